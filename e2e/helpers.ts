/**
 * What journeys do again and again on a phone: the seeded region, the page
 * stack, waiting for a state, and the few taps most screens start with.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Rig } from './harness'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { callApi as signedCall, type BodyArgs } from '../server/signedCalls'
import type { EndpointSpec, ReplyOf } from '../contract'

export const LONDON = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
export const UK = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
/** A chosen study city, so the home tab opens as itself instead of the first-run city choice. */
export const REGION = { citySelectObj: LONDON, countrySelectObj: UK }

/** One screen of the app's page stack, as `getCurrentPages()` describes it (query values raw). */
export interface StackEntry {
  route: string
  queryText: string
  options: Record<string, string>
}

export const pages = (page: Page) => page.evaluate(() => (window as any).__zarvi.pages() as StackEntry[])
/** The routes of the page stack, bottom first. */
export const stack = async (page: Page) => (await pages(page)).map((p) => p.route)
/** Waits until the page stack holds `depth` screens. */
export const untilDepth = (page: Page, depth: number) => page.waitForFunction((d) => (window as any).__zarvi.pages().length === d, depth)
/** Pushes a screen as the app's own `navigateTo` does. */
export const push = (page: Page, url: string) => page.evaluate((u) => (window as any).__zarvi.navigateTo(u), url)

/** Reads until `ok` holds and gives that value; fails with the last one read after `ms`. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 10000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(value)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export async function waitFor(check: () => Promise<boolean>, what: string, ms?: number): Promise<void> {
  await until(check, (done) => done, what, ms)
}

/** The newest verification code the backend sent to `target` ("+86 138…" or an e-mail address). */
export async function codeFor(rig: Rig, target: string): Promise<string> {
  const codes = await until(() => rig.devGet<Array<{ code: string }>>(`codes?target=${encodeURIComponent(target)}`), (c) => c.length > 0, `a code sent to ${target}`)
  return codes[0].code
}

/** A phone of a signed-in student with the London region. */
export async function signedInPhone(rig: Rig, storage: Record<string, unknown> = {}) {
  return rig.phone({ storage: { userInfo: await rig.signIn(), ...REGION, ...storage } })
}

/**
 * Closes the screen's pop-up banner if it has one now: it opens a few seconds after the
 * screen is interactive, waiting hidden until then, so a journey waits for it before tapping.
 */
export async function dismissPopup(page: Page) {
  const mask = page.getByTestId('popup-mask')
  if (!(await mask.count())) return
  await page.locator('[data-testid="popup-mask"][data-open="1"]').waitFor({ timeout: 15000 })
  await page.getByTestId('popup-close').click()
  await mask.waitFor({ state: 'detached' })
}

/** Screens may open a pop-up banner over themselves; taps need it gone. Waits a moment for one to arrive. */
export async function closePopup(page: Page) {
  const arrived = await page.getByTestId('popup-mask').waitFor({ state: 'attached', timeout: 4000 }).then(() => true, () => false)
  if (arrived) await dismissPopup(page)
}

/** Scrolls the active page to its end, leaving the end zone first so that reaching it again counts. */
export async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')!
    s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 2000)
  })
  await page.waitForTimeout(150)
  await page.evaluate(() => {
    const s = document.querySelector<HTMLElement>('[data-page-scroller][data-active="1"]')!
    s.scrollTop = s.scrollHeight
  })
}

/** Opens house detail straight from its address and waits for the house. */
export async function openHouse(page: Page, houseId: number | string = NOTABLE_HOUSES.featured, extra = '') {
  await page.goto(`/pages/houseDetail/houseDetail?houseId=${houseId}${extra}`)
  await page.getByTestId('detail-house-name').waitFor()
  await closePopup(page)
}

export const submitSignIn = (page: Page) => page.getByTestId('login-submit').locator('button').click()

/** On the registration screen: asks for an SMS code, enters it, accepts the agreement and signs in. */
export async function signInWithSms(rig: Rig, page: Page, mobile: string) {
  await page.getByTestId('input-mobile').fill(mobile)
  await page.getByTestId('code-button').click()
  await page.getByTestId('input-code').fill(await codeFor(rig, '+86 ' + mobile))
  await page.getByTestId('agreement-tick').click()
  await submitSignIn(page)
}

/** A finger drag from right to left across the element itself (a swipe row, a carousel frame). */
export async function dragLeft(page: Page, selector: string) {
  // The test runner's transform names functions with a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const fire = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
      const held = type === 'touchend' ? [] : [t]
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: held, targetTouches: held, changedTouches: [t] }))
    }
    const from = r.left + r.width * 0.8
    const to = r.left + r.width * 0.2
    fire('touchstart', from)
    for (let i = 1; i <= 8; i++) fire('touchmove', from + ((to - from) * i) / 8)
    fire('touchend', to)
  }, selector)
}

/**
 * A signed call of a contract entry as the app makes it, for records a journey
 * needs before it starts (the token goes in the body); gives the reply's typed data.
 */
export async function callApi<E extends EndpointSpec>(rig: Rig, entry: E, ...body: BodyArgs<E>): Promise<ReplyOf<E>> {
  const reply = await signedCall(rig.server, entry, ...body)
  assert.equal(reply.code, 0, `${entry.path}: ${reply.msg}`)
  return reply.data as ReplyOf<E>
}
