/*
 * Drives the account security screens in a browser against a test backend: changing the mobile
 * number, setting, changing and retrieving a password, and binding or replacing an e-mail address.
 * The tests start from onSecurity, which creates a user through the rig, puts its record into the
 * phone's storage and taps its way from the my tab to the security screen. From there a test works
 * through test ids and compares what it did with the text on screen, the page stack, the requests
 * the rig recorded and the rows in the database. The stack checks build on SECURITY_STACK and so
 * depend on that starting route.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, closePopup, codeFor, push, stack, submitSignIn, until } from './helpers'
import { contract } from '../contract'

/**
 * Several tests take the first recorded request or expect none at all, so they need a request log
 * free of what earlier tests sent.
 */
const rig = useRig({ beforeEach: ['reset'] })

const BASE = 'sub_pages/personalCenter/accountSetting'
/**
 * Page stack, bottom first, as onSecurity leaves it. A test that opens further screens appends to
 * it; a test that finishes a flow compares with it bare, which proves that the form screens were
 * popped and not left underneath.
 */
const SECURITY_STACK = ['pages/my/my', `${BASE}/accountSettingIndex`, `${BASE}/accountInfo/index`]

/**
 * Counts up with each user so that two of them never share a number. The numbers typed in as new
 * ones, such as 13566667777, lie far above the counter.
 */
let nextMobile = 13500000001
/** A fresh account from the user factory, on the account security screen reached from the my tab. */
async function onSecurity(spec: Record<string, unknown> = {}) {
  // The spec is spread last, so a test can replace the generated number as well as add a password
  // or an e-mail address.
  const made = await rig.dev('account/user', { mobile: String(nextMobile++), ...spec })
  // The record is in storage before the first page loads, so the app starts signed in and no
  // sign-in form has to be passed.
  const { page, context } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  await page.goto('/pages/my/my')
  await page.getByTestId('user-name').waitFor()
  // This comes before the first tap, because a pop-up lying over the tab would catch the tap meant
  // for the settings row.
  await closePopup(page)
  await page.getByTestId('menu-setting').click()
  await page.getByTestId('setting-security').click()
  await page.getByTestId('security-mobile').waitFor()
  return { page, context, user: made.user as Record<string, any> }
}

/**
 * For these controls the test id sits on a wrapper and the button is inside it. Rows and links
 * that take the tap themselves are clicked directly in the tests.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).locator('button').click()
/**
 * A snapshot: it waits for the button to exist but not for its state to change. A missing
 * attribute gives null and so counts as enabled.
 */
const disabled = async (page: Page, testId: string) => (await page.getByTestId(testId).locator('button').getAttribute('aria-disabled')) === 'true'

async function passwordSignIn(page: Page, mobile: string, password: string) {
  await push(page, '/sub_pages/register/register?loginType=password')
  await page.getByTestId('input-mobile').fill(mobile)
  await page.getByTestId('input-password').fill(password)
  await page.getByTestId('agreement-tick').click()
  await submitSignIn(page)
  // Leaving the register route is the sign that the sign-in went through, so callers can read
  // userInfo from storage afterwards. routeOf is wrapped in a promise to fit until.
  await until(() => Promise.resolve(routeOf(page)), (r) => r !== 'sub_pages/register/register', 'the sign-in to finish')
}

/**
 * Puts the same value into both new-password fields so that the repeat check passes. Leave out the
 * old password on the first-password and retrieval forms: they have no original field, and filling
 * it would wait until the time-out.
 */
async function fillPasswords(page: Page, next: string, old?: string) {
  if (old !== undefined) await page.getByTestId('password-originPass').fill(old)
  await page.getByTestId('password-newPass').fill(next)
  await page.getByTestId('password-repeatPass').fill(next)
}

