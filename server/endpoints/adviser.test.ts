// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { altered } from './replySpy'
import { callApi, type CallBody, callOffContract, ok, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES } from '../seed/houses'
import { ADVISERS, REVIEW_HOUSES } from '../seed/houseInfo'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

const BY_HOUSE = contract.review.listByHouse
const INFO = contract.adviser.adviserInfo
const BY_ADVISER = contract.review.listByAdviser
const MOMENTS = contract.adviser.wxMomentList
const MOMENT = contract.adviser.wxMomentInfo
const FAVOURITE = contract.adviser.wxMomentFavoriteAction

// Every reply of these tests must carry all its handler built.
vi.mock('../http/schema', async () => (await import('./replySpy')).watchedSchema())
// splice empties the shared list while handing it over, so entries from one test cannot fail the
// next one as well.
afterEach(() => {
  expect(altered.splice(0)).toEqual([])
})

let app: FastifyInstance
let token: string
useTestApp((made) => (app = made))
// The callback above must have set app by the time this signs in. The one student token then
// serves all the tests that need a signed-in caller.
beforeAll(async () => {
  token = await signIn(app, SEED_USERS.student)
})

/**
 * The body is spread last, so a test names only what it changes from the first page of ten, sorted
 * by score, across all rooms.
 */
const reviews = (body: Pick<CallBody<typeof BY_HOUSE>, 'houseId'> & Partial<CallBody<typeof BY_HOUSE>>) => ok(callApi(app, BY_HOUSE, { roomId: '', page: 1, limit: 10, sortType: 1, ...body }))

