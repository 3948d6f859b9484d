// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import { endpointAt, endpoints } from '../../contract'
import { route } from './endpoint'
import { issueSession } from './auth'
import { signForm, signJson } from './signature'
import { callApi, callForm, callJson, dev, freshStamp, signedFormBody, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

// Probes stand on entries that no screen calls yet, whichever those are now.
const pendingOf = (kind: string) => endpoints.filter((e) => e.pending && e.kind === kind)
/**
 * The catalogue must keep at least two pending entries of each kind. With one form entry, FORM and
 * UNBUILT would be the same path; with one JSON entry, BROKEN would be undefined and registering
 * the probes would throw.
 */
const FORM = pendingOf('form')[0]
const JSON_PATH = pendingOf('json')[0]
const BROKEN = pendingOf('json')[1]
/** A declared entry no test stands a probe on: it has no handler. */
const UNBUILT = pendingOf('form').at(-1)!

// The probes' own schemas, so the calls below are typed by them.
const FORM_PROBE = {
  ...endpointAt(FORM.path)!,
  auth: 'optional' as const,
  body: Type.Object({ name: Type.Optional(Type.String({ maxLength: 5 })), page: Type.Optional(Type.Integer({ minimum: 1 })) }),
  reply: Type.Object({ userId: Type.Union([Type.Integer(), Type.Null()]), name: Type.Optional(Type.String()), page: Type.Integer() }),
}
/**
 * Required sign-in is what lets the handler read ctx.user.id without a null check, while the form
 * probe has to allow for a guest.
 */
const JSON_PROBE = {
  ...endpointAt(JSON_PATH.path)!,
  auth: 'required' as const,
  body: Type.Object({ images: Type.Optional(Type.Array(Type.String())) }),
  reply: Type.Object({ userId: Type.Integer(), images: Type.Array(Type.String()) }),
}

/**
 * Registers handlers on real catalogue paths. The spread keeps the path and kind of the entry, and
 * the probe replaces its sign-in rule and, for the first two, its schemas. The form probe echoes
 * its input with page defaulting to 1, so a test can see what reached the handler.
 */
function probes(app: FastifyInstance) {
  route(app, FORM_PROBE, (ctx) => ({ userId: ctx.user?.id ?? null, name: ctx.body.name, page: ctx.body.page ?? 1 }))
  route(app, JSON_PROBE, (ctx) => ({ userId: ctx.user.id, images: ctx.body.images ?? [] }))
  route(app, { ...endpointAt(BROKEN.path)!, auth: 'none' as const }, () => {
    // The text holds a word and a path that the test for hidden errors searches for in the reply.
    throw new Error('boom at /secret/path')
  })
}

let app: FastifyInstance
// The probes are added while the app is being built, through the extraEndpoints option.
useTestApp((made) => (app = made), { perTest: true, build: { extraEndpoints: [probes] } })

/**
 * Sends a body exactly as given, without the signing that callApi does, so a test can leave out or
 * spoil the signature.
 */
const post = (url: string, contentType: string, payload: string | object) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })

describe('signature check', () => {
  it('accepts signed form and JSON requests', async () => {
    // The Chinese name also shows that signing and form encoding agree on text outside ASCII.
    expect(await callApi(app, FORM_PROBE, { name: '伦敦' })).toEqual({ code: 0, msg: '', data: { userId: null, name: '伦敦', page: 1 }, clientEnv: 'prod' })
    const token = await signIn(app, SEED_USERS.student)
    const reply = await callApi(app, JSON_PROBE, { token, images: ['a.png'] })
    expect(reply).toMatchObject({ code: 0, data: { userId: SEED_USERS.student, images: ['a.png'] } })
  })

  // A form signature covers the fields, so changing name=a to name=b or appending cityId=9 breaks
  // it. A JSON signature is made from t alone, so the JSON cases vary t or the signature. The
  // requests are wrapped in functions because app does not exist yet when this table is built.
  it.each([
    ['form without signToken', () => post(FORM.path, 'application/x-www-form-urlencoded', 't=1&name=a')],
    ['form with a field changed after signing', () => post(FORM.path, 'application/x-www-form-urlencoded', signedFormBody({ t: '1', name: 'a' }, app.zarvi.settings.signKey).replace('name=a', 'name=b'))],
    ['form with a field added after signing', () => post(FORM.path, 'application/x-www-form-urlencoded', signedFormBody({ t: '1' }, app.zarvi.settings.signKey) + '&cityId=9')],
    ['form signed with another key', () => post(FORM.path, 'application/x-www-form-urlencoded', signedFormBody({ t: '1' }, 'x'.repeat(32)))],
    ['form signature in upper case', () => post(FORM.path, 'application/x-www-form-urlencoded', `t=1&signToken=${signForm({ t: '1' }, app.zarvi.settings.signKey).toUpperCase()}`)],
    ['JSON without signKey', () => post(JSON_PATH.path, 'application/json', { t: '1' })],
    ['JSON with t changed', () => post(JSON_PATH.path, 'application/json', { t: '2', signKey: signJson('1', app.zarvi.settings.signKey) })],
    ['JSON without t', () => post(JSON_PATH.path, 'application/json', { signKey: signJson('', app.zarvi.settings.signKey) })],
  ])('refuses %s', async (_name, send) => {
    // The refusal is the same for these cases, so a caller cannot tell a missing signature from a
    // wrong one.
    expect((await send()).json()).toEqual({ code: 401, msg: '签名校验失败', data: null, clientEnv: 'prod' })
  })
})

