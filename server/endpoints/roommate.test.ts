// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, ok, select, signIn, useTestApp } from '../testing'
import { contract } from '../../contract'
import { NOTABLE_HOUSES } from '../seed/houses'
import { SEED_USERS } from '../seed/users'
import { uploadAs } from '../oss/testing'

const LIST = contract.roommate.list
const OPTIONS = contract.roommate.options
const INFO = contract.roommate.info
const APPLY = contract.roommate.apply
const PUBLISH = contract.roommate.publish
const EDIT = contract.roommate.edit
const MINE = contract.roommate.mine
const DAY = 24 * 3600 * 1000
const FEATURED = NOTABLE_HOUSES.featured

let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Midnight UTC of the current day in milliseconds, as epoch time divides evenly into days of this
 * length. Local midnight would fail the check for 0点 wherever the zone is not UTC.
 */
const today = () => Math.floor(Date.now() / DAY) * DAY
/**
 * Reads the expected ids straight from the database, for comparison with the endpoint's answer.
 * The condition is spliced in as SQL and only the args are bound. No order is asked for, so
 * comparisons sort both sides.
 */
const published = (where: string, ...args: unknown[]) =>
  select(app, `SELECT p.id FROM roommate_posts p JOIN cities c ON c.id = p.city_id WHERE p.state = 1 AND ${where}`, ...args).map((r) => r.id)
/**
 * The spread comes last, so a case overrides just the fields it is about. The defaults name no
 * house, and therefore no room type or date either.
 */
const postBody = <T extends object>(own: T) => ({
  cityId: 101, title: '找室友一起住', rentPrice: '280', rentTimeUnit: 1, sexLimit: 0, content: '作息规律，爱干净', images: [], videos: [], ...own,
})
/**
 * Computed once when the module loads. Thirty days ahead leaves the date in the future even if the
 * run passes midnight.
 */
const withHouse = { houseId: FEATURED, roomType: 2, startLiveTimestamp: today() + 30 * DAY }

describe('roommate zone', () => {
  it('lists the published posts of a city newest first, page by page', async () => {
    const all = published('p.city_id = 101')
    const first = await ok(callApi(app, LIST, { page: 1, limit: 10, cityId: 101 }))
    expect(first.pages.totalCount).toBe(all.length)
    // Guards the paging check: with ten posts or fewer, the second page would be empty and prove
    // nothing.
    expect(all.length).toBeGreaterThan(10)
    // The id breaks ties between posts created at the same moment, so the expected page is fully
    // determined.
    const newest = select(app, 'SELECT id FROM roommate_posts WHERE city_id = 101 AND state = 1 ORDER BY created_at DESC, id DESC LIMIT 10').map((r) => r.id)
    expect(first.list.map((p: { id: number }) => p.id)).toEqual(newest)
    const second = await ok(callApi(app, LIST, { page: 2, limit: 10, cityId: 101 }))
    // Both pages together must equal the whole set, which shows neither gaps nor repeats. This
    // needs the city to have at most 20 published posts. The default sort compares as text, which
    // is fine as both sides use it.
    expect([...newest, ...second.list.map((p: { id: number }) => p.id)].sort()).toEqual([...all].sort())
  })

  // Each row gives a request and the SQL condition that should select the same posts. The
  // condition '0' is false for every row, so the house asked for in the wrong city must give an
  // empty list. For sexLimit 0 the condition names only the city, since 0 means no filter and not
  // a value to match.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['a house', { houseId: FEATURED, cityId: 101 }, 'p.house_id = ?', [FEATURED]],
    ['a house in another city', { houseId: FEATURED, cityId: 102 }, '0', []],
    ['a country', { countryId: 2 }, 'c.country_id = ?', [2]],
    ['the wanted sex', { cityId: 101, sexLimit: 2 }, 'p.city_id = 101 AND p.sex_limit = ?', [2]],
    ['any sex', { cityId: 101, sexLimit: 0 }, 'p.city_id = ?', [101]],
  ])('narrows to %s', async (_name, body, where, args) => {
    // The limit of 50 has to cover all matches of a case, because only the first page is compared.
    const reply = await ok(callApi(app, LIST, { page: 1, limit: 50, ...body }))
    expect(reply.list.map((p: { id: number }) => p.id).sort()).toEqual(published(where, ...args).sort())
  })

  it('orders by budget either way and refuses unbounded pages', async () => {
    // Prices are turned into numbers before comparing; as text, "1000" would sort before "280".
    const prices = async (sortType: number) => (await ok(callApi(app, LIST, { page: 1, limit: 50, cityId: 101, sortType }))).list.map((p) => Number(p.rentPrice))
    const up = await prices(2)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // Reversing is a fair check even with equal prices, since only the numbers are compared and
    // not the posts behind them.
    expect(await prices(3)).toEqual([...up].reverse())
    // SQLite reads a negative LIMIT as no limit, so -1 would return the whole table if it got
    // through.
    expect((await callApi(app, LIST, { page: 1, limit: -1, cityId: 101 })).code).toBe(1)
  })

  it('answers the options of a city: its money, its unit and the choices', async () => {
    const o = await ok(callApi(app, OPTIONS, { cityId: 301 }))
    // The empty objects match any entry, but the array length still counts, so each filter must
    // offer exactly three choices.
    expect(o).toMatchObject({ moneyUnitText: 'US$', rentTimeUnitText: '月', filterOption: { sexLimit: [{ value: 0 }, {}, {}], sort: [{ value: 1 }, {}, {}] } })
    expect(o.roomTypeOptions.length).toBeGreaterThan(3)
    // Without a city there is no currency to name, and the reply is still a success. An unknown
    // city is an error instead.
    expect((await ok(callApi(app, OPTIONS, {}))).moneyUnitText).toBe('')
    expect((await callApi(app, OPTIONS, { cityId: 99999 })).code).toBe(1)
  })
})

