// The bookable-time rule: its dates and times as the rule and repeat-choice pages show them,
// the length of the range, the checks before sending and the hand-over between the two pages.
import dayjs from 'dayjs'
import type { RepeatType, SubRule } from '../../contract'
import type { Check } from '../../util/checks'
import type { RepeatChoiceHandOver } from '../../util/storageKeys'
import { formDateTime } from '../../mixins/base'
import type { RangeHandOver } from './timeGrid'

export const REPEAT_LABELS: Record<RepeatType, string> = {
  0: '不重复',
  1: '每天重复',
  2: '每周重复',
  3: '法定工作日重复',
  4: '法定节假日重复',
  5: '自定义',
}

/** The choices the repeat page offers (3 and 4 have labels but no page produces them). */
export const OFFERED_REPEAT_TYPES = [0, 1, 2, 5] as const satisfies readonly RepeatType[]

/** Weekday chips: 1 Monday … 7 Sunday. */
export const WEEKDAY_CHIPS = [
  { value: 1, label: '周一' },
  { value: 2, label: '周二' },
  { value: 3, label: '周三' },
  { value: 4, label: '周四' },
  { value: 5, label: '周五' },
  { value: 6, label: '周六' },
  { value: 7, label: '周日' },
] as const

export const DATE_ORDER_MESSAGE = '起始时间不能大于截止时间！'
export const NO_WEEKDAY_MESSAGE = '请至少选择一种'
export const LOCKED_DATE_MESSAGE = '当前重复规则不允许更改此时间！'

/** "星期三" → "周三". */
export function shortWeek(long: string): string {
  return long.replace('星期', '周').replace('周天', '周日')
}

/** The short weekday of a number 1 (Monday) … 7 (Sunday). */
export function weekOfNumber(n: number): string {
  return WEEKDAY_CHIPS.find((c) => c.value === n)?.label ?? ''
}

/** Display text of a date: month + "月" + day + "日 " + the short weekday, each as given. */
export function displayDate(month: string | number, day: string | number, week: string): string {
  return `${month}月${day}日 ${week}`
}

/** The weekday part of a display text (after its blank). */
export function weekOfDisplay(text: string): string {
  return text.slice(text.indexOf(' ') + 1)
}

/** The four date fields both pages hold. */
export interface RuleDates {
  activeStartDate: string
  activeEndDate: string
  activeStartYearDate: string
  activeEndYearDate: string
}

/** Display text and date text of a day, month and day without leading zeros in the display. */
function plainDay(d: dayjs.Dayjs): { display: string; text: string } {
  const p = formDateTime(d)
  return { display: displayDate(d.month() + 1, d.date(), p.week), text: `${p.year}-${p.month}-${p.day}` }
}

/** Today to tomorrow: the rule page's dates when it opens without a range. */
export function defaultDates(today: dayjs.ConfigType): RuleDates {
  const start = plainDay(dayjs(today))
  const end = plainDay(dayjs(today).add(1, 'day'))
  return { activeStartDate: start.display, activeEndDate: end.display, activeStartYearDate: start.text, activeEndYearDate: end.text }
}

/** Both dates on the drawn range's day (the rule page opened from the grid). */
export function datesOfRange(r: RangeHandOver): RuleDates {
  const display = displayDate(r.month, r.date, shortWeek(r.week))
  const text = `${r.year}-${r.month}-${r.date}`
  return { activeStartDate: display, activeEndDate: display, activeStartYearDate: text, activeEndYearDate: text }
}

/** Both dates on one day given as YYYY-MM-DD, month and day two-digit (the repeat page opened for a date). */
export function datesOfDay(date: string): RuleDates {
  const p = formDateTime(date)
  const display = displayDate(p.month, p.day, p.week)
  const text = `${p.year}-${p.month}-${p.day}`
  return { activeStartDate: display, activeEndDate: display, activeStartYearDate: text, activeEndYearDate: text }
}

/** What the month calendar reports for a chosen day. */
export interface CalendarChoice {
  year: number
  month: number
  date: number
  /** 1 Monday … 7 Sunday. */
  week: number
}

