/*
 * Checks how the house list screen turns a link and stored choices into its first request, and how
 * it then pages, fails and shares. Tests seed localStorage with put, open the screen with a query
 * and read the outcome from its state and from listCalls. A small fake backend answers at once,
 * steered by total and bannersFail, so these and the stored values must be set before open. Timers
 * are faked too, and open moves the clock on before the assertions run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import request from '@/api/request'
import share from '@/util/share'
import { banner } from '@contract/banner'
import { house } from '@contract/house'
import { HouseSummary } from '@contract/records'
import { recordOf } from '@contract/testing'
import { sharedComponents } from '@/components/register'
import HouseList from './houseList.vue'

// Both exports are the same object, so either import style reaches the send mock that beforeEach
// sets up.
vi.mock('@/api/request', () => {
  const request = { send: vi.fn(), abortRequest: vi.fn() }
  return { default: request, request }
})
vi.mock('@/util/share', () => ({
  default: {
    receiveShare: vi.fn(),
    loadShareInfo: vi.fn(async () => ({})),
    sendingShare: vi.fn((o: { url: string }) => ({ title: 't', path: '/' + o.url, imageUrl: '' })),
    tapShareWxMiniProgram: vi.fn(async () => ({})),
  },
}))

// The phone frame of the app shell, which the filter bar's pickers open in.
let frame: HTMLElement
beforeAll(() => {
  frame = document.createElement('div')
  frame.id = 'zarvi-frame'
  document.body.appendChild(frame)
})
afterAll(() => frame.remove())

/**
 * Values are stored as JSON under the zarvi: prefix. Callers stringify pageResourceInfo
 * beforehand, so it ends up encoded twice.
 */
const put = (key: string, v: unknown) => localStorage.setItem('zarvi:' + key, JSON.stringify(v))
const CITY = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }

type Call = { url: string; data: any }
let calls: Call[] = []
let total = 25
let bannersFail = false

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  calls = []
  total = 25
  bannersFail = false
  vi.mocked(request.send).mockImplementation((async (spec: { path: string }, data: any) => {
    const opts = { url: spec.path, data }
    calls.push(opts)
    if (opts.url === banner.list.path) {
      if (bannersFail) throw { code: 1 }
      return { bannerList: [], popBanner: {} }
    }
    if (opts.url === house.filterOptions.path) return { houseTypeOption: { optionType: 'houseType', options: [{ value: 2, text: '社会房源' }] } }
    // This request fails in all tests here, so those that expect a list must store CITY first.
    if (opts.url === house.defaultQuery.path) throw { code: 1 }
    if (opts.url === house.listV2.path) {
      // With total 25 and limit 20, page 2 has start 20 and n = min(20, 5) = 5, giving ids 21 to
      // 25. Page 3 would come to -15, which max raises to 0. Without page and limit n is NaN,
      // which Array.from takes as length 0.
      const { page, limit } = opts.data
      const start = (page - 1) * limit
      const n = Math.max(0, Math.min(limit, total - start))
      return { list: Array.from({ length: n }, (_, i) => recordOf(HouseSummary, { id: start + i + 1, name: `公寓${start + i + 1}`, favoritesType: 2 })), pages: { totalCount: total } }
    }
    return {}
  }) as any)
})

// Emptying the call records lets the sharing test take mock.calls[0] as its own call.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * onLoad is not awaited; the first flush carries it forward. Advancing 250 ms fires the timers due
 * by then, and the last flush settles requests they may have started.
 */
