/*
 * Follows a student's order from the reservation through payment to the house review, checking the
 * page, the recorded requests and the database at each stage. Every test makes its own student and
 * phone with studentPhone, then gets an order either through the real reservation call in reserve
 * or directly from the rig when its status or fees matter more than its origin. The payment tests
 * must tick the agreement before tapping pay, and they end the cashier sheet by cancel or confirm.
 * Request counts are compared as exact numbers, so they depend on the log being cleared before
 * each test.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useRig, routeOf, type Rig } from './harness'
import { REGION, callApi, stack, until, waitFor } from './helpers'
import { contract } from '../contract'

const LIST = contract.order.orderList
const PREPAY = contract.order.payPrepay
const COMPLETE = contract.order.payComplete
const HOUSE_ADD = contract.review.houseAdd
const APPLY = contract.apply.intentApplyHouse
const ORDER_LIST = '/sub_pages/personalCenter/orderInfo/orderList'
/** The cashier's debounce of the pay button. */
const PAY_DEBOUNCE_MS = 300

const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

/**
 * Shared by the tests of this file and raised on each call of studentPhone, so that no two
 * students get the same number or name.
 */
let serial = 0

/** A signed-in student of the journey's own and a phone of theirs. */
async function studentPhone(r: Rig) {
  serial += 1
  // The last four digits come from 2000 plus the serial: the first student gets 2001, and so the
  // eleven-digit mobile 13700002001.
  const made = await r.dev('account/user', { mobile: `1370000${String(2000 + serial).slice(-4)}`, userName: `学生${serial}` })
  const { page } = await r.phone({ storage: { userInfo: made.user, ...REGION } })
  return { id: made.user.id as number, token: made.token as string, page }
}

/**
 * Matches on part of the text, so a longer toast containing it is found as well. The locator is
 * evaluated on use and can be made before the toast appears.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The test id sits on a wrapper, so the click is aimed at the button element inside it.
 */
const tapButton = (page: Page, testId: string) => page.getByTestId(testId).locator('button').click()

/** The reservation as the guarantor form submits it, for a bookable period whose house asks one-off fees. */
async function reserve(r: Rig, token: string): Promise<{ orderId: number; houseName: string }> {
  // Finds the first period with status 1 in a house with status 1 that has at least one '/次' fee
  // of group 2. If none matches, get() returns undefined and the first read of period.houseId
  // throws, so the test stops before anything is reserved.
  const period = r.server.zarvi.db.prepare(`
    SELECT p.id AS roomAttrId, r.id AS roomId, h.id AS houseId, h.name AS houseName FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id
    WHERE p.status = 1 AND h.status = 1 AND EXISTS (SELECT 1 FROM house_fees f WHERE f.house_id = h.id AND f.group_type = 2 AND f.fee_unit_text = '/次')
    ORDER BY p.id LIMIT 1`).get() as { roomAttrId: number; roomId: number; houseId: number; houseName: string }
  // Takes the month as people count it and subtracts one for Date.UTC, whose months start at 0:
  // day(2027, 9, 13) is midnight UTC on 13 September 2027, whatever the time zone of the machine.
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)
  const { orderId } = await callApi(r, APPLY, { token,
    houseId: period.houseId, roomId: period.roomId, roomAttrId: period.roomAttrId, rentTimeStart: day(2027, 9, 13), rentTimeEnd: day(2028, 6, 30),
    applicantInfo: {
      applicantName: '林小满', applicantLastName: 'Lin', applicantFirstName: 'Xiaoman', applicantSex: 2, applicantBirthDate: day(2003, 4, 2),
      applicantMobilePrefixId: 1, applicantMobilePrefix: '+86', applicantMobile: '13800002222', applicantEmail: 'xiaoman@example.com',
      applicantNationality: '中国', applySchool: 10101, applyGrade: 3, applyMajor: 'Economics', applicantArea: '中国/上海市/上海市',
      applicantContactAddress: '浦东新区世纪大道 8 号', applicantZipcode: '200120',
    },
    guaranteeInfo: {
      guaranteeName: '林大山', guaranteeLastName: 'Lin', guaranteeFirstName: 'Dashan', guaranteeSex: 1, guaranteeRelationship: '父亲',
      guaranteeBirthdate: day(1972, 1, 3), guaranteeMobilePrefixId: 1, guaranteeMobilePrefix: '+86', guaranteeMobile: '13900003333',
      guaranteeEmail: 'dashan@example.com', guaranteeArea: '中国/上海市/上海市', guaranteeContactAddress: '浦东新区世纪大道 8 号', guaranteeZipcode: '200120',
    },
  })
  return { orderId, houseName: period.houseName }
}

