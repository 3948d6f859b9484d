/*
 * Answers four routes by turning house and room rows into reply records, or by storing one report.
 * The three reading routes pass through listedHouse, so a missing or delisted house ends in an
 * ApiError before a record is built or a view is written. House rows and built house records sit
 * in stores tied to the catalogue version and are frozen, because many replies share the same
 * objects. What depends on the viewer is therefore added to a copy afterwards. A room reply nests
 * the same house record, and the banner helpers reuse the carousel order, so all of them open on
 * the same picture.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { sql } from '../db/statements'
import { versioned } from '../db/dataVersion'
import { deepFreeze } from '../http/replyWriter'
import { reviewMarkup } from '../domain/reviewText'
import type { HouseMediaRow, HouseFeeRow, HouseRow, LabelRow, RentPeriodRow, RoomRow, StateFeedbackTagRow } from '../db/rows'
import { MONTH, WEEK, unitText } from '../domain/units'
import { activePromotions, favouriteSet, houseSummaries, tagItem, todayIso, type HouseSummary } from './houseRecords'
import { LIMITS } from '../http/security'

// The house and room detail records, the room-type list with its chips, the
// roommate-wanted posts and the house-state reports. A signed-in viewer of a
// house detail gets a browsing-history row.

const DELISTED = '该公寓已下架'
/**
 * Builds one placeholder per id for an IN list: [4, 7, 9] gives "?,?,?". Callers return early when
 * they have no ids.
 */
const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')
/**
 * Gives the UTC date, whatever the server's time zone: 1704067200000 becomes 2024-01-01.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const slashDate = (iso: string) => iso.replace(/-/g, '/')

/**
 * The joined names need their own aliases, since houses, cities and countries each have a name
 * column and would overwrite one another in the row.
 */
type PlacedHouse = HouseRow & { city_name: string; city_en: string; country_id: number; country_name: string; country_en: string }

/**
 * Both joins are inner, so a house whose city or country row is missing comes back as undefined,
 * just like an unknown id.
 */
function houseRow(db: Database, id: number): PlacedHouse | undefined {
  return sql<[number], PlacedHouse>(db, `
    SELECT h.*, c.name AS city_name, c.name_en AS city_en, c.country_id, co.name AS country_name, co.name_en AS country_en
    FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id WHERE h.id = ?
  `).get(id)
}

/** A house with its place, kept until the catalogue changes; null: no such house. */
function keptHouse(db: Database, id: number): PlacedHouse | null {
  const kept = versioned<PlacedHouse | null>(db, 'detailHouses', 10_000, ['catalogue'])
  let h = kept.get(String(id))
  // undefined means the id has not been looked up yet, while null is a kept answer that no such
  // house exists, so repeated requests for an unknown id do not query again.
  if (h === undefined) {
    // The miss must become null before it is stored, or it would read as "not looked up" next
    // time. Freezing stops one caller from changing the row others receive.
    h = deepFreeze(houseRow(db, id) ?? null)
    kept.set(String(id), h)
  }
  return h
}

/** A listed house, or the message the detail screens show for a missing or delisted one. */
function listedHouse(db: Database, id: number): PlacedHouse {
  const h = keptHouse(db, id)
  if (!h) throw new ApiError(Code.badInput, '公寓不存在')
  // Any status other than 1 counts as delisted.
  if (h.status !== 1) throw new ApiError(Code.badInput, DELISTED)
  return h
}

function mediaEntry(m: HouseMediaRow) {
  return { type: m.type, thumbnailUrl: m.thumbnail_url, imgUrl: m.img_url, videoUrl: m.video_url, desc: m.description }
}

