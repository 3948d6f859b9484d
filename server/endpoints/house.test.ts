// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, type CallBody, dev, makeTestApp, ok, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'
import { NOTABLE_HOUSES, houseAt, seedCalendar } from '../seed/houses'
import { distanceMeters } from '../domain/travel'
import { LONDON_PICKS } from '../seed/banners'
import { addHouse, addPeriod } from './test/houses'
import { contract } from '../../contract'

const LIST = contract.house.listV2
const DETAIL = contract.detail.houseInfoV2
const LONDON = 101
/**
 * Naming this school alone is expected to list the same houses as naming London itself.
 */
const UCL = 10101

/**
 * Shared by the suites that leave houses as seeded. The two suites that change houses or rooms
 * make an app of their own, so their writes can't shift the counts expected here.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

const list = (body: CallBody<typeof LIST>) => ok(callApi(app, LIST, body)) as Promise<{ list: any[]; pages: { totalCount: number } }>
/**
 * The limit of -1 asks for the whole list in one reply. It comes before the spread, so a case may
 * still name its own limit; with no limit at all the endpoint sends the total and an empty list.
 */
const ids = async (body: Record<string, unknown>) => (await list({ limit: -1, ...body })).list.map((h) => h.id as number)

// A plain model of the stored London houses, to check each filter against.
interface Period { status: number; num: number; unit: number; start: string; price: number }
/**
 * Bathroom 1 is a private one and 2 a shared one, as in the filter options. Periods stay nested
 * under their room because room and period filters have to be met by the same pair.
 */
interface Room { type: number; bathroom: number; periods: Period[] }
interface Model { id: number; type: number; unit: number; labels: number[]; facilities: number[]; offer: boolean; rooms: Room[]; lat: number; lng: number; hot: number }

/**
 * Reads the tables with plain single-table selects and leaves the filtering to TypeScript, so the
 * expected ids don't come from the SQL that houseQuery builds. Only listed houses (status 1) are
 * taken, as the endpoint does. An offer counts as running on both its first and its last day.
 */
function londonModel(): Model[] {
  const db = app.zarvi.db
  const today = new Date().toISOString().slice(0, 10)
  const houses = db.prepare('SELECT id, house_type_id, time_unit, lat, lng, hot_score FROM houses WHERE city_id = ? AND status = 1').all(LONDON) as any[]
  return houses.map((h) => ({
    id: h.id,
    type: h.house_type_id,
    unit: h.time_unit,
    lat: h.lat,
    lng: h.lng,
    hot: h.hot_score,
    labels: (db.prepare('SELECT label_id FROM house_labels WHERE house_id = ?').all(h.id) as any[]).map((r) => r.label_id),
    facilities: (db.prepare('SELECT facility_id FROM house_facilities WHERE house_id = ?').all(h.id) as any[]).map((r) => r.facility_id),
    offer: !!db.prepare('SELECT 1 FROM house_promotions WHERE house_id = ? AND start_date <= ? AND end_date >= ?').get(h.id, today, today),
    rooms: (db.prepare('SELECT id, room_type_id, bathroom FROM rooms WHERE house_id = ?').all(h.id) as any[]).map((r) => ({
      type: r.room_type_id,
      bathroom: r.bathroom,
      periods: (db.prepare('SELECT status, rent_num, rent_unit, start_date, price FROM rent_periods WHERE room_id = ?').all(r.id) as any[])
        .map((p) => ({ status: p.status, num: p.rent_num, unit: p.rent_unit, start: p.start_date, price: p.price })),
    })),
  }))
}

/**
 * Status 1 is bookable now and 2 opens soon; status 3, a let period, is the one left out.
 */
