// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, rows, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'
import { WEAPP_CODE_TTL_MS, openIdOf } from '../wechat/gateway'
import { contract } from '../../contract'

/**
 * Drives mini-program sign-in and WeChat binding end to end: a dev control mints a code, the
 * endpoint redeems it, and the result is read from the reply or from the weapp_bindings table.
 * Codes are spent by a successful call, so the tests mint new ones wherever a step must not fail
 * for that reason. The clock is moved in one test to make codes expire.
 */
const LOGIN = contract.account.weappLogin
const BIND = contract.account.bindWeapp

let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })
// One test replaces Date; without this reset the tests after it would run with a shifted clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The cast hides a refusal: for malformed input the control answers an object with error, and code
 * would be undefined.
 */
const loginCode = async (identity = 'phone-one-wechat') => (await dev(app, '/weapp/login-code', { identity })).code as string
const phoneCode = async (mobile: string) => (await dev(app, '/weapp/phone-code', { mobile })).code as string

describe('mini-program sign-in', () => {
  it('signs the number in and binds the WeChat identity; each code works once', async () => {
    const [code, login] = [await phoneCode('13800138001'), await loginCode()]
    const reply = await callApi(app, LOGIN, { code, loginCode: login, sourceCode: 'nature' })
    expect(reply.code).toBe(0)
    expect(reply.data.userInfo).toMatchObject({ id: SEED_USERS.student, mobile: '13800138001' })
    // No udId was sent, so this one was made by the server.
    expect(reply.data.udId).toMatch(/^[0-9a-f]{32}$/)
    expect(await rows(app, 'weapp_bindings', { user_id: SEED_USERS.student })).toMatchObject([{ open_id: openIdOf('phone-one-wechat') }])

    // Each pair joins one used code with one new code, so the refusal can only come from the used
    // one.
    for (const fields of [{ code, loginCode: await loginCode() }, { code: await phoneCode('13800138001'), loginCode: login }]) {
      expect(await callApi(app, LOGIN, fields)).toMatchObject({ code: 1, msg: '微信授权已失效，请重新登录' })
    }
  })

  it('registers a new number and trusts no identity field a caller merges in', async () => {
    // The mobile here is the student's own number. Were it read in place of the number behind the
    // phone code, the reply would show the student's account.
    const reply = await callOffContract(app, LOGIN, {
      code: await phoneCode('13766668888'), loginCode: await loginCode(),
      userId: String(SEED_USERS.student), mobile: '13800138001', id: '1', token: 'f'.repeat(64),
    })
    expect(reply.data.userInfo).toMatchObject({ mobile: '13766668888', needSetNickOrAvatar: '1' })
    expect(reply.data.userInfo.id).not.toBe(SEED_USERS.student)
  })

  it('refuses expired and made-up codes without using up the good one', async () => {
    const good = await loginCode()
    const stale = await phoneCode('13800138001')
    // Only Date is faked, so real timers keep running for the requests. The clock lands one second
    // past the lifetime of the codes minted above.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + WEAPP_CODE_TTL_MS + 1000 })
    const fresh = await loginCode()
    expect((await callApi(app, LOGIN, { code: stale, loginCode: fresh })).code).toBe(1)
    expect((await callApi(app, LOGIN, { code: 'made-up-code', loginCode: fresh })).code).toBe(1)
    // The same login code was part of two refused calls and still works, so a failed redemption
    // spends neither half.
    expect((await callApi(app, LOGIN, { code: await phoneCode('13800138001'), loginCode: fresh })).code).toBe(0)
    // This login code dates from before the clock jump, so a new phone code cannot rescue it.
    expect((await callApi(app, LOGIN, { code: await phoneCode('13800138001'), loginCode: good })).code).toBe(1)
  })

  it('mints codes for well-formed input only, through the loopback controls', async () => {
    for (const [control, body] of [['/weapp/login-code', { identity: 'x' }], ['/weapp/phone-code', { mobile: '12345' }]] as const) {
      expect(await dev(app, control, body)).toEqual({ error: expect.any(String) })
    }
    // The number is well formed, so the 403 comes from the remote address alone.
    const outside = await app.inject({ method: 'POST', url: '/__dev/weapp/phone-code', remoteAddress: '10.0.0.5', payload: { mobile: '13800138001' } })
    expect(outside.statusCode).toBe(403)
  })
})

describe('WeChat binding of a signed-in user', () => {
  it('binds a login code once and moves the identity off another account', async () => {
    const student = await signIn(app, SEED_USERS.student)
    const other = await signIn(app, SEED_USERS.noPassword)
    const code = await loginCode('shared-wechat-user')
    expect((await callApi(app, BIND, { token: student, loginCode: code })).code).toBe(0)
    expect((await callApi(app, BIND, { token: student, loginCode: code })).code).toBe(1)
    // A second code for the same identity yields the same open id, so binding it deletes the
    // student's row first.
    expect((await callApi(app, BIND, { token: other, loginCode: await loginCode('shared-wechat-user') })).code).toBe(0)
    expect(await rows(app, 'weapp_bindings', { open_id: openIdOf('shared-wechat-user') })).toMatchObject([{ user_id: SEED_USERS.noPassword }])
    expect((await callOffContract(app, BIND, { token: student })).code).toBe(1)
  })
})
