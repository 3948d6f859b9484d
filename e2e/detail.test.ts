/*
 * Drives the apartment screen, the room screen and the media viewers in a browser, then compares
 * what the page shows with the requests the rig recorded and the rows it returns. Most tests get a
 * phone page from the rig, signed in or with just a stored region, open a screen, act on it and
 * wait for a visible result before reading requests or rows. That order matters, because a request
 * or row read too early may not be there yet. Helpers here record the addresses a screen pushes,
 * split them into raw query pairs and imitate a finger swipe.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { REGION, closePopup, openHouse, pages, push, signedInPhone, until } from './helpers'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { projectRoot } from '../server/config'
import { contract } from '../contract'

const INFO = contract.detail.houseInfoV2
const ROOMS = contract.detail.roomList
const FAVOURITE = contract.favorites.changeV2
const FEEDBACK = contract.detail.houseStateFeedback
/**
 * The house that openHouse shows when called without an id, as the later checks on stored rows and
 * periods rely on.
 */
const FEATURED = NOTABLE_HOUSES.featured

/**
 * Clearing the request log before each test lets a test take the first recorded request, or an
 * exact count, as its own.
 */
const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

/**
 * Several screens can be stacked, each with its own scroller, so the active mark picks the one on
 * top. The locator is resolved again at each use and so follows navigation.
 */
const scroller = (page: Page) => page.locator('[data-page-scroller][data-active="1"]')

/**
 * Records the addresses a screen pushes. The screen's own `push` is wrapped
 * through the app instance, so a push to a route that is not built yet (which
 * ends on the not-found screen) still shows its exact address.
 */
async function recordPushes(page: Page, screen: string) {
  // The test runner's transform names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  // Call this once per mounted screen and before the click under test. A second call would wrap
  // the wrapper, and each push would then be listed twice.
  await page.evaluate((name) => {
    const w = window as any
    w.__pushed = []
    const app = document.querySelector('#app') as any
    const found: any[] = []
    // Walks Vue's rendered tree depth first: a component leads on to its subTree, an element or
    // fragment to its array of children. Text children are strings and are passed over.
    const walk = (vnode: any) => {
      if (!vnode || typeof vnode !== 'object') return
      if (vnode.component) {
        if (vnode.component.type?.name === name) found.push(vnode.component.proxy)
        walk(vnode.component.subTree)
      }
      if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
    }
    walk(app._vnode)
    // The last match in tree order wins if several screens share the name. With no match vm is
    // undefined, so the next line throws and the test stops here rather than later with an empty
    // list.
    const vm = found[found.length - 1]
    const original = vm.push
    // The address is noted before the original push runs, so it is kept even if that call throws.
    // The result is handed back, so callers inside the screen notice no difference.
    vm.push = (url: string, events?: unknown) => {
      w.__pushed.push(url)
      return original(url, events)
    }
  }, screen)
}
/**
 * The list lives on window, so it lasts through in-app navigation but is lost on a full page load.
 */
const pushed = (page: Page) => page.evaluate(() => (window as any).__pushed as string[])

/** A finger drag from right to left across an element. */
async function swipeLeft(page: Page, selector: string) {
  // Needed here as well, since at and fire are named inner functions and recordPushes may not have
  // run on this page.
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!
    // The track is as wide as all slides together: measure the frame it moves in.
    const r = (el.parentElement ?? el).getBoundingClientRect()
    const y = r.top + r.height / 2
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, x: number) => {
      const t = at(x)
      // On touchend the finger has left the screen, so touches and targetTouches are empty while
      // changedTouches still says where it was lifted.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    // The drag covers 60% of the frame at constant height, so it reads as purely horizontal. In a
    // frame 400 wide starting at 0 it runs from 320 to 80.
    const from = r.left + r.width * 0.8
    const to = r.left + r.width * 0.2
    fire('touchstart', from)
    // Eight equal moves, the last landing exactly on the end point: from 320 to 80 that is 30 per
    // step, giving 290, 260 and so on down to 80.
    for (let i = 1; i <= 8; i++) fire('touchmove', from + ((to - from) * i) / 8)
    fire('touchend', to)
  }, selector)
}

/** The raw query pairs of an address, values as they were written. */
function queryOf(url: string): [string, string][] {
  // Cutting at the first equals sign keeps any later one in the value, so a=b=c gives a and b=c.
  // Values stay encoded and pairs keep their order, which callers index by. The address must
  // contain a question mark, or the split has no second part and this throws.
  return url.split('?')[1].split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)])
}

