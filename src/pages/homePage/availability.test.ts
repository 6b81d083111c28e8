/*
 * Checks the path from a day's slot numbers to the colour of a preview cell. Slots become
 * half-hour ranges, the ranges are counted per two-hour band, the days are cut into pages, and a
 * cell's style is read by page, day and band. Edge rows cover duplicates, numbers outside the day
 * and places without data.
 */
import { describe, it, expect } from 'vitest'
import type { CalendarDay } from '../../contract'
import { convertToTimeRanges, getTimeRangeStyle, gridPages, markAvailableTimes } from './availability'

const day = (ableSubSlots?: number[]): CalendarDay =>
  ({ calendarDate: '2026-03-05', ableSubSlots, subedSlots: [], subedOtherSlots: [], unableSubSlots: [] }) as CalendarDay

/** Free half-hours per band of a day with these slots, as "start-end:n" for the bands that count any. */
function counted(slots: number[]): string[] {
  // Drops bands with a count of 0, so a row lists just the bands it expects to be hit.
  return markAvailableTimes(convertToTimeRanges(slots))
    .filter((b) => b.correctNum > 0)
    .map((b) => `${b.start}-${b.end}:${b.correctNum}`)
}

describe('half-hour ranges', () => {
  it.each([
    [1, '00:00', '00:30'],
    [2, '00:30', '01:00'],
    [17, '08:00', '08:30'],
    [48, '23:30', '24:00'],
  ])('slot %i runs %s to %s', (n, start, end) => {
    expect(convertToTimeRanges([n])).toEqual([{ start, end }])
  })
})

describe('band counts', () => {
  // Slots 18 and 21 run 08:30-09:00 and 10:00-10:30, hence one in each of two bands. A repeated 19
  // counts once, and 0 and 49 fall outside every band.
  it.each([
    [[17, 18, 19, 20], ['08:00-10:00:4']],
    [
      [18, 21],
      ['08:00-10:00:1', '10:00-12:00:1'],
    ],
    [[19, 20], ['08:00-10:00:2']],
    [[17, 18, 19], ['08:00-10:00:3']],
    [[48], ['22:00-24:00:1']],
    [[1], ['00:00-02:00:1']],
    [[19, 19, 20], ['08:00-10:00:2']],
    [[0, 49], []],
    [[], []],
  ])('slots %j', (slots, bands) => {
    expect(counted(slots)).toEqual(bands)
  })

  it('always gives twelve bands from 00:00 to 24:00', () => {
    const bands = markAvailableTimes([])
    expect(bands).toHaveLength(12)
    expect([bands[0].start, bands[11].end]).toEqual(['00:00', '24:00'])
  })
})

describe('grid cells', () => {
  const style = (days: CalendarDay[], p: number, d: number, b: number) => getTimeRangeStyle(gridPages(days), p, d, b).background

  it.each([
    [4, '#27CE8D', [17, 18, 19, 20]],
    [3, '#5DDAA9', [17, 18, 19]],
    [2, '#92E6C6', [19, 20]],
    [1, '#C8F3E2', [18]],
  ])('%i free half-hours colour the band %s', (_n, colour, slots) => {
    // Band 4 runs from 08:00 to 10:00, which is where slots 17 to 20 lie.
    expect(style([day(slots)], 0, 0, 4)).toBe(colour)
  })

  it('cuts the reply into pages of seven in reply order', () => {
    // Index 8 is page 1, column 1, as 8 = 7 + 1; the same column on page 0 has to stay uncoloured.
    const days = Array.from({ length: 21 }, (_, i) => day(i === 8 ? [1] : []))
    const pages = gridPages(days)
    expect(pages.map((p) => p.length)).toEqual([7, 7, 7])
    expect(style(days, 1, 1, 0)).toBe('#C8F3E2')
    expect(style(days, 0, 1, 0)).toBeUndefined()
  })

  it.each([
    ['a day without bookable slots', [day([])], 0, 0],
    ['a day whose slot list is missing', [day(undefined)], 0, 0],
    ['a place the reply does not reach', [day([1])], 0, 3],
    ['a page the reply does not reach', [day([1])], 2, 0],
  ])('%s draws an empty cell', (_what, days, p, d) => {
    // An empty cell keeps its size but has no background, so the grid holds its shape.
    expect(getTimeRangeStyle(gridPages(days), p, d, 0)).toEqual({ width: '13%', height: expect.stringContaining('42') })
  })
})
