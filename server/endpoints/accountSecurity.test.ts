// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHmac } from 'node:crypto'
import { callApi, callForm, dev, freshStamp, rows, select, useTestApp } from '../testing'
import { signForm } from '../http/signature'
import { RETRIEVE_KEY_TTL_MS } from '../account/passwords'
import { contract } from '../../contract'

/**
 * Walks through the account's identity flows: changing the mobile number, retrieving, setting and
 * changing a password, proving an e-mail address, editing an adviser's introduction and cancelling
 * the account. Codes and activation links are read back through dev routes and then passed to the
 * endpoint that consumes them, so each must be requested before it is read. The shared app, the
 * session tokens and the mobile counter carry the state between helpers. Results are confirmed
 * from another side: the user record, a new sign-in, a fetched page or the table rows.
 */
const SMS = contract.common.smsVerifyCode
const EMAIL_CODE = contract.common.emailVerifyCode
const LOGIN = contract.account.login
const INFO = contract.account.info
const CHANGE_MOBILE = contract.account.changeMobile
const RETRIEVE = contract.account.retrieveCheckVerifyCode
const SET_PASSWORD = contract.account.setPassword
const UPDATE_PASSWORD = contract.account.updatePassword
const UPDATE_EMAIL = contract.account.updateEmail
const SEND_ACTIVATION = contract.account.sendEmailActivation
const INTRODUCTION = contract.account.updateIntroduction
const CANCEL = contract.account.cancel

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })
// One test moves the clock forward. Restoring it here also covers a test that fails midway, so the
// next one does not start with a shifted date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counts up from a range well below the 1335555 numbers written out in the tests, so a generated
 * user does not take one of those.
 */
let nextMobile = 13300000000
interface UserSpec {
  mobile?: string
  email?: string
  /**
   * 1 is an activated address and 2 one that is bound but not yet proven. An account without an
   * address reports 0.
   */
  emailStatus?: number
  password?: string
  /**
   * An empty object is enough to make the account an adviser.
   */
  adviser?: { nickName?: string; introduction?: string }
}
/** A fresh account through the user factory: its token, id and number. */
async function makeUser(spec: UserSpec = {}): Promise<{ token: string; id: number; mobile: string }> {
  // The counter moves on only when no number was given.
  const mobile = spec.mobile ?? String(nextMobile++)
  // The number comes after the spread, so the generated one also replaces a mobile passed as
  // undefined.
  const made = await dev(app, '/account/user', { ...spec, mobile })
  return { token: made.token, id: made.user.id, mobile }
}

/**
 * Takes the first entry as the latest code. With no code sent the result is undefined, so a caller
 * comparing it with a pattern or passing it on fails there.
 */
async function lastCode(target: string): Promise<string> {
  // The target must be encoded: the plus sign of '+86 ' would otherwise be read as a blank in the
  // query.
  const codes = await dev(app, `/codes?target=${encodeURIComponent(target)}`, undefined, 'GET')
  return codes[0]?.code
}

/**
 * Requests a code and reads it back. Scene 1 is sign-in, 3 the identity check before a password
 * reset, and 6 the number change; a code counts only for the scene it was sent for. An empty token
 * makes the request as a signed-out caller.
 */
async function smsCode(token: string, mobile: string, scene: 1 | 3 | 6): Promise<string> {
  expect(await callApi(app, SMS, { token, mobilePrefixId: '1', mobile, senceId: String(scene), status: '5' })).toMatchObject({ code: 0 })
  // Codes are filed under the dialling code, a blank and the number, so '+86 ' has to match the
  // mobilePrefixId 1 sent above.
  return lastCode('+86 ' + mobile)
}

const info = async (token: string) => (await callApi(app, INFO, { token })).data

