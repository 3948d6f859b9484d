/**
 * Performance of house discovery, measured on the built app (`vite build`
 * first): what the home tab downloads, how soon it paints against a minimal
 * screen of the same build, and how large the page stays with 200 houses
 * loaded. Figures are reported against their budgets, not asserted.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { closure } from '../server/http/shell'
import { DIST, readManifest, sumGzip } from './bundle'
import type { Page } from 'playwright-core'
import { startBenchRig, type BenchRig } from './rig'
import type { BenchRow } from './table'
import { keepCpuWarm } from './warmCpu'

/**
 * Upper limits, inclusive: a value equal to its budget passes in `figure`. Sizes are in units of
 * 1024 bytes.
 */
export const BUDGETS = {
  homeJsGzipKb: 110,
  homeCssGzipKb: 45,
  homeFcpRatio: 1.6,
  domNodes200: 3000,
}

/**
 * One measured value with its verdict. `value` and `ok` are null together, which keeps "not
 * measured" apart from "over budget".
 */
export interface Figure {
  name: string
  value: number | null
  unit: string
  budget: number
  /** null when it could not be measured. */
  ok: boolean | null
  note?: string
}

/**
 * Used as a manifest key, so it has to match the screen's source path exactly.
 */
const HOME_SCREEN = 'src/pages/index/index.vue'
const MINIMAL_ROUTE = '/sub_pages/common/notFound'
const CITY = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
const COUNTRY = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }

/**
 * Derives `ok` from the value, so no caller sets it: 110 against a budget of 110 is true, 110.1 is
 * false, and null stays null.
 */
function figure(name: string, value: number | null, unit: string, budget: number, note?: string): Figure {
  return { name, value, unit, budget, ok: value === null ? null : value <= budget, note }
}

/**
 * Rounds to one decimal before the budget is compared, so 110.04 KB becomes 110 and still meets a
 * budget of 110.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

/**
 * Looks for the manifest first because `readManifest` throws without one. A missing build then
 * gives two unmeasured figures, and the browser measurements can still go ahead.
 */
export function measureBundle(): Figure[] {
  if (!existsSync(path.join(DIST, '.vite', 'manifest.json'))) {
    const note = 'no build manifest: run vite build first'
    return [figure('home JS closure (gzip)', null, 'KB', BUDGETS.homeJsGzipKb, note), figure('home CSS (gzip)', null, 'KB', BUDGETS.homeCssGzipKb, note)]
  }
  const manifest = readManifest()
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  // The home tab needs the entry and its own screen, so both are roots of one closure; a file they
  // share is counted once.
  const { js, css } = closure(manifest, [entryKey, HOME_SCREEN])
  return [
    figure('home JS closure (gzip)', kb(sumGzip(js)), 'KB', BUDGETS.homeJsGzipKb, `${js.size} files`),
    figure('home CSS (gzip)', kb(sumGzip(css)), 'KB', BUDGETS.homeCssGzipKb, `${css.size} files`),
  ]
}

