/*
 * Turns stored order rows into the answers the app reads: a short summary for each order of a
 * list, or one full detail. Both paths first call relatedOf, which loads the related rows into
 * maps and sets keyed by id, and then stateOf, which derives from them the fields the two answers
 * share. The builders take their rows as given and do not look at the user, so a caller has to
 * pick the rows by owner first, as ownOrder does for a single order.
 */
import type { Database } from 'better-sqlite3'
import type { OrderDetail, OrderFee, OrderSummary } from '../../contract/order'
import { sql } from '../db/statements'
import type { OrderFeeRow, OrderRow } from '../db/rows'
import { ApiError, Code } from '../http/envelope'
import { FEE_STATUS, ORDER_STATUS, ORDER_STATUS_TEXT } from '../domain/applications'
import { FEE_STATUS_TEXT, PAY_WAYS, REVIEW_DUE, REVIEW_NOT_DUE } from '../domain/orders'
import { WEEK, unitText } from '../domain/units'
import { reviewDue } from './views'

// The order records the list, the detail and the claim screens answer, built
// for a page of orders at once: one query per kind of related row, by id list.

const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')
/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * Added before toISOString, so that the UTC digits it prints are China's clock: 20:30 UTC on
 * 2027-09-13 reads "2027-09-14 04:30".
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "2027-09-13" of a day kept as the milliseconds of its 00:00 UTC. */
export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/** Times of day are shown as in China, where the agency and its students read them. */
const minuteText = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
/**
 * Parsing as UTC midnight and reading the UTC day keeps the server's own time zone out of the
 * result: "2027-09-13" gives index 1, "周一". Text of another shape gives an empty string.
 */
const weekdayOf = (day: string) => (/^\d{4}-\d{2}-\d{2}$/.test(day) ? WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()] : '')
/** Rent lengths read "51周" or "12个月". */
export const rentUnitText = (unit: number) => (unit === WEEK ? '周' : '个月')

/** The caller's order; anyone else's reads as no order at all. */
export function ownOrder(db: Database, userId: number, id: number): OrderRow {
  const row = sql<[number, number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId)
  if (!row) throw new ApiError(Code.badInput, '订单不存在')
  return row
}

/**
 * One row per order. The query uses inner joins, so an order gets a row only if its house, city,
 * room, room type and rent period all exist; stateOf relies on that. has_policy is SQLite's 0 or
 * 1, not a boolean.
 */
interface Place {
  order_id: number
  house_name: string
  room_name: string
  room_type: string
  detailed_address: string
  zip_code: string
  lat: number
  lng: number
  city_id: number
  country_id: number
  start_date: string
  end_date: string
  has_policy: number
}

interface AdviserOf {
  id: number
  nick_name: string
  head_thumbnail: string
  introduction: string
  mobile: string
  employment_status: number
}

