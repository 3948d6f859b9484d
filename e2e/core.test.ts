/*
 * Drives the app in a browser phone and checks what spans its screens: launch and update prompts,
 * the start screen, partner mode, link attribution, sign-in, banner routes and failure handling. A
 * test prepares server state through rig.dev and the phone's storage, navigates, and then compares
 * the screen with app storage, logged requests and database rows. The app works asynchronously, so
 * expected changes are polled for with until or awaited on a locator, while an expected absence is
 * usually read after a fixed pause. Launches are recognised by their pair of version requests,
 * which is why some tests clear the request log between two launches.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, openHouse, pages, until } from './helpers'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { contract } from '../contract'

/**
 * Several tests publish a forced update or a broken page-text file; without the reset those
 * settings would reach the next test and put a dialog over its screens.
 */
const rig = useRig({ beforeEach: ['reset'] })

const VERSION = contract.common.appCheckVersion

/**
 * Counts the whole log since it was last cleared, not the requests of the current launch, and
 * resolves to the list so callers can inspect the fields.
 */
const versionRequests = (n: number) => until(() => rig.requests(VERSION), (l) => l.length >= n, `${n} version requests`)
/**
 * The visible filter keeps a closed dialog that is still in the DOM out of the counts. The locator
 * is evaluated afresh at each use, so the same call also finds a dialog opened later.
 */
const dialog = (page: Page) => page.locator('.zarvi-modal:visible')

/** An Android phone on its second launch (the first does not know its version yet), offered an update down to `minVersion`. */
async function androidUpdate(minVersion: string) {
  // minVersion decides the kind of prompt: callers pass 5.7.0 for a forced update and 5.0.0 for an
  // optional one. A phone on 5.6.32, the version the iOS test reads, lies between the two.
  await rig.dev('settings', { appVersion: { latestVersion: '5.7.0', minVersion } })
  const { page } = await rig.phone({ os: 'android' })
  await page.goto('/')
  // Lets the first launch get its requests out before the reload; the prompt awaited below belongs
  // to the second launch.
  await versionRequests(2)
  await page.reload()
  await dialog(page).getByText('新版本已经上线啦，请您下载最新版本后使用～').waitFor()
  return page
}

