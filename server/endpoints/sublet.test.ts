// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callJson, ok, useTestApp } from '../testing'
import { NOTABLE_HOUSES } from '../seed/houses'

const SUBLETS = '/rest/building/client/house/sublease/list'

let app: FastifyInstance
useTestApp((made) => (app = made))

const sublets = (body: Record<string, unknown>): Promise<{ list: any[]; pages: { totalCount: number } }> => ok(callJson(app, SUBLETS, body))
const published = (where: string, ...args: unknown[]) => (app.zarvi.db.prepare(`SELECT s.id FROM sublets s JOIN houses h ON h.id = s.house_id
  WHERE s.status = 1 AND h.status = 1 AND ${where} ORDER BY s.id`).all(...args) as { id: number }[]).map((r) => r.id)

describe('sublet list', () => {
  it('lists the published sublets of the home city, newest first, with what the card shows', async () => {
    const reply = await sublets({ page: 1, limit: 10, searchCityId: 101, schoolId: 10101 })
    const expected = published('h.city_id = 101')
    expect(reply.pages.totalCount).toBe(expected.length)
    expect(expected.length).toBeLessThanOrEqual(10)
    expect(reply.list.map((s) => s.id).sort((a, b) => a - b)).toEqual(expected)
    const times = reply.list.map((s) => s.createTimeText)
    expect(times).toEqual([...times].sort().reverse())
    expect(reply.list[0]).toMatchObject({
      houseName: expect.any(String), moneySymbol: '£', timeUnitText: expect.stringMatching(/^[周月]$/),
      contractRentPrice: expect.any(Number), subleaseRentPrice: expect.any(Number), rentTagList: expect.any(Array),
      liveStartTimeText: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), travel: { schoolName: '伦敦大学学院' },
    })
    expect(reply.list.some((s) => s.imageList.length === 0 && s.videoList[0]?.imgUrl)).toBe(true)
  })

  it('gives all sublets of one house with limit -1, and the count alone without limit', async () => {
    const all = await sublets({ page: 1, limit: -1, houseId: NOTABLE_HOUSES.featured, searchCityId: 101 })
    expect(all.list.map((s) => s.id).sort((a, b) => a - b)).toEqual(published('s.house_id = ?', NOTABLE_HOUSES.featured))
    expect(all.list.length).toBeGreaterThanOrEqual(3)
    const count = await sublets({ page: 1, searchCityId: 101, roomTypeList: [] })
    expect(count.list).toEqual([])
    expect(count.pages.totalCount).toBe(published('h.city_id = 101').length)
  })

  it.each<[string, Record<string, unknown>, (s: any) => boolean]>([
    ['room type', { roomTypeList: [2] }, (s) => s.roomTypeId === 2],
    ['price', { minPrice: 200, maxPrice: 300 }, (s) => s.subleaseRentPrice >= 200 && s.subleaseRentPrice <= 300],
  ])('narrows by %s', async (_name, filter, keep) => {
    const db = app.zarvi.db
    const rows = db.prepare(`SELECT s.id, s.room_type_id AS roomTypeId, s.sublease_rent_price AS subleaseRentPrice FROM sublets s
      JOIN houses h ON h.id = s.house_id WHERE s.status = 1 AND h.status = 1 AND h.city_id = 101`).all() as any[]
    const expected = rows.filter(keep).map((s) => s.id).sort((a, b) => a - b)
    const got = (await sublets({ limit: -1, searchCityId: 101, ...filter })).list.map((s) => s.id).sort((a, b) => a - b)
    expect(got).toEqual(expected)
  })

  it('sorts by price', async () => {
    const prices = (await sublets({ limit: -1, searchCityId: 101, sortType: 2 })).list.map((s) => s.subleaseRentPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a house id that is not a number', { houseId: 'x' }, '参数错误：houseId应为整数'],
    ['distance without a school', { sortType: 4 }, '参数错误：按距离排序需要学校或地图中心'],
    ['a malformed room type list', { roomTypeList: ['a'] }, '参数错误：roomTypeList应为整数'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await callJson(app, SUBLETS, { limit: 10, ...body })).toMatchObject({ code: 1, msg, data: null })
  })
})
