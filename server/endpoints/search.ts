import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { defineEndpoint } from '../http/endpoint'
import { badInput } from '../http/envelope'
import { pagedList, type FieldReader, type Paging } from '../http/fields'

// Search over the study regions and what lies in them: the global search and
// its hot lists, the pick report, and the three pickers (cities, schools,
// houses). Keywords match literally and without regard to letter case.

export const TYPE_CITY = 1
export const TYPE_SCHOOL = 2
export const TYPE_HOUSE = 3
export const TYPE_SUBLET = 4
const ALL_TYPES = [TYPE_CITY, TYPE_SCHOOL, TYPE_HOUSE, TYPE_SUBLET]

export const SEARCH_DEFAULT_LIMIT = 20
export const SEARCH_MAX_LIMIT = 50
export const PICKER_PAGE_SIZE = 15
export const HOT_SEARCH_SIZE = 10
export const HOT_SCHOOL_SIZE = 10
/** Picks older than this no longer make an entry hot. */
export const HOT_WINDOW_MS = 30 * 24 * 3600 * 1000
const KEYWORD_MAX = 100

const LISTED = 1
const PUBLISHED = 1

// ---------------------------------------------------------------- matching

/** Match rank of a text: 0 the whole text, 1 its start, 2 anywhere, null none. */
export function matchRank(text: unknown, keyword: string): number | null {
  if (typeof text !== 'string' || !text || !keyword) return null
  const t = text.toLowerCase()
  const k = keyword.toLowerCase()
  if (t === k) return 0
  if (t.startsWith(k)) return 1
  return t.includes(k) ? 2 : null
}

const withMatch = new WeakSet<Database>()

/**
 * `zv_match(keyword, text...)`: the best rank over the texts. SQLite's own
 * LIKE treats % and _ as wildcards and folds ASCII letters only; this
 * compares the literal keyword, with Unicode letter case.
 */
function ensureMatchFunction(db: Database): void {
  if (withMatch.has(db)) return
  db.function('zv_match', { deterministic: true, varargs: true }, (keyword: unknown, ...texts: unknown[]) => {
    if (typeof keyword !== 'string' || !keyword) return null
    let best: number | null = null
    for (const t of texts) {
      const r = matchRank(t, keyword)
      if (r !== null && (best === null || r < best)) best = r
    }
    return best
  })
  withMatch.add(db)
}

// ---------------------------------------------------------------- records

export interface RegionSearchItem {
  id: number
  type: number
  name: string
  enName: string
  countryId: number
  countryName: string
  countryEnName: string
  cityId: number
  cityName: string
  cityEnName: string
  houseNum?: number
}

interface RegionRow {
  id: number
  name: string
  name_en: string
  country_id: number
  country_name: string
  country_name_en: string
  city_id: number
  city_name: string
  city_name_en: string
  house_num?: number
}

/** The country and city an entry lies in. */
function regionOf(r: RegionRow) {
  return {
    countryId: r.country_id,
    countryName: r.country_name,
    countryEnName: r.country_name_en,
    cityId: r.city_id,
    cityName: r.city_name,
    cityEnName: r.city_name_en,
  }
}

function toItem(type: number, r: RegionRow): RegionSearchItem {
  const item: RegionSearchItem = { id: r.id, type, name: r.name, enName: r.name_en, ...regionOf(r) }
  if (type === TYPE_CITY || type === TYPE_SCHOOL) item.houseNum = r.house_num ?? 0
  return item
}

const CITY_COLUMNS = `c.id, c.name, c.name_en, co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en,
  (SELECT count(*) FROM houses h WHERE h.city_id = c.id AND h.status = ${LISTED}) AS house_num`
const CITY_FROM = 'cities c JOIN countries co ON co.id = c.country_id'

const SCHOOL_COLUMNS = `s.id, s.name, s.name_en, s.short_name, co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en,
  (SELECT count(*) FROM house_school_travel t JOIN houses h ON h.id = t.house_id
    WHERE t.school_id = s.id AND h.status = ${LISTED}) AS house_num`
const SCHOOL_FROM = 'schools s JOIN cities c ON c.id = s.city_id JOIN countries co ON co.id = c.country_id'

const HOUSE_COLUMNS = `h.id, h.name, h.name_en, h.code, co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en`
const HOUSE_FROM = 'houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id'

// A sublet is named after its house; the English line carries its number and room.
const SUBLET_COLUMNS = `sl.id, h.name AS name, sl.code || ' · ' || sl.room_name AS name_en,
  co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en`
