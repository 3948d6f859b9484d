/*
 * Drives the app's shared screens in a browser: the embedded web view and the two forms built on
 * it, the policy, result and not-found screens, the photo picker, and the home banners with their
 * pop-up. A typical test seeds storage or backend data through the rig, opens a route on a phone
 * page, and checks the outcome on screen, in the recorded requests or in database rows. State on
 * the client appears asynchronously, so checks come after a wait for a visible element or go
 * through until. Where something must not happen, the test waits a fixed time first and then
 * checks that nothing did.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { FrameLocator, Page } from 'playwright-core'
import { appStorage, useRig } from './harness'
import { REGION, closePopup, openHouse, pages, push, signInWithSms, until } from './helpers'
import { projectRoot } from '../server/config'
import { contract } from '../contract'

/**
 * One rig serves the whole file. The tests compare complete request lists, for example exactly one
 * config call or exactly two document calls, so they depend on nothing being left over from the
 * test before.
 */
const rig = useRig({ beforeEach: ['reset'] })

/**
 * The address has to be encoded because it carries a query of its own: custom-form?topicId=15
 * becomes custom-form%3FtopicId%3D15 and stays one value of webUrl. The extra part is appended as
 * it is, so the caller writes its leading & and encodes its values.
 */
const webViewUrl = (address: string, extra = '') => '/pages/webView/webView?webUrl=' + encodeURIComponent(address) + extra
/**
 * A frame locator is looked up again at each use. That lets the sign-in tests keep one handle
 * while the iframe behind it is rebuilt with another address.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-frame-iframe"]')
/**
 * The embedded page prints each context value as JSON in a pre under its data-key, so parsing that
 * text gives back the structure the page received. Missing text would become the string null and
 * parse to null.
 */
const contextValue = async (frame: FrameLocator, key: string) => JSON.parse(String(await frame.locator(`[data-key="${key}"] pre`).textContent()))

