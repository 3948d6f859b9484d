// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { adviserApi } from '@/api/adviser'
import { reviewApi } from '@/api/review'
import * as share from '@/util/share'
import { sharedComponents } from '@/components/register'
import { deferred, open, resetScreenMocks } from '@/components/house/screenTest'
import AgentDetail from './agentDetail.vue'
import CommentList from '@/sub_pages/commentList/commentList.vue'
import PreviewMedia, { shareTextQuery, startAt } from '@/sub_pages/previewMedia/previewMedia.vue'
import MyTab from '@/components/house/MyTab.vue'
import AdviserReviews from '@/components/house/AdviserReviews.vue'
import AdviserMoments from '@/components/house/AdviserMoments.vue'
import MyCircleFirendsCard from '@/components/house/MyCircleFirendsCard.vue'
import { AdviserReview, HouseReview } from '@contract/review'
import { recordOf, shortOf } from '@contract/testing'
import { contract, type EndpointSpec, type ReplyOf } from '@contract'
import { AdviserInfo } from '@contract/adviser'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/adviser', () => ({ adviserApi: { adviserInfo: vi.fn(), wxMomentList: vi.fn() } }))
vi.mock('@/api/review', () => ({ reviewApi: { listByHouse: vi.fn(), listByAdviser: vi.fn() } }))
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
}))

// Whole records; each fixture names only the fields the screens read.
const houseReviews = vi.mocked(reviewApi.listByHouse)
const adviserReviews = vi.mocked(reviewApi.listByAdviser)
const adviserInfo = vi.mocked(adviserApi.adviserInfo)
const momentList = vi.mocked(adviserApi.wxMomentList)
type Reply<E extends EndpointSpec> = ReplyOf<E>
const pages = (totalCount: number) => ({ page: 1, limit: 10, totalCount })

beforeEach(resetScreenMocks)

describe('review list', () => {
  const REVIEWS = contract.review.listByHouse.reply
  const reviews = (from: number, n: number, total: number) => recordOf(REVIEWS, {
    list: Array.from({ length: n }, (_, i) => recordOf(HouseReview, { id: from + i, user: { avatar: '', userName: `u${from + i}` }, level: 5, content: 'ok' })),
    pages: pages(total),
    avgLevel: 4.8,
    houseInfo: { ...recordOf(REVIEWS).houseInfo, houseName: '卡姆登苑' },
    labelCounts: [],
  })

  it('drops the reply of a sort the student has left', async () => {
    houseReviews.mockResolvedValueOnce(reviews(1, 10, 12))
    const w = await open(CommentList, { houseId: '1023' })
    const byDate = deferred<Reply<typeof contract.review.listByHouse>>()
    const byScore = deferred<Reply<typeof contract.review.listByHouse>>()
    houseReviews.mockReturnValueOnce(byDate.promise).mockReturnValueOnce(byScore.promise)
    await w.find('[data-testid="sort-date"]').trigger('click')
    await w.find('[data-testid="sort-score"]').trigger('click')
    byScore.resolve(reviews(100, 10, 12))
    await flushPromises()
    byDate.resolve(reviews(200, 10, 12))
    await flushPromises()
    expect(houseReviews.mock.calls.map(([body]) => body)).toEqual([1, 2, 1].map((sortType) => ({ houseId: 1023, roomId: '', page: 1, limit: 10, sortType })))
    expect(w.findAll('[data-testid="comment-item"]')[0].attributes('data-comment-id')).toBe('100')
  })

  it('steps back a page on failure, keeps the loaded reviews and asks that page again', async () => {
    houseReviews.mockResolvedValueOnce(reviews(1, 10, 30)).mockResolvedValueOnce(reviews(11, 10, 30))
    const w = await open(CommentList, { houseId: '1' })
    const bottom = async () => {
      ;(w.vm.$options as any).onReachBottom.call(w.vm)
      await flushPromises()
    }
    await bottom()
    houseReviews.mockRejectedValueOnce({ code: 1, msg: '网络繁忙' })
    await bottom()
    expect(w.findAll('[data-testid="comment-item"]')).toHaveLength(20)
    expect((w.vm as any).listQuery.page).toBe(2)
    expect((w.vm as any).isError).toBe(false)
    houseReviews.mockResolvedValueOnce(reviews(21, 10, 30))
    await bottom()
    expect(houseReviews.mock.calls.map(([body]) => body?.page)).toEqual([1, 2, 3, 3])
    expect(w.findAll('[data-testid="comment-item"]')).toHaveLength(30)
  })

  it.each([[{ houseId: '1 OR 1' }], [{ houseId: '0' }], [{ houseId: '12', roomId: '3x' }], [{}]])('%j shows the error state without asking', async (query) => {
    const w = await open(CommentList, query)
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(houseReviews).not.toHaveBeenCalled()
  })

  it('a reply without its list ends in the error state', async () => {
    houseReviews.mockResolvedValueOnce(shortOf(contract.review.listByHouse.reply, { pages: { totalCount: 3 }, avgLevel: 4, houseInfo: {}, labelCounts: [] }))
    const w = await open(CommentList, { houseId: '1', roomId: '2' })
    expect(houseReviews.mock.calls[0][0]).toMatchObject({ houseId: 1, roomId: 2 })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
  })
})

