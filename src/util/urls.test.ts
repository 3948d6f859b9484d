/*
 * Checks reading and rewriting of query strings on plain link texts, with no browser location
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { getUrlQuery, replaceQueryString } from './urls'

describe('URLs', () => {
  it.each([
    ['/p?a=1&b=%E4%BD%A0&c', { a: '1', b: '%E4%BD%A0', c: undefined }],
    ['/p?x=a=b=c&y=', { x: 'a', y: '' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['/p', {}],
    ['/p?', {}],
    [undefined, {}],
  ])('getUrlQuery(%o)', (url, query) => {
    expect(getUrlQuery(url as string)).toEqual(query)
  })

  it('getUrlQuery keeps a __proto__ key as data', () => {
    const q = getUrlQuery('/p?__proto__=x')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    // Reads x because the key is an own property that shadows the inherited accessor.
    expect(q.__proto__).toBe('x')
  })

  // The houseId row shows that a key must start right after ? or &, and the a.b row that its dot
  // is literal, so axb keeps 2.
  it.each([
    ['/p?token=old&a=1', 'token', 'new', '/p?token=new&a=1'],
    ['/p?a=1&TOKEN=old', 'token', 'new', '/p?a=1&token=new'],
    ['/p?a=1&token=x&token=y', 'token', 'z', '/p?a=1&token=z&token=z'],
    ['/p?houseId=5&id=1', 'id', '9', '/p?houseId=5&id=9'],
    ['/p?a.b=1&axb=2', 'a.b', '3', '/p?a.b=3&axb=2'],
    ['/p?a=1', 'token', 'x', '/p?a=1'],
  ])('replaceQueryString(%s, %s, %s)', (url, key, value, out) => {
    expect(replaceQueryString(url, key, value)).toBe(out)
  })
})
