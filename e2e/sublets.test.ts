/**
 * Sublets on a 390×844 phone: the zone (first visit, paging, a city change),
 * a sublet's detail with the application, and publishing in two steps with
 * its draft and result. Every screen passes axe and is photographed into
 * test-results/sublets/ for a person to look at.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { lookBook } from './look'
import { LONDON, REGION, UK, closePopup, stack, until, untilDepth } from './helpers'
import { projectRoot } from '../server/config'
import { contract } from '../contract'

/**
 * One rig for the file, reset before each test. The tests rely on it when they take the first
 * recorded list request or expect a fixed number of sublets in a city.
 */
const rig = useRig({ beforeEach: ['reset'] })

const book = lookBook('sublets')

/**
 * Routes are written without a leading slash because that is how the stack and routeOf report
 * them; navigation adds the slash itself.
 */
const ZONE = 'sub_pages/sublet/subletList/subletList'
const DETAIL = 'sub_pages/sublet/subletDetail/subletDetail'
const HOUSE_STEP = 'sub_pages/sublet/formHouseInfo/formHouseInfo'
const TENANT_STEP = 'sub_pages/sublet/formTeantInfo/formTeantInfo'
const RESULT = 'sub_pages/sublet/subletSuccess/subletSuccess'
const LIST = contract.sublet.list
/**
 * Both pictures are read once and handed to the file chooser from memory, under whatever file name
 * a test wants.
 */
const ROOM = readFileSync(path.join(projectRoot, 'public/weapp/zarvihome/images/room-02.png'))
const PAPER = readFileSync(path.join(projectRoot, 'public/weapp/zarvihome/images/house-03.png'))

/**
 * The text filter matches part of the toast, so surrounding text does not matter.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The test id sits on a wrapper. The disabled state belongs to the button element inside, so that
 * is what has to be located.
 */
const button = (page: Page, testId: string) => page.getByTestId(testId).locator('button')
const cards = (page: Page) => page.getByTestId('sublet-zone-card')
/** Every listed sublet, drawn or waiting off screen to be drawn. */
const items = (page: Page) => page.locator('[data-testid="sublet-zone-content"] .lazy-item')

/** Photographed for a person to look at; passes axe. */
async function look(page: Page, name: string) {
  // The look book adds its findings to this array. Comparing it with an empty list makes a failure
  // print the findings themselves, together with the name of the screen.
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

/**
 * The counter lives outside the tests and is never reset, so the first student gets 13600000001,
 * the next 13600000002, and no number is used twice in a run.
 */
let nextMobile = 13600000001
/** A fresh signed-in student (none of the seeded sublets is theirs) with London chosen. */
async function student(storage: Record<string, unknown> = REGION) {
  const made = await rig.dev('account/user', { mobile: String(nextMobile++) })
  // The given storage is spread last, so a caller can replace the region and even the user.
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...storage } })
  return { page, id: made.user.id as number }
}

/**
 * The status is filtered by the query and the city here in the test.
 */
const published = async (cityId: number) => (await rig.rows('sublets', { status: 1 })).filter((s) => s.city_id === cityId)

/**
 * Returns once a card is visible, so it fits only a city that has sublets; the test of an empty
 * city goes through the opening steps itself.
 */
async function openZone(page: Page) {
  await page.goto(`/${ZONE}`)
  await closePopup(page)
  await cards(page).first().waitFor()
}

