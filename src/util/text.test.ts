/*
 * Runs two pure text helpers through tables that pair an input with its exact expected output.
 */
import { describe, expect, it } from 'vitest'
import { formatStrToUpperCase, hideDataInfo } from './text'

describe('name capitals and masking', () => {
  it.each([
    ['ZHANG san-feng', 'Zhang San-Feng'],
    ['li  xiao\tlong', 'Li  Xiao\tLong'],
    ['o\'neil mcDONALD', 'O\'Neil Mcdonald'],
    ['', ''],
  ])('formatStrToUpperCase(%o) = %o', (input, output) => {
    expect(formatStrToUpperCase(input)).toBe(output)
  })

  // Rows sit on both sides of each length limit: 7 phone characters come back whole while 8 gain
  // four stars, and an e-mail is masked from 4 characters before the @.
  it.each([
    ['13812345678', 'phone', '138****5678'],
    ['1381234', 'phone', '1381234'],
    ['13812345', 'phone', '138****5'],
    ['abcdef@mail.com', 'email', 'abc***@mail.com'],
    ['abcd@mail.com', 'email', 'abc*@mail.com'],
    ['abc@mail.com', 'email', 'abc@mail.com'],
    ['abcdef', 'email', 'abcdef'],
    ['wxid_abc', 'wechat', 'w*****bc'],
    ['abc', 'wechat', 'abc'],
    ['secret', 'other', 'secret'],
    ['', 'phone', ''],
  ])('hideDataInfo(%o, %s) = %o', (value, kind, masked) => {
    expect(hideDataInfo(value, kind)).toBe(masked)
  })
})
