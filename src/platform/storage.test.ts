/*
 * Covers three separate helpers: the typed key-value store, the device record with its address
 * filter, and the rpx text transform. The first two read localStorage, which is emptied before
 * each test so that no record or emulated system carries over. Some tests write to localStorage
 * directly, to plant what setStorageSync would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { EMULATE_OS_KEY, getSystemInfoSync, openURL } from './device'
import { rpxToCalc } from './rpxText'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps value types and namespaces its keys', () => {
    setStorageSync('n', 3)
    setStorageSync('rec', { a: [1, 'x'], b: null })
    setStorageSync('flag', true)
    expect(getStorageSync('n')).toBe(3)
    expect(getStorageSync('rec')).toEqual({ a: [1, 'x'], b: null })
    expect(getStorageSync('flag')).toBe(true)
    expect(Object.keys(localStorage).every((k) => k.startsWith('zarvi:'))).toBe(true)
  })

  it('reads missing and broken records as the empty text; clear leaves foreign keys', () => {
    // The prefix makes this record the store's own, so reading it reaches JSON.parse and its
    // failure; "other" has no prefix and stands for a foreign key.
    localStorage.setItem('zarvi:broken', '{not json')
    localStorage.setItem('other', 'x')
    expect(getStorageSync('missing')).toBe('')
    expect(getStorageSync('broken')).toBe('')
    setStorageSync('k', 'v')
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
    clearStorageSync()
    expect(localStorage.getItem('other')).toBe('x')
    // Clearing goes by prefix without parsing, so even an unreadable record is removed.
    expect(localStorage.getItem('zarvi:broken')).toBeNull()
  })
})

describe('device record', () => {
  it.each([
    ['ios', 'ios', 'app', 44],
    ['android', 'android', 'app', 24],
  ])('emulates %s', (os, platform, runtime, bar) => {
    localStorage.setItem(EMULATE_OS_KEY, os)
    const d = getSystemInfoSync()
    expect([d.osName, d.platform, d.runtime, d.statusBarHeight, d.appVersion]).toEqual([os, platform, runtime, bar, '5.6.32'])
  })

  it('opens only http and https addresses', () => {
    const opened: string[] = []
    const orig = window.open
    window.open = ((u: string) => {
      opened.push(u)
      return null
    }) as typeof window.open
    try {
      expect(openURL('javascript:alert(1)')).toBe(false)
      expect(openURL('data:text/html,x')).toBe(false)
      expect(openURL('https://example.com/a')).toBe(true)
    } finally {
      // Restored even when an expectation fails, or later code would go on using the recorder.
      window.open = orig
    }
    expect(opened).toEqual(['https://example.com/a'])
  })
})

// In "a-2rpx" neither "-2" nor "2" can start a match, as one follows a letter and the other a
// hyphen; in "100% - 88rpx" the space keeps the minus out of the number.
describe('rpx transform', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0rpx 10px -8.5rpx', '0 10px calc(-8.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
  ])('%s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out)
  })
})
