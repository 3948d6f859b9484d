// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, signIn, useTestApp } from '../testing'
import { SEED_PASSWORD, SEED_USERS } from '../seed/users'
import { CODE_MAX_ATTEMPTS, CODE_TTL_MS } from './verifyCodes'
import { PASSWORD_MAX_FAILURES } from './auth'
import { contract } from '../../contract'

const LOGIN = contract.account.login
const SMS = contract.common.smsVerifyCode
const EMAIL = contract.common.emailVerifyCode
const INFO = contract.account.info

/**
 * The helpers below read this variable when they are called, so a test gets whichever app was made
 * for it. Several tests compare whole tables or the whole outbox and need an app that no earlier
 * test has written to.
 */
let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })
// Two tests move the clock forward and leave it there. Without this reset, the shifted time would
// carry over into later tests and distort code expiry and password locks.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The prefix id is sent as text, as the app's forms do with other fields here, while the reply
 * carries it back as the number 1.
 */
const mobileFields = (mobile: string) => ({ mobilePrefixId: '1', mobilePrefix: '+86', mobile })

/**
 * Requests a code through the public endpoint, then reads it from the development outbox, since
 * the reply holds none. The first assertion fails if the number asked for the same scene within
 * the resend interval, so tests that call this twice set that interval to 0 first.
 */
async function smsCode(mobile: string): Promise<string> {
  const sent = await callApi(app, SMS, { ...mobileFields(mobile), senceId: '1', status: '5' })
  expect(sent).toMatchObject({ code: 0, data: null })
  // The target is prefix, blank, number. It must be encoded, because a bare plus sign in a query
  // string is read as a blank.
  const codes = await dev(app, `/codes?target=${encodeURIComponent('+86 ' + mobile)}`, undefined, 'GET')
  // The list is taken to be newest first; the test of superseded codes depends on that order.
  return codes[0].code
}

async function emailCode(email: string): Promise<string> {
  expect(await callApi(app, EMAIL, { email, senceId: '1' })).toMatchObject({ code: 0, data: null })
  // The outbox files e-mail codes under the lower-case address, so a lookup for Siyuan.Chen@… in
  // its typed form would find nothing.
  return (await dev(app, `/codes?channel=email&target=${encodeURIComponent(email.toLowerCase())}`, undefined, 'GET'))[0].code
}

/**
 * Returns the whole envelope without asserting on it, so tests can check refusals too. The extra
 * fields are spread last and can therefore override the defaults.
 */
const smsLogin = (mobile: string, verifyCode: string, extra: Record<string, string> = {}) =>
  callApi(app, LOGIN, { loginType: '1', ...mobileFields(mobile), verifyCode, loginCode: '', sourceCode: 'nature', ...extra })