describe('mobile number change', () => {
  it('moves the account to a new number proven by its code; the old number no longer reaches it', async () => {
    const { page, user } = await onSecurity()
    await page.getByTestId('security-mobile').click()
    // The mask keeps the first three and the last four digits: 13500000001 is shown as
    // 135****0001.
    await page.getByTestId('bound-mobile-number').getByText(user.mobile.slice(0, 3) + '****' + user.mobile.slice(7)).waitFor()
    await tap(page, 'bound-mobile-update')
    await page.getByTestId('new-mobile-input').waitFor()
    assert.ok(await disabled(page, 'new-mobile-submit'))

    // Two digits leave the code button tappable, but the tap brings the message about the number
    // instead of a countdown.
    await page.getByTestId('new-mobile-input').fill('13')
    await page.getByTestId('new-mobile-code-button').click()
    await page.getByText('请输入正确的手机号码').waitFor()
    await page.getByTestId('new-mobile-input').fill('13566667777')
    await page.getByTestId('new-mobile-code-button').click()
    // The countdown may already have ticked once when it is read, so both 60 and 59 seconds are
    // accepted.
    await page.getByTestId('new-mobile-code-button').getByText(/^重新获取\((60|59)s\)$/).waitFor()
    const [sms] = await rig.requests(contract.common.smsVerifyCode)
    assert.deepEqual([sms.fields.mobilePrefixId, sms.fields.senceId, sms.fields.status], ['1', '6', '5'])
    // The code is looked up by dialling code and number together, which shows that the message
    // went to the new number and not to the one still bound.
    const code = await codeFor(rig, '+86 13566667777')
    // Five characters are too few and keep the submit off; the full code two lines further down
    // turns it on.
    await page.getByTestId('new-mobile-code').fill(code.slice(0, 5))
    assert.ok(await disabled(page, 'new-mobile-submit'))
    await page.getByTestId('new-mobile-code').fill(code)
    await tap(page, 'new-mobile-submit')
    await page.getByText('提交成功').waitFor()
    await page.getByTestId('bound-mobile-number').getByText('135****7777').waitFor()
    // The form for the new number has been popped, and the screen with the bound number is on top
    // again.
    assert.deepEqual(await stack(page), [...SECURITY_STACK, `${BASE}/accountInfo/mobile/mobileIndex`])

    const [row] = await rig.rows('users', { id: user.id })
    assert.equal(row.mobile, '13566667777')
    // The old number must find no user at all, which shows that the account was moved and not
    // doubled.
    assert.match(String((await rig.dev('login', { mobile: user.mobile })).error), /no such user/)
  })

  it('keeps the code button and the submit off while no dialling code could be loaded', async () => {
    // Set before the phone opens, so that the failure is in place whenever the app first asks for
    // the dialling codes.
    await rig.dev('fault', { path: contract.common.mobilePrefixV2.path, mode: 'code', msg: '区号服务繁忙' })
    const { page } = await onSecurity()
    await push(page, `/${BASE}/accountInfo/mobile/updateNewMobile`)
    // The number and the code are both filled in, so the missing dialling code is what is left to
    // hold the two buttons back.
    await page.getByTestId('new-mobile-input').fill('13566668888')
    await page.getByTestId('new-mobile-code').fill('123456')
    await page.getByTestId('new-mobile-code-button').click()
    assert.ok(await disabled(page, 'new-mobile-submit'))
    // The code button shows its state through a class, whereas the submit is read through
    // aria-disabled.
    assert.match(String(await page.getByTestId('new-mobile-code-button').getAttribute('class')), /is-disabled/)
    // An absence cannot be waited for, so a short pause gives an unwanted request time to reach
    // the log before it is counted.
    await page.waitForTimeout(300)
    assert.equal((await rig.requests(contract.common.smsVerifyCode)).length, 0)
  })
})