/** Carousel media and tab titles: videos first, then pictures by category, then the album link. */
function previewOf(media: HouseMediaRow[]) {
  // Floor plans stay out of the carousel; room records list them separately as roomTypeImageList.
  const shown = media.filter((m) => m.category !== '户型图')
  // filter keeps the order of the rows, so the sort order from the query survives inside both
  // halves.
  const ordered = [...shown.filter((m) => m.type === 'video'), ...shown.filter((m) => m.type !== 'video')]
  // A video's own category is ignored. Picture A, a video, picture B and another picture A are
  // shown as video, A, B, A, with the titles 视频, A, B and then 相册.
  const titles = [...new Set(ordered.map((m) => (m.type === 'video' ? '视频' : m.category)))]
  // Without media there are no titles at all, not a lone album tab.
  return { previewList: ordered.map(mediaEntry), navTitles: ordered.length ? [...titles, '相册'] : [] }
}

function houseMedia(db: Database, houseId: number): HouseMediaRow[] {
  // Pictures of single rooms carry a room_id; the NULL test keeps them out of the house's own
  // carousel.
  return sql<[number], HouseMediaRow>(db, 'SELECT * FROM house_media WHERE house_id = ? AND room_id IS NULL ORDER BY sort, id').all(houseId)
}

const firstPictureOf = (media: HouseMediaRow[]): string | null => {
  const first = previewOf(media).previewList[0]
  // The || steps over empty strings as well as nulls, so a slide with a blank thumbnail falls back
  // to its full picture.
  return first ? first.thumbnailUrl || first.imgUrl || null : null
}
/**
 * Turns away NaN, fractions, zero and negative numbers before they reach a query or the kept
 * houses.
 */
const linkedId = (id: number) => Number.isSafeInteger(id) && id > 0

/** The picture a listed house's detail opens on (the first carousel slide, as the app picks it), or null. */
export function houseBannerPicture(db: Database, houseId: number): string | null {
  // For an unknown house the optional chain gives undefined, which also differs from 1, so one
  // test covers both missing and delisted.
  if (!linkedId(houseId) || keptHouse(db, houseId)?.status !== 1) return null
  return firstPictureOf(houseMedia(db, houseId))
}

/** The picture a room of a listed house opens on: its own first picture, else its house's, or null. */
export function roomBannerPicture(db: Database, roomId: number): string | null {
  if (!linkedId(roomId)) return null
  const room = sql<[number], { house_id: number }>(db, 'SELECT house_id FROM rooms WHERE id = ?').get(roomId)
  if (!room || keptHouse(db, room.house_id)?.status !== 1) return null
  // Floor plans are excluded in the query, so a room that has nothing but plans counts as having
  // no picture and takes its house's.
  const own = sql<[number], HouseMediaRow>(db, "SELECT * FROM house_media WHERE room_id = ? AND category <> '户型图' ORDER BY sort, id").all(roomId)
  return firstPictureOf(own.length ? own : houseMedia(db, room.house_id))
}

function comments(db: Database, houseId: number) {
  // Count and average run over all reviews, not just the five listed. avg is null when there are
  // none and is then sent as ''. Levels 5, 4 and 4 average 4.333, which rounds to 4.3.
  const stats = sql<[number], { total: number; avg: number | null }>(db, 'SELECT count(*) AS total, avg(level) AS avg FROM house_reviews WHERE house_id = ?').get(houseId)!
  // The LEFT JOIN keeps reviews that name no room, and their roomName becomes ''. The id settles
  // the order of reviews written in the same millisecond.
  const rows = sql<[number], { id: number; user_name: string; avatar: string; level: number; content: string; plain_text: number; room_name: string | null; created_at: number }>(db, `
    SELECT v.id, v.user_name, v.avatar, v.level, v.content, v.plain_text, v.created_at, r.name AS room_name FROM house_reviews v LEFT JOIN rooms r ON r.id = v.room_id
    WHERE v.house_id = ? ORDER BY v.created_at DESC, v.id DESC LIMIT 5
  `).all(houseId)
  return {
    avgLevel: stats.avg === null ? ('' as const) : Math.round(stats.avg * 10) / 10,
    list: rows.map((v) => ({
      id: v.id,
      user: { avatar: v.avatar, userName: v.user_name },
      createTimeText: day(v.created_at),
      level: v.level,
      roomName: v.room_name ?? '',
      content: reviewMarkup(v.content, v.plain_text),
    })),
    pages: { totalCount: stats.total },
  }
}

