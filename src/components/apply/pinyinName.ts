/**
 * "转拼音": which Chinese names are sent for conversion, and how the answer
 * fills the pinyin fields.
 */

export type NameCheck = { ok: true; name: string } | { ok: false; toast: string }

/** The separators of minority names, whose pinyin the user types. */
const MINORITY_DOTS = /[·•・･.]/
const HAN_ONLY = /^[\u4e00-\u9fa5]+$/

export const MINORITY_TOAST = '少数民族姓名请手动输入拼音'

export function checkChineseName(raw: unknown, emptyToast: string): NameCheck {
  const name = typeof raw === 'string' ? raw.trim() : ''
  if (!name) return { ok: false, toast: emptyToast }
  if (MINORITY_DOTS.test(name)) return { ok: false, toast: MINORITY_TOAST }
  if (!HAN_ONLY.test(name)) return { ok: false, toast: emptyToast }
  return { ok: true, name }
}

/** Trimmed, lower case, only the first character upper case; empty when absent. */
export function pinyinField(value: unknown): string {
  const s = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return s ? s[0].toUpperCase() + s.slice(1) : ''
}
