import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { RegionSearchItem } from '../../contract/records'
import type { SearchIndexRow } from '../db/rows'
import { sql } from '../db/statements'
import { versioned } from '../db/dataVersion'
import { deepFreeze } from '../http/replyWriter'
import { route } from '../http/endpoint'
import { badInput } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { given } from './house'
import { pagedList, pagingOf } from './paging'

// Search over the study regions and what lies in them: the global search and
// its hot lists, the pick report, and the three pickers (cities, schools,
// houses). Keywords match literally and without regard to letter case,
// anywhere in a name. The trigram index of 011-search-index finds the
// candidates; each is then checked and ranked here, so the index only has to
// find no fewer entries than the literal match.

export type { RegionSearchItem }

export const TYPE_CITY = 1
export const TYPE_SCHOOL = 2
export const TYPE_HOUSE = 3
export const TYPE_SUBLET = 4
type EntryType = 1 | 2 | 3 | 4
const ALL_TYPES: EntryType[] = [TYPE_CITY, TYPE_SCHOOL, TYPE_HOUSE, TYPE_SUBLET]

export const SEARCH_DEFAULT_LIMIT = 20
export const PICKER_PAGE_SIZE = 15
export const HOT_SEARCH_SIZE = 10
export const HOT_SCHOOL_SIZE = 10
/** Picks older than this no longer make an entry hot. */
export const HOT_WINDOW_MS = 30 * 24 * 3600 * 1000
/** The hot lists are the same for every caller; they are kept this long unless something is written. */
export const HOT_LIST_TTL_MS = 10_000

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

/** Trigrams need three characters; shorter keywords are compared over the stored names. */
const TRIGRAM = 3
/** SQLite's lower() folds ASCII letters only: other cased letters need the full comparison. */
const FOLDS_IN_SQL = /^[^\p{Lu}\p{Ll}\p{Lt}]*$|^[\x00-\x7f]*$/u

/**
 * Entries whose names hold the keyword, by type, with their best rank. Only
 * the keyword's own characters matter: it is bound as one quoted phrase.
 */
export function keywordHits(db: Database, keyword: string, types: readonly number[]): Map<EntryType, Map<number, number>> {
  const kw = keyword.toLowerCase()
  let rows: SearchIndexRow[]
  // the index's query text ends at a NUL character: such keywords are compared over the names
  if ([...keyword].length >= TRIGRAM && !keyword.includes('\u0000')) {
    rows = sql<[string], SearchIndexRow>(db, 'SELECT rowid, t1, t2, t3, t4 FROM search_index WHERE search_index MATCH ?')
      .all(`"${keyword.replace(/"/g, '""')}"`)
  } else if (FOLDS_IN_SQL.test(keyword) && !keyword.includes('\u0000')) {
    rows = sql<{ kw: string }, SearchIndexRow>(db, `SELECT rowid, t1, t2, t3, t4 FROM search_index
      WHERE instr(lower(t1), @kw) OR instr(lower(t2), @kw) OR instr(lower(t3), @kw) OR instr(lower(t4), @kw)`).all({ kw })
  } else {
    rows = sql<[], SearchIndexRow>(db, 'SELECT rowid, t1, t2, t3, t4 FROM search_index').all()
  }
  const out = new Map<EntryType, Map<number, number>>(ALL_TYPES.map((t) => [t, new Map()]))
  for (const r of rows) {
    const type = ((r.rowid % 4) + 1) as EntryType
    if (!types.includes(type)) continue
    let best: number | null = null
    for (const text of [r.t1, r.t2, r.t3, r.t4]) {
      const rank = matchRank(text, keyword)
      if (rank !== null && (best === null || rank < best)) best = rank
    }
    if (best !== null) out.get(type)!.set(Math.floor(r.rowid / 4), best)
  }
  return out
}

// ---------------------------------------------------------------- records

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
}

type Counts = ReturnType<typeof houseCounts>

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

function toItem(type: number, r: RegionRow, counts: Counts): RegionSearchItem {
  const item: RegionSearchItem = { id: r.id, type, name: r.name, enName: r.name_en, ...regionOf(r) }
  if (type === TYPE_CITY) item.houseNum = counts.city(r.id)
  if (type === TYPE_SCHOOL) item.houseNum = counts.school(r.id)
  return item
}

