/**
 * The object-storage stand-in: three buckets (public files, videos, private
 * papers) under /oss/<bucket>. It speaks the storage service's form-upload
 * protocol: the Base64 policy (expiry, length range, key conditions), its
 * HMAC-SHA1 signature with the short-lived secret, and the security token;
 * a stored object answers 204. Objects are served back, a video's first-frame
 * query answers a still picture, and private objects go only to their owner.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { checkCredentials, keyInScope, policySignature } from './credentials'
import { LIMITS, rateLimitOf } from '../http/security'
import { clientGone } from '../http/endpoint'

/**
 * The type is derived from this array, so the runtime check in bucketOf and the compile-time union
 * cannot drift apart.
 */
export const BUCKETS = ['file', 'video', 'private'] as const
export type Bucket = (typeof BUCKETS)[number]

/** What this stand-in keeps in memory per upload; the policy may allow more. */
export const STANDIN_MAX_BYTES = 100 * 1024 * 1024
/** Signed-out callers upload pictures only (the app's limit is 5 MB): what they may store is smaller. */
export const GUEST_MAX_BYTES = 10 * 1024 * 1024
/**
 * Counted in UTF-8 bytes, not characters: a Chinese character usually takes three, so 341 of them
 * already fill the limit.
 */
const MAX_KEY_BYTES = 1023

/** Served inline by type; anything else downloads as an attachment. */
const INLINE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', avif: 'image/avif',
  mp4: 'video/mp4', webm: 'video/webm', ogg: 'video/ogg', mov: 'video/quicktime', m4v: 'video/x-m4v',
  mpg: 'video/mpeg', mpeg: 'video/mpeg', pdf: 'application/pdf',
}
/**
 * Wider than the video types in INLINE_TYPES: an flv or avi file is stored as
 * application/octet-stream and downloads, yet still answers the first-frame query.
 */
const VIDEO_EXT = new Set(['mp4', 'webm', 'ogg', 'mpg', 'mpeg', 'mov', 'flv', 'avi', 'wmv', 'rm', 'rmvb', 'm4v', 'mkv'])
/**
 * posterFor picks by position, so adding, removing or reordering names changes which still
 * existing videos show.
 */
const POSTERS = ['house-01.png', 'house-02.png', 'house-03.png', 'house-04.png', 'house-05.png', 'house-06.png']

/**
 * Thrown for refusals the client should see; the routes turn it into an XML answer with this
 * status and code. Any other error becomes a logged or silent 500 with a general message.
 */
class OssError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message)
  }
}

/**
 * Uses numeric references, so '<' becomes '&#60;'. Only the message passes through here; the code
 * is put into the XML as it is and must stay a plain word.
 */
