// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, rows, useTestApp, type CallBody } from '../testing'
import { NOTABLE_HOUSES, houseAt } from '../seed/houses'
import { SEED_USERS } from '../seed/users'
import { MAX_ADDRESSES } from './addresses'
import { MAX_FEEDBACK_PER_DAY } from './feedback'
import { dayLabel } from './keptHouses'
import { uploadAs } from '../oss/testing'
import { contract } from '../../contract'

/**
 * Exercises an account's lists and feedback form over the app's endpoints and compares replies
 * with what the database holds. A typical test makes its own user through a dev route, sends a
 * contract call with that user's token, then reads the result back through another call or
 * straight from a table. The shared variable app is filled by the harness, so the helpers work
 * only while a test is running. Refusals are mostly checked twice: by code and message, and by the
 * absence of a stored row.
 */
const ADDRESS_LIST = contract.account.addressList
const ADDRESS_UPDATE = contract.account.addressUpdate
const HISTORY = contract.favorites.historyList
const FAVOURITES = contract.favorites.listV2
const FEEDBACK = contract.account.feedback

let app: FastifyInstance
// The exact counts further down, such as feedback rows with an empty mobile, hold only if no rows
// are left over from another test.
useTestApp((made) => (app = made), { perTest: true })

/**
 * The counter lives outside the app and is never reset, so two users made in this file never share
 * a number.
 */
let nextMobile = 13400000000
async function makeUser(): Promise<{ token: string; id: number }> {
  const made = await dev(app, '/account/user', { mobile: String(nextMobile++) })
  return { token: made.token, id: made.user.id }
}

/**
 * A valid address that tests spread and then override. Prefix id 5 and '+44' agree, so the list
 * gives the address back unchanged. The line break is allowed in fullAddr, while the same
 * character in a name is refused.
 */
const address = { name: '李雷', mobilePrefixId: 5, mobilePrefix: '+44', mobile: '7700900123', fullAddr: '10 Downing Street\nLondon' }
const listAddresses = async (token: string, page = 1, limit = 10) => (await callApi(app, ADDRESS_LIST, { token, page: String(page), limit: String(limit) })).data