describe('sign-in', () => {
  // The expired case issues a real session dated 31 days back, which is past its lifetime now. The
  // cancelled case has a token that was handed out for an account no longer in use.
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'f'.repeat(64)],
    ['an expired token', () => issueSession(app.zarvi.db, SEED_USERS.student, { now: Date.now() - 31 * 24 * 3600 * 1000 }).token],
    ['the token of a cancelled account', async () => (await dev(app, '/account/user', { cancelled: true })).token as string],
  ])('answers code 3 for %s where a user is needed', async (_name, makeToken) => {
    // Some makers return a plain value and one returns a promise; await accepts both.
    const token = await makeToken()
    // Without a token the field is left out altogether, not sent as an empty string.
    const reply = await callApi(app, contract.account.info, token ? { token } : {})
    expect(reply).toEqual({ code: 3, msg: '用户信息已失效，请重新登录', data: null, clientEnv: 'prod' })
  })

  it('gives the signed-in user record, token included', async () => {
    const { token, udId } = await dev(app, '/login', { mobile: '13511112222' })
    expect(udId).toMatch(/^[0-9a-f]{32}$/)
    const reply = await callApi(app, contract.account.info, { token, udId })
    expect(reply.data).toMatchObject({ token, userName: '刘嘉怡', distributorsUserId: '4', partnerInfo: { id: 'P2001', secondEntrance: 'partner_p2001' } })
    // Looks for the hash format as well as the column name, so a leak under another field name is
    // caught too.
    expect(JSON.stringify(reply.data)).not.toMatch(/scrypt|password_hash/)
  })

  it('treats an unknown token as a guest where sign-in is optional', async () => {
    // The same kind of token gives code 3 where sign-in is required; here the request goes on with
    // a null user.
    expect((await callApi(app, FORM_PROBE, { token: 'nope' })).data.userId).toBeNull()
  })
})

