/*
 * Walks through the mini-program sign-in and the one-click test screen in a phone page, checking
 * what is shown against the rows and requests the backend recorded. openLogin puts the login
 * screen on top of the current one and waits for its first login code; sharePhone then answers the
 * phone-number sheet. The agreement has to be ticked before sharePhone, because without it the
 * sheet never opens and the helper would wait in vain. Request counts grow through a test, so
 * later checks compare with a count taken earlier.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, openHouse, pages, push, stack, until, untilDepth } from './helpers'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { contract } from '../contract'

const rig = useRig({ beforeEach: ['reset'] })

const LOGIN = 'sub_pages/login/login'
const WEAPP_LOGIN = contract.account.weappLogin

/**
 * A screen must already be open, since the login is pushed above it and the sign-in returns there.
 * The query is appended as it stands, so it brings its own question mark.
 */
async function openLogin(page: Page, query = '') {
  await push(page, `/${LOGIN}${query}`)
  await page.getByTestId('weapp-login').waitFor()
  // The login code of the load is minted before the first tap.
  await until(() => rig.rows('weapp_codes', { kind: 'login' }), (r) => r.length >= 1, 'the first login code')
}

/** Taps "手机号快捷登录" and answers the phone-number sheet with `mobile`, or refuses with null. */
async function sharePhone(page: Page, mobile: string | null) {
  await page.getByTestId('weapp-phone-login').locator('button').click()
  await page.getByTestId('weapp-phone-sheet').waitFor()
  if (mobile === null) {
    await page.getByTestId('weapp-phone-deny').click()
  } else {
    await page.getByTestId('weapp-phone-input').fill(mobile)
    await page.getByTestId('weapp-phone-allow').click()
  }
  // Both answers end with the sheet gone, so the next call cannot mistake the old sheet for its
  // own.
  await page.getByTestId('weapp-phone-sheet').waitFor({ state: 'hidden' })
}

