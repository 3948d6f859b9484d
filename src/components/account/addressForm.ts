/**
 * The delivery-address editor as plain functions: the form a saved address
 * fills, the dialling-code choice once the list arrives, when "提交" is
 * enabled, the field rules and the body the update endpoint takes.
 */
import type { FieldRule } from 'vant'
import type { DeliveryAddress } from '@contract/records'
import type { BodyOf } from '@contract/define'
import type { account } from '@contract/account'
import { isRecord } from '@/app/guards'
import { findDefaultPrefix, type DiallingCodeEntry } from './diallingCodes'

export interface AddressForm {
  id: number | ''
  receiverName: string
  receiverMobilePrefixId: number | string | ''
  receiverMobilePrefix: string
  receiverMobile: string
  receiverAddress: string
}

export const NAME_MAX = 50
export const MOBILE_MAX = 11
export const ADDRESS_MAX = 200
export const MOBILE_PATTERN = /^\d{7,11}$/

export function emptyAddressForm(): AddressForm {
  return { id: '', receiverName: '', receiverMobilePrefixId: '', receiverMobilePrefix: '', receiverMobile: '', receiverAddress: '' }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOf = (v: unknown): number | '' => (Number.isInteger(Number(v)) && Number(v) > 0 && (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) ? Number(v) : '')

/** The form of a saved address from a link; anything that is not a record gives an empty form. */
export function formOfAddress(record: unknown): AddressForm {
  if (!isRecord(record)) return emptyAddressForm()
  const r: Partial<Record<keyof DeliveryAddress, unknown>> = record
  return {
    id: idOf(r.id),
    receiverName: textOf(r.name).slice(0, NAME_MAX),
    receiverMobilePrefixId: idOf(r.mobilePrefixId),
    receiverMobilePrefix: textOf(r.mobilePrefix),
    receiverMobile: textOf(r.mobile).slice(0, MOBILE_MAX),
    receiverAddress: textOf(r.fullAddr).slice(0, ADDRESS_MAX),
  }
}

/**
 * The picker position once the dialling codes arrive, and the code the form
 * takes. A saved code stays (the picker moves to it when the list has it); a
 * new address takes the last "+86", or no code when the list has none.
 */
export function prefixChoice(list: readonly DiallingCodeEntry[], form: AddressForm): { index: number; take?: DiallingCodeEntry } {
  if (form.receiverMobilePrefixId !== '') {
    const at = list.findIndex((e) => String(e.id) === String(form.receiverMobilePrefixId))
    return { index: at }
  }
  const at = findDefaultPrefix(list)
  return at < 0 ? { index: 0 } : { index: at, take: list[at] }
}

/** "提交" is enabled while every value is given. */
export function canSubmitAddress(f: AddressForm): boolean {
  return [f.receiverName, f.receiverMobilePrefixId, f.receiverMobilePrefix, f.receiverMobile, f.receiverAddress].every((v) => v !== '' && v !== undefined && v !== null)
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

export const ADDRESS_RULES: Record<'receiverName' | 'receiverMobile' | 'receiverAddress', FieldRule[]> = {
  receiverName: [{ validator: (v) => !blank(v), message: '请输入收件人的名称' }],
  receiverMobile: [
    { validator: (v) => !blank(v), message: '请输入收件人的电话号码' },
    { validator: (v) => MOBILE_PATTERN.test(String(v ?? '').trim()), message: '请输入正确的电话号码' },
  ],
  receiverAddress: [{ validator: (v) => !blank(v), message: '请输入收货地址' }],
}

export type AddressBody = BodyOf<typeof account.addressUpdate>

export function addressBody(f: AddressForm): AddressBody {
  return {
    // a new address goes with id null
    id: f.id !== '' ? f.id : null,
    name: f.receiverName.trim(),
    mobilePrefixId: Number(f.receiverMobilePrefixId),
    mobilePrefix: f.receiverMobilePrefix,
    mobile: f.receiverMobile.trim(),
    fullAddr: f.receiverAddress.trim(),
  }
}