describe('adviser profile', () => {
  type Info = Reply<typeof contract.adviser.adviserInfo>
  type Reviews = Reply<typeof contract.review.listByAdviser>
  type Moments = Reply<typeof contract.adviser.wxMomentList>
  const adviser = (extra: Partial<Info> = {}) => recordOf(AdviserInfo, {
    nickName: '王嘉宁', headImg: recordOf(AdviserInfo.properties.headImg, { imgUrl: '/a.png' }), employmentStatus: 1, avgLevel: '4.7', contactConfig: {},
    contactLocked: true, hasQrCode: true, ...extra,
  })
  const MOMENTS = contract.adviser.wxMomentList.reply
  const moments = (from: number, n: number, nextCursor: string) => recordOf(MOMENTS, {
    list: Array.from({ length: n }, (_, i) => ({
      ...recordOf(MOMENTS.properties.list.items), id: from + i, adviser: { ...recordOf(MOMENTS.properties.list.items).adviser, nickName: '王嘉宁' },
      content: 't', publishTimestamp: Date.now(),
    })),
    nextCursor,
  })
  const noReviews = () => recordOf(contract.review.listByAdviser.reply, { list: [], pages: pages(0) })
  // A handler left out answers an empty record, as a reply the screen must survive.
  const answer = (handlers: { info?: () => Info | Promise<Info>; reviews?: () => Reviews | Promise<Reviews>; moments?: () => Moments | Promise<Moments> }) => {
    adviserInfo.mockImplementation(async () => handlers.info?.() ?? shortOf(AdviserInfo, {}))
    adviserReviews.mockImplementation(async () => handlers.reviews?.() ?? shortOf(contract.review.listByAdviser.reply, {}))
    momentList.mockImplementation(async () => handlers.moments?.() ?? shortOf(MOMENTS, {}))
  }

  it('a link whose adviser id is no id shows the error state without asking', async () => {
    answer({ info: () => adviser() })
    const w = await open(AgentDetail, { adviserId: '32abc' })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(adviserInfo).not.toHaveBeenCalled()
  })

  it('drops the reviews of a tab the student has left', async () => {
    const slowReviews = deferred<Reviews>()
    let moment = 0
    answer({
      info: () => adviser(),
      reviews: () => slowReviews.promise,
      moments: () => {
        moment += 1
        return moments(1, 3, '')
      },
    })
    const w = await open(AgentDetail, { adviserId: '32' })
    await (w.vm as any).handleChangeTab({}, 1)
    await flushPromises()
    slowReviews.resolve(recordOf(contract.review.listByAdviser.reply, { list: [recordOf(AdviserReview, { id: 9 })], pages: pages(1) }))
    await flushPromises()
    expect(moment).toBe(1)
    expect(w.findAll('[data-testid="moment-card"]')).toHaveLength(3)
    expect(w.findAll('[data-testid="agent-comment"]')).toHaveLength(0)
    // The reviews list left with its tab: the late page has nowhere to land.
    expect(w.findComponent(AdviserReviews).exists()).toBe(false)
  })

  it('keeps the moments and the cursor when a later page fails', async () => {
    const calls: unknown[] = []
    let fail = false
    answer({
      info: () => adviser(),
      moments: () => {
        const last = momentList.mock.calls.at(-1)![0]?.lastId
        calls.push(last)
        if (fail) return Promise.reject({ code: 1, msg: 'busy' })
        return last ? moments(20, 5, '') : moments(1, 10, 'c-10')
      },
    })
    const w = await open(AgentDetail, { adviserId: '32', currentTab: '1' })
    expect(w.findAll('[data-testid="moment-card"]')).toHaveLength(10)
    fail = true
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    expect(w.findAll('[data-testid="moment-card"]')).toHaveLength(10)
    expect(w.findComponent(AdviserMoments).vm.status).toBe('more')
    fail = false
    ;(w.vm.$options as any).onReachBottom.call(w.vm)
    await flushPromises()
    // The cursor goes back as it came, text and all.
    expect(calls).toEqual(['', 'c-10', 'c-10'])
    expect(w.findAll('[data-testid="moment-card"]')).toHaveLength(15)
    expect((w.vm as any).getShareInfo().url).toBe('sub_pages/agentDetail/agentDetail?adviserId=32&currentTab=1')
  })

  it.each<[string, Record<string, string>, Info, 'reviews' | 'moments' | null]>([
    ['the reviews answer', { adviserId: '32' }, adviser(), 'reviews'],
    ['the moments answer', { adviserId: '32', currentTab: '1' }, adviser(), 'moments'],
    ['the profile answers, for an adviser who has left', { adviserId: '34' }, adviser({ employmentStatus: 0 }), null],
  ])('a pull-down ends once %s, and only then', async (_when, query, info, list) => {
    const reviewsLater = deferred<Reviews>()
    const momentsLater = deferred<Moments>()
    answer({ info: () => info, reviews: () => reviewsLater.promise, moments: () => momentsLater.promise })
    const w = await open(AgentDetail, query)
    vi.mocked(platform.stopPullDownRefresh).mockClear()
    ;(w.vm.$options as any).onPullDownRefresh.call(w.vm)
    await flushPromises()
    if (list) {
      expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
      // The list drawn before the pull-down asked too: its answer is dropped.
      if (list === 'reviews') reviewsLater.resolve(noReviews())
      else momentsLater.resolve(moments(1, 3, ''))
      await flushPromises()
    }
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('asks for the contacts again after a sign-in, without reloading the screen', async () => {
    let signedIn = false
    answer({
      info: () => (signedIn ? adviser({ mobile: '13700002222', contactConfig: { qrCode: '/qr.png' }, contactLocked: false }) : adviser()),
      reviews: noReviews,
    })
    const w = await open(AgentDetail, { adviserId: '32' })
    expect(w.find('[data-testid="agent-qr-veil"]').exists()).toBe(true)
    localStorage.setItem('zarvi:userInfo', JSON.stringify({ token: 't' }))
    signedIn = true
    ;(w.vm as any).loginCallback()
    await flushPromises()
    expect(w.find('[data-testid="agent-qr-veil"]').exists()).toBe(false)
    expect(w.find('[data-testid="agent-qr-img"]').attributes('src')).toBe('/qr.png')
    expect((w.vm as any).isLoading).toBe(false)
    expect(adviserInfo.mock.calls.map(([body, silent]) => [body, silent])).toEqual([[{ adviserId: 32, showContactWay: 1 }, undefined], [{ adviserId: 32, showContactWay: 1 }, true]])
  })
})

describe('shared media preview', () => {
  const list = [
    { url: '/1.png', type: 'image' },
    { url: '/v.webm', type: 'video', poster: '/2.png' },
    { url: '/3.png', type: 'image' },
  ] as any[]

  it.each([
    [{ mediaUrl: encodeURIComponent('/2.png') }, 1],
    [{ mediaUrl: encodeURIComponent('/v.webm') }, 0],
    [{ mediaUrl: 'nothing' }, 0],
    [{ currentIndex: '2' }, 2],
    [{ currentIndex: 'x' }, 0],
    [{ currentIndex: '9' }, 0],
    [{}, 0],
  ])('%j starts at %i', (options, index) => {
    expect(startAt(list, options)).toBe(index)
  })

  it.each([
    [{ type: 'houseImage', houseId: '1', roomId: '', mediaUrl: '%2F2.png', imageCount: '2', videoCount: '1', mediaTypeName: '' },
      'type=houseImage&houseId=1&roomId=&mediaUrl=%2F2.png&imageCount=2&videoCount=1&mediaTypeName='],
    [{ type: 'houseCommentImage', houseId: '1', mediaUrl: '%2F1.png' }, 'type=houseCommentImage&houseId=1&mediaUrl=%2F1.png'],
    [{}, 'type='],
  ])('asks the share text of %j with %s', (options, text) => {
    expect(shareTextQuery(options)).toBe(text)
  })

  it('shares a kind it has no path for as a card on the same media and item', async () => {
    const mediaList = encodeURIComponent(JSON.stringify(list))
    const w = await open(PreviewMedia, { type: 'roommate', mediaList, currentIndex: '2', isShare: '0' })
    expect(share.loadShareInfo).not.toHaveBeenCalled()
    const url = (w.vm as any).getShareInfo().url as string
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('sub_pages/previewMedia/previewMedia?')).toBe(true)
    expect([q.get('type'), q.get('currentIndex'), JSON.parse(q.get('mediaList')!).length]).toEqual(['roommate', '2', 3])
  })
})

describe('text tabs', () => {
  const tabs = [{ text: '服务评价', value: 0 }, { text: '朋友圈', value: 1 }]
  const activeOf = (w: any) => w.findAll('[data-testid="my-tab-item"]').map((t: any) => t.attributes('data-active'))

  it('follows the parent, moves on a tap, and emits every tap', async () => {
    const w = mount(MyTab, { props: { tabList: tabs, activeIndex: 5 } })
    expect(activeOf(w)).toEqual(['0', '0'])
    await w.setProps({ activeIndex: 1 })
    expect(activeOf(w)).toEqual(['0', '1'])
    await w.setProps({ activeIndex: '0' })
    // a text index equals no tab
    expect(activeOf(w)).toEqual(['0', '0'])
    await w.findAll('[data-testid="my-tab-item"]')[1].trigger('click')
    await w.findAll('[data-testid="my-tab-item"]')[1].trigger('click')
    expect(activeOf(w)).toEqual(['0', '1'])
    expect(w.emitted('click')).toEqual([[tabs[1], 1], [tabs[1], 1]])
  })
})

describe('moment card', () => {
  function withHeight(px: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: px, width: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) })
  }

  it.each([
    [5, true],
    [3, false],
  ])('a text of %i lines folds: %s', async (lines, folds) => {
    withHeight(lines * platform.rpxToPx(44))
    const w = mount(MyCircleFirendsCard, { props: { contentText: 'x\n'.repeat(lines) }, global: { components: sharedComponents } })
    await flushPromises()
    expect(w.find('[data-testid="moment-fold"]').exists()).toBe(folds)
    if (!folds) return
    expect(w.find('[data-testid="moment-fold"]').text()).toBe('查看全部')
    await w.find('[data-testid="moment-fold"]').trigger('click')
    expect(w.find('[data-testid="moment-fold"]').text()).toBe('收起')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('[data-testid="moment-text"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows a link with its first picture instead of the media, and opens only http(s) links', async () => {
    const media = [{ imgUrl: '/p1.png' }, { imgUrl: '/p2.png' }, { imgUrl: '/p3.png' }]
    const w = mount(MyCircleFirendsCard, {
      props: { mediaList: media, linkUrl: 'https://www.zarvi.example/guide', linkText: '指南' },
      global: { components: sharedComponents },
    })
    expect(w.findAll('[data-testid="moment-media"]')).toHaveLength(0)
    expect(w.find('[data-testid="moment-link"] img').attributes('src')).toBe('/p1.png')
    await w.find('[data-testid="moment-link"]').trigger('click')
    expect(vi.mocked(platform.navigateTo).mock.calls[0][0].url).toBe(`/pages/webView/webView?webUrl=${encodeURIComponent('https://www.zarvi.example/guide')}`)
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ linkUrl: 'javascript:alert(1)' })
    await w.find('[data-testid="moment-link"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
  })
})
