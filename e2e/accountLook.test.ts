/**
 * The account, reservation and order screens as a signed-in student sees
 * them on a 390×844 phone: each is photographed into
 * test-results/accountLook/ for a person to look at, loads no missing file,
 * logs no console error and passes the accessibility rules.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useRig } from './harness'
import { REGION, openHouse, signedInPhone, until } from './helpers'
import { lookBook, watchFaults } from './look'
import { ADVISERS } from '../server/seed/houseInfo'

/**
 * Only injected faults are cleared between these tests. Rows made by one test stay for the next,
 * so nothing here may count on a fresh database.
 */
const rig = useRig({ beforeEach: ['fault/clear'] })
const { shot, look } = lookBook('accountLook')
const PC = '/sub_pages/personalCenter'

/** Opens a screen by its address and waits until it has finished loading. */
async function open(page: Page, url: string, ready: string) {
  // A full page load, not a push inside the app, so each screen has to manage without one below
  // it.
  await page.goto(url)
  // An id such as order-item can match several rows, and waitFor on more than one element throws
  // without first().
  await page.getByTestId(ready).first().waitFor()
  // Looks for a spinner only in the active scroller, so one in another screen doesn't hold up the
  // wait. The condition also holds when there is no active scroller, which is why the ready
  // element is awaited first.
  await page.waitForFunction(() => !document.querySelector('[data-page-scroller][data-active="1"] .my-loading'))
}

