import { createHash, randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { ApiError, Code } from '../http/envelope'
import type { RuntimeState } from '../http/state'

// One-time codes sent by SMS or e-mail, keyed by channel, target and scene.
// Scenes: 1 sign-in and registration, 3 identity check before a password
// retrieval, 6 a new mobile number.

export type CodeChannel = 'sms' | 'email'

export const CODE_SCENES = [1, 3, 6] as const
export const CODE_TTL_MS = 10 * 60 * 1000
/** Minimum time between two codes for one key; the app counts down the same 60 s. */
export const CODE_RESEND_MS = 60 * 1000
export const CODE_MAX_ATTEMPTS = 5
export const CODE_DAILY_LIMIT = 20

const DAY_MS = 24 * 3600 * 1000

export interface SentCode {
  channel: CodeChannel
  target: string
  scene: number
  code: string
  sentAt: number
  expiresAt: number
}

/**
 * Development stand-in for the SMS gateway and the mail server: what would
 * have been delivered, readable only through the loopback controls.
 */
const outboxes = new WeakMap<RuntimeState, SentCode[]>()
const OUTBOX_LIMIT = 200

export function devOutbox(state: RuntimeState): SentCode[] {
  let box = outboxes.get(state)
  if (!box) {
    box = []
    outboxes.set(state, box)
  }
  return box
}

export function clearDevOutbox(state: RuntimeState): void {
  devOutbox(state).length = 0
}

function codeHash(channel: CodeChannel, target: string, scene: number, code: string): string {
  return createHash('sha256').update(`${channel}\n${target}\n${scene}\n${code}`).digest('hex')
}

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface IssueOptions {
  now?: number
  resendMs?: number
}

/** Creates a code and retires the older ones of the same key. Returns the code for delivery. */
export function issueCode(db: Database, channel: CodeChannel, target: string, scene: number, opts: IssueOptions = {}): SentCode {
  const now = opts.now ?? Date.now()
  const resendMs = opts.resendMs ?? CODE_RESEND_MS
  const last = db.prepare(
    'SELECT created_at FROM verify_codes WHERE channel = ? AND target = ? AND scene = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(channel, target, scene) as { created_at: number } | undefined
  if (last && now - last.created_at < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.created_at)) / 1000)
    throw new ApiError(Code.badInput, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const today = db.prepare('SELECT COUNT(*) AS n FROM verify_codes WHERE channel = ? AND target = ? AND created_at > ?')
    .get(channel, target, now - DAY_MS) as { n: number }
  if (today.n >= CODE_DAILY_LIMIT) throw new ApiError(Code.badInput, '今日验证码发送次数已达上限，请明天再试')

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('UPDATE verify_codes SET used_at = ? WHERE channel = ? AND target = ? AND scene = ? AND used_at IS NULL')
      .run(now, channel, target, scene)
    db.prepare('INSERT INTO verify_codes (channel, target, scene, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(channel, target, scene, codeHash(channel, target, scene, code), now, now + CODE_TTL_MS)
  })()
  return { channel, target, scene, code, sentAt: now, expiresAt: now + CODE_TTL_MS }
}

/** Hands a code to the development outbox (the stand-in for delivery). */
export function deliverCode(state: RuntimeState, sent: SentCode): void {
  const box = devOutbox(state)
  box.unshift(sent)
  if (box.length > OUTBOX_LIMIT) box.length = OUTBOX_LIMIT
}

/**
 * Checks a code typed by the user and uses it up. Wrong codes count against
 * the code; after the last allowed attempt it is retired.
 */
export function consumeCode(db: Database, channel: CodeChannel, target: string, scene: number, code: string, now = Date.now()): void {
  const row = db.prepare(
    'SELECT * FROM verify_codes WHERE channel = ? AND target = ? AND scene = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(channel, target, scene) as CodeRow | undefined
  if (!row || row.expires_at <= now) throw new ApiError(Code.badInput, '验证码已失效，请重新获取')
  if (row.code_hash !== codeHash(channel, target, scene, code)) {
    const attempts = row.attempts + 1
    if (attempts >= CODE_MAX_ATTEMPTS) {
      db.prepare('UPDATE verify_codes SET attempts = ?, used_at = ? WHERE id = ?').run(attempts, now, row.id)
      throw new ApiError(Code.badInput, '验证码错误次数过多，请重新获取')
    }
    db.prepare('UPDATE verify_codes SET attempts = ? WHERE id = ?').run(attempts, row.id)
    throw new ApiError(Code.badInput, '验证码错误，请重新输入')
  }
  db.prepare('UPDATE verify_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
