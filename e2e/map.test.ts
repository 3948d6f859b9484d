/*
 * Runs the map search in a browser against the rig's own server: opening it from home, tapping
 * labels, dragging, switching to the list, sharing, and the screens for a failed centre, a failed
 * list and a phone without WebGL. Before the tests, placeHouses moves two houses near the London
 * centre and keeps their ids, which most journeys use to find and tap a label. A refresh first
 * asks for the city's centre and then for houses around it, so the tests compare the coordinates
 * in the logged house request with the expected centre. Requests that leave the rig's origin are
 * gathered along the way and judged by the last test.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { routeOf, useRig, type Rig } from './harness'
import { REGION, stack, waitFor } from './helpers'
import { contract } from '../contract'

const LIST = contract.house.listV2
const GEO = contract.house.getDataGeo
const MAP_ROUTE = 'pages/houseMapList/houseMapList'
/**
 * London's centre as the rig's geo reply gives it. It serves both as the expected search point and
 * as the origin for placing the two houses.
 */
const CENTRE = { lng: -0.1278, lat: 51.5074 }
/**
 * Written as rgb() because getComputedStyle reports colours in that form; a hex value would never
 * be equal.
 */
const SELECTED_BG = 'rgb(26, 111, 184)'
const DEFAULT_BG = 'rgb(255, 255, 255)'

/**
 * Two London houses moved near the centre, apart from it and from each other, so their labels are on
 * screen and clear of the centre pin however far the map frames the page of houses; the second is priced 0.
 */
let priced: { id: number; name: string }
/**
 * Both houses are assigned during set-up, so they may be read inside tests but not while the file
 * is being loaded.
 */
let unpriced: { id: number; name: string }
/**
 * Filled in by placeHouses, because switching the banner needs the id it gets on creation.
 */
let mapPopup: (on: boolean) => Promise<void>
/** Every address a phone of this file asked for outside the rig's own origin. */
const outside: string[] = []

/**
 * geoMissing is put back to null before each test, so a centre broken by one test does not fail
 * the next even if that test stopped halfway.
 */
const rig = useRig({ beforeEach: ['fault/clear', ['settings', { geoMissing: null }], 'requests/clear'], setUp: placeHouses })

/**
 * Takes the first two matching houses of city 101 and changes them in the rig's data. The changes
 * stay for the whole file, and the labels expected below depend on them.
 */
async function placeHouses(started: Rig) {
  const [a, b] = (await started.rows('houses', { city_id: 101, status: 1 })).slice(0, 2) as { id: number; name: string }[]
  priced = a
  unpriced = b
  // North-east of the centre: latitude 51.5074 + 0.008 = 51.5154 and longitude -0.1278 + 0.012 =
  // -0.1158, a little over a kilometre away.
  await started.dev('houses/update', { houseId: a.id, lat: CENTRE.lat + 0.008, lng: CENTRE.lng + 0.012 })
  // South-west of the centre, at 51.5014 and -0.1438. The opposite side keeps the two labels from
  // covering each other, as a tap must hit the right one.
  await started.dev('houses/update', { houseId: b.id, lat: CENTRE.lat - 0.006, lng: CENTRE.lng - 0.016, freeRooms: true })
  // Pop-up banners cover what a journey taps; the map's own is switched on where it is the subject.
  await started.dev('banners/update', { popup: false })
  // The shared seed runs no map pop-up; this file brings its own.
  const { id } = await started.dev('banners/banner', {
    showPosition: 'mf', title: '地图找房：高性价比公寓', img: '/weapp/zarvihome/images/popup-01.png', url: 'https://m.zarvi.example/guide/map', popup: true, status: 0,
  })
  // Turns the banner on by its status alone. It was created switched off, so the other journeys do
  // not meet it.
  mapPopup = async (on) => {
    await started.dev('banners/update', { id, status: on ? 1 : 0 })
  }
}

/** House requests of the map search: the map flavour, with a page size (the filter bar's counts carry none). */
const housePages = async () => (await rig.requests(LIST)).filter((r) => r.fields.viewType === 2 && r.fields.limit !== undefined)

