/**
 * The study-abroad chat groups and the business-cooperation form on a
 * 390×844 phone, opened from the home tab as a student does. Every screen
 * passes axe and is photographed into test-results/community/.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { lookBook } from './look'
import { REGION, dismissPopup, stack, until } from './helpers'
import { contract } from '../contract'

/**
 * The exact counts below, such as no group request while signed out and one stored join, hold only
 * when nothing is left from the test before, so each test starts with a reset.
 */
const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('community')

const GROUPS = 'sub_pages/wechatGroup/wechatGroup'
const FORM = 'sub_pages/houseCooperation/houseCooperation'
const RESULT = 'sub_pages/houseCooperation/houseCooperationSuccess'

/**
 * Hands the book an empty list to fill. Comparing that list with [] rather than testing its length
 * makes a failure print the problems themselves.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

/**
 * Waits for the category first, so the home tab has rendered by the time the popup is dismissed.
 * The tap comes last, because a popup still in front would keep Playwright from clicking through.
 */
async function openFromHome(page: Page, category: string) {
  await page.goto('/pages/index/index')
  await page.getByTestId(`category-${category}`).waitFor()
  await dismissPopup(page)
  await page.getByTestId(`category-${category}`).click()
}

/**
 * Relies on a naming rule of the screens: the field "corp-type" opens a picker with the test id
 * "corp-type-picker". The final wait for the picker to leave the DOM keeps the caller's next click
 * from landing on a closing popup.
 */
async function pick(page: Page, testId: string, optionText: string) {
  await page.getByTestId(testId).locator('input').click()
  const picker = page.getByTestId(`${testId}-picker`)
  // hasText matches part of a text, so several options could fit; first() takes the topmost
  // instead of failing on more than one match.
  await picker.locator('.van-picker-column__item').filter({ hasText: optionText }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'detached' })
}

/**
 * Runs on across tests, so each student gets a number of their own: 13600003001, then 13600003002.
 */
let nextMobile = 13600003001
/**
 * Creates the user on the server and puts the reply into storage as userInfo, so the phone starts
 * signed in without passing the sign-in screens. The id lets a test look up the rows this user
 * causes.
 */
async function student() {
  const made = await rig.dev('account/user', { mobile: String(nextMobile++) })
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  return { page, id: made.user.id as number }
}

describe('study-abroad chat groups', () => {
  it('signed out shows the types and the sign-in card, which starts sign-in', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openFromHome(page, 'wechatGroup')
    await page.getByTestId('wechat-group-sign-in').waitFor()
    assert.equal(await page.getByTestId('wechat-group-city').locator('input').inputValue(), '伦敦')
    assert.equal(await page.getByTestId('wechat-group-type').locator('input').inputValue(), '新生群')
    assert.equal((await rig.requests(contract.group.info)).length, 0, 'no group asked for signed out')
    await look(page, 'groups-signed-out')
    await page.getByTestId('wechat-group-sign-in').click()
    await until(async () => routeOf(page), (r) => r.includes('login') || r.includes('register'), 'the sign-in screen')
  })

  it('signed in, joins London\'s full group by its QR code and then sees it as asked', async () => {
    const { page, id } = await student()
    await openFromHome(page, 'wechatGroup')
    await page.getByTestId('chat-group-qr').waitFor()
    assert.match(await page.getByTestId('chat-group-qr').getAttribute('src') ?? '', /qr-group-1\.png$/)
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that a picture was decoded.
    const qr = await page.getByTestId('chat-group-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    assert.ok(qr, 'the QR picture is drawn')
    await page.getByTestId('chat-group-message').waitFor()
    await look(page, 'groups-full')
    await page.getByTestId('wechat-group-join').locator('button').click()
    await until(() => rig.rows('chat_group_joins', { user_id: id }), (r) => r.length === 1, 'the join stored')
    assert.equal((await rig.rows('chat_group_joins', { user_id: id }))[0].group_id, 1)
    // The request made on opening counts as the first, so two means the group was fetched again
    // after the join. Without this wait the QR check below could pass on the old picture.
    await until(async () => (await rig.requests(contract.group.info)).length, (n) => n >= 2, 'the group asked again')
    await page.getByTestId('chat-group-qr').waitFor()

    // another type: an open group shows its picture; the join button previews it
    await pick(page, 'wechat-group-type', '找房群')
    await page.getByTestId('chat-group-image').waitFor()
    await look(page, 'groups-open')
  })

  it('an old link forwards with its query and leaves no old screen behind', async () => {
    const { page } = await student()
    await page.goto('/pages/wechatGroup/wechatGroup?groupTypeId=2')
    await page.getByTestId('chat-group-image').waitFor()
    // Comparing the whole stack proves that the forward replaced the old route; a pushed screen
    // would leave two entries.
    assert.deepEqual(await stack(page), [GROUPS])
    assert.equal(await page.getByTestId('wechat-group-type').locator('input').inputValue(), '找房群')
    // Taking the first request shows that the link's type was applied before anything was fetched,
    // not after a fetch for the default type. The strict comparison also wants the number 2, not
    // the text "2".
    const [asked] = await rig.requests(contract.group.info)
    assert.equal(asked.fields.groupType, 2)
  })
})

describe('business cooperation', () => {
  it('refuses a wrong e-mail, sends the request, and "好的" goes back to the home tab', async () => {
    const { page, id } = await student()
    await openFromHome(page, 'houseCooperation')
    await page.getByTestId('corp-form').waitFor()
    await page.getByTestId('corp-type').waitFor()
    await look(page, 'form')
    await pick(page, 'corp-type', '留学机构合作')
    await page.getByTestId('corp-name').locator('input').fill('宋佳宁')
    await page.getByTestId('corp-email').locator('input').fill('songjianing@')
    await page.getByTestId('corp-wechat').locator('input').fill('song_jn2027')
    await page.getByTestId('corp-submit').locator('button').click()
    await page.getByText('请输入正确的邮箱').waitFor()
    await look(page, 'form-refused')
    // Counted after the message has appeared, so the form has already decided by then: the refusal
    // happens on the phone and nothing is sent.
    assert.equal((await rig.requests(contract.corp.apply)).length, 0)

    await page.getByTestId('corp-email').locator('input').fill('songjianing@eduvision.cn')
    await page.getByTestId('corp-submit').locator('button').click()
    await page.getByTestId('corp-success').waitFor()
    // The result takes the form's place in the stack, so going back cannot reach a form that was
    // already sent.
    assert.deepEqual(await stack(page), ['pages/index/index', RESULT])
    const [row] = await rig.rows('corp_applications', { user_id: id })
    // The picked option is stored as 2, and the remark nobody filled in as an empty text, not
    // null.
    assert.deepEqual([row.corp_type, row.name, row.email, row.wechat, row.remark], [2, '宋佳宁', 'songjianing@eduvision.cn', 'song_jn2027', ''])
    await look(page, 'result')
    await page.getByTestId('corp-success').getByText('好的').click()
    await until(() => stack(page), (s) => s.length === 1 && s[0] === 'pages/index/index', 'back on the home tab')
    assert.ok(!(await stack(page)).includes(FORM))
  })
})