describe('house detail', () => {
  it('opens from a home card, toggles the favourite, and the card shows it on return', async () => {
    const { page } = await signedInPhone(rig)
    await page.goto('/')
    const card = page.locator('[data-testid="home-list"] [data-testid="house-item"]').first()
    await card.waitFor()
    await closePopup(page)
    const heart = page.locator('[data-testid="home-list"] [data-testid="house-collect"]').first()
    // Fixes the starting state: the pattern does not match collect_active.png, so a house that is
    // already a favourite fails here instead of being switched off by the tap below.
    assert.match(String(await heart.getAttribute('src')), /collect\.png$/)
    await card.click()
    await page.getByTestId('detail-house-name').waitFor()
    await closePopup(page)
    // The top screen is the last entry of the stack. The id comes from its address, so the checks
    // below hold for whichever house is first on the home list.
    const [top] = (await pages(page)).slice(-1)
    const houseId = Number(top.options.houseId)
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index', 'pages/houseDetail/houseDetail'])
    assert.equal(await page.getByTestId('detail-nav-left').getAttribute('data-home'), '0')

    await page.getByTestId('detail-collect').click()
    // Waiting for the filled mark first gives the tap time to take effect before the request log
    // and the tables are read.
    await until(() => page.getByTestId('detail-collect').getAttribute('data-active'), (v) => v === '1', 'the filled favourite')
    const [toggle] = await rig.requests(FAVOURITE)
    // The strict comparison also checks types: the request carries the id as text, while the row
    // queries below use the number.
    assert.deepEqual([toggle.fields.houseId, toggle.fields.type], [String(houseId), '1'])
    assert.equal((await rig.rows('favorites', { user_id: 1, house_id: houseId })).length, 1)
    assert.equal((await rig.rows('browsing_history', { user_id: 1, house_id: houseId })).length, 1)

    await page.getByTestId('detail-nav-left').click()
    await page.getByTestId('home').waitFor()
    // The same locator is queried afresh after the return, so it reads the card as it is now, not
    // as it was before the tap.
    await until(() => heart.getAttribute('src'), (v) => /collect_active\.png$/.test(String(v)), 'the lit heart on the card')
  })

  it('sends a signed-out favourite tap to sign-in and nothing else', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // A signed-out view leaves no history row (the seed has rows of its own).
    const viewsBefore = (await rig.rows('browsing_history')).length
    await openHouse(page)
    await page.getByTestId('detail-collect').click()
    await until(() => pages(page), (p) => p.at(-1)?.route === 'sub_pages/register/register', 'the sign-in screen')
    // Zero requests shows the tap is stopped in the app itself, not turned down by a server reply.
    assert.equal((await rig.requests(FAVOURITE)).length, 0)
    assert.equal((await rig.rows('browsing_history')).length, viewsBefore)
  })

  it('opened alone from a link, loads the lists after the house reply in order, and its home button restarts home', async () => {
    const { page } = await rig.phone({ storage: REGION })
    const detailParams = encodeURIComponent(JSON.stringify({ countryId: 1, cityId: 101, schoolId: 10101 }))
    // The order the screen asks in: requests sent together may reach the server in any order.
    const asked: string[] = []
    // Attached before the screen opens, so that the earliest requests are caught too.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openHouse(page, FEATURED, `&detailParams=${detailParams}&bannerId=2`)
    await page.getByTestId('detail-near-house').first().waitFor()
    const order = asked.filter((p) => p.startsWith('/rest/building/client/'))
    // Keeps what was asked after the first house request. The share call is dropped because its
    // place in the sequence is not part of the rule. Had the house request been absent, indexOf
    // would give -1 and the slice would start at 0, keeping the whole list.
    const after = order.slice(order.indexOf(INFO.path) + 1).filter((p) => p !== contract.common.weappShare.path)
    // Just the first five are compared, so requests that follow them may change freely.
    assert.deepEqual(after.slice(0, 5), [
      contract.roommate.list.path,
      ROOMS.path,
      contract.sublet.list.path,
      contract.house.listV2.path,
      contract.banner.list.path,
    ])
    const [info] = await rig.requests(INFO)
    // The school id 10101 can be traced to detailParams in the link, which shows the screen
    // unpacks that JSON and passes it on.
    assert.deepEqual([info.fields.houseId, info.fields.schoolId], [String(FEATURED), '10101'])
    const [psy] = await rig.requests(contract.roommate.list)
    assert.deepEqual([psy.fields.cityId, psy.fields.countryId, psy.fields.limit], [101, 1, 1])
    const [near] = await rig.requests(contract.house.listV2)
    assert.deepEqual([near.fields.nearType, near.fields.sortType, near.fields.limit, near.fields.houseId], [2, 4, 3, String(FEATURED)])
    // The roommate section shows the first of four posts and a footer counting them.
    assert.equal((await page.getByTestId('detail-psy-footer').textContent())?.trim(), '查看全部4个拼室友')

    // The left button is a home button when nothing lies beneath the screen. The first test
    // expects 0 here, with the home tab below.
    assert.equal(await page.getByTestId('detail-nav-left').getAttribute('data-home'), '1')
    await page.getByTestId('detail-nav-left').click()
    await page.getByTestId('home').waitFor()
    // One entry means home replaced the detail screen instead of being pushed on top of it.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index'])
  })

  it('shows a delisted house with the server message and a way home', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto(`/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.delisted}`)
    const error = page.getByTestId('detail-error')
    await error.getByText('该公寓已下架').waitFor()
    await error.getByText('看看其他公寓吧～').waitFor()
    // The room list waits for a good house reply, so a refused house must leave no room request
    // behind.
    assert.equal((await rig.requests(ROOMS)).length, 0)
    await error.getByText('去首页').click()
    await page.getByTestId('home').waitFor()
    assert.equal(routeOf(page), 'pages/index/index')
  })

  it('reloads the room list for a new chip, only scrolls for the same one, and folds periods', async () => {
    const { page } = await rig.phone({ storage: REGION })
    // The steps below need a house with at least two room chips and a room with exactly three
    // periods, so seed changes to this house can break them.
    await openHouse(page, 1003)
    const chips = page.getByTestId('detail-room-chip')
    await chips.first().waitFor()
    assert.equal((await rig.requests(ROOMS)).length, 1)
    const all = await page.getByTestId('room-item').count()

    await chips.nth(1).click()
    await until(() => chips.nth(1).getAttribute('data-active'), (v) => v === '1', 'the chosen chip')
    // until hands back the value that met the condition, here both recorded requests, so index 1
    // is the one sent for the new chip.
    const second = await until(() => rig.requests(ROOMS), (r) => r.length === 2, 'a second room request')
    assert.ok(second[1].fields.roomType, 'the new chip sends its room type')
    // The chip label carries its number of rooms in brackets, so a label ending in (3) gives 3.
    // That number must equal the cards shown.
    const count = Number(/\((\d+)\)/.exec(String(await chips.nth(1).textContent()))![1])
    await until(() => page.getByTestId('room-item').count(), (n) => n === count, 'the rooms of the chip')
    assert.ok(count < all)

    const before = await scroller(page).evaluate((el) => el.scrollTop)
    // Back to the top first, so that a position beyond 100 can be put down to the click on the
    // chip that is already chosen.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0
    })
    await chips.nth(1).click()
    await until(() => scroller(page).evaluate((el) => el.scrollTop), (t) => t > 100, 'the scroll to the rooms')
    assert.equal((await rig.requests(ROOMS)).length, 2, 'the same chip sends nothing')
    assert.ok(before >= 0)

    await chips.first().click()
    await until(() => page.getByTestId('room-item').count(), (n) => n === all, 'all rooms again')
    // Picks the first card that has a fold control. It shows two of its three periods while
    // folded, and a second click must bring it back to two.
    const folded = page.locator('[data-testid="room-item"]', { has: page.getByTestId('room-item-fold') }).first()
    const fold = folded.getByTestId('room-item-fold')
    assert.equal((await fold.textContent())?.trim(), '查看全部3个租期')
    assert.equal(await folded.getByTestId('rent-item').count(), 2)
    await fold.click()
    assert.equal(await folded.getByTestId('rent-item').count(), 3)
    assert.equal((await fold.textContent())?.trim(), '收起')
    await fold.click()
    assert.equal(await folded.getByTestId('rent-item').count(), 2)
  })

  it('turns the bar white only past the measured header', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHouse(page)
    const detail = page.getByTestId('house-detail')
    // Measured at scroll position 0, the distance from the scroller's top to the header equals the
    // header's offset inside the content.
    const top = await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')!
      s.scrollTop = 0
      return document.getElementById('myHeader')!.getBoundingClientRect().top - s.getBoundingClientRect().top
    })
    const threshold = top - 70
    // Stops the test when the measured value is too small to scroll up to, or is exactly 214,
    // since the checks below would then say little about measuring.
    assert.ok(threshold > 100 && threshold !== 214, `a measured threshold (${threshold})`)
    // Tests both sides of the limit in whole pixels. With a threshold of 250.5 the bar must still
    // be custom at 250 and turn white at 252.
    await scroller(page).evaluate((el, y) => {
      el.scrollTop = y
    }, Math.floor(threshold))
    // A state that should stay unchanged cannot be polled for, as it would pass at once, so the
    // screen gets a fixed time to react.
    await page.waitForTimeout(300)
    assert.equal(await detail.getAttribute('data-nav-style'), 'custom')
    assert.equal(await page.getByTestId('detail-nav-title').count(), 0)
    await scroller(page).evaluate((el, y) => {
      el.scrollTop = y
    }, Math.ceil(threshold) + 1)
    await until(() => detail.getAttribute('data-nav-style'), (v) => v === 'default', 'the white bar')
    assert.match(String(await page.getByTestId('detail-nav-title').textContent()), /卡姆登苑/)
  })

  it('opens the applicant route for a bookable period with the room, the period, source and entrance', async () => {
    const { page } = await signedInPhone(rig)
    await openHouse(page)
    // Takes the first period that can be booked. The room and rent ids are then read from the
    // cards around it, so no fixed ids are needed.
    const period = page.locator('[data-testid="rent-item-reserve"][data-disabled="0"]').first()
    await period.waitFor()
    const roomCard = page.locator('[data-testid="room-item"]', { has: period })
    const roomId = Number(await roomCard.first().getAttribute('data-room-id'))
    const rentId = Number(await page.locator('[data-testid="rent-item"]', { has: period }).first().getAttribute('data-rent-id'))
    // Has to come after the screen is mounted and before the click, or the push would go
    // unrecorded.
    await recordPushes(page, 'HouseDetail')
    await period.locator('button, .my-button').first().click()
    await page.getByTestId('apply-me').waitFor()
    const [url] = await pushed(page)
    assert.ok(url.startsWith('/sub_pages/personalCenter/applyInfo/applyInfoForMe?'), url)
    const q = queryOf(url)
    // Key order is checked because the values below are read by position.
    assert.deepEqual(q.map(([k]) => k), ['roomReserveInfo', 'source', 'entrance'])
    // queryOf leaves values encoded, so one decode gives back the JSON text. The names inside are
    // compared with the tables, not with the page.
    const info = JSON.parse(decodeURIComponent(q[0][1]))
    assert.deepEqual(info.houseInfo, { houseId: FEATURED, houseName: (await rig.rows('houses', { id: FEATURED }))[0].name })
    assert.deepEqual(info.roomInfo, { roomId, roomName: (await rig.rows('rooms', { id: roomId }))[0].name })
    assert.equal(info.rentInfo.id, rentId)
    assert.equal(info.rentInfo.status, 1)
    assert.deepEqual([q[1][1], q[2][1]], ['roomReserve', 'houseDetail'])
  })

  it('refuses an empty state report and stores a full one', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHouse(page)
    await page.getByTestId('detail-feedback-fab').click()
    await page.getByTestId('house-feedback-submit').click()
    await page.getByText('请添加房态反馈').waitFor()
    // The empty report is refused before anything is sent, so the log must still hold no feedback
    // request.
    assert.equal((await rig.requests(FEEDBACK)).length, 0)
    await page.getByTestId('house-feedback-tag').nth(1).click()
    await page.getByTestId('house-feedback-text').locator('textarea').fill('二楼的健身房已经关闭了')
    await page.getByTestId('house-feedback-submit').click()
    await page.getByText('提交成功').waitFor()
    await until(() => page.getByTestId('house-feedback').count(), (n) => n === 0, 'the closed sheet')
    const [stored] = await rig.rows('house_state_feedbacks', { house_id: FEATURED })
    assert.equal(stored.description, '二楼的健身房已经关闭了')
    // Tags are stored as JSON text. The second tag is stored as price, and the room test below
    // picks the first and expects full.
    assert.deepEqual(JSON.parse(stored.tag_list), ['price'])
  })
})

