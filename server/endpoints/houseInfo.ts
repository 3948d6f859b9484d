/*
 * Registers the house detail endpoints on the Fastify app and builds their replies from SQLite
 * rows. A handler given a house id resolves it through houseRow first, so an unknown house ends
 * the request before anything else is read; the helpers then reshape snake_case rows into the
 * camelCase reply. They keep no state of their own and get the database from the request context.
 * Grouping, ranking by distance and keyword matching happen in memory, and the school list is cut
 * into pages last. Checks that a building or room belongs to the house sit in the handlers, ahead
 * of the helpers that rely on them.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Static } from 'typebox'
import { contract } from '../../contract'
import type { AlbumCategory } from '../../contract/detail'
import type { Travel } from '../../contract/records'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { sql } from '../db/statements'
import type { HouseFeeRow, HouseMediaRow, HouseRow, HouseSchoolTravelRow, RefundPolicyRow, SchoolRow } from '../db/rows'
import { distanceMeters, distanceText, durationText, travelMinutes } from '../domain/travel'
import { pagedList, pagingOf } from './paging'

// The house sub-screens: fee details, floor plans by building, facilities,
// schools around a house with the travel to each, the cancellation policy
// and its translation, and the album of a house or of one room type.

type PlacedHouse = Pick<HouseRow, 'id' | 'name' | 'city_id' | 'lat' | 'lng'> & {
  city_name: string; city_en: string; country_id: number; country_name: string; country_en: string
}

/**
 * Throws instead of returning undefined, so callers can use the result straight away. Because of
 * the inner joins, a house whose city or country row is absent is reported as unknown too.
 */
function houseRow(db: Database, id: number): PlacedHouse {
  const h = sql<[number], PlacedHouse>(db, `
    SELECT h.id, h.name, h.city_id, h.lat, h.lng, c.name AS city_name, c.name_en AS city_en,
      c.country_id, co.name AS country_name, co.name_en AS country_en
    FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id WHERE h.id = ?
  `).get(id)
  if (!h) throw new ApiError(Code.badInput, '公寓不存在')
  return h
}

/**
 * Returns both keys in one object so that replies can spread it next to their own fields.
 */
function regions(h: PlacedHouse) {
  return {
    country: { id: h.country_id, name: h.country_name, enName: h.country_en },
    city: { id: h.city_id, name: h.city_name, enName: h.city_en },
  }
}

// ---------------------------------------------------------------- fees

const FEE_GROUP_TEXT: Record<number, string> = { 1: '房租包含', 2: '其他费用' }

/**
 * Reads the fees once and splits them by type; filtering keeps the SQL order within each group. A
 * row with a type other than 1 or 2 lands in no group.
 */
export function feeGroups(db: Database, houseId: number) {
  const rows = sql<[number], HouseFeeRow>(db, 'SELECT * FROM house_fees WHERE house_id = ? ORDER BY group_type, sort, id').all(houseId)
  // This array fixes the order of the groups. A house with just type 2 fees gets a single group,
  // since empty ones are dropped at the end.
  return [1, 2]
    .map((type) => ({
      type,
      typeText: FEE_GROUP_TEXT[type],
      fees: rows.filter((f) => f.group_type === type).map((f) => ({
        feesTypeText: f.fees_type_text,
        amountText: f.amount_text,
        feeUnitText: f.fee_unit_text,
        paymentNodeText: f.payment_node_text,
        remark: f.remark,
      })),
    }))
    .filter((g) => g.fees.length > 0)
}

// ---------------------------------------------------------------- floors

function buildingOptions(db: Database, houseId: number) {
  // The id breaks ties in sort, so the order stays the same between calls. The floor list handler
  // also uses this result to check that a building belongs to the house.
  return sql<[number], { id: number; name: string }>(db, 'SELECT id, name FROM house_buildings WHERE house_id = ? ORDER BY sort, id').all(houseId)
    .map((b) => ({ id: b.id, buildingName: b.name }))
}

/**
 * Callers append their own WHERE and ORDER BY. The house is reached through the building, so
 * conditions on it go on b.house_id.
 */
