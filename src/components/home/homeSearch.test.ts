/*
 * Checks the two pure helpers behind the month picker: reading a month out of whatever shape the
 * picker hands over, and computing the selectable date range.
 */
import { describe, expect, it } from 'vitest'
import { monthRange, pickedMonth } from './homeSearch'

describe('home month picker', () => {
  it.each([
    ['a picker event', { type: 'change', value: '2026-09', detail: { value: '2026-09' } }, '2026-09'],
    ['a value record', { value: '2026-10' }, '2026-10'],
    ['the value itself', '2026-11', '2026-11'],
    ['a value that is no text', { detail: { value: 9 } }, ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_name, event, month) => {
    expect(pickedMonth(event)).toBe(month)
  })

  it('ranges from today to the same day five years on', () => {
    // Month index 0 is January; `dayText` adds one without zero-padding, hence `2026-1-31`.
    expect(monthRange(new Date(2026, 0, 31))).toEqual({ startDate: '2026-1-31', endDate: '2031-1-31' })
  })
})
