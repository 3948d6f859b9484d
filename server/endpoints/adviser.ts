/*
 * Registers the endpoints that read house reviews, adviser profiles, adviser reviews and moments,
 * plus the one that adds or removes a favourite. Each handler first looks up the house, adviser or
 * moment it was given and throws a bad-input error when the row is missing, then hands over to a
 * query function that shapes the reply. The review lists fetch one page of rows, then its labels
 * in a single query, while totals, averages and tag counts cover the whole selection. Moments page
 * by cursor instead of offset. No state is kept between calls: the database handle comes with the
 * request context.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import type { AdviserMomentRow, AdviserReviewRow, AdviserRow, HouseReviewRow } from '../db/rows'
import { pagedList, pagingOf, type Paging } from './paging'
import { reviewMarkup } from '../domain/reviewText'

// Reviews of a house and of an adviser, the adviser profile and the
// adviser's moments (朋友圈) with their favourites. An adviser's phone number
// and WeChat QR code leave the server only for a signed-in caller.

type Fields = Record<string, unknown>

/**
 * Three ids give "?,?,?", one placeholder per bound value. An empty list would give an empty IN
 * (), so the callers return before building their SQL.
 */
const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')
/** The review date as the house detail shows it. */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * The fallback covers only text that does not parse. T is a promise to the compiler and nothing
 * checks it at run time, which is why the record readers below test each entry before using it.
 */