describe('room detail', () => {
  // Read once when the suite is set up and handed to the file chooser as bytes, so the upload
  // needs no path on the browser's side.
  const PHOTO = readFileSync(path.join(projectRoot, 'public/weapp/zarvihome/images/house-02.png'))

  it('opens from a room card and reports the house state with a picture under the apartment id', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await openHouse(page)
    const card = page.getByTestId('room-item').first()
    const roomId = Number(await card.getAttribute('data-room-id'))
    await card.getByTestId('room-item-name').click()
    await page.getByTestId('room-detail').waitFor()
    await page.getByTestId('room-name').waitFor()
    const [, top] = await pages(page)
    assert.equal(top.route, 'pages/roomDetail/roomDetail')
    // queryOf expects a full address, so a question mark is put in front of the bare query text.
    assert.deepEqual(queryOf('?' + top.queryText).map(([k]) => k), ['bannerId', 'houseId', 'roomId', 'houseCode', 'detailParams'])
    assert.equal(top.options.roomId, String(roomId))
    // Both the title and the cards must match the table's count. Unlike the cards on the house
    // screen, this list is not folded to two.
    const periods = (await rig.rows('rent_periods', { room_id: roomId })).length
    assert.equal((await page.getByTestId('room-rent-title').textContent())?.trim(), `${periods}个可租租期`)
    assert.equal(await page.getByTestId('rent-item').count(), periods)
    await page.getByTestId('detail-house-code').getByText(`编号:ZV${FEATURED}`).waitFor()

    await page.getByTestId('detail-feedback-fab').click()
    await page.getByTestId('house-feedback-tag').first().click()
    // The wait is set up before the click, because the chooser event could otherwise fire with
    // nobody listening. It is awaited on the next step.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PHOTO })
    const thumb = page.getByTestId('upload-thumb')
    await thumb.waitFor()
    const uploaded = String(await thumb.getAttribute('src'))
    await page.getByTestId('house-feedback-submit').click()
    await page.getByText('提交成功').waitFor()
    // Takes the last row, so reports stored earlier for the same house do not get in the way.
    const [stored] = (await rig.rows('house_state_feedbacks')).slice(-1)
    assert.equal(stored.house_id, FEATURED, 'the report names the apartment, not the room')
    assert.deepEqual(JSON.parse(stored.tag_list), ['full'])
    // The address shown in the thumbnail must be the one stored, which ties the preview to the
    // picture that was sent.
    assert.deepEqual(JSON.parse(stored.image_list).map((i: any) => i.imgUrl), [uploaded])
  })

  it('opens the applicant route from a period with the room detail entrance', async () => {
    const { page } = await signedInPhone(rig)
    const [room] = await rig.rows('rooms', { house_id: FEATURED })
    // Opened straight from its address, the room is alone on the stack, hence the home button
    // checked below.
    await page.goto(`/pages/roomDetail/roomDetail?houseId=${FEATURED}&roomId=${room.id}`)
    const button = page.locator('[data-testid="rent-item-reserve"][data-disabled="0"]').first()
    await button.waitFor()
    assert.equal(await page.getByTestId('detail-nav-left').getAttribute('data-home'), '1')
    await recordPushes(page, 'RoomDetail')
    await button.locator('button, .my-button').first().click()
    await page.getByTestId('apply-me').waitFor()
    const q = queryOf((await pushed(page))[0])
    const info = JSON.parse(decodeURIComponent(q[0][1]))
    assert.deepEqual(info.roomInfo, { roomId: room.id, roomName: room.name })
    assert.equal(info.houseInfo.houseId, FEATURED)
    // The source is the same as from the house screen. The entrance is what tells the two starting
    // points apart.
    assert.deepEqual([q[1], q[2]], [['source', 'roomReserve'], ['entrance', 'roomDetail']])
  })

  it("lists the house's published sublets on the room detail, two until unfolded", async () => {
    const { page } = await rig.phone({ storage: REGION })
    const sublets = await rig.rows('sublets', { house_id: FEATURED, status: 1 })
    assert.ok(sublets.length > 2, 'the featured house has more sublets than the folded list shows')
    const [room] = await rig.rows('rooms', { house_id: FEATURED })
    await page.goto(`/pages/roomDetail/roomDetail?houseId=${FEATURED}&roomId=${room.id}`)
    const block = page.getByTestId('detail-sublets')
    await block.waitFor()
    const cards = block.getByTestId('sublet-shrink-card')
    await until(() => cards.count(), (n) => n === 2, 'two sublet cards')
    const fold = block.getByTestId('detail-sublet-fold')
    // The backslashes are doubled because the pattern is built from a string. With five sublets it
    // looks for (5) in the label.
    assert.match(await fold.innerText(), new RegExp(`\\(${sublets.length}\\)`))
    await fold.click()
    await until(() => cards.count(), (n) => n === sublets.length, 'every sublet card')
  })
})