describe('delivery addresses', () => {
  it('are added and changed by their owner only, the latest first, as plain text', async () => {
    const me = await makeUser()
    const other = await makeUser()
    // An explicit null id adds an address, just as leaving the id out does in the next call.
    expect(await callOffContract(app, ADDRESS_UPDATE, { token: me.token, id: null, ...address })).toMatchObject({ code: 0, data: null })
    // Id 1 and the text '+44' disagree on purpose, so the '+86' in the list can only have come
    // from the id.
    const markup = { ...address, name: '<b>韩梅梅</b>', mobilePrefixId: 1, mobilePrefix: '+44', mobile: '13800138000', fullAddr: '  <img src=x onerror=alert(1)> 北京  ' }
    expect(await callApi(app, ADDRESS_UPDATE, { token: me.token, ...markup })).toMatchObject({ code: 0 })

    const { list, pages } = await listAddresses(me.token)
    expect(pages.totalCount).toBe(2)
    // Texts as typed (trimmed); the id decides the dialling code.
    expect(list).toEqual([
      { id: expect.any(Number), name: '<b>韩梅梅</b>', mobilePrefixId: 1, mobilePrefix: '+86', mobile: '13800138000', fullAddr: '<img src=x onerror=alert(1)> 北京' },
      { id: expect.any(Number), ...address },
    ])

    // Index 1 is the address added first. It is still at index 1 after the change, so editing does
    // not move an address to the front.
    const id = list[1].id
    expect(await callApi(app, ADDRESS_UPDATE, { token: me.token, ...address, id, name: '李雷雷' })).toMatchObject({ code: 0 })
    expect((await listAddresses(me.token)).list[1]).toMatchObject({ id, name: '李雷雷' })
    // Someone else's id is as good as none.
    expect(await callApi(app, ADDRESS_UPDATE, { token: other.token, ...address, id, name: '冒名' })).toMatchObject({ code: 1, msg: '收货地址不存在' })
    // Reads the table because the refusal alone would not show that the row kept its owner and
    // name.
    expect((await rows(app, 'delivery_addresses', { id }))[0]).toMatchObject({ user_id: me.id, name: '李雷雷' })
    expect((await listAddresses(other.token)).list).toEqual([])
  })

  it('page by the list convention', async () => {
    const me = await makeUser()
    // Twelve rows with a limit of 10 give one full page and a rest of 2.
    await dev(app, '/account/addresses', { userId: me.id, count: 12 })
    const first = await listAddresses(me.token, 1)
    const second = await listAddresses(me.token, 2)
    expect([first.list.length, second.list.length, first.pages.totalCount]).toEqual([10, 2, 12])
    // Counting distinct ids shows that the pages neither overlap nor skip: one row on both pages
    // would leave 11.
    expect(new Set([...first.list, ...second.list].map((a: any) => a.id)).size).toBe(12)
  })

  // Each case changes one field of a valid address, so the expected message can be put down to
  // that field.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 6-digit number', { mobile: '123456' }, '联系电话格式不正确'],
    ['a 12-digit number', { mobile: '123456789012' }, '联系电话格式不正确'],
    ['a name of 51 characters', { name: '名'.repeat(51) }, '收件人名称不能超过50个字符'],
    ['a blank name', { name: '   ' }, '收件人名称不能为空'],
    ['a name with a line break', { name: '李\n雷' }, '收件人名称包含不支持的字符'],
    ['an address of 201 characters', { fullAddr: '路'.repeat(201) }, '收货地址不能超过200个字符'],
    ['an unknown dialling code', { mobilePrefixId: 999 }, '请选择正确的国家或地区区号'],
  ])('refuse %s', async (_name, change, msg) => {
    const me = await makeUser()
    const reply = await callApi(app, ADDRESS_UPDATE, { token: me.token, ...address, ...change })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
    // The user is new, so an empty result means that the refused call stored nothing.
    expect(await rows(app, 'delivery_addresses', { user_id: me.id })).toEqual([])
  })

  it('accept a name of 50 characters and 7 to 11 digits, and stop at the most an account keeps', async () => {
    const me = await makeUser()
    // 7 and 11 digits are the accepted ends of the range; the cases above refuse 6 and 12. The
    // name likewise sits at its limit of 50.
    for (const mobile of ['1234567', '12345678901']) {
      expect(await callApi(app, ADDRESS_UPDATE, { token: me.token, ...address, name: '名'.repeat(50), mobile })).toMatchObject({ code: 0 })
    }
    // Two addresses are stored already, so this fills the account to exactly MAX_ADDRESSES and the
    // next one is the first over the limit.
    await dev(app, '/account/addresses', { userId: me.id, count: MAX_ADDRESSES - 2 })
    expect(await callApi(app, ADDRESS_UPDATE, { token: me.token, ...address })).toMatchObject({ code: 1, msg: `收货地址最多保存${MAX_ADDRESSES}个` })
  })

  it('need a signed-in caller', async () => {
    expect(await callApi(app, ADDRESS_LIST, { page: '1' })).toMatchObject({ code: 3 })
    // The address itself is valid, so code 3 is due to the missing token; bad input gets code 1
    // instead.
    expect(await callApi(app, ADDRESS_UPDATE, address)).toMatchObject({ code: 3 })
  })
})