describe('account and order screens at a glance', () => {
  it('show the settings, lists and security screens of a student without a fault', async () => {
    const { page } = await signedInPhone(rig)
    // Attached before the first screen opens, so that faults during its loading are caught too.
    const faults = watchFaults(page)
    // Passed to every look and checked at the end, so the findings of all the screens are reported
    // together.
    const problems: string[] = []
    // Each entry holds the picture's name, the address to open and the test id that shows the
    // screen is ready.
    const screens: [string, string, string][] = [
      ['01-my', '/pages/my/my', 'user-mobile'],
      ['02-settings', `${PC}/accountSetting/accountSettingIndex`, 'setting-personal'],
      ['03-personal-info', `${PC}/accountSetting/personalInfo/index`, 'info-avatar'],
      ['04-security', `${PC}/accountSetting/accountInfo/index`, 'security-email'],
      ['05-email-active', `${PC}/accountSetting/accountInfo/email/active`, 'email-active'],
      ['06-email-change', `${PC}/accountSetting/accountInfo/email/update?isUpdate=true`, 'email-update'],
      ['07-password', `${PC}/accountSetting/accountInfo/password/uptPassword`, 'password'],
      ['08-mobile', `${PC}/accountSetting/accountInfo/mobile/mobileIndex`, 'bound-mobile'],
      ['09-addresses', `${PC}/addressInfo/addressList`, 'address-list'],
      ['10-address-edit', `${PC}/addressInfo/editAddress`, 'edit-address'],
      ['11-favourites', `${PC}/collectList`, 'collect-list'],
      ['12-history', `${PC}/historyList`, 'history-list'],
      ['13-cancellation', `${PC}/accountSetting/accountCancellation`, 'account-cancellation'],
      ['14-feedback', `${PC}/feedback`, 'feedback'],
    ]
    // The screens share one page and the fault watcher on it, so they are visited one after the
    // other.
    for (const [name, url, ready] of screens) {
      await open(page, url, ready)
      await look(page, name, problems)
    }
    assert.deepEqual(faults, [])
    assert.deepEqual(problems, [])
  })

  it('show the reservation forms, orders and cashier of a student without a fault', async () => {
    const made = await rig.dev('account/user', { mobile: '13766661234', userName: '林小满' })
    // The order is made before the phone starts; its id and fee ids go into the addresses of the
    // detail and cashier screens below.
    const { orderId, feeIds } = await rig.dev('orders/order', { userId: made.user.id, withDetails: true, fees: [{ feeTypeText: '预订费', amount: 150 }, { feeTypeText: '押金', amount: 400 }] })
    const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
    const faults = watchFaults(page)
    const problems: string[] = []

    await open(page, `${PC}/applyInfo/applyInfo`, 'apply-hub')
    await look(page, '20-apply-hub', problems)
    await open(page, `${PC}/applyInfo/applyInfoForMe?source=userInfo`, 'apply-me')
    await look(page, '21-applicant-form', problems)
    await open(page, `${PC}/applyInfo/applyInfoForGuarantor?source=userInfo`, 'apply-guarantor')
    await look(page, '22-guarantor-form', problems)
    await open(page, `${PC}/orderInfo/orderList`, 'order-item')
    await look(page, '23-order-list', problems)
    await open(page, `${PC}/orderInfo/orderDetail?orderId=${orderId}`, 'order-card')
    await look(page, '24-order-detail', problems)
    // The cashier is opened for a single fee, not for the order, so it gets the first fee id.
    await open(page, `${PC}/payment?id=${feeIds[0]}`, 'pay-way')
    await look(page, '25-cashier', problems)

    // The Chinese school name has to be escaped to travel in the query.
    await open(page, `/sub_pages/selectSchool/selectSchool?schoolName=${encodeURIComponent('伦敦大学学院')}`, 'search-result-item')
    await look(page, '27-school-search', problems)
    // Searching on, only the school the form holds is marked.
    await page.getByTestId('picker-input').fill('伦敦')
    // Waits for the wider search to bring several results; with a single result, the check for
    // just one mark would prove little.
    await until(() => page.getByTestId('search-result-item').count(), (n) => n > 1, 'more London schools')
    assert.equal(await page.getByTestId('search-result-chosen').count(), 1)
    // Picks the result that contains the mark and checks its name, so a mark on the wrong school
    // fails even though the count is one.
    assert.match(await page.locator('[data-testid="search-result-item"]:has([data-testid="search-result-chosen"])').innerText(), /伦敦大学学院/)

    const link = await rig.dev('orders/claim', { kind: 'lead', customerName: '沈嘉禾', countryId: 1, cityId: 101 })
    // The claim address needs both values from the same dev call, the code and its time.
    await open(page, `/pages/leadBind/leadBind?id=${link.code}&unixTime=${link.unixTime}`, 'claim-card')
    await look(page, '26-claim', problems)
    assert.deepEqual(faults, [])
    assert.deepEqual(problems, [])
  })

  it('shows a reservation’s tips, and its birth-date picker opening on a plausible day', async () => {
    const { page } = await signedInPhone(rig)
    await openHouse(page)
    // Takes the first rent item that can be reserved. The control may be a real button or an
    // element styled as one, so both are accepted.
    await page.locator('[data-testid="rent-item-reserve"][data-disabled="0"]').first().locator('button, .my-button').first().click()
    await page.getByTestId('apply-tips').waitFor()
    await shot(page, '30-apply-tips')
    await page.getByTestId('apply-tips').getByText('开始申请').click()
    // The sheet has to be gone before the photograph, or it would still cover the form.
    await page.getByTestId('apply-tips').waitFor({ state: 'detached' })
    // This test calls shot without a list of problems, so apart from the pictures it rests on the
    // assertions below.
    await shot(page, '31-applicant-reserve')
    // The e-mail field brings the e-mail keyboard.
    assert.equal(await page.getByTestId('field-applicantEmail').locator('input').getAttribute('type'), 'email')
    await page.getByTestId('field-applicantBirthDate').locator('input').first().click()
    await page.getByTestId('popup-applicantBirthDate').waitFor()
    await shot(page, '32-birth-picker')
    // An empty field opens on a student's age, not on the youngest day allowed.
    const year = page.getByTestId('popup-applicantBirthDate').locator('.van-picker-column').first().locator('.van-picker-column__item--selected')
    // The first column is the year. It is polled until it reads the expected value, and it is
    // worked out from today: a run in 2030 expects 2010.
    await until(() => year.innerText(), (y) => y.trim() === String(new Date().getFullYear() - 20), 'the year twenty years back')

    // The guarantor's opens on a parent's age.
    await open(page, `${PC}/applyInfo/applyInfoForGuarantor?source=userInfo`, 'apply-guarantor')
    await page.getByTestId('field-guaranteeBirthdate').locator('input').first().click()
    const picker = page.getByTestId('popup-guaranteeBirthdate')
    await picker.waitFor()
    // Looked up inside this popup only, so that another picker on the page can't answer for it.
    const parentYear = picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')
    // The same rule with a larger step back: a run in 2030 expects 1982.
    await until(() => parentYear.innerText(), (y) => y.trim() === String(new Date().getFullYear() - 48), 'the year 48 years back')
    await shot(page, '33-guarantor-birth-picker')
    assert.equal(await page.getByTestId('field-guaranteeEmail').locator('input').getAttribute('type'), 'email')
  })

  it('show the sign-in, reviews, results and an adviser’s own screens without a fault', async () => {
    // The adviser details make the my tab show the adviser card that the first screen below waits
    // for.
    const adviser = await rig.dev('account/user', { mobile: '13766665678', userName: '周顾问', adviser: { nickName: '周顾问', introduction: '专注伦敦学生公寓五年' } })
    // The signed-in adviser is the customer of this order, and another adviser is assigned to it.
    // One order therefore serves both review screens, the one for the house and the one for the
    // adviser.
    const { orderId } = await rig.dev('orders/order', { userId: adviser.user.id, status: 3, adviserId: ADVISERS.busy })
    const { page } = await rig.phone({ storage: { userInfo: adviser.user, ...REGION } })
    const faults = watchFaults(page)
    const problems: string[] = []
    // The same triples as in the first test: picture name, address and ready id. Both review
    // entries wait for the same id, so only the address tells them apart.
    const screens: [string, string, string][] = [
      ['40-my-adviser', '/pages/my/my', 'adviser-card'],
      ['41-introduce', `${PC}/accountSetting/editMyIntroduce`, 'edit-introduce'],
      ['42-house-review', `${PC}/commentInfo/houseComment?orderId=${orderId}`, 'review-rate'],
      ['43-adviser-review', `${PC}/commentInfo/agentComment?orderId=${orderId}`, 'review-rate'],
      ['44-apply-success', `${PC}/applyInfo/applyInfoSuccess`, 'apply-success'],
      ['45-feedback-success', `${PC}/feedBackSuccess`, 'feedback-success'],
      ['46-email-sent', `${PC}/accountSetting/accountInfo/email/success`, 'email-success'],
    ]
    for (const [name, url, ready] of screens) {
      await open(page, url, ready)
      await look(page, name, problems)
    }
    // This claim is of the form kind, so its code travels as formId to the order screen, while the
    // lead claim in the test above goes to the bind screen as id.
    const form = await rig.dev('orders/claim', { kind: 'form', customerName: '沈嘉禾', countryId: 1, cityId: 101 })
    await open(page, `/pages/leadOrder/leadOrder?formId=${form.code}&unixTime=${form.unixTime}`, 'claim-card')
    await look(page, '47-claim-by-form', problems)

    // The sign-in screen is for someone signed out, so it gets a second phone with a city but no
    // stored user.
    const guest = await rig.phone({ storage: REGION })
    await open(guest.page, '/sub_pages/register/register', 'register')
    // Findings from the second phone go into the same list, so the final check covers them as
    // well.
    await look(guest.page, '48-sign-in', problems)
    assert.deepEqual(faults, [])
    assert.deepEqual(problems, [])
  })
})
