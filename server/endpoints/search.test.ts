// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, makeTestApp, signIn, useTestApp } from '../testing'
import { HOT_SEARCH_SIZE, matchRank } from './search'
import { ODD_NAME_HOUSES, addOddNameHouses } from '../seed/searchNames'
import { NOTABLE_HOUSES } from '../seed/houses'
import { addHouse } from './test/houses'
import { contract } from '../../contract'

/**
 * Assigned in the useTestApp callback, so it can be used inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let app: FastifyInstance
useTestApp((made) => {
  app = made
  // Names that carry markup and pattern characters are not in the shared seed.
  addOddNameHouses(app.zarvi.db)
})
// Hot lists rank by this table and the refusal tests expect it to be empty, so picks from one test
// must not reach the next.
beforeEach(() => {
  app.zarvi.db.prepare('DELETE FROM search_hooks').run()
})

const search = (body: Record<string, unknown>) => callApi(app, contract.search.search, body)
/**
 * Counts the houses table directly, while the endpoint reads counts kept by triggers; comparing
 * the two shows that the kept numbers are right.
 */
const listedIn = (cityId: number) =>
  (app.zarvi.db.prepare('SELECT count(*) AS n FROM houses WHERE city_id = ? AND status = 1').get(cityId) as { n: number }).n
/**
 * One string per entry lets an assertion check type, name and order together.
 */
const names = (list: any[]) => list.map((e) => `${e.type}:${e.name}`)

describe('region search', () => {
  it('finds cities, schools, houses and sublets case-blind, best match first, with house counts', async () => {
    const res = await search({ keyword: 'lon', limit: 20, dataTypeList: [1, 2, 3, 4] })
    expect(res.code).toBe(0)
    const list = res.data.list
    // 'London' starts with 'lon', which is rank 1, and among equal ranks cities (type 1) sort
    // first.
    expect(list[0]).toMatchObject({ type: 1, name: '伦敦', enName: 'London', cityId: 101, countryId: 1, countryName: '英国' })
    expect(list[0].houseNum).toBe(listedIn(101))
    expect(list.length).toBeLessThanOrEqual(20)
    const types = new Set(list.map((e: any) => e.type))
    expect([...types].sort()).toEqual([1, 2, 3, 4])
    expect(list.find((e: any) => e.type === 2)).toMatchObject({ cityName: '伦敦', houseNum: expect.any(Number) })
    // Only cities and schools are given a house count; for a house the field is absent, not zero.
    expect(list.find((e: any) => e.type === 3)!.houseNum).toBeUndefined()
    // Markup in a name comes back exactly as stored, without escaping.
    expect(names(list)).toContain('3:<b>x</b> 伦敦学舍 London <b>X</b> House')
  })

  // The expected lists are exact, so one stray match fails the case. Keywords of three or more
  // characters go to the trigram index as a quoted phrase; '%' and '_' are single characters and
  // are compared with instr, which knows no wildcards.
  it.each([
    ['a dot matches only a dot', 'st. p', ['3:圣潘克拉斯学舍 St. Pancras Way']],
    ['brackets and plus are literal', '(castle) plus+', ['3:象堡公寓 Elephant (Castle) Plus+ Court']],
    ['percent is no wildcard', '%', []],
    ['underscore is no wildcard', '_', []],
    ['capitals in the name, lower case typed', 'iq london', ['3:布鲁姆斯伯里iQ公寓 iQ LONDON Bloomsbury']],
  ])('%s', async (_label, keyword, expected) => {
    const res = await search({ keyword, dataTypeList: [1, 2, 3, 4] })
    expect(names(res.data.list)).toEqual(expected)
  })

  it('counts the houses within reach of a school, not all of its city', async () => {
    const res = await search({ keyword: 'college london', dataTypeList: [2] })
    // Keyed by English name, as the order of the schools does not matter here.
    const counts = new Map(res.data.list.map((e: any) => [e.enName, e.houseNum]))
    const ucl = counts.get('University College London') as number
    const imperial = counts.get('Imperial College London') as number
    // Recounts from the travel table, with 5000 metres as the reach, to check the stored school
    // counts independently.
    const within = (schoolId: number) => (app.zarvi.db.prepare(`SELECT count(*) AS n FROM house_school_travel t JOIN houses h ON h.id = t.house_id
      WHERE t.school_id = ? AND h.status = 1 AND t.distance_m <= 5000`).get(schoolId) as { n: number }).n
    expect([ucl, imperial]).toEqual([within(10101), within(10103)])
    // The chain 0 < Imperial < UCL < all of London rules out a constant or the city total passing
    // as a school's count.
    expect(imperial).toBeGreaterThan(0)
    expect(imperial).toBeLessThan(ucl)
    expect(ucl).toBeLessThan(listedIn(101))
  })

  it('asks only for the given types and honours the limit', async () => {
    const res = await search({ keyword: 'lon', limit: 3, dataTypeList: [1, 2, 4] })
    expect(res.data.list).toHaveLength(3)
    expect(res.data.list.every((e: any) => e.type !== 3)).toBe(true)
    // The keyword matches the sublet's number; its enName is built from that number and the room
    // name.
    const sublets = await search({ keyword: 'SLX9001', dataTypeList: [4] })
    expect(sublets.data.list).toEqual([expect.objectContaining({ type: 4, enName: 'SLX9001 · 标准独卫单间 Classic Ensuite', cityId: 101 })])
  })

  it('gives no results but the hot lists for an empty keyword', async () => {
    const res = await search({ keyword: '', dataTypeList: [1, 2, 3, 4] })
    expect(res.data.list).toEqual([])
    expect(res.data.hotCityList.length).toBeGreaterThan(5)
    expect(res.data.hotCityList.every((c: any) => c.type === 1 && c.houseNum >= 0)).toBe(true)
    // With no picks logged, the order falls back to the leading schools of hot cities.
    expect(res.data.hotSchoolList[0]).toMatchObject({ type: 2, name: '伦敦大学学院' })
    // Without picks the list is filled from the top-up: six popular houses, then four of the hot
    // schools, which makes ten.
    expect(res.data.hotSearchList.length).toBe(HOT_SEARCH_SIZE)
  })

  it.each([
    [{ dataTypeList: [5] }],
    [{ dataTypeList: 'all' }],
    [{ limit: 0 }],
    [{ limit: 500 }],
    [{ keyword: 'x'.repeat(101) }],
  ])('refuses %j', async (body) => {
    // The case is spread last, so its keyword of 101 characters replaces the valid one.
    const res = await search({ keyword: 'lon', ...body })
    expect(res.code).toBe(1)
  })
})