describe('browsing history', () => {
  it('lists viewed houses once each, the latest view first, labelled by day in the caller\'s zone', async () => {
    const me = await makeUser()
    const now = Date.now()
    const day = 24 * 3600 * 1000
    const views = [
      { houseId: houseAt(101, 2), at: now - 60_000 },
      { houseId: houseAt(201, 1), at: now - day },
      { houseId: NOTABLE_HOUSES.delisted, at: now - 40 * day },
    ]
    // The dev route accepts view times in the past, which a real view of a house could not
    // produce.
    await dev(app, '/account/history', { userId: me.id, views })
    // Viewing a house again moves it to the front.
    await callApi(app, contract.detail.houseInfoV2, { token: me.token, houseId: String(houseAt(201, 1)) })

    const reply = await callApi(app, HISTORY, { token: me.token, page: '1', limit: '10', timeZone: 'Australia/Sydney' })
    // Four views of three houses: the repeated one replaces its earlier entry instead of adding a
    // fourth.
    expect(reply.data.pages.totalCount).toBe(3)
    // The delisted house stays in the history with status 2. Its label is computed with dayLabel
    // because the right text for 40 days ago depends on the date of the run.
    expect(reply.data.list.map((h: any) => [h.houseId, h.cityName, h.countryName, h.houseStatus, h.updateTimeText])).toEqual([
      [houseAt(201, 1), '悉尼', '澳大利亚', 1, '今天'],
      [houseAt(101, 2), '伦敦', '英国', 1, '今天'],
      [NOTABLE_HOUSES.delisted, '伦敦', '英国', 2, dayLabel(now - 40 * day, 'Australia/Sydney', now)],
    ])
    // The entry's id is the house's id, not one of its own.
    expect(reply.data.list[0]).toMatchObject({ id: houseAt(201, 1), countryId: 2, cityId: 201, favoritesType: 2, coverImgType: expect.stringMatching(/^[12]$/) })
    // Another user's history is not this one's.
    expect((await callApi(app, HISTORY, { token: (await makeUser()).token })).data).toEqual({ list: [], pages: { page: 1, limit: 10, totalCount: 0 } })
  })

  // 16:30 UTC on 1 March 2025: already 00:30 on 2 March in Shanghai, still the afternoon of 1 March in London.
  const NOW = Date.UTC(2025, 2, 1, 16, 30)
  // Months in Date.UTC count from 0, so 2 is March. 15:30 UTC is 23:30 on 1 March in Shanghai, the
  // day before NOW there, but the same day in London. Older views show month and day, and the one
  // from the previous year shows its year too.
  it.each<[number, string, string]>([
    [Date.UTC(2025, 2, 1, 16, 0), 'Asia/Shanghai', '今天'],
    [Date.UTC(2025, 2, 1, 15, 30), 'Asia/Shanghai', '昨天'],
    [Date.UTC(2025, 2, 1, 15, 30), 'Europe/London', '今天'],
    [Date.UTC(2025, 1, 28, 10, 0), 'Asia/Shanghai', '2月28日'],
    [Date.UTC(2025, 1, 28, 10, 0), 'Europe/London', '昨天'],
    [Date.UTC(2024, 11, 30, 4, 0), 'Asia/Shanghai', '2024年12月30日'],
  ])('label a view at %i in %s as %s', (at, zone, label) => {
    expect(dayLabel(at, zone, NOW)).toBe(label)
  })

  it('falls back to Shanghai days for a zone the runtime does not know', async () => {
    const me = await makeUser()
    await dev(app, '/account/history', { userId: me.id, views: [{ houseId: houseAt(101, 2), at: Date.now() }] })
    // Intl throws a RangeError for an unknown zone name, so what matters here is that the request
    // still succeeds and carries a label.
    const reply = await callApi(app, HISTORY, { token: me.token, timeZone: 'Mars/Olympus' })
    expect(reply).toMatchObject({ code: 0, data: { list: [{ updateTimeText: '今天' }] } })
  })
})

describe('favourites paging after removals', () => {
  it('starts a later page as many rows earlier as the caller removed', async () => {
    const me = await makeUser()
    const houses = Array.from({ length: 14 }, (_, i) => houseAt(101, i))
    await dev(app, '/account/favorites', { userId: me.id, houseIds: houses })
    // The removed field is left out entirely when not given, so the same helper also sends the
    // request of a caller that keeps no count.
    const page = (p: number, removed?: number) =>
      callApi(app, FAVOURITES, { token: me.token, page: String(p), limit: '5', cityId: '101', ...(removed === undefined ? {} : { removed: String(removed) }) })
    const first = (await page(1)).data.list.map((h: any) => h.houseId)
    expect(first).toEqual(houses.slice(0, 5))
    // Two of the first page removed: page 2 starts right after the three still shown.
    await callApi(app, contract.favorites.changeV2, { token: me.token, houseId: String(houses[0]), type: '2' })
    await callApi(app, contract.favorites.changeV2, { token: me.token, houseId: String(houses[3]), type: '2' })
    // Houses 1, 2, 4, 5 and so on remain. Page 2 would start at offset 5, less the 2 removed is 3,
    // which is house 5. Without the count, offset 5 is house 7.
    const second = (await page(2, 2)).data
    expect(second.list.map((h: any) => h.houseId)).toEqual(houses.slice(5, 10))
    expect(second.pages.totalCount).toBe(12)
    // Without the count the rows in between are skipped: the reason it exists.
    expect((await page(2)).data.list[0].houseId).toBe(houses[7])
    // Page 1 ignores it.
    expect((await page(1, 2)).data.list[0].houseId).toBe(houses[1])
  })
})

