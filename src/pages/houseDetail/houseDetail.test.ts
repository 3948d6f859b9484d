/*
 * Drives the house detail screen through loading, its lists, the error view and feedback with a
 * transport that answers nothing by itself. The spy on request.send parks the calls in sent; a
 * test picks one with of, settles it by hand and flushes, so the order of replies is the test's
 * choice. open calls the onLoad page hook itself, since mounting does not run it. Tests that need
 * the lists first resolve the house request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { shallowMount } from '@vue/test-utils'
import request from '@/api/request'
import { banner } from '@contract/banner'
import type { ReplyOf } from '@contract/define'
import { detail } from '@contract/detail'
import { house as houseDomain } from '@contract/house'
import { roommate } from '@contract/roommate'
import { sublet } from '@contract/sublet'
import { getSceneInfo } from '@/util/launchQuery'
import { sharedComponents } from '@/components/register'
import HouseDetail from '@/pages/houseDetail/houseDetail.vue'
import MyHouseRooms from '@/components/detail/MyHouseRooms.vue'

vi.mock('@/util/share', () => ({
  loadShareInfo: vi.fn(async () => ({})),
  receiveShare: vi.fn(),
  sendingShare: vi.fn(() => ({ title: '', path: '', imageUrl: '' })),
  tapShareWxMiniProgram: vi.fn(async () => undefined),
}))
vi.mock('@/util/launchQuery', () => ({ getSceneInfo: vi.fn() }))

interface Pending {
  url: string
  data: Record<string, any>
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
let sent: Pending[] = []

// The mock reads sent when it is called, so indexes such as of(ROOMS)[0] count from the start of
// the current test.
beforeEach(() => {
  sent = []
  vi.spyOn(request, 'send').mockImplementation((spec, data) => new Promise((resolve, reject) => sent.push({ url: spec.path, data, resolve, reject })))
})

/**
 * false turns off the stub shallowMount would put in place. These sections send their own
 * requests, so stubbed they would be missing from the expected urls.
 */
const LIST_SECTIONS = { MyHousePsy: false, MyHouseRooms: false, MyHouseSublets: false, MyNearHouses: false }

