// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'
import { ANDROID_PACKAGE_KEY } from '../seed/appCore'
import { validObjectKey } from './service'
import { contract } from '../../contract'

const STS = contract.common.stsGetAccessToken
const HOUR = 3600 * 1000

let app: FastifyInstance
// The callback assigns `app`, so the helpers below must read the variable when they run; a copy
// taken while the file loads would be undefined.
useTestApp((made) => (app = made), { perTest: true })

interface Creds {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
}

/**
 * Without a user id no token is sent and the credentials belong to nobody, which is how the guest
 * case below gets its caller.
 */
async function credentials(userId?: number): Promise<Creds> {
  const token = userId ? await signIn(app, userId) : undefined
  return (await callApi(app, STS, { project: 'client', ...(token ? { token } : {}) })).data
}

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')
const policyOf = (doc: unknown) => b64(JSON.stringify(doc))
const goodPolicy = (max = 1073741824) => policyOf({ expiration: new Date(Date.now() + HOUR).toISOString(), conditions: [['content-length-range', 0, max]] })
/**
 * The HMAC covers the Base64 text as sent, not the JSON inside it.
 */
const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64')

/**
 * Each field replaces one part of an otherwise valid upload, so a refusal can be traced to the
 * part a test changed.
 */
interface UploadOpts {
  bucket?: string
  key?: string
  policy?: string
  signature?: string
  token?: string
  headerToken?: string
  body?: string
  accessKeyId?: string
}

/**
 * The default signature is made over whichever policy is being sent, so passing only `policy`
 * still gives a matching signature. `token` changes both the form field and the header;
 * `headerToken` changes the header alone, to make the two disagree.
 */
async function upload(c: Creds, o: UploadOpts = {}) {
  const policy = o.policy ?? goodPolicy()
  const fd = new FormData()
  fd.append('key', o.key ?? 'zarvihome/weapp/upload/image/client/20240901/123.jpg')
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', o.accessKeyId ?? c.accessKeyId)
  fd.append('signature', o.signature ?? sign(c.accessKeySecret, policy))
  fd.append('x-oss-security-token', o.token ?? c.securityToken)
  fd.append('file', new Blob([o.body ?? 'jpeg-bytes']), 'photo.jpg')
  // This request is never sent. It only encodes the form, and its content-type header has to be
  // passed on because it carries the boundary that separates the parts.
  const encoded = new Request('http://x/', { method: 'POST', body: fd })
  return app.inject({
    method: 'POST',
    url: `/oss/${o.bucket ?? 'file'}`,
    headers: { 'content-type': encoded.headers.get('content-type')!, 'x-oss-security-token': o.headerToken ?? o.token ?? c.securityToken },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
}

const errorCode = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1]

describe('form upload', () => {
  it('stores a signed upload under its key, answers 204 and serves it back', async () => {
    const c = await credentials(SEED_USERS.student)
    const res = await upload(c, { body: 'picture-bytes' })
    expect(res.statusCode).toBe(204)
    expect(res.body).toBe('')
    const back = await app.inject({ method: 'GET', url: '/oss/file/zarvihome/weapp/upload/image/client/20240901/123.jpg' })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.headers['content-security-policy']).toContain('sandbox')
    expect(back.body).toBe('picture-bytes')
    // The bucket also holds seeded objects, so the row is picked by the end of its key.
    const [row] = (await dev(app, '/query', { table: 'oss_objects', where: { bucket: 'file' } })).rows.filter((r: any) => r.object_key.endsWith('123.jpg'))
    expect(row.owner_user_id).toBe(SEED_USERS.student)
  })

  // The options are functions because a signature needs the secret issued inside the test. Each
  // case must pass every check that acceptUpload makes before the one it aims at: the expired and
  // the non-Base64 policies are correctly signed, or they would stop at SignatureDoesNotMatch.
  it.each<[string, (c: Creds) => UploadOpts, number, string]>([
    ['a tampered signature', (c) => ({ signature: sign(c.accessKeySecret + 'x', goodPolicy()) }), 403, 'SignatureDoesNotMatch'],
    ['a policy signed but then changed', (c) => ({ signature: sign(c.accessKeySecret, goodPolicy()), policy: goodPolicy(10) }), 403, 'SignatureDoesNotMatch'],
    ['an expired policy', (c) => {
      const policy = policyOf({ expiration: new Date(Date.now() - 1000).toISOString(), conditions: [['content-length-range', 0, 100]] })
      return { policy, signature: sign(c.accessKeySecret, policy) }
    }, 403, 'AccessDenied'],
    ['a policy that is not Base64', (c) => ({ policy: '{"a":1}', signature: sign(c.accessKeySecret, '{"a":1}') }), 400, 'InvalidPolicyDocument'],
    ['a file above the policy’s range', (c) => {
      // The default body 'jpeg-bytes' is 10 bytes long, so a maximum of 4 refuses it.
      const policy = goodPolicy(4)
      return { policy, signature: sign(c.accessKeySecret, policy) }
    }, 400, 'EntityTooLarge'],
    ['a wrong security token', () => ({ token: 'CAISforged' }), 403, 'InvalidSecurityToken'],
    ['header and form tokens that differ', (c) => ({ headerToken: c.securityToken + 'x' }), 400, 'InvalidArgument'],
    ['an unknown access key', () => ({ accessKeyId: 'STS.unknown' }), 403, 'InvalidAccessKeyId'],
    ['a key that climbs out of its folder', () => ({ key: 'zarvihome/../../etc/passwd' }), 400, 'InvalidObjectName'],
    ['an unknown bucket', () => ({ bucket: 'other' }), 404, 'NoSuchBucket'],
  ])('refuses %s', async (_name, opts, status, code) => {
    const c = await credentials(SEED_USERS.student)
    const res = await upload(c, opts(c))
    expect(res.statusCode).toBe(status)
    expect(errorCode(res.body)).toBe(code)
  })

  it('refuses credentials once they have expired', async () => {
    // The lifetime is shortened before the credentials are requested, and the 5 ms wait then
    // outlasts the 1 ms they live.
    await dev(app, '/settings', { ossCredentialTtlMs: 1 })
    const c = await credentials(SEED_USERS.student)
    await new Promise((r) => setTimeout(r, 5))
    const res = await upload(c)
    expect(res.statusCode).toBe(403)
    expect(errorCode(res.body)).toBe('SecurityTokenExpired')
  })

  it.each([
    ['../x', false],
    ['/abs/path.jpg', false],
    ['a//b.jpg', false],
    ['a\\b.jpg', false],
    ['dir/20240901/1.jpg', true],
    ['dir/20240901/1/合同.pdf', true],
  ])('object key %s is valid: %s', (key, ok) => {
    expect(validObjectKey(key)).toBe(ok)
  })
})

