/*
 * Converts rpx lengths in stylesheet declarations with the shared rpxToCss, leaving values without
 * "rpx" untouched.
 */
import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/util/rpx.ts'

export { RPX_PATTERN, rpxToCss } from '../src/util/rpx.ts'

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'zevo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPostcss.postcss = true
