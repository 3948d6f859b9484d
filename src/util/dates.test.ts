/*
 * Checks the date helpers against fixed inputs, tables for most of them and single cases for
 * timestamp. Where a result depends on the current time, the test freezes the clock with fake
 * timers first, and the shared afterEach restores the real one. Expected values are built from
 * local date parts, except for day texts, which timestamp reads as UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDuration, formatDateSlash, formatTimeStr, timestamp, transformTime } from './dates'

afterEach(() => {
  vi.useRealTimers()
})

describe('time and dates', () => {
  // Local time, month index 8 being September; formatting is local too, so the expected texts hold
  // in any time zone.
  const instant = new Date(2024, 8, 1, 7, 5, 9).getTime()

  it.each([
    [instant, 'date', '2024-09-01'],
    [Math.floor(instant / 1000), 'date', '2024-09-01'],
    [String(instant), 'time', '2024-09-01 07:05:09'],
    [instant, 'month', '2024-09'],
    [instant, 'year', '2024'],
    [instant, 'week', ''],
    ['', 'date', ''],
    [null, 'date', ''],
  ])('formatTimeStr(%o, %s) = %o', (value, type, text) => {
    expect(formatTimeStr(value, type)).toBe(text)
  })

  it.each([
    [instant, '2024/09/01'],
    [String(Math.floor(instant / 1000)), '2024/09/01'],
    ['2024-09-01', '2024/09/01'],
    ['20240901x', '20240901x'],
    ['', ''],
  ])('formatDateSlash(%o) = %o', (value, text) => {
    expect(formatDateSlash(value)).toBe(text)
  })

  it('timestamp gives ms or whole seconds of now or a given date', () => {
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    expect(timestamp()).toBe(1_700_000_000_999)
    // Seconds are floored: 1700000000.999 becomes 1700000000, not the next second.
    expect(timestamp(undefined, 's')).toBe(1_700_000_000)
    expect(timestamp(new Date(2024, 0, 1), 'ms')).toBe(new Date(2024, 0, 1).getTime())
    expect(timestamp('2024-01-01T08:30:00')).toBe(new Date(2024, 0, 1, 8, 30).getTime())
  })

  it('timestamp reads a day text as 00:00 UTC of that day', () => {
    expect(timestamp('2024-01-01')).toBe(Date.UTC(2024, 0, 1))
    expect(timestamp('2024-02-29', 's')).toBe(Date.UTC(2024, 1, 29) / 1000)
  })

  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  // Rows sit around the branch limits: a future instant has a negative age and still counts as
  // just now, and 8 days falls back to a date unless `days` is raised to 10.
  it.each([
    [-5 * MIN, undefined, '刚刚'],
    [59_999, undefined, '刚刚'],
    [MIN, undefined, '1分钟前'],
    [59 * MIN, undefined, '59分钟前'],
    [90 * MIN, undefined, '1小时前'],
    [2 * HOUR, undefined, '2小时前'],
    [23.9 * HOUR, undefined, '23小时前'],
    [30 * HOUR, undefined, '昨天'],
    [3 * DAY, undefined, '3天前'],
    [6.9 * DAY, undefined, '6天前'],
    [8 * DAY, undefined, 'date'],
    [8 * DAY, 10, '8天前'],
  ])('transformTime of now minus %i ms (days %o) = %s', (ago, days, text) => {
    const now = new Date(2024, 8, 20, 12, 0, 0).getTime()
    vi.useFakeTimers({ now })
    // 'date' in the table is a marker for the plain-date fallback, not the literal text.
    const expected = text === 'date' ? formatTimeStr(now - ago) : text
    expect(transformTime(now - ago, days)).toBe(expected)
  })

  it('transformTime reads a 10-digit value as seconds', () => {
    const now = new Date(2024, 8, 20, 12, 0, 0).getTime()
    vi.useFakeTimers({ now })
    expect(transformTime(Math.floor((now - 3 * DAY) / 1000))).toBe('3天前')
  })

  // Months and years clamp to the target month's last day: January 31 plus one month gives min(31,
  // 29) = 29 in February 2024. Incomplete dates, zero months, unknown units and missing amounts
  // give an empty text.
  it.each([
    ['2024-01-31', 1, 2, '2024-02-29'],
    ['2023-01-31', 1, '2', '2023-02-28'],
    ['2024-02-29', 1, 3, '2025-02-28'],
    ['2024-03-31', -1, 2, '2024-02-29'],
    ['2024-11-30', 3, 2, '2025-02-28'],
    ['2024-12-30', 5, 0, '2025-01-04'],
    ['2024-03-01', -1, 0, '2024-02-29'],
    ['2024-01-01', 2, 1, '2024-01-15'],
    ['2024-01-01', '2', '1', '2024-01-15'],
    ['2024-05', 1, 0, ''],
    ['2024-00-10', 1, 0, ''],
    ['', 1, 0, ''],
    ['2024-01-01', undefined, 0, ''],
    ['2024-01-01', 1, 4, ''],
    ['2024-01-01', 1, '', ''],
  ])('addDuration(%o, %o, %o) = %o', (date, amount, unit, text) => {
    expect(addDuration(date, amount as number, unit)).toBe(text)
  })
})