/** Everything a page of orders shows besides its own row, each kind by one query. */
function relatedOf(db: Database, orders: readonly OrderRow[]) {
  const ids = orders.map((o) => o.id)
  const houseIds = [...new Set(orders.map((o) => o.house_id))]
  const adviserIds = [...new Set(orders.map((o) => o.adviser_id).filter((a): a is number => a !== null))]
  // An empty page ends here, before a query runs with an empty id list.
  if (!ids.length) return null
  const places = new Map(sql<number[], Place>(db, `
    SELECT o.id AS order_id, h.name AS house_name, r.name AS room_name, t.name AS room_type, h.detailed_address, h.zip_code, h.lat, h.lng,
      h.city_id, c.country_id, p.start_date, p.end_date, EXISTS (SELECT 1 FROM refund_policies rp WHERE rp.house_id = h.id) AS has_policy
    FROM orders o JOIN houses h ON h.id = o.house_id JOIN cities c ON c.id = h.city_id JOIN rooms r ON r.id = o.room_id
      JOIN room_types t ON t.id = r.room_type_id JOIN rent_periods p ON p.id = o.rent_period_id
    WHERE o.id IN (${marks(ids)})
  `).all(...ids).map((p) => [p.order_id, p]))
  // The first row of each house wins, so the ORDER BY picks the cover. "cover_sort IS NULL" is 0
  // for ranked images and puts them first: ranks 2, null, 1 come out as 1, 2, null. reviewReminder
  // in views.ts orders the same way, so both show the same picture.
  const covers = new Map<number, string>()
  for (const m of sql<number[], { house_id: number; thumbnail_url: string }>(db, `
    SELECT house_id, thumbnail_url FROM house_media WHERE house_id IN (${marks(houseIds)}) AND room_id IS NULL AND type = 'image'
    ORDER BY house_id, cover_sort IS NULL, cover_sort, sort, id
  `).all(...houseIds)) {
    if (!covers.has(m.house_id)) covers.set(m.house_id, m.thumbnail_url)
  }
  // Unlike the other id lists, this one can be empty on a page that has orders, since an order may
  // have no adviser.
  const advisers = new Map(adviserIds.length
    ? sql<number[], AdviserOf>(db, `SELECT id, nick_name, head_thumbnail, introduction, mobile, employment_status FROM advisers WHERE id IN (${marks(adviserIds)})`)
      .all(...adviserIds).map((a) => [a.id, a])
    : [])
  const fees = new Map<number, OrderFeeRow[]>()
  for (const f of sql<number[], OrderFeeRow>(db, `SELECT * FROM order_fees WHERE order_id IN (${marks(ids)}) ORDER BY order_id, sort, id`).all(...ids)) {
    // Appending in query order keeps each order's fees sorted by sort, then id.
    fees.set(f.order_id, [...(fees.get(f.order_id) ?? []), f])
  }
  // The join lets an order in only when it has both an applicant and a guarantor record; one alone
  // is not enough. What the records contain is not checked.
  const completed = new Set(sql<number[], { order_id: number }>(db, `
    SELECT a.order_id FROM applicant_records a JOIN guarantee_records g ON g.order_id = a.order_id WHERE a.order_id IN (${marks(ids)})
  `).all(...ids).map((r) => r.order_id))
  const due = reviewDue(db, ids)
  return { places, covers, advisers, fees, completed, due }
}

type Related = NonNullable<ReturnType<typeof relatedOf>>

/** A fee that waits for payment and can be paid: its sum is known. */
export const isPayable = (f: Pick<OrderFeeRow, 'status' | 'amount'>) => f.status === FEE_STATUS.unpaid && f.amount !== null

/**
 * An unknown amount or policy is left out of the reply instead of being sent as null. An amount of
 * 0 is still sent, because the test is against null.
 */
export function feeRecord(f: OrderFeeRow): OrderFee {
  // The stored value may be a pay way's name or already its display text, as insertOrder writes
  // it; text that matches no name passes through unchanged.
  const platform = PAY_WAYS.find((w) => w.name === f.pay_platform)?.platformText ?? f.pay_platform
  return {
    id: f.id,
    statusText: FEE_STATUS_TEXT[f.status] ?? '',
    feeTypeText: f.fee_type_text,
    moneySymbol: f.money_symbol,
    ...(f.amount !== null ? { amount: f.amount } : {}),
    description: f.description,
    ...(f.service_policy_id !== null ? { servicePolicyId: f.service_policy_id } : {}),
    payPlatformText: f.status === FEE_STATUS.paid ? platform : '',
    paySuccessTimeText: f.paid_at !== null ? minuteText(f.paid_at) : '',
  }
}

/**
 * The related rows must have been loaded for a list that includes this order, or its place is
 * missing.
 */
function stateOf(o: OrderRow, rel: Related) {
  const place = rel.places.get(o.id)!
  const fees = rel.fees.get(o.id) ?? []
  const due = rel.due.get(o.id) ?? { house: false, adviser: false }
  // The same rule as PAYABLE in views.ts, written over loaded rows; change both together, or the
  // pay button and the unpaid tab disagree.
  const payable = o.status !== ORDER_STATUS.cancelled && fees.some(isPayable)
  // The order's own dates win, and the rent period's dates fill in only for null.
  const start = o.rent_time_start !== null ? dayText(o.rent_time_start) : place.start_date
  const end = o.rent_time_end !== null ? dayText(o.rent_time_end) : place.end_date
  // The first match wins: cancelled, then payable, then review due, then the plain status. A
  // booked order with an unpaid fee of 500 reads "待付款"; if that fee's amount is null, it does not
  // count as payable.
  const statusText = o.status === ORDER_STATUS.cancelled ? ORDER_STATUS_TEXT[o.status]
    : payable ? '待付款'
      : due.house || due.adviser ? '待评价'
        : ORDER_STATUS_TEXT[o.status] ?? ''
  // "evaluated" is about the adviser's review and "showHouseCommentBtn" about the house's; each
  // holds REVIEW_DUE while that review is still open.
  return {
    place, fees, payable, start, end,
    record: {
      id: o.id,
      orderCode: o.order_code,
      statusText,
      infoFinished: rel.completed.has(o.id) ? 1 : 0,
      enableEditInfo: o.enable_edit_info === 1 && o.status !== ORDER_STATUS.cancelled ? 1 : 0,
      showHouseCommentBtn: due.house ? REVIEW_DUE : REVIEW_NOT_DUE,
      evaluated: due.adviser ? REVIEW_DUE : REVIEW_NOT_DUE,
      rentTime: String(o.rent_num),
      rentTimeUnitText: rentUnitText(o.rent_unit),
      liveTimeStartText: start,
      liveTimeEndText: end,
    },
  }
}

