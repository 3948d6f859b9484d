/**
 * Friend-help campaigns on a 390×844 phone: the campaign list as a student
 * sees it. Every screen passes axe and is photographed into
 * test-results/helpCampaigns/.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { lookBook } from './look'
import { REGION, until } from './helpers'
import { contract } from '../contract'

const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('helpCampaigns')
/**
 * Kept without a leading slash to equal what `routeOf` returns; `goto` adds the slash.
 */
const LIST = 'pages_help/activityList/activityList'

/**
 * Starts an empty problem list for each screen and asserts at once, so a failure names the screen
 * it came from.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

describe('friend-help campaign list', () => {
  it('shows the running campaigns with their covers and opens one', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto(`/${LIST}`)
    const cards = page.getByTestId('help-activity-card')
    // `allTextContents` does not wait, so reading the names before a card exists would give an
    // empty list.
    await cards.first().waitFor()
    const names = await cards.locator('.activity-card__name').allTextContents()
    assert.deepEqual(names, ['伦敦新生入住大礼包', '曼城开学季好友助力', '悉尼新学期租房好礼'])
    assert.match(await cards.first().textContent() ?? '', /活动截止：\d{4}-\d{2}-\d{2} 23:59/)
    // `complete` is also true for a picture that failed to load; only a `naturalWidth` above 0
    // shows it was decoded.
    const drawn = await cards.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes('banner-london'))
    assert.ok(drawn, 'the cover picture is drawn')
    assert.equal(await page.getByTestId('load-more').count(), 1, 'three campaigns show the footer')
    await look(page, 'list')
    const [asked] = await rig.requests(contract.zhuli.list)
    assert.ok(asked, 'the list was asked for')
    await cards.first().click()
    // The owner screen is not built yet, so the push ends on the not-found screen for now.
    await until(async () => routeOf(page), (r) => r !== LIST, 'the tapped campaign')
  })

  it('shows the error state when the list fails and loads again from it', async () => {
    // Set before the page opens, so that the list's very first request meets the fault.
    await rig.dev('fault', { path: contract.zhuli.list.path, mode: 'code' })
    const { page } = await rig.phone({ storage: REGION })
    await page.goto(`/${LIST}`)
    await page.getByTestId('help-list-error').waitFor()
    await page.locator('.van-toast').filter({ hasText: '模拟错误' }).waitFor()
    // Waiting for `hidden` also succeeds while no toast exists yet, so the wait for its text must
    // come first. Once it has gone, it cannot cover the photographed error state.
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 6000 })
    await look(page, 'list-error')
    // Cleared before the tap, otherwise the button's new request would fail again. The page is not
    // reloaded, so the cards must come from the error state's own button.
    await rig.dev('fault/clear')
    await page.getByTestId('help-list-error').getByRole('button').click()
    await page.getByTestId('help-activity-card').first().waitFor()
  })
})
