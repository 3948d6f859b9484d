/*
 * Drives sign-in and the my tab in a real page, through SMS code, password and e-mail code. Each
 * test goes through the screens by test id, then checks the outcome in several places: the stack
 * of open screens, the app's stored values, the requests the backend logged and sometimes the
 * database rows. A sign-in ends on the screen below the registration screen, so how a test gets
 * there decides where it must land. Counts taken before an action are compared with counts after
 * it, which makes the order of those reads matter.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, closePopup, codeFor, openHouse, push, signInWithSms, stack, submitSignIn } from './helpers'
import { contract } from '../contract'

/**
 * The tests expect fixed ids, such as 5 for a newly registered account, and count requests from
 * zero, so each one has to start from the same data and an empty log.
 */
const rig = useRig({ beforeEach: ['reset'] })

/**
 * Resolved against this module's own address, so the picture is found whatever directory the run
 * starts in.
 */
const PNG = readFileSync(new URL('../public/weapp/zarvihome/images/avatar.png', import.meta.url))

/** A phone with a chosen city (no first-run city choice) on the home tab, with the registration screen pushed. */
async function openRegister(query = '') {
  const phone = await rig.phone({ storage: REGION })
  const { page } = phone
  // The home tab is opened first so that the registration screen has something below it; a
  // finished sign-in then returns to home.
  await page.goto('/')
  await page.getByTestId('home').waitFor()
  // The query is appended as it stands, so a caller has to pass its own leading "?".
  await push(page, '/sub_pages/register/register' + query)
  await page.getByTestId('register').waitFor()
  return phone
}

/** A guest taps the favourite mark of a house, which sends them to sign in. */
async function favouriteAsGuest(): Promise<Page> {
  // The tests don't depend on which house this is, so the first row will do; with no houses at
  // all, reading its id throws.
  const [house] = await rig.rows('houses')
  const { page } = await rig.phone({ storage: REGION })
  await openHouse(page, house.id)
  await page.getByTestId('detail-collect').click()
  // Callers get the page only once the registration screen is up, with the house detail still
  // beneath it.
  await page.getByTestId('register').waitFor()
  return page
}

