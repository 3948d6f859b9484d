/*
 * Turns a list request into SQL over listed houses, and also answers with the default region and
 * the filter bar's options. The small readers first settle blanks, ranges and paging; houseQuery
 * then collects conditions and bound values, picks the order and hands back functions for the
 * total and for a page. The list handler calls one of the two and gives the ids to houseSummaries,
 * which adds what depends on the caller. Ids and totals are kept per database until a write, so
 * nothing about the user may enter them; filter options are kept for the life of the process.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Static } from 'typebox'
import { contract } from '../../contract'
import type { FilterOptions, HouseListQuery } from '../../contract/house'
import type { BannerRow, CityRow, CountryRow } from '../db/rows'
import { sql } from '../db/statements'
import { versioned } from '../db/dataVersion'
import { deepFreeze } from '../http/replyWriter'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { IMG } from '../domain/assets'
import { FACILITIES, HOUSE_TYPES, LABELS, LABEL_CODE, LISTED, OFFER_FILTER_VALUE, PERIOD_BOOKABLE, PERIOD_SOON, ROOM_TYPES } from '../domain/houses'
import { MONEY_SYMBOL, MONTH, WEEK, countryUnit, countryUnitSql, unitText } from '../domain/units'
import { distanceKmSql } from '../domain/travel'
import { houseSummaries, labelByCode, todayIso } from './houseRecords'
import { pagingOf, type Paging } from './paging'

// The house list and what the filter bar builds on: one query over listed
// houses for every caller (home tabs, house list, map search, topic banners,
// nearby houses). Its cost follows the place asked for and the page, not the
// whole database: the card price and availability are kept on the house row
// (010-house-list), and the page and the total come from one statement.

export const DEFAULT_CITY_ID = 101
/** Radius of a map search that has a centre but no city. */
export const MAP_RADIUS_KM = 30
/** Degrees of latitude per km, for the box a radius search first narrows to. */
const DEG_PER_KM = 1 / 111.2

/**
 * The values are the sortType codes that houseQuery branches on, while the array gives the order
 * of display, so 5 stands before 4 on purpose. Value 1 has no branch of its own there: it falls
 * through to the topic's order or the default one.
 */
export const SORT_OPTIONS = [
  { value: 1, text: '综合排序' },
  { value: 2, text: '价格从低到高' },
  { value: 3, text: '价格从高到低' },
  { value: 5, text: '最新上架' },
  { value: 4, text: '距离从近到远' },
]

/** Option groups whose selection arrives as `<optionType>List`. */
const LIST_GROUPS = ['houseType', 'roomType', 'houseLabel', 'bathroom', 'facility'] as const

type Query = Static<typeof HouseListQuery>

/** "" is read as absent before the body reaches a handler; this narrows the type to match. */
export const given = <T>(v: T | '' | null | undefined): T | undefined => (v === '' || v === null ? undefined : v)

export interface Point { lat: number; lng: number }

/** `lat` and `lng` together, or neither. */
export function readPoint(body: { lat?: number | string; lng?: number | string }): Point | null {
  const lat = given(body.lat)
  const lng = given(body.lng)
  // Compares absence, not truthiness, because 0 is a valid latitude and longitude. A latitude of
  // 51.5 alone is refused, as is a longitude alone.
  if ((lat === undefined) !== (lng === undefined)) throw badInput('经纬度需同时提供')
  return lat === undefined ? null : { lat: Number(lat), lng: Number(lng) }
}

/** The chosen preset's range, else the custom one; a range given upside down means the same range. */
export function readPriceRange(body: {
  minPrice?: number | string; maxPrice?: number | string; customMinPrice?: string; customMaxPrice?: string
}): [number | undefined, number | undefined] {
  // Keeps 0 as a real bound; only a blank, null or missing value becomes undefined, which means
  // that end is open.
  const num = (v: number | string | undefined) => (given(v) === undefined ? undefined : Number(v))
  let min = num(body.minPrice)
  let max = num(body.maxPrice)
  // The custom pair is read only when both preset ends are open. The two are never mixed: a
  // minPrice of 200 with a customMaxPrice of 300 gives 200 and up.
  if (min === undefined && max === undefined) [min, max] = [num(body.customMinPrice), num(body.customMaxPrice)]
  // Only a complete range can be upside down: 350 to 250 becomes 250 to 350.
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min]
  return [min, max]
}

/**
 * Leaves the ends as they came, without swapping them. An undefined unit is passed on, and
 * houseQuery then reads the numbers in the unit of the house's country.
 */
