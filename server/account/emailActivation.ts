import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { EmailActivationRow, UserRow } from '../db/rows'

// E-mail addresses: an address belongs to an account once its activation
// link is followed (status 1); until then it is only claimed (status 2), and
// any number of accounts may claim it. A claim never blocks the address's
// owner, and the first activation ends every other claim of the address. A
// caller is never told whether an address is someone else's: a binding of an
// activated address is answered as any other, and its mail is not sent. A new
// address for an activated account waits in email_activations, leaving the
// activated one alone, until the link is followed; the mail itself is the
// development outbox. Addresses are stored lower-cased.

export const EMAIL_ACTIVATED = 1
export const EMAIL_BOUND = 2
export const ACTIVATION_TTL_MS = 24 * 3600 * 1000
export const ACTIVATIONS_PER_HOUR = 10
export const ACTIVATION_PATH = '/account/email/activate'

const tokenHash = (token: string) => createHash('sha256').update('email\n' + token).digest('hex')

/** Whether another live account has activated the address. */
function activatedElsewhere(db: Database, email: string, userId: number): boolean {
  return sql<[string, number], { id: number }>(db,
    'SELECT id FROM users WHERE email = ? AND email_status = 1 AND id <> ? AND cancelled_at IS NULL',
  ).get(email, userId) !== undefined
}

/** Claims an address in place of one not yet activated. */
export function bindEmail(db: Database, user: UserRow, email: string, now = Date.now()): void {
  if (user.email_status === EMAIL_ACTIVATED && user.email) {
    if (user.email.toLowerCase() === email) return
    // The activated address stays until the new one is proven.
    throw new ApiError(Code.badInput, '已认证的邮箱需通过认证邮件更换')
  }
  sql(db, 'UPDATE users SET email = ?, email_status = ?, updated_at = ? WHERE id = ?').run(email, EMAIL_BOUND, now, user.id)
}

/**
 * Records a pending address and gives the token of its link; the account's
 * address is not touched. `deliver` is false when another account has
 * activated the address: the caller then sends nothing and answers alike.
 */
export function startActivation(db: Database, user: UserRow, email: string, now = Date.now()): { token: string; expiresAt: number; deliver: boolean } {
  if (user.email_status === EMAIL_ACTIVATED && user.email?.toLowerCase() === email) {
    throw new ApiError(Code.badInput, '该邮箱已认证，无需重复认证')
  }
  const recent = sql<[number, number], { n: number }>(db,
    'SELECT COUNT(*) AS n FROM email_activations WHERE user_id = ? AND created_at > ?',
  ).get(user.id, now - 3600 * 1000)!
  if (recent.n >= ACTIVATIONS_PER_HOUR) throw new ApiError(Code.badInput, '认证邮件发送过于频繁，请稍后再试')
  const token = randomBytes(32).toString('base64url')
  const expiresAt = now + ACTIVATION_TTL_MS
  db.transaction(() => {
    // Only the newest link of an account works.
    sql(db, 'UPDATE email_activations SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id)
    sql(db, 'INSERT INTO email_activations (user_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, email, tokenHash(token), now, expiresAt)
  })()
  return { token, expiresAt, deliver: !activatedElsewhere(db, email, user.id) }
}

export type ActivationOutcome = 'activated' | 'expired' | 'taken'

/** Follows a link: the pending address becomes the account's activated one, and nobody else's claim. */
export function activateEmail(db: Database, token: string, now = Date.now()): ActivationOutcome {
  if (!/^[A-Za-z0-9_-]{20,64}$/.test(token)) return 'expired'
  return db.transaction((): ActivationOutcome => {
    const row = sql<[string], EmailActivationRow>(db, 'SELECT * FROM email_activations WHERE token_hash = ?').get(tokenHash(token))
    if (!row || row.used_at !== null || row.expires_at <= now) return 'expired'
    const user = sql<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ? AND cancelled_at IS NULL').get(row.user_id)
    if (!user) return 'expired'
    // Another account may have activated the address since the mail was sent.
    if (activatedElsewhere(db, row.email, user.id)) return 'taken'
    sql(db, 'UPDATE email_activations SET used_at = ? WHERE email = ? AND used_at IS NULL').run(now, row.email)
    sql(db, 'UPDATE users SET email = NULL, email_status = 0, updated_at = ? WHERE email = ? AND email_status <> 1 AND id <> ?')
      .run(now, row.email, user.id)
    sql(db, 'UPDATE users SET email = ?, email_status = ?, updated_at = ? WHERE id = ?').run(row.email, EMAIL_ACTIVATED, now, user.id)
    return 'activated'
  })()
}

const PAGES: Record<ActivationOutcome, { title: string; text: string }> = {
  activated: { title: '邮箱认证成功', text: '您的邮箱已完成认证，请返回 zarvi 查看。' },
  expired: { title: '链接已失效', text: '认证链接已使用或已过期，请在 zarvi 中重新发送认证邮件。' },
  taken: { title: '认证未完成', text: '该邮箱已被其他账号绑定，请在 zarvi 中更换邮箱后重试。' },
}

/** The page the link in the mail opens. It holds fixed texts only. */
function activationPage(outcome: ActivationOutcome): string {
  const { title, text } = PAGES[outcome]
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;text-align:center;color:#222;padding:80px 24px}
h1{font-size:22px;margin:0 0 12px}p{font-size:15px;color:#666;line-height:1.6}</style></head>
<body><h1 data-outcome="${outcome}">${title}</h1><p>${text}</p></body></html>`
}

/** GET /account/email/activate?token=…: the link of the activation mail. */
export function registerActivationPage(app: FastifyInstance): void {
  app.get(ACTIVATION_PATH, async (req, reply) => {
    const token = String((req.query as { token?: unknown }).token ?? '')
    const outcome = activateEmail(app.zarvi.db, token)
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The token is in the address: no page it could leak to.
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(activationPage(outcome))
  })
}