describe('SMS sign-in', () => {
  it('registers a new number on its first sign-in, with a profile still to complete', async () => {
    const code = await smsCode('13700001234')
    const reply = await smsLogin('13700001234', code)
    expect(reply.code).toBe(0)
    // No udId was sent, so this one comes from the server.
    expect(reply.data.udId).toMatch(/^[0-9a-f]{32}$/)
    expect(reply.data.userInfo).toMatchObject({ mobile: '13700001234', mobilePrefix: '+86', mobilePrefixId: 1, needSetNickOrAvatar: '1', userName: '' })
    expect(reply.data.userInfo.token).toMatch(/^[0-9a-f]{64}$/)
    const rows = (await dev(app, '/query', { table: 'users', where: { mobile: '13700001234' } })).rows
    expect(rows).toHaveLength(1)
    // The token works, and a second sign-in reaches the same account.
    expect((await callApi(app, INFO, { token: reply.data.userInfo.token })).data.id).toBe(rows[0].id)
    // The number asked for a scene-1 code moments ago; with the normal interval the second smsCode
    // call would be refused.
    await dev(app, '/settings', { verifyCodeResendMs: 0 })
    const second = await smsLogin('13700001234', await smsCode('13700001234'))
    expect(second.data.userInfo.id).toBe(rows[0].id)
  })

  it('signs a seeded user in (stored before the plus sign was kept) and keeps the udId the phone sent', async () => {
    // Thirty-two lower-case hex digits, the one form signInUser accepts. Anything else is dropped
    // there and the session is issued as if no udId had been sent.
    const udId = 'a'.repeat(32)
    const reply = await smsLogin('13800138001', await smsCode('13800138001'), { udId })
    expect(reply.data).toMatchObject({ udId, userInfo: { id: SEED_USERS.student, userName: '陈思远', needSetNickOrAvatar: '0' } })
  })

  it.each([
    ['a wrong code', '000000', '验证码错误，请重新输入'],
    ['a code of letters', 'abcdef', '验证码错误，请重新输入'],
  ])('refuses %s with the message the app shows', async (_name, typed, msg) => {
    const code = await smsCode('13800138001')
    // A generated code could happen to be 000000, which would turn the wrong code into the right
    // one; 111111 then takes its place. The row of letters cannot collide, and checkCode refuses
    // it before consumeCode is reached.
    const wrong = typed === code ? '111111' : typed
    expect(await smsLogin('13800138001', wrong)).toMatchObject({ code: 1, msg, data: null })
    // The right code still works afterwards.
    expect((await smsLogin('13800138001', code)).code).toBe(0)
  })

  it('uses a code once, retires it after too many wrong tries, and lets it expire', async () => {
    const code = await smsCode('13800138001')
    expect((await smsLogin('13800138001', code)).code).toBe(0)
    // A spent code gets the same message as an expired one, so the reply does not say which of the
    // two happened.
    expect(await smsLogin('13800138001', code)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })

    await dev(app, '/settings', { verifyCodeResendMs: 0 })
    const second = await smsCode('13800138001')
    const wrong = second === '123456' ? '654321' : '123456'
    // The loop makes one try fewer than the limit, and these get the ordinary message. The next
    // wrong try reaches the limit and gets a message of its own, after which even the right code
    // is refused.
    for (let i = 1; i < CODE_MAX_ATTEMPTS; i++) expect((await smsLogin('13800138001', wrong)).msg).toBe('验证码错误，请重新输入')
    expect((await smsLogin('13800138001', wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin('13800138001', second)).msg).toBe('验证码已失效，请重新获取')

    const third = await smsCode('13800138001')
    // Just Date is faked, so real timers keep running and the awaited requests can finish. The new
    // time lies one second past the code's lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CODE_TTL_MS + 1000 })
    expect((await smsLogin('13800138001', third)).msg).toBe('验证码已失效，请重新获取')
  })

  it('keeps codes apart by number and scene, and only the newest code of a key counts', async () => {
    await dev(app, '/settings', { verifyCodeResendMs: 0 })
    const other = await smsCode('13912345678')
    expect((await smsLogin('13800138001', other)).code).toBe(1)
    // A scene-6 code (new mobile) does not sign in.
    await callApi(app, SMS, { ...mobileFields('13800138001'), senceId: '6', status: '5' })
    const scene6 = (await dev(app, '/codes?target=%2B86%2013800138001', undefined, 'GET'))[0]
    expect(scene6.scene).toBe(6)
    // The message says that no valid code exists, not that the code is wrong: sign-in looks under
    // scene 1, where this number has none yet.
    expect((await smsLogin('13800138001', scene6.code)).msg).toBe('验证码已失效，请重新获取')
    const first = await smsCode('13800138001')
    const newest = await smsCode('13800138001')
    // Two codes can be equal by chance. Trying the first would then succeed and use up the newest,
    // and the last assertion would fail.
    if (first !== newest) expect((await smsLogin('13800138001', first)).code).toBe(1)
    expect((await smsLogin('13800138001', newest)).code).toBe(0)
  })
})