export function readRentRange(body: { miniRentNum?: number | string; maxRentNum?: number | string; rentTimeUnit?: 1 | 2 | '' }) {
  const num = (v: number | string | undefined) => (given(v) === undefined ? undefined : Number(v))
  return { min: num(body.miniRentNum), max: num(body.maxRentNum), unit: given(body.rentTimeUnit) }
}

export interface ListPaging extends Paging {
  /** no `limit` named: the live counts want the total alone */
  countOnly: boolean
}

export function readPaging(body: { page?: number; limit?: number }, defaultLimit = 10): ListPaging {
  // Looks at the raw limit, because pagingOf has a default for it and the difference between "not
  // named" and "10" would be lost afterwards.
  return { ...pagingOf(body, defaultLimit), countOnly: body.limit === undefined }
}

type CityPlace = Pick<CityRow, 'id' | 'name' | 'name_en' | 'lat' | 'lng'> & {
  country_id: number; country_name: string; country_en: string; code: CountryRow['code']
}

/**
 * Finds a city with its country, or undefined for an unknown id. Callers rely on that undefined to
 * move on to their next fallback.
 */
function cityRow(db: Database, id: number): CityPlace | undefined {
  return sql<[number], CityPlace>(db, `
    SELECT c.id, c.name, c.name_en, c.lat, c.lng, co.id AS country_id, co.name AS country_name, co.name_en AS country_en, co.code
    FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?
  `).get(id)
}

type TopicRow = Pick<BannerRow, 'id' | 'title' | 'img' | 'logo' | 'share_content'>