/**
 * Runs inside the page and gives the paint time in milliseconds from the start of the navigation.
 * There is no timeout here: on a page that never paints, the promise stays pending.
 */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has often happened by the time `goto` returns, so the recorded entry is tried
        // first and the observer only waits for a later one.
        const found = performance.getEntriesByName('first-contentful-paint')[0]
        if (found) return resolve(found.startTime)
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0]
          if (e) resolve(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

/**
 * An empty array gives 0 / 0, which is NaN; `measurePaint` turns that into an unmeasured figure.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length

/**
 * Home against the not-found screen, alternating, each on a fresh phone of
 * one browser. Paints land on frames, so each sample is one of a few frame
 * counts; a median of few rounds jumps between them, the mean of many does not.
 */
export async function measurePaint(rig: BenchRig, rounds = 15): Promise<Figure> {
  // Opens and closes a context for each sample, also when the navigation fails, so that no sample
  // starts with what an earlier page left behind.
  const sample = async (url: string) => {
    const { context, page } = await rig.phone({ storage: { citySelectObj: CITY, countrySelectObj: COUNTRY } })
    try {
      await page.goto(url)
      return await firstContentfulPaint(page)
    } finally {
      await context.close()
    }
  }
  const home: number[] = []
  const minimal: number[] = []
  // Paint times are tens of milliseconds: a core waking from sleep would be most of one.
  const stopWarming = keepCpuWarm()
  try {
    // One warm-up each: the first launch of a browser pays for itself.
    await sample('/')
    await sample(MINIMAL_ROUTE)
    // Taking the two screens in turn spreads any drift in the machine's speed over both means
    // instead of loading it onto one.
    for (let i = 0; i < rounds; i++) {
      home.push(await sample('/'))
      minimal.push(await sample(MINIMAL_ROUTE))
    }
  } finally {
    await stopWarming()
  }
  // Rounded to two decimals before the comparison: means of 80 ms and 50 ms give 1.6, which just
  // meets the budget.
  const ratio = Math.round((mean(home) / mean(minimal)) * 100) / 100
  return figure('home FCP / minimal screen FCP', Number.isFinite(ratio) ? ratio : null, '×', BUDGETS.homeFcpRatio, `mean ${mean(home).toFixed(0)} ms vs ${mean(minimal).toFixed(0)} ms over ${rounds} rounds`)
}

/** A house record as full as the cards show them. */
export function benchHouse(id: number): Record<string, unknown> {
  // Cycles through twelve pictures: id 11 with n = 0 gives house-12, and id 12 wraps round to
  // house-01.
  const img = (n: number) => `/weapp/zarvihome/images/house-${String(((id + n) % 12) + 1).padStart(2, '0')}.png`
  return {
    id,
    name: `测试公寓${id}号楼`,
    coverImages: [0, 1, 2].map((n) => ({ url: img(n), thumbnailUrl: img(n), type: 'image' })),
    coverImg: img(0),
    coverImgType: 1,
    rentStatus: id % 9 === 0 ? 2 : 1,
    rent: { price: 200 + (id % 50), originalPrice: 260, moneySymbol: '£', timeUnitText: '周' },
    labels: [
      { title: '近地铁', labelStyleColor: { bgColor: '#eef5ff', color: '#3b7cff' } },
      { title: '含网费', labelStyleColor: { bgColor: '#f2f2f2', color: '#666666' } },
      { title: '限时优惠', labelStyleColor: { bgColor: '#fff0ed', color: '#ff523d' } },
    ],
    detailedAddress: `${id} Gower Street, London WC1E 6BT`,
    travel: { schoolDistance: '距离伦敦大学学院', schoolName: '伦敦大学学院', distance: '1.2km', duration: { walk: '15分钟', ride: '6分钟', bus: '10分钟', drive: '5分钟' } },
    viewNumber: `${100 + id}人看过`,
    studioTipLabel: '单间',
    studioTipValue: '£260起',
    bookingRoomTypeList: ['单人间', '双人间'],
    favoritesType: 2,
    comment: { avgLevel: 4.6, content: '交通方便', total: 3, contentList: ['交通方便', '管家很负责', '房间干净'] },
    lat: 51.52,
    lng: -0.13,
  }
}

/** Answers every house list request with pages of a 200-house city. */
async function serve200Houses(page: Page, total = 200): Promise<void> {
  await page.route('**/rest/building/client/house/list/v2', async (route) => {
    let body: Record<string, any> = {}
    try {
      body = JSON.parse(route.request().postData() ?? '{}')
    } catch {
      /* count requests without a body */
    }
    // Without a limit the page is empty but the total is still reported, which is what a request
    // that only wants the count needs.
    const limit = Number(body.limit) || 0
    const p = Number(body.page) || 1
    const start = (p - 1) * limit
    // Cuts the last page short and empties those beyond it. With a limit of 30, page 7 starts at
    // 180 and holds 20 houses; page 8 starts at 210 and holds none.
    const n = limit ? Math.max(0, Math.min(limit, total - start)) : 0
    // Ids run on from page to page, so page 2 with a limit of 10 holds 11 to 20 and no house
    // appears twice.
    const list = Array.from({ length: n }, (_, i) => benchHouse(start + i + 1))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list, pages: { totalCount: total } } }) })
  })
}