describe('serving', () => {
  it('answers the first-frame query of a video with a still picture, and refuses it for a picture', async () => {
    const c = await credentials(SEED_USERS.student)
    // The .mp4 ending matters twice: it gives the stored content type, and it lets the first-frame
    // query through.
    const key = 'zarvihome/weapp/upload/video/client/20240901/77.mp4'
    // The body need not be a real video, since the still is read from a poster image and the
    // stored bytes are not decoded.
    expect((await upload(c, { bucket: 'video', key, body: 'mp4-bytes' })).statusCode).toBe(204)
    const snap = await app.inject({ method: 'GET', url: `/oss/video/${key}?x-oss-process=video/snapshot,t_0,num_1,f_jpg,m_fast,ar_auto,scaletype_fill` })
    expect(snap.statusCode).toBe(200)
    expect(snap.headers['content-type']).toBe('image/png')
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(snap.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await app.inject({ method: 'GET', url: `/oss/video/${key}` })).headers['content-type']).toBe('video/mp4')
    // The picture has to be stored first; for an absent key the next request would get 404 instead
    // of the 400 under test.
    expect((await upload(c, { key: 'zarvihome/weapp/upload/image/client/20240901/1.jpg' })).statusCode).toBe(204)
    expect((await app.inject({ method: 'GET', url: '/oss/file/zarvihome/weapp/upload/image/client/20240901/1.jpg?x-oss-process=video/snapshot,t_0' })).statusCode).toBe(400)
  })

  it('serves a private file only to its owner', async () => {
    const owner = await credentials(SEED_USERS.student)
    const key = 'zarvihome/weapp/upload/image/client/20240901/passport.jpg'
    expect((await upload(owner, { bucket: 'private', key })).statusCode).toBe(204)
    // Called without credentials it sends neither the key id nor the token, and the private bucket
    // needs both.
    const get = (c?: Creds) =>
      app.inject({
        method: 'GET',
        url: `/oss/private/${key}${c ? `?OSSAccessKeyId=${encodeURIComponent(c.accessKeyId)}` : ''}`,
        headers: c ? { 'x-oss-security-token': c.securityToken } : {},
      })
    expect((await get(owner)).statusCode).toBe(200)
    expect((await get()).statusCode).toBe(403)
    expect((await get(await credentials(SEED_USERS.partner))).statusCode).toBe(403)
  })

  it('refuses private uploads from a guest', async () => {
    // The default key and body are valid, so the missing user is what gets this upload refused.
    const res = await upload(await credentials(), { bucket: 'private' })
    expect(res.statusCode).toBe(403)
    expect(errorCode(res.body)).toBe('AccessDenied')
  })

  it('hands uploaded markup out as a download, never as a page', async () => {
    const c = await credentials(SEED_USERS.student)
    const key = 'zarvihome/weapp/upload/file/client/20240901/5.html'
    // The html extension has no inline type, so the object is stored as application/octet-stream,
    // and that type makes the read route add the attachment header.
    expect((await upload(c, { key, body: '<script>alert(1)</script>' })).statusCode).toBe(204)
    const res = await app.inject({ method: 'GET', url: `/oss/file/${key}` })
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-disposition']).toMatch(/^attachment/)
  })

  it('serves the seeded Android package the version check points at', async () => {
    // No credentials are sent, because objects in the file bucket are readable by anyone.
    const res = await app.inject({ method: 'GET', url: `/oss/file/${ANDROID_PACKAGE_KEY}` })
    expect(res.statusCode).toBe(200)
  })
})
