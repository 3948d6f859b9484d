// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, rows, useTestApp } from '../testing'
import { COMPLETE, PREPAY, makeOrder, orderInfoOf, payFee, student } from '../orders/testing'
import { contract } from '../../contract'

const FEE_INFO = contract.order.feeInfo
const WAYS = contract.order.payListType
const DASHBOARD = contract.account.dashboard

/**
 * Filled in through the callback of useTestApp, so it may be read only inside test bodies; it is
 * still unassigned while the describe blocks are being collected.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Two fees let the tests see an order that is partly paid. With one fee, paying it and settling
 * the order could not be told apart.
 */
const twoFees = [{ feeTypeText: '押金', amount: 250, description: '退房后退还' }, { feeTypeText: '预订费', amount: 150 }]

describe('the cashier of a fee', () => {
  it('shows the fee and the ways of the phone app', async () => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, fees: [{ feeTypeText: '押金', amount: 250, description: '退房后退还', servicePolicyId: 3 }] })
    expect(await ok(callApi(app, FEE_INFO, { token: s.token, id: String(feeIds[0]) })))
      .toEqual({ amount: 250, moneySymbol: '£', feeTypeText: '押金', servicePolicyId: 3, payDescription: '退房后退还' })
    expect(await ok(callApi(app, WAYS, { token: s.token, type: '2' }))).toEqual({ list: [{ payTypeId: 1, icon: expect.stringMatching(/wxpay\.png$/), name: '微信支付' }] })
    // A type with nothing to offer answers with an empty list, not with an error.
    expect(await ok(callApi(app, WAYS, { token: s.token, type: '1' }))).toEqual({ list: [] })
  })

  it('answers nothing of another student’s fee, and lets no one else pay it', async () => {
    const [owner, other] = [await student(app), await student(app)]
    const { feeIds } = await makeOrder(app, { userId: owner.id, fees: twoFees })
    // All three calls must give the very same refusal, so a stranger cannot learn from any of them
    // that the fee exists. The payment type is a valid one, which leaves ownership as the reason.
    for (const reply of [
      await callApi(app, FEE_INFO, { token: other.token, id: String(feeIds[0]) }),
      await callApi(app, PREPAY, { token: other.token, feeId: feeIds[0], payTypeId: 1 }),
      await callApi(app, COMPLETE, { token: other.token, feeId: feeIds[0], payFlowCode: 'PF1' }),
    ]) {
      expect(reply).toMatchObject({ code: 1, msg: '费用不存在', data: null })
    }
  })
})

describe('paying', () => {
  it('opens one flow per fee: a repeated prepay answers the same flow', async () => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, fees: twoFees })
    const first = await ok(callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 1, loginCode: '' }))
    // Sent without loginCode, unlike the first call, so the field must not affect which flow is
    // answered.
    const again = await ok(callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 1 }))
    // Compares the whole reply, including nonceStr, timeStamp and sign; a second prepay that made
    // fresh parameters would fail here.
    expect(again).toEqual(first)
    expect(Object.keys(first.weixinAppPrepay).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    expect(await rows(app, 'payment_flows', { fee_id: feeIds[0] })).toHaveLength(1)
  })

  it('marks the fee paid once the provider confirms, and books the order when its last fee is paid', async () => {
    const s = await student(app)
    const { orderId, feeIds } = await makeOrder(app, { userId: s.id, fees: twoFees })
    // unPay counts orders, not fees: two unpaid fees give 1.
    expect(await ok(callApi(app, DASHBOARD, { token: s.token }))).toMatchObject({ unPay: 1, drzNum: 0 })

    const { prepay, client } = await payFee(app, s.token, feeIds[0])
    expect(client).toEqual({ ok: true })
    expect(await ok(callApi(app, COMPLETE, { token: s.token, feeId: feeIds[0], payFlowCode: prepay.payFlowCode }))).toEqual({ payStatus: true })
    expect((await rows(app, 'order_fees', { id: feeIds[0] }))[0]).toMatchObject({ status: 2, pay_platform: '微信支付' })
    // One of the two fees is still open, so the order must stay in status 1. Only the second
    // payment moves it to 2 and shifts the dashboard count from unPay to drzNum.
    expect((await rows(app, 'orders', { id: orderId }))[0].status).toBe(1)

    await payFee(app, s.token, feeIds[1])
    expect((await rows(app, 'orders', { id: orderId }))[0].status).toBe(2)
    expect(await ok(callApi(app, DASHBOARD, { token: s.token }))).toMatchObject({ unPay: 0, drzNum: 1 })
  })

  it('never charges a fee twice', async () => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, fees: twoFees })
    const { prepay } = await payFee(app, s.token, feeIds[0])
    // The same request handed to the client again, and a new prepay, are both refused.
    expect(await dev(app, '/wxpay/pay', orderInfoOf(prepay))).toEqual({ error: '该订单已支付' })
    expect(await callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 1 })).toMatchObject({ code: 1, msg: '该费用已支付，请勿重复支付' })
    // Filters on status 2, so it proves that exactly one flow of this fee was settled after both
    // retries.
    expect(await rows(app, 'payment_flows', { fee_id: feeIds[0], status: 2 })).toHaveLength(1)
  })

  it('leaves a cancelled or unconfirmed payment open and unpaid', async () => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, fees: twoFees })
    const prepay = await ok(callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 1 }))
    // The payer cancelled in WeChat: the app still asks, and hears "not paid".
    expect(await ok(callApi(app, COMPLETE, { token: s.token, feeId: feeIds[0], payFlowCode: prepay.payFlowCode }))).toEqual({ payStatus: false })
    // Without a flow code the question is answered by the fee alone, and is again "not paid".
    expect(await ok(callApi(app, COMPLETE, { token: s.token, feeId: feeIds[0] }))).toEqual({ payStatus: false })
    // Asking twice must not have changed anything: the fee and its flow both keep status 1, so the
    // payer can still pay.
    expect((await rows(app, 'order_fees', { id: feeIds[0] }))[0].status).toBe(1)
    expect((await rows(app, 'payment_flows', { fee_id: feeIds[0] }))[0].status).toBe(1)
    // A tampered request is refused by the provider.
    expect(await dev(app, '/wxpay/pay', { ...orderInfoOf(prepay), sign: 'F'.repeat(64) })).toEqual({ error: '支付参数签名错误' })
  })

  // The first entry only fills the test title. The spec is spread into makeOrder: a fee without an
  // amount stands for a sum not yet agreed, and status 5 for a cancelled order.
  it.each([
    ['a fee whose sum is still to be agreed', { fees: [{ feeTypeText: '杂费' }] }, '该费用金额待确认，暂不可支付'],
    ['a fee of a cancelled order', { status: 5, fees: twoFees }, '订单已取消，无需支付'],
  ])('refuses %s', async (_name, spec, msg) => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, ...spec })
    // In the cancelled case the fees themselves could be paid, so the refusal can come only from
    // the state of the order.
    expect(await callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 1 })).toMatchObject({ code: 1, msg })
  })

  it('refuses a way the phone app does not offer', async () => {
    const s = await student(app)
    const { feeIds } = await makeOrder(app, { userId: s.id, fees: twoFees })
    // The fee is open and belongs to the caller, so the unknown type 9 is the only thing left to
    // refuse; the cashier test above lists type 1 alone.
    expect(await callApi(app, PREPAY, { token: s.token, feeId: feeIds[0], payTypeId: 9 })).toMatchObject({ code: 1, msg: '请选择支付方式' })
  })
})
