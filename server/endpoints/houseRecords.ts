/*
 * Turns pages of house ids into the card, label, offer and travel records that the list and detail
 * screens show. The main path is houseSummaries: it looks up each card in a versioned store, has
 * buildCards make the missing ones in one batch for the whole page, then lays the caller's
 * favourite flag on a copy. buildCards draws on houseLabels, activePromotions and travelOf, which
 * are exported for use on their own as well. Cards are shared between callers, so nothing that
 * depends on the user may go into them. Whatever depends on the date takes it from todayIso.
 */
import type { Database } from 'better-sqlite3'
import type { HouseSummary, TagItem, Travel } from '../../contract/records'
import type { HousePromotionRow, LabelRow } from '../db/rows'
import { sql } from '../db/statements'
import { versioned } from '../db/dataVersion'
import { deepFreeze } from '../http/replyWriter'
import { LABEL_CODE, PERIOD_BOOKABLE, PERIOD_SOON, PROMOTION_TYPE_TEXT } from '../domain/houses'
import { unitText } from '../domain/units'
import { distanceText, durationText } from '../domain/travel'

// Records of the house domain as the screens read them (HouseSummary, TagItem,
// travel), built from the tables of the 003-houses migration. Shared by the
// house list, favourites, sublets and the detail endpoints. Each builder takes
// a page of ids and answers with a fixed number of statements.

export type { HouseSummary, LabelRow, TagItem, Travel }
export { distanceText, durationText, unitText }

/**
 * The day is the UTC one whatever zone the server runs in: 07:30 on 9 March in Shanghai still
 * gives 8 March. Year-month-day text sorts in date order, which is what lets activePromotions
 * compare it with <= and >=.
 */
export const todayIso = () => new Date().toISOString().slice(0, 10)

/**
 * One placeholder per id, so [7, 9, 12] gives "?,?,?" and the values themselves stay bound. The
 * caller must spread the same ids at the matching position among its parameters.
 */
const marks = (ids: readonly number[]) => ids.map(() => '?').join(',')

/**
 * Rows keep their query order inside each list, so an ORDER BY carries through to the grouped
 * result. A key without rows is absent, hence the "?? []" where the maps are read.
 */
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

/**
 * An empty to_view leaves the toView key out altogether instead of sending null. A filled one must
 * hold valid JSON, since a parse error here would fail the whole page of houses.
 */
export function tagItem(l: LabelRow): TagItem {
  return {
    id: l.id,
    title: l.title,
    labelStyleColor: { bgColor: l.bg_color, color: l.color, iconColor: l.icon_color },
    prefixIcon: l.prefix_icon,
    suffixIcon: l.suffix_icon,
    ...(l.to_view ? { toView: JSON.parse(l.to_view) as TagItem['toView'] } : {}),
  }
}

/** The label the backend gives a meaning to, by its code. */
export function labelByCode(db: Database, code: string): LabelRow | undefined {
  return sql<[string], LabelRow>(db, 'SELECT * FROM labels WHERE code = ?').get(code)
}

/**
 * Travel of each house to the chosen school when that school is in the
 * house's city, else to the nearest school of its city.
 */