/**
 * Listens on the context, so requests of further pages in it count too. The "/" after the base
 * matters: a plain prefix would also accept another port that begins with the same digits. data:
 * and blob: addresses stay inside the browser and are left out.
 */
function watchOutside(context: BrowserContext) {
  context.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(rig.base + '/') && !/^(data|blob):/.test(url)) outside.push(url)
  })
}

async function phone(storage: Record<string, unknown> = REGION, opts: { webgl?: boolean } = {}) {
  const p = await rig.phone({ storage })
  // Attached before the first navigation, so the very first load is watched as well.
  watchOutside(p.context)
  if (opts.webgl === false) {
    // An init script runs before the page's own scripts on each navigation, so the map library
    // finds no WebGL from its first attempt. The pattern covers "webgl" and "webgl2"; a "2d"
    // canvas still works.
    await p.context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return /webgl/i.test(kind) ? null : (getContext as any).call(this, kind, ...rest)
      } as typeof getContext
    })
  }
  return p
}

/**
 * Finds a label by the id of its house. Id 0 is the centre pin, which carries no text.
 */
const label = (page: Page, id: number | string) => page.locator(`.markers-class[data-marker-id="${id}"]`)
/**
 * Reads the colour as drawn, whether it comes from a class or from an inline style.
 */
const labelBg = (page: Page, id: number) => label(page, id).evaluate((el) => getComputedStyle(el).backgroundColor)

/** Opens the map search from the home tab's category button, as a student does. */
async function openFromHome(page: Page) {
  // Ends when the label stands and the map reports ready with its canvas. Tests that measure or
  // tap need both, since the labels are replaced when the map arrives.
  await page.goto('/pages/index/index')
  await page.getByTestId('category-houseMapList').click()
  await label(page, unpriced.id).waitFor()
  // The labels stand on a plain box before the map arrives; the map's own replace them in place.
  await page.locator('[data-testid="my-map"][data-state="ready"] .maplibregl-canvas').waitFor()
}