describe('mini-program sign-in', () => {
  it('signs in with the shared number after the agreement, retrying a failure with a fresh login code', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHouse(page, NOTABLE_HOUSES.featured)
    // The userId and mobile here differ on purpose from the account signed in below, so the stored
    // user shows which of them counted. Encoding keeps the JSON's quotes and braces intact inside
    // the query.
    const extra = encodeURIComponent(JSON.stringify({ inviteCode: 'INV88', userId: '4', mobile: '13511112222' }))
    await openLogin(page, `?extra=${extra}`)

    // Without the tick only the agreement toast shows.
    await page.getByTestId('weapp-phone-login').locator('button').click()
    await page.getByText('请阅读并同意用户协议与隐私政策').waitFor()
    assert.equal(await page.getByTestId('weapp-phone-sheet').count(), 0)
    // The row outside the privacy button does not tick; the platform's agreement does.
    await page.getByTestId('weapp-agreement').getByText('和', { exact: true }).click()
    assert.equal(await page.getByTestId('weapp-agreement-tick').getAttribute('class').then((c) => /is-on/.test(String(c))), false)
    await page.getByTestId('weapp-privacy-button').click()
    await page.locator('[data-testid="weapp-agreement-tick"].is-on').waitFor()

    // A refusal does nothing.
    await sharePhone(page, null)
    // Nothing on the screen marks a request that was not sent, so a short pause gives a wrong one
    // time to be recorded.
    await page.waitForTimeout(300)
    assert.equal((await rig.requests(WEAPP_LOGIN)).length, 0)

    // One use only: the first share fails with this message and the second goes through.
    await rig.dev('fault', { path: WEAPP_LOGIN.path, mode: 'code', msg: '微信登录繁忙，请稍后', times: 1 })
    await sharePhone(page, '13800138001')
    await page.getByText('微信登录繁忙，请稍后').waitFor()
    assert.equal(routeOf(page), LOGIN)
    await until(() => rig.rows('weapp_codes', { kind: 'login' }), (r) => r.length === 2, 'a fresh login code after the failure')

    // The house has already loaded on opening, so the count is taken before the retry. If it is 1
    // here, the wait at the end looks for 2.
    const detailLoads = (await rig.requests(contract.detail.houseInfoV2)).length
    await sharePhone(page, '13800138001')
    await page.getByTestId('house-detail').waitFor()
    assert.deepEqual(await stack(page), ['pages/houseDetail/houseDetail'])

    // The retry spent the fresh code, not the first one.
    const loginCodes = await rig.rows('weapp_codes', { kind: 'login' })
    assert.deepEqual(loginCodes.map((c) => c.used_at !== null), [false, true])
    const sent = await rig.requests(WEAPP_LOGIN)
    // The refusal sent nothing, so these are the failed call and the retry, and index 1 is the
    // retry.
    assert.equal(sent.length, 2)
    assert.deepEqual([sent[1].fields.sourceCode, sent[1].fields.inviteCode], ['nature', 'INV88'])
    // The extra fields ride along but name nobody: the shared number decides.
    const stored = (await appStorage(page, 'userInfo')) as any
    assert.deepEqual([stored.id, stored.mobile], [1, '13800138001'])
    assert.match(String(await appStorage(page, 'udId')), /^[0-9a-f]{32}$/)
    assert.equal(await appStorage(page, 'lastLoginMobile'), '')
    // Two calls were made, yet the user ends with a single binding.
    assert.equal((await rig.rows('weapp_bindings', { user_id: 1 })).length, 1)
    // loginCallback reloaded the house for the signed-in user.
    await until(() => rig.requests(contract.detail.houseInfoV2), (r) => r.length === detailLoads + 1, 'the reload')
  })

  it('hands a new user the complete-profile sheet and ends on the screen below with loginSuccess', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/pages/my/my')
    // Signed out, the tab opens the sign-in flow at once; this journey comes back and takes the mini-program way.
    await page.getByTestId('register').waitFor()
    await page.goBack()
    // The login must be pushed onto the tab alone; with the registration screen still open, the
    // final stack would not be just the tab.
    await untilDepth(page, 1)
    await openLogin(page)
    await page.getByTestId('weapp-privacy-button').click()
    await sharePhone(page, '13788886666')
    await page.getByTestId('complete-profile').waitFor()
    // Counted before the skip, so slicing from here keeps only later requests: with 12 so far, the
    // slice starts at the 13th.
    const loginAt = (await rig.requests()).length
    await page.getByTestId('complete-profile-skip').click()
    // The mask keeps the first three and last four digits of 13788886666.
    await page.getByTestId('user-mobile').getByText('137****6666').waitFor()
    assert.deepEqual(await stack(page), ['pages/my/my'])
    // One refresh on the show, one more on loginSuccess.
    const refreshes = await until(
      async () => (await rig.requests()).slice(loginAt).filter((r) => r.path === contract.account.info.path).length,
      (n) => n >= 2,
      'the refreshes after the sign-in',
    )
    assert.ok(refreshes >= 2)
  })

  it('opens the registration screen for the other ways, with the extra fields and without the tick', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.getByTestId('home').waitFor()
    await openLogin(page, `?extra=${encodeURIComponent(JSON.stringify({ inviteCode: 'INV7' }))}`)
    await page.getByTestId('weapp-password-login').click()
    await page.getByText('请阅读并同意用户协议与隐私政策').waitFor()
    assert.equal(routeOf(page), LOGIN)
    await page.getByTestId('weapp-privacy-button').click()
    await page.getByTestId('weapp-password-login').click()
    await page.getByTestId('row-password').waitFor()
    // Unlike the phone sign-in, which leaves the stack, this way keeps the login screen beneath
    // the registration.
    assert.deepEqual(await stack(page), ['pages/index/index', LOGIN, 'sub_pages/register/register'])
    const top = (await pages(page)).at(-1)!
    assert.equal(top.options.loginType, 'password')
    assert.deepEqual(JSON.parse(decodeURIComponent(top.options.extra)), { inviteCode: 'INV7' })
    // The tick given on the login screen is not carried over; the registration has its own.
    assert.equal(await page.locator('[data-testid="agreement-tick"].is-on').count(), 0)
  })
})

describe('one-click sign-in test screen', () => {
  it('shows the plugin message of a phone without a carrier network and signs nobody in', async () => {
    const { page } = await rig.phone({ storage: REGION })
    const logs: string[] = []
    // Attached before the page opens, since messages logged earlier would not be delivered to it.
    page.on('console', (m) => logs.push(m.text()))
    await page.goto('/pages/aLiSDKLogin/aLiSDKLogin')
    await page.getByText('本机号码一键登录').waitFor()
    await page.getByText('蜂窝网络未开启').waitFor()
    // The joined log is read again on each check, and both messages must be there, in whichever
    // order they came.
    await until(() => Promise.resolve(logs.join('\n')), (t) => /SDK版本/.test(t) && /获取登录凭证失败/.test(t), 'the plugin outcomes in the console')
    const sent = (await rig.requests()).map((r) => r.path)
    // Checked once the plugin has reported its outcome, so a sign-in request sent before that
    // would already be listed.
    assert.ok(!sent.some((p) => p.includes('/login') || p.includes('verify-key')), `sent: ${sent}`)
    assert.equal(await appStorage(page, 'userInfo'), '')
  })
})
