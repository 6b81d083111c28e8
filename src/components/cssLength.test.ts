/*
 * Checks the conversion of each kind of length: rpx texts, trimmed and with decimals, other units,
 * plain numbers, and empty or undefined input, which gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { toCssLength } from './cssLength'

describe('toCssLength', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx, 0.5px))'],
    ['134rpx', 'calc(134 * var(--rpx, 0.5px))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx, 0.5px))'],
    [' 52rpx ', 'calc(52 * var(--rpx, 0.5px))'],
    ['44px', '44px'],
    ['10%', '10%'],
    ['auto', 'auto'],
    [40, '40px'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(toCssLength(input)).toBe(expected)
  })
})