const open = (p: Period) => p.status === 1 || p.status === 2
/** The card price in pounds a week: the cheapest open period, monthly rents turned weekly. */
function weeklyPrice(h: Model): number {
  // Let periods count only when the house has nothing open. With 300 open, 150 let and 250 opening
  // soon the price is 250; once all three are let it becomes 150.
  const all = h.rooms.flatMap((r) => r.periods)
  const pool = all.some(open) ? all.filter(open) : all
  const min = Math.min(...pool.map((p) => p.price))
  // Unit 2 is a monthly rent, spread over the year: 1300 a month is 1300 * 12 / 52 = 300 a week.
  return h.unit === 2 ? (min * 12) / 52 : min
}
/**
 * Rounds to whole weeks as the query does, so 12 months count as 52 weeks and 10 months as 43.
 * Without the same rounding, houses at the edge of a range would differ between model and reply.
 */
const weeks = (p: Period) => (p.unit === 1 ? p.num : Math.round((p.num * 52) / 12))
/**
 * Hands the test a period together with its own room, so a case can demand both of one pair. A
 * house with a let studio and a bookable shared room must not pass as a bookable studio.
 */
const anyPeriod = (h: Model, test: (p: Period, r: Room) => boolean) => h.rooms.some((r) => r.periods.some((p) => test(p, r)))

/**
 * The year whose September, and the January after it, the move-in cases ask for. It comes from the
 * seed's own calendar, so the months move along with the seeded periods.
 */
const { ay } = seedCalendar()

describe('house list filters', () => {
  let model: Model[]
  // Runs as a hook because a describe body executes while tests are being collected, before hooks
  // have run. The table below can still be built then, as its predicates receive their houses
  // later.
  beforeAll(() => {
    model = londonModel()
  })

  // A row holds a name, the filter as a client would send it, and the same rule written as a
  // predicate over the model. The endpoint has to agree with the predicate on the exact set of
  // houses.
  it.each<[string, Record<string, unknown>, (h: Model) => boolean]>([
    ['house type', { houseTypeList: [2] }, (h) => h.type === 2],
    ['two room types (either)', { roomTypeList: [1, 4] }, (h) => h.rooms.some((r) => r.type === 1 || r.type === 4)],
    ['shared bathroom', { bathroomList: [2] }, (h) => h.rooms.some((r) => r.bathroom === 2)],
    ['a tag', { houseLabelList: [3] }, (h) => h.labels.includes(3)],
    ['running offers', { houseLabelList: [-1] }, (h) => h.offer],
    ['offers or pets', { houseLabelList: [-1, 6] }, (h) => h.offer || h.labels.includes(6)],
    ['facilities (either)', { facilityList: [10, 26] }, (h) => h.facilities.includes(10) || h.facilities.includes(26)],
    ['a price range', { minPrice: 250, maxPrice: 350 }, (h) => weeklyPrice(h) >= 250 && weeklyPrice(h) <= 350],
    ['a price range given upside down', { minPrice: 350, maxPrice: 250 }, (h) => weeklyPrice(h) >= 250 && weeklyPrice(h) <= 350],
    ['only a custom minimum', { customMinPrice: '400', customMaxPrice: '' }, (h) => weeklyPrice(h) >= 400],
    ['rent length in weeks', { miniRentNum: 44, maxRentNum: 50, rentTimeUnit: 1 }, (h) => anyPeriod(h, (p) => open(p) && weeks(p) >= 44 && weeks(p) <= 50)],
    ['short lets', { miniRentNum: 0, maxRentNum: 19, rentTimeUnit: 1 }, (h) => anyPeriod(h, (p) => open(p) && weeks(p) <= 19)],
    ['bookable now', { onBooking: 1 }, (h) => anyPeriod(h, (p) => p.status === 1)],
    ['opening soon', { onBooking: 2 }, (h) => anyPeriod(h, (p) => p.status === 2)],
    ['move-in in January', { rentTime: `${ay + 1}-01` }, (h) => anyPeriod(h, (p) => open(p) && p.start.startsWith(`${ay + 1}-01`))],
    ['a studio bookable for September', { roomTypeList: [1], onBooking: 1, rentTime: `${ay}-09` },
      (h) => anyPeriod(h, (p, r) => r.type === 1 && p.status === 1 && p.start.startsWith(`${ay}-09`))],
    ['type and tag together', { houseTypeList: [1], houseLabelList: [2] }, (h) => h.type === 1 && h.labels.includes(2)],
  ])('narrows by %s', async (_name, filter, keep) => {
    // Sorting without a comparator orders the numbers as text. That is enough here, since both
    // sides are sorted the same way and only the set of ids matters.
    const expected = model.filter(keep).map((h) => h.id).sort()
    // The two bounds keep a case meaningful: a filter that matched nothing, or one that was
    // ignored and let the whole city through, could otherwise agree with its predicate by
    // accident.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(model.length)
    const got = await ids({ cityId: LONDON, ...filter })
    expect([...got].sort()).toEqual(expected)
    // This request names no limit, so it takes the route that runs the count alone. The case
    // thereby checks the counting statement as well as the one that reads ids.
    expect((await list({ cityId: LONDON, ...filter })).pages.totalCount).toBe(expected.length)
  })

  it('treats the common city, a search city and a school alike as the place', async () => {
    const all = (await ids({ cityId: LONDON })).sort()
    expect(all).toEqual(model.map((h) => h.id).sort())
    // The search city wins over the common city when both are sent, so 102 has no effect.
    expect((await ids({ searchCityId: LONDON, cityId: 102 })).sort()).toEqual(all)
    expect((await ids({ schoolId: UCL })).sort()).toEqual(all)
    expect(await ids({ cityId: LONDON })).not.toContain(NOTABLE_HOUSES.delisted)
    // A country on its own reaches beyond London, which shows that the city condition is dropped
    // rather than defaulted.
    expect((await list({ countryId: 1 })).pages.totalCount).toBeGreaterThan(all.length)
  })
})

