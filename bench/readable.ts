/**
 * When a student on a slow phone can read the home: the first house card's
 * text visible and the start screen gone, in Chromium with Lighthouse's
 * slow-4G figures applied (562.5 ms round trip, 1.44 Mbps down, 675 Kbps up,
 * CPU 4x slower), against the anchor page's readable time (its cells'
 * text) in the same run. Three visits: a first-ever one (only the chosen
 * city stored, nothing cached), a returning student on a cold cache and on
 * a warm one (the home opened once before, its pop-up closed). Each figure
 * is the median of its runs, the runs alternating between the cases.
 */
import { rmSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { launchChromium } from '../build/chromium'
import { buildAnchor } from './lighthouse'
import { BENCH_REGION, startBackend } from './rig'
import { median, type BenchRow } from './table'
import { keepCpuWarm } from './warmCpu'

export const READABLE_BUDGETS = { runs: 3, warm: 1.3, cold: 1.6, firstEver: 1.6 }

/** Lighthouse's applied (devtools) slow-4G and mid-range phone. */
const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const CPU_SLOWDOWN = 4
/** Longest a visit may take to become readable before it counts as never. */
const GIVE_UP_MS = 30_000

const HOME = '/pages/index/index'
const HOME_READABLE = { text: '[data-testid="home-list"] [data-testid="house-item"]', gone: '#zarvi-start' }
const ANCHOR_READABLE = { text: '.van-cell', gone: '' }

type Visit = 'firstEver' | 'cold' | 'warm'

/**
 * Records, in the page, when `text` first shows visible text with `gone` no
 * longer in the document, in ms from the navigation's start: checked on
 * every change of the document and every 50 ms (changes of style only).
 * Given as text: a function would reach the page with the names the
 * TypeScript loader adds to it, which the page does not have.
 */
async function watchReadable(page: Page, what: { text: string; gone: string }): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const w = ${JSON.stringify(what)}
      let timer = 0
      const observer = new MutationObserver(() => check())
      function check() {
        if (window.__readable !== undefined) return
        const el = document.querySelector(w.text)
        const shown = !!el && el.getClientRects().length > 0 && !!el.innerText.trim()
        if (!shown || (w.gone && document.querySelector(w.gone))) return
        window.__readable = performance.now()
        observer.disconnect()
        clearInterval(timer)
      }
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
      timer = setInterval(check, 50)
    })()`,
  })
}

/** ms from the navigation's start until readable; NaN where it never was (the row then fails). */
async function readableAt(page: Page, url: string): Promise<number> {
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as unknown as { __readable?: number }).__readable, undefined, { timeout: GIVE_UP_MS, polling: 100 })
    return Number(await handle.jsonValue())
  } catch {
    return NaN
  }
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
}

export interface ReadableResults {
  anchor: Record<Visit, number[]>
  home: Record<Visit, number[]>
}

export async function measureReadable(runs = READABLE_BUDGETS.runs): Promise<ReadableResults> {
  const anchorDir = await buildAnchor()
  const stopWarming = keepCpuWarm()
  const anchor = await startBackend({ dist: anchorDir })
  const app = await startBackend()
  const browser = await launchChromium()
  const out: ReadableResults = {
    anchor: { firstEver: [], cold: [], warm: [] },
    home: { firstEver: [], cold: [], warm: [] },
  }
  /** A phone of its own, with only the chosen city stored, on `origin`. */
  const phone = async (origin: string) => {
    const context = await browser.newContext({ ...PHONE, baseURL: origin })
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, Object.fromEntries(Object.entries(BENCH_REGION).map(([k, v]) => [`zarvi:${k}`, JSON.stringify(v)])))
    return context
  }
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, origin, what] of [['anchor', anchor.base, ANCHOR_READABLE], ['home', app.base, HOME_READABLE]] as const) {
        const url = name === 'home' ? HOME : '/'
        const context = await phone(origin)
        try {
          const first = await context.newPage()
          await watchReadable(first, what)
          await throttle(context, first)
          out[name].firstEver.push(await readableAt(first, url))
          if (name === 'home') {
            // The student closes the campaign pop-up the home opens a few seconds after it is idle.
            const close = first.getByTestId('popup-close')
            await close.waitFor({ timeout: 10_000 }).then(() => close.click(), () => undefined)
            await first.waitForTimeout(500)
          }
          await first.close()
          // A returning student: the same storage, the browser's cache as the last visit left it ...
          const warm = await context.newPage()
          await watchReadable(warm, what)
          await throttle(context, warm)
          out[name].warm.push(await readableAt(warm, url))
          await warm.close()
          // ... and emptied.
          const cold = await context.newPage()
          await watchReadable(cold, what)
          await throttle(context, cold)
          await (await context.newCDPSession(cold)).send('Network.clearBrowserCache')
          out[name].cold.push(await readableAt(cold, url))
          await cold.close()
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await anchor.close()
    await stopWarming()
    rmSync(anchorDir, { recursive: true, force: true })
  }
  return out
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

export function readableRows(r: ReadableResults): BenchRow[] {
  const rows: Array<[Visit, string, number]> = [
    ['warm', 'returning student, warm cache', READABLE_BUDGETS.warm],
    ['cold', 'returning student, cold cache', READABLE_BUDGETS.cold],
    ['firstEver', 'first-ever visit', READABLE_BUDGETS.firstEver],
  ]
  return rows.map(([visit, what, budget]) => {
    const home = median(r.home[visit])
    const anchor = median(r.anchor[visit])
    const ratio = home / anchor
    return {
      name: `home readable on slow 4G, ${what}`,
      value: `${seconds(home)} (${ratio.toFixed(2)}x)`,
      budget: `<= ${budget}x anchor`,
      ok: Number.isFinite(ratio) && ratio <= budget,
      anchor: `anchor ${seconds(anchor)}; runs ${r.home[visit].map((ms) => (ms / 1000).toFixed(2)).join(', ')} s`,
    }
  })
}

export async function benchRows(): Promise<BenchRow[]> {
  return readableRows(await measureReadable())
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { printTable } = await import('./table')
  const results = await measureReadable(Number(process.env.READABLE_RUNS ?? READABLE_BUDGETS.runs))
  console.log(JSON.stringify(results))
  printTable(readableRows(results))
}
