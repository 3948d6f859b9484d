/*
 * Drives the app on a phone through the first city choice, the global search, the city and house
 * pickers and a banner's topic list. Each journey checks the screen against other evidence: the
 * app's storage, the requests the backend logged, or rows in the database. No reset between tests
 * is asked for here, so the checks on logged picks use a difference or a lower bound instead of a
 * fixed total. The helpers bring a page to a known starting point, and the page stack then tells
 * whether a step pushed, replaced or restarted.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { LONDON, REGION, UK, dismissPopup, pages, push, stack, untilDepth } from './helpers'
import { addOddNameHouses } from '../server/seed/searchNames'
import { contract } from '../contract'

// Names that carry markup are not in the shared seed: this file adds them.
const rig = useRig({ setUp: (started) => addOddNameHouses(started.server.zarvi.db) })

/**
 * Returns the tab labels in the order they appear. The container is awaited first because
 * allInnerTexts does not wait and would give an empty list on a page not yet drawn.
 */
async function homeTabs(page: Page): Promise<string[]> {
  await page.getByTestId('home-tabs').waitFor()
  return page.getByTestId('home-tabs').locator('[data-testid^="home-tab-"]').allInnerTexts()
}

/** Opens the home and closes its pop-up banner, as a student would before anything else. */
async function openHome(page: Page) {
  await page.goto('/')
  await page.getByTestId('home-tabs').waitFor()
  // Passes at once when no loading element exists. A timeout is swallowed, leaving it to the
  // caller's own checks to decide whether the home is usable.
  await page.getByTestId('home-loading').waitFor({ state: 'detached' }).catch(() => undefined)
  await dismissPopup(page)
}

/**
 * Leaves the search page on top of the home, so a restart can later be recognised by the stack
 * shrinking to one page.
 */
async function openSearchFromHome(page: Page) {
  await openHome(page)
  await page.getByTestId('home-search-card').getByTestId('search-row').click()
  await page.getByTestId('search').waitFor()
  assert.equal(routeOf(page), 'sub_pages/search/search')
}

describe('first-run city choice', () => {
  it('a fresh install opens it; a hot city is reported, stored, and home restarts alone with three tabs', async () => {
    // No storage is handed over, so no city is known and the app opens the city choice instead of
    // the home.
    const { page } = await rig.phone()
    await page.goto('/')
    await page.getByTestId('initialize-city').waitFor()
    assert.equal(routeOf(page), 'sub_pages/initializeCity/initializeCity')
    await page.getByText('您的留学城市或学校').waitFor()
    const hooksBefore = (await rig.rows('search_hooks')).length

    const city = page.getByTestId('init-group-city').getByTestId('search-chip').filter({ hasText: '伦敦' })
    await city.click()
    // Taken after the click has returned, so the measured wait is slightly shorter than the real
    // one; the lower bound below leaves room for that.
    const tapped = Date.now()
    assert.deepEqual(await appStorage(page, 'citySelectObj'), { cityId: 101, cityName: '伦敦', cityEnName: 'London' })
    assert.deepEqual(await appStorage(page, 'countrySelectObj'), UK)
    // Must be read right after the tap: the choice is already stored while both pages are still
    // open, which shows that storing comes before the restart.
    assert.deepEqual(await stack(page), ['pages/index/index', 'sub_pages/initializeCity/initializeCity'], 'the restart waits')

    await untilDepth(page, 1)
    const waited = Date.now() - tapped
    // The lower bound proves a deliberate pause before the restart; the generous upper one allows
    // for a slow machine.
    assert.ok(waited >= 150 && waited < 3000, `restarted after ${waited} ms`)
    assert.deepEqual(await stack(page), ['pages/index/index'])
    assert.deepEqual(await homeTabs(page), ['热门公寓', '限时优惠', '转租'])

    const hooks = await rig.rows('search_hooks')
    // Exactly one pick was added, and the last row describes it: type 1 with the city's id. A
    // picked school is logged with type 2 in a later test.
    assert.equal(hooks.length, hooksBefore + 1)
    assert.deepEqual([hooks.at(-1)!.type, hooks.at(-1)!.entry_id], [1, 101])
  })
})

