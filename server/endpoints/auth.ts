import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract, type BodyOf, type ReplyOf } from '../../contract'
import { route, type RouteContext } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { issueSession } from '../http/auth'
import { hashPasswordSync, verifyPassword } from '../account/passwordHash'
import { sql } from '../db/statements'
import type { UserRow } from '../db/rows'
import { userInfoOf } from '../account/userInfo'
import { readEmail, readMobile, userByEmail, userByMobile, type MobileTarget } from './account'
import { consumeCode } from './verifyCodes'
import { EMAIL_ACTIVATED } from '../account/emailActivation'
import { bookFailure } from '../account/passwords'
import { LIMITS } from '../http/security'

// `/rest/user/client/login`: one endpoint, one handler per `loginType`.
// 1 SMS code (a first sign-in registers the number), 2 password, 4 e-mail code.
// Other modules add their own types (the one-click type 5) with registerLoginType.

const LOGIN = contract.account.login

export type LoginReply = ReplyOf<typeof LOGIN>
export type LoginBody = BodyOf<typeof LOGIN>
export type LoginContext = RouteContext<typeof LOGIN>

/** Resolves the user a login request names, or throws an ApiError the app shows. */
export type LoginHandler = (ctx: LoginContext) => UserRow | Promise<UserRow>

const handlers = new Map<number, LoginHandler>()

export function registerLoginType(type: number, handler: LoginHandler): void {
  handlers.set(type, handler)
}

export const PASSWORD_MAX_FAILURES = 5
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

const MSG_PASSWORD = '手机号或密码错误'

type Given<K extends keyof LoginBody> = LoginBody & { [P in K]-?: NonNullable<LoginBody[P]> }

/**
 * The fields one sign-in kind needs: the body schema has checked what was
 * sent, this checks that the kind's own fields are there.
 */
export function loginFields<K extends keyof LoginBody>(body: LoginBody, ...names: K[]): Given<K> {
  const props = LOGIN.body.properties as Record<string, { title?: unknown }>
  for (const name of names) {
    if (body[name] === undefined) throw badInput(`${String(props[name]?.title ?? name)}不能为空`)
  }
  return body as Given<K>
}

/** Starts a session for the user: the reply every login type gives. */
export function signInUser(ctx: LoginContext, user: UserRow): LoginReply {
  const given = ctx.body.udId
  const session = issueSession(ctx.db, user.id, { udId: given && /^[0-9a-f]{32}$/.test(given) ? given : undefined })
  return { udId: session.udId, userInfo: userInfoOf(ctx.db, user, session.token) }
}

function newUserCode(db: Database): string {
  for (;;) {
    const code = `ZV${randomInt(200000, 1000000)}`
    if (!sql(db, 'SELECT 1 FROM users WHERE user_code = ?').get(code)) return code
  }
}

/** The account of a number, registering it on first sign-in (no nickname or avatar yet). */
export function findOrRegisterByMobile(db: Database, m: MobileTarget, now = Date.now()): UserRow {
  const existing = userByMobile(db, m.prefix, m.mobile)
  if (existing) return existing
  return db.transaction(() => {
    // A cancelled account gives its number up to the new one.
    sql(db, "UPDATE users SET mobile = NULL WHERE mobile = ? AND mobile_prefix IN (?, ?) AND cancelled_at IS NOT NULL")
      .run(m.mobile, m.prefix, m.prefix.replace(/^\+/, ''))
    const { lastInsertRowid } = sql(db, `
      INSERT INTO users (user_code, mobile_prefix, mobile_prefix_id, mobile, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?)
    `).run(newUserCode(db), m.prefix, m.prefixId, m.mobile, now, now)
    return sql<[number | bigint], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(lastInsertRowid)!
  })()
}

function checkCode(code: string): string {
  if (!/^\d{6}$/.test(code)) throw new ApiError(Code.badInput, '验证码错误，请重新输入')
  return code
}

// A hash to verify against when the account does not exist, so a wrong
// number takes as long to refuse as a wrong password.
let decoyHash: string | null = null

async function passwordLogin(ctx: LoginContext): Promise<UserRow> {
  // The password is taken as typed (the body schema keeps its blanks).
  const { password, ...number } = loginFields(ctx.body, 'mobilePrefixId', 'mobile', 'password')
  const m = readMobile(ctx.db, number)
  const now = Date.now()
  const db = ctx.db
  // The attempt is booked before the slow hash.
  const booked = bookFailure(db, m.target, now, PASSWORD_WINDOW_MS)
  if (booked.locked_until !== null && booked.locked_until > now) {
    const minutes = Math.ceil((booked.locked_until - now) / 60000)
    throw new ApiError(Code.badInput, `密码错误次数过多，请${minutes}分钟后再试`)
  }
  const lock = () => {
    sql(db, 'UPDATE login_failures SET locked_until = ? WHERE target = ? AND locked_until IS NULL').run(now + PASSWORD_LOCK_MS, m.target)
    return new ApiError(Code.badInput, `密码错误次数过多，请${PASSWORD_LOCK_MS / 60000}分钟后再试`)
  }
  // Past the limit only while earlier attempts are still being checked: refused unchecked.
  if (booked.failures > PASSWORD_MAX_FAILURES) throw lock()
  const user = userByMobile(db, m.prefix, m.mobile)
  decoyHash ??= hashPasswordSync('decoy-password')
  const ok = await verifyPassword(password, user?.password_hash ?? decoyHash)
  if (user && user.password_hash && ok) {
    sql(db, 'DELETE FROM login_failures WHERE target = ?').run(m.target)
    return user
  }
  if (booked.failures >= PASSWORD_MAX_FAILURES) throw lock()
  throw new ApiError(Code.badInput, MSG_PASSWORD)
}

registerLoginType(1, (ctx) => {
  const { verifyCode, ...number } = loginFields(ctx.body, 'mobilePrefixId', 'mobile', 'verifyCode')
  const m = readMobile(ctx.db, number)
  const code = checkCode(verifyCode)
  consumeCode(ctx.db, 'sms', m.target, 1, code)
  return findOrRegisterByMobile(ctx.db, m)
})

registerLoginType(2, passwordLogin)

registerLoginType(4, (ctx) => {
  const fields = loginFields(ctx.body, 'email', 'verifyCode')
  const email = readEmail(fields.email)
  const code = checkCode(fields.verifyCode)
  consumeCode(ctx.db, 'email', email, 1, code)
  // Only an activated address signs in (its codes go to activated addresses only).
  const user = userByEmail(ctx.db, email)
  if (!user || user.email_status !== EMAIL_ACTIVATED) throw new ApiError(Code.badInput, '该邮箱未绑定账号，请使用手机号登录')
  return user
})

export function registerAuthEndpoints(app: FastifyInstance): void {
  route(app, LOGIN, async (ctx) => {
    const handler = handlers.get(ctx.body.loginType)
    if (!handler) throw new ApiError(Code.badInput, '不支持的登录方式')
    return signInUser(ctx, await handler(ctx))
  }, { rateLimit: LIMITS.signIn })
}
