// Helpers for backend tests: an app on an in-memory database and signed calls.
import { randomUUID } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadSettings, type Settings } from './config'
import { buildApp, type BuildOptions } from './app'
import { signForm, signJson } from './http/signature'
import type { Envelope } from './http/envelope'

export async function makeTestApp(overrides: Partial<Settings> = {}, opts: BuildOptions = {}): Promise<FastifyInstance> {
  return buildApp({ ...loadSettings({}), dbPath: ':memory:', ...overrides }, opts)
}

export interface TestAppOptions {
  /** A new app for each test instead of one for the whole file. */
  perTest?: boolean
  /** Resets the development state, database included, before each test. */
  reset?: boolean
  settings?: Partial<Settings>
  build?: BuildOptions
}

/**
 * Builds the app of a test file and closes it after; `use` receives it once
 * built. The file's own hooks run after these, so they can rely on the app.
 */
export function useTestApp(use: (app: FastifyInstance) => void, opts: TestAppOptions = {}): void {
  let app: FastifyInstance | undefined
  const [setUp, tearDown] = opts.perTest ? [beforeEach, afterEach] : [beforeAll, afterAll]
  setUp(async () => {
    app = await makeTestApp(opts.settings, opts.build)
    use(app)
  })
  tearDown(async () => {
    await app?.close()
  })
  if (opts.reset) {
    beforeEach(async () => {
      await dev(app!, '/reset')
    })
  }
}

type Fields = Record<string, string>

/** A fresh time stamp and request id, as the app sends with every request (a signed request counts once). */
export function freshStamp(): { t: string; uuid: string } {
  return { t: String(Date.now()), uuid: randomUUID() }
}

export function signedFormBody(fields: Fields, key: string): string {
  return new URLSearchParams({ ...fields, signToken: signForm(fields, key) }).toString()
}

export async function callForm(app: FastifyInstance, path: string, fields: Fields = {}, key = app.zarvi.settings.signKey): Promise<Envelope<any>> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: signedFormBody({ ...freshStamp(), ...fields }, key),
  })
  return res.json()
}

export async function callJson(app: FastifyInstance, path: string, body: Record<string, unknown> = {}, key = app.zarvi.settings.signKey): Promise<Envelope<any>> {
  const stamp = freshStamp()
  const t = String(body.t ?? stamp.t)
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    payload: { uuid: stamp.uuid, ...body, t, signKey: signJson(t, key) },
  })
  return res.json()
}

export async function dev(app: FastifyInstance, path: string, body?: unknown, method: 'GET' | 'POST' = 'POST') {
  // The controls take JSON bodies on their POSTs.
  const payload = method === 'POST' ? { payload: JSON.stringify(body ?? {}), headers: { 'content-type': 'application/json' } } : {}
  const res = await app.inject({ method, url: `/__dev${path}`, ...payload })
  return res.json()
}

export async function signIn(app: FastifyInstance, userId: number): Promise<string> {
  return (await dev(app, '/login', { userId })).token
}

/** The data of a successful reply; any other reply fails the test. */
export async function ok(reply: Envelope<any> | Promise<Envelope<any>>): Promise<any> {
  const settled = await reply
  expect(settled).toMatchObject({ code: 0 })
  return settled.data
}

/** Stored rows of a table whose columns equal `where`, read through the development control. */
export async function rows(app: FastifyInstance, table: string, where: Record<string, unknown> = {}): Promise<Record<string, any>[]> {
  return (await dev(app, '/query', { table, where })).rows
}

/** Rows of a plain SQL query on the app's database, with bound values. */
export function select(app: FastifyInstance, sql: string, ...values: unknown[]): Record<string, any>[] {
  return app.zarvi.db.prepare(sql).all(...values) as Record<string, any>[]
}
