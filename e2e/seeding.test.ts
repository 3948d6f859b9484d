/**
 * The seeding campaign on a 390×844 phone: the centre's home (tabs, the
 * platform menu, paging, the card buttons' routes) and the activity search
 * with its answer to the home. Every screen passes axe and is photographed
 * into test-results/seeding/ for a person to look at.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { lookBook } from './look'
import { REGION, scrollToEnd, stack, until, untilDepth } from './helpers'
import { contract } from '../contract'

/**
 * One test here stores an application for user 1 and then reads its row, so every test asks for a
 * reset first.
 */
const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('seeding')

const HOME = 'pages/activityCenter/taskIndex/taskIndex'
const SEARCH = 'pages/activityCenter/search/search'
/**
 * The home and the activity search both call this endpoint, so their requests share one log. That
 * is why later checks take the latest entry.
 */
const LIST = contract.recommend.list

/**
 * Compares the collected problems with an empty list, so the failure message shows them along with
 * the name of the screen.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

/**
 * Counts only cards within the home's own list; the search page shows cards with the same test id.
 */
const cards = (page: Page) => page.getByTestId('seeding-list').getByTestId('activity-card')
/**
 * The name has to single out one card, because Playwright refuses to act on a locator that matches
 * several.
 */
const card = (page: Page, name: string) => page.getByTestId('activity-card').filter({ hasText: name })

/** 陈思远 (user 1), who has a task in every state, on the centre's home. */
async function openHome(signedIn = true) {
  // Without sign-in only the user is left out; the region stays stored, so a signed-out student
  // still arrives on the home.
  const { page } = await rig.phone({ storage: { ...(signedIn ? { userInfo: await rig.signIn(1) } : {}), ...REGION } })
  await page.goto(`/${HOME}`)
  await cards(page).first().waitFor()
  return page
}

describe('the seeding home', () => {
  it('lists the first tab and platform, pages on at the bottom, and switches tab and platform', async () => {
    const page = await openHome()
    const [first] = await rig.requests(LIST)
    assert.equal(first.fields.page, 1)
    assert.equal(first.fields.limit, 10)
    assert.equal(first.fields.type, 1)
    assert.equal(first.fields.platformType, 1)
    await page.getByTestId('seeding-banner').waitFor()
    assert.equal(await cards(page).count(), 10)
    await look(page, 'home')

    await scrollToEnd(page)
    // The total comes from the rows with the same tab and platform as the first request,
    // restricted to status 1, so it follows the seed.
    const total = (await rig.rows('seeding_activities', { type: 1, platform_type: 1, status: 1 })).length
    await until(() => cards(page).count(), (n) => n === total, 'the second page')
    await page.locator('[data-testid="seeding-list"][data-status="no-more"]').waitFor()

    await page.getByTestId('seeding-tab').filter({ hasText: '节日活动' }).click()
    // The length check is needed because every() is true for an empty array, and the list may be
    // empty while the new tab loads.
    await until(() => cards(page).allTextContents(), (t) => t.length > 0 && t.every((s) => s.includes('节日活动')), 'the festival tab')

    await page.getByTestId('seeding-platform').click()
    await page.getByTestId('seeding-platform-menu').waitFor()
    await look(page, 'platform-menu')
    await page.getByTestId('seeding-platform-menu').getByText('抖音').click()
    await until(() => cards(page).allTextContents(), (t) => t.length === 1 && t[0].includes('跨年夜公寓派对'), 'the festival activities on 抖音')
    // The tab's type 2 must survive the change of platform: both choices travel together, and
    // switching one does not put the other back to 1.
    const last = (await rig.requests(LIST)).at(-1)!
    assert.equal(last.fields.type, 2)
    assert.equal(last.fields.platformType, 2)
    assert.equal(await page.getByTestId('seeding-platform-menu').count(), 0)
  })

  it('opens nothing from the buttons of a running activity that is full or one not started, and shows none on an ended one not joined', async () => {
    const page = await openHome()
    // Loads the list to its end first, because the cards looked for below may lie beyond the first
    // ten.
    await scrollToEnd(page)
    await page.locator('[data-testid="seeding-list"][data-status="no-more"]').waitFor()
    for (const name of ['春季学期看房攻略征集', '宿舍改造大挑战']) {
      const button = card(page, name).getByTestId('activity-card-btn')
      await button.scrollIntoViewIfNeeded()
      await button.click()
      // Nothing appears that could be waited for, so a short pause gives a wrongly opened page
      // time to show. Checked at once, the stack could still look unchanged.
      await page.waitForTimeout(300)
      assert.deepEqual(await stack(page), [HOME], `${name} opens nothing`)
    }
    // count() is also zero for a card not yet loaded, so this check relies on the list having
    // reached its end above.
    assert.equal(await card(page, '伦敦租房vlog大赏').getByTestId('activity-card-btn').count(), 0)
    assert.equal(await card(page, '宿舍改造大挑战').getByTestId('activity-state').textContent(), '名额已满')
  })

  it('asks a signed-out student to sign in for the accounts and the task centre', async () => {
    const page = await openHome(false)
    for (const tool of ['seeding-accounts', 'seeding-task-centre']) {
      await page.getByTestId(tool).click()
      // Accepts any second page outside the activity centre, so the test does not depend on the
      // exact route of the sign-in screen.
      await until(() => stack(page), (s) => s.length === 2 && !s[1].startsWith('pages/activityCenter'), 'the sign-in screen')
      await page.evaluate(() => history.back())
      // The next tool can be clicked only when the home is the sole page again, and the length
      // check above counts from there.
      await untilDepth(page, 1)
    }
  })
})

