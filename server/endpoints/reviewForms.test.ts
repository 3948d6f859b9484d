// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, ok, rows, useTestApp } from '../testing'
import { makeOrder, student } from '../orders/testing'
import { ADVISERS } from '../seed/houseInfo'
import { contract } from '../../contract'

const PREPARE = contract.review.prepare
const HOUSE_ADD = contract.review.houseAdd
const ADVISER_ADD = contract.review.adviserAdd
const BY_HOUSE = contract.review.listByHouse
const BY_ADVISER = contract.review.listByAdviser

/**
 * Assigned by the callback handed to useTestApp. The helpers read it when they are called, so they
 * work on whichever instance was handed over last.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Makes a new student with an order of their own, so the one-review-per-order rule cannot carry
 * over from one test to the next. The order gets an adviser, which lets the same order serve both
 * kinds of review. The house id is read back from the orders row.
 */
async function stayed(status = 3) {
  const s = await student(app)
  const order = await makeOrder(app, { userId: s.id, status, adviserId: ADVISERS.quiet })
  const [row] = await rows(app, 'orders', { id: order.orderId })
  return { ...s, orderId: order.orderId, houseId: row.house_id as number }
}

describe('the review forms', () => {
  it('offer the chips of every star level and the reviewed subject', async () => {
    const s = await stayed()
    const house = await ok(callApi(app, PREPARE, { token: s.token, type: 1, orderId: s.orderId }))
    expect(house.houseInfo).toMatchObject({ houseName: expect.any(String), roomName: expect.any(String) })
    // The reply carries either houseInfo or adviser, chosen by the requested type.
    expect(house).not.toHaveProperty('adviser')
    // Groups arrive sorted by level, so index i holds level i + 1 and labels[4] below is the
    // five-star group. The exact match also pins one group per level.
    expect(house.labels.map((g: any) => g.labelLevel)).toEqual([1, 2, 3, 4, 5])
    expect(house.labels[4]).toMatchObject({ title: '哪些方面让您满意？', labelList: expect.arrayContaining([expect.objectContaining({ labelText: '交通便利' })]) })
    const adviser = await ok(callApi(app, PREPARE, { token: s.token, type: 2, orderId: s.orderId }))
    expect(adviser.adviser).toMatchObject({ nickName: '孙一鸣', avatar: expect.any(String) })
  })

  // Both statuses share one message because the check is a single list of reviewable statuses.
  // Status 2 lies before the stay, and 5 is a cancelled order.
  it.each([
    ['an order whose stay has not begun', 2, '入住后才可以评价哦'],
    ['a cancelled order', 5, '入住后才可以评价哦'],
  ])('refuse %s', async (_name, status, msg) => {
    const s = await stayed(status)
    expect(await callApi(app, PREPARE, { token: s.token, type: 1, orderId: s.orderId })).toMatchObject({ code: 1, msg })
    // The submit has to refuse on its own, since a client can post without ever opening the form.
    expect(await callApi(app, HOUSE_ADD, { token: s.token, orderId: s.orderId, level: 4, content: '好' })).toMatchObject({ code: 1, msg })
  })

  // Another student's order is answered as if it did not exist. The rest of the body is valid, so
  // ownership is what decides here.
  it('refuse another student’s order', async () => {
    const s = await stayed()
    const other = await student(app)
    expect(await callApi(app, HOUSE_ADD, { token: other.token, orderId: s.orderId, level: 4, content: '好' })).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await callApi(app, ADVISER_ADD, { token: other.token, orderId: s.orderId, level: 4, content: '好' })).toMatchObject({ code: 1, msg: '订单不存在' })
  })
})

