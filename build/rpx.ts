import type { Plugin } from 'postcss'

/**
 * Design lengths are written in rpx (750rpx = the app's width). The app's root
 * sets --rpx to one 750th of its frame width, so every rpx length becomes
 * calc(N * var(--rpx)) and follows the frame, also on wide screens.
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'zarvi-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
