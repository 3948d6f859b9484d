/**
 * The roommate zone on a 390×844 phone: the list with its filters, a post's
 * detail with an application, and the student's own posts under review.
 * Every screen passes axe and is photographed into test-results/roommates/.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { lookBook } from './look'
import { REGION, dismissPopup, stack, until } from './helpers'
import { contract } from '../contract'

/**
 * Tests here publish, edit and apply, while others count rows of the same tables, so each one asks
 * for a reset first.
 */
const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('roommates')

const ZONE = 'pages_roommate/roommateList/roommateList'
const DETAIL = 'pages_roommate/roommateDetail/roommateDetail'
const MINE = 'pages_roommate/roommateMyPublish/roommateMyPublish'

/**
 * Collects the problems in an array and compares the array itself, so a failing screen reports its
 * name together with what was found.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

const cards = (page: Page) => page.getByTestId('psy-zone-card')

/**
 * Enters through the home page, which leaves the home beneath the zone; the stack check in the
 * own-posts test depends on that. It returns only when a card is visible, so callers can count or
 * click cards straight away.
 */
async function openZone(page: Page) {
  await page.goto('/pages/index/index')
  await page.getByTestId('category-roommate').waitFor()
  await dismissPopup(page)
  await page.getByTestId('category-roommate').click()
  await cards(page).first().waitFor()
}

/**
 * Kept at module level so that no two accounts made in this run share a mobile. The old value is
 * used before the increment: the first student gets 13600004001, the next 13600004002.
 */
let nextMobile = 13600004001
/**
 * Creates an account through the dev route and puts the returned user straight into the phone's
 * storage, so no sign-in screen is passed. The id lets a test look up rows of this student alone;
 * the publishing tests take the first such row as the post just sent.
 */
async function student() {
  const made = await rig.dev('account/user', { mobile: String(nextMobile++) })
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  return { page, id: made.user.id as number }
}

describe('the roommate zone', () => {
  it('lists London\'s posts newest first and narrows them to posts wanting a female roommate', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openZone(page)
    assert.equal(routeOf(page), ZONE)
    const [first] = await rig.requests(contract.roommate.list)
    // Compares just these five fields of the first request, so further fields do not matter.
    // Before a filter is touched, sexLimit is 0; the narrowed list is later checked against rows
    // with sex_limit 2.
    assert.deepEqual([first.fields.page, first.fields.limit, first.fields.cityId, first.fields.sexLimit, first.fields.sortType], [1, 10, 101, 0, 1])
    assert.equal(await cards(page).count(), 10)
    await look(page, 'zone')

    await page.getByTestId('psy-filter-sexLimit').click()
    await look(page, 'zone-sex-panel')
    await page.getByTestId('psy-filter-option').filter({ hasText: '女生' }).click()
    // Waits for exactly two list requests, the opening one and the narrowed one. The cards are
    // polled separately below, because a request is logged before its answer is drawn.
    await until(async () => (await rig.requests(contract.roommate.list)).length, (n) => n === 2, 'the narrowed list asked')
    // The expected number comes from the rows, limited to the city and to state 1. It can equal
    // the card count only while all matches are on screen without further scrolling.
    const wanted = (await rig.rows('roommate_posts', { city_id: 101, state: 1, sex_limit: 2 })).length
    await until(() => cards(page).count(), (n) => n === wanted, `${wanted} cards`)
    assert.equal(await page.getByTestId('psy-filter-sexLimit').getAttribute('data-selected'), '1')
  })
})

describe('a roommate post', () => {
  it('shows its terms and takes an application, stored once', async () => {
    const { page, id } = await student()
    await openZone(page)
    // Read before the click, while the list is in view. Number is needed because an attribute is
    // text and the strict comparison with the stored post_id would refuse "12" for 12.
    const postId = Number(await cards(page).first().getAttribute('data-id'))
    await cards(page).first().click()
    await page.getByTestId('psy-detail-title').waitFor()
    assert.equal(routeOf(page), DETAIL)
    await page.getByTestId('psy-term-budget').waitFor()
    await look(page, 'detail')
    await page.getByTestId('psy-detail-apply').locator('button').click()
    await page.getByTestId('sublet-apply-name').locator('input').fill('宋佳宁')
    await page.getByTestId('sublet-apply-wechat').locator('input').fill('song_jn2027')
    await page.getByTestId('sublet-apply-wechat').locator('input').blur()
    await look(page, 'detail-apply')
    // The selector matches nothing while the button is disabled, so Playwright keeps retrying and
    // clicks only once the form accepts the input.
    await page.getByTestId('sublet-apply-submit').locator('button:not([disabled])').click()
    await page.locator('.van-toast').filter({ hasText: '申请成功' }).waitFor()
    const rows = await rig.rows('roommate_applications', { user_id: id })
    // Comparing the whole mapped list checks two things together: the stored values and that there
    // is a single row. A second application by this student would add an element and fail.
    assert.deepEqual(rows.map((r) => [r.post_id, r.customer_name, r.wechat_id]), [[postId, '宋佳宁', 'song_jn2027']])
  })
})