describe('house list order', () => {
  it('puts fully let houses last in the default order', async () => {
    const houses = (await list({ cityId: LONDON, limit: -1 })).list
    const firstFull = houses.findIndex((h) => h.rentStatus === 2)
    // Above 0 rules out two things at once: -1, when no house is fully let, and 0, when the list
    // starts with one.
    expect(firstFull).toBeGreaterThan(0)
    // From the first full house to the end nothing open may follow, so the list splits into
    // exactly two blocks.
    expect(houses.slice(firstFull).every((h) => h.rentStatus === 2)).toBe(true)
    expect(houses[0].id).toBe(NOTABLE_HOUSES.featured)
  })

  // The second value is the direction by which the comparator is multiplied: 1 for rising prices,
  // -1 for falling ones.
  it.each([[2, 1], [3, -1]])('sorts by weekly price (sortType %i)', async (sortType, dir) => {
    const model = new Map(londonModel().map((h) => [h.id, weeklyPrice(h)]))
    const prices = (await ids({ cityId: LONDON, sortType })).map((id) => model.get(id)!)
    // Compares prices, not ids, so houses with equal prices may stand in either order. The array
    // is copied first because sort works in place and would otherwise compare the reply with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => (a - b) * dir))
  })

  // The second case has a city as well as a map centre. The centre then serves as the point to
  // measure from and sets no radius, which is why the full London count is still expected below.
  it.each<[string, Record<string, unknown>, { lat: number; lng: number }]>([
    ['the chosen school', { cityId: LONDON, schoolId: UCL }, { lat: 51.5246, lng: -0.134 }],
    ['a map centre', { cityId: LONDON, lat: 51.5, lng: -0.02 }, { lat: 51.5, lng: -0.02 }],
  ])('sorts by distance from %s', async (_name, body, ref) => {
    const houses = (await list({ ...body, sortType: 4, nearType: 1, limit: -1 })).list
    // Measured again with the TypeScript distance function, independently of the SQL expression
    // that ordered the reply.
    const d = houses.map((h) => distanceMeters(ref.lat, ref.lng, h.lat, h.lng))
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(houses).toHaveLength(londonModel().length)
  })

  it('keeps nearType 1 harmless under another sort', async () => {
    // Under a price sort nearType 1 may at most choose a reference point; it must neither drop
    // houses nor reorder them.
    expect(await ids({ cityId: LONDON, sortType: 2, nearType: 1 })).toEqual(await ids({ cityId: LONDON, sortType: 2 }))
  })

  it('lists the nearest other houses of the same city for a house', async () => {
    const origin = NOTABLE_HOUSES.featured
    // The city, country and school sent here all contradict the house or add to it. With nearType
    // 2 the place is taken from the house alone, so they must not change the reply.
    const reply = await list({ houseId: origin, nearType: 2, sortType: 4, limit: 3, cityId: 201, countryId: 2, schoolId: UCL })
    expect(reply.list).toHaveLength(3)
    expect(reply.list.map((h) => h.id)).not.toContain(origin)
    const o = app.zarvi.db.prepare('SELECT lat, lng FROM houses WHERE id = ?').get(origin) as { lat: number; lng: number }
    const all = (await list({ cityId: LONDON, limit: -1 })).list.filter((h) => h.id !== origin)
    // Works out the expected three by hand: pair every other London house with its distance to the
    // origin, sort by that distance and keep the first three ids.
    const nearest = all.map((h) => [h.id, distanceMeters(o.lat, o.lng, h.lat, h.lng)] as const).sort((a, b) => a[1] - b[1]).slice(0, 3).map((x) => x[0])
    expect(reply.list.map((h) => h.id)).toEqual(nearest)
    // The total counts all the neighbours in the city, not just the three that the limit lets
    // through.
    expect(reply.pages.totalCount).toBe(all.length)
  })

  it('searches around a map centre when no city is given', async () => {
    // A blank city counts as absent, so the search falls back to a radius around the centre,
    // inside the given country.
    const reply = await list({ cityId: '', countryId: 1, lat: 51.5074, lng: -0.1278, sortType: 4, nearType: 1, viewType: 2, limit: 20 })
    expect(reply.list).toHaveLength(20)
    // Equality works in both directions: no listed London house lies outside the radius, and no
    // house of another city lies within it.
    expect(reply.pages.totalCount).toBe(londonModel().length)
    expect(reply.list.every((h) => h.cityId === LONDON && typeof h.lat === 'number' && typeof h.lng === 'number')).toBe(true)
  })
})

