import type { FastifyInstance } from 'fastify'
import { fail, handle } from '../http/testControl'
import type { Database } from 'better-sqlite3'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import { columnNames } from '../db/connection'
import { ORDER_STATUS } from '../domain/applications'
import { insertClaim, insertOrder, type FeeSpec } from './factory'

// Test controls of the order screens, registered only with the development
// controls (loopback callers, the dev guard): a test makes the orders and the
// claim links it needs instead of bending the seed.
//   POST /__dev/orders/order {userId, status?, rentPeriodId?, adviserId?, withDetails?, fees?: [{feeTypeText, amount?, paid?, servicePolicyId?, description?}]}
//        → {orderId, orderCode, feeIds}
//   POST /__dev/orders/claim {kind: 'lead'|'form', customerName?, rentPeriodId?, countryId?, cityId?, schoolId?, adviserId?, shareData?, fees?, validMs?}
//        → {code, unixTime}
//   POST /__dev/orders/blank {orderId, applicant: [column, …]}   text columns of the order's applicant record emptied,
//        as a record saved before the field was asked for
//   POST /__dev/orders/lock {orderId}   the agency has closed the order's details to changes

const optionalId = (v: unknown, name: string): number | undefined =>
  v === undefined || v === null ? undefined : Number.isInteger(v) && (v as number) > 0 ? (v as number) : fail(`${name} must be a row id`)

/** A bookable period of a listed house, the first by id. */
function anyPeriod(db: Database): number {
  return sql<[], { id: number }>(db, 'SELECT p.id FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id WHERE p.status = 1 AND h.status = 1 ORDER BY p.id LIMIT 1').get()!.id
}

function feesOf(v: unknown): FeeSpec[] {
  if (v === undefined) return []
  if (!Array.isArray(v) || v.length > 20) return fail('fees must be a list of at most 20')
  return v.map((f) => {
    if (!isRecord(f) || typeof f.feeTypeText !== 'string') return fail('each fee needs feeTypeText')
    if (f.amount !== undefined && typeof f.amount !== 'number') fail('amount must be a number')
    return {
      feeTypeText: f.feeTypeText,
      amount: f.amount as number | undefined,
      description: typeof f.description === 'string' ? f.description : '',
      servicePolicyId: optionalId(f.servicePolicyId, 'servicePolicyId'),
      paidAgoMs: f.paid === true ? 3600_000 : undefined,
    }
  })
}

export function registerOrderControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi

  app.post('/__dev/orders/order', handle((b) => {
    const userId = optionalId(b.userId, 'userId') ?? fail('give userId')
    if (!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(userId)) fail('no such user')
    const status = b.status === undefined ? ORDER_STATUS.submitted
      : Object.values(ORDER_STATUS).includes(b.status as never) ? (b.status as number) : fail('status must be 1 to 5')
    const orderId = insertOrder(db, {
      userId,
      status,
      rentPeriodId: optionalId(b.rentPeriodId, 'rentPeriodId') ?? anyPeriod(db),
      adviserId: optionalId(b.adviserId, 'adviserId') ?? null,
      fees: feesOf(b.fees),
      withDetails: b.withDetails === true,
    })
    const order = sql<[number], { order_code: string }>(db, 'SELECT order_code FROM orders WHERE id = ?').get(orderId)!
    const feeIds = sql<[number], { id: number }>(db, 'SELECT id FROM order_fees WHERE order_id = ? ORDER BY sort, id').all(orderId).map((f) => f.id)
    return { orderId, orderCode: order.order_code, feeIds }
  }))

  app.post('/__dev/orders/claim', handle((b) => {
    const kind = b.kind === 'lead' || b.kind === 'form' ? b.kind : fail("kind must be 'lead' or 'form'")
    const share = b.shareData === undefined ? {} : isRecord(b.shareData) ? b.shareData : fail('shareData must be an object')
    const made = insertClaim(db, {
      kind,
      rentPeriodId: optionalId(b.rentPeriodId, 'rentPeriodId') ?? anyPeriod(db),
      customerName: typeof b.customerName === 'string' ? b.customerName : '测试客户',
      countryId: optionalId(b.countryId, 'countryId'),
      cityId: optionalId(b.cityId, 'cityId'),
      schoolId: optionalId(b.schoolId, 'schoolId'),
      adviserId: optionalId(b.adviserId, 'adviserId'),
      shareData: Object.fromEntries(Object.entries(share).filter(([, v]) => typeof v === 'string' || typeof v === 'number')) as Record<string, string | number>,
      fees: feesOf(b.fees).map(({ paidAgoMs: _paid, ...f }) => f),
      validMs: Number.isInteger(b.validMs) ? (b.validMs as number) : undefined,
    })
    return { code: made.code, unixTime: made.unixTime }
  }))

  app.post('/__dev/orders/blank', handle((b) => {
    const orderId = optionalId(b.orderId, 'orderId') ?? fail('give orderId')
    const known = columnNames(db, 'applicant_records')
    const texts = new Set(sql<[], { name: string }>(db, "SELECT name FROM pragma_table_info('applicant_records') WHERE type = 'TEXT'").all().map((c) => c.name))
    const columns = Array.isArray(b.applicant) && b.applicant.length > 0 && b.applicant.every((c) => typeof c === 'string' && known.has(c) && texts.has(c))
      ? (b.applicant as string[]) : fail('applicant must list text columns of applicant_records')
    // Column names are checked against the live schema above before they reach the SQL text.
    const { changes } = db.prepare(`UPDATE applicant_records SET ${columns.map((c) => `"${c}" = ''`).join(', ')} WHERE order_id = ?`).run(orderId)
    if (!changes) fail('the order has no applicant record')
    return { ok: true }
  }))

  app.post('/__dev/orders/lock', handle((b) => {
    const orderId = optionalId(b.orderId, 'orderId') ?? fail('give orderId')
    if (!sql(db, 'UPDATE orders SET enable_edit_info = 0 WHERE id = ?').run(orderId).changes) fail('no such order')
    return { ok: true }
  }))
}
