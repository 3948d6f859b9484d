/**
 * `npm run bench`: every row module's figures against their budgets and
 * anchors, as one table. Budgets are reported, not asserted: a miss prints
 * "OVER" so it shows in review. A module exports `benchRows()` (see table.ts).
 */
import { printTable, type BenchRow } from './table'

const MODULES = [
  './bundle.ts',
  './discovery.ts',
  './memory.ts',
  './lighthouse.ts',
  './readable.ts',
  './backend.ts',
]

const rows: BenchRow[] = []
for (const name of MODULES) {
  try {
    const module = (await import(name)) as { benchRows(): Promise<BenchRow[]> }
    rows.push(...(await module.benchRows()))
  } catch (e) {
    // One module failing still prints the others' rows.
    rows.push({ name: `${name}: not measured`, value: 'n/a', budget: 'measured', ok: false, anchor: String(e instanceof Error ? e.message : e).slice(0, 120) })
  }
}
printTable(rows)