const json = <T>(text: string, fallback: T): T => {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
/**
 * SQL avg() over no rows is null, shown here as 0. Otherwise it rounds to one place: 4.25 becomes
 * 42.5, rounds to 43 and comes out as 4.3.
 */
const oneDecimal = (v: number | null) => (v === null ? 0 : Math.round(v * 10) / 10)

/**
 * Turns a missing or non-string field into '', so that `||` can move on to a fallback.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Picture lists were stored as plain addresses by the house seed and as records since. */
function pictureRecords(stored: string) {
  // Plain addresses are wrapped first, so both stored forms pass the same filter, which drops
  // entries without a non-empty imgUrl. The stored text ["a.jpg"] yields imgUrl "a.jpg",
  // thumbnailUrl "a.jpg" and an empty desc.
  return json<unknown[]>(stored, [])
    .map((p) => (typeof p === 'string' ? { imgUrl: p } : isRecord(p) ? p : null))
    .filter((p): p is Fields & { imgUrl: string } => !!p && typeof p.imgUrl === 'string' && p.imgUrl !== '')
    .map((p) => ({ imgUrl: p.imgUrl, thumbnailUrl: text(p.thumbnailUrl) || p.imgUrl, desc: text(p.desc) }))
}

/**
 * Unlike pictures, a bare string is dropped here, since only records carry a videoUrl. The
 * thumbnail falls back to the cover picture, and both are '' when the record has neither.
 */
function videoRecords(stored: string) {
  return json<unknown[]>(stored, [])
    .filter((v): v is Fields & { videoUrl: string } => isRecord(v) && typeof v.videoUrl === 'string')
    .map((v) => ({ videoUrl: v.videoUrl, imgUrl: text(v.imgUrl), thumbnailUrl: text(v.thumbnailUrl) || text(v.imgUrl), desc: text(v.desc) }))
}

/**
 * Fetches the labels of a whole page of reviews in one query, keyed by review id. A review without
 * labels has no entry in the map, so readers need their own `?? []`.
 */
function labelsOf(db: Database, table: 'house_review_labels' | 'adviser_review_labels', ids: readonly number[]) {
  const out = new Map<number, { id: number; labelText: string }[]>()
  if (!ids.length) return out
  // A table name cannot be a bound parameter, so it is spliced in; the union type limits it to the
  // two label tables. The ids themselves are bound.
  const rows = sql<number[], { review_id: number; id: number; label_text: string }>(db, `SELECT x.review_id, l.id, l.label_text
    FROM ${table} x JOIN review_labels l ON l.id = x.label_id WHERE x.review_id IN (${marks(ids)}) ORDER BY l.sort, l.id`).all(...ids)
  // Rows arrive in label order, so appending keeps that order within each review even though the
  // rows of different reviews are interleaved.
  for (const r of rows) out.set(r.review_id, [...(out.get(r.review_id) ?? []), { id: r.id, labelText: r.label_text }])
  return out
}

/** Tag counts over the reviews `where` selects, most used first. */
function labelCounts(db: Database, table: 'house_review_labels' | 'adviser_review_labels', reviews: string, where: string, params: Fields) {
  // `where` has to use the alias v and named parameters that `params` supplies. The inner joins
  // mean a label no selected review carries is absent from the result, not listed with 0.
  return sql<[Fields], { id: number; label_text: string; total: number }>(db, `SELECT l.id, l.label_text, count(*) AS total
    FROM ${table} x JOIN review_labels l ON l.id = x.label_id JOIN ${reviews} v ON v.id = x.review_id
    WHERE ${where} GROUP BY l.id ORDER BY total DESC, l.sort, l.id`).all(params)
    .map((l) => ({ id: l.id, labelText: l.label_text, total: l.total }))
}

// ---------------------------------------------------------------- house reviews

type PlacedHouse = { id: number; name: string; city_id: number; city_name: string; city_en: string; country_id: number; country_name: string; country_en: string }

/** sortType 1: highest score first; 2: newest first. */
const REVIEW_ORDER: Record<number, string> = { 1: 'v.level DESC, v.created_at DESC, v.id DESC', 2: 'v.created_at DESC, v.id DESC' }

/**
 * One `where` and one `params` serve the count, the page and the tag counts, so the three always
 * describe the same selection. With a room given, the average and tags are that room's too.
 */
export function houseReviews(db: Database, houseId: number, roomId: number | undefined, sortType: number, paging: Paging) {
  const where = `v.house_id = @houseId${roomId !== undefined ? ' AND v.room_id = @roomId' : ''}`
  // Must stay in step with `where`: better-sqlite3 throws when a named parameter in the SQL has no
  // value.
  const params: Fields = roomId !== undefined ? { houseId, roomId } : { houseId }
  // An aggregate without GROUP BY returns one row even when nothing matches, which is what the `!`
  // relies on. In that case n is 0 and avg is null.
  const stats = sql<[Fields], { n: number; avg: number | null }>(db, `SELECT count(*) AS n, avg(level) AS avg FROM house_reviews v WHERE ${where}`).get(params)!
  // The LEFT JOIN keeps reviews that have no matching room; their roomName becomes ''. Both sort
  // orders end in v.id, so reviews with equal scores and times keep a fixed place from page to
  // page. SQLite reads LIMIT -1 as no limit, which is how `paging.all` is served.
  const rows = sql<[Fields], HouseReviewRow & { room_name: string | null }>(db, `SELECT v.*, r.name AS room_name
    FROM house_reviews v LEFT JOIN rooms r ON r.id = v.room_id
    WHERE ${where} ORDER BY ${REVIEW_ORDER[sortType]} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset })
  const labels = labelsOf(db, 'house_review_labels', rows.map((r) => r.id))
  const list = rows.map((v) => ({
    id: v.id,
    user: { avatar: v.avatar, userName: v.user_name },
    createTimeText: dayText(v.created_at),
    level: v.level,
    roomName: v.room_name ?? '',
    labels: labels.get(v.id) ?? [],
    content: reviewMarkup(v.content, v.plain_text),
    images: pictureRecords(v.images),
    videos: videoRecords(v.videos),
  }))
  // The total and the average come from `stats`, not from `list`, so they stay the same on
  // whichever page is asked for.
  return {
    ...pagedList(list, stats.n, paging),
    avgLevel: oneDecimal(stats.avg),
    labelCounts: labelCounts(db, 'house_review_labels', 'house_reviews', where, params),
  }
}

// ---------------------------------------------------------------- advisers

function adviserRow(db: Database, id: number): AdviserRow {
  // Turns a missing adviser into a reply the caller can read, so the handlers can use the row
  // without a null check.
  const a = sql<[number], AdviserRow>(db, 'SELECT * FROM advisers WHERE id = ?').get(id)
  if (!a) throw new ApiError(Code.badInput, '顾问不存在')
  return a
}

/**
 * The profile. Contacts go only to a signed-in caller who asks for them
 * (`showContactWay` 1) and only while the adviser is in service; otherwise
 * `contactLocked` and `hasQrCode` say what a sign-in would show.
 */
function adviserInfo(db: Database, a: AdviserRow, showContacts: boolean) {
  const stats = sql<[number], { avg: number | null }>(db, 'SELECT avg(level) AS avg FROM adviser_reviews WHERE adviser_id = ?').get(a.id)!
  // Being out of service wins over everything else: contacts are withheld, and contactLocked and
  // hasQrCode are both false, so the reply does not hint at something to unlock.
  const inService = a.employment_status === 1
  const contacts = inService && showContacts
  // avgLevel is text in this reply, unlike the number in the review lists: 5 becomes "5.0" and no
  // reviews gives "0.0". The mobile key is left out altogether when contacts are withheld, while
  // contactConfig is present either way and is {} when there is no QR code to show.
  return {
    id: a.id,
    nickName: a.nick_name,
    headImg: { imgUrl: a.head_img, thumbnailUrl: a.head_thumbnail },
    defaultAvatar: a.default_avatar === 1,
    avgLevel: stats.avg === null ? '0.0' : oneDecimal(stats.avg).toFixed(1),
    servedUsersText: a.served_users > 0 ? `已为${a.served_users}位留学生提供租房服务` : '',
    introduction: a.introduction,
    employmentStatus: a.employment_status,
    ...(contacts ? { mobile: a.mobile, contactConfig: a.qr_code ? { qrCode: a.qr_code } : {} } : { contactConfig: {} as { qrCode?: string } }),
    contactLocked: inService && !showContacts,
    hasQrCode: inService && a.qr_code !== '',
  }
}

/**
 * The adviser counterpart of houseReviews, with one fixed order, newest first, and no room filter.
 * Its content is passed on as stored, without reviewMarkup.
 */
function adviserReviews(db: Database, adviserId: number, paging: Paging) {
  const stats = sql<[number], { n: number; avg: number | null }>(db, 'SELECT count(*) AS n, avg(level) AS avg FROM adviser_reviews WHERE adviser_id = ?').get(adviserId)!
  const rows = sql<[number, number, number], AdviserReviewRow>(db, 'SELECT * FROM adviser_reviews WHERE adviser_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(adviserId, paging.all ? -1 : paging.limit, paging.offset)
  // Looks up labels for the rows of this page only; an empty page costs no label query.
  const labels = labelsOf(db, 'adviser_review_labels', rows.map((r) => r.id))
  const list = rows.map((v) => ({
    id: v.id,
    user: { avatar: v.avatar, userName: v.user_name },
    createTimeText: dayText(v.created_at),
    level: v.level,
    labels: labels.get(v.id) ?? [],
    content: v.content,
  }))
  return {
    ...pagedList(list, stats.n, paging),
    avgLevel: oneDecimal(stats.avg),
    labelCounts: labelCounts(db, 'adviser_review_labels', 'adviser_reviews', 'v.adviser_id = @adviserId', { adviserId }),
  }
}

// ---------------------------------------------------------------- moments

function favouriteState(db: Database, userId: number | null, ids: readonly number[]) {
  // Gathers what momentRecord needs about favourites for a batch of moments, so a page of ten
  // takes two queries instead of twenty. Both collections are empty for an empty batch.
  if (!ids.length) return { counts: new Map<number, number>(), mine: new Set<number>() }
  // GROUP BY yields no row for a moment nobody has marked, so readers take a missing count as 0.
  const counts = new Map(sql<number[], { moment_id: number; n: number }>(db, `SELECT moment_id, count(*) AS n FROM moment_favorites
    WHERE moment_id IN (${marks(ids)}) GROUP BY moment_id`).all(...ids).map((r) => [r.moment_id, r.n]))
  // A signed-out caller has no favourites, so the second query is skipped. The user id is bound
  // first because its placeholder precedes the list of ids.
  const mine = new Set(userId === null ? [] : sql<number[], { moment_id: number }>(db, `SELECT moment_id FROM moment_favorites
    WHERE user_id = ? AND moment_id IN (${marks(ids)})`).all(userId, ...ids).map((r) => r.moment_id))
  return { counts, mine }
}

/**
 * The adviser's type is left open because the list and the single moment send different author
 * fields. `fav` must have been built from a batch that includes this moment, or its count reads 0
 * and isFavorite false. Descriptions of pictures and videos are left out of the reply.
 */
function momentRecord<A>(m: AdviserMomentRow, adviser: A, fav: ReturnType<typeof favouriteState>) {
  return {
    id: m.id,
    adviser,
    content: m.content,
    linkUrl: m.link_url,
    linkTitle: m.link_title,
    imageList: pictureRecords(m.images).map(({ imgUrl, thumbnailUrl }) => ({ imgUrl, thumbnailUrl })),
    videoList: videoRecords(m.videos).map(({ videoUrl, imgUrl, thumbnailUrl }) => ({ videoUrl, imgUrl, thumbnailUrl })),
    publishTimestamp: m.published_at,
    favoriteCount: fav.counts.get(m.id) ?? 0,
    isFavorite: fav.mine.has(m.id),
  }
}

/**
 * A page of moments after the cursor `lastId` (the last moment of the page
 * before; empty for the first page), newest first. `nextCursor` is empty once
 * nothing follows.
 */
function momentPage(db: Database, a: AdviserRow, lastId: number | undefined, limit: number, userId: number | null) {
  let after = ''
  // Asks for one row more than the page holds. With a limit of 10, an eleventh row proves that
  // something follows, without a count query.
  const params: Fields = { adviserId: a.id, limit: limit + 1 }
  if (lastId !== undefined) {
    // The cursor moment has to exist and belong to this adviser. Its publish time is read back
    // from the table, because the client sends only the id.
    const cursor = sql<[number, number], Pick<AdviserMomentRow, 'id' | 'published_at'>>(db, 'SELECT id, published_at FROM adviser_moments WHERE id = ? AND adviser_id = ?')
      .get(lastId, a.id)
    if (!cursor) throw badInput('lastId无效')
    // Mirrors the ORDER BY below, and the two must change together. After a cursor published at
    // 1000 with id 7, a moment at 1000 with id 6 still follows while id 8 does not, so moments
    // sharing a timestamp are neither repeated nor skipped.
    after = 'AND (published_at < @at OR (published_at = @at AND id < @id))'
    Object.assign(params, { at: cursor.published_at, id: cursor.id })
  }
  const rows = sql<[Fields], AdviserMomentRow>(db, `SELECT * FROM adviser_moments WHERE adviser_id = @adviserId ${after}
    ORDER BY published_at DESC, id DESC LIMIT @limit`).all(params)
  // Cuts off the look-ahead row; favourites are then looked up only for what is shown.
  const shown = rows.slice(0, limit)
  const fav = favouriteState(db, userId, shown.map((m) => m.id))
  const author = { id: a.id, avatar: a.head_thumbnail, nickName: a.nick_name }
  // The cursor is the last moment shown, not the look-ahead row, because the next page starts
  // strictly after it. Using the extra row would skip that moment.
  return {
    list: shown.map((m) => momentRecord(m, author, fav)),
    nextCursor: rows.length > limit ? String(shown[shown.length - 1].id) : '',
  }
}

/**
 * Shared by the detail and the favourite action, so an unknown moment is refused before a
 * favourite is written for it.
 */
function momentRow(db: Database, id: number): AdviserMomentRow {
  const m = sql<[number], AdviserMomentRow>(db, 'SELECT * FROM adviser_moments WHERE id = ?').get(id)
  if (!m) throw new ApiError(Code.badInput, '动态不存在')
  return m
}

// ---------------------------------------------------------------- endpoints

export function registerAdviserEndpoints(app: FastifyInstance): void {
  const { adviser, review } = contract

  route(app, review.listByHouse, (ctx) => {
    const { houseId } = ctx.body
    // A roomId of 0 counts as no room, so the list then covers the whole house.
    const roomId = ctx.body.roomId || undefined
    const h = sql<[number], PlacedHouse>(ctx.db, `SELECT h.id, h.name, c.id AS city_id, c.name AS city_name, c.name_en AS city_en,
      co.id AS country_id, co.name AS country_name, co.name_en AS country_en
      FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id WHERE h.id = ?`).get(houseId)
    if (!h) throw new ApiError(Code.badInput, '公寓不存在')
    // Checks the room together with the house, so a room of another house gets an error instead of
    // an empty list.
    if (roomId !== undefined && !sql<[number, number]>(ctx.db, 'SELECT 1 FROM rooms WHERE id = ? AND house_id = ?').get(roomId, houseId)) {
      throw new ApiError(Code.badInput, '房型不存在')
    }
    // Without a sortType the list is ordered by highest score.
    return {
      ...houseReviews(ctx.db, houseId, roomId, ctx.body.sortType ?? 1, pagingOf(ctx.body)),
      houseInfo: {
        houseId: h.id,
        houseName: h.name,
        country: { id: h.country_id, name: h.country_name, enName: h.country_en },
        city: { id: h.city_id, name: h.city_name, enName: h.city_en },
      },
    }
  })

  route(app, adviser.adviserInfo, (ctx) => {
    const a = adviserRow(ctx.db, ctx.body.adviserId)
    // Both conditions must hold. A signed-out caller who asks for contacts gets the same locked
    // profile as one who does not ask.
    return adviserInfo(ctx.db, a, ctx.body.showContactWay === 1 && ctx.user !== null)
  })

  route(app, review.listByAdviser, (ctx) => {
    // Looked up first so an unknown adviser is an error, not a list with no reviews.
    const a = adviserRow(ctx.db, ctx.body.adviserId)
    return adviserReviews(ctx.db, a.id, pagingOf(ctx.body))
  })

  route(app, adviser.wxMomentList, (ctx) => {
    const a = adviserRow(ctx.db, ctx.body.adviserId)
    // Cursor paging: `page` is accepted and ignored, `limit` sizes the page.
    // The cursor is the text our last page gave: a moment's id.
    const cursor = ctx.body.lastId
    // Checked as text before Number sees it: "0", "07", "1e3" and anything over 16 digits are
    // refused. An absent cursor means the first page.
    if (cursor !== undefined && !/^[1-9]\d{0,15}$/.test(cursor)) throw badInput('lastId无效')
    return momentPage(ctx.db, a, cursor === undefined ? undefined : Number(cursor), ctx.body.limit ?? 10, ctx.user?.id ?? null)
  })

  route(app, adviser.wxMomentInfo, (ctx) => {
    const m = momentRow(ctx.db, ctx.body.id)
    // The adviser comes from the moment's own row, so the request needs no adviser id.
    const a = adviserRow(ctx.db, m.adviser_id)
    const author = { id: a.id, nickName: a.nick_name, headImg: { imgUrl: a.head_img, thumbnailUrl: a.head_thumbnail } }
    return momentRecord(m, author, favouriteState(ctx.db, ctx.user?.id ?? null, [m.id]))
  })

  route(app, adviser.wxMomentFavoriteAction, (ctx) => {
    const m = momentRow(ctx.db, ctx.body.id)
    // type 1 adds the moment to the caller's favourites, 2 removes it; repeating either changes nothing.
    if (ctx.body.type === 1) {
      // OR IGNORE skips a row that would break a uniqueness constraint, so the first favourite
      // keeps its created_at.
      sql(ctx.db, 'INSERT OR IGNORE INTO moment_favorites (user_id, moment_id, created_at) VALUES (?, ?, ?)').run(ctx.user.id, m.id, Date.now())
    } else {
      sql(ctx.db, 'DELETE FROM moment_favorites WHERE user_id = ? AND moment_id = ?').run(ctx.user.id, m.id)
    }
    // Read after the write, so the reply holds the new state and a count that includes other
    // users' favourites.
    const fav = favouriteState(ctx.db, ctx.user.id, [m.id])
    return { id: m.id, isFavorite: fav.mine.has(m.id), favoriteCount: fav.counts.get(m.id) ?? 0 }
  })
}
