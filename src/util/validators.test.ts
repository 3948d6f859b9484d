/*
 * Runs the form-field checks against one table of inputs, each row naming a validator method, a
 * value and the expected answer. The rows sit on both sides of each limit, such as 20 and 21
 * digits or 5, 6 and 7 for a code, and include values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { validator } from './validators'

describe('validators', () => {
  // The readonly tuple type from "as const" keeps the method names literal, so validator[name]
  // below type-checks.
  it.each([
    ['checkMobile', ' 123 ', true],
    ['checkMobile', '12', false],
    ['checkMobile', '1'.repeat(20), true],
    ['checkMobile', '1'.repeat(21), false],
    ['checkMobile', '138-0000', false],
    ['checkMobile', '١٢٣٤', false],
    ['checkMobile', 0, false],
    ['checkCode', '123456', true],
    ['checkCode', 123456, true],
    ['checkCode', '12345', false],
    ['checkCode', '1234567', false],
    ['checkEmail', 'a.b@example.co', true],
    ['checkEmail', '"odd name"@example.com', true],
    ['checkEmail', 'x@[10.0.0.1]', true],
    ['checkEmail', 'x@sub-1.example.org', true],
    ['checkEmail', 'a..b@example.com', false],
    ['checkEmail', 'a b@example.com', false],
    ['checkEmail', 'ab@example.c', false],
    ['checkEmail', 'ab@example', false],
    ['checkEmail', '', false],
    ['checkPassword', 'abcdef', false],
    ['checkPassword', 'abc12!', true],
    ['checkPassword', 'abc_de', true],
    ['checkPassword', '123456', false],
    ['checkPassword', 'ab12', false],
    ['checkPassword', 'a1'.repeat(10), true],
    ['checkPassword', 'a1'.repeat(10) + 'x', false],
    ['checkPassword', '密码密码12', true],
  ] as const)('%s(%o) is %s', (name, value, expected) => {
    expect(validator[name](value)).toBe(expected)
  })
})
