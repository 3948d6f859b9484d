/*
 * Serves five sublet endpoints: list, detail, application, form options and publishing. The list
 * builds its SQL conditions from the request, counts, then reads one page; list and detail both
 * shape their rows through `summaryOf`, so a card and its detail page agree. Detail and
 * application look a sublet up through `listedSublet`, which refuses one that is not on show.
 * Publishing first turns the request into checked values in `publishedRecord`, which only reads,
 * and then stores the sublet and its tenant in a single transaction. Tenant data goes to a table
 * of its own that no query here reads back.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Static } from 'typebox'
import { contract } from '../../contract'
import type { SubletDetail, SubletOptions, SubletPublishBody, SubletSummary } from '../../contract/sublet'
import type { HouseRow, SubletRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { MONEY_SYMBOL, MONTH, WEEK, countryUnit, unitText } from '../domain/units'
import { distanceKmSql } from '../domain/travel'
import {
  OTHER_ROOM_NAME, RENT_SOURCES, RENT_TAGS, SUBLEASE_REASONS, SUBLEASE_TYPES, SUBLET_STATUS, rentNumText, subletCode,
} from '../domain/sublets'
import { VIDEO_SNAPSHOT, ownedObjectPath } from '../oss/owned'
import { houseSummaries, travelOf } from './houseRecords'
import { given, readPaging, readPoint, readPriceRange, readRentRange } from './house'
import { publicOrigin } from './account'

// Sublets that tenants publish, and the applications other students make for
// them. Only published sublets (status 1) of listed houses are listed or
// shown. Every write is the signed-in caller's own: a publish takes only the
// caller's own uploads and a house and room type that exist, an application
// is one per student and sublet and never for one's own sublet.

type ListedSublet = SubletRow & { house_name: string; country_id: number }

/**
 * Serves both as the grid that publish dates must fall on and as the length of the window for the
 * publishing limit.
 */
const DAY_MS = 24 * 3600 * 1000
/** Per publisher and day: more is a script, not a student. */
export const MAX_PUBLISH_PER_DAY = 10
/**
 * Tab and line feed are left out of the range, so a description may have several lines; a carriage
 * return is matched and therefore refused.
 */
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/
/**
 * Parses a JSON column, and falls back instead of throwing so that one unreadable row does not
 * fail a whole list. The type is asserted, not checked, and text that parses to another shape is
 * passed on as it is.
 */
