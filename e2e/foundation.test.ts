/*
 * Drives the app shell in a real browser and checks tab switching, the unknown-route fallback,
 * query text across navigation, and the content policy. Each test opens its own phone with fresh
 * storage, acts through taps, addresses or the app's push, then compares the page stack with the
 * address bar. The backend is shared by the tests and no control runs between them, so none may
 * rely on a clean server state.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeOf, useRig } from './harness'
import { REGION, pages, push, untilDepth } from './helpers'

const rig = useRig()

describe('app shell', () => {
  it('opens the entry route in the phone frame with the tab bar, and switches tabs', async () => {
    const { page } = await rig.phone({ storage: { ...REGION, userInfo: await rig.signIn() } })
    await page.goto('/')
    await page.getByTestId('tabbar').waitFor()
    const frame = await page.locator('#zarvi-frame').boundingBox()
    assert.equal(Math.round(frame!.width), 390)
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index'])
    await page.getByTestId('tab-1').click()
    await page.getByTestId('my').waitFor()
    assert.equal(routeOf(page), 'pages/my/my')
    assert.equal(await page.getByTestId('nav-title').textContent(), '我的')
    // Switching tabs replaces the stack instead of growing it: the home route is gone, not lying
    // underneath.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/my/my'])
    await page.getByTestId('tab-0').click()
    await page.getByTestId('home').waitFor()
  })

  it('ends an unknown route on the not-found screen, whose button returns home', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/pages/nowhere/atAll?x=1')
    await page.getByText('您正在寻找的页面走失啦').waitFor()
    // The address itself moves to the not-found route; the unknown path does not stay in the bar.
    assert.equal(routeOf(page), 'sub_pages/common/notFound')
    assert.equal(await page.getByTestId('nav-title').textContent(), 'zarvi留学租房')
    await page.getByTestId('not-found-home').click()
    await page.getByTestId('home').waitFor()
    assert.equal(routeOf(page), 'pages/index/index')
  })

  it('keeps the raw query through push, back, browser back and reload', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // Parsing and rebuilding this query would alter it: `eq=a=b` could come back as `eq=a%3Db`.
    // Comparing the raw text catches that.
    const raw = 'oldOptions=%7B%22a%22%3A%221%22%7D&eq=a=b'
    const nf = '/sub_pages/common/notFound'
    await page.goto(nf + '?k=0')
    await page.getByText('哎呀，出问题啦！').waitFor()
    await push(page, nf + '?' + raw)
    await untilDepth(page, 2)
    assert.equal((await pages(page))[1].queryText, raw)

    await page.reload()
    await page.getByText('哎呀，出问题啦！').waitFor()
    const reloaded = await pages(page)
    assert.equal(reloaded.length, 1, 'a reloaded link opens that screen alone')
    assert.equal(reloaded[0].queryText, raw)
    // Alone on the stack, the framework bar offers home instead of back.
    await page.getByTestId('nav-home').waitFor()

    await push(page, nf + '?k=1')
    await untilDepth(page, 2)
    await page.goBack()
    await untilDepth(page, 1)
    assert.equal((await pages(page))[0].queryText, raw)
    assert.equal(new URL(page.url()).search, '?' + raw)

    await push(page, nf + '?k=2')
    await untilDepth(page, 2)
    // `last()` takes the final match, since a click on a locator matching several buttons would
    // throw.
    await page.getByTestId('nav-back').last().click()
    await untilDepth(page, 1)
    assert.equal(routeOf(page), 'sub_pages/common/notFound')
  })

  it('serves the app under a strict content policy and loads nothing from outside', async () => {
    const { page } = await rig.phone()
    const outside: string[] = []
    // Registered before `goto`, or the document's own first requests would go unrecorded.
    page.on('request', (r) => {
      if (!r.url().startsWith(rig.base)) outside.push(r.url())
    })
    const res = await page.goto('/sub_pages/common/notFound')
    const csp = res!.headers()['content-security-policy'] ?? ''
    // Nothing may follow `'self'` in the directive, so an added script host fails. A missing
    // header reads as '' and fails too.
    assert.match(csp, /script-src 'self'(;|$)/)
    assert.doesNotMatch(csp, /unsafe-eval/)
    await page.getByText('哎呀，出问题啦！').waitFor()
    assert.deepEqual(outside, [])
  })
})
