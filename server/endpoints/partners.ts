/*
 * Registers the handlers of the partner contract on a Fastify app. A handler turns ctx.user into a
 * partner row with callerPartner, and those that read leads or orders work from partner ids
 * derived from that row. SQL text and its bound values are built side by side, so their order has
 * to match. One lead filter serves both the list and the monthly totals, and one joined SELECT
 * feeds the order views, which are then mapped to response objects. Bad input is thrown as an
 * ApiError; between requests nothing is kept outside the database.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { LeadDetail, LeadSummary, PartnerOrderDetail, PartnerOrderSummary, TeamMember } from '../../contract/partner'
import type { OrderAttributionRow, PartnerLeadRow, PartnerRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { gradeLabel } from '../domain/applications'
import { LEAD_STATUS, LEAD_STATUSES, PT_STATUS, SERVICE_MODES, TEAM_SORTS, leadStatusText, ptStatusText } from '../domain/partners'
import { unitText } from '../domain/units'
import { callerPartner, inList, scopeOf, teamMemberIds } from '../partners/scope'
import { attributedTo } from '../partners/attribution'
import { partnerMs, partnerTime, timePresets } from '../partners/time'
import { ownedObjectPath } from '../oss/owned'
import { pagedList, pagingOf } from './paging'
import { publicOrigin } from './account'

// Partner mode: the caller's figures, the leads they and their team brought,
// the orders that count for them (server/partners/attribution.ts) and the
// team. Every read is scoped by server/partners/scope.ts.

const refuse = (msg: string) => new ApiError(Code.badInput, msg)
const DEFAULT_AVATAR = ''
/**
 * Limits the whole list sent to leadsUpdateImages, pictures already kept included: with 7 kept,
 * only 2 more fit.
 */
const MAX_SCREENSHOTS = 9

type LeadListRow = PartnerLeadRow & { source_name: string }

/** created_at bounds of a filter query; a text that names no time is refused. */
function timeRange(b: { startTime?: string; endTime?: string }): [number, number] {
  // Only undefined takes the fallback. An empty string goes through partnerMs like other text, so
  // it does not count as an open bound.
  const bound = (t: string | undefined, fallback: number) => {
    if (t === undefined) return fallback
    const ms = partnerMs(t)
    if (ms === undefined) throw refuse('时间格式不正确')
    return ms
  }
  // BETWEEN includes both ends, and a time given to the second names its first millisecond. Adding
  // 999 takes in the rest of that second: an end of 10:00:05 reaches 10:00:05.999. With no times
  // given, the range runs from 0 to beyond any real timestamp.
  return [bound(b.startTime, 0), bound(b.endTime, Number.MAX_SAFE_INTEGER) + 999]
}

/**
 * Reads a JSON array of status numbers. 0 is dropped before the validity check, so "[0]" gives an
 * empty list, which leadFilter takes as no status condition. One unknown number refuses the whole
 * query instead of being skipped.
 */
function statusList(text: string | undefined): number[] {
  if (text === undefined) return []
  const v = (JSON.parse(text) as number[]).filter((n) => n !== 0)
  if (v.some((n) => !LEAD_STATUSES.some((s) => s.value === n))) throw refuse('商机状态无效')
  // Removes repeats, so that each status takes one placeholder and one value.
  return [...new Set(v)]
}

interface LeadQuery { sourceUserIds?: string; status?: string; startTime?: string; endTime?: string }

/** WHERE clause and values of a lead filter within the caller's scope. */
function leadFilter(db: Database, caller: PartnerRow, b: LeadQuery) {
  const scope = scopeOf(db, caller, b.sourceUserIds)
  const statuses = statusList(b.status)
  const [from, to] = timeRange(b)
  // The clause names its table as l, so a query using it must alias partner_leads that way. The
  // status part is left out when no status was chosen, which matches leads of every status.
  const where = `l.partner_id IN ${inList(scope)} AND l.created_at BETWEEN ? AND ?${statuses.length ? ` AND l.status IN ${inList(statuses)}` : ''}`
  // The values follow the placeholders from left to right: scope ids, the two time bounds, then
  // statuses. A new condition has to be added at the same position in both places.
  return { where, values: [...scope, from, to, ...statuses] }
}