describe('mobile number change', () => {
  it('moves the account to the new number, which the old one no longer reaches', async () => {
    const me = await makeUser()
    // The code goes to the new number, which proves that the caller can receive messages there.
    const code = await smsCode(me.token, '13355550001', 6)
    expect(await callApi(app, CHANGE_MOBILE, { token: me.token, mobile: '13355550001', mobilePrefixId: '1', verifyCode: code }))
      .toMatchObject({ code: 0, data: null })
    expect(await info(me.token)).toMatchObject({ id: me.id, mobile: '13355550001', mobilePrefix: '+86' })

    // A sign-in with the old number is a new user; one with the new number is this one.
    await dev(app, '/settings', { verifyCodeResendMs: 0 })
    // The new number was sent a code moments ago for the change. The resend wait was set to 0 so
    // that a second one, now for sign-in, can follow at once.
    const login = async (mobile: string) => {
      const c = await smsCode('', mobile, 1)
      return (await callApi(app, LOGIN, { loginType: '1', mobilePrefixId: '1', mobile, verifyCode: c })).data.userInfo.id
    }
    // Compares ids because both sign-ins succeed: the released number simply opens another
    // account.
    expect(await login(me.mobile)).not.toBe(me.id)
    expect(await login('13355550001')).toBe(me.id)
  })

  // The fields come from functions because codes can be requested only once the app and the token
  // exist. No code was sent to 13355550002, so the first case accepts either of the two messages.
  it.each([
    ['a wrong code', async () => ({ mobile: '13355550002', verifyCode: '000000' }), /^验证码(错误，请重新输入|已失效，请重新获取)$/],
    ['a code of the sign-in scene', async (token: string) => ({ mobile: '13355550003', verifyCode: await smsCode(token, '13355550003', 1) }), /^验证码已失效，请重新获取$/],
    ['the number of another account', async (token: string) => {
      // The number is taken first and its code is genuine and of the right scene, which leaves the
      // other account as the reason for the refusal.
      await makeUser({ mobile: '13355550004' })
      return { mobile: '13355550004', verifyCode: await smsCode(token, '13355550004', 6) }
    }, /^该手机号已被其他账号绑定$/],
  ])('refuses %s and keeps the number', async (_name, fields, msg) => {
    const me = await makeUser()
    const reply = await callApi(app, CHANGE_MOBILE, { token: me.token, mobilePrefixId: '1', ...(await fields(me.token)) })
    expect(reply.code).toBe(1)
    expect(reply.msg).toMatch(msg)
    // The account is read again because the refusal must also leave the number untouched.
    expect((await info(me.token)).mobile).toBe(me.mobile)
  })

  it('refuses the current number and a caller without a session', async () => {
    const me = await makeUser()
    // No code was ever sent for this request, so the message shows that the number is compared
    // before the code is looked at.
    expect((await callApi(app, CHANGE_MOBILE, { token: me.token, mobile: me.mobile, mobilePrefixId: '1', verifyCode: '123456' })).msg)
      .toBe('新手机号不能与当前手机号相同')
    expect((await callApi(app, CHANGE_MOBILE, { mobile: '13355550009', mobilePrefixId: '1', verifyCode: '123456' })).code).toBe(3)
  })
})

