// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, rows, select, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES, houseAt } from '../seed/houses'
import { uploadAs } from '../oss/testing'
import { contract } from '../../contract'

const SUBLETS = contract.sublet.list

let app: FastifyInstance
// The app arrives through a callback and lands in a module variable, so helpers and tests must
// read `app` when they run, not while the file is being loaded.
useTestApp((made) => (app = made))

/**
 * Gives the data of a successful reply, with the list and the total at the top level. Tests that
 * expect a refusal use `callApi` directly, because they need the code and message around the data.
 */
const sublets = (body: Record<string, unknown>): Promise<{ list: any[]; pages: { totalCount: number } }> => ok(callApi(app, SUBLETS, body))
/**
 * Works out the expected ids from the tables themselves, so the endpoint is never compared with
 * its own output. `where` is spliced into the SQL and its values are bound through `args`; ids
 * come back ascending, so replies in another order must be sorted before comparing.
 */
const published = (where: string, ...args: unknown[]) => (app.zarvi.db.prepare(`SELECT s.id FROM sublets s JOIN houses h ON h.id = s.house_id
  WHERE s.status = 1 AND h.status = 1 AND ${where} ORDER BY s.id`).all(...args) as { id: number }[]).map((r) => r.id)

describe('sublet list', () => {
  it('lists the published sublets of the home city, newest first, with what the card shows', async () => {
    const reply = await sublets({ page: 1, limit: 10, searchCityId: 101, schoolId: 10101 })
    const expected = published('h.city_id = 101')
    expect(reply.pages.totalCount).toBe(expected.length)
    // With ten or fewer rows the first page would hold everything, and the paging checks below
    // would prove nothing.
    expect(expected.length).toBeGreaterThan(10)
    // Uses the same tie-break as the endpoint, id descending. Without it, rows created at the same
    // moment could come back in another order and fail the comparison.
    const newest = select(app, `SELECT s.id FROM sublets s JOIN houses h ON h.id = s.house_id
      WHERE s.status = 1 AND h.status = 1 AND h.city_id = 101 ORDER BY s.created_at DESC, s.id DESC LIMIT 10`).map((r) => r.id)
    expect(reply.list.map((s) => s.id)).toEqual(newest)
    const second = await sublets({ page: 2, limit: 10, searchCityId: 101 })
    // Page two must be exactly what page one left over. With 14 published sublets that is 4 ids.
    // It also means the seed may hold at most 20 for this city, since a third page would leave ids
    // missing here.
    expect(second.list.map((s) => s.id).sort((a, b) => a - b)).toEqual(expected.filter((id) => !newest.includes(id)))
    const times = reply.list.map((s) => s.createTimeText)
    // The texts are YYYY-MM-DD, so sorting them as strings is sorting them by date.
    expect(times).toEqual([...times].sort().reverse())
    expect(reply.list[0]).toMatchObject({
      houseName: expect.any(String), moneySymbol: '£', timeUnitText: expect.stringMatching(/^[周月]$/),
      contractRentPrice: expect.any(Number), subleaseRentPrice: expect.any(Number), rentTagList: expect.any(Array),
      liveStartTimeText: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), travel: { schoolName: '伦敦大学学院' },
    })
    // Some sublets have no picture, only a video; the card then depends on the still image in the
    // video's `imgUrl`.
    expect(reply.list.some((s) => s.imageList.length === 0 && s.videoList[0]?.imgUrl)).toBe(true)
  })

  it('gives all sublets of one house with limit -1, and the count alone without limit', async () => {
    // When a house is given the endpoint drops the city condition, so the expected ids are
    // filtered by house alone.
    const all = await sublets({ page: 1, limit: -1, houseId: NOTABLE_HOUSES.featured, searchCityId: 101 })
    expect(all.list.map((s) => s.id).sort((a, b) => a - b)).toEqual(published('s.house_id = ?', NOTABLE_HOUSES.featured))
    // Several sublets are needed here, otherwise a reply cut short to one row would also pass.
    expect(all.list.length).toBeGreaterThanOrEqual(3)
    // Leaving out `limit` asks for the count only. The empty room type list must add no condition;
    // taken as "none of these types" it would bring the total to 0.
    const count = await sublets({ page: 1, searchCityId: 101, roomTypeList: [] })
    expect(count.list).toEqual([])
    expect(count.pages.totalCount).toBe(published('h.city_id = 101').length)
  })

  // Each row pairs a request filter with a predicate that says the same in JavaScript. Both price
  // bounds are inclusive, so rents of exactly 200 and 300 stay in.
  it.each<[string, Record<string, unknown>, (s: any) => boolean]>([
    ['room type', { roomTypeList: [2] }, (s) => s.roomTypeId === 2],
    ['price', { minPrice: 200, maxPrice: 300 }, (s) => s.subleaseRentPrice >= 200 && s.subleaseRentPrice <= 300],
  ])('narrows by %s', async (_name, filter, keep) => {
    const db = app.zarvi.db
    const rows = db.prepare(`SELECT s.id, s.room_type_id AS roomTypeId, s.sublease_rent_price AS subleaseRentPrice FROM sublets s
      JOIN houses h ON h.id = s.house_id WHERE s.status = 1 AND h.status = 1 AND h.city_id = 101`).all() as any[]
    // The query loads the whole city and the predicate does the narrowing, which keeps the
    // expectation independent of the endpoint's SQL conditions.
    const expected = rows.filter(keep).map((s) => s.id).sort((a, b) => a - b)
    const got = (await sublets({ limit: -1, searchCityId: 101, ...filter })).list.map((s) => s.id).sort((a, b) => a - b)
    expect(got).toEqual(expected)
  })

  it('sorts by price', async () => {
    // Compares prices rather than ids, so sublets with equal rent may come in either order without
    // failing the test.
    const prices = (await sublets({ limit: -1, searchCityId: 101, sortType: 2 })).list.map((s) => s.subleaseRentPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  // Malformed values are refused instead of ignored. The distance case is well formed but cannot
  // be answered: without a school or map centre there is no point to measure from.
  it.each<[string, Record<string, unknown>, string]>([
    ['a house id that is not a number', { houseId: 'x' }, '参数错误：houseId应为整数'],
    ['distance without a school', { sortType: 4 }, '参数错误：按距离排序需要学校或地图中心'],
    ['a malformed room type list', { roomTypeList: ['a'] }, '参数错误：roomTypeList应为整数'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await callApi(app, SUBLETS, { limit: 10, ...body })).toMatchObject({ code: 1, msg, data: null })
  })
})

const INFO = contract.sublet.info
const OPTIONS = contract.sublet.options
const PUBLISH = contract.sublet.publish
const APPLY = contract.sublet.apply
const DAY = 24 * 3600 * 1000

/**
 * Makes a new user on each call. Rows stored per user therefore start out empty, and one test's
 * applications or uploads cannot disturb another's.
 */
async function student(): Promise<{ token: string; id: number }> {
  const made = await dev(app, '/account/user', {})
  return { token: made.token, id: made.user.id }
}

/**
 * Takes the lowest id with the given status, so the choice is stable between runs. If the seed has
 * no such row the result is undefined, and the test fails when it reads a field of it.
 */
const seeded = (status: number) => select(app, 'SELECT id, user_id FROM sublets WHERE status = ? ORDER BY id', status)[0] as { id: number; user_id: number }

describe('sublet detail', () => {
  it('shows a published sublet with typed media and its house', async () => {
    // Media lists are stored as JSON text, so an empty list is the string '[]'. Excluding it on
    // both columns guarantees that the first image and first video exist below.
    const { id } = select(app, "SELECT id FROM sublets WHERE status = 1 AND videos <> '[]' AND images <> '[]' ORDER BY id")[0]
    const d = await ok(callApi(app, INFO, { id, schoolId: 10101 }))
    expect(d.id).toBe(id)
    expect(d.code).toMatch(/^SL\d{6}$/)
    // `toEqual` compares the whole object, so a missing `type` or an extra field fails, unlike the
    // looser `toMatchObject` used for the house.
    expect(d.imageList[0]).toEqual({ type: 'image', thumbnailUrl: expect.stringMatching(/\.png$/), imgUrl: expect.stringMatching(/\.png$/) })
    expect(d.videoList[0]).toEqual({ type: 'video', thumbnailUrl: expect.any(String), imgUrl: expect.any(String), videoUrl: expect.stringMatching(/\.webm$/) })
    // The travel part depends on the `schoolId` sent above; the distance text has to name that
    // school.
    expect(d.houseInfo).toMatchObject({
      name: d.houseName, detailedAddress: expect.any(String), lat: expect.any(Number), lng: expect.any(Number),
      travel: { schoolDistance: expect.stringContaining('伦敦大学学院'), duration: { walk: expect.any(String) } },
    })
    expect(d.houseInfo.coverImages.length).toBeGreaterThan(0)
  })

  // Ids are given as functions because the table is built while tests are being collected, and the
  // lookup needs the running app's database.
  it.each([
    ['under review', () => seeded(2).id],
    ['closed', () => seeded(3).id],
    ['missing', () => 999999],
  ])('refuses a sublet that is %s', async (_name, id) => {
    // All three cases get the same message, so a caller cannot tell a sublet under review from one
    // that never existed.
    expect(await callApi(app, INFO, { id: id() })).toMatchObject({ code: 1, msg: '该转租已下架或不存在', data: null })
  })
})

describe('sublet options', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a weekly city', { houseCityId: 101 }, { moneyUnit: { value: 'GBP', moneyUnitText: '£' }, rentTimeUnit: { value: 1, rentTimeUnitText: '周' } }],
    ['a monthly city', { houseCityId: 301 }, { moneyUnit: { value: 'USD', moneyUnitText: 'US$' }, rentTimeUnit: { value: 2, rentTimeUnitText: '月' } }],
    ['no city', { houseCityId: '' }, undefined],
  ])('answers the choices of %s', async (_name, body, units) => {
    const o = await ok(callApi(app, OPTIONS, body))
    // Without a city the unit keys must be absent altogether, not present with an empty value.
    if (units) expect(o).toMatchObject(units)
    else expect(o).not.toHaveProperty('moneyUnit')
    expect(o.subleaseType[0]).toEqual({ id: 1, value: 1, text: '合同转让', description: expect.any(String) })
    // These three lists carry only text and value, whereas a sublet type also has an id and a
    // description.
    for (const list of [o.rentSource, o.subleaseReason, o.rentTags]) expect(list[0]).toEqual({ text: expect.any(String), value: 1 })
  })

  it('refuses an unknown city', async () => {
    // An unknown city is an error, while the empty city id above counts as no choice made yet.
    expect(await callApi(app, OPTIONS, { houseCityId: 999 })).toMatchObject({ code: 1, msg: '城市不存在，请重新选择' })
  })
})

