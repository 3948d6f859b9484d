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

const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('partner')

const HOME = 'pages_partner/partner/home/index'
const PARTNER_USER = 4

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
    assert.equal(await appStorage(page, 'lastMode'), 'partner')
    assert.deepEqual(await stack(page), ['pages/my/my', HOME])

    assert.ok((await rig.requests(contract.partner.info)).length >= 1, 'the figures were asked for')
    const own = await page.getByTestId('partner-own-leads').locator('strong').textContent()
    assert.equal(Number(own), (await rig.rows('partner_leads', { partner_id: PARTNER_USER })).length)
    const orders = await page.getByTestId('partner-own-orders').locator('strong').textContent()
    assert.equal(Number(orders), (await rig.rows('order_attributions', { partner_id: PARTNER_USER })).length)
    await page.getByTestId('partner-team-figures').waitFor()
    await page.getByTestId('partner-notice').getByText('2027春季合伙人冲刺计划').waitFor()
    await look(page, 'home')

    await page.getByTestId('partner-mode').click()
    await page.getByTestId('my').waitFor()
    assert.equal(await appStorage(page, 'lastMode'), 'house')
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
})