describe('password retrieval', () => {
  // Trades a code for a retrieve key. The number is not part of the second request: the backend
  // takes it from the session, so the code must have gone to the account's own mobile. Type '1'
  // stands for a code by SMS, '2' for one by e-mail.
  async function keyBySms(me: { token: string; mobile: string }): Promise<string> {
    const code = await smsCode(me.token, me.mobile, 3)
    const reply = await callApi(app, RETRIEVE, { token: me.token, verifyCode: code, retrieveType: '1' })
    expect(reply.code).toBe(0)
    return reply.data.retrieveKey
  }

  it('gives a URL-safe key for a code of the own mobile, which sets the password once', async () => {
    const me = await makeUser({ password: 'old-pass1' })
    const key = await keyBySms(me)
    expect(key).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    expect(await callApi(app, SET_PASSWORD, { token: me.token, newPassword: 'new-pass2', retrieveKey: key })).toMatchObject({ code: 0 })
    // The key was spent by the successful call above. The sign-in with new-pass2 then confirms
    // that this second attempt changed nothing.
    expect((await callApi(app, SET_PASSWORD, { token: me.token, newPassword: 'new-pass3', retrieveKey: key })).msg).toBe('验证已失效，请重新验证身份')
    const login = await callApi(app, LOGIN, { loginType: '2', mobilePrefixId: '1', mobile: me.mobile, password: 'new-pass2' })
    expect(login.data.userInfo.id).toBe((await info(me.token)).id)
  })

  it('refuses a key of another account, an expired key and a keyless reset of a password', async () => {
    // Both accounts start with a password, since an account without one may set its first password
    // with no key at all.
    const me = await makeUser({ password: 'old-pass1' })
    const other = await makeUser({ password: 'old-pass1' })
    const foreign = await keyBySms(other)
    expect((await callApi(app, SET_PASSWORD, { token: me.token, newPassword: 'new-pass2', retrieveKey: foreign })).msg).toBe('验证已失效，请重新验证身份')
    expect((await callApi(app, SET_PASSWORD, { token: me.token, newPassword: 'new-pass2' })).msg).toBe('请先验证身份后再设置密码')
    // The key is issued before the clock moves, so its lifetime starts at the real time.
    const mine = await keyBySms(me)
    // Fakes Date alone; real timers keep running, so awaited requests can still finish. The clock
    // lands one second past the end of the key's lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RETRIEVE_KEY_TTL_MS + 1000 })
    expect((await callApi(app, SET_PASSWORD, { token: me.token, newPassword: 'new-pass2', retrieveKey: mine })).msg).toBe('验证已失效，请重新验证身份')
    // The other account's key still works for it.
    vi.useRealTimers()
    // The refused attempt by the first account did not spend this key. The real clock has to be
    // back, or the key would have expired as well.
    expect((await callApi(app, SET_PASSWORD, { token: other.token, newPassword: 'new-pass2', retrieveKey: foreign })).code).toBe(0)
  })

  it('checks e-mail codes of an activated address only, and sends identity codes to the own address or number only', async () => {
    const me = await makeUser({ email: 'me.retrieve@example.com', emailStatus: 1, password: 'old-pass1' })
    expect((await callApi(app, EMAIL_CODE, { token: me.token, email: 'me.retrieve@example.com', senceId: '3' })).code).toBe(0)
    const code = await lastCode('me.retrieve@example.com')
    expect((await callApi(app, RETRIEVE, { token: me.token, verifyCode: code, retrieveType: '2' })).data.retrieveKey).toBeTruthy()

    // Status 2 means that the address is bound but unproven, which is not enough for an identity
    // check.
    const pending = await makeUser({ email: 'pending.retrieve@example.com', emailStatus: 2, password: 'old-pass1' })
    expect((await callApi(app, EMAIL_CODE, { token: pending.token, email: 'pending.retrieve@example.com', senceId: '3' })).msg).toBe('请使用已认证的邮箱')
    // No code was sent here, so the refusal rests on the state of the address and not on the code.
    expect((await callApi(app, RETRIEVE, { token: pending.token, verifyCode: '123456', retrieveType: '2' })).msg).toBe('当前账号未认证邮箱')
    expect((await callApi(app, EMAIL_CODE, { token: me.token, email: 'someone@example.com', senceId: '3' })).msg).toBe('请使用已认证的邮箱')
    // An identity code goes to the bound number only, even though the caller is signed in.
    expect((await callApi(app, SMS, { token: me.token, mobilePrefixId: '1', mobile: '13355559999', senceId: '3', status: '5' })).msg).toBe('请使用当前绑定的手机号')
    expect((await callApi(app, SMS, { mobilePrefixId: '1', mobile: me.mobile, senceId: '3', status: '5' })).code).toBe(3)
    // Confirms that the refusal came before sending: nothing was recorded for the other address.
    expect(await dev(app, '/codes?target=someone%40example.com', undefined, 'GET')).toEqual([])
  })
})