describe('publishing a sublet', () => {
  const house = NOTABLE_HOUSES.featured
  const roomOf = (houseId: number) => select(app, 'SELECT id, name FROM rooms WHERE house_id = ? ORDER BY sort', houseId)[0] as { id: number; name: string }
  // Midnight UTC ten days from now. Rounding down to a whole day first is what passes the 00:00
  // check: at day 20000.6 it gives day 20010. Being computed from the clock, it never falls into
  // the past.
  const startDay = Math.floor(Date.now() / DAY) * DAY + 10 * DAY

  // Builds a complete body that the endpoint accepts. The files are uploaded with the caller's
  // token because ownership is checked per user, and the identity and contract pictures go up as
  // private files, since public ones are refused for those fields. Prices are strings, as the
  // request carries them.
  async function draft(token: string) {
    const picture = await uploadAs(app, token, 'file')
    const video = await uploadAs(app, token, 'video')
    const idCard = await uploadAs(app, token, 'private')
    const contractPage = await uploadAs(app, token, 'private')
    return {
      token,
      houseCityId: 101, houseId: house, roomId: roomOf(house).id,
      blockName: 'A', floor: '3', flat: '3B', roomNo: '12',
      imageList: [{ fileType: 'image', url: picture, imgUrl: picture, videoUrl: '' }],
      videoList: [{ fileType: 'video', url: video, imgUrl: video, videoUrl: video }],
      liveStartTimestamp: startDay, liveEndTimestamp: startDay + 70 * DAY,
      contractRentPrice: '320', subleaseRentPrice: '280.5', subleaseType: 1, timeUnit: 1, moneyUnit: 'GBP',
      renterName: '张小北', nationality: '中国', renterEmail: 'xiaobei@example.com', renterWx: 'xiaobei_uk',
      renterIdImageList: [{ url: idCard, imgUrl: idCard, accessLevel: 1 }],
      contractImageList: [{ url: contractPage, imgUrl: contractPage, accessLevel: 1 }],
      contractFileList: [], rentSource: 1, subleaseReason: 2, rentTagList: [1, 4], description: '课程结束回国，转租到合同结束。', jobCode: '',
    }
  }

  it('lists the sublet first in its city and on its house, and keeps the tenant’s papers apart', async () => {
    const s = await student()
    const body = await draft(s.token)
    const made = await ok(callApi(app, PUBLISH, body))
    expect(made.code).toMatch(/^SL\d{6}$/)
    // Default order is newest first, so the sublet just published has to lead the city's list.
    const first = (await sublets({ page: 1, limit: 10, searchCityId: 101 })).list[0]
    // The tag ids 1 and 4 come back as their texts, and the string prices as numbers. The 70 days
    // between the two dates give 10 weeks.
    expect(first).toMatchObject({
      id: made.id, code: made.code, houseId: house, roomName: roomOf(house).name, moneySymbol: '£', contractRentPrice: 320, subleaseRentPrice: 280.5,
      timeUnitText: '周', rentTagList: ['可立即入住', '转让家具'], liveStartTimeText: new Date(startDay).toISOString().slice(0, 10),
      liveEndTimeText: new Date(startDay + 70 * DAY).toISOString().slice(0, 10), rentNumText: '10周', blockName: 'A', roomNo: '12',
      imageList: [{ thumbnailUrl: body.imageList[0].url, imgUrl: body.imageList[0].url }],
      videoList: [{ videoUrl: body.videoList[0].url, imgUrl: expect.stringContaining('x-oss-process=video/snapshot') }],
    })
    const onHouse = await sublets({ page: 1, limit: -1, houseId: house })
    expect(onHouse.list.map((x) => x.id)).toContain(made.id)
    const [tenant] = await rows(app, 'sublet_tenants', { sublet_id: made.id })
    expect(tenant).toMatchObject({ renter_name: '张小北', renter_email: 'xiaobei@example.com', rent_source: 1, sublease_reason: 2,
      id_images: JSON.stringify([body.renterIdImageList[0].url]), contract_images: JSON.stringify([body.contractImageList[0].url]) })
    // Both the e-mail address and the WeChat id contain this word, so one search through the whole
    // card catches either of them in any field.
    expect(JSON.stringify(first)).not.toContain('xiaobei')
  })

  it('takes a rent of 0 and "none of these" for the room type', async () => {
    const s = await student()
    // Zero is a real value in both fields: a free sublet, and a room type outside the house's
    // list. A check that treated 0 as missing would refuse this body.
    const made = await ok(callApi(app, PUBLISH, { ...(await draft(s.token)), roomId: 0, subleaseRentPrice: '0' }))
    const d = await ok(callApi(app, INFO, { id: made.id }))
    expect(d).toMatchObject({ subleaseRentPrice: 0, roomName: '其他房型' })
  })

  describe('refuses', () => {
    // refusals store nothing, so one publisher's uploads serve them all
    let publisher: { token: string; id: number }
    let base: Awaited<ReturnType<typeof draft>>
    let other: string
    beforeAll(async () => {
      publisher = await student()
      base = await draft(publisher.token)
      // A genuine upload of the right kind that differs only in its owner, so the picture case
      // tests ownership and nothing else.
      other = await uploadAs(app, (await student()).token, 'file')
    })

    // Each change overrides as little of the valid body as it can, so the message shows which
    // check refused. Changes are functions because `base` is filled in `beforeAll`, after this
    // table has been built.
    it.each<[string, (b: typeof base, other: string) => Record<string, unknown>, string]>([
      ['an end on the start day', (b) => ({ liveEndTimestamp: b.liveStartTimestamp }), '止租日期不能小于起租日期'],
      ['an end before the start', (b) => ({ liveEndTimestamp: b.liveStartTimestamp - DAY }), '止租日期不能小于起租日期'],
      ['a day not at 00:00 UTC', (b) => ({ liveStartTimestamp: b.liveStartTimestamp + 3600_000 }), '参数错误：日期应为当天0点'],
      ['a rent that is not a number', () => ({ contractRentPrice: '三百' }), '参数错误：租金原价格式不正确'],
      ['someone else’s picture', (_b, o) => ({ imageList: [{ url: o, imgUrl: o }] }), '图片地址无效，请重新上传'],
      ['a site picture', () => ({ imageList: [{ url: '/weapp/zarvihome/images/room-01.png', imgUrl: '/weapp/zarvihome/images/room-01.png' }] }), '图片地址无效，请重新上传'],
      ['a public picture as identity paper', (b) => ({ renterIdImageList: [{ url: b.imageList[0].url, imgUrl: b.imageList[0].url, accessLevel: 1 }] }), '证件或合同图片无效，请重新上传'],
      ['no pictures or videos', () => ({ imageList: [], videoList: [] }), '请上传房源图片或视频'],
      ['no contract picture', () => ({ contractImageList: [] }), '请上传合同资料'],
      ['no identity picture', () => ({ renterIdImageList: [] }), '参数错误：身份认证至少1项'],
      ['a room type of another house', () => ({ roomId: roomOf(houseAt(101, 2)).id }), '房型不存在，请重新选择'],
      ['a house of another city', () => ({ houseCityId: 102 }), '公寓不在所选城市，请重新选择'],
      ['a delisted house', () => ({ houseId: NOTABLE_HOUSES.delisted, roomId: 0 }), '公寓不存在或已下架，请重新选择'],
      ['another country’s money', () => ({ moneyUnit: 'USD' }), '币种或租期单位与城市不符，请刷新后重试'],
      ['an unknown sublet type', () => ({ subleaseType: 9 }), '转租方式无效，请重新选择'],
      ['an unknown tag', () => ({ rentTagList: [99] }), '转租标签无效，请重新选择'],
      ['a malformed e-mail address', () => ({ renterEmail: 'xiaobei.example.com' }), '参数错误：邮箱格式不正确'],
    ])('%s and stores nothing', async (_name, change, msg) => {
      expect(await callApi(app, PUBLISH, { ...base, ...change(base, other) })).toMatchObject({ code: 1, msg })
      // The publisher never publishes successfully in this block, so any row at all means that a
      // refused request was partly stored.
      expect(await rows(app, 'sublets', { user_id: publisher.id })).toEqual([])
    })

    it('a publisher who is not signed in', async () => {
      expect(await callApi(app, PUBLISH, { ...base, token: '' })).toMatchObject({ code: 3 })
    })
  })
})

