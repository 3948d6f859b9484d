import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { issueSession } from '../http/auth'
import { sql } from '../db/statements'
import { userInfoOf } from '../account/userInfo'
import { redeemWeappCodes, registerWeappControls } from '../wechat/gateway'
import { findOrRegisterByMobile } from './auth'

// Mini-program sign-in: WeChat's phone-number code names the number, its
// login code the WeChat identity that gets bound to the account. Only the two
// codes identify anyone; whatever else the app merges in is not read.

// WeChat's phone numbers are mainland numbers here, as with the carrier.
const MAINLAND = { prefixId: 1, prefix: '+86' }

/** A WeChat identity belongs to one account: binding it moves it off any other. */
export function bindOpenId(db: Database, userId: number, openId: string, now = Date.now()): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM weapp_bindings WHERE open_id = ? AND user_id <> ?').run(openId, userId)
    sql(db, `
      INSERT INTO weapp_bindings (user_id, open_id, bound_at) VALUES (?, ?, ?)
      ON CONFLICT(user_id) DO UPDATE SET open_id = excluded.open_id, bound_at = excluded.bound_at
    `).run(userId, openId, now)
  })()
}

export function registerWeappLoginEndpoints(app: FastifyInstance): void {
  route(app, contract.account.weappLogin, (ctx) => {
    const redeemed = redeemWeappCodes(ctx.db, { login: ctx.body.loginCode, phone: ctx.body.code })
    if (!redeemed?.mobile || !redeemed.openId) throw new ApiError(Code.badInput, '微信授权已失效，请重新登录')
    const mobile = redeemed.mobile
    const user = findOrRegisterByMobile(ctx.db, { ...MAINLAND, mobile, target: `${MAINLAND.prefix} ${mobile}` })
    bindOpenId(ctx.db, user.id, redeemed.openId)
    const given = ctx.body.udId
    const session = issueSession(ctx.db, user.id, { udId: given && /^[0-9a-f]{32}$/.test(given) ? given : undefined })
    return { udId: session.udId, userInfo: userInfoOf(ctx.db, user, session.token) }
  })

  route(app, contract.account.bindWeapp, (ctx) => {
    const redeemed = redeemWeappCodes(ctx.db, { login: ctx.body.loginCode })
    if (!redeemed?.openId) throw new ApiError(Code.badInput, '微信授权已失效，请重试')
    bindOpenId(ctx.db, ctx.user.id, redeemed.openId)
    return null
  })

  registerWeappControls(app)
}
