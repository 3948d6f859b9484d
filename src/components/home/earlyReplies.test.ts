/*
 * Exercises the early home requests against a mocked API, passing the clock in as plain
 * milliseconds so no test waits. The pending replies sit in one module-level record and the region
 * in the shared store, so both are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { houseApi } from '@/api/house'
import { bannerApi } from '@/api/banner'
import { store } from '@/app/store'
import { askHomeRepliesEarly, takeEarlyReply } from './earlyReplies'

vi.mock('@/api/house', () => ({ houseApi: { listV2: vi.fn(() => Promise.resolve({ list: [] })) } }))
vi.mock('@/api/banner', () => ({ bannerApi: { list: vi.fn(() => Promise.resolve({ bannerList: [], popBanner: {} })) } }))

const CITY = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
const SCHOOL = { schoolId: 10101, schoolName: '伦敦大学学院' }

describe("the home's early replies", () => {
  afterEach(() => {
    store.remove('citySelectObj')
    store.remove('schoolInfoObj')
    // A time this late makes any kept record stale, so the whole record goes, banners included,
    // not just the list.
    takeEarlyReply('list', Number.MAX_SAFE_INTEGER)
    vi.clearAllMocks()
  })

  it('asks for the plain start as the screen does, and hands each reply over once', () => {
    store.set('citySelectObj', CITY)
    askHomeRepliesEarly('', 1000)
    expect(houseApi.listV2).toHaveBeenCalledWith({ page: 1, limit: 10 }, true)
    expect(bannerApi.list).toHaveBeenCalledWith({ showPosition: 'index' }, true)
    const list = takeEarlyReply('list', 2000)
    expect(list).toBeInstanceOf(Promise)
    // The first take deleted the list's entry; the banners' entry stays until taken itself.
    expect(takeEarlyReply('list', 2000)).toBeUndefined()
    expect(takeEarlyReply('banners', 2000)).toBeInstanceOf(Promise)
  })

  it.each([
    ['a launch query', 'scene=abc', () => store.set('citySelectObj', CITY)],
    ['no stored city', '', () => undefined],
    ['a stored school', '', () => { store.set('citySelectObj', CITY); store.set('schoolInfoObj', SCHOOL) }],
  ])('asks for nothing with %s', (_what, query, given) => {
    given()
    askHomeRepliesEarly(query, 1000)
    expect(houseApi.listV2).not.toHaveBeenCalled()
    // Asked at the same instant, so undefined here cannot come from the age limit.
    expect(takeEarlyReply('list', 1000)).toBeUndefined()
  })

  it('drops a reply the screen did not take soon', () => {
    store.set('citySelectObj', CITY)
    askHomeRepliesEarly('', 1000)
    // The age is 17000 - 1000 = 16000 ms, past the 15000 ms limit.
    expect(takeEarlyReply('list', 1000 + 16_000)).toBeUndefined()
    expect(takeEarlyReply('banners', 1000 + 16_000)).toBeUndefined()
  })
})
