// What a sublet can be: its states and the choices a publisher makes. The
// options endpoint answers these, the publish endpoint accepts only these,
// and the seed writes them.

/** sublets.status */
export const SUBLET_STATUS = { published: 1, underReview: 2, closed: 3 } as const

export const SUBLEASE_TYPES = [
  { id: 1, value: 1, text: '合同转让', description: '新租客与公寓办理更名，接手剩余全部租期，押金由双方协商结算' },
  { id: 2, value: 2, text: '短期转租', description: '合同仍在您名下，新租客在约定的时间内入住，到期后您继续居住或退租' },
] as const

export const RENT_SOURCES = [
  { value: 1, text: '公寓官网' },
  { value: 2, text: 'zarvi平台' },
  { value: 3, text: '其他中介平台' },
  { value: 4, text: '朋友或学长学姐转租' },
] as const

export const SUBLEASE_REASONS = [
  { value: 1, text: '课程结束提前回国' },
  { value: 2, text: '回国实习或工作' },
  { value: 3, text: '转学或换城市' },
  { value: 4, text: '和朋友合租' },
  { value: 5, text: '其他原因' },
] as const

export const RENT_TAGS = [
  { value: 1, text: '可立即入住' },
  { value: 2, text: '包水电网' },
  { value: 3, text: '价格可议' },
  { value: 4, text: '转让家具' },
  { value: 5, text: '女生优先' },
  { value: 6, text: '近学校' },
  { value: 7, text: '可短租' },
] as const

/** The room name a sublet shows when none of its house's room types fits. */
export const OTHER_ROOM_NAME = '其他房型'

const DAY_MS = 24 * 3600 * 1000

/** The term as the cards write it: whole weeks in a weekly country, else months. */
export function rentNumText(startIso: string, endIso: string, weekly: boolean): string {
  const days = Math.round((Date.parse(endIso) - Date.parse(startIso)) / DAY_MS) + 1
  if (weekly) return `${Math.max(1, Math.round(days / 7))}周`
  return `${Math.max(1, Math.round(days / 30.4375))}个月`
}

/** A sublet's number, which students search for: "SL" + the year's last two digits + the id. */
export function subletCode(id: number, createdAt: number): string {
  return `SL${new Date(createdAt).getUTCFullYear() % 100}${String(id).padStart(4, '0')}`
}
