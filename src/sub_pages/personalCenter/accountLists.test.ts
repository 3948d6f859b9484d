// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { accountApi } from '@/api/account'
import { favoritesApi } from '@/api/favorites'
import { store } from '@/app/store'
import { sharedComponents } from '@/components/register'
import { contract, type ReplyOf } from '@contract'
import { DeliveryAddress, KeptHouse } from '@contract/records'
import { recordOf } from '@contract/testing'
import AddressList from './addressInfo/addressList.vue'
import CollectList from './collectList.vue'
import HistoryList from './historyList.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  $emit: vi.fn(),
  showModal: vi.fn(),
  modal: vi.fn((options: platform.ModalOptions) => platform.showModal(options)),
}))
vi.mock('@/api/account', () => ({ accountApi: { addressList: vi.fn() } }))
vi.mock('@/api/favorites', () => ({ favoritesApi: { city: vi.fn(), listV2: vi.fn(), historyList: vi.fn(), changeV2: vi.fn() } }))

const addresses = vi.mocked(accountApi.addressList)
const cities = vi.mocked(favoritesApi.city)
const favourites = vi.mocked(favoritesApi.listV2)
const history = vi.mocked(favoritesApi.historyList)
const change = vi.mocked(favoritesApi.changeV2)

// Whole records of the replies; each fixture names only what its test reads.
type City = ReplyOf<typeof contract.favorites.city>['list'][number]
const paged = <T>(list: T[], totalCount: number) => ({ list, pages: { page: 1, limit: 10, totalCount } })
const address = (id: number) => recordOf(DeliveryAddress, { id, name: `收件人${id}`, mobilePrefixId: 1, mobilePrefix: '+86', mobile: '13800138000', fullAddr: `地址${id}` })
const kept = (houseId: number, extra: Partial<KeptHouse> = {}) => recordOf(KeptHouse, { houseId, name: `公寓${houseId}`, favoritesType: 1, houseStatus: 1, travel: null, ...extra })
const LONDON: City = { cityId: 101, cityName: '伦敦', cityEnName: 'London', countryId: 1 }
const MANCHESTER: City = { cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester', countryId: 1 }

/** A reply that answers when told to. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function open(component: any) {
  const w = mount(component, { global: { components: sharedComponents } })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return w
}
const hook = async (w: any, name: 'onReachBottom' | 'onPullDownRefresh') => {
  ;(w.vm.$options as any)[name].call(w.vm)
  await flushPromises()
}
const rows = (w: any, testId: string) => w.findAll(`[data-testid="${testId}"]`).map((r: any) => Number(r.attributes('data-house')))

beforeEach(() => {
  // Answers queued by one case never reach the next.
  vi.resetAllMocks()
  localStorage.clear()
  store.set('userInfo', { token: 'signed-in' } as any)
  vi.mocked(platform.navigateTo).mockResolvedValue({ eventChannel: {} as any })
  vi.mocked(platform.showModal).mockResolvedValue({ confirm: true, cancel: false })
  change.mockResolvedValue(recordOf(contract.favorites.changeV2.reply))
})

describe('address list', () => {
  it.each([[5, 0], [6, 1]])('with %i addresses shows %i footers', async (n, footers) => {
    addresses.mockResolvedValue(paged(Array.from({ length: n }, (_, i) => address(i + 1)), n))
    const w = await open(AddressList)
    expect([w.findAll('[data-testid="address-card"]').length, w.findAll('[data-testid="load-more"]').length]).toEqual([n, footers])
  })

  it('replaces the whole list by the error state when a later page fails, and reloads from page 1', async () => {
    addresses.mockResolvedValueOnce(paged(Array.from({ length: 10 }, (_, i) => address(i + 1)), 12))
    const w = await open(AddressList)
    addresses.mockRejectedValueOnce({ code: 1, msg: '服务繁忙' })
    await hook(w, 'onReachBottom')
    expect([w.find('[data-testid="address-error"]').exists(), w.findAll('[data-testid="address-card"]').length]).toEqual([true, 0])
    addresses.mockResolvedValueOnce(paged([address(1)], 1))
    await w.find('[data-testid="address-error"] button').trigger('click')
    await flushPromises()
    expect(addresses.mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 10 })
    expect(w.findAll('[data-testid="address-card"]').length).toBe(1)
  })
})

describe('favourites list', () => {
  it.each<[string, City | null, City[], boolean, number]>([
    ['one city, the stored one: no tab bar', LONDON, [LONDON], false, 101],
    ['one city, not the stored one: a bar with one tab', MANCHESTER, [LONDON], true, 101],
    ['several cities, the stored one current', MANCHESTER, [LONDON, MANCHESTER], true, 102],
    ['several cities, none stored: the first current', null, [MANCHESTER, LONDON], true, 102],
  ])('%s', async (_name, stored, list, bar, current) => {
    if (stored) store.set('citySelectObj', stored)
    cities.mockResolvedValue({ list })
    favourites.mockResolvedValue(paged([kept(1)], 1))
    const w = await open(CollectList)
    expect(w.find('[data-testid="collect-tabs"]').exists()).toBe(bar)
    // The list waits for the city: its only request names the current one.
    expect(favourites.mock.calls.map((c) => c[0]!.cityId)).toEqual([current])
  })

  it('shows a failed first page as the list error, never as "暂无收藏"', async () => {
    cities.mockResolvedValue({ list: [LONDON] })
    favourites.mockRejectedValueOnce({ code: 1, msg: '服务繁忙' })
    const w = await open(CollectList)
    expect([w.find('[data-testid="collect-list-error"]').exists(), w.find('[data-testid="collect-empty"]').exists()]).toEqual([true, false])
  })

  it('applies only the reply of the city chosen last', async () => {
    cities.mockResolvedValue({ list: [LONDON, MANCHESTER] })
    favourites.mockResolvedValueOnce(paged([kept(1)], 1))
    const w = await open(CollectList)
    const slow = deferred<ReplyOf<typeof contract.favorites.listV2>>()
    favourites.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(paged([kept(7), kept(8)], 2))
    await w.findAll('[data-testid="collect-tab"]')[1].trigger('click')
    await w.findAll('[data-testid="collect-tab"]')[0].trigger('click')
    await flushPromises()
    slow.resolve(paged([kept(2)], 1))
    await flushPromises()
    expect(rows(w, 'collect-row')).toEqual([7, 8])
  })

  it('keeps its rows when a later page fails and asks for that page again', async () => {
    cities.mockResolvedValue({ list: [LONDON] })
    store.set('citySelectObj', LONDON)
    favourites.mockResolvedValueOnce(paged(Array.from({ length: 10 }, (_, i) => kept(i + 1)), 15))
    const w = await open(CollectList)
    favourites.mockRejectedValueOnce({ code: 1 })
    await hook(w, 'onReachBottom')
    expect([rows(w, 'collect-row').length, (w.vm as any).status]).toEqual([10, 'more'])
    favourites.mockResolvedValueOnce(paged(Array.from({ length: 5 }, (_, i) => kept(i + 11)), 15))
    await hook(w, 'onReachBottom')
    expect(favourites.mock.calls.slice(-2).map((c) => c[0]!.page)).toEqual([2, 2])
    expect(rows(w, 'collect-row')).toHaveLength(15)
  })

  it.each<[string, unknown, boolean]>([
    ['of the stored city tells the home tab to reload', LONDON, true],
    ['of another city tells it not to', MANCHESTER, false],
    ['with no city stored tells it not to', null, false],
  ])('a removal %s, and asks the next page past the removed row', async (_name, stored, isUpload) => {
    if (stored) store.set('citySelectObj', stored)
    cities.mockResolvedValue({ list: [LONDON, MANCHESTER] })
    favourites.mockResolvedValue(paged(Array.from({ length: 10 }, (_, i) => kept(i + 1)), 12))
    const w = await open(CollectList)
    await w.findAll('[data-testid="collect-tab"]')[0].trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="compact-collect"]')[3].trigger('click')
    await flushPromises()
    expect(change).toHaveBeenCalledWith({ houseId: 4, type: 2 })
    expect(platform.$emit).toHaveBeenCalledWith('updateIndex', { isUpload, source: 'collect' })
    expect(rows(w, 'collect-row')).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    await hook(w, 'onReachBottom')
    expect(favourites.mock.calls.at(-1)![0]).toMatchObject({ page: 2, removed: 1, cityId: 101 })
  })

  it('reloads the whole screen when the last row goes, and changes nothing when the removal is cancelled or fails', async () => {
    cities.mockResolvedValue({ list: [LONDON] })
    favourites.mockResolvedValue(paged([kept(1)], 1))
    const w = await open(CollectList)
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    change.mockRejectedValueOnce({ code: 1 })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    await flushPromises()
    expect([change.mock.calls.length, rows(w, 'collect-row')]).toEqual([1, [1]])
    cities.mockResolvedValueOnce({ list: [] })
    favourites.mockResolvedValueOnce(paged([], 0))
    await w.find('[data-testid="compact-collect"]').trigger('click')
    await flushPromises()
    expect(cities).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="collect-empty"]').text()).toContain('暂无收藏')
  })
})

describe('history list', () => {
  it('joins a day label that comes back on a later page to its first group, and keeps a favourite changed from a row', async () => {
    history.mockResolvedValueOnce(paged([
      kept(1, { updateTimeText: '今天', favoritesType: 2 }), kept(2, { updateTimeText: '昨天', favoritesType: 2 }),
      ...Array.from({ length: 8 }, (_, i) => kept(10 + i, { updateTimeText: '3月2日' })),
    ], 12))
    const w = await open(HistoryList)
    await w.findAll('[data-testid="compact-collect"]')[0].trigger('click')
    await flushPromises()
    expect(change).toHaveBeenCalledWith({ houseId: 1, type: 1 })
    history.mockResolvedValueOnce(paged([kept(3, { updateTimeText: '今天' }), kept(4, { updateTimeText: '3月1日' })], 12))
    await hook(w, 'onReachBottom')
    const groups = w.findAll('[data-testid="history-group"]').map((g: any) => [g.find('[data-testid="history-day"]').text(), rows(g, 'history-row')])
    expect(groups).toEqual([['今天', [1, 3]], ['昨天', [2]], ['3月2日', [10, 11, 12, 13, 14, 15, 16, 17]], ['3月1日', [4]]])
    expect(w.findAll('[data-testid="compact-collect"]')[0].attributes('data-active')).toBe('1')
  })

  it('keeps its rows when a later page fails, but shows the error when the first does', async () => {
    history.mockResolvedValueOnce(paged(Array.from({ length: 10 }, (_, i) => kept(i + 1, { updateTimeText: '今天' })), 20))
    const w = await open(HistoryList)
    history.mockRejectedValueOnce({ code: 1 })
    await hook(w, 'onReachBottom')
    expect([rows(w, 'history-row').length, (w.vm as any).listQuery.page, (w.vm as any).status]).toEqual([10, 1, 'more'])
    history.mockRejectedValueOnce({ code: 1 })
    await hook(w, 'onPullDownRefresh')
    expect(w.find('[data-testid="history-error"]').exists()).toBe(true)
  })
})