describe('password setting and change', () => {
  // A password needs at least two kinds of character, and an underscore or an inner blank counts
  // as a second kind. For length, 6 characters pass while 5 and 21 are refused.
  it.each([
    ['six letters', 'abcdef', false],
    ['letters and digits', 'abc123', true],
    ['letters and an underscore', 'abcde_', true],
    ['digits around an inner blank', '123 45', true],
    ['five characters of two kinds', 'ab12_', false],
    ['21 characters', 'a1'.repeat(10) + 'b', false],
  ])('checks the rule on the backend too: %s', async (_name, password, ok) => {
    // The account has no password yet, so the call needs no key and the rule alone decides.
    const me = await makeUser()
    const reply = await callApi(app, SET_PASSWORD, { token: me.token, newPassword: password })
    expect(reply.code).toBe(ok ? 0 : 1)
    // State 1 means that a password is set and 2 that there is none.
    expect((await info(me.token)).passwordState).toBe(ok ? 1 : 2)
  })

  it('keeps blanks around a password as typed', async () => {
    const me = await makeUser()
    expect((await callApi(app, SET_PASSWORD, { token: me.token, newPassword: ' abc123 ' })).code).toBe(0)
    const login = (password: string) => callApi(app, LOGIN, { loginType: '2', mobilePrefixId: '1', mobile: me.mobile, password })
    expect((await login(' abc123 ')).code).toBe(0)
    // The sign-in with blanks would also pass if both sides trimmed. This one shows that the
    // blanks are really part of the password.
    expect((await login('abc123')).code).toBe(1)
  })

  it('changes a password with the right old one and signs the other sessions out', async () => {
    const me = await makeUser({ password: 'old-pass1' })
    // A second session of the same user, to tell the calling session from the others after the
    // change.
    const elsewhere = (await dev(app, '/login', { userId: me.id })).token
    // The two refused attempts come first and must leave the old password in force, or the third
    // call would fail.
    expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: 'wrong-pass1', newPassword: 'new-pass2' })).msg).toBe('原密码错误')
    expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: 'old-pass1', newPassword: 'old-pass1' })).msg).toBe('新密码不能与原密码相同')
    expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: 'old-pass1', newPassword: 'new-pass2' })).code).toBe(0)
    expect((await callApi(app, INFO, { token: elsewhere })).code).toBe(3)
    // The session that made the change survives; the other one was ended above.
    expect((await callApi(app, INFO, { token: me.token })).code).toBe(0)
  })

  it('locks guessing of the old password after five wrong tries', async () => {
    const me = await makeUser({ password: 'old-pass1' })
    // Each guess gets the plain message, the fifth included; the lock shows from the sixth attempt
    // on.
    for (let i = 0; i < 5; i++) {
      expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: `guess-${i}x`, newPassword: 'new-pass2' })).msg).toBe('原密码错误')
    }
    // This attempt carries the right password and is refused all the same, so the lock is checked
    // first. The minutes are matched by pattern because they depend on the time left.
    expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: 'old-pass1', newPassword: 'new-pass2' })).msg)
      .toMatch(/^原密码错误次数过多，请\d+分钟后再试$/)
  })

  it('refuses a change while no password is set', async () => {
    const me = await makeUser()
    // Having no password gets its own message, distinct from a wrong old one.
    expect((await callApi(app, UPDATE_PASSWORD, { token: me.token, oldPassword: 'abc123', newPassword: 'abc1234' })).msg).toBe('尚未设置登录密码')
  })
})

