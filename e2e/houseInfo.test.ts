/*
 * Walks a phone through the screens reached from a house and from an adviser, and checks each
 * journey from three sides: what the screen shows, which routes and raw queries lie on the page
 * stack, and what the rig logged as requests. The tests share one rig but take a phone of their
 * own, and the request log is emptied before each, so the counts and positions in it belong to one
 * journey. A tap returns before the next screen stands, so the route or an element is waited for
 * before anything is asserted. Helpers read a query without decoding it, because the order of its
 * keys and its encoding are part of what is checked.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { LONDON, REGION, UK, openHouse, pages, push, scrollToEnd, signInWithSms, waitFor } from './helpers'
import { contract } from '../contract'

// House sub-screens, the album and shared preview, reviews, the adviser
// profile and its moments, and the old paths that forward to them.

const FEATURED = 1001
/**
 * House ids by the number of reviews behind them. With pages of 10, twelve needs a second page,
 * ten fills exactly one page and none gives the empty state, so these ids depend on the seeded
 * data keeping those counts.
 */
const REVIEWS = { none: 1012, ten: 1007, twelve: 1023 }
/**
 * Adviser ids. The busy one needs at least 10 reviews and exactly 25 moments for the paging test;
 * the other one shows the notice of having left instead of a profile footer.
 */
const ADVISER = { busy: 32, left: 34 }
/**
 * A stored city that differs from the house's city 101. A screen that overwrites the student's
 * choice, or takes the stored city where a link brings its own, therefore shows up as a wrong
 * value.
 */
