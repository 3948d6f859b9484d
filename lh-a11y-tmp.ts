/*
 * Scores app pages for accessibility with Lighthouse against a backend started here, and prints
 * one line per page. Playwright and Lighthouse drive the same Chrome through its debugging port:
 * Playwright first fills localStorage, then Lighthouse loads the page and finds those entries
 * there. The pages run one after another because they share that storage.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { findChromium } from './build/chromium'
import { NOTABLE_HOUSES } from './server/seed/houses'
import { BENCH_REGION, startBackend } from './bench/rig'

const app = await startBackend()
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox']
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags })
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
/**
 * The browser's default context. A new context would have storage of its own, which the tab
 * Lighthouse uses would not see.
 */
const context = browser.contexts()[0]
const user = await (await fetch(`${app.base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1 }) })).json()
const room = 1
const paths: [string, string, boolean][] = [
  ['home', '/pages/index/index', false],
  ['house list', '/pages/houseList/houseList', false],
  ['house detail', `/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}`, false],
  ['room detail', `/pages/roomDetail/roomDetail?houseId=${NOTABLE_HOUSES.featured}&roomId=${room}`, false],
  ['album', `/sub_pages/houseImage/houseImage?houseId=${NOTABLE_HOUSES.featured}`, false],
  ['map search', '/pages/houseMapList/houseMapList', false],
  ['my (signed in)', '/pages/my/my', true],
  ['sign in', '/sub_pages/register/register', false],
  ['adviser', '/sub_pages/agentDetail/agentDetail?adviserId=32', false],
]
const only = process.argv[2]
for (const [name, p, signed] of paths) {
  // The argument matches any part of a name: "house" runs both "house list" and "house detail".
  if (only && !name.includes(only)) continue
  const page = await context.newPage()
  // localStorage belongs to an origin, so a document of the app's origin must be open before it
  // can be written. A picture provides one without running the app.
  await page.goto(`${app.base}/weapp/zarvihome/images/logo.png`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zarvi:${k}`, JSON.stringify(v))
  }, signed ? { ...BENCH_REGION, userInfo: user.user } : BENCH_REGION)
  await page.close()
  // Without disableStorageReset, Lighthouse would clear the origin's storage before loading, and
  // the entries just written would be lost.
  const r = await lighthouse(app.base + p, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true, formFactor: 'mobile', screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false } } as any)
  const lhr = r!.lhr
  // Audits that do not apply have a null score and drop out here. Each failure shows at most three
  // elements, with the second line of the explanation cut to 120 characters.
  const failed = Object.values(lhr.audits).filter((a: any) => a.score === 0 && a.scoreDisplayMode === 'binary').map((a: any) => `${a.id}${(a.details?.items ?? []).slice(0, 3).map((i: any) => ' [' + (i.node?.selector ?? '') + ' ' + (i.node?.explanation ?? '').split('\n').slice(1, 2).join('').slice(0, 120) + ']').join('')}`)
  console.log(`${name}: ${Math.round((lhr.categories.accessibility.score ?? 0) * 100)}`, failed.join(' | '))
}
await browser.close().catch(() => undefined)
chrome.kill()
await app.close()
process.exit(0)
