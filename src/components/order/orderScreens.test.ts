// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import request from '@/api/request'
import { sharedComponents } from '@/components/register'
import OrderList from '@/sub_pages/personalCenter/orderInfo/orderList.vue'
import Payment from '@/sub_pages/personalCenter/payment.vue'
import OrderDetail from '@/sub_pages/personalCenter/orderInfo/orderDetail.vue'
import { deferred } from '@/components/house/screenTest'
import MyOrderItem from './MyOrderItem.vue'
import OrderClaimView from './OrderClaimView.vue'
import { CLAIM_TEXTS } from './claimRules'
import { paymentUrl } from './orderModel'
import { parseQuery } from '@/platform/query'
import { contract, type EndpointSpec, type SentBody } from '@contract'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  requestPayment: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  $emit: vi.fn(),
}))
vi.mock('@/api/request', () => {
  const req = vi.fn()
  const request = { req, send: (spec: { path: string }, data: unknown, silent?: boolean) => req({ url: spec.path, data }, silent) }
  return { default: request, request }
})

const req = vi.mocked(request.req)
/** What the screen sent to an entry, typed by its body. */
const calls = <E extends EndpointSpec>(entry: E) =>
  req.mock.calls.filter(([o]) => o.url === entry.path).map(([o, silent]) => ({ data: o.data as SentBody<E>, silent }))

async function open(screen: any, query: Record<string, string> = {}) {
  const w = mount(screen, { global: { components: sharedComponents }, attachTo: document.body })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

const LIST = contract.order.orderList
const order = (id: number) => ({ id, orderCode: `ZA${id}`, statusText: '待付款', houseInfo: { houseName: `公寓${id}`, roomName: '', coverImg: '' } })
const page = (ids: number[], total = ids.length) => ({ list: ids.map(order), pages: { page: 1, limit: 10, totalCount: total } })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(platform.navigateTo).mockResolvedValue({ eventChannel: {} as any })
  vi.mocked(platform.navigateBack).mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order list', () => {
  const signIn = () => localStorage.setItem('zarvi:userInfo', JSON.stringify({ token: 't' }))

  it('drops a page that a newer tab superseded', async () => {
    signIn()
    const slow = deferred()
    req.mockResolvedValueOnce(page([1])).mockImplementationOnce(() => slow.promise).mockResolvedValue(page([7]))
    const w = await open(OrderList)
    await w.findAll('[data-testid="order-tab"]')[1].trigger('click')
    await w.findAll('[data-testid="order-tab"]')[2].trigger('click')
    await flushPromises()
    slow.resolve(page([1, 2, 3]))
    await flushPromises()
    expect(calls(LIST).map((c) => c.data.viewType)).toEqual([0, 1, 2])
    expect(w.findAll('[data-testid="order-item"]').map((c) => c.attributes('data-order-id'))).toEqual(['7'])
  })

  it('pages on while the total exceeds the loaded pages, and asks again for a failed page', async () => {
    signIn()
    req.mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 11)).mockRejectedValueOnce({ code: 1, msg: 'x' }).mockResolvedValue(page([11], 11))
    const w = await open(OrderList, { status: 'order-upcoming-stay' })
    expect(w.find('[data-testid="order-tab"][data-active="1"]').text()).toBe('待入住')
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).toBe('more')
    const bottom = async () => {
      ;(w.vm.$options as any).onReachBottom.call(w.vm)
      await flushPromises()
    }
    await bottom()
    await bottom()
    expect(calls(LIST).map((c) => [c.data.page, c.data.viewType])).toEqual([[1, 2], [2, 2], [2, 2]])
    expect(w.findAll('[data-testid="order-item"]')).toHaveLength(11)
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).toBe('no-more')
  })

  it('shows the signed-out view without asking, and loads once signed in on the sign-in screen', async () => {
    req.mockResolvedValue(page([5]))
    const w = await open(OrderList)
    expect(w.find('[data-testid="order-signed-out"]').exists()).toBe(true)
    expect(calls(LIST)).toHaveLength(0)
    signIn()
    ;(w.vm as any).loginCallback()
    await flushPromises()
    expect(calls(LIST).map((c) => c.data.viewType)).toEqual([0])
    expect(w.find('[data-testid="order-tab"][data-active="1"]').text()).toBe('全部')
  })
})