const SUBLET_FROM = `sublets sl JOIN houses h ON h.id = sl.house_id JOIN cities c ON c.id = h.city_id
  JOIN countries co ON co.id = c.country_id`

interface Ranked extends RegionRow {
  rank: number
  ord: number
}

/** Entries of every asked type that match, best match first, then by type. */
export function searchEntries(db: Database, keyword: string, types: readonly number[], limit: number): RegionSearchItem[] {
  ensureMatchFunction(db)
  // Each type's own order breaks ties between entries of the same match rank.
  const queries: [number, string][] = [
    [TYPE_CITY, `SELECT ${CITY_COLUMNS}, zv_match(@kw, c.name, c.name_en) AS rank, row_number() OVER (ORDER BY c.sort) AS ord
      FROM ${CITY_FROM}`],
    [TYPE_SCHOOL, `SELECT ${SCHOOL_COLUMNS}, zv_match(@kw, s.name, s.name_en, s.short_name) AS rank,
      row_number() OVER (ORDER BY c.sort, s.sort) AS ord FROM ${SCHOOL_FROM}`],
    [TYPE_HOUSE, `SELECT ${HOUSE_COLUMNS}, zv_match(@kw, h.name, h.name_en, h.code) AS rank,
      row_number() OVER (ORDER BY h.hot_score DESC, h.id) AS ord FROM ${HOUSE_FROM} WHERE h.status = ${LISTED}`],
    [TYPE_SUBLET, `SELECT ${SUBLET_COLUMNS}, zv_match(@kw, h.name, h.name_en, sl.code, sl.room_name) AS rank,
      row_number() OVER (ORDER BY sl.created_at DESC, sl.id) AS ord FROM ${SUBLET_FROM}
      WHERE sl.status = ${PUBLISHED} AND h.status = ${LISTED}`],
  ]
  const found: { type: number; row: Ranked }[] = []
  for (const [type, sql] of queries) {
    if (!types.includes(type)) continue
    const rows = db.prepare(`SELECT * FROM (${sql}) WHERE rank IS NOT NULL ORDER BY rank, ord LIMIT @limit`).all({ kw: keyword, limit }) as Ranked[]
    for (const row of rows) found.push({ type, row })
  }
  found.sort((a, b) => a.row.rank - b.row.rank || a.type - b.type || a.row.ord - b.row.ord)
  return found.slice(0, limit).map((f) => toItem(f.type, f.row))
}

export function hotCities(db: Database): RegionSearchItem[] {
  const rows = db.prepare(`SELECT ${CITY_COLUMNS} FROM ${CITY_FROM} WHERE c.is_hot = 1 ORDER BY c.sort`).all() as RegionRow[]
  return rows.map((r) => toItem(TYPE_CITY, r))
}

/** Picks per entry of one type within the hot window. */
function pickCounts(db: Database, type: number, since: number): Map<number, { picks: number; last: number }> {
  const rows = db
    .prepare('SELECT entry_id, count(*) AS picks, max(created_at) AS last FROM search_hooks WHERE type = ? AND created_at >= ? GROUP BY entry_id')
    .all(type, since) as { entry_id: number; picks: number; last: number }[]
  return new Map(rows.map((r) => [r.entry_id, { picks: r.picks, last: r.last }]))
}

/**
 * The most picked schools; without picks, each city's leading school comes
 * before the others, hot cities first.
 */
export function hotSchools(db: Database, now = Date.now()): RegionSearchItem[] {
  const picks = pickCounts(db, TYPE_SCHOOL, now - HOT_WINDOW_MS)
  const rows = db
    .prepare(`SELECT ${SCHOOL_COLUMNS}, c.is_hot, c.sort AS city_sort, s.sort AS school_sort,
      s.sort = (SELECT min(s2.sort) FROM schools s2 WHERE s2.city_id = s.city_id) AS leading
      FROM ${SCHOOL_FROM}`)
    .all() as (RegionRow & { is_hot: number; city_sort: number; school_sort: number; leading: number })[]
  const score = (id: number) => picks.get(id) ?? { picks: 0, last: 0 }
  rows.sort((a, b) =>
    score(b.id).picks - score(a.id).picks ||
    score(b.id).last - score(a.id).last ||
    b.leading - a.leading ||
    b.is_hot - a.is_hot ||
    a.city_sort - b.city_sort ||
    a.school_sort - b.school_sort,
  )
  return rows.slice(0, HOT_SCHOOL_SIZE).map((r) => toItem(TYPE_SCHOOL, r))
}

