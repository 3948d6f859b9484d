import type { Database } from 'better-sqlite3'
import type { OrderAttributionRow } from '../db/rows'
import { sql } from '../db/statements'
import { PT_STATUS } from '../domain/partners'

// Which partner an order counts for. Partner order lists and figures read
// this table alone, and so does any reward reckoned on orders.
//
// At booking: the partner whose share the student came through
// (`shareDistributorsId` of the booking's share record) when that is a
// partner; otherwise the partner whose lead names the student's account
// (the newest such lead). An order counts for one partner, once: the first
// attribution stays.

export interface Attribution {
  partnerId: number
  leadId: number | null
}

export function attributionFor(db: Database, userId: number, shareDistributorsId: string | undefined): Attribution | undefined {
  const shared = Number(shareDistributorsId)
  const lead = (partnerId?: number) => sql<[number, number, number], { id: number; partner_id: number }>(db, `
    SELECT id, partner_id FROM partner_leads WHERE user_id = ? AND (? = 0 OR partner_id = ?) ORDER BY created_at DESC, id DESC LIMIT 1
  `).get(userId, partnerId ?? 0, partnerId ?? 0)
  if (Number.isInteger(shared) && shared > 0 && sql<[number], { id: number }>(db, 'SELECT id FROM partners WHERE id = ?').get(shared)) {
    return { partnerId: shared, leadId: lead(shared)?.id ?? null }
  }
  const l = lead()
  return l ? { partnerId: l.partner_id, leadId: l.id } : undefined
}

/** Records the attribution of a new order, if it has one. */
export function attributeOrder(db: Database, orderId: number, userId: number, shareDistributorsId: string | undefined, now: number): void {
  const a = attributionFor(db, userId, shareDistributorsId)
  if (!a) return
  sql(db, `
    INSERT OR IGNORE INTO order_attributions (order_id, partner_id, lead_id, pt_status, created_at) VALUES (?, ?, ?, ?, ?)
  `).run(orderId, a.partnerId, a.leadId, PT_STATUS.notConfirmed, now)
}

/** The attribution of an order, when it counts for one of `partnerIds`. */
export function attributedTo(db: Database, orderId: number, partnerIds: number[]): OrderAttributionRow | undefined {
  const row = sql<[number], OrderAttributionRow>(db, 'SELECT * FROM order_attributions WHERE order_id = ?').get(orderId)
  return row && partnerIds.includes(row.partner_id) ? row : undefined
}
