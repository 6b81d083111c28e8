// The teaching tab's dates: the badge window, the last pickable day and the badges themselves.
import dayjs from 'dayjs'
import type { ClassDayMark } from '../../contract'

const DAY = 'YYYY-MM-DD'
/** The last pickable day lies this many days after today. */
export const LAST_PICKABLE_DAYS = 69
export const BADGE_MONTHS = 3
export const UPCOMING_COLOR = '#C121C3'
export const PAST_COLOR = '#898989'

export interface Badge {
  date: string
  info: boolean
  infoColor: string
  topInfo?: string
  position: 'bottom-center'
}

/** A date `months` away on the same day of the month, a missing day running on (30 Nov + 3 → 2 Mar). */
function sameDayMonthsAway(today: Date, months: number): string {
  return dayjs(new Date(today.getFullYear(), today.getMonth() + months, today.getDate())).format(DAY)
}

/** The badge window: the same day three months back to three months ahead. */
export function badgeRange(today: Date): { startDate: string; endDate: string } {
  return { startDate: sameDayMonthsAway(today, -BADGE_MONTHS), endDate: sameDayMonthsAway(today, BADGE_MONTHS) }
}

export function lastPickableDay(today: Date): string {
  return dayjs(today).add(LAST_PICKABLE_DAYS, 'day').format(DAY)
}

/** One dot per lesson day: purple from today on, grey before. */
export function badgesOf(marks: readonly ClassDayMark[] | null | undefined, today: Date): Badge[] {
  const todayText = dayjs(today).format(DAY)
  return (marks ?? [])
    .filter((m) => m.hasClass)
    .map((m) => ({ date: m.date, info: true, infoColor: m.date >= todayText ? UPCOMING_COLOR : PAST_COLOR, position: 'bottom-center' }))
}

export function dayText(d: Date): string {
  return dayjs(d).format(DAY)
}
