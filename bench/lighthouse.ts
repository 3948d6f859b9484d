/**
 * Lighthouse (mobile) on the home tab, house detail and map search, in both
 * its simulated mode (a fast load, projected onto a slow phone) and its
 * applied-throttling (devtools) mode (the load itself slowed down), against
 * an anchor measured in the same run and mode: the least a Vue and Vant
 * screen of this build can be (one bar, 20 cells, one button), built with
 * the same Vite configuration and served by the same backend code. The home
 * and house detail are measured as a first-ever visit (only the chosen city
 * stored) and as a returning student's (opened once before, the home's
 * campaign pop-up closed then), both on a cold cache. Runs alternate between
 * the pages, so a slow spell of the machine hits them alike; each figure is
 * the median of its runs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import lighthouse from 'lighthouse'
import type { Result } from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { BENCH_REGION, startBackend } from './rig'
import { keepCpuWarm } from './warmCpu'
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'
import { median, type BenchRow } from './table'

const ROOT = path.resolve(import.meta.dirname, '..')

export const LIGHTHOUSE_BUDGETS = {
  runs: 3,
  score: 90,
  /** map search's total blocking time in the simulated mode, ms */
  mapSearchTbt: 200,
  accessibility: 95,
}

export const MODES = ['simulate', 'devtools'] as const
export type Mode = (typeof MODES)[number]

interface Target {
  name: string
  base: 'anchor' | 'app'
  path: string
  /** a returning student opened the screen once before; a first-ever visit did not */
  visit: 'first' | 'returning'
}

const HOME = '/pages/index/index'
const DETAIL = `/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}`
const TARGETS: Target[] = [
  { name: 'anchor', base: 'anchor', path: '/', visit: 'first' },
  { name: 'home, returning', base: 'app', path: HOME, visit: 'returning' },
  { name: 'home, first-ever', base: 'app', path: HOME, visit: 'first' },
  { name: 'house detail, returning', base: 'app', path: DETAIL, visit: 'returning' },
  { name: 'house detail, first-ever', base: 'app', path: DETAIL, visit: 'first' },
  { name: 'map search', base: 'app', path: '/pages/houseMapList/houseMapList', visit: 'returning' },
]

/** Where a target's runs of one mode are kept. */
const keyOf = (name: string, mode: Mode) => `${name} (${mode})`

export interface RunFigures {
  score: number
  accessibility: number
  lcp: number
  tbt: number
  bytes: number
  lcpElement: string
  /** when the unthrottled page load that Lighthouse simulates from painted its largest paint, ms */
  observedLcp: number
}

/** Builds the anchor page with the app's own Vite configuration into a fresh folder. */
export async function buildAnchor(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zarvi-anchor-'))
  // The config loads as it does for `vite build`; the notice about Vite's future loader is noise here.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: path.join(ROOT, 'bench', 'anchor'),
    publicDir: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

function figuresOf(lhr: Result): RunFigures {
  const audit = (id: string) => lhr.audits[id]
  const lcpItems = (audit('largest-contentful-paint-element')?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> } | undefined)?.items
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint')?.numericValue ?? NaN,
    tbt: audit('total-blocking-time')?.numericValue ?? NaN,
    bytes: audit('total-byte-weight')?.numericValue ?? NaN,
    lcpElement: lcpItems?.[0]?.items?.[0]?.node?.selector ?? '',
    observedLcp: (audit('metrics')?.details as { items?: Array<{ observedLargestContentfulPaint?: number }> } | undefined)?.items?.[0]?.observedLargestContentfulPaint ?? NaN,
  }
}

export interface LighthouseResults {
  /** every page's figures, run by run, by `keyOf(name, mode)` */
  runs: Map<string, RunFigures[]>
  /**
   * Each page's largest-paint candidates in order, seen by the page itself
   * without throttling (this Lighthouse cannot name the element in every
   * Chromium), waited for long enough that a pop-up opening later shows.
   */
  largestPaint: Map<string, PaintCandidate[]>
}

export interface PaintCandidate {
  what: string
  at: number
}

/**
 * The candidate that was the largest paint when Lighthouse's trace saw it
 * (both loads unthrottled, so their times compare), else the last one.
 */
export function paintAt(candidates: PaintCandidate[], observedMs: number): string {
  const slack = 50
  const seen = Number.isFinite(observedMs) ? candidates.filter((c) => c.at <= observedMs + slack) : []
  const pick = seen.at(-1) ?? candidates.at(-1)
  return pick ? `${pick.what} at ${pick.at} ms` : ''
}

