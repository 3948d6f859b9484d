// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { altered } from './replySpy'
import { callApi, callOffContract, ok, select, useTestApp } from '../testing'
import { NOTABLE_HOUSES } from '../seed/houses'
import { COVER_GROUP_ID } from './houseInfo'
import { contract } from '../../contract'

const FEES = contract.detail.houseFeeDetail
const BUILDINGS = contract.detail.houseBuildingImagePrepare
const FLOORS = contract.detail.houseBuildingImageList
const FACILITY = contract.detail.houseFacility
const SCHOOLS = contract.detail.houseRelationSchool
const POLICY = contract.detail.houseRefundPolicy
const TRANSLATE = contract.detail.houseRefundPolicyTranslate
const ALBUM = contract.detail.houseAlbum
const FEATURED = NOTABLE_HOUSES.featured

// Every reply of these tests must carry all its handler built.
vi.mock('../http/schema', async () => (await import('./replySpy')).watchedSchema())
// splice(0) hands back what was recorded and empties the shared array in the same step, so a reply
// altered in one test fails that test and is not counted again in the next.
afterEach(() => {
  expect(altered.splice(0)).toEqual([])
})

/**
 * Assigned through the callback below, so helpers such as search read the variable when they run
 * instead of capturing a value at definition time.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))


describe('fee details', () => {
  it('groups the house fees into included and other fees, with the house and its region', async () => {
    const data = await ok(callApi(app, FEES, { houseId: FEATURED }))
    expect(data.houseInfo).toMatchObject({ houseName: expect.any(String), country: { id: 1, name: '英国' }, city: { id: 101, name: '伦敦', enName: 'London' } })
    expect(data.list.map((g: any) => [g.type, g.typeText])).toEqual([[1, '房租包含'], [2, '其他费用']])
    // Sorted by group_type first, then by the same keys as the handler, so the groups flattened in
    // order must reproduce this sequence exactly. The comparison checks order and grouping at
    // once.
    const stored = select(app, 'SELECT group_type, fees_type_text FROM house_fees WHERE house_id = ? ORDER BY group_type, sort, id', FEATURED)
    expect(data.list.flatMap((g: any) => g.fees.map((f: any) => [g.type, f.feesTypeText]))).toEqual(stored.map((f) => [f.group_type, f.fees_type_text]))
    expect(data.list[1].fees[0]).toMatchObject({ feesTypeText: '押金', amountText: expect.stringMatching(/^£\d+$/), paymentNodeText: '签约时' })
  })

  // Both refusals carry code 1, so the message is what tells a missing id from one that matches no
  // house.
  it.each([
    ['no house', {}, '参数错误：houseId不能为空'],
    ['an unknown house', { houseId: 99999 }, '公寓不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await callOffContract(app, FEES, body)).toMatchObject({ code: 1, msg })
  })
})

describe('floor plans', () => {
  it('offers the buildings and lists floors of all or of one building', async () => {
    const { buildingOptions } = await ok(callApi(app, BUILDINGS, { houseId: String(FEATURED) }))
    expect(buildingOptions).toHaveLength(2)
    // An empty buildingId counts as no filter, which gives the floors of both buildings.
    const all = (await ok(callApi(app, FLOORS, { houseId: String(FEATURED), buildingId: '' }))).list
    const second = (await ok(callApi(app, FLOORS, { houseId: String(FEATURED), buildingId: String(buildingOptions[1].id) }))).list
    // every() passes on an empty array, so the length has to be checked first or the name check
    // would prove nothing.
    expect(second.length).toBeGreaterThan(0)
    expect(second.every((f: any) => f.buildingName === buildingOptions[1].buildingName)).toBe(true)
    expect(all.length).toBeGreaterThan(second.length)
    expect(all[0]).toMatchObject({ floor: expect.stringMatching(/层$/), imageList: [{ imgUrl: expect.any(String), thumbnailUrl: expect.any(String) }] })
  })

  it('refuses a building of another house', async () => {
    // This id does exist in house_buildings, so the refusal has to come from the check that the
    // building belongs to the house.
    const other = select(app, 'SELECT b.id FROM house_buildings b WHERE b.house_id <> ? LIMIT 1', FEATURED)[0].id
    expect(await callApi(app, FLOORS, { houseId: String(FEATURED), buildingId: String(other) })).toMatchObject({ code: 1, msg: '楼栋不存在' })
  })
})

describe('facilities', () => {
  it('groups a house’s facilities, or a room type’s when only the room is given', async () => {
    const house = (await ok(callApi(app, FACILITY, { houseId: FEATURED, roomId: '' }))).list
    const room = select(app, 'SELECT id FROM rooms WHERE house_id = ? ORDER BY id LIMIT 1', FEATURED)[0].id
    const ofRoom = (await ok(callApi(app, FACILITY, { houseId: '', roomId: room }))).list
    // Grouping moves titles away from their SQL order, so both sides are sorted before they are
    // compared. The handler drops an item repeated within a group while these queries would keep
    // it, so equality also needs seed data without such repeats.
    const titles = (list: any[]) => list.flatMap((g) => g.tags.map((t: any) => t.title)).sort()
    expect(titles(house)).toEqual(select(app, `SELECT i.title FROM house_facilities f JOIN facility_items i ON i.id = f.facility_id
      WHERE f.house_id = ? AND f.room_id IS NULL`, FEATURED).map((r) => r.title).sort())
    expect(titles(ofRoom)).toEqual(select(app, 'SELECT i.title FROM house_facilities f JOIN facility_items i ON i.id = f.facility_id WHERE f.room_id = ?', room)
      .map((r) => r.title).sort())
    // Rows of one group need not be adjacent in the query result; equal sizes show that no title
    // was opened as a second group.
    expect(new Set(house.map((g: any) => g.title)).size).toBe(house.length)
    // the house wins when both are sent
    expect((await ok(callApi(app, FACILITY, { houseId: FEATURED, roomId: room }))).list).toEqual(house)
  })
})

describe('schools around a house', () => {
  // The spread comes last, so a test overrides just the fields it names; passing an empty string
  // switches off a default such as referHouseId.
  const search = (body: Record<string, unknown>) => ok(callApi(app, SCHOOLS, { countryId: 1, cityId: 101, schoolId: '', referHouseId: FEATURED, keyword: '', page: 1, limit: 15, ...body }))

  it('lists the city’s schools first with their travel, then the country’s by distance, 15 a page', async () => {
    const first = await search({})
    const second = await search({ page: 2 })
    const uk = select(app, 'SELECT count(*) AS n FROM schools s JOIN cities c ON c.id = s.city_id WHERE c.country_id = 1')[0].n
    expect(first.pages.totalCount).toBe(uk)
    // Holds while the country has 16 to 30 schools: with 20, the pages hold 15 and 5. More than 30
    // would need a third page and break the second length.
    expect([first.list.length, second.list.length]).toEqual([15, uk - 15])
    const london = select(app, 'SELECT id FROM schools WHERE city_id = 101').map((r) => r.id)
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way and just the set of ids matters. The city's schools must also fit on the
    // first page.
    expect(first.list.slice(0, london.length).map((s: any) => s.id).sort()).toEqual(london.sort())
    // The nearest stored school is the first item only while it lies in the house's own city,
    // since the city ranks above distance.
    const stored = select(app, 'SELECT school_id, walk_min FROM house_school_travel WHERE house_id = ? ORDER BY distance_m LIMIT 1', FEATURED)[0]
    expect(first.list[0]).toMatchObject({ id: stored.school_id, travel: { schoolDistance: expect.stringContaining(first.list[0].name), duration: { walk: expect.stringContaining('分钟') } } })
    // The last item of the last page is the farthest school outside the city. Beyond the local
    // limit walk, ride and bus are blank, and the drive is long enough to be told in hours.
    const far = second.list.at(-1)
    expect(far!.travel!.duration).toMatchObject({ walk: '', ride: '', bus: '', drive: expect.stringContaining('小时') })
  })

  // The percent sign would match every row in a LIKE pattern; the plain substring search finds it
  // in no name, hence the empty list.
  it.each([
    ['a Chinese name', '帝国', ['帝国理工学院']],
    ['an English name, any case', 'queen mary', ['伦敦大学玛丽女王学院']],
    ['a short name', 'LSE', ['伦敦政治经济学院']],
    ['SQL wildcards, matched literally', '%', []],
  ])('filters by %s', async (_n, keyword, names) => {
    expect((await search({ keyword })).list.map((s: any) => s.name)).toEqual(names)
  })

  it('lists a city’s schools without travel when no house is named', async () => {
    // With referHouseId blank the handler falls through to the city filter, and the blank
    // countryId becomes null and drops out of the condition.
    const data = await search({ referHouseId: '', cityId: 102, countryId: '' })
    expect(data.list.map((s: any) => [s.name, s.travel])).toEqual([['曼彻斯特大学', null], ['曼彻斯特城市大学', null]])
  })
})

describe('refund policy', () => {
  it('gives the policy as written and its translation by policy id', async () => {
    const policy = await ok(callApi(app, POLICY, { houseId: String(FEATURED) }))
    expect(policy).toMatchObject({ policyId: expect.any(Number), refundProcess: expect.stringContaining('cancel') })
    const translated = await ok(callApi(app, TRANSLATE, { policyId: String(policy.policyId) }))
    expect(translated.translateContent).toContain('取消')
  })

  it('answers a policy written in Chinese with its own text', async () => {
    // The policy of this house has no separate translation, so the endpoint falls back to the
    // content column, the same text the policy endpoint returned.
    const hk = select(app, "SELECT h.id FROM houses h JOIN cities c ON c.id = h.city_id WHERE c.country_id = 5 LIMIT 1")[0].id
    const policy = await ok(callApi(app, POLICY, { houseId: String(hk) }))
    expect((await ok(callApi(app, TRANSLATE, { policyId: String(policy.policyId) }))).translateContent).toBe(policy.refundProcess)
  })

  // The first id fails as a non-integer before any lookup; the second is well formed and fails
  // because no row has it.
  it.each([
    ['a policy id that is not a number', { policyId: 'NaN' }, '参数错误：policyId应为整数'],
    ['an unknown policy', { policyId: '99999' }, '退订政策不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await callApi(app, TRANSLATE, body)).toMatchObject({ code: 1, msg })
  })
})

describe('album', () => {
  it('sorts a house’s media into categories of titled groups, the cover group marked hidden', async () => {
    const data = await ok(callApi(app, ALBUM, { houseId: String(FEATURED), roomId: '' }))
    const media = select(app, 'SELECT type FROM house_media WHERE house_id = ?', FEATURED)
    const videos = media.filter((m) => m.type === 'video').length
    expect(data.preview).toEqual({ imageCount: media.length - videos, videoCount: videos })
    expect(data.allMedias.map((c: any) => c.title)).toEqual(['全部', '视频', '外观', '公共区域', '房间', '户型图'])
    const [all, video] = data.allMedias
    expect(all).toMatchObject({ id: 0, count: media.length })
    expect(all.mediaList[0].id).toBe(COVER_GROUP_ID)
    // The cover group is left out because its media appear again in their own sections. With 10
    // media of which 3 are covers, summing every group would give 13 instead of 10.
    expect(all.mediaList.slice(1).reduce((n: number, g: any) => n + g.count, 0)).toBe(media.length)
    expect(video).toMatchObject({ id: 2, count: videos })
    expect(video.mediaList[0].medias.every((m: any) => m.videoUrl && m.imgUrl)).toBe(true)
    const rooms = data.allMedias.find((c: any) => c.title === '房间')
    // Needs each room type of the seeded house to have at least one picture in this section, and
    // no picture there without a room, since groups are built from pictures and not from the rooms
    // table.
    expect(rooms!.mediaList.length).toBe(select(app, 'SELECT count(*) AS n FROM rooms WHERE house_id = ?', FEATURED)[0].n)
    expect(data).toMatchObject({ houseName: expect.any(String), country: { id: 1 }, city: { id: 101 } })
  })

  it('shows a room type’s own media', async () => {
    const room = select(app, 'SELECT id FROM rooms WHERE house_id = ? ORDER BY id LIMIT 1', FEATURED)[0].id
    const data = await ok(callApi(app, ALBUM, { houseId: String(FEATURED), roomId: String(room) }))
    // Must be above zero for the comparison to hold, because a room type without media gets the
    // house's media instead.
    const own = select(app, 'SELECT count(*) AS n FROM house_media WHERE room_id = ?', room)[0].n
    expect(data.allMedias[0].count).toBe(own)
    expect(data.allMedias[0].mediaList.some((g: any) => g.id === COVER_GROUP_ID)).toBe(false)
  })

  it('refuses a room type of another house', async () => {
    // An existing room type of a different house, so the refusal shows that ownership is checked
    // and not just existence.
    const other = select(app, 'SELECT id FROM rooms WHERE house_id <> ? LIMIT 1', FEATURED)[0].id
    expect(await callApi(app, ALBUM, { houseId: String(FEATURED), roomId: String(other) })).toMatchObject({ code: 1, msg: '房型不存在' })
  })
})
