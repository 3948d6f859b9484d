/*
 * Pins which link values count as row ids: positive safe integers, as numbers or as bare digits
 * without a leading zero.
 */
import { describe, expect, it } from 'vitest'
import { optionalRowIdOf, optionalRowIdOrThrow, rowIdOf } from './rowId'

describe('row ids from links', () => {
  it.each([
    ['1023', 1023],
    [1023, 1023],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %j', (value, id) => {
    expect(rowIdOf(value)).toBe(id)
  })

  // '9007199254740993' has 16 digits and passes the pattern, but Number rounds it to
  // 9007199254740992, which is no safe integer.
  it.each(['', '0', '012', '-3', '1.5', '1e3', ' 12', '12x', '9007199254740993', '99999999999999999', 0, -1, 1.5, NaN, null, undefined, {}])(
    'refuses %j',
    (value) => {
      expect(rowIdOf(value)).toBeNull()
    },
  )

  it('keeps "" as none where the body allows it, and refuses the rest as rowIdOf does', () => {
    expect([optionalRowIdOf(''), optionalRowIdOf('7'), optionalRowIdOf('x')]).toEqual(['', 7, null])
  })

  it('refuses to build a body with what is no id', () => {
    expect([optionalRowIdOrThrow(''), optionalRowIdOrThrow('101')]).toEqual(['', 101])
    expect(() => optionalRowIdOrThrow('101;')).toThrow()
  })
})