const MANCHESTER = { cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' }

const rig = useRig({ beforeEach: ['fault/clear', 'requests/clear'] })

/** The keys of a raw query text, in order. */
const keysOf = (queryText: string) => queryText.split('&').filter(Boolean).map((p) => p.split('=')[0])
/**
 * The raw text behind a key, still percent-encoded, so callers that expect JSON decode it
 * themselves. It cuts by the key's length and not at each "=", so "a=b=c" asked for "a" gives
 * "b=c". An absent key gives undefined, which keeps it apart from a key with an empty value.
 */
const valueOf = (queryText: string, key: string) => {
  const pair = queryText.split('&').find((p) => p.split('=')[0] === key)
  return pair === undefined ? undefined : pair.slice(key.length + 1)
}

/**
 * Covered screens stay in the document, so a bare test id can also match an element of a screen
 * further down the stack. This looks inside the scroller marked as active, which is the top
 * screen.
 */
const active = (page: Page, testId: string) => page.locator(`[data-page-scroller][data-active="1"] [data-testid="${testId}"]`)

/**
 * Keys passed by a test are spread after REGION and win over it, so a test can replace the stored
 * city and keep the rest of the region.
 */
async function phone(storage: Record<string, unknown> = {}) {
  const p = await rig.phone({ storage: { ...REGION, ...storage } })
  // Once a dialog listener is attached, Playwright leaves closing the dialog to it. Without the
  // dismiss an open dialog would block the page and each later step would hang.
  p.page.on('dialog', (d) => void d.dismiss())
  return p
}

/**
 * Signs in through the rig first and puts the user into the phone's storage, so screens start
 * signed in without passing the sign-in form. A userInfo in `storage` would replace that user, as
 * it is spread last.
 */
async function signedInPhone(storage: Record<string, unknown> = {}) {
  return phone({ userInfo: await rig.signIn(), ...storage })
}

describe('house sub-screens from house detail', () => {
  it('opens each with the keys its opener sends, and goes back to the house', async () => {
    // Manchester is stored on purpose: the last part of the test proves that visiting the refund
    // screen, whose link carries another region, did not change it.
    const { page } = await phone({ citySelectObj: MANCHESTER })
    await openHouse(page, FEATURED)
    // One row per opener: the tap, the route it must reach, the exact query keys in order and a
    // text that proves the content has loaded. A key that is added, dropped or moved in an opener
    // fails the comparison, so a change there needs a change here.
    const screens: { tap: () => Promise<void>; route: string; keys: string[]; shows: string }[] = [
      { tap: () => active(page, 'detail-fees').click(), route: 'pages/house/houseFee', keys: ['houseId'], shows: '押金' },
      { tap: () => active(page, 'detail-floor-footer').click(), route: 'pages/house/houseFloor', keys: ['houseId', 'houseName'], shows: '全部楼栋' },
      { tap: () => active(page, 'detail-facilities').click(), route: 'pages/house/houseFacility', keys: ['houseId', 'houseName'], shows: '仅供参考，请以实际入住为准' },
      { tap: () => active(page, 'detail-introduce').click(), route: 'pages/house/houseIntroduce', keys: ['houseName', 'basicInfo'], shows: '步行可达多所大学' },
      {
        // The one opener in the table that passes a region and a footer button along; the screen
        // can then be shared and still know its house.
        tap: () => active(page, 'detail-refund').click(),
        route: 'pages/house/refundProcess',
        keys: ['houseId', 'houseName', 'buttonText', 'buttonUrl', 'countryInfo', 'cityInfo'],
        shows: 'You may cancel within 14 days',
      },
      { tap: () => active(page, 'comment-card-footer').click(), route: 'sub_pages/commentList/commentList', keys: ['houseId'], shows: '高分排序' },
      {
        // The banner's type buttons share one test id, so the caption picks the album button among
        // them.
        tap: () => active(page, 'detail-banner-type').filter({ hasText: '相册' }).click(),
        route: 'sub_pages/houseImage/houseImage',
        keys: ['houseId'],
        shows: '图像仅供参考，请以实际入住为准',
      },
    ]
    // The rows run on one phone in turn. Each pass must end on the house as the single screen,
    // because the next tap is looked up in the active screen.
    for (const s of screens) {
      await s.tap()
      await waitFor(async () => routeOf(page) === s.route, s.route)
      // The stack is listed from the bottom up, so the last entry is the screen just opened.
      const top = (await pages(page)).at(-1)!
      assert.deepEqual(keysOf(top.queryText), s.keys, `${s.route} query`)
      // The introduction's query has no houseId; the fallback lets that row pass, while a row that
      // does send the key must send 1001.
      assert.equal(valueOf(top.queryText, 'houseId') ?? String(FEATURED), String(FEATURED))
      // Searched inside the active scroller, since the covered house may hold the same words.
      await page.locator('[data-page-scroller][data-active="1"]').getByText(s.shows).first().waitFor()
      // A screen with its own bar has its own back button; the others use the framework's.
      if ((await active(page, 'page-nav-left').count()) > 0) await active(page, 'page-nav-left').click()
      else await page.getByTestId('nav-back').last().click()
      // The depth is checked along with the route. A back button that opened a second house detail
      // would show the right route but leave two or more entries on the stack.
      await waitFor(async () => routeOf(page) === 'pages/houseDetail/houseDetail' && (await pages(page)).length === 1, `back from ${s.route}`)
    }
    // The policy link carried the house's region; opened inside the app, it left the student's city alone.
    assert.deepEqual(await appStorage(page, 'citySelectObj'), MANCHESTER)
    // Read after the loop from the log of the whole journey; the id is compared as text because it
    // reached the policy screen through its query.
    const policy = await rig.requests(contract.detail.houseRefundPolicy)
    assert.equal(policy[0].fields.houseId, String(FEATURED))
  })

  it('picks a nearby school and shows its commute on the opener', async () => {
    const { page } = await phone()
    await openHouse(page, FEATURED)
    await active(page, 'address-card-commute').click()
    await waitFor(async () => routeOf(page) === 'pages/house/houseNearSchool', 'the school picker')
    // The picker gets its region from the opener's query, in this order, which is also where the
    // text ids in the request below come from.
    assert.deepEqual(keysOf((await pages(page)).at(-1)!.queryText), ['countryId', 'cityId', 'houseId'])
    await page.getByTestId('near-school-item').first().waitFor()
    // Taken before anything is typed, so this is the unfiltered first load.
    const [first] = await rig.requests(contract.detail.houseRelationSchool)
    // Values that came through the query are text ('1', '101', '1001'), while page and limit are
    // numbers set by the screen. The strict comparison would fail if either side changed its type.
    assert.deepEqual(
      [first.fields.countryId, first.fields.cityId, first.fields.schoolId, first.fields.referHouseId, first.fields.keyword, first.fields.page, first.fields.limit],
      ['1', '101', '', '1001', '', 1, 15],
    )
    // Equal to the limit of 15, so the first page came back full.
    assert.equal(await page.getByTestId('near-school-item').count(), 15)

    await page.getByTestId('near-school-input').fill('帝国')
    await waitFor(async () => (await page.getByTestId('near-school-item').count()) === 1, 'one match')
    // The log holds the first load and the search, in order. A request sent besides the debounced
    // one would add a third entry.
    const searches = (await rig.requests(contract.detail.houseRelationSchool)).map((r) => r.fields.keyword)
    assert.deepEqual(searches, ['', '帝国'], 'one debounced search')
    // Read before the tap, since picking a school closes the picker and its text could no longer
    // be compared.
    const commute = await page.getByTestId('near-school-commute').textContent()
    await page.getByTestId('near-school-item').click()

    await waitFor(async () => routeOf(page) === 'pages/houseDetail/houseDetail', 'back on the house')
    // The route is back before the card has necessarily been redrawn, so the school's name is
    // waited for before the travel time is read.
    await waitFor(async () => ((await active(page, 'address-card-distance').textContent()) ?? '').includes('帝国理工学院'), 'the new school')
    const walk = (await active(page, 'address-card-time').first().textContent())?.trim() ?? ''
    // `walk &&` matters: every string includes the empty string, so an empty time on the card
    // would otherwise pass.
    assert.ok(walk && commute?.includes(walk), `the card shows the picked travel (${walk} in ${commute})`)
  })

  it('opens the album on one group and the viewer at the tapped media', async () => {
    const { page } = await phone()
    // Opened by address, so no house lies beneath it and the album loads its data itself.
    await page.goto(`/sub_pages/houseImage/houseImage?houseId=${FEATURED}`)
    await page.getByTestId('album-group').first().waitFor()
    assert.equal(await page.locator('[data-testid="album-group"][data-group-id="cat-1"]').count(), 0, 'the cover group is not drawn')
    await page.getByTestId('album-category').filter({ hasText: '房间' }).click()
    await waitFor(async () => (await page.getByTestId('album-category').filter({ hasText: '房间' }).getAttribute('data-active')) === '1', 'the room category')
    // Second group and second medium, so that an index or a group stuck at zero cannot pass by
    // chance.
    const group = page.getByTestId('album-group').nth(1)
    // Read before the tap, while the album is still the top screen.
    const groupId = await group.getAttribute('data-group-id')
    await group.getByTestId('album-media').nth(1).click()
    await waitFor(async () => routeOf(page) === 'pages/previewMedia/previewMediaApp', 'the viewer')
    const top = (await pages(page)).at(-1)!
    // The position counts from 0 within the tapped group, so the second medium gives '1' here and
    // the title '2/2' further down.
    assert.equal(valueOf(top.queryText, 'currentIndex'), '1')
    // The media travel in the query as percent-encoded JSON, hence the decoding before the parse.
    const list = JSON.parse(decodeURIComponent(valueOf(top.queryText, 'mediaList')!))
    const album = (await rig.requests(contract.detail.houseAlbum)).length
    // The album was fetched once for both screens; the viewer works from the list it was handed.
    assert.equal(album, 1)
    // The id's prefix ties the tapped group to the room category picked above.
    assert.ok(groupId?.startsWith('room-'))
    assert.equal(list.length, 2, 'one group, not the whole category')
    // Sorted because the order of the keys is not part of the agreement, while their exact set is.
    assert.deepEqual(Object.keys(list[0]).sort(), ['desc', 'poster', 'type', 'url'])
    await waitFor(async () => (await page.getByTestId('nav-title').last().textContent()) === '2/2', 'the position title')
    // Alone on the stack, the album offers the house.
    await page.goto(`/sub_pages/houseImage/houseImage?houseId=${FEATURED}`)
    await page.getByTestId('album-footer').getByText('查看房源').click()
    await waitFor(async () => routeOf(page) === 'pages/houseDetail/houseDetail', 'the house')
  })
})

describe('room list', () => {
  it('narrows by chip and sends a signed-out reservation to sign-in', async () => {
    const { page } = await phone()
    // The region rides as JSON inside one query value. It is encoded here because its braces,
    // quotes and commas would otherwise stand raw in the address.
    const detailParams = encodeURIComponent(JSON.stringify({ countryId: 1, cityId: 101 }))
    await page.goto(`/pages/house/room/roomList?bannerId=&houseId=${FEATURED}&houseName=卡姆登苑&roomTypeId=&detailParams=${detailParams}`)
    await page.getByTestId('room-item').first().waitFor()
    assert.equal(await page.getByTestId('nav-title').last().textContent(), '卡姆登苑全部房型')
    // The unfiltered number, kept to prove later that the chip really narrowed the list.
    const all = await page.getByTestId('room-item').count()
    const [first] = await rig.requests(contract.detail.roomList)
    // `in` asks whether the field was sent at all; comparing its value with undefined would not
    // tell a missing field from one that is present but undefined.
    assert.equal('roomType' in first.fields, false, 'no room type on the first load')
    // houseId is plain query text and stays '1001'; the region was parsed from JSON and keeps its
    // numbers 1 and 101.
    assert.deepEqual([first.fields.houseId, first.fields.countryId, first.fields.cityId], ['1001', 1, 101])
    assert.equal(await page.getByTestId('room-type-chip').first().getAttribute('data-active'), '1')

    const chip = page.getByTestId('room-type-chip').nth(1)
    // A chip's caption ends in its number of rooms: "(4)" gives 4. Without brackets the result is
    // NaN, which equals nothing, so the wait below would time out instead of passing.
    const count = Number((await chip.textContent())?.match(/\((\d+)\)/)?.[1])
    await chip.click()
    // `count < all` keeps a chip that covers every room from passing as a filter.
    await waitFor(async () => (await page.getByTestId('room-item').count()) === count && count < all, 'the narrowed rooms')
    assert.equal(await chip.getAttribute('data-active'), '1')
    // A second tap on the chip that is already active. The log must stay at two requests: the
    // first load and the narrowed one.
    await chip.click()
    assert.equal((await rig.requests(contract.detail.roomList)).length, 2, 'the current chip asks nothing')

    // Nobody is signed in on this phone, so asking for a room leads to the sign-in screen instead
    // of the form.
    await page.getByTestId('room-item').first().getByText('申请').first().click()
    await page.getByTestId('register').waitFor()
    assert.equal(routeOf(page), 'sub_pages/register/register')
  })
})

describe('reviews', () => {
  it('pages twelve reviews, sorts them, and opens a review’s media in the viewer', async () => {
    const { page } = await phone()
    await page.goto(`/sub_pages/commentList/commentList?houseId=${REVIEWS.twelve}`)
    await page.getByTestId('comment-item').first().waitFor()
    // A full first page of 10 out of 12, which is why the hint to scroll on is expected next.
    assert.equal(await page.getByTestId('comment-item').count(), 10)
    assert.equal((await page.getByTestId('load-more').textContent())?.trim(), '上滑查看更多')
    assert.equal(await page.getByTestId('comment-count').textContent(), '(共12条)')
    assert.ok((await page.getByTestId('comment-label-count').count()) > 0)

    await scrollToEnd(page)
    await waitFor(async () => (await page.getByTestId('comment-item').count()) === 12, 'the second page')
    // The second page brings the remaining 2 and ends the list, so the hint is gone.
    assert.equal(await page.getByTestId('load-more').count(), 0)
    // 'attached' asks for presence in the document and not for visibility, so the closing line
    // counts wherever the screen is scrolled to.
    await page.getByTestId('comment-slogan').waitFor({ state: 'attached' })
    // Both pages carry the same sort type. A different one on page 2 would mix two orders in one
    // list.
    assert.deepEqual((await rig.requests(contract.review.listByHouse)).map((r) => [r.fields.page, r.fields.sortType]), [[1, 1], [2, 1]])

    await page.getByTestId('sort-date').click()
    // The number falls from 12 back to 10, which shows that a new sort replaces the list with its
    // first page instead of appending to it.
    await waitFor(async () => (await page.getByTestId('comment-item').count()) === 10, 'newest first')
    await page.getByTestId('sort-date').click()
    const sorts = (await rig.requests(contract.review.listByHouse)).map((r) => [r.fields.page, r.fields.sortType])
    assert.deepEqual(sorts, [[1, 1], [2, 1], [1, 2]], 'tapping the current sort asks nothing')
    const dates = await page.getByTestId('comment-item').locator('.comment-item__date').allTextContents()
    // A copy is sorted because sort() changes its array in place and would compare it with itself.
    // The dates are compared as text, so this relies on a format whose text order is the order in
    // time, with the year first.
    assert.deepEqual(dates, [...dates].sort().reverse())

    // Picks the first review that has media at all; the numbers below describe that seeded review.
    const withMedia = page.locator('[data-testid="comment-item"]:has([data-testid="comment-item-media"])').first()
    const media = withMedia.getByTestId('comment-item-media')
    // Videos stand before images. Index 3 is therefore the second image, and the viewer must open
    // at that index of the combined list and not at 1 among the images.
    assert.deepEqual(await media.evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))), ['video', 'video', 'image', 'image', 'image'])
    await media.nth(3).click()
    await waitFor(async () => routeOf(page) === 'pages/previewMedia/previewMediaApp', 'the viewer')
    const top = (await pages(page)).at(-1)!
    assert.equal(valueOf(top.queryText, 'currentIndex'), '3')
    const list = JSON.parse(decodeURIComponent(valueOf(top.queryText, 'mediaList')!))
    // Videos bring a poster and images an empty one; the order matches the thumbnails, which keeps
    // the index valid.
    assert.deepEqual(list.map((m: any) => [m.type, m.poster === '']), [['video', false], ['video', false], ['image', true], ['image', true], ['image', true]])
  })

  it('shows ten reviews at once, and the empty state for a house without any', async () => {
    const { page } = await phone()
    // Starting at home puts a screen beneath the reviews, which decides whether they show a footer
    // button.
    await page.goto(`/pages/index/index`)
    await push(page, `/sub_pages/commentList/commentList?houseId=${REVIEWS.ten}`)
    // The tenth item, counted from 0; once it stands the whole page is drawn.
    await page.getByTestId('comment-item').nth(9).waitFor()
    // Ten reviews fill one page exactly, and a full page alone must not promise another.
    assert.equal(await page.getByTestId('load-more').count(), 0)
    await page.getByTestId('comment-slogan').waitFor({ state: 'attached' })
    assert.equal(await page.getByTestId('comment-footer').count(), 0, 'opened inside the app: no footer button')

    // Pushed on top of the first review list, so the checks below go through `active` to leave
    // that list out.
    await push(page, `/sub_pages/commentList/commentList?houseId=${REVIEWS.none}`)
    await active(page, 'comment-empty').getByText('嘴巴超严的，一条点评都没有').waitFor()
    assert.equal(await active(page, 'comment-summary').count(), 0)
    await active(page, 'comment-empty').getByText('返回').click()
    // Home, the first list and the empty list made three entries; one step back leaves two.
    await waitFor(async () => (await pages(page)).length === 2, 'back one screen')
  })
})