describe('house list paging and counts', () => {
  it('pages through a city without gaps or repeats', async () => {
    const total = (await list({ cityId: LONDON, page: 1, limit: 10 })).pages.totalCount
    // With 26 to 30 houses and ten to a page, page 3 is the last one holding houses and page 4 is
    // empty. The expected lengths below rest on these two bounds.
    expect(total).toBeGreaterThan(25)
    expect(total).toBeLessThanOrEqual(30)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ cityId: LONDON, page, limit: 10 })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, total - 20, 0])
    const seen = pages.flatMap((p) => p.list.map((h) => h.id))
    // The page lengths already add up to the total, so finding as many distinct ids rules out
    // repeats, and with them gaps.
    expect(new Set(seen).size).toBe(total)
    // Includes the empty page 4, where no row can carry the total and it has to be counted
    // separately.
    expect(pages.every((p) => p.pages.totalCount === total)).toBe(true)
  })

  it('answers the count alone when no limit is named', async () => {
    const body = { cityId: LONDON, rentTime: `${ay}-09`, page: 1 }
    const count = await callApi(app, LIST, body)
    expect(count.data.list).toEqual([])
    // The same filter through both routes: the total alone on the left, the length of the full
    // list on the right.
    expect(count.data.pages!.totalCount).toBe((await ids(body)).length)
    expect(count.data.pages!.totalCount).toBeGreaterThan(0)
  })

  it('answers a topic banner with its banner and its own houses, whatever the city', async () => {
    const reply = await callApi(app, LIST, { bannerId: 1, page: 1, limit: 10, cityId: 201 })
    expect(reply.code).toBe(0)
    expect(reply.data.banner).toMatchObject({ id: 1, logo: expect.stringMatching(/banner-01\.png$/), shareContent: expect.any(String) })
    // A topic reply has another shape: the houses and pages move under houseList, next to the
    // banner, and the top-level list is absent.
    expect(reply.data.list).toBeUndefined()
    expect(reply.data.houseList!.pages.totalCount).toBe(LONDON_PICKS.length)
    // The picks come back in the order the seed gives them, not by popularity, and city 201 plays
    // no part.
    expect(reply.data.houseList!.list.map((h: any) => h.id)).toEqual(LONDON_PICKS.slice(0, 10))
  })
})

