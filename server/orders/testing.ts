// What the backend tests of orders share: a student of the test's own, an
// order made for them, and paying through the payment provider's stand-in.
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok } from '../testing'
import { contract } from '../../contract'

export const PREPAY = contract.order.payPrepay
export const COMPLETE = contract.order.payComplete

export async function student(app: FastifyInstance): Promise<{ token: string; id: number }> {
  const made = await dev(app, '/account/user', {})
  return { token: made.token, id: made.user.id }
}

export interface MadeOrder {
  orderId: number
  orderCode: string
  feeIds: number[]
}

export function makeOrder(app: FastifyInstance, body: Record<string, unknown>): Promise<MadeOrder> {
  return dev(app, '/orders/order', body)
}

/** The seven keys the app hands WeChat's client, from a prepay reply. */
export function orderInfoOf(prepay: { weixinAppPrepay: Record<string, string> }) {
  const p = prepay.weixinAppPrepay
  return { appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.packageValue, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.sign }
}

/** Prepay, then the payer confirms in WeChat's client; gives the prepay reply and the client's answer. */
export async function payFee(app: FastifyInstance, token: string, feeId: number) {
  const prepay = await ok(callApi(app, PREPAY, { token, feeId, payTypeId: 1, loginCode: '' }))
  const client = await dev(app, '/wxpay/pay', orderInfoOf(prepay))
  return { prepay, client }
}