describe('a post and its applications', () => {
  // A function and not a constant, because the query needs a running app. It relies on the seed
  // holding at least one post in state 2.
  const underReview = () => select(app, 'SELECT id, user_id FROM roommate_posts WHERE state = 2 ORDER BY id LIMIT 1')[0]

  it('shows a published post to anyone, one under review to its author only', async () => {
    const [id] = published('p.city_id = 101')
    const post = await ok(callApi(app, INFO, { id }))
    expect(post).toMatchObject({ id, isMine: 0, cityName: expect.any(String), userInfo: { userName: expect.any(String) } })
    const hidden = underReview()
    // No token is sent here. The same request succeeds below once the author is signed in.
    expect((await callApi(app, INFO, { id: hidden.id })).code).toBe(1)
    const token = await signIn(app, hidden.user_id)
    expect(await ok(callApi(app, INFO, { id: hidden.id, token }))).toMatchObject({ isMine: 1, state: 2 })
  })

  it('takes one application per student, never for the own post or a hidden one', async () => {
    // Leaves out the collector's own posts; otherwise the first application would be refused for
    // that reason.
    const [row] = select(app, 'SELECT id, user_id FROM roommate_posts WHERE state = 1 AND user_id <> ? ORDER BY id LIMIT 1', SEED_USERS.collector)
    const token = await signIn(app, SEED_USERS.collector)
    const body = { topicId: row.id, customerName: '赵一诺', wechatId: 'zhao_yinuo', token }
    await ok(callApi(app, APPLY, body))
    expect(select(app, 'SELECT customer_name, wechat_id FROM roommate_applications WHERE post_id = ? AND user_id = ?', row.id, SEED_USERS.collector))
      .toEqual([{ customer_name: '赵一诺', wechat_id: 'zhao_yinuo' }])
    // The identical body is sent again, so the earlier application is the only thing that changed.
    expect((await callApi(app, APPLY, body)).msg).toContain('已申请过')
    const own = await signIn(app, row.user_id)
    // The author has not applied yet, so this refusal comes from owning the post and not from the
    // rule against repeats.
    expect((await callApi(app, APPLY, { ...body, token: own })).msg).toContain('自己')
    expect((await callApi(app, APPLY, { ...body, topicId: underReview().id })).code).toBe(1)
    // Without a token only failure is asserted, leaving open which error code is given.
    expect((await callOffContract(app, APPLY, { topicId: row.id, customerName: 'x', wechatId: 'y' })).code).not.toBe(0)
  })
})

