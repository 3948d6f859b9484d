import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeOf, startRig, type Rig } from './harness'

let rig: Rig
before(async () => {
  rig = await startRig()
})
after(async () => {
  await rig.close()
})

const pages = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as any).__zarvi.pages() as Array<{ route: string; queryText: string }>)

describe('app shell', () => {
  it('opens the entry route in the phone frame with the tab bar, and switches tabs', async () => {
    const { page } = await rig.phone()
    await page.goto('/')
    await page.getByTestId('tabbar').waitFor()
    const frame = await page.locator('#zarvi-frame').boundingBox()
    assert.equal(Math.round(frame!.width), 390)
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index'])
    await page.getByTestId('tab-1').click()
    await page.getByTestId('my').waitFor()
    assert.equal(routeOf(page), 'pages/my/my')
    assert.equal(await page.getByTestId('nav-title').textContent(), '我的')
    await page.getByTestId('tab-0').click()
    await page.getByTestId('home').waitFor()
  })

  it('ends an unknown route on the not-found screen, whose button returns home', async () => {
    const { page } = await rig.phone()
    await page.goto('/pages/nowhere/atAll?x=1')
    await page.getByText('您正在寻找的页面走失啦').waitFor()
    assert.equal(routeOf(page), 'sub_pages/common/notFound')
    assert.equal(await page.getByTestId('nav-title').textContent(), 'zarvi留学租房')
    await page.getByTestId('not-found-home').click()
    await page.getByTestId('home').waitFor()
    assert.equal(routeOf(page), 'pages/index/index')
  })

  it('keeps the raw query through push, back, browser back and reload', async () => {
    const { page } = await rig.phone()
    const raw = 'oldOptions=%7B%22a%22%3A%221%22%7D&eq=a=b'
    await page.goto('/pages/my/my')
    await page.getByTestId('my').waitFor()
    await page.evaluate((q) => (window as any).__zarvi.navigateTo('/sub_pages/common/notFound?' + q), raw)
    await page.getByText('哎呀，出问题啦！').waitFor()
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/my/my', 'sub_pages/common/notFound'])
    assert.equal((await pages(page))[1].queryText, raw)

    await page.reload()
    await page.getByText('哎呀，出问题啦！').waitFor()
    const reloaded = await pages(page)
    assert.equal(reloaded.length, 1, 'a reloaded link opens that screen alone')
    assert.equal(reloaded[0].queryText, raw)
    // Alone on the stack, the framework bar offers home instead of back.
    await page.getByTestId('nav-home').waitFor()

    await page.evaluate(() => (window as any).__zarvi.navigateTo('/pages/index/index')).catch(() => undefined)
    await page.goto('/pages/my/my')
    await page.getByTestId('my').waitFor()
    await page.evaluate(() => (window as any).__zarvi.navigateTo('/sub_pages/common/notFound?k=1'))
    await page.getByText('哎呀，出问题啦！').waitFor()
    await page.goBack()
    await page.getByTestId('my').waitFor()
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/my/my'])
    assert.equal(routeOf(page), 'pages/my/my')

    await page.evaluate(() => (window as any).__zarvi.navigateTo('/sub_pages/common/notFound?k=2'))
    await page.getByTestId('nav-back').click()
    await page.getByTestId('my').waitFor()
    assert.equal(routeOf(page), 'pages/my/my')
  })

  it('serves the app under a strict content policy and loads nothing from outside', async () => {
    const { page } = await rig.phone()
    const outside: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(rig.base)) outside.push(r.url())
    })
    const res = await page.goto('/')
    const csp = res!.headers()['content-security-policy'] ?? ''
    assert.match(csp, /script-src 'self'(;|$)/)
    assert.doesNotMatch(csp, /unsafe-eval/)
    await page.getByTestId('tabbar').waitFor()
    assert.deepEqual(outside, [])
  })
})
