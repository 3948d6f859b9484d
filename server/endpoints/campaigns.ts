/*
 * Registers the handlers that run a campaign from shared link to received gift. Creating a group
 * stores a link, joining through it stores a help record, and claiming turns enough records into
 * an award, which the gift handlers list and complete. Nothing is kept in memory between calls;
 * each handler works from the database and the signed-in user. Lookup helpers throw a refusal
 * instead of returning nothing, so code after them can rely on the row. The once-only rules rest
 * on conflict clauses in the inserts, with the number of changed rows telling whether the caller
 * was first.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { HelpActivityInfo, HelpRule } from '../../contract/zhuli'
import type { AwardItem } from '../../contract/gift'
import type { AwardRow, ChatGroupRow, DeliveryAddressRow, GiftRow, HelpActivityRow, HelpGroupRow, HelpRuleRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { IMG } from '../domain/assets'
import { AWARD_STATE, EXCHANGE, RULE_STATUS, UPSTREAM, awardStateText, completeTextOf, maskAccount, minuteText } from '../domain/campaigns'
import { ownedObjectPath } from '../oss/owned'
import { pagedList, pagingOf } from './paging'
import { publicOrigin } from './account'

// Friend-help campaigns and won gifts. An owner's helpers are counted per
// campaign across all their groups, each friend once; a rule's gift unlocks
// at its count and is claimed once. Won gifts take their receiver details
// from the winner's own addresses only, while still open.

const refuse = (msg: string) => new ApiError(Code.badInput, msg)
/**
 * Caps the helper list in the info answer, not the count: with 60 helpers, 50 records are sent and
 * the total still says 60.
 */
const RECORDS_SHOWN = 50
const DEFAULT_AVATAR = `${IMG}default_avatar.png`

/**
 * Reads a text column holding a JSON list and keeps its non-empty strings: ["a.png", 3, ""] gives
 * ["a.png"]. Broken JSON or another JSON value gives an empty list, so one bad row cannot fail a
 * whole page.
 */