describe('my roommate posts', () => {
  it('lists the student\'s own posts with their review state; the own post has an edit link and no apply bar', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(1), ...REGION } })
    await openZone(page)
    await page.getByTestId('psy-my-publish').click()
    // Scoped to the own-posts page, because the zone stays beneath it on the stack and its cards
    // carry the same test id.
    const mine = page.getByTestId('psy-mine').getByTestId('psy-zone-card')
    await mine.first().waitFor()
    assert.equal(routeOf(page), MINE)
    const own = await rig.rows('roommate_posts', { user_id: 1 })
    // Every post of the student counts here whatever its state, unlike the zone, where only rows
    // in state 1 are expected.
    assert.equal(await mine.count(), own.length)
    await page.getByText('预算与描述中的价格不一致，请修改后重新提交。').waitFor()
    // Several posts can carry this text at once, and Playwright refuses to wait on a locator that
    // matches more than one element, hence first().
    await page.getByText('您的发布正在审核中，请耐心等待').first().waitFor()
    await look(page, 'mine')
    await mine.first().click()
    await page.getByTestId('psy-detail-edit').waitFor()
    assert.deepEqual(await stack(page), ['pages/index/index', ZONE, MINE, DETAIL])
    // count() does not wait, so it is asked only after the edit link has appeared; on a page still
    // loading, zero would prove nothing.
    assert.equal(await page.getByTestId('psy-detail-bar').count(), 0)
    await page.getByTestId('psy-detail-review').waitFor()
    await page.getByText('我的发布').first().waitFor()
    await look(page, 'mine-detail')
  })
})

/**
 * Opens the picker that belongs to a form field, found by the field's test id plus "-picker",
 * optionally chooses an item, and confirms. Without optionText the item already selected is
 * confirmed, which is how the start date gets its earliest day. Waiting for the picker to be
 * detached keeps it from covering the next field.
 */
async function pick(page: Page, testId: string, optionText?: string) {
  await page.getByTestId(testId).locator('input').click()
  const picker = page.getByTestId(`${testId}-picker`)
  await picker.waitFor()
  if (optionText) await picker.locator('.van-picker-column__item').filter({ hasText: optionText }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'detached' })
}

/**
 * Returns a locator, not an element: it is resolved anew at each use, so the same call can see the
 * button disabled first and enabled later.
 */
const submit = (page: Page) => page.getByTestId('psy-form-submit').locator('button')

