import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Backend settings, read once from the environment.
 *
 * | variable            | default                  | meaning                                              |
 * |---------------------|--------------------------|------------------------------------------------------|
 * | ZARVI_PORT          | 8787                     | listening port                                       |
 * | ZARVI_HOST          | 127.0.0.1                | listening address                                    |
 * | ZARVI_DB            | data/zarvi.sqlite        | SQLite file (created and seeded on first start); ":memory:" allowed |
 * | ZARVI_SIGN_KEY      | development key below    | request signing key, 32 lower-case letters/digits    |
 * | ZARVI_CIPHER_KEY    | development key below    | AES-128 key of web-view URL values, 16 chars         |
 * | ZARVI_CIPHER_IV     | development IV below     | AES-128 IV of web-view URL values, 16 chars          |
 * | ZARVI_DIST          | dist                     | built app folder served at /                         |
 * | ZARVI_EXTRA_HOSTS   | (none)                   | comma list of extra origins allowed by the CSP       |
 * | ZARVI_MOBILE_SITE   | (this origin)            | origin of the mobile web site the app frames; its stand-in pages are served under /m/ |
 * | ZARVI_DEV_CONTROLS  | on                       | /__dev/* controls (answer loopback clients only)     |
 * | ZARVI_LOG           | off                      | Fastify request logging (never logs bodies)          |
 * | ZARVI_REQUEST_TIMEOUT_MS | 60000               | time a client has to send a whole request; idle connections close soon after |
 *
 * The key defaults are for local development only; they are public and must
 * be replaced by the environment anywhere else. Relative paths are resolved
 * against the project folder.
 */
export interface Settings {
  port: number
  host: string
  /** absolute file path, or ":memory:" */
  dbPath: string
  signKey: string
  cipherKey: string
  cipherIv: string
  /** absolute path of the built app */
  dist: string
  /** absolute path of the project's public folder (picture fallback when the app is not built) */
  publicDir: string
  extraHosts: string[]
  /** origin of the mobile web site; '' means this backend's own origin (the /m/ stand-ins) */
  mobileSite: string
  devControls: boolean
  log: boolean
  /** ms a client has to send one whole request (headers and body) */
  requestTimeoutMs: number
}

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEV_SIGN_KEY = 'zarvidev7sign4key2local9only0x5q'
export const DEV_CIPHER_KEY = 'zarvidevcipherk1'
export const DEV_CIPHER_IV = 'zarvidevcipheri2'

type Env = Record<string, string | undefined>

export function loadSettings(env: Env = process.env): Settings {
  const text = (name: string, fallback: string): string => {
    const v = env[name]?.trim()
    return v ? v : fallback
  }
  const resolvePath = (p: string) => (path.isAbsolute(p) ? p : path.resolve(projectRoot, p))

  const port = Number(text('ZARVI_PORT', '8787'))
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('ZARVI_PORT must be a port number')

  const signKey = text('ZARVI_SIGN_KEY', DEV_SIGN_KEY)
  if (!/^[a-z0-9]{32}$/.test(signKey)) throw new Error('ZARVI_SIGN_KEY must be 32 lower-case letters or digits')
  const cipherKey = text('ZARVI_CIPHER_KEY', DEV_CIPHER_KEY)
  const cipherIv = text('ZARVI_CIPHER_IV', DEV_CIPHER_IV)
  if (cipherKey.length !== 16) throw new Error('ZARVI_CIPHER_KEY must be 16 characters')
  if (cipherIv.length !== 16) throw new Error('ZARVI_CIPHER_IV must be 16 characters')

  const db = text('ZARVI_DB', 'data/zarvi.sqlite')

  const requestTimeoutMs = Number(text('ZARVI_REQUEST_TIMEOUT_MS', '60000'))
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs < 100) throw new Error('ZARVI_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 100')

  return {
    port,
    host: text('ZARVI_HOST', '127.0.0.1'),
    dbPath: db === ':memory:' ? db : resolvePath(db),
    signKey,
    cipherKey,
    cipherIv,
    dist: resolvePath(text('ZARVI_DIST', 'dist')),
    publicDir: resolvePath('public'),
    extraHosts: parseHosts(env.ZARVI_EXTRA_HOSTS ?? ''),
    mobileSite: parseOrigin('ZARVI_MOBILE_SITE', env.ZARVI_MOBILE_SITE ?? ''),
    devControls: flag(env.ZARVI_DEV_CONTROLS, true),
    log: flag(env.ZARVI_LOG, false),
    requestTimeoutMs,
  }
}

function flag(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v.trim() === '') return fallback
  return !/^(0|false|off|no)$/i.test(v.trim())
}

// Hosts go verbatim into the CSP header, so anything that could end a
// directive or smuggle a keyword is refused rather than passed through.
const HOST_SOURCE = /^(https?:\/\/|wss?:\/\/)?(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i

function parseHosts(list: string): string[] {
  const hosts = list.split(',').map((h) => h.trim().replace(/\/+$/, '')).filter(Boolean)
  for (const h of hosts) {
    if (!HOST_SOURCE.test(h)) throw new Error(`ZARVI_EXTRA_HOSTS: not an origin: ${h}`)
  }
  return hosts
}

/** An http(s) origin without path, or '' when unset; it goes into the CSP too. */
function parseOrigin(name: string, value: string): string {
  const v = value.trim().replace(/\/+$/, '')
  if (!v) return ''
  if (!/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(v)) throw new Error(`${name}: not an http(s) origin: ${v}`)
  return v.toLowerCase()
}