describe('house reviews', () => {
  // Total and shown differ only past the limit: twelve reviews count as 12 but list 10. A house
  // without reviews is a normal reply with an empty list, not an error.
  it.each([
    ['none', REVIEW_HOUSES.none, 0, 0],
    ['ten', REVIEW_HOUSES.ten, 10, 10],
    ['twelve', REVIEW_HOUSES.twelve, 12, 10],
  ])('the house with %s reviews counts them and gives the first page', async (_n, houseId, total, shown) => {
    const data = await reviews({ houseId })
    expect(data.pages.totalCount).toBe(total)
    expect(data.list).toHaveLength(shown)
    expect(data.houseInfo).toMatchObject({ houseName: expect.any(String), country: { id: 1 }, city: { id: 101 } })
  })

  it('sorts by score or by date, pages on, and gives the tag counts of all reviews', async () => {
    const byScore = [...(await reviews({ houseId: REVIEW_HOUSES.twelve })).list, ...(await reviews({ houseId: REVIEW_HOUSES.twelve, page: 2 })).list]
    const byDate = [...(await reviews({ houseId: REVIEW_HOUSES.twelve, sortType: 2 })).list, ...(await reviews({ houseId: REVIEW_HOUSES.twelve, sortType: 2, page: 2 })).list]
    // The pages hold 10 and 2 reviews; twelve different ids prove that none was repeated or
    // skipped at the page break.
    expect(new Set(byScore.map((r) => r.id)).size).toBe(12)
    const levels = byScore.map((r) => r.level)
    // Compared with a sorted copy, since sort changes its array in place. Reviews with equal
    // levels may stand in either order.
    expect(levels).toEqual([...levels].sort((a, b) => b - a))
    const dates = byDate.map((r) => r.createTimeText)
    // These dates are compared as text, so the check relies on a format whose text order is also
    // its time order.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(byScore.map((r) => r.id)).not.toEqual(byDate.map((r) => r.id))

    // This reply lists only ten reviews, yet its tag counts and average must match figures worked
    // out from all twelve.
    const data = await reviews({ houseId: REVIEW_HOUSES.twelve })
    const tagged = byScore.flatMap((r) => r.labels.map((l: any) => l.labelText))
    for (const l of data.labelCounts) expect(l.total).toBe(tagged.filter((t) => t === l.labelText).length)
    // Rounded to one decimal by way of tenths: a sum of 50 over 12 reviews is 4.1666, becomes
    // 41.67, rounds to 42 and gives 4.2.
    expect(data.avgLevel).toBe(Math.round((levels.reduce((a, b) => a + b, 0) / 12) * 10) / 10)
  })

  it('gives review media as records, videos apart from pictures', async () => {
    // A limit of 50 brings all twelve reviews in one page, so the one with videos is found
    // wherever it is sorted.
    const all = (await reviews({ houseId: REVIEW_HOUSES.twelve, limit: 50 })).list
    const withMedia = all.find((r: any) => r.videos.length)
    expect(withMedia!.videos).toHaveLength(2)
    expect(withMedia!.images).toHaveLength(3)
    expect(withMedia!.videos[0]).toMatchObject({ videoUrl: expect.stringMatching(/\.webm$/), imgUrl: expect.any(String) })
    // the house seed stored plain addresses
    const seeded = (await reviews({ houseId: NOTABLE_HOUSES.featured, limit: 50 })).list.flatMap((r: any) => r.images)
    // A plain address has no separate thumbnail or caption, so the record repeats the address and
    // leaves desc empty.
    for (const p of seeded) expect(p).toEqual({ imgUrl: expect.any(String), thumbnailUrl: p.imgUrl, desc: '' })
  })

  it('narrows to one room type', async () => {
    // The room is read from the database, so the test does not depend on a fixed room id. Reviews
    // without a room are passed over.
    const room = (app.zarvi.db.prepare('SELECT room_id FROM house_reviews WHERE house_id = ? AND room_id IS NOT NULL LIMIT 1').get(REVIEW_HOUSES.twelve) as any).room_id
    const data = await reviews({ houseId: REVIEW_HOUSES.twelve, roomId: room })
    // Counts by room alone, which equals the endpoint's total as long as a room's reviews all
    // belong to this one house.
    const n = (app.zarvi.db.prepare('SELECT count(*) AS n FROM house_reviews WHERE room_id = ?').get(room) as any).n
    expect(data.pages.totalCount).toBe(n)
    expect(new Set(data.list.map((r: any) => r.roomName)).size).toBe(1)
  })

  it.each([
    ['an unknown sort', { houseId: REVIEW_HOUSES.ten, sortType: 3 }, '参数错误：sortType取值无效'],
    ['a room type of another house', { houseId: REVIEW_HOUSES.ten, roomId: 1 }, '房型不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    // Called without ok, because the refusal's own code and msg are what is tested here.
    expect(await callApi(app, BY_HOUSE, body)).toMatchObject({ code: 1, msg })
  })
})

describe('adviser profile', () => {
  // Asks for the contacts by default, so a reply without them was held back by the server and not
  // merely left unrequested.
  const info = (adviserId: number, extra: Record<string, string> = {}) => ok(callApi(app, INFO, { adviserId: String(adviserId), showContactWay: '1', ...extra }))

  it('keeps the phone number and QR code from a signed-out caller', async () => {
    const data = await info(ADVISERS.busy)
    expect(data).toMatchObject({ nickName: '王嘉宁', employmentStatus: 1, contactLocked: true, hasQrCode: true, contactConfig: {} })
    expect(data).not.toHaveProperty('mobile')
    // The whole reply is searched as text, which catches the number under any key and at any
    // depth.
    expect(JSON.stringify(data)).not.toContain('13700002222')
    expect(JSON.stringify(data)).not.toContain('qr-adviser')
  })

  it('gives them to a signed-in caller who asks', async () => {
    const data = await info(ADVISERS.busy, { token })
    expect(data).toMatchObject({ mobile: '13700002222', contactConfig: { qrCode: expect.stringContaining('qr-adviser-32') }, contactLocked: false })
    // Being signed in is not enough: the same token with showContactWay "0" gets no number.
    expect(await info(ADVISERS.busy, { token, showContactWay: '0' })).not.toHaveProperty('mobile')
  })

  it('gives no contacts for an adviser who has left, and a "0.0" score without reviews', async () => {
    // This caller is signed in and asks for contacts, which the busy adviser's profile would give;
    // here the adviser's having left withholds them.
    const left = await info(ADVISERS.left, { token })
    expect(left).toMatchObject({ employmentStatus: 0, contactLocked: false, hasQrCode: false, contactConfig: {} })
    expect(left).not.toHaveProperty('mobile')
    // The adviser's average is text with one decimal, unlike the numeric average of a house.
    expect((await info(ADVISERS.quiet, { token })).avgLevel).toBe('0.0')
    expect(await callApi(app, INFO, { adviserId: '999' })).toMatchObject({ code: 1, msg: '顾问不存在' })
  })

  it('pages the adviser’s reviews with their tags', async () => {
    const first = await ok(callApi(app, BY_ADVISER, { adviserId: ADVISERS.busy, page: 1, limit: 10 }))
    const second = await ok(callApi(app, BY_ADVISER, { adviserId: ADVISERS.busy, page: 2, limit: 10 }))
    expect([first.pages.totalCount, first.list.length, second.list.length]).toEqual([12, 10, 2])
    expect(first.list[0]).toMatchObject({ user: { userName: expect.any(String) }, level: expect.any(Number), labels: expect.any(Array) })
  })
})

describe('moments', () => {
  // page stays 1 on every call, so only lastId moves the list on. The call goes off contract so
  // that lastId can be of any type.
  const page = (lastId: unknown, extra: Record<string, unknown> = {}) => ok(callOffContract(app, MOMENTS, { adviserId: ADVISERS.busy, page: 1, limit: 10, lastId, ...extra }))

  it('pages by cursor, newest first, until the cursor comes back empty', async () => {
    const seen: any[] = []
    let cursor = ''
    const cursors: string[] = []
    // The loop tests at its foot because the first request has no cursor yet, and an empty cursor
    // is also what ends it.
    do {
      const data = await page(cursor)
      seen.push(...data.list)
      cursor = data.nextCursor
      cursors.push(cursor)
    } while (cursor)
    expect(seen).toHaveLength(25)
    expect(new Set(seen.map((m) => m.id)).size).toBe(25)
    const times = seen.map((m) => m.publishTimestamp)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // 25 moments at ten a page take three requests, of 10, 10 and 5; the third returns the empty
    // cursor.
    expect(cursors.length).toBe(3)
    expect(seen[0]).toMatchObject({ adviser: { nickName: '王嘉宁', avatar: expect.any(String) }, imageList: expect.any(Array), videoList: expect.any(Array) })
    expect(seen.some((m) => m.linkUrl.startsWith('https://') && m.imageList.length === 3)).toBe(true)
  })

  it('ends after three moments of a small adviser and refuses a cursor of another adviser', async () => {
    // Three moments fit within the limit of ten, so the first page already closes the list.
    const small = await ok(callApi(app, MOMENTS, { adviserId: ADVISERS.newcomer, page: 1, limit: 10, lastId: '' }))
    expect([small.list.length, small.nextCursor]).toEqual([3, ''])
    // The id belongs to a real moment, but of the newcomer: a cursor must come from the list of
    // the adviser being paged.
    expect(await callApi(app, MOMENTS, { adviserId: ADVISERS.busy, limit: 10, lastId: String(small.list[0].id) })).toMatchObject({ code: 1, msg: '参数错误：lastId无效' })
    // Text, zero, a fraction and a negative number are all refused with the same message, rather
    // than starting again from the newest moment.
    for (const lastId of ['abc', '0', '12.5', '-3']) {
      expect(await callApi(app, MOMENTS, { adviserId: ADVISERS.busy, limit: 10, lastId })).toMatchObject({ code: 1, msg: '参数错误：lastId无效' })
    }
  })

  it('gives one moment with the author’s portrait, and keeps a signed-in user’s favourite', async () => {
    const [first] = (await page('')).list
    const detail = await ok(callApi(app, MOMENT, { id: first.id }))
    // toEqual pins the author to exactly these fields: the single moment carries a headImg record
    // where the list gives avatar as a string.
    expect(detail.adviser).toEqual({ id: ADVISERS.busy, nickName: '王嘉宁', headImg: { imgUrl: expect.any(String), thumbnailUrl: expect.any(String) } })

    // Without a token the answer is code 3, distinct from the code 1 of bad input, and the count
    // of 1 on the next line shows nothing was stored.
    expect(await callApi(app, FAVOURITE, { id: first.id, type: 1 })).toMatchObject({ code: 3 })
    expect(await ok(callApi(app, FAVOURITE, { id: first.id, type: 1, token }))).toEqual({ id: first.id, isFavorite: true, favoriteCount: 1 })
    // Type 1 sets the favourite and does not toggle it, so repeating the request leaves the count
    // at 1.
    expect(await ok(callApi(app, FAVOURITE, { id: first.id, type: 1, token }))).toMatchObject({ favoriteCount: 1 })
    // Reads the favourite back through the other endpoint, with the token, as isFavorite depends
    // on who asks.
    expect(await ok(callApi(app, MOMENT, { id: first.id, token }))).toMatchObject({ isFavorite: true, favoriteCount: 1 })
    // Type 2 withdraws the favourite and takes the count from 1 back to 0, leaving the moment as
    // the test found it.
    expect(await ok(callApi(app, FAVOURITE, { id: first.id, type: 2, token }))).toEqual({ id: first.id, isFavorite: false, favoriteCount: 0 })
    expect(await callApi(app, MOMENT, { id: 99999 })).toMatchObject({ code: 1, msg: '动态不存在' })
  })
})