describe('the name index', () => {
  // Houses of its own, in Leeds (no seeded house), so the shared seed stays as it is.
  let own: FastifyInstance
  beforeAll(async () => {
    // A second app with its own database, so the writes below cannot disturb the tests that share
    // app.
    own = await makeTestApp()
    addHouse(own.zarvi.db, { id: 900201, cityId: 106, name: '海德公园学舍 Hyde Park Lofts', nameEn: 'Hyde Park Lofts' })
    addHouse(own.zarvi.db, { id: 900202, cityId: 106, name: '学院街公寓 École Street', nameEn: 'École Street Residence' })
    // Status 2 is not listed; the 'gone lofts' case needs a house that matches by name and must
    // still stay out.
    addHouse(own.zarvi.db, { id: 900203, cityId: 106, name: '已下架学舍 Gone Lofts', status: 2 })
  })
  // This app was made directly with makeTestApp, so the block closes it itself.
  afterAll(() => own.close())

  // Asks for houses and sublets alone, which keeps seeded cities and schools out of the exact
  // lists.
  const found = async (keyword: string) =>
    (await callApi(own, contract.search.search, { keyword, dataTypeList: [3, 4] })).data.list.map((e: any) => `${e.type}:${e.id}`)
  // Writes straight to the tables without going through an endpoint, so the index has to follow on
  // the database side.
  const exec = (sql: string, ...args: unknown[]) => own.zarvi.db.prepare(sql).run(...args)

  // The cases cover each way keywordHits looks names up. '德公园' has three characters and uses the
  // index; '学院' has two and no letter case, so SQL compares it. 'É' is too short for the index and
  // is not folded by SQLite's lower(), and a NUL would cut the index query short, so both are
  // compared in JavaScript. The single letter 'h' also matches seeded houses, hence
  // arrayContaining.
  it.each([
    ['a Chinese substring of three', '德公园', ['3:900201']],
    ['two Chinese characters', '学院', ['3:900202']],
    ['one letter', 'h', expect.arrayContaining(['3:900201'])],
    ['an accented capital, short', 'É', ['3:900202']],
    ['accented, any case, long', 'éCOLE s', ['3:900202']],
    ['the house number', 't900201', ['3:900201']],
    ['a quote in the keyword', 'lofts"', []],
    ['the index query language', 'Hyde OR NEAR(x*', []],
    ['a NUL character', 'Hyde\u0000Park', []],
    ['a delisted house', 'gone lofts', []],
  ])('finds %s', async (_name, keyword, expected) => {
    expect(await found(keyword)).toEqual(expected)
  })

  it('follows renames and removals, and finds a sublet by its house', async () => {
    // No status is given, so the column default has to count as published for the sublet to be
    // found.
    exec(`INSERT INTO sublets (id, code, user_id, house_id, room_name, money_symbol, contract_rent_price, sublease_rent_price, time_unit,
      live_start_date, live_end_date, created_at, updated_at) VALUES (900301, 'SLT1', 1, 900201, 'Studio', '£', 200, 180, 1, '2030-01-01', '2030-03-01', 1, 1)`)
    // The house comes first: its English name begins with the keyword, and on equal rank type 3
    // sorts before type 4 anyway.
    expect(await found('hyde park')).toEqual(['3:900201', '4:900301'])
    // Only the house row changes, yet the sublet must be found under the new name too, as it takes
    // its name from the house.
    exec("UPDATE houses SET name = '伍德豪斯学舍 Woodhouse Lofts', name_en = 'Woodhouse Lofts' WHERE id = 900201")
    // The same keyword was searched just before, so this also shows that a kept result is dropped
    // after a write.
    expect(await found('hyde park')).toEqual([])
    expect(await found('woodhouse')).toEqual(['3:900201', '4:900301'])
    exec('DELETE FROM sublets WHERE id = 900301')
    exec('DELETE FROM houses WHERE id = 900201')
    expect(await found('woodhouse')).toEqual([])
  })
})