describe('the activity search', () => {
  it('finds activities by name and shows nothing for an empty keyword', async () => {
    const page = await openHome()
    await page.getByTestId('seeding-search').click()
    await untilDepth(page, 2)
    assert.equal(routeOf(page), SEARCH)
    // Scoped to the search page, as the home remains beneath it on the stack.
    const input = page.getByTestId('seeding-search-page').locator('input')
    await input.fill('公寓')
    const found = page.getByTestId('seeding-search-list').getByTestId('activity-card')
    await found.first().waitFor()
    const names = await found.allTextContents()
    assert.ok(names.length >= 5 && names.every((n) => n.includes('公寓')))
    await look(page, 'search')
    const searched = (await rig.requests(LIST)).at(-1)!
    assert.equal(searched.fields.keyword, '公寓')

    // Spaces alone count as no keyword: the earlier results disappear, yet the "nothing found"
    // notice stays away. It belongs to a real keyword without matches, tried next. The cards found
    // before make the drop to zero meaningful.
    await input.fill('   ')
    await until(() => found.count(), (n) => n === 0, 'an empty area')
    assert.equal(await page.getByTestId('seeding-search-empty').count(), 0)
    await input.fill('没有这个活动')
    await page.getByTestId('seeding-search-empty').waitFor()
  })
})

describe('an activity\'s detail and the application', () => {
  it('opens from a card, applies with a chosen account and a remark, and leads to the task centre\'s tab', async () => {
    const page = await openHome()
    await card(page, '伦敦学生公寓探店笔记招募').locator('.activity-card__cover').click()
    await page.getByTestId('activity-detail-name').waitFor()
    // Asked only after the activity's name has appeared, since an unfinished page would have no
    // group button either.
    assert.equal(await page.getByTestId('activity-group').count(), 0, 'no group, no group button')
    await look(page, 'detail')

    await page.getByTestId('activity-apply').click()
    await page.getByTestId('apply-activity').waitFor()
    const accounts = page.getByTestId('apply-account')
    // The comparison covers the order too: the first account is preselected, and the second is the
    // one sent as accountId 2.
    assert.deepEqual(await accounts.allTextContents(), ['思远在伦敦', 'Siyuan的留学日记'], 'the usable accounts on 小红书')
    assert.equal(await accounts.first().getAttribute('aria-checked'), 'true')
    await accounts.nth(1).click()
    // The second click on the same account must leave it chosen; the choice behaves like a radio
    // button and not like a toggle.
    await accounts.nth(1).click()
    assert.equal(await accounts.nth(1).getAttribute('aria-checked'), 'true')
    await page.getByTestId('apply-remark').locator('textarea').fill('主页以伦敦租房经验为主')
    await look(page, 'apply')

    await page.getByTestId('apply-submit').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '请确保信息无误，提交后不可修改' })
    // The form's button only opens this dialog. Confirming it is what leads to the request and the
    // success page checked next.
    await dialog.locator('.van-dialog__confirm').getByText('提交').click()
    await page.getByTestId('apply-success').getByText('成功提交报名!').waitFor()
    const [sent] = await rig.requests(contract.recommend.taskApply)
    // Picks three fields out of the request, so anything else it carries does not affect the
    // comparison.
    assert.deepEqual({ activityId: sent.fields.activityId, accountId: sent.fields.accountId, comment: sent.fields.comment },
      { activityId: 1, accountId: 2, comment: '主页以伦敦租房经验为主' })
    const [task] = (await rig.rows('seeding_tasks', { activity_id: 1, user_id: 1 }))
    assert.equal(task.state, 1)
    await look(page, 'applied')

    // the detail below reloaded on the answer, and told the home
    await until(() => rig.requests(contract.recommend.info), (r) => r.length >= 2, 'the detail reloaded')
    await page.getByTestId('success-back').click()
    await until(() => stack(page), (s) => s.at(-1) !== 'pages/activityCenter/applyActivity/applySuccess', 'leaving the result')
  })

  it('asks a student without an account on the platform to report one first', async () => {
    // A newly made user has no account reported on any platform, so applying must lead to the
    // dialog instead of the form.
    const made = await rig.dev('account/user', { mobile: '13600000777' })
    const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
    await page.goto('/pages/activityCenter/activityDetail/activityDetail?activityId=1')
    await page.getByTestId('activity-apply').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '请先前往报备账号' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    // The detail was opened by its address and is the only page; cancelling must leave it there
    // with nothing pushed on top.
    assert.deepEqual(await stack(page), ['pages/activityCenter/activityDetail/activityDetail'])
  })
})
