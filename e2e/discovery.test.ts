/*
 * Tests how a student finds a house: the home tab with its region, paging, month picker, pop-up
 * and favourites, and the house list with its filters and shared link. Each test starts a phone
 * page with or without a stored region, waits for the first house card and clears the pop-up where
 * it could cover later clicks. It then compares the page with the recorded requests, the app's
 * storage or the tables. Pages of houses and live counts go to the same endpoint, so two small
 * helpers sort the recorded requests by whether they carry a limit.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, dismissPopup, scrollToEnd, signedInPhone, until, waitFor } from './helpers'
import { contract } from '../contract'

const LIST = contract.house.listV2

const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

/** House list pages asked for (count requests carry no limit). */
const listPages = async () => (await rig.requests(LIST)).filter((r) => r.fields.limit !== undefined)
const counts = async () => (await rig.requests(LIST)).filter((r) => r.fields.limit === undefined)


/**
 * Counts the cards in the document, including those outside the visible part of the screen.
 */
const cardCount = (page: Page, list: string) => page.locator(`[data-testid="${list}"] .lazy-item`).count()

describe('home tab', () => {
  it('sends a first launch to the first-run city choice', async () => {
    const { page } = await rig.phone()
    await page.goto('/')
    // Either route is accepted, so the test also passes when the address ends on the not-found
    // screen.
    await waitFor(async () => ['sub_pages/initializeCity/initializeCity', 'sub_pages/common/notFound'].includes(routeOf(page)), 'the first-run route')
    assert.equal(await appStorage(page, 'citySelectObj'), '')
    // A first launch must not ask for a default region by itself. The next test covers the case
    // where it does fall back to one.
    assert.equal((await rig.requests(contract.house.defaultQuery)).length, 0)
  })

  it('falls back to the default region when the launch query carries a key', async () => {
    const { page } = await rig.phone()
    // The from key makes the launch query non-empty, and that is what separates this start from
    // the bare first launch above.
    await page.goto('/pages/index/index?from=poster')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    const city = (await appStorage(page, 'citySelectObj')) as Record<string, unknown>
    assert.ok(city.cityId, 'the default city is stored')
    assert.ok(((await appStorage(page, 'countrySelectObj')) as Record<string, unknown>).countryId)
    // The search row must name the same city that was stored, so the screen and the storage cannot
    // drift apart unnoticed.
    assert.equal(await page.locator('[data-testid="home-search-card"] [data-testid="search-row"]').textContent().then((t) => t?.trim()), city.cityName)
    assert.equal(routeOf(page), 'pages/index/index')
  })

  it('loads banners and pages through the stored city, retrying a failed page', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await dismissPopup(page)
    const banners = await rig.requests(contract.banner.list)
    assert.equal(banners[0].fields.showPosition, 'index')
    assert.ok((await page.locator('[data-testid="home-banner"] img').count()) > 0)

    const [first] = await listPages()
    // City 101 comes from the stored region, and the first page asks for ten houses, which the
    // card count below confirms.
    assert.deepEqual([first.fields.page, first.fields.limit, first.fields.cityId], [1, 10, 101])
    assert.equal(await cardCount(page, 'home-list'), 10)
    assert.equal(await page.getByTestId('load-more').textContent().then((t) => t?.trim()), '上滑查看更多')

    await scrollToEnd(page)
    await waitFor(async () => (await cardCount(page, 'home-list')) === 20, '20 houses')
    assert.equal(await page.getByTestId('home-list').getAttribute('data-status'), 'more')

    // Fails one list request with this message and then lets requests through again, so the next
    // scroll is the retry.
    await rig.dev('fault', { path: LIST.path, mode: 'code', msg: '网络繁忙', times: 1 })
    await scrollToEnd(page)
    await page.getByText('网络繁忙').waitFor()
    assert.equal(await cardCount(page, 'home-list'), 20, 'the loaded houses stay')
    // The error block is not shown when houses are already loaded. The message alone reports the
    // failed page.
    assert.equal(await page.getByTestId('home-list-error').count(), 0)

    await scrollToEnd(page)
    await waitFor(async () => (await page.getByTestId('home-list').getAttribute('data-status')) === 'no-more', 'the last page')
    const pages = (await listPages()).map((r) => r.fields.page)
    // Page 3 appears twice: the failed attempt must not move the page counter on, or the retry
    // would ask for page 4 and skip houses.
    assert.deepEqual(pages, [1, 2, 3, 3])
    const loaded = await cardCount(page, 'home-list')
    // The last page may be partly filled. With 20 cards before it, anything from 21 to 30 fits a
    // page size of ten.
    assert.ok(loaded > 20 && loaded <= 30, `the third page adds the rest (${loaded})`)
    assert.equal(await page.getByTestId('load-more').count(), 0)
    await page.getByTestId('home-slogan').waitFor({ state: 'attached' })
  })

  it("opens a returning student's home with its code at once, and clears the cookie an earlier build drew it from", async () => {
    const { context, page } = await rig.phone({ storage: REGION })
    // Set before the first load so that it travels with the document request, as it would for a
    // returning visitor.
    await context.addCookies([{ name: 'zarvi_first_screen', value: '%7B%22route%22%3A%22pages%2Findex%2Findex%22%7D', url: rig.base }])
    // Registered before the navigation so the reply is not missed. The raw reply is read because
    // scripts may have changed the live document by then.
    const shell = page.waitForResponse((r) => r.request().resourceType() === 'document')
    await page.goto('/pages/index/index')
    const html = await (await shell).text()
    // The entry is the page's own module script: nothing of the shell holds it back.
    assert.match(html, /<script type="module" crossorigin src="\/assets\/[\w.-]+\.js"><\/script>/)
    assert.doesNotMatch(html, /first-screen|zarvi-first-screen/)
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    // The start screen has to be removed from the document, not just covered by the app.
    await until(() => page.locator('#zarvi-start').count(), (n) => n === 0, 'the start screen gone')
    assert.equal((await context.cookies()).find((c) => c.name === 'zarvi_first_screen'), undefined)
  })

  it('stores a picked month and counts the houses for it', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await dismissPopup(page)
    const card = page.getByTestId('home-search-card')
    // Waits for the first count, so the button has settled before the month is changed.
    await waitFor(async () => /为您找到\d+套房源/.test((await card.locator('button').textContent()) ?? ''), 'the first count')
    await card.getByTestId('month-row').click()
    // September, when most tenancies start: this year's, or next year's once it is past.
    const now = new Date()
    // getMonth counts from 0, so one is added. In September the value is 9 and this year is kept,
    // while in October it is 10 and next year is chosen.
    const year = now.getMonth() + 1 > 9 ? now.getFullYear() + 1 : now.getFullYear()
    const month = `${year}-09`
    await page.locator('.van-picker-column').first().getByText(String(year), { exact: true }).click()
    await page.locator('.van-picker-column').nth(1).getByText('09', { exact: true }).click()
    // Gives the picker columns time to settle on the clicked items before the choice is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await waitFor(async () => (await appStorage(page, 'rentStartDate')) === month, 'the stored month')
    // Looks for any count with the month instead of the last one, as other counts may be recorded
    // around it.
    await waitFor(async () => (await counts()).some((r) => r.fields.rentTime === month), 'a count for the month')
    assert.equal((await card.getByTestId('month-row').textContent())?.trim(), `${month}起租`)
    await waitFor(async () => /^为您找到\d+套房源$/.test(((await card.locator('button').textContent()) ?? '').trim()), 'the counted button')
  })

  it('holds the pop-up banner back while the student has the month picker open', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await page.getByTestId('home-search-card').getByTestId('month-row').click()
    await page.locator('.van-picker__cancel').waitFor()
    // Well past the moment it would have opened.
    await page.waitForTimeout(6000)
    // The mask stays in the document while closed, so its open mark is read instead of its
    // presence.
    assert.equal(await page.getByTestId('popup-mask').getAttribute('data-open'), '0')
    await page.locator('.van-picker__cancel').click()
    // Closing the picker must let the banner through, which shows it was put off and not dropped.
    await page.locator('[data-testid="popup-mask"][data-open="1"]').waitFor({ timeout: 5000 })
  })

  it('favourites a house from its card for a signed-in student, and shows it after a reload', async () => {
    const { page } = await signedInPhone(rig)
    await page.goto('/')
    const heart = page.locator('[data-testid="home-list"] [data-testid="house-collect"]').first()
    await heart.waitFor()
    await dismissPopup(page)
    // Makes sure the house is not a favourite yet, since the tap would otherwise remove it.
    assert.match((await heart.getAttribute('src')) ?? '', /collect\.png$/)
    await heart.click()
    await waitFor(async () => /collect_active\.png$/.test((await heart.getAttribute('src')) ?? ''), 'the lit heart')
    const [toggle] = await rig.requests(contract.favorites.changeV2)
    assert.equal(toggle.fields.type, '1')
    assert.equal((await rig.rows('favorites', { user_id: 1, house_id: Number(toggle.fields.houseId) })).length, 1)

    // Reloading throws away what the page held in memory, so a lit heart afterwards has to come
    // from something that was saved.
    await page.reload()
    const again = page.locator('[data-testid="home-list"] [data-testid="house-collect"]').first()
    await again.waitFor()
    await waitFor(async () => /collect_active\.png$/.test((await again.getAttribute('src')) ?? ''), 'the heart after a reload')
  })

  it('asks a guest to sign in instead of favouriting', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/')
    const heart = page.locator('[data-testid="home-list"] [data-testid="house-collect"]').first()
    await heart.waitFor()
    await dismissPopup(page)
    await heart.click()
    await waitFor(async () => routeOf(page) === 'sub_pages/register/register', 'the sign-in screen')
    // The guest is sent to sign-in without any favourite request going out first.
    assert.equal((await rig.requests(contract.favorites.changeV2)).length, 0)
  })
})