export function travelOf(db: Database, houseIds: readonly number[], schoolId: number | null): Map<number, Travel> {
  if (!houseIds.length) return new Map()
  // The comparison t.school_id = ? yields 1 or 0, so sorting it descending puts the chosen school
  // ahead of nearer ones. With school 7 chosen at 2400 m and school 3 at 900 m, 7 comes first; if
  // no row of the house matches, all tie at 0 and the distance decides, then the lower school id.
  const rows = sql<unknown[], {
    house_id: number; school_id: number; school_name: string; distance_m: number
    walk_min: number; ride_min: number; bus_min: number; drive_min: number
  }>(db, `
    SELECT t.*, s.name AS school_name FROM house_school_travel t JOIN schools s ON s.id = t.school_id
    WHERE t.house_id IN (${marks(houseIds)})
    ORDER BY t.house_id, (t.school_id = ?) DESC, t.distance_m, t.school_id
  `).all(...houseIds, schoolId ?? 0)
  const out = new Map<number, Travel>()
  for (const t of rows) {
    // The first row of a house is the wanted one. Without this skip the later, less fitting
    // schools would overwrite it.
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
  // With no user the answer is an empty set and no query runs, so houseSummaries marks each house
  // as not kept.
  if (!userId || !houseIds.length) return new Set()
  const rows = sql<unknown[], { house_id: number }>(db, `SELECT house_id FROM favorites WHERE user_id = ? AND house_id IN (${marks(houseIds)})`)
    .all(userId, ...houseIds)
  return new Set(rows.map((r) => r.house_id))
}

/** Labels of houses (by `house_labels`), the offer chip first while an offer runs. */
export function houseLabels(db: Database, houseIds: readonly number[]): Map<number, TagItem[]> {
  if (!houseIds.length) return new Map()
  const rows = sql<unknown[], LabelRow & { house_id: number }>(db, `
    SELECT hl.house_id, l.* FROM house_labels hl JOIN labels l ON l.id = hl.label_id
    WHERE hl.house_id IN (${marks(houseIds)}) ORDER BY hl.house_id, hl.sort
  `).all(...houseIds)
  // The offer chip is not a row of house_labels but is looked up by its code. If that label is
  // absent, running offers show no chip and the other labels are unaffected.
  const offer = labelByCode(db, LABEL_CODE.offer)
  const running = new Set(activePromotions(db, houseIds).map((p) => p.house_id))
  const byHouse = groupBy(rows, (r) => r.house_id)
  // Each requested id gets an entry, with an empty list when the house has neither labels nor an
  // offer.
  return new Map(houseIds.map((id) => [id, [
    ...(offer && running.has(id) ? [tagItem(offer)] : []),
    ...(byHouse.get(id) ?? []).map(tagItem),
  ]]))
}

export type PromotionRow = HousePromotionRow

/** Offers running today. */
export function activePromotions(db: Database, houseIds: readonly number[]): PromotionRow[] {
  if (!houseIds.length) return []
  // Read once, so both bounds test the same day even around midnight. Both ends are inclusive: an
  // offer that starts and ends today is running.
  const today = todayIso()
  return sql<unknown[], PromotionRow>(db, `
    SELECT * FROM house_promotions WHERE house_id IN (${marks(houseIds)}) AND start_date <= ? AND end_date >= ?
    ORDER BY house_id, sort, id
  `).all(...houseIds, today, today)
}

interface SummaryHouseRow {
  id: number; code: string; name: string; name_en: string; city_id: number; house_type_id: number; detailed_address: string
  lat: number; lng: number; money_symbol: string; time_unit: number; status: number; view_count: number; country_id: number
}

/**
 * Leaving out userId marks no favourites; leaving out schoolId makes the travel fall back to the
 * nearest school.
 */
export interface SummaryOptions {
  userId?: number | null
  schoolId?: number | null
}

/**
 * 9999 stays "9999人浏览", 10000 becomes "1.0万人浏览" and 12345 becomes "1.2万人浏览".
 */
function viewText(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万人浏览` : `${n}人浏览`
}

const isOpen = (status: number) => status === PERIOD_BOOKABLE || status === PERIOD_SOON

/**
 * favoritesType is left out because one kept card serves all callers; stored with the card, it
 * would show one student's favourites to another.
 */
type Card = Omit<HouseSummary, 'favoritesType'>

/**
 * The card record of each house, in the order of `ids` (unknown ids are left
 * out). Cards are built from a dozen tables of the catalogue; each is kept
 * until the catalogue changes (and for the day, as offers run by date), so
 * the favourites and orders students write do not empty them. Only the
 * caller's favourites are read every time.
 */
export function houseSummaries(db: Database, ids: readonly number[], opts: SummaryOptions = {}): HouseSummary[] {
  if (!ids.length) return []
  const schoolId = opts.schoolId ?? null
  const kept = versioned<Card>(db, 'houseCards', 10_000, ['catalogue'])
  // The school is part of the key because travel differs by school: house 12 gives "12:10101:"
  // plus the day with a school and "12::" plus the day without one. Yesterday's cards are simply
  // no longer found.
  const suffix = `:${schoolId ?? ''}:${todayIso()}`
  // An id without a house is not stored, so it counts as missing and is queried again on each
  // call.
  const missing = ids.filter((id) => kept.get(id + suffix) === undefined)
  // Frozen because later calls hand out the same nested objects; a caller changing a label list in
  // place would otherwise change it for everybody.
  if (missing.length) for (const [id, card] of buildCards(db, missing, schoolId)) kept.set(id + suffix, deepFreeze(card))
  const favourites = favouriteSet(db, opts.userId, ids)
  const out: HouseSummary[] = []
  for (const id of ids) {
    const card = kept.get(id + suffix)
    // The spread makes a new top-level object, so the flag can be set without touching the frozen
    // card. 1 means kept by the caller, 2 not.
    if (card) out.push({ ...card, favoritesType: favourites.has(id) ? 1 : 2 })
  }
  return out
}

/**
 * Reads the whole page table by table, then joins in memory, so the number of statements does not
 * grow with the page. ids must not be empty, which houseSummaries ensures.
 */
function buildCards(db: Database, ids: readonly number[], schoolId: number | null): Map<number, Card> {
  const houses = sql<unknown[], SummaryHouseRow>(db, `
    SELECT h.id, h.code, h.name, h.name_en, h.city_id, h.house_type_id, h.detailed_address, h.lat, h.lng, h.money_symbol,
      h.time_unit, h.status, h.view_count, c.country_id
    FROM houses h JOIN cities c ON c.id = h.city_id
    WHERE h.id IN (${marks(ids)})
  `).all(...ids)
  // Rooms without rent periods drop out in the join. The room order set here is also the order of
  // bookingRoomTypeList.
  const periods = groupBy(sql<unknown[], {
    house_id: number; room_id: number; room_name: string; room_type_id: number
    status: number; price: number; original_price: number | null
  }>(db, `
    SELECT r.house_id, r.id AS room_id, r.name AS room_name, r.room_type_id, p.status, p.price, p.original_price
    FROM rooms r JOIN rent_periods p ON p.room_id = r.id
    WHERE r.house_id IN (${marks(ids)}) ORDER BY r.sort, r.id, p.sort, p.id
  `).all(...ids), (p) => p.house_id)
  // Only media of the house itself that carry a cover_sort count; the first of them becomes
  // coverImg.
  const covers = groupBy(sql<unknown[], { house_id: number; type: string; img_url: string; thumbnail_url: string; video_url: string }>(db, `
    SELECT house_id, type, img_url, thumbnail_url, video_url FROM house_media
    WHERE house_id IN (${marks(ids)}) AND room_id IS NULL AND cover_sort IS NOT NULL ORDER BY house_id, cover_sort
  `).all(...ids), (m) => m.house_id)
  // one pass over the reviews of the page: the count, the average and the newest texts
  const reviews = groupBy(sql<unknown[], { house_id: number; level: number; content: string }>(db, `
    SELECT house_id, level, content FROM house_reviews WHERE house_id IN (${marks(ids)}) ORDER BY house_id, created_at DESC, id DESC
  `).all(...ids), (r) => r.house_id)
  const labels = houseLabels(db, ids)
  const offers = groupBy(activePromotions(db, ids), (p) => p.house_id)
  const travel = travelOf(db, ids, schoolId)
  const byId = new Map(houses.map((h) => [h.id, h]))

  const cards = new Map<number, Card>()
  for (const id of ids) {
    const h = byId.get(id)
    if (!h) continue
    const ps = periods.get(id) ?? []
    const open = ps.filter((p) => isOpen(p.status))
    // A house with nothing open still shows a price, taken from its closed periods. Open at 310
    // and 285 with closed at 240 gives 285; if all were closed, 240. The copy matters because sort
    // works in place and ps must keep its room order for the next step. No periods at all leaves
    // this undefined and the price ''.
    const cheapest = [...(open.length ? open : ps)].sort((a, b) => a.price - b.price)[0]
    // Keyed by room id, so a room with several bookable periods is named once while two rooms
    // sharing a name both stay.
    const bookable = [...new Map(ps.filter((p) => p.status === PERIOD_BOOKABLE).map((p) => [p.room_id, p.room_name])).values()]
    const studios = open.filter((p) => p.room_type_id === 1)
    // Counts rooms, not periods: open studio periods at 300 and 280 in one room and 320 in another
    // give "2种房型", priced from 280.
    const studioRooms = new Set(studios.map((p) => p.room_id))
    const cover = (covers.get(id) ?? []).map((m) => m.type === 'video'
      ? { url: m.video_url, thumbnailUrl: m.thumbnail_url, type: 'video' as const }
      : { url: m.img_url, thumbnailUrl: m.thumbnail_url, type: 'image' as const })
    const rs = reviews.get(id) ?? []
    const texts = rs.map((r) => r.content)
    // The null keeps an unreviewed house from dividing 0 by 0; it is sent as ''. Levels 5, 4 and 4
    // average 4.33 and are sent as 4.3.
    const avg = rs.length ? rs.reduce((sum, r) => sum + r.level, 0) / rs.length : null
    const symbol = h.money_symbol
    // comment.contentList holds at most one review text per cover, and up to one when there are no
    // covers: three covers and five reviews give the three newest texts.
    cards.set(id, {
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
      comment: {
        avgLevel: avg === null ? '' : Math.round(avg * 10) / 10,
        content: texts[0] ?? '',
        total: rs.length,
        contentList: texts.slice(0, Math.max(1, cover.length)),
      },
      discountList: (offers.get(id) ?? []).map((p) => ({ promotionType: p.promotion_type, promotionTypeText: PROMOTION_TYPE_TEXT[p.promotion_type] ?? '', title: p.title })),
      lat: h.lat,
      lng: h.lng,
      houseStatus: h.status,
    })
  }
  return cards
}
