/*
 * Exercises the typed store through the real platform layer, with values put in either by
 * `store.set` or as raw JSON text, and read back by `store.get`, whose guard turns a wrong shape
 * into undefined. The last case follows the same kind of broken values one step further, into the
 * fields that the request layer adds to its calls. Storage is emptied before each test, so no case
 * leans on what another one wrote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StorageKey } from '@/app/storageKeys'
import { store } from './store'
import { request } from '@/api/request'

// Values as the platform keeps them: JSON text under the namespaced key.
const raw = (key: string, text: string) => localStorage.setItem('zarvi:' + key, text)

beforeEach(() => localStorage.clear())
// The refusal case swaps the whole `localStorage` global for an object without `clear`, so the
// next `beforeEach` would throw if the stub stayed.
afterEach(() => vi.unstubAllGlobals())

describe('typed storage', () => {
  it('gives back what it stored, and undefined once removed or never stored', () => {
    store.set('userInfo', { token: 't', mobile: '0044123' })
    store.set('rentStartDate', '2025-09')
    store.set('showCompleteProfile', true)
    expect([store.get('userInfo'), store.get('rentStartDate'), store.get('showCompleteProfile')]).toEqual([
      { token: 't', mobile: '0044123' },
      '2025-09',
      true,
    ])
    store.remove('userInfo')
    expect(store.get('userInfo')).toBeUndefined()
    expect(store.get('citySelectObj')).toBeUndefined()
  })

  it.each([
    ['userInfo', '"t0ken"', 'a text for a record'],
    ['userInfo', '["t0ken"]', 'a list for a record'],
    ['citySelectObj', '{"cityId":1', 'unparsable JSON'],
    ['systemInfo', 'null', 'null for a record'],
    ['rentStartDate', '202509', 'a number for a text'],
    ['udId', '{"id":"u"}', 'a record for a text'],
    ['showCompleteProfile', '"1"', 'a text for a flag'],
    ['pageResourceInfo', '7', 'a number for the page texts'],
  ] as [StorageKey, string, string][])('reads %s holding %s (%s) as absent', (key, text) => {
    // The text bypasses `store.set`, whose types would reject such values. '202509', for example,
    // parses to a number, which `isText` turns down.
    raw(key, text)
    expect(store.get(key)).toBeUndefined()
  })

  it('keeps a page-text document an older version stored as a record', () => {
    raw('pageResourceInfo', '{"env":{"envApi":"gray"}}')
    expect(store.get('pageResourceInfo')).toEqual({ env: { envApi: 'gray' } })
  })

  it('carries on when the browser refuses storage', () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    // All three operations throw, so the separate catch in each of `get`, `set` and `remove` is
    // needed for this to pass.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse })
    expect(() => store.set('udId', 'u')).not.toThrow()
    expect(store.get('udId')).toBeUndefined()
    expect(() => store.remove('udId')).not.toThrow()
  })

  it('leaves broken stored values out of the common request fields', () => {
    raw('userInfo', '"t0ken"')
    raw('citySelectObj', '[{"cityId":9}]')
    raw('udId', '42')
    raw('shareInfo', '{"sharePId":')
    raw('deviceUserId', '{"id":"d"}')
    const fields = request.commonParams()
    for (const k of ['token', 'cityId', 'udId', 'sharePId']) expect(fields).not.toHaveProperty(k)
    // An unusable device id is replaced, and the new one kept for the next request.
    expect(fields.deviceUserId).toMatch(/^[0-9a-f-]{36}$/)
    expect(store.get('deviceUserId')).toBe(fields.deviceUserId)
  })
})