describe('start-up', () => {
  it('sends the first launch’s version requests without device fields, the second launch’s with the stored ones', async () => {
    const { page } = await rig.phone({ os: 'ios', storage: REGION })
    await page.goto('/')
    const first = await versionRequests(2)
    for (const r of first) {
      assert.equal(r.fields.version, '')
      assert.equal(r.fields.deviceType, '')
      assert.equal(r.fields.deviceId, '')
      // The other three fields are sent as empty texts, while this one must be missing altogether,
      // hence the key test instead of a comparison.
      assert.equal('envPlatform' in r.fields, false)
    }
    await until(() => appStorage(page, 'env_platform'), (v) => v === 'app-ios', 'the platform tag')
    assert.equal(((await appStorage(page, 'systemInfo')) as any).appVersion, '5.6.32')
    // The page texts of the static host arrive during the first launch.
    await until(() => appStorage(page, 'pageResourceInfo'), (v) => typeof v === 'string' && v.includes('"envApi":"prod"'), 'the page texts')

    // Without clearing, the two requests of the first launch would satisfy the next wait at once,
    // and the loop would check the wrong launch.
    await rig.dev('requests/clear')
    await page.reload()
    const second = await versionRequests(2)
    for (const r of second) {
      assert.equal(r.fields.version, '5.6.32')
      assert.equal(r.fields.deviceType, 'ios')
      assert.equal(r.fields.envPlatform, 'app-ios')
      // Matches the envApi in the page texts stored during the first launch, so the wait for those
      // texts has to come before the reload.
      assert.equal(r.fields.envApi, 'prod')
    }
  })

  it('tags an Android phone app-android', async () => {
    const { page } = await rig.phone({ os: 'android' })
    await page.goto('/')
    await until(() => appStorage(page, 'env_platform'), (v) => v === 'app-android', 'the platform tag')
  })

  it('keeps yesterday’s page texts when today’s file is broken', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    const copy = await until(() => appStorage(page, 'pageResourceInfo'), (v) => !!v, 'the page texts')
    await rig.dev('settings', { resourceDocument: 'broken' })
    // The wait is set up before the reload and awaited after it, since a response that arrives
    // early would otherwise be missed. The broken file must really have been fetched, or an
    // unchanged copy would prove nothing.
    const fetched = page.waitForResponse((r) => r.url().includes('/static/prod/resource.json'))
    await page.reload()
    await fetched
    await page.waitForTimeout(200)
    assert.equal(await appStorage(page, 'pageResourceInfo'), copy)
  })

  it('on iOS shows a forced update without cancel; confirming goes to the store', async () => {
    // The update is published before the first launch, so the missing dialog there comes from the
    // unknown version and not from a missing update. On the second launch 5.6.32 is below the
    // minimum of 5.7.0, which forces the update.
    await rig.dev('settings', { appVersion: { latestVersion: '5.7.0', minVersion: '5.7.0' } })
    const { page } = await rig.phone({ os: 'ios' })
    await page.goto('/')
    // A first launch does not know its version yet: nothing to prompt.
    await versionRequests(2)
    await page.waitForTimeout(300)
    assert.equal(await dialog(page).count(), 0)

    await page.reload()
    await dialog(page).getByText('新版本已经上线啦，请您下载新版本后使用～').waitFor()
    assert.equal(await dialog(page).getByText('更新提示').count(), 1)
    assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
    await page.waitForTimeout(300)
    assert.equal(await dialog(page).count(), 1, 'one dialog, though both version replies ask for it')
    // A browser back answers nothing: the forced prompt stays.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')))
    await page.waitForTimeout(300)
    assert.equal(await dialog(page).count(), 1, 'still in front after a back')
    // Confirming hands over to the store; the app still in front is blocked again.
    await dialog(page).locator('.van-dialog__confirm').click()
    // The new prompt carries the same text as the old one, so the old one must be seen to go
    // first; otherwise the next wait could be met by the dialog just confirmed.
    await dialog(page).waitFor({ state: 'hidden' })
    await dialog(page).getByText('新版本已经上线啦，请您下载新版本后使用～').waitFor()
    assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
  })

  it('prompts a forced update published while the app runs on the next return to the foreground', async () => {
    const { page } = await rig.phone({ os: 'ios', storage: REGION })
    await page.goto('/')
    await versionRequests(2)
    // The second launch knows its version; nothing newer exists yet.
    await rig.dev('requests/clear')
    await page.reload()
    await versionRequests(2)
    await page.waitForTimeout(300)
    assert.equal(await dialog(page).count(), 0)

    // Published after the launch has settled, and nothing reloads from here on, so the prompt can
    // only come from the return to the foreground. In the script below, configurable lets the
    // second pass of the loop redefine the property that the first one set.
    await rig.dev('settings', { appVersion: { latestVersion: '5.7.0', minVersion: '5.7.0' } })
    // A trip to the background and back. (Plain script text: the test's compiled helpers do not exist in the page.)
    await page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }`)
    await dialog(page).getByText('新版本已经上线啦，请您下载新版本后使用～').waitFor()
    assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
  })

  it('on Android quits when a forced update is cancelled', async () => {
    const page = await androidUpdate('5.7.0')
    await dialog(page).locator('.van-dialog__cancel').click()
    // The quit shows as an attribute on the html element, so its presence is what counts, not
    // whether anything is visible.
    await page.locator('html[data-app-quit="1"]').waitFor({ state: 'attached' })
  })

  it('on Android installs an optional update from the package and restarts', async () => {
    const page = await androidUpdate('5.0.0')
    // Listening starts before the confirming click, so a fast download is not missed. The status
    // test keeps a failed reply from passing as a download.
    const download = page.waitForResponse((r) => r.url().includes('/oss/file/app/android/') && r.status() === 200)
    await dialog(page).locator('.van-dialog__confirm').click()
    await download
    await dialog(page).getByText('更新成功，新版本已经准备好，是否重启应用？').waitFor()
    assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
    // A value on window is lost when the page really loads again, so finding it undefined
    // afterwards proves a restart and not a mere change of route. The load event is awaited
    // together with the click because it may fire before the click resolves.
    await page.evaluate(() => ((window as any).__beforeRestart = true))
    await Promise.all([page.waitForEvent('load'), dialog(page).locator('.van-dialog__confirm').click()])
    assert.equal(await page.evaluate(() => (window as any).__beforeRestart), undefined)
  })

  it('restarts at home when the network comes back and says so when it goes', async () => {
    const { context, page } = await rig.phone({ storage: REGION })
    // Starts away from home, so that a restart shows as a change of route.
    await page.goto('/sub_pages/common/notFound')
    await page.getByText('您正在寻找的页面走失啦').waitFor()
    // Chromium reports new bandwidth estimates as connection changes: no restart.
    await page.evaluate(() => (navigator as any).connection?.dispatchEvent(new Event('change')))
    await page.waitForTimeout(300)
    assert.equal(routeOf(page), 'sub_pages/common/notFound')
    await context.setOffline(true)
    const toast = page.locator('.zarvi-toast').filter({ hasText: '请检查网络并刷新重试～' })
    await toast.waitFor()
    assert.equal(await toast.locator('.van-toast__icon').count(), 0, 'a lost network shows no success tick')
    assert.equal(routeOf(page), 'sub_pages/common/notFound')
    await context.setOffline(false)
    await page.getByTestId('home').waitFor()
    assert.equal(routeOf(page), 'pages/index/index')
  })
})

describe('start screen', () => {
  it('shows until the first screen has rendered, then leaves', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // A slow network: the app's code arrives late, the page itself at once.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // Returns as soon as the navigation is committed. The default waits for the load event, which
    // the delayed scripts hold back, and the start screen could be gone by then.
    await page.goto('/', { waitUntil: 'commit' })
    const start = page.locator('#zarvi-start')
    await start.waitFor()
    assert.equal(await start.getByText('zarvi留学租房').count(), 1)
    // Read while the scripts are still held back: the start screen stands alone, before the app
    // has rendered anything.
    assert.equal(await page.getByTestId('home').count(), 0)
    await page.getByTestId('home').waitFor()
    await start.waitFor({ state: 'detached' })
  })
})

describe('partner relaunch', () => {
  it('takes a partner in partner mode to the partner home', async () => {
    // REGION is left out of the storage here, so the home tab treats the user as new and asks for
    // the city choice, which the race below needs.
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(4), lastMode: 'partner' } })
    // The home tab sends a first-run user to the city choice; its screen arriving
    // only after the relaunch (as on a loaded machine) must not land on top.
    const CHUNK_DELAY_MS = 1500
    let held = 0
    await page.route(/\/assets\/initializeCity-[^/]*\.js$/, async (route) => {
      held++
      await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS))
      await route.continue()
    })
    await page.goto('/')
    await page.getByTestId('partner-home').waitFor()
    // Waits 1500 + 500 = 2000 ms, so the held screen code has arrived and had time to open its
    // screen if it were going to.
    await page.waitForTimeout(CHUNK_DELAY_MS + 500)
    // Guards the test itself: if the city choice had never been requested, the checks below would
    // pass without the race having taken place.
    assert.equal(held, 1, 'the home tab asked for the city choice before the relaunch')
    assert.equal(routeOf(page), 'pages_partner/partner/home/index')
    // One entry in the whole stack means the relaunch dropped the home tab and the late city
    // choice did not land on top.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages_partner/partner/home/index'])
  })

  it('keeps the shared screen of a share link', async () => {
    // The same user and mode as in the test above, so the stored partner mode alone would call for
    // the partner home; the link is what differs.
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(4), lastMode: 'partner' } })
    await page.goto('/pages/my/my?isShare=1')
    await page.getByTestId('my').waitFor()
    await page.waitForTimeout(400)
    assert.equal(routeOf(page), 'pages/my/my')
  })
})

describe('attribution from links', () => {
  // Each case expects exactly one stored field. With both ids in the link, mId=21 wins and dId=12
  // is dropped. The scene is one encoded value that holds a query of its own: it decodes to
  // dId=7&x=1, from which dId is kept and x ignored.
  for (const [name, query, expected] of [
    ['a partner link', 'dId=12', { shareDistributorsId: '12' }],
    ['a channel link', 'mId=21&dId=12', { shareNewMediaId: '21' }],
    ['a QR-code scene', 'scene=' + encodeURIComponent('dId=7&x=1'), { shareDistributorsId: '7' }],
  ] as const) {
    it(`stores the attribution of ${name} and sends it with the next requests`, async () => {
      const { page } = await rig.phone()
      await page.goto('/pages/my/my?' + query)
      await page.getByTestId('my').waitFor()
      assert.deepEqual(await appStorage(page, 'shareInfo'), expected)
      // The stored key doubles as the name of the request field, so the single entry, such as
      // shareDistributorsId with "12", gives both the field to look for and its value.
      const [field, value] = Object.entries(expected)[0]
      const sent = await versionRequests(2)
      for (const r of sent) assert.equal(r.fields[field], value)
    })
  }

  it('stores exactly what a share link carries, reports the opening, and the share made from it', async () => {
    const { page } = await rig.phone()
    // The planted key, like the token in shareInfo further down, is not part of what the app
    // keeps; the exact comparisons after opening fail if either reaches storage.
    const country = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', planted: 'x' }
    const shareId = '3f2b9c1e-8d4a-4c6b-9e1f-0a1b2c3d4e5f'
    const link =
      `/sub_pages/common/previewPolicy?policyDocumentId=1&isShare=1&shareId=${shareId}` +
      `&countryInfo=${encodeURIComponent(JSON.stringify(country))}` +
      `&cityInfo=${encodeURIComponent(JSON.stringify({ cityId: 101, cityName: '伦敦', cityEnName: 'London' }))}` +
      `&shareInfo=${encodeURIComponent(JSON.stringify({ sharePId: '9', shareFromUid: '4', token: 'planted' }))}` +
      `&secondEntrance=partner_p2001`
    await page.goto(link)
    await page.getByTestId('preview-policy').waitFor()
    assert.deepEqual(await appStorage(page, 'countrySelectObj'), { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' })
    assert.deepEqual(await appStorage(page, 'shareInfo'), { sharePId: '9', shareFromUid: '4' })
    assert.equal(await appStorage(page, 'secondEntrance'), 'partner_p2001')

    const opened = await until(() => rig.rows('share_log', { share_id: shareId }), (r) => r.length > 0, 'the opening report')
    // In these rows type 2 is the opening of a shared link and type 1, queried further down, the
    // making of a share. The opening is logged under the id from the link, with both sharer ids as
    // text.
    assert.deepEqual(opened.map((r) => [r.type, r.share_p_id, r.share_from_uid]), [[2, '9', '4']])
    const texts = await until(() => rig.requests(contract.common.weappShare), (l) => l.length > 0, 'the share text request')
    assert.equal(texts[0].fields.sharePId, '9')
    assert.equal(texts[0].fields.shareFromUid, '4')
    // The link carried the number 101 inside its JSON; the request log holds it as text.
    assert.equal(texts[0].fields.cityId, '101')
    assert.equal('token' in texts[0].fields, false)

    // Sharing the screen on reports a share of its own, with the path the card carries.
    await page.getByTestId('page-nav-right').click()
    await page.getByText('分享成功').waitFor()
    const shared = await until(() => rig.rows('share_log', { type: 1 }), (r) => r.length > 0, 'the share report')
    const path = shared[0].share_path as string
    assert.match(path, /^\/sub_pages\/common\/previewPolicy\?policyDocumentId=1&isShare=1&shareId=[0-9a-f-]{36}&countryInfo=/)
    // The id in the card's path must equal the one in the report, since an opening is later logged
    // under the id its link carries. It also has to differ from the incoming id, so that the two
    // shares stay apart.
    assert.equal(/shareId=([0-9a-f-]{36})/.exec(path)![1], shared[0].share_id)
    assert.notEqual(shared[0].share_id, shareId)
    // The selection the link stored goes on with the share; the planted field does not.
    assert.deepEqual(JSON.parse(decodeURIComponent(/countryInfo=([^&]*)/.exec(path)![1])), { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' })
  })
})

describe('sign-in gate', () => {
  it('sends a signed-out tap on a gated action to the registration screen (no carrier plug-in in a browser)', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.getByTestId('home').waitFor()
    // The "my" tab is for signed-in users: a guest's tap on it starts sign-in.
    await page.getByTestId('tab-1').click()
    await page.getByTestId('register').waitFor()
    assert.equal(routeOf(page), 'sub_pages/register/register')
    assert.equal((await pages(page)).at(-1)!.queryText, 'loginType=mobile&isEchoPhone=false')
    // The key for the carrier sign-in is requested once even though no plug-in is there to use it;
    // the registration screen is the fallback.
    assert.equal((await rig.requests(contract.account.mobileVerifyKey)).length, 1)
  })

  it('signs in with one click through the carrier plug-in', async () => {
    const { context, page } = await rig.phone({ storage: REGION })
    // A fake of the vendor plug-in: the page opens, the user agrees, the carrier mints a token for this SIM.
    // (Plain script text: the test's own compiled functions carry helpers the page lacks.)
    await context.addInitScript(`
      let key = ''
      window.__zarviCarrierPlugin = {
        setAuthSDKInfo: (k) => { key = k },
        accelerateLoginPage: () => undefined,
        checkEnvAvailable: (_t, cb) => cb({ resultCode: '600000' }),
        getLoginToken: (_t, _ui, tokenCb) => {
          tokenCb({ resultCode: '600001' })
          fetch('/__dev/carrier/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key, mobile: '13700005555' }) })
            .then((r) => r.json())
            .then((r) => tokenCb({ resultCode: '600000', token: r.token }))
        },
        quitLoginPage: () => { window.__carrierPageClosed = true },
        hideLoginLoading: () => undefined,
      }
    `)
    // An init script runs before the page's own scripts on each navigation, so the fake has to be
    // registered ahead of this one for the app to find it at launch.
    await page.goto('/')
    await page.getByTestId('home').waitFor()
    await page.getByTestId('tab-1').click()
    // The fake calls back twice, first without a token and then with one, so the app must not take
    // the first call as the result. Polling for the stored token covers the whole exchange up to
    // the login reply.
    const stored = (await until(() => appStorage(page, 'userInfo'), (v: any) => !!v?.token, 'the signed-in user')) as any
    assert.equal(stored.mobile, '13700005555')
    assert.equal(await appStorage(page, 'lastLoginMobile'), '13700005555')
    assert.equal(await appStorage(page, 'showCompleteProfile'), true)
    assert.equal(await page.evaluate(() => (window as any).__carrierPageClosed), true)
    assert.equal(routeOf(page), 'pages/my/my')
    const login = (await rig.requests(contract.account.login))[0]
    assert.equal(login.fields.loginType, '5')
    // The log holds a mask in place of the token, so this shows that a token was sent but not
    // which one.
    assert.equal(login.fields.mobileAccessToken, '***')
    assert.equal((await rig.rows('users', { mobile: '13700005555' })).length, 1)
  })
})

describe('banner routing', () => {
  /** The screen a banner opened; a screen not built yet ends on the not-found screen. */
  async function expectOpened(page: Page, route: string, queryText: string) {
    // Looks for the screen's source file, so the expectation switches from the not-found screen to
    // the real one once the file exists.
    const built = existsSync(new URL(`../src/${route}.vue`, import.meta.url))
    const expected = built ? route : 'sub_pages/common/notFound'
    const top = await until(() => pages(page).then((p) => p.at(-1)!), (t) => t.route === expected, `the ${route} screen`)
    // The query is compared only for a built screen, as the not-found screen is not the one the
    // banner's query was meant for.
    if (built) assert.equal(top.queryText, queryText)
  }

  async function tapHomeBanner(page: Page, index: number) {
    await page.goto('/')
    await page.getByTestId('home').waitFor()
    // The home carousel shows the five seeded "index" banners in order: types 3, 2, 1, 4, 5.
    const slide = page.locator('.my-banner').first().getByTestId('banner-slide').nth(index)
    // Slides outside the visible part of the carousel are still in the DOM, so the wait asks for
    // presence only, and the click is dispatched directly because a normal one would need the
    // slide in view.
    await slide.waitFor({ state: 'attached' })
    await slide.dispatchEvent('click')
  }

  it('routes banners of types 1 to 4 to their screens', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // Positions count from 0 while the carousel starts with type 3, so positions 2, 1, 0 and 3 tap
    // types 1, 2, 3 and 4 in that order. Each tap reopens the home tab first, so no banner depends
    // on the screen the last one opened.
    await tapHomeBanner(page, 2)
    await expectOpened(page, 'pages/webView/webView', 'webUrl=' + encodeURIComponent('https://m.zarvi.example/guide/uk-student-visa'))
    await tapHomeBanner(page, 1)
    // The house is read from the banner's row, so the expected query follows the seed data.
    const house = (await rig.rows('banners', { id: 2 }))[0].house_id
    await expectOpened(page, 'pages/houseDetail/houseDetail', `houseId=${house}&bannerId=2`)
    await tapHomeBanner(page, 0)
    await expectOpened(page, 'sub_pages/bannerHouseList/bannerHouseList', 'bannerId=1')
    await tapHomeBanner(page, 3)
    await expectOpened(page, 'pages/activityCenter/taskIndex/taskIndex', 'bannerId=4')
  })

  it('sends a guest’s tap on a type-5 banner to sign-in, and a user to the invitation campaign', async () => {
    const guest = await rig.phone({ storage: REGION })
    await tapHomeBanner(guest.page, 4)
    await guest.page.getByTestId('register').waitFor()
    assert.equal((await pages(guest.page)).at(-1)!.queryText, 'loginType=mobile&isEchoPhone=false')

    const member = await rig.phone({ storage: { ...REGION, userInfo: await rig.signIn() } })
    await tapHomeBanner(member.page, 4)
    await expectOpened(member.page, 'pages_help/laxinDetail/laxinDetail', 'bannerId=5')
  })
})

describe('query values and failures', () => {
  it('hands a house name with &, =, # and % to the sub-screens whole', async () => {
    // Each sign breaks a careless query in its own way: & ends the value, # starts the fragment,
    // and a bare % makes a second decoding throw.
    const name = '河畔&公寓=一号 #2 100%满意'
    await rig.dev('houses/update', { houseId: NOTABLE_HOUSES.featured, name })
    const { page } = await rig.phone({ storage: REGION })
    await openHouse(page)
    // Screens lower in the stack stay in the DOM, so the lookup is limited to the active one. For
    // the same reason the title and back button below are taken with last().
    const active = (testId: string) => page.locator(`[data-page-scroller][data-active="1"] [data-testid="${testId}"]`)
    for (const [testId, route] of [
      ['detail-floor-footer', 'pages/house/houseFloor'],
      ['detail-introduce', 'pages/house/houseIntroduce'],
    ]) {
      await active(testId).click()
      await until(() => pages(page), (p) => p.at(-1)?.route === route, route)
      const top = (await pages(page)).at(-1)!
      // The option still holds the encoded text, so exactly one decoding must give back the name;
      // a name encoded twice would not match.
      assert.equal(decodeURIComponent(top.options.houseName), name, `${route} query`)
      await until(() => page.getByTestId('nav-title').last().textContent(), (t) => t === name, `${route} title`)
      await page.getByTestId('nav-back').last().click()
      // The loop's next tap needs the detail screen in front again, so the sub-screen has to be
      // off the stack first.
      await until(() => pages(page), (p) => p.length === 1, `back from ${route}`)
    }
  })

  it('shows a request that got no reply in our words, never the browser’s', async () => {
    const { page } = await rig.phone()
    await page.route('**/rest/user/client/policy-document/info', (route) => route.abort('failed'))
    await page.goto('/sub_pages/common/previewPolicy?policyDocumentId=3')
    await page.getByText('请求出错了，请稍后重试').waitFor()
    // "Failed to fetch" is Chromium's own text for a request without a reply; it is looked for
    // once our message is up, when it would show if it had been passed on.
    assert.equal(await page.getByText('Failed to fetch').count(), 0)
    await page.getByText('出错啦').waitFor()
  })

  it('ends a web page opened with an empty scene in its error state', async () => {
    const { page } = await rig.phone()
    // The scene parameter is present but empty, so both screens have to tell an empty value from a
    // usable one. No frame may appear, and the count after the loop shows that neither screen
    // asked the server to resolve the empty scene.
    for (const route of ['/pages/webView/webView', '/pages/common/promotionForm']) {
      await page.goto(route + '?scene=')
      await page.getByText('该页面地址无效').waitFor()
      assert.equal(await page.locator('iframe').count(), 0, route)
    }
    assert.equal((await rig.requests(contract.common.wxMiniProgramSceneGet)).length, 0)
  })
})