describe('house record', () => {
  it('carries what the cards show', async () => {
    // One card is enough: the featured house leads the default order. The school is named so that
    // the card carries a travel block.
    const [h] = (await list({ cityId: LONDON, schoolId: UCL, limit: 1 })).list
    expect(h).toMatchObject({
      id: NOTABLE_HOUSES.featured,
      coverImgType: 2,
      rent: { moneySymbol: '£', timeUnitText: '周', price: expect.any(Number), originalPrice: expect.any(Number) },
      travel: { schoolName: '伦敦大学学院', schoolDistance: expect.stringMatching(/^距离伦敦大学学院 \d/), duration: { walk: expect.stringMatching(/分钟$/) } },
      comment: { total: 9, avgLevel: 4.7 },
      favoritesType: 2,
    })
    expect(h.coverImages[0]).toMatchObject({ type: 'video', url: expect.stringMatching(/\.webm$/), thumbnailUrl: expect.stringMatching(/\.png$/) })
    expect(h.labels[0]).toMatchObject({ title: '限时优惠', toView: { uiType: 'anchor' }, labelStyleColor: { bgColor: expect.any(String) } })
    // The running offer shows as a price below the original one.
    expect(h.rent.originalPrice).toBeGreaterThan(h.rent.price)
    expect(h.bookingRoomTypeList.length).toBeGreaterThan(0)
  })

  it('marks a fully let house and an ended offer', async () => {
    const houses = (await list({ cityId: LONDON, limit: -1 })).list
    const byId = new Map(houses.map((h) => [h.id, h]))
    // A fully let house stays in the list; it is marked by its status and has no room types left
    // to book.
    expect(byId.get(NOTABLE_HOUSES.full)).toMatchObject({ rentStatus: 2, bookingRoomTypeList: [] })
    expect(byId.get(NOTABLE_HOUSES.expiredOffer).labels.map((l: any) => l.title)).not.toContain('限时优惠')
    // The card label and the offer filter must agree on when an offer is over, so the ended one is
    // checked in both.
    expect(await ids({ cityId: LONDON, houseLabelList: [-1] })).not.toContain(NOTABLE_HOUSES.expiredOffer)
  })

  it('quotes local currencies and units', async () => {
    const first = async (cityId: number) => (await list({ cityId, limit: 1 })).list[0].rent
    expect(await first(201)).toMatchObject({ moneySymbol: 'A$', timeUnitText: '周' })
    expect(await first(301)).toMatchObject({ moneySymbol: 'US$', timeUnitText: '月' })
    expect(await first(401)).toMatchObject({ moneySymbol: 'C$', timeUnitText: '月' })
    expect(await first(501)).toMatchObject({ moneySymbol: 'HK$', timeUnitText: '月' })
  })
})

describe('house list input', () => {
  // London is the place unless a case overrides it. The distance case has to blank the city and
  // country, because a city's own centre would otherwise serve as the point to measure from.
  it.each<[string, Record<string, unknown>, string]>([
    ['a word for a list', { houseTypeList: 'abc' }, '参数错误：houseTypeList应为整数'],
    ['a list of words', { roomTypeList: ['studio'] }, '参数错误：roomTypeList应为整数'],
    ['a list too long', { facilityList: Array.from({ length: 51 }, (_, i) => i) }, '参数错误：facilityList最多50项'],
    ['a malformed month', { rentTime: '2025-13' }, '参数错误：起租月份格式不正确'],
    ['an unknown sort', { sortType: 9 }, '参数错误：sortType取值无效'],
    ['half a map centre', { lat: 51.5 }, '参数错误：经纬度需同时提供'],
    ['a limit of 0', { limit: 0 }, '参数错误：limit不能为0'],
    ['neighbours without a house', { nearType: 2, sortType: 4 }, '参数错误：houseId不能为空'],
    ['distance with nothing to measure from', { sortType: 4, cityId: '', countryId: '' }, '参数错误：按距离排序需要学校或地图中心'],
    ['a city id with SQL in it', { cityId: '101 OR 1=1' }, '参数错误：cityId应为整数'],
    ['an unknown topic', { bannerId: 999 }, '专题不存在或已下线'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await callApi(app, LIST, { cityId: LONDON, ...body })).toMatchObject({ code: 1, msg, data: null })
  })
})