function fees(db: Database, houseId: number) {
  const rows = sql<[number], HouseFeeRow>(db, 'SELECT * FROM house_fees WHERE house_id = ? ORDER BY group_type, sort, id').all(houseId)
  const fee = (f: HouseFeeRow) => ({ feesTypeText: f.fees_type_text, amountText: f.amount_text, feeUnitText: f.fee_unit_text, paymentNodeText: f.payment_node_text, remark: f.remark })
  const included = rows.filter((f) => f.group_type === 1)
  const others = rows.filter((f) => f.group_type === 2)
  // A group with no fees is left out entirely, so the screen gets no empty heading.
  const feeList = [
    ...(included.length ? [{ type: 1, typeText: '房租包含', fees: included.map(fee) }] : []),
    ...(others.length ? [{ type: 2, typeText: '其他费用', fees: others.map(fee) }] : []),
  ]
  // The header line: the booking fee (order deposit) first, then the security deposit.
  const pick = (name: string) => others.find((f) => f.fees_type_text === name)
  const headline = [pick('预订费'), pick('押金')].filter((f): f is HouseFeeRow => !!f)
  // Falls back to the first two other fees only when neither named fee exists. A house with just
  // 押金 shows that one line and is not filled up to two.
  const feePreviewList = (headline.length ? headline : others.slice(0, 2)).map((f) => ({ feesTypeText: f.fees_type_text, amountText: f.amount_text, feeUnitText: f.fee_unit_text }))
  return { feeList, feePreviewList }
}

function floors(db: Database, houseId: number) {
  // The inner join gives one row per floor, so a building without floors does not appear, and
  // total counts floors: buildings with 3 and 2 floors give 5.
  const rows = sql<[number], { building_name: string; floor: string; img_url: string; thumbnail_url: string }>(db, `
    SELECT b.name AS building_name, f.floor, f.img_url, f.thumbnail_url FROM house_buildings b JOIN house_floors f ON f.building_id = b.id
    WHERE b.house_id = ? ORDER BY b.sort, b.id, f.sort, f.id
  `).all(houseId)
  return {
    floors: rows.map((f) => ({
      buildingName: f.building_name,
      floor: f.floor,
      imageList: f.img_url ? [{ imgUrl: f.img_url, thumbnailUrl: f.thumbnail_url || f.img_url }] : [],
    })),
    total: rows.length,
  }
}

/**
 * A null roomId selects the facilities of the house itself. The query needs IS for that, because
 * in SQL "= NULL" matches no row.
 */
function facilities(db: Database, houseId: number, roomId: number | null) {
  return sql<[number, number | null], { id: number; title: string; group_title: string }>(db, `
    SELECT i.id, i.title, i.group_title FROM house_facilities f JOIN facility_items i ON i.id = f.facility_id
    WHERE f.house_id = ? AND f.room_id IS ? ORDER BY f.sort, i.sort
  `).all(houseId, roomId).map((i) => ({ id: i.id, title: i.title, groupTitle: i.group_title }))
}

/**
 * Serves both as the choices sent with a house and as the list a report's tags are checked
 * against, so the two cannot drift apart.
 */
export function stateFeedbackTags(db: Database) {
  return sql<[], Pick<StateFeedbackTagRow, 'text' | 'value'>>(db, 'SELECT text, value FROM state_feedback_tags ORDER BY sort, id').all()
}

export interface DetailOptions {
  userId?: number | null
  schoolId?: number | null
}

/**
 * The whole house record of the detail screens (also the `houseInfo` of a
 * room). It is built from a dozen tables and kept until the catalogue changes (and
 * for the day, as offers run by date); only the caller's favourite is read
 * every time.
 */
