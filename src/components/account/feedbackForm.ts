/**
 * The feedback form as plain functions: the type a link names, the picture
 * addresses of the upload list, the field rules and the request body.
 */
import type { FieldRule } from 'vant'
import type { BodyOf } from '@contract/define'
import type { account } from '@contract/account'
import { isRecord } from '@/app/guards'
import { MOBILE_PATTERN } from './addressForm'

export const CONTENT_MAX = 500
export const FEEDBACK_MOBILE_MAX = 11
export const DEFAULT_FEEDBACK_TYPE = 1

export interface FeedbackForm {
  content: string
  mobile: string
  images: string[]
}

/** `feedBackType` of the query as a whole number; anything else is the "my" tab's 1. */
export function feedbackTypeOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : DEFAULT_FEEDBACK_TYPE
}

/** The addresses of the uploaded pictures, in their list order. */
export function imagesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((m) => m.url).filter((u): u is string => typeof u === 'string' && u !== '')
}

export function canSubmitFeedback(f: FeedbackForm): boolean {
  return f.content !== '' && f.mobile !== ''
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

export const FEEDBACK_RULES: Record<'content' | 'mobile', FieldRule[]> = {
  content: [{ validator: (v) => !blank(v), message: '请填写您遇到的相关问题或建议' }],
  mobile: [
    { validator: (v) => !blank(v), message: '请填写您的联系方式' },
    { validator: (v) => MOBILE_PATTERN.test(String(v ?? '').trim()), message: '请输入正确的手机号' },
  ],
}

export type FeedbackBody = BodyOf<typeof account.feedback>

export function feedbackBody(f: FeedbackForm, type: number): FeedbackBody {
  return { content: f.content.trim(), mobile: f.mobile.trim(), images: [...f.images], type: type as FeedbackBody['type'] }
}
