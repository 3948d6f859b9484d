/**
 * Partner mode on a 390×844 phone: the seeded partner 刘嘉怡 (a team leader)
 * switches over from the "my" tab, is relaunched there, and switches back.
 * Every screen passes axe and is photographed into test-results/partner/.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { lookBook } from './look'
import { REGION, closePopup, stack, until } from './helpers'
import { contract } from '../contract'

/**
 * Asks for a reset before each test, because the expected totals below are read from the tables at
 * run time and compared with what the screen shows.
 */
const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('partner')

const HOME = 'pages_partner/partner/home/index'
/**
 * One id serves three purposes here: the account that signs in, the partner_id filter of the row
 * lookups, and the number inside the request text "[4]".
 */
const PARTNER_USER = 4

/**
 * Hands an empty array to the look book to fill and then compares it with an empty one, so a
 * failure prints the problems found and not just a false condition.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

describe('partner mode', () => {
  it('switches from the my tab to the partner home, shows the figures, and switches back', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(PARTNER_USER), ...REGION } })
    await page.goto('/pages/my/my')
    await page.getByTestId('user-name').getByText('刘嘉怡').waitFor()
    await closePopup(page)
    await page.getByTestId('partner-switch').click()
    await page.getByTestId('partner-name').getByText('刘嘉怡').waitFor()
    // The same storage key is preloaded by the tests further down, which start the app directly in
    // partner mode.
    assert.equal(await appStorage(page, 'lastMode'), 'partner')
    // The stack reads from bottom to top: the partner home is pushed over the my tab here, whereas
    // a relaunch in partner mode shows the partner home alone.
    assert.deepEqual(await stack(page), ['pages/my/my', HOME])

    assert.ok((await rig.requests(contract.partner.info)).length >= 1, 'the figures were asked for')
    const own = await page.getByTestId('partner-own-leads').locator('strong').textContent()
    // Number turns the displayed text into a value that strict equality can compare with a row
    // count; a figure with a unit beside it would become NaN and fail.
    assert.equal(Number(own), (await rig.rows('partner_leads', { partner_id: PARTNER_USER })).length)
    const orders = await page.getByTestId('partner-own-orders').locator('strong').textContent()
    assert.equal(Number(orders), (await rig.rows('order_attributions', { partner_id: PARTNER_USER })).length)
    await page.getByTestId('partner-team-figures').waitFor()
    await page.getByTestId('partner-notice').getByText('2027春季合伙人冲刺计划').waitFor()
    await look(page, 'home')

    await page.getByTestId('partner-mode').click()
    await page.getByTestId('my').waitFor()
    assert.equal(await appStorage(page, 'lastMode'), 'house')
    // Polls, since the stored mode can change before the pages are gone. Both conditions matter:
    // one page left, and that page the my tab.
    await until(() => stack(page), (s) => s.length === 1 && s[0] === 'pages/my/my', 'only the my tab is left')
  })

  it('relaunches a partner in partner mode on the partner home; its tab bar relaunches only for the other tab', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(PARTNER_USER), lastMode: 'partner', ...REGION } })
    await page.goto('/')
    await page.getByTestId('partner-name').getByText('刘嘉怡').waitFor()
    assert.equal(routeOf(page), HOME)
    assert.deepEqual(await stack(page), [HOME])
    await page.getByTestId('partner-tab-home').click()
    assert.deepEqual(await stack(page), [HOME])
    await page.getByTestId('partner-tab-my').click()
    // the partner my page is not built yet: its route is the not-found screen, alone on the stack
    await page.getByText('您正在寻找的页面走失啦').waitFor()
    assert.equal((await stack(page)).length, 1)
  })

  it('lists the own leads by month with their totals, masked numbers, and narrows the team\'s by members picked in order', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(PARTNER_USER), lastMode: 'partner', ...REGION } })
    await page.goto('/')
    await page.getByTestId('partner-name').waitFor()
    await page.getByTestId('partner-own-leads').click()
    await page.getByTestId('lead-row').first().waitFor()
    // The request log is read only after a row is visible, so the list call has been made by then;
    // at(-1) takes the latest one.
    const own = (await rig.requests(contract.partner.leadsList)).at(-1)!
    assert.equal(own.fields.sourceUserIds, `[${PARTNER_USER}]`)
    const mine = await rig.rows('partner_leads', { partner_id: PARTNER_USER })
    assert.equal(await page.getByTestId('lead-total').textContent(), `共有${mine.length}条租房商机`)
    const months = await rig.requests(contract.partner.leadsTotalByMonth)
    assert.equal(months.at(-1)!.fields.sourceUserIds, `[${PARTNER_USER}]`)
    const firstMonth = page.locator('[data-testid^="lead-month-"]').first()
    // Cuts the prefix from the test id: "lead-month-2027-02" leaves "2027-02", the form the rows
    // are grouped by below.
    const key = (await firstMonth.getAttribute('data-testid'))!.slice('lead-month-'.length)
    // Months are counted in UTC+8. Adding eight hours before formatting in UTC moves a lead of 31
    // January 17:00 UTC to 1 February 01:00, so it counts under "2027-02". Without the shift,
    // leads from the last hours of a UTC month would land in the wrong group.
    const inMonth = mine.filter((l) => new Date(l.created_at + 8 * 3600 * 1000).toISOString().slice(0, 7) === key).length
    await firstMonth.getByText(`${key.slice(0, 4)}年${key.slice(5)}月`).waitFor()
    await firstMonth.getByText(`共计${inMonth}条`).waitFor()
    // Only the first three and last four digits may show, with exactly four asterisks between
    // them, as in 138****0000.
    assert.match((await page.getByTestId('lead-mobile').first().textContent())!, /^1\d{2}\*{4}\d{4}$/)
    await look(page, 'lead-list')

    await page.goBack()
    await page.getByTestId('partner-team-leads').click()
    await page.getByTestId('lead-row').first().waitFor()
    // The team view leaves the member field out altogether, where the own view sent a list of one
    // id.
    assert.equal((await rig.requests(contract.partner.leadsList)).at(-1)!.fields.sourceUserIds, undefined)
    await page.getByTestId('lead-filter').click()
    const scope = page.getByTestId('filter-module-scoped')
    await scope.getByText('吴思琪').click()
    await scope.getByText('陈浩宇').click()
    // Sums one lookup per picked member. The confirm button must already announce this total
    // before the filter is applied, and the list must repeat it afterwards.
    const members = (await rig.rows('partner_leads', { partner_id: 15 })).length + (await rig.rows('partner_leads', { partner_id: 12 })).length
    await page.getByTestId('filter-confirm').getByText(`找到${members}条数据`).waitFor()
    await look(page, 'lead-filter')
    await page.getByTestId('filter-confirm').click()
    await page.getByTestId('lead-total').getByText(`共有${members}条租房商机`).waitFor()
    // Ids go out in the order of picking, 15 before 12; a sorted list would read "[12,15]" and
    // fail.
    assert.equal((await rig.requests(contract.partner.leadsList)).at(-1)!.fields.sourceUserIds, '[15,12]')

    await page.getByTestId('lead-filter').click()
    await page.getByTestId('filter-module-scoped').getByText('全部').click()
    await page.getByTestId('filter-confirm').getByText(/找到\d+条数据/).waitFor()
    await page.getByTestId('filter-confirm').click()
    // The partner's own id belongs to the team, so the unfiltered total includes the own leads as
    // well as those of the four others.
    const team = [PARTNER_USER, 12, 15, 18, 23]
    let all = 0
    for (const id of team) all += (await rig.rows('partner_leads', { partner_id: id })).length
    await page.getByTestId('lead-total').getByText(`共有${all}条租房商机`).waitFor()
    assert.equal((await rig.requests(contract.partner.leadsList)).at(-1)!.fields.sourceUserIds, undefined)
  })
})
