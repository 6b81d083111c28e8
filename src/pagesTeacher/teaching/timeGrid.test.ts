/*
 * Checks the bookable-time grid from slot numbers through to what the next pages receive. Slots
 * count from 1 and rows from 0, so many expected values differ by one. The drag cases go through a
 * helper that runs start, move and release in that order, since the release reads the box the move
 * produced. The deletion cases feed each selection into the next tap, because the functions return
 * a new state.
 */
import { describe, expect, it } from 'vitest'
import {
  boxForTap,
  dayPages,
  deletionHandOver,
  dragTo,
  endDrag,
  markedDates,
  NO_SELECTION,
  pageOfDay,
  rangeHandOver,
  rowsOfSlots,
  slotText,
  startDrag,
  tapBlock,
  type DragBox,
  type GridMetrics,
} from './timeGrid'

/**
 * 49 rows of 50 px make 2450; the lowest bottom edge is one row less, 2400 px, which is the 24:00
 * line at index 48.
 */
const M: GridMetrics = { step: 50, containerHeight: 49 * 50 }
const box = (start: number, end: number): DragBox => ({
  rowIndex: start,
  columnIndex: 0,
  originStartTimeIndex: start,
  startTimeIndex: start,
  endTimeIndex: end,
  boxtop: 0,
  boxHeight: (end - start) * M.step,
})

/** Drag a handle by `rows` rows and release it; answers the range as row labels' indexes. */
function drag(b: DragBox, handle: 'top' | 'bottom', rows: number): [number, number] {
  const info = startDrag(b, handle, 1000)
  // A move yields only top and height, so they are merged over the box; the time indexes stay old
  // until the release recomputes them.
  const moved = { ...b, ...dragTo(b, info, 1000 + rows * M.step, M) }
  const done = endDrag(moved, info, M)
  return [done.startTimeIndex, done.endTimeIndex]
}

describe('slots and rows', () => {
  it.each([
    [1, '00:00-00:30', 0],
    [19, '09:00-09:30', 18],
    [20, '09:30-10:00', 19],
    [48, '23:30-24:00', 47],
  ])('slot %i is %s in row %i', (slot, text, row) => {
    expect([slotText(slot), rowsOfSlots([slot])]).toEqual([text, [row]])
  })

  it('leaves out what is no slot', () => {
    // 0 and 49 lie outside 1 to 48, 2.5 is no integer and '3' is a string, so just slot 19
    // remains, as row 18.
    expect(rowsOfSlots([0, 49, 2.5, '3', 19])).toEqual([18])
    expect(rowsOfSlots(null)).toEqual([])
  })

  it('marks the days with at least one bookable slot', () => {
    const day = (calendarDate: string, ableSubSlots: number[]) => ({
      calendarDate,
      ableSubSlots,
      subedSlots: [],
      subedOtherSlots: [],
      unableSubSlots: [],
    })
    expect(markedDates([day('2026-03-02', []), day('2026-03-03', [30])])).toEqual(['2026-03-03'])
  })
})

describe('the day pages', () => {
  const pages = dayPages('2026-03-02T10:00:00')

  it('holds 88 days from today in 22 pages of four', () => {
    expect(pages).toHaveLength(22)
    expect(pages[0][0]).toEqual({ year: 2026, month: '03', date: '02', week: '星期一' })
    // 2 March plus 87 days is 28 May, the last entry of the last page.
    expect(pages[21][3]).toMatchObject({ month: '05', date: 28 })
  })

  it.each([
    [2026, 3, 2, 0],
    [2026, 3, 7, 1],
    [2026, 5, 28, 21],
    [2026, 5, 29, -1],
  ])('finds %i-%i-%i on page %i', (y, m, d, page) => {
    // An entry's date may be the string '02' or the number 28, so the lookup compares both month
    // and date as numbers.
    expect(pageOfDay(pages, y, m, d)).toBe(page)
  })
})

describe('drawing a box', () => {
  it.each([
    ['the 09:30 line', 19, [], [18, 19]],
    ['the 00:00 line of a free column', 0, [], [0, 1]],
    ['the 00:00 line when slot 1 is bookable', 0, [0], null],
    ['a half hour already bookable', 19, [18], null],
  ])('a tap on %s', (_name, row, bookable, range) => {
    // The guard lets a refused tap through as null, to be compared with the table's null.
    const b = boxForTap(row, 2, bookable, M)
    expect(b && [b.startTimeIndex, b.endTimeIndex]).toEqual(range)
  })

  it.each([
    ['bottom down 2.4 rows: 09:00-10:30', box(18, 19), 'bottom', 2.4, [18, 21]],
    ['bottom down 2.6 rows: 09:00-11:00', box(18, 19), 'bottom', 2.6, [18, 22]],
    ['bottom far below the grid: up to 24:00', box(18, 19), 'bottom', 99, [18, 48]],
    ['bottom up past the top: one row', box(18, 20), 'bottom', -5, [18, 19]],
    ['top down past the bottom: the last row stays', box(18, 20), 'top', 3, [19, 20]],
    ['top up 1.6 rows', box(18, 20), 'top', -1.6, [16, 20]],
    ['top above 00:00: nothing moves', box(1, 3), 'top', -5, [1, 3]],
  ])('%s', (_name, b, handle, rows, range) => {
    // Release rounds to the nearest row: 2.4 rows down makes the height 170 px, snapped to 150 or
    // three rows, while 2.6 makes 180, snapped to 200 or four.
    expect(drag(b, handle as 'top' | 'bottom', rows)).toEqual(range)
  })

  it('hands the day and the two times to the rule page', () => {
    const day = dayPages('2026-03-02')[0][1]
    expect(rangeHandOver(day, box(18, 21))).toEqual({
      year: 2026,
      month: '03',
      date: '03',
      week: '星期二',
      startTime: '09:00',
      endTime: '10:30',
    })
  })
})

describe('the deletion selection', () => {
  it('keeps the tap order within a column and hands the slots over in it', () => {
    let sel = tapBlock(NO_SELECTION, 20, 1)
    sel = tapBlock(sel, 18, 1)
    const day = dayPages('2026-03-02')[0][1]
    // Rows 20 and 18 become slots 21 and 19, unsorted, because the tap order is kept.
    expect(deletionHandOver(day, sel)).toEqual({ date: '2026-03-03', week: '星期二', slots: [21, 19] })
  })

  it('removes a block tapped again and keeps the column', () => {
    const sel = tapBlock(tapBlock(NO_SELECTION, 20, 1), 20, 1)
    // With the column still 1, a following tap in another column clears the selection instead of
    // selecting there.
    expect(sel).toEqual({ cells: [], column: 1 })
  })

  it('clears everything on a tap in another column and selects nothing', () => {
    expect(tapBlock(tapBlock(NO_SELECTION, 20, 1), 20, 2)).toEqual(NO_SELECTION)
  })
})
