/**
 * The order screens' rules as plain functions: the list tabs, the applicant
 * form's mode, the texts of fees, prices and rent periods, and the links the
 * order card and the order detail open. Replies may be partial (older
 * backends, a claim), so every reader tests what it uses.
 */
import type { OrderDetail, OrderFee, OrderSummary } from '@contract/order'
import { encodeJson } from '@/components/house/houseInfo'
import { APPLY_ROUTE } from '@/components/detail/detailPage'
import { isRecord } from '@/app/guards'

export const ORDER_LIST_ROUTE = '/sub_pages/personalCenter/orderInfo/orderList'
export const ORDER_DETAIL_ROUTE = '/sub_pages/personalCenter/orderInfo/orderDetail'
export const PAYMENT_ROUTE = '/sub_pages/personalCenter/payment'
export const HOUSE_COMMENT_ROUTE = '/sub_pages/personalCenter/commentInfo/houseComment'
export const AGENT_COMMENT_ROUTE = '/sub_pages/personalCenter/commentInfo/agentComment'
export const MY_ROUTE = '/pages/my/my'

/** The status tabs of the order list, in their order. */
export const ORDER_TABS = [
  { key: 'all-orders', text: '全部', value: 0 },
  { key: 'order-pending-payment', text: '待付款', value: 1 },
  { key: 'order-upcoming-stay', text: '待入住', value: 2 },
  { key: 'order-pending-comment', text: '待评价', value: 3 },
] as const

export type ViewType = (typeof ORDER_TABS)[number]['value']

/** The `viewType` of a tab key; 0 for a key that is no tab. */
export function viewTypeOf(key: unknown): ViewType {
  return ORDER_TABS.find((t) => t.key === key)?.value ?? 0
}

/** A reply part that is a record with at least one field; null otherwise. */
export function filledRecord<T extends object>(v: unknown): T | null {
  return isRecord(v) && Object.keys(v).length > 0 ? (v as T) : null
}

export interface ApplyMode {
  label: string
  source: 'orderEdit' | 'orderCheckEdit' | 'orderDisabledEdit'
  accent: boolean
}

/** The applicant action beside "预订详情", by whether the details are complete and may still be edited. */
export function applyModeOf(infoFinished: unknown, enableEditInfo: unknown): ApplyMode | null {
  const finished = Number(infoFinished)
  const editable = Number(enableEditInfo)
  if (finished === 0 && editable === 1) return { label: '补充申请资料', source: 'orderEdit', accent: true }
  if (finished === 1 && editable === 1) return { label: '查看申请资料', source: 'orderCheckEdit', accent: false }
  if (finished === 1 && editable === 0) return { label: '查看申请资料', source: 'orderDisabledEdit', accent: false }
  return null
}

/** "£250": the fee's symbol and amount; empty for a fee without an amount. */
export function amountText(fee: Partial<Pick<OrderFee, 'moneySymbol' | 'amount'>> | null | undefined): string {
  const amount = fee?.amount
  if (amount === undefined || amount === null || (amount as unknown) === '') return ''
  return `${fee?.moneySymbol ?? ''}${amount}`
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "£189/周" when all three parts are there, else empty. */
export function roomPriceText(d: Partial<OrderDetail>): string {
  return present(d.moneyUnitText) && present(d.roomPrice) && present(d.priceTimeUnitStr) ? `${d.moneyUnitText}${d.roomPrice}/${d.priceTimeUnitStr}` : ''
}

/** "51周": the rent length and its unit, both needed. */
export function rentLengthText(d: Partial<Pick<OrderSummary, 'rentTime' | 'rentTimeUnitText'>>): string {
  return present(d.rentTime) && present(d.rentTimeUnitText) ? `${d.rentTime}${d.rentTimeUnitText}` : ''
}

/** The items after "租期信息：" when the rent strip cannot be drawn. */
export function rentLineItems(d: Partial<OrderDetail>): string[] {
  const items: string[] = []
  if (present(d.liveTimeStartText)) items.push(`${d.liveTimeStartText}起租`)
  if (present(d.liveTimeEndText)) items.push(`${d.liveTimeEndText}止租`)
  const length = rentLengthText(d)
  if (length) items.push(length)
  return items
}

export const paymentUrl = (feeId: unknown) => `${PAYMENT_ROUTE}?feeId=${feeId ?? ''}`
export const policyUrl = (policyId: unknown) => `/sub_pages/common/previewPolicy?policyDocumentId=${policyId ?? ''}`
export const orderDetailUrl = (orderId: unknown) => `${ORDER_DETAIL_ROUTE}?orderId=${orderId ?? ''}`
export const applyInfoUrl = (orderId: unknown, source: ApplyMode['source']) => `${APPLY_ROUTE}?orderId=${orderId ?? ''}&source=${source}`
export const agentDetailUrl = (adviserId: unknown) => `/sub_pages/agentDetail/agentDetail?adviserId=${adviserId ?? ''}`

/** The review forms by the kind of the tapped control. */
export function commentUrl(kind: 'order' | 'agent', orderId: unknown): string {
  return `${kind === 'order' ? HOUSE_COMMENT_ROUTE : AGENT_COMMENT_ROUTE}?orderId=${orderId ?? ''}`
}

type OrderHouse = Partial<OrderDetail['houseInfo']>

export function houseDetailUrl(house: OrderHouse): string {
  const detailParams = { countryId: house.countryId ?? '', cityId: house.cityId ?? '', schoolId: '' }
  return `/pages/houseDetail/houseDetail?houseId=${house.houseId ?? ''}&detailParams=${encodeJson(detailParams)}`
}

export function refundProcessUrl(house: OrderHouse): string {
  let url = `/pages/house/refundProcess?houseId=${house.houseId ?? ''}&houseName=${encodeURIComponent(String(house.houseName ?? ''))}` +
    `&buttonText=${encodeURIComponent('查看房源')}&buttonUrl=${encodeURIComponent(`/pages/houseDetail/houseDetail?houseId=${house.houseId ?? ''}`)}`
  if (present(house.countryId)) url += `&countryInfo=${encodeJson({ countryId: house.countryId })}`
  if (present(house.cityId)) url += `&cityInfo=${encodeJson({ cityId: house.cityId })}`
  return url
}

export function mapPreviewUrl(house: OrderHouse): string {
  const addressInfo = { scale: 15, latitude: house.lat, longitude: house.lng, name: house.houseName ?? '', address: house.houseAddress ?? '' }
  return `/pages/previewMap/previewMap?addressInfo=${encodeJson(addressInfo)}`
}

/** Whether the map picture can be drawn: both coordinates are numbers. */
export function hasCoordinates(house: { lat?: unknown; lng?: unknown }): boolean {
  return typeof house.lat === 'number' && typeof house.lng === 'number' && Number.isFinite(house.lat) && Number.isFinite(house.lng)
}