describe('publishing a roommate post', () => {
  it('from house detail: the title is "{house}/{room type}", a zero budget is refused, the post goes to review', async () => {
    const { page, id } = await student()
    await page.goto('/pages/houseDetail/houseDetail?houseId=1001')
    await page.getByTestId('detail-house-name').waitFor()
    await dismissPopup(page)
    await page.getByTestId('detail-psy-publish').click()
    await page.getByTestId('psy-form-room').waitFor()
    assert.equal(await page.getByTestId('psy-form-city').locator('input').inputValue(), '伦敦')
    // The title starts empty and is composed only once a room type is picked, from the house name,
    // a slash and the type.
    assert.equal(await page.getByTestId('psy-form-title').locator('input').inputValue(), '')
    await pick(page, 'psy-form-room', '独卫单间')
    assert.equal(await page.getByTestId('psy-form-title').locator('input').inputValue(), '卡姆登苑 Camden Court/独卫单间')
    await pick(page, 'psy-form-start')
    // ".0" is a well-formed number whose value is zero, so it shows that the amount is refused by
    // its value and not only when the field is blank.
    await page.getByTestId('psy-form-price').locator('input').fill('.0')
    await page.getByTestId('psy-form-price').locator('input').blur()
    await page.getByText('请输入正确的金额').waitFor()
    // The content is filled before the button is checked, so that the budget is the one thing left
    // holding it off. Correcting the price alone then enables it.
    await page.getByTestId('psy-form-content').locator('textarea').fill('九月入住，找一位作息规律的室友一起住。')
    assert.ok(await submit(page).isDisabled(), 'a zero budget keeps the button off')
    await look(page, 'form-refused')
    await page.getByTestId('psy-form-price').locator('input').fill('285')
    await page.getByTestId('psy-form-price').locator('input').blur()
    await until(() => submit(page).isEnabled(), (on) => on, 'the button on')
    await submit(page).click()
    await page.getByTestId('psy-success').waitFor()
    await look(page, 'result')
    const [row] = await rig.rows('roommate_posts', { user_id: id })
    // The first value, state 2, is a post under review; the house id is the one from the address
    // opened above, and the price is stored as a number.
    assert.deepEqual([row.state, row.house_id, row.room_type_id, row.rent_price, row.title], [2, 1001, 2, 285, '卡姆登苑 Camden Court/独卫单间'])
    // The date is built inside the page because the picker works with the browser's clock and time
    // zone, which may differ from the test runner's. Local getters are used since toISOString
    // converts to UTC and could name a neighbouring day. Months count from zero, hence the plus
    // one; padding turns 5 March into "03-05".
    assert.equal(row.start_live_date, await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }), 'the earliest day, today, is kept as that day')
  })

  it('from the zone without a house; the zone reloads once the result shows', async () => {
    const { page, id } = await student()
    await openZone(page)
    await page.getByTestId('psy-publish').click()
    await page.getByTestId('psy-form-title').waitFor()
    await page.getByTestId('psy-form-title').locator('input').fill('UCL新生，找一起租两居室的室友')
    await page.getByTestId('psy-form-price').locator('input').fill('260')
    await page.getByTestId('psy-form-sex').filter({ hasText: '女生' }).click()
    await page.getByTestId('psy-form-content').locator('textarea').fill('还没定房，想先找到室友再一起看房。')
    await look(page, 'form')
    // Counted before submitting, so that a list request made after this point can be told from the
    // earlier ones.
    const before = (await rig.requests(contract.roommate.list)).length
    await until(() => submit(page).isEnabled(), (on) => on, 'the button on')
    await submit(page).click()
    await page.getByTestId('psy-success').waitFor()
    // The zone must ask again while the result is still showing, before the return button is
    // clicked. Any number above the earlier count will do.
    await until(async () => (await rig.requests(contract.roommate.list)).length, (n) => n > before, 'the zone asked again')
    const [row] = await rig.rows('roommate_posts', { user_id: id })
    // No house was chosen and no date picked, so the row holds null for the house and an empty
    // string for the start, not today's date.
    assert.deepEqual([row.state, row.house_id, row.sex_limit, row.start_live_date], [2, null, 2, ''])
    await page.getByTestId('psy-success').getByText('返回').click()
    await until(() => stack(page), (s) => s[s.length - 1] === ZONE, 'back on the zone')
  })

  it('edits the student\'s own post from my posts, and the post goes back to review', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(1), ...REGION } })
    // Starts from a post in state 1, so that ending in state 2 is a real change. The test needs
    // the seed to hold such a post for user 1.
    const [post] = (await rig.rows('roommate_posts', { user_id: 1, state: 1 }))
    await page.goto(`/${MINE}`)
    await page.locator(`[data-testid="psy-zone-card"][data-id="${post.id}"]`).click()
    await page.getByTestId('psy-detail-edit').click()
    await page.getByTestId('psy-form-title').waitFor()
    assert.equal(await page.getByTestId('psy-form-title').locator('input').inputValue(), post.title)
    await page.getByTestId('psy-form-price').locator('input').fill('310')
    await page.getByTestId('psy-form-price').locator('input').blur()
    await look(page, 'form-edit')
    await until(() => submit(page).isEnabled(), (on) => on, 'the button on')
    await submit(page).click()
    await page.getByTestId('psy-success').waitFor()
    const [after] = await rig.rows('roommate_posts', { id: post.id })
    // The start date was never touched in the form; comparing it with the old row shows that
    // saving a new price carries the other value through unchanged.
    assert.deepEqual([after.state, after.rent_price, after.start_live_date], [2, 310, post.start_live_date])
    await page.getByTestId('psy-success').getByText('返回').click()
    // Returning leads to the detail page, which must now show the review notice for a post that
    // was in state 1 before the edit.
    await page.getByTestId('psy-detail-review').waitFor()
  })
})