const FLOORS = `SELECT f.id, f.floor, f.img_url, f.thumbnail_url, b.id AS building_id, b.name AS building_name
  FROM house_floors f JOIN house_buildings b ON b.id = f.building_id`

type FloorRow = { id: number; floor: string; img_url: string; thumbnail_url: string; building_id: number; building_name: string }

/**
 * An undefined buildingId means every building of the house. The house condition stays even when a
 * building is given, so a foreign building id would yield no rows here.
 */
function floorRows(db: Database, houseId: number, buildingId: number | undefined) {
  const rows = buildingId === undefined
    ? sql<[number], FloorRow>(db, `${FLOORS} WHERE b.house_id = ? ORDER BY b.sort, b.id, f.sort, f.id`).all(houseId)
    : sql<[number, number], FloorRow>(db, `${FLOORS} WHERE b.house_id = ? AND b.id = ? ORDER BY b.sort, b.id, f.sort, f.id`).all(houseId, buildingId)
  // A floor without a picture is still listed, with an empty imageList; a missing thumbnail is
  // replaced by the full picture.
  return rows.map((f) => ({
    id: f.id,
    floor: f.floor,
    buildingId: f.building_id,
    buildingName: f.building_name,
    imageList: f.img_url ? [{ imgUrl: f.img_url, thumbnailUrl: f.thumbnail_url || f.img_url }] : [],
  }))
}

// ---------------------------------------------------------------- facilities

function facilityGroups(db: Database, houseId: number, roomId: number | null) {
  // The room is compared with IS because in SQL "room_id = NULL" is never true: with "=" the
  // house's own facilities, stored with a null room_id, would not be found. IS also works for an
  // ordinary id.
  const rows = sql<[number, number | null], { id: number; title: string; group_title: string }>(db, `
    SELECT i.id, i.title, i.group_title FROM house_facilities f JOIN facility_items i ON i.id = f.facility_id
    WHERE f.house_id = ? AND f.room_id IS ? ORDER BY i.sort, f.sort
  `).all(houseId, roomId)
  // A Map keeps insertion order, so groups appear in the order of their first item. Rows may
  // alternate: groups A, B, A end up as A with two tags, then B with one.
  const groups = new Map<string, { id: number; title: string }[]>()
  for (const r of rows) {
    const tags = groups.get(r.group_title) ?? []
    // The same item linked twice is shown once; the first row decides its place.
    if (!tags.some((t) => t.id === r.id)) tags.push({ id: r.id, title: r.title })
    groups.set(r.group_title, tags)
  }
  return [...groups].map(([title, tags]) => ({ title, tags }))
}

// ---------------------------------------------------------------- schools

/** Beyond this the walk, ride and bus times say nothing useful; only the drive is given. */
const LOCAL_KM = 30

/**
 * The caller decides whether the school is local; minutes is passed complete either way, and the
 * unused modes are blanked here so that duration keeps the same four keys.
 */
function travelRecord(school: SchoolRow, meters: number, minutes: { walk: number; ride: number; bus: number; drive: number }, local: boolean): Travel {
  const distance = distanceText(meters)
  return {
    schoolId: school.id,
    schoolName: school.name,
    schoolDistance: `距离${school.name} ${distance}`,
    distance,
    duration: local
      ? { walk: durationText(minutes.walk), ride: durationText(minutes.ride), bus: durationText(minutes.bus), drive: durationText(minutes.drive) }
      : { walk: '', ride: '', bus: '', drive: durationText(minutes.drive) },
  }
}

interface SchoolWithTravel { school: SchoolRow; travel: Travel | null }

