// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, ok, rows, useTestApp, type CallBody, type Reply } from '../testing'
import { contract } from '../../contract'
import type { EndpointSpec, ReplyOf } from '../../contract/define'
import { SEED_USERS } from '../seed/users'
import { SEED_PARTNERS } from '../seed/partners'

const W = contract.wallet

/**
 * Filled by the useTestApp callback. The helpers below read it when called, so they work only
 * inside a running test.
 */
let app: FastifyInstance
useTestApp((made) => (app = made), { reset: true })

/**
 * A new user for each call, so the sums a test expects hold nothing but the incomes it made
 * itself.
 */
async function student(): Promise<{ token: string; id: number }> {
  const made = await dev(app, '/account/user', {})
  return { token: made.token, id: made.user.id }
}
const income = async (body: Record<string, unknown>): Promise<number> => (await dev(app, '/wallet/income', body)).incomeId
/**
 * The default card ends in 7890, which the withdrawal tests look for as the stored last four
 * digits.
 */
const account = async (userId: number, bankCard = '6214830216547890'): Promise<number> => (await dev(app, '/wallet/account', { userId, bankCard })).accountId
/** A signed-in call: the session token rides in the body as the app sends it. */
const call = <E extends EndpointSpec>(entry: E, body: Omit<CallBody<E>, 'token'>, token: string) =>
  callApi(app, entry as EndpointSpec, { ...body, token }) as Promise<Reply<ReplyOf<E>>>
/**
 * The wire form of a pick: ids(5, 6) gives '["5","6"]', a JSON array of strings, which namedIds
 * turns back into numbers.
 */
const ids = (...list: number[]) => JSON.stringify(list.map(String))

describe('wallet summary', () => {
  it('adds up open incomes per type, less deductions, leaving pending, invalid and booked ones out', async () => {
    const me = await student()
    // Type 2 comes to 30000 - 5050 = 24950 cents, shown as 249.5. The 9900 in state 0 and the 7700
    // in state 2 are left out. Type 3 adds 12.34, which makes 261.84 to withdraw.
    await income({ userId: me.id, incomeType: 2, amountCents: 30000 })
    await income({ userId: me.id, incomeType: 2, amountCents: 5050, calcMethod: 2 })
    await income({ userId: me.id, incomeType: 2, amountCents: 9900, state: 0 })
    await income({ userId: me.id, incomeType: 2, amountCents: 7700, state: 2 })
    await income({ userId: me.id, incomeType: 3, amountCents: 1234 })
    const other = await student()
    // Another user's income, large enough to show in the sums if the query lost its user filter.
    await income({ userId: other.id, incomeType: 2, amountCents: 99999 })

    const s = await ok(call(W.info, {}, me.token))
    expect(s).toMatchObject({
      referralReward: 249.5, referralTotal: 249.5, creationReward: 12.34, cashbackReward: 0, withdrawableAmount: 261.84, withdrawnAmount: 0,
    })
    expect(s.notes.referral?.desc).toContain('\n')
  })

  it('says whether a withdrawal may start', async () => {
    const me = await student()
    // The three answers in turn: 0 with nothing open, 2 once an effective income exists, 1 with
    // the id while a withdrawal is in progress.
    expect(await ok(call(W.withdrawalRequestCheckInWithdrawal, {}, me.token))).toMatchObject({ state: 0, msg: expect.any(String) })
    const inc = await income({ userId: me.id, incomeType: 3, amountCents: 5000 })
    expect(await ok(call(W.withdrawalRequestCheckInWithdrawal, {}, me.token))).toEqual({ state: 2 })
    const acc = await account(me.id)
    const { id } = await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(inc), incomeType: 3, collectionAccountId: acc }, me.token))
    expect(await ok(call(W.withdrawalRequestCheckInWithdrawal, {}, me.token))).toEqual({ state: 1, id })
  })
})