/** Builds the filtered query over listed houses; every outside value is a bound parameter. */
export function houseQuery(db: Database, body: Query) {
  // Starting with the listed condition keeps the WHERE clause from ever being empty, and no branch
  // below can bring a delisted house into the list.
  const where: string[] = [`h.status = ${LISTED}`]
  const params: Record<string, unknown> = {}
  const bind = (prefix: string, values: readonly number[]) => values.map((v, i) => {
    params[`${prefix}${i}`] = v
    return `@${prefix}${i}`
  }).join(', ')

  const lists = Object.fromEntries(LIST_GROUPS.map((g) => [g, body[`${g}List`] ?? []])) as Record<(typeof LIST_GROUPS)[number], number[]>
  const [minPrice, maxPrice] = readPriceRange(body)
  const rent = readRentRange(body)
  const rentTime = body.rentTime
  const onBooking = given(body.onBooking)
  const sortType = body.sortType ?? 1
  let nearType = given(body.nearType)
  // Sorting by distance needs a point to measure from, so it implies nearType 1 unless the request
  // asked for neighbours of a house.
  if (sortType === 4 && nearType === undefined) nearType = 1
  const point = readPoint(body)
  const searchCityId = given(body.searchCityId)
  const cityId = given(body.cityId)
  const countryId = given(body.countryId)
  const schoolId = given(body.schoolId)
  const bannerId = given(body.bannerId)
  const houseId = given(body.houseId)

  let banner: TopicRow | undefined
  // The point distances are measured from. It stays null when neither the order nor a radius needs
  // one.
  let ref: Point | null = null
  let scopeCity: number | undefined
  let scopeCountry: number | undefined
  let bannerOrder = false
  // whether a condition or the order reads the city or country row (c, co)
  let readsPlace = false

  // What defines the place is chosen in this order: a topic, then the neighbours of a house, then
  // city, school or country. A topic ignores the place fields altogether, but the room, price and
  // label filters below still narrow it.
  if (bannerId !== undefined) {
    banner = sql<[number], TopicRow>(db, 'SELECT id, title, img, logo, share_content FROM banners WHERE id = ? AND type = 3 AND status = 1').get(bannerId)
    if (!banner) throw new ApiError(Code.badInput, '专题不存在或已下线')
    where.push('h.id IN (SELECT house_id FROM banner_houses WHERE banner_id = @bannerId)')
    params.bannerId = bannerId
    bannerOrder = true
  } else if (nearType === 2) {
    if (houseId === undefined) throw badInput('houseId不能为空')
    // The origin is looked up whatever its status, so a delisted house can still show its
    // neighbours; those are held to the listed condition like any other result.
    const origin = sql<[number], { city_id: number; lat: number; lng: number }>(db, 'SELECT city_id, lat, lng FROM houses WHERE id = ?').get(houseId)
    if (!origin) throw new ApiError(Code.badInput, '公寓不存在')
    // neighbours are the other houses of the same city
    scopeCity = origin.city_id
    where.push('h.id != @originId')
    params.originId = houseId
    ref = { lat: origin.lat, lng: origin.lng }
  } else {
    // The search city comes before the common city, and the school's city is used only when
    // neither is given. If the school is unknown too, the country is the last resort, and without
    // one the query covers the whole database.
    scopeCity = searchCityId ?? cityId
    if (scopeCity === undefined && schoolId !== undefined) {
      scopeCity = sql<[number], { city_id: number }>(db, 'SELECT city_id FROM schools WHERE id = ?').get(schoolId)?.city_id
    }
    if (scopeCity === undefined) scopeCountry = countryId
  }
  if (scopeCity !== undefined) {
    where.push('h.city_id = @cityId')
    params.cityId = scopeCity
  } else if (scopeCountry !== undefined) {
    where.push('c.country_id = @countryId')
    params.countryId = scopeCountry
    // Has to be set wherever a condition mentions c or co. The joins are added only when it is
    // true, and without them the statement would name a table that isn't there.
    readsPlace = true
  }

  // a map centre without a city looks around that centre only
  const aroundPoint = point !== null && !banner && nearType !== 2 && scopeCity === undefined
  // the distance of nearType 2 is from the house itself, set above
  if (nearType !== 2 && (nearType === 1 || sortType === 4 || aroundPoint)) {
    // A map centre is preferred, then the chosen school, then the centre of the city.
    if (point) ref = point
    else if (schoolId !== undefined) {
      ref = sql<[number], Point>(db, 'SELECT lat, lng FROM schools WHERE id = ?').get(schoolId) ?? null
    }
    if (!ref && scopeCity !== undefined) {
      const c = cityRow(db, scopeCity)
      if (c) ref = { lat: c.lat, lng: c.lng }
    }
    // A missing point is an error only when the order depends on it. With nearType 1 under another
    // sort the search simply goes on without one.
    if (!ref && sortType === 4) throw badInput('按距离排序需要学校或地图中心')
  }
  if (aroundPoint) {
    // the latitude band (indexed) first, then the true distance
    where.push('h.lat BETWEEN @latMin AND @latMax', `${distanceKmSql('h')} <= @radius`)
    // 30 km is about 0.27 degrees of latitude, so a centre at 51.5074 looks at the band from
    // 51.2376 to 51.7772. The band is wider than the circle, and the distance condition removes
    // the rest.
    params.latMin = point.lat - MAP_RADIUS_KM * DEG_PER_KM
    params.latMax = point.lat + MAP_RADIUS_KM * DEG_PER_KM
    params.radius = MAP_RADIUS_KM
  }
  if (ref) {
    // The distance expression takes its origin from these two names, in the radius condition as
    // well as in the order.
    params.refLat = ref.lat
    params.refLng = ref.lng
  }

  if (lists.houseType.length) where.push(`h.house_type_id IN (${bind('ht', lists.houseType)})`)
  if (lists.houseLabel.length) {
    // The offer can be asked for by the special filter value or by the id of its label. Both mean
    // an offer running today, worked out from its dates, so neither is looked up in house_labels.
    const offerId = labelByCode(db, LABEL_CODE.offer)?.id
    const isOffer = (v: number) => v === OFFER_FILTER_VALUE || v === offerId
    const any: string[] = []
    const labels = lists.houseLabel.filter((v) => !isOffer(v))
    if (labels.length) any.push(`EXISTS (SELECT 1 FROM house_labels hl WHERE hl.house_id = h.id AND hl.label_id IN (${bind('hl', labels)}))`)
    if (lists.houseLabel.some(isOffer)) {
      any.push('EXISTS (SELECT 1 FROM house_promotions pr WHERE pr.house_id = h.id AND pr.start_date <= @today AND pr.end_date >= @today)')
      // Being a parameter, the day is also part of the key under which pages are kept, so a list
      // of offers kept yesterday isn't served today.
      params.today = todayIso()
    }
    // Chosen labels are alternatives: offer or pets finds houses with either. The brackets keep
    // this OR from breaking up the AND chain around it.
    where.push(`(${any.join(' OR ')})`)
  }
  if (lists.facility.length) {
    // One of the chosen facilities is enough; a house needn't have them all.
    where.push(`EXISTS (SELECT 1 FROM house_facilities hf WHERE hf.house_id = h.id AND hf.facility_id IN (${bind('fa', lists.facility)}))`)
  }

  // Room and rent-period conditions hold together: one room of the chosen
  // kind with one period that starts in the month, lasts long enough and is open.
  const roomConds: string[] = []
  const periodConds: string[] = []
  if (lists.roomType.length) roomConds.push(`r2.room_type_id IN (${bind('rt', lists.roomType)})`)
  if (lists.bathroom.length) roomConds.push(`r2.bathroom IN (${bind('ba', lists.bathroom)})`)
  if (rentTime) {
    // Compares the year and month at the front of the date, so 2025-09-13 matches 2025-09.
    periodConds.push('substr(p2.start_date, 1, 7) = @rentTime')
    params.rentTime = rentTime
  }
  if (rent.min !== undefined || rent.max !== undefined) {
    const unit = rent.unit !== undefined ? '@rentUnit' : countryUnitSql('co')
    if (rent.unit !== undefined) params.rentUnit = rent.unit
    else readsPlace = true
    // Brings a period's length into the unit asked for, in whole numbers. Asked in weeks, 12
    // months become 52; asked in months, 44 weeks become 44 * 12 / 52 = 10.15, so 10. Rounding
    // leaves no gap between options such as 20-43 and 44-50 weeks.
    const length = `(CASE WHEN p2.rent_unit = ${unit} THEN p2.rent_num WHEN p2.rent_unit = ${WEEK} THEN round(p2.rent_num * 12.0 / 52) ELSE round(p2.rent_num * 52.0 / 12) END)`
    if (rent.min !== undefined) { periodConds.push(`${length} >= @rentMin`); params.rentMin = rent.min }
    if (rent.max !== undefined) { periodConds.push(`${length} <= @rentMax`); params.rentMax = rent.max }
  }
  // An explicit choice replaces the usual rule that the period must be open. With no period
  // condition at all nothing is said about status, so fully let houses stay in the list.
  if (onBooking !== undefined) {
    periodConds.push('p2.status = @onBooking')
    params.onBooking = onBooking
  } else if (periodConds.length) periodConds.push(`p2.status IN (${PERIOD_BOOKABLE}, ${PERIOD_SOON})`)
  if (roomConds.length || periodConds.length) {
    // Rent periods are joined only when a condition needs them. A search by room type alone
    // therefore still finds a room that has no periods.
    where.push(`EXISTS (SELECT 1 FROM rooms r2 ${periodConds.length ? 'JOIN rent_periods p2 ON p2.room_id = r2.id' : ''}
      WHERE r2.house_id = h.id AND ${[...roomConds, ...periodConds].join(' AND ')})`)
  }

  // prices compare in the unit of the house's country (weekly in the UK, monthly in the US)
  const normPrice = `(h.list_price * CASE WHEN h.time_unit = ${countryUnitSql('co')} THEN 1.0 WHEN h.time_unit = ${MONTH} THEN 12.0 / 52 ELSE 52.0 / 12 END)`
  // A house without any rent period has a null price. The comparison is then null as well, so such
  // a house drops out as soon as either bound is given.
  if (minPrice !== undefined) { where.push(`${normPrice} >= @minPrice`); params.minPrice = minPrice }
  if (maxPrice !== undefined) { where.push(`${normPrice} <= @maxPrice`); params.maxPrice = maxPrice }
  // normPrice reads the country's unit through co, so a price filter or a price sort needs the
  // joins even when the place doesn't.
  if (minPrice !== undefined || maxPrice !== undefined || sortType === 2 || sortType === 3) readsPlace = true

  // Each order ends in the id, which settles ties the same way every time; otherwise a house could
  // show up on two pages and another on none. A sort of 2 to 5 overrides a topic's own order.
  let order: string
  if (sortType === 4) order = `${distanceKmSql('h')}, h.id`
  else if (sortType === 2) order = `${normPrice}, h.id`
  else if (sortType === 3) order = `${normPrice} DESC, h.id`
  else if (sortType === 5) order = 'h.created_at DESC, h.id'
  else if (bannerOrder) order = '(SELECT sort FROM banner_houses WHERE banner_id = @bannerId AND house_id = h.id), h.id'
  else order = 'h.list_open DESC, h.hot_score DESC, h.id'

  const joins = readsPlace ? 'JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id' : ''
  // The count and the page share this text, so the total always belongs to the same conditions as
  // the ids.
  const from = `FROM houses h ${joins} WHERE ${where.join(' AND ')}`
  // Pages and totals are kept until the next write: the same place and filters are asked for again and again.
  const kept = versioned<{ ids: number[]; total: number }>(db, 'housePages')
  // Conditions, order and values together identify a result, with a zero character between them so
  // that the parts can't run into one another. The caller isn't part of it, because ids and totals
  // are the same for everyone.
  const key = `${from}\u0000${order}\u0000${JSON.stringify(params)}`
  const count = () => {
    // The total sits in the same store as the pages, under a suffix that no limit and offset pair
    // can produce. Its empty ids are just filler.
    const known = kept.get(`${key}\u0000count`)
    if (known) return known.total
    const n = sql<[Record<string, unknown>], { n: number }>(db, `SELECT count(*) AS n ${from}`).get(params)!.n
    kept.set(`${key}\u0000count`, Object.freeze({ ids: [], total: n }))
    return n
  }
  return {
    banner,
    schoolId: schoolId ?? null,
    count,
    /**
     * One page of ids and the total of all matches, in one statement: the
     * default order reads the page straight off the houses_list index, the
     * total counts over the same index.
     */
    page(limit: number, offset: number): { ids: readonly number[]; total: number } {
      // The limit and offset belong to the key too, since the rest of it is the same for every
      // page of a search.
      const known = kept.get(`${key}\u0000${limit}\u0000${offset}`)
      if (known) return known
      const rows = sql<[Record<string, unknown>], { id: number; total: number }>(db,
        `SELECT h.id, (SELECT count(*) ${from}) AS total ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset })
      // past the last page no row carries the total
      const total = rows.length ? rows[0].total : offset > 0 ? count() : 0
      // Frozen because the same object is handed to later callers; a change made by one of them
      // would otherwise reach all the others.
      const found = deepFreeze({ ids: rows.map((r) => r.id), total })
      kept.set(`${key}\u0000${limit}\u0000${offset}`, found)
      return found
    },
  }
}

const optionsByCountry = new Map<string, Static<typeof FilterOptions>>()

/** The options in the money and rent unit of a country; they depend on nothing else, so each is built once. */
function filterOptions(countryCode: string): Static<typeof FilterOptions> {
  const known = optionsByCountry.get(countryCode)
  if (known) return known
  const built = buildFilterOptions(countryCode)
  optionsByCountry.set(countryCode, built)
  return built
}

/**
 * Builds from constants alone, without the database, which is what allows the result to be kept
 * across writes. A country without presets gets the US price steps, and without a known symbol its
 * prices show bare numbers.
 */
function buildFilterOptions(countryCode: string): Static<typeof FilterOptions> {
  const unit = countryUnit(countryCode)
  const symbol = MONEY_SYMBOL[countryCode] ?? ''
  // Amounts are in the country's own rent unit, with "" for an open end. Neighbouring steps share
  // their border and the query includes both ends, so a price of exactly 300 is found under
  // 200-300 and under 300-400.
  const presets: Record<string, [number | '', number | ''][]> = {
    GB: [['', 200], [200, 300], [300, 400], [400, 500], [500, '']],
    AU: [['', 400], [400, 550], [550, 700], [700, '']],
    US: [['', 2000], [2000, 3000], [3000, 4000], [4000, '']],
    CA: [['', 1500], [1500, 2000], [2000, 2500], [2500, '']],
    HK: [['', 8000], [8000, 12000], [12000, '']],
  }
  const priceText = ([min, max]: [number | '', number | '']) =>
    min === '' ? `${symbol}${max}以下` : max === '' ? `${symbol}${min}以上` : `${symbol}${min}-${max}`
  // Value, shortest, longest and text. These steps don't overlap, because the query rounds lengths
  // to whole weeks or months before comparing.
  const rentNums = unit === WEEK
    ? [[1, 0, 19, '20周以下'], [2, 20, 43, '20-43周'], [3, 44, 50, '44-50周'], [4, 51, '', '51周及以上']] as const
    : [[1, 0, 5, '6个月以下'], [2, 6, 11, '6-11个月'], [3, 12, '', '12个月及以上']] as const
  const labels = LABELS.filter((l) => l.filterable)
  const quickIcon = (name: string) => `${IMG}quick-${name}.png`
  return {
    houseTypeOption: { optionType: 'houseType', title: '公寓类型', options: HOUSE_TYPES.map((t) => ({ value: t.id, text: t.name, enText: t.nameEn })) },
    roomTypeOption: { optionType: 'roomType', title: '房间类型', options: ROOM_TYPES.map((t) => ({ value: t.id, text: t.name, enText: t.nameEn })) },
    priceOption: {
      title: '租金',
      metaInfo: { moneySymbol: symbol, rentTimeUnitText: unitText(unit) },
      options: (presets[countryCode] ?? presets.US).map((p) => ({ min: p[0], max: p[1], text: priceText(p) })),
    },
    sortOption: { options: SORT_OPTIONS },
    filterOption: {
      children: [
        {
          title: '租期',
          children: [{
            optionType: 'rentNum', title: '租期长度', metaInfo: { rentTimeUnit: unit },
            options: rentNums.map(([value, min, max, text]) => ({ value, min, max, text })),
          }],
        },
        { title: '房源特色', children: [{ optionType: 'houseLabel', title: '', metaInfo: {}, options: [{ value: OFFER_FILTER_VALUE, text: '限时优惠' }, ...labels.map((l) => ({ value: l.id, text: l.title }))] }] },
        { title: '卫浴', children: [{ optionType: 'bathroom', title: '', metaInfo: {}, options: [{ value: 1, text: '独立卫浴' }, { value: 2, text: '共享卫浴' }] }] },
        {
          title: '配套设施',
          children: [{
            optionType: 'facility', title: '公寓及房间设施', metaInfo: {},
            options: FACILITIES.filter((f) => f[4]).map(([value, , , text]) => ({ value, text })),
          }],
        },
      ],
    },
    quickOption: {
      options: [
        { optionType: 'onBooking', value: 1, title: '可预定', icon: quickIcon('booking') },
        { optionType: 'onBooking', value: 2, title: '即将开放', icon: quickIcon('soon') },
        { optionType: 'houseLabel', value: OFFER_FILTER_VALUE, title: '限时优惠', icon: quickIcon('offer') },
        { optionType: 'roomType', value: 1, title: '独立套间', icon: quickIcon('studio') },
        { optionType: 'bathroom', value: 1, title: '独立卫浴', icon: quickIcon('ensuite') },
      ],
    },
  }
}

export function registerHouseEndpoints(app: FastifyInstance): void {
  route(app, contract.house.defaultQuery, (ctx) => {
    const id = Number(ctx.runtime.setting('defaultCityId', DEFAULT_CITY_ID))
    // A setting that isn't a whole number, or that names no existing city, falls back to the
    // built-in default instead of failing the request.
    const c = (Number.isSafeInteger(id) ? cityRow(ctx.db, id) : undefined) ?? cityRow(ctx.db, DEFAULT_CITY_ID)
    if (!c) throw new ApiError(Code.badInput, '暂无可用的城市')
    return {
      country: { id: c.country_id, name: c.country_name, enName: c.country_en },
      city: { id: c.id, name: c.name, enName: c.name_en },
    }
  })

  route(app, contract.house.filterOptions, (ctx) => {
    const cityId = given(ctx.body.cityId)
    const countryId = given(ctx.body.countryId)
    // The city decides first. An unknown city falls through to the country sent with it, and GB
    // answers when neither leads to a code.
    const code = (cityId !== undefined ? cityRow(ctx.db, cityId)?.code : undefined)
      ?? (countryId !== undefined ? sql<[number], { code: string }>(ctx.db, 'SELECT code FROM countries WHERE id = ?').get(countryId)?.code : undefined)
      ?? 'GB'
    return filterOptions(code)
  })

  route(app, contract.house.listV2, (ctx) => {
    const paging = readPaging(ctx.body)
    const q = houseQuery(ctx.db, ctx.body)
    // A limit of -1 means no limit to SQLite, which is how the full list is read. For a count
    // alone no ids are fetched, so the summaries below get an empty list.
    const { ids, total } = paging.countOnly ? { ids: [], total: q.count() } : q.page(paging.all ? -1 : paging.limit, paging.offset)
    // The caller enters only here, after the shared ids are known, so the kept pages can serve
    // signed-in and anonymous users alike.
    const list = houseSummaries(ctx.db, ids, { userId: ctx.user?.id, schoolId: q.schoolId })
    // Reports a limit of 0 when only the total was asked for, not the default that paging still
    // carries.
    const pages = { page: paging.page, limit: paging.countOnly ? 0 : paging.limit, totalCount: total }
    if (q.banner) {
      return {
        banner: { id: q.banner.id, title: q.banner.title, img: q.banner.img, logo: q.banner.logo, shareContent: q.banner.share_content },
        houseList: { list, pages },
      }
    }
    return { list, pages }
  }, { keep: () => true })
}