describe('search hook and hot searches', () => {
  // Fields are sent as strings and may be missing, which the refusal cases need; a token goes
  // along as one more field.
  const hook = (fields: Record<string, string>, token?: string) =>
    callOffContract(app, contract.search.houseSearchHook, token ? { ...fields, token } : fields)

  it('records picks, with the user when signed in, and ranks the hot searches by them', async () => {
    const token = await signIn(app, 1)
    // Three picks against one make the count decide the order, whatever the times of the picks.
    for (let i = 0; i < 3; i++) expect((await hook({ id: String(ODD_NAME_HOUSES.dotted), type: '3' })).code).toBe(0)
    await hook({ id: '10102', type: '2' }, token)
    const rows = app.zarvi.db.prepare('SELECT type, entry_id, user_id FROM search_hooks ORDER BY id').all()
    expect(rows).toEqual([
      { type: 3, entry_id: 9002, user_id: null },
      { type: 3, entry_id: 9002, user_id: null },
      { type: 3, entry_id: 9002, user_id: null },
      { type: 2, entry_id: 10102, user_id: 1 },
    ])
    const res = await search({ keyword: '', dataTypeList: [1, 2, 3, 4] })
    expect(res.data.hotSearchList.slice(0, 2).map((e: any) => [e.type, e.id])).toEqual([[3, 9002], [2, 10102]])
    // A single pick puts this school ahead of the one that leads when nothing has been picked.
    expect(res.data.hotSchoolList[0].id).toBe(10102)
    // The sublet list's search asks for no houses, so picked houses stay out.
    const sublet = await search({ keyword: '', dataTypeList: [1, 2, 4] })
    expect(sublet.data.hotSearchList.some((e: any) => e.type === 3)).toBe(false)
  })

  // In turn: an unknown id, a real but delisted house, an unknown type, an id that is not a
  // number, and no id at all.
  it.each([
    [{ id: '999999', type: '3' }],
    [{ id: String(NOTABLE_HOUSES.delisted), type: '3' }],
    [{ id: '101', type: '9' }],
    [{ id: 'abc', type: '1' }],
    [{ type: '1' }],
  ])('refuses %j and records nothing', async (fields) => {
    expect((await hook(fields)).code).toBe(1)
    // Zero is the right number because the table is emptied before each test.
    expect(app.zarvi.db.prepare('SELECT count(*) AS n FROM search_hooks').get()).toEqual({ n: 0 })
  })
})

