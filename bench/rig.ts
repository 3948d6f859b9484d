/**
 * What the bench measures against: the built app served by a fresh
 * development backend on a free loopback port, and Chromium phones opened on
 * it. Phones have their own storage, zh-CN and touch, as in the journeys.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { launchChromium } from '../build/chromium'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/config'

export interface BenchRig {
  base: string
  server: FastifyInstance
  /** the backend's database, for reading the seeded records a bench opens */
  db: Database
  browser: Browser
  /** A fresh phone with `storage` as the app's namespaced values. */
  phone(opts?: { storage?: Record<string, unknown> }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

export const BENCH_REGION = {
  citySelectObj: { cityId: 101, cityName: '伦敦', cityEnName: 'London' },
  countrySelectObj: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' },
}

/** A backend on a free loopback port; `dist` is the built folder it serves (the app's by default). */
export async function startBackend(opts: { dist?: string } = {}): Promise<{ base: string; server: FastifyInstance; close(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvi-bench-'))
  const env: Record<string, string | undefined> = { ...process.env, ZARVI_DB: path.join(dir, 'zarvi.sqlite'), ZARVI_PORT: '0' }
  if (opts.dist) env.ZARVI_DIST = opts.dist
  const server = await buildApp(loadSettings(env))
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    base: `http://127.0.0.1:${port}`,
    server,
    async close() {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function startBenchRig(): Promise<BenchRig> {
  const backend = await startBackend()
  const browser = await launchChromium()
  const contexts: BrowserContext[] = []
  return {
    base: backend.base,
    server: backend.server,
    db: (backend.server as unknown as { zarvi: { db: Database } }).zarvi.db,
    browser,
    async phone(opts = {}) {
      const context = await browser.newContext({
        baseURL: backend.base,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      })
      const seed = { 'zarvi.emulateOs': 'ios', ...Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [`zarvi:${k}`, JSON.stringify(v)])) }
      await context.addInitScript((entries: Record<string, string>) => {
        // Only the first document of this phone gets the seeded storage.
        if (sessionStorage.getItem('zarvi-seeded')) return
        sessionStorage.setItem('zarvi-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, seed)
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return { context, page }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await backend.close()
    },
  }
}