/**
 * Listed houses of a city, and within reach of a school: kept per city and
 * school by triggers (018-city-house-counts, 017-school-house-counts), so an
 * entry's count is one row however many houses there are.
 */
function houseCounts(db: Database): { city(id: number): number; school(id: number): number } {
  const city = sql<[number], number>(db, 'SELECT houses FROM city_house_counts WHERE city_id = ?').pluck()
  const school = sql<[number], number>(db, 'SELECT houses FROM school_house_counts WHERE school_id = ?').pluck()
  return {
    city: (id) => city.get(id) ?? 0,
    school: (id) => school.get(id) ?? 0,
  }
}

const CITY_COLUMNS = `c.id, c.name, c.name_en, co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en`
const CITY_FROM = 'cities c JOIN countries co ON co.id = c.country_id'

const SCHOOL_COLUMNS = `s.id, s.name, s.name_en, s.short_name, co.id AS country_id, co.name AS country_name, co.name_en AS country_name_en,
  c.id AS city_id, c.name AS city_name, c.name_en AS city_name_en`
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

/** Per type: the rows that show (listed, published), by an id list bound as one JSON array, and the type's own order. */
const ENTRIES: Record<EntryType, { columns: string; from: string; id: string; shown: string; order: string }> = {
  [TYPE_CITY]: { columns: CITY_COLUMNS, from: CITY_FROM, id: 'c.id', shown: '1', order: 'c.sort' },
  [TYPE_SCHOOL]: { columns: SCHOOL_COLUMNS, from: SCHOOL_FROM, id: 's.id', shown: '1', order: 'c.sort, s.sort' },
  [TYPE_HOUSE]: { columns: HOUSE_COLUMNS, from: HOUSE_FROM, id: 'h.id', shown: `h.status = ${LISTED}`, order: 'h.hot_score DESC, h.id' },
  [TYPE_SUBLET]: {
    columns: SUBLET_COLUMNS, from: SUBLET_FROM, id: 'sl.id', shown: `sl.status = ${PUBLISHED} AND h.status = ${LISTED}`, order: 'sl.created_at DESC, sl.id',
  },
}

const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')

/** The records of entries that show, in the order of `ids`; each kept until the catalogue changes. */
function entriesById(db: Database, type: EntryType, ids: readonly number[]): RegionSearchItem[] {
  if (!ids.length) return []
  // null: looked up and not shown (delisted, unpublished or unknown)
  const kept = versioned<RegionSearchItem | null>(db, 'regionItems', 10_000, ['catalogue'])
  const missing = ids.filter((id) => kept.get(`${type}:${id}`) === undefined)
  if (missing.length) {
    const t = ENTRIES[type]
    const rows = sql<number[], RegionRow>(db, `SELECT ${t.columns} FROM ${t.from} WHERE ${t.shown} AND ${t.id} IN (${marks(missing)})`).all(...missing)
    const counts = houseCounts(db)
    const byId = new Map(rows.map((r) => [r.id, deepFreeze(toItem(type, r, counts))]))
    for (const id of missing) kept.set(`${type}:${id}`, byId.get(id) ?? null)
  }
  return ids.map((id) => kept.get(`${type}:${id}`)).filter((item): item is RegionSearchItem => !!item)
}

/**
 * The entries of `from` among the hits: the hits are rows `hit` (key the id,
 * value the rank) of one JSON object bound as @ranks, each looking up its
 * entry by id (CROSS JOIN keeps them the outer loop). Reading each entry's
 * rank from the object by path instead searches it once per entry: quadratic
 * in the hits.
 */
const amongHits = (from: string) => `json_each(@ranks) hit CROSS JOIN ${from}`
const isHit = (idColumn: string) => `${idColumn} = CAST(hit.key AS INTEGER)`

/**
 * Entries of every asked type that match, best match first, then by type, then
 * each type's own order. Kept until the next write, as people search for the
 * same places.
 */
