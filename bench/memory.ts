/**
 * Memory of the heavy screens: each is pushed and popped 20 times over a
 * minimal screen, and the page's DOM nodes, listeners and JavaScript heap
 * after garbage collection are compared with the figures before. A closed
 * screen that stays reachable shows here as growth per cycle.
 *
 * `node --import tsx bench/memory.ts --retainers` also prints what holds the
 * closed screens (a heap snapshot's retainer paths of their Vue instances).
 */
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { BENCH_REGION, startBenchRig, type BenchRig } from './rig'
import { printTable, type BenchRow } from './table'
import { NOTABLE_HOUSES } from '../server/seed/houses'

export const MEMORY_BUDGETS = { cycles: 20, domDrift: 0.05, listenerDrift: 0.05, heapGrowth: 0.1 }

/**
 * Cycles before the baseline: they load the screen's chunks and fill the caches meant to
 * last, and the optimising compiler's code for the screen grows over the first ten or so.
 */
const WARM_UP = 12

const BASE_ROUTE = '/sub_pages/common/notFound'

export interface MemoryScreen {
  name: string
  url: string
  /** what shows once the screen has drawn its data */
  ready: string
  /** what a student does on the screen before leaving it, run in the page */
  exercise?: () => Promise<void>
}

export interface MemoryResult {
  screen: MemoryScreen
  before: Counters
  after: Counters
}

interface Counters {
  heap: number
  nodes: number
  listeners: number
}

function screensOf(rig: BenchRig): MemoryScreen[] {
  const db = rig.db
  const house = NOTABLE_HOUSES.featured
  const room = db.prepare('SELECT id FROM rooms WHERE house_id = ? ORDER BY id LIMIT 1').get(house) as { id: number }
  return [
    { name: 'house detail', url: `/pages/houseDetail/houseDetail?houseId=${house}`, ready: '[data-testid="detail-house-name"]', exercise: showMapBox },
    { name: 'room detail', url: `/pages/roomDetail/roomDetail?houseId=${house}&roomId=${room.id}`, ready: '[data-testid="room-name"]' },
    { name: 'map search', url: '/pages/houseMapList/houseMapList', ready: '[data-testid="house-map"][data-list-status]' },
    { name: 'house list', url: '/pages/houseList/houseList', ready: '[data-testid="house-list-content"] .lazy-item' },
  ]
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  // The browser's resource-timing buffer (up to 250 entries) is not the app's memory.
  await page.evaluate(() => performance.clearResourceTimings())
  // Two passes: the first frees what only weak caches and finalisers still held.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** Scrolls house detail down to its map box and waits for the map (or its fallback) to be drawn. */
async function showMapBox(): Promise<void> {
  const box = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"] [data-testid="map-box"]')
  if (!box) return
  box.scrollIntoView({ block: 'center' })
  for (let i = 0; i < 100 && !['ready', 'failed'].includes(box.dataset.state ?? ''); i++) await new Promise((r) => setTimeout(r, 50))
}

/** One open-close cycle: push, wait for the data on the active page, use it, let it settle, pop. */
async function cycle(page: Page, screen: MemoryScreen): Promise<void> {
  await page.evaluate((u) => (window as any).__zarvi.navigateTo(u), screen.url)
  // Polled in the page's own world: element handles and locators keep the last element they
  // matched, which would hold the closed screen themselves.
  await page.waitForFunction((sel) => document.querySelector(sel) !== null, `[data-page-scroller][data-active="1"] ${screen.ready}`, { timeout: 20000 })
  if (screen.exercise) await page.evaluate(screen.exercise)
  // Deferred work (idle loads, pop-ups after the screen is interactive) belongs to the cycle.
  await page.waitForTimeout(400)
  await page.evaluate(() => (window as any).__zarvi.navigateBack(1))
  await page.waitForFunction(() => (window as any).__zarvi.pages().length === 1)
}

async function withScreen<T>(rig: BenchRig, screen: MemoryScreen, run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const { context, page } = await rig.phone({ storage: BENCH_REGION })
  try {
    await page.goto(BASE_ROUTE)
    await page.waitForFunction(() => (window as any).__zarvi?.pages().length === 1)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    for (let i = 0; i < WARM_UP; i++) await cycle(page, screen)
    return await run(page, cdp)
  } finally {
    await context.close()
  }
}

export async function measureScreen(rig: BenchRig, screen: MemoryScreen, cycles = MEMORY_BUDGETS.cycles): Promise<MemoryResult> {
  return withScreen(rig, screen, async (page, cdp) => {
    const before = await counters(page, cdp)
    for (let i = 0; i < cycles; i++) await cycle(page, screen)
    await page.waitForTimeout(300)
    const after = await counters(page, cdp)
    return { screen, before, after }
  })
}

const pct = (a: number, b: number) => (b === 0 ? 0 : (a - b) / b)
const signed = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)}%`
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`