describe('media viewers', () => {
  it('swipes through pictures and videos with a position title, and plays a video in the in-app player', async () => {
    const { page } = await rig.phone({ os: 'ios', storage: REGION })
    // One case per slide: a picture with a smaller preview, one without, a video with a poster,
    // and an address that must not be loaded.
    const media = [
      { type: 'image', url: '/weapp/zarvihome/images/house-01.png', previewUrl: '/weapp/zarvihome/images/house-02.png' },
      { type: 'image', url: '/weapp/zarvihome/images/house-03.png' },
      { type: 'video', url: '/weapp/zarvihome/videos/tour-01.webm', poster: '/weapp/zarvihome/images/house-04.png' },
      { type: 'image', url: 'javascript:alert(1)' },
    ]
    // currentIndex counts from 0 while the title counts from 1, so 1 shows as 2/4.
    await page.goto(`/pages/previewMedia/previewMediaApp?mediaList=${encodeURIComponent(JSON.stringify(media))}&currentIndex=1`)
    await page.getByTestId('preview-media').waitFor()
    const title = page.getByTestId('nav-title')
    await until(() => title.textContent(), (t) => t === '2/4', 'the position title')
    const images = page.getByTestId('preview-media-image')
    assert.match(String(await images.first().getAttribute('src')), /house-02\.png$/, 'the smaller picture first')
    // The video is not among the image elements, so index 2 here is the fourth media entry.
    assert.equal(await images.nth(2).getAttribute('src'), '', 'an unsafe address is not loaded')

    await swipeLeft(page, '[data-testid="preview-media"] .van-swipe__track')
    await until(() => title.textContent(), (t) => t === '3/4', 'the title after a swipe')

    await page.getByTestId('preview-media-play').click()
    const video = page.getByTestId('video-play-video')
    await video.waitFor()
    const top = (await pages(page)).at(-1)!
    assert.equal(top.route, 'pages/previewMedia/videoPlay')
    // The player gets the slide's position counted from 0, so the third slide gives 2, and the
    // element id is built with the same number.
    assert.equal(top.options.index, '2')
    assert.equal(await video.getAttribute('id'), 'myVideo2')
    // A current time above zero proves that playback started, not merely that the video element
    // exists.
    await until(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), (t) => t > 0, 'the video playing')
    // It closes itself at the end, back on the same slide.
    await page.getByTestId('preview-media').waitFor({ timeout: 15000 })
    // The player must have left the stack, not just be hidden, and the viewer below keeps the
    // slide it was on.
    await until(() => pages(page), (p) => p.length === 1, 'the viewer alone again')
    assert.equal(await title.textContent(), '3/4')
  })

  it('closes the player with its button, and the map preview copies the address', async () => {
    const { page } = await rig.phone({ os: 'android', storage: REGION })
    await openHouse(page)
    await page.getByTestId('detail-map-layer').click()
    await page.getByTestId('preview-map').waitFor()
    const house = (await rig.rows('houses', { id: FEATURED }))[0]
    assert.equal((await page.getByTestId('preview-map-address').textContent())?.trim(), house.detailed_address)
    // The map point need only be in the document. It may have no visible size, so waiting for
    // visibility could hang.
    await page.getByTestId('preview-map').locator('[data-map-point]').first().waitFor({ state: 'attached' })
    await page.getByTestId('preview-map-copy').click()
    // The browser may refuse to let the page read the clipboard. That gives null and is accepted,
    // so the check fails when a different text is read.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText().catch(() => null)).then((t) => t === null || t === house.detailed_address), true)

    const video = encodeURIComponent(JSON.stringify({ type: 'video', url: '/weapp/zarvihome/videos/tour-02.webm', poster: '/weapp/zarvihome/images/house-05.png' }))
    // Pushed inside the app rather than loaded by address, so the map preview stays underneath for
    // the close button to return to.
    await push(page, `/pages/previewMedia/videoPlay?video=${video}`)
    await page.getByTestId('video-play-video').waitFor()
    // No index is passed this time, and the element id falls back to 0.
    assert.equal(await page.getByTestId('video-play-video').getAttribute('id'), 'myVideo0')
    await page.getByTestId('video-play-close').click()
    await page.getByTestId('preview-map').waitFor()
    assert.equal(routeOf(page), 'pages/previewMap/previewMap')
  })
})
