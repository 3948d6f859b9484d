// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { altered } from './replySpy'
import { callApi, callOffContract, dev, ok, select, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES } from '../seed/houses'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

const INFO = contract.detail.houseInfoV2
const ROOMS = contract.detail.roomList
const ROOM = contract.detail.roomV2Info
const FEEDBACK = contract.detail.houseStateFeedback
const FEATURED = NOTABLE_HOUSES.featured

// Every reply of these tests must carry all its handler built.
vi.mock('../http/schema', async () => (await import('./replySpy')).watchedSchema())
// splice(0) empties the shared list while checking it, so entries left by one failing test are not
// reported again by the next.
afterEach(() => {
  expect(altered.splice(0)).toEqual([])
})

let app: FastifyInstance
useTestApp((made) => (app = made))


describe('house detail record', () => {
  it('carries what the detail screen draws, from the house tables', async () => {
    const h = await ok(callApi(app, INFO, { houseId: String(FEATURED), schoolId: '10101' }))
    // No token is sent here, so favoritesType has to be 2, the value for a house that is not a
    // favourite.
    expect(h).toMatchObject({ id: FEATURED, cityId: 101, countryId: 1, city: { id: 101, name: '伦敦', enName: 'London' }, houseStateFeedback: true, favoritesType: 2 })
    expect(h.preview.previewList[0].type).toBe('video')
    expect(h.preview.navTitles[0]).toBe('视频')
    expect(h.preview.navTitles.at(-1)).toBe('相册')
    expect(h.travel!.schoolName).toBe('伦敦大学学院')
    // The count is read from the table so the check follows the seed data. The total covers every
    // review while the list stops at five: 8 reviews would give totalCount 8 and 5 entries.
    const reviewCount = select(app, 'SELECT id FROM house_reviews WHERE house_id = ?', FEATURED).length
    expect(h.comments.pages.totalCount).toBe(reviewCount)
    expect(h.comments.list.length).toBe(Math.min(5, reviewCount))
    // The handler picks these two fees by name, so this order holds whatever the sort column says.
    expect(h.feePreviewList.map((f: any) => f.feesTypeText)).toEqual(['预订费', '押金'])
    expect(h.feeList.map((g: any) => g.type)).toEqual([1, 2])
    expect(h.buildingImageInfo.total).toBe(h.buildingImageInfo.floors.length)
    expect(h.buildingImageInfo.floors[0].imageList[0].imgUrl).toMatch(/\.png$/)
    expect(h.houseStateFeedbackTagList.map((t: any) => t.value)).toContain('price')
    expect(h.promotions.length).toBeGreaterThan(0)
  })

  // The first two ids are numeric and differ in the house lookup: one house has a status other
  // than 1, the other has no row. The last two expect the message to name the houseId field
  // itself.
  it.each([
    [{ houseId: String(NOTABLE_HOUSES.delisted) }, /下架/],
    [{ houseId: '999999' }, /不存在/],
    [{ houseId: 'abc' }, /houseId/],
    [{}, /houseId/],
  ])('answers %o with code 1', async (fields, msg) => {
    const reply = await callOffContract(app, INFO, fields)
    expect(reply.code).toBe(1)
    expect(reply.msg).toMatch(msg)
  })

  it('records a view for a signed-in viewer only, once per house, with the favourite state', async () => {
    const token = await signIn(app, SEED_USERS.student)
    await dev(app, '/account/favorites', { userId: SEED_USERS.student, houseIds: [FEATURED] })
    // The anonymous call has to come before the signed-in ones, because the next check expects the
    // history to hold no row for this house yet.
    await callApi(app, INFO, { houseId: String(FEATURED) })
    expect(select(app, 'SELECT * FROM browsing_history WHERE house_id = ?', FEATURED)).toHaveLength(0)
    const h = await ok(callApi(app, INFO, { houseId: String(FEATURED), token }))
    // The repeated view takes the conflict branch of the insert, which only moves viewed_at. A
    // second row would make the list below [FEATURED, FEATURED].
    await callApi(app, INFO, { houseId: String(FEATURED), token })
    expect(h.favoritesType).toBe(1)
    expect(select(app, 'SELECT * FROM browsing_history WHERE user_id = ?', SEED_USERS.student).map((r) => r.house_id)).toEqual([FEATURED])
  })
})

