import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import type { DeliveryAddressRow, MobilePrefixRow } from '../db/rows'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { registerListControls } from '../account/listControls'
import { pagedList, pagingOf } from './paging'

// Postal delivery addresses of the signed-in user, where the agency sends won
// gifts. They are added and changed, never removed; each caller reaches only
// their own. Texts are stored as typed (trimmed) and go back as text.

/** Enough for any student; stops a script from filling the table. */
export const MAX_ADDRESSES = 50

// Line breaks are fine in a postal address; other control characters are not text.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f]/

const toRecord = (r: DeliveryAddressRow) => ({
  id: r.id,
  name: r.name,
  mobilePrefixId: r.mobile_prefix_id,
  mobilePrefix: r.mobile_prefix,
  mobile: r.mobile,
  fullAddr: r.full_addr,
})

export function registerAddressEndpoints(app: FastifyInstance): void {
  route(app, contract.account.addressList, (ctx) => {
    const paging = pagingOf(ctx.body)
    const totalCount = sql<[number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM delivery_addresses WHERE user_id = ?').get(ctx.user.id)!.n
    const rows = sql<[number, number, number], DeliveryAddressRow>(ctx.db, `
      SELECT * FROM delivery_addresses WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?
    `).all(ctx.user.id, paging.all ? -1 : paging.limit, paging.offset)
    return pagedList(rows.map(toRecord), totalCount, paging)
  })

  route(app, contract.account.addressUpdate, (ctx) => {
    const { id, name, mobilePrefixId, mobile, fullAddr } = ctx.body
    if (CONTROL_OR_BREAK.test(name)) throw new ApiError(Code.badInput, '收件人名称包含不支持的字符')
    if (CONTROL.test(fullAddr)) throw new ApiError(Code.badInput, '收货地址包含不支持的字符')
    // The id decides the code: a code text that disagrees with it is not stored.
    const prefix = sql<[number], MobilePrefixRow>(ctx.db, 'SELECT * FROM mobile_prefixes WHERE id = ?').get(mobilePrefixId)
    if (!prefix) throw new ApiError(Code.badInput, '请选择正确的国家或地区区号')
    const now = Date.now()
    const fields = { name, prefixId: prefix.id, prefix: prefix.mobile_prefix, mobile, fullAddr, now, userId: ctx.user.id }
    if (id !== undefined && id !== null) {
      const changed = sql(ctx.db, `
        UPDATE delivery_addresses SET name = @name, mobile_prefix_id = @prefixId, mobile_prefix = @prefix, mobile = @mobile,
          full_addr = @fullAddr, updated_at = @now
        WHERE id = @id AND user_id = @userId
      `).run({ ...fields, id }).changes
      // Someone else's address answers as a missing one.
      if (changed === 0) throw new ApiError(Code.badInput, '收货地址不存在')
      return null
    }
    ctx.db.transaction(() => {
      const count = sql<[number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM delivery_addresses WHERE user_id = ?').get(ctx.user.id)!.n
      if (count >= MAX_ADDRESSES) throw new ApiError(Code.badInput, `收货地址最多保存${MAX_ADDRESSES}个`)
      sql(ctx.db, `
        INSERT INTO delivery_addresses (user_id, name, mobile_prefix_id, mobile_prefix, mobile, full_addr, created_at, updated_at)
        VALUES (@userId, @name, @prefixId, @prefix, @mobile, @fullAddr, @now, @now)
      `).run(fields)
    })()
    return null
  })

  registerListControls(app)
}
