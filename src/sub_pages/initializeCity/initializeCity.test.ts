// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import InitializeCity from './initializeCity.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(),
  $emit: vi.fn(),
}))
vi.mock('@/api/request', () => {
  const req = vi.fn()
  // A typed API call reaches the client's `send`: recorded as a request to its path, JSON ones with their content type.
  const send = (spec: { path: string; kind: string }, data: unknown, silent?: boolean) =>
    req({ url: spec.path, ...(spec.kind === 'json' ? { ContentType: 'application/json;charset=UTF-8' } : {}), data }, silent)
  const request = { req, send }
  return { default: request, request }
})

const req = vi.mocked(request.req)
const london = { id: 101, type: 1, name: '伦敦', enName: 'London', countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
const ucl = { id: 10101, type: 2, name: '伦敦大学学院', enName: 'University College London', countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', cityId: 101, cityName: '伦敦', cityEnName: 'London' }

async function open() {
  const w = mount(InitializeCity)
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return w
}
const searches = () => req.mock.calls.filter(([o]) => o.url.endsWith('/client/search'))
const stored = (k: string) => platform.getStorageSync(k)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.clear()
  req.mockImplementation(async (o: any) => (o.url.endsWith('/hook') ? null : { list: [], hotCityList: [london], hotSchoolList: [ucl] }))
  vi.mocked(platform.reLaunch).mockResolvedValue(undefined)
})

describe('first-run city choice', () => {
  it('opens with hot cities then hot schools, asking for cities and schools, not silent', async () => {
    const w = await open()
    expect(searches()).toEqual([[{ url: expect.any(String), ContentType: expect.stringContaining('json'), data: { keyword: '', limit: 20, dataTypeList: [1, 2] } }, false]])
    expect(w.findAll('.init-city__group-title').map((t) => t.text())).toEqual(['热门城市', '热门学校'])
  })

  it.each([
    [{ hotCityList: [], hotSchoolList: [ucl] }, ['热门学校'], false],
    [{ hotCityList: [], hotSchoolList: [] }, [], true],
    [null, [], true],
  ])('groups of %j', async (replyBody, titles, empty) => {
    if (replyBody) req.mockResolvedValueOnce({ list: [], ...replyBody })
    else req.mockRejectedValueOnce({ code: 1 })
    const w = await open()
    expect(w.findAll('.init-city__group-title').map((t) => t.text())).toEqual(titles)
    expect(w.findComponent({ name: 'MyEmpty' }).exists()).toBe(empty)
  })

  it('a city chip: stores country and city, drops the school, reports it, restarts home 200 ms later', async () => {
    platform.setStorageSync('schoolInfoObj', { schoolId: 5 })
    const w = await open()
    await w.find('[data-testid="init-group-city"] [data-testid="search-chip"]').trigger('click')
    expect(w.find('[data-testid="init-group-city"] .is-active').exists()).toBe(true)
    expect(stored('citySelectObj')).toEqual({ cityId: 101, cityName: '伦敦', cityEnName: 'London' })
    expect(stored('countrySelectObj')).toEqual({ countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' })
    expect(stored('schoolInfoObj')).toBe('')
    expect(req).toHaveBeenCalledWith({ url: expect.stringContaining('/house/search/hook'), data: { id: 101, type: 1 } }, true)
    vi.advanceTimersByTime(199)
    expect(platform.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(platform.$emit).toHaveBeenCalledWith('updateIndex', { isUpload: false })
  })

  it('a school from the search: stores all three, with highlighted names', async () => {
    const w = await open()
    req.mockResolvedValueOnce({ list: [ucl] })
    await w.find('[data-testid="search-bar-input"]').setValue('lon')
    vi.advanceTimersByTime(300)
    await flushPromises()
    const row = w.find('[data-testid="search-result-item"]')
    expect(row.find('[data-testid="search-result-en"]').html()).toContain('College <font style="color: #1a6fb8;">Lon</font>don')
    await row.trigger('click')
    expect(stored('schoolInfoObj')).toEqual({ schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'University College London' })
    expect(stored('citySelectObj')).toEqual({ cityId: 101, cityName: '伦敦', cityEnName: 'London' })
  })

  it('leaving without a pick tells the home to load its region', async () => {
    const w = await open()
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(platform.$emit).toHaveBeenCalledWith('updateIndex', { isUpload: true })
  })

  it('an empty text shows the groups again, still asking the backend', async () => {
    const w = await open()
    req.mockResolvedValueOnce({ list: [] })
    await w.find('[data-testid="search-bar-input"]').setValue('zzz')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.findComponent({ name: 'MyEmpty' }).exists()).toBe(true)
    await w.find('[data-testid="search-bar-input"]').setValue('')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(searches().map(([o]) => o.data?.keyword)).toEqual(['', 'zzz', ''])
    expect(w.findAll('.init-city__group-title')).toHaveLength(2)
  })
})
