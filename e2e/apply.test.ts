/*
 * Tests the housing application from the forms to the order: the applicant and guarantor forms,
 * the drafts kept on the phone, the profile copies and the records filed under an order.
 * newStudent supplies a signed-in user, fillApplicant and fillGuarantor type in a form, and
 * smaller helpers handle pickers, toasts and footer buttons. A saved form travels as an update
 * request into a record; a reservation then sends both records together and gets an order with
 * copies of its own. The tests tell profile and order copies apart by order_id, which is null for
 * a profile.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, useRig, type Rig } from './harness'
import { REGION, callApi, closePopup, openHouse, pages, until, waitFor } from './helpers'
import { ApplicantRecord, GuaranteeRecord } from '../contract/apply'
import { contract } from '../contract'

const APPLICANT_UPDATE = contract.apply.applicantUpdate
const GUARANTEE_UPDATE = contract.apply.guaranteeUpdate
const APPLY = contract.apply.intentApplyHouse
const HOUSE_INFO = contract.detail.houseInfoV2
const ME = '/sub_pages/personalCenter/applyInfo/applyInfoForMe'

/**
 * Just the faults and the request log are cleared between tests. Request counts therefore belong
 * to the running test, while rows are looked up by the id of a fresh student or of an order.
 */
const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

let serial = 0

/** A student of the journey's own, signed in, with a mobile number. */
async function newStudent(r: Rig): Promise<{ id: number; token: string; mobile: string; user: Record<string, any> }> {
  serial += 1
  // Serial 1 gives 1001 and so 13900001001. The fixed start and the last four digits together
  // always make eleven.
  const mobile = `1390000${String(1000 + serial).slice(-4)}`
  const made = await r.dev('account/user', { mobile, userName: `学生${serial}` })
  return { id: made.user.id, token: made.token, mobile, user: made.user }
}


const field = (page: Page, key: string) => page.getByTestId(`field-${key}`)
/**
 * A field can contain more than one input, and Playwright refuses to act on a locator with several
 * matches, hence the first.
 */
const input = (page: Page, key: string) => field(page, key).locator('input').first()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The footer's action depends on the form and the way in: saveNext leads on to the guarantor, save
 * files a profile copy, submit ends a reservation.
 */
const press = (page: Page, action: string) => page.getByTestId(`footer-${action}`).locator('button').click()

/** Confirms the bottom picker that is open (date or list), keeping the day or row it shows. */
async function confirmPicker(page: Page, popup: string) {
  const box = page.getByTestId(popup)
  await box.locator('.van-picker__confirm').click()
  await box.waitFor({ state: 'hidden' })
  await overlaysGone(page)
}

/** A closing pop-up's mask fades out after it; taps wait for it to go. */
const overlaysGone = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('.van-overlay')].every((o) => getComputedStyle(o).display === 'none'))

/**
 * The names run from the outermost level inwards. Picking the last one closes the pop-up, so no
 * confirm button is pressed.
 */
async function pickArea(page: Page, key: string, names: string[]) {
  await input(page, key).click()
  const box = page.getByTestId(`popup-${key}`)
  // Each level opens a list of its own after the ones before it.
  for (const [level, name] of names.entries()) {
    // The list is chosen by level because a name can occur on two of them, as 上海市 does as province
    // and as city. The anchored pattern keeps longer names that contain it from matching.
    await box.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).click()
  }
  await box.waitFor({ state: 'hidden' })
  await overlaysGone(page)
}

/** Every field of the applicant form of a fresh student; gives the e-mail and the birth day shown. */
async function fillApplicant(page: Page, email: string): Promise<{ birth: string }> {
  await input(page, 'applicantName').fill('欧阳娜娜')
  await page.getByTestId('convert-pinyin').click()
  // The conversion fills the fields some time after the tap, so the surname is polled. 欧阳 is a
  // surname of two characters: the name must split into Ouyang and Nana, not after the first
  // character.
  await until(() => input(page, 'applicantLastName').inputValue(), (v) => v === 'Ouyang', 'the surname pinyin')
  assert.equal(await input(page, 'applicantFirstName').inputValue(), 'Nana')
  await field(page, 'applicantSex').getByTestId('sex-2').click()
  await input(page, 'applicantBirthDate').click()
  await confirmPicker(page, 'popup-applicantBirthDate')
  // The picker's own day is kept and read back, so the callers compare with what was shown and
  // need no fixed date.
  const birth = await input(page, 'applicantBirthDate').inputValue()
  await input(page, 'applicantEmail').fill(email)
  await input(page, 'applySchool').click()
  // The school is chosen on a page of its own. Name, sex and birth day are already typed in and
  // are not entered again, so they must survive the way there and back.
  await until(() => pages(page), (p) => p.at(-1)?.route === 'sub_pages/selectSchool/selectSchool', 'the school picker')
  await page.getByTestId('picker-input').fill('伦敦')
  await page.getByTestId('search-result-item').filter({ hasText: '伦敦大学学院' }).first().click()
  await until(() => input(page, 'applySchool').inputValue(), (v) => v === '伦敦大学学院', 'the picked school')
  await input(page, 'applyGrade').click()
  await confirmPicker(page, 'popup-applyGrade')
  await input(page, 'applyMajor').fill('Computer Science')
  await pickArea(page, 'applicantArea', ['中国', '上海市', '上海市'])
  await input(page, 'applicantContactAddress').fill('浦东新区世纪大道 100 号')
  await input(page, 'applicantZipcode').fill('200120')
  return { birth }
}

