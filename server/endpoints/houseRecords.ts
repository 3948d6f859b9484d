import type { Database } from 'better-sqlite3'
import { COUNTRY_UNIT, MONTH, OFFER_LABEL, PROMOTION_TYPE_TEXT, WEEK } from '../seed/houseCatalog'

// Records of the house domain as the screens read them (HouseSummary, TagItem,
// travel), built from the tables of the 003-houses migration. Shared by the
// house list, favourites and sublets, and meant for the detail endpoints too.

export const unitText = (unit: number) => (unit === WEEK ? '周' : '月')

/** Minutes as the cards show them: "12分钟", "1小时5分钟", "2小时". */
export function durationText(min: number): string {
  if (min < 60) return `${min}分钟`
  const h = Math.floor(min / 60)
  const m = min % 60
  return m ? `${h}小时${m}分钟` : `${h}小时`
}

export function distanceText(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)}m` : `${(meters / 1000).toFixed(1)}km`
}

export const todayIso = () => new Date().toISOString().slice(0, 10)

/** SQL: the unit filter prices and rent lengths use in the country of `co` (a countries row alias). */
export function countryUnitSql(co: string): string {
  const cases = Object.entries(COUNTRY_UNIT).map(([code, unit]) => `WHEN '${code}' THEN ${unit}`).join(' ')
  return `(CASE ${co}.code ${cases} ELSE ${MONTH} END)`
}

/**
 * SQL: per house, its rent as cards show it: the lowest price of the periods
 * still open (status 1 or 2), or of all periods once every room is let.
 */
export const HOUSE_PRICE_CTE = `hp AS (
  SELECT r.house_id,
    COALESCE(MIN(CASE WHEN p.status IN (1, 2) THEN p.price END), MIN(p.price)) AS price,
    MAX(p.status IN (1, 2)) AS has_open
  FROM rooms r JOIN rent_periods p ON p.room_id = r.id GROUP BY r.house_id)`

/** SQL: great-circle distance in km from (@refLat, @refLng) to the row `t` with lat/lng columns. */
export function distanceKmSql(t: string): string {
  return `(12742 * asin(sqrt(power(sin(radians(${t}.lat - @refLat) / 2), 2)
    + cos(radians(@refLat)) * cos(radians(${t}.lat)) * power(sin(radians(${t}.lng - @refLng) / 2), 2))))`
}

export interface LabelRow {
  id: number
  title: string
  bg_color: string
  color: string
  icon_color: string
  prefix_icon: string
  suffix_icon: string
  to_view: string | null
}

export function tagItem(l: LabelRow) {
  return {
    id: l.id,
    title: l.title,
    labelStyleColor: { bgColor: l.bg_color, color: l.color, iconColor: l.icon_color },
    prefixIcon: l.prefix_icon,
    suffixIcon: l.suffix_icon,
    ...(l.to_view ? { toView: JSON.parse(l.to_view) as unknown } : {}),
  }
}

const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')

function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>()
  for (const r of rows) {
    const k = key(r)
    const list = out.get(k)
    if (list) list.push(r)
    else out.set(k, [r])
  }
  return out
}

export interface Travel {
  schoolId: number
  schoolName: string
  schoolDistance: string
  distance: string
  duration: { walk: string; ride: string; bus: string; drive: string }
}

/**
 * Travel of each house to the chosen school when that school is in the
 * house's city, else to the nearest school of its city.
 */
export function travelOf(db: Database, houseIds: readonly number[], schoolId: number | null): Map<number, Travel> {
  if (!houseIds.length) return new Map()
  const rows = db.prepare(`
    SELECT t.*, s.name AS school_name FROM house_school_travel t JOIN schools s ON s.id = t.school_id
    WHERE t.house_id IN (${marks(houseIds)})
    ORDER BY t.house_id, (t.school_id = ?) DESC, t.distance_m, t.school_id
  `).all(...houseIds, schoolId ?? 0) as {
    house_id: number; school_id: number; school_name: string; distance_m: number
    walk_min: number; ride_min: number; bus_min: number; drive_min: number
  }[]
  const out = new Map<number, Travel>()
  for (const t of rows) {
    if (out.has(t.house_id)) continue
    const distance = distanceText(t.distance_m)
    out.set(t.house_id, {
      schoolId: t.school_id,
      schoolName: t.school_name,
      schoolDistance: `距离${t.school_name} ${distance}`,
      distance,
      duration: { walk: durationText(t.walk_min), ride: durationText(t.ride_min), bus: durationText(t.bus_min), drive: durationText(t.drive_min) },
    })
  }
  return out
}

/** Ids of those houses the user keeps as favourites. */
export function favouriteSet(db: Database, userId: number | null | undefined, houseIds: readonly number[]): Set<number> {
  if (!userId || !houseIds.length) return new Set()
  const rows = db.prepare(`SELECT house_id FROM favorites WHERE user_id = ? AND house_id IN (${marks(houseIds)})`)
    .all(userId, ...houseIds) as { house_id: number }[]
  return new Set(rows.map((r) => r.house_id))
}

/** Labels of houses (by `house_labels`), the offer chip first while an offer runs. */
export function houseLabels(db: Database, houseIds: readonly number[]): Map<number, ReturnType<typeof tagItem>[]> {
  if (!houseIds.length) return new Map()
  const rows = db.prepare(`
    SELECT hl.house_id, l.* FROM house_labels hl JOIN labels l ON l.id = hl.label_id
    WHERE hl.house_id IN (${marks(houseIds)}) ORDER BY hl.house_id, hl.sort
  `).all(...houseIds) as (LabelRow & { house_id: number })[]
  const offer = db.prepare('SELECT * FROM labels WHERE id = ?').get(OFFER_LABEL) as LabelRow | undefined
  const running = new Set(activePromotions(db, houseIds).map((p) => p.house_id))
  const byHouse = groupBy(rows, (r) => r.house_id)
  return new Map(houseIds.map((id) => [id, [
    ...(offer && running.has(id) ? [tagItem(offer)] : []),
    ...(byHouse.get(id) ?? []).map(tagItem),
  ]]))
}

export interface PromotionRow { id: number; house_id: number; promotion_type: number; title: string; activity_detail: string; start_date: string; end_date: string }

/** Offers running today. */
export function activePromotions(db: Database, houseIds: readonly number[]): PromotionRow[] {
  if (!houseIds.length) return []
  const today = todayIso()
  return db.prepare(`
    SELECT * FROM house_promotions WHERE house_id IN (${marks(houseIds)}) AND start_date <= ? AND end_date >= ?
    ORDER BY house_id, sort, id
  `).all(...houseIds, today, today) as PromotionRow[]
}

interface HouseRow {
  id: number; code: string; name: string; name_en: string; city_id: number; house_type_id: number; detailed_address: string
  lat: number; lng: number; money_symbol: string; time_unit: number; status: number; view_count: number
  city_name: string; city_en: string; country_id: number; country_name: string; country_en: string
}

export interface SummaryOptions {
  userId?: number | null
  schoolId?: number | null
}

export type HouseSummary = ReturnType<typeof houseSummaries>[number]

function viewText(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万人浏览` : `${n}人浏览`
}

