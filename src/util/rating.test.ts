/*
 * Checks one-decimal rounding, including 1.45, stored just below the tie, where toFixed(1) alone
 * would give "1.4".
 */
import { describe, expect, it } from 'vitest'
import { oneDecimalRating } from './rating'

describe('oneDecimalRating', () => {
  it.each([
    [4.5, '4.5'],
    [5, '5.0'],
    [4, '4.0'],
    [4.45, '4.5'],
    [1.45, '1.5'],
    [3.04, '3.0'],
    [4.96, '5.0'],
  ])('%s reads %s', (n, text) => {
    expect(oneDecimalRating(n)).toBe(text)
  })
})