describe('web-view screen', () => {
  it('hands the mobile site the encrypted context, which the site decrypts to what the app holds', async () => {
    const user = await rig.signIn()
    const { page } = await rig.phone({ storage: { userInfo: user, shareInfo: { shareDistributorsId: 'P2001' } } })
    const address = `${rig.base}/m/common/custom-form?topicId=15`
    // No title is stored in the app for this address; it travels in the name parameter, encoded
    // because it is not ASCII.
    await page.goto(webViewUrl(address, '&name=' + encodeURIComponent('需求登记')))
    const frame = frameOf(page)
    // The session line is rendered by the embedded page, so its presence means the frame has
    // loaded and its values can be read.
    await frame.getByTestId('session-check').waitFor()

    assert.equal(await page.getByTestId('nav-title').textContent(), '需求登记')
    // The page prints a mask in place of the token. The token is therefore split off on both
    // sides, here and from the stored user, and only the remaining fields are compared.
    const { token, ...shown } = await contextValue(frame, 'userInfo')
    assert.equal(token, '（已隐藏）')
    const { token: _t, ...stored } = (await appStorage(page, 'userInfo')) as Record<string, any>
    assert.deepEqual(shown, stored)
    // The token itself arrived intact: the site finds its session.
    assert.equal(await frame.getByTestId('session-check').textContent(), '登录校验：有效（ZV100001）')
    assert.deepEqual(await contextValue(frame, 'shareInfo'), { shareDistributorsId: 'P2001' })
    const common = await contextValue(frame, 'commonParams')
    // The device id is not chosen by the test, so the expected value is read back from the app's
    // storage.
    assert.equal(common.deviceUserId, await appStorage(page, 'deviceUserId'))
    assert.equal(common.shareDistributorsId, 'P2001')
    assert.equal(common.language, 'cn')
    // Comparing the whole list proves two things at once: the backend was asked exactly once, and
    // the address arrived decoded with its ?topicId=15 still attached.
    assert.deepEqual((await rig.requests(contract.common.webviewConfig)).map((r) => r.fields.url), [address])

    // The form inside sends the request with the user it was opened for.
    await frame.locator('#contactName').fill('陈思远')
    await frame.locator('#mobile').fill('13800138001')
    await frame.locator('#city').fill('伦敦')
    await frame.getByText('提交需求').click()
    // The done message comes before the table is read; without this wait the row might not be
    // there yet.
    await frame.getByTestId('form-done').waitFor()
    const [sent] = await rig.rows('mobile_site_requests')
    assert.equal(sent.form, 'custom')
    // User, partner and device were never typed into the form. They can only come from the context
    // handed over: user 1 from the sign-in, P2001 from shareInfo, and the id the app stored for
    // the device.
    assert.equal(sent.user_id, 1)
    assert.equal(sent.partner_id, 'P2001')
    assert.equal(sent.device_user_id, await appStorage(page, 'deviceUserId'))
  })

  it('takes the title from the page and sends nothing to a page the backend does not allow', async () => {
    const user = await rig.signIn()
    const { page } = await rig.phone({ storage: { userInfo: user } })
    // No name parameter this time, so the title has to come from the embedded page.
    await page.goto(webViewUrl(`${rig.base}/m/common/user-agreement`))
    await frameOf(page).getByTestId('session-check').waitFor()
    // The title may reach the app after the frame has rendered, so it is polled; a single read
    // could still see the earlier text.
    await until(() => page.getByTestId('nav-title').textContent(), (t) => t === '隐私政策', 'the page title')

    // Same origin, but not the mobile site: the backend says no.
    await page.goto(webViewUrl(`${rig.base}/weapp/zarvihome/images/404.png?from=app`))
    const iframe = page.getByTestId('web-frame-iframe')
    await iframe.waitFor()
    // Exact equality is the point: the src ends at the address's own ?from=app, with no context
    // parameter added behind it.
    assert.equal(await iframe.getAttribute('src'), `${rig.base}/weapp/zarvihome/images/404.png?from=app`)
  })

  it('shows the error state for a javascript: address and runs nothing', async () => {
    const dialogs: string[] = []
    const { page } = await rig.phone()
    // The listener is attached before navigation so that an early alert is caught. Once a listener
    // exists, Playwright leaves the dialog to it, and an unanswered dialog would block the page,
    // hence the dismiss.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(webViewUrl('javascript:alert(document.domain)'))
    await page.getByText('该页面地址无效').waitFor()
    // An alert that never comes cannot be waited for, so a late one gets 300 ms to show up before
    // the list is checked.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('iframe').count(), 0)
    assert.deepEqual(dialogs, [])
    // The address is refused before the backend is asked about it.
    assert.equal((await rig.requests(contract.common.webviewConfig)).length, 0)
  })

  it('builds the page again with the user after a sign-in through the registration screen', async () => {
    const { page } = await rig.phone()
    await page.goto(webViewUrl(`${rig.base}/m/common/custom-form?topicId=15`))
    const frame = frameOf(page)
    // Reading the frame can fail while it is loading. Turning such a failure into an empty string
    // makes it count as not ready, and until tries again.
    await until(() => frame.getByTestId('session-check').textContent().catch(() => ''), (t) => t === '登录校验：未登录', 'the page for a guest')
    // The registration screen is pushed on top, so the web view stays in the stack beneath it and
    // is what the user comes back to.
    await push(page, '/sub_pages/register/register?loginType=mobile&isEchoPhone=false')
    await page.getByTestId('register').waitFor()
    await signInWithSms(rig, page, '13800138001')
    // One entry with the web view's route shows that registration was removed from the stack, not
    // that a second web view was opened over it.
    await until(() => pages(page), (p) => p.length === 1 && p[0].route === 'pages/webView/webView', 'the way back')
    await until(() => frame.getByTestId('session-check').textContent().catch(() => ''), (t) => t === '登录校验：有效（ZV100001）', 'the page with the user')
  })

  it('opens the customer-service chat from the my tab with each fact in its own value', async () => {
    // A name carrying a field separator of its own.
    const { user } = await rig.dev('account/user', { userName: '陈&clientId=X', userCode: 'ZV100901', mobile: '13900009001' })
    // The os option decides the urlTitle checked below, which reads Android App for this phone.
    const { page } = await rig.phone({ os: 'android', storage: { ...REGION, userInfo: user } })
    await page.goto('/pages/my/my')
    await closePopup(page)
    await page.getByTestId('menu-online_service').click()
    const frame = frameOf(page)
    await frame.locator('[data-key="clientId"]').waitFor()
    assert.equal(await page.getByTestId('nav-title').textContent(), '在线客服')
    // If the name were joined into a query unencoded, its &clientId=X would read as a further
    // clientId. The id must stay ZV100901, and the nickname must come back whole, ampersand
    // included.
    assert.equal(await frame.locator('[data-key="clientId"]').textContent(), 'ZV100901')
    assert.equal(await frame.locator('[data-key="urlTitle"]').textContent(), 'Android App')
    // The pre in the selector picks the element holding the JSON text, which is parsed before the
    // nickname is compared.
    assert.equal(JSON.parse(String(await frame.locator('pre[data-key="otherParams"]').textContent())).nickName, '陈&clientId=X')
    const facts = JSON.parse(String(await frame.locator('pre[data-key="customField"]').textContent()))
    assert.equal(facts['来源页面'], '个人中心')
    assert.equal(facts['用户ID'], 'ZV100901')
  })
})

