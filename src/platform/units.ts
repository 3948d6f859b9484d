import { frameWidth } from './device'
import { rpxToCalc } from './rpxText'

/** Design units: 750rpx is the app's width. */
export function rpxToPx(rpx: number): number {
  return (rpx * frameWidth()) / 750
}

/** For rpx texts handed over as properties ("24rpx", "20rpx 30rpx"); other units pass through. */
export function rpxStyle(value: string | number | undefined): string {
  if (value === undefined || value === '') return ''
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return rpxToCalc(value)
}
