// What both sides' lesson pages work out the same way from a lesson and the phone's time: its
// display texts, the cancel windows, the classroom entry and the count-down.
import dayjs from 'dayjs'
import { CLASS_STATE, type ClassRecord } from '../../contract'
import { COUNT_DOWN_FORMAT, parseFormat, timeParts, WEEK_NAMES } from '../../util/dateHelpers'

export const HOUR_MS = 3_600_000
/** Least hours before the start at which a booked lesson may still be cancelled (or asked to be). */
export const CANCEL_LIMIT_HOURS = 12
/** From this many hours before the start a booked lesson is cancelled at once. */
export const CANCEL_ALONE_HOURS = 48
/** A course description this long or longer gets the "展开" toggle. */
export const DESC_TOGGLE_LENGTH = 60

/** The lesson as the page keeps it; empty until the first load succeeds. */
export type LessonView = Partial<ClassRecord> & { date?: string; week?: string; time?: string }

/** The kinds of question of the lesson action dialog. */
export type PopupType =
  | 'singleCancelAppointment'
  | 'withdrawalOfCancellation'
  | 'acceptTeacherCancellation'
  | 'rejectTeacherCancellation'
  | 'finished'
  | 'withdrawal'
  | 'withdrawalClassApplication'
  | 'acceptTeacherWithdrawalClassApplication'
  | 'rejectTeacherWithdrawalClassApplication'

/** What a card button opens. */
export type LessonAction = PopupType | 'evaluate' | 'teacherHome' | 'customerService'

export interface CardButton {
  text: string
  action: LessonAction
}

export interface CardButtons {
  left: CardButton | null
  right: CardButton | null
}

/** An instant of the backend's local date-time texts; NaN when missing or unreadable. */
export function instant(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN
  const t = dayjs(text)
  return t.isValid() ? t.valueOf() : NaN
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The card's title parts and time line, e.g. "2024年05月30日", "星期四", "09:00~10:00". */
export function displayTexts(startTime: string, endTime: string): { date: string; week: string; time: string } {
  const s = dayjs(startTime)
  const e = dayjs(endTime)
  return {
    date: `${s.year()}年${pad(s.month() + 1)}月${pad(s.date())}日`,
    week: WEEK_NAMES[s.day()],
    time: `${s.format('HH:mm')}~${e.format('HH:mm')}`,
  }
}

/** Hours between now and the lesson's start (negative once started). */
export function hoursBefore(startTime: unknown, now: number): number {
  return (instant(startTime) - now) / HOUR_MS
}

/** The cancel rules of a booked lesson, as both sides' question bubbles give them. */
export const CANCEL_RULES = [
  '距离上课48小时前可单方面取消预约',
  '距离上课48小时至12小时之间，取消预约需要对方同意',
  '距离上课时间不足12小时，不能取消预约',
].join('\n')

/** The 12-hour rule of a booked lesson's cancel button. */
export function cancelOpen(startTime: unknown, now: number): boolean {
  return hoursBefore(startTime, now) >= CANCEL_LIMIT_HOURS
}

/** At least 48 hours ahead: the student cancels alone. */
export function is48Before(startTime: unknown, now: number): boolean {
  return hoursBefore(startTime, now) >= CANCEL_ALONE_HOURS
}

const NEUTRAL_TEXTS = new Set(['取消预约', '退课', '评价'])

/** The right button is drawn neutral for these texts, in the accent colours otherwise. */
export function rightButtonNeutral(text: string): boolean {
  return NEUTRAL_TEXTS.has(text)
}

/** "进入教室" is active in state 4, and in 3 or 5 strictly inside the classroom window. */
export function canEnterClassroom(lesson: LessonView, now: number): boolean {
  if (lesson.classStatus === CLASS_STATE.inClass) return true
  if (lesson.classStatus !== CLASS_STATE.booked && lesson.classStatus !== CLASS_STATE.awaitingConfirmation) return false
  return instant(lesson.joinClassTime) < now && now < instant(lesson.leaveClassTime)
}

/** Milliseconds left to the pending step's deadline; null when the record names none. */
export function timeLeft(lesson: LessonView, now: number): number | null {
  const end = instant(lesson.processEndTime)
  return Number.isNaN(end) ? null : end - now
}

/** The count-down display: all hours counted ("71:30:00"), at least two digits each, zero at the end. */
export function countdownText(ms: number): string {
  return parseFormat(COUNT_DOWN_FORMAT, timeParts(ms))
}
