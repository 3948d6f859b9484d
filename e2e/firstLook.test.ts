/**
 * What a new student sees on the main road, on a 390×844 phone: every
 * screen is photographed into test-results/firstLook/ for a person to look
 * at; the road loads no missing file, logs no console error, and each screen
 * passes the accessibility rules (axe-core, the engine of Lighthouse's
 * accessibility audits).
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useRig } from './harness'
import { REGION, closePopup, openHouse, signedInPhone, waitFor } from './helpers'
import { lookBook, watchFaults } from './look'
import { NOTABLE_HOUSES } from '../server/seed/houses'

const FEATURED = NOTABLE_HOUSES.featured

const rig = useRig({ beforeEach: ['fault/clear'] })

const { shot, look, scroller } = lookBook('firstLook')

/** Height in CSS pixels of each element matching `selector` on the active screen. */
const heights = (page: Page, selector: string) =>
  page.locator(`[data-page-scroller][data-active="1"] ${selector}, #zarvi-frame ${selector}`).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))

describe('first look', () => {
  it('walks the main road as a guest: no missing file, no console error, no accessibility fault', async () => {
    const { page } = await rig.phone({ storage: REGION })
    const faults = watchFaults(page)
    const problems: string[] = []

    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await page.getByTestId('popup-image').waitFor()
    await shot(page, '01-home-popup')
    await closePopup(page)
    await look(page, '02-home', problems)
    // Scrolled, the header band stays opaque over the cards.
    await scroller(page).evaluate((s) => (s.scrollTop = 900))
    await shot(page, '03-home-scrolled')

    await page.goto('/pages/houseList/houseList')
    await page.getByTestId('house-item').first().waitFor()
    assert.equal(await page.getByTestId('popup-image').count(), 0, 'the house list runs no pop-up campaign')
    await look(page, '04-house-list', problems)

    await openHouse(page, FEATURED)
    await look(page, '05-house-detail-top', problems)
    for (const h of await heights(page, '.detail-bottom .my-button')) assert.ok(h >= 44, `a bottom-bar button is ${h} px high`)
    await page.getByTestId('rent-item-reserve').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(1200)
    await look(page, '06-house-detail-middle', problems)
    for (const h of await heights(page, '[data-testid="rent-item-reserve"] .my-button')) assert.ok(h >= 44, `an apply button is ${h} px high`)
    // The map box draws the offline base map: land and place names, not an empty canvas.
    await page.getByTestId('map-box').scrollIntoViewIfNeeded()
    await waitFor(async () => !['idle', 'loading'].includes((await page.getByTestId('map-box').getAttribute('data-state')) ?? ''), 'the map box drawn')
    await page.waitForTimeout(1200)
    await shot(page, '07-house-detail-map')
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight))
    await page.waitForTimeout(1200)
    await look(page, '08-house-detail-bottom', problems)

    const room = (await rig.rows('rooms', { house_id: FEATURED }))[0]
    await page.goto(`/pages/roomDetail/roomDetail?houseId=${FEATURED}&roomId=${room.id}`)
    await page.getByTestId('detail-nav-title').first().waitFor()
    await look(page, '09-room-detail', problems)

    await page.goto(`/sub_pages/houseImage/houseImage?houseId=${FEATURED}`)
    await page.getByTestId('album-group').first().waitFor()
    await page.getByTestId('album-category').filter({ hasText: '房间' }).click()
    await look(page, '10-album', problems)

    await page.goto('/pages/houseMapList/houseMapList')
    await page.locator('.markers-class').first().waitFor()
    await look(page, '11-map-search', problems)
    // Every listed house's label stands between the filter bar and the lower edge, clear of both.
    const content = await page.getByTestId('house-map-content').boundingBox()
    const labels = await page.locator('.markers-class[data-marker-id]:not([data-marker-id="0"])').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
    assert.ok(labels.length >= 10, `${labels.length} labels`)
    for (const l of labels) {
      assert.ok(l.top >= content!.y && l.bottom <= content!.y + content!.height - 150 && l.left >= 0 && l.right <= 390, `a label at ${JSON.stringify(l)} is off the free map`)
    }

    // A guest's my tab asks for a sign-in first.
    await page.goto('/pages/my/my')
    await page.getByTestId('login-submit').waitFor()
    await look(page, '12-sign-in', problems)

    assert.deepEqual(faults, [])
    assert.deepEqual(problems, [])
  })

  it('shows the my tab, an adviser and the service chat to a signed-in student the same way', async () => {
    const { page } = await signedInPhone(rig)
    const faults = watchFaults(page)
    const problems: string[] = []

    await page.goto('/pages/my/my')
    await page.getByTestId('user-mobile').waitFor()
    await look(page, '13-my', problems)

    await page.goto('/sub_pages/agentDetail/agentDetail?adviserId=32')
    await page.getByTestId('agent-footer').waitFor()
    await look(page, '14-adviser', problems)

    // The customer-service chat is a chat: the service greets the student by name, in Chinese.
    await page.goto('/pages/my/my')
    await page.getByTestId('menu-online_service').click()
    const chat = page.frameLocator('[data-testid="web-frame-iframe"]')
    await chat.getByTestId('chat-messages').waitFor()
    assert.match(await chat.getByTestId('chat-messages').innerText(), /您好，我是 zarvi 在线客服/)
    await shot(page, '15-chat')

    assert.deepEqual(faults, [])
    assert.deepEqual(problems, [])
  })

  it('blurs the adviser\'s QR code for a guest, as the built style sheet asks', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto('/sub_pages/agentDetail/agentDetail?adviserId=32')
    const veil = page.getByTestId('agent-qr-veil')
    await veil.waitFor()
    await waitFor(async () => (await veil.evaluate((el) => getComputedStyle(el).backdropFilter)) === 'blur(3px)', 'the unprefixed backdrop filter')
    await shot(page, '16-adviser-guest')
  })
})