describe('applying for a sublet', () => {
  it('stores one application per student and sublet', async () => {
    const s = await student()
    // The seeded sublet belongs to another user, which keeps the rule against applying for one's
    // own out of the way.
    const { id } = seeded(1)
    expect(await ok(callApi(app, APPLY, { token: s.token, subleaseId: id, customerName: ' 李同学 ', wechatId: 'li_2026' }))).toBeNull()
    // The name was sent with spaces around it and must be stored without them.
    expect(await rows(app, 'sublet_applications', { user_id: s.id })).toEqual([
      expect.objectContaining({ sublet_id: id, customer_name: '李同学', wechat_id: 'li_2026' }),
    ])
    expect(await callApi(app, APPLY, { token: s.token, subleaseId: id, customerName: '李同学', wechatId: 'li_2026' }))
      .toMatchObject({ code: 1, msg: '您已申请过该转租，顾问会尽快与您联系' })
    // The repeat is refused by message and must also leave the first application as the only row.
    expect(await rows(app, 'sublet_applications', { user_id: s.id })).toHaveLength(1)
  })

  it.each<[string, () => Promise<{ token: string; subleaseId: number }>, Record<string, unknown>]>([
    ['for one’s own sublet', async () => { const s = seeded(1); return { token: await signIn(app, s.user_id), subleaseId: s.id } }, { code: 1, msg: '不能申请自己发布的转租' }],
    ['for a closed sublet', async () => ({ token: (await student()).token, subleaseId: seeded(3).id }), { code: 1, msg: '该转租已下架或不存在' }],
    ['signed out', async () => ({ token: '', subleaseId: seeded(1).id }), { code: 3 }],
    ['without a WeChat id', async () => ({ token: (await student()).token, subleaseId: seeded(1).id, wechatId: '' }), { code: 1, msg: '参数错误：微信号不能为空' }],
  ])('is refused %s', async (_name, who, reply) => {
    // The spread of `who()` comes last so that a case can replace the defaults, as the empty
    // WeChat id does.
    const body = { customerName: '李同学', wechatId: 'li_2026', ...(await who()) }
    expect(await callApi(app, APPLY, body)).toMatchObject(reply)
  })
})

describe('the explanation of the contract address parts', () => {
  it('is a page of the mobile site, as the house step links it', async () => {
    // `inject` passes the request to the app without opening a port.
    const res = await app.inject({ method: 'GET', url: '/m/common/sublet-explanation' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('如何填写楼栋、楼层、Flat和Room No')
    expect(res.body).toContain('Room No.')
  })
})