describe('reply envelope', () => {
  // The name has six characters against a limit of five, so length is counted in characters and
  // not in bytes. The unreadable JSON is unsigned and still gets the parse message, so parsing
  // comes before the signature check. An entry that is declared but has no handler looks the same
  // as an unknown path.
  it.each([
    ['bad field value', () => callApi(app, FORM_PROBE, { name: '一二三四五六' }), { code: 1, msg: '参数错误：name不能超过5个字符' }],
    ['form body to a JSON endpoint', () => callForm(app, JSON_PATH.path), { code: 1, msg: '参数错误：请求格式应为 JSON' }],
    ['JSON body to a form endpoint', () => callJson(app, FORM.path), { code: 1, msg: '参数错误：请求格式应为表单' }],
    ['unreadable JSON', async () => (await post(JSON_PATH.path, 'application/json', '{"t":')).json(), { code: 1, msg: '参数错误：请求体不是有效的 JSON' }],
    ['unknown endpoint', () => callForm(app, '/rest/not/there'), { code: 404, msg: '接口不存在' }],
    ['catalogue endpoint not built yet', () => callApi(app, UNBUILT), { code: 404, msg: '接口不存在' }],
  ])('%s', async (_name, send, expected) => {
    expect(await send()).toEqual({ ...expected, data: null, clientEnv: 'prod' })
  })

  it('hides unexpected errors behind code 500', async () => {
    // Keeps the expected error out of the test output and records it, because the last check wants
    // it logged even though the caller sees nothing of it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stamp = freshStamp()
    // Signed by hand so that the request passes the signature check and reaches the throwing
    // handler, while the raw response stays available for the status and body checks.
    const res = await post(BROKEN.path, 'application/json', { ...stamp, signKey: signJson(stamp.t, app.zarvi.settings.signKey) })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后重试', data: null, clientEnv: 'prod' })
    // The "at " part would catch the frames of a stack trace.
    expect(res.body).not.toMatch(/boom|secret|at /)
    expect(log).toHaveBeenCalled()
  })

  it('marks every reply "beta" in review mode', async () => {
    await dev(app, '/review', { on: true })
    expect((await callApi(app, FORM)).clientEnv).toBe('beta')
    // No token is sent, so this is an error reply, and it has to carry the mark as well.
    expect((await callApi(app, contract.account.info)).clientEnv).toBe('beta')
    await dev(app, '/review', { on: false })
    expect((await callApi(app, FORM)).clientEnv).toBe('prod')
  })
})

describe('faults', () => {
  it('answers a code for a limited number of requests', async () => {
    // With times set to 2 the first two calls get the fault, and the third reaches the probe
    // again.
    await dev(app, '/fault', { path: FORM.path, mode: 'code', code: 7, msg: '房源已下架', times: 2 })
    expect(await callApi(app, FORM)).toMatchObject({ code: 7, msg: '房源已下架' })
    expect(await callApi(app, FORM)).toMatchObject({ code: 7 })
    expect(await callApi(app, FORM)).toMatchObject({ code: 0 })
  })

  it('applies defaults and also covers paths without an endpoint', async () => {
    // Neither code nor msg is given, so the reply shows the defaults. Without the fault this path
    // would answer 404.
    await dev(app, '/fault', { path: UNBUILT.path, mode: 'code' })
    expect(await callApi(app, UNBUILT)).toMatchObject({ code: 1, msg: '模拟错误' })
  })

  it('answers HTTP 500 with an envelope, or a page that is not JSON', async () => {
    await dev(app, '/fault', { path: FORM.path, mode: 'http500', times: 1 })
    await dev(app, '/fault', { path: JSON_PATH.path, mode: 'notjson' })
    // The request is unsigned, yet the fault answers it and not the signature check, so faults
    // take effect first. The JSON request below relies on the same order.
    const failed = await post(FORM.path, 'application/x-www-form-urlencoded', 't=1')
    expect(failed.statusCode).toBe(500)
    expect(failed.json()).toMatchObject({ code: 500, msg: '模拟错误' })
    const page = await post(JSON_PATH.path, 'application/json', {})
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(() => JSON.parse(page.body)).toThrow()
  })

  it('holds a stalled request until the fault is cleared', async () => {
    await dev(app, '/fault', { path: FORM.path, mode: 'stall' })
    let settled = false
    // The flag is set as the reply arrives, which lets the test look at the state of the call
    // without waiting for it.
    const pending = callApi(app, FORM_PROBE, { name: 'a' }).then((r) => ((settled = true), r))
    // A real pause: an unstalled call would have settled well within it.
    await new Promise((r) => setTimeout(r, 150))
    expect(settled).toBe(false)
    await dev(app, '/fault/clear', {})
    // Clearing the fault releases the request to its handler, so the caller gets the normal reply
    // and not an error.
    expect(await pending).toMatchObject({ code: 0, data: { name: 'a' } })
  })

  it('refuses malformed fault rules', async () => {
    // The rules fail for an unknown mode, a path without its leading slash, and a count below one.
    for (const rule of [{ path: FORM.path, mode: 'explode' }, { path: 'rest/x', mode: 'code' }, { path: FORM.path, mode: 'code', times: 0 }]) {
      // Sent directly because the test needs the HTTP status, while the results of dev are used as
      // reply bodies.
      const res = await app.inject({ method: 'POST', url: '/__dev/fault', payload: rule })
      expect(res.statusCode).toBe(400)
    }
  })
})
