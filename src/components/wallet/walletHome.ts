import type { IncomeType, WalletSummary } from '@contract/wallet'

// The wallet home's rules: its page texts, its three reward rows and the
// explanation markup made from a type's plain-text description.

export const WALLET_TEXTS = {
  walletInfoText: '钱包数据(单位:元)',
  totalAmount: '总金额',
  withdrawnAmount: '已提金额(元)',
  haveWithdrawn: '当前存在进行中的提现,是否去查看?',
  modalButtonText: '我已知悉',
  modalDateButtonText: '我已知悉',
  referralReward: '推荐奖励',
  cashbackReward: '返现奖励',
  creationReward: '创作奖励',
}
export type WalletTexts = typeof WALLET_TEXTS

export interface RewardRow {
  text: string
  money: number
  type: IncomeType
  modalDesc: string
  totalAmount: number
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The lines before the last line break as they are, the last line in a paragraph; the text is escaped first. */
export function descMarkup(desc: string | undefined): string {
  if (!desc) return ''
  const text = escapeHtml(desc)
  const at = text.lastIndexOf('\n')
  const paragraph = (t: string) => `<p style="margin-bottom: 9px">${t}</p>`
  return at === -1 ? paragraph(text) : `${text.slice(0, at)}\n${paragraph(text.slice(at + 1))}`
}

/** Referral, cashback, creation, always in this order. */
export function rewardRows(texts: WalletTexts, s: WalletSummary | null): RewardRow[] {
  return [
    { text: texts.referralReward, type: 2, money: s?.referralReward ?? 0, totalAmount: s?.referralTotal ?? 0, modalDesc: descMarkup(s?.notes.referral?.desc) },
    { text: texts.cashbackReward, type: 1, money: s?.cashbackReward ?? 0, totalAmount: s?.cashbackTotal ?? 0, modalDesc: descMarkup(s?.notes.cashback?.desc) },
    { text: texts.creationReward, type: 3, money: s?.creationReward ?? 0, totalAmount: s?.creationTotal ?? 0, modalDesc: descMarkup(s?.notes.creation?.desc) },
  ]
}
