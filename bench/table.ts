/**
 * The bench's one table. Every row module (`bench/<area>.ts`) exports
 * `benchRows(): Promise<BenchRow[]>`; `bench/run.ts` lists the modules.
 * Budgets are reported, not asserted: a miss prints "OVER" so it shows in review.
 */

export interface BenchRow {
  name: string
  value: string
  budget: string
  ok: boolean
  /** what the value is measured against in the same run (an anchor page, a baseline) */
  anchor?: string
}

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

export function formatTable(rows: BenchRow[]): string {
  const head: BenchRow = { name: 'measure', value: 'value', budget: 'budget', ok: true, anchor: 'against' }
  const all = [head, ...rows]
  const w = (f: (r: BenchRow) => string) => Math.max(...all.map((r) => f(r).length))
  const wn = w((r) => r.name)
  const wv = w((r) => r.value)
  const wb = w((r) => r.budget)
  return all
    .map((r, i) => {
      const mark = i === 0 ? '    ' : r.ok ? 'ok  ' : 'OVER'
      return `${r.name.padEnd(wn)}  ${r.value.padStart(wv)}  ${r.budget.padEnd(wb)}  ${mark}  ${r.anchor ?? ''}`.trimEnd()
    })
    .join('\n')
}

export function printTable(rows: BenchRow[]): void {
  console.log(formatTable(rows))
}