export function houseDetail(db: Database, h: PlacedHouse, opts: DetailOptions) {
  const schoolId = opts.schoolId ?? null
  const kept = versioned<ReturnType<typeof buildDetail>>(db, 'houseDetails', 10_000, ['catalogue'])
  // The school is part of the key because the record holds travel data for it. House 12 with
  // school 3 starts with "12:3:", without a school "12::". The date makes a new day build a new
  // record.
  const key = `${h.id}:${schoolId ?? ''}:${todayIso()}`
  let built = kept.get(key)
  if (!built) {
    built = deepFreeze(buildDetail(db, h, schoolId))
    kept.set(key, built)
  }
  // carded is false when houseSummaries gave no record for the house; the favourite is then not
  // looked up and the reply says 2.
  const favourite = built.carded && favouriteSet(db, opts.userId, [h.id]).has(h.id)
  // The spread makes a new top-level object, since the kept record is frozen and shared between
  // viewers. The nested objects are still the shared ones.
  return { ...built.record, favoritesType: favourite ? 1 : 2 }
}

/**
 * The result is kept for every caller, so nothing about a particular viewer may enter here; the
 * school may, because it is in the key.
 */
function buildDetail(db: Database, h: PlacedHouse, schoolId: number | null) {
  const summary = houseSummaries(db, [h.id], { schoolId })[0]
  const { feeList, feePreviewList } = fees(db, h.id)
  return { carded: summary !== undefined, record: houseRecord(db, h, summary, feeList, feePreviewList) }
}

function houseRecord(
  db: Database, h: PlacedHouse, summary: HouseSummary | undefined,
  feeList: ReturnType<typeof fees>['feeList'], feePreviewList: ReturnType<typeof fees>['feePreviewList'],
) {
  // summary can be undefined, so each field taken from it has a fallback: blank cover, type 1, no
  // travel, no labels, and a rent with the house's own currency and unit but a blank price. The
  // feedback tags are sent only if the house accepts reports, the same flag the report route
  // checks.
  return {
    id: h.id,
    name: h.name,
    enName: h.name_en,
    houseCode: h.code,
    countryId: h.country_id,
    cityId: h.city_id,
    country: { id: h.country_id, name: h.country_name, enName: h.country_en },
    city: { id: h.city_id, name: h.city_name, enName: h.city_en },
    coverImg: summary?.coverImg ?? '',
    coverImgType: summary?.coverImgType ?? 1,
    preview: previewOf(houseMedia(db, h.id)),
    rent: summary?.rent ?? { moneySymbol: h.money_symbol, price: '' as const, originalPrice: '' as const, timeUnitText: unitText(h.time_unit) },
    comments: comments(db, h.id),
    detailedAddress: h.detailed_address,
    lat: h.lat,
    lng: h.lng,
    travel: summary?.travel ?? null,
    labels: summary?.labels ?? [],
    feePreviewList,
    feeList,
    refundProcess: h.refund_process,
    introduce: h.introduce,
    buildingDateText: h.building_date_text,
    renovationDateText: h.renovation_date_text,
    floorNumText: h.floor_num_text,
    bedRoomNumText: h.bed_room_num_text,
    suiteRoomNum: h.suite_room_num,
    houseHeightText: h.house_height_text,
    promotions: activePromotions(db, [h.id]).map((p) => ({ promotionType: p.promotion_type, title: p.title, activityDetail: p.activity_detail })),
    buildingImageInfo: floors(db, h.id),
    houseFacility: facilities(db, h.id, null),
    houseStateFeedback: h.state_feedback === 1,
    houseStateFeedbackTagList: h.state_feedback === 1 ? stateFeedbackTags(db) : [],
  }
}

type TypedRoom = RoomRow & { type_name: string }

function labelsById(db: Database, ids: readonly number[]): Map<number, LabelRow> {
  // Returns before an IN list without placeholders would be built.
  if (!ids.length) return new Map()
  const rows = sql<number[], LabelRow>(db, `SELECT * FROM labels WHERE id IN (${marks(ids)})`).all(...ids)
  return new Map(rows.map((l) => [l.id, l]))
}

