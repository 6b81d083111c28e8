// The month calendar's grid: the days of one month under the weekday heads (Sunday first), the
// days before the first one left blank; the weekday reported as 1 (Monday) to 7 (Sunday).
import dayjs from 'dayjs'

export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface DayCell {
  /** YYYY-MM-DD */
  fulldate: string
  date: number
}

export interface CalendarChange {
  year: number
  month: number
  date: number
  fulldate: string
  /** 1 Monday … 7 Sunday. */
  week: number
}

/** The month's rows: blanks (null) before the first day, then every day of the month. */
export function monthCells(year: number, month: number): (DayCell | null)[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const cells: (DayCell | null)[] = Array.from({ length: first.day() }, () => null)
  for (let d = 1; d <= first.daysInMonth(); d++) cells.push({ fulldate: first.date(d).format('YYYY-MM-DD'), date: d })
  return cells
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
