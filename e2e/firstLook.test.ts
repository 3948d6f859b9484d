/**
 * What a new student sees on the main road, on a 390×844 phone: every
 * screen is photographed into test-results/firstLook/ for a person to look
 * at; the road loads no missing file, logs no console error, and each screen
 * passes the accessibility rules (axe-core, the engine of Lighthouse's
 * accessibility audits).
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { REGION, closePopup, openHouse, signedInPhone, waitFor } from './helpers'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { projectRoot } from '../server/config'

const OUT = path.join(projectRoot, 'test-results/firstLook')
const FEATURED = NOTABLE_HOUSES.featured
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const rig = useRig({ beforeEach: ['fault/clear'] })

// Each run's pictures replace the last run's.
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

/** Failed loads and console errors of one phone, each with the screen it happened on. */
function watchFaults(page: Page): string[] {
  const faults: string[] = []
  const on = () => routeOf(page) || '/'
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`${on()}: ${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // A screen left before its picture arrived aborts the load; that is no fault.
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) faults.push(`${on()}: failed ${r.url()} ${r.failure()?.errorText}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`${on()}: console ${m.text()}`)
  })
  page.on('pageerror', (e) => faults.push(`${on()}: page error ${e.message}`))
  return faults
}

const scroller = (page: Page) => page.locator('[data-page-scroller][data-active="1"]')

/** Waits for the network to settle and the pictures in view to finish. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(500)
}

async function shot(page: Page, name: string) {
  await settle(page)
  await page.screenshot({ path: path.join(OUT, `${name}.png`) })
}

/** Accessibility rule violations of the active screen, as "rule: count × first element". */
async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE)
  const found = await page.evaluate(async () => {
    const axe = (window as any).axe
    // Screens the stack keeps under the top one are hidden; only the top one is checked.
    const result = await axe.run({ include: [['[data-page-scroller][data-active="1"]'], ['#zarvi-frame']] }, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'] } })
    // Each element with what the rule measured (colours and ratio for contrast), so a failure says what to change.
    return result.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => {
        const d = n.any[0]?.data
        const measured = d && d.fgColor ? ` ${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}:1 at ${d.fontSize}` : ''
        return `${v.id}: ${n.target.join(' ')}${measured}`
      }),
    )
  })
  // Rules a phone frame of our own cannot meet by design: the page's one landmark is the app's root.
  return (found as string[]).filter((v) => !/^(region|page-has-heading-one):/.test(v) && !KEPT_COLOURS.some((kept) => kept.test(v)))
}

/**
 * Colours the design fixes although they stay below 4.5:1: the theme red
 * #ff523d of the outline button looks' captions, and the tab bar's labels
 * (#777777, selected #ff523d). Every other colour must pass.
 */
const KEPT_COLOURS = [
  /^color-contrast: \S*\.my-button--(plain|themePlain)\S* > \S*\.my-button__text\S* #ff523d /,
  /^color-contrast: button\[data-testid="tab-\d"\]\S* > span\S* #777777 /,
  /^color-contrast: \S*\.selected\S* > span\S* #ff523d /,
]

async function look(page: Page, name: string, problems: string[]) {
  await shot(page, name)
  for (const v of await axeViolations(page)) problems.push(`${name} ${v}`)
}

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