describe('withdrawal', () => {
  // A type 2 balance of 1500 + 200 - 100 = 1600 yuan. The daysAgo values differ so that the
  // newest-first order is fixed: clawback, small, big.
  async function wallet() {
    const me = await student()
    const big = await income({ userId: me.id, incomeType: 2, amountCents: 150000, daysAgo: 3 })
    const small = await income({ userId: me.id, incomeType: 2, amountCents: 20000, daysAgo: 2 })
    const clawback = await income({ userId: me.id, incomeType: 2, amountCents: 10000, calcMethod: 2, daysAgo: 1 })
    const acc = await account(me.id)
    return { me, big, small, clawback, acc }
  }

  it('books the named income and every open deduction, with the amount and tax worked out here', async () => {
    const { me, big, small, clawback, acc } = await wallet()
    const pick = await ok(call(W.incomeDetailWithdrawableList, { incomeType: 2 }, me.token))
    expect(pick.map((p) => [p.id, p.calcMethod])).toEqual([[clawback, 2], [small, 1], [big, 1]])

    // The client names only the income; the deduction is applied anyway.
    const tips = await ok(call(W.withdrawalRequestAddTips, { incomeDetailIds: ids(big), incomeType: 2 }, me.token))
    // Only big was named, yet the 100.00 clawback is announced, because bookingOf adds the open
    // deductions itself.
    expect(tips.hasDeduction).toContain('￥100.00')
    expect(tips.hasTax).toContain('￥120.00') // (1400 - 800) × 20%
    const { id } = await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: acc }, me.token))
    const [w] = await rows(app, 'withdrawals', { id })
    // 150000 - 10000 = 140000 cents booked, with 12000 of it held as tax.
    expect(w).toMatchObject({ user_id: me.id, amount_cents: 140000, tax_cents: 12000, state: 1, card_last4: '7890' })
    // The clawback carries the withdrawal's id too, though the client never named it. Both sides
    // are sorted because the query promises no order.
    expect((await rows(app, 'incomes', { withdrawal_id: id })).map((i) => i.id).sort()).toEqual([big, clawback].sort())

    const s = await ok(call(W.info, {}, me.token))
    // Small is all that stays open, so the balance is 200. The 1400 counts as withdrawn from the
    // moment of the request, before it is paid.
    expect(s).toMatchObject({ referralReward: 200, withdrawnAmount: 1400 })
    const detail = await ok(call(W.withdrawalRequestInfo, { id }, me.token))
    expect(detail).toMatchObject({ withdrawAmount: 1400, withdrawState: 1, collectionAccount: { bankCard: '**** 7890' } })
    // The received amount is left out of the reply until the withdrawal is paid.
    expect(detail.receivedAmount).toBeUndefined()
    expect(detail.incomeDetails).toHaveLength(2)
    await dev(app, '/wallet/withdrawal-state', { id, state: 3 })
    // Paid out is 1400 less the 120 of tax.
    expect(await ok(call(W.withdrawalRequestInfo, { id }, me.token))).toMatchObject({ receivedAmount: 1280, withdrawStateDesc: '已到账' })
  })

  // Each case builds its body from a function, since the ids exist only once the test has made its
  // wallet. Two patterns are shared: a foreign income and one of the wrong type get the same
  // answer, as both are missing from the caller's open incomes of that type. The last case sends a
  // bare number, which parses but is not an array.
  it.each<[string, (w: Awaited<ReturnType<typeof wallet>>, other: number) => Record<string, unknown>, RegExp]>([
    ['an income of another user', (w, other) => ({ incomeDetailIds: ids(other), incomeType: 2, collectionAccountId: w.acc }), /已提现或暂不可提现/],
    ['an income of another type', (w) => ({ incomeDetailIds: ids(w.big), incomeType: 3, collectionAccountId: w.acc }), /已提现或暂不可提现/],
    ['only a deduction', (w) => ({ incomeDetailIds: ids(w.clawback), incomeType: 2, collectionAccountId: w.acc }), /请选择要提现的收入/],
    ['an income the deductions eat up', (w) => ({ incomeDetailIds: ids(w.small), incomeType: 2, collectionAccountId: w.acc }), /金额不足|超过/],
    ['ids that are not JSON', (w) => ({ incomeDetailIds: `${w.big}`, incomeType: 2, collectionAccountId: w.acc }), /请选择要提现的收入/],
  ])('refuses %s', async (_name, body, msg) => {
    // With the extra clawback made below, deductions reach 10000 + 15000 = 25000 cents. Against
    // small that leaves 20000 - 25000 = -5000, so the booking is refused.
    const w = await wallet()
    const otherUser = await student()
    const other = await income({ userId: otherUser.id, incomeType: 2, amountCents: 50000 })
    // an income the deductions eat up: a small one against a larger clawback
    await income({ userId: w.me.id, incomeType: 2, amountCents: 15000, calcMethod: 2 })
    // The cast is needed because the cases return loose records rather than the body type of the
    // entry.
    const reply = await call(W.withdrawalRequestAdd, body(w, other) as never, w.me.token)
    expect(reply).toMatchObject({ code: 1, msg: expect.stringMatching(msg) })
    // A refusal must leave no withdrawal row behind, not just answer with an error.
    expect(await rows(app, 'withdrawals', { user_id: w.me.id })).toEqual([])
  })

  it('never books an income twice, allows one withdrawal in progress, and gives incomes back on cancel', async () => {
    const { me, big, small, acc } = await wallet()
    const first = await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: acc }, me.token))
    // Small is still open, so the refusal can come only from the withdrawal already in progress.
    expect(await call(W.withdrawalRequestAdd, { incomeDetailIds: ids(small), incomeType: 2, collectionAccountId: acc }, me.token))
      .toMatchObject({ code: 1, msg: expect.stringContaining('进行中') })
    // Cancelling has to free both big and the clawback: the next request names big again and must
    // succeed.
    await dev(app, '/wallet/withdrawal-state', { id: first.id, state: 9, cancelReason: '持卡人信息不一致' })
    const again = await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: acc }, me.token))
    // Marking it paid ends the withdrawal, so the next request gets past the check for one in
    // progress and fails on the booked income instead.
    await dev(app, '/wallet/withdrawal-state', { id: again.id, state: 3 })
    expect(await call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: acc }, me.token))
      .toMatchObject({ code: 1, msg: expect.stringContaining('已提现') })
    const cancelled = await ok(call(W.withdrawalRequestInfo, { id: first.id }, me.token))
    // The cancelled withdrawal keeps its own amount and reason, though its incomes now belong to
    // the later one.
    expect(cancelled).toMatchObject({ withdrawState: 9, cancelReason: '持卡人信息不一致', withdrawAmount: 1400 })
    const list = await ok(call(W.withdrawalRequestList, {}, me.token))
    // Flattening the month groups keeps the check valid if the two requests fall on either side of
    // a month's end. Rows made in the same millisecond are ordered by id, newest first.
    expect(list.flatMap((g) => g.withdrawalRequests.map((r) => r.id))).toEqual([again.id, first.id])
  })

  it('pays only to an account of the caller that is still bound', async () => {
    const { me, big } = await wallet()
    const other = await student()
    // A real, bound account of someone else gets the same message as one that does not exist.
    const foreign = await account(other.id)
    expect(await call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: foreign }, me.token))
      .toMatchObject({ code: 1, msg: '收款账户不存在或已解绑' })
  })

  it('shows a withdrawal and an income to their owner only', async () => {
    const { me, big, acc } = await wallet()
    const { id } = await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(big), incomeType: 2, collectionAccountId: acc }, me.token))
    const other = await student()
    // The detail queries filter by user as well as id, so another student is told nothing about
    // whether the record exists.
    expect(await call(W.withdrawalRequestInfo, { id }, other.token)).toMatchObject({ code: 1 })
    expect(await call(W.incomeDetailInfo, { id: big }, other.token)).toMatchObject({ code: 1 })
    expect(await ok(call(W.incomeDetailInfo, { id: big, incomeType: 2 }, me.token))).toMatchObject({
      code: expect.stringMatching(/^SR\d{14}$/), withdrawalRequestInfo: { id, withdrawStateDesc: '审核中' },
    })
  })
})