describe('e-mail binding and activation', () => {
  // Opens the latest activation link sent to an address and returns the outcome named in the page,
  // such as activated or expired. It gives an empty string if the page names none, so a comparison
  // fails instead of throwing.
  async function followLink(email: string): Promise<string> {
    const links = await dev(app, `/email/links?email=${encodeURIComponent(email)}`, undefined, 'GET')
    const url = new URL(links[0].url)
    // Only path and query are used, since inject hands the request to the app without a network
    // connection.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    return /data-outcome="(\w+)"/.exec(page.body)?.[1] ?? ''
  }

  // Returns the whole list, which lets a test count the mails sent or keep links for later.
  const links = async (email: string): Promise<unknown[]> =>
    dev(app, `/email/links?email=${encodeURIComponent(email)}`, undefined, 'GET')

  it('binds an address, activates it through the link once, and tells another account nothing of it', async () => {
    const me = await makeUser()
    // The mixed case is deliberate: the address comes back in lower case, and the calls after this
    // one use that form.
    expect((await callApi(app, UPDATE_EMAIL, { token: me.token, email: 'New.Me@Example.com' })).code).toBe(0)
    expect(await info(me.token)).toMatchObject({ email: 'new.me@example.com', emailStatus: 2 })
    expect((await callApi(app, SEND_ACTIVATION, { token: me.token, email: 'new.me@example.com' })).code).toBe(0)
    expect(await followLink('new.me@example.com')).toBe('activated')
    expect(await info(me.token)).toMatchObject({ email: 'new.me@example.com', emailStatus: 1 })
    // Opens the same link again, as no other mail was sent in between.
    expect(await followLink('new.me@example.com')).toBe('expired')

    // Another account is answered as for a free address, and no mail goes to the owner's box.
    const other = await makeUser()
    // Both endpoints must answer code 0, so that neither reveals that the address is in use.
    for (const path of [UPDATE_EMAIL.path, SEND_ACTIVATION.path]) {
      expect(await callForm(app, path, { token: other.token, email: 'new.me@example.com' })).toMatchObject({ code: 0 })
    }
    // The one link is the owner's from before; the two calls above added none.
    expect(await links('new.me@example.com')).toHaveLength(1)
    expect(await info(me.token)).toMatchObject({ email: 'new.me@example.com', emailStatus: 1 })
    // An e-mail sign-in code now goes to the activated address.
    expect((await callApi(app, EMAIL_CODE, { email: 'new.me@example.com', senceId: '1' })).code).toBe(0)
    expect(await lastCode('new.me@example.com')).toMatch(/^\d{6}$/)
  })

  it('keeps an activated address until the link of the new one is followed', async () => {
    const me = await makeUser({ email: 'kept@example.com', emailStatus: 1 })
    // An activated address cannot be overwritten directly; the change has to go through a mail to
    // the new address.
    expect((await callApi(app, UPDATE_EMAIL, { token: me.token, email: 'other@example.com' })).msg).toBe('已认证的邮箱需通过认证邮件更换')
    expect((await callApi(app, SEND_ACTIVATION, { token: me.token, email: 'kept@example.com' })).msg).toBe('该邮箱已认证，无需重复认证')
    expect((await callApi(app, SEND_ACTIVATION, { token: me.token, email: 'next@example.com' })).code).toBe(0)
    // Requesting the link changes nothing yet. The old address stays activated until the new one
    // is proven.
    expect(await info(me.token)).toMatchObject({ email: 'kept@example.com', emailStatus: 1 })
    expect(await followLink('next@example.com')).toBe('activated')
    expect(await info(me.token)).toMatchObject({ email: 'next@example.com', emailStatus: 1 })
  })

  it('lets the owner bind an address another account claims unproven; the first activation ends the other claims', async () => {
    const squatter = await makeUser()
    // This account already has an activated address and only asks to move to the contested one, so
    // it must not lose its own when the owner wins.
    const changing = await makeUser({ email: 'changing@example.com', emailStatus: 1 })
    expect(await callApi(app, UPDATE_EMAIL, { token: squatter.token, email: 'owner@example.com' })).toMatchObject({ code: 0 })
    for (const who of [squatter, changing]) {
      expect(await callApi(app, SEND_ACTIVATION, { token: who.token, email: 'owner@example.com' })).toMatchObject({ code: 0 })
    }
    // Taken before the owner asks for a link, so the list holds just the links of the two other
    // accounts.
    const staleLinks = await links('owner@example.com')

    const owner = await makeUser()
    expect(await callApi(app, UPDATE_EMAIL, { token: owner.token, email: 'owner@example.com' })).toMatchObject({ code: 0 })
    expect(await callApi(app, SEND_ACTIVATION, { token: owner.token, email: 'owner@example.com' })).toMatchObject({ code: 0 })
    // The latest link is followed, and that is the owner's, sent last.
    expect(await followLink('owner@example.com')).toBe('activated')
    expect(await info(owner.token)).toMatchObject({ email: 'owner@example.com', emailStatus: 1 })

    // The squatter's claim is gone; the changing account keeps its own activated address.
    expect(await info(squatter.token)).toMatchObject({ email: '', emailStatus: 0 })
    expect(await info(changing.token)).toMatchObject({ email: 'changing@example.com', emailStatus: 1 })
    for (const stale of staleLinks as { url: string }[]) {
      // Opened directly because followLink would take the latest link each time.
      const url = new URL(stale.url)
      const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
      expect(page.body).toContain('data-outcome="expired"')
    }
    // Checked once more after the old links were opened, since following one must not move the
    // address away from the owner.
    expect(await info(owner.token)).toMatchObject({ email: 'owner@example.com', emailStatus: 1 })
  })

  it('sends no sign-in code to an address that is bound but not activated', async () => {
    await makeUser({ email: 'unproven@example.com', emailStatus: 2 })
    // The reply is a success even though nothing is sent; the empty code list below tells the
    // difference.
    expect((await callApi(app, EMAIL_CODE, { email: 'unproven@example.com', senceId: '1' })).code).toBe(0)
    expect(await dev(app, '/codes?target=unproven%40example.com', undefined, 'GET')).toEqual([])
  })

  it('answers an unknown or malformed link with the expired page', async () => {
    // Covers an empty, a short, a long but unknown and a markup token. Each gets an ordinary page
    // with status 200, and the markup is not echoed into it.
    for (const token of ['', 'x', 'A'.repeat(43), '<script>']) {
      const page = await app.inject({ method: 'GET', url: `/account/email/activate?token=${encodeURIComponent(token)}` })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('data-outcome="expired"')
      expect(page.body).not.toContain('<script>')
    }
  })
})

