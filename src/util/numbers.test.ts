/*
 * Pins digit grouping and money texts with tables of inputs and results, including values that
 * must come back unchanged or empty. Bad arguments are checked through their logged message.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatNumberCustom, money } from './numbers'

describe('money and numbers', () => {
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1234.5'],
    [-1234, '-1234'],
    ['98765', '98,765'],
  ])('formatNumberCustom(%o) = %o', (n, text) => {
    expect(formatNumberCustom(n)).toBe(text)
  })

  // Columns are value, decimals, part and result. The row 7.999 with one decimal expects 7.9,
  // where rounding would give 8.0.
  it.each([
    [12.345, 2, 1, '12.34'],
    [12, 2, 1, '12.00'],
    ['7.9', 2, 1, '7.90'],
    [7.999, 1, 1, '7.9'],
    [0, 1, 1, '0.0'],
    [0, 2, 3, '00'],
    [-3.5, 0, 1, '-3'],
    [12.345, 2, 2, '12'],
    [12.345, 2, 3, '34'],
    [12.5, 0, 3, ''],
    ['abc', 2, 1, ''],
    [null, 2, 1, ''],
    ['', 2, 1, ''],
  ])('money(%o, %i, %i) = %o', (value, decimals, part, text) => {
    expect(money(value, decimals, part)).toBe(text)
  })

  it.each([
    [3, 1, '传入保留小数位数参数错误'],
    [2, 4, '传入返回类型参数错误'],
  ])('money with decimals %i and part %i reports the bad argument', (decimals, part, message) => {
    // The spy records the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(money(5, decimals, part)).toBe('')
    expect(log).toHaveBeenCalledWith(message)
  })
})
