// What a lead, a partner order and the partner lists can be. The option
// endpoint answers these, the writes accept only these, the seed writes them.

/** partner_leads.status */
export const LEAD_STATUS = { new: 1, following: 2, ordered: 3, moved: 4, invalid: 5 } as const
export const LEAD_STATUSES = [
  { value: LEAD_STATUS.new, label: '待跟进' },
  { value: LEAD_STATUS.following, label: '跟进中' },
  { value: LEAD_STATUS.ordered, label: '已下单' },
  { value: LEAD_STATUS.moved, label: '已入住' },
  { value: LEAD_STATUS.invalid, label: '无效' },
] as const
export const leadStatusText = (v: number) => LEAD_STATUSES.find((s) => s.value === v)?.label ?? ''

/** partner_leads.service_mode */
export const SERVICE_MODES = [1, 2] as const

/** order_attributions.pt_status */
export const PT_STATUS = { notConfirmed: 1, financialAudit: 20, financialClosing: 40, cancelled: 4 } as const
export const ptStatusText = (v: number) =>
  ({ 1: '待确认', 20: '财务审核中', 40: '财务已结算', 4: '已取消' } as Record<number, string>)[v] ?? ''

/** The member list's orders; the first is the default. */
export const TEAM_SORTS = [
  { value: 1, label: '合作开始时间最新' },
  { value: 2, label: '合作开始时间最早' },
  { value: 3, label: '商机数量最多' },
  { value: 4, label: '订单数量最多' },
] as const

/** Partner data begins here; earlier bounds are read as this day. */
export const PARTNER_DATA_START = '2025-01-01'

/** Partner times are told and ranged in China time. */
export const PARTNER_TZ_OFFSET_MS = 8 * 3600 * 1000
