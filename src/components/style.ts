// Presentation helpers of the cards and frames: inline lengths, style
// records, picture fit and the distance prefix. Data guards live in
// `@/util/guards`.
import { rpxStyle } from '@/platform'
import { imageUrl } from '@/app/config'
import { isFilledText } from '@/app/guards'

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
  if (typeof distanceText === 'string' && isFilledText(schoolName)) {
    const at = distanceText.indexOf(schoolName)
    if (at >= 0) return distanceText.slice(0, at)
  }
  return '距离'
}
