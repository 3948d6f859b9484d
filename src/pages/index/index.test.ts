import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import { banner } from '@contract/banner'
import { house } from '@contract/house'
import { sublet } from '@contract/sublet'
import { HouseSummary } from '@contract/records'
import { recordOf } from '@contract/testing'
import { sharedComponents } from '@/components/register'
import Home from './index.vue'

vi.mock('@/api/request', () => {
  const request = { send: vi.fn(), abortRequest: vi.fn() }
  return { default: request, request }
})
vi.mock('@/util/share', () => ({
  default: { receiveShare: vi.fn(), loadShareInfo: vi.fn(async () => ({})), sendingShare: vi.fn((o) => o) },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  stopPullDownRefresh: vi.fn(),
}))

const put = (key: string, v: unknown) => localStorage.setItem('zarvi:' + key, JSON.stringify(v))
const CITY = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }

function houses(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => recordOf(HouseSummary, { id: from + i, name: `公寓${from + i}`, favoritesType: 2 }))
}

type Call = { url: string; data: any; silent?: boolean }
let calls: Call[] = []
let failPages = new Set<number>()

beforeEach(() => {
  localStorage.clear()
  calls = []
  failPages = new Set()
  vi.mocked(request.send).mockImplementation((async (spec: { path: string }, data: any, silent?: boolean) => {
    const opts = { url: spec.path, data }
    calls.push({ url: opts.url, data: opts.data, silent })
    if (opts.url === banner.list.path) return { bannerList: [{ id: 1, type: 2, img: '/b.png', url: '', houseId: 3 }], popBanner: {} }
    if (opts.url === house.defaultQuery.path) return { country: { id: 1, name: '英国', enName: 'United Kingdom' }, city: { id: 102, name: '曼彻斯特', enName: 'Manchester' } }
    if (opts.url === sublet.list.path) return { list: [], pages: { totalCount: 0 } }
    if (opts.url === house.listV2.path) {
      if (opts.data.page === undefined) return { pages: { totalCount: 25 } }
      if (failPages.has(opts.data.page)) throw { code: 1, msg: '模拟错误' }
      const start = (opts.data.page - 1) * 10
      return { list: houses(start + 1, Math.max(0, Math.min(10, 25 - start))), pages: { totalCount: 25 } }
    }
    return {}
  }) as any)
})

const opened: any[] = []
afterEach(() => {
  // A failed case must not leave its global handlers to the next one.
  for (const w of opened.splice(0)) hook(w, 'onUnload')
  vi.clearAllMocks()
})

async function open(query: Record<string, string> = {}) {
  const w = mount(Home, { global: { components: sharedComponents } })
  opened.push(w)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}
/** A page hook, or a method the template would call. */
const hook = (w: any, name: string, ...args: unknown[]) => {
  const fn = (w.vm.$options as any)[name]
  return typeof fn === 'function' ? fn.call(w.vm, ...args) : w.vm[name](...args)
}
const listCalls = () => calls.filter((c) => c.url === house.listV2.path && c.data.page !== undefined)

describe('home: first run and region', () => {
  it('sends a first launch to the city choice, with the page texts merged and the device read', async () => {
    put('pageResourceInfo', JSON.stringify({ inviteActivity: { laxinSmallCardImg: '/x/invite.png' }, houseListFilter: { societyTypeId: 5 } }))
    put('systemInfo', { osName: 'iOS', deviceBrand: 'Apple' })
    const w = await open()
    expect(vi.mocked(platform.navigateTo).mock.calls[0][0].url).toBe('/sub_pages/initializeCity/initializeCity')
    expect(calls).toEqual([])
    const vm = w.vm as any
    expect([vm.isLoading, vm.pageResourceInfo.laxinSmallCardImg, vm.pageResourceInfo.societyTypeId, vm.osName]).toEqual([true, '/x/invite.png', 5, 'ios'])

    // Leaving the city choice without a pick: the home asks for the default region.
    platform.$emit('updateIndex', { isUpload: true })
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('zarvi:citySelectObj')!)).toEqual({ cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' })
    expect(vm.searchInfoObj.name).toBe('曼彻斯特')
    expect(vm.isLoading).toBe(false)
  })

  it('takes the default-region path when the query carries a key', async () => {
    const w = await open({ from: 'ad' })
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(calls.map((c) => c.url)).toContain(house.defaultQuery.path)
    expect((w.vm as any).houseList).toHaveLength(10)
    hook(w, 'onUnload')
  })

  it('shows four tabs with a stored school and three again once it is gone', async () => {
    put('citySelectObj', CITY)
    put('schoolInfoObj', { schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'UCL' })
    const w = await open()
    const vm = w.vm as any
    expect(vm.tabTitleList.map((t: any) => t.key)).toEqual([1, 2, 3, 4])
    expect(vm.searchInfoObj.name).toBe('伦敦大学学院')
    hook(w, 'handleClickTabTitle', vm.tabTitleList[2])
    await flushPromises()
    expect(listCalls().at(-1)!.data).toMatchObject({ sortType: 4, nearType: 1, page: 1, limit: 10 })
    localStorage.removeItem('zarvi:schoolInfoObj')
    platform.$emit('updateIndex', { isUpload: true })
    await flushPromises()
    expect([vm.tabTitleList.map((t: any) => t.key), vm.currentTabKey]).toEqual([[1, 2, 4], 1])
    hook(w, 'onUnload')
  })

  it.each([
    ['isUpload false', { isUpload: false }, 0],
    ['unchanged region', { isUpload: true }, 0],
    ['unchanged region from a favourite', { isUpload: true, source: 'collect' }, 1],
  ])('updateIndex with %s reloads as often as given', async (_name, payload, reloads) => {
    put('citySelectObj', CITY)
    const w = await open()
    const before = listCalls().length
    platform.$emit('updateIndex', payload)
    await flushPromises()
    expect(listCalls().length - before).toBe(reloads)
    hook(w, 'onUnload')
  })

  it('removes only its own handlers when it unloads', async () => {
    put('citySelectObj', CITY)
    const other = vi.fn()
    platform.$on('updateIndex', other)
    const w = await open()
    hook(w, 'onUnload')
    opened.length = 0
    platform.$emit('updateIndex', { isUpload: true, source: 'collect' })
    await flushPromises()
    expect(other).toHaveBeenCalledTimes(1)
    expect(listCalls()).toHaveLength(1)
    platform.$off('updateIndex', other)
  })
})