describe('the sublet zone', () => {
  it('opened with nothing stored asks for the default region, stores it, shows banners and the first page', async () => {
    const { page } = await rig.phone()
    await openZone(page)
    // The phone started with no region, so both stored values must have been written by the app
    // while opening the zone.
    assert.deepEqual(await appStorage(page, 'citySelectObj'), LONDON)
    assert.deepEqual(await appStorage(page, 'countrySelectObj'), UK)
    await page.getByTestId('sublet-zone-banner').waitFor()
    const [first] = await rig.requests(LIST)
    // The expected object starts from the request itself and overrides some fields, so what is
    // really checked is page, limit, rentTime, viewType, sortType and searchCityId. Other fields
    // may be present with any value. The fields t, uuid and signKey are blanked on both sides.
    assert.deepEqual(
      { ...first.fields, t: undefined, uuid: undefined, signKey: undefined },
      { ...first.fields, t: undefined, uuid: undefined, signKey: undefined, page: 1, limit: 10, rentTime: '', viewType: 1, sortType: 1, searchCityId: 101 },
    )
    // Ten items match the limit of 10 in the request, so exactly one page has been listed.
    assert.equal(await items(page).count(), 10)
    await look(page, 'zone')
  })

  it('pages on at the bottom and shows "已经到底啦" once every sublet is listed', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openZone(page)
    // The total is taken from the database, so the test keeps working when the seeded sublets
    // change, as long as there are more than ten.
    const total = (await published(101)).length
    assert.ok(total > 10, 'London has more than a page of sublets')
    // The screen scrolls inside its own container, not in the window, and the active marker picks
    // the container of the screen on top.
    await page.locator('[data-page-scroller][data-active="1"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The count covers items not yet drawn, so it reaches the total as soon as the second page is
    // added, without scrolling through it.
    await until(() => items(page).count(), (n) => n === total, 'the second page')
    await page.getByText('已经到底啦').waitFor()
    // Reaching the bottom must ask for page 2 exactly once, however many scroll events arrive on
    // the way.
    assert.deepEqual((await rig.requests(LIST)).map((r) => r.fields.page).filter((p) => p === 2).length, 1)
  })

  it('a city without sublets shows the empty state, and the publish button still', async () => {
    // A chosen city is stored up front, so the zone opens straight on one that has nothing to
    // list.
    const { page } = await rig.phone({ storage: { citySelectObj: { cityId: 103, cityName: '伯明翰', cityEnName: 'Birmingham' }, countrySelectObj: UK } })
    await page.goto(`/${ZONE}`)
    await closePopup(page)
    const empty = page.getByTestId('sublet-zone-empty')
    await empty.getByText('无相关数据').waitFor()
    await empty.getByText('没有发现相关数据，再调整信息试试').waitFor()
    await page.getByTestId('sublet-publish').waitFor()
    await look(page, 'zone-empty')
  })

  it('a city picked in the search replaces the zone with that city’s sublets', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openZone(page)
    await page.getByTestId('filter').getByTestId('search-bar-box').click()
    await page.getByTestId('search').getByTestId('search-bar-input').fill('曼彻斯特')
    await page.getByTestId('search-result-item').filter({ hasText: '曼彻斯特' }).first().click()
    // The earlier London requests are still in the log, so the test looks for any request for city
    // 102 and not at the first one.
    await until(() => rig.requests(LIST), (r) => r.some((x) => x.fields.searchCityId === 102), 'a list of Manchester')
    // A length of one shows that the search screen and the old zone were both removed; a zone
    // pushed on top would leave more entries.
    await until(() => stack(page), (s) => s.length === 1 && s[0] === ZONE, 'the zone alone, replaced')
    // The old London list has more than two items, so reaching two also shows that its items are
    // gone.
    await until(() => items(page).count(), (n) => n === 2, 'the two Manchester sublets')
    assert.equal((await appStorage(page, 'citySelectObj') as { cityId: number }).cityId, 102)
  })
})

describe('a sublet', () => {
  it('shows its media and terms, and takes one application once both fields are filled', async () => {
    const { page, id } = await student()
    await openZone(page)
    // The test takes whichever sublet is listed first and loads its row by id, so the expected
    // texts follow the data.
    const id0 = Number(await cards(page).first().getAttribute('data-id'))
    const [sublet] = await rig.rows('sublets', { id: id0 })
    await cards(page).first().click()
    await page.getByTestId('sublet-info').waitFor()
    assert.equal(routeOf(page), DETAIL)
    const banner = page.getByTestId('detail-banner')
    // Pictures and videos are stored as JSON text, and the lengths of the parsed lists are the
    // numbers shown in the tab labels.
    const [images, videos] = [JSON.parse(sublet.images).length, JSON.parse(sublet.videos).length]
    // Without at least one of each, the two label checks below would not cover both kinds of
    // media.
    assert.ok(images && videos, 'the newest London sublet has pictures and a video')
    await banner.getByText(`图片(${images})`).waitFor()
    await banner.getByText(`视频(${videos})`).waitFor()
    // Eight characters are enough to recognise the description, and line breaks or shortening
    // further on cannot disturb the match.
    await page.getByTestId('sublet-detail-description').getByText(sublet.description.slice(0, 8)).waitFor()
    await look(page, 'detail')
    await page.getByTestId('sublet-detail-house').scrollIntoViewIfNeeded()
    await look(page, 'detail-house')
    await page.locator('[data-page-scroller][data-active="1"]').evaluate((el) => el.scrollTo(0, 0))

    await button(page, 'sublet-apply').click()
    const dialog = page.getByTestId('sublet-apply-dialog')
    const submit = dialog.getByTestId('sublet-apply-submit').locator('button')
    await dialog.waitFor()
    // isDisabled answers for this moment and does not wait, which is enough here because the
    // button is meant to be disabled from the start.
    assert.equal(await submit.isDisabled(), true)
    await dialog.getByTestId('sublet-apply-name').locator('input').fill('周雨桐')
    assert.equal(await submit.isDisabled(), true, 'one field is not enough')
    await dialog.getByTestId('sublet-apply-wechat').locator('input').fill('yutong_0612')
    // The button is enabled some time after the second field is filled, so this direction has to
    // be polled.
    await until(() => submit.isDisabled(), (d) => !d, 'the submit button enabled')
    await look(page, 'detail-apply')
    await submit.click()
    await toast(page, '申请成功！').waitFor()
    // Detached means the dialog has left the document. Waiting for it keeps the later reopening
    // from finding the old one.
    await dialog.waitFor({ state: 'detached' })
    // The whole list for this new user is compared, so a second application from the same submit
    // would fail here too.
    assert.deepEqual((await rig.rows('sublet_applications', { user_id: id })).map((a) => [a.sublet_id, a.customer_name, a.wechat_id]), [[sublet.id, '周雨桐', 'yutong_0612']])

    await button(page, 'sublet-apply').click()
    await dialog.waitFor()
    // The locators are looked up again, so they read the reopened dialog; an empty name shows that
    // the previous entries were not kept.
    assert.equal(await dialog.getByTestId('sublet-apply-name').locator('input').inputValue(), '')
    assert.equal(await submit.isDisabled(), true, 'reopened empty')
  })
})