describe('self-introduction', () => {
  it('updates the adviser profile behind the account, shown in the user record', async () => {
    const adviser = await makeUser({ adviser: { nickName: '周顾问', introduction: '旧的介绍' } })
    expect((await info(adviser.token)).adviser).toMatchObject({ nickName: '周顾问', introduction: '旧的介绍' })
    expect(await callApi(app, INTRODUCTION, { token: adviser.token, introduction: '  专注伦敦学生公寓五年  ' })).toMatchObject({ code: 0 })
    expect((await info(adviser.token)).adviser).toMatchObject({ introduction: '专注伦敦学生公寓五年' })
    // Looks in the advisers table to show that the trimmed text is stored there and not just
    // trimmed in the reply.
    const [row] = await rows(app, 'advisers', { nick_name: '周顾问' })
    expect(row.introduction).toBe('专注伦敦学生公寓五年')
  })

  // An empty spec makes an account without an adviser profile. Blanks alone count as empty, and
  // 101 characters is one over the limit of 100.
  it.each([
    ['a student', {}, { introduction: '你好' }, '仅顾问可以编辑自我介绍'],
    ['an empty text', { adviser: {} }, { introduction: '   ' }, '参数错误：介绍不能为空'],
    ['101 characters', { adviser: {} }, { introduction: '介'.repeat(101) }, '参数错误：介绍不能超过100个字符'],
  ])('refuses %s', async (_name, spec, body, msg) => {
    const me = await makeUser(spec)
    expect(await callApi(app, INTRODUCTION, { token: me.token, ...body })).toMatchObject({ code: 1, msg })
  })
})

