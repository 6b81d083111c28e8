// The bookable-time grid: half-hour slots to rows, the day pages, the drawn box with its two
// handles, the deletion selection and what the grid hands to the rule and deletion pages.
import { SLOTS_PER_DAY, type CalendarDay, type SlotNumber } from '../../contract'
import type { TimeRangeQuery } from '../../util/queryFields'
import { dayEntryText, generateDateArray, timeRange, type DatePage, type DayEntry } from '../../util/dateHelpers'

/** 22 pages of 4 days: today to today + 87. */
export const DAY_COUNT = 88
export const DAYS_PER_PAGE = 4
/** The calendar offers today to today + 89. */
export const CALENDAR_SPAN_DAYS = 89
/** After every show the grid stays empty this long before the days are asked again. */
export const RELOAD_DELAY_MS = 1500
export { SLOTS_PER_DAY }
/** Row sizes before the page is measured. */
export const DEFAULT_METRICS: GridMetrics = { step: 50, containerHeight: 1764 }

export interface GridMetrics {
  /** Height of one row (one half hour), px. */
  step: number
  /** Height of the whole grid of 49 rows, px. */
  containerHeight: number
}

export function dayPages(today: Date | string | number): DatePage[] {
  return generateDateArray(today, DAY_COUNT, DAYS_PER_PAGE)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Start and end of slot n ("HH:MM"); slot 48 ends at "24:00". */
export function slotTimes(n: number): [string, string] {
  const start = `${pad(Math.floor((n - 1) / 2))}:${(n - 1) % 2 === 0 ? '00' : '30'}`
  const end = `${pad(Math.ceil((n - 1) / 2))}:${n % 2 === 0 ? '00' : '30'}`
  return [start, end]
}

export function slotText(n: number): string {
  return slotTimes(n).join('-')
}

const isSlot = (n: unknown): n is SlotNumber => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= SLOTS_PER_DAY

/** The rows a day's slots fill (slot n is row n − 1); anything that is no slot is left out. */
export function rowsOfSlots(slots: unknown): number[] {
  return Array.isArray(slots) ? slots.filter(isSlot).map((n) => n - 1) : []
}

/** Days of the calendar range that have bookable time, in reply order. */
export function markedDates(days: CalendarDay[] | null | undefined): string[] {
  return (days ?? []).filter((d) => (d?.ableSubSlots?.length ?? 0) > 0).map((d) => d.calendarDate)
}

/** The page holding that day, or -1 (the calendar reaches two days past the last page). */
export function pageOfDay(pages: DatePage[], year: number, month: number, date: number): number {
  return pages.findIndex((p) => p.some((d) => d.year === year && Number(d.month) === month && Number(d.date) === date))
}

// ---- the drawn box ----

export interface DragBox {
  /** Anchor row and column: the box is drawn in this row's line, `boxtop` below it. */
  rowIndex: number
  columnIndex: number
  originStartTimeIndex: number
  startTimeIndex: number
  endTimeIndex: number
  boxtop: number
  boxHeight: number
}

/**
 * A tap on the line of row `row` in a column with no box: the half hour above that line (the
 * first one for the 00:00 line), unless it is bookable already.
 */
export function boxForTap(row: number, column: number, bookableRows: readonly number[], m: GridMetrics): DragBox | null {
  const upper = row >= 1 ? row - 1 : 0
  if (bookableRows.includes(upper)) return null
  return {
    rowIndex: upper,
    columnIndex: column,
    originStartTimeIndex: upper,
    startTimeIndex: upper,
    endTimeIndex: upper + 1,
    boxtop: 0,
    boxHeight: m.step,
  }
}

export interface DragInfo {
  direction: 'top' | 'bottom'
  /** The pointer's vertical position at the start. */
  Initial: number
  height: number
  top: number
}

export function startDrag(box: DragBox, direction: DragInfo['direction'], y: number): DragInfo {
  return { direction, Initial: y, height: box.boxHeight, top: box.boxtop }
}

/** The box while a handle moves: its top never above the 00:00 line, its bottom never below 24:00, never under one row. */
export function dragTo(box: DragBox, drag: DragInfo, y: number, m: GridMetrics): Pick<DragBox, 'boxtop' | 'boxHeight'> {
  const h = m.step
  const d = y - drag.Initial
  const { boxtop, boxHeight } = box
  if (drag.direction === 'top') {
    const top = drag.top + d
    const height = drag.height - d
    if (top < -box.originStartTimeIndex * h) return { boxtop, boxHeight }
    if (height < h) return { boxtop: drag.top + drag.height - h, boxHeight: h }
    return { boxtop: top, boxHeight: height }
  }
  const height = drag.height + d
  if (box.startTimeIndex * h + height <= m.containerHeight - h) return { boxtop, boxHeight: Math.max(height, h) }
  return { boxtop, boxHeight: m.containerHeight - h - box.startTimeIndex * h }
}

const nearest = (v: number, h: number) => Math.floor(v / h + 0.5) * h

/** The box on release: snapped to whole rows, and its range read off them. */
export function endDrag(box: DragBox, drag: DragInfo, m: GridMetrics): DragBox {
  const h = m.step
  let { boxtop, boxHeight } = box
  if (drag.direction === 'top') {
    boxtop = nearest(boxtop, h)
    boxHeight = nearest(boxHeight, h)
    if (boxtop + boxHeight > m.containerHeight) boxHeight = Math.max(m.containerHeight - boxtop, h)
  } else {
    const bottom = nearest(boxtop + boxHeight, h)
    boxHeight = Math.floor(Math.max(bottom - boxtop, h) / h) * h
  }
  const startTimeIndex = box.originStartTimeIndex + Math.round(boxtop / h)
  return { ...box, boxtop, boxHeight, startTimeIndex, endTimeIndex: startTimeIndex + Math.round(boxHeight / h) }
}

/** What the rule page gets for a drawn box on that day. */
export type RangeHandOver = TimeRangeQuery

export function rangeHandOver(day: DayEntry, box: DragBox): RangeHandOver {
  return {
    year: day.year,
    month: day.month,
    date: day.date,
    week: day.week,
    startTime: timeRange[box.startTimeIndex],
    endTime: timeRange[box.endTimeIndex],
  }
}

// ---- the deletion selection ----

export interface SelectedCell {
  index: number
  index2: number
}

export interface Selection {
  cells: SelectedCell[]
  /** The selection's column; '' when none. */
  column: number | ''
}

export const NO_SELECTION: Selection = { cells: [], column: '' }

/** A tap on a bookable block: toggles it within one column; a block of another column clears the selection. */
export function tapBlock(sel: Selection, row: number, column: number): Selection {
  if (sel.column !== '' && sel.column !== column) return NO_SELECTION
  const at = sel.cells.findIndex((c) => c.index === row && c.index2 === column)
  const cells = at >= 0 ? sel.cells.filter((_, i) => i !== at) : [...sel.cells, { index: row, index2: column }]
  return { cells, column }
}

export function isSelected(sel: Selection, row: number, column: number): boolean {
  return sel.cells.some((c) => c.index === row && c.index2 === column)
}

/** What the deletion page gets: the day and the slots in the order they were tapped. */
export interface DeletionHandOver {
  date: string
  week: string
  slots: SlotNumber[]
}

export function deletionHandOver(day: DayEntry, sel: Selection): DeletionHandOver {
  return { date: dayEntryText(day), week: day.week, slots: sel.cells.map((c) => c.index + 1) }
}
