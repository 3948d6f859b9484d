import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import { house } from '@contract/house'
import MyFilter from './MyFilter.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  $emit: vi.fn(),
}))

const OPTIONS = {
  houseTypeOption: { optionType: 'houseType', title: '房源类型', options: [{ value: 1, text: '学生公寓' }, { value: 2, text: '社会房源' }] },
  roomTypeOption: { optionType: 'roomType', title: '房间类型', options: [{ value: 11, text: '单人间' }] },
  priceOption: { title: '价格', metaInfo: { moneySymbol: '£', rentTimeUnitText: '周' }, options: [{ min: 0, max: 200, text: '200以下' }] },
  sortOption: { options: [{ value: 1, text: '综合排序' }, { value: 2, text: '价格从低到高' }] },
  filterOption: { children: [{ title: '设施', children: [{ optionType: 'facility', options: [{ value: 5, text: '独立卫浴' }] }] }] },
  quickOption: { options: [{ optionType: 'onBooking', value: 1, title: '可预订' }] },
}

type Reply = { resolve: (v: unknown) => void; reject: (e?: unknown) => void; data: any; url: string }
let pending: Reply[] = []
let optionsReply: () => Promise<unknown>

function answerCounts(total: number | null) {
  for (const r of pending.splice(0)) r.resolve(total === null ? {} : { pages: { totalCount: total } })
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pending = []
  optionsReply = () => Promise.resolve(OPTIONS)
  if (!document.getElementById('zarvi-frame')) {
    const frame = document.createElement('div')
    frame.id = 'zarvi-frame'
    document.body.appendChild(frame)
  }
  vi.spyOn(request, 'send').mockImplementation((spec, data) => {
    if (spec === house.filterOptions) return optionsReply()
    return new Promise((resolve, reject) => pending.push({ resolve, reject, data, url: spec.path }))
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

async function mountBar(props: Record<string, unknown> = {}) {
  const w = mount(MyFilter, { props: { source: 'houseList', searchInfoObj: { name: '伦敦', searchCityId: 101 }, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

async function settle() {
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}

const refreshes = (w: any) => (w.emitted('refresh') ?? []) as [Record<string, any>, Record<string, any>][]
const tap = async (w: any, selector: string, i = 0) => {
  await w.findAll(selector)[i].trigger('click')
  await flushPromises()
}
const confirmText = (w: any) => w.find('[data-testid="filter-confirm"]').text()

describe('MyFilter: refreshes', () => {
  it('sends one first refresh 200 ms after creation, even with no initial selection', async () => {
    const w = await mountBar()
    expect(refreshes(w)).toHaveLength(0)
    await settle()
    const [[params]] = refreshes(w)
    expect(params).toMatchObject({ page: 1, rentTime: '', viewType: 1, onBooking: null, houseTypeList: [], minPrice: '' })
    expect(params).not.toHaveProperty('limit')
  })

  it.each([
    ['before the merge', 0],
    ['after the merge', 400],
  ])('keeps the initial selection when the options arrive %s', async (_name, delay) => {
    optionsReply = () => new Promise((r) => setTimeout(() => r(OPTIONS), delay))
    const w = await mountBar({ propsParamsObj: { sortType: 1, houseTypeList: [2] } })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(refreshes(w)[0][0].houseTypeList).toEqual([2])
    expect((w.vm as any).allSelFilterObj.houseTypeList).toEqual([2])
    expect(w.find('[data-testid="filter-btn-houseType"]').attributes('data-selected')).toBe('1')
    // The first panel opening starts from the request made, not from emptied lists.
    await tap(w, '[data-testid="filter-btn-houseType"]')
    expect(w.findAll('[data-testid="filter-option"]').map((o) => o.attributes('data-active'))).toEqual(['0', '1', '0'])
  })

  it('merges a later change of the initial selection and refreshes again', async () => {
    const w = await mountBar({ propsParamsObj: { sortType: 4, nearType: 1 } })
    await settle()
    await w.setProps({ propsParamsObj: { sortType: 4, nearType: 1, lng: -0.1, lat: 51.5 } })
    await settle()
    expect(refreshes(w)).toHaveLength(2)
    expect(refreshes(w)[1][0]).toMatchObject({ lng: -0.1, lat: 51.5, sortType: 4 })
  })

  it('shows no options and reports no height when the options request fails, and still refreshes', async () => {
    optionsReply = () => Promise.reject({ code: 1 })
    const getFilterHeight = vi.fn()
    const w = await mountBar({ getFilterHeight, propsParamsObj: { sortType: 1 } })
    await settle()
    expect(getFilterHeight).not.toHaveBeenCalled()
    expect(w.find('[data-testid="filter-quick"]').exists()).toBe(false)
    expect(refreshes(w)[0][0]).toMatchObject({ sortType: 1, page: 1 })
  })
})

describe('MyFilter: panels and the live count', () => {
  it('counts on every option tap with the bar parameters and searchCityId, never a limit', async () => {
    const w = await mountBar()
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-option"]', 1)
    expect(pending).toHaveLength(1)
    expect(pending[0].url).toBe(house.listV2.path)
    expect(pending[0].data).toMatchObject({ houseTypeList: [2], searchCityId: 101, page: 1, viewType: 1 })
    expect(pending[0].data).not.toHaveProperty('limit')
    expect(w.find('[data-testid="filter-confirm"]').attributes('data-disabled')).toBe('1')
    answerCounts(12)
    await flushPromises()
    expect(confirmText(w)).toBe('显示12个房源')
    await tap(w, '[data-testid="filter-confirm"]')
    expect(refreshes(w).at(-1)![0].houseTypeList).toEqual([2])
    expect(w.find('[data-testid="filter-mask"]').exists()).toBe(false)
  })

  it.each([
    ['none match', 0],
    ['the count fails', 'fail'],
  ])('disables the confirm button when %s', async (_name, outcome) => {
    const w = await mountBar()
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-option"]', 0)
    if (outcome === 'fail') pending.splice(0).forEach((r) => r.reject({ code: 1 }))
    else answerCounts(0)
    await flushPromises()
    expect(confirmText(w)).toBe('暂无房源符合条件')
    await tap(w, '[data-testid="filter-confirm"]')
    expect(refreshes(w)).toHaveLength(1)
  })

  it('shows only the latest of several counts', async () => {
    const w = await mountBar()
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-option"]', 0)
    await tap(w, '[data-testid="filter-option"]', 1)
    const [first, second] = pending.splice(0)
    second.resolve({ pages: { totalCount: 3 } })
    await flushPromises()
    first.resolve({ pages: { totalCount: 40 } })
    await flushPromises()
    expect(confirmText(w)).toBe('显示3个房源')
  })

  it('drops unconfirmed taps when another panel opens and shows the last list total', async () => {
    const w = await mountBar({ lastTotalCount: 25 })
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-option"]', 0)
    answerCounts(4)
    await flushPromises()
    await tap(w, '[data-testid="filter-btn-price"]')
    expect((w.vm as any).allSelFilterObj.houseTypeList).toEqual([])
    expect(confirmText(w)).toBe('显示25个房源')
    expect(w.find('[data-testid="filter-btn-houseType"]').attributes('data-selected')).toBe('0')
  })

  it('counts a typed price 300 ms after the last keystroke and drops the preset', async () => {
    const w = await mountBar()
    await settle()
    await tap(w, '[data-testid="filter-btn-price"]')
    await tap(w, '[data-testid="filter-price-option"]')
    pending.splice(0)
    const min = w.find('[data-testid="filter-price-min"]')
    await min.setValue('1')
    await min.setValue('15')
    await vi.advanceTimersByTimeAsync(299)
    expect(pending).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(pending).toHaveLength(1)
    expect(pending[0].data).toMatchObject({ minPrice: '15', maxPrice: '', customMinPrice: '15' })
    expect(w.find('[data-testid="filter-price-option"]').attributes('data-active')).toBe('0')
  })

  it('refreshes at once for a quick chip and for the distance sort', async () => {
    const w = await mountBar({ isExistSchool: true })
    await settle()
    await tap(w, '[data-testid="filter-quick-chip"]')
    expect(refreshes(w).at(-1)![0].onBooking).toBe(1)
    await tap(w, '[data-testid="filter-btn-sort"]')
    const sorts = w.findAll('[data-testid="filter-sort-option"]')
    expect(sorts.map((s) => s.text())).toEqual(['综合排序', '价格从低到高', '距离从近到远'])
    await sorts[2].trigger('click')
    await flushPromises()
    expect(refreshes(w).at(-1)![0]).toMatchObject({ sortType: 4, nearType: 1 })
    expect(w.find('[data-testid="filter-btn-sort"]').attributes('data-selected')).toBe('1')
  })

  it('resets one panel and refreshes', async () => {
    const w = await mountBar({ propsParamsObj: { houseTypeList: [1], customMinPrice: '100' } })
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-reset"]')
    expect(refreshes(w).at(-1)![0]).toMatchObject({ houseTypeList: [], minPrice: '100', customMinPrice: '100' })
  })
})

describe('MyFilter: month, switch and search', () => {
  it('stores a picked month, refreshes with it and tells the home tab', async () => {
    const w = await mountBar()
    await settle()
    ;(w.vm as any).handlePickMonth('2026-09')
    await flushPromises()
    expect(localStorage.getItem('zarvi:rentStartDate')).toBe(JSON.stringify('2026-09'))
    expect(refreshes(w).at(-1)![0].rentTime).toBe('2026-09')
    expect(platform.$emit).toHaveBeenCalledWith('updateRentStart')
    expect(w.find('[data-testid="filter-month"]').text()).toContain('2026-09起租')
    await tap(w, '[data-testid="filter-month-clear"]')
    expect(localStorage.getItem('zarvi:rentStartDate')).toBeNull()
    expect(refreshes(w).at(-1)![0].rentTime).toBe('')
  })

  it('leaves the month out where the screen has no month picker', async () => {
    localStorage.setItem('zarvi:rentStartDate', JSON.stringify('2026-09'))
    const w = await mountBar({ isShowRentStartDate: false, source: 'sublet' })
    await settle()
    expect(refreshes(w)[0][0].rentTime).toBe('')
    expect(w.find('[data-testid="filter-month"]').exists()).toBe(false)
    expect(w.find('[data-testid="filter-switch"]').exists()).toBe(false)
  })

  it('replaces the list with the map, carrying the last refreshed selection', async () => {
    const w = await mountBar({ propsParamsObj: { sortType: 1, houseTypeList: [2] } })
    await settle()
    await tap(w, '[data-testid="filter-btn-houseType"]')
    await tap(w, '[data-testid="filter-option"]', 0)
    await tap(w, '[data-testid="filter-switch"]')
    const url = vi.mocked(platform.redirectTo).mock.calls[0][0].url
    expect(url.startsWith('/pages/houseMapList/houseMapList?listParams=')).toBe(true)
    const sel = JSON.parse(decodeURIComponent(url.split('listParams=')[1]))
    expect(sel.houseTypeList).toEqual([2])
  })

  it('emits search for the search field and reports the panel state', async () => {
    const getFilterStatus = vi.fn()
    const w = await mountBar({ getFilterStatus })
    await settle()
    await tap(w, '[data-testid="search-bar-box"]')
    expect(w.emitted('search')).toHaveLength(1)
    await tap(w, '[data-testid="filter-btn-advanced"]')
    expect(getFilterStatus).toHaveBeenLastCalledWith(true)
    await tap(w, '[data-testid="filter-mask"]')
    expect(getFilterStatus).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(getFilterStatus).toHaveBeenLastCalledWith(false)
  })
})