describe('home: lists and count', () => {
  it('pages through 25 houses, keeps the cards of a failed page and asks for it again', async () => {
    put('citySelectObj', CITY)
    const w = await open()
    const vm = w.vm as any
    expect([vm.houseList.length, vm.status, listCalls()[0].silent]).toEqual([10, 'more', true])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect([vm.houseList.length, vm.status, listCalls().at(-1)!.silent]).toEqual([20, 'more', false])
    failPages.add(3)
    hook(w, 'onReachBottom')
    await flushPromises()
    expect([vm.houseList.length, vm.listQuery.page, vm.isListError, vm.status]).toEqual([20, 2, false, 'more'])
    failPages.clear()
    hook(w, 'onReachBottom')
    await flushPromises()
    expect([vm.houseList.length, vm.listQuery.page, vm.status]).toEqual([25, 3, 'no-more'])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(listCalls().map((c) => c.data.page)).toEqual([1, 2, 3, 3])
    hook(w, 'onUnload')
  })

  it('shows the error state when a tab fails on its first page, and the list after a refresh', async () => {
    put('citySelectObj', CITY)
    const w = await open()
    const vm = w.vm as any
    failPages.add(1)
    hook(w, 'handleClickTabTitle', { key: 2, title: '限时优惠' })
    await flushPromises()
    expect([vm.isListError, listCalls().at(-1)!.data.houseLabelList]).toEqual([true, [-1]])
    failPages.clear()
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    expect([vm.isListError, vm.currentTabKey, vm.houseList.length]).toEqual([false, 1, 10])
    hook(w, 'onUnload')
  })

  it('stores a picked month and counts with it; clearing removes it', async () => {
    put('citySelectObj', CITY)
    const w = await open()
    const vm = w.vm as any
    expect(vm.houseTotalCountText).toBe('为您找到25套房源')
    hook(w, 'handleDatePickerChange', { detail: { value: '2026-09' } })
    await flushPromises()
    const counts = calls.filter((c) => c.url === house.listV2.path && c.data.page === undefined)
    expect(counts.at(-1)!.data.rentTime).toBe('2026-09')
    expect(JSON.parse(localStorage.getItem('zarvi:rentStartDate')!)).toBe('2026-09')
    hook(w, 'handleClearSelDate')
    await flushPromises()
    expect(localStorage.getItem('zarvi:rentStartDate')).toBeNull()
    expect(calls.at(-1)!.data.rentTime).toBe('')
    hook(w, 'onUnload')
  })

  it('opens the house list with the society type of the page texts', async () => {
    put('citySelectObj', CITY)
    put('pageResourceInfo', JSON.stringify({ houseListFilter: { societyTypeId: 5 } }))
    const w = await open()
    hook(w, 'handleClickCategory', 'societyHouseList')
    const url = vi.mocked(platform.navigateTo).mock.calls.at(-1)![0].url
    expect(JSON.parse(decodeURIComponent(url.split('listParams=')[1]))).toEqual({ houseTypeList: [5] })
    hook(w, 'onUnload')
  })
})

describe('home: list states and pop-up', () => {
  it.each([
    // 69 px above the strip's bottom lies over the strip: the states start with the list.
    ['a measured strip', { top: 420, bottom: 520, height: 33 }, '451px', () => 0],
    // The default, 902rpx, below the default strip (467 + 33).
    ['a strip that reports no bottom', { top: 0, bottom: 0, height: 0 }, '902rpx', () => Math.max(0, Math.round(platform.rpxToPx(902) - 500))],
  ])('places the list states by %s, never above the list area', async (_name, rect, emptyTop, offset) => {
    vi.spyOn(platform, 'queryNodeInfo').mockResolvedValue({ left: 0, right: 390, width: 390, ...rect })
    put('citySelectObj', CITY)
    const w = await open()
    const vm = w.vm as any
    expect(vm.emptyTop).toBe(emptyTop)
    vm.houseList = []
    vm.totalCount = 0
    await flushPromises()
    const empty = w.findAllComponents({ name: 'MyEmpty' }).find((c) => c.attributes('data-testid') === 'home-list-empty')
    expect(empty?.props('top')).toBe(vm.listStateTop)
    expect(vm.listStateTop).toBe(`${offset()}px`)
  })

  it('closes an open pop-up when a reload brings none, instead of showing an empty box', async () => {
    let popBanner: Record<string, unknown> = { id: 8, img: '/pop.png', type: 2, houseId: 3 }
    const answer = vi.mocked(request.send).getMockImplementation()!
    vi.mocked(request.send).mockImplementation((async (spec: { path: string }, data: any, silent?: boolean) =>
      spec.path === banner.list.path ? { bannerList: [], popBanner } : answer(spec as never, data, silent)) as any)
    put('citySelectObj', CITY)
    const w = await open()
    expect(w.find('[data-testid="popup-image"]').exists()).toBe(true)
    popBanner = {}
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    expect((w.vm as any).isShowBannerPopup).toBe(false)
    expect(w.findComponent({ name: 'MyBannerPopup' }).exists()).toBe(false)
  })
})