/**
 * Text columns hold '' for "nothing entered"; responses leave such a field undefined.
 */
const optional = (v: string) => (v === '' ? undefined : v)

/**
 * Needs source_name from the join with partners, which a plain partner_leads row lacks. leadsInfo
 * spreads this result into its detail, so a change here shows in the list and in the detail.
 */
function leadSummary(l: LeadListRow): LeadSummary {
  return {
    id: l.id,
    avatar: undefined,
    customerName: l.customer_name,
    mobile: l.mobile,
    userId: l.user_id ?? undefined,
    status: l.status,
    statusText: leadStatusText(l.status),
    invalidTypeText: l.status === LEAD_STATUS.invalid ? optional(l.invalid_reason) : undefined,
    schoolName: optional(l.school_name),
    degreeText: optional(l.degree_text),
    createTime: partnerTime(l.created_at),
    sourceUserName: optional(l.source_name),
  }
}

/**
 * Tolerant reader of the stored JSON list: empty text, broken JSON or a value that is not an array
 * gives an empty list, and entries that are not strings are dropped. Old bad data therefore cannot
 * block an update of the pictures.
 */
function screenshots(text: string): string[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}

/** A lead the caller may see: their own, or a member's for a leader. */
function visibleLead(db: Database, caller: PartnerRow, id: number): LeadListRow {
  const l = sql<[number], LeadListRow>(db, `
    SELECT l.*, p.user_name AS source_name FROM partner_leads l JOIN partners p ON p.id = l.partner_id WHERE l.id = ?
  `).get(id)
  // A lead that does not exist and one outside the scope get the same refusal, so the answer does
  // not reveal which ids are in use.
  if (!l || !scopeOf(db, caller, undefined).includes(l.partner_id)) throw refuse('商机不存在')
  return l
}

/** Writes change only the caller's own leads, not a member's. */
function ownLead(db: Database, caller: PartnerRow, id: number): PartnerLeadRow {
  // Visibility is checked first: a lead outside the scope is reported as not existing, and only a
  // leader who can see a member's lead gets the message about ownership.
  const l = visibleLead(db, caller, id)
  if (l.partner_id !== caller.id) throw refuse('只能修改自己录入的商机')
  return l
}

type OrderViewRow = OrderAttributionRow & {
  order_code: string; rent_num: number; time_unit: number; rent_time_start: number | null; rent_time_end: number | null
  house_name: string; room_name: string; customer_name: string; mobile_prefix: string; mobile: string | null; email: string | null
  source_name: string; lead_school: string | null; order_created: number
}

/**
 * Callers append their own WHERE and ORDER BY, using the aliases set here. order_attributions has
 * its own created_at inside a.*, so the order's date is renamed order_created to keep the two
 * apart. The lead is joined with LEFT JOIN because lead_id may be null; an inner join would hide
 * such orders.
 */
const ORDER_VIEW = `
  SELECT a.*, o.order_code, o.rent_num, o.time_unit, o.rent_time_start, o.rent_time_end, o.created_at AS order_created,
    h.name AS house_name, r.name AS room_name, u.user_name AS customer_name, u.mobile_prefix, u.mobile, u.email,
    p.user_name AS source_name, l.school_name AS lead_school
  FROM order_attributions a JOIN orders o ON o.id = a.order_id JOIN houses h ON h.id = o.house_id JOIN rooms r ON r.id = o.room_id
    JOIN users u ON u.id = o.user_id JOIN partners p ON p.id = a.partner_id LEFT JOIN partner_leads l ON l.id = a.lead_id`

/**
 * Gives the UTC calendar date: 1735689600000 becomes "2025-01-01". Null gives an empty string,
 * since the detail fields filled from it are always present.
 */
const day = (ms: number | null) => (ms === null ? '' : new Date(ms).toISOString().slice(0, 10))

function orderSummary(o: OrderViewRow): PartnerOrderSummary {
  return {
    id: o.order_id, houseName: o.house_name, ptStatusText: ptStatusText(o.pt_status), customerName: o.customer_name,
    createTime: partnerTime(o.order_created), sourceUserName: optional(o.source_name),
  }
}

