/*
 * Drives a phone page through claiming an order by link, from the claim card through the
 * confirming dialog to what is stored afterwards. Each case first asks the rig for a claim, then
 * opens a URL built from the returned code and unixTime, so the link must exist before the page
 * does. Results are checked on several sides: the page's route and stack, the app storage, the
 * recorded bind requests and the database rows. The lead and form variants use different pages and
 * query names (id or formId) but share the same card and button test ids.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { appStorage, routeOf, useRig } from './harness'
import { LONDON, REGION, UK, callApi, signInWithSms, stack, until } from './helpers'
import { contract } from '../contract'

const LEAD_BIND = contract.order.leadBind
const FORM_BIND = contract.order.orderFormBind

/**
 * The bind counts below are exact numbers, so they depend on the request log being emptied before
 * each test. Rows are told apart by giving each account its own mobile number.
 */
const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

const SHARE = { sharePId: 'P2001', shareFromUid: 4 }

describe('order claims', () => {
  it('claims an order signed out: the sign-in resumes the claim, the region is stored, the app restarts at the my tab', async () => {
    // Takes the first school of the city in the backend's own order, with both of its names,
    // because the stored schoolInfoObj is later compared whole.
    const [school] = rig.server.zarvi.db.prepare('SELECT id, name, name_en FROM schools WHERE city_id = 101 ORDER BY sort, id LIMIT 1').all() as
      { id: number; name: string; name_en: string }[]
    const link = await rig.dev('orders/claim', { kind: 'lead', customerName: '沈嘉禾', countryId: UK.countryId, cityId: LONDON.cityId, schoolId: school.id, shareData: SHARE })
    // The phone had another city chosen before the link opened.
    const { page } = await rig.phone({ storage: { citySelectObj: { cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' }, countrySelectObj: REGION.countrySelectObj } })
    // The address carries sharePId but not shareFromUid, so the full SHARE object expected in
    // storage below cannot have come from the URL alone.
    await page.goto(`/pages/leadBind/leadBind?id=${link.code}&unixTime=${link.unixTime}&sharePId=P2001`)
    await page.getByTestId('claim-card').waitFor()
    assert.equal(await page.getByTestId('claim-customer').innerText(), '沈嘉禾')

    await page.getByTestId('claim-button').locator('button').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认这是您的订单吗？' })
    await dialog.locator('.van-dialog__confirm').getByText('确认').click()
    await page.getByTestId('register').waitFor()
    assert.deepEqual(await appStorage(page, 'shareInfo'), SHARE)

    const mobile = '13766660001'
    await signInWithSms(rig, page, mobile)
    // A new account is offered the profile sheet first; skipping it ends the sign-in.
    await page.getByTestId('complete-profile-skip').click()
    await page.locator('.van-toast').filter({ hasText: '确认成功' }).waitFor()
    // The restart happens some time after the toast, so the route is polled until it changes. The
    // stack is read after that, and its single entry shows that neither the claim page nor the
    // sign-in remains underneath.
    await until(async () => routeOf(page), (r) => r === 'pages/my/my', 'the restart at the my tab')
    assert.deepEqual(await stack(page), ['pages/my/my'])

    const [bind] = await rig.requests(LEAD_BIND)
    // The recorded unixTime is text, hence the String() around the expected value.
    assert.deepEqual([bind.fields.id, bind.fields.unixTime], [link.code, String(link.unixTime)])
    const [user] = await rig.rows('users', { mobile })
    const [claim] = await rig.rows('order_claims', { code: link.code })
    assert.equal(claim.claimed_by, user.id)
    assert.equal((await rig.rows('orders', { user_id: user.id })).length, 1)
    // UK and LONDON come from the claim: the phone started with Manchester, city 102, and that
    // choice must have been overwritten.
    assert.deepEqual(await appStorage(page, 'countrySelectObj'), UK)
    assert.deepEqual(await appStorage(page, 'citySelectObj'), LONDON)
    assert.deepEqual(await appStorage(page, 'schoolInfoObj'), { schoolId: school.id, schoolName: school.name, schoolEnName: school.name_en })
  })

  it('refuses a form claimed by another student with the backend’s message', async () => {
    const link = await rig.dev('orders/claim', { kind: 'form', customerName: '沈嘉禾', countryId: UK.countryId, cityId: LONDON.cityId })
    const first = await rig.dev('account/user', { mobile: '13766660002' })
    // The first student claims through the API without a page. This call is recorded too, which is
    // why the count at the end is 2: this bind and the refused one.
    await callApi(rig, FORM_BIND, { token: first.token, formId: link.code, unixTime: link.unixTime })

    const second = await rig.dev('account/user', { mobile: '13766660003' })
    const { page } = await rig.phone({ storage: { userInfo: second.user, ...REGION } })
    await page.goto(`/pages/leadOrder/leadOrder?formId=${link.code}&unixTime=${link.unixTime}`)
    await page.getByTestId('claim-card').waitFor()
    // Claimed by someone else: the name is withheld, and the button may still be tried.
    assert.equal(await page.getByTestId('claim-customer').innerText(), '沈**')
    assert.equal(await page.getByTestId('claim-button').getAttribute('data-action'), 'confirm')
    assert.equal(await page.getByTestId('claim-stamp').count(), 0)

    await page.getByTestId('claim-button').locator('button').click()
    await page.locator('.van-dialog').filter({ hasText: '确认这是您的订单吗？' }).locator('.van-dialog__confirm').click()
    const refusal = page.locator('.van-dialog').filter({ hasText: '该订单已被其他账号确认，如有疑问请联系您的顾问' })
    await refusal.waitFor()
    // A missing cancel button tells this notice apart from the confirming dialog, which uses the
    // same dialog class.
    assert.equal(await refusal.locator('.van-dialog__cancel').count(), 0)
    await refusal.locator('.van-dialog__confirm').getByText('知道了').click()
    assert.equal(routeOf(page), 'pages/leadOrder/leadOrder')
    assert.equal((await rig.requests(FORM_BIND)).length, 2)
    // The refusal must leave no order behind for the second student, and the route check before it
    // shows that the page stays where it was.
    assert.equal((await rig.rows('orders', { user_id: second.user.id })).length, 0)
  })

  it('shows an expired link or one of another time as invalid, never asking to confirm it', async () => {
    // A validity of -1000 ms puts the expiry one second in the past, so this link fails although
    // its code and time match.
    const expired = await rig.dev('orders/claim', { kind: 'lead', customerName: '沈嘉禾', validMs: -1000 })
    const current = await rig.dev('orders/claim', { kind: 'form', customerName: '沈嘉禾' })
    const { page } = await rig.phone({ storage: REGION })
    // The first path has the right time on an expired link, the second a current link with its
    // time shifted by 60. Both must end in the same toast and error page.
    for (const path of [
      `/pages/leadBind/leadBind?id=${expired.code}&unixTime=${expired.unixTime}`,
      `/pages/leadOrder/leadOrder?formId=${current.code}&unixTime=${current.unixTime + 60}`,
    ]) {
      await page.goto(path)
      await page.locator('.van-toast').filter({ hasText: '链接无效，请联系您的顾问重新获取' }).waitFor()
      await page.getByText('出错啦').waitFor()
      assert.equal(await page.getByTestId('claim-card').count(), 0)
      assert.equal(await page.getByTestId('claim-button').count(), 0)
    }
    assert.equal((await rig.requests(LEAD_BIND)).length + (await rig.requests(FORM_BIND)).length, 0)
  })

  it('opens the order detail after a claim by form, by the form’s key', async () => {
    // The claim names no school while the phone below starts with one stored, which sets up the
    // check that the stored school is removed.
    const link = await rig.dev('orders/claim', { kind: 'form', fees: [{ feeTypeText: '押金', amount: 250 }] })
    const s = await rig.dev('account/user', { mobile: '13766660004' })
    const { page } = await rig.phone({ storage: { userInfo: s.user, ...REGION, schoolInfoObj: { schoolId: 1, schoolName: '某校', schoolEnName: 'A' } } })
    await page.goto(`/pages/leadOrder/leadOrder?formId=${link.code}&unixTime=${link.unixTime}`)
    await page.getByTestId('claim-button').locator('button').click()
    await page.locator('.van-dialog').filter({ hasText: '确认这是您的订单吗？' }).locator('.van-dialog__confirm').click()
    await until(async () => routeOf(page), (r) => r === 'sub_pages/personalCenter/orderInfo/orderDetail', 'the restart at the order detail')
    await page.getByTestId('unpaid-fee').waitFor()
    // The detail is addressed by the form's code, not by the numeric id of the order row.
    assert.match(page.url(), new RegExp(`orderId=${link.code}`))
    assert.match(await page.getByTestId('order-booking').innerText(), /补充申请资料/)
    // An order without a school removes the stored one.
    assert.equal(await appStorage(page, 'schoolInfoObj'), '')
  })
})
