/**
 * The rules of the two claim screens as plain functions: their texts, the
 * footer button by claim state, and the study region a claim adopts.
 */
import type { OrderClaimInfo } from '@contract/order'
import type { StoredCity, StoredCountry, StoredSchool } from '@/app/storageKeys'
import { filled } from '@/app/guards'

export const CLAIM_TEXTS = {
  pageTitle: '订单详情',
  cardtTitleText: '订单编号：',
  bindButtonText: '申请信息确认',
  disabledBindButtonText: '链接已失效',
  successBindButtonText: '前往个人中心',
  confirmModalTitle: '重要提示',
  confirmModalContent: '确认这是您的订单吗？',
  confirmModalButtonText: '确认',
  successToastText: '确认成功',
}

export type ClaimTexts = typeof CLAIM_TEXTS

export type ClaimKind = 'lead' | 'form'

export interface ClaimButton {
  text: string
  /** confirm: start the confirmation; leave: restart at the claim's target; none: drawn disabled */
  action: 'confirm' | 'leave' | 'none'
}

/** The footer button by `bindStatus` and `currentUser`; null draws none. */
export function claimButtonOf(kind: ClaimKind, info: Partial<OrderClaimInfo>, texts: ClaimTexts): ClaimButton | null {
  const bound = Number(info.bindStatus)
  const mine = Number(info.currentUser)
  if (bound === 0) return { text: texts.bindButtonText, action: 'confirm' }
  if (bound !== 1) return null
  if (mine === 1) return { text: texts.successBindButtonText, action: 'leave' }
  if (mine !== 0) return null
  // A form claimed by someone else can still be tried: the backend's refusal says why.
  return kind === 'form' ? { text: texts.bindButtonText, action: 'confirm' } : { text: texts.disabledBindButtonText, action: 'none' }
}

export interface RegionWrites {
  country?: StoredCountry
  city?: StoredCity
  /** a school record to store, or null: remove the stored school */
  school: StoredSchool | null
}

/** What a claim stores of the order's region: each part only when complete; no school removes the stored one. */
export function regionOf(info: StoredCountry & StoredCity & StoredSchool): RegionWrites {
  const all = (...keys: (keyof StoredCountry | keyof StoredCity | keyof StoredSchool)[]) => keys.every((k) => filled(info[k]))
  return {
    ...(all('countryId', 'countryName', 'countryEnName')
      ? { country: { countryId: info.countryId, countryName: info.countryName, countryEnName: info.countryEnName } }
      : {}),
    ...(all('cityId', 'cityName', 'cityEnName') ? { city: { cityId: info.cityId, cityName: info.cityName, cityEnName: info.cityEnName } } : {}),
    school: all('schoolId', 'schoolName', 'schoolEnName') ? { schoolId: info.schoolId, schoolName: info.schoolName, schoolEnName: info.schoolEnName } : null,
  }
}

/** A link's key: letters and digits; anything else is no key. */
export function claimKeyOf(raw: unknown): string {
  return typeof raw === 'string' && /^[0-9A-Za-z]{1,32}$/.test(raw) ? raw : ''
}

/** A link's time: seconds as digits; anything else is no time. */
export function linkTimeOf(raw: unknown): string {
  return typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? raw : ''
}