describe('custom-services and promotion-form screens', () => {
  it('asks a visitor to sign in over the form, which carries the partner logo', async () => {
    const { page } = await rig.phone()
    // The route asks for isAllDisabled=0, yet the frame below is expected to get true: for a
    // visitor who is not signed in the form is read-only whatever the route says.
    await page.goto('/pages/common/promotionForm?dId=P2002&isAllDisabled=0&leadType=3')
    const frame = frameOf(page)
    await frame.getByTestId('read-only').waitFor()
    const src = String(await page.getByTestId('web-frame-iframe').getAttribute('src'))
    const q = new URL(src).searchParams
    assert.equal(q.get('leadType'), '3')
    assert.equal(q.get('isAllDisabled'), 'true')
    // The logo follows from the route's dId: P2002 leads to logo_p2002_h.png, with the id in lower
    // case.
    assert.equal(q.get('logoUrl'), '/weapp/zarvihome/images/partner/logo_p2002_h.png')
    assert.ok(q.get('commonParams'))
    // searchParams.get gives null only when the parameter is absent, so this checks that no
    // userInfo was sent at all, not even an empty one.
    assert.equal(q.get('userInfo'), null)
    assert.equal(await frame.getByTestId('partner-logo').getAttribute('src'), '/weapp/zarvihome/images/partner/logo_p2002_h.png')
    await page.getByText('请您先进行登录，登录成功后即可填写您的需求').waitFor()
    // The :visible filter limits the search to a modal on display, and the count of 1 rules out a
    // second prompt stacked on it.
    assert.equal(await page.locator('.zarvi-modal:visible').getByText('去登录').count(), 1)
  })

  it('rebuilds the requirement form with the user after a sign-in through the registration screen', async () => {
    const { page } = await rig.phone()
    await page.goto('/pages/customServices/customServices?leadType=2&sourceDataId=1001')
    const frame = frameOf(page)
    await frame.getByTestId('session-check').waitFor()
    assert.equal(await frame.getByTestId('session-check').textContent(), '登录校验：未登录')
    const src = new URL(String(await page.getByTestId('web-frame-iframe').getAttribute('src')))
    assert.equal(src.pathname, '/m/common/custom-form')
    // The topic 15 is not in the route opened above, so the screen supplies it, while leadType and
    // sourceDataId are passed through. Query values are strings, hence '2' and not 2.
    assert.deepEqual([src.searchParams.get('topicId'), src.searchParams.get('leadType'), src.searchParams.get('sourceDataId')], ['15', '2', '1001'])

    await page.locator('.zarvi-modal:visible').getByText('去登录').click()
    await page.getByTestId('register').waitFor()
    await signInWithSms(rig, page, '13800138001')
    await until(() => pages(page), (p) => p.length === 1 && p[0].route === 'pages/customServices/customServices', 'the way back')
    // The same locator now resolves to the rebuilt frame, which has to name the user before the
    // test looks for leftover modals.
    await until(() => frame.getByTestId('session-check').textContent().catch(() => ''), (t) => t === '登录校验：有效（ZV100001）', 'the form with the user')
    assert.equal(await page.locator('.zarvi-modal:visible').count(), 0)
  })
})