/** The phone Lighthouse emulates, on a page of its browser. */
async function emulatePhone(cdp: CDPSession): Promise<void> {
  const { width, height, deviceScaleFactor, mobile } = screenEmulationMetrics.mobile
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile })
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: userAgents.mobile })
}

/** Describes the page's last largest-contentful-paint entry, on the phone Lighthouse emulates. */
async function largestPaintOf(context: BrowserContext, url: string): Promise<PaintCandidate[]> {
  const page = await context.newPage()
  try {
    await emulatePhone(await context.newCDPSession(page))
    await page.addInitScript(() => {
      const w = window as unknown as { __largest: Array<{ what: string; at: number }> }
      w.__largest = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ element: Element | null; url: string; startTime: number }>) {
          const el = e.element
          const what = el ? `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` : '(removed element)'
          w.__largest.push({ what: `${what}${e.url ? ' ' + e.url.replace(/^.*\//, '') : ''}`, at: Math.round(e.startTime) })
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url)
    await page.waitForTimeout(LARGEST_PAINT_WAIT)
    return await page.evaluate(() => (window as unknown as { __largest: PaintCandidate[] }).__largest)
  } finally {
    await page.close()
  }
}

/** Long enough for a screen's first data and pictures to have shown. */
const FIRST_VISIT_MS = 3000

/** Long enough for a screen's pop-up banner to have opened. */
const LARGEST_PAINT_WAIT = 7000