describe('SMS sign-in and registration', () => {
  it('signs in from a signed-out favourite tap on house detail, which reloads on return', async () => {
    const page = await favouriteAsGuest()
    // Registration is pushed over the house detail instead of replacing it, which is what makes
    // the later return and reload possible.
    assert.deepEqual(await stack(page), ['pages/houseDetail/houseDetail', 'sub_pages/register/register'])

    await page.getByTestId('input-mobile').fill('13800138001')
    await page.getByTestId('code-button').click()
    // The countdown may have ticked once before the text is read, so both 60 and 59 pass; the
    // anchors make the pattern cover the whole label.
    await page.getByTestId('code-button').getByText(/^重新获取（(60|59)s）$/).waitFor()
    await page.getByTestId('code-button').click() // disabled during the countdown
    const sms = await rig.requests(contract.common.smsVerifyCode)
    // Two taps and one logged request: the tap during the countdown sent nothing.
    assert.equal(sms.length, 1)
    assert.deepEqual(
      { id: sms[0].fields.mobilePrefixId, mobile: sms[0].fields.mobile, scene: sms[0].fields.senceId, status: sms[0].fields.status },
      { id: '1', mobile: '13800138001', scene: '1', status: '5' },
    )
    // The code is looked up under the dialling code, a space and the number, not the bare number
    // typed in the form.
    const code = await codeFor(rig, '+86 13800138001')

    // The agreement is not ticked: a toast, and nothing is sent.
    await page.getByTestId('input-code').fill(code)
    await submitSignIn(page)
    await page.getByText('请阅读并同意用户协议与隐私政策').waitFor()
    // Read after the toast has appeared, so the tap has been handled by the time the log is
    // counted.
    assert.equal((await rig.requests(contract.account.login)).length, 0)

    // A wrong code shows the backend's message and keeps the form.
    await page.getByTestId('agreement-tick').click()
    // The wrong code has to differ from the real one. A real code of 000000 gives 111111, and
    // another one, say 482913, gives 000000.
    await page.getByTestId('input-code').fill(code === '000000' ? '111111' : '000000')
    await submitSignIn(page)
    await page.getByText('验证码错误，请重新输入').waitFor()
    assert.equal(routeOf(page), 'sub_pages/register/register')

    // Taken before the successful attempt, so that slicing the log at this count leaves just the
    // loads that follow it. With one load so far, slice(1) drops that one.
    const detailLoads = (await rig.requests(contract.detail.houseInfoV2)).length
    // The same code goes in again: the wrong attempt has not used it up. The agreement is still
    // ticked, and a second tap on it would risk clearing it.
    await page.getByTestId('input-code').fill(code)
    await submitSignIn(page)
    await page.getByTestId('house-detail').waitFor()
    assert.deepEqual(await stack(page), ['pages/houseDetail/houseDetail'])
    const stored = (await appStorage(page, 'userInfo')) as Record<string, unknown>
    // The typed number belongs to the existing user 1, so this sign-in finds an account and
    // doesn't create one.
    assert.equal(stored.id, 1)
    assert.match(String(stored.token), /^[0-9a-f]{64}$/)
    assert.match(String(await appStorage(page, 'udId')), /^[0-9a-f]{32}$/)
    assert.equal(await appStorage(page, 'lastLoginMobile'), '13800138001')
    // loginCallback reloaded the house, now for the signed-in user.
    const reload = (await rig.requests(contract.detail.houseInfoV2)).slice(detailLoads)
    assert.equal(reload.length, 1)
    // The request log shows a token as "***", so this proves that one was sent, not which one.
    assert.equal(reload[0].fields.token, '***')
  })

  it('registers a new number from the my tab, completes the profile and returns to the tab', async () => {
    const { page } = await rig.phone()
    await page.goto('/pages/my/my')
    // Signed out, the tab starts the sign-in flow at once; without a carrier the registration screen opens.
    await page.getByTestId('register').waitFor()
    assert.deepEqual(await stack(page), ['pages/my/my', 'sub_pages/register/register'])

    // This number has no account yet, so the sign-in registers it and the profile sheet opens
    // instead of the flow ending here.
    await signInWithSms(rig, page, '13700002222')
    await page.getByTestId('complete-profile').waitFor()
    const stored = (await appStorage(page, 'userInfo')) as Record<string, string>
    assert.match(stored.token, /^[0-9a-f]{64}$/)
    // The flag is the text "1", not a number, and strict equality would fail on 1.
    assert.equal(stored.needSetNickOrAvatar, '1')
    assert.equal(await appStorage(page, 'lastLoginMobile'), '13700002222')

    // A blank nickname is refused by the sheet.
    await page.getByTestId('complete-profile-nickname').fill('   ')
    // The test id sits on a wrapper, so the click is aimed at the button inside it.
    await page.getByTestId('complete-profile-save').locator('button').click()
    await page.getByText('请输入昵称', { exact: true }).waitFor()
    assert.equal((await rig.requests(contract.account.update)).length, 0)

    // The wait is set up before the tap and awaited after it. The chooser event can fire during
    // the click, and a wait begun later would miss it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('complete-profile-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const avatar = page.getByTestId('complete-profile-avatar').locator('img')
    await avatar.waitFor()
    const avatarSrc = String(await avatar.getAttribute('src'))
    // The picture already has an address on the backend before the profile is saved, so choosing a
    // file uploads it at once.
    assert.match(avatarSrc, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/)

    await page.getByTestId('complete-profile-nickname').fill('小周同学')
    await page.getByTestId('complete-profile-save').locator('button').click()
    await page.getByTestId('user-name').getByText('小周同学').waitFor()
    // Saving closes the registration screen along with its sheet, leaving the tab alone on the
    // stack.
    assert.deepEqual(await stack(page), ['pages/my/my'])
    // The first three and last four digits stay visible: 13700002222 becomes 137****2222.
    assert.equal(await page.getByTestId('user-mobile').textContent(), '137****2222')

    const [user] = await rig.rows('users', { mobile: '13700002222' })
    assert.equal(user.user_name, '小周同学')
    // The saved avatar is the very address that the sheet showed, and the single upload row below
    // has the same file name.
    assert.equal(user.avatar, avatarSrc)
    const uploads = await rig.rows('uploads', { user_id: user.id })
    assert.equal(uploads.length, 1)
    assert.ok(user.avatar.endsWith('/uploads/' + uploads[0].file_name))
    // The stored copy of the user must take the new name too, not just the database row.
    assert.equal(((await appStorage(page, 'userInfo')) as Record<string, string>).userName, '小周同学')
    // The tab refreshes once on its show and once more on loginSuccess.
    await page.waitForTimeout(300)
    const log = await rig.requests()
    // Cutting the log at the last login request leaves out refreshes made before it. If no login
    // were found, the index would be -1, slice(-1) would keep one entry at most, and the check for
    // two would fail.
    const login = log.map((r) => r.path).lastIndexOf(contract.account.login.path)
    const refreshes = log.slice(login).filter((r) => r.path === contract.account.info.path)
    assert.ok(refreshes.length >= 2, `user refreshes after sign-in: ${refreshes.length}`)
  })

  it('finishes on the system back after a sign-in, with the sheet still open', async () => {
    const page = await favouriteAsGuest()
    await signInWithSms(rig, page, '18600001234')
    await page.getByTestId('complete-profile').waitFor()
    // Counted while the sheet is still open, so the one extra load expected below must come from
    // going back.
    const detailLoads = (await rig.requests(contract.detail.houseInfoV2)).length

    // This is the browser's own back, not a button in the app, and the sign-in must still be
    // finished properly from there.
    await page.goBack()
    await page.getByTestId('house-detail').waitFor()
    // Gives a second reload time to show up; the exact count of one more would then fail.
    await page.waitForTimeout(300)
    assert.deepEqual(await stack(page), ['pages/houseDetail/houseDetail'])
    assert.equal(routeOf(page), 'pages/houseDetail/houseDetail')
    assert.equal((await rig.requests(contract.detail.houseInfoV2)).length, detailLoads + 1)
    // The account exists and stays signed in although the sheet was never saved; the check after
    // this one shows that no profile update was sent.
    assert.equal(((await appStorage(page, 'userInfo')) as Record<string, unknown>).id, 5)
    assert.equal((await rig.requests(contract.account.update)).length, 0)
  })
})