describe('publishing and editing', () => {
  it('stores a post with a house under review, its date as the day, its pictures the caller\'s own', async () => {
    const token = await signIn(app, SEED_USERS.collector)
    const picture = await uploadAs(app, token, 'file')
    // The price ".5" has no leading digit but is valid, and is stored as the number 0.5 below.
    const { id } = await ok(callApi(app, PUBLISH, postBody({ token, ...withHouse, rentPrice: '.5', images: [{ imgUrl: picture, desc: '卧室' }] })))
    const [row] = select(app, 'SELECT * FROM roommate_posts WHERE id = ?', id)
    expect(row).toMatchObject({ user_id: SEED_USERS.collector, state: 2, house_id: FEATURED, room_type_id: 2, rent_price: 0.5, money_symbol: '£' })
    // Cutting the ISO text to ten characters gives the right day because the timestamp is midnight
    // UTC.
    expect(row.start_live_date).toBe(new Date(withHouse.startLiveTimestamp).toISOString().slice(0, 10))
    expect(JSON.parse(row.images)).toEqual([{ imgUrl: picture, thumbnailUrl: picture, desc: '卧室' }])
    const mine = await ok(callApi(app, MINE, { page: 1, limit: 10, role: 1, token }))
    expect(mine.list[0]).toMatchObject({ id, state: 2 })
    // The author's own list counts posts in every state, unlike the public list, which shows only
    // state 1.
    expect(mine.pages.totalCount).toBe(select(app, 'SELECT id FROM roommate_posts WHERE user_id = ?', SEED_USERS.collector).length)
  })

  // Each case spreads its change over the valid defaults and names a fragment of the message, so a
  // refusal for another reason fails the test. ".00" covers a zero that is not written as "0", and
  // 3600_000 is one hour past midnight. The last case uses today, which is not earlier than today,
  // so the missing room type is what counts.
  it.each<[string, Record<string, unknown>, string]>([
    ['a zero budget', { rentPrice: '0' }, '预算'],
    ['a zero fraction', { rentPrice: '.00' }, '预算'],
    ['a leading zero', { rentPrice: '012' }, '预算'],
    ['someone else\'s picture', { images: [{ imgUrl: '/oss/file/sublet/x.png' }] }, '图片地址无效'],
    ['an outside picture', { images: [{ imgUrl: 'https://evil.example/a.png' }] }, '图片地址无效'],
    ['a house of another city', { ...withHouse, cityId: 102 }, '不在所选城市'],
    ['a date in the past', { ...withHouse, startLiveTimestamp: today() - 5 * DAY }, '早于今天'],
    ['a date not at midnight', { ...withHouse, startLiveTimestamp: today() + 3600_000 }, '0点'],
    ['a house without room type', { houseId: FEATURED, startLiveTimestamp: today() }, '户型'],
  ])('refuses %s', async (_name, own, msg) => {
    const token = await signIn(app, SEED_USERS.student)
    // Counting before and after shows that a refused post leaves no row.
    const before = select(app, 'SELECT count(*) AS n FROM roommate_posts')[0].n
    const reply = await callOffContract(app, PUBLISH, postBody({ token, ...own }))
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
    expect(select(app, 'SELECT count(*) AS n FROM roommate_posts')[0].n).toBe(before)
  })

  it('lets the author alone edit, keeps the post\'s own media and its past date, and sends it back to review', async () => {
    // The pattern '[{%' matches a JSON array with at least one object, so the post is sure to have
    // a picture to keep.
    const [row] = select(app, `SELECT * FROM roommate_posts WHERE state = 1 AND house_id IS NOT NULL AND images LIKE '[{%' ORDER BY id LIMIT 1`)
    const kept = JSON.parse(row.images)[0].imgUrl
    // Picks whichever of the two seed accounts did not write the post.
    const other = await signIn(app, SEED_USERS.collector === row.user_id ? SEED_USERS.student : SEED_USERS.collector)
    const body = postBody({ id: row.id, houseId: row.house_id, roomType: row.room_type_id, startLiveTimestamp: Date.parse(`${row.start_live_date}T00:00:00Z`), images: [{ imgUrl: kept }] })
    expect((await callApi(app, EDIT, { ...body, token: other })).msg).toContain('只能编辑自己')
    // Set directly in the database, since publishing refuses a past date. It stands for a post
    // whose date has gone by since it was written.
    sql(`UPDATE roommate_posts SET start_live_date = '2020-01-01' WHERE id = ${row.id}`)
    const token = await signIn(app, row.user_id)
    // The past date passes because it equals the stored one. The city is taken from the row, as
    // the default 101 might not be where the house is.
    await ok(callApi(app, EDIT, { ...body, token, cityId: row.city_id, startLiveTimestamp: Date.parse('2020-01-01T00:00:00Z'), title: '改过的标题' }))
    const [after] = select(app, 'SELECT * FROM roommate_posts WHERE id = ?', row.id)
    // An edit returns a published post from state 1 to 2 and leaves its note empty.
    expect(after).toMatchObject({ state: 2, note: '', title: '改过的标题', start_live_date: '2020-01-01' })
    expect(JSON.parse(after.images).map((p: { imgUrl: string }) => p.imgUrl)).toEqual([kept])
  })
})

/**
 * For setting up states the endpoints would refuse. exec takes no bound values, so anything
 * spliced into the text must come from the test itself, like the numeric id above.
 */
function sql(text: string) {
  app.zarvi.db.exec(text)
}
