/*
 * Fills the housing tables: lookup lists, houses, rooms, rent periods, pictures, fees, facilities,
 * school distances, offers, labels and reviews. Each area of a city plan becomes one house, with
 * ids counting up from FIRST_HOUSE_ID, which lets houseAt work out an id without reading the
 * database. One generator is shared by the whole run and handed to pick, sample and addressOf, so
 * the order and number of draws is part of the result. Within a house the early choices (type,
 * unit, offer, room types) steer the later inserts, and labels come after fees, periods and
 * facilities because they are read off those results.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { cities as CITY_ROWS, schools as SCHOOL_ROWS } from './regions'
import { CITY_PLANS, NAME_SUFFIXES, REVIEWERS, reviewTexts, reviewerAvatar, type CityPlan } from './houseCatalog'
import { FACILITIES, HOUSE_TYPES, LABELS, ROOM_TYPES } from '../domain/houses'
import { MONEY_SYMBOL, MONTH, WEEK } from '../domain/units'
import { IMG, VIDEO } from '../domain/assets'
import { distanceMeters, travelMinutes } from '../domain/travel'

// Houses grow from the city plans with a seeded PRNG, so every fresh database
// holds the same houses; only the rent dates move with the calendar (they are
// laid out from the coming academic year, see `seedCalendar`).

export const FIRST_HOUSE_ID = 1001

/** Id of the house grown from area `index` of a city's plan (ids run through the plans in order). */
export function houseAt(cityId: number, index: number): number {
  // Must count the same way as the loop in housesSeed, one id per area in plan order. If the first
  // plan had 30 areas, index 2 of the second would be 1001 + 30 + 2 = 1033.
  let id = FIRST_HOUSE_ID
  for (const plan of CITY_PLANS) {
    if (plan.cityId === cityId) {
      // Without this check a too large index would quietly name a house of the next city.
      if (index >= plan.areas.length) throw new Error(`city ${cityId} has no area ${index}`)
      return id + index
    }
    id += plan.areas.length
  }
  // NOTABLE_HOUSES calls this while the module loads, so a city removed from the plans fails at
  // import rather than during seeding.
  throw new Error(`no plan for city ${cityId}`)
}

/** Houses with a role the screens and tests rely on. */
export const NOTABLE_HOUSES = {
  /** London; cover carousel starts with a video, offers, nine reviews, two buildings */
  featured: houseAt(101, 0),
  /** London; its only offer has ended */
  expiredOffer: houseAt(101, 1),
  /** London; every room let (rentStatus 2) */
  full: houseAt(101, 4),
  /** Manchester; no pictures at all (dropped by the review-mode filter) */
  noCover: houseAt(102, 7),
  /** London; taken off the market */
  delisted: houseAt(101, 26),
} as const

/**
 * The returned function keeps its own 32-bit state, so two generators made from the same seed give
 * the same sequence and don't disturb each other.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value, which keeps the state within exact
    // integer range however many draws are made.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain `*` could lose them to
    // floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so `Math.floor(r()
    // * n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads UTC fields only, in step with the `Z` parsing in addDays and addMonths; local getters
 * could move a date by a day depending on the server's time zone.
 */
const isoDate = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
/**
 * setUTCDate carries overflow into the following months and years: 2025-09-13 plus 356 days is
 * 2026-09-04.
 */
