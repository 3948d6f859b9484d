import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { setLoginGate } from '@/app/appHooks'
import { carouselBanners } from '@/components/discovery/houseScreens'
import { reviewReminder } from '@/components/my/myTab'
import My from './my.vue'
import * as appHooks from '@/app/appHooks'
import * as device from '@/util/device'

const req = vi.fn()
vi.mock('@/api/request', () => {
  const request = {
    send: (spec: { path: string }, data: unknown, silent?: boolean) => req({ url: spec.path, data }, silent),
    commonParams: () => ({}),
    paramsSign: () => 's',
  }
  return { default: request, request }
})

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))

const stubs = {
  'my-banner': defineComponent({ props: { bannerList: Array, indicatorDots: Boolean }, emits: ['click'], setup: (p, { emit }) => () => h('div', { class: 'banner', 'data-dots': String(p.indicatorDots), onClick: () => emit('click', (p.bannerList as any[])[0], 0) }) }),
  'my-banner-popup': defineComponent({ emits: ['close'], setup: (_p, { emit }) => () => h('div', { class: 'popup', onClick: () => emit('close') }) }),
  'my-modal': defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'modal' }, slots.default?.()) }),
  'my-button': defineComponent({ emits: ['click'], setup: (_p, { emit }) => () => h('button', { onClick: () => emit('click') }) }),
}

type Vm = Record<string, any>
let wrapper: VueWrapper<any>
const USER = { token: 't', id: 4, userName: '刘嘉怡', mobile: '13511112222', emailStatus: 1, needSetNickOrAvatar: '0', infoFinished: 1 }

function replies(table: Record<string, unknown>) {
  req.mockImplementation(({ url }: { url: string }) => {
    const key = Object.keys(table).find((k) => url.endsWith(k))
    const value = key ? table[key] : undefined
    if (value && typeof value === 'object' && 'reject' in (value as object)) return Promise.reject((value as { reject: unknown }).reject)
    return Promise.resolve(value)
  })
}

async function flush() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

async function open(): Promise<Vm> {
  wrapper = mount(My, { global: { stubs } })
  const vm = wrapper.vm as Vm
  ;(vm.$options as any).onLoad.call(vm, {})
  ;(vm.$options as any).onShow.call(vm)
  await flush()
  return vm
}

const signIn = (user: Record<string, unknown> = USER) => localStorage.setItem('zarvi:userInfo', JSON.stringify(user))
const opened = () => vi.mocked(platform.navigateTo).mock.calls.map(([o]) => o.url)

let gate: ReturnType<typeof vi.fn<(params?: Record<string, any>) => void>>
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  gate = vi.fn<(params?: Record<string, any>) => void>()
  setLoginGate(gate)
  replies({ '/user/info': USER, '/user/dashboard': { unPay: 0, drzNum: 0, unComment: 0 }, '/banner/list': { bannerList: [], popBanner: {} } })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('review reminder', () => {
  const EMPTY = { orderId: '', type: '', imgUrl: '', title: '', subTitle: '', buttonText: '' }
  it.each([
    ['no order', null, null],
    ['an order without id', { evaluated: 2 }, null],
    ['an adviser review due', { id: 9, evaluated: '2', adviser: { nickName: '周顾问', introduction: '五年经验', headImg: { thumbnailUrl: 'a.png' } } },
      { orderId: 9, type: 'agent', imgUrl: 'a.png', title: '周顾问', subTitle: '五年经验', buttonText: '立即评价' }],
    ['both due: the house wins', { id: 9, evaluated: 2, showHouseCommentBtn: 2, houseInfo: { houseName: '卡姆登苑', roomName: '单人间' } },
      { orderId: 9, type: 'order', imgUrl: expect.stringContaining('my/default_house.png'), title: '卡姆登苑', subTitle: '单人间', buttonText: '立即评价' }],
  ])('%s', (_name, order, tips) => {
    expect(reviewReminder(order, EMPTY)).toEqual(tips)
  })

  it('keeps the last content when neither review is due', () => {
    const last = { ...EMPTY, type: 'agent', title: '周顾问' }
    expect(reviewReminder({ id: 3, evaluated: 1 }, last)).toEqual({ ...last, orderId: 3 })
  })
})

