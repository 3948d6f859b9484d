/**
 * Page texts and the small rules of the house and room detail screens that
 * are worth testing on their own: the fee preview icons, the building facts,
 * chip identity and the floor-card swipe.
 */
import { asList, asRecord, filled } from '@/app/guards'

function sharedTexts() {
  return {
    switchText: '切换',
    addressButtonText: '地图',
    refundProcessTitle: '退订政策',
    checkAllText: '查看全部',
    discountTitle: '优惠',
    roomTypeImageTitle: '户型图',
    rentFullText: '即将租满',
    collapseText: '收起',
    checkAllSubletText: '查看更多转租',
    facilityInfoTitle: '配套设施',
    shareButtonText: '分享',
    onlineServiceButtonText: '在线咨询',
    rentTimeStartText: '起租日期',
    rentTimeEndText: '止租日期',
    totalPriceText: '总租金',
    reserveButtonText: '申请',
    subletText: '转租',
    rentStartTimeText: '起租日期',
    rentEndTimeText: '止租日期',
    rentTimeText: '租期',
    blockNameEnText: 'Block',
    floorEnText: 'Floor',
    flatText: 'Flat',
    roomNumText: 'Room',
    copyHouseCodeText: '编号',
    copyHouseText: '点击可复制此编号，可以直接搜索到这个房源',
  }
}

export function houseDetailTexts() {
  return {
    ...sharedTexts(),
    roomListTitle: '房型',
    roomListDesc: '房价和房态随时更新，以公寓最终确认为准。',
    floorInfoTitle: '楼层图',
    psyTitle: '拼室友',
    psyRightText: '我要发布拼室友',
    mapInfoTitle: '地图',
    copyText: '复制',
    mapInfoButtonText: '查看地图',
    nearHouseTitle: '附近公寓',
    collectButtonText: '收藏',
    checkRoomButtonText: '查看房型',
    errorInfo: { title: '出错啦', subTitle: '别紧张，试试看刷新页面～', buttonType: 'refresh', buttonText: '刷新' },
    feeInfo: {
      title: '费用明细',
      feeInfoTitle: '房租包含',
      otherFeeTitle: '其他费用',
      feeInfoTips: '提示：以上信息仅供参考，包含费用请以协议或合同为准。',
      paymentNodeText: '何时支付：',
    },
  }
}

export function roomDetailTexts() {
  return {
    ...sharedTexts(),
    roomTypeImageDesc: '仅供参考，以实际情况为准',
    roomHouseInfoTitle: '公寓信息',
    checkHouseDetailText: '查看公寓详情',
    checkRentButtonText: '查看租期',
  }
}

/** Texts both detail screens draw (the sections they share take theirs from here). */
export type DetailTexts = ReturnType<typeof sharedTexts>
export type HouseDetailTexts = ReturnType<typeof houseDetailTexts>
export type FeeTexts = HouseDetailTexts['feeInfo']

export interface FeePreviewLine {
  position: number
  icon: string
  feesTypeText: string
  amountText: string
  feeUnitText: string
}

const DEPOSIT_ICONS = ['icon-order-deposit', 'icon-security-deposit']

/** One line per fee with both texts; the two deposit icons go by position in the list. */
export function feePreviewOf(list: unknown): FeePreviewLine[] {
  const out: FeePreviewLine[] = []
  asList(list).forEach((f, position) => {
    const r = asRecord(f)
    if (!filled(r.feesTypeText) || !filled(r.amountText)) return
    out.push({ position, icon: DEPOSIT_ICONS[position] ?? '', feesTypeText: String(r.feesTypeText), amountText: String(r.amountText), feeUnitText: String(r.feeUnitText ?? '') })
  })
  return out
}

export interface BasicFact {
  key: string
  icon: string
  text: string
}

const FACTS: [key: string, icon: string][] = [
  ['buildingDateText', 'icon-building'],
  ['renovationDateText', 'icon-renovation'],
  ['floorNumText', 'icon-floor-bold'],
  ['bedRoomNumText', 'icon-bedroom'],
  ['suiteRoomNum', 'icon-ensuite-bold'],
  ['houseHeightText', 'icon-floor-height'],
]

/** The building facts present, in their fixed order. */
export function basicFactsOf(house: unknown): BasicFact[] {
  const h = asRecord(house)
  return FACTS.filter(([key]) => filled(h[key]) && typeof h[key] !== 'object').map(([key, icon]) => ({ key, icon, text: String(h[key]) }))
}

/** Chip values compare as texts; a missing value is the "all types" chip. */
export function sameRoomType(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return t(a) === t(b)
}

/**
 * A leftward, mainly horizontal swipe on the last floor card opens the floor
 * screen; on the card before it only a long swipe or one released near the
 * left edge does.
 */
export function floorSwipeOpens(dx: number, dy: number, releaseX: number, index: number, count: number): boolean {
  if (!(Math.abs(dx) > Math.abs(dy)) || !(dx < 0)) return false
  if (index === count - 1) return true
  if (index === count - 2) return dx < -160 || (releaseX > 0 && releaseX < 185)
  return false
}
