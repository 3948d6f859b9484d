// Helpers for backend tests: an app on an in-memory database and signed calls.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadSettings, type Settings } from './config'
import { buildApp, type BuildOptions } from './app'
import type { Envelope } from './http/envelope'
import type { Reply } from './signedCalls'
import type { TableRows } from './db/rows'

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

export { callApi, callForm, callJson, callOffContract, formFields, freshStamp, signedFormBody, type CallBody, type Reply } from './signedCalls'

export async function dev(app: FastifyInstance, path: string, body?: unknown, method: 'GET' | 'POST' = 'POST') {
  // The controls take JSON bodies on their POSTs.
  const payload = method === 'POST' ? { payload: JSON.stringify(body ?? {}), headers: { 'content-type': 'application/json' } } : {}
  const res = await app.inject({ method, url: `/__dev${path}`, ...payload })
  return res.json()
}

export async function signIn(app: FastifyInstance, userId: number): Promise<string> {
  return (await dev(app, '/login', { userId })).token
}

/** The data of a successful reply, typed by the entry that answered it; any other reply fails the test. */
export async function ok<T>(reply: Reply<T> | Envelope<T> | Promise<Reply<T> | Envelope<T>>): Promise<T> {
  const settled = await reply
  expect(settled).toMatchObject({ code: 0 })
  return settled.data as T
}

/**
 * Stored rows of a table whose columns equal `where`, read through the
 * development control (credential columns masked), typed by the table's row.
 */
export async function rows<T extends keyof TableRows>(app: FastifyInstance, table: T, where: Partial<TableRows[T]> = {}): Promise<TableRows[T][]> {
  return (await dev(app, '/query', { table, where })).rows
}

/** Rows of a plain SQL query on the app's database, with bound values. */
export function select(app: FastifyInstance, sql: string, ...values: unknown[]): Record<string, any>[] {
  return app.zarvi.db.prepare(sql).all(...values) as Record<string, any>[]
}