function entryById(db: Database, type: number, id: number): RegionSearchItem | null {
  const sql: Record<number, string> = {
    [TYPE_CITY]: `SELECT ${CITY_COLUMNS} FROM ${CITY_FROM} WHERE c.id = ?`,
    [TYPE_SCHOOL]: `SELECT ${SCHOOL_COLUMNS} FROM ${SCHOOL_FROM} WHERE s.id = ?`,
    [TYPE_HOUSE]: `SELECT ${HOUSE_COLUMNS} FROM ${HOUSE_FROM} WHERE h.id = ? AND h.status = ${LISTED}`,
    [TYPE_SUBLET]: `SELECT ${SUBLET_COLUMNS} FROM ${SUBLET_FROM} WHERE sl.id = ? AND sl.status = ${PUBLISHED} AND h.status = ${LISTED}`,
  }
  const row = db.prepare(sql[type]).get(id) as RegionRow | undefined
  return row ? toItem(type, row) : null
}

/**
 * What people picked most in the last 30 days, of the asked types; topped up
 * with the most popular houses and schools while picks are few.
 */
export function hotSearches(db: Database, types: readonly number[], now = Date.now()): RegionSearchItem[] {
  const out: RegionSearchItem[] = []
  const seen = new Set<string>()
  const add = (item: RegionSearchItem | null) => {
    if (!item || out.length >= HOT_SEARCH_SIZE || !types.includes(item.type)) return
    const key = `${item.type}:${item.id}`
    if (seen.has(key)) return
    seen.add(key)
    out.push(item)
  }
  const picked = db
    .prepare(`SELECT type, entry_id, count(*) AS picks, max(created_at) AS last FROM search_hooks
      WHERE created_at >= ? GROUP BY type, entry_id ORDER BY picks DESC, last DESC LIMIT 100`)
    .all(now - HOT_WINDOW_MS) as { type: number; entry_id: number }[]
  for (const p of picked) add(entryById(db, p.type, p.entry_id))

  if (types.includes(TYPE_HOUSE)) {
    const houses = db
      .prepare(`SELECT ${HOUSE_COLUMNS} FROM ${HOUSE_FROM} WHERE h.status = ${LISTED} ORDER BY h.hot_score DESC, h.id LIMIT ?`)
      .all(HOT_SEARCH_SIZE) as RegionRow[]
    for (const h of houses.slice(0, 6)) add(toItem(TYPE_HOUSE, h))
  }
  for (const s of hotSchools(db, now)) add(s)
  return out
}

// ---------------------------------------------------------------- field readers

function keywordOf(ctx: FieldReader): string {
  return ctx.str('keyword', { max: KEYWORD_MAX, label: '关键词' }) ?? ''
}

export function readTypes(ctx: FieldReader): number[] {
  const raw = ctx.json<unknown>('dataTypeList', { default: ALL_TYPES, label: '搜索类型' })
  if (!Array.isArray(raw)) throw badInput('搜索类型应为列表')
  const types = new Set<number>()
  for (const v of raw) {
    const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v
    if (typeof n !== 'number' || !ALL_TYPES.includes(n)) throw badInput('搜索类型取值无效')
    types.add(n)
  }
  return [...types]
}

interface PickerQuery {
  where: string[]
  params: Record<string, unknown>
}

/**
 * The optional limits of the school and house pickers: country, city and one
 * entry of the picker's own kind (`column` its id). The empty text means no limit.
 */
function regionLimits(ctx: FieldReader, own: { field: string; label: string; column: string }, where: string[] = []): PickerQuery {
  const countryId = ctx.int('countryId', { min: 1, label: '国家' })
  const cityId = ctx.int('searchCityId', { min: 1, label: '城市' })
  const ownId = ctx.int(own.field, { min: 1, label: own.label })
  const conditions = [...where]
  if (countryId !== undefined) conditions.push('co.id = @countryId')
  if (cityId !== undefined) conditions.push('c.id = @cityId')
  if (ownId !== undefined) conditions.push(`${own.column} = @ownId`)
  return { where: conditions, params: { countryId, cityId, ownId } }
}

/**
 * The picker lists: with a keyword its matches, best first; without one the
 * default list when asked for, else nothing at all.
 */
