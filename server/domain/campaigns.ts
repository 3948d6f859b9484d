// Values the campaign seeds and endpoints share.

/** Where a won gift came from. */
export const UPSTREAM = { seeding: 1, help: 2 } as const

/** How a gift reaches its winner. */
export const EXCHANGE = { delivery: 2, alipay: 3 } as const

/** A rule as the campaign page shows it to its owner. */
export const RULE_STATUS = { locked: 0, claimed: 1, ready: 2 } as const

/** A won gift: 0 receiver details open, 1 sent or paid, 2 received. */
export const AWARD_STATE = { open: 0, sent: 1, received: 2 } as const
const STATE_TEXTS: Record<number, string> = { 0: '待发放', 1: '已发放', 2: '已领取' }
export const awardStateText = (state: number) => STATE_TEXTS[state] ?? '已处理'

/** What the list asks of a gift still waiting for its receiver details. */
export const completeTextOf = (exchangeType: number, hasReceiver: boolean) =>
  hasReceiver ? '' : exchangeType === EXCHANGE.alipay ? '请填写支付宝账号' : '请选择收货地址'

/** Payout accounts leave the server masked: "****" and the last four. */
export const maskAccount = (account: string) => (account ? `****${account.slice(-4)}` : '')

/** Campaign times are shown in China time, to the minute. */
export const minuteText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

/** The campaign art (server/assets/makeCampaignImages.ts draws it), under the picture folder. */
export const HELP_BANNERS = {
  london: 'help/banner-london.png',
  manchester: 'help/banner-manchester.png',
  sydney: 'help/banner-sydney.png',
} as const
export const GIFT_PICTURES = {
  luggage: 'help/gift-luggage.png',
  sim: 'help/gift-sim.png',
  bedding: 'help/gift-bedding.png',
  voucher: 'help/gift-voucher.png',
  adapter: 'help/gift-adapter.png',
} as const
