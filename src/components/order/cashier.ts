/**
 * What the cashier hands WeChat Pay, and its texts. The seven order-information
 * keys come from the prepay's `weixinAppPrepay`, passed through unchanged; a
 * prepay without it gives seven absent values.
 */
import type { PayOrderInfo } from '@/platform'
import type { ReplyOf } from '@contract/define'
import type { order } from '@contract/order'

/** The prepay reply as the cashier holds it; a reply short of a field gives that field absent. */
export type Prepay = Partial<ReplyOf<typeof order.payPrepay>>

export const CASHIER_TEXTS = {
  readText: '点击查看',
  tipsSuffix: '《服务协议》',
  explainTitle: '收费说明',
  tipsPrefix: '我已阅读并同意',
  payBtnText: '确认并支付',
}

export type CashierTexts = typeof CASHIER_TEXTS

export function wxOrderInfo(prepay: Prepay): PayOrderInfo {
  const p: Partial<NonNullable<Prepay['weixinAppPrepay']>> = prepay.weixinAppPrepay ?? {}
  return {
    appid: p.appId,
    partnerid: p.partnerId,
    prepayid: p.prepayId,
    package: p.packageValue,
    noncestr: p.nonceStr,
    timestamp: p.timeStamp,
    sign: p.sign,
  }
}

/** The flow code of a prepay reply; empty when it has none. */
export function payFlowCodeOf(prepay: Prepay): string {
  return prepay.payFlowCode ?? ''
}

/**
 * The fee a cashier link names: `feeId`, or `id` in links written before the
 * fee id kept its name (those may still be opened from a chat or a bookmark).
 */
export function linkFeeId(query: { feeId?: string; id?: string }): string {
  return query.feeId || query.id || ''
}