/**
 * The length of a period uses the period's own unit, while the price unit comes from the house:
 * rent_num 44 in weeks reads 44周, in any other unit 44个月. Dates are read as UTC midnight, so
 * 2024-09-01 becomes 1725148800000 on any server. originalPrice is left out when null, not sent as
 * null.
 */
function rentPeriod(p: RentPeriodRow, symbol: string, houseUnit: number, labels: Map<number, LabelRow>) {
  // A period without a label, or with an id that matches none, gets an empty object.
  const label = p.type_label_id !== null ? labels.get(p.type_label_id) : undefined
  return {
    id: p.id,
    status: p.status,
    rentNumText: `${p.rent_num}${p.rent_unit === WEEK ? '周' : '个月'}`,
    rentDurationDescription: p.rent_duration_description,
    rentNumTypeLabel: label ? tagItem(label) : {},
    moneySymbol: symbol,
    price: p.price,
    ...(p.original_price !== null ? { originalPrice: p.original_price } : {}),
    timeUnitText: unitText(houseUnit === MONTH ? MONTH : WEEK),
    totalPrice: p.total_price,
    rentTimeStart: Date.parse(`${p.start_date}T00:00:00Z`),
    rentTimeEnd: Date.parse(`${p.end_date}T00:00:00Z`),
    rentTimeStartText: slashDate(p.start_date),
    rentTimeEndText: slashDate(p.end_date),
    preferentialInfo: p.preferential_info,
  }
}

/**
 * Stops before WHERE so that the house list, the list by type and the single-room lookup each add
 * their own condition and still return the same columns.
 */
const TYPED_ROOMS = 'SELECT r.*, t.name AS type_name FROM rooms r JOIN room_types t ON t.id = r.room_type_id'

/** Room-type records (RoomSummary) of one house, optionally of one room type only, in display order. */
function roomSummaries(db: Database, h: PlacedHouse, roomType?: number) {
  const rooms = roomType === undefined
    ? sql<[number], TypedRoom>(db, `${TYPED_ROOMS} WHERE r.house_id = ? ORDER BY r.sort, r.id`).all(h.id)
    : sql<[number, number], TypedRoom>(db, `${TYPED_ROOMS} WHERE r.house_id = ? AND r.room_type_id = ? ORDER BY r.sort, r.id`).all(h.id, roomType)
  return roomRecords(db, h, rooms)
}

/**
 * Loads periods, media and labels for all the rooms in one query each, then splits them by room in
 * memory. The filters keep row order, so the ORDER BY of each query also holds within a room.
 */
function roomRecords(db: Database, h: PlacedHouse, rooms: TypedRoom[]) {
  const ids = rooms.map((r) => r.id)
  if (!ids.length) return []
  const periods = sql<number[], RentPeriodRow>(db, `SELECT * FROM rent_periods WHERE room_id IN (${marks(ids)}) ORDER BY sort, id`).all(...ids)
  const media = sql<number[], HouseMediaRow>(db, `SELECT * FROM house_media WHERE room_id IN (${marks(ids)}) ORDER BY sort, id`).all(...ids)
  const roomLabels = sql<number[], LabelRow & { room_id: number }>(db, `SELECT rl.room_id, l.* FROM room_labels rl JOIN labels l ON l.id = rl.label_id WHERE rl.room_id IN (${marks(ids)}) ORDER BY rl.sort`)
    .all(...ids)
  // Drops nulls and repeats, so each label is fetched once however many periods use it.
  const labels = labelsById(db, [...new Set(periods.map((p) => p.type_label_id).filter((v): v is number => v !== null))])
  // Stands in for rooms without media of their own. It is limited to images, so a cover typed as
  // video can only be the room's own.
  const houseCover = sql<[number], HouseMediaRow>(db, "SELECT * FROM house_media WHERE house_id = ? AND room_id IS NULL AND type = 'image' ORDER BY sort, id LIMIT 1").get(h.id)
  return rooms.map((r) => {
    const own = periods.filter((p) => p.room_id === r.id)
    const pictures = media.filter((m) => m.room_id === r.id && m.category !== '户型图')
    const plans = media.filter((m) => m.room_id === r.id && m.category === '户型图')
    const cover = pictures[0] ?? houseCover
    // rentStatus comes from the periods: statuses 3 and 2 give 1, while 3 and 3, or no period at
    // all, give 2. rentFull is the stored column and is passed on separately. pictures holds raw
    // table rows for the room route's carousel, so callers must take it off before replying.
    return {
      id: r.id,
      name: r.name,
      roomType: r.room_type_id,
      typeText: r.type_name,
      coverImg: cover ? cover.thumbnail_url || cover.img_url : '',
      coverImgType: cover?.type === 'video' ? 2 : 1,
      rentFull: r.rent_full,
      rentStatus: own.some((p) => p.status === 1 || p.status === 2) ? 1 : 2,
      roomTypeImageList: plans.map((m) => ({ imgUrl: m.img_url, thumbnailImgUrl: m.thumbnail_url })),
      roomLabels: roomLabels.filter((l) => l.room_id === r.id).map(tagItem),
      roomComment: r.room_comment,
      attrList: own.map((p) => rentPeriod(p, h.money_symbol, h.time_unit, labels)),
      pictures,
    }
  })
}

