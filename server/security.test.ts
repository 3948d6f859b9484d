// @vitest-environment node
// The backend under hostile use: scripted, parallel, cross-site and malformed
// requests. Each case builds the app it needs and the records it uses.
import { createHmac } from 'node:crypto'
import net from 'node:net'
import { PassThrough } from 'node:stream'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Settings } from './config'
import type { BuildOptions } from './app'
import { callApi, callOffContract, dev, freshStamp, makeTestApp, select, signedFormBody, signIn } from './testing'
import { signJson } from './http/signature'
import { LIMITS } from './http/security'
import { LOG_TOTAL_LIMIT, LOG_VALUE_LIMIT } from './http/state'
import { REPLAY_WINDOW_MS } from './http/replay'
import { PASSWORD_MAX_FAILURES } from './endpoints/auth'
import { CODE_HOURLY_LIMIT } from './endpoints/verifyCodes'
import { ANDROID_PACKAGE_KEY } from './seed/appCore'
import { NOTABLE_HOUSES } from './seed/houses'
import { SEED_USERS } from './seed/users'
import { contract } from '../contract'

/**
 * The contract entries are used in two ways: `callApi` and `callOffContract` take the whole entry,
 * while `signedForm`, `app.inject` and the raw sockets use its `path`.
 */
const LOGIN = contract.account.login
const SMS = contract.common.smsVerifyCode
const EMAIL = contract.common.emailVerifyCode
const STS = contract.common.stsGetAccessToken
const CARRIER_KEY = contract.account.mobileVerifyKey
const SHARE_HOOK = contract.common.shareHook
const STATE_REPORT = contract.detail.houseStateFeedback
const FAVOURITE = contract.favorites.changeV2
const PREFIXES = contract.common.mobilePrefixV2
const BANNERS = contract.banner.list
const FORM = 'application/x-www-form-urlencoded'

/**
 * Holds the apps that `open` has built during the running case. `splice(0)` empties the list as it
 * hands them over, so an app is closed once and the next case starts with an empty list.
 */
const opened: FastifyInstance[] = []
// The globals are put back before the apps close, which undoes the `window` and `document` stubs
// of the sanitiser case.
afterEach(async () => {
  vi.unstubAllGlobals()
  for (const app of opened.splice(0)) await app.close()
})

/**
 * Cases build their apps through here so that `afterEach` closes them, even when an expectation
 * fails halfway through.
 */
async function open(settings: Partial<Settings> = {}, build: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await makeTestApp(settings, build)
  opened.push(app)
  return app
}

/** A signed form request from a given address (the helpers of `testing.ts` all come from 127.0.0.1). */
function signedForm(app: FastifyInstance, url: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  // The caller's fields are spread after the fresh stamp, so they win on a shared name, and the
  // signature is made over the merged result.
  return app.inject({ method: 'POST', url, remoteAddress, headers: { 'content-type': FORM }, payload: signedFormBody({ ...freshStamp(), ...fields }, app.zarvi.settings.signKey) })
}