/** Every page's figures, run by run, and what its largest paint was. */
export async function runLighthouse(runs = LIGHTHOUSE_BUDGETS.runs): Promise<LighthouseResults> {
  const anchorDir = await buildAnchor()
  const stopWarming = keepCpuWarm()
  const anchor = await startBackend({ dist: anchorDir })
  const app = await startBackend()
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const results = new Map<string, RunFigures[]>(TARGETS.flatMap((t) => MODES.map((m) => [keyOf(t.name, m), []])))
  const largestPaint = new Map<string, PaintCandidate[]>()
  try {
    const context = browser.contexts()[0]
    /**
     * Lighthouse would clear the origin's storage, and the app's screens need
     * a chosen study city: the bench clears storage and caches itself and
     * stores the city; for a returning student it opens the screen once on
     * the phone Lighthouse emulates (closing the home's pop-up when it
     * opens), so every run is a student who picked London, on a cold cache.
     * Gives the target's origin.
     */
    const prepare = async (target: Target): Promise<string> => {
      const origin = target.base === 'anchor' ? anchor.base : app.base
      const page = await context.newPage()
      try {
        await page.goto(`${origin}/weapp/zarvihome/images/logo.png`)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cookies,local_storage,indexeddb,cache_storage,service_workers,shader_cache' })
        await page.evaluate((entries) => {
          sessionStorage.clear()
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zarvi:${k}`, JSON.stringify(v))
        }, BENCH_REGION)
        if (target.base === 'app' && target.visit === 'returning') {
          await emulatePhone(cdp)
          await page.goto(origin + target.path)
          await page.waitForTimeout(FIRST_VISIT_MS)
          const close = page.getByTestId('popup-close')
          if (target.path === HOME) await close.waitFor({ timeout: LARGEST_PAINT_WAIT }).then(() => close.click(), () => undefined)
        }
        await cdp.send('Network.clearBrowserCache')
        await cdp.detach()
      } finally {
        await page.close()
      }
      return origin
    }
    // LIGHTHOUSE_ONLY=home,map search measures the targets so named (and the anchor) alone;
    // LIGHTHOUSE_MODES=simulate one mode.
    const only = process.env.LIGHTHOUSE_ONLY?.split(',').map((n) => n.trim())
    const targets = TARGETS.filter((t) => !only || t.name === 'anchor' || only.some((o) => t.name.startsWith(o)))
    const modes = MODES.filter((m) => !process.env.LIGHTHOUSE_MODES || process.env.LIGHTHOUSE_MODES.split(',').includes(m))
    for (let run = 0; run < runs; run++) {
      for (const mode of modes) {
        for (const target of targets) {
          const origin = await prepare(target)
          const result = await lighthouse(origin + target.path, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: mode === 'simulate' ? ['performance', 'accessibility'] : ['performance'],
            disableStorageReset: true,
            throttlingMethod: mode,
          })
          if (!result) throw new Error(`Lighthouse gave no result for ${target.name}`)
          const runtimeError = result.lhr.runtimeError
          if (runtimeError) throw new Error(`Lighthouse on ${target.name}: ${runtimeError.message}`)
          results.get(keyOf(target.name, mode))!.push(figuresOf(result.lhr))
          // LIGHTHOUSE_SAVE=<folder> keeps every report for a closer look.
          const save = process.env.LIGHTHOUSE_SAVE
          if (save) writeFileSync(path.join(save, `${target.name.replace(/[\s,]+/g, '-')}-${mode}-${run + 1}.json`), JSON.stringify(result.lhr))
        }
      }
    }
    for (const target of targets.filter((t) => t.visit === 'returning' || t.base === 'anchor')) {
      const origin = await prepare(target)
      largestPaint.set(target.name, await largestPaintOf(context, origin + target.path))
    }
  } finally {
    await browser.close().catch(() => undefined)
    chrome.kill()
    await app.close()
    await anchor.close()
    await stopWarming()
    rmSync(anchorDir, { recursive: true, force: true })
  }
  return { runs: results, largestPaint }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`

function medians(list: RunFigures[]) {
  const pick = (f: (r: RunFigures) => number) => median(list.map(f))
  // The LCP element of the run whose LCP is the median one.
  const lcp = pick((r) => r.lcp)
  const run = list.reduce((a, b) => (Math.abs(b.lcp - lcp) < Math.abs(a.lcp - lcp) ? b : a))
  return {
    score: pick((r) => r.score), accessibility: pick((r) => r.accessibility), lcp, tbt: pick((r) => r.tbt), bytes: pick((r) => r.bytes),
    element: run.lcpElement, observedLcp: run.observedLcp,
  }
}

export function lighthouseRows({ runs: results, largestPaint }: LighthouseResults): BenchRow[] {
  const rows: BenchRow[] = []
  for (const mode of MODES) {
    const anchorRuns = results.get(keyOf('anchor', mode))
    if (!anchorRuns?.length) continue
    const a = medians(anchorRuns)
    const anchorNote = `anchor ${a.score}, LCP ${seconds(a.lcp)}, TBT ${Math.round(a.tbt)} ms, ${kb(a.bytes)}`
    rows.push({ name: `Lighthouse ${mode}: anchor performance`, value: String(a.score), budget: 'reference', ok: true, anchor: `LCP ${seconds(a.lcp)}, TBT ${Math.round(a.tbt)} ms, ${kb(a.bytes)}` })
    for (const target of TARGETS.filter((t) => t.base === 'app')) {
      const list = results.get(keyOf(target.name, mode))
      if (!list?.length) continue
      const m = medians(list)
      const paint = m.element || paintAt(largestPaint.get(target.name) ?? [], m.observedLcp) || 'n/a'
      rows.push({ name: `Lighthouse ${mode}: ${target.name} performance`, value: String(m.score), budget: `>= ${LIGHTHOUSE_BUDGETS.score}`, ok: m.score >= LIGHTHOUSE_BUDGETS.score, anchor: anchorNote })
      rows.push({
        name: `Lighthouse ${mode}: ${target.name} LCP`,
        value: `${seconds(m.lcp)} (${(m.lcp / a.lcp).toFixed(2)}x)`,
        budget: 'shown',
        ok: true,
        anchor: `${seconds(a.lcp)}; ${kb(m.bytes)} (${(m.bytes / a.bytes).toFixed(1)}x), largest paint ${paint} (traced at ${Math.round(m.observedLcp)} ms)`,
      })
      const tbtBudget = target.name === 'map search' && mode === 'simulate' ? LIGHTHOUSE_BUDGETS.mapSearchTbt : null
      rows.push({
        name: `Lighthouse ${mode}: ${target.name} TBT`,
        value: `${Math.round(m.tbt)} ms (${(m.tbt / Math.max(a.tbt, 1)).toFixed(1)}x)`,
        budget: tbtBudget === null ? 'shown' : `<= ${tbtBudget} ms`,
        ok: tbtBudget === null || m.tbt <= tbtBudget,
        anchor: `${Math.round(a.tbt)} ms`,
      })
      if (mode === 'simulate') {
        rows.push({
          name: `Lighthouse: ${target.name} accessibility`,
          value: String(m.accessibility),
          budget: `>= ${LIGHTHOUSE_BUDGETS.accessibility}`,
          ok: m.accessibility >= LIGHTHOUSE_BUDGETS.accessibility,
          anchor: `anchor ${a.accessibility}`,
        })
      }
    }
  }
  return rows
}

export async function benchRows(): Promise<BenchRow[]> {
  return lighthouseRows(await runLighthouse())
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { printTable } = await import('./table')
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? LIGHTHOUSE_BUDGETS.runs)
  const results = await runLighthouse(runs)
  if (process.argv.includes('--runs')) for (const [name, list] of results.runs) console.log(name, JSON.stringify(list))
  printTable(lighthouseRows(results))
}
