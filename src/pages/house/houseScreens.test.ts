// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import * as share from '@/util/share'
import { deferred, open, resetScreenMocks } from '@/components/house/screenTest'
import RoomList from './room/roomList.vue'
import RefundProcess, { footerPath, shareQuery } from './refundProcess.vue'
import HouseNearSchool from './houseNearSchool.vue'
import HouseIntroduce from './houseIntroduce.vue'
import HouseImage from '@/sub_pages/houseImage/houseImage.vue'
import { RoomSummary } from '@contract/detail'
import { recordOf } from '@contract/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/api/request', () => {
  const req = vi.fn()
  // A typed API call reaches the client's `send`: recorded as a request to its path.
  const request = { req, send: (spec: { path: string }, data: unknown, silent?: boolean) => req({ url: spec.path, data }, silent), abortRequest: vi.fn() }
  return { default: request, request }
})
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
}))

const req = vi.mocked(request.req)
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const UK = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
const LONDON = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }

beforeEach(resetScreenMocks)

describe('room list', () => {
  const chips = [{ value: '', text: '全部', count: 3 }, { value: 1, text: '独立套间', count: 1 }, { value: 2, text: '独卫单间', count: 2 }]
  const rooms = (...ids: number[]) => ({ roomTypeFilter: chips, list: ids.map((id) => recordOf(RoomSummary, { id, name: `房型${id}` })) })

  it('applies only the reply of the chip tapped last', async () => {
    req.mockResolvedValueOnce(rooms(1, 2, 3))
    const w = await open(RoomList, { houseId: '1001', roomTypeId: '' })
    const slow = deferred()
    const fast = deferred()
    req.mockReturnValueOnce(slow.promise as any).mockReturnValueOnce(fast.promise as any)
    await w.findAll('[data-testid="room-type-chip"]')[1].trigger('click')
    await w.findAll('[data-testid="room-type-chip"]')[2].trigger('click')
    fast.resolve(rooms(2, 3))
    await flushPromises()
    slow.resolve(rooms(1))
    await flushPromises()
    expect(req.mock.calls.map((c) => (c[0] as any).data.roomType)).toEqual([undefined, 1, 2])
    expect(w.findAll('[data-testid="room-item"]').map((r) => r.attributes('data-room-id'))).toEqual(['2', '3'])
    expect(w.findAll('[data-testid="room-type-chip"]')[2].attributes('data-active')).toBe('1')
  })

  it('keeps the chips when a type has no rooms, and marks the chip a link names', async () => {
    req.mockResolvedValueOnce(rooms(1))
    const w = await open(RoomList, { houseId: '1001', roomTypeId: '1', houseName: '卡姆登苑' })
    expect((req.mock.calls[0][0] as any).data.roomType).toBe('1')
    expect(w.findAll('[data-testid="room-type-chip"]')[1].attributes('data-active')).toBe('1')
    req.mockResolvedValueOnce({ roomTypeFilter: [], list: [] })
    await w.findAll('[data-testid="room-type-chip"]')[2].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="room-type-chip"]')).toHaveLength(3)
    expect(w.find('[data-testid="room-list-empty"]').exists()).toBe(true)
  })

  it('turns a failure into the error state and refreshes with the current chip', async () => {
    req.mockResolvedValueOnce(rooms(1, 2, 3))
    const w = await open(RoomList, { houseId: '1001' })
    req.mockRejectedValueOnce({ code: 1, msg: 'x' })
    await w.findAll('[data-testid="room-type-chip"]')[2].trigger('click')
    await flushPromises()
    expect(w.text()).toContain('出错啦')
    req.mockResolvedValueOnce(rooms(2, 3))
    await (w.vm as any).handleClickRefresh()
    await flushPromises()
    expect((req.mock.calls.at(-1)![0] as any).data.roomType).toBe(2)
    expect(w.findAll('[data-testid="room-item"]')).toHaveLength(2)
  })
})

