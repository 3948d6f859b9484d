import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import { FEE_STATUS, ORDER_STATUS } from '../domain/applications'
import { REVIEWABLE_STATUSES, REVIEW_DUE, REVIEW_NOT_DUE, VIEW_TYPE, type ViewType } from '../domain/orders'

// Which orders each tab of the order list holds, written once as SQL over
// the alias `o` of orders: the list pages by it and the "my" tab counts by
// it, so a counter always equals the length of its tab.

const reviewable = `o.status IN (${REVIEWABLE_STATUSES.join(', ')})`
/** A fee waits for payment and its sum is known, on an order that goes on. */
const PAYABLE = `o.status != ${ORDER_STATUS.cancelled}
  AND EXISTS (SELECT 1 FROM order_fees f WHERE f.order_id = o.id AND f.status = ${FEE_STATUS.unpaid} AND f.amount IS NOT NULL)`
const HOUSE_DUE = `${reviewable} AND NOT EXISTS (SELECT 1 FROM house_reviews v WHERE v.order_id = o.id)`
const ADVISER_DUE = `${reviewable} AND o.adviser_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM adviser_reviews v WHERE v.order_id = o.id)`

export const VIEW_WHERE: Record<ViewType, string> = {
  [VIEW_TYPE.all]: '1 = 1',
  [VIEW_TYPE.unpaid]: `(${PAYABLE})`,
  [VIEW_TYPE.upcoming]: `(o.status = ${ORDER_STATUS.booked})`,
  [VIEW_TYPE.review]: `((${HOUSE_DUE}) OR (${ADVISER_DUE}))`,
}

const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')

/** For each order, whether its house and its adviser may still be reviewed. */
export function reviewDue(db: Database, ids: readonly number[]): Map<number, { house: boolean; adviser: boolean }> {
  if (!ids.length) return new Map()
  const rows = sql<number[], { id: number; house: number; adviser: number }>(db, `
    SELECT o.id, (${HOUSE_DUE}) AS house, (${ADVISER_DUE}) AS adviser FROM orders o WHERE o.id IN (${marks(ids)})
  `).all(...ids)
  return new Map(rows.map((r) => [r.id, { house: r.house === 1, adviser: r.adviser === 1 }]))
}

/** The counters of the "my" tab's order shortcuts. */
export function orderCounts(db: Database, userId: number): { unPay: number; drzNum: number; unComment: number } {
  const row = sql<[number], { unPay: number; drzNum: number; unComment: number }>(db, `
    SELECT
      count(*) FILTER (WHERE ${VIEW_WHERE[VIEW_TYPE.unpaid]}) AS unPay,
      count(*) FILTER (WHERE ${VIEW_WHERE[VIEW_TYPE.upcoming]}) AS drzNum,
      count(*) FILTER (WHERE ${VIEW_WHERE[VIEW_TYPE.review]}) AS unComment
    FROM orders o WHERE o.user_id = ?
  `).get(userId)
  return { unPay: row?.unPay ?? 0, drzNum: row?.drzNum ?? 0, unComment: row?.unComment ?? 0 }
}

/** The newest order waiting for a review, as the "my" tab's reminder shows it; null when none waits. */
export function reviewReminder(db: Database, userId: number) {
  const o = sql<[number], { id: number; house: number; adviser: number; house_name: string; room_name: string; house_id: number; adviser_id: number | null }>(db, `
    SELECT o.id, (${HOUSE_DUE}) AS house, (${ADVISER_DUE}) AS adviser, h.name AS house_name, r.name AS room_name, o.house_id, o.adviser_id
    FROM orders o JOIN houses h ON h.id = o.house_id JOIN rooms r ON r.id = o.room_id
    WHERE o.user_id = ? AND ${VIEW_WHERE[VIEW_TYPE.review]}
    ORDER BY o.updated_at DESC, o.id DESC LIMIT 1
  `).get(userId)
  if (!o) return null
  const cover = sql<[number], { thumbnail_url: string }>(db, `SELECT thumbnail_url FROM house_media WHERE house_id = ? AND room_id IS NULL AND type = 'image'
    ORDER BY cover_sort IS NULL, cover_sort, sort, id LIMIT 1`).get(o.house_id)
  const adviser = o.adviser_id === null ? undefined
    : sql<[number], { nick_name: string; introduction: string; head_thumbnail: string }>(db,
      'SELECT nick_name, introduction, head_thumbnail FROM advisers WHERE id = ?').get(o.adviser_id)
  return {
    id: o.id,
    evaluated: o.adviser === 1 ? REVIEW_DUE : REVIEW_NOT_DUE,
    showHouseCommentBtn: o.house === 1 ? REVIEW_DUE : REVIEW_NOT_DUE,
    houseInfo: { coverImg: cover?.thumbnail_url ?? '', houseName: o.house_name, roomName: o.room_name },
    ...(adviser ? { adviser: { nickName: adviser.nick_name, introduction: adviser.introduction, headImg: { thumbnailUrl: adviser.head_thumbnail } } } : {}),
  }
}