describe('region and filter options', () => {
  it('offers London as the default region, or the one set for the run', async () => {
    const DEFAULT = contract.house.defaultQuery
    expect((await callApi(app, DEFAULT)).data).toEqual({
      country: { id: 1, name: '英国', enName: 'United Kingdom' },
      city: { id: 101, name: '伦敦', enName: 'London' },
    })
    await dev(app, '/settings', { defaultCityId: 201 })
    expect((await callApi(app, DEFAULT)).data.city).toEqual({ id: 201, name: '悉尼', enName: 'Sydney' })
    // Puts the setting back, since the app is shared with the suites that follow.
    await dev(app, '/settings', { defaultCityId: null })
  })

  it('gives options in the money and unit of the caller\'s country, each of which narrows the list', async () => {
    const OPTIONS = contract.house.filterOptions
    const us = (await callApi(app, OPTIONS, { cityId: '301' })).data
    expect(us.priceOption.metaInfo).toEqual({ moneySymbol: 'US$', rentTimeUnitText: '月' })
    const gb = (await callApi(app, OPTIONS, { countryId: '1' })).data
    expect(gb.priceOption.metaInfo).toEqual({ moneySymbol: '£', rentTimeUnitText: '周' })
    expect(gb.filterOption.children[0].children[0]).toMatchObject({ optionType: 'rentNum', metaInfo: { rentTimeUnit: 1 } })
    expect(gb.quickOption.options.map((o: any) => o.optionType)).toEqual(['onBooking', 'onBooking', 'houseLabel', 'roomType', 'bathroom'])

    const all = (await list({ cityId: LONDON })).pages.totalCount
    // Flattens the bar into groups that share one shape, so a newly added group is tried against
    // the list without a change here.
    const groups = [gb.houseTypeOption, gb.roomTypeOption, ...gb.filterOption.children.flatMap((c: any) => c.children)]
    for (const g of groups) {
      for (const o of g.options) {
        // Mirrors how a choice is sent: a rent length becomes a range with its unit, and the other
        // groups become a one-item list named after their optionType, such as roomTypeList.
        const body = g.optionType === 'rentNum'
          ? { miniRentNum: o.min, maxRentNum: o.max, rentTimeUnit: g.metaInfo.rentTimeUnit }
          : { [`${g.optionType}List`]: [o.value] }
        const n = (await list({ cityId: LONDON, ...body })).pages.totalCount
        // An option may match no house or the whole city; what it must not do is be refused or
        // widen the list.
        expect(n, `${g.optionType} ${o.text}`).toBeLessThanOrEqual(all)
      }
    }
    for (const o of gb.priceOption.options) {
      // Price presets are held to more: each must find a house in London. An open end is sent as a
      // blank, which the endpoint reads as no bound.
      expect((await list({ cityId: LONDON, minPrice: o.min, maxPrice: o.max })).pages.totalCount, o.text).toBeGreaterThan(0)
    }
  })
})

