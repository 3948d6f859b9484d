/*
 * Checks handler bookkeeping on the shared event table and the text handling of queries and page
 * addresses. Handlers append to an array, so one comparison proves both order and call count. The
 * table outlives a test, so the first clears its event at the end.
 */
import { describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'
import { parseQuery, resolveUrl } from './query'

describe('global events', () => {
  it('delivers synchronously in order, once runs once, off removes only the given handler', () => {
    const got: string[] = []
    const a = (v: string) => got.push('a' + v)
    const b = (v: string) => got.push('b' + v)
    $on('e', a)
    $on('e', b)
    $once('e', (v: string) => got.push('o' + v))
    $emit('e', 1)
    expect(got).toEqual(['a1', 'b1', 'o1'])
    // The once wrapper removed itself during the first emit, so dropping `a` leaves only `b`, and
    // emitting 2 adds just `b2`.
    $off('e', a)
    $emit('e', 2)
    expect(got).toEqual(['a1', 'b1', 'o1', 'b2'])
    $off('e')
    expect(listenerCount('e')).toBe(0)
  })

  it('off with a once handler removes it before it fires', () => {
    const got: number[] = []
    const fn = () => got.push(1)
    $once('x', fn)
    // The table holds a wrapper, not `fn`; `$off` finds it through the wrapper's recorded
    // original.
    $off('x', fn)
    $emit('x')
    expect(got).toEqual([])
  })
})

describe('query texts', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2', { a: '1=2' }],
    ['a&b=', { a: '', b: '' }],
    ['x=%E4%B8%AD', { x: '%E4%B8%AD' }],
    ['', {}],
    ['&&=v&k=v', { k: 'v' }],
  ])('parses %j raw', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it.each([
    ['/pages/a/a?x=1', 'pages/b/b', 'pages/a/a'],
    ['../a/a', 'pages/b/b', 'pages/a/a'],
    ['./room/list', 'pages/house/fee', 'pages/house/room/list'],
    ['//pages//a/a/', '', 'pages/a/a'],
  ])('resolves %s from %s', (url, from, path) => {
    // Only the path is compared: `/pages/a/a?x=1` must yield `pages/a/a`, without its query.
    expect(resolveUrl(url, from).path).toBe(path)
  })
})
