/** Dates and times as screens show them: instants, day texts, "3天前", adding months. */
import dayjs from 'dayjs'

type DateInput = Date | number | string

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Milliseconds (or seconds) of a date, or of now. A day text YYYY-MM-DD is
 * 00:00 UTC of that day, so a picked day stays the same day in every time
 * zone; any other date is read as local time.
 */
export function timestamp(date?: DateInput | null, unit: 'ms' | 's' = 'ms'): number {
  const day = typeof date === 'string' ? DAY_TEXT.exec(date) : null
  const ms = day
    ? Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : date === undefined || date === null || date === '' ? Date.now() : dayjs(date).valueOf()
  return unit === 's' ? Math.floor(ms / 1000) : ms
}

/** Whole-number instant; a 10-digit number counts as seconds. */
function instantOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return NaN
  return String(Math.abs(n)).length === 10 ? n * 1000 : n
}

const TIME_FORMATS: Record<string, string> = {
  date: 'YYYY-MM-DD',
  month: 'YYYY-MM',
  year: 'YYYY',
  time: 'YYYY-MM-DD HH:mm:ss',
}

export function formatTimeStr(value: number | string | null | undefined, type = 'date'): string {
  if (!value) return ''
  const format = Object.prototype.hasOwnProperty.call(TIME_FORMATS, type) ? TIME_FORMATS[type] : undefined
  const ms = instantOf(value)
  if (!format || Number.isNaN(ms)) return ''
  return dayjs(ms).format(format)
}

export function formatDateSlash(value: number | string | null | undefined): string {
  if (!value) return ''
  let text = String(value)
  if (typeof value === 'number' || /^\d+$/.test(text)) {
    const ms = instantOf(value)
    if (Number.isNaN(ms)) return ''
    text = dayjs(ms).format('YYYY-MM-DD')
  }
  return text.replace(/-/g, '/')
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export function transformTime(value: number | string | null | undefined, days = 7): string {
  if (!value) return ''
  const ms = typeof value === 'number' || /^\d+$/.test(String(value)) ? instantOf(value) : dayjs(value).valueOf()
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < 2 * HOUR) return '1小时前'
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < 2 * DAY) return '昨天'
  if (d < days * DAY) return `${Math.floor(d / DAY)}天前`
  return formatTimeStr(ms, 'date')
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function localDate(y: number, monthIndex: number, day: number): Date {
  // setFullYear keeps years below 100 literal (the constructor maps them to 19xx).
  const d = new Date(2000, 0, 1)
  d.setFullYear(y, monthIndex, day)
  return d
}

/** unit: 0 days, 1 weeks, 2 months, 3 years (number or numeric text). */
export function addDuration(date: string, amount: number | string, unit: number | string): string {
  const u = typeof unit === 'number' ? unit : typeof unit === 'string' && /^\s*\d+\s*$/.test(unit) ? Number(unit) : NaN
  if (![0, 1, 2, 3].includes(u) || !date) return ''
  if (amount === undefined || amount === null || amount === '') return ''
  const n = Number(amount)
  if (!Number.isInteger(n)) return ''
  const [y, m, d] = String(date).split('-').map(Number)
  if (!y || !m || !d || ![y, m, d].every(Number.isInteger)) return ''

  let out: Date
  if (u === 0 || u === 1) {
    out = localDate(y, m - 1, d + (u === 1 ? 7 * n : n))
  } else {
    const first = u === 2 ? localDate(y, m - 1 + n, 1) : localDate(y + n, m - 1, 1)
    const lastDay = localDate(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    out = localDate(first.getFullYear(), first.getMonth(), Math.min(d, lastDay))
  }
  return `${pad(out.getFullYear(), 4)}-${pad(out.getMonth() + 1)}-${pad(out.getDate())}`
}
