/*
 * Checks the wallet home's explanation markup and reward rows as plain function calls, with no
 * screen mounted and nothing mocked.
 */
import { describe, expect, it } from 'vitest'
import { WALLET_TEXTS, descMarkup, rewardRows } from './walletHome'

/**
 * Spells out the expected paragraph independently of the code under test, so a changed style or
 * tag fails here.
 */
const P = (t: string) => `<p style="margin-bottom: 9px">${t}</p>`

describe('wallet home', () => {
  it.each([
    ['one line', '邀请好友下单', P('邀请好友下单')],
    ['two lines', '第一行\n第二行', `第一行\n${P('第二行')}`],
    ['three lines', '一\n二\n三', `一\n二\n${P('三')}`],
    ['markup in the text', '<img src=x onerror=alert(1)>\n&', `&#60;img src=x onerror=alert(1)&#62;\n${P('&#38;')}`],
    ['nothing', undefined, ''],
  ])('explains %s', (_name, desc, markup) => {
    expect(descMarkup(desc)).toBe(markup)
  })

  it('lists referral, cashback and creation, with no explanation for a type the notes leave out', () => {
    // The six reward amounts differ, so a row reading another type's field would fail.
    const rows = rewardRows(WALLET_TEXTS, {
      referralReward: 1, cashbackReward: 2, creationReward: 3, referralTotal: 4, cashbackTotal: 5, creationTotal: 6,
      withdrawableAmount: 6, withdrawnAmount: 0, customerServiceQrCode: '', notes: { withdrawalRules: '', cashback: { desc: '返现' } },
    })
    expect(rows.map((r) => [r.type, r.text, r.money, r.totalAmount, r.modalDesc !== ''])).toEqual([
      [2, '推荐奖励', 1, 4, false], [1, '返现奖励', 2, 5, true], [3, '创作奖励', 3, 6, false],
    ])
    // Before a summary exists, the rows still stand, with zero amounts.
    expect(rewardRows(WALLET_TEXTS, null).every((r) => r.money === 0 && r.totalAmount === 0)).toBe(true)
  })
})