describe('refund policy', () => {
  it.each([
    ['opened inside the app', { houseId: '1', countryInfo: enc(UK), cityInfo: enc(LONDON) }, false],
    ['a share link with complete records', { houseId: '1', isShare: '1', shareId: 'abc', countryInfo: enc(UK), cityInfo: enc(LONDON) }, true],
    ['a share link with bare ids', { houseId: '1', isShare: '1', countryInfo: enc({ countryId: 1 }), cityInfo: enc({ cityId: 101 }) }, false],
  ])('%s: the region is stored %s', (_n, query, stored) => {
    const q = shareQuery(query)
    expect('countryInfo' in q && 'cityInfo' in q).toBe(stored)
    expect(q.houseId).toBe('1')
  })

  it.each([
    ['/pages/roomDetail/roomDetail?houseId=1&roomId=2', '1', '/pages/roomDetail/roomDetail?houseId=1&roomId=2'],
    ['https://evil.example/x', '1', '/pages/houseDetail/houseDetail?houseId=1'],
    ['', '1', '/pages/houseDetail/houseDetail?houseId=1'],
    ['https://evil.example/x', '', ''],
  ])('footer %j with house %j opens %j', (url, houseId, expected) => {
    expect(footerPath(url, houseId)).toBe(expected)
  })

  it('keeps the original when a translation fails, and shows an empty translation as empty', async () => {
    req.mockResolvedValueOnce({ policyId: 7, refundProcess: '<p>Original</p>' })
    const w = await open(RefundProcess, { houseId: '1', houseName: '%E5%8D%A1%ZZ', isShare: '0' })
    expect(share.loadShareInfo).not.toHaveBeenCalled()
    expect((w.vm as any).navTitle).toBe('%E5%8D%A1%ZZ')
    req.mockRejectedValueOnce({ code: 1, msg: '翻译服务繁忙' })
    await w.find('[data-testid="refund-toggle"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('Original')
    expect(w.find('[data-testid="refund-toggle"]').text()).toBe('一键翻译')
    expect(req.mock.calls[1][0]).toMatchObject({ data: { policyId: 7 } })

    req.mockResolvedValueOnce({ translateContent: '' })
    await w.find('[data-testid="refund-toggle"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="refund-text"]').exists()).toBe(false)
    expect(w.find('[data-testid="refund-toggle"]').text()).toBe('显示原文')
    await w.find('[data-testid="refund-toggle"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('Original')
  })

  it.each([['0042', 42], [' 17 ', 17], ['12abc', 12], ['', ''], ['abc', '']])('asks the translation of policy %j as %j', async (given, sent) => {
    req.mockResolvedValueOnce({ policyId: given, refundProcess: '<p>Original</p>' })
    const w = await open(RefundProcess, { houseId: '1' })
    req.mockResolvedValueOnce({ translateContent: '译文' })
    await w.find('[data-testid="refund-toggle"]').trigger('click')
    await flushPromises()
    expect(req.mock.calls.at(-1)![0].data?.policyId).toBe(sent)
  })

  it('turns sharing off when the share text says so', async () => {
    req.mockResolvedValueOnce({ policyId: 1, refundProcess: 'x' })
    vi.mocked(share.loadShareInfo).mockResolvedValueOnce({ shareContent: 'hi' })
    const w = await open(RefundProcess, { houseId: '1' })
    expect((w.vm as any).isShare).toBe(false)
    expect((w.vm.$options as any).onShareAppMessage.call(w.vm)).toBeUndefined()
  })
})

describe('nearby schools', () => {
  it('drops the reply of a search the student has since changed', async () => {
    req.mockResolvedValueOnce({ list: [], pages: { totalCount: 0 } })
    const w = await open(HouseNearSchool, { countryId: '1', cityId: '101', houseId: '1001' })
    const old = deferred()
    const current = deferred()
    req.mockReturnValueOnce(old.promise as any).mockReturnValueOnce(current.promise as any)
    ;(w.vm as any).handleSearchInputChange('伦敦')
    ;(w.vm as any).handleSearchInputChange(' 帝国 ')
    current.resolve({ list: [{ id: 3, name: '帝国理工学院' }], pages: { totalCount: 1 } })
    await flushPromises()
    old.resolve({ list: [{ id: 1, name: '伦敦大学学院' }, { id: 2, name: '伦敦国王学院' }], pages: { totalCount: 2 } })
    await flushPromises()
    expect(req.mock.calls.map((c) => (c[0] as any).data.keyword)).toEqual(['', '伦敦', '帝国'])
    expect(w.findAll('[data-testid="near-school-item"]').map((s) => s.text())).toEqual([expect.stringContaining('帝国理工学院')])
  })

  it('keeps the list when a later page fails, so reaching the bottom asks that page again', async () => {
    const page = (n: number) => ({ list: Array.from({ length: 15 }, (_, i) => ({ id: n * 100 + i, name: `学校${n}-${i}` })), pages: { totalCount: 40 } })
    req.mockResolvedValueOnce(page(1))
    const w = await open(HouseNearSchool, { houseId: '1001' })
    req.mockRejectedValueOnce(new Error('timeout'))
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(w.findAll('[data-testid="near-school-item"]')).toHaveLength(15)
    req.mockResolvedValueOnce(page(2))
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(req.mock.calls.map((c) => (c[0] as any).data.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="near-school-item"]')).toHaveLength(30)
  })
})

describe('introduction', () => {
  it('shows the facts it was given and the introduction only sanitised', async () => {
    vi.useFakeTimers()
    const basicInfo = enc({ floorNumText: '共9层', introduce: '<p>近<strong>地铁</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    const w = await open(HouseIntroduce, { houseName: '卡姆登苑', basicInfo })
    vi.advanceTimersByTime(500)
    await flushPromises()
    vi.useRealTimers()
    expect(w.findAll('[data-testid="introduce-fact"]').map((f) => f.text())).toEqual(['共9层'])
    const html = w.find('[data-testid="introduce-text"]').html()
    expect(html).toContain('<strong>地铁</strong>')
    expect(html).not.toMatch(/onerror|<script/)
  })
})

describe('album', () => {
  const categories = [
    { id: 0, title: '全部', count: 3, mediaList: [
      { id: 'cat-1', title: '封面', count: 1, medias: [{ imgUrl: '/a.png' }] },
      { id: 'v', title: '视频', count: 1, medias: [{ imgUrl: '/b.png', videoUrl: '/v.webm' }] },
      { id: 'p', title: '图片', count: 2, medias: [{ imgUrl: '/c.png' }, { imgUrl: 'javascript:alert(1)' }] },
    ] },
    { id: 2, title: '视频', count: 1, mediaList: [] },
  ]

  it('shows a ready-made album without asking anything, the cover group hidden', async () => {
    const w = await open(HouseImage, { title: encodeURIComponent('学生公寓·卡姆登苑'), mediaList: enc(categories), isShare: '0' })
    expect(req).not.toHaveBeenCalled()
    expect(share.loadShareInfo).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="album-group"]').map((g) => g.attributes('data-group-id'))).toEqual(['v', 'p'])
    expect(w.findAll('[data-testid="album-play"]')).toHaveLength(1)
    await w.findAll('[data-testid="album-media"]')[2].trigger('click')
    const url = vi.mocked(platform.navigateTo).mock.calls[0][0].url
    const q = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(q.get('mediaList')!)).toEqual([
      { url: '/c.png', type: 'image', poster: '', desc: '' },
      { url: 'javascript:alert(1)', type: 'image', poster: '', desc: '' },
    ])
    expect(q.get('currentIndex')).toBe('1')
    await w.findAll('[data-testid="album-category"]')[1].trigger('click')
    expect(w.findAll('[data-testid="album-group"]')).toHaveLength(0)
    expect(w.find('[data-testid="album-tip"]').exists()).toBe(true)
  })
})
