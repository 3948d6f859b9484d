// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { houseApi } from '@/api/house'
import { favoritesApi } from '@/api/favorites'
import * as share from '@/util/share'
import BannerHouseList, { effectiveQuery } from './bannerHouseList.vue'
import OldBannerHouseList from '@/pages/bannerHouseList/bannerHouseList.vue'
import { HouseSummary } from '@contract/records'
import { TopicBanner } from '@contract/house'
import { recordOf } from '@contract/testing'
import * as appHooks from '@/app/appHooks'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/api/house', () => ({ houseApi: { listV2: vi.fn() } }))
vi.mock('@/api/favorites', () => ({ favoritesApi: { changeV2: vi.fn() } }))
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
  sendingShare: vi.fn((o: any) => o),
}))

// Whole records; each fixture names only the fields the screen reads.
const req = vi.mocked(houseApi.listV2)
const favourite = vi.mocked(favoritesApi.changeV2)
const pages = (totalCount: number) => ({ page: 1, limit: 10, totalCount })
const house = (id: number, favoritesType = 2) => recordOf(HouseSummary, { id, name: `公寓${id}`, coverImg: '/a.png', favoritesType, travel: null })
const topic = (n: number, total: number, logo = '/weapp/zarvihome/images/banner-01.png') => ({
  banner: recordOf(TopicBanner, { logo, shareContent: '伦敦精选' }),
  houseList: { list: Array.from({ length: n }, (_, i) => house(1000 + i)), pages: pages(total) },
})

async function open(query: Record<string, string>) {
  const w = mount(BannerHouseList)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}
const cards = (w: any) => w.findAll('[data-testid="compact-house-item"]')
const bottom = async (w: any) => {
  ;(w.vm.$options as any).onReachBottom.call(w.vm)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(share.loadShareInfo).mockResolvedValue({})
  vi.mocked(platform.navigateTo).mockResolvedValue({ eventChannel: {} as any })
  vi.mocked(platform.redirectTo).mockResolvedValue(undefined)
  req.mockResolvedValue(topic(4, 4))
})

