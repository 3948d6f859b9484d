// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, signIn, useTestApp } from '../testing'
import { makeOrder, payFee, student } from '../orders/testing'
import { ORDER_USER, SEED_CLAIMS } from '../seed/orders'
import { ADVISERS } from '../seed/houseInfo'
import { contract } from '../../contract'

const LIST = contract.order.orderList
const INFO = contract.order.orderInfo
const DASHBOARD = contract.account.dashboard
const HOUSE_ADD = contract.review.houseAdd

let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Without an amount the key is left out rather than sent as undefined, which stands for a fee
 * whose sum is not known yet.
 */
const fee = (amount?: number, paid = false) => ({ feeTypeText: '押金', ...(amount !== undefined ? { amount } : {}), paid })

/**
 * viewType, page and limit are sent as text. The tabs are 0 for all orders, 1 to pay, 2 booked and
 * 3 waiting for a review.
 */
const listOf = async (token: string, viewType: number, page = 1, limit = 10) =>
  ok(callApi(app, LIST, { token, viewType: String(viewType), page: String(page), limit: String(limit) }))

describe('the order list', () => {
  it('holds in each tab the orders its counter on the "my" tab counts', async () => {
    const s = await student(app)
    // One order for each case that could land in the wrong tab. unknownSum has only a fee without
    // an amount, and cancelled still has an unpaid fee of 250; neither may appear under "to pay",
    // yet both belong in the full list.
    const made = {
      toPay: await makeOrder(app, { userId: s.id, fees: [fee(250), fee(undefined)] }),
      unknownSum: await makeOrder(app, { userId: s.id, fees: [fee(undefined)] }),
      booked: await makeOrder(app, { userId: s.id, status: 2, fees: [fee(250, true)] }),
      staying: await makeOrder(app, { userId: s.id, status: 3, adviserId: ADVISERS.busy }),
      cancelled: await makeOrder(app, { userId: s.id, status: 5, fees: [fee(250)] }),
    }
    const tabs = await Promise.all([0, 1, 2, 3].map((v) => listOf(s.token, v)))
    const ids = tabs.map((t) => t.list.map((o: any) => o.id))
    // The list is sorted by creation time and then id, both descending, so it must be the creation
    // order reversed even when two orders share a millisecond.
    expect(ids[0]).toEqual(Object.values(made).map((m) => m.orderId).reverse())
    // toPay also carries a fee without an amount; one payable fee is enough to place it here.
    expect(ids[1]).toEqual([made.toPay.orderId])
    expect(ids[2]).toEqual([made.booked.orderId])
    expect(ids[3]).toEqual([made.staying.orderId])
    const counts = await ok(callApi(app, DASHBOARD, { token: s.token }))
    // Pairs each dashboard counter with its tab: unPay with 1, drzNum with 2 and unComment with 3.
    // Comparing with totalCount catches a counter and a list that use different conditions.
    expect([counts.unPay, counts.drzNum, counts.unComment]).toEqual([1, 2, 3].map((v) => tabs[v].pages.totalCount))
    // The staying order is the only one ready for a review, so it is the one the dashboard offers.
    expect(counts.commentOrder).toMatchObject({ id: made.staying.orderId, evaluated: 2, showHouseCommentBtn: 2, adviser: { nickName: expect.any(String) } })

    const card = tabs[0].list.find((o: any) => o.id === made.toPay.orderId)
    expect(card).toMatchObject({ statusText: '待付款', showPayingBtn: 2, showHouseCommentBtn: 1, evaluated: 1, infoFinished: 0, enableEditInfo: 1,
      rentTimeUnitText: '周', houseInfo: { houseName: expect.any(String), coverImg: expect.stringMatching(/\.png$/) } })
    // The cancelled order keeps its unpaid fee, but showPayingBtn is 1 here against 2 on the
    // payable order, and its details can no longer be edited.
    expect(tabs[0].list.find((o: any) => o.id === made.cancelled.orderId)).toMatchObject({ statusText: '已取消', showPayingBtn: 1, enableEditInfo: 0 })
  })

  it('pages newest first and answers only the caller’s orders', async () => {
    const [a, b] = [await student(app), await student(app)]
    // Eleven orders are one more than a page of 10, so page 2 starts at offset (2 - 1) * 10 = 10
    // and holds a single order.
    for (let i = 0; i < 11; i++) await makeOrder(app, { userId: a.id })
    await makeOrder(app, { userId: b.id })
    const first = await listOf(a.token, 0)
    const second = await listOf(a.token, 0, 2)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(1)
    expect(first.pages).toEqual({ page: 1, limit: 10, totalCount: 11 })
    // Eleven distinct ids over both pages prove that no order is repeated or lost at the page
    // boundary.
    expect(new Set([...first.list, ...second.list].map((o: any) => o.id)).size).toBe(11)
    // The second student's single order shows that the total, like the list, is limited to the
    // caller.
    expect((await listOf(b.token, 0)).pages.totalCount).toBe(1)
  })

  it('follows payments and reviews', async () => {
    const s = await student(app)
    const { orderId, feeIds } = await makeOrder(app, { userId: s.id, fees: [fee(250)] })
    // Paying the order's only fee must by itself move it from tab 1 to tab 2; nothing else sets
    // its status here.
    await payFee(app, s.token, feeIds[0])
    expect((await listOf(s.token, 1)).list).toHaveLength(0)
    expect((await listOf(s.token, 2)).list.map((o: any) => o.id)).toEqual([orderId])

    const stay = await makeOrder(app, { userId: s.id, status: 3 })
    await ok(callApi(app, HOUSE_ADD, { token: s.token, orderId: stay.orderId, level: 5, content: '很好' }))
    expect((await listOf(s.token, 3)).list).toHaveLength(0)
    // The reviewed stay was the student's only one, so commentOrder falls back to null instead of
    // naming another order.
    expect(await ok(callApi(app, DASHBOARD, { token: s.token }))).toMatchObject({ unComment: 0, commentOrder: null })
  })
})

