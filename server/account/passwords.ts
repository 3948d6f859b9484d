import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { LoginFailureRow, PasswordRetrievalRow } from '../db/rows'

// The password rule the app checks too, the lock on guessed old passwords and
// the one-time keys that let a user set a password after proving who they are.

export const PASSWORD_RULE_TEXT = '密码须为6-20个字符，至少包含英文字母、数字、标点符号中的两种'

/**
 * 6 to 20 characters once blanks at both ends are left out, of at least two
 * kinds: ASCII letters, digits, anything else. The password itself is kept as typed.
 */
export function checkPasswordRule(password: string): void {
  const s = password.trim()
  const length = [...s].length
  const kinds = Number(/[A-Za-z]/.test(s)) + Number(/[0-9]/.test(s)) + Number(/[^A-Za-z0-9]/.test(s))
  if (length < 6 || length > 20 || kinds < 2) throw new ApiError(Code.badInput, PASSWORD_RULE_TEXT)
}

export const OLD_PASSWORD_MAX_FAILURES = 5
export const OLD_PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const OLD_PASSWORD_LOCK_MS = 15 * 60 * 1000

const lockTarget = (userId: number) => `old-password:${userId}`

/**
 * Counts one try against `target` in one statement, before the slow check, so
 * tries sent side by side are all counted. A lock in force keeps its count; a
 * window or lock that has run out starts afresh.
 */
export function bookFailure(db: Database, target: string, now: number, windowMs: number): Pick<LoginFailureRow, 'failures' | 'locked_until'> {
  return sql<{ target: string; now: number; windowStart: number }, Pick<LoginFailureRow, 'failures' | 'locked_until'>>(db, `
    INSERT INTO login_failures (target, failures, first_at, locked_until) VALUES (@target, 1, @now, NULL)
    ON CONFLICT(target) DO UPDATE SET
      failures = CASE WHEN locked_until > @now THEN failures
        WHEN locked_until IS NOT NULL OR first_at < @windowStart THEN 1 ELSE failures + 1 END,
      first_at = CASE WHEN locked_until > @now THEN first_at
        WHEN locked_until IS NOT NULL OR first_at < @windowStart THEN @now ELSE first_at END,
      locked_until = CASE WHEN locked_until > @now THEN locked_until ELSE NULL END
    RETURNING failures, locked_until
  `).get({ target, now, windowStart: now - windowMs })!
}

/**
 * Books one try at the old password before it is checked, so guesses sent side
 * by side all count; refuses while the account is locked.
 */
export function bookOldPasswordTry(db: Database, userId: number, now = Date.now()): void {
  const row = bookFailure(db, lockTarget(userId), now, OLD_PASSWORD_WINDOW_MS)
  const locked = row.locked_until !== null && row.locked_until > now
  if (locked || row.failures > OLD_PASSWORD_MAX_FAILURES) {
    if (!locked) sql(db, 'UPDATE login_failures SET locked_until = ? WHERE target = ?').run(now + OLD_PASSWORD_LOCK_MS, lockTarget(userId))
    const minutes = Math.ceil(((locked ? row.locked_until! : now + OLD_PASSWORD_LOCK_MS) - now) / 60000)
    throw new ApiError(Code.badInput, `原密码错误次数过多，请${minutes}分钟后再试`)
  }
}

/** A right old password forgets the booked tries. */
export function clearOldPasswordTries(db: Database, userId: number): void {
  sql(db, 'DELETE FROM login_failures WHERE target = ?').run(lockTarget(userId))
}

export const RETRIEVE_KEY_TTL_MS = 10 * 60 * 1000

const keyHash = (key: string) => createHash('sha256').update('retrieve\n' + key).digest('hex')

/** A new retrieval key for the account; earlier unused ones stop working. */
export function issueRetrieveKey(db: Database, userId: number, now = Date.now()): string {
  const key = randomBytes(32).toString('base64url')
  db.transaction(() => {
    sql(db, 'DELETE FROM password_retrievals WHERE expires_at < ?').run(now - RETRIEVE_KEY_TTL_MS)
    sql(db, 'UPDATE password_retrievals SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId)
    sql(db, 'INSERT INTO password_retrievals (user_id, key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, keyHash(key), now, now + RETRIEVE_KEY_TTL_MS)
  })()
  return key
}

/** Uses the key up; throws unless it is live and was issued to this account. */
export function consumeRetrieveKey(db: Database, userId: number, key: string, now = Date.now()): void {
  const row = sql<[string], PasswordRetrievalRow>(db, 'SELECT * FROM password_retrievals WHERE key_hash = ?').get(keyHash(key))
  const usable = row && row.user_id === userId && row.used_at === null && row.expires_at > now
  const taken = usable && sql(db, 'UPDATE password_retrievals SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id).changes === 1
  if (!taken) throw new ApiError(Code.badInput, '验证已失效，请重新验证身份')
}