describe('cashier', () => {
  const FEE = contract.order.feeInfo
  const WAYS = contract.order.payListType
  const PREPAY = contract.order.payPrepay
  const COMPLETE = contract.order.payComplete
  const answer = (by: Record<string, unknown>) => req.mockImplementation(async (o: { url: string }) => {
    const v = by[o.url]
    if (v instanceof Error) throw v
    return v
  })
  const fee = { amount: 250, moneySymbol: '£', feeTypeText: '押金', payDescription: '' }
  const ways = { list: [{ payTypeId: 1, icon: '', name: '微信支付' }] }

  it('asks nothing without a fee id, and shows the error view without a fee or a way', async () => {
    answer({ [FEE.path]: {}, [WAYS.path]: ways })
    const none = await open(Payment)
    expect(req).not.toHaveBeenCalled()
    expect(none.find('.my-loading, [data-testid="payment-error"]').exists()).toBe(true)
    for (const [f, wl] of [[{}, ways], [fee, { list: [] }], [fee, {}]]) {
      answer({ [FEE.path]: f, [WAYS.path]: wl })
      const w = await open(Payment, { id: '5' })
      expect(w.find('[data-testid="payment-error"]').exists()).toBe(true)
    }
    expect(calls(FEE).every((c) => c.silent === true)).toBe(true)
  })

  it.each([
    ['the order detail writes', parseQuery(paymentUrl(5).split('?')[1])],
    ['written before the fee id kept its name', { id: '5' }],
  ])('opens the fee a link names: the link %s', async (_, query) => {
    answer({ [FEE.path]: fee, [WAYS.path]: ways })
    const w = await open(Payment, query)
    expect(calls(FEE).map((c) => c.data)).toEqual([{ id: '5' }])
    expect(w.find('[data-testid="payment-error"]').exists()).toBe(false)
  })

  it('needs the tick, starts one payment 300 ms after a burst, and shows nothing when the backend has no payment', async () => {
    vi.useFakeTimers()
    answer({ [FEE.path]: fee, [WAYS.path]: ways, [PREPAY.path]: { weixinAppPrepay: { prepayId: 'wx1' } }, [COMPLETE.path]: { payStatus: false } })
    vi.mocked(platform.requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const w = await open(Payment, { id: '5' })
    const pay = () => w.find('[data-testid="pay-button"] button').trigger('click')
    await pay()
    vi.advanceTimersByTime(400)
    expect(calls(PREPAY)).toHaveLength(0)
    await w.find('[data-testid="payment-tick"]').trigger('click')
    await pay()
    vi.advanceTimersByTime(100)
    await pay()
    vi.advanceTimersByTime(299)
    expect(calls(PREPAY)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(calls(PREPAY).map((c) => c.data)).toEqual([{ feeId: '5', loginCode: '', payTypeId: 1 }])
    expect(vi.mocked(platform.requestPayment).mock.calls[0][0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', appid: undefined } })
    // No flow code in the prepay: the confirmation asks with an empty one; not paid, so no event and no going back.
    expect(calls(COMPLETE).map((c) => c.data)).toEqual([{ feeId: '5', payFlowCode: '' }])
    vi.advanceTimersByTime(1500)
    expect(platform.$emit).not.toHaveBeenCalled()
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })
})

describe('order detail', () => {
  const INFO = contract.order.orderInfo

  it('keeps the adviser of an earlier load, and reads a reply without id as a blank screen', async () => {
    const adviser = { id: 32, nickName: '王嘉宁', avatar: '', introduction: '', mobile: '', showAdviserDetail: 1 }
    req.mockResolvedValueOnce({ id: 9, orderCode: 'ZA9', evaluated: 2, adviser, unPayFeeList: [], payedFeeList: [] })
      .mockResolvedValueOnce({ id: 9, orderCode: 'ZA9', evaluated: 2, unPayFeeList: [], payedFeeList: [] })
      .mockResolvedValueOnce({ orderCode: 'ZA9' })
    const w = await open(OrderDetail, { orderId: '9' })
    const show = async () => {
      ;(w.vm.$options as any).onShow.call(w.vm)
      await flushPromises()
    }
    await show()
    await show()
    expect(w.find('[data-testid="order-adviser"]').text()).toContain('王嘉宁')
    expect(w.find('[data-testid="adviser-comment"]').exists()).toBe(true)
    expect(w.find('[data-testid="adviser-phone"]').exists()).toBe(false)
    await show()
    expect(w.find('[data-testid="order-card"]').exists()).toBe(false)
    expect(w.find('[data-testid="order-detail-error"]').exists()).toBe(false)
    expect(calls(INFO).map((c) => c.data)).toEqual([{ id: '9' }, { id: '9' }, { id: '9' }])
  })
})

describe('house and rent period of an order', () => {
  const rent = { rentTime: '51', rentTimeUnitText: '周', liveTimeStartText: '2027-09-13', liveTimeEndText: '' }
  const house = { houseName: '卡姆登苑', roomName: '', coverImg: '' }

  it.each([
    ['the order list', MyOrderItem, { itemInfo: { ...rent, orderCode: 'ZA9', houseInfo: house } }, 'order-house'],
    ['a claim', OrderClaimView, { info: rent, house, texts: CLAIM_TEXTS }, 'claim-house'],
  ])('%s names its house line and writes -- for what is missing', (_screen, screen, props, houseId) => {
    const w = mount(screen as any, { props, global: { components: sharedComponents } })
    expect(w.find(`[data-testid="${houseId}"]`).text()).toBe('卡姆登苑')
    expect(w.text()).toContain('房型：--租期：51周起租时间：2027-09-13止租时间：--')
  })
})
