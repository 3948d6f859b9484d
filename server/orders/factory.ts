import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import type { OrderClaimRow } from '../db/rows'
import { FEE_STATUS, ORDER_STATUS } from '../domain/applications'
import { CLAIM_LINK_MS, PAY_WAYS } from '../domain/orders'

// Orders made other than by a student's own application: an order the agency
// prepared, once a student claims it, and the orders and claim links the seed
// and the test controls make. One place writes these rows.

export interface FeeSpec {
  feeTypeText: string
  /** absent: the sum is agreed later */
  amount?: number
  description?: string
  servicePolicyId?: number
  /** paid this long ago (ms) */
  paidAgoMs?: number
}

export interface OrderSpec {
  userId: number
  rentPeriodId: number
  status?: number
  adviserId?: number | null
  rentTimeStart?: number | null
  rentTimeEnd?: number | null
  fees?: FeeSpec[]
  orderCode?: string
  /** with applicant and guarantor details copied from the user's profile copies, when the user has them */
  withDetails?: boolean
  createdAt?: number
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

/** A random code of `length` letters and digits (no look-alikes), for link keys and flow numbers. */
export function randomCode(length: number): string {
  const bytes = randomBytes(length)
  return Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

function dayStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '')
}

/** Inserts an order of a rent period for a user, with its fees; returns its id. */
export function insertOrder(db: Database, spec: OrderSpec): number {
  const period = sql<[number], { price: number; rent_num: number; rent_unit: number; room_id: number; house_id: number; money_symbol: string; time_unit: number }>(db, `
    SELECT p.price, p.rent_num, p.rent_unit, p.room_id, r.house_id, h.money_symbol, h.time_unit
    FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id WHERE p.id = ?
  `).get(spec.rentPeriodId)
  if (!period) throw new Error(`no rent period ${spec.rentPeriodId}`)
  const now = spec.createdAt ?? Date.now()
  return db.transaction(() => {
    const code = spec.orderCode ?? `ZA${dayStamp(now)}${randomCode(6).toUpperCase()}`
    const { lastInsertRowid } = sql(db, `
      INSERT INTO orders (order_code, user_id, house_id, room_id, rent_period_id, status, money_symbol, price, time_unit, rent_num, rent_unit,
        rent_time_start, rent_time_end, adviser_id, fingerprint, created_at, updated_at)
      VALUES (@code, @userId, @houseId, @roomId, @periodId, @status, @symbol, @price, @timeUnit, @rentNum, @rentUnit,
        @start, @end, @adviserId, @fingerprint, @now, @now)
    `).run({
      code, userId: spec.userId, houseId: period.house_id, roomId: period.room_id, periodId: spec.rentPeriodId,
      status: spec.status ?? ORDER_STATUS.submitted, symbol: period.money_symbol, price: period.price, timeUnit: period.time_unit,
      rentNum: period.rent_num, rentUnit: period.rent_unit, start: spec.rentTimeStart ?? null, end: spec.rentTimeEnd ?? null,
      adviserId: spec.adviserId ?? null, fingerprint: `made:${code}`, now,
    })
    const orderId = Number(lastInsertRowid)
    const addFee = sql(db, `
      INSERT INTO order_fees (order_id, fee_type_text, money_symbol, amount, description, service_policy_id, status, pay_platform, paid_at, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    ;(spec.fees ?? []).forEach((f, i) => {
      const paid = f.paidAgoMs !== undefined
      addFee.run(orderId, f.feeTypeText, period.money_symbol, f.amount ?? null, f.description ?? '', f.servicePolicyId ?? null,
        paid ? FEE_STATUS.paid : FEE_STATUS.unpaid, paid ? PAY_WAYS[0].platformText : '', paid ? now - f.paidAgoMs! : null, i)
    })
    if (spec.withDetails) copyProfileDetails(db, spec.userId, orderId)
    return orderId
  })()
}

/** The order gets copies of the user's profile applicant and guarantor records, where they exist. */
function copyProfileDetails(db: Database, userId: number, orderId: number): void {
  for (const table of ['applicant_records', 'guarantee_records']) {
    const columns = (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[])
      .map((c) => c.name).filter((c) => c !== 'id' && c !== 'order_id')
    sql(db, `INSERT INTO ${table} (${columns.join(', ')}, order_id) SELECT ${columns.join(', ')}, ? FROM ${table} WHERE user_id = ? AND order_id IS NULL`)
      .run(orderId, userId)
  }
}

export interface ClaimSpec {
  kind: 'lead' | 'form'
  rentPeriodId: number
  customerName: string
  countryId?: number | null
  cityId?: number | null
  schoolId?: number | null
  rentTimeStart?: number | null
  rentTimeEnd?: number | null
  adviserId?: number | null
  shareData?: Record<string, string | number>
  fees?: FeeSpec[]
  /** seconds; now by default */
  linkTime?: number
  /** how long the link stays valid */
  validMs?: number
  code?: string
}

/** An order prepared by the agency and the link that carries it; gives the link's key and time. */
export function insertClaim(db: Database, spec: ClaimSpec): { id: number; code: string; unixTime: number } {
  const period = sql<[number], { room_id: number; house_id: number }>(db,
    'SELECT p.room_id, r.house_id FROM rent_periods p JOIN rooms r ON r.id = p.room_id WHERE p.id = ?').get(spec.rentPeriodId)
  if (!period) throw new Error(`no rent period ${spec.rentPeriodId}`)
  const now = Date.now()
  const linkTime = spec.linkTime ?? Math.floor(now / 1000)
  const code = spec.code ?? `${spec.kind === 'lead' ? 'L' : 'F'}${randomCode(15)}`
  const { lastInsertRowid } = sql(db, `
    INSERT INTO order_claims (kind, code, order_code, customer_name, country_id, city_id, school_id, house_id, room_id, rent_period_id,
      rent_time_start, rent_time_end, adviser_id, share_data, fees, link_time, expires_at, created_at)
    VALUES (@kind, @code, @orderCode, @name, @countryId, @cityId, @schoolId, @houseId, @roomId, @periodId,
      @start, @end, @adviserId, @share, @fees, @linkTime, @expires, @now)
  `).run({
    kind: spec.kind, code, orderCode: `ZL${dayStamp(now)}${randomCode(6).toUpperCase()}`, name: spec.customerName,
    countryId: spec.countryId ?? null, cityId: spec.cityId ?? null, schoolId: spec.schoolId ?? null,
    houseId: period.house_id, roomId: period.room_id, periodId: spec.rentPeriodId, start: spec.rentTimeStart ?? null, end: spec.rentTimeEnd ?? null,
    adviserId: spec.adviserId ?? null, share: JSON.stringify(spec.shareData ?? {}), fees: JSON.stringify(spec.fees ?? []),
    linkTime, expires: linkTime * 1000 + (spec.validMs ?? CLAIM_LINK_MS), now,
  })
  return { id: Number(lastInsertRowid), code, unixTime: linkTime }
}

/** The order a claim becomes for the student who claims it. */
export function orderOfClaim(db: Database, claim: OrderClaimRow, userId: number): number {
  const fees = JSON.parse(claim.fees) as FeeSpec[]
  return insertOrder(db, {
    userId,
    rentPeriodId: claim.rent_period_id,
    adviserId: claim.adviser_id,
    rentTimeStart: claim.rent_time_start,
    rentTimeEnd: claim.rent_time_end,
    orderCode: claim.order_code,
    fees: Array.isArray(fees) ? fees.filter((f) => f && typeof f.feeTypeText === 'string').map(({ paidAgoMs: _paid, ...f }) => f) : [],
  })
}
