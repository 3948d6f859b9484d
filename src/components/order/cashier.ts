/**
 * What the cashier hands WeChat Pay, and its texts. The seven order-information
 * keys come from the prepay's `weixinAppPrepay`, passed through unchanged; a
 * prepay without it gives seven absent values.
 */
import type { PayOrderInfo } from '@/platform'
import { isRecord } from '@/util/guards'

export const CASHIER_TEXTS = {
  readText: '点击查看',
  tipsSuffix: '《服务协议》',
  explainTitle: '收费说明',
  tipsPrefix: '我已阅读并同意',
  payBtnText: '确认并支付',
}

export type CashierTexts = typeof CASHIER_TEXTS

export function wxOrderInfo(prepay: unknown): PayOrderInfo {
  const p = isRecord(prepay) && isRecord(prepay.weixinAppPrepay) ? prepay.weixinAppPrepay : {}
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
export function payFlowCodeOf(prepay: unknown): string {
  return isRecord(prepay) && typeof prepay.payFlowCode === 'string' ? prepay.payFlowCode : ''
}
