import { createHash, randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { VerifyCodeRow } from '../db/rows'
import type { CodeChannel, SentCode } from '../account/codeOutbox'

// One-time codes sent by SMS or e-mail, keyed by channel, target and scene.
// Scenes: 1 sign-in and registration, 3 identity check before a password
// retrieval, 6 a new mobile number.

export const CODE_TTL_MS = 10 * 60 * 1000
/** Minimum time between two codes for one key; the app counts down the same 60 s. */
export const CODE_RESEND_MS = 60 * 1000
export const CODE_MAX_ATTEMPTS = 5
export const CODE_DAILY_LIMIT = 20
/** Codes of one channel all callers together may have sent within an hour: what the gateway is given to spend. */
export const CODE_HOURLY_LIMIT = 300

const DAY_MS = 24 * 3600 * 1000
const HOUR_MS = 3600 * 1000

function codeHash(channel: CodeChannel, target: string, scene: number, code: string): string {
  return createHash('sha256').update(`${channel}\n${target}\n${scene}\n${code}`).digest('hex')
}

export interface IssueOptions {
  now?: number
  resendMs?: number
}

/** Creates a code and retires the older ones of the same key. Returns the code for delivery. */
export function issueCode(db: Database, channel: CodeChannel, target: string, scene: number, opts: IssueOptions = {}): SentCode {
  const now = opts.now ?? Date.now()
  const resendMs = opts.resendMs ?? CODE_RESEND_MS
  const last = sql(db,
    'SELECT created_at FROM verify_codes WHERE channel = ? AND target = ? AND scene = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(channel, target, scene) as { created_at: number } | undefined
  if (last && now - last.created_at < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.created_at)) / 1000)
    throw new ApiError(Code.badInput, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const today = sql(db, 'SELECT COUNT(*) AS n FROM verify_codes WHERE channel = ? AND target = ? AND created_at > ?')
    .get(channel, target, now - DAY_MS) as { n: number }
  if (today.n >= CODE_DAILY_LIMIT) throw new ApiError(Code.badInput, '今日验证码发送次数已达上限，请明天再试')
  const lastHour = sql(db, 'SELECT COUNT(*) AS n FROM verify_codes WHERE channel = ? AND created_at > ?').get(channel, now - HOUR_MS) as { n: number }
  if (lastHour.n >= CODE_HOURLY_LIMIT) throw new ApiError(Code.badInput, '验证码发送繁忙，请稍后再试')

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    // Codes older than the daily window count for nothing any more.
    sql(db, 'DELETE FROM verify_codes WHERE created_at < ?').run(now - DAY_MS)
    sql(db, 'UPDATE verify_codes SET used_at = ? WHERE channel = ? AND target = ? AND scene = ? AND used_at IS NULL')
      .run(now, channel, target, scene)
    sql(db, 'INSERT INTO verify_codes (channel, target, scene, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(channel, target, scene, codeHash(channel, target, scene, code), now, now + CODE_TTL_MS)
  })()
  return { channel, target, scene, code, sentAt: now, expiresAt: now + CODE_TTL_MS }
}

/**
 * Checks a code typed by the user and uses it up. Wrong codes count against
 * the code; after the last allowed attempt it is retired.
 */
export function consumeCode(db: Database, channel: CodeChannel, target: string, scene: number, code: string, now = Date.now()): void {
  const row = sql(db,
    'SELECT * FROM verify_codes WHERE channel = ? AND target = ? AND scene = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(channel, target, scene) as VerifyCodeRow | undefined
  if (!row || row.expires_at <= now) throw new ApiError(Code.badInput, '验证码已失效，请重新获取')
  if (row.code_hash !== codeHash(channel, target, scene, code)) {
    const attempts = row.attempts + 1
    if (attempts >= CODE_MAX_ATTEMPTS) {
      sql(db, 'UPDATE verify_codes SET attempts = ?, used_at = ? WHERE id = ?').run(attempts, now, row.id)
      throw new ApiError(Code.badInput, '验证码错误次数过多，请重新获取')
    }
    sql(db, 'UPDATE verify_codes SET attempts = ? WHERE id = ?').run(attempts, row.id)
    throw new ApiError(Code.badInput, '验证码错误，请重新输入')
  }
  sql(db, 'UPDATE verify_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