describe('account cancellation', () => {
  it('ends every session, removes the personal data, and frees the number for a new user', async () => {
    const me = await makeUser({ email: 'leaving@example.com', emailStatus: 1, password: 'old-pass1' })
    // A second session, so that the cancellation can be seen to end more than the one that asked
    // for it.
    const elsewhere = (await dev(app, '/login', { userId: me.id })).token
    const [house] = await rows(app, 'houses')
    await callApi(app, contract.favorites.changeV2, { token: me.token, houseId: String(house.id), type: '1' })
    // Checked before the cancellation, so that the empty list afterwards proves a removal.
    expect(await rows(app, 'favorites', { user_id: me.id })).toHaveLength(1)

    expect(await callApi(app, CANCEL, { token: me.token })).toMatchObject({ code: 0, data: null })
    for (const token of [me.token, elsewhere]) expect((await callApi(app, INFO, { token })).code).toBe(3)
    // The user row itself stays, stripped of personal data and marked with a cancellation time.
    const [row] = await rows(app, 'users', { id: me.id })
    expect(row).toMatchObject({ mobile: null, email: null, user_name: '', avatar: '', password_hash: null })
    expect(row.cancelled_at).toBeGreaterThan(0)
    expect(await rows(app, 'favorites', { user_id: me.id })).toEqual([])
    expect(await rows(app, 'sessions', { user_id: me.id })).toEqual([])

    const code = await smsCode('', me.mobile, 1)
    const again = await callApi(app, LOGIN, { loginType: '1', mobilePrefixId: '1', mobile: me.mobile, verifyCode: code })
    // Signing in with the freed number must open a new account and not revive the cancelled one,
    // so nothing of the old e-mail or password may show below.
    expect(again.data.userInfo.id).not.toBe(me.id)
    expect(again.data.userInfo).toMatchObject({ email: '', passwordState: 2, needSetNickOrAvatar: '1' })
    // The cancelled address is free and no code of the old account reaches anyone.
    expect((await callApi(app, EMAIL_CODE, { email: 'leaving@example.com', senceId: '1' })).code).toBe(0)
    expect(await dev(app, '/codes?target=leaving%40example.com', undefined, 'GET')).toEqual([])
  })

  /** A form upload to the storage stand-in with the user's own short-lived credentials. */
  async function storeObject(token: string, bucket: 'file' | 'video' | 'private', key: string): Promise<string> {
    const c = (await callApi(app, contract.common.stsGetAccessToken, { token, project: 'client' })).data
    // The policy runs for an hour and sets no conditions. The signature covers its base64 text,
    // not the JSON, so the form must carry exactly this string.
    const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [] })).toString('base64')
    const fd = new FormData()
    for (const [k, v] of Object.entries({
      key, policy, OSSAccessKeyId: c.accessKeyId, signature: createHmac('sha1', c.accessKeySecret).update(policy).digest('base64'),
      'x-oss-security-token': c.securityToken,
    })) fd.append(k, v)
    // Added after the other fields, as a form upload to OSS expects the file to come last.
    fd.append('file', new Blob([PNG]), 'a.png')
    // Used purely to encode the form: Request builds the multipart body and its content type, and
    // the address is never contacted.
    const encoded = new Request('http://x/', { method: 'POST', body: fd })
    // The content type has to come from the encoded request, because it names the boundary that
    // separates the parts of this body.
    const res = await app.inject({
      method: 'POST', url: `/oss/${bucket}`, payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type')!, 'x-oss-security-token': c.securityToken },
    })
    // Fails here if the upload was refused, before a test goes on to rely on an object that does
    // not exist.
    expect(res.statusCode).toBe(204)
    return `/oss/${bucket}/${key}`
  }

  /** A picture through the app's own upload endpoint; its address. */
  async function uploadPicture(token: string): Promise<string> {
    const boundary = 'zarvicancel'
    const fields = { project: 'client', contentType: 'feedback/images/client', token, ...freshStamp() }
    // The signature is computed over the fields without signToken and then added as one more part.
    // The file is not part of what is signed.
    const parts = Object.entries({ ...fields, signToken: signForm(fields, app.zarvi.settings.signKey) })
      .map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    // The file follows the text fields, and the boundary with two trailing dashes closes the body.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG, Buffer.from(`\r\n--${boundary}--\r\n`))
    const res = await app.inject({
      method: 'POST', url: contract.upload.fileUpload.path, payload: Buffer.concat(parts),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    return JSON.parse(res.body).data.url[0]
  }

  /** Rows of any table whose user column names the user. */
  function rowsNaming(userId: number): string[] {
    // The tables are read from the schema, so one added later is searched without a change here.
    const tables = select(app, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((t) => t.name as string)
    // The pattern takes user_id itself and names ending in _user_id, such as owner_user_id. Table
    // and column names cannot be bound as parameters, so they go into the SQL text, while the id
    // is bound.
    return tables.flatMap((table) => select(app, `PRAGMA table_info(${table})`)
      .filter((c) => /(^|_)user_id$/.test(c.name))
      .filter((c) => select(app, `SELECT 1 FROM ${table} WHERE ${c.name} = ? LIMIT 1`, userId).length > 0)
      .map((c) => `${table}.${c.name}`))
  }

  it('removes the stored objects and uploads, private ones included, keeping the pictures of kept feedback anonymous', async () => {
    const me = await makeUser()
    // One object for each bucket plus one picture through the app's own endpoint, as the two
    // routes leave different records behind. The keys share 20250301, which the query near the end
    // looks for.
    const own = {
      public: await storeObject(me.token, 'file', 'zarvihome/weapp/upload/image/client/20250301/a.png'),
      video: await storeObject(me.token, 'video', 'zarvihome/weapp/upload/video/client/20250301/b.mp4'),
      private: await storeObject(me.token, 'private', 'zarvihome/weapp/upload/private/client/20250301/passport.png'),
      upload: await uploadPicture(me.token),
    }
    // Belongs to the same user, but the feedback below refers to it, and that is what must save it
    // from removal.
    const kept = await storeObject(me.token, 'file', 'zarvihome/weapp/upload/image/client/20250301/feedback.png')
    expect(await callApi(app, contract.account.feedback, { token: me.token, content: '热水器坏了', mobile: '13800138000', type: 1, images: [kept] }))
      .toMatchObject({ code: 0 })
    const fetched = async (url: string) => (await app.inject({ method: 'GET', url, headers: { cookie: '' } })).statusCode
    // The picture can be fetched now, so the 404 after the cancellation is due to the removal.
    expect(await fetched(own.upload)).toBe(200)
    // Lists where the user is named beforehand. Without this, the empty result after the
    // cancellation could also come from a search that finds nothing.
    expect(rowsNaming(me.id).sort()).toEqual(['feedbacks.user_id', 'oss_credentials.user_id', 'oss_objects.owner_user_id', 'sessions.user_id', 'uploads.user_id'])

    expect(await callApi(app, CANCEL, { token: me.token })).toMatchObject({ code: 0 })
    // The kept feedback and its picture must lose the user's id as well, not just the deleted
    // rows.
    expect(rowsNaming(me.id)).toEqual([])
    // The private object is not fetched here; the query below shows that its record is gone.
    for (const url of [own.public, own.video, own.upload]) expect(await fetched(url)).toBe(404)
    // Of the objects stored with these keys, the picture used in the feedback is the one left.
    expect(select(app, "SELECT object_key FROM oss_objects WHERE object_key LIKE '%20250301%'")).toEqual([
      { object_key: 'zarvihome/weapp/upload/image/client/20250301/feedback.png' },
    ])
    // The file behind the remaining record must still be served, since the feedback keeps pointing
    // to it.
    expect(await fetched(kept)).toBe(200)
  })
})