describe('fields of each sign-in kind', () => {
  // loginFields reports the first missing field in the order its handler names them, so a row
  // supplies the fields that come before the one it tests. The overlong password is a1 eleven
  // times, 22 characters against a limit of 20.
  it.each([
    ['no kind', {}, '参数错误：登录方式不能为空'],
    ['an SMS.path sign-in without its code', { loginType: '1', ...mobileFields('13800138001') }, '参数错误：验证码不能为空'],
    ['an SMS.path sign-in without a number', { loginType: '1', mobilePrefixId: '1', verifyCode: '123456' }, '参数错误：手机号码不能为空'],
    ['a password sign-in without its password', { loginType: '2', ...mobileFields('13800138001') }, '参数错误：密码不能为空'],
    ['a dialling code that is no number', { loginType: '2', mobilePrefixId: 'x', mobile: '13800138001', password: 'abc123' }, '参数错误：国家或地区区号应为整数'],
    ['a password over 20 characters', { loginType: '2', ...mobileFields('13800138001'), password: 'a1'.repeat(11) }, '参数错误：密码不能超过20个字符'],
    ['an e-mail sign-in without an address', { loginType: '4', verifyCode: '123456' }, '参数错误：邮箱不能为空'],
    ['a one-click sign-in without its token', { loginType: '5' }, '参数错误：一键登录凭证不能为空'],
  ])('names what is wrong with %s and starts no session', async (_name, fields, msg) => {
    expect(await callOffContract(app, LOGIN, fields)).toMatchObject({ code: 1, msg, data: null })
    // The whole table is compared, which works because a new app starts without sessions.
    expect((await dev(app, '/query', { table: 'sessions' })).rows).toEqual([])
  })
})

describe('verification-code requests', () => {
  it('holds a resend interval per key and never returns the code', async () => {
    const first = await callApi(app, SMS, { ...mobileFields('13800138001'), senceId: '1', status: '5' })
    // Searching the serialised reply for six digits in a row catches a code leaked in any field,
    // the message included.
    expect(JSON.stringify(first)).not.toMatch(/\d{6}/)
    expect(await callApi(app, SMS, { ...mobileFields('13800138001'), senceId: '1', status: '5' }))
      .toMatchObject({ code: 1, msg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/) })
    // Another scene is another key (the identity check goes to the signed-in owner's number).
    const token = await signIn(app, SEED_USERS.student)
    expect((await callApi(app, SMS, { token, ...mobileFields('13800138001'), senceId: '3', status: '5' })).code).toBe(0)
    const stored = (await dev(app, '/query', { table: 'verify_codes' })).rows
    const sent = await dev(app, '/codes', undefined, 'GET')
    // One row for scene 1 and one for scene 3: the request refused for coming too soon stored
    // nothing.
    expect(stored).toHaveLength(2)
    // Compares the stored values with the plain codes in the outbox, so a code written to the
    // table unhashed would fail here.
    for (const row of stored) expect(sent.map((s: { code: string }) => s.code)).not.toContain(row.code_hash)
  })

  it.each([
    ['an unknown dialling code', { mobilePrefixId: '999', mobile: '13800138001', senceId: '1' }, '参数错误：请选择正确的国家或地区区号'],
    ['a short mainland number', { mobilePrefixId: '1', mobile: '1380013', senceId: '1' }, '请输入正确的手机号码'],
    ['letters in a UK number', { mobilePrefixId: '5', mobile: '7700x00123', senceId: '1' }, '请输入正确的手机号码'],
    ['an unknown scene', { mobilePrefixId: '1', mobile: '13800138001', senceId: '9' }, '参数错误：验证码场景取值无效'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await callApi(app, SMS, fields)).toMatchObject({ code: 1, msg })
    // The refusal has to come before sending, so the outbox is still empty.
    expect(await dev(app, '/codes', undefined, 'GET')).toEqual([])
  })

  it('sends sign-in e-mail codes only to bound addresses, answering unbound ones alike', async () => {
    // The two replies are compared whole: any difference would tell a caller whether an address
    // belongs to an account. The addresses differ, so the resend interval does not affect the
    // second request.
    expect(await callApi(app, EMAIL, { email: 'nobody@example.com', senceId: '1' })).toEqual(await callApi(app, EMAIL, { email: 'siyuan.chen@example.com', senceId: '1' }))
    expect(await dev(app, '/codes?target=nobody%40example.com', undefined, 'GET')).toEqual([])
    // The bound address did receive a code above. Clearing it lets the last assertion expect an
    // entirely empty outbox.
    await dev(app, '/reset')
    expect(await callApi(app, EMAIL, { email: 'not-an-email', senceId: '1' })).toMatchObject({ code: 1, msg: '请输入正确的邮箱' })
    expect(await dev(app, '/codes', undefined, 'GET')).toEqual([])
  })

  it('keeps the outbox away from non-loopback clients and empties it on reset', async () => {
    await smsCode('13800138001')
    // The injected client address belongs to a private network, which still does not count as
    // loopback.
    expect((await app.inject({ method: 'GET', url: '/__dev/codes', remoteAddress: '10.0.0.5' })).statusCode).toBe(403)
    await dev(app, '/reset', {})
    expect(await dev(app, '/codes', undefined, 'GET')).toEqual([])
  })
})