export function dateOfChoice(c: CalendarChoice): { display: string; text: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  return { display: displayDate(c.month, c.date, weekOfNumber(c.week)), text: `${c.year}-${pad(c.month)}-${pad(c.date)}` }
}

/** Minutes after midnight of "HH:MM"; "24:00" is the end of the day. */
export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}

/** Length of a time range: "1小时30分钟", or "1小时" on whole hours. */
export function durationText(start: string, end: string): string {
  const minutes = Math.abs(minutesOf(end) - minutesOf(start))
  const rest = minutes % 60
  return rest ? `${Math.floor(minutes / 60)}小时${rest}分钟` : `${Math.floor(minutes / 60)}小时`
}

/** The repeat page's choice, handed back under `temTimeRepeat`. */
export type RepeatChoice = RepeatChoiceHandOver

export interface ChoiceForm extends RuleDates {
  setChecked: RepeatType
  activeWeekStr: number[]
}

export const choiceChecks: Check<ChoiceForm>[] = [
  { fails: (f) => f.setChecked !== 0 && f.activeStartYearDate > f.activeEndYearDate, message: DATE_ORDER_MESSAGE },
  { fails: (f) => f.setChecked === 5 && f.activeWeekStr.length === 0, message: NO_WEEKDAY_MESSAGE },
]

export function choiceOf(f: ChoiceForm): RepeatChoice {
  const { activeStartDate, activeEndDate, activeStartYearDate, activeEndYearDate } = f
  const choice: RepeatChoice = { repeatType: f.setChecked, activeStartDate, activeEndDate, activeStartYearDate, activeEndYearDate }
  if (f.setChecked === 5) choice.customValue = JSON.stringify(f.activeWeekStr)
  return choice
}

/** A chip tapped: added at the end when absent, removed when present. */
export function toggleWeekday(list: readonly number[], n: number): number[] {
  return list.includes(n) ? list.filter((x) => x !== n) : [...list, n]
}

/** A record under `temTimeRepeat` that the rule page can take, else null. */
export function readRepeatChoice(value: unknown): RepeatChoice | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const type = Number(v.repeatType)
  if (!(OFFERED_REPEAT_TYPES as readonly number[]).includes(type)) return null
  const fields = ['activeStartDate', 'activeEndDate', 'activeStartYearDate', 'activeEndYearDate'] as const
  if (fields.some((k) => typeof v[k] !== 'string')) return null
  return {
    repeatType: type as RepeatType,
    activeStartDate: v.activeStartDate as string,
    activeEndDate: v.activeEndDate as string,
    activeStartYearDate: v.activeStartYearDate as string,
    activeEndYearDate: v.activeEndYearDate as string,
    ...(typeof v.customValue === 'string' ? { customValue: v.customValue } : {}),
  }
}

export interface RuleForm extends RuleDates {
  activeStartTime: string
  activeEndTime: string
  activeRepeatType: RepeatType
  activeCustValue: string
}

export const ruleChecks: Check<RuleForm>[] = [
  // The picker lets any pair through; a range must end after it starts.
  { fails: (f) => minutesOf(f.activeEndTime) <= minutesOf(f.activeStartTime), message: DATE_ORDER_MESSAGE },
  { fails: (f) => f.activeRepeatType !== 0 && f.activeStartYearDate > f.activeEndYearDate, message: DATE_ORDER_MESSAGE },
]

export function ruleOf(f: RuleForm): SubRule {
  return {
    endDate: f.activeRepeatType === 0 ? f.activeStartYearDate : f.activeEndYearDate,
    startDate: f.activeStartYearDate,
    startTime: f.activeStartTime,
    endTime: f.activeEndTime,
    repeatType: f.activeRepeatType,
    customValue: f.activeRepeatType === 5 ? f.activeCustValue : '',
  }
}

/** The repeat type the choice page starts on: the query's when it is offered, else 1. */
export function repeatTypeOfQuery(code: number | undefined): RepeatType {
  return OFFERED_REPEAT_TYPES.find((t) => t === code) ?? 1
}
