import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract, type EndpointSpec } from '../../contract'
import { route, type RouteContext, type UploadedFile } from '../http/endpoint'
import { ApiError, Code, Msg, badInput } from '../http/envelope'
import { sql } from '../db/statements'
import type { MobilePrefixRow, UserRow } from '../db/rows'
import type { Settings } from '../config'
import { userInfoOf } from '../account/userInfo'
import { deliverCode, type CodeChannel } from '../account/codeOutbox'
import { EMAIL_ACTIVATED } from '../account/emailActivation'
import { CODE_RESEND_MS, issueCode } from './verifyCodes'
import { orderCounts, reviewReminder } from '../orders/views'
import { LIMITS } from '../http/security'

// Dialling codes, verification codes, the signed-in user's own record,
// dashboard and file upload (the WeChat binding lives with the mini-program sign-in).

export interface MobileTarget {
  prefixId: number
  prefix: string
  mobile: string
  /** key of this number in the code and failure tables */
  target: string
}

export function prefixById(db: Database, id: number): MobilePrefixRow | undefined {
  return sql<[number], MobilePrefixRow>(db, 'SELECT * FROM mobile_prefixes WHERE id = ?').get(id)
}

/** `mobilePrefixId` and `mobile` of a form; the dialling code text comes from our own table. */
export function readMobile(db: Database, fields: { mobilePrefixId: number; mobile: string }): MobileTarget {
  const { mobilePrefixId: prefixId, mobile } = fields
  const entry = prefixById(db, prefixId)
  if (!entry) throw badInput('请选择正确的国家或地区区号')
  const valid = entry.mobile_prefix === '+86' ? /^1\d{10}$/.test(mobile) : /^\d{3,20}$/.test(mobile)
  if (!valid) throw new ApiError(Code.badInput, '请输入正确的手机号码')
  return { prefixId, prefix: entry.mobile_prefix, mobile, target: `${entry.mobile_prefix} ${mobile}` }
}