/** The card record of each house, in the order of `ids` (unknown ids are left out). */
export function houseSummaries(db: Database, ids: readonly number[], opts: SummaryOptions = {}) {
  if (!ids.length) return []
  const houses = db.prepare(`
    SELECT h.*, c.name AS city_name, c.name_en AS city_en, c.country_id, co.name AS country_name, co.name_en AS country_en
    FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id
    WHERE h.id IN (${marks(ids)})
  `).all(...ids) as HouseRow[]
  const periods = groupBy(db.prepare(`
    SELECT r.house_id, r.id AS room_id, r.name AS room_name, r.room_type_id, r.sort AS room_sort,
      p.status, p.price, p.original_price
    FROM rooms r JOIN rent_periods p ON p.room_id = r.id
    WHERE r.house_id IN (${marks(ids)}) ORDER BY r.sort, r.id, p.sort, p.id
  `).all(...ids) as {
    house_id: number; room_id: number; room_name: string; room_type_id: number; room_sort: number
    status: number; price: number; original_price: number | null
  }[], (p) => p.house_id)
  const covers = groupBy(db.prepare(`
    SELECT house_id, type, img_url, thumbnail_url, video_url FROM house_media
    WHERE house_id IN (${marks(ids)}) AND room_id IS NULL AND cover_sort IS NOT NULL ORDER BY house_id, cover_sort
  `).all(...ids) as { house_id: number; type: string; img_url: string; thumbnail_url: string; video_url: string }[], (m) => m.house_id)
  const reviewStats = new Map((db.prepare(`
    SELECT house_id, count(*) AS total, avg(level) AS avg FROM house_reviews WHERE house_id IN (${marks(ids)}) GROUP BY house_id
  `).all(...ids) as { house_id: number; total: number; avg: number }[]).map((r) => [r.house_id, r]))
  const reviewTexts = groupBy(db.prepare(`
    SELECT house_id, content FROM house_reviews WHERE house_id IN (${marks(ids)}) ORDER BY house_id, created_at DESC, id DESC
  `).all(...ids) as { house_id: number; content: string }[], (r) => r.house_id)
  const labels = houseLabels(db, ids)
  const offers = groupBy(activePromotions(db, ids), (p) => p.house_id)
  const travel = travelOf(db, ids, opts.schoolId ?? null)
  const favourites = favouriteSet(db, opts.userId, ids)
  const byId = new Map(houses.map((h) => [h.id, h]))

  return ids.filter((id) => byId.has(id)).map((id) => {
    const h = byId.get(id)!
    const ps = periods.get(id) ?? []
    const open = ps.filter((p) => p.status === 1 || p.status === 2)
    const cheapest = [...(open.length ? open : ps)].sort((a, b) => a.price - b.price)[0]
    const bookable = [...new Map(ps.filter((p) => p.status === 1).map((p) => [p.room_id, p.room_name])).values()]
    const studios = open.filter((p) => p.room_type_id === 1)
    const studioRooms = new Set(studios.map((p) => p.room_id))
    const cover = (covers.get(id) ?? []).map((m) => m.type === 'video'
      ? { url: m.video_url, thumbnailUrl: m.thumbnail_url, type: 'video' }
      : { url: m.img_url, thumbnailUrl: m.thumbnail_url, type: 'image' })
    const stats = reviewStats.get(id)
    const texts = (reviewTexts.get(id) ?? []).map((r) => r.content)
    const symbol = h.money_symbol
    return {
      id: h.id,
      houseCode: h.code,
      name: h.name,
      enName: h.name_en,
      houseType: h.house_type_id,
      countryId: h.country_id,
      cityId: h.city_id,
      coverImages: cover,
      coverImg: cover[0]?.thumbnailUrl ?? '',
      coverImgType: cover[0]?.type === 'video' ? 2 : 1,
      rentStatus: open.length ? 1 : 2,
      rent: {
        price: cheapest?.price ?? '',
        originalPrice: cheapest?.original_price ?? '',
        moneySymbol: symbol,
        timeUnitText: unitText(h.time_unit),
      },
      labels: labels.get(id) ?? [],
      detailedAddress: h.detailed_address,
      travel: travel.get(id) ?? null,
      viewNumber: viewText(h.view_count),
      studioTipLabel: studios.length ? 'Studio' : '',
      studioTipValue: studios.length ? `${studioRooms.size}种房型 ${symbol}${Math.min(...studios.map((p) => p.price))}起` : '',
      bookingRoomTypeList: bookable,
      favoritesType: favourites.has(id) ? 1 : 2,
      comment: {
        avgLevel: stats ? Math.round(stats.avg * 10) / 10 : '',
        content: texts[0] ?? '',
        total: stats?.total ?? 0,
        contentList: texts.slice(0, Math.max(1, cover.length)),
      },
      discountList: (offers.get(id) ?? []).map((p) => ({ promotionType: p.promotion_type, promotionTypeText: PROMOTION_TYPE_TEXT[p.promotion_type] ?? '', title: p.title })),
      lat: h.lat,
      lng: h.lng,
      houseStatus: h.status,
    }
  })
}