describe('old route', () => {
  it('replaces itself with the current route, passing its whole raw query as oldOptions', () => {
    const w = mount(OldBannerHouseList)
    ;(w.vm.$options as any).onLoad.call(w.vm, { bannerId: '1', cityInfo: '%7B%22cityId%22%3A101%7D' })
    const expected = encodeURIComponent(JSON.stringify({ bannerId: '1', cityInfo: '%7B%22cityId%22%3A101%7D' }))
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages/bannerHouseList/bannerHouseList?source=oldPage&oldOptions=${expected}` })
  })

  it.each([
    [{ source: 'oldPage', oldOptions: encodeURIComponent('{"bannerId":"7","isShare":"1"}') }, { bannerId: '7', isShare: '1' }],
    [{ source: 'oldPage', oldOptions: '%7Bbroken' }, { source: 'oldPage', oldOptions: '%7Bbroken' }],
    [{ bannerId: '3' }, { bannerId: '3' }],
  ])('reads %j as %j', (query, expected) => {
    expect(effectiveQuery(query)).toEqual(expected)
  })

  it('a forwarded query loads the same banner and hands the share keys on', async () => {
    await open({ source: 'oldPage', oldOptions: encodeURIComponent('{"bannerId":"1","isShare":"1"}') })
    expect(req.mock.calls[0][0]).toEqual({ page: 1, limit: 10, bannerId: 1 })
    expect(share.receiveShare).toHaveBeenCalledWith({ bannerId: '1', isShare: '1' })
    expect(share.loadShareInfo).toHaveBeenCalledWith('sub_pages/bannerHouseList/bannerHouseList', 'bannerId=1')
  })
})

describe('topic list', () => {
  it.each([
    [4, false],
    [5, true],
  ])('%i houses in all: footer %s', async (total, footer) => {
    req.mockResolvedValue(topic(total, total))
    const w = await open({ bannerId: '1' })
    expect(w.find('[data-testid="banner-logo"]').exists()).toBe(true)
    expect(cards(w)).toHaveLength(total)
    expect(w.find('[data-testid="load-more"]').exists()).toBe(footer)
    if (footer) expect(w.find('[data-testid="load-more"]').text()).toBe('已经到底啦')
  })

  it('a picture without houses shows alone; neither gives the empty state', async () => {
    req.mockResolvedValue(topic(0, 0))
    const alone = await open({ bannerId: '1' })
    expect(alone.find('[data-testid="banner-logo"]').exists()).toBe(true)
    expect(alone.findComponent({ name: 'MyEmpty' }).exists()).toBe(false)
    req.mockResolvedValue(topic(0, 0, ''))
    const nothing = await open({ bannerId: '1' })
    expect(nothing.findComponent({ name: 'MyEmpty' }).exists()).toBe(true)
  })

  it('without bannerId: plain paged list, empty id sent, share path ends in "?bannerId="', async () => {
    req.mockResolvedValue({ list: [house(1), house(2)], pages: pages(2) })
    const w = await open({})
    expect(req.mock.calls[0][0]?.bannerId).toBe('')
    expect(cards(w)).toHaveLength(2)
    const message = (w.vm.$options as any).onShareAppMessage.call(w.vm)
    expect(message).toEqual({ url: 'sub_pages/bannerHouseList/bannerHouseList?bannerId=', shareTitle: '', shareImageUrl: '' })
  })

  it('a link whose banner id is no id shows the error state without asking for every house', async () => {
    const w = await open({ bannerId: '1 OR 1' })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(req).not.toHaveBeenCalled()
  })

  it('share title: configured text, else the topic\'s own', async () => {
    const w = await open({ bannerId: '1' })
    expect((w.vm.$options as any).onShareAppMessage.call(w.vm).shareTitle).toBe('伦敦精选')
    vi.mocked(share.loadShareInfo).mockResolvedValue({ shareContent: '配置的标题', shareImage: '/s.png' })
    const configured = await open({ bannerId: '1' })
    expect((configured.vm.$options as any).onShareAppMessage.call(configured.vm)).toMatchObject({ shareTitle: '配置的标题', shareImageUrl: '/s.png' })
  })

  it('a failed first page shows the error state, whose button loads page 1 again', async () => {
    req.mockRejectedValueOnce({ code: 1 })
    const w = await open({ bannerId: '1' })
    const error = w.findComponent({ name: 'MyEmpty' })
    expect(error.props('type')).toBe('error')
    await error.vm.$emit('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(4)
    expect(req.mock.calls.map(([o]) => o?.page)).toEqual([1, 1])
  })

  it('a failed later page keeps the cards and asks for the same page next time', async () => {
    req.mockResolvedValue(topic(10, 25))
    const w = await open({ bannerId: '1' })
    req.mockRejectedValueOnce({ code: 1 })
    await bottom(w)
    expect(cards(w)).toHaveLength(10)
    await bottom(w)
    expect(req.mock.calls.map(([o]) => o?.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(20)
  })
})

describe('favourites', () => {
  it('a guest is sent to sign-in and nothing is requested', async () => {
    const login = vi.spyOn(appHooks, 'tapLoginAction').mockImplementation(() => undefined)
    const w = await open({ bannerId: '1' })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    expect(login).toHaveBeenCalled()
    expect(favourite).not.toHaveBeenCalled()
  })

  it('signed in: toggles, and a failed toggle leaves the heart', async () => {
    platform.setStorageSync('userInfo', { token: 't' })
    const w = await open({ bannerId: '1' })
    favourite.mockResolvedValueOnce({ houseId: 1000, favoritesType: 1 })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    await flushPromises()
    expect(favourite.mock.calls[0][0]).toEqual({ houseId: 1000, type: 1 })
    expect(w.find('[data-testid="compact-collect"]').attributes('data-active')).toBe('1')
    favourite.mockRejectedValueOnce({ code: 1 })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    await flushPromises()
    expect(favourite.mock.calls[1][0]).toEqual({ houseId: 1000, type: 2 })
    expect(w.find('[data-testid="compact-collect"]').attributes('data-active')).toBe('1')
  })

  it('house detail reports a changed favourite back through its channel', async () => {
    const w = await open({ bannerId: '1' })
    await cards(w)[1].trigger('click')
    const opts = vi.mocked(platform.navigateTo).mock.calls[0][0]
    expect(opts.url).toBe('/pages/houseDetail/houseDetail?houseId=1001&bannerId=1')
    opts.events!.houseCollectEvent(true)
    await flushPromises()
    expect(cards(w)[1].find('[data-testid="compact-collect"]').attributes('data-active')).toBe('1')
  })
})