/** Ticks the agreement on its circle: the tick row's middle may be the agreement link. */
const tickAgreement = (page: Page) => page.getByTestId('payment-tick').locator('.payment__check').click()

describe('orders and payment', () => {
  it('lists a reservation in its tab, shows its detail, and pays a fee: a cancel changes nothing, a payment is confirmed and reloads list and detail', async () => {
    const s = await studentPhone(rig)
    const { orderId, houseName } = await reserve(rig, s.token)
    const fees = await rig.rows('order_fees', { order_id: orderId })
    // With two or more fees, paying the first still leaves one unpaid, so the detail can be seen
    // to move just the paid fee.
    assert.ok(fees.length >= 2, 'the house asks two one-off fees')
    const { page } = s

    await page.goto(`${ORDER_LIST}?status=order-pending-payment`)
    // Selected by order id rather than position. The locator is resolved anew on each use, so it
    // still works after the page has gone to the detail and back.
    const card = page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`)
    await card.waitFor()
    assert.equal(await page.locator('[data-testid="order-tab"][data-active="1"]').innerText(), '待付款')
    assert.equal((await rig.requests(LIST)).at(-1)!.fields.viewType, '1')
    assert.equal(await card.getByTestId('order-house').innerText(), houseName)
    assert.equal(await card.getByTestId('order-pay-row').count(), 1)

    await card.click()
    await page.getByTestId('order-card').waitFor()
    assert.equal(await page.getByTestId('unpaid-fee').count(), fees.length)
    const fee = page.getByTestId('unpaid-fee').first()
    // The id is kept because fee means "the first unpaid one": once this fee is paid, the same
    // locator would point at another fee.
    const feeId = Number(await fee.getAttribute('data-fee-id'))
    await fee.getByTestId('fee-pay').click()
    await page.getByTestId('pay-way').waitFor()
    await tickAgreement(page)

    // Cancelled in the sheet: the backend is still asked, nothing is shown, the fee stays unpaid.
    await tapButton(page, 'pay-button')
    // Waits for a formatted amount before touching the sheet; the exact sum depends on the house
    // that was picked, so just its decimals are matched.
    await page.getByTestId('pay-amount').filter({ hasText: '.00' }).waitFor()
    await page.getByTestId('pay-cancel').click()
    // until hands back the value that met the condition, here the list holding the single
    // confirmation request.
    const [asked] = await until(() => rig.requests(COMPLETE), (r) => r.length === 1, 'the confirmation after a cancel')
    assert.match(String(asked.fields.payFlowCode), /^PF/)
    // A toast that must not appear gives nothing to wait for, so the test allows 400 ms for a
    // wrong one to show before counting.
    await page.waitForTimeout(400)
    assert.equal(await toast(page, '支付成功').count(), 0)
    assert.equal(routeOf(page), 'sub_pages/personalCenter/payment')
    // Status 1 is the unpaid state of a fee; the same row reads 2 after the confirmed payment
    // below.
    assert.equal((await rig.rows('order_fees', { id: feeId }))[0].status, 1)

    // Counted just before the second attempt, so that any increase falls within the payment and
    // not in the earlier opening of the list.
    const listsBefore = (await rig.requests(LIST)).length
    await tapButton(page, 'pay-button')
    await page.getByTestId('pay-amount').filter({ hasText: '.00' }).waitFor()
    await page.getByTestId('pay-confirm').click()
    await toast(page, '支付成功').waitFor()
    // No back tap is made here: the payment page returns by itself once the payment is confirmed.
    await until(async () => routeOf(page), (r) => r === 'sub_pages/personalCenter/orderInfo/orderDetail', 'back on the order detail')
    await page.locator(`[data-testid="paid-fee"][data-fee-id="${feeId}"]`).waitFor()
    assert.equal(await page.locator(`[data-testid="unpaid-fee"][data-fee-id="${feeId}"]`).count(), 0)
    assert.equal((await rig.rows('order_fees', { id: feeId }))[0].status, 2)
    // The same flow was asked for again, and the list below reloaded its first page on the event.
    const prepays = await rig.requests(PREPAY)
    // One prepay belongs to the cancelled attempt and one to the paid attempt.
    assert.equal(prepays.length, 2)
    const lists = await rig.requests(LIST)
    assert.ok(lists.length > listsBefore, 'the list reloads on paySuccess')
    assert.equal(lists.at(-1)!.fields.page, '1')

    await page.goBack()
    await card.waitFor()
    // The list alone remains, so neither the payment page nor the detail was left on the stack by
    // the payment.
    assert.deepEqual(await stack(page), ['sub_pages/personalCenter/orderInfo/orderList'])
  })

  it('makes one payment of ten rapid taps', async () => {
    const s = await studentPhone(rig)
    // Made directly with a single known fee, so the sheet must show 150.00 and feeIds[0] can open
    // the payment page without passing through the list.
    const { feeIds } = await rig.dev('orders/order', { userId: s.id, fees: [{ feeTypeText: '预订费', amount: 150 }] })
    const { page } = s
    await page.goto(`/sub_pages/personalCenter/payment?id=${feeIds[0]}`)
    await page.getByTestId('pay-way').waitFor()
    await tickAgreement(page)
    const box = (await page.getByTestId('pay-button').locator('button').boundingBox())!
    // Raw mouse clicks at the button's centre are used because a locator click first waits until
    // the element can receive it, which would space the taps out or stall once the sheet covers
    // the button.
    for (let i = 0; i < 10; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.getByTestId('pay-amount').filter({ hasText: '150.00' }).waitFor()
    // Twice the 300 ms debounce, so a second request set off by a late tap would have been
    // recorded by now.
    await page.waitForTimeout(600)
    assert.equal((await rig.requests(PREPAY)).length, 1)
    await page.getByTestId('pay-confirm').click()
    await toast(page, '支付成功').waitFor()
    assert.equal((await rig.rows('payment_flows', { fee_id: feeIds[0] })).length, 1)

    // Paid: until the screen has gone back, the button stays disabled and a tap asks for nothing.
    assert.equal(routeOf(page), 'sub_pages/personalCenter/payment')
    assert.equal(await page.getByTestId('pay-button').locator('button').getAttribute('aria-disabled'), 'true')
    // Reuses the measured position for the same reason: a locator click could wait for the
    // disabled button to become enabled.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Waits 400 ms, longer than the debounce, before concluding that the tap was ignored. The
    // count of 1 then covers the ten taps and this one together.
    await page.waitForTimeout(PAY_DEBOUNCE_MS + 100)
    assert.equal((await rig.requests(PREPAY)).length, 1)
  })
})

describe('the my tab', () => {
  it('counts the orders of each tab, and its shortcuts and review reminder lead to them', async () => {
    const s = await studentPhone(rig)
    // Three orders are made, one for each counted tab: one with an unpaid fee, one with status 3
    // and one with status 2. The id of the status 3 order is kept because it alone is expected in
    // the review tab and behind the reminder.
    await rig.dev('orders/order', { userId: s.id, fees: [{ feeTypeText: '押金', amount: 250 }] })
    const stay = await rig.dev('orders/order', { userId: s.id, status: 3, adviserId: 32 })
    await rig.dev('orders/order', { userId: s.id, status: 2 })
    const { page } = s
    await page.goto('/pages/my/my')
    // Test ids are 'order-' plus the tab's own name, which itself begins with 'order-'; that is
    // why the tap below uses order-order-pending-comment.
    const count = (status: string) => page.getByTestId(`order-${status}`).getByTestId('order-count')
    await count('order-pending-comment').waitFor()
    assert.deepEqual(
      [await count('order-pending-payment').innerText(), await count('order-upcoming-stay').innerText(), await count('order-pending-comment').innerText()],
      ['1', '1', '1'],
    )
    // The entry for all orders carries no count, although the student has three orders.
    assert.equal(await page.getByTestId('order-all-orders').getByTestId('order-count').count(), 0)

    await page.getByTestId('order-order-pending-comment').click()
    // Needed before the ids are read: evaluateAll does not wait and would return an empty list if
    // no card had been rendered yet.
    await page.getByTestId('order-item').first().waitFor()
    assert.equal(await page.locator('[data-testid="order-tab"][data-active="1"]').innerText(), '待评价')
    assert.deepEqual(await page.getByTestId('order-item').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order-id')))), [stay.orderId])
    await page.goBack()

    // Both reviews are due: the reminder is the house one.
    await page.getByTestId('review-reminder-button').click()
    await page.getByTestId('house-review-form').waitFor()
    assert.match(page.url(), new RegExp(`orderId=${stay.orderId}`))
  })
})

describe('house review', () => {
  it('changes the chips with the stars, waits for a text, ends on its result and shows in the house’s review list', async () => {
    const s = await studentPhone(rig)
    const { orderId } = await rig.dev('orders/order', { userId: s.id, status: 3 })
    // The row is read for its house_id, which opens the house's review list at the end.
    const [order] = await rig.rows('orders', { id: orderId })
    const { page } = s
    await page.goto(`/sub_pages/personalCenter/orderInfo/orderDetail?orderId=${orderId}`)
    await page.getByTestId('detail-house-comment').click()
    await page.getByTestId('review-rate').waitFor()

    const chips = page.getByTestId('review-chip')
    const picked = page.locator('[data-testid="review-chip"][data-picked="1"]')
    // nth counts from 0, so this is the fourth star, which brings up the question for satisfied
    // guests.
    await page.getByTestId('rate-star').nth(3).click()
    assert.match(await page.getByTestId('review-chips').innerText(), /哪些方面让您满意？/)
    await chips.nth(0).click()
    await chips.nth(1).click()
    assert.equal(await picked.count(), 2)
    // The second star switches to the other question. The two chips picked before must be dropped,
    // since they answered the first one.
    await page.getByTestId('rate-star').nth(1).click()
    assert.match(await page.getByTestId('review-chips').innerText(), /哪些方面让您不满意？/)
    assert.equal(await picked.count(), 0)
    // Remembered now so that the published review can be checked for the same chip text.
    const chipText = await chips.nth(0).innerText()
    await chips.nth(0).click()

    const submit = page.getByTestId('review-submit').locator('button')
    // Stars and a chip are already chosen, so the missing text is what keeps the button disabled.
    assert.equal(await submit.getAttribute('aria-disabled'), 'true')
    // Contains tags on purpose: the text must be stored unchanged and later be displayed as plain
    // characters instead of bold type.
    const text = '隔音一般，<b>楼下</b>晚上有点吵'
    await page.getByTestId('review-text').locator('textarea').fill(text)
    // Compared with 'true' rather than 'false', so a button without the attribute also counts as
    // enabled.
    await waitFor(async () => (await submit.getAttribute('aria-disabled')) !== 'true', 'the submit enabled by a text')
    await page.getByTestId('review-anonymous').click()
    await submit.click()

    await page.getByTestId('review-result').waitFor()
    assert.match(await page.getByTestId('review-result').innerText(), /感谢您的评价！[\s\S]*祝您一切顺利，生活愉快！/)
    // The result page has taken the place of the review form, so going back leads to the order
    // detail and not to a form already sent.
    assert.deepEqual(await stack(page), ['sub_pages/personalCenter/orderInfo/orderDetail', 'sub_pages/personalCenter/commentInfo/houseSuccess'])
    const [sent] = await rig.requests(HOUSE_ADD)
    // Level 2 is the second star, the final choice. One label is expected, not three, because the
    // two chips picked under the fourth star were cleared.
    assert.equal(sent.fields.level, 2)
    assert.equal(sent.fields.isAnonymous, 1)
    assert.equal(sent.fields.labelIds.length, 1)
    // With nothing attached, both fields are still sent, as empty arrays.
    assert.deepEqual([sent.fields.images, sent.fields.videos], [[], []])
    const [stored] = await rig.rows('house_reviews', { order_id: orderId })
    assert.equal(stored.content, text)

    // Back on the detail, reloaded: the house waits for no review any more.
    await page.getByTestId('success-back').locator('button').click()
    await page.getByTestId('order-card').waitFor()
    await until(() => page.getByTestId('house-comment-prompt').count(), (n) => n === 0, 'the review prompt gone')

    await page.goto(`/sub_pages/commentList/commentList?houseId=${order.house_id}`)
    await page.getByTestId('sort-date').click()
    // Looks the review up by the id of its stored row, so other reviews of the same house cannot
    // satisfy the checks.
    const mine = page.locator(`[data-testid="comment-item"][data-comment-id="${stored.id}"]`)
    await mine.waitFor()
    // Shown as typed: the markup-like text is text.
    assert.match(await mine.innerText(), /隔音一般，<b>楼下<\/b>晚上有点吵/)
    assert.match(await mine.innerText(), new RegExp(chipText))
    // The account has a name of the form 学生 plus its serial; the anonymous choice makes the list
    // show this label for the author.
    assert.match(await mine.innerText(), /匿名用户/)
  })
})
