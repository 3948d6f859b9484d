import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { defineEndpoint, type EndpointContext } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import type { FieldReader } from '../http/fields'
import {
  COUNTRY_UNIT, FACILITIES, HOUSE_TYPES, IMG, LABELS, MONEY_SYMBOL, MONTH, OFFER_LABEL, ROOM_TYPES, WEEK,
} from '../seed/houseCatalog'
import { HOUSE_PRICE_CTE, countryUnitSql, distanceKmSql, houseSummaries, todayIso, unitText } from './houseRecords'

export const DEFAULT_CITY_ID = 101
/** Radius of a map search that has a centre but no city. */
export const MAP_RADIUS_KM = 30

/** Option groups whose selection arrives as `<optionType>List`. */
const LIST_GROUPS = ['houseType', 'roomType', 'houseLabel', 'bathroom', 'facility'] as const
type ListGroup = (typeof LIST_GROUPS)[number]

export const SORT_OPTIONS = [
  { value: 1, text: '综合排序' },
  { value: 2, text: '价格从低到高' },
  { value: 3, text: '价格从高到低' },
  { value: 5, text: '最新上架' },
  { value: 4, text: '距离从近到远' },
]
const SORT_VALUES = SORT_OPTIONS.map((o) => o.value)

/** A list of integer option values: an array, or its JSON text in a form request. */
export function intList(ctx: FieldReader, name: string): number[] {
  const v = ctx.json<unknown>(name)
  if (v === undefined) return []
  const list = Array.isArray(v) ? v : [v]
  if (list.length > 50) throw badInput(`${name}最多50项`)
  return list.map((x) => {
    const n = typeof x === 'number' ? x : typeof x === 'string' && /^-?\d+$/.test(x.trim()) ? Number(x) : NaN
    if (!Number.isSafeInteger(n)) throw badInput(`${name}应为数字列表`)
    return n
  })
}

export interface Point { lat: number; lng: number }

/** `lat` and `lng` together, or neither. */
export function readPoint(ctx: FieldReader): Point | null {
  const lat = ctx.num('lat', { min: -90, max: 90, label: '纬度' })
  const lng = ctx.num('lng', { min: -180, max: 180, label: '经度' })
  if ((lat === undefined) !== (lng === undefined)) throw badInput('经纬度需同时提供')
  return lat === undefined ? null : { lat, lng: lng! }
}

export function readPriceRange(ctx: FieldReader): [number | undefined, number | undefined] {
  const custom = (name: string, label: string) => {
    const s = ctx.str(name, { max: 6, pattern: /^\d+$/, label })
    return s === undefined ? undefined : Number(s)
  }
  const customMin = custom('customMinPrice', '自定义最低价格')
  const customMax = custom('customMaxPrice', '自定义最高价格')
  let min = ctx.num('minPrice', { min: 0, label: '最低价格' })
  let max = ctx.num('maxPrice', { min: 0, label: '最高价格' })
  if (min === undefined && max === undefined) [min, max] = [customMin, customMax]
  // a range typed the wrong way round still means the same range
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min]
  return [min, max]
}

export function readRentRange(ctx: FieldReader) {
  const min = ctx.int('miniRentNum', { min: 0, label: '最短租期' })
  const max = ctx.int('maxRentNum', { min: 0, label: '最长租期' })
  const unit = ctx.int('rentTimeUnit', { oneOf: [WEEK, MONTH], label: '租期单位' })
  return { min, max, unit }
}

/** Count-only when the caller names no `limit` (the live counts). */
export function readPaging(ctx: FieldReader) {
  const countOnly = !ctx.has('limit')
  const paging = ctx.paging({ limit: 10, maxLimit: 100 })
  return { ...paging, countOnly }
}

function cityRow(db: Database, id: number) {
  return db.prepare(`
    SELECT c.id, c.name, c.name_en, c.lat, c.lng, co.id AS country_id, co.name AS country_name, co.name_en AS country_en, co.code
    FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?
  `).get(id) as { id: number; name: string; name_en: string; lat: number; lng: number; country_id: number; country_name: string; country_en: string; code: string } | undefined
}