const xmlEscape = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** An error answer in the storage service's own form. */
export function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`)
}

const sendError = (reply: FastifyReply, err: OssError) => storageError(reply, err.status, err.code, err.message)
const MALFORMED = () => new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')

/**
 * Looks at the last segment only, so a dot in a folder name does not count: 'a.b/c' gives '',
 * while 'x/Photo.JPG' gives 'jpg'. The empty string matches no known type.
 */
const extOf = (key: string) => {
  const last = key.split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

/** A key is a relative path of plain segments: no "..", no empty or hidden tricks, no control characters. */
export function validObjectKey(key: unknown): key is string {
  if (typeof key !== 'string' || key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return false
  if (key.startsWith('/') || key.includes('\\') || /[\u0000-\u001f\u007f]/.test(key)) return false
  // Splitting turns a doubled or trailing slash into an empty segment, so 'a//b' and 'a/' both
  // fail. Dots are compared with whole segments, so 'a..b' passes.
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')
}

/**
 * The route parameter is free text until this check; the cast to Bucket holds only after it.
 */
function bucketOf(req: FastifyRequest): Bucket {
  const b = (req.params as { bucket?: string }).bucket
  if (!BUCKETS.includes(b as Bucket)) throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.')
  return b as Bucket
}

interface PolicyDoc {
  expiration: Date
  lengthRange: [number, number] | null
  keyRules: { op: 'eq' | 'starts-with'; value: string }[]
}

/** Parses and checks the Base64 policy document; throws on anything malformed. */
export function parsePolicy(policy: string): PolicyDoc {
  // Builds the error without throwing it, so callers must write `throw bad(...)`.
  const bad = (why: string) => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`)
  // Buffer.from skips characters that are not Base64 instead of failing, so the text has to be
  // checked before it is decoded.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policy) || policy.length % 4 !== 0) throw bad('not Base64')
  let doc: unknown
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw bad('not JSON')
  }
  if (typeof doc !== 'object' || doc === null) throw bad('not an object')
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown }
  // The Date constructor accepts many loose formats, so the text must first look like an ISO date
  // and time. A right-looking but impossible one, such as month 13, yields NaN and is caught on
  // the next line.
  const when = typeof expiration === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(expiration) ? new Date(expiration) : null
  if (!when || Number.isNaN(when.getTime())) throw bad('expiration')
  if (!Array.isArray(conditions)) throw bad('conditions')
  const out: PolicyDoc = { expiration: when, lengthRange: null, keyRules: [] }
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c
      if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min) throw bad('content-length-range')
      // A later range replaces an earlier one, whereas key rules add up and must all hold.
      out.lengthRange = [min, max]
    } else if (Array.isArray(c) && (c[0] === 'eq' || c[0] === 'starts-with') && c[1] === '$key' && typeof c[2] === 'string') {
      out.keyRules.push({ op: c[0], value: c[2] })
    } else if (c && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length === 1 && 'bucket' in c) {
      // A bucket condition is checked against the bucket of the request below.
      out.keyRules.push({ op: 'eq', value: '\0bucket:' + String((c as { bucket: unknown }).bucket) })
    } else {
      // An unknown condition refuses the whole policy; skipping it would accept an upload its
      // signer meant to restrict.
      throw bad('unsupported condition')
    }
  }
  return out
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. Lengths are those of
 * the encoded bytes, not of the strings.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface UploadForm {
  fields: Record<string, string>
  file: { filename: string; data: Buffer } | null
}