describe('adviser profile', () => {
  it('keeps the contacts behind sign-in, and shows them after signing in', async () => {
    const { page } = await phone()
    await page.goto(`/sub_pages/agentDetail/agentDetail?adviserId=${ADVISER.busy}`)
    await page.getByTestId('agent-name').waitFor()
    assert.equal(await page.getByTestId('agent-qr').getAttribute('data-locked'), '1')
    // The code's image is absent from the document and not merely covered.
    assert.equal(await page.getByTestId('agent-qr-img').count(), 0)
    const src = await page.getByTestId('agent-qr').locator('img').getAttribute('src')
    assert.ok(src?.endsWith('qr_locked.png'), 'a stand-in picture, not the code')
    const [info] = await rig.requests(contract.adviser.adviserInfo)
    // The contacts are requested even while signed out, but without a token. The lock on the
    // screen goes with that missing token.
    assert.equal(info.fields.showContactWay, '1')
    assert.equal(info.fields.token, undefined)

    await page.getByTestId('agent-footer').getByText('打电话').click()
    await page.getByTestId('register').waitFor()
    // Signing in returns to the profile that asked for it, so the journey goes on without opening
    // the address again.
    await signInWithSms(rig, page, '13800138001')
    await waitFor(async () => routeOf(page) === 'sub_pages/agentDetail/agentDetail', 'back on the profile')
    await page.getByTestId('agent-qr-img').waitFor()
    assert.match(String(await page.getByTestId('agent-qr-img').getAttribute('src')), /qr-adviser-32\.png$/)
    await page.getByText('无需好友验证，扫码添加我的企业微信享受更专业的服务').waitFor()
    // One request from before and one from after the sign-in. The first reply cannot be reused,
    // because it was asked for without a token.
    const infos = await rig.requests(contract.adviser.adviserInfo)
    assert.equal(infos.length, 2, 'the contacts are asked for again after sign-in')
    // The log shows the token as '***', so this proves that one was sent, not which one.
    assert.equal(infos[1].fields.token, '***')
    assert.equal(await page.getByTestId('agent-qr').getAttribute('data-locked'), '0')
  })

  it('switches tabs and pages the moments by cursor', async () => {
    const { page } = await signedInPhone()
    await page.goto(`/sub_pages/agentDetail/agentDetail?adviserId=${ADVISER.busy}`)
    await page.getByTestId('agent-comment').first().waitFor()
    assert.equal(await page.getByTestId('agent-comment').count(), 10)
    // Signed in from the start, so the contacts are open on the first load.
    assert.equal(await page.getByTestId('agent-qr').getAttribute('data-locked'), '0')

    await page.getByTestId('my-tab-item').filter({ hasText: '朋友圈' }).click()
    await page.getByTestId('moment-card').first().waitFor()
    assert.equal(await page.getByTestId('moment-card').count(), 10)
    await scrollToEnd(page)
    // The counts run 10, 20, 25: two full pages and a last one of 5.
    await waitFor(async () => (await page.getByTestId('moment-card').count()) === 20, 'the second moments')
    await scrollToEnd(page)
    await waitFor(async () => (await page.getByTestId('moment-card').count()) === 25, 'the last moments')
    await page.getByTestId('agent-slogan').waitFor({ state: 'attached' })
    // One more scroll at the end of the list, with a short wait, gives an unwanted fourth request
    // the time to appear in the log.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    // Moments are paged by the last id received and not by a page number. The first request has no
    // id yet, and the two that follow must differ, or the same page would be loaded twice.
    const cursors = (await rig.requests(contract.adviser.wxMomentList)).map((r) => r.fields.lastId)
    assert.equal(cursors.length, 3, 'nothing asked after the last moments')
    assert.equal(cursors[0], '')
    assert.ok(cursors[1] && cursors[2] && cursors[1] !== cursors[2])

    await page.getByTestId('my-tab-item').filter({ hasText: '服务评价' }).click()
    await waitFor(async () => (await page.getByTestId('agent-comment').count()) === 10, 'the reviews again')
    const reviewPages = (await rig.requests(contract.review.listByAdviser)).map((r) => r.fields.page)
    // Page 1 twice: once on opening and once on returning to the tab, so coming back reloads the
    // reviews from the start.
    assert.deepEqual(reviewPages, [1, 1])

    await page.getByTestId('my-tab-item').filter({ hasText: '朋友圈' }).click()
    await page.getByTestId('moment-card').first().click()
    await waitFor(async () => routeOf(page) === 'sub_pages/circleFirends/circleFirendsDetail', 'the moment')
    await page.getByTestId('moment-author').waitFor()
    await page.getByTestId('moment-house').first().waitFor()
    assert.equal(await page.getByTestId('moment-house').count(), 3)
    // The last request is read, as earlier screens may also have asked for houses; its limit of 3
    // matches the three cards.
    const houses = await rig.requests(contract.house.listV2)
    assert.deepEqual([houses.at(-1)!.fields.cityId, houses.at(-1)!.fields.limit], [101, 3])
  })

  it('tells of an adviser who has left and offers customer service', async () => {
    const { page } = await phone()
    await page.goto(`/sub_pages/agentDetail/agentDetail?adviserId=${ADVISER.left}`)
    await page.getByTestId('agent-left').getByText('顾问已离职，服务转接中。请联系官方客服获取帮助。').waitFor()
    assert.equal(await page.getByTestId('agent-footer').count(), 0)
    await page.getByTestId('agent-left').getByRole('button', { name: '官方客服' }).click()
    await waitFor(async () => routeOf(page) === 'pages/webView/webView', 'the web chat')
    // The name is compared in its raw form, so it stands unencoded in this query.
    assert.equal(valueOf((await pages(page)).at(-1)!.queryText, 'name'), '在线客服')
  })
})