describe('card price and availability kept on the house', () => {
  // Leeds holds no seeded house: the list there is exactly what each case made.
  const LEEDS = 106
  // An app of its own, because these cases add, let and delete rooms.
  let own: FastifyInstance
  beforeAll(async () => {
    own = await makeTestApp()
  })
  afterAll(() => own.close())

  // Cuts a card down to id, price and rent status, so one comparison covers the order of the
  // houses as well as both kept values.
  const leeds = async (extra: Record<string, unknown> = {}) =>
    (await ok(callApi(own, LIST, { cityId: LEEDS, limit: -1, ...extra }))).list!.map((h: any) => [h.id, h.rent.price, h.rentStatus])
  // Writes straight to the database without going through an endpoint, so the kept price and
  // availability have to follow raw statements too.
  const exec = (sql: string, ...args: unknown[]) => own.zarvi.db.prepare(sql).run(...args)

  it('follows every change to rooms and rent periods', async () => {
    const db = own.zarvi.db
    // A is the hotter house, so it leads while both are open
    const a = addHouse(db, { id: 900001, cityId: LEEDS, hot: 90, rooms: [[{ status: 1, price: 300 }, { status: 3, price: 150 }], [{ status: 2, price: 250 }]] })
    addHouse(db, { id: 900002, cityId: LEEDS, hot: 10, rooms: [[{ status: 1, price: 200 }]] })
    // A shows 250: its 150 is already let and doesn't count, while the period opening soon does.
    expect(await leeds()).toEqual([[900001, 250, 1], [900002, 200, 1]])
    expect(await leeds({ sortType: 2 })).toEqual([[900002, 200, 1], [900001, 250, 1]])

    // every period of A let: it keeps its lowest price of all and goes last
    exec('UPDATE rent_periods SET status = 3 WHERE room_id IN (?, ?)', ...a.roomIds)
    expect(await leeds()).toEqual([[900002, 200, 1], [900001, 150, 2]])
    // The price filter reads the same kept value, so a fully let house can still be found by its
    // price.
    expect(await leeds({ maxPrice: 160 })).toEqual([[900001, 150, 2]])

    // a new open period, then the room that holds it removed
    const room = Number(exec("INSERT INTO rooms (house_id, room_type_id, name, bathroom) VALUES (900001, 1, 'Studio', 1)").lastInsertRowid)
    addPeriod(db, room, { status: 1, price: 180 })
    expect(await leeds()).toEqual([[900001, 180, 1], [900002, 200, 1]])
    // Removing the room takes its 180 out of the running, and A falls back to 150 and fully let.
    exec('DELETE FROM rooms WHERE id = ?', room)
    expect(await leeds()).toEqual([[900002, 200, 1], [900001, 150, 2]])

    exec('DELETE FROM rent_periods WHERE room_id IN (?, ?)', ...a.roomIds)
    const stored = db.prepare('SELECT list_price, list_open FROM houses WHERE id = 900001').get()
    // With no periods left there is no price to show: null, not 0, which would sort and filter as
    // a free house.
    expect(stored).toEqual({ list_price: null, list_open: 0 })
  })

  it('answers the total with every page, also past the last one', async () => {
    // Five houses at two a page fill pages 1 and 2, leave one for page 3 and none for page 4.
    for (let i = 0; i < 5; i++) addHouse(own.zarvi.db, { id: 900100 + i, cityId: 107, rooms: [[{ status: 1, price: 100 + i }]] })
    const page = (n: number) => ok(callApi(own, LIST, { cityId: 107, page: n, limit: 2 }))
    expect((await page(3)).list!.map((h: any) => h.id)).toHaveLength(1)
    expect(await page(4)).toMatchObject({ list: [], pages: { totalCount: 5 } })
  })
})

