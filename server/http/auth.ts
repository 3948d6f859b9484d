import { randomBytes, randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import type { UserRow } from '../db/rows'

export type { UserRow }

export interface Session {
  token: string
  udId: string
}

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

/** Starts a session; the caller hands `token` and `udId` to the client, which sends them back on every request. */
export function issueSession(db: Database, userId: number, opts: { udId?: string; now?: number } = {}): Session {
  const now = opts.now ?? Date.now()
  const token = randomBytes(32).toString('hex')
  const udId = opts.udId || randomUUID().replace(/-/g, '')
  sql(db, 'INSERT INTO sessions (token, user_id, ud_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(token, userId, udId, now, now + SESSION_TTL_MS)
  return { token, udId }
}

/** The user behind a live session, or null for an unknown, expired or cancelled one. */
export function sessionUser(db: Database, token: unknown, now = Date.now()): (UserRow & { session_ud_id: string }) | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = sql(db, `
    SELECT u.*, s.ud_id AS session_ud_id FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.token = ? AND s.expires_at > ? AND u.cancelled_at IS NULL
  `).get(token, now) as (UserRow & { session_ud_id: string }) | undefined
  return row ?? null
}

export function revokeSession(db: Database, token: string): void {
  sql(db, 'DELETE FROM sessions WHERE token = ?').run(token)
}

export function revokeUserSessions(db: Database, userId: number): void {
  sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId)
}