export function memoryRows(r: MemoryResult): BenchRow[] {
  const { name } = r.screen
  const n = MEMORY_BUDGETS.cycles
  const dom = pct(r.after.nodes, r.before.nodes)
  const listeners = pct(r.after.listeners, r.before.listeners)
  const heap = pct(r.after.heap, r.before.heap)
  const anchor = `baseline after ${WARM_UP} warm-up cycles`
  return [
    { name: `${name}: DOM nodes after ${n} cycles`, value: `${r.after.nodes} (${signed(dom)})`, budget: '±5%', ok: Math.abs(dom) <= MEMORY_BUDGETS.domDrift, anchor: `${anchor}: ${r.before.nodes}` },
    { name: `${name}: listeners after ${n} cycles`, value: `${r.after.listeners} (${signed(listeners)})`, budget: '±5%', ok: Math.abs(listeners) <= MEMORY_BUDGETS.listenerDrift, anchor: `${anchor}: ${r.before.listeners}` },
    { name: `${name}: heap after ${n} cycles`, value: `${mb(r.after.heap)} (${signed(heap)})`, budget: '≤ +10%', ok: heap <= MEMORY_BUDGETS.heapGrowth, anchor: `${anchor}: ${mb(r.before.heap)}` },
  ]
}

/** The page stack alone: 20 light screens pushed and popped over the "my" tab. */
export async function stackRows(rig: BenchRig): Promise<BenchRow[]> {
  const { context, page } = await rig.phone()
  try {
    await page.goto('/pages/my/my')
    await page.waitForFunction(() => document.querySelector('[data-testid="my"]') !== null)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const round = () =>
      page.evaluate(async () => {
        const z = (window as any).__zarvi
        for (let i = 0; i < 20; i++) await z.navigateTo(`/sub_pages/common/notFound?i=${i}`)
        await z.navigateBack(20)
      })
    // Warm-up rounds so lazily loaded chunks and compiled code are not counted as growth.
    for (let i = 0; i < 3; i++) await round()
    const before = await counters(page, cdp)
    for (let i = 0; i < Number(process.env.ROUNDS ?? 1); i++) await round()
    const after = await counters(page, cdp)
    const growth = pct(after.heap, before.heap)
    const shells = await page.locator('[data-page-id]').count()
    const anchor = 'before the round'
    return [
      { name: 'heap after pushing and popping 20', value: signed(growth), budget: '< 10%', ok: growth < 0.1, anchor: `${anchor}: ${mb(before.heap)}` },
      { name: 'event listeners after push/pop', value: `${after.listeners - before.listeners}`, budget: '0 more', ok: after.listeners <= before.listeners, anchor: `${anchor}: ${before.listeners}` },
      { name: 'screens left mounted', value: String(shells), budget: '1', ok: shells === 1 },
    ]
  } finally {
    await context.close()
  }
}

/** Rows for the page stack and every heavy screen; `rig` may be shared with the other benches. */
export async function benchRows(opts: { rig?: BenchRig } = {}): Promise<BenchRow[]> {
  const rig = opts.rig ?? (await startBenchRig())
  try {
    const rows = await stackRows(rig)
    for (const screen of screensOf(rig)) {
      try {
        rows.push(...memoryRows(await measureScreen(rig, screen)))
      } catch (e) {
        rows.push({ name: `${screen.name}: memory`, value: 'n/a', budget: 'measured', ok: false, anchor: String(e instanceof Error ? e.message : e).slice(0, 80) })
      }
    }
    return rows
  } finally {
    if (!opts.rig) await rig.close()
  }
}

// ---- retainer paths, for finding what holds a closed screen ----

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return JSON.parse(chunks.join('')) as Snapshot
}

