// The date, weekday and time texts of the teacher's lesson cards (teaching tab, lists, to-do list).
import dayjs from 'dayjs'
import { WEEK_NAMES } from '../util/dateHelpers'

export interface CardTexts {
  dateStr: string
  weekStr: string
  timeStr: string
}

/** "2024/05/30", "星期四", "09:00~10:00"; nothing for a record without both times. */
export function cardTexts(row: { startTime?: string | null; endTime?: string | null }): CardTexts | null {
  if (!row.startTime || !row.endTime) return null
  const s = dayjs(row.startTime)
  const e = dayjs(row.endTime)
  if (!s.isValid() || !e.isValid()) return null
  return { dateStr: s.format('YYYY/MM/DD'), weekStr: WEEK_NAMES[s.day()], timeStr: `${s.format('HH:mm')}~${e.format('HH:mm')}` }
}

/** The row with its texts added where it has both times. */
export function withCardTexts<T extends { startTime?: string | null; endTime?: string | null }>(row: T): T & Partial<CardTexts> {
  const texts = cardTexts(row)
  return texts ? { ...row, ...texts } : { ...row }
}