export function searchEntries(db: Database, keyword: string, types: readonly number[], limit: number): RegionSearchItem[] {
  const kept = versioned<RegionSearchItem[]>(db, 'searchResults')
  const key = `${keyword}\u0000${types.join(',')}\u0000${limit}`
  let found = kept.get(key)
  if (!found) {
    found = deepFreeze(rankedEntries(db, keyword, types, limit))
    kept.set(key, found)
  }
  return found
}

function rankedEntries(db: Database, keyword: string, types: readonly number[], limit: number): RegionSearchItem[] {
  const ranked: { type: EntryType; id: number; rank: number; pos: number }[] = []
  for (const [type, ranks] of keywordHits(db, keyword, types)) {
    if (!ranks.size) continue
    // No type can bring more than `limit` entries to the page: the best of each, in the type's own order.
    const t = ENTRIES[type]
    const rows = sql<[{ ranks: string; limit: number }], { id: number; best: number }>(db,
      `SELECT ${t.id} AS id, hit.value AS best FROM ${amongHits(t.from)} WHERE ${isHit(t.id)} AND ${t.shown} ORDER BY best, ${t.order} LIMIT @limit`)
      .all({ ranks: JSON.stringify(Object.fromEntries(ranks)), limit })
    rows.forEach((r, pos) => ranked.push({ type, id: r.id, rank: r.best, pos }))
  }
  ranked.sort((a, b) => a.rank - b.rank || a.type - b.type || a.pos - b.pos)
  const page = ranked.slice(0, limit)
  const records = new Map<string, RegionSearchItem>()
  for (const type of ALL_TYPES) {
    for (const item of entriesById(db, type, page.filter((p) => p.type === type).map((p) => p.id))) records.set(`${type}:${item.id}`, item)
  }
  return page.map((p) => records.get(`${p.type}:${p.id}`)).filter((item): item is RegionSearchItem => item !== undefined)
}

// ---------------------------------------------------------------- hot lists

/**
 * A hot list as computed at most HOT_LIST_TTL_MS ago (the 30-day window
 * moves) and not before the last change to the catalogue or the picks: a
 * pick shows at once.
 */
function hot<T>(db: Database, key: string, now: number, compute: () => T): T {
  const kept = versioned<{ at: number; value: T }>(db, 'hotLists', 10_000, ['catalogue', 'picks'])
  const entry = kept.get(key)
  if (entry && now - entry.at >= 0 && now - entry.at < HOT_LIST_TTL_MS) return entry.value
  const value = deepFreeze(compute())
  kept.set(key, { at: now, value })
  return value
}

export function hotCities(db: Database, now = Date.now()): RegionSearchItem[] {
  return hot(db, 'cities', now, () =>
    sql<[], RegionRow>(db, `SELECT ${CITY_COLUMNS} FROM ${CITY_FROM} WHERE c.is_hot = 1 ORDER BY c.sort`).all().map((r) => toItem(TYPE_CITY, r, houseCounts(db))))
}

/** Picks per entry of one type within the hot window. */
function pickCounts(db: Database, type: number, since: number): Map<number, { picks: number; last: number }> {
  const rows = sql<[number, number], { entry_id: number; picks: number; last: number }>(db,
    'SELECT entry_id, count(*) AS picks, max(created_at) AS last FROM search_hooks WHERE type = ? AND created_at >= ? GROUP BY entry_id')
    .all(type, since)
  return new Map(rows.map((r) => [r.entry_id, { picks: r.picks, last: r.last }]))
}

/**
 * The most picked schools; without picks, each city's leading school comes
 * before the others, hot cities first.
 */
export function hotSchools(db: Database, now = Date.now()): RegionSearchItem[] {
  return hot(db, 'schools', now, () => {
    const picks = pickCounts(db, TYPE_SCHOOL, now - HOT_WINDOW_MS)
    const rows = sql<[], { id: number; is_hot: number; city_sort: number; school_sort: number; leading: number }>(db, `
      SELECT s.id, c.is_hot, c.sort AS city_sort, s.sort AS school_sort,
        s.sort = (SELECT min(s2.sort) FROM schools s2 WHERE s2.city_id = s.city_id) AS leading
      FROM schools s JOIN cities c ON c.id = s.city_id`).all()
    const score = (id: number) => picks.get(id) ?? { picks: 0, last: 0 }
    rows.sort((a, b) =>
      score(b.id).picks - score(a.id).picks ||
      score(b.id).last - score(a.id).last ||
      b.leading - a.leading ||
      b.is_hot - a.is_hot ||
      a.city_sort - b.city_sort ||
      a.school_sort - b.school_sort,
    )
    return entriesById(db, TYPE_SCHOOL, rows.slice(0, HOT_SCHOOL_SIZE).map((r) => r.id))
  })
}

