/**
 * Stand-in for WeChat's side of the mini-program sign-in. In production the
 * backend exchanges a login code for the user's WeChat identity (open id) and
 * a phone-number code for the number WeChat holds, each with WeChat's
 * servers. Here both codes are minted by this module through loopback-only
 * controls (the app's WeChat stand-in plays the WeChat client) and redeemed
 * once, within a few minutes, like the real ones.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import type { WeappCodeRow } from '../db/rows'
import { isRecord } from '../http/bodies'

export const WEAPP_CODE_TTL_MS = 5 * 60 * 1000

type Kind = WeappCodeRow['kind']

const MOBILE = /^1\d{10}$/
/** The stand-in client's own id of its WeChat user (any opaque text of ours). */
const IDENTITY = /^[A-Za-z0-9_-]{8,64}$/

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** The open id WeChat would answer for an identity: stable, and telling nothing of it. */
export function openIdOf(identity: string): string {
  return 'o' + createHash('sha256').update('weapp\n' + identity).digest('base64url').slice(0, 27)
}

function mint(db: Database, kind: Kind, value: string, now: number): string {
  const code = randomBytes(24).toString('base64url')
  sql(db, 'DELETE FROM weapp_codes WHERE expires_at < ?').run(now - WEAPP_CODE_TTL_MS)
  sql(db, 'INSERT INTO weapp_codes (code_hash, kind, value, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(code), kind, value, now, now + WEAPP_CODE_TTL_MS)
  return code
}

/** What `wx.login` would yield for the stand-in client's WeChat user. */
export function mintLoginCode(db: Database, identity: string, now = Date.now()): string | null {
  return IDENTITY.test(identity) ? mint(db, 'login', openIdOf(identity), now) : null
}

/** What the phone-number button would hand the page once the user allows sharing `mobile`. */
export function mintPhoneCode(db: Database, mobile: string, now = Date.now()): string | null {
  return MOBILE.test(mobile) ? mint(db, 'phone', mobile, now) : null
}

function live(db: Database, kind: Kind, code: string, now: number): WeappCodeRow | undefined {
  const row = sql<[string], WeappCodeRow>(db, 'SELECT * FROM weapp_codes WHERE code_hash = ?').get(sha256(code))
  return row && row.kind === kind && row.used_at === null && row.expires_at > now ? row : undefined
}

/**
 * Redeems the given codes together: all are valid and are used up, or none is
 * touched and null comes back. Gives the open id and the number they stand for.
 */
export function redeemWeappCodes(
  db: Database,
  codes: { login?: string; phone?: string },
  now = Date.now(),
): { openId?: string; mobile?: string } | null {
  return db.transaction(() => {
    const login = codes.login === undefined ? undefined : live(db, 'login', codes.login, now)
    const phone = codes.phone === undefined ? undefined : live(db, 'phone', codes.phone, now)
    if ((codes.login !== undefined && !login) || (codes.phone !== undefined && !phone)) return null
    for (const row of [login, phone]) {
      if (row) sql(db, 'UPDATE weapp_codes SET used_at = ? WHERE code_hash = ?').run(now, row.code_hash)
    }
    return { openId: login?.value, mobile: phone?.value }
  })()
}

/**
 * POST /__dev/weapp/login-code {identity} → {code} and
 * POST /__dev/weapp/phone-code {mobile} → {code}. Registered only with the
 * development controls, which the dev guard keeps to loopback callers.
 */
export function registerWeappControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const text = (body: unknown, key: string) => (isRecord(body) && typeof body[key] === 'string' ? (body[key] as string) : '')
  app.post('/__dev/weapp/login-code', async (req, reply) => {
    const code = mintLoginCode(app.zarvi.db, text(req.body, 'identity'))
    return code ? { code } : reply.code(400).send({ error: 'identity must be 8 to 64 of A-Z a-z 0-9 _ -' })
  })
  app.post('/__dev/weapp/phone-code', async (req, reply) => {
    const code = mintPhoneCode(app.zarvi.db, text(req.body, 'mobile'))
    return code ? { code } : reply.code(400).send({ error: 'mobile must be a mainland mobile number' })
  })
}
