import { rpxStyle } from '@/platform'
import { imageUrl } from '@/app/config'

/** A value that the cards and frames treat as "given": not null, undefined or "". */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Non-empty text; numbers, records and null are not texts. */
export function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * A CSS length for inline styles: numbers are design units (rpx), texts may
 * carry rpx, which inline styles cannot, so they go through the frame width.
 */
export function cssLength(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? (v === 0 ? '0' : rpxStyle(v)) : ''
  if (typeof v === 'string') return rpxStyle(v.trim())
  return ''
}

/** Style records handed over by screens may hold rpx texts too. */
export function styleRecord(v: unknown): Record<string, string> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const out: Record<string, string> = {}
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    if (typeof val === 'string') out[k] = rpxStyle(val)
    else if (typeof val === 'number' && Number.isFinite(val)) out[k] = String(val)
  }
  return out
}

/** Picture of the built-in folder on the static host. */
export const builtin = imageUrl

/** Maps the mini-program style scaling modes onto object-fit. */
export type Fit = 'cover' | 'contain' | 'fill' | 'none'

export function objectFit(mode: string): Fit {
  switch (mode) {
    case 'aspectFit':
      return 'contain'
    case 'scaleToFill':
      return 'fill'
    case 'widthFix':
    case 'heightFix':
      return 'contain'
    case 'center':
      return 'none'
    default:
      return 'cover'
  }
}

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function asRecord(v: unknown): Record<string, any> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
}

/** Lift above the centre: a given bottom wins, else full-screen covers lift by 80rpx. */
export function liftOf(bottom: unknown, isFullScreen: boolean): string {
  if (bottom !== 0 && bottom !== '' && bottom !== null && bottom !== undefined && bottom !== '0') {
    const len = cssLength(bottom)
    if (len && len !== '0') return len
  }
  return isFullScreen ? cssLength('80rpx') : '0'
}

/**
 * The words before the school's name in the distance text ("步行至" in
 * "步行至UCL"), or "距离" when the text does not carry the name.
 */
export function distancePrefix(distanceText: unknown, schoolName: unknown): string {
  if (typeof distanceText === 'string' && isText(schoolName)) {
    const at = distanceText.indexOf(schoolName)
    if (at >= 0) return distanceText.slice(0, at)
  }
  return '距离'
}
