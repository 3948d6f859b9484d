// Values of the reward wallet shared by its endpoints and its seed: reward
// types, income and withdrawal states, the banks an account may be of, the
// withholding-tax rule, and the fixed texts the wallet screens show.

/** incomes.income_type */
export const INCOME_TYPE = { cashback: 1, referral: 2, creation: 3 } as const
export const INCOME_TYPES = [1, 2, 3] as const

/** incomes.state */
export const INCOME_STATE = { pending: 0, effective: 1, invalid: 2 } as const
/** incomes.calc_method */
export const CALC = { add: 1, deduct: 2 } as const

/** withdrawals.state */
export const WITHDRAW_STATE = { review: 1, transfer: 2, paid: 3, cancelled: 9 } as const
export const WITHDRAW_STATE_TEXT: Record<number, string> = { 1: '审核中', 2: '打款中', 3: '已到账', 9: '已取消' }
export const WITHDRAW_DESC: Record<number, string> = {
  1: '财务将在3个工作日内完成审核，审核通过后打款至您的银行卡',
  2: '审核已通过，银行处理中，预计1-2个工作日到账',
  3: '审核已通过，款项已转入您的银行卡',
  9: '提现已取消，相关收入已退回钱包',
}

/** Mainland banks whose debit cards may receive withdrawals; `value` is the bank code. */
export const BANKS = [
  { label: '中国工商银行', value: 'ICBC' },
  { label: '中国建设银行', value: 'CCB' },
  { label: '中国农业银行', value: 'ABC' },
  { label: '中国银行', value: 'BOC' },
  { label: '交通银行', value: 'COMM' },
  { label: '招商银行', value: 'CMB' },
  { label: '中国邮政储蓄银行', value: 'PSBC' },
  { label: '兴业银行', value: 'CIB' },
  { label: '浦发银行', value: 'SPDB' },
  { label: '中信银行', value: 'CITIC' },
  { label: '中国民生银行', value: 'CMBC' },
  { label: '中国光大银行', value: 'CEB' },
  { label: '平安银行', value: 'PAB' },
  { label: '华夏银行', value: 'HXB' },
  { label: '广发银行', value: 'CGB' },
] as const

/** Bound accounts per user: more is not a student's wallet. */
export const MAX_ACCOUNTS = 20
/** The incomes a list answers at most, newest first. */
export const INCOME_LIST_LIMIT = 200
export const WITHDRAWAL_LIST_LIMIT = 100

/**
 * Individual income tax withheld on a withdrawal, as on labour remuneration:
 * nothing up to 800 yuan, 20% of what exceeds 800 up to 4000, and 20% of 80%
 * of the amount above that.
 */
export function taxCents(amountCents: number): number {
  if (amountCents <= 80000) return 0
  if (amountCents <= 400000) return Math.round((amountCents - 80000) * 0.2)
  return Math.round(amountCents * 0.8 * 0.2)
}

export const yuan = (cents: number) => cents / 100

const CHINA_OFFSET_MS = 8 * 3600 * 1000
/** "2026-12-03 14:05:09" in China time */
export function timeText(ms: number | null): string {
  if (ms === null) return ''
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
/** "2026年12月" in China time */
export function monthText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`
}

export const WITHDRAWAL_RULES = `<p><strong>提现规则</strong></p>
<p>1. 收入生效后即可申请提现，每次提现选择一种奖励类型中的一笔收入；同类型的扣款会在本次提现中自动扣除。</p>
<p>2. 同一时间只能有一笔进行中的提现，财务将在3个工作日内审核并打款。</p>
<p>3. 单笔提现超过800元的部分，平台将依法代扣代缴个人所得税。</p>
<p>4. 请绑定本人名下的中国大陆储蓄卡，信用卡和存折无法到账。</p>`

export const TYPE_NOTES = {
  referral: '推荐的同学通过您的专属链接或推荐码下单并入住后，即可获得推荐奖励。\n奖励在同学入住满30天且无退租后生效。',
  cashback: '通过zarvi预订公寓并完成入住，按实际支付租金的比例返现。\n返现在入住满30天后生效，退租或取消订单的返现将失效。',
  creation: '在zarvi发布真实的公寓点评、图文或视频攻略，审核通过后发放创作奖励。\n同一内容只计一次奖励，违规内容将被收回奖励。',
} as const

export const NOT_EFFECTIVE_DESC = '<p>该笔收入将在同学入住满30天后自动生效，生效后即可提现。</p>'

/** One line; the link part names the user agreement. */
export const ACCOUNT_PROTOCOL = '为保障您的资金安全，请绑定持卡人本人的银行卡。绑定即表示您已阅读并同意<a>《zarvi用户服务协议》</a>中关于奖励提现和个人信息使用的约定。'
export const ID_CARD_NOTES = {
  title: '为什么需要身份证号？',
  desc: '根据税务要求，平台需为您代扣代缴个人所得税\n身份证号仅用于个税申报和银行卡实名校验\n我们会加密保存，不会用于其他用途',
}

import { IMG } from './assets'

export const CUSTOMER_SERVICE_QR = `${IMG}wallet/service-qr.png`

/** Policy documents the wallet's banners open, by code, in carousel order. */
export const WALLET_BANNER_DOCS = [
  { code: 'wallet-reward-policy', img: `${IMG}wallet/banner-reward.png` },
  { code: 'wallet-withdrawal-guide', img: `${IMG}wallet/banner-withdrawal.png` },
] as const
/** The tax-reporting notice a withdrawal asks the user to read. */
export const TAX_NOTICE_CODE = 'wallet-tax-notice'
