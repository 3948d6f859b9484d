import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { OrderFeeRow, OrderRow, PaymentFlowRow } from '../db/rows'
import { FEE_STATUS, ORDER_STATUS } from '../domain/applications'
import { FLOW_STATUS, PAY_WAYS, PREPAY_TTL_MS } from '../domain/orders'
import { randomCode } from '../orders/factory'
import { isPayable } from '../orders/records'
import { PayRefused, appPayRequest, newNonce, newPrepayId, registerWxPayControls } from '../wechat/pay'

// Paying a fee: the fee as the cashier shows it, the ways to pay, the prepay
// (one open payment flow per fee: asking again answers the same flow) and
// the completion check. A fee is marked paid only when the payment provider
// confirmed a flow of it, so a cancelled or failed payment changes nothing
// and no fee is ever charged twice.

type FeeOfCaller = OrderFeeRow & { order_status: number; user_id: number }

function callersFee(db: Database, userId: number, feeId: number): FeeOfCaller {
  const fee = sql<[number, number], FeeOfCaller>(db, `
    SELECT f.*, o.status AS order_status, o.user_id FROM order_fees f JOIN orders o ON o.id = f.order_id WHERE f.id = ? AND o.user_id = ?
  `).get(feeId, userId)
  if (!fee) throw new ApiError(Code.badInput, '费用不存在')
  return fee
}

/** Why a fee cannot be paid now, or null. */
function refusalOf(fee: FeeOfCaller): string | null {
  if (fee.order_status === ORDER_STATUS.cancelled) return '订单已取消，无需支付'
  if (fee.status === FEE_STATUS.paid) return '该费用已支付，请勿重复支付'
  if (fee.amount === null) return '该费用金额待确认，暂不可支付'
  return null
}

/**
 * The provider's notice of a payment: the flow and its fee are paid together,
 * and an order whose last payable fee this was is booked.
 */
export function settlePayment(db: Database, flow: PaymentFlowRow, now: number): void {
  const fee = sql<[number], FeeOfCaller>(db, `
    SELECT f.*, o.status AS order_status, o.user_id FROM order_fees f JOIN orders o ON o.id = f.order_id WHERE f.id = ?
  `).get(flow.fee_id)
  const refusal = fee ? refusalOf(fee) : '费用不存在'
  if (refusal || !fee) throw new PayRefused(refusal ?? '费用不存在')
  if (fee.amount !== flow.amount) throw new PayRefused('费用金额已变更，请重新发起支付')
  const way = PAY_WAYS.find((w) => w.payTypeId === flow.pay_type_id)
  sql(db, 'UPDATE payment_flows SET status = ?, paid_at = ?, settled_at = ? WHERE id = ?').run(FLOW_STATUS.paid, now, now, flow.id)
  sql(db, 'UPDATE order_fees SET status = ?, pay_platform = ?, paid_at = ? WHERE id = ?').run(FEE_STATUS.paid, way?.platformText ?? '', now, fee.id)
  const left = sql<[number], OrderFeeRow>(db, 'SELECT * FROM order_fees WHERE order_id = ?').all(fee.order_id).filter(isPayable)
  const order = sql<[number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ?').get(fee.order_id)!
  const status = order.status === ORDER_STATUS.submitted && left.length === 0 ? ORDER_STATUS.booked : order.status
  sql(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, order.id)
}

function openFlow(db: Database, fee: FeeOfCaller, userId: number, payTypeId: number, now: number): PaymentFlowRow {
  return db.transaction(() => {
    const open = sql<[number, number], PaymentFlowRow>(db, 'SELECT * FROM payment_flows WHERE fee_id = ? AND status = ?').get(fee.id, FLOW_STATUS.open)
    if (open && now - open.created_at < PREPAY_TTL_MS && open.amount === fee.amount && open.pay_type_id === payTypeId) return open
    // An expired flow, or one for another sum or way, can no longer be paid; a new one takes its place.
    if (open) sql(db, 'UPDATE payment_flows SET status = ? WHERE id = ?').run(FLOW_STATUS.closed, open.id)
    const code = `PF${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${randomCode(12).toUpperCase()}`
    const { lastInsertRowid } = sql(db, `
      INSERT INTO payment_flows (pay_flow_code, fee_id, user_id, pay_type_id, amount, money_symbol, prepay_id, nonce, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(code, fee.id, userId, payTypeId, fee.amount, fee.money_symbol, newPrepayId(), newNonce(), FLOW_STATUS.open, now)
    return sql<[number | bigint], PaymentFlowRow>(db, 'SELECT * FROM payment_flows WHERE id = ?').get(lastInsertRowid)!
  })()
}

/** What the payment sheet names as the goods: the fee and the order. */
function describeFlow(db: Database, flow: PaymentFlowRow): string {
  const row = sql<[number], { fee_type_text: string; order_code: string }>(db, `
    SELECT f.fee_type_text, o.order_code FROM order_fees f JOIN orders o ON o.id = f.order_id WHERE f.id = ?
  `).get(flow.fee_id)
  return row ? `${row.fee_type_text} · 订单${row.order_code}` : ''
}

export function registerPaymentEndpoints(app: FastifyInstance): void {
  registerWxPayControls(app, settlePayment, describeFlow)

  route(app, contract.order.feeInfo, (ctx) => {
    const fee = callersFee(ctx.db, ctx.user.id, ctx.body.id)
    return {
      ...(fee.amount !== null ? { amount: fee.amount } : {}),
      moneySymbol: fee.money_symbol,
      feeTypeText: fee.fee_type_text,
      ...(fee.service_policy_id !== null ? { servicePolicyId: fee.service_policy_id } : {}),
      payDescription: fee.description,
    }
  })

  route(app, contract.order.payListType, (ctx) => ({
    list: PAY_WAYS.filter((w) => w.type === ctx.body.type).map(({ payTypeId, icon, name }) => ({ payTypeId, icon, name })),
  }))

  route(app, contract.order.payPrepay, (ctx) => {
    const fee = callersFee(ctx.db, ctx.user.id, ctx.body.feeId)
    const refusal = refusalOf(fee)
    if (refusal) throw new ApiError(Code.badInput, refusal)
    if (!PAY_WAYS.some((w) => w.type === 2 && w.payTypeId === ctx.body.payTypeId)) throw new ApiError(Code.badInput, '请选择支付方式')
    const flow = openFlow(ctx.db, fee, ctx.user.id, ctx.body.payTypeId, Date.now())
    return { payFlowCode: flow.pay_flow_code, weixinAppPrepay: appPayRequest(ctx.settings.signKey, flow) }
  })

  route(app, contract.order.payComplete, (ctx) => {
    callersFee(ctx.db, ctx.user.id, ctx.body.feeId)
    const code = ctx.body.payFlowCode
    const flow = code === undefined ? undefined
      : sql<[string, number, number], PaymentFlowRow>(ctx.db, 'SELECT * FROM payment_flows WHERE pay_flow_code = ? AND fee_id = ? AND user_id = ?')
        .get(code, ctx.body.feeId, ctx.user.id)
    return { payStatus: flow?.status === FLOW_STATUS.paid }
  })
}