describe('the order detail', () => {
  it('shows the fees to pay and paid, the house, the adviser and the applicant', async () => {
    const s = await student(app)
    // One unpaid and one paid fee, so each of the two fee lists has an entry to check.
    const { orderId, orderCode } = await makeOrder(app, { userId: s.id, adviserId: ADVISERS.busy, fees: [fee(250), fee(150, true)] })
    const d = await ok(callApi(app, INFO, { token: s.token, id: String(orderId) }))
    expect(d).toMatchObject({ id: orderId, orderCode, statusText: '待付款', moneyUnitText: '£', priceTimeUnitStr: '周', infoFinished: 0 })
    // The exact comparison pins that an unpaid fee sends its payment platform and time as empty
    // strings, not null or absent.
    expect(d.unPayFeeList).toEqual([{ id: expect.any(Number), statusText: '待付款', feeTypeText: '押金', moneySymbol: '£', amount: 250, description: '', payPlatformText: '', paySuccessTimeText: '' }])
    expect(d.payedFeeList[0]).toMatchObject({ statusText: '已支付', amount: 150, payPlatformText: '微信支付', paySuccessTimeText: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(d.liveTimeStartWeekDay).toMatch(/^周[一二三四五六日]$/)
    expect(d.houseInfo).toMatchObject({ houseAddress: expect.any(String), zipCode: expect.stringMatching(/^[A-Z0-9 ]+$/), refundProcess: expect.any(Boolean) })
    expect(d.adviser).toMatchObject({ id: ADVISERS.busy, mobile: expect.stringMatching(/^\d+$/), showAdviserDetail: 1 })
    // Before the applicant has filled anything in, the reply is an empty object, not null.
    expect(d.applicantInfo).toEqual({})
  })

  it('is refused for anyone else’s order and for a form someone else claimed', async () => {
    const other = await student(app)
    const seeded = await signIn(app, ORDER_USER.id)
    // Opens the order through the form's code, which works only for the user who claimed the form.
    // The reply then supplies the numeric id, so the loop below can try the same order by both
    // references.
    const mine = await ok(callApi(app, INFO, { token: seeded, id: SEED_CLAIMS.claimedForm }))
    expect(mine.orderCode).toMatch(/^ZL/)
    for (const id of [String(mine.id), SEED_CLAIMS.claimedForm, SEED_CLAIMS.openForm]) {
      // Someone else's order, a form claimed by another and an unclaimed form all get the same
      // message, so the reply does not tell which of them exist.
      expect(await callApi(app, INFO, { token: other.token, id })).toMatchObject({ code: 1, msg: '订单不存在' })
    }
  })

  it('shows the seeded student an order in every tab', async () => {
    const token = await signIn(app, ORDER_USER.id)
    // The second argument names the tab in the failure message, as the loop runs the same check
    // three times.
    for (const v of [1, 2, 3]) expect((await listOf(token, v)).pages.totalCount, `viewType ${v}`).toBeGreaterThan(0)
    const statuses = (await listOf(token, 0)).list.map((o: any) => o.statusText)
    // arrayContaining ignores order and repeats, so more seeded orders do no harm as long as these
    // states stay within the first ten.
    expect(statuses).toEqual(expect.arrayContaining(['待付款', '待入住', '待评价', '已取消', '申请审核中']))
  })
})

describe('test controls', () => {
  it('refuse an order for no user', async () => {
    // The control replies with a bare error object, not the code and msg envelope of the public
    // endpoints.
    expect(await dev(app, '/orders/order', {})).toEqual({ error: 'give userId' })
  })
})
