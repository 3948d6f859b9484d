/**
 * Day values of the application forms: a picked day travels as the
 * milliseconds of its 00:00 UTC, so it is turned back into a day in UTC and
 * shows as the day picked in every time zone. The pickers work on day texts
 * (YYYY-MM-DD) and on the phone's own calendar for "today".
 */
import { timestamp } from '@/util/dates'
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A day value as YYYY-MM-DD, read in UTC; empty for no value. */
export function dayText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && /^-?\d+$/.test(ms) ? Number(ms) : NaN
  if (!Number.isFinite(n) || (n === 0 && ms !== 0)) return ''
  const d = new Date(n)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** YYYY/MM/DD of a day value, as the rent-date fields show it. */
export const slashDay = (ms: unknown): string => dayText(ms).replace(/-/g, '/')

/** The day value of a day text. */
export const dayValue = (text: string): number => timestamp(text)

/** The phone's local date, as a day text. */
export function localDayText(now = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The same month and day `years` years before today (a 29 February falls back to the 28th). */
export function yearsAgo(years: number, now = new Date()): string {
  const y = now.getFullYear() - years
  const m = now.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return `${pad(y, 4)}-${pad(m + 1)}-${pad(Math.min(now.getDate(), last))}`
}

/** A day text as the picker's columns, and back. */
export const dayParts = (text: string): string[] => (text ? text.split('-') : [])
export const partsDay = (parts: readonly string[]): string => parts.slice(0, 3).join('-')

/** The day text of a date picker's confirmed columns; empty unless they make a whole day. */
export function pickedDay(columns: readonly string[]): string {
  const text = partsDay(columns)
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : ''
}

/** A local Date at the start of a day text, as the date picker takes its bounds. */
export function pickerDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  const out = new Date(2000, 0, 1)
  out.setFullYear(y, m - 1, d)
  return out
}
