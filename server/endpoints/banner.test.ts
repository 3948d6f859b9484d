// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, ok, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES, houseAt } from '../seed/houses'
import { SHOW_POSITIONS } from '../domain/banners'
import { contract } from '../../contract'

const BANNERS = contract.banner.list

let app: FastifyInstance
// Unlike the sign-in tests, this asks for no app per test: the pop-ups added in beforeAll have to
// last through the tests that follow. Closed pop-ups last as well, so the closing tests use device
// names and a user of their own.
useTestApp((made) => (app = made))

/**
 * Resolves to the reply's data, not the envelope, so it suits successful requests; the refusal
 * test calls callOffContract itself.
 */
const banners = (body: Record<string, unknown>): Promise<{ bannerList: any[]; popBanner: any }> => ok(callOffContract(app, BANNERS, body))

/** A pop-up banner of this test's own: the shared seed runs one campaign, on the home tab only. */
async function addPopup(showPosition: string, scope: { countryId?: number; cityId?: number; scopeHouseId?: number } = {}, type = 3): Promise<number> {
  // A scope field left out sets no limit, so a call with a position alone makes a pop-up that
  // applies everywhere on that screen.
  const made = await dev(app, '/banners/banner', { showPosition, type, title: '新学年早鸟季', img: '/weapp/zarvihome/images/popup-01.png', popup: true, ...scope })
  return made.id
}

describe('seeded banners', () => {
  it('run one pop-up campaign, on the home tab, with a picture of its own', () => {
    // Reads the table directly to see pop-ups of every position at once. This block must run
    // before the next one, whose beforeAll adds three more.
    const popups = app.zarvi.db.prepare('SELECT show_position, type, img FROM banners WHERE is_popup = 1 AND status = 1').all()
    expect(popups).toEqual([{ show_position: 'index', type: 5, img: expect.stringMatching(/popup-\d+\.png$/) }])
  })
})

describe('banner list', () => {
  let forTheHouse: number
  let forTheCountry: number
  beforeAll(async () => {
    // The house pop-up keeps type 3 and the country one gets type 5, so a test can tell them apart
    // by type as well as by id.
    forTheHouse = await addPopup('hd', { scopeHouseId: NOTABLE_HOUSES.featured })
    forTheCountry = await addPopup('hd', { countryId: 1 }, 5)
    // The carousel of this position is empty in the check further down, so this pop-up gives the
    // position something to return.
    await addPopup('mf')
  })

  it.each(SHOW_POSITIONS.map((p) => [p]))('answers position %s in the shape every screen reads', async (showPosition) => {
    const { bannerList, popBanner } = await banners({ showPosition, countryId: 1, cityId: 101, houseId: NOTABLE_HOUSES.featured })
    // An empty pop-up record has no id and is left out, as it would fail the shape check.
    for (const b of [...bannerList, ...(popBanner.id ? [popBanner] : [])]) {
      // expect.anything() rejects null and undefined but accepts the empty string, which
      // bannerItem sends for a banner without a linked house.
      expect(b).toEqual({ id: expect.any(Number), type: expect.any(Number), title: expect.any(String), url: expect.any(String), img: expect.stringMatching(/^\/weapp\/zarvihome\/images\//), houseId: expect.anything() })
      expect([1, 2, 3, 4, 5]).toContain(b.type)
      if (b.type === 1) expect(b.url).toMatch(/^https:\/\//)
      if (b.type === 2) expect(b.houseId).toEqual(expect.any(Number))
    }
    // Without this, a position that returned nothing would pass, because the loop would have no
    // banner to check.
    expect(bannerList.length + (popBanner.id ? 1 : 0)).toBeGreaterThan(0)
  })

  it('shows the home carousel with every banner type, city-bound ones only in their city', async () => {
    const london = await banners({ showPosition: 'index', countryId: 1, cityId: 101 })
    // The set removes repeated types, and the default text sort is enough for single digits.
    expect([...new Set(london.bannerList.map((b) => b.type))].sort()).toEqual([1, 2, 3, 4, 5])
    expect(london.bannerList.map((b) => b.title)).not.toContain('悉尼新学期特惠公寓')
    expect(london.bannerList.map((b) => b.title)).not.toContain('已下线的活动')
    expect(london.popBanner).toMatchObject({ type: 5 })
    const sydney = await banners({ showPosition: 'index', countryId: 2, cityId: 201 })
    expect(sydney.bannerList.map((b) => b.title)).toContain('悉尼新学期特惠公寓')
  })

  it('picks the most specific house-detail pop-up, or an empty record', async () => {
    const popup = async (houseId: number, countryId: number, cityId: number) =>
      (await banners({ showPosition: 'hd', countryId, cityId, houseId })).popBanner
    // Both the house and the country pop-up apply here, and the house one ranks first. The next
    // request names another house in country 1, which leaves the country one; country 2 matches
    // neither.
    expect(await popup(NOTABLE_HOUSES.featured, 1, 101)).toMatchObject({ id: forTheHouse, type: 3 })
    expect(await popup(houseAt(102, 0), 1, 102)).toMatchObject({ id: forTheCountry, type: 5 })
    expect(await popup(houseAt(201, 0), 2, 201)).toEqual({})
    expect((await banners({ showPosition: 'mf' })).bannerList).toEqual([])
  })

  it('stops sending a pop-up that this device or user closed, and only to them', async () => {
    const ask = (extra: Record<string, unknown>) => banners({ showPosition: 'index', countryId: 1, cityId: 101, ...extra })
    const shown = (await ask({ deviceUserId: 'device-a' })).popBanner
    expect(shown.id).toEqual(expect.any(Number))
    const closed = await callApi(app, contract.banner.popupCallback, { bannerId: shown.id, deviceUserId: 'device-a' })
    expect(closed.code).toBe(0)
    expect((await ask({ deviceUserId: 'device-a' })).popBanner).toEqual({})
    // The same request from another device still gets the pop-up, so the close was not applied to
    // the banner itself.
    expect((await ask({ deviceUserId: 'device-b' })).popBanner).toMatchObject({ id: shown.id })
  })

  it('stops sending a pop-up that a signed-in user closed, on any of their devices', async () => {
    const token = await signIn(app, 2)
    const ask = (extra: Record<string, unknown>) => banners({ showPosition: 'index', countryId: 1, cityId: 101, ...extra })
    const shown = (await ask({ token, deviceUserId: 'phone-1' })).popBanner
    expect((await callApi(app, contract.banner.popupCallback, { bannerId: shown.id, token, deviceUserId: 'phone-1' })).code).toBe(0)
    expect((await ask({ token, deviceUserId: 'tablet-2' })).popBanner).toEqual({})
    // Signed out, the same tablet gets the pop-up again: the close counts for the user and for
    // phone-1, not for a device where the user merely saw the result.
    expect((await ask({ deviceUserId: 'tablet-2' })).popBanner).toMatchObject({ id: shown.id })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no position', {}, '参数错误：showPosition不能为空'],
    ['an unknown position', { showPosition: 'home' }, '参数错误：showPosition取值无效'],
    ['a house id that is not a number', { showPosition: 'hd', houseId: 'x' }, '参数错误：houseId应为整数'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await callOffContract(app, BANNERS, body)).toMatchObject({ code: 1, msg, data: null })
  })
})