describe('password and e-mail sign-in', () => {
  it('signs in with a password; a crafted extra cannot replace the login fields', async () => {
    // Two of these keys, mobile and loginType, clash with fields the form fills itself. sourceCode
    // and leadId are extras that a link might carry.
    const extra = encodeURIComponent(JSON.stringify({ mobile: '13000000000', loginType: 1, sourceCode: 'ad', leadId: '77' }))
    const { page } = await openRegister(`?loginType=password&extra=${extra}`)
    await page.getByTestId('row-password').waitFor()
    // Password mode takes the place of the code row; the two are not shown together.
    assert.equal(await page.getByTestId('row-code').count(), 0)
    await page.getByTestId('input-mobile').fill('13800138001')
    await page.getByTestId('input-password').fill('wrong-pass')
    await page.getByTestId('agreement-tick').click()
    await submitSignIn(page)
    await page.getByText('手机号或密码错误').waitFor()

    await page.getByTestId('input-password').fill('zarvi123')
    await submitSignIn(page)
    await page.getByTestId('home').waitFor()
    // The log holds two logins by now, the refused one first, so the last entry is the one that
    // succeeded.
    const sent = (await rig.requests(contract.account.login)).at(-1)!.fields
    // Of the four crafted values only leadId 77 gets through. The mobile is the typed one,
    // loginType is 2 and not 1, and sourceCode is "nature" and not "ad".
    assert.deepEqual(
      { loginType: sent.loginType, mobile: sent.mobile, sourceCode: sent.sourceCode, leadId: sent.leadId, password: sent.password, mobilePrefix: sent.mobilePrefix },
      { loginType: '2', mobile: '13800138001', sourceCode: 'nature', leadId: '77', password: '***', mobilePrefix: '+86' },
    )
    assert.equal(((await appStorage(page, 'userInfo')) as Record<string, string>).userName, '陈思远')
    assert.deepEqual(await stack(page), ['pages/index/index'])
  })

  it('signs in with an e-mail code after switching modes', async () => {
    const { page } = await openRegister()
    await page.getByText('邮箱登录').click()
    await page.getByTestId('row-email').waitFor()
    assert.equal(await page.getByTestId('row-mobile').count(), 0)
    // Typed with capitals, while the code is looked up below in lower case: both spellings must
    // lead to the same mailbox and the same user 1.
    await page.getByTestId('input-email').fill('Siyuan.Chen@example.com')
    await page.getByTestId('code-button').click()
    await page.getByText('验证码已通过邮箱发送，请耐心等待～').waitFor()
    await page.getByTestId('input-code').fill(await codeFor(rig, 'siyuan.chen@example.com'))
    await page.getByTestId('agreement-tick').click()
    await submitSignIn(page)
    await page.getByTestId('home').waitFor()
    const stored = (await appStorage(page, 'userInfo')) as Record<string, unknown>
    assert.equal(stored.id, 1)
    // An e-mail sign-in still remembers the account's phone number, although no number was typed.
    assert.equal(await appStorage(page, 'lastLoginMobile'), '13800138001')
  })
})

