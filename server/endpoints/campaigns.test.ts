// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, rows, signIn, useTestApp } from '../testing'
import { contract } from '../../contract'
import { SEED_USERS } from '../seed/users'

/**
 * Calls go through the contract's route entries rather than literal URLs, so a changed path or
 * payload shape reaches these tests through the contract.
 */
const { zhuli, gift } = contract
/**
 * Assigned from the callback handed to useTestApp. The helpers below read it when they are called,
 * not when they are defined, so they use the instance handed over last.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Returns the id for looking up database rows and the token for making calls. Several users in one
 * test may share the default name, so tell them apart by id.
 */
const newUser = async (userName = '新同学') => {
  const made = await dev(app, '/account/user', { userName })
  return { id: made.user.id as number, token: made.token as string }
}
/**
 * The body is spread last, so a test can override the city or add rules. City 104 is none of the
 * cities asked about in the get-by-city cases, so campaigns made here cannot change those answers.
 */
const campaign = async (body: Record<string, unknown> = {}) =>
  (await dev(app, '/campaigns/campaign', { cityId: 104, countryId: 1, ...body })) as { activityId: number; ruleIds: number[] }
/**
 * Creates one address, then reads the row back and renames its columns to the field names a claim
 * sends. It takes the first row found, so it suits a user who has no address yet.
 */
const addressOf = async (userId: number) => {
  await dev(app, '/account/addresses', { userId, count: 1 })
  const [a] = await rows(app, 'delivery_addresses', { user_id: userId })
  return { id: a.id, name: a.name, mobilePrefixId: a.mobile_prefix_id, mobilePrefix: a.mobile_prefix, mobile: a.mobile, fullAddr: a.full_addr }
}
/**
 * A claim body with valid contact fields but neither address nor token. The last argument wins, so
 * a case can break exactly one field.
 */
const claim = (activityId: number, ruleId: number, own: Record<string, unknown> = {}) => ({
  activityId, ruleId, applyUserName: '李同学', mobilePrefixId: 1, mobilePrefix: '+86', mobile: '13800001111', email: 'li@example.com', ...own,
})

