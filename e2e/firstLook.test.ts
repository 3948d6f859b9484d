/**
 * What a new student sees on the main road, on a 390×844 phone: every
 * screen is photographed into test-results/firstLook/ for a person to look
 * at, and the road must load no missing file and log no console error.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { useRig } from './harness'
import { REGION, closePopup, openHouse, waitFor } from './helpers'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { projectRoot } from '../server/config'

const OUT = path.join(projectRoot, 'test-results/firstLook')
const FEATURED = NOTABLE_HOUSES.featured

const rig = useRig({ beforeEach: ['fault/clear'] })

/** Failed loads and console errors of one phone, as "what: address or text". */
function watchFaults(page: Page): string[] {
  const faults: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`${r.status()}: ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // A screen left before its picture arrived aborts the load; that is no fault.
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) faults.push(`failed: ${r.url()} ${r.failure()?.errorText}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
  return faults
}

const scroller = (page: Page) => page.locator('[data-page-scroller][data-active="1"]')

/** Waits for pictures in view to finish (loaded or failed) and for the network to settle. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(400)
}

async function shot(page: Page, name: string) {
  await settle(page)
  await page.screenshot({ path: path.join(OUT, `${name}.png`) })
}

/** Scrolls the active page so that the element of `testId` stands near the top. */
async function scrollTo(page: Page, testId: string) {
  await page.getByTestId(testId).first().evaluate((el) => {
    const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')!
    s.scrollTop += el.getBoundingClientRect().top - 120
  })
}

describe('first look', () => {
  it('walks the main road with no missing file and no console error', async () => {
    mkdirSync(OUT, { recursive: true })
    const { page } = await rig.phone({ storage: REGION })
    const faults = watchFaults(page)

    await page.goto('/')
    await page.locator('[data-testid="home-list"] [data-testid="house-item"]').first().waitFor()
    await shot(page, '01-home')
    await closePopup(page)

    await page.goto('/pages/houseList/houseList')
    await page.getByTestId('house-item').first().waitFor()
    await closePopup(page)
    await shot(page, '02-house-list')

    await openHouse(page, FEATURED)
    await shot(page, '03-house-detail-top')
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight / 2 - s.clientHeight / 2))
    await shot(page, '04-house-detail-middle')
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight))
    await shot(page, '05-house-detail-bottom')

    const room = (await rig.rows('rooms', { house_id: FEATURED }))[0]
    await page.goto(`/pages/roomDetail/roomDetail?houseId=${FEATURED}&roomId=${room.id}`)
    await page.getByTestId('room-name').first().waitFor().catch(() => undefined)
    await shot(page, '06-room-detail')

    await page.goto(`/sub_pages/houseImage/houseImage?houseId=${FEATURED}`)
    await page.getByTestId('album-group').first().waitFor()
    await shot(page, '07-album')

    await page.goto('/pages/houseMapList/houseMapList')
    await page.locator('.markers-class').first().waitFor()
    await closePopup(page)
    await shot(page, '08-map-search')

    await page.goto('/pages/my/my')
    await page.waitForTimeout(500)
    await closePopup(page)
    await shot(page, '09-my')

    assert.deepEqual(faults, [])
  })
})