async function readForm(req: FastifyRequest): Promise<UploadForm> {
  if (!String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')) {
    throw new OssError(400, 'InvalidArgument', 'POST requires multipart/form-data.')
  }
  const fields: Record<string, string> = {}
  let file: UploadForm['file'] = null
  try {
    // A file over the size limit gets its own error below; too many files or fields end up as a
    // malformed request.
    for await (const part of req.parts({ limits: { fileSize: STANDIN_MAX_BYTES, files: 1, fields: 30 } })) {
      if (part.type === 'file') {
        // A file part has to be read even under another field name, or the loop would not reach
        // the next part. Such a part uses up the single file allowed, and `file` stays null.
        const data = await part.toBuffer()
        if (part.fieldname === 'file') file = { filename: part.filename, data }
      } else {
        // Field names come from the client. Defining an own property keeps a name such as
        // '__proto__' from reaching the inherited setter, and a repeated name takes the last
        // value.
        Object.defineProperty(fields, part.fieldname, { value: String(part.value ?? ''), enumerable: true, writable: true, configurable: true })
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    // Anything else that fails while reading is the body itself: truncated, malformed, or the client gone.
    throw MALFORMED()
  }
  return { fields, file }
}

/**
 * Resolves with nothing once the object is stored and throws on refusal. The order matters:
 * credentials give the secret, the secret proves the policy, and only then are the policy's terms
 * applied; the write comes last. One `now` serves the credential check, the policy expiry and the
 * stored time.
 */
export async function acceptUpload(db: Database, bucket: Bucket, req: FastifyRequest, now = Date.now()): Promise<void> {
  const { fields, file } = await readForm(req)
  const header = req.headers['x-oss-security-token']
  const headerToken = typeof header === 'string' ? header : ''
  const formToken = fields['x-oss-security-token'] ?? ''
  // Refuses an empty value as well as a missing one.
  const need = (name: string, v: string | undefined) => {
    if (!v) throw new OssError(400, 'InvalidArgument', `${name} is required.`)
    return v
  }
  const key = need('key', fields.key)
  const policy = need('policy', fields.policy)
  const accessKeyId = need('OSSAccessKeyId', fields.OSSAccessKeyId)
  const signature = need('Signature', fields.signature ?? fields.Signature)
  // One token is enough, in the header or the form; when both are given they must agree.
  if (headerToken && formToken && headerToken !== formToken) throw new OssError(400, 'InvalidArgument', 'The security token in the header and the form differ.')
  const token = headerToken || formToken
  if (!token) throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
  if (!file) throw new OssError(400, 'InvalidArgument', 'The file field is required.')
  if (!validObjectKey(key)) throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.')

  const cred = checkCredentials(db, accessKeyId, token, now)
  if (!cred.ok) {
    const message = cred.code === 'SecurityTokenExpired' ? 'The security token you provided has expired.' : 'The credentials you provided are not valid.'
    throw new OssError(403, cred.code, message)
  }
  // Signed text is the Base64 policy exactly as received. Checking it before parsePolicy means the
  // terms read below are the ones the secret's holder signed.
  if (!sameText(policySignature(cred.secret, policy), signature)) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const doc = parsePolicy(policy)
  // A policy that expires at exactly this moment is already refused.
  if (doc.expiration.getTime() <= now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  for (const rule of doc.keyRules) {
    // Bucket conditions share the list with key rules, marked by a NUL prefix that no valid key
    // can contain. A policy for bucket 'file' used on 'video' compares '\0bucket:video' with
    // '\0bucket:file' and fails.
    const target = rule.value.startsWith('\0bucket:') ? '\0bucket:' + bucket : key
    const ok = rule.op === 'eq' ? target === rule.value : target.startsWith(rule.value)
    if (!ok) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.')
  }
  // Both ends are inclusive: with a range of 0 to 10, a file of 10 bytes passes and one of 11 is
  // too large.
  if (doc.lengthRange) {
    const [min, max] = doc.lengthRange
    if (file.data.length > max) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    if (file.data.length < min) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
  }
  if (bucket === 'private' && cred.userId === null) throw new OssError(403, 'AccessDenied', 'Private files need a signed-in user.')
  // Applies even when the signed policy allows more, for instance 1 GiB.
  if (cred.userId === null && file.data.length > GUEST_MAX_BYTES) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  // The credentials' own scope, whatever the policy allowed.
  if (!keyInScope(key)) throw new OssError(403, 'AccessDenied', 'The credentials do not allow writing this key.')

  // A signed-in user may replace an object of their own; nobody replaces anyone else's
  // (a signed-out upload belongs to no account, so it is never replaced).
  const ext = extOf(key)
  // Insert and ownership check are one statement, so no other write can come between them. On a
  // conflict the WHERE clause lets the update through only for the same non-null owner; otherwise
  // no row changes. The type comes from the key's extension, not from the file name or type the
  // client sent.
  const stored = db.prepare(`
    INSERT INTO oss_objects (bucket, object_key, owner_user_id, content_type, size, data, created_at)
    VALUES (@bucket, @key, @owner, @type, @size, @data, @now)
    ON CONFLICT (bucket, object_key) DO UPDATE SET
      content_type = excluded.content_type, size = excluded.size, data = excluded.data, created_at = excluded.created_at
      WHERE oss_objects.owner_user_id IS NOT NULL AND oss_objects.owner_user_id = excluded.owner_user_id
  `).run({ bucket, key, owner: cred.userId, type: INLINE_TYPES[ext] ?? 'application/octet-stream', size: file.data.length, data: file.data, now })
  // A conflict the WHERE clause turned down raises no database error; zero changed rows is the
  // only sign of it.
  if (stored.changes === 0) throw new OssError(403, 'AccessDenied', 'The object exists and belongs to someone else.')
}

interface ObjectRow {
  /**
   * Null for an object uploaded while signed out.
   */
  owner_user_id: number | null
  content_type: string
  size: number
  data: Buffer
}

/**
 * The first hash byte modulo the six posters picks the still, so a key keeps the same one on each
 * request: a byte of 200 gives 200 % 6 = 2, house-03.png. An unreadable file gives null, which the
 * route answers with a 500.
 */
function posterFor(publicDir: string, key: string): Buffer | null {
  const n = createHash('sha1').update(key).digest()[0] % POSTERS.length
  try {
    return fs.readFileSync(path.join(publicDir, 'weapp', 'zarvihome', 'images', POSTERS[n]))
  } catch {
    return null
  }
}

/**
 * The key id is read from the query only; the token from the header first, then from the query. A
 * parameter given twice arrives as an array and counts as absent, leaving an empty string.
 */
function requester(req: FastifyRequest): { accessKeyId: string; token: string } {
  const q = req.query as Record<string, unknown>
  const header = req.headers['x-oss-security-token']
  return {
    accessKeyId: typeof q.OSSAccessKeyId === 'string' ? q.OSSAccessKeyId : '',
    token: typeof header === 'string' && header ? header : typeof q['security-token'] === 'string' ? (q['security-token'] as string) : '',
  }
}

export function registerOssStandIn(app: FastifyInstance): void {
  const { db, settings } = app.zarvi

  app.post('/oss/:bucket', { config: { rateLimit: rateLimitOf(LIMITS.upload) } }, async (req, reply) => {
    try {
      // The bucket is resolved before the body is read, so an unknown one is refused without
      // buffering a file.
      await acceptUpload(db, bucketOf(req), req)
      return reply.code(204).send()
    } catch (err) {
      if (err instanceof OssError) return sendError(reply, err)
      if (!clientGone(req)) console.error('[zarvi] object upload failed:', err)
      return sendError(reply, new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'))
    }
  })

  app.get('/oss/:bucket/*', async (req, reply) => {
    try {
      const bucket = bucketOf(req)
      let key: string
      try {
        // Broken percent escapes make this throw; the inner catch turns that into a 400 instead of
        // the general 500 below.
        key = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
      } catch {
        throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.')
      }
      if (!validObjectKey(key)) throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.')
      const row = db.prepare('SELECT owner_user_id, content_type, size, data FROM oss_objects WHERE bucket = ? AND object_key = ?')
        .get(bucket, key) as ObjectRow | undefined
      if (!row) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.')

      if (bucket === 'private') {
        const who = requester(req)
        const cred = who.accessKeyId && who.token ? checkCredentials(db, who.accessKeyId, who.token) : null
        // The null check is needed besides the comparison: signed-out credentials carry a null
        // user, which would otherwise equal the null owner of an ownerless row.
        if (!cred?.ok || cred.userId === null || cred.userId !== row.owner_user_id) {
          throw new OssError(403, 'AccessDenied', 'You have no right to access this object.')
        }
      }

      // Uploaded bytes never run as a page of this origin.
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox")
      // Public answers may be reused for an hour, so a replaced object can still show its old
      // content that long.
      reply.header('Cache-Control', bucket === 'private' ? 'private, no-store' : 'public, max-age=3600')

      const processing = (req.query as Record<string, unknown>)['x-oss-process']
      if (typeof processing === 'string' && processing.startsWith('video/snapshot')) {
        // Decided by the key's extension, not the bucket or the stored type. It runs after the
        // private check, so a still needs the same rights as the video.
        if (!VIDEO_EXT.has(extOf(key))) throw new OssError(400, 'InvalidArgument', 'The object is not a video.')
        const still = posterFor(settings.publicDir, key)
        if (!still) throw new OssError(500, 'InternalError', 'No snapshot available.')
        return reply.type('image/png').send(still)
      }

      if (row.content_type === 'application/octet-stream') {
        // Percent-encoding keeps quotes and non-ASCII characters of the name out of the header
        // value.
        reply.header('Content-Disposition', `attachment; filename="${encodeURIComponent(key.split('/').pop() ?? 'file')}"`)
      }
      // Size and data are written together by the upsert in acceptUpload, so the length sent
      // matches the bytes.
      return reply.type(row.content_type).header('Content-Length', String(row.size)).send(row.data)
    } catch (err) {
      if (err instanceof OssError) return sendError(reply, err)
      console.error('[zarvi] object read failed:', err)
      return sendError(reply, new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'))
    }
  })
}