function orderDetail(o: OrderViewRow): PartnerOrderDetail {
  // A step not yet reached yields an empty object, so its time and its description are both
  // undefined and appear or vanish together.
  const step = (ms: number | null, desc: string) => (ms === null ? {} : { time: partnerTime(ms), desc })
  const confirmed = step(o.confirmed_at, '订单已确认')
  const audited = step(o.audited_at, '财务审核中')
  const closed = step(o.closed_at, '财务已结算')
  return {
    leadsId: o.lead_id ?? undefined,
    orderCode: o.order_code,
    schoolName: o.lead_school ?? '',
    houseName: o.house_name,
    roomType: o.room_name,
    rentTime: o.rent_num,
    rentTimeUnitText: unitText(o.time_unit),
    liveTimeStart: day(o.rent_time_start),
    liveTimeEnd: day(o.rent_time_end),
    customerName: optional(o.customer_name),
    mobilePrefix: o.mobile ? `+${o.mobile_prefix}` : undefined,
    mobile: o.mobile ?? undefined,
    email: o.email ?? undefined,
    ptStatus: o.pt_status,
    ptStatusText: ptStatusText(o.pt_status),
    createTime: partnerTime(o.order_created),
    createTimeDesc: '订单已创建',
    notConfirmedTime: confirmed.time,
    notConfirmedTimeDesc: confirmed.desc,
    financialAuditTime: audited.time,
    financialAuditTimeDesc: audited.desc,
    financialClosingTime: closed.time,
    financialClosingTimeDesc: closed.desc,
    cancelTime: o.cancelled_at === null ? undefined : partnerTime(o.cancelled_at),
    cancelReason: o.pt_status === PT_STATUS.cancelled ? o.cancel_reason : undefined,
  }
}

/**
 * The table name goes into the SQL as text, which the two-literal type confines to known names;
 * ids are bound as values. No ids means 0 without a query.
 */
const countIn = (db: Database, table: 'partner_leads' | 'order_attributions', ids: number[]) =>
  ids.length === 0 ? 0 : sql<number[], { n: number }>(db, `SELECT count(*) AS n FROM ${table} WHERE partner_id IN ${inList(ids)}`).get(...ids)!.n

