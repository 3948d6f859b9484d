// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import SelectCity from '@/sub_pages/selectCity/selectCity.vue'
import SelectSchool from '@/sub_pages/selectSchool/selectSchool.vue'
import SelectHouse from '@/sub_pages/selectHouse/selectHouse.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  getOpenerEventChannel: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  $emit: vi.fn(),
}))
vi.mock('@/api/request', () => {
  const req = vi.fn()
  // A typed API call reaches the client's `send`: recorded as a request to its path.
  const request = { req, send: (spec: { path: string }, data: unknown, silent?: boolean) => req({ url: spec.path, data }, silent) }
  return { default: request, request }
})

const req = vi.mocked(request.req)
const channel = { emit: vi.fn() }

const cityRow = (i: number) => ({
  id: 100 + i, name: `城市${i}`, enName: `City ${i}`,
  extra: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', cityId: 100 + i, cityName: `城市${i}`, cityEnName: `City ${i}` },
})
const page = (n: number, total: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => cityRow(from + i)), pages: { totalCount: total } })

async function open(screen: any, query: Record<string, string> = {}) {
  const w = mount(screen, { attachTo: document.body })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}
const bodies = () => req.mock.calls.map(([o, silent]) => ({ url: o.url, data: o.data as Record<string, any>, silent }))
const rows = (w: any) => w.findAll('[data-testid="search-result-item"]')
async function type(w: any, text: string) {
  await w.find('[data-testid="picker-input"]').setValue(text)
  vi.advanceTimersByTime(300)
  await flushPromises()
}
const bottom = async (w: any) => {
  ;(w.vm.$options as any).onReachBottom.call(w.vm)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  req.mockResolvedValue(page(3, 3))
  vi.mocked(platform.navigateBack).mockResolvedValue(undefined)
  vi.mocked(platform.getOpenerEventChannel).mockReturnValue(channel as any)
})

describe('pickers: opening', () => {
  it.each([
    ['city', SelectCity, { pageTitle: '', cityName: '%E4%BC%A6', isFilterHouse: 'true' }, '选择留学城市',
      { keyword: '伦', showDefaultList: false, filterHouse: true, page: 1, limit: 15 }, '/address/search'],
    ['school', SelectSchool, { schoolName: 'ucl', countryId: '1', cityId: '101', pageTitle: '%E9%80%89%E6%8B%A9' }, '选择',
      { countryId: 1, searchCityId: 101, schoolId: '', keyword: 'ucl', showDefaultList: false, page: 1, limit: 15 }, '/school/search'],
    ['house', SelectHouse, { isShowDefaultList: 'true', cityId: '101' }, '选择公寓',
      { countryId: '', searchCityId: 101, houseId: '', keyword: '', showDefaultList: true, page: 1, limit: 15 }, '/house/search-house'],
  ])('%s picker loads page 1 silently with its body and title', async (_n, screen, query, title, data, path) => {
    await open(screen, query)
    expect(platform.setNavigationBarTitle).toHaveBeenCalledWith({ title }, expect.anything())
    expect(bodies()).toEqual([{ url: expect.stringMatching(new RegExp(`${path}$`)), data, silent: true }])
  })

  it('with no keyword and no default list sends nothing until 300 ms after the last keystroke', async () => {
    const w = await open(SelectSchool)
    expect(req).not.toHaveBeenCalled()
    await w.find('[data-testid="picker-input"]').setValue('u')
    vi.advanceTimersByTime(200)
    await w.find('[data-testid="picker-input"]').setValue('uc ')
    vi.advanceTimersByTime(299)
    expect(req).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bodies().map((b) => b.data.keyword)).toEqual(['uc'])
  })

  it('only spaces without the default list: no request, no empty picture', async () => {
    const w = await open(SelectCity)
    await type(w, '   ')
    expect(req).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'MyEmpty' }).exists()).toBe(false)
  })

  it('with the default list, clearing the input asks again for page 1 with an empty keyword', async () => {
    const w = await open(SelectHouse, { isShowDefaultList: 'true' })
    await type(w, 'camden')
    await type(w, '')
    expect(bodies().map((b) => [b.data.keyword, b.data.page])).toEqual([['', 1], ['camden', 1], ['', 1]])
  })

  it.each([
    [SelectCity, {}, true],
    [SelectSchool, {}, false],
    [SelectSchool, { isFocus: 'true' }, true],
    [SelectHouse, { isFocus: 'true' }, false],
  ])('focus rule %#', async (screen, query, focused) => {
    const w = await open(screen, query)
    await flushPromises()
    expect(document.activeElement === w.find('[data-testid="picker-input"]').element).toBe(focused)
    w.unmount()
  })
})