describe('global search', () => {
  it('"lon" is searched once, 300 ms after the last key; matches are highlighted and markup in names shows as text', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openSearchFromHome(page)
    // The opening search (empty keyword) fills the hot lists.
    await page.getByTestId('search-hot-city').waitFor()
    // The opening search has already been logged, so this count marks where the typed searches
    // begin; slice(before) drops everything earlier.
    const before = (await rig.requests(contract.search.search)).length

    const input = page.getByTestId('search-bar-input')
    // The time of the last change, as the page saw it (same clock as the backend's log).
    await input.evaluate((el) => el.addEventListener('input', () => ((window as any).__lastInput = Date.now())))
    // Keys come 120 ms apart, well inside the 300 ms pause, so each key starts the wait afresh and
    // neither "l" nor "lo" should be sent.
    await input.pressSequentially('lon', { delay: 120 })
    await page.getByTestId('search-results').waitFor()
    const lastKey = (await page.evaluate(() => (window as any).__lastInput)) as number

    const sent = (await rig.requests(contract.search.search)).slice(before)
    // Comparing the list of keywords proves both that a single request went out and that it
    // carried the full word.
    assert.deepEqual(sent.map((r) => r.fields.keyword), ['lon'])
    assert.deepEqual(sent[0].fields.dataTypeList, [1, 2, 3, 4])
    // Time between the page's last input event and the backend's log entry. The 10 ms below 300
    // allow for timer and clock rounding; the upper limit covers the request's travel on a busy
    // machine.
    const delay = new Date(sent[0].at).getTime() - lastKey
    assert.ok(delay >= 290 && delay < 1500, `sent ${delay} ms after the last key`)

    // The anchored pattern keeps only a row whose English name is exactly "London"; names that
    // merely contain the word, such as University College London, stay out.
    const londonRow = page.getByTestId('search-result-item').filter({ has: page.locator('[data-testid="search-result-en"]', { hasText: /^London$/ }) })
    await assert.doesNotReject(londonRow.first().waitFor())
    // The match ignores case but keeps the spelling of the name: "lon" was typed and "Lon" is
    // marked.
    assert.equal(await londonRow.first().locator('[data-testid="search-result-en"] font').innerText(), 'Lon')
    assert.match(await londonRow.first().getByTestId('search-result-text').innerText(), /^\d+套房源$/)

    const odd = page.getByTestId('search-result-item').filter({ hasText: '<b>x</b>' }).first()
    assert.equal(await odd.getByTestId('search-result-name').innerText(), '<b>x</b> 伦敦学舍 London <b>X</b> House')
    // Complements the text check above. A rendered tag would vanish from the visible text and
    // leave a b element; here the tag is visible and no such element exists.
    assert.equal(await odd.locator('b').count(), 0, 'no markup of the name is rendered')
    assert.equal(await odd.locator('[data-testid="search-result-name"] font').first().innerText(), 'Lon')
  })

  it('a school picked from the home search restarts home with a fourth tab "步行最近"', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openSearchFromHome(page)
    await page.getByTestId('search-bar-input').fill('college london')
    const school = page.getByTestId('search-result-item').filter({ hasText: '伦敦大学学院' })
    await school.first().click()

    // Waits for both conditions, since the search page was the second on the stack: one page left,
    // and that page the home. The function runs inside the browser and cannot use variables of the
    // test.
    await page.waitForFunction(() => (window as any).__zarvi.pages().length === 1 && (window as any).__zarvi.pages()[0].route === 'pages/index/index')
    assert.deepEqual(await homeTabs(page), ['热门公寓', '限时优惠', '步行最近', '转租'])
    assert.deepEqual(await appStorage(page, 'schoolInfoObj'), { schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'University College London' })
    assert.deepEqual(await appStorage(page, 'citySelectObj'), LONDON)
    // The history is stored as URI-encoded JSON, so it has to be decoded before parsing.
    const history = JSON.parse(decodeURIComponent(String(await appStorage(page, 'searchHistory'))))
    assert.deepEqual(history.map((e: any) => [e.type, e.id]), [[2, 10101]])
    // A lower bound, because other picks of the same school may already be in the table.
    assert.ok((await rig.rows('search_hooks', { type: 2, entry_id: 10101 })).length >= 1)
  })
})

/**
 * No opener of the pickers is built yet, so the journey opens one from the
 * home and listens on the push's event channel, as an opener would.
 */
