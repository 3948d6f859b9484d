import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import { CALC, INCOME_STATE, INCOME_TYPE, NOT_EFFECTIVE_DESC } from '../domain/wallet'
import type { OrderRow } from '../db/rows'

// Booking an income: the one way the seed and the test controls put money in
// a wallet. A cashback is the ordering student's, a referral the app account
// of the partner the order counts for (order_attributions, kept by
// server/partners/attribution.ts); an income naming an order that gives it
// no owner is refused.

export type IncomeOrder = Pick<OrderRow, 'id' | 'user_id'> & { house_name: string; partner_user_id: number | null }

export function incomeOrder(db: Database, orderId: number): IncomeOrder | undefined {
  return sql<[number], IncomeOrder>(db, `
    SELECT o.id, o.user_id, h.name AS house_name, p.home_user_id AS partner_user_id
    FROM orders o JOIN houses h ON h.id = o.house_id
      LEFT JOIN order_attributions a ON a.order_id = o.id LEFT JOIN partners p ON p.id = a.partner_id
    WHERE o.id = ?
  `).get(orderId)
}

export interface IncomeSpec {
  incomeType: 1 | 2 | 3
  amountCents: number
  title: string
  /** who earns it; taken from the order for cashback and referral incomes that name one */
  userId?: number
  orderId?: number
  calcMethod?: 1 | 2
  state?: 0 | 1 | 2
  rateDesc?: string
  invalidReason?: string
  createdAt?: number
  reviewedAt?: number
}

export function insertIncome(db: Database, spec: IncomeSpec): number {
  let userId = spec.userId
  if (spec.orderId !== undefined) {
    const order = incomeOrder(db, spec.orderId)
    if (!order) throw new Error(`no order ${spec.orderId}`)
    const owner = spec.incomeType === INCOME_TYPE.referral ? order.partner_user_id : order.user_id
    if (owner === null || (userId !== undefined && userId !== owner)) throw new Error(`order ${spec.orderId} earns this income for no such user`)
    userId = owner
  }
  if (userId === undefined) throw new Error('an income needs its owner')
  if (!Number.isInteger(spec.amountCents) || spec.amountCents <= 0) throw new Error('amount must be positive cents')
  const state = spec.state ?? INCOME_STATE.effective
  const createdAt = spec.createdAt ?? Date.now()
  const code = `pending:${randomUUID()}`
  const { lastInsertRowid } = sql(db, `
    INSERT INTO incomes (code, user_id, income_type, title, amount_cents, calc_method, state, rate_desc, invalid_reason,
      not_effective_desc, order_id, created_at, reviewed_at)
    VALUES (@code, @userId, @type, @title, @amount, @calc, @state, @rateDesc, @invalidReason, @notEffective, @orderId, @createdAt, @reviewedAt)
  `).run({
    code, userId, type: spec.incomeType, title: spec.title, amount: spec.amountCents, calc: spec.calcMethod ?? CALC.add, state,
    rateDesc: spec.rateDesc ?? '', invalidReason: spec.invalidReason ?? '',
    notEffective: state === INCOME_STATE.pending ? NOT_EFFECTIVE_DESC : '', orderId: spec.orderId ?? null, createdAt,
    reviewedAt: state === INCOME_STATE.effective ? (spec.reviewedAt ?? createdAt) : null,
  })
  const id = Number(lastInsertRowid)
  sql(db, 'UPDATE incomes SET code = ? WHERE id = ?').run(incomeCode(createdAt, id), id)
  return id
}

/** "SR20261203000123": the day it was booked and its row. */
export const incomeCode = (at: number, id: number) => `SR${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
/** "TX20261203000045" */
export const withdrawalCode = (at: number, id: number) => `TX${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