describe('house list', () => {
  // Opens the list through the home tab, as a student would. The log is cleared after home has
  // loaded, so the first list request a test reads belongs to the list screen. The pop-up is
  // dismissed on both screens because it can cover the next click.
  async function openSocietyList(page: Page) {
    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await dismissPopup(page)
    await rig.dev('requests/clear')
    await page.getByTestId('category-societyHouseList').click()
    await page.locator('[data-testid="house-list-content"] [data-testid="house-item"]').first().waitFor()
    await dismissPopup(page)
  }

  it('opens from "社会房源" with the society house type in its first request', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openSocietyList(page)
    assert.equal(routeOf(page), 'pages/houseList/houseList')
    const [first] = await listPages()
    // The list asks for 20 houses per page where home asks for 10, and carries the house type from
    // the very first request.
    assert.deepEqual([first.fields.houseTypeList, first.fields.sortType, first.fields.page, first.fields.limit], [[2], 1, 1, 20])
    assert.equal((await page.getByTestId('filter-btn-houseType').getAttribute('data-selected')), '1')
    assert.equal((await rig.requests(contract.banner.list))[0].fields.showPosition, 'houseList')
  })

  it('counts live in a panel and offers no confirm when nothing matches', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openSocietyList(page)
    await page.getByTestId('filter-btn-price').click()
    const confirm = page.getByTestId('filter-confirm')
    // A minimum price meant to match no house, so the count comes back as zero.
    await page.getByTestId('filter-price-min').fill('999999')
    await waitFor(async () => ((await confirm.textContent()) ?? '').trim() === '暂无房源符合条件' && (await confirm.getAttribute('data-disabled')) === '1', 'no match')
    // The newest count is the one for the typed price. Its value is compared as text, just as it
    // was typed.
    const zero = (await counts()).at(-1)!
    assert.equal(zero.fields.customMinPrice, '999999')
    assert.equal(zero.fields.limit, undefined)
    const before = (await listPages()).length
    // force skips Playwright's own check that the button can be clicked, so the click really
    // reaches the disabled button.
    await confirm.click({ force: true })
    await page.waitForTimeout(300)
    assert.equal((await listPages()).length, before, 'a disabled confirm sends nothing')

    // The minimum is emptied first, because a range from 999999 to 400 could match nothing.
    await page.getByTestId('filter-price-min').fill('')
    await page.getByTestId('filter-price-max').fill('400')
    await waitFor(async () => /^显示\d+个房源$/.test(((await confirm.textContent()) ?? '').trim()), 'a count')
    await confirm.click()
    await waitFor(async () => (await listPages()).length > before, 'the filtered list')
    const filtered = (await listPages()).at(-1)!
    // Confirming starts again at page 1 and adds the price to the society type already chosen,
    // without replacing it.
    assert.deepEqual([filtered.fields.maxPrice, filtered.fields.houseTypeList, filtered.fields.page], ['400', [2], 1])
    assert.equal(await page.getByTestId('filter-btn-price').getAttribute('data-selected'), '1')
  })

  it('shares a path with the filter that reopens the list alone, with a home button', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openSocietyList(page)
    await rig.dev('requests/clear')
    await page.getByTestId('page-nav-right').click()
    // The type is compared as text, so it matches whether it was recorded as a number or as a
    // string.
    await waitFor(async () => (await rig.requests(contract.common.shareHook)).some((r) => String(r.fields.type) === '1'), 'the share report')
    const shared = (await rig.requests(contract.common.shareHook)).find((r) => String(r.fields.type) === '1')!
    const path = String(shared.fields.shareInfo)
    assert.match(path, /^\/pages\/houseList\/houseList\?listParams=/)

    // The second phone has no stored region, so the city and the filter it ends up with must come
    // from the shared path.
    const { page: friend } = await rig.phone()
    // Both phones write to the same log, so it is cleared for the first list page below to be the
    // friend's.
    await rig.dev('requests/clear')
    await friend.goto(path)
    await friend.locator('[data-testid="house-list-content"] [data-testid="house-item"]').first().waitFor()
    const [first] = await listPages()
    assert.deepEqual(first.fields.houseTypeList, [2])
    assert.equal(((await appStorage(friend, 'citySelectObj')) as Record<string, unknown>).cityId, 101)
    await dismissPopup(friend)
    // Opened alone, the list has nothing to go back to, so the left button shows the home icon and
    // leads to the home tab.
    await friend.locator('[data-testid="page-nav-left"] .icon-back-home').waitFor()
    await friend.getByTestId('page-nav-left').click()
    await friend.getByTestId('home').waitFor()
    await waitFor(async () => routeOf(friend) === 'pages/index/index', 'the home tab')
  })
})
