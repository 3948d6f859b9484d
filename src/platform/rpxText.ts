/**
 * rpx lengths become calc(N * var(--rpx)); the root sets --rpx to one 750th
 * of the frame width. Numbers that are part of a word or file name (url(a-2rpx.png)) stay.
 */
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}