describe('banners', () => {
  it('moves link, picture and type for the carousel', () => {
    const banners = [
      { id: 1, type: 2, title: '', url: '', img: 'p.png', houseId: 7 },
      { id: 2, type: 1, title: '', url: 'https://x', img: 'q.png', houseId: '' as const },
    ]
    expect(carouselBanners(banners)).toEqual([
      { id: 1, type: 'image', bannerType: 2, title: '', img: 'p.png', url: 'p.png', urlLink: '', houseId: 7 },
      { id: 2, type: 'image', bannerType: 1, title: '', img: 'q.png', url: 'q.png', urlLink: 'https://x', houseId: '' },
    ])
  })

  it('shows one banner without dots, routes a tap with the rebuilt record, and a failure removes carousel and pop-up', async () => {
    const route = vi.spyOn(appHooks, 'tapClickBanner').mockImplementation(() => undefined)
    replies({ '/banner/list': { bannerList: [{ id: 5, type: 3, title: '', url: '', img: 'b.png', houseId: '' }], popBanner: { id: 8, img: 'p.png' } } })
    const vm = await open()
    expect(wrapper.get('.banner').attributes('data-dots')).toBe('false')
    await wrapper.get('.banner').trigger('click')
    expect(route).toHaveBeenCalledWith({ id: 5, type: 3, url: '', houseId: '' })
    expect(wrapper.find('.popup').exists()).toBe(true)
    await wrapper.get('.popup').trigger('click')
    expect([vm.isShowBannerPopup, vm.bannerPopupInfo]).toEqual([false, {}])

    replies({ '/banner/list': { reject: { code: 1 } } })
    await vm.loadBannerList()
    await flush()
    expect(wrapper.find('.banner').exists()).toBe(false)
  })
})

describe('signed out', () => {
  it('starts the sign-in flow on the first load, and every gated entry goes through it', async () => {
    const vm = await open()
    expect(gate).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="user-name"]').text()).toBe('登录/注册')
    for (const id of ['menu-collect', 'menu-setting', 'order-all-orders', 'apply-row', 'user-card']) await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    expect(gate).toHaveBeenCalledTimes(6)
    expect(opened()).toEqual([])
    expect(req.mock.calls.filter(([o]) => o.url.endsWith('/user/info'))).toEqual([])
    ;(vm.$options as any).onShow.call(vm)
    expect(gate).toHaveBeenCalledTimes(6)
  })

  it('opens the web chat and does nothing for the empty cell without a user', async () => {
    await open()
    await wrapper.get('[data-testid="menu-empty"]').trigger('click')
    await wrapper.get('[data-testid="menu-online_service"]').trigger('click')
    expect(opened()).toHaveLength(1)
    expect(opened()[0]).toMatch(/^\/pages\/webView\/webView\?webUrl=.+&name=在线客服$/)
  })
})