const EMAIL = /^[^\s@()<>[\]\\,;:"]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/

/** An address as typed (at most 50 characters by the body schema), compared in lower case. */
export function readEmail(typed: string): string {
  const email = typed.toLowerCase()
  if (!EMAIL.test(email)) throw new ApiError(Code.badInput, '请输入正确的邮箱')
  return email
}

/** The live account of a number; rows written before the plus sign was stored still match. */
export function userByMobile(db: Database, prefix: string, mobile: string): UserRow | undefined {
  return sql<[string, string, string], UserRow>(
    db,
    'SELECT * FROM users WHERE mobile = ? AND mobile_prefix IN (?, ?) AND cancelled_at IS NULL',
  ).get(mobile, prefix, prefix.replace(/^\+/, ''))
}

/** The live account that activated an address (others may hold it unproven). */
export function userByEmail(db: Database, email: string): UserRow | undefined {
  return sql<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ? AND email_status = 1 AND cancelled_at IS NULL').get(email)
}

/** The code scene of the identity check before a password retrieval. */
export const RETRIEVE_SCENE = 3

/** The key of the user's own bound number in the code tables, or null without one. */
export function ownMobileTarget(db: Database, user: UserRow): string | null {
  if (!user.mobile) return null
  // Older rows keep the dialling code without its plus sign; the table has the text.
  const prefix = prefixById(db, user.mobile_prefix_id)?.mobile_prefix ?? user.mobile_prefix
  return `${prefix.startsWith('+') ? prefix : '+' + prefix} ${user.mobile}`
}

/** The user's activated address in the form codes are keyed by, or null. */
export function ownActivatedEmail(user: UserRow): string | null {
  return user.email && user.email_status === EMAIL_ACTIVATED ? user.email.toLowerCase() : null
}

function signedIn(user: UserRow | null): UserRow {
  if (!user) throw new ApiError(Code.signInExpired, Msg.signInExpired)
  return user
}

/** What sending a code needs of a request. */
type CodeContext = Pick<RouteContext<EndpointSpec>, 'db' | 'settings' | 'runtime' | 'request'>

/** Issues a code under the usual limits; `deliver` false keeps it unsent (the caller answers alike either way). */
function sendCode(ctx: CodeContext, channel: CodeChannel, target: string, scene: number, deliver = true): void {
  const sent = issueCode(ctx.db, channel, target, scene, {
    resendMs: Number(ctx.runtime.setting('verifyCodeResendMs', CODE_RESEND_MS)),
  })
  // No gateway here: in development the code lands in the loopback outbox; it
  // never goes back to the app, and logs never carry it.
  if (ctx.settings.devControls && deliver) {
    deliverCode(ctx.runtime, sent)
    ctx.request.log.info({ channel, scene }, 'verification code issued')
  }
}

// ---------------------------------------------------------------- uploads

const IMAGE_SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]
const MIME_BY_EXT: Record<string, string> = Object.fromEntries(IMAGE_SIGNATURES.map((s) => [s.ext, s.mime]))
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
export const UPLOAD_URL_PREFIX = '/uploads/'
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Uploaded files live beside the database file; an in-memory database gets a temporary folder. */
export function uploadsDir(settings: Settings): string {
  if (settings.dbPath === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-uploads-'))
  return path.join(path.dirname(settings.dbPath), 'uploads')
}

/** The origin the app reached us on, as the host of stored addresses; odd Host headers fall back to a relative address. */
export function publicOrigin(request: FastifyRequest): string {
  const host = String(request.headers.host ?? '')
  if (!/^[a-zA-Z0-9.-]+(:\d{1,5})?$/.test(host) && !/^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) return ''
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`
}

function storeUpload(db: Database, userId: number, dir: string, file: UploadedFile, project: string, contentType: string): string {
  if (file.data.length === 0) throw new ApiError(Code.badInput, '上传的文件为空')
  if (file.data.length > UPLOAD_MAX_BYTES) throw new ApiError(Code.badInput, '图片大小不能超过10MB')
  // The bytes decide the type, not the name or the declared type.
  const kind = IMAGE_SIGNATURES.find((s) => s.test(file.data))
  if (!kind) throw new ApiError(Code.badInput, '仅支持 PNG、JPG、GIF、WEBP 格式的图片')
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(path.join(dir, name), file.data, { flag: 'wx' })
  sql(db, `
    INSERT INTO uploads (user_id, file_name, original_name, project, content_type, mime, size, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  `).run(userId, name, file.filename.slice(0, 200), project, contentType, kind.mime, file.data.length, Date.now())
  return UPLOAD_URL_PREFIX + name
}

// ---------------------------------------------------------------- profile

const BUILT_IN_PICTURES = '/weapp/zarvihome/images/'

/**
 * An avatar is one of this user's own uploads or a built-in picture, given as
 * a same-site path or an http(s) address; anything else could point the app
 * at someone else's content.
 */
function checkAvatar(db: Database, userId: number, value: string): string {
  let pathname: string
  try {
    const u = new URL(value, 'http://zarvi.invalid')
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('scheme')
    if (u.search || u.hash || u.username || u.password) throw new Error('extras')
    pathname = u.pathname
  } catch {
    throw new ApiError(Code.badInput, '头像地址无效')
  }
  if (pathname.startsWith(UPLOAD_URL_PREFIX)) {
    const name = pathname.slice(UPLOAD_URL_PREFIX.length)
    const own = UPLOAD_NAME.test(name) && sql(db, 'SELECT 1 FROM uploads WHERE file_name = ? AND user_id = ?').get(name, userId)
    if (own) return value
  } else if (pathname.startsWith(BUILT_IN_PICTURES) && /^[a-zA-Z0-9_/-]+\.(png|jpg|jpeg|gif|webp)$/.test(pathname.slice(BUILT_IN_PICTURES.length))) {
    return value
  }
  throw new ApiError(Code.badInput, '头像地址无效')
}

function checkBirth(birth: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth)
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3]) || Number(m[1]) < 1900) {
    throw new ApiError(Code.badInput, '请选择正确的生日')
  }
  if (date.getTime() > Date.now()) throw new ApiError(Code.badInput, '生日不能晚于今天')
  return birth
}

/** The body keeps the nickname as typed, so one of blanks only is refused here. */
function checkUserName(typed: string): string {
  const name = typed.trim()
  if (!name) throw new ApiError(Code.badInput, '请输入昵称')
  if (/[\u0000-\u001f\u007f<>]/.test(name)) throw new ApiError(Code.badInput, '昵称包含不支持的字符')
  return name
}

/** Counters of the "my" tab, counted as the order list's tabs hold them, and the order waiting for a review. */
export function dashboardOf(db: Database, userId: number) {
  return { ...orderCounts(db, userId), commentOrder: reviewReminder(db, userId) }
}

const uploadDirs = new WeakMap<Database, string>()

/**
 * Deletes a user's upload records and files (account cancellation); a file
 * whose path is in `keep` (shown by kept content) stays served, unowned.
 */
export function removeUploadsOf(db: Database, userId: number, keep: ReadonlySet<string> = new Set()): void {
  const dir = uploadDirs.get(db)
  const files = sql<[number], { file_name: string }>(db, 'SELECT file_name FROM uploads WHERE user_id = ?').all(userId)
  sql(db, 'DELETE FROM uploads WHERE user_id = ?').run(userId)
  for (const f of files) {
    if (keep.has(UPLOAD_URL_PREFIX + f.file_name)) continue
    if (dir && UPLOAD_NAME.test(f.file_name)) fs.rmSync(path.join(dir, f.file_name), { force: true })
  }
}

export function registerAccountEndpoints(app: FastifyInstance): void {
  const dir = uploadsDir(app.zarvi.settings)
  uploadDirs.set(app.zarvi.db, dir)
  if (app.zarvi.settings.dbPath === ':memory:') app.addHook('onClose', async () => fs.rmSync(dir, { recursive: true, force: true }))

  route(app, contract.common.mobilePrefixV2, (ctx) => {
    const rows = sql<[], MobilePrefixRow>(ctx.db, 'SELECT * FROM mobile_prefixes ORDER BY sort, id').all()
    return { list: rows.map((r) => ({ id: r.id, name: r.name, mobilePrefix: r.mobile_prefix })) }
  })

  route(app, contract.common.smsVerifyCode, (ctx) => {
    const m = readMobile(ctx.db, ctx.body)
    if (ctx.body.senceId === RETRIEVE_SCENE) {
      // The identity check of a retrieval goes to the caller's own bound number only.
      const user = signedIn(ctx.user)
      if (ownMobileTarget(ctx.db, user) !== m.target) throw new ApiError(Code.badInput, '请使用当前绑定的手机号')
    }
    sendCode(ctx, 'sms', m.target, ctx.body.senceId)
    return null
  }, { rateLimit: LIMITS.verifyCode })

  route(app, contract.common.emailVerifyCode, (ctx) => {
    const scene = ctx.body.senceId
    const email = readEmail(ctx.body.email)
    if (scene === RETRIEVE_SCENE) {
      const user = signedIn(ctx.user)
      if (ownActivatedEmail(user) !== email) throw new ApiError(Code.badInput, '请使用已认证的邮箱')
    }
    // An e-mail signs in only to the account that activated it. Any other
    // address is answered alike (limits included), so accounts cannot be told
    // apart; it is simply sent nothing.
    sendCode(ctx, 'email', email, scene, scene !== 1 || userByEmail(ctx.db, email)?.email_status === EMAIL_ACTIVATED)
    return null
  }, { rateLimit: LIMITS.verifyCode })

  route(app, contract.account.update, (ctx) => {
    const { userName, sex, birth, avatar } = ctx.body
    const changes: Partial<Pick<UserRow, 'user_name' | 'sex' | 'birth' | 'avatar'>> = {}
    if (userName !== undefined) changes.user_name = checkUserName(userName)
    if (sex !== undefined) changes.sex = sex
    if (birth !== undefined) changes.birth = checkBirth(birth)
    if (avatar !== undefined) changes.avatar = checkAvatar(ctx.db, ctx.user.id, avatar)
    const columns = Object.keys(changes)
    if (columns.length === 0) throw badInput('没有要修改的资料')
    // Column names come from the fixed list above, never from the request.
    sql(ctx.db, `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id`)
      .run({ ...changes, now: Date.now(), id: ctx.user.id })
    const row = sql<[number], UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ?').get(ctx.user.id)!
    return { userInfo: userInfoOf(ctx.db, row, ctx.token!) }
  })

  route(app, contract.account.dashboard, (ctx) => dashboardOf(ctx.db, ctx.user.id))

  route(app, contract.upload.fileUpload, (ctx) => {
    const { project, contentType } = ctx.body
    const files = ctx.files.filter((f) => f.field === contract.upload.fileUpload.filePart)
    if (files.length === 0) throw new ApiError(Code.badInput, '请选择要上传的图片')
    const url = files.map((f) => storeUpload(ctx.db, ctx.user.id, dir, f, project, contentType))
    return { host: publicOrigin(ctx.request), url }
  })

  app.get('/uploads/:name', (req, reply) => {
    const name = String((req.params as { name?: string }).name ?? '')
    if (!UPLOAD_NAME.test(name)) return reply.callNotFound()
    let data: Buffer
    try {
      data = fs.readFileSync(path.join(dir, name))
    } catch {
      return reply.callNotFound()
    }
    return reply
      .type(MIME_BY_EXT[name.split('.').pop()!])
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(data)
  })
}