const json = <T>(text: string, fallback: T): T => {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * Shapes a row for the reply. `travel` must have been built for this row's house beforehand; a
 * house without an entry gets null. Fields are named one by one, which keeps columns such as
 * `user_id` and `status` out of the reply although the queries select `s.*`.
 */
function summaryOf(s: ListedSublet, travel: ReturnType<typeof travelOf>): Static<typeof SubletSummary> {
  const t = travel.get(s.house_id)
  return {
    id: s.id,
    code: s.code,
    houseId: s.house_id,
    houseName: s.house_name,
    cityId: s.city_id,
    countryId: s.country_id,
    roomName: s.room_name,
    imageList: json(s.images, []),
    videoList: json(s.videos, []),
    travel: t ? { schoolDistance: t.schoolDistance, schoolName: t.schoolName, distance: t.distance } : null,
    moneySymbol: s.money_symbol,
    contractRentPrice: s.contract_rent_price,
    subleaseRentPrice: s.sublease_rent_price,
    timeUnitText: unitText(s.time_unit === WEEK ? WEEK : MONTH),
    rentTagList: json(s.rent_tags, []),
    liveStartTimeText: s.live_start_date,
    liveEndTimeText: s.live_end_date,
    rentNumText: s.rent_num_text,
    blockName: s.block_name,
    floor: s.floor,
    flat: s.flat,
    roomNo: s.room_no,
    description: s.description,
    createTimeText: new Date(s.created_at).toISOString().slice(0, 10),
  }
}

/**
 * Both statuses are tested in the query itself, so a published sublet disappears as soon as its
 * house is delisted, without any change to its own row. The statuses are constants of the program;
 * only the id is bound.
 */
const LISTED_SUBLET = `
  SELECT s.*, h.name AS house_name, c.country_id FROM sublets s JOIN houses h ON h.id = s.house_id JOIN cities c ON c.id = s.city_id
  WHERE s.id = ? AND s.status = ${SUBLET_STATUS.published} AND h.status = ${LISTED}`

/**
 * Throws the same refusal whether the id is unknown, the sublet is not published or its house is
 * not listed, so callers get a row they may show and need no further status check.
 */
function listedSublet(db: Database, id: number): ListedSublet {
  const s = sql<[number], ListedSublet>(db, LISTED_SUBLET).get(id)
  if (!s) throw new ApiError(Code.badInput, '该转租已下架或不存在')
  return s
}

type CityUnits = { id: number; country_id: number; code: string; currency: string }

/**
 * Undefined means that no such city exists; the caller decides whether that is an error. The
 * country supplies the code and currency from which symbols and rent periods are derived.
 */
function cityUnits(db: Database, cityId: number): CityUnits | undefined {
  return sql<[number], CityUnits>(db, `
    SELECT c.id, c.country_id, co.code, co.currency FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?
  `).get(cityId)
}

/**
 * Without a city the two unit keys are left out rather than sent empty. A country with no entry in
 * the symbol table shows its currency code instead. The choice lists are copied item by item, so
 * changing a reply cannot alter the shared constants.
 */
function optionsFor(city: CityUnits | undefined): Static<typeof SubletOptions> {
  const unit = city ? countryUnit(city.code) : undefined
  return {
    ...(city ? { moneyUnit: { value: city.currency, moneyUnitText: MONEY_SYMBOL[city.code] ?? city.currency } } : {}),
    ...(unit ? { rentTimeUnit: { value: unit, rentTimeUnitText: unitText(unit) } } : {}),
    subleaseType: SUBLEASE_TYPES.map((t) => ({ ...t })),
    rentSource: RENT_SOURCES.map((o) => ({ ...o })),
    subleaseReason: SUBLEASE_REASONS.map((o) => ({ ...o })),
    rentTags: RENT_TAGS.map((o) => ({ ...o })),
  }
}

/**
 * Holds for whole multiples of a day since the epoch, that is 00:00 UTC. One hour past midnight
 * leaves a remainder of 3600000 and fails.
 */
const isDay = (ms: number) => ms % DAY_MS === 0
/**
 * Formats in UTC, matching `isDay`; local time could shift the date by one day.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * Returns the error without throwing it. Callers write `throw refuse(...)`, which also lets
 * TypeScript narrow the checked value afterwards.
 */
const refuse = (msg: string) => new ApiError(Code.badInput, msg)

/**
 * Returns the text unchanged when it passes, so it can wrap a value right where it is stored. The
 * label names the offending field in the message.
 */
function checkedText(value: string, label: string): string {
  if (CONTROL.test(value)) throw refuse(`${label}包含不支持的字符`)
  return value
}

/** The publish body as rows: every check the form makes, and what only the backend can check. */
function publishedRecord(db: Database, userId: number, b: SubletPublishBody, origin: string, now: number) {
  // Checks run from the house outwards, since city, units and room type are all judged against the
  // stored house rather than against what the request claims.
  const house = sql<[number], Pick<HouseRow, 'id' | 'city_id' | 'status'>>(db, 'SELECT id, city_id, status FROM houses WHERE id = ?').get(b.houseId)
  if (!house || house.status !== LISTED) throw refuse('公寓不存在或已下架，请重新选择')
  if (house.city_id !== b.houseCityId) throw refuse('公寓不在所选城市，请重新选择')
  // The assertion relies on a stored house pointing to an existing city with a country.
  const city = cityUnits(db, house.city_id)!
  const unit = countryUnit(city.code)
  // The form sends back the units it was shown. A mismatch means that they no longer fit the city,
  // and storing the rent anyway would give the number a different meaning.
  if (b.moneyUnit !== city.currency || b.timeUnit !== unit) throw refuse('币种或租期单位与城市不符，请刷新后重试')

  let room: { id: number; name: string; room_type_id: number } | undefined
  // Room type 0 stands for "none of these": the lookup is skipped, both room ids are stored as
  // null and the name becomes `OTHER_ROOM_NAME`. Any other id must belong to this house, which is
  // why the query tests both ids.
  if (b.roomId !== 0) {
    room = sql<[number, number], { id: number; name: string; room_type_id: number }>(db,
      'SELECT id, name, room_type_id FROM rooms WHERE id = ? AND house_id = ?').get(b.roomId, b.houseId)
    if (!room) throw refuse('房型不存在，请重新选择')
  }

  if (!isDay(b.liveStartTimestamp) || !isDay(b.liveEndTimestamp)) throw badInput('日期应为当天0点')
  // Equal dates are refused too, so a term spans at least one day.
  if (b.liveEndTimestamp <= b.liveStartTimestamp) throw refuse('止租日期不能小于起租日期')
  // the phone's today may be a day behind ours
  if (b.liveStartTimestamp < Math.floor(now / DAY_MS) * DAY_MS - DAY_MS) throw refuse('起租日期不能早于今天')
  // The limit is 1098 days; a term of exactly that length still passes.
  if (b.liveEndTimestamp - b.liveStartTimestamp > 3 * 366 * DAY_MS) throw refuse('转租期限不能超过3年')

  if (!SUBLEASE_TYPES.some((t) => t.value === b.subleaseType)) throw refuse('转租方式无效，请重新选择')
  if (!RENT_SOURCES.some((o) => o.value === b.rentSource)) throw refuse('租房来源无效，请重新选择')
  if (!SUBLEASE_REASONS.some((o) => o.value === b.subleaseReason)) throw refuse('转租原因无效，请重新选择')
  // Repeated ids collapse to one, and each id becomes its display text. An unknown id maps to
  // undefined, which the next line refuses. The texts are what gets stored, so lists can send them
  // without a lookup.
  const tags = [...new Set(b.rentTagList ?? [])].map((v) => RENT_TAGS.find((t) => t.value === v)?.text)
  if (tags.some((t) => t === undefined)) throw refuse('转租标签无效，请重新选择')

  if (!b.imageList.length && !b.videoList.length) throw refuse('请上传房源图片或视频')
  // What gets stored is the path returned by `ownedObjectPath`, never the URL from the request. A
  // missing path means that the file does not count as this user's upload of the required kind.
  const images = b.imageList.map((m) => {
    const path = ownedObjectPath(db, userId, 'file', m.url, origin)
    if (!path) throw refuse('图片地址无效，请重新上传')
    return { thumbnailUrl: path, imgUrl: path }
  })
  const videos = b.videoList.map((m) => {
    // An empty `videoUrl` falls back to `url`, hence `||` and not `??`.
    const path = ownedObjectPath(db, userId, 'video', m.videoUrl || m.url, origin)
    if (!path) throw refuse('视频地址无效，请重新上传')
    // The still image is the video's own path with the snapshot suffix, so no separate picture has
    // to be uploaded or checked.
    return { imgUrl: path + VIDEO_SNAPSHOT, thumbnailUrl: path + VIDEO_SNAPSHOT, videoUrl: path }
  })
  // Used for identity papers and contracts alike. Asking for the 'private' kind is what refuses a
  // publicly uploaded picture here, even when it is the caller's own.
  const privatePaths = (list: { url: string }[]) => list.map((p) => {
    const path = ownedObjectPath(db, userId, 'private', p.url, origin)
    if (!path) throw refuse('证件或合同图片无效，请重新上传')
    return path
  })
  const idImages = privatePaths(b.renterIdImageList)
  const contractImages = privatePaths(b.contractImageList)
  const contractFiles = privatePaths(b.contractFileList ?? [])
  // Contract pictures and contract files are each optional, but one of the two must be there.
  if (!contractImages.length && !contractFiles.length) throw refuse('请上传合同资料')

  const start = isoDay(b.liveStartTimestamp)
  const end = isoDay(b.liveEndTimestamp)
  // Split into two parts because they go to two tables: `sublet` feeds the public cards, `tenant`
  // holds the personal data. Keys match the named parameters of the two INSERT statements, so
  // renaming one means changing both places.
  return {
    sublet: {
      userId, houseId: b.houseId, roomId: room?.id ?? null, roomTypeId: room?.room_type_id ?? null, roomName: room?.name ?? OTHER_ROOM_NAME,
      symbol: MONEY_SYMBOL[city.code] ?? city.currency, contract: Number(b.contractRentPrice), sublease: Number(b.subleaseRentPrice), unit,
      start, end, rentNum: rentNumText(start, end, unit === WEEK),
      block: b.blockName, floor: b.floor, flat: b.flat, roomNo: b.roomNo,
      description: checkedText(b.description, '转租描述'), tags: JSON.stringify(tags),
      images: JSON.stringify(images), videos: JSON.stringify(videos), subleaseType: b.subleaseType,
    },
    tenant: {
      renterName: checkedText(b.renterName, '入住人姓名'), nationality: b.nationality, email: b.renterEmail, wx: b.renterWx,
      rentSource: b.rentSource, reason: b.subleaseReason, idImages: JSON.stringify(idImages),
      contractImages: JSON.stringify(contractImages), contractFiles: JSON.stringify(contractFiles), jobCode: b.jobCode ?? '',
    },
  }
}

export function registerSubletEndpoints(app: FastifyInstance): void {
  route(app, contract.sublet.list, (ctx) => {
    const body = ctx.body
    const paging = readPaging(body)
    const houseId = given(body.houseId)
    // `searchCityId` wins when both city fields are sent.
    const cityId = given(body.searchCityId) ?? given(body.cityId)
    const schoolId = given(body.schoolId)
    const roomTypes = body.roomTypeList ?? []
    const [minPrice, maxPrice] = readPriceRange(body)
    const rent = readRentRange(body)
    const point = readPoint(body)

    // Conditions and their parameters grow side by side: request values go into `params` and only
    // placeholders into the SQL text. The two status conditions come first and apply to every
    // list.
    const where = [`s.status = ${SUBLET_STATUS.published}`, `h.status = ${LISTED}`]
    const params: Record<string, unknown> = {}
    // A house already settles the city, so a city sent along with it is ignored.
    if (houseId !== undefined) {
      where.push('s.house_id = @houseId')
      params.houseId = houseId
    } else if (cityId !== undefined) {
      where.push('s.city_id = @cityId')
      params.cityId = cityId
    }
    if (roomTypes.length) {
      where.push(`s.room_type_id IN (${roomTypes.map((v, i) => ((params[`rt${i}`] = v), `@rt${i}`)).join(', ')})`)
    }
    if (minPrice !== undefined) { where.push('s.sublease_rent_price >= @minPrice'); params.minPrice = minPrice }
    if (maxPrice !== undefined) { where.push('s.sublease_rent_price <= @maxPrice'); params.maxPrice = maxPrice }
    if (rent.min !== undefined || rent.max !== undefined) {
      // the term in whole weeks or months, from the sublet's own dates
      const days = '(julianday(s.live_end_date) - julianday(s.live_start_date) + 1)'
      // Without a unit in the request, each sublet is measured in its own rent period.
      const divisor = rent.unit === MONTH ? '30.4375' : rent.unit === WEEK ? '7' : `(CASE WHEN s.time_unit = ${MONTH} THEN 30.4375 ELSE 7 END)`
      // Rounds to the nearest whole unit. Dates 70 days apart count as 71 days, and 71 / 7 = 10.14
      // gives 10 weeks; 1 January to 30 June of a common year is 181 days, and 181 / 30.4375 =
      // 5.95 gives 6 months.
      const length = `round(${days} / ${divisor})`
      if (rent.min !== undefined) { where.push(`${length} >= @rentMin`); params.rentMin = rent.min }
      if (rent.max !== undefined) { where.push(`${length} <= @rentMax`); params.rentMax = rent.max }
    }
    // Matches the year and month the sublet starts in, the first seven characters of YYYY-MM-DD.
    if (body.rentTime) { where.push('substr(s.live_start_date, 1, 7) = @rentTime'); params.rentTime = body.rentTime }

    // Newest first reads the city's index in order and stops at the page.
    let order = 's.created_at DESC, s.id DESC'
    // Every order ends in the id. Without it, sublets with equal rent could change places between
    // two requests and show up on two pages or on none.
    if (body.sortType === 2) order = 's.sublease_rent_price, s.id'
    else if (body.sortType === 3) order = 's.sublease_rent_price DESC, s.id'
    else if (body.sortType === 4) {
      // A map point takes precedence over the school. An unknown school gives no row and is
      // refused just like a missing one.
      const ref = point ?? (schoolId !== undefined ? sql<[number], { lat: number; lng: number }>(ctx.db, 'SELECT lat, lng FROM schools WHERE id = ?').get(schoolId) : undefined)
      if (!ref) throw badInput('按距离排序需要学校或地图中心')
      params.refLat = ref.lat
      params.refLng = ref.lng
      order = `${distanceKmSql('h')}, s.id`
    }

    // Count and page share this text, so the total always describes the same rows that are paged
    // through.
    const from = `FROM sublets s JOIN houses h ON h.id = s.house_id WHERE ${where.join(' AND ')}`
    const totalCount = sql<[Record<string, unknown>], { n: number }>(ctx.db, `SELECT count(*) AS n ${from}`).get(params)!.n
    // Skips the second query when only the count is wanted or nothing matched. In SQLite a LIMIT
    // of -1 means no limit.
    const rows = paging.countOnly || totalCount === 0 ? [] : sql<[Record<string, unknown>], ListedSublet>(ctx.db, `
      SELECT s.*, h.name AS house_name, (SELECT country_id FROM cities WHERE id = s.city_id) AS country_id
      ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset
    `).all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset })
    // Several sublets may share a house, so travel is looked up once per house for the whole page.
    const travel = travelOf(ctx.db, [...new Set(rows.map((r) => r.house_id))], schoolId ?? null)
    return { list: rows.map((s) => summaryOf(s, travel)), pages: { page: paging.page, limit: paging.countOnly ? 0 : paging.limit, totalCount } }
  })

  route(app, contract.sublet.info, (ctx) => {
    const s = listedSublet(ctx.db, ctx.body.id)
    const schoolId = given(ctx.body.schoolId) ?? null
    const travel = travelOf(ctx.db, [s.house_id], schoolId)
    const summary = summaryOf(s, travel)
    // The row must exist, because `listedSublet` has just joined it.
    const h = sql<[number], HouseRow>(ctx.db, 'SELECT * FROM houses WHERE id = ?').get(s.house_id)!
    const card = houseSummaries(ctx.db, [h.id], { schoolId })[0]
    const t = travel.get(h.id)
    const detail: Static<typeof SubletDetail> = {
      ...summary,
      imageList: summary.imageList.map((m) => ({ type: 'image' as const, thumbnailUrl: m.thumbnailUrl, imgUrl: m.imgUrl })),
      videoList: summary.videoList.map((m) => ({
        type: 'video' as const, thumbnailUrl: m.thumbnailUrl || m.imgUrl, imgUrl: m.imgUrl, videoUrl: m.videoUrl ?? '',
      })),
      houseInfo: {
        name: h.name,
        detailedAddress: h.detailed_address,
        lat: h.lat,
        lng: h.lng,
        coverImages: (card?.coverImages ?? []).filter((c) => c.type === 'image').map((c) => ({ thumbnailUrl: c.thumbnailUrl, imgUrl: c.url })),
        travel: t ? { schoolDistance: t.schoolDistance, duration: t.duration } : null,
        buildingDateText: h.building_date_text,
        renovationDateText: h.renovation_date_text,
        floorNumText: h.floor_num_text,
        bedRoomNumText: h.bed_room_num_text,
        suiteRoomNum: h.suite_room_num,
        houseHeightText: h.house_height_text,
      },
    }
    return detail
  })

  route(app, contract.sublet.apply, (ctx) => {
    const b = ctx.body
    const name = checkedText(b.customerName, '姓名')
    const wechat = checkedText(b.wechatId, '微信号')
    // Lookup, ownership check and insert run in one transaction, and a throw rolls it back.
    // `transaction` only wraps the function; the trailing `()` runs it.
    ctx.db.transaction(() => {
      const s = listedSublet(ctx.db, b.subleaseId)
      if (s.user_id === ctx.user.id) throw refuse('不能申请自己发布的转租')
      const made = sql<[number, number, string, string, number], never>(ctx.db, `
        INSERT INTO sublet_applications (sublet_id, user_id, customer_name, wechat_id, created_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (sublet_id, user_id) DO NOTHING
      `).run(s.id, ctx.user.id, name, wechat, Date.now())
      // A repeated application makes the insert do nothing, so zero changed rows is how a
      // duplicate shows. Leaving this to the unique key avoids a separate query beforehand.
      if (made.changes === 0) throw refuse('您已申请过该转租，顾问会尽快与您联系')
    })()
    return null
  }, { bodyLimit: 8 * 1024 })

  route(app, contract.sublet.options, (ctx) => {
    const cityId = given(ctx.body.houseCityId)
    const city = cityId === undefined ? undefined : cityUnits(ctx.db, cityId)
    // No city is acceptable and gives the choices without units; a city that was named but does
    // not exist is refused.
    if (cityId !== undefined && !city) throw refuse('城市不存在，请重新选择')
    return optionsFor(city)
  })

  route(app, contract.sublet.publish, (ctx) => {
    const now = Date.now()
    // Runs before the transaction opens, so a refused body never starts a write. The same `now`
    // serves the date checks, the limit, the code and the timestamps.
    const { sublet: s, tenant: t } = publishedRecord(ctx.db, ctx.user.id, ctx.body, publicOrigin(ctx.request), now)
    return ctx.db.transaction(() => {
      // Counts the last 24 hours rather than the calendar day. Being in the same transaction as
      // the insert, the count cannot go stale before the row is added.
      const recent = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM sublets WHERE user_id = ? AND created_at > ?')
        .get(ctx.user.id, now - DAY_MS)!.n
      if (recent >= MAX_PUBLISH_PER_DAY) throw refuse('今日发布次数过多，请明天再试')
      // the code is made from the id, so it is written once the row has one
      const id = Number(sql(ctx.db, `
        INSERT INTO sublets (code, user_id, house_id, room_id, room_type_id, room_name, money_symbol, contract_rent_price, sublease_rent_price,
          time_unit, live_start_date, live_end_date, rent_num_text, block_name, floor, flat, room_no, description, rent_tags, images, videos,
          sublease_type, status, created_at, updated_at)
        VALUES ('', @userId, @houseId, @roomId, @roomTypeId, @roomName, @symbol, @contract, @sublease, @unit, @start, @end, @rentNum,
          @block, @floor, @flat, @roomNo, @description, @tags, @images, @videos, @subleaseType, ${SUBLET_STATUS.published}, @now, @now)
      `).run({ ...s, now }).lastInsertRowid)
      const code = subletCode(id, now)
      sql(ctx.db, 'UPDATE sublets SET code = ? WHERE id = ?').run(code, id)
      // Fails together with the sublet: if this insert throws, the row above is rolled back, so no
      // sublet is left without its tenant.
      sql(ctx.db, `
        INSERT INTO sublet_tenants (sublet_id, renter_name, nationality, renter_email, renter_wx, rent_source, sublease_reason,
          id_images, contract_images, contract_files, job_code)
        VALUES (@id, @renterName, @nationality, @email, @wx, @rentSource, @reason, @idImages, @contractImages, @contractFiles, @jobCode)
      `).run({ id, ...t })
      return { id, code }
    })()
  })
}