describe('incomes', () => {
  it('groups by month newest first, and links a cashback to the caller\'s own order only', async () => {
    const me = await student()
    const { orderId } = await dev(app, '/orders/order', { userId: me.id, status: 3 })
    // No userId is given here: the income's owner follows from the order.
    const cashback = await income({ orderId, incomeType: 1, amountCents: 4800 })
    const partnerOrder = (await dev(app, '/orders/order', { userId: me.id, status: 3 })).orderId
    // Attributing the order to a partner decides who earns the type 2 income made from it below.
    expect(await dev(app, '/wallet/attribute', { orderId: partnerOrder, partnerId: SEED_PARTNERS.leader })).toEqual({ ok: true })
    const referral = await income({ orderId: partnerOrder, incomeType: 2, amountCents: 9000 })
    // Forty days is longer than any month, so this income falls in an earlier month than today and
    // makes a second group.
    await income({ userId: me.id, incomeType: 1, amountCents: 1000, daysAgo: 40 })

    const groups = await ok(call(W.incomeDetailList, { incomeType: 1 }, me.token))
    expect(groups).toHaveLength(2)
    expect(groups[0].incomeDetails.map((i) => i.id)).toContain(cashback)
    // The list was asked for type 1, so no other type may turn up in any month.
    expect(groups.flatMap((g) => g.incomeDetails).every((i) => i.incomeType === 1)).toBe(true)
    expect(await ok(call(W.incomeDetailInfo, { id: cashback }, me.token))).toMatchObject({ orderId, houseName: expect.any(String) })
    // the referral is the partner's, not the student's
    expect((await rows(app, 'incomes', { id: referral }))[0].user_id).toBe(SEED_USERS.partner)
  })
})