describe('friend-help campaigns', () => {
  it.each([
    ['a city with a running campaign', 101, 1],
    ['a city whose campaign has ended', 103, 0],
    ['a city without any', 109, 0],
  ])('get-by-city answers %s', async (_name, cityId, id) => {
    // Having no running campaign is a successful answer with id 0, not a refusal, which is why
    // ok() is used for all three rows.
    expect(await ok(callApi(app, zhuli.getByCity, { cityId }))).toEqual({ id })
  })

  it('lists running campaigns only, page by page', async () => {
    const first = await ok(callApi(app, zhuli.list, { page: 1, limit: 2 }))
    const second = await ok(callApi(app, zhuli.list, { page: 2, limit: 2 }))
    const names = [...first.list, ...second.list].map((c) => c.activityName)
    // Two pages of 2 hold at most four names, so this equality also needs no more than four
    // running campaigns. With a fifth, totalCount would be 5 against 4 names.
    expect(first.pages.totalCount).toBe(names.length)
    expect(names).toContain('伦敦新生入住大礼包')
    expect(names).not.toContain('伯明翰暑期看房礼')
    expect(first.list[0].headerImages[0].imgUrl).toMatch(/\.png$/)
  })

  it('shows the owner their helpers and which gifts are ready; signed out, everything locked', async () => {
    const token = await signIn(app, SEED_USERS.student)
    // Without a tuanId the signed-in caller is taken as the owner whose progress is shown.
    const mine = await ok(callApi(app, zhuli.info, { activityId: 1, token }))
    expect(mine.zhuliRecordTotal).toBe(9)
    // Nine helpers reach the rules for 3 and 8, which become ready (2), while 15 and 25 stay
    // locked (0). The order is by required count.
    expect(mine.ruleList.map((r) => [r.userNum, r.status])).toEqual([[3, 2], [8, 2], [15, 0], [25, 0]])
    expect(mine.recordList[0].userVo.userName).not.toBe('')
    expect(mine).toMatchObject({ cityId: 101, city: { name: '伦敦' }, country: { name: expect.any(String) }, secondEntrance: 'ZHULI-LDN' })
    // The same campaign without a token has no owner to count for, so the total is 0 and no rule
    // can be ready, whatever help records exist.
    const anyone = await ok(callApi(app, zhuli.info, { activityId: 1 }))
    expect(anyone.zhuliRecordTotal).toBe(0)
    expect(anyone.ruleList.every((r) => r.status === 0)).toBe(true)
    expect((await callApi(app, zhuli.info, {})).code).toBe(1)
    expect((await callApi(app, zhuli.info, { activityId: 9999 })).code).toBe(1)
  })

  it('opens a new group per share, only signed in and while the campaign runs', async () => {
    const owner = await newUser()
    const { activityId } = await campaign()
    const a = await ok(callApi(app, zhuli.tuanCreate, { activityId, token: owner.token }))
    const b = await ok(callApi(app, zhuli.tuanCreate, { activityId, token: owner.token }))
    // Each call inserts a group of its own, even for the same owner and campaign.
    expect(a.tuanId).not.toBe(b.tuanId)
    // Code 3 answers a missing sign-in, distinct from code 1, which the ended campaign below gets.
    expect((await callApi(app, zhuli.tuanCreate, { activityId })).code).toBe(3)
    const ended = await campaign({ ended: true })
    expect((await callApi(app, zhuli.tuanCreate, { activityId: ended.activityId, token: owner.token })).code).toBe(1)
  })

  it('counts a friend once per owner, never the owner, whichever link they open', async () => {
    const owner = await newUser('团长')
    const friend = await newUser()
    // One required helper is enough, so a single join moves the rule from locked to ready.
    const { activityId } = await campaign({ rules: [{ userNum: 1 }] })
    const { tuanId } = await ok(callApi(app, zhuli.tuanCreate, { activityId, token: owner.token }))
    const other = (await ok(callApi(app, zhuli.tuanCreate, { activityId, token: owner.token }))).tuanId

    // Through a group link the friend sees the owner's progress, not their own; only isTuanzhang
    // depends on who is asking.
    const asHelper = await ok(callApi(app, zhuli.info, { tuanId, token: friend.token }))
    expect(asHelper).toMatchObject({ isTuanzhang: 0, tuanzhangInfo: { userName: '团长' }, zhuliRecordTotal: 0 })
    expect((await ok(callApi(app, zhuli.info, { tuanId, token: owner.token }))).isTuanzhang).toBe(1)

    const card = await ok(callApi(app, zhuli.tuanJoin, { tuanId, token: friend.token }))
    expect(card.qrCode).toMatch(/qr-group/)
    // The friend's join is already stored, so these four can run at once without their order
    // mattering: same link again, the owner's other link, the owner themselves, and nobody signed
    // in.
    const refused = await Promise.all([
      callApi(app, zhuli.tuanJoin, { tuanId, token: friend.token }),
      callApi(app, zhuli.tuanJoin, { tuanId: other, token: friend.token }),
      callApi(app, zhuli.tuanJoin, { tuanId, token: owner.token }),
      callApi(app, zhuli.tuanJoin, { tuanId }),
    ])
    expect(refused.map((r) => r.code)).toEqual([1, 1, 1, 3])
    // One row proves that the refused joins left nothing behind.
    expect(await rows(app, 'help_records', { activity_id: activityId })).toHaveLength(1)
    const after = await ok(callApi(app, zhuli.info, { tuanId, token: friend.token }))
    expect(after.zhuliRecordTotal).toBe(1)
    expect(after.ruleList[0].status).toBe(2)
    // The group exists, but it belongs to another campaign than the one named, so the pair is
    // refused.
    expect((await callApi(app, zhuli.info, { tuanId, activityId: activityId + 1000 })).code).toBe(1)
    expect((await callApi(app, zhuli.info, { tuanId: 999999 })).code).toBe(1)
  })
})