describe('refund policy', () => {
  it('translates and back, and opens only our own routes from its footer', async () => {
    const { page } = await phone()
    // An address outside the app, encoded so that it arrives whole as the value of buttonUrl.
    const outside = encodeURIComponent('https://evil.example/phish')
    await page.goto(`/pages/house/refundProcess?houseId=${FEATURED}&houseName=${encodeURIComponent('卡姆登苑')}&buttonText=${encodeURIComponent('查看房源')}&buttonUrl=${outside}`)
    // The original wording comes first; the translation is loaded on demand by the toggle.
    await page.getByText('You may cancel within 14 days').waitFor()
    await page.getByTestId('refund-toggle').getByText('一键翻译').click()
    await page.getByText('签约后14天内可免费取消').waitFor()
    const [translate] = await rig.requests(contract.detail.houseRefundPolicyTranslate)
    // The id comes from the policy that was loaded, so its shape is checked and not a fixed
    // number.
    assert.match(String(translate.fields.policyId), /^\d+$/)
    await page.getByTestId('refund-toggle').getByText('显示原文').click()
    await page.getByText('You may cancel within 14 days').waitFor()
    assert.equal((await rig.requests(contract.detail.houseRefundPolicyTranslate)).length, 1, 'the original needs no request')

    await page.getByTestId('refund-footer').getByText('查看房源').click()
    await waitFor(async () => routeOf(page) === 'pages/houseDetail/houseDetail', 'the house instead of the outside page')
    // The fallback carries the house's id and nothing else from the query, neither its name nor
    // the button's fields.
    assert.equal((await pages(page)).at(-1)!.queryText, `houseId=${FEATURED}`)
  })
})

