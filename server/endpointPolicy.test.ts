// @vitest-environment node
// The limits each endpoint declares where it is registered: a caller over its
// rate limit is refused before anything is read, and so is a body over its
// size limit. The table is the policy as it should be, written apart from the
// registrations so a dropped limit shows here.
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { contract, type EndpointSpec } from '../contract'
import { LIMITS, type RateLimit } from './http/security'
import { useTestApp } from './testing'

let app: FastifyInstance
useTestApp((a) => (app = a))

const KB = 1024
/** Bodies without a limit of their own are held to the app-wide one. */
const APP_BODY_LIMIT = 2 * 1024 * KB

const POLICIES: [name: string, spec: EndpointSpec, limit: RateLimit, bodyLimit: number][] = [
  ['password and code sign-in', contract.account.login, LIMITS.signIn, APP_BODY_LIMIT],
  ['SMS codes', contract.common.smsVerifyCode, LIMITS.verifyCode, APP_BODY_LIMIT],
  ['e-mail codes', contract.common.emailVerifyCode, LIMITS.verifyCode, APP_BODY_LIMIT],
  ['carrier keys', contract.account.mobileVerifyKey, LIMITS.carrierKey, 8 * KB],
  ['storage credentials', contract.common.stsGetAccessToken, LIMITS.credentials, 8 * KB],
  ['share reports', contract.common.shareHook, LIMITS.shareReport, 16 * KB],
  ['house-state reports', contract.detail.houseStateFeedback, LIMITS.stateReport, 32 * KB],
]

let addresses = 0
const nextAddress = () => `10.77.${(++addresses >> 8) & 255}.${addresses & 255}`

/** An unsigned body of exactly `size` bytes in the endpoint's own kind. */
function bodyOf(spec: EndpointSpec, size: number): { contentType: string; payload: string } {
  if (spec.kind === 'json') return { contentType: 'application/json', payload: `{"x":"${'a'.repeat(size - 8)}"}` }
  return { contentType: 'application/x-www-form-urlencoded', payload: `x=${'a'.repeat(size - 2)}` }
}

function post(spec: EndpointSpec, from: string, size = 16) {
  const { contentType, payload } = bodyOf(spec, size)
  return app.inject({ method: 'POST', url: spec.path, remoteAddress: from, headers: { 'content-type': contentType }, payload })
}

describe('per-endpoint limits', () => {
  it.each(POLICIES)('%s: refuses the request after the limit from one address, not from the next', async (_name, spec, limit) => {
    const from = nextAddress()
    const within = []
    for (let i = 0; i < limit.max; i++) within.push((await post(spec, from)).statusCode)
    expect(within).not.toContain(429)
    const over = await post(spec, from)
    expect(over.statusCode).toBe(429)
    expect(over.json()).toMatchObject({ code: 1, msg: limit.message(limit.windowMs / 1000) })
    expect((await post(spec, nextAddress())).statusCode).not.toBe(429)
  })

  it.each(POLICIES)('%s: refuses a body over its size limit only', async (_name, spec, _limit, bodyLimit) => {
    const at = await post(spec, nextAddress(), bodyLimit)
    expect(at.json().msg).not.toBe('参数错误：请求体过大')
    const over = await post(spec, nextAddress(), bodyLimit + 1)
    expect(over.json()).toMatchObject({ code: 1, msg: '参数错误：请求体过大' })
  })

  it('counts the SMS and e-mail codes of one address together', async () => {
    const from = nextAddress()
    for (let i = 0; i < LIMITS.verifyCode.max; i++) await post(contract.common.smsVerifyCode, from)
    expect((await post(contract.common.emailVerifyCode, from)).statusCode).toBe(429)
  })

  it('leaves endpoints without a limit of their own unlimited', async () => {
    const from = nextAddress()
    const most = Math.max(...POLICIES.map(([, , limit]) => limit.max))
    const codes = []
    for (let i = 0; i <= most; i++) codes.push((await post(contract.common.mobilePrefixV2, from)).statusCode)
    expect(codes).not.toContain(429)
  })
})
