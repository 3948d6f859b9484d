// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import Search from './search.vue'
import { contract } from '@contract'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  getOpenerEventChannel: vi.fn(),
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

const london = { id: 101, type: 1, name: '伦敦', enName: 'London', countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', houseNum: 34 }
const ucl = {
  id: 10101, type: 2, name: '伦敦大学学院', enName: 'University College London', countryId: 1, countryName: '英国', countryEnName: 'United Kingdom',
  cityId: 101, cityName: '伦敦', cityEnName: 'London', houseNum: 0,
}
const oddHouse = { id: 9001, type: 3, name: '<b>x</b> London', enName: '"London" & Co.', countryId: 1, cityId: 101 }
const sublet = { id: 7, type: 4, name: '卡姆登学舍', enName: 'SL250001', countryId: 1, cityId: 101 }

function reply(over: Record<string, unknown> = {}) {
  return { list: [], hotSearchList: [oddHouse], hotCityList: [london], hotSchoolList: [], ...over }
}

function searchCalls() {
  return req.mock.calls.filter(([o]) => o.url.endsWith(contract.search.search.path)).map(([o, silent]) => ({ data: o.data as Record<string, any>, silent }))
}

async function open(query: Record<string, string> = { source: 'index' }) {
  const wrapper = mount(Search)
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

async function type(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  await wrapper.find('[data-testid="search-bar-input"]').setValue(text)
  vi.advanceTimersByTime(300)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  req.mockImplementation(async (o: any) => (o.url.endsWith('/search/hook') ? null : reply()))
  vi.mocked(platform.navigateBack).mockResolvedValue(undefined)
  vi.mocked(platform.reLaunch).mockResolvedValue(undefined)
  vi.mocked(platform.navigateTo).mockResolvedValue({ eventChannel: {} as any })
  vi.mocked(platform.getOpenerEventChannel).mockReturnValue(channel as any)
})

describe('search: opening and sources', () => {
  it.each([
    ['index', [1, 2, 3, 4], true, '搜索城市/学校/房源/编号'],
    ['houseMapList', [1, 2, 3, 4], true, '搜索城市/学校/房源/编号'],
    ['subletList', [1, 2, 4], false, '搜索城市/学校/编号'],
    ['elsewhere', [1, 2, 3, 4], true, '搜索'],
    ['__proto__', [1, 2, 3, 4], true, '搜索'],
  ])('source %s asks for %j, history shown %s, placeholder %s', async (source, types, history, placeholder) => {
    localStorage.setItem('zarvi:searchHistory', JSON.stringify(encodeURIComponent(JSON.stringify([london]))))
    const w = await open({ source })
    expect(searchCalls()).toEqual([{ data: { keyword: '', limit: 20, dataTypeList: types }, silent: true }])
    expect(w.find('[data-testid="search-history"]').exists()).toBe(history)
    expect(w.find('[data-testid="search-bar-input"]').attributes('aria-label')).toBe(placeholder)
  })

  it('a broken stored history starts empty and the hot lists still show', async () => {
    localStorage.setItem('zarvi:searchHistory', JSON.stringify('%E0%A4%A'))
    const w = await open()
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(w.find('[data-testid="search-hot-city"]').text()).toContain('伦敦')
  })

  it('empty picture with nothing to show; from the sublet list a hidden history shows nothing at all', async () => {
    req.mockResolvedValue(reply({ hotSearchList: [], hotCityList: [] }))
    const empty = await open()
    expect(empty.findComponent({ name: 'MyEmpty' }).exists()).toBe(true)
    localStorage.setItem('zarvi:searchHistory', JSON.stringify(encodeURIComponent(JSON.stringify([london]))))
    const sub = await open({ source: 'subletList' })
    expect(sub.findComponent({ name: 'MyEmpty' }).exists()).toBe(false)
    expect(sub.find('.search__body').text()).toBe('')
  })
})

describe('search: typing', () => {
  it('sends one search 300 ms after the last key, highlighting literally and escaping the rest', async () => {
    vi.useFakeTimers()
    const w = await open()
    req.mockResolvedValue(reply({ list: [london, ucl, oddHouse] }))
    const input = w.find('[data-testid="search-bar-input"]')
    for (const t of ['l', 'lo', 'lon']) {
      await input.setValue(t)
      vi.advanceTimersByTime(100)
    }
    expect(searchCalls()).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(searchCalls().map((c) => c.data.keyword)).toEqual(['', 'lon'])
    const rows = w.findAll('[data-testid="search-result-item"]')
    expect(rows[0].find('[data-testid="search-result-en"]').html()).toContain('<font style="color: #1a6fb8;">Lon</font>don')
    expect(rows[0].find('[data-testid="search-result-text"]').text()).toBe('34套房源')
    expect(rows[1].find('[data-testid="search-result-text"]').text()).toBe('暂无房源')
    expect(rows[2].find('[data-testid="search-result-text"]').exists()).toBe(false)
    const odd = rows[2].find('[data-testid="search-result-name"]')
    expect(odd.find('b').exists()).toBe(false)
    expect(odd.text()).toBe('<b>x</b> London')
    expect(rows[2].find('[data-testid="search-result-en"]').text()).toBe('"London" & Co.')
  })

  it('drops the reply to an older keyword that arrives after the newer one', async () => {
    vi.useFakeTimers()
    const w = await open()
    let releaseOld!: (v: unknown) => void
    req.mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
    req.mockResolvedValueOnce(reply({ list: [ucl] }))
    await type(w, 'lo')
    await type(w, 'univ')
    releaseOld(reply({ list: [london] }))
    await flushPromises()
    expect(w.findAll('[data-testid="search-result-item"]').map((r) => r.attributes('data-type'))).toEqual(['2'])
  })

  it('only spaces shows the hot lists; a failed search shows the empty state and keeps the hot lists', async () => {
    vi.useFakeTimers()
    const w = await open()
    await type(w, '   ')
    expect(searchCalls().at(-1)!.data.keyword).toBe('')
    expect(w.find('[data-testid="search-hot-city"]').exists()).toBe(true)
    req.mockRejectedValueOnce({ code: 1 })
    await type(w, 'xyz')
    expect(w.findComponent({ name: 'MyEmpty' }).props('title')).toBe('啊哦～没有找到相关信息')
    await type(w, '')
    expect(w.find('[data-testid="search-hot-city"]').text()).toContain('伦敦')
  })
})

describe('search: picks', () => {
  const stored = (k: string) => platform.getStorageSync(k)

  it('a city from the home: stores country and city, drops the school, tells the home and restarts it', async () => {
    platform.setStorageSync('schoolInfoObj', { schoolId: 1 })
    const w = await open({ source: 'index' })
    await w.find('[data-testid="search-hot-city"] [data-testid="search-chip"]').trigger('click')
    expect(stored('countrySelectObj')).toEqual({ countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' })
    expect(stored('citySelectObj')).toEqual({ cityId: 101, cityName: '伦敦', cityEnName: 'London' })
    expect(stored('schoolInfoObj')).toBe('')
    expect(platform.$emit).toHaveBeenCalledWith('updateIndex', { isUpload: true })
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(req).toHaveBeenCalledWith({ url: expect.stringContaining('/house/search/hook'), data: { id: 101, type: 1 } }, true)
  })

  it.each([
    ['houseList', '/pages/houseList/houseList'],
    ['subletList', '/sub_pages/sublet/subletList/subletList'],
  ])('a school from %s: stores all three, goes back, then asks the opener to replace itself', async (source, route) => {
    vi.useFakeTimers()
    const w = await open({ source })
    req.mockResolvedValue(reply({ list: [ucl] }))
    await type(w, 'ucl')
    await w.find('[data-testid="search-result-item"]').trigger('click')
    expect(stored('schoolInfoObj')).toEqual({ schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'University College London' })
    expect(stored('citySelectObj')).toEqual({ cityId: 101, cityName: '伦敦', cityEnName: 'London' })
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(platform.$emit).toHaveBeenCalledWith('updateIndex', { isUpload: true })
    await flushPromises()
    expect(channel.emit).toHaveBeenCalledWith('selectSearchItemEvent', { route })
    // A second tap while leaving does not go back twice.
    await w.find('[data-testid="search-result-item"]').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [oddHouse, `/pages/houseDetail/houseDetail?houseId=9001&detailParams=${encodeURIComponent(JSON.stringify({ countryId: 1, cityId: 101, schoolId: '' }))}`],
    [sublet, '/sub_pages/sublet/subletDetail/subletDetail?id=7'],
  ])('a house or sublet opens its detail and leaves the region alone', async (item, url) => {
    req.mockResolvedValue(reply({ hotSearchList: [item] }))
    const w = await open()
    await w.find('[data-testid="search-hot"] [data-testid="search-chip"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url })
    expect(stored('citySelectObj')).toBe('')
    expect(platform.$emit).not.toHaveBeenCalled()
  })

  it('recent picks: newest first, at most five, a repeat moves to the front; stored from the sublet list too', async () => {
    const entries = Array.from({ length: 6 }, (_, i) => ({ ...oddHouse, id: 9000 + i, name: `公寓${i}` }))
    req.mockResolvedValue(reply({ hotSearchList: entries }))
    const w = await open({ source: 'subletList' })
    const chips = () => w.findAll('[data-testid="search-hot"] [data-testid="search-chip"]')
    for (let i = 0; i < 6; i++) {
      await chips()[i].trigger('click')
      ;(w.vm.$options as any).onShow.call(w.vm)
    }
    await chips()[3].trigger('click')
    const history = JSON.parse(decodeURIComponent(stored('searchHistory') as string))
    expect(history.map((e: any) => e.id)).toEqual([9003, 9005, 9004, 9002, 9001])
    const home = await open({ source: 'index' })
    expect(home.findAll('[data-testid="search-history"] [data-testid="search-chip"]').map((c) => c.text())).toEqual(['公寓3', '公寓5', '公寓4', '公寓2', '公寓1'])
    await home.find('[data-testid="search-history-clear"]').trigger('click')
    expect(home.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(stored('searchHistory')).toBe('')
  })
})