const paths = (stored: string): string[] => {
  try {
    const v: unknown = JSON.parse(stored)
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}
/**
 * The same path serves as thumbnail and full picture.
 */
const pictures = (stored: string) => paths(stored).map((p) => ({ thumbnailUrl: p, imgUrl: p }))

/**
 * The start is included and the end is not: for 1000 to 2000, 1999 is running and 2000 is over.
 * The queries for the city lookup and the list spell out the same bounds, so change them together.
 */
const running = (a: HelpActivityRow, now = Date.now()) => a.starts_at <= now && now < a.ends_at

/**
 * Finds a campaign whether or not it is running. Callers that need it to be open must also check
 * running().
 */
function activityOf(db: Database, id: number): HelpActivityRow {
  const a = sql<[number], HelpActivityRow>(db, 'SELECT * FROM help_activities WHERE id = ?').get(id)
  if (!a) throw refuse('活动不存在或已下线')
  return a
}

function groupOf(db: Database, id: number): HelpGroupRow {
  const g = sql<[number], HelpGroupRow>(db, 'SELECT * FROM help_groups WHERE id = ?').get(id)
  if (!g) throw refuse('助力链接已失效')
  return g
}

/**
 * Counts by owner and campaign and ignores the group, so joins through different links add up.
 * count(*) returns a row even when nothing matches, hence the assertion.
 */
const helperCount = (db: Database, activityId: number, ownerId: number) =>
  sql<[number, number], { n: number }>(db, 'SELECT count(*) AS n FROM help_records WHERE activity_id = ? AND owner_id = ?').get(activityId, ownerId)!.n

/**
 * The gift's columns carry a g_ prefix to keep them apart from the rule's own columns in the
 * joined row.
 */
type RuleWithGift = HelpRuleRow & { g_name: string; g_sub_title: string; g_description: string; g_images: string; g_exchange_type: number; g_need_paid_image: number }

/**
 * Builds the gift steps in order of required helpers. The caller passes the total it has already
 * counted; a null owner means nobody is signed in and leaves every rule locked.
 */
function rulesOf(db: Database, activityId: number, ownerId: number | null, total: number): HelpRule[] {
  const rules = sql<[number], RuleWithGift>(db, `
    SELECT r.*, g.name AS g_name, g.sub_title AS g_sub_title, g.description AS g_description, g.images AS g_images,
      g.exchange_type AS g_exchange_type, g.need_paid_image AS g_need_paid_image
    FROM help_rules r JOIN gifts g ON g.id = r.gift_id WHERE r.activity_id = ? ORDER BY r.user_num, r.id
  `).all(activityId)
  // Fetches the owner's claimed rules once for the whole campaign instead of once per rule. The
  // upstream type is part of the filter because an upstream id identifies a campaign only together
  // with its type.
  const claimed = new Set(ownerId === null ? [] : sql<[number, number, number], { rule_id: number }>(db,
    'SELECT rule_id FROM awards WHERE user_id = ? AND upstream_type = ? AND upstream_id = ?').all(ownerId, UPSTREAM.help, activityId).map((r) => r.rule_id))
  // Claimed is tested before ready, since the count stays reached after a claim. With 9 helpers, a
  // rule for 8 is ready until claimed, and a rule for 15 is locked.
  return rules.map((r) => ({
    id: r.id,
    title: r.title,
    userNum: r.user_num,
    status: claimed.has(r.id) ? RULE_STATUS.claimed : ownerId !== null && total >= r.user_num ? RULE_STATUS.ready : RULE_STATUS.locked,
    awardText: r.award_text,
    gift: {
      giftName: r.g_name, subTitle: r.g_sub_title, giftDesc: r.g_description, giftImage: pictures(r.g_images),
      exchangeType: r.g_exchange_type, needPaidImage: r.g_need_paid_image,
    },
  }))
}

type Person = { user_name: string; avatar: string }
/**
 * Uses || so that an empty name or avatar falls back to the default, just as a missing user does.
 */
const personOf = (p: Person | undefined) => ({ avatar: { thumbnailUrl: p?.avatar || DEFAULT_AVATAR }, userName: p?.user_name || '留学生' })

/**
 * Describes the campaign together with the progress of one owner, who need not be the caller.
 * Without an owner the total is 0 and the record list is empty, but the campaign's own details are
 * still filled in.
 */
function infoOf(db: Database, a: HelpActivityRow, ownerId: number | null): HelpActivityInfo {
  const total = ownerId === null ? 0 : helperCount(db, a.id, ownerId)
  // Newest helpers come first, and the id settles equal times so the order stays stable.
  const records = ownerId === null ? [] : sql<[number, number, number], { id: number; created_at: number } & Person>(db, `
    SELECT r.id, r.created_at, u.user_name, u.avatar FROM help_records r JOIN users u ON u.id = r.helper_id
    WHERE r.activity_id = ? AND r.owner_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?
  `).all(a.id, ownerId, RECORDS_SHOWN)
  // Two scalar subqueries return one row even if the country or city is unknown; the missing name
  // becomes an empty string below.
  const place = sql<[number, number], { country: string | null; city: string | null }>(db, `
    SELECT (SELECT name FROM countries WHERE id = ?) AS country, (SELECT name FROM cities WHERE id = ?) AS city
  `).get(a.country_id, a.city_id)
  return {
    id: a.id,
    activityName: a.name,
    headerImages: pictures(a.header_images),
    ruleList: rulesOf(db, a.id, ownerId, total),
    activityDesc: a.description,
    recordList: records.map((r) => ({ id: r.id, userVo: personOf(r), createTimeText: minuteText(r.created_at) })),
    zhuliRecordTotal: total,
    secondEntrance: a.second_entrance,
    countryId: a.country_id,
    cityId: a.city_id,
    country: { name: place?.country ?? '' },
    city: { name: place?.city ?? '' },
  }
}

/** The chat group a helper is invited into: the campaign city's, else its country's, else the first. */
function groupCardOf(db: Database, a: HelpActivityRow) {
  // A comparison yields 1 or 0 in SQLite, so descending order puts matches first. For city 104 in
  // country 1, a group of that city wins, then one of country 1, then the lowest id. Groups
  // without a city sort after those that match.
  const g = sql<[number, number], ChatGroupRow>(db, `
    SELECT * FROM chat_groups ORDER BY (city_id = ?) DESC, (country_id = ?) DESC, id LIMIT 1
  `).get(a.city_id, a.country_id)
  return { lxGroupImage: g?.image ?? '', groupName: g?.name ?? '', qrCode: g?.qr_code ?? '' }
}

type AwardWithGift = AwardRow & { g_name: string; g_images: string; g_exchange_type: number }
/**
 * Carries no WHERE clause, so each query that appends to it must restrict the rows to the caller's
 * user id.
 */
const AWARD_SELECT = 'SELECT a.*, g.name AS g_name, g.images AS g_images, g.exchange_type AS g_exchange_type FROM awards a JOIN gifts g ON g.id = a.gift_id'

/**
 * Turns a joined award row into the answer shape shared by the lists and the single view. The
 * account number leaves here only in masked form, and the completion prompt is given only while
 * the gift is open.
 */
function awardOf(a: AwardWithGift): AwardItem {
  const cover = paths(a.g_images)[0] ?? ''
  // An Alipay gift has its receiver once the Alipay name is set; other types are judged by the
  // delivery name.
  const hasReceiver = a.g_exchange_type === EXCHANGE.alipay ? a.alipay_name !== '' : a.delivery_name !== ''
  // One column holds the redeemable value, and exchange_kind says what it is: 1 a code, 2 a link,
  // 3 a picture. Only the matching field is filled; the others stay empty.
  const image = a.exchange_kind === 3 ? a.exchange_value : ''
  return {
    id: a.id,
    title: a.title,
    state: a.state,
    stateText: awardStateText(a.state),
    completeText: a.state === AWARD_STATE.open ? completeTextOf(a.g_exchange_type, hasReceiver) : '',
    createTimeText: minuteText(a.created_at),
    exchangeType: a.g_exchange_type,
    gift: { giftName: a.g_name, giftImage: { thumbnailUrl: cover } },
    deliveryInfo: {
      name: a.delivery_name, mobile: a.delivery_mobile, fullAddr: a.delivery_full_addr, deliveryCompany: a.delivery_company, deliveryNo: a.delivery_no,
    },
    aliPayment: { name: a.alipay_name, account: maskAccount(a.alipay_account), voucher: [] },
    comment: a.comment,
    exchangeVo: {
      type: a.exchange_kind,
      code: a.exchange_kind === 1 ? a.exchange_value : '',
      exchangeLink: a.exchange_kind === 2 ? a.exchange_value : '',
      exchangeImage: { thumbnailUrl: image, imgUrl: image },
      describeText: a.exchange_text,
    },
    upstreamType: a.upstream_type,
    upstreamId: a.upstream_id,
  }
}

/**
 * Matches id and owner in one query, so another user's address is refused exactly like one that
 * does not exist.
 */
function ownAddress(db: Database, userId: number, id: number): DeliveryAddressRow {
  const row = sql<[number, number], DeliveryAddressRow>(db, 'SELECT * FROM delivery_addresses WHERE id = ? AND user_id = ?').get(id, userId)
  if (!row) throw refuse('请选择您自己的收货地址')
  return row
}

/**
 * Drops a leading plus before adding one, so the prefixes "86" and "+86" both give "+86
 * 13800001111".
 */
const receiverOf = (addr: DeliveryAddressRow) => ({
  name: addr.name, mobile: `+${addr.mobile_prefix.replace(/^\+/, '')} ${addr.mobile}`, fullAddr: addr.full_addr,
})

export function registerCampaignEndpoints(app: FastifyInstance): void {
  const { zhuli, gift } = contract

  route(app, zhuli.getByCity, (ctx) => {
    // Read once and bound twice, so both bounds are tested against the same instant.
    const now = Date.now()
    // If several campaigns run in the city, the highest sort wins, then the highest id.
    const a = sql<[number, number, number], { id: number }>(ctx.db, `
      SELECT id FROM help_activities WHERE city_id = ? AND starts_at <= ? AND ends_at > ? ORDER BY sort DESC, id DESC LIMIT 1
    `).get(ctx.body.cityId, now, now)
    // 0 stands for no running campaign, so the caller gets an answer instead of an error.
    return { id: a?.id ?? 0 }
  })

  route(app, zhuli.list, (ctx) => {
    const paging = pagingOf(ctx.body)
    // Fetching everything at once is refused, so the query below has a real limit.
    if (paging.all) throw badInput('limit不能为-1')
    const now = Date.now()
    // Uses the same instant as the list query, so a campaign ending between the two cannot appear
    // in one and not the other.
    const totalCount = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM help_activities WHERE starts_at <= ? AND ends_at > ?').get(now, now)!.n
    // The id makes the order complete; with sort alone, equal rows could repeat or vanish between
    // pages.
    const list = sql<[number, number, number, number], HelpActivityRow>(ctx.db, `
      SELECT * FROM help_activities WHERE starts_at <= ? AND ends_at > ? ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?
    `).all(now, now, paging.limit, paging.offset)
    return pagedList(list.map((a) => ({
      id: a.id, activityName: a.name, endTimeText: minuteText(a.ends_at), btnText: a.btn_text || '立即参与', headerImages: pictures(a.header_images),
    })), totalCount, paging)
  })

  route(app, zhuli.info, (ctx) => {
    const { activityId, tuanId } = ctx.body
    // A group link shows its owner's progress to whoever opens it; a campaign id alone shows the
    // caller's own.
    if (tuanId !== undefined) {
      const g = groupOf(ctx.db, tuanId)
      // When both ids are sent they must agree, or the page would show another campaign than the
      // one asked for.
      if (activityId !== undefined && activityId !== g.activity_id) throw refuse('助力链接已失效')
      const owner = sql<[number], Person>(ctx.db, 'SELECT user_name, avatar FROM users WHERE id = ?').get(g.owner_id)
      // A signed-out visitor has no id to match the owner's, so isTuanzhang is 0.
      return {
        ...infoOf(ctx.db, activityOf(ctx.db, g.activity_id), g.owner_id),
        isTuanzhang: ctx.user?.id === g.owner_id ? 1 : 0,
        tuanzhangInfo: personOf(owner),
      }
    }
    if (activityId === undefined) throw badInput('缺少活动')
    return infoOf(ctx.db, activityOf(ctx.db, activityId), ctx.user?.id ?? null)
  })

  route(app, zhuli.tuanCreate, (ctx) => {
    const a = activityOf(ctx.db, ctx.body.activityId)
    if (!running(a)) throw refuse('活动已结束')
    // Has no conflict clause: an owner may open several groups, and since helpers are counted per
    // campaign, extra links earn nothing extra.
    const id = sql(ctx.db, 'INSERT INTO help_groups (activity_id, owner_id, created_at) VALUES (?, ?, ?)').run(a.id, ctx.user.id, Date.now()).lastInsertRowid
    // lastInsertRowid may be typed as a bigint, which JSON cannot carry.
    return { tuanId: Number(id) }
  })

  route(app, zhuli.tuanJoin, (ctx) => {
    const g = groupOf(ctx.db, ctx.body.tuanId)
    const a = activityOf(ctx.db, g.activity_id)
    if (!running(a)) throw refuse('活动已结束')
    if (g.owner_id === ctx.user.id) throw refuse('不能为自己助力哦')
    // The conflict key leaves out the group, so a second link of the same owner does not count
    // again. The insert itself decides, so two simultaneous requests cannot both be counted.
    const made = sql(ctx.db, `
      INSERT INTO help_records (activity_id, owner_id, group_id, helper_id, created_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (activity_id, owner_id, helper_id) DO NOTHING
    `).run(a.id, g.owner_id, g.id, ctx.user.id, Date.now())
    if (made.changes === 0) throw refuse('您已经为ta助力过了')
    // The chat group card is handed out only after a join that counted.
    return groupCardOf(ctx.db, a)
  })

  route(app, zhuli.tuanGetAward, (ctx) => {
    const b = ctx.body
    const userId = ctx.user.id
    // Only existence is checked here, not the dates, so a gift that was reached can still be
    // claimed after the campaign ends.
    const a = activityOf(ctx.db, b.activityId)
    // The rule must belong to this campaign; otherwise helpers gathered in one could unlock a gift
    // of another.
    const rule = sql<[number, number], HelpRuleRow>(ctx.db, 'SELECT * FROM help_rules WHERE id = ? AND activity_id = ?').get(b.ruleId, a.id)
    if (!rule) throw refuse('礼品不存在')
    const g = sql<[number], GiftRow>(ctx.db, 'SELECT * FROM gifts WHERE id = ?').get(rule.gift_id)!
    // Counts afresh at the moment of claiming instead of relying on the status shown earlier: 2
    // helpers against a rule for 3 is refused.
    if (helperCount(ctx.db, a.id, userId) < rule.user_num) throw refuse('助力人数还未达到，暂不能领取')
    // Only the id of the submitted address is used; the text comes from the stored row. Gifts that
    // are not delivered skip the lookup and ignore any address sent.
    const addr = g.exchange_type === EXCHANGE.delivery
      ? b.deliveryAddress ? ownAddress(ctx.db, userId, b.deliveryAddress.id) : null
      : null
    if (g.exchange_type === EXCHANGE.delivery && !addr) throw refuse('请选择收货地址')
    const origin = publicOrigin(ctx.request)
    // Each picture is resolved to a stored path of the caller's own upload, or to null. A single
    // null refuses the claim, so the stored list holds no gaps.
    const proofs = (b.paidImageList ?? []).map((p) => ownedObjectPath(ctx.db, userId, 'file', p.imgUrl, origin))
    if (proofs.some((p) => p === null)) throw refuse('凭证图片无效，请重新上传')
    if (g.need_paid_image === 1 && proofs.length === 0) throw refuse('请上传凭证图片')
    const receiver = addr ? receiverOf(addr) : { name: '', mobile: '', fullAddr: '' }
    // The title and receiver are copied into the award, so later edits to the campaign or address
    // do not alter it. The conflict clause on user, source and rule lets one of two simultaneous
    // claims through.
    const made = sql(ctx.db, `
      INSERT INTO awards (user_id, gift_id, title, upstream_type, upstream_id, rule_id, state, apply_user_name, mobile_prefix, mobile, email,
        remark, paid_images, delivery_name, delivery_mobile, delivery_full_addr, created_at)
      VALUES (@userId, @giftId, @title, @upstreamType, @activityId, @ruleId, @state, @name, @prefix, @mobile, @email, @remark, @proofs,
        @dName, @dMobile, @dAddr, @now)
      ON CONFLICT (user_id, upstream_type, upstream_id, rule_id) DO NOTHING
    `).run({
      userId, giftId: g.id, title: `${a.name} · ${rule.title}`, upstreamType: UPSTREAM.help, activityId: a.id, ruleId: rule.id,
      state: AWARD_STATE.open, name: b.applyUserName, prefix: b.mobilePrefix ?? '', mobile: b.mobile, email: b.email, remark: b.remark ?? '',
      proofs: JSON.stringify(proofs), dName: receiver.name, dMobile: receiver.mobile, dAddr: receiver.fullAddr, now: Date.now(),
    })
    // Must come before the row id is used: after a skipped insert, lastInsertRowid does not belong
    // to a new award.
    if (made.changes === 0) throw refuse('该礼品已领取')
    return { id: Number(made.lastInsertRowid) }
  })

  route(app, zhuli.tuanAwardList, (ctx) => {
    const paging = pagingOf(ctx.body)
    if (paging.all) throw badInput('limit不能为-1')
    // Shared by the count and the page query so that both cover the same rows. Only this fixed
    // text is interpolated; the values are bound.
    const where = 'a.user_id = ? AND a.upstream_type = ? AND a.upstream_id = ?'
    const args = [ctx.user.id, UPSTREAM.help, ctx.body.activityId] as const
    const totalCount = sql<[number, number, number], { n: number }>(ctx.db, `SELECT count(*) AS n FROM awards a WHERE ${where}`).get(...args)!.n
    const list = sql<[number, number, number, number, number], AwardWithGift>(ctx.db, `${AWARD_SELECT} WHERE ${where} ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(...args, paging.limit, paging.offset)
    return pagedList(list.map((a) => ({ id: a.id, award: awardOf(a) })), totalCount, paging)
  })

  route(app, gift.awardList, (ctx) => {
    const paging = pagingOf(ctx.body)
    if (paging.all) throw badInput('limit不能为-1')
    // Counts gifts from every source, unlike the campaign list above, which filters by type and
    // campaign.
    const totalCount = sql<[number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM awards WHERE user_id = ?').get(ctx.user.id)!.n
    const list = sql<[number, number, number], AwardWithGift>(ctx.db, `${AWARD_SELECT} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(ctx.user.id, paging.limit, paging.offset)
    return pagedList(list.map(awardOf), totalCount, paging)
  })

  // Finds an award only for its winner and gives the same refusal for a foreign id as for an
  // unknown one.
  const ownAward = (db: Database, id: number, userId: number) => {
    const a = sql<[number, number], AwardWithGift>(db, `${AWARD_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(id, userId)
    if (!a) throw refuse('礼品不存在')
    return a
  }

  route(app, gift.awardInfo, (ctx) => awardOf(ownAward(ctx.db, ctx.body.id, ctx.user.id)))

  // Both names complete the receiver details of one's own open gift.
  for (const entry of [gift.awardComplete, gift.giftCompleteReceiverInfo]) {
    route(app, entry, (ctx) => {
      const a = ownAward(ctx.db, ctx.body.id, ctx.user.id)
      // State is checked before type and address, so a settled gift is refused whatever address is
      // sent.
      if (a.state !== AWARD_STATE.open) throw refuse('礼品已发放，不能再修改')
      if (a.g_exchange_type !== EXCHANGE.delivery) throw refuse('该礼品无需收货地址')
      const r = receiverOf(ownAddress(ctx.db, ctx.user.id, ctx.body.deliveryAddress.id))
      // Repeats the owner and the open state in the condition, so a gift settled since it was read
      // is not overwritten.
      sql(ctx.db, 'UPDATE awards SET delivery_name = ?, delivery_mobile = ?, delivery_full_addr = ? WHERE id = ? AND user_id = ? AND state = ?')
        .run(r.name, r.mobile, r.fullAddr, a.id, ctx.user.id, AWARD_STATE.open)
      return {}
    })
  }
}