const addressOf = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`
const mobile = (mobileNumber: string) => ({ mobilePrefixId: '1', mobilePrefix: '+86', mobile: mobileNumber })

/**
 * Goes through the test controls, so it needs an app opened with them on.
 */
async function addUser(app: FastifyInstance, mobileNumber: string, password: string): Promise<void> {
  await dev(app, '/account/user', { mobile: mobileNumber, password })
}

interface Creds {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
}

/**
 * Without a user id no `token` field is sent at all, which makes the credentials a signed-out
 * caller's. With one, a new sign-in is made first and the credentials belong to that user.
 */
async function credentials(app: FastifyInstance, userId?: number): Promise<Creds> {
  const token = userId ? await signIn(app, userId) : undefined
  return (await callApi(app, STS, { project: 'client', ...(token ? { token } : {}) })).data
}

/** A form upload whose own policy allows any key and any size. */
async function upload(app: FastifyInstance, c: Creds, bucket: string, key: string, body: string) {
  // With an hour to run and no conditions, the policy itself gives no ground for a refusal. A 403
  // in the cases below therefore comes from the backend's own rules on keys and owners.
  const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [] })).toString('base64')
  const fd = new FormData()
  fd.append('key', key)
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', c.accessKeyId)
  // The signature covers the base64 text of the policy, not the JSON inside it, so both fields
  // must come from the same `policy` string.
  fd.append('signature', createHmac('sha1', c.accessKeySecret).update(policy).digest('base64'))
  fd.append('x-oss-security-token', c.securityToken)
  fd.append('file', new Blob([body]), 'f.bin')
  // The `Request` is not sent anywhere. It serves to encode the form: it picks the multipart
  // boundary and writes it into its content-type header, which has to travel with the encoded
  // bytes.
  const encoded = new Request('http://x/', { method: 'POST', body: fd })
  return app.inject({
    method: 'POST',
    url: `/oss/${bucket}`,
    headers: { 'content-type': encoded.headers.get('content-type')!, 'x-oss-security-token': c.securityToken },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
}

/** A multipart body cut off inside its file part. */
const BOUNDARY = 'zarvicut'
/**
 * The first part is complete, so a parser has already accepted a field when the input ends. The
 * file part has neither its end nor the closing boundary line.
 */
const TRUNCATED = [
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="project"\r\n\r\nclient\r\n`,
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0089PNG`,
].join('')

/**
 * `inject` opens no socket, so the cases about slow or vanishing clients need a real port. Port 0
 * lets the system choose a free one, which is then read back from the server.
 */
async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

describe('backend security', () => {
  it('storage credentials write only the app’s upload keys, never release files or another owner’s object', async () => {
    const app = await open()
    const packageBefore = (await app.inject({ method: 'GET', url: `/oss/file/${ANDROID_PACKAGE_KEY}` })).body
    const guest = await credentials(app)
    // The last key differs from the accepted ones further down in lacking the `client` folder
    // after `image`.
    for (const key of [ANDROID_PACKAGE_KEY, 'app/android/client/20240901/1.apk', 'index.html', 'zarvihome/weapp/upload/image/20240901/1.jpg']) {
      const res = await upload(app, guest, 'file', key, 'evil')
      expect(res.statusCode, key).toBe(403)
    }
    // A 403 alone would not show that the stored bytes were left alone, so the package is read
    // again and compared with the copy taken before the uploads.
    expect((await app.inject({ method: 'GET', url: `/oss/file/${ANDROID_PACKAGE_KEY}` })).body).toBe(packageBefore)

    // A private paper stays its owner's, bytes and all.
    const key = 'zarvihome/weapp/upload/image/client/20240901/passport.jpg'
    const owner = await credentials(app, SEED_USERS.student)
    expect((await upload(app, owner, 'private', key, 'mine')).statusCode).toBe(204)
    // The partner's credentials are valid and the key is one the student could write, so the owner
    // of the existing object is what makes the difference. The student's second write on the next
    // line shows that replacing as such is allowed.
    expect((await upload(app, await credentials(app, SEED_USERS.partner), 'private', key, 'theirs')).statusCode).toBe(403)
    expect((await upload(app, owner, 'private', key, 'mine again')).statusCode).toBe(204)
    const read = await app.inject({ method: 'GET', url: `/oss/private/${key}?OSSAccessKeyId=${owner.accessKeyId}`, headers: { 'x-oss-security-token': owner.securityToken } })
    expect(read.body).toBe('mine again')
    expect(select(app, 'SELECT owner_user_id FROM oss_objects WHERE bucket = ? AND object_key = ?', 'private', key)).toEqual([{ owner_user_id: SEED_USERS.student }])

    // A signed-out upload is nobody's to replace, and signed-out credentials are short-lived.
    const shared = 'house/feedback/image/client/20240901/7.jpg'
    expect((await upload(app, guest, 'file', shared, 'first')).statusCode).toBe(204)
    // These are newly issued guest credentials, not the ones that wrote the object, so being
    // signed out as well does not make a caller its owner.
    expect((await upload(app, await credentials(app), 'file', shared, 'second')).statusCode).toBe(403)
    expect((await app.inject({ method: 'GET', url: `/oss/file/${shared}` })).body).toBe('first')
    const [row] = select(app, 'SELECT expires_at - created_at AS life FROM oss_credentials WHERE access_key_id = ?', guest.accessKeyId)
    // Both columns are in milliseconds, so the longest life accepted is 900,000.
    expect(row.life).toBeLessThanOrEqual(15 * 60 * 1000)
  })

  it('books every password attempt before the slow check, so parallel guesses lock the account, and throttles sign-in per address', async () => {
    const app = await open()
    await addUser(app, '13611110001', 'right-pass-1')
    // The index becomes the caller's address, so parallel attempts come from different places and
    // the limit per address cannot hide what the lock on the account does.
    const attempt = (mobileNumber: string, password: string, i: number) =>
      signedForm(app, LOGIN.path, { loginType: '2', ...mobile(mobileNumber), password }, addressOf(i)).then((r) => r.json())

    // 39 wrong guesses and then the right password, all at once.
    const guesses = Array.from({ length: 39 }, (_, i) => attempt('13611110001', `wrong-${i}`, i))
    const right = attempt('13611110001', 'right-pass-1', 39)
    const replies = await Promise.all([...guesses, right])
    // `Promise.all` keeps the order of its input, not of completion, so the last reply belongs to
    // the right password.
    expect(replies.at(-1)).toMatchObject({ code: 1, msg: expect.stringMatching(/^密码错误次数过多/) })
    // If failures were counted after the slow password check, all 39 guesses could pass the lock
    // before the first was booked, and each would get this plain answer.
    expect(replies.filter((r) => r.msg === '手机号或密码错误').length).toBeLessThan(PASSWORD_MAX_FAILURES)
    expect(replies.some((r) => r.code === 0)).toBe(false)

    // 100 parallel wrong guesses lock another account.
    await addUser(app, '13611110002', 'right-pass-2')
    const many = await Promise.all(Array.from({ length: 100 }, (_, i) => attempt('13611110002', `nope-${i}`, 100 + i)))
    expect(many.filter((r) => r.msg === '手机号或密码错误').length).toBeLessThan(PASSWORD_MAX_FAILURES)
    expect(select(app, 'SELECT locked_until FROM login_failures WHERE target = ?', '+86 13611110002')[0].locked_until).toBeGreaterThan(Date.now())
    // The right password from an address not used before is still refused, so the lock belongs to
    // the number and not to the caller.
    expect((await attempt('13611110002', 'right-pass-2', 300)).msg).toMatch(/^密码错误次数过多/)

    // One address trying many numbers is slowed down whatever the numbers.
    const fromOne = []
    // `<=` sends one request more than the limit, one after another so that the order is known.
    // The number changes each time (index 7 gives 13900000007), so no single account collects
    // enough failures to lock.
    for (let i = 0; i <= LIMITS.signIn.max; i++) fromOne.push(await signedForm(app, LOGIN.path, { loginType: '2', ...mobile(`1390000${String(i).padStart(4, '0')}`), password: 'x-pass-1' }, '10.9.9.9'))
    // The last but one is the final request within the limit and gets the ordinary answer; the one
    // after it is the first to be throttled.
    expect(fromOne.at(-2)!.json().msg).toBe('手机号或密码错误')
    expect(fromOne.at(-1)!.statusCode).toBe(429)
    expect(fromOne.at(-1)!.json()).toMatchObject({ code: 1, msg: '登录尝试过于频繁，请稍后再试' })
  })

  it('keeps the request log only while the test controls are on, with values cut short and its total size capped', async () => {
    const off = await open({ devControls: false })
    // Two large requests, one through the helper and one sent raw without a signature, must both
    // leave the log empty when the controls are off.
    await callOffContract(off, PREFIXES, { note: 'x'.repeat(1_900_000) })
    await off.inject({ method: 'POST', url: PREFIXES.path, headers: { 'content-type': FORM }, payload: `blob=${'y'.repeat(1_900_000)}` })
    expect(off.zarvi.state.requests()).toEqual([])

    const on = await open()
    // Before cutting, one request carries 200 times `LOG_VALUE_LIMIT` in values: 100 fields of
    // twice the limit. Thirty of them exercise both the cut per value and the cap on the total.
    const wide = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, 'z'.repeat(LOG_VALUE_LIMIT * 2)]))
    for (let i = 0; i < 30; i++) {
      await on.inject({ method: 'POST', url: PREFIXES.path, headers: { 'content-type': FORM }, payload: new URLSearchParams({ i: String(i), ...wide }).toString() })
    }
    const log = on.zarvi.state.requests()
    expect(log.length).toBeGreaterThan(0)
    // Fewer than 30 entries means some were dropped to stay under the cap, and the newest being
    // number 29 shows that the latest request was kept.
    expect(log.length).toBeLessThan(30)
    expect(log.at(-1)!.fields.i).toBe('29')
    // The comparison is against the log's JSON text, keys and punctuation included, and allows a
    // tenth above the limit.
    expect(JSON.stringify(log).length).toBeLessThan(LOG_TOTAL_LIMIT * 1.1)
    for (const entry of log) for (const value of Object.values(entry.fields)) expect(String(value).length).toBeLessThanOrEqual(LOG_VALUE_LIMIT + 1)
  })

  it('lets the test controls be driven from loopback only, never from another site, a rebound host or through a proxy', async () => {
    const app = await open()
    // This session is the witness for the refusals: a reset that slipped through would end it, and
    // the account call below would fail.
    const token = await signIn(app, SEED_USERS.student)
    const refused: [string, InjectOptions][] = [
      ['another site’s page', { headers: { 'content-type': 'application/json', origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' } }],
      ['a no-cors form post', { headers: { 'content-type': 'text/plain' }, payload: '{}' }],
      ['a page of a sibling site', { headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' } }],
      ['a rebound host name', { headers: { 'content-type': 'application/json', host: 'attacker.example:8787' } }],
      ['a forwarded request', { headers: { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.9' } }],
    ]
    for (const [name, opts] of refused) {
      // `opts` is spread last, so a row can replace the payload as well as add headers. The
      // requests come from loopback by default, so it is the headers that get them refused.
      const res = await app.inject({ method: 'POST', url: '/__dev/reset', payload: '{}', ...opts })
      // Either status counts as a refusal, since the `text/plain` post may be turned down for its
      // media type (415) before its origin is looked at.
      expect([403, 415], name).toContain(res.statusCode)
    }
    expect((await app.inject({ method: 'GET', url: '/__dev/codes', headers: { host: 'attacker.example' } })).statusCode).toBe(403)
    expect((await app.inject({ method: 'POST', url: '/__dev/carrier/token', headers: { 'content-type': 'application/json', origin: 'http://attacker.example' }, payload: '{}' })).statusCode).toBe(403)
    // Nothing was reset: the session still works.
    expect((await callApi(app, contract.account.info, { token })).code).toBe(0)

    // The app's own page and the journeys' scripts still reach them.
    const sameOrigin = await app.inject({ method: 'POST', url: '/__dev/requests/clear', headers: { 'content-type': 'application/json', origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, payload: '{}' })
    expect(sameOrigin.statusCode).toBe(200)
    // The real reset comes last because it may discard the state that the earlier checks rely on.
    expect(await dev(app, '/reset')).toEqual({ ok: true })
  })

  it('refuses a signed request a second time, and once its time stamp has gone stale', async () => {
    const app = await open()
    const token = await signIn(app, SEED_USERS.student)
    // The payload is built once, outside `send`, so both calls carry the same bytes, stamp and
    // signature included. Building it inside would give each call a new stamp and no replay.
    const payload = signedFormBody({ ...freshStamp(), token, houseId: String(NOTABLE_HOUSES.featured), type: '1' }, app.zarvi.settings.signKey)
    const send = () => app.inject({ method: 'POST', url: FAVOURITE.path, headers: { 'content-type': FORM }, payload }).then((r) => r.json())
    expect(await send()).toMatchObject({ code: 0 })
    expect(await send()).toMatchObject({ code: 401, msg: '签名校验失败' })

    // A captured JSON signature only covers `t`: past the window it signs nothing, whatever the body says.
    const stale = String(Date.now() - REPLAY_WINDOW_MS - 60_000)
    // The window is tested in both directions: a time one minute too old and one a minute too far
    // ahead get the same answer.
    for (const t of [stale, String(Date.now() + REPLAY_WINDOW_MS + 60_000)]) {
      expect(await callOffContract(app, BANNERS, { t, showPosition: 1 })).toMatchObject({ code: 401, msg: '请求已过期，请检查手机时间后重试' })
    }
    expect(await callApi(app, PREFIXES, { t: stale })).toMatchObject({ code: 401 })
    // A request without its id counts as a replay too.
    const bare = signedFormBody({ t: String(Date.now()) }, app.zarvi.settings.signKey)
    // The time is current and the signature is right, so the absent request id is what gets it
    // refused.
    expect((await app.inject({ method: 'POST', url: PREFIXES.path, headers: { 'content-type': FORM }, payload: bare })).json()).toMatchObject({ code: 401 })
    // An ordinary call still succeeds, which rules out that the app has begun refusing everything.
    expect(await callApi(app, PREFIXES)).toMatchObject({ code: 0 })
  })

  it('limits verification codes per address and overall, and answers an unbound e-mail address like a bound one', async () => {
    const app = await open()
    const burst = []
    // One request more than the limit, from one address but to a different number each time, so no
    // limit per number comes into play.
    for (let i = 0; i <= LIMITS.verifyCode.max; i++) burst.push(await signedForm(app, SMS.path, { ...mobile(`1370000${String(i).padStart(4, '0')}`), senceId: '1', status: '5' }, '10.1.1.1'))
    expect(burst.slice(0, -1).map((r) => r.json().code)).toEqual(Array(LIMITS.verifyCode.max).fill(0))
    expect(burst.at(-1)!.statusCode).toBe(429)
    expect(burst.at(-1)!.json()).toMatchObject({ code: 1, msg: expect.stringMatching(/^验证码发送过于频繁/) })
    // The throttled request must not have produced a code, so the list stops at the limit.
    expect(await dev(app, '/codes', undefined, 'GET')).toHaveLength(LIMITS.verifyCode.max)

    // All callers together: the gateway's hourly budget.
    // The burst above sent some; callers from other addresses send the rest.
    const alreadySent = (await dev(app, '/codes', undefined, 'GET')).length
    // Counting starts at what the burst already sent, so the total reaches the hourly limit
    // exactly. The index also gives each request its own number and address, which keeps the
    // smaller limits out of the way.
    for (let i = alreadySent; i < CODE_HOURLY_LIMIT; i++) {
      const reply = await signedForm(app, SMS.path, { ...mobile(`1360000${String(i).padStart(4, '0')}`), senceId: '1', status: '5' }, addressOf(5000 + i))
      expect(reply.json().code).toBe(0)
    }
    // Both the number and the address are new here, which leaves the shared hourly budget as the
    // reason for the refusal.
    const late = await signedForm(app, SMS.path, { ...mobile('13512340000'), senceId: '1', status: '5' }, '10.2.2.2')
    expect(late.json()).toMatchObject({ code: 1, msg: '验证码发送繁忙，请稍后再试' })

    // The e-mail answer does not tell whether an account exists, resend interval included.
    const email = (address: string) => signedForm(app, EMAIL.path, { email: address, senceId: '1' }, '10.3.3.3').then((r) => r.json())
    expect(await email('nobody@example.com')).toEqual(await email('siyuan.chen@example.com'))
    // The same pair again, straight away: the bound address is now inside its resend interval, and
    // the unbound one must answer just as if it were too.
    expect(await email('nobody@example.com')).toEqual(await email('siyuan.chen@example.com'))
    const sent = await dev(app, '/codes?channel=email', undefined, 'GET')
    // Of the four requests one led to a code, for the address that has an account.
    expect(sent.map((c: { target: string }) => c.target)).toEqual(['siyuan.chen@example.com'])
  })

  it('closes a request whose body never finishes arriving', async () => {
    // A short timeout keeps the case quick; the bound of 3000 ms at the end leaves ample slack
    // above these 300.
    const app = await open({ requestTimeoutMs: 300 })
    const port = await listening(app)
    const sockets: net.Socket[] = []
    const slow = Array.from({ length: 5 }, () => {
      const socket = net.connect(port, '127.0.0.1')
      sockets.push(socket)
      // The header announces 100,000 bytes but three are sent (`t=1`), so the server is left
      // waiting for the rest.
      socket.write(`POST ${PREFIXES.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: 100000\r\n\r\nt=1`)
      // Without a listener, a connection reset by the server would be thrown as an unhandled
      // `error` event and fail the run.
      socket.on('error', () => {})
      // Incoming data has to be read off, or the socket would not reach its end and `close` might
      // not fire.
      socket.resume()
      return new Promise<number>((resolve) => {
        const started = Date.now()
        socket.on('close', () => resolve(Date.now() - started))
        // If the server does not hang up, the promise resolves to `Infinity` after four seconds,
        // so the case fails on its expectation instead of hanging. `unref` keeps the timer from
        // holding the process open.
        setTimeout(() => resolve(Infinity), 4000).unref()
      })
    })
    const took = await Promise.all(slow)
    // Any socket still open is dropped before the expectations, so a failure does not leave
    // `afterEach` waiting on it to close the app.
    for (const socket of sockets) socket.destroy()
    for (const ms of took) expect(ms).toBeLessThan(3000)
  })

  it('answers malformed bodies and client aborts without a server error or a logged stack', async () => {
    // The spy is set before the app is built and checked at the very end, so it covers all the
    // requests of this case.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await open()
    const cut = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }
    // An upload endpoint, a plain form endpoint and an unknown path all answer in the API's
    // envelope with status 200; storage, below, answers with a 400 and XML.
    for (const url of [contract.upload.fileUpload.path, PREFIXES.path, '/rest/not/there']) {
      const res = await app.inject({ method: 'POST', url, headers: cut, payload: TRUNCATED })
      expect(res.statusCode, url).toBe(200)
      expect(res.json(), url).toMatchObject({ code: 1 })
    }
    const oss = await app.inject({ method: 'POST', url: '/oss/file', headers: cut, payload: TRUNCATED })
    expect(oss.statusCode).toBe(400)
    expect(oss.body).toContain('<Code>MalformedPOSTRequest</Code>')

    // Five thousand nested arrays are valid JSON, but code that walks or flattens them by
    // recursion could run out of stack.
    const deep = '['.repeat(5000) + '"1"' + ']'.repeat(5000)
    for (const t of [deep, '{"a":1}', '"12ab"', '"' + '9'.repeat(40) + '"']) {
      // `t` is pasted in as raw JSON, which is why the string samples bring their own quotes. That
      // lets an array or an object stand where a string is expected.
      const res = await app.inject({ method: 'POST', url: BANNERS.path, headers: { 'content-type': 'application/json' }, payload: `{"signKey":"${signJson('1', app.zarvi.settings.signKey)}","t":${t}}` })
      expect(res.json(), t.slice(0, 20)).toMatchObject({ code: 1 })
    }

    // A client that goes away mid-upload.
    const port = await listening(app)
    for (const url of [contract.upload.fileUpload.path, '/oss/file']) {
      const socket = net.connect(port, '127.0.0.1')
      socket.on('error', () => {})
      socket.write(`POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${cut['content-type']}\r\nContent-Length: 100000\r\n\r\n${TRUNCATED}`)
      // Gives the server time to receive the headers and start on the body, so the socket is
      // destroyed in the middle of the upload and not before it.
      await new Promise((r) => setTimeout(r, 100))
      socket.destroy()
    }
    // The abort is noticed asynchronously, so checking the spy at once could miss an error logged
    // a moment later.
    await new Promise((r) => setTimeout(r, 300))
    expect(errors).not.toHaveBeenCalled()
  })

  it('never logs verification codes, session or storage tokens', async () => {
    let logged = ''
    const stream = new PassThrough()
    stream.on('data', (chunk) => (logged += String(chunk)))
    const app = await open({ log: true }, { logStream: stream })
    expect((await callApi(app, SMS, { ...mobile('13800138001'), senceId: '1', status: '5' })).code).toBe(0)
    const [{ code }] = await dev(app, '/codes', undefined, 'GET')
    // The secrets sit beside a harmless parameter in the same query string, so the check can tell
    // masking one value from dropping the whole URL.
    await app.inject({ method: 'GET', url: '/oss/private/a/client/20240901/1.jpg?OSSAccessKeyId=STS.x&security-token=CAISsecretsts&x-oss-process=video' })
    await app.inject({ method: 'GET', url: '/m/common/agreement?token=cafe0123secret&from=app' })
    await callApi(app, LOGIN, { loginType: '1', ...mobile('13800138001'), verifyCode: code })
    // Yields one turn of the event loop so that log lines still in the stream reach `logged`.
    await new Promise((r) => setImmediate(r))
    // These two come first for a reason: with an empty log, the checks for absent secrets below
    // would pass without proving anything.
    expect(logged).toContain('x-oss-process=video')
    expect(logged).toContain('from=app')
    for (const secret of [code, 'CAISsecretsts', 'cafe0123secret']) expect(logged).not.toContain(secret)

    const [login] = (await dev(app, '/requests', undefined, 'GET')).filter((r: { path: string }) => r.path === LOGIN.path)
    // The request log has its own masking, apart from the server log: the field stays visible but
    // its value is replaced.
    expect(login.fields.verifyCode).toBe('***')
  })

  it('limits per address what signed-out callers can make the backend store, and the size of what they send', async () => {
    const app = await open()
    const from = '10.4.4.4'
    // The calls run one after another from one address, so the last reply is the one over the
    // limit. `signedForm` stamps each anew, so none is refused as a replay.
    const repeat = async (times: number, url: string, fields: Record<string, string>) => {
      const replies = []
      for (let i = 0; i < times; i++) replies.push(await signedForm(app, url, fields, from))
      return replies
    }
    const keys = await repeat(LIMITS.carrierKey.max + 1, CARRIER_KEY.path, {})
    expect(keys.at(-1)!.statusCode).toBe(429)
    // The count equals the limit exactly, so the refused request stored no row.
    expect(select(app, 'SELECT count(*) AS n FROM carrier_keys')[0].n).toBe(LIMITS.carrierKey.max)
    const creds = await repeat(LIMITS.credentials.max + 1, STS.path, { project: 'client' })
    expect(creds.at(-1)!.statusCode).toBe(429)
    expect(select(app, 'SELECT count(*) AS n FROM oss_credentials')[0].n).toBe(LIMITS.credentials.max)
    const hooks = await repeat(LIMITS.shareReport.max + 1, SHARE_HOOK.path, { type: '2', shareId: 'a1b2c3' })
    expect(hooks.at(-1)!.json()).toMatchObject({ code: 1, msg: '操作过于频繁，请稍后再试' })

    // Bodies of ~100 kB are refused before anything is stored.
    const big = signedForm(app, SHARE_HOOK.path, { type: '1', shareId: 'big1', shareInfo: 'p'.repeat(100_000) }, '10.5.5.5')
    expect((await big).json()).toMatchObject({ code: 1, msg: '参数错误：请求体过大' })
    // The signature of a JSON body is made from `t` alone, so the stamp is kept in a variable to
    // sign the same value that is sent.
    const stamp = freshStamp()
    const report = await app.inject({
      method: 'POST',
      url: STATE_REPORT.path,
      remoteAddress: '10.5.5.5',
      headers: { 'content-type': 'application/json' },
      payload: { ...stamp, signKey: signJson(stamp.t, app.zarvi.settings.signKey), houseId: NOTABLE_HOUSES.featured, description: 'd'.repeat(100_000) },
    })
    expect(report.json()).toMatchObject({ code: 1, msg: '参数错误：请求体过大' })
    expect(select(app, "SELECT count(*) AS n FROM share_log WHERE share_id = 'big1'")[0].n).toBe(0)
    expect(select(app, 'SELECT count(*) AS n FROM house_state_feedbacks')[0].n).toBe(0)
    const huge = await upload(app, await credentials(app), 'file', 'house/feedback/image/client/20240901/9.jpg', 'j'.repeat(11 * 1024 * 1024))
    expect(huge.statusCode).toBe(400)
    expect(huge.body).toContain('<Code>EntityTooLarge</Code>')
  })

  it('checks the rich-text sanitiser without handing the browser an event handler', async () => {
    const { JSDOM } = await import('jsdom')
    const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://127.0.0.1/' })
    const parsed: string[] = []
    const parse = dom.window.DOMParser.prototype.parseFromString
    // Wraps the parser to record each text before passing it on. It is a `function` and not an
    // arrow so that `this` is the parser instance the original method needs.
    dom.window.DOMParser.prototype.parseFromString = function (this: DOMParser, text: string, type: DOMParserSupportedType) {
      parsed.push(text)
      return parse.call(this, text, type)
    }
    vi.stubGlobal('window', dom.window)
    vi.stubGlobal('document', dom.window.document)
    // The order matters: with the stubs in place and the module cache cleared, the import below
    // evaluates the component afresh against this window, not one loaded earlier without it.
    vi.resetModules()
    const { sanitizeRichText } = await import('../src/components/MyRichText.vue')
    expect(sanitizeRichText('<p>正文<script>x()</script></p>')).toBe('<p>正文</p>')
    // Guards the next check, which would pass trivially if nothing had gone through the wrapped
    // parser.
    expect(parsed.length).toBeGreaterThan(0)
    // Looks for a space followed by an attribute name starting with `on` and an equals sign, such
    // as ` onerror=`, in any letter case.
    expect(parsed.filter((text) => /\son[a-z]+\s*=/i.test(text))).toEqual([])
  })
})
