import type { LeadSummary } from '@contract/partner'
import { groupArrayByKey } from '@/util/records'

export interface LeadTag { text: string; color: string; background: string }
export type ShownLead = LeadSummary & { timeStr: string; tagList: LeadTag[] }

/** The month key of a lead ("YYYY-MM" of its creation time) and its tags. */
export function shownLead(l: LeadSummary): ShownLead {
  const parts = (l.createTime || '').split('-')
  const tagList: LeadTag[] = []
  if (l.schoolName) tagList.push({ text: l.schoolName, color: '#1A6FB8', background: '#E6F4FF' })
  if (l.degreeText) tagList.push({ text: l.degreeText, color: '#333333', background: '#F2F2F2' })
  return { ...l, timeStr: l.createTime ? `${parts[0]}-${parts[1]}` : '', tagList }
}

export const groupLeads = (list: ShownLead[]) => groupArrayByKey(list, 'timeStr').map((g) => ({ key: String(g.key), list: g.list }))

/** "2025-03" as "2025年03月"; the empty key as empty text. */
export const monthHeading = (key: string) => (key ? `${key.split('-')[0]}年${key.split('-')[1]}月` : '')

export const LEAD_LIST_TEXTS = {
  emptyTitle: '暂无租房商机',
  emptyText: '快去录入商机或邀请客户下单吧～',
  businessBtn: '录入商机',
  shareBtn: '分享表单',
  modalText: '仅支持2025年1月1日起的数据',
}