describe('pickers', () => {
  it('city picker: matches with the country in extra, default list only when asked, houses filter', async () => {
    const res = await callApi(app, contract.search.addressSearch, { keyword: 'man', showDefaultList: false, filterHouse: false, page: 1, limit: 15 })
    expect(res.data.list[0]).toMatchObject({
      name: '曼彻斯特',
      enName: 'Manchester',
      extra: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' },
    })
    // Without a keyword or a request for the default list, pickerPage returns before running any
    // query.
    const none = await callApi(app, contract.search.addressSearch, { keyword: '', showDefaultList: false, page: 1, limit: 15 })
    expect(none.data).toEqual({ list: [], pages: { page: 1, limit: 15, totalCount: 0 } })
    const all = await callApi(app, contract.search.addressSearch, { keyword: '', showDefaultList: true, page: 1, limit: 15 })
    const withHouses = await callApi(app, contract.search.addressSearch, { keyword: '', showDefaultList: true, filterHouse: true, page: 1, limit: 15 })
    // The total counts all matching cities, though the page holds at most 15.
    expect(all.data.pages.totalCount).toBe(25)
    expect(withHouses.data.pages.totalCount).toBeLessThan(25)
    // The filter looks at the houses table while houseNum comes from the stored counts, so this
    // also checks that they agree.
    expect(withHouses.data.list.every((c: any) => c.houseNum > 0)).toBe(true)
  })

  it('school picker: limited to the region, matching short names too', async () => {
    // Empty strings stand for limits that are not set. 'ucl' occurs in neither the Chinese nor the
    // full English name, so the hit must come from the short name.
    const res = await callApi(app, contract.search.schoolSearch, { countryId: '', searchCityId: 101, schoolId: '', keyword: 'ucl', showDefaultList: false, page: 1, limit: 15 })
    expect(res.data.list.map((s: any) => s.name)).toEqual(['伦敦大学学院'])
    // The same keyword in another city finds nothing: the region limit applies on top of the
    // match.
    const other = await callApi(app, contract.search.schoolSearch, { countryId: '', searchCityId: 102, schoolId: '', keyword: 'ucl', page: 1, limit: 15 })
    expect(other.data.list).toEqual([])
  })

  it('house picker: 15 a page over the default list, listed houses only', async () => {
    const body = { countryId: '', searchCityId: 101, houseId: '', keyword: '', showDefaultList: true, limit: 15 }
    const total = listedIn(101)
    // With 40 houses there would be 3 pages, the last holding 40 - 2 * 15 = 10; an exact multiple
    // of 15 leaves a full last page.
    const last = Math.ceil(total / 15)
    const p1 = await callApi(app, contract.search.houseSearchHouse, { ...body, page: 1 })
    const pLast = await callApi(app, contract.search.houseSearchHouse, { ...body, page: last })
    expect(p1.data.list).toHaveLength(15)
    expect(p1.data.pages.totalCount).toBe(total)
    expect(pLast.data.list).toHaveLength(total - (last - 1) * 15)
    const ids = [...p1.data.list, ...pLast.data.list].map((h: any) => h.id)
    expect(ids).not.toContain(NOTABLE_HOUSES.delisted)
    const typed = await callApi(app, contract.search.houseSearchHouse, { ...body, keyword: '<b>', page: 1 })
    expect(typed.data.list).toEqual([expect.objectContaining({ id: 9001, name: '<b>x</b> 伦敦学舍 London <b>X</b> House' })])
  })
})

describe('matchRank', () => {
  // Upper case appears on either side, since both texts are folded before comparing. No match
  // gives null rather than a number, because 0 is the best rank.
  it.each([
    ['London', 'london', 0],
    ['London', 'LON', 1],
    ['University College London', 'lon', 2],
    ['London', 'x', null],
    ['', 'x', null],
  ])('%s / %s → %s', (text, keyword, rank) => {
    expect(matchRank(text, keyword)).toBe(rank)
  })
})
