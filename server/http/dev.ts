import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { columnNames, resetDatabase, tableNames } from '../db/connection'
import { issueSession, type UserRow } from './auth'
import { isRecord } from './bodies'
import type { FaultMode } from './state'
import { userInfoOf } from '../account/userInfo'
import { clearDevOutbox, devOutbox } from '../account/codeOutbox'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const FAULT_MODES: readonly FaultMode[] = ['code', 'stall', 'http500', 'notjson']
// Columns whose values never leave the backend, even to the dev controls.
const HIDDEN_COLUMNS = new Set(['password_hash', 'token'])

class DevInputError extends Error {}

const fail = (msg: string): never => {
  throw new DevInputError(msg)
}

function bodyOf(body: unknown): Record<string, unknown> {
  if (body === undefined) return {}
  return isRecord(body) ? body : fail('body must be a JSON object')
}

// A loopback name as the Host header gives it (DNS rebinding brings another name to our address).
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via']

/**
 * Why a request may not drive the test controls, or null. They answer a
 * loopback client that names a loopback host, directly (not through a
 * proxy) and not on behalf of another site's page; their POSTs carry JSON,
 * which a page of another origin cannot send without asking first.
 */
export function devRefusal(req: FastifyRequest): string | null {
  if (!LOOPBACK.has(req.raw.socket.remoteAddress ?? '')) return 'dev controls answer loopback clients only'
  const host = String(req.headers.host ?? '')
  if (!LOOPBACK_HOST.test(host)) return 'dev controls answer a loopback host name only'
  if (FORWARDING_HEADERS.some((h) => req.headers[h] !== undefined)) return 'dev controls answer direct requests only'
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'dev controls refuse cross-site requests'
  const origin = req.headers.origin
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return 'dev controls refuse cross-site requests'
  if (req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
    return 'dev control requests must be JSON'
  }
  return null
}

/** Guards every route under /__dev, the controls of other modules included; add before any route. */
export function guardDevControls(app: FastifyInstance): void {
  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    const refusal = devRefusal(req)
    if (refusal) return reply.code(refusal.endsWith('JSON') ? 415 : 403).send({ error: refusal })
  }
  // Attached to the matched route, so an encoded spelling of the path is guarded alike
  // and other routes carry no extra hook.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__dev/')) return
    const own = route.onRequest
    route.onRequest = [guard, ...(Array.isArray(own) ? own : own ? [own] : [])]
  })
}

/**
 * Test controls under /__dev (guarded by `guardDevControls`). They are not
 * registered at all when ZARVI_DEV_CONTROLS is off.
 */
export async function registerDevControls(app: FastifyInstance): Promise<void> {
  const { db, state } = app.zarvi

  await app.register(async (dev) => {
    dev.setErrorHandler((err, _req, reply: FastifyReply) => {
      if (err instanceof DevInputError) return reply.code(400).send({ error: err.message })
      const status = (err as { statusCode?: number }).statusCode
      if (status && status < 500) return reply.code(status).send({ error: 'bad request' })
      console.error('[zarvi] dev control failed:', err)
      return reply.code(500).send({ error: 'internal error' })
    })

    dev.post('/reset', async () => {
      resetDatabase(db)
      state.reset()
      clearDevOutbox(state)
      return { ok: true }
    })

    dev.post('/fault', async (req) => {
      const b = bodyOf(req.body)
      const path = typeof b.path === 'string' && b.path.startsWith('/') ? b.path : fail('path must be an endpoint path')
      const mode = FAULT_MODES.includes(b.mode as FaultMode) ? (b.mode as FaultMode) : fail(`mode must be one of ${FAULT_MODES.join(', ')}`)
      if (b.code !== undefined && !Number.isInteger(b.code)) fail('code must be an integer')
      if (b.msg !== undefined && typeof b.msg !== 'string') fail('msg must be text')
      if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) fail('times must be a positive integer')
      state.setFault(path, {
        mode,
        code: (b.code as number | undefined) ?? (mode === 'http500' ? 500 : 1),
        msg: (b.msg as string | undefined) ?? '模拟错误',
        remaining: (b.times as number | undefined) ?? null,
      })
      return { ok: true }
    })

    dev.post('/fault/clear', async (req) => {
      const b = bodyOf(req.body)
      state.clearFaults(typeof b.path === 'string' ? b.path : undefined)
      return { ok: true }
    })

    dev.post('/review', async (req) => {
      const b = bodyOf(req.body)
      state.reviewMode = typeof b.on === 'boolean' ? b.on : fail('on must be true or false')
      return { ok: true, on: state.reviewMode }
    })

    dev.get('/requests', async () => state.requests())
    dev.post('/requests/clear', async () => {
      state.clearRequests()
      return { ok: true }
    })

    dev.post('/login', async (req) => {
      const b = bodyOf(req.body)
      let row: UserRow | undefined
      if (b.userId !== undefined) {
        row = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(b.userId)) as UserRow | undefined
      } else if (typeof b.mobile === 'string') {
        row = db.prepare('SELECT * FROM users WHERE mobile = ?').get(b.mobile) as UserRow | undefined
      } else {
        fail('give userId or mobile')
      }
      if (!row) return fail('no such user')
      if (row.cancelled_at !== null) return fail('user account is cancelled')
      const session = issueSession(db, row.id)
      return { ...session, user: userInfoOf(db, row, session.token) }
    })

    // Verification codes the backend would have sent by SMS or e-mail, newest first.
    dev.get('/codes', async (req) => {
      const { target, channel } = req.query as { target?: string; channel?: string }
      return devOutbox(state).filter((c) => (!target || c.target === target) && (!channel || c.channel === channel))
    })

    dev.get('/settings', async () => Object.fromEntries(state.settings))
    dev.post('/settings', async (req) => {
      for (const [k, v] of Object.entries(bodyOf(req.body))) {
        if (v === null) state.settings.delete(k)
        else state.settings.set(k, v)
      }
      return Object.fromEntries(state.settings)
    })

    // Read-only look into what the backend stored. Table and column names are
    // checked against the live schema before they reach the SQL text; values are bound.
    dev.post('/query', async (req) => {
      const b = bodyOf(req.body)
      const table = typeof b.table === 'string' && tableNames(db).has(b.table) ? b.table : fail('unknown table')
      const where = b.where === undefined ? {} : isRecord(b.where) ? b.where : fail('where must be an object')
      const columns = columnNames(db, table)
      const clauses: string[] = []
      const values: unknown[] = []
      for (const [col, value] of Object.entries(where)) {
        if (!columns.has(col)) fail(`unknown column: ${col}`)
        if (value === null) {
          clauses.push(`"${col}" IS NULL`)
        } else if (['string', 'number', 'bigint'].includes(typeof value)) {
          clauses.push(`"${col}" = ?`)
          values.push(value)
        } else if (typeof value === 'boolean') {
          clauses.push(`"${col}" = ?`)
          values.push(value ? 1 : 0)
        } else {
          fail(`value of ${col} must be text, a number, a boolean or null`)
        }
      }
      const sql = `SELECT * FROM "${table}"${clauses.length ? ' WHERE ' + clauses.join(' AND ') : ''} ORDER BY rowid LIMIT 1000`
      const rows = (db.prepare(sql).all(...values) as Record<string, unknown>[]).map((row) => {
        for (const col of HIDDEN_COLUMNS) if (row[col] != null) row[col] = '***'
        return row
      })
      return { rows }
    })
  }, { prefix: '/__dev' })
}