async function open(query: Record<string, string> = {}) {
  const w = mount(HouseList, { global: { components: sharedComponents } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
  return w
}
/**
 * Requests to the list path without a limit are left out, so indexes and page numbers refer to
 * pages of houses.
 */
const listCalls = () => calls.filter((c) => c.url === house.listV2.path && c.data.limit !== undefined)
const listParams = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('house list: the first request', () => {
  it('takes only filter keys from a link, so it cannot replace the common request fields', async () => {
    put('citySelectObj', CITY)
    const crafted = { houseTypeList: [2], token: 'someone-else', udId: 'u', t: '1', deviceUserId: 'd', shareDistributorsId: 'p', inviteCode: 'x', limit: 9999 }
    await open({ listParams: listParams(crafted) })
    const [first] = listCalls()
    expect(first.data).toMatchObject({ houseTypeList: [2], sortType: 1, page: 1, limit: 20, viewType: 1 })
    for (const key of ['token', 'udId', 't', 'deviceUserId', 'shareDistributorsId', 'inviteCode']) expect(first.data).not.toHaveProperty(key)
  })

  // The same link is used in both rows: without a stored school sortType 4 becomes 1 and nearType
  // is emptied, with one both values stay.
  it.each([
    ['without a school the distance sort falls back', null, { sortType: 1, nearType: '' }],
    ['with a school it stays', { schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'UCL' }, { sortType: 4, nearType: 1 }],
  ])('%s', async (_name, school, expected) => {
    put('citySelectObj', CITY)
    if (school) put('schoolInfoObj', school)
    await open({ listParams: listParams({ sortType: 4, nearType: 1 }) })
    expect(listCalls()[0].data).toMatchObject(expected)
  })

  // The first value decodes to {broken, which JSON.parse rejects; the second parses, but to an
  // array. Both must fall back to the defaults, and the bad month must not reach storage.
  it.each([
    ['not JSON', '%7Bbroken'],
    ['not an object', listParams([1, 2])],
  ])('still loads with a listParams value that is %s', async (_name, raw) => {
    put('citySelectObj', CITY)
    const w = await open({ listParams: raw, rentStartDate: 'garbage' })
    expect(listCalls()[0].data).toMatchObject({ sortType: 1, page: 1 })
    expect((w.vm as any).houseList).toHaveLength(20)
    expect(localStorage.getItem('zarvi:rentStartDate')).toBeNull()
  })

  it('stores the month a link carries and titles the screen after the place', async () => {
    put('citySelectObj', CITY)
    const w = await open({ rentStartDate: listParams('2026-09') })
    expect(JSON.parse(localStorage.getItem('zarvi:rentStartDate')!)).toBe('2026-09')
    expect(listCalls()[0].data.rentTime).toBe('2026-09')
    expect((w.vm as any).pageName).toBe('伦敦留学公寓')
  })
})

describe('house list: paging and failures', () => {
  it('pages 25 houses by 20 and stops', async () => {
    put('citySelectObj', CITY)
    const w = await open()
    const vm = w.vm as any
    expect([vm.houseList.length, vm.status]).toEqual([20, 'more'])
    ;(w.vm.$options as any).onReachBottom.call(vm)
    await flushPromises()
    expect([vm.houseList.length, vm.status]).toEqual([25, 'no-more'])
    ;(w.vm.$options as any).onReachBottom.call(vm)
    await flushPromises()
    // onReachBottom ran twice, but the second call found the status no-more and sent nothing.
    expect(listCalls().map((c) => c.data.page)).toEqual([1, 2])
  })

  it('places the custom-services card after houses 8, 20 and 40', async () => {
    put('citySelectObj', CITY)
    total = 45
    // A page size of 45 brings all houses in one request, past the last card position; pages of 20
    // would need further scrolling.
    put('pageResourceInfo', JSON.stringify({ houseList: { houseListParamsLimit: 45 } }))
    const w = await open()
    expect((w.vm as any).houseList).toHaveLength(45)
    expect(w.findAll('[data-testid="custom-services-spot"]')).toHaveLength(3)
  })

  it.each([
    ['the default region', () => undefined],
    ['the banners', () => (bannersFail = true)],
  ])('turns into the error state when %s fail, with no list request', async (_name, arrange) => {
    // arrange must run first, because the branch below reads bannersFail. The banner row stores a
    // city so that the banners are the only failure.
    arrange()
    if (!bannersFail) localStorage.removeItem('zarvi:citySelectObj')
    else put('citySelectObj', CITY)
    const w = await open()
    expect((w.vm as any).isError).toBe(true)
    expect(w.find('[data-testid="house-list-error"]').exists()).toBe(true)
    expect(listCalls()).toHaveLength(0)
  })

  it('uses pages of 10 when the page texts give 0', async () => {
    put('citySelectObj', CITY)
    put('pageResourceInfo', JSON.stringify({ houseList: { houseListParamsLimit: 0 } }))
    await open()
    // A stored 0 gives 10, not the 20 used when no size is stored.
    expect(listCalls()[0].data.limit).toBe(10)
  })
})

describe('house list: sharing', () => {
  it('shares the selection of the last refresh and the stored month', async () => {
    put('citySelectObj', CITY)
    put('rentStartDate', '2026-09')
    const w = await open({ listParams: listParams({ houseTypeList: [2] }) })
    await (w.vm as any).handleShare()
    const options = vi.mocked(share.sendingShare).mock.calls[0][0] as { url: string; shareTitle: string }
    const [path, query] = options.url.split('?')
    // Splitting on & and = works because encodeURIComponent escapes both inside the values.
    const q = Object.fromEntries(query.split('&').map((p) => p.split('=')))
    expect(path).toBe('pages/houseList/houseList')
    expect(JSON.parse(decodeURIComponent(q.listParams))).toMatchObject({ houseTypeList: [2], sortType: 1 })
    expect(JSON.parse(decodeURIComponent(q.rentStartDate))).toBe('2026-09')
    expect(options.shareTitle).toBe('伦敦(London)留学公寓')
    expect(share.tapShareWxMiniProgram).toHaveBeenCalledWith({ title: 't', imageUrl: '', path: '/' + options.url })
  })
})
