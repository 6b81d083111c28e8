import { rpxToCss } from '../util/rpx'

/** A length for an inline style: numbers are pixels, rpx texts scale with the screen, others pass through. */
export function toCssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return `${value}px`
  return rpxToCss(value.trim())
}
