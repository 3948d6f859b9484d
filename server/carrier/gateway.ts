/**
 * Stand-in for the carrier's number-authentication gateway. In production the
 * backend hands the plug-in a key and asks the carrier which phone number a
 * one-time token stands for; here the "carrier" is this module, and a token
 * is minted for a key and a number through a loopback-only control (a test's
 * fake plug-in plays the SIM card).
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { isRecord } from '../http/bodies'

export const CARRIER_KEY_TTL_MS = 10 * 60 * 1000
export const CARRIER_TOKEN_TTL_MS = 5 * 60 * 1000

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const MOBILE = /^1\d{10}$/

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** A fresh key for one sign-in attempt. */
export function issueCarrierKey(db: Database, now = Date.now()): string {
  const key = randomBytes(24).toString('base64url')
  db.prepare('DELETE FROM carrier_keys WHERE expires_at < ?').run(now)
  db.prepare('INSERT INTO carrier_keys (key, created_at, expires_at) VALUES (?, ?, ?)').run(key, now, now + CARRIER_KEY_TTL_MS)
  return key
}

function liveKey(db: Database, key: string, now: number): boolean {
  return !!db.prepare('SELECT 1 FROM carrier_keys WHERE key = ? AND expires_at > ?').get(key, now)
}

/** What the carrier gives the plug-in once the user agrees: a one-time token for the SIM's number. */
export function mintCarrierToken(db: Database, key: string, mobile: string, now = Date.now()): string | null {
  if (!liveKey(db, key, now) || !MOBILE.test(mobile)) return null
  const token = 'cmt_' + randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO carrier_tokens (token_hash, sdk_key, mobile, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), key, mobile, now + CARRIER_TOKEN_TTL_MS)
  return token
}

/** The number a token stands for, once: a used, expired or unknown token gives null. */
export function redeemCarrierToken(db: Database, token: string, now = Date.now()): string | null {
  const hash = sha256(token)
  const row = db.prepare('SELECT mobile, sdk_key, expires_at, used_at FROM carrier_tokens WHERE token_hash = ?')
    .get(hash) as { mobile: string; sdk_key: string; expires_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null || row.expires_at <= now || !liveKey(db, row.sdk_key, now)) return null
  const taken = db.prepare('UPDATE carrier_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(now, hash)
  return taken.changes === 1 ? row.mobile : null
}

/** POST /__dev/carrier/token {key, mobile} → {token}; loopback clients only. */
export function registerCarrierControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  app.post('/__dev/carrier/token', async (req, reply) => {
    if (!LOOPBACK.has(req.raw.socket.remoteAddress ?? '')) {
      return reply.code(403).send({ error: 'dev controls answer loopback clients only' })
    }
    const b = isRecord(req.body) ? req.body : {}
    const key = typeof b.key === 'string' ? b.key : ''
    const mobile = typeof b.mobile === 'string' ? b.mobile : ''
    const token = mintCarrierToken(app.zarvi.db, key, mobile)
    if (!token) return reply.code(400).send({ error: 'unknown or expired key, or not a mobile number' })
    return { token }
  })
}