describe('passwords', () => {
  it('sets a first password without an old one', async () => {
    const { page, user } = await onSecurity()
    await page.getByTestId('security-password').getByText('去设置').click()
    await page.getByTestId('password-newPass').waitFor()
    // An account without a password is asked for no original one, and so gets no link for a
    // forgotten one either.
    assert.equal(await page.getByTestId('password-originPass').count(), 0)
    assert.equal(await page.getByTestId('password-forget').count(), 0)

    // 'abcdef' consists of letters alone, while the rule wants two of the three kinds. 'abc124'
    // has two kinds but differs from the first field, so it brings the repeat message.
    await page.getByTestId('password-newPass').fill('abcdef')
    await page.getByTestId('password-error-new').getByText('至少包含英文字母、数字、标点符号中的两种').waitFor()
    await page.getByTestId('password-repeatPass').fill('abc124')
    await page.getByTestId('password-error-repeat').getByText('两次密码输入不一致').waitFor()
    assert.ok(await disabled(page, 'password-submit'))
    await fillPasswords(page, 'abc123')
    await tap(page, 'password-submit')
    await page.getByText('设置成功').waitFor()
    await page.getByTestId('security-password').getByText('去更改').waitFor()
    assert.deepEqual(await stack(page), SECURITY_STACK)
    // The log shows '***' in place of the password, so the stored value is proven by signing in
    // with it next.
    assert.equal((await rig.requests(contract.account.setPassword))[0].fields.newPassword, '***')
    await passwordSignIn(page, user.mobile, 'abc123')
    assert.equal(((await appStorage(page, 'userInfo')) as any).id, user.id)
  })

  it('changes a password: the old one equal to the new is refused at once, a wrong one with the backend message', async () => {
    const { page } = await onSecurity({ password: 'old-pass1' })
    await page.getByTestId('security-password').getByText('去更改').click()
    await page.getByTestId('password-originPass').waitFor()
    await fillPasswords(page, 'old-pass1', 'old-pass1')
    await tap(page, 'password-submit')
    await page.getByText('新密码不能与原密码相同').waitFor()
    // The comparison of old and new happens on the phone, so no update may have been sent.
    assert.equal((await rig.requests(contract.account.updatePassword)).length, 0)

    await fillPasswords(page, 'new-pass2', 'wrong-pass1')
    await tap(page, 'password-submit')
    await page.getByText('原密码错误').waitFor()
    // The form keeps its input after the backend's refusal. That is why just the original password
    // is corrected before the next try.
    assert.equal(await page.getByTestId('password-newPass').inputValue(), 'new-pass2')

    await page.getByTestId('password-originPass').fill('old-pass1')
    await tap(page, 'password-submit')
    await page.getByText('修改成功').waitFor()
    await page.getByTestId('security-password').waitFor()
    assert.deepEqual(await stack(page), SECURITY_STACK)
  })

  // Both channels share the route and the checks; they differ in where the code is sent and in the
  // retrieve type.
  for (const channel of ['SMS', 'e-mail'] as const) {
    it(`retrieves a forgotten password by ${channel}, going back three screens, and signs in with it`, async () => {
      const email = `retrieve.${channel === 'SMS' ? 'sms' : 'mail'}@example.com`
      const { page, user } = await onSecurity({ password: 'old-pass1', email, emailStatus: 1 })
      await page.getByTestId('security-password').click()
      await page.getByTestId('password-forget').click()
      await page.getByTestId('forget-target').getByText('验证当前绑定的手机号').waitFor()
      let target = '+86 ' + user.mobile
      if (channel === 'e-mail') {
        await page.getByTestId('forget-switch').getByText('邮箱验证').click()
        await page.getByTestId('forget-target').getByText('验证当前绑定的邮箱').waitFor()
        // The part before the @ keeps three characters and has one star for each of the others:
        // retrieve.mail has 13, so ten stars follow 'ret'.
        await page.getByTestId('forget-target').getByText('ret**********@example.com').waitFor()
        await page.getByTestId('forget-switch').getByText('手机号验证').waitFor()
        target = email
      }
      await page.getByTestId('forget-code-button').click()
      const code = await codeFor(rig, target)
      await page.getByTestId('forget-code').fill(code)
      await tap(page, 'forget-next')
      await page.getByTestId('password-newPass').waitFor()
      // The checked code stands in for the old password, so this form has no original field.
      assert.equal(await page.getByTestId('password-originPass').count(), 0)
      // The proof of the checked code travels to the password form in the URL, as a key of at
      // least 40 letters, digits, underscores or hyphens.
      assert.match(new URL(page.url()).search, /retrieveKey=[A-Za-z0-9_-]{40,}/)
      assert.equal((await rig.requests(contract.account.retrieveCheckVerifyCode))[0].fields.retrieveType, channel === 'SMS' ? '1' : '2')

      await fillPasswords(page, 'fresh-pass3')
      await tap(page, 'password-submit')
      await page.getByText('设置成功').waitFor()
      await page.getByTestId('security-password').waitFor()
      // The change form, the code screen and the second password form are left in one go.
      assert.deepEqual(await stack(page), SECURITY_STACK)
      await passwordSignIn(page, user.mobile, 'fresh-pass3')
      assert.equal(((await appStorage(page, 'userInfo')) as any).id, user.id)
    })
  }
})