describe('feedback', () => {
  const form = { content: '热水器坏了，报修三天没人处理', mobile: '13800138000', type: 1 }

  it('is stored with its type and the sender\'s own pictures, in order', async () => {
    const me = await makeUser()
    const a = await uploadAs(app, me.token, 'file')
    const b = await uploadAs(app, me.token, 'file')
    // The pictures are sent in the reverse of their upload order, so the stored order must come
    // from the request. One is a path and the other a full address on the app's own host; both are
    // kept as sent.
    expect(await callApi(app, FEEDBACK, { token: me.token, ...form, images: [b, `http://localhost:80${a}`] })).toMatchObject({ code: 0, data: null })
    expect(await callApi(app, FEEDBACK, { token: me.token, ...form, content: '<script>x</script>', images: [], type: 2 })).toMatchObject({ code: 0 })
    const stored = await rows(app, 'feedbacks', { user_id: me.id })
    expect(stored.map((r) => [r.type, r.content, r.mobile, JSON.parse(r.images)])).toEqual([
      [1, form.content, form.mobile, [b, `http://localhost:80${a}`]],
      [2, '<script>x</script>', form.mobile, []],
    ])
  })

  // The changes are functions because the table is built before a test runs, when there is no app
  // or token to upload with. Being a picture and belonging to the sender are both required: the
  // PDF is the sender's own and is still refused.
  it.each<[string, (tokens: { me: string; other: string }) => Promise<Partial<CallBody<typeof FEEDBACK>>>, string]>([
    ['another user\'s picture', async ({ other }) => ({ images: [await uploadAs(app, other, 'file')] }), '图片地址无效，请重新上传'],
    ['a signed-out upload', async () => ({ images: [await uploadAs(app, null, 'file')] }), '图片地址无效，请重新上传'],
    ['an own file that is no picture', async ({ me }) => ({ images: [await uploadAs(app, me, 'file', 'pdf')] }), '图片地址无效，请重新上传'],
    ['a picture of another site', async () => ({ images: ['https://evil.example/oss/file/a.png'] }), '图片地址无效，请重新上传'],
    ['a missing object', async () => ({ images: ['/oss/file/feedback/none.png'] }), '图片地址无效，请重新上传'],
    ['ten pictures', async ({ me }) => ({ images: await Promise.all(Array.from({ length: 10 }, () => uploadAs(app, me, 'file'))) }), '相关问题图片'],
    ['an unknown type', async () => ({ type: 3 }), '反馈类型取值无效'],
    ['a 6-digit number', async () => ({ mobile: '123456' }), '联系方式格式不正确'],
    ['no content', async () => ({ content: '  ' }), '问题和建议不能为空'],
    ['501 characters', async () => ({ content: '字'.repeat(501) }), '问题和建议不能超过500个字符'],
  ])('refuses %s', async (_name, change, msg) => {
    const me = await makeUser()
    const other = await makeUser()
    // The change is spread last so that it overrides the empty picture list, and it is awaited so
    // that its uploads exist before the form is sent.
    const reply = await callApi(app, FEEDBACK, { token: me.token, ...form, images: [], ...(await change({ me: me.token, other: other.token })) })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
    expect(await rows(app, 'feedbacks', { user_id: me.id })).toEqual([])
  })

  it('takes a day\'s share per sender, and leaves a cancelled sender\'s feedback without them', async () => {
    const me = await makeUser()
    for (let i = 0; i < MAX_FEEDBACK_PER_DAY; i++) expect((await callApi(app, FEEDBACK, { token: me.token, ...form })).code).toBe(0)
    // The loop used up the day's share exactly, so this is the first submission over it.
    expect(await callApi(app, FEEDBACK, { token: me.token, ...form })).toMatchObject({ code: 1, msg: '今日提交次数过多，请明天再试' })
    // Stores an address so that its removal by the cancellation can be seen below.
    await callApi(app, ADDRESS_UPDATE, { token: me.token, ...address })
    expect((await callApi(app, contract.account.cancel, { token: me.token })).code).toBe(0)
    expect(await rows(app, 'feedbacks', { user_id: me.id })).toEqual([])
    // The feedback outlives the account with its number blanked. The count equals the day's share
    // because the refused submission stored nothing.
    expect((await rows(app, 'feedbacks', { mobile: '' })).length).toBe(MAX_FEEDBACK_PER_DAY)
    expect(await rows(app, 'delivery_addresses', { user_id: me.id })).toEqual([])
  })
})

describe('the seeded collector', () => {
  it('has addresses, favourites in two cities and a history over several days', async () => {
    const token = (await dev(app, '/login', { userId: SEED_USERS.collector })).token
    // Newest first, as in the address tests above.
    expect((await listAddresses(token)).list.map((a: any) => a.mobilePrefix)).toEqual(['+852', '+44', '+86'])
    const cities = (await callApi(app, contract.favorites.city, { token })).data.list
    expect(cities.map((c: any) => c.cityName)).toEqual(['曼彻斯特', '伦敦'])
    const history = (await callApi(app, HISTORY, { token, limit: '20' })).data.list
    // Counts distinct day labels, so several views on one day add only one.
    expect(new Set(history.map((h: any) => h.updateTimeText)).size).toBeGreaterThanOrEqual(4)
  })
})