describe('seed', () => {
  it('is the same on every fresh database', async () => {
    const other = await makeTestApp()
    // Joins the prices into one text per house, so a change in a single rent period shows up in
    // the comparison. The joins are inner: a house without rooms or periods doesn't appear.
    const snapshot = (a: FastifyInstance) => a.zarvi.db.prepare(`SELECT h.id, h.name, h.lat, h.lng, group_concat(p.price) AS prices
      FROM houses h JOIN rooms r ON r.house_id = h.id JOIN rent_periods p ON p.room_id = r.id GROUP BY h.id ORDER BY h.id`).all()
    expect(snapshot(other)).toEqual(snapshot(app))
    // This app was made outside the hooks, so the test closes it itself.
    await other.close()
  })

  it('holds the houses, statuses and media the screens need', () => {
    const db = app.zarvi.db
    // The statement has to name its result n, as the helper reads that column from the first row.
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
    expect(count(`SELECT count(*) AS n FROM houses WHERE id BETWEEN ? AND ?`, houseAt(101, 0), houseAt(501, 3))).toBeGreaterThanOrEqual(80)
    expect(count('SELECT count(DISTINCT city_id) AS n FROM houses WHERE status = 1')).toBeGreaterThanOrEqual(6)
    expect(count('SELECT count(DISTINCT status) AS n FROM rent_periods')).toBe(3)
    expect(count("SELECT count(DISTINCT house_id) AS n FROM house_media WHERE type = 'video'")).toBeGreaterThan(3)
    expect(count('SELECT count(*) AS n FROM house_media WHERE house_id = ?', NOTABLE_HOUSES.noCover)).toBe(0)
    expect(count('SELECT count(*) AS n FROM rooms r JOIN rent_periods p ON p.room_id = r.id WHERE r.house_id = ? AND p.status != 3', NOTABLE_HOUSES.full)).toBe(0)
    expect(count('SELECT count(*) AS n FROM houses WHERE id = ? AND status = 2', NOTABLE_HOUSES.delisted)).toBe(1)
    // every house has travel times to every school of its city
    expect(count(`SELECT count(*) AS n FROM houses h JOIN schools s ON s.city_id = h.city_id
      LEFT JOIN house_school_travel t ON t.house_id = h.id AND t.school_id = s.id WHERE t.house_id IS NULL`)).toBe(0)
    // SQLite returns one row for each broken reference, so an empty result means that every
    // foreign key has its parent.
    expect(db.pragma('foreign_key_check')).toEqual([])
  })
})

describe('kept list and detail replies', () => {
  // These cases rename a house, change its offer and mark favourites, so they work on a database
  // of their own.
  let own: FastifyInstance
  beforeAll(async () => {
    own = await makeTestApp()
  })
  afterAll(() => own.close())
  const FEATURED = NOTABLE_HOUSES.featured
  const page = async (extra: Record<string, unknown> = {}) => (await ok(callApi(own, LIST, { cityId: LONDON, limit: -1, ...extra }))).list!
  const card = async (extra: Record<string, unknown> = {}) => (await page(extra)).find((h: any) => h.id === FEATURED)!
  const detail = (extra: Record<string, string> = {}) => ok(callApi(own, DETAIL, { houseId: String(FEATURED), ...extra }))

  it('answer each caller with their own favourites', async () => {
    const token = await signIn(own, SEED_USERS.student)
    await dev(own, '/account/favorites', { userId: SEED_USERS.student, houseIds: [FEATURED] })
    expect((await card()).favoritesType).toBe(2)
    expect((await card({ token })).favoritesType).toBe(1)
    // Asked again without a token after the signed-in reply: neither caller may receive the answer
    // kept for the other.
    expect((await card()).favoritesType).toBe(2)
  })

  it('follow every write, whoever made it', async () => {
    // The two reads before the write matter: they give the app a chance to keep the old replies.
    // Without them the new name could appear simply because nothing had been kept yet.
    expect((await card()).name).not.toBe('改名公寓')
    expect((await detail()).name).not.toBe('改名公寓')
    await dev(own, '/houses/update', { houseId: FEATURED, name: '改名公寓' })
    expect((await card()).name).toBe('改名公寓')
    expect((await detail()).name).toBe('改名公寓')
  })

  it('follow the day, as offers end with it', async () => {
    const today = new Date().toISOString().slice(0, 10)
    // Ends the offer today, its last valid day, so that moving the clock on by one day is enough
    // to end it.
    await dev(own, '/houses/update', { houseId: FEATURED, promotionsEnd: today })
    const titles = async () => (await card()).labels.map((l: any) => l.title)
    expect(await titles()).toContain('限时优惠')
    expect((await detail()).promotions.length).toBeGreaterThan(0)
    // Only Date is replaced; real timers go on running, so requests that wait on them still
    // finish. No write happens from here on, so the day alone has to make the kept replies out of
    // date.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 3600 * 1000 })
    try {
      expect(await titles()).not.toContain('限时优惠')
      expect((await detail()).promotions).toEqual([])
    } finally {
      // In a finally block, so a failed expectation doesn't leave later tests a day ahead.
      vi.useRealTimers()
    }
  })
})