describe('map search', () => {
  it('asks around the city centre for one page of 20 houses by distance and shows them as price labels on the map', async () => {
    const { page } = await phone()
    await openFromHome(page)
    assert.equal(routeOf(page), MAP_ROUTE)
    assert.deepEqual(await stack(page), ['pages/index/index', MAP_ROUTE])
    assert.equal(await page.getByTestId('nav-title').textContent(), '伦敦留学公寓')

    const [geo] = await rig.requests(GEO)
    // The ids are text here, while the coordinates in the house request below are numbers.
    assert.deepEqual([geo.fields.id, geo.fields.type], ['101', '1'])
    const houses = await housePages()
    // Exactly one: a refresh that asked once before the centre was known and again after it would
    // show two.
    assert.equal(houses.length, 1, 'one house request for the first refresh')
    assert.deepEqual(
      [houses[0].fields.lng, houses[0].fields.lat, houses[0].fields.sortType, houses[0].fields.nearType, houses[0].fields.limit, houses[0].fields.page, houses[0].fields.viewType, houses[0].fields.cityId],
      [CENTRE.lng, CENTRE.lat, 4, 1, 20, 1, 2, ''],
    )

    // A map is drawn, with the centre pin and one label per house of the reply.
    await page.locator('.maplibregl-canvas').waitFor()
    assert.equal(await page.getByTestId('my-map').getAttribute('data-state'), 'ready')
    const pin = label(page, 0)
    assert.equal(await pin.textContent(), '')
    assert.match(await pin.evaluate((el) => (el as HTMLElement).style.backgroundImage), /map_address_shadow\.png/)
    const texts = await page.locator('.markers-class').allTextContents()
    // At most 21, that is one page of 20 houses and the pin; more than 2 means that at least two
    // houses came back.
    assert.ok(texts.length > 2 && texts.length <= 21, `${texts.length} markers`)
    // The first text is skipped because it belongs to the pin, which is empty.
    for (const t of texts.slice(1)) assert.match(t, /^(£\d+(\.\d+)?\/(周|月)|暂无价格)$/)
    // The price itself is left open, as it comes from the seed; the unpriced house must show the
    // words for no price instead of a zero.
    assert.match((await label(page, priced.id).textContent())!, /^£\d+\/周$/)
    assert.equal(await label(page, unpriced.id).textContent(), '暂无价格')
    assert.ok(await label(page, unpriced.id).isVisible())
  })

  it('highlights a tapped label and shows its house card; a second tap moves both; the card opens the house and back keeps the map', async () => {
    const { page } = await phone()
    await openFromHome(page)

    await label(page, priced.id).tap()
    await page.getByTestId('house-map-card').waitFor()
    assert.equal(await page.getByTestId('house-map-card').getAttribute('data-house-id'), String(priced.id))
    assert.match((await page.getByTestId('house-map-card').textContent())!, new RegExp(priced.name.split(' ')[0]))
    assert.equal(await labelBg(page, priced.id), SELECTED_BG)
    // The other label is checked too, since a highlight that is not taken back would leave two
    // selected.
    assert.equal(await labelBg(page, unpriced.id), DEFAULT_BG)

    await label(page, unpriced.id).tap()
    // The card is already on screen from the first tap, so waiting for it to appear would prove
    // nothing; its house id has to change.
    await waitFor(async () => (await page.getByTestId('house-map-card').getAttribute('data-house-id')) === String(unpriced.id), 'the second card')
    assert.equal(await labelBg(page, unpriced.id), SELECTED_BG)
    assert.equal(await labelBg(page, priced.id), DEFAULT_BG)
    // Kept for comparison after the return from the house.
    const count = await page.locator('.markers-class').count()
    // Tapping the centre pin changes nothing.
    await label(page, 0).tap()
    // A reaction to the pin would need a moment to show, so the unchanged card is read after a
    // short wait.
    await page.waitForTimeout(200)
    assert.equal(await page.getByTestId('house-map-card').getAttribute('data-house-id'), String(unpriced.id))

    await page.getByTestId('compact-house-item').click()
    await page.getByTestId('house-detail').waitFor()
    assert.equal(routeOf(page), 'pages/houseDetail/houseDetail')
    assert.match(page.url(), new RegExp(`houseId=${unpriced.id}`))
    await page.getByTestId('detail-nav-left').click()
    await label(page, unpriced.id).waitFor()
    assert.equal(routeOf(page), MAP_ROUTE)
    // The map was given back while covered and is drawn again with the same selection.
    assert.equal(await page.locator('.markers-class').count(), count)
    // Label colour and card come from the same selection, so both must survive the time under the
    // house screen.
    assert.equal(await labelBg(page, unpriced.id), SELECTED_BG)
    assert.equal(await page.getByTestId('house-map-card').getAttribute('data-house-id'), String(unpriced.id))
    // One canvas means that the map was not drawn a second time beside an old one.
    assert.equal(await page.locator('.maplibregl-canvas').count(), 1)
  })

  it('pans with a drag, but neither the wheel nor a double tap zooms', async () => {
    const { page } = await phone()
    await openFromHome(page)
    const map = (await page.getByTestId('my-map').boundingBox())!
    // A label's place on screen stands in for the state of the map: zooming or panning shifts any
    // label that is away from the centre.
    const at = async () => (await label(page, priced.id).boundingBox())!
    const start = await at()
    const cx = map.x + map.width / 2
    // Below the middle of the map, which leaves room for the drag to move 60 pixels further down.
    const cy = map.y + map.height * 0.7

    await page.mouse.move(cx, cy)
    await page.mouse.wheel(0, -600)
    await page.mouse.dblclick(cx, cy)
    // Long enough for a zoom animation to run, so that a shift cannot hide by being slow.
    await page.waitForTimeout(600)
    const still = await at()
    // Rounded to whole pixels, so that fractions in the layout do not count as movement.
    assert.deepEqual([Math.round(still.x), Math.round(still.y)], [Math.round(start.x), Math.round(start.y)], 'no zoom')

    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Two moves of 8 steps each send a run of pointer events like a finger; together they go 80
    // left and 60 down.
    await page.mouse.move(cx - 40, cy + 30, { steps: 8 })
    await page.mouse.move(cx - 80, cy + 60, { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(600)
    const moved = await at()
    // Half the distance is enough, because a map may hold back the first pixels until it takes the
    // gesture for a drag.
    assert.ok(moved.x < start.x - 40 && moved.y > start.y + 30, `the label follows the drag (${start.x},${start.y} → ${moved.x},${moved.y})`)
  })

  it('adds the house of the card to the signed-in student\'s favourites', async () => {
    const user = await rig.signIn()
    const { page } = await phone({ userInfo: user, ...REGION })
    await openFromHome(page)
    await label(page, priced.id).tap()
    const mark = page.getByTestId('compact-collect')
    // The seed may already hold this favourite, so the starting state is read and not assumed.
    const before = await mark.getAttribute('data-active')
    await mark.click()
    await waitFor(async () => (await mark.getAttribute('data-active')) !== before, 'the favourite mark')
    const rows = await rig.rows('favorites', { user_id: user.id, house_id: priced.id })
    // The tap toggles. A mark that was '1' must leave no row for this user and house, any other
    // state exactly one.
    assert.equal(rows.length, before === '1' ? 0 : 1)
  })

  it('switches between the house list and the map in place: the stack keeps its depth and the selection travels', async () => {
    const { page } = await phone()
    await page.goto('/pages/index/index')
    await page.getByTestId('category-societyHouseList').click()
    await page.locator('[data-testid="house-list-content"] [data-testid="house-item"]').first().waitFor()
    const depth = (await stack(page)).length
    // Empties the log so that the first house request found afterwards comes from the switch and
    // not from the list.
    await rig.dev('requests/clear')

    await page.getByTestId('filter-switch').click()
    await page.locator('.markers-class').first().waitFor()
    assert.equal(routeOf(page), MAP_ROUTE)
    // The map took the place of the list, so one step back still leads home instead of to the
    // other view.
    assert.deepEqual(await stack(page), ['pages/index/index', MAP_ROUTE])
    assert.equal((await stack(page)).length, depth)
    await waitFor(async () => (await housePages()).length > 0, 'the map house request')
    const [first] = await housePages()
    // The house type chosen by the category travels along, while the coordinates are those of the
    // centre, which the map asks for itself.
    assert.deepEqual([first.fields.houseTypeList, first.fields.viewType, first.fields.cityId, first.fields.lng], [[2], 2, '', CENTRE.lng])

    await rig.dev('requests/clear')
    await page.getByTestId('filter-switch').click()
    await page.locator('[data-testid="house-list-content"] [data-testid="house-item"]').first().waitFor()
    assert.equal(routeOf(page), 'pages/houseList/houseList')
    assert.equal((await stack(page)).length, depth)
    // viewType 1 is what the list sends where the map sends 2; the limit again leaves out the
    // filter bar's counts.
    const back = (await rig.requests(LIST)).find((r) => r.fields.viewType === 1 && r.fields.limit !== undefined)!
    assert.deepEqual(back.fields.houseTypeList, [2])
  })

  it('opens the search from the filter bar and, after a city is picked, replaces itself with a map of that city', async () => {
    const { page } = await phone()
    await openFromHome(page)
    await page.getByTestId('filter').getByTestId('search-bar-box').click()
    await page.getByTestId('search-hot-city').waitFor()
    assert.deepEqual(await stack(page), ['pages/index/index', MAP_ROUTE, 'sub_pages/search/search'])
    // Cleared before the city is picked, so the first house request below belongs to the new map.
    await rig.dev('requests/clear')
    await page.getByTestId('search-hot-city').getByText('曼彻斯特').click()
    await waitFor(async () => (await rig.requests(GEO)).some((r) => r.fields.id === '102'), 'the centre of the picked city')
    await page.locator('.markers-class').first().waitFor()
    await waitFor(async () => (await page.getByTestId('nav-title').textContent()) === '曼彻斯特留学公寓', 'the new title')
    // Two entries again: both the search and the map it was opened from have made way for the new
    // map.
    assert.deepEqual(await stack(page), ['pages/index/index', MAP_ROUTE])
    const [first] = await housePages()
    // The centre of Manchester, which proves that the houses were not asked for around the old
    // one.
    assert.deepEqual([first.fields.lng, first.fields.lat], [-2.2426, 53.4808])
  })

  it('shows the map\'s pop-up banner over the map until it is closed', async () => {
    await mapPopup(true)
    // The switch is undone in `finally`, since a pop-up left on would cover the labels in the
    // tests that follow.
    try {
      const { page } = await phone()
      await page.goto(`/${MAP_ROUTE}`)
      await page.getByTestId('popup-image').waitFor()
      const [asked] = await rig.requests(contract.banner.list)
      assert.equal(asked.fields.showPosition, 'mf')
      await label(page, unpriced.id).waitFor()
      await page.getByTestId('popup-close').click()
      await page.getByTestId('popup-mask').waitFor({ state: 'detached' })
      // The tap proves that the mask is gone for the finger as well as for the eye.
      await label(page, unpriced.id).tap()
      await page.getByTestId('house-map-card').waitFor()
    } finally {
      await mapPopup(false)
    }
  })

  it('shares its whole selection with the centre from the bar\'s share button', async (t) => {
    const { page } = await phone()
    await openFromHome(page)
    await rig.dev('requests/clear')
    const button = page.getByTestId('nav-share')
    // Without the button there is nothing to share from, so the test is marked as skipped and does
    // not count as passed.
    if (!(await button.isVisible())) {
      t.skip('the framework bar offers no share button for this screen')
      return
    }
    await button.click()
    // The share report is found by its type, compared as text so that 1 and '1' both match.
    await waitFor(async () => (await rig.requests(contract.common.shareHook)).some((r) => String(r.fields.type) === '1'), 'the share report')
    const path = String((await rig.requests(contract.common.shareHook)).find((r) => String(r.fields.type) === '1')!.fields.shareInfo)
    assert.match(path, /^\/pages\/houseMapList\/houseMapList\?listParams=/)
    // Takes the text up to the next "&", then decodes and parses it, the reverse of how the link
    // is built.
    const shared = JSON.parse(decodeURIComponent(/listParams=([^&]+)/.exec(path)![1]))
    assert.deepEqual([shared.sortType, shared.nearType, shared.lng, shared.lat], [4, 1, CENTRE.lng, CENTRE.lat])
  })

  it('opened from a shared selection, keeps it but asks around its own centre, alone on the stack with a home button', async () => {
    const { page } = await phone()
    // The coordinates 10, 10 lie far from London. If the map reused the sender's position they
    // would turn up in the request.
    const selection = { sortType: 4, nearType: 1, lng: 10, lat: 10, houseTypeList: [2] }
    await page.goto(`/${MAP_ROUTE}?listParams=${encodeURIComponent(JSON.stringify(selection))}`)
    await page.locator('.markers-class').first().waitFor()
    const [first] = await housePages()
    // The type, sort and distance choices are those of the link, while the position is the
    // receiver's own centre.
    assert.deepEqual([first.fields.lng, first.fields.lat, first.fields.houseTypeList, first.fields.sortType, first.fields.nearType], [CENTRE.lng, CENTRE.lat, [2], 4, 1])
    await page.getByTestId('nav-home').waitFor()
    await page.getByTestId('nav-home').click()
    await page.getByTestId('home').waitFor()
  })

  it('ignores a shared selection that does not parse', async () => {
    const { page } = await phone()
    // The first value decodes to "{not-json", which fails to parse. The second is valid JSON but
    // not a date, so it reaches a later check.
    await page.goto(`/${MAP_ROUTE}?listParams=%7Bnot-json&rentStartDate=%22nope%22`)
    await page.locator('.markers-class').first().waitFor()
    const [first] = await housePages()
    // Falls back to the map's own defaults, 4 and 1, with no rent time.
    assert.deepEqual([first.fields.sortType, first.fields.nearType, first.fields.rentTime], [4, 1, ''])
  })
})

describe('map search failures', () => {
  it('shows the whole-screen error and the coordinate toast when the centre has no latitude, and recovers on 刷新', async () => {
    // Makes the rig leave the latitude out of the reply for city 101. It has to be set before the
    // screen opens, as the centre is the first thing asked for.
    await rig.dev('settings', { geoMissing: { '1:101': 'lat' } })
    const { page } = await phone()
    await page.goto(`/${MAP_ROUTE}`)
    await page.getByTestId('house-map-error').waitFor()
    await page.getByText('经纬度获取失败，请重试').waitFor()
    // Houses are asked for around a point, so without a centre the refresh ends before that
    // request.
    assert.equal((await housePages()).length, 0, 'no house request without a centre')
    assert.equal(await page.getByTestId('filter').count(), 0, 'no filter bar without a centre')

    // The cause is removed first, so the tap on 刷新 meets a complete reply.
    await rig.dev('settings', { geoMissing: null })
    await page.getByTestId('house-map-error').getByRole('button', { name: '刷新' }).click()
    await label(page, unpriced.id).waitFor()
    // One failed attempt and one good one, which shows that the button asks for the centre again
    // and not for houses alone.
    assert.equal((await rig.requests(GEO)).length, 2)
  })

  it('shows the list error when the house request fails, with only the centre kept, and repeats the request on 刷新', async () => {
    // `times: 1` spends the fault on the first house request, so the repeat succeeds without
    // clearing it.
    await rig.dev('fault', { path: LIST.path, mode: 'code', msg: '服务繁忙', times: 1 })
    const { page } = await phone()
    await page.goto(`/${MAP_ROUTE}`)
    await page.getByTestId('house-map-list-error').waitFor()
    assert.equal(await page.getByTestId('my-map').count(), 0)
    await page.getByTestId('house-map-list-error').getByRole('button', { name: '刷新' }).click()
    await label(page, unpriced.id).waitFor()
    const pages = await housePages()
    assert.equal(pages.length, 2)
    // The repeat uses the same centre and sort as the failed request, so nothing of the search was
    // lost through the error.
    assert.deepEqual(pages[1].fields.lng, pages[0].fields.lng)
    assert.deepEqual(pages[1].fields.sortType, pages[0].fields.sortType)
  })

  it('offers the labels as a list where the phone cannot draw a map, and a tap still shows the card', async () => {
    // `undefined` lets the storage default to REGION, so the phone differs from the others in
    // WebGL alone.
    const { page } = await phone(undefined, { webgl: false })
    await page.goto(`/${MAP_ROUTE}`)
    await page.getByTestId('map-fallback').waitFor()
    assert.match((await page.getByTestId('map-fallback').textContent())!, /地图暂时无法显示/)
    const item = page.locator(`[data-testid="map-fallback-label"][data-marker-id="${unpriced.id}"]`)
    assert.equal((await item.textContent())!.trim(), '暂无价格')
    await item.tap()
    await page.getByTestId('house-map-card').waitFor()
    assert.equal(await page.getByTestId('house-map-card').getAttribute('data-house-id'), String(unpriced.id))
    // Waited for and not read at once, since the card may appear before the label has its new
    // colours.
    await waitFor(async () => (await item.evaluate((el) => getComputedStyle(el).backgroundColor)) === SELECTED_BG, 'the selected colours')
  })
})

describe('offline', () => {
  // Has to stay last: the list is filled while the tests above run, so in an earlier place it
  // would judge only part of them. An entry in the failure is the address that was asked for.
  it('asked nothing of any other machine', () => {
    assert.deepEqual(outside, [])
  })
})