describe('room types', () => {
  it('lists every room type with chips counting them, and one type on request', async () => {
    const all = await ok(callApi(app, ROOMS, { houseId: FEATURED }))
    // This uses the same ORDER BY as the endpoint, so the ids can be compared in order and not
    // just as a set.
    const rooms = select(app, 'SELECT id, room_type_id FROM rooms WHERE house_id = ? ORDER BY sort, id', FEATURED)
    expect(all.list.map((r: any) => r.id)).toEqual(rooms.map((r) => r.id))
    expect(all.roomTypeFilter[0]).toEqual({ text: '全部', value: '', count: rooms.length })
    // Index 0 is the chip for all types, so index 1 is the first real room type.
    const chip = all.roomTypeFilter[1]
    const one = await ok(callApi(app, ROOMS, { houseId: FEATURED, roomType: chip.value }))
    expect(one.list.map((r: any) => r.id)).toEqual(rooms.filter((r) => r.room_type_id === chip.value).map((r) => r.id))
    // The chip's count comes from a GROUP BY and the list from its own query; this ties the two
    // together.
    expect(one.list).toHaveLength(chip.count)
  })

  it('gives each room its periods with every status the house has, and floor plans', async () => {
    const { list } = await ok(callApi(app, ROOMS, { houseId: FEATURED }))
    // Statuses are gathered over all rooms, since a single room need not have all three. The
    // default sort compares as text, which is fine for single digits.
    const statuses = new Set(list.flatMap((r: any) => r.attrList.map((p: any) => p.status)))
    expect([...statuses].sort()).toEqual([1, 2, 3])
    const period = list[0].attrList[0]
    expect(period).toMatchObject({ moneySymbol: '£', timeUnitText: '周' })
    expect(period.rentTimeStartText).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    expect(typeof period.rentTimeStart).toBe('number')
    expect(list.every((r: any) => r.roomTypeImageList.length > 0)).toBe(true)
  })

  it('gives a fully let house rooms marked fully let', async () => {
    const { list } = await ok(callApi(app, ROOMS, { houseId: NOTABLE_HOUSES.full }))
    // rentStatus is derived, not stored: it is 2 when none of a room's periods has status 1 or 2.
    expect(list.every((r: any) => r.rentStatus === 2)).toBe(true)
  })

  it('answers a room with its house record inside, and refuses unknown rooms', async () => {
    // Takes the room that comes first in display order; its id goes out as a string, while the
    // reply carries the number.
    const [room] = select(app, 'SELECT id FROM rooms WHERE house_id = ? ORDER BY sort, id', FEATURED)
    const r = await ok(callApi(app, ROOM, { roomId: String(room.id) }))
    expect(r).toMatchObject({ id: room.id, houseInfo: { id: FEATURED, houseStateFeedback: true } })
    expect(r.rent.moneySymbol).toBe('£')
    expect(r.roomFacility.length).toBeGreaterThan(0)
    expect(r.preview.previewList.length).toBeGreaterThan(0)
    expect((await callApi(app, ROOM, { roomId: '999999' })).code).toBe(1)
  })
})

describe('house-state reports', () => {
  // The body is spread after houseId, so a case can replace the house, as the one with 999999
  // does.
  const report = (body: Record<string, unknown>) => callApi(app, FEEDBACK, { houseId: FEATURED, ...body })

  it('stores a report with the house, the reasons once each, the text as typed and the pictures', async () => {
    const token = await signIn(app, SEED_USERS.student)
    // The input repeats a tag, pads the text with spaces and gives the picture's address and size
    // under both accepted names, so the stored row shows what is merged, kept and dropped.
    const { id } = await ok(report({ token, tagList: ['price', 'price', 'full'], description: '  价格涨了 ', imageList: [{ type: 'image', url: '/oss/file/a.png', imgUrl: '/oss/file/a.png', size: 99, fileSize: 99 }] }))
    const [row] = select(app, 'SELECT * FROM house_state_feedbacks WHERE id = ?', id)
    expect(row).toMatchObject({ house_id: FEATURED, user_id: SEED_USERS.student, description: '  价格涨了 ' })
    // Tags and pictures are stored as JSON text. The second 'price' is gone and first-seen order
    // is kept; url and size do not survive beside imgUrl and fileSize.
    expect(JSON.parse(row.tag_list)).toEqual(['price', 'full'])
    expect(JSON.parse(row.image_list)).toEqual([{ imgUrl: '/oss/file/a.png', fileSize: 99, type: 'image' }])
  })

  // Each case breaks one rule: nothing filled in, an unknown tag, an address of another scheme, a
  // list or text of the wrong type, 101 pictures against a limit of 100, and a house that does not
  // exist.
  it.each([
    [{ tagList: [], description: '', imageList: [] }, '请添加房态反馈'],
    [{ tagList: ['nonsense'] }, '原因无效'],
    [{ imageList: [{ imgUrl: 'javascript:alert(1)' }] }, '图片地址'],
    [{ imageList: 'a.png' }, 'imageList'],
    [{ imageList: Array.from({ length: 101 }, () => ({ imgUrl: '/oss/file/a.png' })) }, '图片不能超过100张'],
    [{ description: { text: 'x' } }, 'description'],
    [{ houseId: 999999, description: 'x' }, '不存在'],
  ])('refuses %o', async (body, msg) => {
    // Counting before and after shows that a refused report leaves no row behind; the handler's
    // insert comes after its checks.
    const before = select(app, 'SELECT id FROM house_state_feedbacks').length
    const reply = await report(body)
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
    expect(select(app, 'SELECT id FROM house_state_feedbacks')).toHaveLength(before)
  })
})