describe('policy screen', () => {
  it('shows the document as rich text with scripts and handlers stripped', async () => {
    // Three ways to run script are planted, and each would write a different number to
    // window.__pwned: 1 for the script tag, 2 for the image handler, which a failing src would
    // trigger, and 3 for the link. A failure at the end therefore shows which one ran.
    const { id } = await rig.dev('policies/document', {
      code: 'crafted', title: '活动规则',
      content: '<h2>活动规则</h2><p>每人限领一次。</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">详情</a>',
    })
    const { page } = await rig.phone()
    await page.goto(`/sub_pages/common/previewPolicy?policyDocumentId=${id}`)
    const content = page.getByTestId('policy-content')
    await content.getByText('每人限领一次。').waitFor()
    assert.equal(await content.locator('h2').textContent(), '活动规则')
    assert.equal(await page.locator('.my-page-nav__title').textContent(), '活动规则')
    assert.equal(await content.locator('script').count(), 0)
    assert.equal(await content.locator('[onerror]').count(), 0)
    // Null means the attribute itself was removed. The link element stays, so its text can still
    // be read and clicked.
    assert.equal(await content.locator('a').getAttribute('href'), null)
    await content.locator('a').click()
    await page.waitForTimeout(200)
    // The ?? null turns an unset property into null, which strict equality can compare; any of the
    // three numbers would fail here.
    assert.equal(await page.evaluate(() => (window as any).__pwned ?? null), null)
  })

  it('shows the error state when the document cannot be loaded, and its button loads again', async () => {
    // With times set to 1 the fault hits the first load only, so the press on the refresh button
    // gets the real document.
    await rig.dev('fault', { path: contract.account.policyDocumentInfo.path, mode: 'code', times: 1 })
    const { page } = await rig.phone()
    await page.goto('/sub_pages/common/previewPolicy?policyDocumentId=3')
    await page.getByText('出错啦').waitFor()
    await page.getByText('刷新', { exact: true }).click()
    await page.getByTestId('policy-content').getByText('退款时效').waitFor()
    assert.equal(await page.locator('.my-page-nav__title').textContent(), '费用与退订规则')
    // Two requests with the same id show that the button repeated the original load. The id is a
    // string because it comes from the route's query.
    assert.deepEqual((await rig.requests(contract.account.policyDocumentInfo)).map((r) => r.fields.id), ['3', '3'])
  })
})

describe('result screen', () => {
  // An empty query adds no question mark, so the defaults test opens the bare route.
  const result = (query: string) => '/sub_pages/applySucceed/applySucceed' + (query ? '?' + query : '')

  it('shows the defaults and, alone on the stack, restarts at the home tab', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto(result(''))
    await page.getByTestId('success-title').getByText('提交成功').waitFor()
    assert.equal(await page.getByTestId('success-text').textContent(), '顾问老师会尽快与您取得联系，请保持手机畅通')
    // The pattern is anchored at the end only, so the image may be served under any origin.
    assert.match(String(await page.getByTestId('result-image').getAttribute('src')), /\/weapp\/zarvihome\/images\/success\.png$/)
    await page.getByTestId('result-back').getByText('返回', { exact: true }).click()
    await page.getByTestId('home').waitFor()
    // With nothing below it the result screen has nowhere to go back to, so the stack is restarted
    // with the home tab as its single entry.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index'])
  })

  it('names the back button by entrance', async () => {
    const { page } = await rig.phone()
    // Four entrances are known keys, two of them sharing a label. The last is not a key but a
    // label itself, encoded for the URL, and is expected to appear on the button unchanged.
    for (const [entrance, text] of [
      ['houseDetail', '返回详情'],
      ['roomDetail', '返回详情'],
      ['roomList', '返回列表'],
      ['taskCenter', '去往任务中心'],
      [encodeURIComponent('返回我的需求'), '返回我的需求'],
    ]) {
      await page.goto(result('entrance=' + entrance))
      await page.getByTestId('result-back').waitFor()
      // The entrance is passed as the assertion message, so a failure names the case of the loop
      // that broke.
      assert.equal((await page.getByTestId('result-back').textContent())?.trim(), text, entrance)
    }
    // Both tipInfo and tipsFooter are JSON objects inside one query value each, so they are
    // encoded after being serialised.
    const tip = encodeURIComponent(JSON.stringify({ title: '评价成功', content: '感谢您的评价' }))
    await page.goto(result(`tipInfo=${tip}&isShowBtnBox=false&tipsFooter=${encodeURIComponent(JSON.stringify({ isShowTipsFooter: true, text: '查看我的评价' }))}`))
    await page.getByTestId('result-footer').getByText('查看我的评价').waitFor()
    // count() does not wait, so these absences mean something only because the footer, drawn by
    // the same screen, was awaited first.
    assert.equal(await page.getByTestId('result-image').count(), 0)
    assert.equal(await page.getByTestId('result-back').count(), 0)
  })

  it('refreshes the screen below through handleClickRefresh and goes back to it', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/sub_pages/bannerHouseList/bannerHouseList?bannerId=1')
    // The banner id is turned into a string before comparing, so it matches whether it was
    // recorded as a number or as text.
    const topicPages = async () => (await rig.requests(contract.house.listV2)).filter((r) => String(r.fields.bannerId) === '1')
    // The first load has to be recorded before the result screen is pushed; otherwise a late first
    // request could be mistaken for the refresh.
    await until(topicPages, (l) => l.length === 1, 'the topic list')
    await push(page, result('entrance=roomList'))
    await page.getByTestId('result-back').getByText('返回列表').click()
    await until(() => pages(page), (p) => p.length === 1, 'the way back')
    assert.equal((await pages(page))[0].route, 'sub_pages/bannerHouseList/bannerHouseList')
    const reloaded = await until(topicPages, (l) => l.length === 2, 'the refreshed list')
    // The second request starts again from page 1, so the list is reloaded and not continued.
    assert.equal(reloaded[1].fields.page, 1)
  })
})

