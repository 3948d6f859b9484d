// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES, houseAt } from '../seed/houses'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

const CHANGE = contract.favorites.changeV2
const FAVOURITES = contract.favorites.listV2
const CITIES = contract.favorites.city
const LIST = contract.house.listV2

let app: FastifyInstance
let token: string
useTestApp((made) => (app = made), { reset: true })
beforeEach(async () => {
  token = await signIn(app, SEED_USERS.student)
})

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeEach has just
 * renewed.
 */
const toggle = (houseId: number, type: 1 | 2, t = token) => callApi(app, CHANGE, { token: t, houseId: String(houseId), type: String(type) })
/**
 * Maps each house id to its favoritesType, 1 for kept and 2 for not kept. Without an argument the
 * token field is left out, which makes the call a guest's.
 */
const marks = async (t?: string) => {
  const reply = await callApi(app, LIST, { cityId: 101, limit: -1, ...(t ? { token: t } : {}) })
  return new Map<number, number>(reply.data.list!.map((h: any) => [h.id, h.favoritesType]))
}

describe('favourites', () => {
  it('are kept per user and show on every house list of that user', async () => {
    const house = houseAt(101, 3)
    expect(await toggle(house, 1)).toMatchObject({ code: 0, data: { houseId: house, favoritesType: 1 } })
    // Adding twice succeeds both times. The count of marked houses below must still be 1.
    expect(await toggle(house, 1)).toMatchObject({ code: 0 })
    expect((await marks(token)).get(house)).toBe(1)
    expect([...(await marks(token)).values()].filter((v) => v === 1)).toHaveLength(1)
    expect((await marks(await signIn(app, SEED_USERS.noPassword))).get(house)).toBe(2)
    expect((await marks()).get(house)).toBe(2)
    // The nearby search is another way into the house list, so the mark is checked there as well.
    const near = await callApi(app, LIST, { token, houseId: NOTABLE_HOUSES.featured, nearType: 2, sortType: 4, limit: 30 })
    expect(near.data.list!.find((h: any) => h.id === house)!.favoritesType).toBe(1)

    expect(await toggle(house, 2)).toMatchObject({ code: 0, data: { favoritesType: 2 } })
    expect((await marks(token)).get(house)).toBe(2)
    // Removing deletes the row itself; nothing is left behind with a changed type.
    expect((await dev(app, '/query', { table: 'favorites', where: { user_id: SEED_USERS.student } })).rows).toEqual([])
  })

  it('list the favourite houses by city, newest first, delisted ones marked', async () => {
    const [a, b, sydney] = [houseAt(101, 2), houseAt(101, 6), houseAt(201, 1)]
    // Awaited one at a time because the lists sort by creation time. Two rows stamped in the same
    // millisecond fall back to the higher house id.
    for (const h of [a, b, sydney]) await toggle(h, 1)
    // a house taken off the market after it was kept stays in the list, marked
    await dev(app, '/houses/update', { houseId: a, status: 2 })

    const cities = await callApi(app, CITIES, { token, defaultCityId: '101' })
    // Sydney leads because its house was added last; defaultCityId does not move London up. The
    // strict comparison also proves that the query's helper column, latest, stays out of the
    // reply.
    expect(cities.data.list).toEqual([
      { cityId: 201, cityName: '悉尼', cityEnName: 'Sydney', countryId: 2 },
      { cityId: 101, cityName: '伦敦', cityEnName: 'London', countryId: 1 },
    ])
    const london = await callApi(app, FAVOURITES, { token, page: '1', limit: '10', schoolId: '', countryId: '1', cityId: '101' })
    expect(london.data.pages.totalCount).toBe(2)
    // In each triple the second number is the house status and the third the favourite mark. House
    // a therefore reads 2 for off the market and 1 for still kept.
    expect(london.data.list.map((h: any) => [h.houseId, h.houseStatus, h.favoritesType])).toEqual(
      [[b, 1, 1], [a, 2, 1]],
    )
    expect(london.data.list[0]).toMatchObject({ cityName: '伦敦', countryName: '英国', coverImgType: expect.stringMatching(/^[12]$/) })
    const everything = await callApi(app, FAVOURITES, { token, page: '1', limit: '10' })
    expect(everything.data.list.map((h: any) => h.houseId)).toEqual([sydney, b, a])
  })

  // The requests are wrapped in functions because this table is built before beforeEach has run,
  // when token is still undefined. Code 3 marks a missing sign-in, code 1 a request refused for
  // its content.
  it.each<[string, () => Promise<any>, { code: number; msg: string }]>([
    ['a guest', () => callApi(app, CHANGE, { houseId: '1001', type: '1' }), { code: 3, msg: '用户信息已失效，请重新登录' }],
    ['an unknown house', () => toggle(99999, 1), { code: 1, msg: '公寓不存在' }],
    ['a delisted house', () => toggle(NOTABLE_HOUSES.delisted, 1), { code: 1, msg: '该公寓已下架，无法收藏' }],
    ['an unknown type', () => callApi(app, CHANGE, { token, houseId: '1001', type: '3' }), { code: 1, msg: '参数错误：type取值无效' }],
    ['no house', () => callOffContract(app, CHANGE, { token, type: '1' }), { code: 1, msg: '参数错误：houseId不能为空' }],
    ['a guest asking for the list', () => callApi(app, FAVOURITES, { page: '1' }), { code: 3, msg: '用户信息已失效，请重新登录' }],
  ])('refuses %s', async (_name, send, expected) => {
    expect(await send()).toMatchObject({ ...expected, data: null })
  })

  it('lets a delisted house be removed', async () => {
    // Put in place through the test control, since the change endpoint refuses to add a house that
    // is already delisted.
    await dev(app, '/account/favorites', { userId: SEED_USERS.student, houseIds: [NOTABLE_HOUSES.delisted] })
    expect(await toggle(NOTABLE_HOUSES.delisted, 2)).toMatchObject({ code: 0 })
    expect((await dev(app, '/query', { table: 'favorites', where: { user_id: SEED_USERS.student } })).rows).toEqual([])
  })
})
