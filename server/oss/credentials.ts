/**
 * Short-lived upload credentials of the object-storage stand-in, as the
 * storage service's token service would hand them out. The secret is never
 * stored: it is derived from the access key id with a key that lives only in
 * this process's memory, and the security token is kept as a hash. After a
 * restart old credentials stop verifying and the app simply fetches new ones.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

export const DEFAULT_CREDENTIAL_TTL_MS = 60 * 60 * 1000
/** Signed-out callers get credentials for a short while only. */
export const GUEST_CREDENTIAL_TTL_MS = 15 * 60 * 1000

/** The release area (app packages): served to everyone, never written through credentials. */
export const RELEASE_PREFIX = 'app/'

/**
 * The keys credentials of the app's project ("client") allow: a screen's
 * folder, the file kind and the project, the day, and a random name (with
 * the file's own name under it where a screen keeps it). The rule holds
 * whatever the uploader's policy says, and nothing in the release area fits.
 */
const CLIENT_UPLOAD_KEY = /^(?:[^/]+\/)+client\/\d{8}\/[^/]+(?:\/[^/]+)?$/

export function keyInScope(key: string): boolean {
  return !key.startsWith(RELEASE_PREFIX) && CLIENT_UPLOAD_KEY.test(key)
}

const masterKeys = new WeakMap<Database, Buffer>()

function masterKey(db: Database): Buffer {
  let key = masterKeys.get(db)
  if (!key) {
    key = randomBytes(32)
    masterKeys.set(db, key)
  }
  return key
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

export function secretFor(db: Database, accessKeyId: string): string {
  return createHmac('sha256', masterKey(db)).update('oss-sts:' + accessKeyId).digest('base64url')
}

export interface IssuedCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** epoch ms */
  expirationMills: number
}

export function issueCredentials(db: Database, userId: number | null, ttlMs = DEFAULT_CREDENTIAL_TTL_MS, now = Date.now()): IssuedCredentials {
  const accessKeyId = 'STS.' + randomBytes(12).toString('hex')
  const securityToken = 'CAIS' + randomBytes(48).toString('base64url')
  const expirationMills = now + (userId === null ? Math.min(ttlMs, GUEST_CREDENTIAL_TTL_MS) : ttlMs)
  // Rows an hour past their expiry only ever answer "expired"; they go.
  db.prepare('DELETE FROM oss_credentials WHERE expires_at < ?').run(now - 3600 * 1000)
  db.prepare('INSERT INTO oss_credentials (access_key_id, token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(accessKeyId, sha256(securityToken), userId, expirationMills, now)
  return { accessKeyId, accessKeySecret: secretFor(db, accessKeyId), securityToken, expirationMills }
}

export type CredentialCheck =
  | { ok: true; userId: number | null; secret: string }
  | { ok: false; code: 'InvalidAccessKeyId' | 'InvalidSecurityToken' | 'SecurityTokenExpired' }

/** Looks up an access key id with its security token. */
export function checkCredentials(db: Database, accessKeyId: string, securityToken: string, now = Date.now()): CredentialCheck {
  const row = db.prepare('SELECT token_hash, user_id, expires_at FROM oss_credentials WHERE access_key_id = ?')
    .get(accessKeyId) as { token_hash: string; user_id: number | null; expires_at: number } | undefined
  if (!row) return { ok: false, code: 'InvalidAccessKeyId' }
  const a = Buffer.from(row.token_hash)
  const b = Buffer.from(sha256(securityToken))
  if (a.length !== b.length || !timingSafeEqual(a, b)) return { ok: false, code: 'InvalidSecurityToken' }
  if (row.expires_at <= now) return { ok: false, code: 'SecurityTokenExpired' }
  return { ok: true, userId: row.user_id, secret: secretFor(db, accessKeyId) }
}

/** Base64 of HMAC-SHA1 of the policy text, keyed by the secret: the form-upload signature. */
export function policySignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}