describe('not-found screen', () => {
  it('loads its picture through the preload frame and returns home with its button', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/pages/nowhere/atAll')
    await page.getByText('您正在寻找的页面走失啦').waitFor()
    const img = page.locator('.not-found__img .my-image-preload__img')
    assert.match(String(await img.getAttribute('src')), /404\.png$/)
    await page.getByTestId('not-found-home').click()
    await page.getByTestId('home').waitFor()
  })
})

describe('media picker', () => {
  // Read once for the whole group. The upload test uses its byte length and its width of 750
  // pixels as expected values.
  const PHOTO = readFileSync(path.join(projectRoot, 'public/weapp/zarvihome/images/house-01.png'))

  async function openFeedbackSheet(page: Page) {
    await openHouse(page)
    await page.getByTestId('detail-feedback-fab').click()
    await page.getByTestId('house-feedback').waitFor()
  }

  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait for the chooser is started before the click and awaited after it. Started later, it
    // could miss the event and hang until it times out.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await chooser).setFiles(file)
  }

  it('refuses a 6 MB photo, uploads a valid one through object storage and shows it', async () => {
    const user = await rig.signIn()
    const { page } = await rig.phone({ storage: { ...REGION, userInfo: user } })
    await openFeedbackSheet(page)

    // The objects already in the table are counted first, so the checks below look at the
    // difference and not at an absolute number.
    const objectsBefore = (await rig.rows('oss_objects')).length
    // 6 × 1024 × 1024 gives 6291456 bytes, above the 5 MB limit in the message. The content is
    // just repeated ones, not a real picture.
    await choose(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6 * 1024 * 1024, 1) })
    await page.getByText('图片大小不能超过5MB').waitFor()
    assert.equal((await rig.rows('oss_objects')).length, objectsBefore)
    assert.equal(await page.getByTestId('upload-item').count(), 0)

    await choose(page, { name: 'room.png', mimeType: 'image/png', buffer: PHOTO })
    const thumb = page.getByTestId('upload-thumb')
    await thumb.waitFor()
    const src = String(await thumb.getAttribute('src'))
    // The path has an eight-digit folder and a numeric file name with the extension kept. Nothing
    // of the original name room.png survives in it.
    assert.match(src, /^\/oss\/file\/house\/feedback\/image\/client\/\d{8}\/\d+\.png$/)
    const objects = await rig.rows('oss_objects')
    assert.equal(objects.length, objectsBefore + 1)
    const stored = objects.find((o) => `/oss/file/${o.object_key}` === src)!
    assert.equal(stored.bucket, 'file')
    assert.equal(stored.owner_user_id, 1)
    assert.equal(`/oss/file/${stored.object_key}`, src)
    // An equal byte count shows that this small picture was stored at its original size, unlike
    // the big one in the next test.
    assert.equal(stored.size, PHOTO.length)
    // The thumbnail is the stored object itself.
    await until(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), (w) => w === 750, 'the thumbnail')
  })

  it('hands a big photo over compressed, scaled to 1920 pixels on its longer edge', async () => {
    const user = await rig.signIn()
    const { page } = await rig.phone({ storage: { ...REGION, userInfo: user } })
    await openFeedbackSheet(page)
    // The picture is drawn inside the browser, so no large file is needed on disk. It is returned
    // as a plain array of numbers, which can cross from page to test, and becomes a Buffer again
    // below.
    const big = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3000, 2000)
      const g = canvas.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, 3000, 2000)
      grad.addColorStop(0, '#cfe8ff')
      grad.addColorStop(1, '#b85c4a')
      g.fillStyle = grad
      g.fillRect(0, 0, 3000, 2000)
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())]
    })
    await choose(page, { name: 'window.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(big) })
    const thumb = page.getByTestId('upload-thumb')
    await thumb.waitFor()
    // An image still loading reports [0, 0], which the condition rejects, so the sizes compared
    // below belong to a finished image.
    const size = await until(() => thumb.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0])), (s) => s[0] > 0, 'the thumbnail')
    // The longer edge goes from 3000 to 1920, a factor of 0.64, and 2000 × 0.64 gives 1280, so the
    // proportions are kept.
    assert.deepEqual(size, [1920, 1280])
  })
})

