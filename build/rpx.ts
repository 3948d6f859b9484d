import type { Plugin } from 'postcss'
import { rpxToCalc } from '../src/platform/rpxText.ts'

/** Design lengths are written in rpx (750rpx = the app's width). */
export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'zarvi-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