describe('password and e-mail sign-in', () => {
  const passwordLogin = (mobile: string, password: string) =>
    callApi(app, LOGIN, { loginType: '2', ...mobileFields(mobile), password, loginCode: '', sourceCode: 'nature' })

  it('signs in with the right password and refuses others alike', async () => {
    expect((await passwordLogin('13800138001', SEED_PASSWORD)).data.userInfo).toMatchObject({ id: SEED_USERS.student, passwordState: 1 })
    // Covers a wrong password, other numbers and a leading blank, which is kept and so makes a
    // different password. The student's number collects two failures here, since the successful
    // sign-in before cleared its count, and stays below the lock at five.
    for (const [mobile, pw] of [['13800138001', 'wrong-pass'], ['13912345678', SEED_PASSWORD], ['13000000000', SEED_PASSWORD], ['13800138001', ` ${SEED_PASSWORD}`]]) {
      expect(await passwordLogin(mobile, pw), `${mobile} ${pw}`).toMatchObject({ code: 1, msg: '手机号或密码错误', data: null })
    }
  })

  it('locks an account for a while after repeated wrong passwords, even for the right one', async () => {
    // With a limit of 5 the loop makes four failed attempts. The fifth is still checked, then sets
    // the lock and reports its length, 15 minutes.
    for (let i = 1; i < PASSWORD_MAX_FAILURES; i++) expect((await passwordLogin('13698765432', 'nope-nope')).msg).toBe('手机号或密码错误')
    expect((await passwordLogin('13698765432', 'nope-nope')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Matches the start alone, because the minutes are now computed from the time left, rounded
    // up.
    expect((await passwordLogin('13698765432', SEED_PASSWORD)).msg).toMatch(/^密码错误次数过多/)
    // Sixteen minutes is past both the 15-minute lock and the 15-minute failure window.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 })
    expect((await passwordLogin('13698765432', SEED_PASSWORD)).code).toBe(0)
  })

  it('signs in by e-mail code, matching the address without regard to case', async () => {
    // The request and the sign-in spell the address with different capitals, so both must reduce
    // to the same key for the code to be found.
    const code = await emailCode('Siyuan.Chen@example.com')
    const reply = await callApi(app, LOGIN, { loginType: '4', email: 'siyuan.chen@EXAMPLE.com', verifyCode: code, loginCode: '', sourceCode: 'nature' })
    expect(reply.data.userInfo).toMatchObject({ id: SEED_USERS.student, email: 'siyuan.chen@example.com' })
  })

  // The second value begins with a number that is a sign-in kind; lenient parsing would read it as
  // 5 and pick the wrong handler.
  it.each([['3'], ['5x'], ['']])('refuses loginType %j', async (loginType) => {
    expect((await callApi(app, LOGIN, { loginType, ...mobileFields('13800138001') })).code).toBe(1)
  })
})