describe('signed in', () => {
  it('shows the refreshed user with masked mobile, the counters and the menus', async () => {
    signIn({ token: 't' })
    replies({ '/user/info': USER, '/user/dashboard': { unPay: 2, drzNum: '1' }, '/banner/list': {} })
    await open()
    expect(wrapper.get('[data-testid="user-name"]').text()).toBe('刘嘉怡')
    expect(wrapper.get('[data-testid="user-mobile"]').text()).toBe('135****2222')
    expect(JSON.parse(localStorage.getItem('zarvi:userInfo')!)).toEqual(USER)
    const count = (status: string) => wrapper.find(`[data-testid="order-${status}"] [data-testid="order-count"]`)
    expect([count('order-pending-payment').text(), count('order-upcoming-stay').text()]).toEqual(['2', '1'])
    expect(count('order-pending-comment').exists()).toBe(false)
    expect(count('all-orders').exists()).toBe(false)
    expect(wrapper.find('[data-testid="email-badge"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="apply-row"]').text()).toContain('查看资料')
    await wrapper.get('[data-testid="order-order-pending-payment"]').trigger('click')
    await wrapper.get('[data-testid="user-card"]').trigger('click')
    expect(opened()).toEqual(['/sub_pages/personalCenter/orderInfo/orderList?status=order-pending-payment', '/sub_pages/personalCenter/accountSetting/accountSettingIndex'])
  })

  it('opens the reminder\'s review, and a show after the sign-out drops the last user\'s counters and reminder', async () => {
    signIn({ token: 't' })
    const commentOrder = { id: 9, showHouseCommentBtn: 2, houseInfo: { houseName: '卡姆登苑', roomName: '单人间' } }
    replies({ '/user/info': USER, '/user/dashboard': { unPay: 120, commentOrder }, '/banner/list': {} })
    const vm = await open()
    expect(wrapper.get('[data-testid="review-reminder"]').text()).toContain('卡姆登苑')
    expect(wrapper.findAll('[data-testid="order-count"]').map((c) => c.text())).toEqual(['99+'])
    await wrapper.get('[data-testid="review-reminder-button"]').trigger('click')
    expect(opened()).toEqual(['/sub_pages/personalCenter/commentInfo/houseComment?orderId=9'])

    localStorage.removeItem('zarvi:userInfo')
    ;(vm.$options as any).onShow.call(vm)
    await flush()
    expect(wrapper.find('[data-testid="review-reminder"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="order-count"]')).toEqual([])
    expect(wrapper.get('[data-testid="user-name"]').text()).toBe('登录/注册')
  })

  it.each([[0], [2], ['x'], [undefined]])('shows the unverified badge for emailStatus %j, whose tap is not a card tap', async (emailStatus) => {
    signIn({ token: 't' })
    replies({ '/user/info': { ...USER, emailStatus }, '/user/dashboard': {}, '/banner/list': {} })
    await open()
    await wrapper.get('[data-testid="email-badge"]').trigger('click')
    expect(opened()).toEqual(['/sub_pages/personalCenter/accountSetting/accountInfo/index'])
  })

  it('switches the card off for a record without token, keeping the stored one; code 3 does too', async () => {
    signIn({ token: 't' })
    replies({ '/user/info': { userName: 'x' }, '/user/dashboard': {}, '/banner/list': {} })
    const vm = await open()
    expect(vm.isLogin).toBe(false)
    expect(JSON.parse(localStorage.getItem('zarvi:userInfo')!)).toEqual({ token: 't' })
    replies({ '/user/info': { reject: 3 }, '/user/dashboard': {}, '/banner/list': {} })
    vm.isLogin = true
    await vm.getNewUserInfo()
    expect(vm.isLogin).toBe(false)
  })

  it('opens the sheet once for the one-click flag, and on a card tap while the record asks for a profile', async () => {
    signIn({ ...USER, needSetNickOrAvatar: '1' })
    localStorage.setItem('zarvi:showCompleteProfile', 'true')
    replies({ '/user/info': { ...USER, needSetNickOrAvatar: '1' }, '/user/dashboard': {}, '/banner/list': {} })
    const vm = await open()
    expect(vm.showCompleteProfileModal).toBe(true)
    expect(localStorage.getItem('zarvi:showCompleteProfile')).toBeNull()
    vm.handleCompleteProfileSkip()
    ;(vm.$options as any).onShow.call(vm)
    await flush()
    expect(vm.showCompleteProfileModal).toBe(false)
    await wrapper.get('[data-testid="user-card"]').trigger('click')
    expect(vm.showCompleteProfileModal).toBe(true)
    expect(opened()).toEqual([])
  })

  it('removes the flag even when the record no longer asks for a profile', async () => {
    signIn()
    localStorage.setItem('zarvi:showCompleteProfile', 'true')
    const vm = await open()
    expect(vm.showCompleteProfileModal).toBe(false)
    expect(localStorage.getItem('zarvi:showCompleteProfile')).toBeNull()
  })

  it('refreshes on loginSuccess, and the partner bar stores lastMode "partner"', async () => {
    await open()
    signIn({ token: 't' })
    replies({ '/user/info': { ...USER, distributorsUserId: '4' }, '/user/dashboard': {}, '/banner/list': {} })
    platform.$emit('loginSuccess', USER)
    await flush()
    await wrapper.get('[data-testid="partner-switch"]').trigger('click')
    expect(localStorage.getItem('zarvi:lastMode')).toBe('"partner"')
    expect(opened()).toEqual(['/pages_partner/partner/home/index'])
  })

  it('draws the adviser card only for an adviser record, and copies the job code', async () => {
    signIn({ token: 't' })
    const copy = vi.spyOn(device, 'copy').mockImplementation(() => undefined)
    replies({ '/user/info': { ...USER, adviser: 1 }, '/user/dashboard': {}, '/banner/list': {} })
    const vm = await open()
    expect(wrapper.find('[data-testid="adviser-card"]').exists()).toBe(false)
    replies({ '/user/info': { ...USER, adviser: { id: 12, jobCode: 'A0012', nickName: '周顾问', introduction: '你好' } }, '/user/dashboard': {}, '/banner/list': {} })
    await vm.getNewUserInfo()
    await flush()
    await wrapper.get('[data-testid="adviser-copy"]').trigger('click')
    expect(copy).toHaveBeenCalledWith('A0012')
    await wrapper.get('[data-testid="adviser-intro"]').trigger('click')
    expect(opened()).toEqual(['/sub_pages/personalCenter/accountSetting/editMyIntroduce?desc=%E4%BD%A0%E5%A5%BD'])
  })

  it('stops the pull-down indicator 800 ms later whatever the replies', async () => {
    vi.useFakeTimers()
    const vm = await open()
    ;(vm.$options as any).onPullDownRefresh.call(vm)
    vi.advanceTimersByTime(799)
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