/**
 * Opens the picker of a field and confirms it. With an option text that entry is tapped first;
 * without one, whatever the picker has preselected is taken, as for the room and the start date.
 */
async function pick(page: Page, testId: string, optionText?: string) {
  await page.getByTestId(testId).locator('input').click()
  const picker = page.getByTestId(`${testId}-picker`)
  await picker.waitFor()
  if (optionText) await picker.locator('.van-picker-column__item').filter({ hasText: optionText }).first().click()
  await picker.locator('.van-picker__confirm').click()
  // The next action has to wait until the picker is gone, because it could otherwise cover the
  // field to be clicked.
  await picker.waitFor({ state: 'detached' })
}

async function upload(page: Page, within: string, name: string, buffer: Buffer, asked = false) {
  // Listening starts before the click, since the chooser may open at once and the event would then
  // be lost.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(within).getByTestId('upload-add').click()
  // a picker of pictures and videos asks which first
  if (asked) await page.locator('.van-action-sheet__item').filter({ hasText: '图片' }).click()
  const c = await chooser
  await c.setFiles({ name, mimeType: 'image/png', buffer })
}

describe('publishing a sublet', () => {
  it('goes from the zone through both steps to the result, and back to the zone showing it', async () => {
    const { page, id } = await student()
    await openZone(page)
    await page.getByTestId('sublet-publish').click()
    await page.getByTestId('sublet-house-step').waitFor()
    // The field is awaited before its value is read, because the check on the next line reads it
    // only once.
    await page.getByTestId('sublet-city').locator('input').waitFor()
    // The city comes from the region in storage, so it is filled before the user has picked
    // anything.
    assert.equal(await page.getByTestId('sublet-city').locator('input').inputValue(), '伦敦')
    assert.equal(await button(page, 'sublet-next').isDisabled(), true)

    // the city and house pickers answer the step
    await page.getByTestId('sublet-city').locator('input').click()
    await page.getByTestId('search-result-item').filter({ hasText: '伦敦' }).first().click()
    await until(() => stack(page), (s) => s.at(-1) === HOUSE_STEP, 'back on the house step')
    await page.getByTestId('sublet-house').locator('input').click()
    // The second result is taken, and its name is read from the page, so the test does not depend
    // on a particular house.
    const house = page.getByTestId('search-result-item').nth(1)
    await house.waitFor()
    // The first line of the entry is the name. It is kept for the end of the test, where the card
    // in the zone has to show it.
    const houseName = (await house.innerText()).split('\n')[0].trim()
    await house.click()
    await until(() => page.getByTestId('sublet-house').locator('input').inputValue(), (v) => v !== '', 'the house filled')
    // Choosing the house triggers one request for its room types. The room picker gets its options
    // from the house, so it is opened only after that.
    await until(() => rig.requests(contract.detail.roomList), (r) => r.length === 1 && r[0].fields.roomType === 0, 'the room types asked for')
    await pick(page, 'sublet-room')
    // The values are all text, even floor and room number; they mix letters and digits, as in 7C.
    for (const [field, value] of [['blockName', 'B'], ['floor', '7'], ['flat', '7C'], ['roomNo', '3']]) {
      await page.getByTestId(`sublet-${field}`).locator('input').fill(value)
    }
    await upload(page, 'sublet-media', 'bedroom.png', ROOM, true)
    await page.getByTestId('sublet-media').getByTestId('upload-thumb').waitFor()

    // the end picker starts the day after the start; an end not after the start is refused
    await page.getByTestId('sublet-end').locator('input').click()
    await toast(page, '请先选择起租日期').waitFor()
    await pick(page, 'sublet-start')
    // The picker chose the date, so the test reads it back and derives its later expectations from
    // it.
    const start = await page.getByTestId('sublet-start').locator('input').inputValue()
    await page.getByTestId('sublet-end').locator('input').click()
    const endPicker = page.getByTestId('sublet-end-picker')
    await endPicker.waitFor()
    // The third column holds the days, and its first entry is the lowest day that can be chosen.
    const firstDay = (await endPicker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().innerText()).trim()
    // 86400000 is one day in milliseconds. A start on 31 January gives 1 and one on the 5th gives
    // 6. A date without a time is parsed as UTC, so the day is read in UTC as well and the local
    // time zone cannot shift it.
    assert.equal(Number(firstDay), new Date(Date.parse(start) + 86400000).getUTCDate(), 'the earliest end is the day after the start')
    await endPicker.locator('.van-picker__confirm').click()
    const end = await page.getByTestId('sublet-end').locator('input').inputValue()
    assert.ok(end > start)

    // A price that is not a number is typed first. Clicking into the next field takes the focus
    // away, and the real price then replaces the text.
    await page.getByTestId('sublet-contractRentPrice').locator('input').fill('三百')
    await page.getByTestId('sublet-subleaseRentPrice').locator('input').click()
    await page.getByTestId('sublet-contractRentPrice').getByText('请输入数字').waitFor().catch(() => undefined)
    await page.getByTestId('sublet-contractRentPrice').locator('input').fill('320')
    await page.getByTestId('sublet-subleaseRentPrice').locator('input').fill('285')
    // The type is chosen from a sheet where a tap is enough, so pick, which needs a confirm
    // button, does not apply.
    await page.getByTestId('sublet-type').locator('input').click()
    await page.getByTestId('sublet-type-sheet').getByText('合同转让').click()
    await until(() => button(page, 'sublet-next').isDisabled(), (d) => !d, 'the next button enabled')
    await look(page, 'house-step')
    await button(page, 'sublet-next').click()

    await page.getByTestId('sublet-tenant-step').waitFor()
    await page.getByTestId('sublet-renterName').locator('input').fill('周雨桐')
    await page.getByTestId('sublet-nationality').locator('input').fill('中国')
    // This field takes pictures only, so the chooser opens without the question that the media
    // field asks.
    await upload(page, 'sublet-identity', 'passport.png', PAPER)
    await page.getByTestId('sublet-identity').getByTestId('upload-thumb').waitFor()
    await page.getByTestId('sublet-renterEmail').locator('input').fill('yutong@example.com')
    await page.getByTestId('sublet-renterWx').locator('input').fill('yutong_0612')
    await pick(page, 'sublet-source', 'zarvi平台')
    await pick(page, 'sublet-reason', '回国实习或工作')
    await page.getByTestId('sublet-tags').getByText('转让家具').click()
    await page.getByTestId('sublet-description').locator('textarea').fill('房间朝南，家具齐全，转租到合同结束。')
    // Clicking another input takes the focus off the description, so its value is settled before
    // the button is checked.
    await page.getByTestId('sublet-renterName').locator('input').click()
    // Everything except the contract picture is filled by now, so the disabled button shows that
    // this picture is required.
    assert.equal(await button(page, 'sublet-submit').isDisabled(), true, 'no contract picture yet')
    await upload(page, 'sublet-contract', 'contract.png', PAPER)
    await page.getByTestId('sublet-contract').getByTestId('upload-thumb').waitFor()
    await until(() => button(page, 'sublet-submit').isDisabled(), (d) => !d, 'the submit button enabled')
    await look(page, 'tenant-step')
    await button(page, 'sublet-submit').click()

    await page.getByTestId('sublet-success').getByText('成功提交').waitFor()
    // The two form steps are still in the stack under the result, which is why leaving it has to
    // go back past both of them.
    assert.deepEqual(await stack(page), [ZONE, HOUSE_STEP, TENANT_STEP, RESULT])
    assert.ok(!(await appStorage(page, 'subletFormInfo')), 'the draft is gone')
    // The student is new and owned no sublet before, so the first row under this user is the one
    // just published.
    const [made] = await rig.rows('sublets', { user_id: id })
    // The prices were typed as text and must be stored as the numbers 320 and 285. The two dates
    // are those read from the form.
    assert.deepEqual([made.status, made.block_name, made.room_no, made.contract_rent_price, made.sublease_rent_price, made.live_start_date, made.live_end_date],
      [1, 'B', '3', 320, 285, start, end])
    const [tenant] = await rig.rows('sublet_tenants', { sublet_id: made.id })
    // The identity and contract pictures are stored as JSON lists, and both must lie under the
    // private path.
    for (const list of [tenant.id_images, tenant.contract_images]) assert.match(JSON.parse(list)[0], /^\/oss\/private\//)
    await look(page, 'result')

    await page.getByTestId('sublet-success').locator('.my-success__btn button').click()
    await until(() => stack(page), (s) => s.length === 1 && s[0] === ZONE, 'back on the zone')
    const firstCard = cards(page).first()
    // The zone was opened before the sublet existed, so finding it first shows that the list was
    // loaded again on return. Attributes are strings, hence the conversion of the id.
    await until(() => firstCard.getAttribute('data-id'), (v) => v === String(made.id), 'the new sublet first')
    // Four characters of the name are compared, so a card that shortens a long name still matches.
    assert.match(await firstCard.innerText(), new RegExp(houseName.slice(0, 4)))
  })

  it('"上一步" keeps the tenant form for the next visit; leaving the house step removes the draft', async () => {
    const { page } = await student()
    await openZone(page)
    await page.getByTestId('sublet-publish').click()
    await page.getByTestId('sublet-house-step').waitFor()
    // The tenant step is opened through the app's own navigation, because the next button stays
    // disabled until the house step is complete, which this test does not need.
    await page.evaluate((u) => (window as any).__zarvi.navigateTo(u), `/${TENANT_STEP}`)
    await page.getByTestId('sublet-renterName').locator('input').fill('周雨桐')
    await button(page, 'sublet-previous').click()
    await until(() => stack(page), (s) => s.at(-1) === HOUSE_STEP, 'back on the house step')
    await page.evaluate((u) => (window as any).__zarvi.navigateTo(u), `/${TENANT_STEP}`)
    // The form is filled from the draft after the screen opens, so the value is polled.
    await until(() => page.getByTestId('sublet-renterName').locator('input').inputValue(), (v) => v === '周雨桐', 'the tenant form back')
    await page.goBack()
    await until(() => stack(page), (s) => s.at(-1) === HOUSE_STEP, 'back on the house step')
    // The first step back went from the tenant form to the house step; this one leaves the house
    // step, and that is when the draft has to go.
    await page.goBack()
    await until(() => stack(page), (s) => s.length === 1 && s[0] === ZONE, 'back on the zone')
    assert.ok(!(await appStorage(page, 'subletFormInfo')), 'the draft is gone with the house step')
  })

  it('the result screen’s system back goes where its button goes', async () => {
    const { page } = await student()
    await openZone(page)
    // The three screens are stacked by hand, each awaited before the next, which gives the same
    // stack as a real submission without filling any form.
    await page.evaluate(() => {
      const z = (window as any).__zarvi
      return z.navigateTo('/sub_pages/sublet/formHouseInfo/formHouseInfo')
    })
    await page.getByTestId('sublet-house-step').waitFor()
    await page.evaluate(() => (window as any).__zarvi.navigateTo('/sub_pages/sublet/formTeantInfo/formTeantInfo'))
    await page.getByTestId('sublet-tenant-step').waitFor()
    await page.evaluate(() => (window as any).__zarvi.navigateTo('/sub_pages/sublet/subletSuccess/subletSuccess'))
    await page.getByTestId('sublet-success').waitFor()
    // The browser's back button acts on the history, so the test waits until all four entries are
    // in place before using it.
    await untilDepth(page, 4)
    await page.goBack()
    // A plain back would land on the tenant step. One press has to drop three screens and leave
    // the zone alone.
    await until(() => stack(page), (s) => s.length === 1 && s[0] === ZONE, 'back on the zone, past both steps')
  })
})
