/*
 * Checks the week grid's three decisions: which state a cell shows when its slot stands in several
 * lists, which month window a page needs, and which page holds a picked day. The grid rows count
 * from 0 and slots from 1, so row 4 asks for slot 5.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarDay } from '../../contract'
import { cellState, gridPages, pageOfDay, windowFor, type CellState } from './weekGrid'
import { dayEntry, timeRange } from '../../util/dateHelpers'

/**
 * The lists passed in override the empty defaults; the two lists of past lessons are left
 * undefined unless a case sets them.
 */
const day = (lists: Partial<CalendarDay>): CalendarDay => ({
  calendarDate: '2024-12-04',
  ableSubSlots: [],
  subedSlots: [],
  subedOtherSlots: [],
  unableSubSlots: [],
  ...lists,
})

describe('cell state', () => {
  it.each<[string, Partial<CalendarDay>, CellState | null]>([
    ['in no list', {}, null],
    ['bookable', { ableSubSlots: [5] }, 'able'],
    ['bookable and booked shows booked', { ableSubSlots: [5], subedSlots: [5] }, 'subed'],
    ['booked elsewhere loses to booked', { subedOtherSlots: [5], subedSlots: [5] }, 'subed'],
    ['not bookable beats booked', { subedSlots: [5], unableSubSlots: [5] }, 'unable'],
    ['taught beats not bookable', { unableSubSlots: [5], subedSlotsBefore: [5] }, 'subedBefore'],
    ['studied beats everything', { ableSubSlots: [5], subedSlotsBefore: [5], subedOtherSlotsBefore: [5] }, 'subedOtherBefore'],
    ['absent past lists count as empty', { subedOtherSlots: [5] }, 'subedOther'],
  ])('%s', (_, lists, state) => {
    // Row 4 holds slot 5.
    expect(cellState(day(lists), 4)).toBe(state)
  })

  it('no record gives no state; slot 48 is the row above "24:00", which never holds one', () => {
    expect(cellState(undefined, 0)).toBeNull()
    const all = day({ ableSubSlots: Array.from({ length: 49 }, (_, i) => i + 1) })
    expect(timeRange[48]).toBe('24:00')
    expect(cellState(all, 47)).toBe('able')
    // Row 48 looks for slot 49, which a day listing just slot 48 does not have.
    expect(cellState(day({ ableSubSlots: [48] }), 48)).toBeNull()
  })
})

describe('month window', () => {
  it.each<[string, string, string, { startDate: string; endDate: string } | null]>([
    ['a new month fetches the 1st to the 1st + 37 days', '2024-12-04', '2024-11', { startDate: '2024-12-01', endDate: '2025-01-07' }],
    ['November reaches 8 December', '2024-11-27', '', { startDate: '2024-11-01', endDate: '2024-12-08' }],
    ['the month already fetched fetches nothing', '2024-12-11', '2024-12', null],
    ['back to an earlier month fetches again', '2024-11-27', '2024-12', { startDate: '2024-11-01', endDate: '2024-12-08' }],
  ])('%s', (_, first, lastKey, expected) => {
    // The key is the year and month of the page's first day, so 11 December with last key 2024-12
    // needs no fetch, while 27 November does, even though that month is earlier.
    const w = windowFor(dayEntry(first), lastKey)
    if (!expected) expect(w).toBeNull()
    else expect(w).toEqual({ key: first.slice(0, 7), ...expected })
  })

  it('ten pages of seven days from today; a picked day finds its page or none', () => {
    const pages = gridPages('2024-11-27')
    expect(pages.map((p) => p.length)).toEqual(Array(10).fill(7))
    // The first page runs from 27 November to 3 December, so 4 December opens page 1.
    expect(pageOfDay(pages, '04', '12')).toBe(1)
    expect(pageOfDay(pages, '27', '11')).toBe(0)
    // Seventy days from 27 November end on 4 February, so 10 February is on no page. Within that
    // span no day and month repeat, which lets the lookup do without the year.
    expect(pageOfDay(pages, '10', '02')).toBe(-1)
  })
})
