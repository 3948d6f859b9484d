// Values of orders after they are made that the endpoints, the seeds and the
// tests share: the list tabs, what a fee and a payment go through, the pay
// ways, the links the agency shares, and the review rules.
import { IMG } from './assets'
import { ORDER_STATUS } from './applications'

/** `viewType` of the order list: the tabs of the list and the counters of the "my" tab. */
export const VIEW_TYPE = { all: 0, unpaid: 1, upcoming: 2, review: 3 } as const
export type ViewType = (typeof VIEW_TYPE)[keyof typeof VIEW_TYPE]

/** One word per state: an unpaid fee reads as the order tabs name it. */
export const FEE_STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '已支付' }

/** payment_flows.status */
export const FLOW_STATUS = { open: 1, paid: 2, closed: 3 } as const

/** A prepay order the provider no longer accepts after this long (WeChat Pay: two hours). */
export const PREPAY_TTL_MS = 2 * 3600 * 1000

/** The ways to pay; `type` 2 is the phone app. */
export const PAY_WAYS: readonly { type: number; payTypeId: number; name: string; icon: string; platformText: string }[] = [
  { type: 2, payTypeId: 1, name: '微信支付', icon: `${IMG}pay/wxpay.png`, platformText: '微信支付' },
]

/** A shared claim link is valid this long after the time it carries. */
export const CLAIM_LINK_MS = 7 * 24 * 3600 * 1000

/** Orders whose stay has begun may be reviewed. */
export const REVIEWABLE_STATUSES: readonly number[] = [ORDER_STATUS.staying, ORDER_STATUS.finished]

/** `showHouseCommentBtn` and `evaluated`: 2 when the review may be written, 1 otherwise. */
export const REVIEW_DUE = 2
export const REVIEW_NOT_DUE = 1

/** How an anonymous review shows its author. */
export const ANONYMOUS_REVIEWER = { userName: '匿名用户', avatar: `${IMG}default_avatar.png` }

export const REVIEW_CONTENT_MAX = 500