/** The room-type chips: all types first, then each type the house has, with counts. */
function roomTypeFilter(db: Database, houseId: number) {
  // Grouping over the rooms means a type the house has no room of yields no chip.
  const rows = sql<[number], { id: number; name: string; n: number }>(db, `
    SELECT t.id, t.name, count(*) AS n FROM rooms r JOIN room_types t ON t.id = r.room_type_id
    WHERE r.house_id = ? GROUP BY t.id ORDER BY t.sort, t.id
  `).all(houseId)
  // Three rooms of one type and two of another give chips of 5, 3 and 2. With no rooms the list is
  // empty, without a lone chip for all.
  const total = rows.reduce((s, r) => s + r.n, 0)
  return total ? [{ text: '全部', value: '' as const, count: total }, ...rows.map((r) => ({ text: r.name, value: r.id, count: r.n }))] : []
}

function recordView(db: Database, userId: number, houseId: number): void {
  // The conflict clause relies on user_id and house_id being unique together; a repeated view only
  // renews viewed_at.
  sql(db, `INSERT INTO browsing_history (user_id, house_id, viewed_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id, house_id) DO UPDATE SET viewed_at = excluded.viewed_at`).run(userId, houseId, Date.now())
}

const MAX_IMAGES = 100

/** Picture records of a report: the fields a report keeps, addresses on our hosts or http(s) only. */
function feedbackImages(list: { imgUrl?: string; url?: string; fileSize?: number; size?: number }[]) {
  if (list.length > MAX_IMAGES) throw badInput(`图片不能超过${MAX_IMAGES}张`)
  return list.map((r) => {
    // imgUrl wins over url when both are given. With neither, the empty string fails the pattern
    // below and the report is refused.
    const url = r.imgUrl ?? r.url ?? ''
    if (!/^(https?:\/\/|\/(?!\/))/i.test(url) || url.length > 1000) throw badInput('图片地址不正确')
    const size = r.fileSize ?? r.size
    // A missing, negative or non-finite size is stored as 0 and does not refuse the report.
    return { imgUrl: url, fileSize: size !== undefined && Number.isFinite(size) && size >= 0 ? size : 0, type: 'image' }
  })
}