describe('claiming a gift', () => {
  // Builds an owner with a one-rule campaign and adds helpers directly. The defaults give 2 of 2,
  // a reached gift; a userNum of 3 with the default helpers stays one short. Extra rule fields,
  // such as needPaidImage, are merged in.
  const ready = async (userNum = 2, helpers = 2, rule: Record<string, unknown> = {}) => {
    const owner = await newUser()
    const { activityId, ruleIds } = await campaign({ rules: [{ userNum, ...rule }] })
    const { tuanId } = await ok(callApi(app, zhuli.tuanCreate, { activityId, token: owner.token }))
    await dev(app, '/campaigns/helpers', { tuanId, count: helpers })
    return { owner, activityId, ruleId: ruleIds[0] }
  }

  it('takes a reached gift once, with the stored details of one of the caller\'s own addresses', async () => {
    const { owner, activityId, ruleId } = await ready()
    const address = await addressOf(owner.id)
    // Keeps the real address id but changes the name and text. The stored award must show the
    // address row's values, proving that only the id is taken from the request.
    const sent = { ...address, fullAddr: '别处', name: '别人' }
    const { id } = await ok(callApi(app, zhuli.tuanGetAward, { ...claim(activityId, ruleId, { deliveryAddress: sent }), token: owner.token }))
    const [stored] = await rows(app, 'awards', { id })
    expect(stored).toMatchObject({ user_id: owner.id, rule_id: ruleId, state: 0, delivery_name: address.name, delivery_full_addr: address.fullAddr, email: 'li@example.com' })
    const again = await callApi(app, zhuli.tuanGetAward, { ...claim(activityId, ruleId, { deliveryAddress: address }), token: owner.token })
    expect(again).toMatchObject({ code: 1, msg: '该礼品已领取' })
    // The helper count still meets the rule, yet the status is 1, because claimed takes precedence
    // over ready.
    expect((await ok(callApi(app, zhuli.info, { activityId, token: owner.token }))).ruleList[0].status).toBe(1)
  })

  // The optional number is the required helper count. Left out, it becomes 2, which the two
  // helpers meet, so the refusal comes from the named defect; the first case sets 3 and falls
  // short.
  it.each<[string, (s: { owner: { id: number }; other: { id: number } }) => Promise<Record<string, unknown>>, number?]>([
    ['before enough friends helped', async ({ owner }) => ({ deliveryAddress: await addressOf(owner.id) }), 3],
    ['without an address', async () => ({})],
    ['with somebody else\'s address', async ({ other }) => ({ deliveryAddress: await addressOf(other.id) })],
    ['with a six-digit phone', async ({ owner }) => ({ deliveryAddress: await addressOf(owner.id), mobile: '138000' })],
    ['with a proof picture that is not the caller\'s upload', async ({ owner }) => ({ deliveryAddress: await addressOf(owner.id), paidImageList: [{ imgUrl: 'https://elsewhere.example/a.png' }] })],
  ])('refuses a claim %s', async (_name, extra, userNum = 2) => {
    const s = await ready(userNum)
    const other = await newUser()
    const reply = await callApi(app, zhuli.tuanGetAward, { ...claim(s.activityId, s.ruleId, await extra({ owner: s.owner, other })), token: s.owner.token })
    expect(reply.code).toBe(1)
    // A refused claim must leave no award, or the gift would count as claimed and block a correct
    // second attempt.
    expect(await rows(app, 'awards', { user_id: s.owner.id })).toHaveLength(0)
  })

  it('asks for proof pictures where the gift needs them', async () => {
    // The count is reached and the address is valid, so the missing picture is the one thing left
    // to refuse.
    const s = await ready(1, 1, { needPaidImage: 1 })
    const reply = await callApi(app, zhuli.tuanGetAward, { ...claim(s.activityId, s.ruleId, { deliveryAddress: await addressOf(s.owner.id) }), token: s.owner.token })
    expect(reply).toMatchObject({ code: 1, msg: '请上传凭证图片' })
  })
})

describe('won gifts', () => {
  it('lists the caller\'s own gifts, by campaign too, and shows no one else\'s', async () => {
    const token = await signIn(app, SEED_USERS.collector)
    const all = await ok(callApi(app, gift.awardList, { page: 1, limit: 10, token }))
    expect(all.list.map((a) => a.gift.giftName)).toEqual(['床品四件套', '英国电话卡', '英标转换插头'])
    // This open gift has no receiver name yet, so it carries a prompt to choose an address.
    expect(all.list[1]).toMatchObject({ state: 0, completeText: '请选择收货地址', deliveryInfo: { name: '' } })
    expect(all.list[2]).toMatchObject({ stateText: '已发放', deliveryInfo: { deliveryCompany: '顺丰速运' } })
    const london = await ok(callApi(app, zhuli.tuanAwardList, { page: 1, limit: 10, activityId: 1, token }))
    expect(london.list.map((i) => i.award.upstreamId)).toEqual([1])
    const stranger = await newUser()
    // Another user's gift is refused like an unknown id.
    expect((await callApi(app, gift.awardInfo, { id: all.list[0].id, token: stranger.token })).code).toBe(1)
    expect((await ok(callApi(app, gift.awardList, { page: 1, limit: 10, token: stranger.token }))).pages.totalCount).toBe(0)
  })

  it.each([gift.awardComplete, gift.giftCompleteReceiverInfo])('completes an open gift with an own address only ($path)', async (entry) => {
    const owner = await newUser()
    const { id } = await dev(app, '/campaigns/award', { userId: owner.id })
    const mine = await addressOf(owner.id)
    const theirs = await addressOf((await newUser()).id)
    // The refused attempt comes first; the same gift is then completed with an own address, so the
    // refusal must not have changed its state.
    expect((await callApi(app, entry, { id, deliveryAddress: theirs, token: owner.token })).code).toBe(1)
    await ok(callApi(app, entry, { id, deliveryAddress: mine, token: owner.token }))
    const info = await ok(callApi(app, gift.awardInfo, { id, token: owner.token }))
    expect(info.deliveryInfo).toMatchObject({ name: mine.name, fullAddr: mine.fullAddr, mobile: `+86 ${mine.mobile}` })
    expect(info.completeText).toBe('')

    // Two gifts that take no address even from their owner: one no longer open, and one whose
    // exchange type is not delivery.
    const settled = await dev(app, '/campaigns/award', { userId: owner.id, state: 1 })
    expect((await callApi(app, entry, { id: settled.id, deliveryAddress: mine, token: owner.token })).code).toBe(1)
    const paid = await dev(app, '/campaigns/award', { userId: owner.id, exchangeType: 3 })
    expect((await callApi(app, entry, { id: paid.id, deliveryAddress: mine, token: owner.token })).code).toBe(1)
  })
})
