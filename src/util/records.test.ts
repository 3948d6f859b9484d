/*
 * Checks the plain-record helpers by value, using tables where cases differ only in their input.
 * The clone tests compare identity as well as equality, since a shallow copy would also pass
 * toEqual. The grouping table fixes the order of groups, the strictness of key matching and the
 * empty result for a non-list.
 */
import { describe, expect, it } from 'vitest'
import { checkAllProperties, deepClone, groupArrayByKey, omit } from './records'

describe('records', () => {
  // Zero and false count as filled in; an empty string, null or undefined does not.
  it.each([
    [{ a: 1, b: 0, c: false }, true],
    [{ a: 1, b: '' }, false],
    [{ a: null }, false],
    [{ a: undefined }, false],
  ])('checkAllProperties(%o) = %s', (record, expected) => {
    expect(checkAllProperties(record)).toBe(expected)
  })

  it('deepClone copies dates, lists and records deeply', () => {
    const source = { d: new Date(1_700_000_000_000), list: [{ x: 1 }], nested: { y: [2] }, n: null, s: 'x' }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.d).not.toBe(source.d)
    expect(copy.list[0]).not.toBe(source.list[0])
    expect(copy.nested.y).not.toBe(source.nested.y)
    expect(Object.keys(copy)).toEqual(Object.keys(source))
  })

  it.each([[new Map()], [() => 1], [new (class Foo {})()]])('deepClone throws on %o', (value) => {
    // With the value nested under v, the error has to come up from the recursive call.
    expect(() => deepClone({ v: value })).toThrow("Unable to clone obj! Its type isn't supported.")
  })

  it('deepClone keeps a __proto__ key as data', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype.
    const copy = deepClone(JSON.parse('{"__proto__":{"polluted":true}}'))
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__'])
  })

  it('omit leaves the source alone', () => {
    const src = { a: 1, b: 2, c: 3 }
    expect(omit(src, ['a', 'c'])).toEqual({ b: 2 })
    expect(src).toEqual({ a: 1, b: 2, c: 3 })
  })

  it.each([
    [[{ k: 'b', v: 1 }, { k: 'a', v: 2 }, { k: 'b', v: 3 }], [
      { key: 'b', list: [{ k: 'b', v: 1 }, { k: 'b', v: 3 }] },
      { key: 'a', list: [{ k: 'a', v: 2 }] },
    ]],
    [[{ k: 1 }, { k: '1' }], [{ key: 1, list: [{ k: 1 }] }, { key: '1', list: [{ k: '1' }] }]],
    [[], []],
    ['not a list', []],
  ])('groupArrayByKey(%o)', (list, groups) => {
    expect(groupArrayByKey(list as any, 'k')).toEqual(groups)
  })
})
