import { frameWidth } from './device'

/** Design units: 750rpx is the app's width. */
export function rpxToPx(rpx: number): number {
  return (rpx * frameWidth()) / 750
}

/**
 * For rpx texts handed over as properties ("24rpx", "20rpx 30rpx"): the CSS
 * text that follows the frame width. Other units pass through.
 */
export function rpxStyle(value: string | number | undefined): string {
  if (value === undefined || value === '') return ''
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(/(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