describe('banner carousel and pop-up on the home tab', () => {
  it('routes a slide tap to its screen', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    // The pop-up opens over the home tab and is closed first so that the tap can reach the slide.
    const close = page.getByTestId('popup-close')
    await close.waitFor()
    await close.click()
    await page.getByTestId('banner-slide').first().click()
    await until(() => pages(page), (p) => p.length === 2, 'the pushed screen')
    // The slide's screen lies above the home tab, so it is the second entry of the stack.
    const [, top] = await pages(page)
    assert.deepEqual([top.route, top.queryText], ['sub_pages/bannerHouseList/bannerHouseList', 'bannerId=1'])
  })

  it('reports a closed pop-up once, for this device', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.getByTestId('popup-close').click()
    await page.getByTestId('popup-close').waitFor({ state: 'detached' })
    // A second report could arrive after the pop-up has gone, so the test pauses before comparing
    // the list with exactly one entry.
    await page.waitForTimeout(300)
    const reports = await rig.requests(contract.banner.popupCallback)
    assert.deepEqual(reports.map((r) => r.fields.bannerId), [8])
    const closes = await rig.rows('banner_popup_closes', { banner_id: 8 })
    // Nobody is signed in, so the row has no user and the close is tied to the device id alone.
    assert.deepEqual(closes.map((c) => [c.user_id, c.device_user_id]), [[null, await appStorage(page, 'deviceUserId')]])
  })

  it('routes the pop-up picture of a signed-in user and reports the close that follows once', async () => {
    const user = await rig.signIn()
    const { page } = await rig.phone({ storage: { ...REGION, userInfo: user } })
    await page.goto('/')
    await page.getByTestId('popup-image').click()
    // The invitation campaign screen is not in this build yet, so its route ends on the not-found screen.
    await until(() => pages(page), (p) => p.length === 1 && p[0].route === 'sub_pages/common/notFound', 'the routed screen')
    const reports = await until(() => rig.requests(contract.banner.popupCallback), (l) => l.length > 0, 'the close report')
    // The first report has arrived by now. The pause leaves room for a duplicate, since both the
    // picture tap and the closing could send one.
    await page.waitForTimeout(500)
    assert.deepEqual((await rig.requests(contract.banner.popupCallback)).map((r) => r.fields.bannerId), [8])
    // The recorded token is masked, so it cannot tell whose it was; the user id in the row below
    // does.
    assert.equal(reports[0].fields.token, '***')
    const closes = await rig.rows('banner_popup_closes', { banner_id: 8 })
    assert.deepEqual(closes.map((c) => c.user_id), [1])
  })
})

