/**
 * Journeys run the real app in Chromium against a fresh development backend
 * on a free port. Chromium is found on PATH or through ZARVI_CHROMIUM.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, afterEach, before, beforeEach } from 'node:test'
import { launchChromium } from '../build/chromium'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/config'
import type { EndpointSpec } from '../contract'
import type { TableRows } from '../server/db/rows'


/** One entry of the backend's request log (credentials masked). */
export interface Logged {
  path: string
  fields: Record<string, any>
  /** the file parts of a multipart request */
  files?: { field: string; filename: string; mimetype: string; size: number }[]
  at: string
}

export interface Rig {
  base: string
  server: FastifyInstance
  browser: Browser
  /** POST to a loopback development control. */
  dev<T = any>(name: string, body?: unknown): Promise<T>
  devGet<T = any>(name: string): Promise<T>
  /** The backend's request log, oldest first; only the requests to the entry's path when given. */
  requests(entry?: EndpointSpec): Promise<Logged[]>
  /** Stored rows of a table whose columns equal `where`, typed by the table's row (credential columns masked). */
  rows<T extends keyof TableRows>(table: T, where?: Partial<TableRows[T]>): Promise<TableRows[T][]>
  /** Signs a seeded user in; gives the record the app keeps as `userInfo`, token included. */
  signIn(userId?: number): Promise<Record<string, any>>
  /** A fresh phone: its own storage, emulated OS, zh-CN, touch. */
  phone(opts?: { os?: 'ios' | 'android'; storage?: Record<string, unknown>; timezoneId?: string }): Promise<{ context: BrowserContext; page: Page }>
  /** Closes every phone opened so far, so a finished journey's late requests cannot reach the next one. */
  closePhones(): Promise<void>
  close(): Promise<void>
}

export async function startRig(): Promise<Rig> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvi-e2e-'))
  const settings = loadSettings({ ...process.env, ZARVI_DB: path.join(dir, 'zarvi.sqlite'), ZARVI_PORT: '0' })
  const server = await buildApp(settings)
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const base = `http://127.0.0.1:${port}`
  const browser = await launchChromium()
  const contexts: BrowserContext[] = []

  async function dev(name: string, body: unknown = {}) {
    const res = await fetch(`${base}/__dev/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  async function devGet(name: string) {
    return (await fetch(`${base}/__dev/${name}`)).json()
  }

  return {
    base,
    server,
    browser,
    dev,
    devGet,
    async requests(entry) {
      const log = (await devGet('requests')) as Logged[]
      return entry === undefined ? log : log.filter((r) => r.path === entry.path)
    },
    async rows(table, where = {}) {
      return (await dev('query', { table, where })).rows
    },
    async signIn(userId = 1) {
      return (await dev('login', { userId })).user
    },
    async phone(opts = {}) {
      const os = opts.os ?? 'ios'
      const context = await browser.newContext({
        baseURL: base,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
        userAgent:
          os === 'ios'
            ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
            : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      })
      const seed = { 'zarvi.emulateOs': JSON.stringify(os), ...Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [`zarvi:${k}`, JSON.stringify(v)])) }
      await context.addInitScript((entries: Record<string, string>) => {
        // Only the first document of this phone gets the seeded storage; framed pages (sandboxed, no storage) none.
        if (window !== window.top || sessionStorage.getItem('zarvi-seeded')) return
        sessionStorage.setItem('zarvi-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, k === 'zarvi.emulateOs' ? JSON.parse(v) : v)
      }, seed)
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return { context, page }
    },
    async closePhones() {
      for (const c of contexts.splice(0)) await c.close().catch(() => undefined)
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A loopback control by name, or by name and body. */
export type Control = string | readonly [name: string, body: unknown]

export interface RigOptions {
  /** Loopback controls called before each test, e.g. 'reset' or 'requests/clear'. */
  beforeEach?: Control[]
  /** Runs once the rig is up, before any test. */
  setUp?: (rig: Rig) => void | Promise<void>
}

/**
 * The rig of one journey file: started before its tests and closed after them.
 * Top-level `before` hooks of node:test start as soon as they are registered,
 * side by side, so set-up that needs the rig goes in `setUp`, not a hook of its own.
 */
export function useRig(opts: RigOptions = {}): Rig {
  let started: Rig | undefined
  const rig = new Proxy({} as Rig, {
    get(_target, key) {
      if (!started) throw new Error('the rig is not started yet')
      return started[key as keyof Rig]
    },
  })
  before(async () => {
    started = await startRig()
    await opts.setUp?.(started)
  })
  after(async () => {
    await started?.close()
  })
  afterEach(async () => {
    await started?.closePhones()
  })
  const controls = opts.beforeEach ?? []
  if (controls.length) {
    beforeEach(async () => {
      for (const c of controls) await (typeof c === 'string' ? rig.dev(c) : rig.dev(c[0], c[1]))
    })
  }
  return rig
}

/** Reads a namespaced storage value of the app. */
export async function appStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zarvi:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** The route of the top page as the address bar shows it. */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\//, '')
}
