import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { OrderRow } from '../db/rows'
import { VIEW_TYPE } from '../domain/orders'
import { orderDetail, orderSummaries, ownOrder } from '../orders/records'
import { VIEW_WHERE } from '../orders/views'
import { registerOrderControls } from '../orders/testControls'
import { pagedList, pagingOf } from './paging'

// The caller's orders by tab, page by page (newest first), and one order
// with its fees. The detail also takes the code of a form the caller claimed:
// the claim-by-form screen restarts the app at the detail with it.

const ORDER_ID = /^[1-9]\d{0,15}$/

export function registerOrderEndpoints(app: FastifyInstance): void {
  registerOrderControls(app)

  route(app, contract.order.orderList, (ctx) => {
    const paging = pagingOf(ctx.body)
    const where = VIEW_WHERE[ctx.body.viewType ?? VIEW_TYPE.all]
    const total = sql<[number], { n: number }>(ctx.db, `SELECT count(*) AS n FROM orders o WHERE o.user_id = ? AND ${where}`).get(ctx.user.id)!.n
    const rows = sql<[number, number, number], OrderRow>(ctx.db, `
      SELECT o.* FROM orders o WHERE o.user_id = ? AND ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?
    `).all(ctx.user.id, paging.all ? -1 : paging.limit, paging.offset)
    return pagedList(orderSummaries(ctx.db, rows), total, paging)
  })

  route(app, contract.order.orderInfo, (ctx) => {
    const ref = ctx.body.id
    if (ORDER_ID.test(ref)) return orderDetail(ctx.db, ownOrder(ctx.db, ctx.user.id, Number(ref)))
    const claimed = sql<[string, number], { order_id: number }>(ctx.db,
      "SELECT order_id FROM order_claims WHERE code = ? AND kind = 'form' AND claimed_by = ? AND order_id IS NOT NULL").get(ref, ctx.user.id)
    if (!claimed) throw new ApiError(Code.badInput, '订单不存在')
    return orderDetail(ctx.db, ownOrder(ctx.db, ctx.user.id, claimed.order_id))
  })
}