describe('pickers: paging', () => {
  it.each([
    [15, false],
    [16, true],
  ])('totalCount %i: more pages %s', async (total, more) => {
    req.mockResolvedValue(page(15, total))
    const w = await open(SelectCity, { cityName: 'a' })
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).toBe(more ? 'more' : 'no-more')
    req.mockResolvedValue(page(1, total, 15))
    await bottom(w)
    expect(bodies()).toHaveLength(more ? 2 : 1)
    expect(rows(w)).toHaveLength(more ? 16 : 15)
  })

  it('footer from the eighth row on', async () => {
    req.mockResolvedValue(page(7, 7))
    const seven = await open(SelectCity, { cityName: 'a' })
    expect(seven.find('[data-testid="load-more"]').exists()).toBe(false)
    req.mockResolvedValue(page(8, 8))
    const eight = await open(SelectCity, { cityName: 'a' })
    expect(eight.find('[data-testid="load-more"]').text()).toBe('已经到底啦')
  })

  it('a failed later page keeps the rows and asks for the same page next time', async () => {
    req.mockResolvedValue(page(15, 40))
    const w = await open(SelectCity, { cityName: 'a' })
    req.mockRejectedValueOnce({ code: 1 })
    await bottom(w)
    expect(rows(w)).toHaveLength(15)
    req.mockResolvedValue(page(15, 40, 15))
    await bottom(w)
    expect(bodies().map((b) => b.data.page)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(30)
  })

  it('a failed opening leaves only the input; a failed search shows "暂无搜索结果"', async () => {
    req.mockRejectedValue({ code: 1 })
    const w = await open(SelectSchool, { schoolName: 'ucl' })
    expect(w.find('[data-testid="picker-input"]').exists()).toBe(true)
    expect(w.findComponent({ name: 'MyEmpty' }).exists()).toBe(false)
    await type(w, 'kcl')
    expect(w.findComponent({ name: 'MyEmpty' }).props('text')).toBe('暂无搜索结果')
    expect(rows(w)).toHaveLength(0)
  })

  it('a late reply to an older keyword is dropped', async () => {
    const w = await open(SelectCity)
    let releaseOld!: (v: unknown) => void
    req.mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
    req.mockResolvedValueOnce({ list: [cityRow(9)], pages: { totalCount: 1 } })
    await type(w, 'old')
    await type(w, 'new')
    releaseOld(page(5, 5))
    await flushPromises()
    expect(rows(w).map((r: any) => r.text())).toEqual(['城市9City 9'])
  })
})

describe('pickers: pick', () => {
  it.each([
    [SelectCity, { list: [cityRow(1)], pages: { totalCount: 1 } }, 'selectedSchoolEvent', {
      cityItem: { cityId: 101, cityName: '城市1', cityEnName: 'City 1' },
      countryItem: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' },
    }],
    [SelectSchool, { list: [{ id: 10101, name: '伦敦大学学院', enName: 'UCL' }], pages: { totalCount: 1 } }, 'selectedSchoolEvent', { schoolId: 10101, schoolName: '伦敦大学学院' }],
    [SelectHouse, { list: [{ id: 9001, name: '<b>x</b> House', enName: 'X' }], pages: { totalCount: 1 } }, 'selectedHouseEvent', { houseId: 9001, houseName: '<b>x</b> House' }],
  ])('answers the opener once, goes back, stores nothing and sends no global event %#', async (screen, reply, event, payload) => {
    req.mockResolvedValue(reply)
    const w = await open(screen, { isShowDefaultList: 'true' })
    await rows(w)[0].trigger('click')
    await rows(w)[0].trigger('click')
    expect(channel.emit).toHaveBeenCalledTimes(1)
    expect(channel.emit).toHaveBeenCalledWith(event, payload)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(platform.$emit).not.toHaveBeenCalled()
    expect(Object.keys(localStorage).filter((k) => k.startsWith('zarvi:') && k !== 'zarvi:deviceUserId')).toEqual([])
  })

  it('shows names as plain text', async () => {
    req.mockResolvedValue({ list: [{ id: 9001, name: '<b>x</b> House', enName: '<i>X</i>' }], pages: { totalCount: 1 } })
    const w = await open(SelectHouse, { isShowDefaultList: 'true' })
    expect(rows(w)[0].find('b').exists()).toBe(false)
    expect(rows(w)[0].find('[data-testid="search-result-name"]').text()).toBe('<b>x</b> House')
  })
})
