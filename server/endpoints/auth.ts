import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { defineEndpoint, type EndpointContext } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { hashPasswordSync, issueSession, verifyPassword, type UserRow } from '../http/auth'
import { toUserInfo } from './user'
import { readEmail, readMobile, userByEmail, userByMobile, type MobileTarget } from './account'
import { consumeCode } from './verifyCodes'

// `/rest/user/client/login`: one endpoint, one handler per `loginType`.
// 1 SMS code (a first sign-in registers the number), 2 password, 4 e-mail code.
// Other modules add their own types (the one-click type 5) with registerLoginType.

export interface LoginReply {
  udId: string
  userInfo: ReturnType<typeof toUserInfo>
}

/** Resolves the user a login request names, or throws an ApiError the app shows. */
export type LoginHandler = (ctx: EndpointContext) => UserRow | Promise<UserRow>

const handlers = new Map<number, LoginHandler>()

export function registerLoginType(type: number, handler: LoginHandler): void {
  handlers.set(type, handler)
}

export const PASSWORD_MAX_FAILURES = 5
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

const MSG_PASSWORD = '手机号或密码错误'

/** Starts a session for the user: the reply every login type gives. */
export function signInUser(ctx: EndpointContext, user: UserRow): LoginReply {
  const given = ctx.str('udId')
  const session = issueSession(ctx.db, user.id, { udId: given && /^[0-9a-f]{32}$/.test(given) ? given : undefined })
  return { udId: session.udId, userInfo: toUserInfo(user, session.token) }
}

function newUserCode(db: Database): string {
  for (;;) {
    const code = `ZV${randomInt(200000, 1000000)}`
    if (!db.prepare('SELECT 1 FROM users WHERE user_code = ?').get(code)) return code
  }
}

/** The account of a number, registering it on first sign-in (no nickname or avatar yet). */
export function findOrRegisterByMobile(db: Database, m: MobileTarget, now = Date.now()): UserRow {
  const existing = userByMobile(db, m.prefix, m.mobile)
  if (existing) return existing
  return db.transaction(() => {
    // A cancelled account gives its number up to the new one.
    db.prepare("UPDATE users SET mobile = NULL WHERE mobile = ? AND mobile_prefix IN (?, ?) AND cancelled_at IS NOT NULL")
      .run(m.mobile, m.prefix, m.prefix.replace(/^\+/, ''))
    const { lastInsertRowid } = db.prepare(`
      INSERT INTO users (user_code, mobile_prefix, mobile_prefix_id, mobile, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?)
    `).run(newUserCode(db), m.prefix, m.prefixId, m.mobile, now, now)
    return db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid) as UserRow
  })()
}

function readCode(ctx: EndpointContext): string {
  const code = ctx.str('verifyCode', { required: true, label: '验证码' })
  if (!/^\d{6}$/.test(code)) throw new ApiError(Code.badInput, '验证码错误，请重新输入')
  return code
}

// A hash to verify against when the account does not exist, so a wrong
// number takes as long to refuse as a wrong password.
let decoyHash: string | null = null

interface FailureRow {
  failures: number
  first_at: number
  locked_until: number | null
}

async function passwordLogin(ctx: EndpointContext): Promise<UserRow> {
  const m = readMobile(ctx)
  // The password is taken as typed: blanks belong to it.
  const password = ctx.str('password', { required: true, trim: false, max: 20, label: '密码' })
  const now = Date.now()
  const db = ctx.db
  const failure = db.prepare('SELECT * FROM login_failures WHERE target = ?').get(m.target) as FailureRow | undefined
  if (failure?.locked_until && failure.locked_until > now) {
    const minutes = Math.ceil((failure.locked_until - now) / 60000)
    throw new ApiError(Code.badInput, `密码错误次数过多，请${minutes}分钟后再试`)
  }
  const user = userByMobile(db, m.prefix, m.mobile)
  decoyHash ??= hashPasswordSync('decoy-password')
  const ok = await verifyPassword(password, user?.password_hash ?? decoyHash)
  if (user && user.password_hash && ok) {
    db.prepare('DELETE FROM login_failures WHERE target = ?').run(m.target)
    return user
  }
  const fresh = !failure || now - failure.first_at > PASSWORD_WINDOW_MS || (failure.locked_until !== null && failure.locked_until <= now)
  const failures = fresh ? 1 : failure!.failures + 1
  const lockedUntil = failures >= PASSWORD_MAX_FAILURES ? now + PASSWORD_LOCK_MS : null
  db.prepare(`
    INSERT INTO login_failures (target, failures, first_at, locked_until) VALUES (@target, @failures, @firstAt, @lockedUntil)
    ON CONFLICT(target) DO UPDATE SET failures = @failures, first_at = @firstAt, locked_until = @lockedUntil
  `).run({ target: m.target, failures, firstAt: fresh ? now : failure!.first_at, lockedUntil })
  if (lockedUntil) throw new ApiError(Code.badInput, `密码错误次数过多，请${PASSWORD_LOCK_MS / 60000}分钟后再试`)
  throw new ApiError(Code.badInput, MSG_PASSWORD)
}

registerLoginType(1, (ctx) => {
  const m = readMobile(ctx)
  const code = readCode(ctx)
  consumeCode(ctx.db, 'sms', m.target, 1, code)
  return findOrRegisterByMobile(ctx.db, m)
})

registerLoginType(2, passwordLogin)

registerLoginType(4, (ctx) => {
  const email = readEmail(ctx)
  const code = readCode(ctx)
  consumeCode(ctx.db, 'email', email, 1, code)
  const user = userByEmail(ctx.db, email)
  if (!user) throw new ApiError(Code.badInput, '该邮箱未绑定账号，请使用手机号登录')
  return user
})

export function registerAuthEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/user/client/login',
    auth: 'none',
    handler: async (ctx) => {
      const type = ctx.int('loginType', { required: true, label: '登录方式' })
      const handler = handlers.get(type)
      if (!handler) throw new ApiError(Code.badInput, '不支持的登录方式')
      const user = await handler(ctx)
      return signInUser(ctx, user)
    },
  })
}
