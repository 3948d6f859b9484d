/*
 * Follows the page texts from the fetch, through storage, to the merged result. The fetch tests
 * register an answer on the fake API before calling requestResourceInfo, then await settle so the
 * reply is handled before storage is read. The reading and merging tests skip the network and
 * write JSON text straight under the storage key. Storage is emptied and a new fake API installed
 * before each test, so no document leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { RESOURCE_PATH, getResourceInfo, mergeResourceInfo, requestResourceInfo } from './resource'
import { installFakeApi, settle, type Answer, type FakeApi } from './test/fakeApi'

/**
 * Written out instead of imported, so a changed RESOURCE_STORAGE_KEY fails here; copies stored by
 * earlier launches sit under this name.
 */
const KEY = 'pageResourceInfo'
const yesterday = JSON.stringify({ houseList: { houseListParamsLimit: 20 } })

let api: FakeApi
beforeEach(() => {
  localStorage.clear()
  api = installFakeApi()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requestResourceInfo', () => {
  it('fetches the document once, uncached, and stores it as JSON text', async () => {
    const doc = { houseList: { houseListParamsLimit: 10 }, env: { envApi: 'gray' } }
    api.on(RESOURCE_PATH, { body: doc })
    requestResourceInfo()
    // The call returns before its reply is handled, so nothing is stored yet; an absent key reads
    // as ''.
    expect(getStorageSync(KEY)).toBe('')
    await settle()
    const [sent] = api.to(RESOURCE_PATH)
    expect(sent.method).toBe('GET')
    // A body-less GET carries no content type (it would cost a preflight on another origin).
    expect(sent.headers).not.toHaveProperty('content-type')
    expect(sent.url).toMatch(new RegExp(`${RESOURCE_PATH}\\?timestamp=\\d{13}$`))
    expect(getStorageSync(KEY)).toBe(JSON.stringify(doc))
  })

  // The 500 body is a non-empty record, so only the status check rejects it; the cut-off JSON has
  // status 200 and fails the record check instead.
  it.each<[string, Answer]>([
    ['a 404', { status: 404, body: 'Not Found' }],
    ['a 500 envelope-looking body', { status: 500, body: { houseList: { x: 1 } } }],
    ['an empty body', { status: 200, body: '' }],
    ['a broken file', { status: 200, body: '{"houseList": {"houseListParamsLimit": 2' }],
    ['an empty record', { status: 200, body: {} }],
    ['no network', 'network-down'],
  ])('keeps yesterday’s copy after %s', async (_name, answer) => {
    setStorageSync(KEY, yesterday)
    api.on(RESOURCE_PATH, answer)
    requestResourceInfo()
    await settle()
    expect(getStorageSync(KEY)).toBe(yesterday)
  })
})

describe('getResourceInfo', () => {
  it.each([
    ['a section record', { a: { t: 1 } }, 'a', { t: 1 }],
    ['an empty record', { a: {} }, 'a', undefined],
    ['an empty text', { a: '' }, 'a', undefined],
    ['null', { a: null }, 'a', undefined],
    ['a list', { a: [1] }, 'a', undefined],
    ['a missing key', { b: { t: 1 } }, 'a', undefined],
  ])('answers %s', (_name, doc, key, expected) => {
    setStorageSync(KEY, JSON.stringify(doc))
    expect(getResourceInfo(key)).toEqual(expected)
  })

  it.each([['nothing stored', undefined], ['broken text', 'not json']])('answers nothing with %s', (_name, stored) => {
    if (stored) setStorageSync(KEY, stored)
    expect(getResourceInfo('houseList')).toBeUndefined()
  })
})

describe('mergeResourceInfo', () => {
  // Runs after the file-level hook, so this document survives the clear.
  beforeEach(() => {
    setStorageSync(KEY, JSON.stringify({
      common: { title: '通用', shared: 'common' },
      houseInfo: { shared: 'house', feeInfo: { total: '合计' } },
      subletInfo: {},
    }))
  })

  it('lays sections over the defaults by top-level key, later sections winning', () => {
    const defaults = { title: '默认', feeInfo: { total: '总计', unit: '元' }, keep: 'k' }
    // houseInfo is laid last, so shared ends as 'house', and its feeInfo replaces the default's
    // whole value, dropping unit. The empty subletInfo adds nothing.
    expect(mergeResourceInfo(defaults, 'common', 'subletInfo', 'houseInfo')).toEqual({
      title: '通用', shared: 'house', feeInfo: { total: '合计' }, keep: 'k',
    })
  })

  it('gives each screen its own copy', () => {
    const defaults = { list: [{ a: 1 }] }
    const one = mergeResourceInfo(defaults, 'houseInfo') as Record<string, any>
    const two = mergeResourceInfo(defaults, 'houseInfo') as Record<string, any>
    one.feeInfo.total = 'changed'
    one.list[0].a = 2
    expect(two.feeInfo.total).toBe('合计')
    expect(defaults.list[0].a).toBe(1)
  })

  it('keeps a "__proto__" key of the document a plain key', () => {
    // Raw text is needed: in an object literal, __proto__ would set the prototype and
    // JSON.stringify would leave it out.
    setStorageSync(KEY, '{"common":{"__proto__":{"polluted":true},"title":"x"}}')
    const merged = mergeResourceInfo({}, 'common') as Record<string, any>
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(({} as any).polluted).toBeUndefined()
    expect(merged.title).toBe('x')
  })
})
