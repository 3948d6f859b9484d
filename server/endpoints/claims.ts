import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { OrderClaimInfo } from '../../contract/order'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import type { OrderClaimRow } from '../db/rows'
import { orderOfClaim } from '../orders/factory'
import { dayText, rentUnitText } from '../orders/records'

// Orders the agency prepared and shared as links, claimed by the student they
// were made for. The link carries a random key and the time it was shared;
// it is valid for a while after that time, for the info as for the claim
// (the claimer keeps seeing a claimed order). The info answers signed out too,
// since the screen shows the order before asking for a sign-in. A claim is
// made once: the claimer may ask again and is answered alike, anyone else is
// refused.

type Kind = OrderClaimRow['kind']

interface ClaimPlace {
  house_name: string
  room_name: string
  cover: string | null
  rent_num: number
  rent_unit: number
  start_date: string
  end_date: string
  country_name: string | null
  country_en: string | null
  city_name: string | null
  city_en: string | null
  school_name: string | null
  school_en: string | null
}

function claimOf(db: Database, kind: Kind, code: string): OrderClaimRow {
  const row = sql<[string, Kind], OrderClaimRow>(db, 'SELECT * FROM order_claims WHERE code = ? AND kind = ?').get(code, kind)
  if (!row) throw new ApiError(Code.badInput, '订单不存在或链接有误')
  return row
}

/** Someone else's customer is named by the first character only once the order is claimed. */
const masked = (name: string) => (name ? `${[...name][0]}${'*'.repeat(Math.max(1, [...name].length - 1))}` : '')

function shareDataOf(text: string): Record<string, string | number> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  return Object.fromEntries(Object.entries(parsed).filter(([, v]) => (typeof v === 'string' && v !== '') || typeof v === 'number')) as Record<string, string | number>
}

function claimInfo(db: Database, c: OrderClaimRow, userId: number | null): OrderClaimInfo {
  const p = sql<[number | null, number | null, number | null, number], ClaimPlace>(db, `
    SELECT h.name AS house_name, r.name AS room_name, rp.rent_num, rp.rent_unit, rp.start_date, rp.end_date,
      (SELECT thumbnail_url FROM house_media m WHERE m.house_id = h.id AND m.room_id IS NULL AND m.type = 'image'
        ORDER BY m.cover_sort IS NULL, m.cover_sort, m.sort, m.id LIMIT 1) AS cover,
      co.name AS country_name, co.name_en AS country_en, ci.name AS city_name, ci.name_en AS city_en, s.name AS school_name, s.name_en AS school_en
    FROM rent_periods rp JOIN rooms r ON r.id = rp.room_id JOIN houses h ON h.id = r.house_id
      LEFT JOIN countries co ON co.id = ? LEFT JOIN cities ci ON ci.id = ? LEFT JOIN schools s ON s.id = ?
    WHERE rp.id = ?
  `).get(c.country_id, c.city_id, c.school_id, c.rent_period_id)!
  const claimed = c.claimed_by !== null
  const mine = claimed && c.claimed_by === userId
  return {
    orderCode: c.order_code,
    bindStatus: claimed ? 1 : 0,
    currentUser: mine ? 1 : 0,
    rentTime: String(p.rent_num),
    rentTimeUnitText: rentUnitText(p.rent_unit),
    liveTimeStartText: c.rent_time_start !== null ? dayText(c.rent_time_start) : p.start_date,
    liveTimeEndText: c.rent_time_end !== null ? dayText(c.rent_time_end) : p.end_date,
    customerName: claimed && !mine ? masked(c.customer_name) : c.customer_name,
    ...(c.country_id !== null && p.country_name !== null ? { countryId: c.country_id } : {}),
    countryName: p.country_name ?? '',
    countryEnName: p.country_en ?? '',
    ...(c.city_id !== null && p.city_name !== null ? { cityId: c.city_id } : {}),
    cityName: p.city_name ?? '',
    cityEnName: p.city_en ?? '',
    ...(c.school_id !== null && p.school_name !== null ? { schoolId: c.school_id } : {}),
    schoolName: p.school_name ?? '',
    schoolEnName: p.school_en ?? '',
    shareData: shareDataOf(c.share_data),
    houseInfo: { houseName: p.house_name, roomName: p.room_name, coverImg: p.cover ?? '' },
  }
}

/** Claims for the caller: the order is made once; the claimer asking again is answered alike. */
function claim(db: Database, kind: Kind, code: string, unixTime: number, userId: number): void {
  db.transaction(() => {
    const c = claimOf(db, kind, code)
    if (c.claimed_by === userId) return
    if (c.claimed_by !== null) throw new ApiError(Code.badInput, '该订单已被其他账号确认，如有疑问请联系您的顾问')
    if (unixTime !== c.link_time) throw new ApiError(Code.badInput, '链接无效，请联系您的顾问重新获取')
    if (Date.now() > c.expires_at) throw new ApiError(Code.badInput, '链接已失效，请联系您的顾问重新获取')
    const orderId = orderOfClaim(db, c, userId)
    sql(db, 'UPDATE order_claims SET claimed_by = ?, claimed_at = ?, order_id = ? WHERE id = ?').run(userId, Date.now(), orderId, c.id)
  })()
}

/**
 * The order a link shows: only through a link the claim would take (its time,
 * not expired), so nobody is asked to confirm what the claim refuses. The
 * claimer still sees their claimed order after that.
 */
function linkedClaimInfo(db: Database, kind: Kind, code: string, unixTime: number | undefined, userId: number | null): OrderClaimInfo {
  const c = claimOf(db, kind, code)
  const mine = userId !== null && c.claimed_by === userId
  if (!mine && (unixTime !== c.link_time || Date.now() > c.expires_at)) {
    throw new ApiError(Code.badInput, '链接无效，请联系您的顾问重新获取')
  }
  return claimInfo(db, c, userId)
}

export function registerClaimEndpoints(app: FastifyInstance): void {
  route(app, contract.order.orderBindInfo, (ctx) => linkedClaimInfo(ctx.db, 'lead', ctx.body.id, ctx.body.unixTime, ctx.user?.id ?? null))

  route(app, contract.order.orderFormBindInfo, (ctx) =>
    linkedClaimInfo(ctx.db, 'form', ctx.body.formId, ctx.body.unixTime, ctx.user?.id ?? null))

  route(app, contract.order.leadBind, (ctx) => {
    claim(ctx.db, 'lead', ctx.body.id, ctx.body.unixTime, ctx.user.id)
    return null
  })

  route(app, contract.order.orderFormBind, (ctx) => {
    claim(ctx.db, 'form', ctx.body.formId, ctx.body.unixTime, ctx.user.id)
    return null
  })
}