/**
 * The answers keep the order of the rows passed in, so the caller's sorting survives.
 */
export function orderSummaries(db: Database, orders: readonly OrderRow[]): OrderSummary[] {
  const rel = relatedOf(db, orders)
  if (!rel) return []
  return orders.map((o) => {
    const { place, payable, record } = stateOf(o, rel)
    const adviser = o.adviser_id !== null ? rel.advisers.get(o.adviser_id) : undefined
    return {
      ...record,
      showPayingBtn: payable ? REVIEW_DUE : REVIEW_NOT_DUE,
      houseInfo: { houseName: place.house_name, roomName: place.room_name, coverImg: rel.covers.get(o.house_id) ?? '' },
      ...(adviser ? { adviser: { id: adviser.id, avatar: adviser.head_thumbnail, nickName: adviser.nick_name, introduction: adviser.introduction } } : {}),
    }
  })
}

export function orderDetail(db: Database, o: OrderRow): OrderDetail {
  // A list of one order never takes the empty-page exit, so the result is not null.
  const rel = relatedOf(db, [o])!
  const { place, fees, start, end, record } = stateOf(o, rel)
  const adviser = o.adviser_id !== null ? rel.advisers.get(o.adviser_id) : undefined
  // Read apart from the completed set: with an applicant record but no guarantor, the contact data
  // is shown while infoFinished stays 0.
  const applicant = sql<[number], { name: string; mobile_prefix: string; mobile: string; email: string }>(db,
    'SELECT name, mobile_prefix, mobile, email FROM applicant_records WHERE order_id = ?').get(o.id)
  const inService = adviser?.employment_status === 1
  // The unpaid list also carries fees whose sum is not yet agreed, though these do not make the
  // order payable.
  return {
    ...record,
    moneyUnitText: o.money_symbol,
    roomPrice: o.price,
    priceTimeUnitStr: unitText(o.time_unit),
    liveTimeStartWeekDay: weekdayOf(start),
    liveTimeEndWeekDay: weekdayOf(end),
    // A cancelled order asks for nothing more.
    unPayFeeList: o.status === ORDER_STATUS.cancelled ? [] : fees.filter((f) => f.status === FEE_STATUS.unpaid).map(feeRecord),
    payedFeeList: fees.filter((f) => f.status === FEE_STATUS.paid).map(feeRecord),
    houseInfo: {
      houseId: o.house_id,
      houseName: place.house_name,
      roomName: place.room_name,
      roomType: place.room_type,
      coverImg: rel.covers.get(o.house_id) ?? '',
      countryId: place.country_id,
      cityId: place.city_id,
      houseAddress: place.detailed_address,
      zipCode: place.zip_code,
      lat: place.lat,
      lng: place.lng,
      refundProcess: place.has_policy === 1,
    },
    ...(adviser ? {
      adviser: {
        id: adviser.id,
        avatar: adviser.head_thumbnail,
        nickName: adviser.nick_name,
        introduction: adviser.introduction,
        // A former adviser can no longer be called or visited.
        mobile: inService ? adviser.mobile : '',
        showAdviserDetail: inService ? 1 : 0,
      },
    } : {}),
    applicantInfo: applicant
      ? {
          applicantName: applicant.name,
          applicantMobile: applicant.mobile ? `${applicant.mobile_prefix} ${applicant.mobile}`.trim() : '',
          applicantEmail: applicant.email,
        }
      : {},
  }
}