describe('collection accounts', () => {
  // The identity number ends in a small x on purpose: the account must come back with a capital X.
  const form = { bankType: 'BOC', bankName: '中国银行', accBank: '北京朝阳支行', bankCard: '6217856100033427890', name: '陈思远', idCard: '11010820020514003x', mobile: '13800138001' }

  it('adds, lists by page, shows, edits and unbinds the caller\'s own accounts', async () => {
    const me = await student()
    await ok(call(W.collectionAccountAdd, form, me.token))
    // The bank name sent here is nonsense. The reply must show the label that belongs to CMB,
    // which proves that the client's text is not stored.
    await ok(call(W.collectionAccountAdd, { ...form, bankType: 'CMB', bankName: '随便写', bankCard: '6214830216541234', name: 'Siyuan Chen' }, me.token))
    // One account per page, newest first: the CMB card added second is on page 1 and the BOC card
    // on page 2, while the total still counts both.
    const page = await ok(call(W.collectionAccountList, { page: 1, limit: 1 }, me.token))
    expect(page.pages.totalCount).toBe(2)
    expect(page.list[0]).toMatchObject({ bankName: '招商银行', bankCard: '6214830216541234' })
    const [first] = (await ok(call(W.collectionAccountList, { page: 2, limit: 1 }, me.token))).list
    expect(first).toMatchObject({ bankName: '中国银行', idCard: '11010820020514003X' })

    const other = await student()
    // Reading, unbinding and editing all go through ownAccount, so one loop can expect the same
    // refusal from each. The cast is there because the entries take different bodies.
    for (const [entry, body] of [[W.collectionAccountInfo, { id: first.id }], [W.collectionAccountUnbind, { id: first.id }], [W.collectionAccountUpdate, { ...form, id: first.id }]] as const) {
      expect(await call(entry, body as never, other.token)).toMatchObject({ code: 1, msg: '收款账户不存在或已解绑' })
    }
    await ok(call(W.collectionAccountUpdate, { ...form, id: first.id, accBank: '北京海淀支行' }, me.token))
    // The edit keeps the card number, so this also shows that an account is not taken for a
    // duplicate of itself.
    expect(await ok(call(W.collectionAccountInfo, { id: first.id }, me.token))).toMatchObject({ accBank: '北京海淀支行' })
    await ok(call(W.collectionAccountUnbind, { id: first.id }, me.token))
    // Two were added and one unbound; the total counts bound accounts only.
    expect((await ok(call(W.collectionAccountList, { page: 1, limit: 10 }, me.token))).pages.totalCount).toBe(1)
  })

  // Each case spoils one field of a form that is otherwise accepted, so the message can be traced
  // to that field. The first three messages come from accountColumns, which checks none of the
  // fields in the last three.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name with a double space', { name: 'Siyuan  Chen' }, '请输入正确的持卡人姓名'],
    ['a name mixing Chinese and Latin', { name: '陈Siyuan' }, '请输入正确的持卡人姓名'],
    ['a bank not on the list', { bankType: 'XYZ' }, '请选择开户银行'],
    ['an identity number with a dash', { idCard: '110108-2002' }, '身份证号'],
    ['a six-digit phone', { mobile: '138001' }, '手机号码'],
    ['a card number with letters', { bankCard: '6217abc' }, '银行卡号'],
  ])('refuses %s', async (_name, change, msg) => {
    const me = await student()
    const reply = await callOffContract(app, W.collectionAccountAdd, { ...form, ...change, token: me.token })
    expect(reply).toMatchObject({ code: 1, msg: expect.stringContaining(msg) })
    // Nothing may be stored for a refused form.
    expect(await rows(app, 'collection_accounts', { user_id: me.id })).toEqual([])
  })

  it('keeps an account bound while a withdrawal to it is in progress', async () => {
    const me = await student()
    const acc = await account(me.id)
    const inc = await income({ userId: me.id, incomeType: 3, amountCents: 5000 })
    await ok(call(W.withdrawalRequestAdd, { incomeDetailIds: ids(inc), incomeType: 3, collectionAccountId: acc }, me.token))
    // The request above is in state 1. Unbinding has to wait until it is paid or cancelled.
    expect(await call(W.collectionAccountUnbind, { id: acc }, me.token)).toMatchObject({ code: 1, msg: expect.stringContaining('进行中') })
  })
})

describe('wallet seed', () => {
  it('gives the partner referral rewards from attributed orders and a history of withdrawals', async () => {
    const token = (await dev(app, '/login', { userId: SEED_USERS.partner })).token
    const s = await ok(call(W.info, {}, token))
    // Needs at least one open referral income in the seed that outweighs the open deductions.
    expect(s.referralReward).toBeGreaterThan(0)
    expect(s.withdrawnAmount).toBeGreaterThan(0)
    const groups = await ok(call(W.withdrawalRequestList, {}, token))
    // One paid and one cancelled withdrawal. Only the paid one feeds the withdrawn amount checked
    // above, as cancelled ones are not summed.
    expect(groups.flatMap((g) => g.withdrawalRequests.map((r) => r.withdrawState)).sort()).toEqual([3, 9])
    const banners = await ok(call(W.banner, {}, token))
    // A banner appears only when its policy document is in the database and active, so this checks
    // the seeded documents too.
    expect(banners).toHaveLength(2)
  })
})