/** Scrolls the screen to its end until `loaded` houses are in, then counts the page's elements. */
async function nodesWith(page: Page, listSelector: string, loaded: number): Promise<{ nodes: number; loaded: number }> {
  // Bounded at 60 passes of about 350 ms of waiting each, some 21 seconds. If the list stops
  // growing the loop just ends, and the caller sees the shortfall in `loaded`.
  for (let i = 0; i < 60; i++) {
    const count = await page.evaluate((sel) => document.querySelectorAll(`${sel} .lazy-item`).length, listSelector)
    if (count >= loaded) break
    await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')
      if (s) s.scrollTop = s.scrollHeight
    })
    await page.waitForTimeout(250)
    // Moves back 400 px from the end so that the next pass scrolls again. Setting `scrollTop` to
    // the position it already has fires no scroll event, and a list that loads on scrolling would
    // stall.
    await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')
      if (s) s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 400)
    })
    await page.waitForTimeout(100)
  }
  await page.waitForTimeout(400)
  // Both counts come from one evaluation, so they describe the same moment. `nodes` covers the
  // whole document, not only the list.
  return page.evaluate(
    (sel) => ({ nodes: document.getElementsByTagName('*').length, loaded: document.querySelectorAll(`${sel} .lazy-item`).length }),
    listSelector,
  )
}

export async function measureDom(rig: BenchRig): Promise<Figure[]> {
  const out: Figure[] = []
  // Each case is a label, a route and the container whose `.lazy-item` elements stand for loaded
  // houses.
  const cases: Array<[string, string, string]> = [
    ['house list', '/pages/houseList/houseList', '[data-testid="house-list-content"]'],
    ['home tab', '/pages/index/index', '[data-testid="home-list"]'],
  ]
  for (const [name, url, selector] of cases) {
    const { context, page } = await rig.phone({ storage: { citySelectObj: CITY, countrySelectObj: COUNTRY } })
    try {
      // The route has to be in place before the navigation, or the first list request would go
      // past it to the real backend.
      await serve200Houses(page)
      await page.goto(url)
      await page.waitForSelector(`${selector} .lazy-item`, { timeout: 20000 })
      const r = await nodesWith(page, selector, 200)
      // With fewer than 200 houses the element count is withheld, since a half-filled list would
      // meet the budget without proving anything.
      out.push(figure(`DOM elements, ${name} with 200 houses`, r.loaded >= 200 ? r.nodes : null, 'elements', BUDGETS.domNodes200, `${r.loaded} houses loaded`))
    } catch (e) {
      // A failure becomes an unmeasured figure carrying the error text, so the other case still
      // runs.
      out.push(figure(`DOM elements, ${name} with 200 houses`, null, 'elements', BUDGETS.domNodes200, String(e instanceof Error ? e.message : e)))
    } finally {
      await context.close()
    }
  }
  return out
}

/** All of it; `rig` may be shared with the other benches. */
export async function benchDiscovery(opts: { rig?: BenchRig; rounds?: number } = {}): Promise<Figure[]> {
  const figures = measureBundle()
  const rig = opts.rig ?? (await startBenchRig())
  try {
    // Unlike `measureDom`, this lets errors through: a failed navigation here rejects the whole
    // run. Undefined `rounds` falls back to the default of 15.
    figures.push(await measurePaint(rig, opts.rounds))
    figures.push(...(await measureDom(rig)))
  } finally {
    // Only a rig started here is closed; one passed in belongs to the caller, who may still need
    // it.
    if (!opts.rig) await rig.close()
  }
  return figures
}

export async function benchRows(): Promise<BenchRow[]> {
  // The table has no third state, so a figure that could not be measured counts as not ok.
  return (await benchDiscovery()).map((f) => ({
    name: f.name,
    value: f.value === null ? 'n/a' : `${f.value} ${f.unit}`,
    budget: `< ${f.budget} ${f.unit}`,
    ok: f.ok === true,
    anchor: f.note,
  }))
}

export function formatFigures(figures: Figure[]): string {
  return figures
    .map((f) => {
      // A question mark stands for not measured, an exclamation mark for over budget.
      const mark = f.ok === null ? '  ?' : f.ok ? ' ok' : '  !'
      const value = f.value === null ? 'n/a' : `${f.value} ${f.unit}`
      return `${mark} ${f.name}: ${value} (budget ${f.budget} ${f.unit})${f.note ? ` — ${f.note}` : ''}`
    })
    .join('\n')
}

// True only when the module is run directly, so importing it for `benchRows` starts no
// measurement.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  benchDiscovery()
    .then((figures) => console.log('house discovery\n' + formatFigures(figures)))
    .catch((e) => {
      console.error(e)
      // Sets the exit code and lets the process end by itself. Only an error does this; a figure
      // over its budget leaves the code at zero.
      process.exitCode = 1
    })
}
