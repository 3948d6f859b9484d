/*
 * Registers the roommate-post routes and converts between request bodies, database rows and
 * replies. Reads share one join, POST_FROM with POST_COLUMNS, and postOf turns its rows into the
 * reply shape. Writes go the other way: postRecord validates a body and returns the named values
 * that publish and edit bind into their SQL. A refusal is thrown as an ApiError, so the handler
 * stops before its write. Nothing is remembered here between calls; the state lives in the
 * database.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { RoommateDetail, RoommateOptions, RoommatePost, RoommatePublishBody } from '../../contract/roommate'
import type { HouseRow, RoommatePostRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { isRecord } from '../http/bodies'
import { ApiError, Code, badInput } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { MONEY_SYMBOL, MONTH, WEEK, countryUnit, unitText } from '../domain/units'
import { MAX_POSTS_PER_DAY, POST_SORTS, POST_STATE, SEX_LIMITS, sexLimitText } from '../domain/roommates'
import { VIDEO_SNAPSHOT, ownedObjectPath } from '../oss/owned'
import { given } from './house'
import { pagedList, pagingOf } from './paging'
import { publicOrigin } from './account'

// Roommate-wanted posts: the zone lists the published ones, the author sees
// and edits their own whatever the state, and every publish or edit goes back
// under review. Applications are one per student and post, never for one's
// own post.

type PostRow = RoommatePostRow & { house_name: string | null; room_type_name: string | null; city_name: string }

const DAY_MS = 24 * 3600 * 1000
/**
 * Tab (0x09) and line feed (0x0a) fall outside the ranges, so a description may have several
 * lines; a carriage return (0x0d) is matched and refused.
 */
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/
const refuse = (msg: string) => new ApiError(Code.badInput, msg)
/**
 * Text that does not parse and JSON that is not an array both give an empty list, so a damaged
 * media column costs a post its pictures, not the whole reply.
 */
