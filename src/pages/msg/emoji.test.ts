/*
 * Checks the emoji table's size, paging and uniqueness.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, emojiPages } from './emoji'

describe('emoji table', () => {
  it('holds 109 single code points in two pages of 60 and 49', () => {
    expect(EMOJI).toHaveLength(109)
    // Spreading counts code points; `length` would give 2 for 😀.
    expect(EMOJI.every((e) => [...e].length === 1)).toBe(true)
    const pages = emojiPages()
    expect(pages.map((p) => p.length)).toEqual([60, 49])
    // Index 60, the first entry past a full page.
    expect(pages[1][0]).toBe('🤭')
  })

  it('has the plain skull and crossbones and no duplicates', () => {
    expect(EMOJI).toContain('\u2620')
    expect(EMOJI.some((e) => e.includes('\uFE0F'))).toBe(false)
    expect(new Set(EMOJI).size).toBe(109)
  })
})
