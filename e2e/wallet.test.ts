/**
 * The wallet on a 390×844 phone: the seeded partner 刘嘉怡 opens her wallet
 * from the "my" tab and sees the figures the backend works out, the policy
 * banners and the rules. Every screen passes axe and is photographed into
 * test-results/wallet/.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useRig } from './harness'
import { lookBook } from './look'
import { REGION, closePopup, stack } from './helpers'
import { contract } from '../contract'

/**
 * Both tests get the 'reset' step first, so the rows and request counts read below start afresh
 * for each test.
 */
const rig = useRig({ beforeEach: ['reset'] })
const book = lookBook('wallet')
const PARTNER_USER = 4

/**
 * The empty array goes in with the page and must still be empty afterwards. A problem put into it
 * fails the test at that screen, and the diff lists the entries.
 */
async function look(page: Page, name: string) {
  const problems: string[] = []
  await book.look(page, name, problems)
  assert.deepEqual(problems, [], `${name} passes axe`)
}

describe('wallet home', () => {
  it('opens from the my tab with the figures, banners and rules, and explains a reward type', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(PARTNER_USER), ...REGION } })
    await page.goto('/pages/my/my')
    await page.getByTestId('user-name').getByText('刘嘉怡').waitFor()
    await closePopup(page)
    await page.getByText('钱包', { exact: true }).click()
    await page.getByTestId('wallet-rewards').waitFor()
    assert.deepEqual(await stack(page), ['pages/my/my', 'pages_partner/walletInfo/walletIndex'])
    // Opening the wallet must ask for the summary exactly once; a second load on the same visit
    // fails here.
    assert.equal((await rig.requests(contract.wallet.info)).length, 1)

    const incomes = await rig.rows('incomes', { user_id: PARTNER_USER })
    // Recomputes a row's figure from the database: incomes of that type in state 1 that no
    // withdrawal has claimed. calc_method 1 adds and the other values subtract, so 5000 added and
    // 1200 subtracted leave 3800 cents.
    const open = (type: number) => incomes.filter((i) => i.income_type === type && i.state === 1 && i.withdrawal_id === null)
      .reduce((s, i) => s + (i.calc_method === 1 ? i.amount_cents : -i.amount_cents), 0)
    const referral = await page.getByTestId('wallet-row-2').getByTestId('wallet-money').textContent()
    // A balance below zero is expected to show as 0. Cents are divided by 100 without padding, so
    // 3850 reads "38.5 (可提现)", not "38.50".
    assert.equal(referral?.trim(), `${Math.max(0, open(2)) / 100} (可提现)`)
    const creation = page.getByTestId('wallet-row-3')
    assert.equal((await creation.getByTestId('wallet-money').textContent())?.trim(), `${open(3) / 100} (可提现)`)
    assert.equal(await page.getByTestId('wallet-row-1').getByTestId('wallet-withdraw').isDisabled(), true, 'no cashback: its button is off')
    assert.equal(await creation.getByTestId('wallet-withdraw').isDisabled(), false)

    // Withdrawals in state 9 are left out of the total. The text around the number is free, since
    // the pattern may match anywhere in it.
    const paid = (await rig.rows('withdrawals', { user_id: PARTNER_USER })).filter((w) => w.state !== 9).reduce((s, w) => s + w.amount_cents, 0)
    assert.match((await page.getByTestId('wallet-withdrawn').textContent()) ?? '', new RegExp(`${paid / 100}`))
    // The banner image and the rules are waited for first, so that axe and the picture get the
    // filled screen.
    await page.getByTestId('wallet-banner').locator('img').first().waitFor()
    await page.getByText('提现规则').waitFor()
    await look(page, 'home')

    await page.getByTestId('wallet-row-2').getByRole('button', { name: /推荐奖励/ }).click()
    await page.getByTestId('wallet-desc').getByText('奖励在同学入住满30天且无退租后生效。').waitFor()
    assert.deepEqual(await stack(page), ['pages/my/my', 'pages_partner/walletInfo/walletIndex'], 'the label opens no list')
    await look(page, 'explanation')
    await page.getByRole('button', { name: '我已知悉' }).click()
  })

  it('keeps every withdrawal button off when the summary fails, whichever load ends last', async () => {
    const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(PARTNER_USER), ...REGION } })
    // The fault has to be in place before the page opens, because the screen asks for the summary
    // while loading.
    await rig.dev('fault', { path: contract.wallet.info.path, mode: 'code' })
    await page.goto('/pages_partner/walletInfo/walletIndex')
    // Either outcome is accepted, as the order in which the loads end decides which appears. The
    // losing wait rejects later at its timeout, but race already handles that promise, so it does
    // not surface as an unhandled rejection.
    const shown = await Promise.race([
      page.getByRole('button', { name: '刷新' }).waitFor().then(() => 'error' as const),
      page.getByTestId('wallet-rewards').waitFor().then(() => 'content' as const),
    ])
    if (shown === 'content') {
      for (const b of await page.getByTestId('wallet-withdraw').all()) assert.equal(await b.isDisabled(), true)
    } else {
      // the request client's toast of the failure goes first
      await page.locator('.van-toast').filter({ hasText: '模拟错误' }).waitFor({ state: 'hidden' })
      await look(page, 'error')
    }
  })
})