describe('a sign-in screen opened by a link', () => {
  it('ends a sign-in on the home tab, there being no screen below to go back to', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // Opened by address instead of pushed, so the registration screen is the whole stack.
    await page.goto('/sub_pages/register/register?loginType=password')
    await page.getByTestId('row-password').waitFor()
    await page.getByTestId('input-mobile').fill('13800138001')
    await page.getByTestId('input-password').fill('zarvi123')
    await page.getByTestId('agreement-tick').click()
    await submitSignIn(page)
    await page.getByTestId('home').waitFor()
    assert.deepEqual(await stack(page), ['pages/index/index'])
    assert.equal(((await appStorage(page, 'userInfo')) as Record<string, unknown>).id, 1)
  })
})

describe('my tab', () => {
  it('shows the user, counters, reminder and menus; the partner bar switches to partner mode', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(4) } })
    // Orders are not in this backend yet: the dashboard reply stands in for them.
    await page.route('**/rest/user/client/user/dashboard', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', clientEnv: 'prod', data: { unPay: 2, drzNum: 1, unComment: 0, commentOrder: { id: 31, evaluated: 2, adviser: { nickName: '周顾问', introduction: '伦敦租房五年经验' } } } }),
    }))
    await page.goto('/pages/my/my')
    await page.getByTestId('user-name').getByText('刘嘉怡').waitFor()
    await closePopup(page)
    assert.equal(await page.getByTestId('user-mobile').textContent(), '135****2222')
    assert.equal(await page.getByTestId('email-badge').count(), 0)
    await page.getByTestId('review-reminder').getByText('周顾问').waitFor()
    // allTextContents doesn't wait and gives an empty list when no badge exists, so the user name
    // and the reminder are awaited before it is used.
    const counts = async (status: string) => page.getByTestId('order-' + status).getByTestId('order-count').allTextContents()
    assert.deepEqual(await counts('order-pending-payment'), ['2'])
    assert.deepEqual(await counts('order-upcoming-stay'), ['1'])
    assert.deepEqual(await counts('order-pending-comment'), [])
    assert.deepEqual(await counts('all-orders'), [])
    for (const name of ['收藏', '浏览记录', '钱包', '收款账户', '拼室友', '转租', '商务合作', '电话咨询', '官方客服', '投诉建议', '设置']) {
      await page.getByText(name, { exact: true }).waitFor()
    }
    assert.equal(await page.getByTestId('menu-empty').count(), 1)
    assert.equal((await rig.requests(contract.banner.list))[0].fields.showPosition, 'uc')

    await page.getByTestId('partner-switch').click()
    // Waits for the address to leave the my tab, wherever it leads, before the stored mode is
    // read.
    await page.waitForURL((u) => !u.pathname.endsWith('/pages/my/my'))
    assert.equal(await appStorage(page, 'lastMode'), 'partner')
  })

  it('shows the signed-out card, and an unverified e-mail badge once signed in', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/pages/my/my')
    await page.getByTestId('register').waitFor()
    // Leaving the registration screen without signing in uncovers the my tab in its signed-out
    // state.
    await page.getByTestId('page-nav-left').click()
    await page.getByTestId('my').waitFor()
    await closePopup(page)
    await page.getByTestId('user-name').getByText('登录/注册').waitFor()
    await page.getByText('立即登录').waitFor()

    const user = await rig.signIn(3)
    // Written straight into the browser's storage, so the key needs the "zarvi:" prefix that
    // appStorage callers leave out.
    await page.evaluate((u) => localStorage.setItem('zarvi:userInfo', JSON.stringify(u)), user)
    // The open tab isn't told about that write. Going to the other tab and back shows it again,
    // and only then is the user expected on the card.
    await page.getByTestId('tab-0').click()
    await closePopup(page)
    await page.getByTestId('tab-1').click()
    await page.getByTestId('user-name').getByText('王子涵').waitFor()
    await page.getByTestId('email-badge').waitFor()
  })
})
