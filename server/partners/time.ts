import { PARTNER_DATA_START, PARTNER_TZ_OFFSET_MS } from '../domain/partners'

// Partner screens send and read times as "YYYY-MM-DD hh:mm:ss" in China time.

const pad = (n: number) => String(n).padStart(2, '0')

export function partnerTime(ms: number): string {
  const d = new Date(ms + PARTNER_TZ_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The ms of a "YYYY-MM-DD hh:mm:ss" text, or undefined for a time that does not exist. */
export function partnerMs(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  const back = new Date(ms)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return undefined
  return ms - PARTNER_TZ_OFFSET_MS
}

/** The presets of the filter sheet's time module, as day ranges from today. */
export function timePresets(now: number) {
  const today = new Date(now + PARTNER_TZ_OFFSET_MS)
  const y = today.getUTCFullYear()
  const m = today.getUTCMonth()
  const day = (yy: number, mm: number, dd: number) => new Date(Date.UTC(yy, mm, dd)).toISOString().slice(0, 10)
  const todayText = day(y, m, today.getUTCDate())
  const atLeastStart = (d: string) => (d < PARTNER_DATA_START ? PARTNER_DATA_START : d)
  const range = (value: number, label: string, from: string, to: string) =>
    ({ value, label, startTime: `${atLeastStart(from)} 00:00:00`, endTime: `${to} 23:59:59` })
  return [
    range(1, '本月', day(y, m, 1), todayText),
    range(2, '上月', day(y, m - 1, 1), day(y, m, 0)),
    range(3, '近三个月', day(y, m - 2, 1), todayText),
    range(4, '今年', day(y, 0, 1), todayText),
  ]
}
