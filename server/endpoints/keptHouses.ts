import type { Database } from 'better-sqlite3'
import type { KeptHouse } from '../../contract/records'
import { houseSummaries } from './houseRecords'

// The favourites and browsing-history lists answer the house card every list
// answers, keyed by `houseId`, with the house's own country and city and the
// day it was kept or seen.

export interface KeptRow {
  house_id: number
  /** when it was kept or last viewed (ms) */
  at: number
  city_name: string
  country_name: string
}

/** Rows in their given order; a house whose card cannot be built is left out. */
export function keptHouses(
  db: Database,
  rows: readonly KeptRow[],
  opts: { userId: number; schoolId?: number },
  dayText: (at: number) => string,
): KeptHouse[] {
  const meta = new Map(rows.map((r) => [r.house_id, r]))
  return houseSummaries(db, rows.map((r) => r.house_id), { userId: opts.userId, schoolId: opts.schoolId }).map((h) => {
    const row = meta.get(h.id)!
    return {
      ...h,
      houseId: h.id,
      // the review-mode filter of these lists compares the text form
      coverImgType: String(h.coverImgType),
      countryName: row.country_name,
      cityName: row.city_name,
      updateTimeText: dayText(row.at),
    }
  })
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** The zone as given when the runtime knows it, else the default. */
export function knownTimeZone(zone: string | undefined): string {
  if (!zone) return DEFAULT_TIME_ZONE
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone })
    return zone
  } catch {
    return DEFAULT_TIME_ZONE
  }
}

const dayFormats = new Map<string, Intl.DateTimeFormat>()

/** [year, month, day] of an instant on the wall calendar of `zone`. */
function calendarDay(at: number, zone: string): [number, number, number] {
  let f = dayFormats.get(zone)
  if (!f) dayFormats.set(zone, (f = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })))
  const parts = Object.fromEntries(f.formatToParts(new Date(at)).map((p) => [p.type, p.value]))
  return [Number(parts.year), Number(parts.month), Number(parts.day)]
}

const DAY_MS = 24 * 3600 * 1000

/** "今天", "昨天", "3月8日" this year, "2024年12月30日" before; days as `zone` counts them. */
export function dayLabel(at: number, zone: string, now = Date.now()): string {
  const [y, m, d] = calendarDay(at, zone)
  const [ty, tm, td] = calendarDay(now, zone)
  const apart = Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(y, m - 1, d)) / DAY_MS)
  if (apart === 0) return '今天'
  if (apart === 1) return '昨天'
  return y === ty ? `${m}月${d}日` : `${y}年${m}月${d}日`
}