/**
 * Leaves the guarantor's area, contact address and postcode empty. The caller either copies them
 * from the applicant or fills them in by hand.
 */
async function fillGuarantor(page: Page, email: string) {
  await input(page, 'guaranteeName').fill('欧阳建国')
  await page.getByTestId('convert-pinyin').click()
  // The surname is shared with the applicant, so the given name is what shows that this conversion
  // has finished.
  await until(() => input(page, 'guaranteeFirstName').inputValue(), (v) => v === 'Jianguo', 'the given-name pinyin')
  await field(page, 'guaranteeSex').getByTestId('sex-1').click()
  await input(page, 'guaranteeRelationship').fill('父亲')
  await input(page, 'guaranteeBirthdate').click()
  await confirmPicker(page, 'popup-guaranteeBirthdate')
  await input(page, 'guaranteeMobile').fill('13911112222')
  await input(page, 'guaranteeEmail').fill(email)
  // Leaving the field checks it; a message under it moves what follows.
  await input(page, 'guaranteeEmail').blur()
}

/**
 * Gives UTC midnight of a day written as year, month and day, in milliseconds: '2000-01-01'
 * becomes 946684800000. Date.UTC counts months from 0, hence the minus 1. Cutting the text by
 * position keeps the time zone of the machine out of the result.
 */
const utcOf = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))

