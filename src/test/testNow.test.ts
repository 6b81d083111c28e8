/*
 * Checks how the text that pins the test clock becomes epoch milliseconds, or undefined for the
 * real clock.
 */
import { describe, expect, it } from 'vitest'
import { readTestNow } from './testNow'

describe('TEST_NOW', () => {
  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['"real"', 'real', undefined],
    ['an instant with its offset', '2026-03-05T00:05:00+08:00', Date.UTC(2026, 2, 4, 16, 5)],
  ])('%s gives %s', (_label, raw, ms) => {
    // 00:05 on 5 March at +08:00 is 16:05 UTC on 4 March.
    expect(readTestNow(raw)).toBe(ms)
  })

  it('refuses a text that names no instant', () => {
    expect(() => readTestNow('tomorrow')).toThrow('TEST_NOW is not an instant: tomorrow')
  })
})