/** Schools of the house's country with the travel from the house, its own city first, then by distance. */
function schoolsAroundHouse(db: Database, h: PlacedHouse): SchoolWithTravel[] {
  // All schools of the country are loaded without a LIMIT, because the final order depends on
  // distances worked out below.
  const schools = sql<[number], SchoolRow>(db, 'SELECT s.* FROM schools s JOIN cities c ON c.id = s.city_id WHERE c.country_id = ?').all(h.country_id)
  const stored = new Map(sql<[number], HouseSchoolTravelRow>(db, 'SELECT * FROM house_school_travel WHERE house_id = ?').all(h.id).map((t) => [t.school_id, t]))
  // Booleans subtract as 1 and 0: with a in the house's city and b outside, the first term is 0 -
  // 1 = -1 and a comes first. When both or neither are in the city it is 0 and the distance
  // decides, then the id, which keeps pages consistent between requests. The extra meters field
  // exists for this sort.
  return schools
    .map((s) => {
      const t = stored.get(s.id)
      // A stored row supplies both distance and minutes; without one both are calculated from the
      // coordinates. Taking them from the same source keeps the two consistent.
      const meters = t ? t.distance_m : Math.round(distanceMeters(h.lat, h.lng, s.lat, s.lng))
      const minutes = t ? { walk: t.walk_min, ride: t.ride_min, bus: t.bus_min, drive: t.drive_min } : travelMinutes(meters)
      // The limit is inclusive: 30000 m still shows all four times, 30001 m just the drive.
      return { school: s, meters, travel: travelRecord(s, meters, minutes, meters <= LOCAL_KM * 1000) }
    })
    .sort((a, b) => Number(b.school.city_id === h.city_id) - Number(a.school.city_id === h.city_id) || a.meters - b.meters || a.school.id - b.school.id)
}

/**
 * A case-insensitive substring of any one of the three names is enough. The keyword is not a
 * pattern, so "%" and "_" stand for themselves.
 */
function schoolMatches(s: SchoolRow, keyword: string): boolean {
  const k = keyword.toLowerCase()
  return [s.name, s.name_en, s.short_name].some((v) => v.toLowerCase().includes(k))
}

const schoolItem = ({ school: s, travel }: SchoolWithTravel) => ({ id: s.id, name: s.name, enName: s.name_en, shortName: s.short_name, travel })

// ---------------------------------------------------------------- album

/** The picture sections of an album in the order shown; other categories follow in order of appearance. */
const SECTION_ORDER = ['外观', '公共区域', '房间', '户型图']
/** Category ids: 0 all, 2 videos (as the sublet album numbers them), 3.. one per picture section. */
const ALL_ID = 0
const VIDEO_ID = 2
/** The cover carousel's group rides in the "all" category for other clients; this app hides it. */
export const COVER_GROUP_ID = 'cat-1'

function albumMedia(m: HouseMediaRow) {
  return { id: m.id, type: m.type, imgUrl: m.img_url, thumbnailUrl: m.thumbnail_url || m.img_url, videoUrl: m.video_url, desc: m.description }
}

/**
 * A null roomId asks for the album of the whole house. The caller must have checked that the room
 * belongs to the house: a foreign id would match no media here and quietly get the house's.
 */
