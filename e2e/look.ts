/**
 * Looking at screens as a student sees them on a 390×844 phone: pictures
 * into test-results/<book>/ for a person to look at, the accessibility rules
 * (axe-core, the engine of Lighthouse's accessibility audits) on the active
 * screen, and the failed loads and console errors of a phone.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { routeOf } from './harness'
import { projectRoot } from '../server/config'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Failed loads and console errors of one phone, each with the screen it happened on. */
export function watchFaults(page: Page): string[] {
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

export const scroller = (page: Page) => page.locator('[data-page-scroller][data-active="1"]')

/** Waits for the network to settle and the pictures in view to finish. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(500)
}

/** Accessibility rule violations of the active screen, as "rule: count × first element". */
export async function axeViolations(page: Page): Promise<string[]> {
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
 * #ff523d of the outline and theme-plain button looks' captions, the white
 * caption on the theme red and gradient looks, and the tab bar's labels
 * (#777777, selected #ff523d). Every other colour must pass.
 */
const KEPT_COLOURS = [
  /^color-contrast: \S*\.my-button--(plain|themePlain)\S* > (\S*\.my-button__text\S*|span) #ff523d /,
  /^color-contrast: \S*\.my-button(__text|--theme\S* > span)\S* #ffffff on #ff(523d|543d|6c50|8f55) /,
  // the theme-plain look: theme red on its own 10 % tint
  /^color-contrast: \S*span\S* #ff523d on #ffeeec /,
  /^color-contrast: button\[data-testid="tab-\d"\]\S* > span\S* #777777 /,
  /^color-contrast: \S*\.selected\S* > span\S* #ff523d /,
]

/** A book of pictures under test-results/<name>/, emptied when a run starts. */
export function lookBook(name: string) {
  const out = path.join(projectRoot, 'test-results', name)
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const shot = async (page: Page, picture: string) => {
    await settle(page)
    await page.screenshot({ path: path.join(out, `${picture}.png`) })
  }
  /** The picture and the screen's accessibility faults, each added to `problems` with the picture's name. */
  const look = async (page: Page, picture: string, problems: string[]) => {
    await shot(page, picture)
    for (const v of await axeViolations(page)) problems.push(`${picture} ${v}`)
  }
  return { shot, look, scroller }
}