function entryById(db: Database, type: EntryType, id: number): RegionSearchItem | null {
  return entriesById(db, type, [id])[0] ?? null
}

/**
 * What people picked most in the last 30 days, of the asked types; topped up
 * with the most popular houses and schools while picks are few.
 */
export function hotSearches(db: Database, types: readonly number[], now = Date.now()): RegionSearchItem[] {
  return hot(db, `searches:${[...types].sort().join(',')}`, now, () => {
    const out: RegionSearchItem[] = []
    const seen = new Set<string>()
    const add = (item: RegionSearchItem | null) => {
      if (!item || out.length >= HOT_SEARCH_SIZE || !types.includes(item.type)) return
      const key = `${item.type}:${item.id}`
      if (seen.has(key)) return
      seen.add(key)
      out.push(item)
    }
    const picked = sql<[number], { type: EntryType; entry_id: number }>(db, `
      SELECT type, entry_id, count(*) AS picks, max(created_at) AS last FROM search_hooks
      WHERE created_at >= ? GROUP BY type, entry_id ORDER BY picks DESC, last DESC LIMIT 100`).all(now - HOT_WINDOW_MS)
    for (const p of picked) {
      if (out.length >= HOT_SEARCH_SIZE) break
      if (types.includes(p.type)) add(entryById(db, p.type, p.entry_id))
    }
    if (types.includes(TYPE_HOUSE)) {
      const houses = sql<[number], RegionRow>(db,
        `SELECT ${HOUSE_COLUMNS} FROM ${HOUSE_FROM} WHERE h.status = ${LISTED} ORDER BY h.hot_score DESC, h.id LIMIT ?`).all(6)
      for (const h of houses) add(toItem(TYPE_HOUSE, h, houseCounts(db)))
    }
    for (const s of hotSchools(db, now)) add(s)
    return out
  })
}

// ---------------------------------------------------------------- pickers

/** A picker's query and how one of its rows (`columns` of `from`) becomes a list entry. */
interface PickerSpec<R, T> {
  type: EntryType
  columns: string
  from: string
  /** the id column the keyword's hits name */
  idColumn: string
  order: string
  map: (r: R, counts: Counts) => T
}

/**
 * The picker lists: with a keyword its matches, best first; without one the
 * default list when asked for, else nothing at all.
 */