async function openPickerFromHome(page: Page, url: string, events: string[]) {
  // After the push, the script below walks Vue's rendered tree from the app root, depth first,
  // through component subtrees and child arrays, until it meets the component whose entry has this
  // route and an opener channel. It subscribes to every named event and collects the answers on
  // window in order of arrival. If nothing is found, the subscription throws and the test fails
  // there.
  await push(page, url)
  // Reduces the address to the form used by the page stack:
  // "/sub_pages/selectCity/selectCity?cityName=x" becomes "sub_pages/selectCity/selectCity".
  const route = url.slice(1).split('?')[0]
  // The picker must be on top of the stack before the tree is searched. The route is passed as an
  // argument because the function is serialised into the page.
  await page.waitForFunction((r) => (window as any).__zarvi.pages().at(-1)?.route === r, route)
  // Plain source text: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    const route = ${JSON.stringify(route)}
    const names = ${JSON.stringify(events)}
    window.__answers = []
    const visit = (vnode) => {
      if (!vnode) return null
      const entry = vnode.component && vnode.component.props && vnode.component.props.entry
      if (entry && entry.route === route && entry.openerChannel) return entry
      const inner = vnode.component ? visit(vnode.component.subTree) : null
      if (inner) return inner
      for (const child of Array.isArray(vnode.children) ? vnode.children : []) {
        const found = visit(child)
        if (found) return found
      }
      return null
    }
    const entry = visit(document.querySelector('#app')._vnode)
    for (const name of names) entry.openerChannel.on(name, (payload) => window.__answers.push({ name, payload }))
  })()`)
}

describe('pickers', () => {
  it('the city picker answers its opener with the city and its country, then goes back', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHome(page)
    await openPickerFromHome(page, '/sub_pages/selectCity/selectCity?cityName=%E6%9B%BC', ['selectedSchoolEvent'])
    assert.equal(await page.getByTestId('nav-title').innerText(), '选择留学城市')
    const row = page.getByTestId('search-result-item').filter({ hasText: '曼彻斯特' })
    await row.click()
    // Back at depth one the picker is closed, yet the answers survive: they live on window and no
    // new document was loaded.
    await untilDepth(page, 1)
    // The whole list is compared, so a second answer to the same event would fail as well.
    assert.deepEqual(await page.evaluate(() => (window as any).__answers), [
      {
        name: 'selectedSchoolEvent',
        payload: {
          cityItem: { cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' },
          countryItem: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' },
        },
      },
    ])
    assert.deepEqual(await appStorage(page, 'citySelectObj'), LONDON, 'the picker stores nothing')
  })

  it('the house picker lists 15 a page by default, searches as typed, and answers with the house', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHome(page)
    await openPickerFromHome(page, '/sub_pages/selectHouse/selectHouse?cityId=101&isShowDefaultList=true', ['selectedHouseEvent'])
    await page.getByTestId('search-result-item').first().waitFor()
    // No keyword has been typed, so these rows come from the default list that the address asks
    // for, cut at one page of 15.
    assert.equal(await page.getByTestId('search-result-item').count(), 15)
    await page.getByTestId('picker-input').fill('<b>')
    const odd = page.getByTestId('search-result-item').filter({ hasText: '<b>x</b>' })
    await odd.waitFor()
    assert.equal(await page.getByTestId('search-result-item').count(), 1)
    const sent = await rig.requests(contract.search.houseSearchHouse)
    // Spreads the actual fields first and then overrides five of them with the expected values, so
    // extra fields are ignored while those five must match. A limit of 20, for instance, would
    // meet the expected 15 and fail.
    assert.deepEqual(sent.at(-1)!.fields, { ...sent.at(-1)!.fields, keyword: '<b>', searchCityId: 101, page: 1, limit: 15, showDefaultList: true })
    await odd.click()
    await untilDepth(page, 1)
    assert.deepEqual(await page.evaluate(() => (window as any).__answers), [
      { name: 'selectedHouseEvent', payload: { houseId: 9001, houseName: '<b>x</b> 伦敦学舍 London <b>X</b> House' } },
    ])
  })
})

describe('banner topic list', () => {
  it('a type-3 banner on the home opens its topic list with the banner\'s houses', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHome(page)
    const banner = (await rig.rows('banners', { show_position: 'index', type: 3 }))[0]
    const members = await rig.rows('banner_houses', { banner_id: banner.id })
    // Clicks the first slide, so the banner looked up above has to be the one shown first; the
    // bannerId check at the end confirms it.
    await page.getByTestId('home-banner').getByTestId('banner-slide').first().click()
    await page.getByTestId('banner-house-list').waitFor()
    assert.equal(routeOf(page), 'sub_pages/bannerHouseList/bannerHouseList')
    assert.equal(await page.getByTestId('nav-title').innerText(), '公寓专题列表')
    await page.getByTestId('banner-logo').waitFor()
    await page.getByTestId('compact-house-item').first().waitFor()
    // The first page holds at most ten houses: a banner with 14 shows 10, one with 6 shows all 6.
    assert.equal(await page.getByTestId('compact-house-item').count(), Math.min(10, members.length))
    const sent = await rig.requests(contract.house.listV2)
    // Both sides become text, because an id taken from an address may be sent as a string while
    // the row holds a number.
    assert.equal(String(sent.at(-1)!.fields.bannerId), String(banner.id))
  })

  it('an old link to the former route opens the current one with the same banner', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/pages/bannerHouseList/bannerHouseList?bannerId=1')
    await page.getByTestId('compact-house-item').first().waitFor()
    assert.equal(routeOf(page), 'sub_pages/bannerHouseList/bannerHouseList')
    const entries = await pages(page)
    // The old address must not stay beneath the new page, or going back would lead to it again.
    assert.equal(entries.length, 1)
    // The redirect marks its origin and packs the old query into oldOptions; the request check
    // below shows that the banner id is recovered from there.
    assert.match(entries[0].queryText, /^source=oldPage&oldOptions=/)
    const sent = await rig.requests(contract.house.listV2)
    assert.equal(String(sent.at(-1)!.fields.bannerId), '1')
  })
})