/**
 * A reply passes through several awaits and a render before its effect shows, which one tick may
 * not cover. A longer chain in the screen could need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const of = (url: string) => sent.filter((r) => r.url === url)

async function open(query: Record<string, string>) {
  // The shared components are registered app-wide; here they are known, and stubbed. The
  // sections that ask for their own lists are drawn, their cards stubbed.
  const w = shallowMount(HouseDetail, { global: { components: sharedComponents, stubs: LIST_SECTIONS } })
  const vm = w.vm as any
  // This await ends while the house request is still unanswered, so onLoad must settle without
  // waiting for that reply; otherwise open would hang.
  await (vm.$options.onLoad as (q: unknown) => Promise<void>).call(vm, query)
  await flush()
  return { w, vm }
}

const INFO = detail.houseInfoV2.path
const ROOMS = detail.roomList.path
const FEEDBACK = detail.houseStateFeedback.path
const POSTS = roommate.list.path
const SUBLETS = sublet.list.path
const NEARBY = houseDomain.listV2.path
const BANNERS = banner.list.path

const place = (id: number, name: string) => ({ id, name, enName: '' })
const house: ReplyOf<typeof detail.houseInfoV2> = {
  id: 1001, name: '卡姆登苑', enName: '', houseCode: 'H1001', countryId: 1, cityId: 101, country: place(1, '英国'), city: place(101, '伦敦'),
  favoritesType: 1, coverImg: '', coverImgType: 1,
  preview: { previewList: [{ type: 'image', thumbnailUrl: '', imgUrl: '/a.png', videoUrl: '', desc: '' }], navTitles: [] },
  rent: { price: 250, originalPrice: '', moneySymbol: '£', timeUnitText: '周' },
  comments: { avgLevel: '', list: [], pages: { totalCount: 0 } },
  detailedAddress: '', lat: 51.5, lng: -0.1, travel: null, labels: [], feePreviewList: [], feeList: [], refundProcess: '', introduce: '',
  buildingDateText: '', renovationDateText: '', floorNumText: '', bedRoomNumText: '', suiteRoomNum: '', houseHeightText: '', promotions: [],
  buildingImageInfo: { floors: [], total: 0 }, houseFacility: [], houseStateFeedback: true, houseStateFeedbackTagList: [],
}

describe('house detail screen', () => {
  it('sends the lists after the house reply, in order, the roommate request with the house region', async () => {
    const { vm } = await open({ houseId: '1001', detailParams: encodeURIComponent(JSON.stringify({ cityId: 999, countryId: 9, token: 'x' })) })
    // The link's region goes into the house request, but its token must not: toEqual fails on an
    // extra key.
    expect(of(INFO)[0].data).toEqual({ houseId: '1001', cityId: 999, countryId: 9 })
    of(INFO)[0].resolve(house)
    await flush()
    expect(sent.slice(1).map((r) => r.url)).toEqual([POSTS, ROOMS, SUBLETS, NEARBY, BANNERS])
    // The region is now the reply's 101 and 1, not the link's 999 and 9, so this request has to
    // wait for the house.
    expect(of(POSTS)[0].data).toEqual({ page: 1, limit: 1, houseId: '1001', cityId: 101, countryId: 1 })
    expect(of(SUBLETS)[0].data.searchCityId).toBe(101)
    // The banner request is still pending here, so the one bannerList entry comes from the house
    // reply, which has one preview image.
    expect([vm.isLoading, vm.isError, vm.isCollect, vm.bannerList.length]).toEqual([false, false, true, 1])
  })

  it('drops a room-type reply for a chip the user has already left', async () => {
    const { w } = await open({ houseId: '1001' })
    of(INFO)[0].resolve(house)
    await flush()
    const vm = w.findComponent(MyHouseRooms).vm as any
    const filter = [{ text: '全部', value: '', count: 3 }, { text: '套间', value: 1, count: 1 }, { text: '单间', value: 2, count: 2 }]
    of(ROOMS)[0].resolve({ roomTypeFilter: filter, list: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    await flush()
    vm.handleClickRoomType(filter[1], 1)
    vm.handleClickRoomType(filter[2], 2)
    const [, toStudio, toEnsuite] = of(ROOMS)
    expect([toStudio.data.roomType, toEnsuite.data.roomType]).toEqual([1, 2])
    // The newer request is answered first. If the late reply were accepted, it would replace [2,
    // 3] with [1] while the chip at index 2 is selected.
    toEnsuite.resolve({ roomTypeFilter: filter, list: [{ id: 2 }, { id: 3 }] })
    await flush()
    toStudio.resolve({ roomTypeFilter: filter, list: [{ id: 1 }] })
    await flush()
    expect(vm.roomList.map((r: any) => r.id)).toEqual([2, 3])
    expect(vm.currentRoomTypeIndex).toBe(2)
    // A click on the selected chip sends nothing: the 3 requests are the first load and the two
    // earlier clicks.
    vm.handleClickRoomType(filter[2], 2)
    expect(of(ROOMS)).toHaveLength(3)
  })

  // Code 1 alone does not decide the view: the delisting message is kept as title and leads home,
  // while another message with the same code gets the general title and a refresh. A rejection can
  // also be a bare number, so the handler cannot count on an object.
  it.each([
    ['a reply without id', (r: Pending) => r.resolve({ name: 'x' }), '出错啦', 'refresh'],
    ['a delisted house', (r: Pending) => r.reject({ code: 1, msg: '该公寓已下架' }), '该公寓已下架', 'home'],
    ['another code 1', (r: Pending) => r.reject({ code: 1, msg: '参数错误' }), '出错啦', 'refresh'],
    ['a sign-in expiry', (r: Pending) => r.reject(3), '出错啦', 'refresh'],
  ])('%s ends in the error view', async (_what, answer, title, buttonType) => {
    const { vm } = await open({ houseId: '1001' })
    answer(of(INFO)[0])
    await flush()
    expect([vm.isLoading, vm.isError, vm.pageResourceInfo.errorInfo.title, vm.pageResourceInfo.errorInfo.buttonType]).toEqual([false, true, title, buttonType])
    expect(of(ROOMS)).toHaveLength(0)
  })

  it.each([
    ['a failed lookup', () => vi.mocked(getSceneInfo).mockRejectedValue({ code: 1 }), 'abc'],
    ['an empty scene', () => undefined, ''],
  ])('ends %s of a scene in the error view without a house request', async (_what, arrange, scene) => {
    arrange()
    const { vm } = await open({ scene })
    expect([vm.isLoading, vm.isError]).toEqual([false, true])
    expect(of(INFO)).toHaveLength(0)
  })

  it('takes the house id from the query a scene resolves to', async () => {
    vi.mocked(getSceneInfo).mockResolvedValue({ houseId: '1003' })
    await open({ scene: 'q%3D1' })
    // The scene is decoded before the lookup, q%3D1 becoming q=1.
    expect(getSceneInfo).toHaveBeenCalledWith('q=1', 'pages/houseDetail/houseDetail')
    expect(of(INFO)[0].data.houseId).toBe('1003')
  })

  it('refuses an empty report on the device and sends a full one with the house id', async () => {
    const { vm } = await open({ houseId: '1001' })
    of(INFO)[0].resolve(house)
    await flush()
    vm.isShowHouseFeedbackDailog = true
    vm.handleSubmitHouseFeedback({ tagList: [], description: '', imageList: [] })
    expect(of(FEEDBACK)).toHaveLength(0)
    vm.handleSubmitHouseFeedback({ tagList: ['price'], description: ' ', imageList: [] })
    // houseId is the number 1001, though the query held a string. No flush comes before this
    // check, so the handler must send synchronously.
    expect(of(FEEDBACK)[0].data).toEqual({ houseId: 1001, tagList: ['price'], description: ' ', imageList: [] })
    of(FEEDBACK)[0].resolve(null)
    await flush()
    expect(vm.isShowHouseFeedbackDailog).toBe(false)
  })
})
