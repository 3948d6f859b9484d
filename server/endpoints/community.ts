/*
 * Serves the choice of group types, the lookup of a group, joining it, and the cooperation form
 * with its options. The group routes meet in chat_group_joins: joining writes a row there, and the
 * lookup counts it to work out joinState, with joinStateOf deciding the state in both places. The
 * cooperation routes share CORP_TYPES, which is both the list offered and the list a request is
 * checked against. Refusals are thrown as bad-input errors.
 */
import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import type { ChatGroup } from '../../contract/group'
import type { ChatGroupRow, ChatGroupTypeRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { CORP_TYPES, DEFAULT_GROUP_TYPE, joinStateOf } from '../domain/roommates'

// The study-abroad chat groups of a city and the business-cooperation form.
// A group's picture and QR code go only to a signed-in student; joining
// records who joined, so the group shows as joined (or, for a full group,
// as asked of the staff) from then on. Cooperation requests are stored for
// the agency's staff, one caller's at most a few a day.

const DAY_MS = 24 * 3600 * 1000
const MAX_CORP_PER_DAY = 5
/**
 * Tab (U+0009) and line feed (U+000A) lie outside the ranges and pass; carriage return (U+000D)
 * lies inside and is refused.
 */
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/
const refuse = (msg: string) => new ApiError(Code.badInput, msg)

export function registerCommunityEndpoints(app: FastifyInstance): void {
  const { group, corp } = contract

  route(app, group.typeOptions, (ctx) => {
    const types = sql<[], ChatGroupTypeRow>(ctx.db, 'SELECT * FROM chat_group_types ORDER BY sort, id').all()
    return { options: types.map((t) => ({ value: t.id, text: t.name })), defaultValue: DEFAULT_GROUP_TYPE }
  })

  route(app, group.info, (ctx): ChatGroup | null => {
    const { cityId, countryId, groupType } = ctx.body
    // Should several groups match, the lowest id wins, so repeated calls show the same group.
    const g = sql<[number, number, number], ChatGroupRow>(ctx.db, `
      SELECT * FROM chat_groups WHERE city_id = ? AND country_id = ? AND group_type = ? ORDER BY id LIMIT 1
    `).get(cityId, countryId, groupType)
    // No group for this choice is a normal answer with null data, not an error.
    if (!g) return null
    const joined = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM chat_group_joins WHERE group_id = ? AND user_id = ?')
      .get(g.id, ctx.user.id)!.n > 0
    // configId and message are left out entirely when there is nothing to send. Only null drops
    // configId, so a stored 0 would still go out.
    return {
      id: g.id,
      name: g.name,
      image: g.image,
      qrCode: g.qr_code,
      joinState: joinStateOf(g.is_full === 1, joined),
      ...(g.config_id !== null ? { configId: g.config_id } : {}),
      ...(g.message ? { message: g.message } : {}),
    }
  })

  route(app, group.join, (ctx) => {
    const g = sql<[number], Pick<ChatGroupRow, 'id' | 'is_full'>>(ctx.db, 'SELECT id, is_full FROM chat_groups WHERE id = ?').get(ctx.body.groupId)
    if (!g) throw refuse('该群已解散或不存在')
    // Joining again changes nothing and keeps the first created_at. A full group gets its row too,
    // since that row is what records the request.
    sql(ctx.db, 'INSERT INTO chat_group_joins (group_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(g.id, ctx.user.id, Date.now())
    return { joinState: joinStateOf(g.is_full === 1, true) }
  })

  route(app, corp.options, () => ({ typeOption: CORP_TYPES.map((t) => ({ ...t })) }))

  route(app, corp.apply, (ctx) => {
    const b = ctx.body
    if (!CORP_TYPES.some((t) => t.value === b.type)) throw refuse('请选择合作类别')
    const remark = b.remark ?? ''
    if ([b.name, b.wechat, b.email].some((v) => CONTROL.test(v)) || CONTROL.test(remark.replace(/\n/g, ''))) throw refuse('内容包含不支持的字符')
    const now = Date.now()
    // Count and insert share one transaction, and a refusal thrown inside rolls it back. The
    // window is a rolling 24 hours: a request stored at 10:00 stops counting at 10:00 the next
    // day. With five inside the window, the sixth is refused.
    ctx.db.transaction(() => {
      const recent = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM corp_applications WHERE user_id = ? AND created_at > ?')
        .get(ctx.user.id, now - DAY_MS)!.n
      if (recent >= MAX_CORP_PER_DAY) throw refuse('今日提交次数过多，请明天再试')
      sql(ctx.db, `INSERT INTO corp_applications (user_id, corp_type, name, email, wechat, remark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(ctx.user.id, b.type, b.name, b.email, b.wechat, remark, now)
    })()
    return null
  }, { bodyLimit: 16 * 1024 })
}
