import dayjs, { type ConfigType } from 'dayjs'

// The two axes of the booking calendars and schedules (pages of days, rows of times),
// and the text of the count-down display.

export const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
export type WeekName = (typeof WEEK_NAMES)[number]

export interface DayEntry {
  /** Day of the month: "01".."09" below 10, the plain number from 10 (date texts read YYYY-MM-DD either way). */
  date: string | number
  /** "01".."12". */
  month: string
  week: WeekName
  year: number
}

export type DatePage = DayEntry[]

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The day of the month as a day entry writes it. */
export function dayOfMonth(d: number): string | number {
  return d < 10 ? pad(d) : d
}

export function dayEntry(day: ConfigType): DayEntry {
  const d = dayjs(day)
  return { date: dayOfMonth(d.date()), month: pad(d.month() + 1), week: WEEK_NAMES[d.day()], year: d.year() }
}

/** "YYYY-MM-DD" of a day entry, as the backend takes dates. */
export function dayEntryText(e: DayEntry): string {
  return `${e.year}-${e.month}-${e.date}`
}

/**
 * Pages of `perPage` consecutive days from `start`; every page is full, so when `count`
 * is no multiple of `perPage` the last page runs past `count` days.
 */
export function generateDateArray(start: ConfigType, count: number, perPage: number): DatePage[] {
  const first = dayjs(start).startOf('day')
  const pages: DatePage[] = []
  if (!(perPage >= 1)) return pages
  for (let offset = 0; offset < count; offset += perPage) {
    const page: DatePage = []
    // Calendar days, not 24-hour steps, so month and year ends roll over cleanly.
    for (let i = 0; i < perPage; i++) page.push(dayEntry(first.add(offset + i, 'day')))
    pages.push(page)
  }
  return pages
}

/** 60 days from the day this module was first loaded, 4 a page; it does not move on while the app runs. */
export const dateArray: DatePage[] = generateDateArray(dayjs(), 60, 4)

function labels(stepMinutes: number): string[] {
  const out: string[] = []
  for (let m = 0; m <= 24 * 60; m += stepMinutes) out.push(`${pad(Math.floor(m / 60))}:${pad(m % 60)}`)
  return out
}

/** 49 half-hour boundaries, "00:00" to "24:00"; label i is i × 30 minutes after midnight. */
export const timeRange: readonly string[] = Object.freeze(labels(30))

/** 13 two-hour boundaries, "00:00" to "24:00". */
export const timeRange2: readonly string[] = Object.freeze(labels(120))

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export const COUNT_DOWN_FORMAT = 'HH:mm:ss'
/** For deadlines that lie days away. */
export const COUNT_DOWN_FORMAT_DAYS = 'DDHH:mm:ss'

/** A time left in milliseconds split into whole units; a negative time counts as none left. */
export function timeParts(ms: number): TimeParts {
  const t = Math.max(0, Math.floor(Number.isFinite(ms) ? ms : 0))
  return {
    days: Math.floor(t / 86400000),
    hours: Math.floor(t / 3600000) % 24,
    minutes: Math.floor(t / 60000) % 60,
    seconds: Math.floor(t / 1000) % 60,
    milliseconds: t % 1000,
  }
}

/**
 * Count-down text. Each token is replaced at its first occurrence; a unit whose token is
 * missing is carried into the next smaller unit, and "DD" gives the days and "天 ".
 */
export function parseFormat(format: string, parts: TimeParts): string {
  let { hours, minutes, seconds, milliseconds } = parts
  const { days } = parts
  let text = format
  if (text.includes('DD')) text = text.replace('DD', `${days}天 `)
  else hours += days * 24
  if (text.includes('HH')) text = text.replace('HH', pad(hours))
  else minutes += hours * 60
  if (text.includes('mm')) text = text.replace('mm', pad(minutes))
  else seconds += minutes * 60
  if (text.includes('ss')) text = text.replace('ss', pad(seconds))
  else milliseconds += seconds * 1000
  if (text.includes('SSS')) text = text.replace('SSS', pad(milliseconds, 3))
  return text
}

export const dateHelpers = {
  generateDateArray,
  dateArray,
  timeRange,
  timeRange2,
  parseFormat,
  timeParts,
  dayEntry,
  dayEntryText,
}

export default dateHelpers