describe('e-mail binding', () => {
  // Opens the newest step of the mail flow as a reader would, in a second tab of the same browser
  // context. The app's own page stays where it is. An address must have been submitted before, or
  // the wait for its link runs out.
  async function followLink(page: Page, email: string) {
    const links = await until(() => rig.devGet<any[]>(`email/links?email=${encodeURIComponent(email)}`), (l) => l.length > 0, `the link for ${email}`)
    const mail = await page.context().newPage()
    await mail.goto(links[0].url)
    await mail.getByText('邮箱认证成功').waitFor()
    await mail.close()
  }

  it('binds an address, activates it through the link, and shows it activated', async () => {
    const { page, user } = await onSecurity()
    await page.getByTestId('security-email-mark').waitFor()
    await page.getByTestId('security-email').getByText('未设置').waitFor()
    await page.getByTestId('security-email-hint').waitFor()
    await page.getByTestId('security-email').click()
    await page.getByTestId('email-update').waitFor()
    await page.getByTestId('email-input').fill('not-an-address')
    assert.ok(await disabled(page, 'email-confirm'))
    await page.getByTestId('email-input').fill('bound.me@example.com')
    await tap(page, 'email-confirm')
    await page.getByTestId('email-success').waitFor()
    assert.deepEqual(await stack(page), [...SECURITY_STACK, `${BASE}/accountInfo/email/success`])
    const [bound] = await rig.rows('users', { id: user.id })
    // The address is stored at once but with status 2; an activated address has status 1, as the
    // next test checks.
    assert.deepEqual([bound.email, bound.email_status], ['bound.me@example.com', 2])

    // The system back does not leave the result screen.
    await page.goBack()
    // Gives a navigation that should not happen the time to happen before the route is read.
    await page.waitForTimeout(300)
    assert.equal(routeOf(page), `${BASE}/accountInfo/email/success`)

    await followLink(page, 'bound.me@example.com')
    await page.getByTestId('success-title').waitFor()
    await page.getByText('已认证激活').click()
    await page.getByTestId('email-active-tip').waitFor()
    assert.equal(await page.getByTestId('email-current').inputValue(), 'bound.me@example.com')
    // The notice, the address read-only and the change button: no label beside the address.
    assert.equal(await page.getByTestId('email-active').getByText('已认证', { exact: true }).count(), 0)
    // The active screen has taken the place of the result screen at the same depth, so one step
    // back reaches the security screen.
    assert.deepEqual(await stack(page), [...SECURITY_STACK, `${BASE}/accountInfo/email/active`])
    await page.goBack()
    await page.getByTestId('security-email').getByText('bou*****@example.com').waitFor()
    assert.equal(await page.getByTestId('security-email-mark').count(), 0)
  })

  it('keeps an activated address until the link of the new one is followed', async () => {
    const { page, user } = await onSecurity({ email: 'first.one@example.com', emailStatus: 1 })
    await page.getByTestId('security-email').click()
    await page.getByTestId('email-active-tip').waitFor()
    await tap(page, 'email-change')
    await page.getByTestId('email-update-tip').waitFor()
    await page.getByTestId('email-input').fill('second.one@example.com')
    await tap(page, 'email-confirm')
    await page.getByTestId('email-success').waitFor()
    assert.deepEqual(await stack(page), [...SECURITY_STACK, `${BASE}/accountInfo/email/active`, `${BASE}/accountInfo/email/success`])
    // A change never binds the new address directly.
    assert.equal((await rig.requests(contract.account.updateEmail)).length, 0)

    // Unlike the system back, this link leaves the result screen, and it drops the active screen
    // below it as well.
    await page.getByTestId('success-back').click()
    await page.getByTestId('security-email').getByText('fir******@example.com').waitFor()
    assert.deepEqual(await stack(page), SECURITY_STACK)
    const [kept] = await rig.rows('users', { id: user.id })
    // Until the link is followed the row shows no trace of the second address, and the first keeps
    // status 1.
    assert.deepEqual([kept.email, kept.email_status], ['first.one@example.com', 1])

    await followLink(page, 'second.one@example.com')
    await page.getByTestId('security-email').click()
    // The field can be there before it holds the new address, so its value is polled; waiting for
    // the element alone could pass too early.
    await until(() => page.getByTestId('email-current').inputValue(), (v) => v === 'second.one@example.com', 'the new address')
  })
})