export function albumOf(db: Database, houseId: number, roomId: number | null) {
  const rooms = new Map(sql<[number], { id: number; name: string }>(db, 'SELECT id, name FROM rooms WHERE house_id = ? ORDER BY sort, id').all(houseId)
    .map((r) => [r.id, r.name]))
  // Loaded for the whole house even when one room is asked for, since the fallback below needs the
  // house's media.
  const all = sql<[number], HouseMediaRow>(db, 'SELECT * FROM house_media WHERE house_id = ? ORDER BY sort, id').all(houseId)
  // The house album takes in the media of its rooms as well, not just those without a room.
  let media = roomId === null ? all : all.filter((m) => m.room_id === roomId)
  // A room type without media of its own shows the house's.
  if (roomId !== null && media.length === 0) media = all.filter((m) => m.room_id === null)

  const videos = media.filter((m) => m.type === 'video')
  const pictures = media.filter((m) => m.type !== 'video')
  // Known sections come first in their fixed order, and only if a picture uses them. Pictures in
  // the order 户型图, X, 外观 give the sections 外观, 户型图, X. A category used by videos alone makes no
  // section.
  const sections = [...SECTION_ORDER.filter((c) => pictures.some((m) => m.category === c)),
    ...[...new Set(pictures.map((m) => m.category))].filter((c) => !SECTION_ORDER.includes(c))]

  const group = (id: string, title: string, list: HouseMediaRow[]) => ({ id, title, count: list.length, medias: list.map(albumMedia) })
  /** Room pictures and plans of a house album are grouped by room type; the other sections stay whole. */
  const sectionGroups = (section: string) => {
    const list = pictures.filter((m) => m.category === section)
    // One room's album needs no split by room, and neither does a section in which no picture
    // names a room.
    if (roomId !== null || list.every((m) => m.room_id === null)) return [group(`section-${section}`, section, list)]
    // Rooms follow the first appearance of their pictures in the media order, not the order of the
    // rooms table. Pictures without a room form a group of their own under the section title,
    // which also serves when a room's name isn't found.
    return [...new Set(list.map((m) => m.room_id))].map((rid) => rid === null
      ? group(`section-${section}`, section, list.filter((m) => m.room_id === null))
      : group(`room-${rid}-${section}`, rooms.get(rid) ?? section, list.filter((m) => m.room_id === rid)))
  }

  // filter returns a new array, so the in-place sort leaves the order of media alone. Null
  // cover_sort values are already gone by then; the ?? 0 merely satisfies the type checker.
  const cover = roomId === null ? media.filter((m) => m.room_id === null && m.cover_sort !== null).sort((a, b) => (a.cover_sort ?? 0) - (b.cover_sort ?? 0)) : []
  const categories: Static<typeof AlbumCategory>[] = []
  // A house without any media gets an empty allMedias and zero counts instead of an empty "all"
  // category.
  if (media.length) {
    // The count is that of distinct media. Covers are listed again in their sections, so the
    // counts of the groups can add up to more.
    categories.push({
      id: ALL_ID,
      title: '全部',
      count: media.length,
      mediaList: [
        ...(cover.length ? [group(COVER_GROUP_ID, '封面', cover)] : []),
        ...(videos.length ? [group('videos', '视频', videos)] : []),
        ...sections.map((s) => group(`all-${s}`, s, pictures.filter((m) => m.category === s))),
      ],
    })
  }
  if (videos.length) categories.push({ id: VIDEO_ID, title: '视频', count: videos.length, mediaList: [group('videos', '视频', videos)] })
  sections.forEach((s, i) => {
    // The id depends on which sections are present: 房间 is 5 when 外观 and 公共区域 both precede it, but
    // 4 when one of them is missing. It identifies a section within one reply, not across houses.
    categories.push({ id: 3 + i, title: s, count: pictures.filter((m) => m.category === s).length, mediaList: sectionGroups(s) })
  })
  return { allMedias: categories, preview: { imageCount: pictures.length, videoCount: videos.length } }
}

// ---------------------------------------------------------------- endpoints