describe('old paths and the shared preview', () => {
  it('forward with source=oldPage and oldOptions, and back never lands on them', async () => {
    const { page } = await phone()
    await page.goto('/pages/index/index')
    await page.getByTestId('home').waitFor()
    // `old` holds the expected options as text, since they come out of a query; a number such as
    // 1001 would fail the strict comparison.
    const cases = [
      { from: `/pages/agentDetail/agentDetail?adviserId=${ADVISER.busy}`, to: 'sub_pages/agentDetail/agentDetail', old: { adviserId: String(ADVISER.busy) }, ready: 'agent-name' },
      { from: `/pages/houseImage/houseImage?houseId=${FEATURED}&roomId=1`, to: 'sub_pages/houseImage/houseImage', old: { houseId: String(FEATURED), roomId: '1' }, ready: 'album-group' },
    ]
    // Both cases share one phone with home at the bottom, so each must return to a stack of one
    // before the next begins.
    for (const c of cases) {
      await push(page, c.from)
      await waitFor(async () => routeOf(page) === c.to, c.to)
      const entries = await pages(page)
      // The old path is not on the stack: the new screen took its place instead of being laid over
      // it, which is why going back reaches home.
      assert.deepEqual(entries.map((e) => e.route), ['pages/index/index', c.to])
      const q = entries[1].queryText
      assert.deepEqual(keysOf(q), ['source', 'oldOptions'])
      assert.equal(valueOf(q, 'source'), 'oldPage')
      // The old query's keys travel together as one encoded JSON value, so the new screen can read
      // them whatever they were.
      assert.deepEqual(JSON.parse(decodeURIComponent(valueOf(q, 'oldOptions')!)), c.old)
      await active(page, c.ready).first().waitFor()
      // The browser's own back, as a phone's back gesture would do; it must skip the old path too.
      await page.goBack()
      await waitFor(async () => routeOf(page) === 'pages/index/index' && (await pages(page)).length === 1, `back from ${c.to}`)
    }
    // Shows that the new screen really unpacked oldOptions: the ids in its request appear nowhere
    // else in its query.
    const album = await rig.requests(contract.detail.houseAlbum)
    assert.deepEqual([album[0].fields.houseId, album[0].fields.roomId], [String(FEATURED), '1'])
  })

  it('starts at the shared item and keeps the region of its own share link in a new share', async () => {
    const { page } = await phone({ citySelectObj: MANCHESTER })
    // The shared item stands in the middle, so starting at the first or at the last item would be
    // noticed.
    const media = [
      { url: '/weapp/zarvihome/images/house-01.png', type: 'image', poster: '', desc: '' },
      { url: '/weapp/zarvihome/videos/tour-01.webm', type: 'video', poster: '/weapp/zarvihome/images/house-02.png', desc: '' },
      { url: '/weapp/zarvihome/images/house-03.png', type: 'image', poster: '', desc: '' },
    ]
    // A second-generation link: the region records are in share form.
    const country = encodeURIComponent(JSON.stringify(UK))
    const city = encodeURIComponent(JSON.stringify(LONDON))
    // mediaUrl holds the poster of the second item and not its video address. The start position
    // is found through that: index 1 of three items gives the title '2/3'.
    const q = `type=houseImage&houseId=${FEATURED}&roomId=&mediaList=${encodeURIComponent(JSON.stringify(media))}` +
      `&mediaUrl=${encodeURIComponent(media[1].poster)}&imageCount=2&videoCount=1&mediaTypeName=&country=${country}&city=${city}&isShare=1`
    await page.goto(`/pages/previewMedia/previewMedia?${q}`)
    // The link uses the old path and ends on the new one with its query still in effect.
    await waitFor(async () => routeOf(page) === 'sub_pages/previewMedia/previewMedia', 'the shared preview')
    await waitFor(async () => (await page.getByTestId('nav-title').last().textContent()) === '2/3', 'the video it was shared on')
    await page.getByTestId('shared-preview-footer').getByText('查看房源').waitFor()

    await page.getByTestId('nav-share').last().click()
    const path = (await page.getByTestId('share-path').textContent()) ?? ''
    // URLSearchParams already decodes the values, so they are parsed directly here, unlike those
    // read through valueOf.
    const shared = new URLSearchParams(path.split('?')[1])
    assert.deepEqual(JSON.parse(shared.get('country')!), UK)
    assert.deepEqual(JSON.parse(shared.get('city')!), LONDON, 'the region of the link, not the stored Manchester')
    // The poster goes into the new link as well, so whoever opens it starts at the same video.
    assert.equal(shared.get('mediaUrl'), media[1].poster)
  })
})