function pickerPage<T>(
  db: Database,
  ctx: FieldReader,
  spec: { columns: string; from: string; texts: string; order: string; map: (r: any) => T },
  query: PickerQuery,
) {
  ensureMatchFunction(db)
  const keyword = keywordOf(ctx)
  const showDefault = ctx.bool('showDefaultList', { default: false, label: '默认列表' })
  const paging: Paging = ctx.paging({ limit: PICKER_PAGE_SIZE, maxLimit: 100 })
  if (!keyword && !showDefault) return pagedList<T>([], 0, paging)
  const where = [...query.where]
  const params: Record<string, unknown> = { ...query.params, kw: keyword }
  if (keyword) where.push(`zv_match(@kw, ${spec.texts}) IS NOT NULL`)
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const order = keyword ? `zv_match(@kw, ${spec.texts}), ${spec.order}` : spec.order
  const total = (db.prepare(`SELECT count(*) AS n FROM ${spec.from} ${clause}`).get(params) as { n: number }).n
  const limit = paging.all ? -1 : paging.limit
  const rows = db
    .prepare(`SELECT ${spec.columns} FROM ${spec.from} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit, offset: paging.offset })
  return pagedList(rows.map(spec.map), total, paging)
}

// ---------------------------------------------------------------- endpoints

export function registerSearchEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/building/client/search',
    auth: 'none',
    handler(ctx) {
      const keyword = keywordOf(ctx)
      const limit = ctx.int('limit', { default: SEARCH_DEFAULT_LIMIT, min: 1, max: SEARCH_MAX_LIMIT, label: '条数' })
      const types = readTypes(ctx)
      return {
        list: keyword ? searchEntries(ctx.db, keyword, types, limit) : [],
        hotSearchList: hotSearches(ctx.db, types),
        hotCityList: hotCities(ctx.db),
        hotSchoolList: hotSchools(ctx.db),
      }
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/house/search/hook',
    auth: 'optional',
    handler(ctx) {
      const type = ctx.int('type', { required: true, oneOf: ALL_TYPES, label: '类型' })
      const id = ctx.int('id', { required: true, min: 1, label: 'id' })
      // Only real entries count towards the hot searches.
      if (!entryById(ctx.db, type, id)) throw badInput('搜索结果不存在')
      // A malformed device id must not cost the pick; it is only kept for reading the log.
      const device = (typeof ctx.body.deviceUserId === 'string' ? ctx.body.deviceUserId : '').slice(0, 64)
      ctx.db
        .prepare('INSERT INTO search_hooks (type, entry_id, user_id, device_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(type, id, ctx.user?.id ?? null, device, Date.now())
      return null
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/address/search',
    auth: 'none',
    handler(ctx) {
      const filterHouse = ctx.bool('filterHouse', { default: false, label: '有房源' })
      const where = filterHouse ? [`EXISTS (SELECT 1 FROM houses h WHERE h.city_id = c.id AND h.status = ${LISTED})`] : []
      return pickerPage(ctx.db, ctx, {
        columns: CITY_COLUMNS,
        from: CITY_FROM,
        texts: 'c.name, c.name_en',
        order: 'c.is_hot DESC, c.sort',
        map: (r: RegionRow) => ({
          id: r.id,
          name: r.name,
          enName: r.name_en,
          houseNum: r.house_num ?? 0,
          extra: regionOf(r),
        }),
      }, { where, params: {} })
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/school/search',
    auth: 'none',
    handler(ctx) {
      const limits = regionLimits(ctx, { field: 'schoolId', label: '学校', column: 's.id' })
      return pickerPage(ctx.db, ctx, {
        columns: SCHOOL_COLUMNS,
        from: SCHOOL_FROM,
        texts: 's.name, s.name_en, s.short_name',
        order: 'c.sort, s.sort',
        map: (r: RegionRow & { short_name: string }) => ({
          ...toItem(TYPE_SCHOOL, r),
          shortName: r.short_name,
        }),
      }, limits)
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/house/search-house',
    auth: 'none',
    handler(ctx) {
      const limits = regionLimits(ctx, { field: 'houseId', label: '公寓', column: 'h.id' }, [`h.status = ${LISTED}`])
      return pickerPage(ctx.db, ctx, {
        columns: HOUSE_COLUMNS,
        from: HOUSE_FROM,
        texts: 'h.name, h.name_en, h.code',
        order: 'h.hot_score DESC, h.id',
        map: (r: RegionRow & { code: string }) => ({ ...toItem(TYPE_HOUSE, r), code: r.code }),
      }, limits)
    },
  })
}
