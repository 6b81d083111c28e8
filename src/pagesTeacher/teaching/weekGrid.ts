// The week grid's rules: ten pages of seven days, which month window to fetch, and each cell's state.
import dayjs, { type ConfigType } from 'dayjs'
import type { CalendarDay, SlotNumber } from '../../contract'
import { generateDateArray, type DatePage, type DayEntry } from '../../util/dateHelpers'
export { dayEntryText } from '../../util/dateHelpers'

export const GRID_DAYS = 70
export const GRID_PAGE_DAYS = 7
/** One window from the 1st reaches past the end of any seven days starting in that month. */
export const WINDOW_DAYS = 37

export function gridPages(today: ConfigType): DatePage[] {
  return generateDateArray(today, GRID_DAYS, GRID_PAGE_DAYS)
}

export type SlotList = 'ableSubSlots' | 'subedOtherSlots' | 'subedSlots' | 'unableSubSlots' | 'subedSlotsBefore' | 'subedOtherSlotsBefore'
export type CellState = 'able' | 'subedOther' | 'subed' | 'unable' | 'subedBefore' | 'subedOtherBefore'

/** Later entries win when a slot stands in several lists. */
export const PRECEDENCE: readonly (readonly [SlotList, CellState])[] = [
  ['ableSubSlots', 'able'],
  ['subedOtherSlots', 'subedOther'],
  ['subedSlots', 'subed'],
  ['unableSubSlots', 'unable'],
  ['subedSlotsBefore', 'subedBefore'],
  ['subedOtherSlotsBefore', 'subedOtherBefore'],
]

/** The legend, in the order it is shown. */
export const LEGEND: readonly { state: CellState; text: string }[] = [
  { state: 'able', text: '可预约' },
  { state: 'subed', text: '已被预约' },
  { state: 'subedBefore', text: '已授课' },
  { state: 'subedOther', text: '已约老师' },
  { state: 'subedOtherBefore', text: '已学习' },
]

/** Row r holds slot r + 1; the last row ("24:00") holds none. */
export function cellState(day: CalendarDay | undefined, row: number): CellState | null {
  if (!day) return null
  const slot: SlotNumber = row + 1
  let state: CellState | null = null
  for (const [list, s] of PRECEDENCE) {
    const slots = day[list]
    if (Array.isArray(slots) && slots.includes(slot)) state = s
  }
  return state
}

export interface GridWindow {
  key: string
  startDate: string
  endDate: string
}

/** The window to fetch for a page whose first day is `first`, or null when `lastKey` covers it. */
export function windowFor(first: DayEntry | undefined, lastKey: string): GridWindow | null {
  if (!first) return null
  const key = `${first.year}-${first.month}`
  if (key === lastKey) return null
  const start = dayjs(`${key}-01`)
  return { key, startDate: start.format('YYYY-MM-DD'), endDate: start.add(WINDOW_DAYS, 'day').format('YYYY-MM-DD') }
}

/** The page index holding a picked day (matched by day and month), or -1. */
export function pageOfDay(pages: readonly DatePage[], day: string, month: string): number {
  return pages.findIndex((p) => p.some((e) => String(e.date).padStart(2, '0') === day && e.month === month))
}
