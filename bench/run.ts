/**
 * Reports the size and memory budgets of the built app. Budgets are reported,
 * not asserted: a miss prints "OVER" so it shows in review.
 */
import { closure, kb, readManifest, sumGzip } from './bundle'
import { startRig } from '../e2e/harness'
import { benchDiscovery } from './discovery'

type Row = [name: string, value: string, budget: string, ok: boolean]
const rows: Row[] = []

function bundleBudgets() {
  const manifest = readManifest()
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const entry = closure(manifest, [entryKey])
  const js = sumGzip(entry.js)
  const css = sumGzip(entry.css)
  rows.push(['entry JavaScript (gzip)', kb(js), '< 150 KB', js < 150 * 1024])
  rows.push(['entry CSS (gzip)', kb(css), '< 30 KB', css < 30 * 1024])
  const screens = Object.entries(manifest).filter(([k]) => /^src\/(pages|sub_pages|pages_partner|pages_roommate|pages_help)\/.*\.vue$/.test(k))
  const own = screens.filter(([, c]) => c.isDynamicEntry && !entry.js.has(c.file))
  rows.push(['screens in their own chunk', `${own.length}/${screens.length}`, 'all', own.length === screens.length])
}

async function stackMemory() {
  const rig = await startRig()
  try {
    const { context, page } = await rig.phone()
    await page.goto('/pages/my/my')
    await page.getByTestId('my').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
      return { heap: heap.usedSize, ...dom }
    }
    // Warm-up rounds so lazily loaded chunks and compiled code are not counted as growth.
    const round = () =>
      page.evaluate(async () => {
        const z = (window as any).__zarvi
        for (let i = 0; i < 20; i++) await z.navigateTo(`/sub_pages/common/notFound?i=${i}`)
        await z.navigateBack(20)
      })
    for (let i = 0; i < 3; i++) await round()
    const before = await measure()
    for (let i = 0; i < Number(process.env.ROUNDS ?? 1); i++) await round()
    const after = await measure()
    const growth = (after.heap - before.heap) / before.heap
    rows.push(['heap after pushing and popping 20', `${(growth * 100).toFixed(1)}%`, '< 10%', growth < 0.1])
    rows.push(['event listeners after push/pop', `${after.jsEventListeners - before.jsEventListeners}`, '0 more', after.jsEventListeners <= before.jsEventListeners])
    const shells = await page.locator('[data-page-id]').count()
    rows.push(['screens left mounted', String(shells), '1', shells === 1])
  } finally {
    await rig.close()
  }
}

bundleBudgets()
await stackMemory()
for (const f of await benchDiscovery()) {
  const value = f.value === null ? 'n/a' : `${f.value} ${f.unit}`
  rows.push([f.name, value, `< ${f.budget} ${f.unit}`, f.ok === true])
}

const w = Math.max(...rows.map((r) => r[0].length))
for (const [name, value, budget, ok] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(10)}  budget ${budget.padEnd(9)} ${ok ? 'ok' : 'OVER'}`)