/**
 * Shortest retainer paths from the roots to Vue component instances that are
 * unmounted but still reachable. Weak edges and WeakMap tables are skipped:
 * they keep nothing alive by themselves (Vue's reactive proxies sit in one).
 */
export function unmountedRetainers(snap: Snapshot, limit = 5): string[] {
  const { node_fields: nf, edge_fields: ef, node_types, edge_types } = snap.snapshot.meta
  const N = nf.length
  const E = ef.length
  const [nType, nName, nEdges] = [nf.indexOf('type'), nf.indexOf('name'), nf.indexOf('edge_count')]
  const [eType, eName, eTo] = [ef.indexOf('type'), ef.indexOf('name_or_index'), ef.indexOf('to_node')]
  const nodeTypes = node_types[0]
  const edgeTypes = edge_types[0]
  const count = snap.nodes.length / N
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += snap.nodes[i * N + nEdges] * E
  }
  firstEdge[count] = snap.edges.length
  const name = (i: number) => snap.strings[snap.nodes[i * N + nName]]
  const edgeName = (e: number) => {
    const t = edgeTypes[snap.edges[e + eType]]
    return t === 'element' || t === 'hidden' ? `[${snap.edges[e + eName]}]` : snap.strings[snap.edges[e + eName]]
  }
  const property = (i: number, key: string) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      if (edgeTypes[snap.edges[e + eType]] === 'property' && snap.strings[snap.edges[e + eName]] === key) return snap.edges[e + eTo] / N
    }
    return -1
  }
  // A component instance: an object with a render subtree and an unmounted flag.
  const componentName = new Map<number, string>()
  for (let i = 0; i < count; i++) {
    if (nodeTypes[snap.nodes[i * N + nType]] !== 'object' || property(i, 'subTree') < 0) continue
    const flag = property(i, 'isUnmounted')
    if (flag < 0 || name(flag) !== 'true') continue
    const type = property(i, 'type')
    const typeName = type >= 0 ? property(type, 'name') : -1
    componentName.set(i, typeName >= 0 ? name(typeName) : 'anonymous')
  }
  const parent = new Int32Array(count).fill(-1)
  const via = new Int32Array(count).fill(-1)
  const seen = new Uint8Array(count)
  const queue = [0]
  seen[0] = 1
  const found: number[] = []
  for (let q = 0; q < queue.length && found.length < limit; q++) {
    const i = queue[q]
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const type = edgeTypes[snap.edges[e + eType]]
      if (type === 'weak' || type === 'shortcut' || / in WeakMap /.test(edgeName(e))) continue
      const to = snap.edges[e + eTo] / N
      if (seen[to]) continue
      seen[to] = 1
      parent[to] = i
      via[to] = e
      queue.push(to)
      if (componentName.has(to)) found.push(to)
    }
  }
  const label = (i: number) => `${nodeTypes[snap.nodes[i * N + nType]]} ${name(i).slice(0, 70)}`
  return found.map((i) => {
    const steps: string[] = []
    for (let n = i; parent[n] >= 0; n = parent[n]) steps.unshift(`${label(parent[n])} --${edgeName(via[n]).slice(0, 60)}-->`)
    return `${componentName.get(i)} (unmounted), held by:\n    ${steps.join('\n    ')}`
  })
}

async function printRetainers(rig: BenchRig, screen: MemoryScreen): Promise<void> {
  await withScreen(rig, screen, async (_page, cdp) => {
    const paths = unmountedRetainers(await takeSnapshot(cdp), 8)
    console.log(`\n== ${screen.name}: ${paths.length ? 'closed screens still reachable' : 'nothing closed is reachable'}`)
    for (const p of paths) console.log('  ' + p + '\n')
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const rig = await startBenchRig()
  try {
    const only = process.argv.find((a) => a.startsWith('--screen='))?.slice(9)
    const screens = screensOf(rig).filter((s) => !only || s.name === only)
    if (process.argv.includes('--retainers')) for (const screen of screens) await printRetainers(rig, screen)
    else {
      const rows: BenchRow[] = []
      for (const screen of screens) rows.push(...memoryRows(await measureScreen(rig, screen)))
      printTable(rows)
    }
  } finally {
    await rig.close()
  }
}