describe('a house review', () => {
  it('is kept as plain text, once per order, and shows in the house’s review list', async () => {
    const s = await stayed()
    const prepare = await ok(callApi(app, PREPARE, { token: s.token, type: 1, orderId: s.orderId }))
    // Index 3 is the level 4 group, matching the level submitted below.
    const chips = prepare.labels[3].labelList.slice(0, 2).map((l: any) => l.id)
    // Holds a tag, an ampersand, quotes and a newline, the characters that look different once the
    // list turns the text into HTML. The newline passes the control character check.
    const text = '离学校很近 <b>管家</b> & "热情"\n推荐'
    await ok(callApi(app, HOUSE_ADD, { token: s.token, orderId: s.orderId, level: 4, content: text, labelIds: chips, isAnonymous: 1, images: [], videos: [], mediaList: [] }))
    // A different level and text do not help: the order id alone decides whether a review exists.
    expect(await callApi(app, HOUSE_ADD, { token: s.token, orderId: s.orderId, level: 5, content: '再来一次' })).toMatchObject({ code: 1, msg: '您已评价过该订单' })

    const [stored] = await rows(app, 'house_reviews', { order_id: s.orderId })
    // The row keeps the typed text unescaped, and an anonymous review still records its user_id.
    // Only the stored name is replaced.
    expect(stored).toMatchObject({ content: text, level: 4, plain_text: 1, user_name: '匿名用户', user_id: s.id })
    const list = await ok(callApi(app, BY_HOUSE, { houseId: s.houseId, sortType: 2, page: 1, limit: 10 }))
    // Escaping happens on the way out: the stored <b> reads &lt;b&gt; here and the newline becomes
    // <br>. The labels are expected in the order they were submitted.
    expect(list.list[0]).toMatchObject({
      content: '离学校很近 &lt;b&gt;管家&lt;/b&gt; &amp; &quot;热情&quot;<br>推荐',
      user: { userName: '匿名用户' },
      labels: chips.map((id: number) => expect.objectContaining({ id })),
    })
  })

  it('takes only the reviewer’s own uploads and the house’s chips', async () => {
    const s = await stayed()
    // This chip exists, but for advisers. Its refusal therefore proves the scope filter and not
    // just the lookup of unknown ids.
    const adviserChip = (await ok(callApi(app, PREPARE, { token: s.token, type: 2, orderId: s.orderId }))).labels[0].labelList[0].id
    for (const [body, msg] of [
      [{ images: [{ imgUrl: '/weapp/zarvihome/images/house-01.png' }] }, '图片地址无效，请重新上传'],
      [{ images: [{ imgUrl: 'https://evil.example/a.png' }] }, '图片地址无效，请重新上传'],
      [{ videos: [{ videoUrl: '/oss/video/someone/else.mp4' }] }, '视频地址无效，请重新上传'],
      [{ labelIds: [adviserChip] }, '评价标签无效，请重新选择'],
    ] as const) {
      expect(await callOffContract(app, HOUSE_ADD, { token: s.token, orderId: s.orderId, level: 3, content: '一般', ...body })).toMatchObject({ code: 1, msg })
    }
    // The bad chip is found inside the transaction but before the insert, so none of the four
    // bodies leaves a row.
    expect(await rows(app, 'house_reviews', { order_id: s.orderId })).toHaveLength(0)
  })
})

describe('an adviser review', () => {
  it('shows in the adviser’s review list under the reviewer’s name', async () => {
    const s = await stayed()
    await ok(callApi(app, ADVISER_ADD, { token: s.token, orderId: s.orderId, level: 5, content: '回复很及时', isAnonymous: 0 }))
    const list = await ok(callApi(app, BY_ADVISER, { adviserId: ADVISERS.quiet, page: 1, limit: 10 }))
    expect(list.list[0]).toMatchObject({ content: '回复很及时', level: 5, user: { userName: '测试用户' } })
    // Once the review is stored, even opening the form is refused, with the message a second
    // submit would get.
    expect(await callApi(app, PREPARE, { token: s.token, type: 2, orderId: s.orderId })).toMatchObject({ code: 1, msg: '您已评价过该订单' })
  })

  it('is refused for an order without an adviser', async () => {
    const s = await student(app)
    // No adviserId is passed, so the order has nobody to review. That check comes before the
    // status check, which makes its message the one expected.
    const { orderId } = await makeOrder(app, { userId: s.id, status: 4 })
    expect(await callApi(app, ADVISER_ADD, { token: s.token, orderId, level: 5, content: '好' })).toMatchObject({ code: 1, msg: '该订单没有服务顾问' })
  })
})