export function registerHouseDetailEndpoints(app: FastifyInstance): void {
  const { detail } = contract

  // The house is checked before the view is written, so a refused request leaves no history. The
  // keep test holds only without a user, since a signed-in request writes a view and carries a
  // personal favourite.
  route(app, detail.houseInfoV2, (ctx) => {
    const h = listedHouse(ctx.db, ctx.body.houseId)
    if (ctx.user) recordView(ctx.db, ctx.user.id, h.id)
    return houseDetail(ctx.db, h, { userId: ctx.user?.id ?? null, schoolId: ctx.body.schoolId || null })
  }, { keep: (ctx) => !ctx.user })

  route(app, detail.roomList, (ctx) => {
    const h = listedHouse(ctx.db, ctx.body.houseId)
    // Takes the raw media rows off each room. A roomType of 0 or '' becomes undefined and lists
    // every type.
    const list = roomSummaries(ctx.db, h, ctx.body.roomType || undefined).map(({ pictures: _p, ...room }) => room)
    return { roomTypeFilter: roomTypeFilter(ctx.db, h.id), list }
  })

  route(app, detail.roomV2Info, (ctx) => {
    // The room comes first because only its row tells which house to check.
    const row = sql<[number], TypedRoom>(ctx.db, `${TYPED_ROOMS} WHERE r.id = ?`).get(ctx.body.roomId)
    if (!row) throw new ApiError(Code.badInput, '房型不存在')
    const h = listedHouse(ctx.db, row.house_id)
    // One row goes in, so exactly one record comes out and room is defined.
    const [room] = roomRecords(ctx.db, h, [row])
    const house = houseDetail(ctx.db, h, { userId: ctx.user?.id ?? null, schoolId: ctx.body.schoolId || null })
    const open = room.attrList.filter((p) => p.status === 1 || p.status === 2)
    // Prefers periods that can still be let and falls back to all of them. Prices 300 (status 3),
    // 320 (status 1) and 350 (status 2) give 320. The copy is needed because sort works in place
    // and attrList is part of the reply in its own order. Without periods the price is ''.
    const cheapest = [...(open.length ? open : room.attrList)].sort((a, b) => a.price - b.price)[0]
    const { pictures, ...summary } = room
    return {
      ...summary,
      rent: { moneySymbol: h.money_symbol, price: cheapest?.price ?? ('' as const), timeUnitText: unitText(h.time_unit) },
      preview: previewOf(pictures.length ? pictures : houseMedia(ctx.db, h.id)),
      roomFacility: facilities(ctx.db, h.id, room.id).map(({ title }) => ({ title })),
      houseInfo: house,
    }
  })

  route(app, detail.houseStateFeedback, (ctx) => {
    // Reads the house directly and not through listedHouse: what decides here is state_feedback,
    // and the listing status is not looked at.
    const house = sql<[number], Pick<HouseRow, 'id' | 'state_feedback'>>(ctx.db, 'SELECT id, state_feedback FROM houses WHERE id = ?').get(ctx.body.houseId)
    if (!house) throw new ApiError(Code.badInput, '公寓不存在')
    if (house.state_feedback !== 1) throw new ApiError(Code.badInput, '该公寓暂不接受房态反馈')
    const known = new Set(stateFeedbackTags(ctx.db).map((t) => t.value))
    // A Set keeps the first of each tag in the order sent: price, price, full becomes price, full.
    const tags = [...new Set(ctx.body.tagList ?? [])]
    if (tags.some((t) => !known.has(t))) throw badInput('房态反馈原因无效')
    const description = ctx.body.description ?? ''
    const images = feedbackImages(ctx.body.imageList ?? [])
    // Any one of the three parts is enough. The description is not trimmed, here or when stored.
    if (!tags.length && !description && !images.length) throw new ApiError(Code.badInput, '请添加房态反馈')
    // An anonymous report is stored with a null user_id. lastInsertRowid can be a number or a
    // bigint, and JSON cannot carry a bigint, hence the Number().
    const id = Number(sql(ctx.db, `INSERT INTO house_state_feedbacks (house_id, user_id, tag_list, description, image_list, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`).run(house.id, ctx.user?.id ?? null, JSON.stringify(tags), description, JSON.stringify(images), Date.now()).lastInsertRowid)
    return { id }
  }, { rateLimit: LIMITS.stateReport, bodyLimit: 32 * 1024 })
}