export function registerPartnerEndpoints(app: FastifyInstance): void {
  const { partner } = contract

  route(app, partner.info, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    // The caller is put first in the team, so the team figures include their own. With no members,
    // both pairs of figures are equal.
    const team = [me.id, ...teamMemberIds(ctx.db, me)]
    const plans = sql<[], { id: number; title: string }>(ctx.db, 'SELECT id, title FROM partner_plans WHERE active = 1 ORDER BY sort, id LIMIT 10').all()
    return {
      avatar: me.avatar || ctx.user.avatar,
      userName: me.user_name,
      leadsNumber: countIn(ctx.db, 'partner_leads', [me.id]),
      orderNumber: countIn(ctx.db, 'order_attributions', [me.id]),
      businessRole: me.business_role,
      teamInfo: { leadsNumber: countIn(ctx.db, 'partner_leads', team), orderNumber: countIn(ctx.db, 'order_attributions', team) },
      adList: plans,
      bdInfo: { id: me.bd_id, userName: me.bd_name, positionName: me.bd_position, mobile: me.bd_mobile, headImg: { imgUrl: me.bd_avatar } },
    }
  })

  route(app, partner.select, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const members = teamMemberIds(ctx.db, me)
    // Rows come back in no promised order, so the labels below are looked up by id while the list
    // keeps the order of members. An id without a row gets an empty label.
    const names = members.length === 0 ? [] : sql<number[], { id: number; user_name: string }>(ctx.db,
      `SELECT id, user_name FROM partners WHERE id IN ${inList(members)}`).all(...members)
    return {
      teamList: me.business_role === 1
        ? [{ value: me.id, label: `${me.user_name}(我)` }, ...members.map((id) => ({ value: id, label: names.find((n) => n.id === id)?.user_name ?? '' }))]
        : undefined,
      statusList: LEAD_STATUSES.map((s) => ({ ...s })),
      timeList: timePresets(Date.now()),
      teamSortList: TEAM_SORTS.map((s) => ({ ...s })),
    }
  })

  route(app, partner.leadsList, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const paging = pagingOf(ctx.body)
    // The list is always paged; a request for everything is refused before any query is built.
    if (paging.all) throw refuse('limit不能为-1')
    const { where, values } = leadFilter(ctx.db, me, ctx.body)
    const totalCount = sql<unknown[], { n: number }>(ctx.db, `SELECT count(*) AS n FROM partner_leads l WHERE ${where}`).get(...values)!.n
    // The page query runs only when the count found something. The id breaks ties between leads
    // created in the same millisecond; without it a lead could show up on two pages or on none.
    // Limit and offset are bound last, after the filter values.
    const rows = totalCount === 0 ? [] : sql<unknown[], LeadListRow>(ctx.db, `
      SELECT l.*, p.user_name AS source_name FROM partner_leads l JOIN partners p ON p.id = l.partner_id
      WHERE ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?
    `).all(...values, paging.limit, paging.offset)
    return pagedList(rows.map(leadSummary), totalCount, paging)
  })

  route(app, partner.leadsTotalByMonth, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    // The query below adds 28800000 ms, which is 8 hours, before cutting out the month: a lead
    // made on 31 January at 16:30 UTC is 00:30 on 1 February in China and counts for February.
    // Dividing by 1000 is needed because 'unixepoch' expects seconds.
    const { where, values } = leadFilter(ctx.db, me, ctx.body)
    // months in China time, newest first, as the list groups them
    return sql<unknown[], { yyyyMM: string; total: number }>(ctx.db, `
      SELECT strftime('%Y-%m', (l.created_at + 28800000) / 1000, 'unixepoch') AS yyyyMM, count(*) AS total
      FROM partner_leads l WHERE ${where} GROUP BY yyyyMM ORDER BY yyyyMM DESC
    `).all(...values)
  })

  route(app, partner.leadsAdd, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const b = ctx.body
    // All checks come before the insert, so a refused request leaves nothing behind.
    if (!SERVICE_MODES.some((m) => m === b.serviceMode)) throw refuse('请选择服务方式')
    const prefix = sql<[number], { mobile_prefix: string }>(ctx.db, 'SELECT mobile_prefix FROM mobile_prefixes WHERE id = ?').get(b.mobilePrefixId)
    if (!prefix) throw refuse('请选择国家或地区区号')
    const school = sql<[number], { name: string }>(ctx.db, 'SELECT name FROM schools WHERE id = ?').get(b.schoolId)
    if (!school) throw refuse('请选择客户意向学校')
    const degreeText = gradeLabel(b.degree)
    if (!degreeText) throw refuse('请选择就读学位')
    // The date is tested by giving it a midnight time and parsing the result; what gets stored is
    // the text as sent.
    if (partnerMs(`${b.liveTime} 00:00:00`) === undefined) throw refuse('请选择客户预计入住时间')
    // Duplicates are looked for among the caller's own leads only, so two partners may each record
    // the same customer. The handler has no await between this read and the insert; adding one
    // would let a second request in this process pass the check too.
    const taken = sql<[number, string, string], { id: number }>(ctx.db,
      'SELECT id FROM partner_leads WHERE partner_id = ? AND mobile_prefix = ? AND mobile = ?').get(me.id, prefix.mobile_prefix, b.mobile)
    if (taken) throw refuse('该客户手机号已录入过商机，请勿重复录入')
    // the customer's account, when the number already has one
    const account = sql<[string, string], { id: number }>(ctx.db, 'SELECT id FROM users WHERE mobile_prefix = ? AND mobile = ?')
      .get(prefix.mobile_prefix.replace(/^\+/, ''), b.mobile)
    // The prefix, school name and degree text are copied beside their ids, so the lead can be
    // shown without joins and keeps the wording it was entered with.
    const { lastInsertRowid } = sql(ctx.db, `
      INSERT INTO partner_leads (partner_id, customer_name, mobile_prefix_id, mobile_prefix, mobile, school_id, school_name, degree, degree_text,
        live_date, service_mode, remark, status, user_id, created_at)
      VALUES (@partnerId, @name, @prefixId, @prefix, @mobile, @schoolId, @school, @degree, @degreeText, @live, @mode, @remark, @status, @userId, @now)
    `).run({
      partnerId: me.id, name: b.customerName, prefixId: b.mobilePrefixId, prefix: prefix.mobile_prefix, mobile: b.mobile, schoolId: b.schoolId,
      school: school.name, degree: b.degree, degreeText, live: b.liveTime, mode: b.serviceMode, remark: b.remark ?? '', status: LEAD_STATUS.new,
      userId: account?.id ?? null, now: Date.now(),
    })
    // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
    return { id: Number(lastInsertRowid) }
  })

  route(app, partner.leadsInfo, (ctx): LeadDetail => {
    const me = callerPartner(ctx.db, ctx.user)
    const l = visibleLead(ctx.db, me, ctx.body.id)
    // Orders are picked by lead id alone, so the visibleLead call above has to come first. At most
    // the 20 latest attributions are returned.
    const orders = sql<[number], OrderViewRow>(ctx.db, `${ORDER_VIEW} WHERE a.lead_id = ? ORDER BY a.created_at DESC LIMIT 20`).all(l.id)
    return {
      ...leadSummary(l),
      email: optional(l.email),
      wechatId: optional(l.wechat_id),
      uploadFiles: l.upload_files,
      liveTimeText: l.live_date,
      salesName: l.sales_name,
      remark: l.remark,
      orderList: orders.map((o) => ({
        id: o.order_id, orderCode: o.order_code, rentTime: o.rent_num, rentTimeUnitText: unitText(o.time_unit),
        liveTimeStart: day(o.rent_time_start), liveTimeEnd: day(o.rent_time_end), createTime: partnerTime(o.order_created),
        ptStatusText: ptStatusText(o.pt_status),
      })),
    }
  })

  route(app, partner.leadsUpdateImages, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const l = ownLead(ctx.db, me, ctx.body.id)
    // The list sent replaces the stored one. An omitted uploadFiles and an empty array both end up
    // storing this empty text.
    let stored = ''
    if (ctx.body.uploadFiles !== undefined) {
      let urls: unknown
      try {
        urls = JSON.parse(ctx.body.uploadFiles)
      } catch {
        throw refuse('服务截图格式不正确')
      }
      if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) throw refuse('服务截图格式不正确')
      const list = urls as string[]
      if (list.length > MAX_SCREENSHOTS) throw refuse(`最多上传${MAX_SCREENSHOTS}张服务截图`)
      // kept pictures stay; new ones must be the caller's own uploads
      const kept = new Set(screenshots(l.upload_files))
      const origin = publicOrigin(ctx.request)
      // A kept entry must equal the stored string exactly. Any other entry goes through
      // ownedObjectPath, and what that returns is stored in place of the text sent. A single null
      // refuses the whole update, so no partial list is written.
      const checked = list.map((u) => (kept.has(u) ? u : ownedObjectPath(ctx.db, ctx.user.id, 'file', u, origin)))
      if (checked.some((u) => u === null)) throw refuse('服务截图须为本人上传的图片')
      stored = checked.length ? JSON.stringify(checked) : ''
    }
    sql(ctx.db, 'UPDATE partner_leads SET upload_files = ? WHERE id = ?').run(stored, l.id)
    return null
  })

  route(app, partner.leadsUpdateRemark, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const l = ownLead(ctx.db, me, ctx.body.id)
    sql(ctx.db, 'UPDATE partner_leads SET remark = ? WHERE id = ?').run(ctx.body.remark, l.id)
    return null
  })

  route(app, partner.orderList, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    const paging = pagingOf(ctx.body)
    if (paging.all) throw refuse('limit不能为-1')
    const scope = scopeOf(ctx.db, me, ctx.body.sourceUserIds)
    const [from, to] = timeRange(ctx.body)
    const keyword = ctx.body.keyword ?? ''
    // the keyword finds an order by its number, house or customer
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    // The time range applies to the attribution's created_at, while the summary shows the order's
    // own. The clause is used in the count and in ORDER_VIEW, so both must give a, o, h and u the
    // same meaning.
    const where = `a.partner_id IN ${inList(scope)} AND a.created_at BETWEEN ? AND ?${keyword ? " AND (o.order_code LIKE ? ESCAPE '\\' OR h.name LIKE ? ESCAPE '\\' OR u.user_name LIKE ? ESCAPE '\\')" : ''}`
    // The keyword pattern is bound three times, once for each column searched.
    const values = [...scope, from, to, ...(keyword ? [like, like, like] : [])]
    const from_ = `FROM order_attributions a JOIN orders o ON o.id = a.order_id JOIN houses h ON h.id = o.house_id JOIN users u ON u.id = o.user_id`
    const totalCount = sql<unknown[], { n: number }>(ctx.db, `SELECT count(*) AS n ${from_} WHERE ${where}`).get(...values)!.n
    const rows = totalCount === 0 ? [] : sql<unknown[], OrderViewRow>(ctx.db,
      `${ORDER_VIEW} WHERE ${where} ORDER BY a.created_at DESC, a.order_id DESC LIMIT ? OFFSET ?`).all(...values, paging.limit, paging.offset)
    return pagedList(rows.map(orderSummary), totalCount, paging)
  })

  route(app, partner.orderInfo, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    // Must run before the read below, which filters by order id alone and asserts that a row is
    // found.
    if (!attributedTo(ctx.db, ctx.body.id, scopeOf(ctx.db, me, undefined))) throw refuse('订单不存在')
    return orderDetail(sql<[number], OrderViewRow>(ctx.db, `${ORDER_VIEW} WHERE a.order_id = ?`).get(ctx.body.id)!)
  })

  route(app, partner.teamList, (ctx) => {
    const me = callerPartner(ctx.db, ctx.user)
    if (me.business_role !== 1) return []
    const keyword = ctx.body.keyword ?? ''
    // The sort number only selects one of these fixed texts and never enters the SQL itself. A
    // missing or unknown number sorts by newest. 3 and 4 sort by the counts computed in the
    // SELECT, with the id settling ties.
    const order = {
      1: 'p.created_at DESC, p.id DESC', 2: 'p.created_at ASC, p.id ASC', 3: 'leads DESC, p.id DESC', 4: 'orders DESC, p.id DESC',
    }[ctx.body.sortType ?? 1] ?? 'p.created_at DESC, p.id DESC'
    // The keyword is bound twice: once to switch the condition off when empty, once for instr,
    // which matches case-sensitively and knows no wildcards. Rows are found by leader_id, and the
    // list stops at 200.
    const rows = sql<[number, string, string], PartnerRow & { leads: number; orders: number }>(ctx.db, `
      SELECT p.*, (SELECT count(*) FROM partner_leads l WHERE l.partner_id = p.id) AS leads,
        (SELECT count(*) FROM order_attributions a WHERE a.partner_id = p.id) AS orders
      FROM partners p WHERE p.leader_id = ? AND (? = '' OR instr(p.user_name, ?) > 0) ORDER BY ${order} LIMIT 200
    `).all(me.id, keyword, keyword)
    return rows.map((p): TeamMember => ({
      id: p.id, avatar: p.avatar || DEFAULT_AVATAR, userName: p.user_name, homeUserId: p.home_user_id ?? '',
      createTime: partnerTime(p.created_at), leadsNumber: p.leads, orderNumber: p.orders,
    }))
  })

  route(app, partner.adInfo, (ctx) => {
    callerPartner(ctx.db, ctx.user)
    // A plan that is no longer active gets the same refusal as an unknown id, in line with info,
    // which lists active plans only.
    const plan = sql<[number], { title: string; details: string }>(ctx.db, 'SELECT title, details FROM partner_plans WHERE id = ? AND active = 1').get(ctx.body.id)
    if (!plan) throw refuse('该计划不存在或已下线')
    return plan
  })
}