/** Builds the filtered query over listed houses; every outside value is a bound parameter. */
export function houseQuery(ctx: EndpointContext) {
  const db = ctx.db
  const where: string[] = ['h.status = 1']
  const params: Record<string, unknown> = {}
  const bind = (prefix: string, values: readonly number[]) => values.map((v, i) => {
    params[`${prefix}${i}`] = v
    return `@${prefix}${i}`
  }).join(', ')

  const lists = Object.fromEntries(LIST_GROUPS.map((g) => [g, intList(ctx, `${g}List`)])) as Record<ListGroup, number[]>
  const [minPrice, maxPrice] = readPriceRange(ctx)
  const rent = readRentRange(ctx)
  const rentTime = ctx.str('rentTime', { pattern: /^\d{4}-(0[1-9]|1[0-2])$/, label: '起租月份' })
  const onBooking = ctx.int('onBooking', { oneOf: [1, 2], label: 'onBooking' })
  ctx.int('viewType', { oneOf: [1, 2], label: 'viewType' })
  const sortType = ctx.int('sortType', { oneOf: SORT_VALUES, default: 1, label: 'sortType' })
  let nearType = ctx.int('nearType', { oneOf: [1, 2], label: 'nearType' })
  if (sortType === 4 && nearType === undefined) nearType = 1
  const point = readPoint(ctx)
  const idOf = (name: string) => ctx.int(name, { min: 1, label: name })
  const searchCityId = idOf('searchCityId')
  const cityId = idOf('cityId')
  const countryId = idOf('countryId')
  const schoolId = idOf('schoolId')
  const bannerId = idOf('bannerId')
  const houseId = idOf('houseId')

  let banner: { id: number; title: string; img: string; logo: string; share_content: string } | undefined
  let ref: Point | null = null
  let scopeCity: number | undefined
  let scopeCountry: number | undefined

  if (bannerId !== undefined) {
    banner = db.prepare('SELECT id, title, img, logo, share_content FROM banners WHERE id = ? AND type = 3 AND status = 1').get(bannerId) as typeof banner
    if (!banner) throw new ApiError(Code.badInput, '专题不存在或已下线')
    where.push('h.id IN (SELECT house_id FROM banner_houses WHERE banner_id = @bannerId)')
    params.bannerId = bannerId
  } else if (nearType === 2) {
    if (houseId === undefined) throw badInput('houseId不能为空')
    const origin = db.prepare('SELECT id, city_id, lat, lng FROM houses WHERE id = ?').get(houseId) as { city_id: number; lat: number; lng: number } | undefined
    if (!origin) throw new ApiError(Code.badInput, '公寓不存在')
    // neighbours are the other houses of the same city
    scopeCity = origin.city_id
    where.push('h.id != @originId')
    params.originId = houseId
    ref = { lat: origin.lat, lng: origin.lng }
  } else {
    scopeCity = searchCityId ?? cityId
    if (scopeCity === undefined && schoolId !== undefined) {
      scopeCity = (db.prepare('SELECT city_id FROM schools WHERE id = ?').get(schoolId) as { city_id: number } | undefined)?.city_id
    }
    if (scopeCity === undefined) scopeCountry = countryId
  }
  if (scopeCity !== undefined) {
    where.push('h.city_id = @cityId')
    params.cityId = scopeCity
  } else if (scopeCountry !== undefined) {
    where.push('c.country_id = @countryId')
    params.countryId = scopeCountry
  }

  // a map centre without a city looks around that centre only
  const aroundPoint = point !== null && !banner && nearType !== 2 && scopeCity === undefined
  // the distance of nearType 2 is from the house itself, set above
  if (nearType !== 2 && (nearType === 1 || sortType === 4 || aroundPoint)) {
    if (point) ref = point
    else if (schoolId !== undefined) {
      ref = (db.prepare('SELECT lat, lng FROM schools WHERE id = ?').get(schoolId) as Point | undefined) ?? null
    }
    if (!ref && scopeCity !== undefined) {
      const c = cityRow(db, scopeCity)
      if (c) ref = { lat: c.lat, lng: c.lng }
    }
    if (!ref && sortType === 4) throw badInput('按距离排序需要学校或地图中心')
  }
  if (aroundPoint) {
    where.push(`${distanceKmSql('h')} <= @radius`)
    params.radius = MAP_RADIUS_KM
  }
  if (ref) {
    params.refLat = ref.lat
    params.refLng = ref.lng
  }

  if (lists.houseType.length) where.push(`h.house_type_id IN (${bind('ht', lists.houseType)})`)
  if (lists.houseLabel.length) {
    const any: string[] = []
    const labels = lists.houseLabel.filter((v) => v !== -1 && v !== OFFER_LABEL)
    if (labels.length) any.push(`EXISTS (SELECT 1 FROM house_labels hl WHERE hl.house_id = h.id AND hl.label_id IN (${bind('hl', labels)}))`)
    if (lists.houseLabel.some((v) => v === -1 || v === OFFER_LABEL)) {
      any.push('EXISTS (SELECT 1 FROM house_promotions pr WHERE pr.house_id = h.id AND pr.start_date <= @today AND pr.end_date >= @today)')
      params.today = todayIso()
    }
    where.push(`(${any.join(' OR ')})`)
  }
  if (lists.facility.length) {
    where.push(`EXISTS (SELECT 1 FROM house_facilities hf WHERE hf.house_id = h.id AND hf.facility_id IN (${bind('fa', lists.facility)}))`)
  }

  // Room and rent-period conditions hold together: one room of the chosen
  // kind with one period that starts in the month, lasts long enough and is open.
  const roomConds: string[] = []
  const periodConds: string[] = []
  if (lists.roomType.length) roomConds.push(`r2.room_type_id IN (${bind('rt', lists.roomType)})`)
  if (lists.bathroom.length) roomConds.push(`r2.bathroom IN (${bind('ba', lists.bathroom)})`)
  if (rentTime) {
    periodConds.push('substr(p2.start_date, 1, 7) = @rentTime')
    params.rentTime = rentTime
  }
  if (rent.min !== undefined || rent.max !== undefined) {
    const unit = rent.unit !== undefined ? '@rentUnit' : countryUnitSql('co')
    if (rent.unit !== undefined) params.rentUnit = rent.unit
    const length = `(CASE WHEN p2.rent_unit = ${unit} THEN p2.rent_num WHEN p2.rent_unit = ${WEEK} THEN round(p2.rent_num * 12.0 / 52) ELSE round(p2.rent_num * 52.0 / 12) END)`
    if (rent.min !== undefined) { periodConds.push(`${length} >= @rentMin`); params.rentMin = rent.min }
    if (rent.max !== undefined) { periodConds.push(`${length} <= @rentMax`); params.rentMax = rent.max }
  }
  if (onBooking !== undefined) {
    periodConds.push('p2.status = @onBooking')
    params.onBooking = onBooking
  } else if (periodConds.length) periodConds.push('p2.status IN (1, 2)')
  if (roomConds.length || periodConds.length) {
    where.push(`EXISTS (SELECT 1 FROM rooms r2 ${periodConds.length ? 'JOIN rent_periods p2 ON p2.room_id = r2.id' : ''}
      WHERE r2.house_id = h.id AND ${[...roomConds, ...periodConds].join(' AND ')})`)
  }

  // prices compare in the unit of the house's country (weekly in the UK, monthly in the US)
  const normPrice = `(hp.price * CASE WHEN h.time_unit = ${countryUnitSql('co')} THEN 1.0 WHEN h.time_unit = ${MONTH} THEN 12.0 / 52 ELSE 52.0 / 12 END)`
  if (minPrice !== undefined) { where.push(`${normPrice} >= @minPrice`); params.minPrice = minPrice }
  if (maxPrice !== undefined) { where.push(`${normPrice} <= @maxPrice`); params.maxPrice = maxPrice }

  let order: string
  if (sortType === 4) order = `${distanceKmSql('h')}, h.id`
  else if (sortType === 2) order = `${normPrice}, h.id`
  else if (sortType === 3) order = `${normPrice} DESC, h.id`
  else if (sortType === 5) order = 'h.created_at DESC, h.id'
  else if (banner) order = '(SELECT sort FROM banner_houses WHERE banner_id = @bannerId AND house_id = h.id), h.id'
  else order = 'coalesce(hp.has_open, 0) DESC, h.hot_score DESC, h.id'

  const from = `FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id
    LEFT JOIN hp ON hp.house_id = h.id WHERE ${where.join(' AND ')}`
  return {
    banner,
    schoolId: schoolId ?? null,
    count: () => (db.prepare(`WITH ${HOUSE_PRICE_CTE} SELECT count(*) AS n ${from}`).get(params) as { n: number }).n,
    ids: (limit: number, offset: number) => (db.prepare(`WITH ${HOUSE_PRICE_CTE} SELECT h.id ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset }) as { id: number }[]).map((r) => r.id),
  }
}

function filterOptions(countryCode: string) {
  const unit = COUNTRY_UNIT[countryCode] ?? MONTH
  const symbol = MONEY_SYMBOL[countryCode] ?? ''
  const presets: Record<string, [number | '', number | ''][]> = {
    GB: [['', 200], [200, 300], [300, 400], [400, 500], [500, '']],
    AU: [['', 400], [400, 550], [550, 700], [700, '']],
    US: [['', 2000], [2000, 3000], [3000, 4000], [4000, '']],
    CA: [['', 1500], [1500, 2000], [2000, 2500], [2500, '']],
    HK: [['', 8000], [8000, 12000], [12000, '']],
  }
  const priceText = ([min, max]: [number | '', number | '']) =>
    min === '' ? `${symbol}${max}以下` : max === '' ? `${symbol}${min}以上` : `${symbol}${min}-${max}`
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
        { title: '房源特色', children: [{ optionType: 'houseLabel', title: '', metaInfo: {}, options: [{ value: -1, text: '限时优惠' }, ...labels.map((l) => ({ value: l.id, text: l.title }))] }] },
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
        { optionType: 'onBooking', value: 1, title: '可预订', icon: quickIcon('booking') },
        { optionType: 'onBooking', value: 2, title: '即将开放', icon: quickIcon('soon') },
        { optionType: 'houseLabel', value: -1, title: '限时优惠', icon: quickIcon('offer') },
        { optionType: 'roomType', value: 1, title: '独立套间', icon: quickIcon('studio') },
        { optionType: 'bathroom', value: 1, title: '独立卫浴', icon: quickIcon('ensuite') },
      ],
    },
  }
}

export function registerHouseEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/building/client/house/default/query',
    auth: 'none',
    handler: (ctx) => {
      const id = Number(ctx.runtime.setting('defaultCityId', DEFAULT_CITY_ID))
      const c = cityRow(ctx.db, id) ?? cityRow(ctx.db, DEFAULT_CITY_ID)
      if (!c) throw new ApiError(Code.badInput, '暂无可用的城市')
      return {
        country: { id: c.country_id, name: c.country_name, enName: c.country_en },
        city: { id: c.id, name: c.name, enName: c.name_en },
      }
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/house/filter/options',
    auth: 'none',
    handler: (ctx) => {
      const countryId = ctx.int('countryId', { min: 1 })
      const cityId = ctx.int('cityId', { min: 1 })
      const code = (cityId !== undefined ? cityRow(ctx.db, cityId)?.code : undefined)
        ?? (countryId !== undefined ? (ctx.db.prepare('SELECT code FROM countries WHERE id = ?').get(countryId) as { code: string } | undefined)?.code : undefined)
        ?? 'GB'
      return filterOptions(code)
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/house/list/v2',
    auth: 'optional',
    handler: (ctx) => {
      const paging = readPaging(ctx)
      const q = houseQuery(ctx)
      const totalCount = q.count()
      const ids = paging.countOnly ? [] : q.ids(paging.all ? -1 : paging.limit, paging.offset)
      const list = houseSummaries(ctx.db, ids, { userId: ctx.user?.id, schoolId: q.schoolId })
      const pages = { page: paging.page, limit: paging.countOnly ? 0 : paging.limit, totalCount }
      if (q.banner) {
        return {
          banner: { id: q.banner.id, title: q.banner.title, img: q.banner.img, logo: q.banner.logo, shareContent: q.banner.share_content },
          houseList: { list, pages },
        }
      }
      return { list, pages }
    },
  })
}
