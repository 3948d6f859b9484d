// Fixed dictionaries of the house domain: house and room types, tag chips,
// facilities and offer kinds. Ids are stable: the app sends them back as
// filter values, the seeds write them, the endpoints read them. A label the
// backend gives a meaning to is found by its code, never by its row id.

export const LISTED = 1
export const DELISTED = 2

/**
 * A school's houses are the listed ones within this distance of it, not all
 * of its city's. 017-school-house-counts keeps the counts by it: a new reach
 * needs a migration that recounts them and remakes its triggers.
 */
export const NEAR_SCHOOL_M = 5000

/** rent_periods.status */
export const PERIOD_BOOKABLE = 1
export const PERIOD_SOON = 2
export const PERIOD_LET = 3

export const HOUSE_TYPES = [
  { id: 1, name: '学生公寓', nameEn: 'Student Accommodation' },
  // the home tab's "社会房源" button filters on this id
  { id: 2, name: '社会房源', nameEn: 'Private Rental' },
  { id: 3, name: '学校宿舍', nameEn: 'University Halls' },
]
export const SOCIETY_HOUSE_TYPE = 2

export const ROOM_TYPES = [
  { id: 1, name: '独立套间', nameEn: 'Studio' },
  { id: 2, name: '独卫单间', nameEn: 'Ensuite' },
  { id: 3, name: '共享卫浴单间', nameEn: 'Non-Ensuite' },
  { id: 4, name: '双人间', nameEn: 'Twin Room' },
  { id: 5, name: '一居室', nameEn: 'One Bedroom' },
  { id: 6, name: '两居室', nameEn: 'Two Bedroom' },
]

/** Codes of the labels the backend itself puts on a house. */
export const LABEL_CODE = {
  /** the chip of a running offer, shown first while one runs */
  offer: 'offer',
} as const
export type LabelCode = (typeof LABEL_CODE)[keyof typeof LABEL_CODE]

/** The value the filter bar sends for "限时优惠" (the offer label's own id is accepted too). */
export const OFFER_FILTER_VALUE = -1

export interface LabelDef {
  id: number
  /** how the backend refers to a label it gives a meaning to (labels.code) */
  code?: LabelCode
  title: string
  /** text and glyph colours keep a 4.5:1 contrast on the chip background: chips are small text */
  colors: [bg: string, color: string, icon: string]
  prefixIcon?: string
  suffixIcon?: string
  toView?: { uiType: 'modal' | 'webView' | 'anchor'; param: Record<string, unknown> }
  filterable?: boolean
}

// 1-19 house features (filterable), 20-29 chips with an action, 30-39 rent
// period kinds, 40-49 room chips.
export const LABELS: LabelDef[] = [
  { id: 1, title: '包水电网', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'], prefixIcon: 'icon-bill', filterable: true },
  { id: 2, title: '近地铁', colors: ['#EFF8F1', '#297D44', '#297D44'], prefixIcon: 'icon-metro', filterable: true },
  { id: 3, title: '健身房', colors: ['#FFF4E8', '#AB5A18', '#AB5A18'], prefixIcon: 'icon-gym', filterable: true },
  { id: 4, title: '24小时安保', colors: ['#F2F0FF', '#5B4BC4', '#5B4BC4'], prefixIcon: 'icon-security', filterable: true },
  { id: 5, title: '可短租', colors: ['#FFF0F0', '#C53C34', '#C53C34'], prefixIcon: 'icon-calendar', filterable: true },
  { id: 6, title: '可带宠物', colors: ['#F5F5F5', '#555555', '#555555'], prefixIcon: 'icon-pet', filterable: true },
  { id: 7, title: '中国学生多', colors: ['#FFF6E5', '#99651A', '#99651A'], filterable: true },
  { id: 8, title: '新开业', colors: ['#E8FAF7', '#117D6F', '#117D6F'], filterable: true },
  {
    id: 20, title: '免担保人', colors: ['#FFF2F2', '#C63F2F', '#C63F2F'], prefixIcon: 'icon-shield', suffixIcon: 'icon-question',
    toView: {
      uiType: 'modal',
      param: {
        title: '免担保人',
        content: '<p>签约时无需提供英国本地担保人，可<strong>一次性预付</strong>房租或购买担保服务代替。</p>',
        footerTitle: '知道了',
        footerStyle: { color: '#FF523D' },
      },
    },
  },
  {
    id: 21, code: LABEL_CODE.offer, title: '限时优惠', colors: ['#FFECE8', '#C13E2E', '#C13E2E'], prefixIcon: 'icon-gift',
    toView: { uiType: 'anchor', param: { selectorId: 'promotions' } },
  },
  {
    id: 22, title: '官方认证', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'], prefixIcon: 'icon-verified',
    toView: { uiType: 'webView', param: { url: 'https://m.zarvi.example/verified?from=app', query: { source: 'houseTag' } } },
  },
  { id: 30, title: '学年租', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'] },
  { id: 31, title: '学期租', colors: ['#EFF8F1', '#297D44', '#297D44'] },
  { id: 32, title: '春季入住', colors: ['#FFF4E8', '#AB5A18', '#AB5A18'] },
  { id: 33, title: '暑期短租', colors: ['#FFF0F0', '#C53C34', '#C53C34'] },
  { id: 34, title: '整年合约', colors: ['#F2F0FF', '#5B4BC4', '#5B4BC4'] },
  { id: 35, title: '灵活租期', colors: ['#E8FAF7', '#117D6F', '#117D6F'] },
  { id: 40, title: '朝南', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 41, title: '高楼层', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 42, title: '带窗景', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 43, title: '仅剩少量', colors: ['#FFF2F2', '#C63F2F', '#C63F2F'] },
]
export const FACILITIES: [id: number, scope: 'house' | 'room', group: string, title: string, filterable: boolean][] = [
  [1, 'house', '公共空间', '健身房', true],
  [2, 'house', '公共空间', '自习室', true],
  [3, 'house', '公共空间', '影音室', false],
  [4, 'house', '公共空间', '游戏室', false],
  [5, 'house', '公共空间', '屋顶花园', false],
  [6, 'house', '公共空间', '公共厨房', false],
  [7, 'house', '生活服务', '洗衣房', true],
  [8, 'house', '生活服务', '快递代收', false],
  [9, 'house', '生活服务', '自行车库', false],
  [10, 'house', '生活服务', '停车位', true],
  [11, 'house', '生活服务', '定期保洁', false],
  [12, 'house', '安全保障', '24小时前台', false],
  [13, 'house', '安全保障', '门禁系统', false],
  [14, 'house', '安全保障', '监控系统', false],
  [15, 'house', '安全保障', '火灾报警', false],
  [20, 'room', '房间设施', '独立卫浴', false],
  [21, 'room', '房间设施', '双人床', false],
  [22, 'room', '房间设施', '单人床', false],
  [23, 'room', '房间设施', '书桌椅', false],
  [24, 'room', '房间设施', '衣柜', false],
  [25, 'room', '房间设施', '暖气', false],
  [26, 'room', '房间设施', '空调', true],
  [27, 'room', '厨房电器', '独立厨房', false],
  [28, 'room', '厨房电器', '冰箱', false],
  [29, 'room', '厨房电器', '微波炉', false],
  [30, 'room', '网络', '高速 Wi-Fi', false],
]

/** house_promotions.promotion_type */
export const PROMOTION_TYPE_TEXT: Record<number, string> = { 1: '立减', 2: '返现', 3: '免租', 4: '送礼' }