export function registerHouseInfoEndpoints(app: FastifyInstance): void {
  const { detail } = contract

  route(app, detail.houseFeeDetail, (ctx) => {
    const h = houseRow(ctx.db, ctx.body.houseId)
    return { houseInfo: { houseId: h.id, houseName: h.name, ...regions(h) }, list: feeGroups(ctx.db, h.id) }
  })

  route(app, detail.houseBuildingImagePrepare, (ctx) => {
    const h = houseRow(ctx.db, ctx.body.houseId)
    return { buildingOptions: buildingOptions(ctx.db, h.id) }
  })

  route(app, detail.houseBuildingImageList, (ctx) => {
    const h = houseRow(ctx.db, ctx.body.houseId)
    const buildingId = ctx.body.buildingId || undefined
    // Without this check a building of another house would look like one that has no floors.
    if (buildingId !== undefined && !buildingOptions(ctx.db, h.id).some((b) => b.id === buildingId)) throw new ApiError(Code.badInput, '楼栋不存在')
    return { list: floorRows(ctx.db, h.id, buildingId) }
  })

  route(app, detail.houseFacility, (ctx) => {
    const { houseId, roomId } = ctx.body
    // The house wins when both are sent.
    if (houseId) return { list: facilityGroups(ctx.db, houseRow(ctx.db, houseId).id, null) }
    if (!roomId) throw badInput('houseId和roomId不能都为空')
    // The house id comes from the room's own row, so the facility query can match on both columns
    // although the request named just the room.
    const room = sql<[number], { id: number; house_id: number }>(ctx.db, 'SELECT id, house_id FROM rooms WHERE id = ?').get(roomId)
    if (!room) throw new ApiError(Code.badInput, '房型不存在')
    return { list: facilityGroups(ctx.db, room.house_id, room.id) }
  })

  route(app, detail.houseRelationSchool, (ctx) => {
    const paging = pagingOf(ctx.body, 15)
    const keyword = ctx.body.keyword ?? ''
    const { referHouseId, cityId, countryId } = ctx.body
    let items: SchoolWithTravel[]
    if (referHouseId) {
      // The house decides country and ranking by itself here; cityId and countryId in the request
      // are ignored.
      items = schoolsAroundHouse(ctx.db, houseRow(ctx.db, referHouseId))
    } else if (cityId || countryId) {
      // Each null parameter turns its own condition off, so a city alone, a country alone or both
      // together go through one statement.
      items = sql<[{ cityId: number | null; countryId: number | null }], SchoolRow>(ctx.db, `SELECT s.* FROM schools s JOIN cities c ON c.id = s.city_id
        WHERE (@cityId IS NULL OR s.city_id = @cityId) AND (@countryId IS NULL OR c.country_id = @countryId) ORDER BY s.sort, s.id`)
        .all({ cityId: cityId || null, countryId: countryId || null })
        .map((school) => ({ school, travel: null }))
    } else {
      throw badInput('referHouseId、cityId和countryId不能都为空')
    }
    // Filtering comes before slicing so that the total counts matches: if 5 of 40 schools match,
    // the reply reports 5 and the first page can hold them all.
    const matched = keyword ? items.filter((i) => schoolMatches(i.school, keyword)) : items
    const page = paging.all ? matched : matched.slice(paging.offset, paging.offset + paging.limit)
    return pagedList(page.map(schoolItem), matched.length, paging)
  })

  route(app, detail.houseRefundPolicy, (ctx) => {
    const h = houseRow(ctx.db, ctx.body.houseId)
    // A house without a policy is a normal case, answered with blank fields and not with an error.
    const p = sql<[number], Pick<RefundPolicyRow, 'id' | 'content'>>(ctx.db, 'SELECT id, content FROM refund_policies WHERE house_id = ?').get(h.id)
    return { houseId: h.id, houseName: h.name, policyId: p?.id ?? ('' as const), refundProcess: p?.content ?? '' }
  })

  route(app, detail.houseRefundPolicyTranslate, (ctx) => {
    const p = sql<[number | ''], Pick<RefundPolicyRow, 'id' | 'content' | 'translation'>>(ctx.db, 'SELECT id, content, translation FROM refund_policies WHERE id = ?')
      .get(ctx.body.policyId)
    if (!p) throw new ApiError(Code.badInput, '退订政策不存在')
    // A policy written in Chinese has no translation: the text itself is the answer.
    return { policyId: p.id, translateContent: p.translation || p.content }
  })

  route(app, detail.houseAlbum, (ctx) => {
    const h = houseRow(ctx.db, ctx.body.houseId)
    // A blank roomId becomes null, which albumOf reads as the whole house.
    const roomId = ctx.body.roomId || null
    // Matching both ids in one query gives a room of another house the same refusal as a room that
    // doesn't exist, and meets the precondition of albumOf.
    if (roomId !== null && !sql<[number, number]>(ctx.db, 'SELECT 1 FROM rooms WHERE id = ? AND house_id = ?').get(roomId, h.id)) {
      throw new ApiError(Code.badInput, '房型不存在')
    }
    return { houseId: h.id, roomId: roomId ?? ('' as const), houseName: h.name, ...regions(h), ...albumOf(ctx.db, h.id, roomId) }
  })
}
