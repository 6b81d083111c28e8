// The month grid's days: whole weeks (Sunday or Monday first) covering one month, the
// neighbouring months' days flagged; the weekday reported as 1 (Monday) to 7 (Sunday).
import dayjs from 'dayjs'

/** 0: weeks start on Sunday, 1: on Monday. */
export type WeekStart = 0 | 1

const HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

export function weekHeads(start: WeekStart): string[] {
  return [...HEADS.slice(start), ...HEADS.slice(0, start)]
}

export interface DayCell {
  /** YYYY-MM-DD */
  fulldate: string
  date: number
  /** False for the neighbouring months' days that fill the first and last week. */
  inMonth: boolean
}

export interface CalendarChange {
  year: number
  month: number
  date: number
  fulldate: string
  /** 1 Monday … 7 Sunday. */
  week: number
}

/** A coloured dot under a day. */
export interface CalendarMark {
  /** YYYY-MM-DD */
  date: string
  color: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The weeks of a month (1–12), from the week of its first day to the week of its last. */
export function monthWeeks(year: number, month: number, start: WeekStart = 0): DayCell[][] {
  const first = new Date(year, month - 1, 1)
  const cursor = new Date(year, month - 1, 1 - ((first.getDay() - start + 7) % 7))
  const weeks: DayCell[][] = []
  do {
    const week: DayCell[] = []
    for (let i = 0; i < 7; i++) {
      week.push({ fulldate: dayText(cursor), date: cursor.getDate(), inMonth: cursor.getMonth() === month - 1 })
      cursor.setDate(cursor.getDate() + 1)
    }
    weeks.push(week)
  } while (cursor.getMonth() === month - 1)
  return weeks
}

export function changeOf(fulldate: string): CalendarChange {
  const d = dayjs(fulldate)
  return { year: d.year(), month: d.month() + 1, date: d.date(), fulldate, week: d.day() === 0 ? 7 : d.day() }
}

/** The month after (or before) a month, as year and month 1–12. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const d = dayjs(new Date(year, month - 1 + by, 1))
  return { year: d.year(), month: d.month() + 1 }
}

/** Whether any day of the month lies within the range. */
export function monthInRange(year: number, month: number, min: string, max: string): boolean {
  const first = dayjs(new Date(year, month - 1, 1)).format('YYYY-MM-DD')
  const last = dayjs(new Date(year, month - 1, 1))
    .endOf('month')
    .format('YYYY-MM-DD')
  return last >= min && first <= max
}

/** Marks given as bare dates take the default colour. */
export function markColors(marks: readonly (string | CalendarMark)[], fallback: string): Map<string, string> {
  return new Map(marks.map((m) => (typeof m === 'string' ? [m, fallback] : [m.date, m.color])))
}

/** What MonthGrid exposes to its page (through a template ref). */
export interface MonthGridHandle {
  /** Back to today's month with today chosen, reporting no change. */
  backToday(): void
  /** The day the grid draws as today: the day it was created on. */
  today(): string
}