describe('reservation', () => {
  it('goes from house detail through both forms to an order, in a zone west of UTC, and back to the house', async () => {
    const me = await newStudent(rig)
    // Local midnight in this zone falls seven or eight hours after UTC midnight. A day that was
    // sent or shown by local time would therefore miss the UTC values checked below.
    const { page } = await rig.phone({ storage: { userInfo: me.user, ...REGION }, timezoneId: 'America/Los_Angeles' })
    await openHouse(page)
    // Takes the first offer that can be reserved. A locator searches anew at each use, so the same
    // one serves for the second reservation after the house has reloaded.
    const reserve = page.locator('[data-testid="rent-item-reserve"][data-disabled="0"]').first()
    await reserve.locator('button, .my-button').first().click()

    await page.getByTestId('apply-tips').waitFor()
    await page.getByTestId('apply-tips').getByText('开始申请').click()
    await page.getByTestId('apply-tips').waitFor({ state: 'detached' })
    const card = page.getByTestId('apply-room-card')
    assert.match(String(await card.textContent()), /起租时间/)
    // The start day: the period's own, or today picked on the phone's calendar.
    if ((await page.getByTestId('rent-start').textContent())?.includes('待选')) {
      await page.getByTestId('rent-start').click()
      await confirmPicker(page, 'rent-date-popup')
    }
    // Read now because the card is gone once the forms are left; the order's start is compared
    // with it at the end.
    const startShown = String(await page.getByTestId('rent-start').locator('.room-card__day').textContent()).trim()
    // The mobile number comes from the signed-in user and is not typed in by the helper.
    assert.equal(await input(page, 'applicantMobile').inputValue(), me.mobile)

    const { birth } = await fillApplicant(page, 'nana@example.com')
    // Typing in the name again empties the pinyin; converting fills it again.
    await input(page, 'applicantName').fill('欧阳娜')
    assert.equal(await input(page, 'applicantLastName').inputValue(), '')
    await page.getByTestId('convert-pinyin').click()
    await until(() => input(page, 'applicantFirstName').inputValue(), (v) => v === 'Na', 'the new pinyin')

    await press(page, 'saveNext')
    await page.getByTestId('apply-guarantor').waitFor()
    assert.equal((await rig.requests(APPLICANT_UPDATE)).length, 1)
    // The last steps bar is read in case the page holds more than one; it belongs to the screen
    // opened last.
    assert.equal(await page.getByTestId('apply-steps').last().getAttribute('data-step'), '2')

    // The guarantor gets the applicant's e-mail address on purpose, to bring about the refusal
    // below.
    await fillGuarantor(page, 'nana@example.com')
    await page.getByTestId('copy-address').click()
    // The postcode typed into the applicant form arrives here, which shows that the copy reaches
    // across the two forms.
    assert.equal(await input(page, 'guaranteeZipcode').inputValue(), '200120')
    await field(page, 'guaranteeEmail').getByText('担保人邮箱不能与个人邮箱相同').waitFor()
    await press(page, 'submit')
    await toast(page, '请正确填写表单信息').waitFor()
    // The form is refused on the phone, so no guarantor save may have been sent.
    assert.equal((await rig.requests(GUARANTEE_UPDATE)).length, 0)

    await input(page, 'guaranteeEmail').fill('jianguo@example.com')
    // Taken before the submit, as the base for proving later that going back loads the house
    // again.
    const detailLoads = (await rig.requests(HOUSE_INFO)).length
    // A burst of taps saves once and applies once.
    await page.getByTestId('footer-submit').locator('button').click({ clickCount: 3 })
    await page.getByTestId('apply-success').waitFor()
    assert.match(String(await page.getByTestId('success-title').textContent()), /表单提交成功!/)
    assert.equal(await page.getByTestId('success-back').textContent(), '返回详情')
    assert.equal((await rig.requests(GUARANTEE_UPDATE)).length, 1)
    const [applied] = await rig.requests(APPLY)
    // Both forms are gone from the stack, so the house lies directly under the success screen and
    // no step back can reopen a form already sent.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/houseDetail/houseDetail', 'sub_pages/personalCenter/applyInfo/applyInfoSuccess'])
    // Each form's whole record goes out, fields still empty included, nothing left behind.
    const sent = applied.fields as { applicantInfo: Record<string, unknown>; guaranteeInfo: Record<string, unknown> }
    // The keys come from the contract, so a field added there is checked here as well. The in
    // operator accepts an empty value but not a missing key.
    for (const f of Object.keys(ApplicantRecord.properties)) assert.ok(f in sent.applicantInfo, `applicantInfo.${f}`)
    for (const f of Object.keys(GuaranteeRecord.properties)) assert.ok(f in sent.guaranteeInfo, `guaranteeInfo.${f}`)
    assert.deepEqual([sent.applicantInfo.applicantName, sent.applicantInfo.applySchoolName, sent.guaranteeInfo.guaranteeEmail], ['欧阳娜', '伦敦大学学院', 'jianguo@example.com'])

    const [order] = await rig.rows('orders', { user_id: me.id })
    assert.equal(order.status, 1)
    // The room card writes the day with slashes, which are turned into the dashes of the other
    // dates before it is compared.
    assert.equal(order.rent_time_start, utcOf(startShown.replace(/\//g, '-')))
    const [applicant] = await rig.rows('applicant_records', { order_id: order.id })
    // The order holds the corrected name and its new pinyin, not the values typed in first. The
    // area is stored as the three picked names joined by slashes.
    assert.deepEqual([applicant.name, applicant.last_name, applicant.first_name, applicant.area], ['欧阳娜', 'Ouyang', 'Na', '中国/上海市/上海市'])
    assert.equal(applicant.birth_date, utcOf(birth))
    assert.ok((await rig.rows('order_fees', { order_id: order.id })).length > 0)
    const listed = await callApi(rig, contract.account.dashboard, { token: me.token })
    // The student is new and has this one order, so the count of unpaid orders must be exactly 1.
    assert.equal(listed.unPay, 1)

    // The phone's back key keeps the success screen; its link goes back to the house, which reloads.
    await page.goBack()
    // The route is read after a pause, because a back step that did take effect might not show at
    // once.
    await page.waitForTimeout(300)
    assert.equal((await pages(page)).at(-1)?.route, 'sub_pages/personalCenter/applyInfo/applyInfoSuccess')
    await page.getByTestId('success-back').click()
    await page.getByTestId('detail-house-name').waitFor()
    // A house drawn from what was already loaded would look the same, so the proof is one more
    // request than before the submit.
    await until(() => rig.requests(HOUSE_INFO), (l) => l.length > detailLoads, 'the house reloaded')

    // The next reservation starts from the saved profile copy; no draft is left.
    await closePopup(page)
    await reserve.locator('button, .my-button').first().click()
    await page.getByTestId('apply-tips').getByText('开始申请').click()
    await until(() => input(page, 'applicantName').inputValue(), (v) => v === '欧阳娜', 'the saved name')
    // The birth day has been through the backend as a UTC value. Turned into a local day west of
    // UTC, it would show the day before.
    assert.equal(await input(page, 'applicantBirthDate').inputValue(), birth)
    assert.equal(await appStorage(page, 'myApplyInfo'), '')
  })
})

describe('application drafts and the hub', () => {
  it('keep a draft over a reload for its own user only', async () => {
    const first = await newStudent(rig)
    const second = await newStudent(rig)
    const { page } = await rig.phone({ storage: { userInfo: first.user, ...REGION } })
    await page.goto(`${ME}?source=userInfo`)
    await input(page, 'applicantName').fill('林晓雨')
    await input(page, 'applyMajor').fill('Law')
    // The major was typed last, so its presence in storage means that the draft is up to date. A
    // reload before that could lose it.
    await waitFor(async () => ((await appStorage(page, 'myApplyInfo')) as any)?.record?.applyMajor === 'Law', 'the draft')
    await page.reload()
    await until(() => input(page, 'applicantName').inputValue(), (v) => v === '林晓雨', 'the draft after a reload')
    assert.equal(await input(page, 'applyMajor').inputValue(), 'Law')
    // The restored draft must not push out the number taken from the user.
    assert.equal(await input(page, 'applicantMobile').inputValue(), first.mobile)

    // Another student signs in on the same phone: the draft is not theirs.
    await page.evaluate((u) => localStorage.setItem('zarvi:userInfo', JSON.stringify(u)), second.user)
    // The stored key carries the prefix zarvi:, which calls to appStorage leave out. The app takes
    // up the other user with the reload.
    await page.reload()
    await page.getByTestId('section-personal').waitFor()
    // A draft might be filled in a moment after the form appears, so the check for an empty name
    // waits a little to avoid passing too early.
    await page.waitForTimeout(300)
    assert.equal(await input(page, 'applicantName').inputValue(), '')
    assert.equal(await input(page, 'applicantMobile').inputValue(), second.mobile)
  })

  it('opens the profile copies from the my tab; the guarantor save goes back past the hub', async () => {
    const me = await newStudent(rig)
    const { page } = await rig.phone({ storage: { userInfo: me.user, ...REGION } })
    await page.goto('/pages/my/my')
    await page.getByTestId('apply-row').click()
    await page.getByTestId('apply-hub').waitFor()
    await page.getByTestId('hub-guarantor').click()
    await page.getByTestId('apply-guarantor').waitFor()
    // Opened from the hub the form stands alone, so there is no bar showing two steps.
    assert.equal(await page.getByTestId('apply-steps').count(), 0)
    await fillGuarantor(page, 'father@example.com')
    // No address is copied here, so area, street and postcode are filled in by hand.
    await pickArea(page, 'guaranteeArea', ['中国', '广东省', '深圳市'])
    await input(page, 'guaranteeContactAddress').fill('南山区科技园 1 号')
    await input(page, 'guaranteeZipcode').fill('518000')
    await press(page, 'save')
    await toast(page, '保存成功').waitFor()
    // The save drops the form and the hub together, which leaves the my tab as the sole page.
    await until(() => pages(page), (p) => p.length === 1 && p[0].route === 'pages/my/my', 'the my tab')
    const [saved] = await rig.rows('guarantee_records', { user_id: me.id })
    // A null order_id marks the record as the profile copy and not as part of an order.
    assert.deepEqual([saved.order_id, saved.area, saved.email], [null, '中国/广东省/深圳市', 'father@example.com'])
  })

  it('says on the my tab that the application data are complete once the applicant form is saved', async () => {
    const me = await newStudent(rig)
    const { page } = await rig.phone({ storage: { userInfo: me.user, ...REGION } })
    await page.goto('/pages/my/my')
    // A nickname and an avatar are not application data.
    await until(() => page.getByTestId('apply-row').innerText(), (t) => t.includes('立即完善'), 'the row asking for the data')
    await page.getByTestId('apply-row').click()
    await page.getByTestId('hub-my').click()
    await fillApplicant(page, 'nana.row@example.com')
    await press(page, 'save')
    await toast(page, '保存成功').waitFor()
    // The applicant's save goes back one page, to the hub; the guarantor's save above goes past
    // it.
    await until(() => pages(page), (p) => p.at(-1)?.route === 'sub_pages/personalCenter/applyInfo/applyInfo', 'back at the hub')
    await page.goBack()
    await until(() => pages(page), (p) => p.length === 1 && p[0].route === 'pages/my/my', 'the my tab')
    // The tab is not reloaded by the test, so the new wording shows that the row is refreshed on
    // coming back.
    await until(() => page.getByTestId('apply-row').innerText(), (t) => t.includes('查看资料'), 'the row offering to view the data')
    // The flag in the stored user record has to follow, as well as the text of the row.
    assert.equal((await appStorage(page, 'userInfo') as { infoFinished: number }).infoFinished, 1)
  })

  it("offers the profile copy to an order's unfinished record and files the save under the order", async () => {
    const me = await newStudent(rig)
    const applicant = {
      applicantName: '王子涵', applicantLastName: 'Wang', applicantFirstName: 'Zihan', applicantSex: 1, applicantBirthDate: Date.UTC(2001, 7, 23),
      applicantMobilePrefixId: 1, applicantMobilePrefix: '+86', applicantMobile: me.mobile, applicantEmail: 'zihan@example.com', applicantNationality: '中国',
      applySchool: 10101, applySchoolName: '伦敦大学学院', applyGrade: 3, applyMajor: 'Economics', applicantArea: '中国/北京市/北京市',
      applicantContactAddress: '海淀区中关村大街 1 号', applicantZipcode: '100080',
    }
    // Sent without a dataId, so it is filed as the student's profile copy. Its postcode 100080 is
    // the value to recognise it by.
    await callApi(rig, APPLICANT_UPDATE, { token: me.token, ...applicant })
    // Joining period, room and house gives three ids that belong together, which the application
    // below needs. Both the period and the house must have status 1.
    const [period] = rig.server.zarvi.db.prepare(`SELECT p.id, r.id AS room_id, r.house_id FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id
      WHERE p.status = 1 AND h.status = 1 LIMIT 1`).all() as { id: number; room_id: number; house_id: number }[]
    const guarantee = {
      guaranteeName: '王建', guaranteeLastName: 'Wang', guaranteeFirstName: 'Jian', guaranteeSex: 1, guaranteeRelationship: '父亲', guaranteeBirthdate: Date.UTC(1970, 0, 1),
      guaranteeMobilePrefixId: 1, guaranteeMobilePrefix: '+86', guaranteeMobile: '13911113333', guaranteeEmail: 'jian@example.com', guaranteeArea: '中国/北京市/北京市',
      guaranteeContactAddress: '海淀区中关村大街 1 号', guaranteeZipcode: '100080',
    }
    // The order's applicant gets the postcode 100000 in place of 100080, so that the postcode
    // tells later which of the two copies the form is showing.
    const { orderId } = await callApi(rig, APPLY, {
      token: me.token, houseId: period.house_id, roomId: period.room_id, roomAttrId: period.id, applicantInfo: { ...applicant, applicantZipcode: '100000' }, guaranteeInfo: guarantee,
    })
    // The order's record lacks its major.
    await rig.dev('orders/blank', { orderId, applicant: ['major'] })

    const { page } = await rig.phone({ storage: { userInfo: me.user, ...REGION } })
    // The gap in the order's record is what brings up the offer to copy the profile.
    await page.goto(`${ME}?orderId=${orderId}&source=orderEdit`)
    const dialog = page.locator('.van-dialog').filter({ hasText: '您已填写个人申请资料，是否快速同步？' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await until(() => input(page, 'applyMajor').inputValue(), (v) => v === 'Economics', 'the copied major')
    // Accepting the offer replaces filled fields too: the order's 100000 gives way to 100080,
    // while the missing major is added.
    assert.equal(await input(page, 'applicantZipcode').inputValue(), '100080')
    await press(page, 'saveNext')
    await page.getByTestId('apply-guarantor').waitFor()
    // The log also holds the profile save from the setup, so the last entry is the one sent by the
    // form.
    const save = (await rig.requests(APPLICANT_UPDATE)).at(-1)!
    // The order's id in dataId ties the save to the order. The recorded values are strings, hence
    // the conversion.
    assert.deepEqual([save.fields.dataId, save.fields.dataType], [String(orderId), '1'])
    const [orderCopy] = await rig.rows('applicant_records', { order_id: orderId })
    // Asking for a null order_id picks the profile copy, since the student now has a record under
    // the order as well.
    const [profile] = await rig.rows('applicant_records', { user_id: me.id, order_id: null })
    // The order's record has changed from 100000 to 100080 and has its major again; the profile
    // keeps the postcode it had.
    assert.deepEqual([orderCopy.major, orderCopy.zipcode, profile.zipcode], ['Economics', '100080', '100080'])
  })
})
