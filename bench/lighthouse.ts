/**
 * Lighthouse (mobile, simulated throttling) on the home tab, house detail and
 * map search, against an anchor measured in the same run: the least a Vue and
 * Vant screen of this build can be (one bar, 20 cells, one button), built with
 * the same Vite configuration and served by the same backend code. Runs
 * alternate between the pages, so a slow spell of the machine hits them alike;
 * each figure is the median of its runs.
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
  home: { score: 90, lcpRatio: 1.5 },
  houseDetail: { score: 85, lcpRatio: 2 },
  mapSearch: { score: 80 },
  accessibility: 95,
}

interface Target {
  name: string
  base: 'anchor' | 'app'
  path: string
}

const TARGETS: Target[] = [
  { name: 'anchor', base: 'anchor', path: '/' },
  { name: 'home', base: 'app', path: '/pages/index/index' },
  { name: 'house detail', base: 'app', path: `/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}` },
  { name: 'map search', base: 'app', path: '/pages/houseMapList/houseMapList' },
]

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
  /** every page's figures, run by run */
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
  const results = new Map<string, RunFigures[]>(TARGETS.map((t) => [t.name, []]))
  const largestPaint = new Map<string, PaintCandidate[]>()
  try {
    const context = browser.contexts()[0]
    /**
     * Lighthouse would clear the origin's storage, and the app's screens need
     * a chosen study city: the bench clears storage and caches itself, stores
     * the city, and opens the screen once on the phone Lighthouse emulates,
     * so every run is a returning student who picked London, on a cold cache.
     * (That first visit leaves what any visit leaves: the home's snapshot of
     * its first pictures, which the shell draws on the next start.) Gives the
     * target's origin.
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
        if (target.base === 'app') {
          await emulatePhone(cdp)
          await page.goto(origin + target.path)
          await page.waitForTimeout(FIRST_VISIT_MS)
        }
        await cdp.send('Network.clearBrowserCache')
        await cdp.detach()
      } finally {
        await page.close()
      }
      return origin
    }
    // LIGHTHOUSE_ONLY=home,map search measures those (and the anchor) alone.
    const only = process.env.LIGHTHOUSE_ONLY?.split(',').map((n) => n.trim())
    const targets = TARGETS.filter((t) => !only || t.name === 'anchor' || only.includes(t.name))
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        const origin = await prepare(target)
        const result = await lighthouse(origin + target.path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: true,
        })
        if (!result) throw new Error(`Lighthouse gave no result for ${target.name}`)
        const runtimeError = result.lhr.runtimeError
        if (runtimeError) throw new Error(`Lighthouse on ${target.name}: ${runtimeError.message}`)
        results.get(target.name)!.push(figuresOf(result.lhr))
        // LIGHTHOUSE_SAVE=<folder> keeps every report for a closer look.
        const save = process.env.LIGHTHOUSE_SAVE
        if (save) writeFileSync(path.join(save, `${target.name.replace(/\s+/g, '-')}-${run + 1}.json`), JSON.stringify(result.lhr))
      }
    }
    for (const target of targets) {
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
  const a = medians(results.get('anchor')!)
  const anchorNote = `anchor ${a.score}, LCP ${seconds(a.lcp)}, TBT ${Math.round(a.tbt)} ms, ${kb(a.bytes)}`
  const rows: BenchRow[] = [
    { name: 'Lighthouse anchor: performance', value: String(a.score), budget: 'reference', ok: true, anchor: `LCP ${seconds(a.lcp)}, TBT ${Math.round(a.tbt)} ms, ${kb(a.bytes)}` },
  ]
  const screens: Array<[string, { score: number; lcpRatio?: number }]> = [
    ['home', LIGHTHOUSE_BUDGETS.home],
    ['house detail', LIGHTHOUSE_BUDGETS.houseDetail],
    ['map search', LIGHTHOUSE_BUDGETS.mapSearch],
  ]
  for (const [name, budget] of screens) {
    if (!results.get(name)?.length) continue
    const m = medians(results.get(name)!)
    const detail = `TBT ${(m.tbt / Math.max(a.tbt, 1)).toFixed(1)}×, ${kb(m.bytes)} (${(m.bytes / a.bytes).toFixed(1)}×), largest paint ${m.element || paintAt(largestPaint.get(name) ?? [], m.observedLcp) || 'n/a'} (traced at ${Math.round(m.observedLcp)} ms)`
    rows.push({ name: `Lighthouse ${name}: performance`, value: String(m.score), budget: `≥ ${budget.score}`, ok: m.score >= budget.score, anchor: anchorNote })
    const ratio = m.lcp / a.lcp
    rows.push({
      name: `Lighthouse ${name}: LCP`,
      value: `${seconds(m.lcp)} (${ratio.toFixed(2)}×)`,
      budget: budget.lcpRatio ? `≤ ${budget.lcpRatio}× anchor` : 'shown',
      ok: budget.lcpRatio ? ratio <= budget.lcpRatio : true,
      anchor: `${seconds(a.lcp)}; ${detail}`,
    })
    rows.push({
      name: `Lighthouse ${name}: accessibility`,
      value: String(m.accessibility),
      budget: `≥ ${LIGHTHOUSE_BUDGETS.accessibility}`,
      ok: m.accessibility >= LIGHTHOUSE_BUDGETS.accessibility,
      anchor: `anchor ${a.accessibility}`,
    })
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