const addDays = (iso: string, days: number) => {
  const d = new Date(`${iso}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return isoDate(d)
}
/**
 * Meant for first-of-month dates, which all monthly plans use. A day missing from the target month
 * would roll on: 2025-01-31 plus one month gives 2025-03-03.
 */
const addMonths = (iso: string, months: number) => {
  const d = new Date(`${iso}T00:00:00Z`)
  d.setUTCMonth(d.getUTCMonth() + months)
  return isoDate(d)
}

/**
 * The dates rent periods are laid out from: `ay` is the year of the coming
 * September intake (this year's until the end of August), `nextMonth` the
 * first day of next month (rolling private rentals).
 */
export function seedCalendar(now = new Date()) {
  // getUTCMonth counts from 0, so 8 is September: 31 August 2025 gives 2025, 1 September 2025
  // gives 2026.
  const ay = now.getUTCMonth() >= 8 ? now.getUTCFullYear() + 1 : now.getUTCFullYear()
  // Date.UTC accepts month 12 and carries it over, so in December this is 1 January of the next
  // year.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1))
  return { ay, today: isoDate(now), nextMonth: isoDate(next) }
}

/**
 * `num` counts in `unit`. `markup` depends on the unit too: for weeks it is an amount added to the
 * rent, for months a fraction of it (0.08 is 8% more).
 */
interface PeriodPlan { label: number; start: string; num: number; unit: number; markup: number }

/**
 * The first plan of either list is special: housesSeed gives it to each room and draws for the
 * others, so it should stay the full-length one without markup.
 */
function periodPlans(unit: number, cal: ReturnType<typeof seedCalendar>): PeriodPlan[] {
  const { ay } = cal
  if (unit === WEEK) {
    return [
      { label: 30, start: `${ay}-09-13`, num: 51, unit: WEEK, markup: 0 },
      { label: 31, start: `${ay}-09-13`, num: 44, unit: WEEK, markup: 10 },
      { label: 32, start: `${ay + 1}-01-10`, num: 20, unit: WEEK, markup: 25 },
      { label: 33, start: `${ay + 1}-06-20`, num: 10, unit: WEEK, markup: 40 },
    ]
  }
  return [
    { label: 34, start: `${ay}-09-01`, num: 12, unit: MONTH, markup: 0 },
    { label: 35, start: cal.nextMonth, num: 6, unit: MONTH, markup: 0.08 },
    { label: 32, start: `${ay + 1}-01-01`, num: 12, unit: MONTH, markup: 0.03 },
  ]
}

/**
 * Keyed by room type id. When a house has the same type twice, the second room takes the next name
 * in the list, so each list needs at least one entry.
 */
const ROOM_NAMES: Record<number, [string, string][]> = {
  1: [['铜牌套间', 'Bronze Studio'], ['银牌套间', 'Silver Studio'], ['金牌套间', 'Gold Studio'], ['豪华套间', 'Premium Studio']],
  2: [['标准独卫单间', 'Classic Ensuite'], ['高级独卫单间', 'Premium Ensuite']],
  3: [['共享卫浴单间', 'Standard Room']],
  4: [['双人套间', 'Twin Studio']],
  5: [['一居室公寓', 'One Bedroom Flat']],
  6: [['两居室公寓', 'Two Bedroom Flat']],
}
/**
 * Multiplies the house's base rent per room type. A type without a factor here would turn its
 * prices into NaN.
 */
const ROOM_FACTOR: Record<number, number> = { 1: 1.2, 2: 0.95, 3: 0.78, 4: 0.72, 5: 1.6, 6: 2.3 }

/**
 * Number drops the leading zeros: 2025-09-01 becomes 2025年9月1日.
 */
const cnDate = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number)
  return `${y}年${m}月${d}日`
}

/**
 * Weekly rents go to the nearest 5 less 1, with 99 as the floor: 238 becomes 240 - 1 = 239.
 * Monthly rents go to the nearest 50: 1234 becomes 1250.
 */
function roundPrice(p: number, unit: number): number {
  return unit === WEEK ? Math.max(99, Math.round(p / 5) * 5 - 1) : Math.round(p / 50) * 50
}

type Rand = () => number

/**
 * Costs exactly one draw. An empty list gives undefined in spite of the return type.
 */
function pick<T>(r: Rand, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]
}

/**
 * Shuffles a copy and cuts it, so the caller's list keeps its order. It uses `list.length - 1`
 * draws whatever `n` is, keeps duplicates of the list, and returns the whole list when `n` is
 * larger.
 */
function sample<T>(r: Rand, list: readonly T[], n: number): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy.slice(0, n)
}

const floorPlan = (n: number) => `${IMG}floorplan-${pad((n % 3) + 1)}.png`
/**
 * The double remainder keeps negative numbers in range as well: -1 becomes 11, then picture 12.
 */
const pic = (n: number) => `${IMG}house-${pad(((n % 12) + 12) % 12 + 1)}.png`
/** Pictures of shared spaces and of rooms: their album categories show what they say. */
const commonPic = (n: number) => `${IMG}common-${pad((((n % 8) + 8) % 8) + 1)}.png`
const roomPic = (n: number) => `${IMG}room-${pad((((n % 8) + 8) % 8) + 1)}.png`
/** A room type's two album pictures (room-NN numbers): its bedroom or living room first, then its bathroom or kitchen. */
const ROOM_TYPE_PICTURES: Record<number, [number, number][]> = {
  1: [[1, 6], [7, 6]], // studio: bed and desk, kitchenette
  2: [[2, 3]], // ensuite: bedroom, own bathroom
  3: [[8, 7]], // shared bathroom: room with basin, study corner
  4: [[4, 6]], // twin studio
  5: [[5, 2]], // one-bedroom flat: living room, bedroom
  6: [[5, 4]], // two-bedroom flat: living room, twin bedroom
}
/**
 * The house id chooses among a type's picture pairs, so neighbouring houses differ. roomPic adds 1
 * to its argument, hence the `- 1`: house 1001 with type 1 takes pair 1001 % 2 = 1, which is
 * room-07 and room-06.
 */
const roomTypePic = (roomType: number, house: number, i: number) => {
  const choices = ROOM_TYPE_PICTURES[roomType] ?? ROOM_TYPE_PICTURES[1]
  return roomPic(choices[house % choices.length][i] - 1)
}

/**
 * The street number takes one draw and a GB postcode three more, so changing a plan's country also
 * shifts the random values of everything seeded after it.
 */
function addressOf(plan: CityPlan, area: (typeof CITY_PLANS)[number]['areas'][number], r: Rand): string {
  const [zh, en, street, postal] = area
  const no = 2 + Math.floor(r() * 240)
  switch (plan.country) {
    case 'GB': {
      const letters = 'ABDEFGHJLNPQRSTUWXYZ'
      // Completes the area's `postal` with a digit from 1 to 9 and two letters, giving the usual
      // shape of a British postcode.
      const code = `${postal} ${1 + Math.floor(r() * 9)}${pick(r, [...letters])}${pick(r, [...letters])}`
      return `${no} ${street}, ${plan.cityLine} ${code}`
    }
    case 'AU': return `${no} ${street}, ${en} ${postal}`
    case 'US': return `${no} ${street}, ${plan.cityLine} ${postal}`
    case 'CA': return `${no} ${street}, ${plan.cityLine} ${postal}`
    case 'HK': return `香港${zh}${street}${no}号`
  }
}

export const housesSeed: Seed = {
  name: 'houses',
  run(db: Database) {
    // Read once, so the calendar, creation times and review times all count from the same instant.
    const now = Date.now()
    const day = 24 * 3600 * 1000
    const cal = seedCalendar(new Date(now))
    // A draw added, removed or moved anywhere below changes all values that follow it, in later
    // houses too. New random details disturb least at the very end of the run.
    const r = mulberry32(20250913)

    // Prepared once and reused for all houses, so SQLite parses each statement a single time.
    const ins = {
      houseType: db.prepare('INSERT INTO house_types (id, name, name_en, sort) VALUES (?, ?, ?, ?)'),
      roomType: db.prepare('INSERT INTO room_types (id, name, name_en, sort) VALUES (?, ?, ?, ?)'),
      label: db.prepare(`INSERT INTO labels (id, code, title, bg_color, color, icon_color, prefix_icon, suffix_icon, to_view, filterable, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      facilityItem: db.prepare('INSERT INTO facility_items (id, scope, group_title, title, filterable, sort) VALUES (?, ?, ?, ?, ?, ?)'),
      house: db.prepare(`INSERT INTO houses (id, code, city_id, house_type_id, name, name_en, detailed_address, lat, lng, money_symbol,
        time_unit, status, view_count, hot_score, building_date_text, renovation_date_text, floor_num_text, bed_room_num_text,
        suite_room_num, house_height_text, introduce, refund_process, refund_policy, refund_policy_translation, state_feedback,
        created_at, updated_at)
        VALUES (@id, @code, @cityId, @typeId, @name, @nameEn, @address, @lat, @lng, @symbol, @unit, @status, @views, @hot,
        @built, @renovated, @floors, @bedrooms, @suites, @height, @introduce, @refundProcess, @refundPolicy, @refundTranslation,
        @stateFeedback, @createdAt, @createdAt)`),
      houseLabel: db.prepare('INSERT INTO house_labels (house_id, label_id, sort) VALUES (?, ?, ?)'),
      promotion: db.prepare(`INSERT INTO house_promotions (house_id, promotion_type, title, activity_detail, start_date, end_date, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      room: db.prepare(`INSERT INTO rooms (id, house_id, room_type_id, name, bathroom, area_text, bed_text, floor_text, rent_full, room_comment, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      roomLabel: db.prepare('INSERT INTO room_labels (room_id, label_id, sort) VALUES (?, ?, ?)'),
      period: db.prepare(`INSERT INTO rent_periods (room_id, status, rent_num, rent_unit, rent_duration_description, type_label_id, price,
        original_price, total_price, start_date, end_date, preferential_info, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      media: db.prepare(`INSERT INTO house_media (house_id, room_id, type, category, img_url, thumbnail_url, video_url, description, cover_sort, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      fee: db.prepare(`INSERT INTO house_fees (house_id, group_type, fees_type_text, amount_text, fee_unit_text, payment_node_text, remark, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      facility: db.prepare('INSERT INTO house_facilities (house_id, room_id, facility_id, sort) VALUES (?, ?, ?, ?)'),
      building: db.prepare('INSERT INTO house_buildings (house_id, name, sort) VALUES (?, ?, ?)'),
      floor: db.prepare('INSERT INTO house_floors (building_id, floor, img_url, thumbnail_url, sort) VALUES (?, ?, ?, ?, ?)'),
      travel: db.prepare(`INSERT INTO house_school_travel (house_id, school_id, distance_m, walk_min, ride_min, bus_min, drive_min)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      review: db.prepare(`INSERT INTO house_reviews (house_id, room_id, user_id, user_name, avatar, level, content, images, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    }

    // The lookup lists go in first because houses, rooms and labels below refer to their ids. The
    // position in each list becomes the sort order.
    HOUSE_TYPES.forEach((t, i) => ins.houseType.run(t.id, t.name, t.nameEn, i))
    ROOM_TYPES.forEach((t, i) => ins.roomType.run(t.id, t.name, t.nameEn, i))
    LABELS.forEach((l, i) => ins.label.run(l.id, l.code ?? null, l.title, l.colors[0], l.colors[1], l.colors[2], l.prefixIcon ?? '', l.suffixIcon ?? '',
      l.toView ? JSON.stringify(l.toView) : null, l.filterable ? 1 : 0, i))
    // better-sqlite3 can't bind booleans, hence the 1 or 0.
    FACILITIES.forEach(([id, scope, group, title, filterable], i) => ins.facilityItem.run(id, scope, group, title, filterable ? 1 : 0, i))

    const houseFacilityIds = FACILITIES.filter((f) => f[1] === 'house').map((f) => f[0])
    // These counters run on across cities. Starting anywhere but FIRST_HOUSE_ID would break the
    // match with houseAt and so with NOTABLE_HOUSES.
    let houseId = FIRST_HOUSE_ID
    let roomId = 1
    let videoNo = 0

    for (const plan of CITY_PLANS) {
      const symbol = MONEY_SYMBOL[plan.country]
      const schools = SCHOOL_ROWS.filter((s) => s[1] === plan.cityId)
      const cityRow = CITY_ROWS.find((c) => c[0] === plan.cityId)!
      plan.areas.forEach((area, index) => {
        // Delisted and full houses use up an id too; skipping one would shift all ids after it.
        const id = houseId++
        const [zh, en] = area
        // The first `plan.listed` areas are on the market and the rest get status 2, so the order
        // of areas in a plan matters.
        const listed = index < plan.listed
        const full = plan.full?.includes(index) ?? false
        const noCover = plan.noCover?.includes(index) ?? false
        // Indexes 4, 9, 14 become type 2 and 6, 13, 20 type 3. Index 34 fits both rules and stays
        // type 2, as that test comes first.
        const typeId = index % 5 === 4 ? 2 : index % 7 === 6 ? 3 : 1
        // Type 2 is let by the month even where the city's plan is weekly; rents are converted
        // further down.
        const unit = typeId === 2 ? MONTH : plan.unit
        const [zhSuffix, enSuffix] = typeId === 2 ? ['整租公寓', 'Flats'] : NAME_SUFFIXES[(index * 5 + plan.cityId) % NAME_SUFFIXES.length]
        // Moves the house up to 0.002 degrees from the area's point, and 0.003 in longitude, so
        // that pins don't line up. toFixed returns a string, which the leading `+` turns back into
        // a number.
        const lat = +(area[4] + (r() - 0.5) * 0.004).toFixed(6)
        const lng = +(area[5] + (r() - 0.5) * 0.006).toFixed(6)
        const built = 2008 + Math.floor(r() * 17)
        // A full house gets no offer by index; the featured one has an offer regardless.
        const hasOffer = id === NOTABLE_HOUSES.featured || (index % 3 === 0 && !full)
        const hasVideo = id === NOTABLE_HOUSES.featured || index % 6 === 2
        const storeys = 4 + Math.floor(r() * 16)
        const bedrooms = typeId === 2 ? 20 + Math.floor(r() * 60) : 150 + Math.floor(r() * 700)

        ins.house.run({
          id,
          code: `ZV${id}`,
          cityId: plan.cityId,
          typeId,
          name: `${zh}${zhSuffix} ${en} ${enSuffix}`,
          nameEn: `${en} ${enSuffix}`,
          address: addressOf(plan, area, r),
          lat,
          lng,
          symbol,
          unit,
          status: listed ? 1 : 2,
          views: id === NOTABLE_HOUSES.featured ? 23860 : 180 + Math.floor(r() * 9000),
          hot: id === NOTABLE_HOUSES.featured ? 100 : Math.floor(r() * 95),
          built: `${built}年建成`,
          renovated: built < 2018 ? `${2019 + Math.floor(r() * 6)}年翻新` : '',
          floors: `共${storeys}层`,
          bedrooms: `共${bedrooms}间卧室`,
          suites: typeId === 2 ? '' : `${Math.floor(bedrooms * (0.2 + r() * 0.4))}间独立套间`,
          height: `层高${(2.5 + r() * 0.6).toFixed(1)}米`,
          introduce: `<p><strong>${zh}${zhSuffix}</strong>位于${cityRow[2]}${zh}，步行可达多所大学，周边超市、餐厅和公共交通一应俱全。</p>`
            + `<p>公寓提供${typeId === 2 ? '整套出租的精装公寓，适合合租或情侣入住' : '多种房型，配有自习室、公共厨房和社交空间'}，由专业团队 24 小时管理。</p>`,
          refundProcess: '签约后14天冷静期内可无责取消；入住前8周取消，退还已付房租，仅扣除预订费。',
          refundPolicy: '<p>You may cancel within 14 days of signing without charge.</p><p>Cancellations made at least 8 weeks before the tenancy start are refunded in full, less the booking fee. Later cancellations are refunded only if a replacement tenant is found.</p>',
          refundTranslation: '<p>签约后14天内可免费取消。</p><p>在租期开始前至少8周取消，可全额退款（预订费除外）。此后取消，仅在找到替补租客时退款。</p>',
          stateFeedback: 1,
          createdAt: now - Math.floor(r() * 700) * day,
        })

        // rooms and their rent periods
        const roomTypes = typeId === 2 ? sample(r, [5, 6, 1], 2 + Math.floor(r() * 2)) : sample(r, [1, 2, 3, 4, 1], 2 + Math.floor(r() * 3))
        // Stays in the lower 70% of the city's price range, leaving room for factors and markups:
        // a range of 200 to 300 gives a base from 200 up to 270.
        const base = plan.price[0] + r() * (plan.price[1] - plan.price[0]) * 0.7
        // Counts rooms per type, for all types and not just studios. Type 1 stands twice in the
        // list for ordinary houses, so it can repeat.
        const studioCount = new Map<number, number>()
        const roomIds: number[] = []
        // Set while periods are written and read when the labels are chosen.
        let hasShort = false
        roomTypes.forEach((rt, ri) => {
          const rid = roomId++
          roomIds.push(rid)
          // The rank among rooms of the same type: 0 for the first, 1 for the second. It selects
          // the name and adds 12% rent per step, so a second type 1 room is 银牌套间 at 1.12 times the
          // price.
          const tier = studioCount.get(rt) ?? 0
          studioCount.set(rt, tier + 1)
          const names = ROOM_NAMES[rt]
          const [rzh, ren] = names[Math.min(tier, names.length - 1)]
          const bathroom = rt === 3 ? 2 : 1
          // In a full house the draw is skipped altogether, so marking a house full changes the
          // random values after it.
          const nearlyFull = !full && r() < 0.2
          ins.room.run(rid, id, rt, `${rzh} ${ren}${tier >= names.length ? ` ${tier + 1}` : ''}`, bathroom,
            `${12 + rt * 3 + Math.floor(r() * 8)}-${20 + rt * 4 + Math.floor(r() * 8)}㎡`,
            rt === 3 || rt === 4 ? '单人床 3ft' : '双人床 4ft', `${1 + Math.floor(r() * 3)}-${storeys}层`,
            nearlyFull ? 2 : 1, rt === 1 ? '独立厨卫，适合注重私密空间的同学。' : '', ri)
          // One or two of the three tags; 43 is appended afterwards and therefore sorts last.
          const roomLabels = sample(r, [40, 41, 42], 1 + Math.floor(r() * 2))
          if (nearlyFull) roomLabels.push(43)
          roomLabels.forEach((l, li) => ins.roomLabel.run(rid, l, li))

          // Turns a weekly base into a monthly one for type 2 in weekly cities: 300 a week is 300
          // * 52 / 12 = 1300 a month, and a type 5 flat then costs 1300 * 1.6 = 2080.
          const roomBase = (typeId === 2 && plan.unit === WEEK ? base * 52 / 12 : base) * ROOM_FACTOR[rt] * (1 + tier * 0.12)
          const plans = periodPlans(unit, cal)
          // Keeping the first plan guarantees that a room has at least one period; each of the
          // others stays with a chance of 55%.
          const chosen = [plans[0], ...plans.slice(1).filter(() => r() < 0.55)]
          chosen.forEach((p, pi) => {
            // Full houses get 3 throughout. Otherwise the first period of the first room is fixed
            // at 1, so the house has at least one such period. The rest get 1 in 65% of cases and
            // split the remainder evenly between 2 and 3.
            const status = full ? 3 : pi === 0 && ri === 0 ? 1 : r() < 0.65 ? 1 : r() < 0.5 ? 2 : 3
            if (p.num <= 20 && p.unit === WEEK) hasShort = true
            // Weekly, 240 with a markup of 10 is 250, rounded to 249. Monthly, 2080 with 0.08 is
            // 2246.4, rounded to 2250.
            const price = roundPrice(p.unit === WEEK ? roomBase + p.markup : roomBase * (1 + p.markup), p.unit)
            // `price` is already the reduced rent; the discount is added back for original_price,
            // so 249 shows 269 as the former price. Without a discount original_price is null.
            const discount = hasOffer && status === 1 ? (p.unit === WEEK ? 20 : 150) : 0
            // The end is the last day of the stay, hence the `- 1`: 51 weeks from 2025-09-13 end
            // on 2026-09-04, and 12 months from 2025-09-01 end on 2026-08-31.
            const end = p.unit === WEEK ? addDays(p.start, p.num * 7 - 1) : addDays(addMonths(p.start, p.num), -1)
            const unitText = p.unit === WEEK ? '周' : '个月'
            ins.period.run(rid, status, p.num, p.unit,
              `${cnDate(p.start)}入住，${cnDate(end)}退房\n共${p.num}${unitText}，合同期内可申请续租`,
              p.label, price, discount ? price + discount : null, price * p.num, p.start, end,
              discount ? `${cal.ay}年9月30日前签约，每${p.unit === WEEK ? '周' : '月'}立减${symbol}${discount}` : pi === 0 && r() < 0.3 ? '提前付清全年房租可再享2%折扣，具体以签约时合同为准' : '',
              pi)
          })
        })

        // media: house pictures, room pictures, videos; the cover carousel picks from them
        const first = id * 7
        const categories: [string, number][] = [['外观', 2], ['公共区域', 3]]
        // `sort` numbers all media of the house, while `coverSort` numbers only those in the cover
        // carousel; the others store null there.
        let sort = 0
        let coverSort = 0
        // Houses without a cover get no media rows at all, room pictures and floor plans included.
        if (!noCover) {
          if (hasVideo) {
            // Cycles through tours 1, 2 and 3. The counter moves only for houses that write a
            // video.
            const v = (videoNo++ % 3) + 1
            const poster = pic(first + 5)
            // Only the featured house puts its video in the carousel. It must be inserted before
            // the images to take cover position 0.
            ins.media.run(id, null, 'video', '视频', poster, poster, `${VIDEO}tour-0${v}.webm`, '公寓实拍视频', id === NOTABLE_HOUSES.featured ? coverSort++ : null, sort++)
            if (id === NOTABLE_HOUSES.featured) {
              ins.media.run(id, null, 'video', '视频', pic(first + 6), pic(first + 6), `${VIDEO}tour-0${(v % 3) + 1}.webm`, '房间实拍视频', null, sort++)
            }
          }
          let n = 0
          for (const [category, count] of categories) {
            for (let i = 0; i < count; i++) {
              // Exteriors take consecutive pictures. Shared spaces step by 3 through 8 pictures,
              // so the three differ: house 1001 gets common-02, 05 and 08.
              const p = category === '外观' ? pic(first + n++) : commonPic(id + i * 3)
              // Four cover places in all: two exteriors and two shared spaces, or one shared space
              // fewer when the featured video holds the first.
              ins.media.run(id, null, 'image', category, p, p, '', category === '外观' ? '公寓外观' : '公共区域', coverSort < 4 ? coverSort++ : null, sort++)
            }
          }
          roomIds.forEach((rid, ri) => {
            for (let i = 0; i < 2; i++) {
              // `roomIds` and `roomTypes` run in parallel, so `ri` finds the type of the room just
              // inserted.
              const p = roomTypePic(roomTypes[ri], id, i)
              ins.media.run(id, rid, 'image', '房间', p, p, '', '房间实拍', null, sort++)
            }
            const plan = floorPlan(id + ri)
            ins.media.run(id, rid, 'image', '户型图', plan, plan, '', '户型图', null, sort++)
          })
        }

        // fees
        const included = typeId === 2 ? sample(r, ['网络'], Math.floor(r() * 2)) : ['水费', '电费', '网络', ...sample(r, ['燃气费', '房屋保险', '健身房使用', '暖气'], 1 + Math.floor(r() * 3))]
        // Group 1 holds what the rent includes, so amount, unit and payment time stay empty; group
        // 2 below holds what is charged on top.
        included.forEach((f, i) => ins.fee.run(id, 1, f, '', '', '', '', i))
        const depositBase = unit === WEEK ? 250 + Math.floor(r() * 3) * 50 : Math.round(base * 1.5 / 100) * 100
        const others: [string, string, string, string, string][] = [
          ['押金', `${symbol}${depositBase}`, '/次', '签约时', '退房检查无损坏后全额退还'],
          ['预订费', `${symbol}${unit === WEEK ? 150 : Math.round(depositBase / 5)}`, '/次', '签约时', '入住后抵扣首期房租'],
        ]
        // When rent is monthly, the booking fee is a fifth of the deposit and cleaning a tenth:
        // 2000 gives 400 and 200.
        if (r() < 0.5) others.push(['清洁费', `${symbol}${unit === WEEK ? 60 : Math.round(depositBase / 10)}`, '/次', '退房时', ''])
        if (r() < 0.3) others.push(['停车费', `${symbol}${unit === WEEK ? 25 : 120}`, unit === WEEK ? '/周' : '/月', '按月支付', '车位有限，需提前申请'])
        others.forEach(([t, a, u, p, rm], i) => ins.fee.run(id, 2, t, a, u, p, rm, i))

        // facilities
        const facilities = [12, 13, ...sample(r, houseFacilityIds.filter((f) => f !== 12 && f !== 13), 4 + Math.floor(r() * 6))]
        // A null room_id marks facilities of the whole house; the loop below stores the room's own
        // with its id.
        facilities.forEach((f, i) => ins.facility.run(id, null, f, i))
        roomIds.forEach((rid, ri) => {
          const rt = roomTypes[ri]
          const list = [rt === 3 ? 22 : 21, 23, 24, 25, 30]
          // unshift puts 20 in front, which makes it first in the sort order.
          if (rt !== 3) list.unshift(20)
          if (rt === 1 || rt >= 5) list.push(27, 28, 29)
          if (r() < 0.3) list.push(26)
          list.forEach((f, i) => ins.facility.run(id, rid, f, i))
        })

        // buildings and floor plans (private rentals have none)
        if (typeId !== 2) {
          // The block name is read from 'AB', so two blocks are the most this can name.
          const blocks = id === NOTABLE_HOUSES.featured ? 2 : 1 + Math.floor(r() * 2)
          for (let b = 0; b < blocks; b++) {
            // The floor rows need the building's new id. lastInsertRowid is typed as number or
            // bigint, hence Number.
            const bid = Number(ins.building.run(id, `${'AB'[b]}栋 ${b === 0 ? 'North' : 'South'} Block`, b).lastInsertRowid)
            const bands = 2 + Math.floor(r() * 2)
            const per = Math.ceil(storeys / bands)
            for (let f = 0; f < bands; f++) {
              const p = floorPlan(id + b + f)
              ins.floor.run(bid, `${f * per + 1}-${Math.min(storeys, (f + 1) * per)}层`, p, p, f)
            }
          }
        }

        // travel to every school of the city
        for (const s of schools) {
          // Uses the shifted coordinates stored with the house, so the distance agrees with its
          // pin on the map.
          const m = Math.round(distanceMeters(lat, lng, s[5], s[6]))
          const t = travelMinutes(m)
          ins.travel.run(id, s[0], m, t.walk, t.ride, t.bus, t.drive)
        }

        // offers
        const promotions: [number, string, string][] = []
        if (hasOffer) {
          // The 20 or 150 has to match the discount in the rent periods, or the offer would
          // promise another amount than the prices show.
          promotions.push([1, `${cal.ay}年9月30日前签约，每${unit === WEEK ? '周' : '月'}立减${symbol}${unit === WEEK ? 20 : 150}`,
            `<p>活动期间签约<strong>${cal.ay}/${cal.ay + 1}学年</strong>任意房型，即享房租立减优惠。</p><ul><li>仅限新签约租客</li><li>不与其他优惠同享</li></ul>`])
          if (index % 2 === 0) promotions.push([4, '签约即送床品四件套', '<p>入住当天在前台领取床品四件套一份（被芯、枕芯、床单、被套）。</p>'])
          if (id === NOTABLE_HOUSES.featured) promotions.push([2, `入住后返现${symbol}200`, '<p>入住满 4 周后，凭入住证明联系顾问领取返现。</p>'])
        }
        promotions.forEach(([type, title, detail], i) => ins.promotion.run(id, type, title, detail, addDays(cal.today, -20), `${cal.ay}-09-30`, i))
        // This house has index 1, so the every-third rule gives it no running offer and sort 0 is
        // free. Its dates count back from today, which keeps the offer ended by ten days at
        // seeding.
        if (id === NOTABLE_HOUSES.expiredOffer) {
          ins.promotion.run(id, 3, '签51周合同免1周房租', '<p>活动已结束。</p>', addDays(cal.today, -120), addDays(cal.today, -10), 0)
        }

        // tags the house really has; the offer chip is added while an offer runs
        const labels: number[] = []
        // The order of the pushes is the order in which labels are stored, so 4 comes last
        // although its number is low.
        if (included.includes('水费')) labels.push(1)
        if (r() < 0.5) labels.push(2)
        if (facilities.includes(1)) labels.push(3)
        if (hasShort) labels.push(5)
        if (r() < 0.15) labels.push(6)
        if (r() < 0.3) labels.push(7)
        // Compares with the coming intake: with `ay` at 2026, a house built in 2024 gets the label
        // and one from 2023 doesn't.
        if (built >= cal.ay - 2) labels.push(8)
        // The country is tested first, so houses elsewhere make no draw here.
        if (plan.country === 'GB' && r() < 0.4) labels.push(20)
        if (r() < 0.3) labels.push(22)
        if (facilities.includes(12)) labels.push(4)
        labels.forEach((l, i) => ins.houseLabel.run(id, l, i))

        // reviews
        const reviews = id === NOTABLE_HOUSES.featured ? 9 : Math.floor(r() * 8)
        const reviewText = reviewTexts()
        for (let i = 0; i < reviews; i++) {
          // Drawn levels run from 3 to 5 in halves. The fixed list needs as many entries as the
          // featured house has reviews, nine.
          const level = id === NOTABLE_HOUSES.featured ? [5, 4.5, 5, 4, 5, 4.5, 5, 5, 4.5][i] : 3 + Math.floor(r() * 5) * 0.5
          // Draws in the order they always had, so the rest of the seed stays as it was.
          const reviewedRoom = r() < 0.6 ? roomIds[Math.floor(r() * roomIds.length)] : null
          const reviewer = pick(r, REVIEWERS)
          // Only the first review of the featured house belongs to a user row, id 1, which must
          // exist by then if the link is to resolve; the others carry just a name and avatar.
          ins.review.run(id, reviewedRoom, i === 0 && id === NOTABLE_HOUSES.featured ? 1 : null,
            reviewer, `${IMG}${reviewerAvatar(reviewer)}`, level, reviewText(r()),
            r() < 0.25 ? JSON.stringify([roomPic(id + i)]) : '[]', now - (5 + Math.floor(r() * 400)) * day)
        }
      })
    }
  },
}