function pickerPage<R, T>(
  db: Database,
  body: { keyword?: string; showDefaultList?: boolean; page?: number; limit?: number },
  spec: PickerSpec<R, T>,
  where: string[],
  params: Record<string, unknown>,
) {
  const keyword = body.keyword ?? ''
  const paging = pagingOf(body, PICKER_PAGE_SIZE)
  if (!keyword && !body.showDefaultList) return pagedList<T>([], 0, paging)
  const conditions = [...where]
  const bound: Record<string, unknown> = { ...params }
  let from = spec.from
  let order = spec.order
  if (keyword) {
    const ranks = Object.fromEntries(keywordHits(db, keyword, [spec.type]).get(spec.type)!)
    bound.ranks = JSON.stringify(ranks)
    from = amongHits(spec.from)
    conditions.push(isHit(spec.idColumn))
    order = `hit.value, ${spec.order}`
  }
  const clause = conditions.length ? `WHERE ${conditions.join(' AND ')}` : ''
  const rows = sql<[Record<string, unknown>], R & { total: number }>(db,
    `SELECT ${spec.columns}, count(*) OVER () AS total FROM ${from} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...bound, limit: paging.all ? -1 : paging.limit, offset: paging.offset })
  const total = rows.length
    ? rows[0].total
    : paging.offset > 0 ? sql<[Record<string, unknown>], { n: number }>(db, `SELECT count(*) AS n FROM ${from} ${clause}`).get(bound)!.n : 0
  const counts = houseCounts(db)
  return pagedList(rows.map((r) => spec.map(r, counts)), total, paging)
}

/** The optional limits of the school and house pickers: country, city and one entry of the picker's own kind. */
function regionLimits(body: { countryId?: number | ''; searchCityId?: number | '' }, own: { id: number | '' | undefined; column: string }, where: string[] = []) {
  const conditions = [...where]
  const params: Record<string, unknown> = {}
  const countryId = given(body.countryId)
  const cityId = given(body.searchCityId)
  const ownId = given(own.id)
  if (countryId !== undefined) { conditions.push('co.id = @countryId'); params.countryId = countryId }
  if (cityId !== undefined) { conditions.push('c.id = @cityId'); params.cityId = cityId }
  if (ownId !== undefined) { conditions.push(`${own.column} = @ownId`); params.ownId = ownId }
  return { where: conditions, params }
}

// ---------------------------------------------------------------- endpoints

export function registerSearchEndpoints(app: FastifyInstance): void {
  route(app, contract.search.search, (ctx) => {
    const keyword = ctx.body.keyword ?? ''
    const limit = ctx.body.limit ?? SEARCH_DEFAULT_LIMIT
    const types = [...new Set(ctx.body.dataTypeList ?? ALL_TYPES)]
    return {
      list: keyword ? searchEntries(ctx.db, keyword, types, limit) : [],
      hotSearchList: hotSearches(ctx.db, types),
      hotCityList: hotCities(ctx.db),
      hotSchoolList: hotSchools(ctx.db),
    }
  })

  route(app, contract.search.houseSearchHook, (ctx) => {
    const { type, id } = ctx.body
    // Only real entries count towards the hot searches.
    if (!entryById(ctx.db, type, id)) throw badInput('搜索结果不存在')
    // A malformed device id must not cost the pick; it is only kept for reading the log.
    const device = (ctx.body.deviceUserId ?? '').slice(0, 64)
    sql(ctx.db, 'INSERT INTO search_hooks (type, entry_id, user_id, device_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(type, id, ctx.user?.id ?? null, device, Date.now())
    return null
  })

  route(app, contract.search.addressSearch, (ctx) => {
    const where = ctx.body.filterHouse ? [`EXISTS (SELECT 1 FROM houses h WHERE h.city_id = c.id AND h.status = ${LISTED})`] : []
    return pickerPage(ctx.db, ctx.body, {
      type: TYPE_CITY,
      columns: CITY_COLUMNS,
      from: CITY_FROM,
      idColumn: 'c.id',
      order: 'c.is_hot DESC, c.sort',
      map: (r: RegionRow, counts) => ({ id: r.id, name: r.name, enName: r.name_en, houseNum: counts.city(r.id), extra: regionOf(r) }),
    }, where, {})
  })

  route(app, contract.search.schoolSearch, (ctx) => {
    const limits = regionLimits(ctx.body, { id: ctx.body.schoolId, column: 's.id' })
    return pickerPage(ctx.db, ctx.body, {
      type: TYPE_SCHOOL,
      columns: SCHOOL_COLUMNS,
      from: SCHOOL_FROM,
      idColumn: 's.id',
      order: 'c.sort, s.sort',
      map: (r: RegionRow & { short_name: string }, counts) => ({ ...toItem(TYPE_SCHOOL, r, counts), shortName: r.short_name }),
    }, limits.where, limits.params)
  })

  route(app, contract.search.houseSearchHouse, (ctx) => {
    const limits = regionLimits(ctx.body, { id: ctx.body.houseId, column: 'h.id' }, [`h.status = ${LISTED}`])
    return pickerPage(ctx.db, ctx.body, {
      type: TYPE_HOUSE,
      columns: HOUSE_COLUMNS,
      from: HOUSE_FROM,
      idColumn: 'h.id',
      order: 'h.hot_score DESC, h.id',
      map: (r: RegionRow & { code: string }, counts) => ({ ...toItem(TYPE_HOUSE, r, counts), code: r.code }),
    }, limits.where, limits.params)
  })
}
