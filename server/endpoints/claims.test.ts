// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, rows, useTestApp } from '../testing'
import { student } from '../orders/testing'
import { contract } from '../../contract'

/**
 * Pairs the info and bind routes of each kind, so the same tests run against both.
 */
const ENTRIES = {
  lead: { info: contract.order.orderBindInfo, bind: contract.order.leadBind },
  form: { info: contract.order.orderFormBindInfo, bind: contract.order.orderFormBind },
} as const
const ORDER_INFO = contract.order.orderInfo

let app: FastifyInstance
useTestApp((made) => (app = made))

type Kind = keyof typeof ENTRIES

/**
 * Prepares an unclaimed order with a single fee of 250 and returns the two values a link carries.
 * Extra fields override the defaults; a negative validMs makes a link that has already expired.
 */
async function link(kind: Kind, extra: Record<string, unknown> = {}) {
  return dev(app, '/orders/claim', {
    kind, customerName: '沈嘉禾', countryId: 1, cityId: 101, shareData: { sharePId: 'P2001', shareFromUid: 4 },
    fees: [{ feeTypeText: '押金', amount: 250 }], ...extra,
  }) as Promise<{ code: string; unixTime: number }>
}

// The lead link names its key `id`, the form link `formId`; a link without its time leaves it out.
const info = (kind: Kind, code: string, unixTime: number | null, token?: string) => {
  // A null time becomes undefined, which JSON leaves out, so the server sees no time at all rather
  // than a null.
  const sent = { unixTime: unixTime ?? undefined, token }
  return kind === 'lead' ? callApi(app, ENTRIES.lead.info, { id: code, ...sent }) : callApi(app, ENTRIES.form.info, { formId: code, ...sent })
}
const bind = (kind: Kind, code: string, unixTime: number, token: string) => kind === 'lead'
  ? callApi(app, ENTRIES.lead.bind, { id: code, unixTime, token })
  : callApi(app, ENTRIES.form.bind, { formId: code, unixTime, token })

describe.each(['lead', 'form'] as const)('a claim by %s', (kind) => {
  it('shows the prepared order signed out, then binds it to the claimer once', async () => {
    const { code, unixTime } = await link(kind)
    const before = await ok(info(kind, code, unixTime))
    // Nobody has claimed the order yet, so even a signed-out visitor sees the full name.
    expect(before).toMatchObject({ bindStatus: 0, currentUser: 0, customerName: '沈嘉禾', countryId: 1, countryName: '英国', cityId: 101,
      cityEnName: 'London', schoolName: '', shareData: { sharePId: 'P2001', shareFromUid: 4 }, houseInfo: { houseName: expect.any(String) } })
    // No school was given, so the id is left out altogether while the name is an empty string.
    expect(before).not.toHaveProperty('schoolId')

    const [claimer, other] = [await student(app), await student(app)]
    await ok(bind(kind, code, unixTime, claimer.token))
    // Asking again is answered alike and makes no second order.
    await ok(bind(kind, code, unixTime, claimer.token))
    const orders = await rows(app, 'orders', { user_id: claimer.id })
    expect(orders).toHaveLength(1)
    expect(orders[0].order_code).toBe(before.orderCode)
    // The repeated bind must not copy the fee a second time.
    expect(await rows(app, 'order_fees', { order_id: orders[0].id })).toHaveLength(1)

    expect(await ok(info(kind, code, unixTime, claimer.token))).toMatchObject({ bindStatus: 1, currentUser: 1, customerName: '沈嘉禾' })
    // For anyone but the claimer, a claimed order keeps the first character and stars the rest:
    // three characters become one and two stars.
    expect(await ok(info(kind, code, unixTime, other.token))).toMatchObject({ bindStatus: 1, currentUser: 0, customerName: '沈**' })
    expect(await bind(kind, code, unixTime, other.token)).toMatchObject({ code: 1, msg: '该订单已被其他账号确认，如有疑问请联系您的顾问' })
    expect(await rows(app, 'orders', { user_id: other.id })).toHaveLength(0)
  })

  // The shift is added to the link's time. 60 breaks the match on a link still in force, while 0
  // keeps the match so that expiry alone causes the refusal. Claiming tells the two apart by
  // message.
  it.each([
    ['a link of another time', {}, 60, '链接无效，请联系您的顾问重新获取'],
    ['an expired link', { validMs: -1000 }, 0, '链接已失效，请联系您的顾问重新获取'],
  ])('refuses %s', async (_name, extra, shift, msg) => {
    const { code, unixTime } = await link(kind, extra)
    const s = await student(app)
    expect(await bind(kind, code, unixTime + shift, s.token)).toMatchObject({ code: 1, msg })
    expect(await rows(app, 'orders', { user_id: s.id })).toHaveLength(0)
  })

  it.each([
    ['a link of another time', {}, 60],
    ['a link without its time', {}, null],
    ['an expired link', { validMs: -1000 }, 0],
  ])('answers the info of %s as an invalid link, so nobody confirms what the claim refuses', async (_name, extra, shift) => {
    const { code, unixTime } = await link(kind, extra)
    const s = await student(app)
    // null is kept apart from a shift because adding it would count as 0 and send the correct
    // time.
    const reply = await info(kind, code, shift === null ? null : unixTime + shift, s.token)
    // Unlike the claim, the info gives an expired link the same message as a wrong one, and no
    // order data.
    expect(reply).toMatchObject({ code: 1, msg: '链接无效，请联系您的顾问重新获取', data: null })
  })

  it('still shows the claimer their claimed order once the link has expired', async () => {
    // The link is valid for one minute and the clock later moves two, so it expires after the
    // claim was made.
    const { code, unixTime } = await link(kind, { validMs: 60_000 })
    const s = await student(app)
    await ok(bind(kind, code, unixTime, s.token))
    // Only Date is replaced; real timers keep running, so the requests awaited below can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + 120_000)
      expect(await ok(info(kind, code, unixTime, s.token))).toMatchObject({ bindStatus: 1, currentUser: 1 })
      // The same link at the same moment is refused without the claimer's token, so it is the
      // claimer's identity that keeps the order visible.
      expect(await info(kind, code, unixTime)).toMatchObject({ code: 1, msg: '链接无效，请联系您的顾问重新获取' })
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the shifted clock.
      vi.useRealTimers()
    }
  })

  it('answers an unknown key with a message', async () => {
    expect(await info(kind, 'Lnothere', 1)).toMatchObject({ code: 1, msg: '订单不存在或链接有误' })
  })
})

describe('claims by kind', () => {
  it('do not open a link of the other kind, and resolve a claimed form in the order detail', async () => {
    const form = await link('form')
    // The lookup matches code and kind together, so a form's code is not found among the leads,
    // though its time is right.
    expect(await info('lead', form.code, form.unixTime)).toMatchObject({ code: 1 })
    const s = await student(app)
    await ok(bind('form', form.code, form.unixTime, s.token))
    // Once claimed, the form's code also works as the id in the order detail, which shows the
    // prepared fee of 250 as unpaid.
    const detail = await ok(callApi(app, ORDER_INFO, { token: s.token, id: form.code }))
    expect(detail).toMatchObject({ infoFinished: 0, enableEditInfo: 1, statusText: '待付款', unPayFeeList: [{ amount: 250 }] })
  })
})
