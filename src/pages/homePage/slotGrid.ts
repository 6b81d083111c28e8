// The half-hour grid of the booking calendars: cell states from the teacher's days, runs of
// consecutive bookable slots, slot time texts and the month windows the days are asked in.
// Shared by the lesson booking calendar and the package booking page.
import dayjs from 'dayjs'
import { dayEntryText, type DayEntry, type DatePage } from '../../util/dateHelpers'
import { SLOTS_PER_DAY, type CalendarDay, type SlotNumber, type SubTime } from '../../contract/market'

export { SLOTS_PER_DAY }
/** Rows of the grid: one per `timeRange` label; the last ("24:00") stands for no slot. */
export const GRID_ROWS = SLOTS_PER_DAY + 1
/** A window runs from the first of its month to this many days later. */
export const WINDOW_DAYS = 37

export type CellState = 'chosen' | 'unable' | 'subed' | 'subedOther' | 'able'

/** The legend, in its order: state and text. */
export const LEGEND: readonly { state: CellState; text: string }[] = [
  { state: 'able', text: '可预约' },
  { state: 'chosen', text: '当前选择' },
  { state: 'subedOther', text: '我已有课' },
  { state: 'subed', text: '已被预约' },
  { state: 'unable', text: '不可预约' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM" of a number of minutes after midnight. */
function clock(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

/** Start of slot n: slot 1 starts at 00:00. */
export function slotStartText(n: SlotNumber): string {
  return clock((n - 1) * 30)
}

/** End of slot n: slot 48 ends at 24:00. */
export function slotEndText(n: SlotNumber): string {
  return clock(n * 30)
}

/** "09:00-10:00": the start of the first slot and the end of the last. */
export function runText(slots: readonly SlotNumber[], joiner = '-'): string {
  if (!slots.length) return ''
  return `${slotStartText(slots[0])}${joiner}${slotEndText(slots[slots.length - 1])}`
}

/** Slots a lesson of this many minutes takes; null unless a positive whole multiple of 30. */
export function slotsPerLesson(minutes: unknown): number | null {
  const m = Number(minutes)
  if (!Number.isInteger(m) || m <= 0 || m % 30 !== 0) return null
  return m / 30
}

/** The day's slot number of a grid row, or null for the last row. */
export function slotOfRow(row: number): SlotNumber | null {
  return Number.isInteger(row) && row >= 0 && row < SLOTS_PER_DAY ? row + 1 : null
}

/**
 * The run a tap on `row` starts: the lesson's slots from there, every one bookable; null when
 * the tapped slot or any later one of the run is not bookable or the run would pass the day's end.
 */
export function runFrom(day: CalendarDay | undefined, row: number, minutes: unknown): SlotNumber[] | null {
  const s = slotOfRow(row)
  const n = slotsPerLesson(minutes)
  if (!day || s === null || n === null) return null
  const able = new Set(day.ableSubSlots ?? [])
  const run: SlotNumber[] = []
  for (let i = 0; i < n; i++) {
    if (s + i > SLOTS_PER_DAY || !able.has(s + i)) return null
    run.push(s + i)
  }
  return run
}

export function sameSlots(a: readonly SlotNumber[], b: readonly SlotNumber[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i])
}

/** The state drawn for a cell: the first that holds of chosen, not bookable, booked, own lesson, bookable. */
export function cellState(day: CalendarDay | undefined, row: number, chosen: boolean): CellState | null {
  const s = slotOfRow(row)
  if (!day || s === null) return null
  if (chosen) return 'chosen'
  if (day.unableSubSlots?.includes(s)) return 'unable'
  if (day.subedSlots?.includes(s)) return 'subed'
  if (day.subedOtherSlots?.includes(s)) return 'subedOther'
  if (day.ableSubSlots?.includes(s)) return 'able'
  return null
}

/**
 * The row a grid opens at: the first half hour of the shown days that can be booked or is booked
 * (by anyone); null while nothing of the kind is there.
 */
export function firstActiveRow(days: readonly (CalendarDay | undefined)[]): number | null {
  let first: number | null = null
  for (const day of days) {
    if (!day) continue
    for (const s of [...(day.ableSubSlots ?? []), ...(day.subedSlots ?? []), ...(day.subedOtherSlots ?? [])]) {
      const row = Number(s) - 1
      if (Number.isInteger(row) && row >= 0 && row < SLOTS_PER_DAY && (first === null || row < first)) first = row
    }
  }
  return first
}

/** The one choice of the lesson booking calendar. */
export interface SlotChoice {
  date: string
  /** Column of the date on its strip page. */
  column: number
  slots: SlotNumber[]
  /** "09:00-10:00" */
  text: string
}

/**
 * The choice after a tap: a run replaces any earlier choice, the same run again clears it, and a
 * tap that yields no run changes nothing (the same value comes back).
 */
export function tapChoice(
  current: SlotChoice | null,
  tap: { day: CalendarDay | undefined; date: string; column: number; row: number; minutes: unknown },
): SlotChoice | null {
  const run = runFrom(tap.day, tap.row, tap.minutes)
  if (!run) return current
  if (current && current.date === tap.date && current.column === tap.column && sameSlots(current.slots, run)) return null
  return { date: tap.date, column: tap.column, slots: run, text: runText(run) }
}

/** Whether a chosen package lesson covers the cell. */
export function inChosen(list: readonly SubTime[], date: string, row: number): boolean {
  const s = slotOfRow(row)
  return s !== null && list.some((c) => c.subDate === date && c.subSlots.includes(s))
}

/** The month window asked for a strip page: from the first of its first day's month, 37 days on. */
export interface MonthWindow {
  /** YYYY-MM */
  key: string
  startDate: string
  endDate: string
}

export function monthWindow(firstDay: DayEntry): MonthWindow {
  const key = `${firstDay.year}-${firstDay.month}`
  const start = dayjs(`${key}-01`)
  return { key, startDate: start.format('YYYY-MM-DD'), endDate: start.add(WINDOW_DAYS, 'day').format('YYYY-MM-DD') }
}

/** Dates with at least one bookable half hour. */
export function bookableDates(days: readonly CalendarDay[]): string[] {
  return days.filter((d) => (d.ableSubSlots ?? []).length > 0).map((d) => d.calendarDate)
}

export function dayOf(days: readonly CalendarDay[], date: string): CalendarDay | undefined {
  return days.find((d) => d.calendarDate === date)
}

/** Day and month of a date, as the strip compares them (the year is not looked at). */
export interface DayMonth {
  date: string
  month: string
}

export function dayMonthOf(value: dayjs.ConfigType): DayMonth {
  const d = dayjs(value)
  return { date: d.format('DD'), month: d.format('MM') }
}

const sameDayMonth = (e: DayEntry, m: DayMonth) => pad(Number(e.date)) === m.date && e.month === m.month

export interface DayMarks {
  /** Green number: the date has bookable time. */
  bookable: boolean
  today: boolean
  marked: boolean
}

export function dayMarks(e: DayEntry, bookable: ReadonlySet<string>, today: DayMonth, marked: DayMonth): DayMarks {
  return { bookable: bookable.has(dateText(e)), today: sameDayMonth(e, today), marked: sameDayMonth(e, marked) }
}

/** YYYY-MM-DD of a strip day. */
export function dateText(e: DayEntry): string {
  return dayEntryText({ ...e, date: pad(Number(e.date)) })
}

/** The strip page holding a day with the same day and month as `value`; null when none does. */
export function pageOfDay(pages: readonly DatePage[], value: dayjs.ConfigType): number | null {
  const m = dayMonthOf(value)
  const i = pages.findIndex((p) => p.some((e) => sameDayMonth(e, m)))
  return i >= 0 ? i : null
}

/** What a tap does to a package's chosen lessons, in tap order. */
export type PackTap = { kind: 'none' } | { kind: 'removed'; list: SubTime[] } | { kind: 'limit' } | { kind: 'added'; list: SubTime[] }

/**
 * A run that shares a half hour with a chosen lesson of its date removes the lessons equal to it
 * (none when it only overlaps); else it is added unless `limit` lessons are chosen already.
 */
export function tapPackChoice(
  list: readonly SubTime[],
  tap: { day: CalendarDay | undefined; date: string; row: number; minutes: unknown },
  limit: number,
): PackTap {
  const run = runFrom(tap.day, tap.row, tap.minutes)
  if (!run) return { kind: 'none' }
  const sameDate = list.filter((c) => c.subDate === tap.date)
  if (sameDate.some((c) => c.subSlots.some((s) => run.includes(s)))) {
    const kept = list.filter((c) => !(c.subDate === tap.date && sameSlots(c.subSlots, run)))
    return kept.length === list.length ? { kind: 'none' } : { kind: 'removed', list: kept }
  }
  if (list.length >= limit) return { kind: 'limit' }
  return { kind: 'added', list: [...list, { subDate: tap.date, subSlots: run }] }
}

/** "1/10  2026年03月02日19:00~20:00": one confirm line per chosen lesson, in the order chosen. */
export function packConfirmLines(list: readonly SubTime[], total: unknown): string[] {
  return list.map((c, i) => {
    const d = dayjs(c.subDate)
    return `${i + 1}/${total ?? ''}  ${d.format('YYYY年MM月DD日')}${runText(c.subSlots, '~')}`
  })
}