const json = (text: string): unknown[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
/**
 * Anything but a string becomes '', so callers can test a field for truth and fall back with ||.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Stored pictures are addresses (older rows) or records; anything else is left out. */
function pictures(stored: string) {
  return json(stored).flatMap((p) => {
    if (typeof p === 'string') return [{ imgUrl: p, thumbnailUrl: p, desc: '' }]
    // Returning an empty array makes flatMap drop the entry.
    if (!isRecord(p) || !text(p.imgUrl)) return []
    return [{ imgUrl: text(p.imgUrl), thumbnailUrl: text(p.thumbnailUrl) || text(p.imgUrl), desc: text(p.desc) }]
  })
}

/**
 * Unlike pictures, a bare string is not accepted here. A record without any cover keeps '' for it,
 * as there is no still image to fall back on.
 */
function videos(stored: string) {
  return json(stored).filter(isRecord).filter((v) => text(v.videoUrl)).map((v) => ({
    videoUrl: text(v.videoUrl), imgUrl: text(v.imgUrl), thumbnailUrl: text(v.thumbnailUrl) || text(v.imgUrl), desc: text(v.desc),
  }))
}

/**
 * toISOString works in UTC, so a UTC-midnight timestamp gives the same day whatever the server's
 * time zone: 86400000 becomes 1970-01-02.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/**
 * Nulls from the row or the outer joins become '' for texts. A house shows only when the id and
 * the joined name are both there. A time unit other than MONTH reads as a week, and 2030-01-01 is
 * shown as 2030/01/01.
 */
function postOf(p: PostRow): RoommatePost {
  return {
    id: p.id,
    title: p.title,
    images: pictures(p.images),
    videos: videos(p.videos),
    state: p.state,
    note: p.note,
    moneyUnitText: p.money_symbol,
    rentPrice: p.rent_price ?? '',
    rentTimeUnitText: unitText(p.time_unit === MONTH ? MONTH : WEEK),
    sexLimit: p.sex_limit,
    sexLimitText: sexLimitText(p.sex_limit),
    roomTypeText: p.room_type_name ?? '',
    startLiveTimeText: p.start_live_date ? p.start_live_date.replace(/-/g, '/') : '',
    content: p.content,
    houseInfo: p.house_id !== null && p.house_name !== null ? { id: p.house_id, name: p.house_name } : null,
    cityId: p.city_id,
    createTimeText: isoDay(p.created_at),
  }
}

/**
 * House and room type are optional, hence the LEFT JOINs; the city join is inner, so a post needs
 * an existing city. The list's country filter relies on the alias c.
 */
const POST_FROM = `FROM roommate_posts p JOIN cities c ON c.id = p.city_id LEFT JOIN houses h ON h.id = p.house_id
  LEFT JOIN room_types t ON t.id = p.room_type_id`
/**
 * Houses, room types and cities all have a column called name; the aliases keep them apart and
 * match the extra fields of PostRow.
 */
const POST_COLUMNS = 'p.*, h.name AS house_name, t.name AS room_type_name, c.name AS city_name'

/**
 * Checks neither state nor owner: visiblePost and the edit route do that themselves.
 */
function postRow(db: Database, id: number): PostRow | undefined {
  return sql<[number], PostRow>(db, `SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.id = ?`).get(id)
}

/** A published post, or the caller's own in any state. */
function visiblePost(db: Database, id: number, userId: number | null): PostRow {
  const p = postRow(db, id)
  // A missing post and a hidden one get the same message, so the reply does not reveal that an
  // unpublished post exists. With a null userId no owner id matches, which leaves published posts.
  if (!p || (p.state !== POST_STATE.published && p.user_id !== userId)) throw refuse('该拼室友信息已下架或不存在')
  return p
}

type CityUnits = { id: number; code: string; currency: string }

/**
 * Gives undefined when the city does not exist, which callers use as their existence check.
 */
function cityUnits(db: Database, cityId: number): CityUnits | undefined {
  return sql<[number], CityUnits>(db, `
    SELECT c.id, co.code, co.currency FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?
  `).get(cityId)
}

function roomTypes(db: Database) {
  return sql<[], { id: number; name: string }>(db, 'SELECT id, name FROM room_types ORDER BY sort, id').all()
}

function optionsFor(db: Database, city: CityUnits | undefined): RoommateOptions {
  const unit = city ? countryUnit(city.code) : WEEK
  // Copies, so that the two lists in the reply share no objects with each other or with the
  // SEX_LIMITS constant.
  const choices = SEX_LIMITS.map((s) => ({ ...s }))
  return {
    filterOption: { sexLimit: choices, sort: POST_SORTS.map((s) => ({ ...s })) },
    sexLimitOptions: choices.map((s) => ({ ...s })),
    roomTypeOptions: roomTypes(db).map((t) => ({ value: t.id, text: t.name })),
    rentTimeUnitOption: [WEEK, MONTH].map((u) => ({ value: u, text: unitText(u) })),
    rentTimeUnitText: unitText(unit),
    moneyUnitText: city ? (MONEY_SYMBOL[city.code] ?? city.currency) : '',
  }
}

/**
 * Hands the value back unchanged, so a field can be checked in place while a record is being
 * built; the label names the field in the message.
 */
function checkedText(value: string, label: string): string {
  if (CONTROL.test(value.replace(/\n/g, ''))) throw refuse(`${label}包含不支持的字符`)
  return value
}

/**
 * The body as a row: what the form checks, and what only the backend can:
 * the city and house exist, the house lies in the city, the date is a day
 * not long past, and every picture and video is the caller's own upload or
 * one the post already had.
 */
function postRecord(db: Database, userId: number, b: RoommatePublishBody, origin: string, now: number, kept?: PostRow) {
  const city = cityUnits(db, b.cityId)
  if (!city) throw refuse('城市不存在，请重新选择')
  const price = Number(b.rentPrice)
  // Written as !(price > 0) so that NaN fails as well: 'abc' gives NaN and '' gives 0, both
  // refused. Exactly 10000000 still passes.
  if (!(price > 0) || !Number.isFinite(price) || price > 1e7) throw refuse('请输入正确的金额')
  if (b.rentTimeUnit !== WEEK && b.rentTimeUnit !== MONTH) throw refuse('租期单位无效，请重新选择')
  if (!SEX_LIMITS.some((s) => s.value === b.sexLimit)) throw refuse('请选择期望室友性别')

  // These values stand when no house is chosen; a room type or date sent without a house is then
  // ignored.
  let house: { houseId: number | null; roomType: number | null; start: string } = { houseId: null, roomType: null, start: '' }
  if (b.houseId !== undefined) {
    const h = sql<[number], Pick<HouseRow, 'id' | 'city_id' | 'status'>>(db, 'SELECT id, city_id, status FROM houses WHERE id = ?').get(b.houseId)
    // Checked on every save, so an edit must change or drop a house that has been delisted since
    // the post was written.
    if (!h || h.status !== LISTED) throw refuse('公寓不存在或已下架，请重新选择')
    if (h.city_id !== city.id) throw refuse('公寓不在所选城市，请重新选择')
    if (b.roomType === undefined || !roomTypes(db).some((t) => t.id === b.roomType)) throw refuse('请选择户型')
    const start = b.startLiveTimestamp
    if (start === undefined) throw refuse('请选择起租日期')
    // A multiple of DAY_MS is midnight UTC, so storing the date as a day through isoDay loses
    // nothing.
    if (start % DAY_MS !== 0) throw badInput('日期应为当天0点')
    // the phone's today may be a day behind ours; an edit may keep its own date
    const keptStart = kept?.start_live_date ? Date.parse(`${kept.start_live_date}T00:00:00Z`) : NaN
    // At 15:00 UTC on 10 May the floor gives 10 May 00:00 and the limit is 9 May: the 9th passes,
    // the 8th is refused unless the post already had it. Without an earlier date keptStart is NaN,
    // which equals nothing, so the exception cannot apply.
    if (start < Math.floor(now / DAY_MS) * DAY_MS - DAY_MS && start !== keptStart) throw refuse('起租日期不能早于今天')
    // 3 * 366 is 1098 days, slightly more than three calendar years, so leap days cannot refuse a
    // date exactly three years ahead.
    if (start > now + 3 * 366 * DAY_MS) throw refuse('起租日期不能晚于三年后')
    house = { houseId: h.id, roomType: b.roomType, start: isoDay(start) }
  }

  // Read through the same functions that fill the reply, so an address the client received earlier
  // matches here. When publishing there is no kept post and both collections are empty.
  const keptPictures = new Set(kept ? pictures(kept.images).map((p) => p.imgUrl) : [])
  const keptVideos = new Map(kept ? videos(kept.videos).map((v) => [v.videoUrl, v] as const) : [])
  if (b.images.length + b.videos.length > 9) throw refuse('图片和视频最多9个')
  const images = b.images.map((m) => {
    // An address already on the post skips the ownership lookup; a new one must resolve to an
    // upload of this user.
    const path = keptPictures.has(m.imgUrl) ? m.imgUrl : ownedObjectPath(db, userId, 'file', m.imgUrl, origin)
    if (!path) throw refuse('图片地址无效，请重新上传')
    return { imgUrl: path, thumbnailUrl: path, desc: checkedText(m.desc ?? '', '图片说明') }
  })
  const vids = b.videos.map((m) => {
    const old = keptVideos.get(m.videoUrl)
    // The stored cover stays with a kept video. Leaving out desc keeps the old text, while an
    // empty string replaces it, since ?? reacts to null and undefined alone.
    if (old) return { ...old, desc: checkedText(m.desc ?? old.desc, '视频说明') }
    const path = ownedObjectPath(db, userId, 'video', m.videoUrl, origin)
    if (!path) throw refuse('视频地址无效，请重新上传')
    // The cover address is derived from the video's own path; nothing the client sends as a cover
    // is used.
    return { videoUrl: path, imgUrl: path + VIDEO_SNAPSHOT, thumbnailUrl: path + VIDEO_SNAPSHOT, desc: checkedText(m.desc ?? '', '视频说明') }
  })

  return {
    cityId: city.id, ...house,
    title: checkedText(b.title, '标题'), content: checkedText(b.content, '描述'),
    images: JSON.stringify(images), videos: JSON.stringify(vids),
    symbol: MONEY_SYMBOL[city.code] ?? city.currency, price, unit: b.rentTimeUnit, sex: b.sexLimit,
  }
}

/**
 * Ending on the id gives equal dates or prices a fixed order, so paging by offset does not repeat
 * or skip posts. A sort order cannot be bound as a parameter, so the request picks one of these
 * fixed strings.
 */
const BY_ORDER: Record<number, string> = {
  1: 'p.created_at DESC, p.id DESC',
  2: 'p.rent_price, p.id',
  3: 'p.rent_price DESC, p.id DESC',
}

function pageOf(body: { page?: number; limit?: number }) {
  const paging = pagingOf(body)
  // pagingOf can also return an unpaged form; it is refused here so that one request cannot read
  // the whole table.
  if (paging.all || paging.limit > 50) throw badInput('limit应在1到50之间')
  return paging
}

export function registerRoommateEndpoints(app: FastifyInstance): void {
  const { roommate } = contract

  route(app, roommate.options, (ctx) => {
    const cityId = given(ctx.body.cityId)
    const city = cityId === undefined ? undefined : cityUnits(ctx.db, cityId)
    if (cityId !== undefined && !city) throw refuse('城市不存在，请重新选择')
    return optionsFor(ctx.db, city)
  })

  route(app, roommate.list, (ctx) => {
    const paging = pageOf(ctx.body)
    const houseId = given(ctx.body.houseId)
    const cityId = given(ctx.body.cityId)
    const countryId = given(ctx.body.countryId)
    const sex = given(ctx.body.sexLimit)
    // Conditions are fixed text and the values travel in params. Each condition is pushed together
    // with its value, so the two stay in step.
    const where = [`p.state = ${POST_STATE.published}`]
    const params: Record<string, number> = {}
    if (houseId !== undefined) { where.push('p.house_id = @houseId'); params.houseId = houseId }
    if (cityId !== undefined) { where.push('p.city_id = @cityId'); params.cityId = cityId }
    if (countryId !== undefined) { where.push('c.country_id = @countryId'); params.countryId = countryId }
    // 0 is "any": every post; 1 or 2 the posts that want that roommate
    if (sex) { where.push('p.sex_limit = @sex'); params.sex = sex }
    // A missing or unknown sortType falls back to newest first.
    const order = BY_ORDER[given(ctx.body.sortType) ?? 1] ?? BY_ORDER[1]
    const filter = `${POST_FROM} WHERE ${where.join(' AND ')}`
    // Uses the same filter as the page query, so the total fits the rows; a zero count skips the
    // second query.
    const totalCount = sql<[Record<string, number>], { n: number }>(ctx.db, `SELECT count(*) AS n ${filter}`).get(params)!.n
    const rows = totalCount === 0 ? [] : sql<[Record<string, number>], PostRow>(ctx.db, `
      SELECT ${POST_COLUMNS} ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset
    `).all({ ...params, limit: paging.limit, offset: paging.offset })
    return pagedList(rows.map(postOf), totalCount, paging)
  })

  route(app, roommate.mine, (ctx) => {
    const paging = pageOf(ctx.body)
    const totalCount = sql<[number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM roommate_posts WHERE user_id = ?').get(ctx.user.id)!.n
    // Sorted by last change, so an edited post moves to the top of its author's list.
    const rows = totalCount === 0 ? [] : sql<[number, number, number], PostRow>(ctx.db, `
      SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.user_id = ? ORDER BY p.updated_at DESC, p.id DESC LIMIT ? OFFSET ?
    `).all(ctx.user.id, paging.limit, paging.offset)
    return pagedList(rows.map(postOf), totalCount, paging)
  })

  route(app, roommate.info, (ctx): RoommateDetail => {
    // Signed-out callers get null here and see published posts only.
    const userId = ctx.user?.id ?? null
    const p = visiblePost(ctx.db, ctx.body.id, userId)
    const author = sql<[number], { user_name: string; avatar: string }>(ctx.db, 'SELECT user_name, avatar FROM users WHERE id = ?').get(p.user_id)
    const avatar = author?.avatar ?? ''
    // Besides the display texts the detail carries raw values. startLiveTimestamp is midnight UTC,
    // the form postRecord accepts, so a date survives being read and sent back.
    return {
      ...postOf(p),
      userInfo: { userName: author?.user_name || '留学生', avatar: { imgUrl: avatar, thumbnailUrl: avatar } },
      isMine: p.user_id === userId ? 1 : 0,
      cityName: p.city_name,
      roomType: p.room_type_id,
      rentTimeUnit: p.time_unit,
      startLiveTimestamp: p.start_live_date ? Date.parse(`${p.start_live_date}T00:00:00Z`) : null,
    }
  })

  route(app, roommate.apply, (ctx) => {
    const b = ctx.body
    const name = checkedText(b.customerName, '姓名')
    const wechat = checkedText(b.wechatId, '微信号')
    ctx.db.transaction(() => {
      // Passing null instead of the caller's id hides unpublished posts even from their author; a
      // published post of one's own reaches the clearer refusal below.
      const p = visiblePost(ctx.db, b.topicId, null)
      if (p.user_id === ctx.user.id) throw refuse('不能申请自己发布的拼室友')
      // The conflict clause turns a repeat into zero changes instead of an SQL error, and the
      // first application keeps its name and contact.
      const made = sql(ctx.db, `
        INSERT INTO roommate_applications (post_id, user_id, customer_name, wechat_id, created_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (post_id, user_id) DO NOTHING
      `).run(p.id, ctx.user.id, name, wechat, Date.now())
      if (made.changes === 0) throw refuse('您已申请过该拼室友，请耐心等待对方联系')
    })()
    return null
  }, { bodyLimit: 8 * 1024 })

  route(app, roommate.publish, (ctx) => {
    // One clock reading serves the date check, the daily limit and both timestamps.
    const now = Date.now()
    const r = postRecord(ctx.db, ctx.user.id, ctx.body, publicOrigin(ctx.request), now)
    return ctx.db.transaction(() => {
      // The window is the last 24 hours, not the calendar day: a post from 23 hours ago counts,
      // one from 25 hours ago does not. Counting and inserting share a transaction, so the limit
      // is tested against the state the insert extends.
      const recent = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM roommate_posts WHERE user_id = ? AND created_at > ?')
        .get(ctx.user.id, now - DAY_MS)!.n
      if (recent >= MAX_POSTS_PER_DAY) throw refuse('今日发布次数过多，请明天再试')
      const id = Number(sql(ctx.db, `
        INSERT INTO roommate_posts (user_id, city_id, house_id, title, content, images, videos, money_symbol, rent_price, time_unit,
          sex_limit, room_type_id, start_live_date, state, note, created_at, updated_at)
        VALUES (@userId, @cityId, @houseId, @title, @content, @images, @videos, @symbol, @price, @unit, @sex, @roomType, @start,
          ${POST_STATE.underReview}, '', @now, @now)
      `).run({ ...r, userId: ctx.user.id, now }).lastInsertRowid)
      return { id }
    })()
  })

  route(app, roommate.edit, (ctx) => {
    const kept = postRow(ctx.db, ctx.body.id)
    // An unknown id and someone else's post get the same answer.
    if (!kept || kept.user_id !== ctx.user.id) throw refuse('只能编辑自己发布的拼室友')
    if (kept.state === POST_STATE.closed) throw refuse('该拼室友已关闭，不能编辑')
    // Passing the kept post lets its own media and start date through the checks for new ones.
    const r = postRecord(ctx.db, ctx.user.id, ctx.body, publicOrigin(ctx.request), Date.now(), kept)
    // created_at is left alone, so an edit neither uses up the daily limit nor lifts the post in
    // the newest-first list. Clearing note removes the remark on the previous version.
    sql(ctx.db, `
      UPDATE roommate_posts SET city_id = @cityId, house_id = @houseId, title = @title, content = @content, images = @images, videos = @videos,
        money_symbol = @symbol, rent_price = @price, time_unit = @unit, sex_limit = @sex, room_type_id = @roomType, start_live_date = @start,
        state = ${POST_STATE.underReview}, note = '', updated_at = @now
      WHERE id = @id AND user_id = @userId
    `).run({ ...r, id: kept.id, userId: ctx.user.id, now: Date.now() })
    return { id: kept.id }
  })
}
