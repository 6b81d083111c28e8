// Bookable half-hours: one function serves the homepage grid, both booking calendars and the
// teacher's own pages, so what a page colours free is exactly what an order may take.
import { CLASS_STATE, PACK_STATE, type CalendarDay, type ClassStatus, type SlotNumber } from '../../src/contract/market'
import { addDays, dateKey, datesBetween, HOUR, SLOTS_PER_DAY, slotStart, slotsOfRange, weekdayOf } from './time'
import type { AvailabilityRule, Deletion, MarketState, StatutoryCalendar, TeacherSettings } from './types'
import type { Check } from './validation'

/** Who looks: a student (own lessons told apart), the teacher on the own pages, or nobody signed in. */
export type Viewer = { kind: 'student'; userId: string } | { kind: 'teacher' } | { kind: 'public' }

/** The days the booking calendars offer: today and the next 59. */
export const BOOKING_DAYS = 60
/** The days the rule page's calendar offers: today and the next 89. */
export const RULE_DAYS = 90

/** Last day a booking may fall on. */
export const lastBookingDay = (now: number): string => addDays(dateKey(now), BOOKING_DAYS - 1)

/** Lesson states whose half hours are taken. */
export const OCCUPYING: readonly ClassStatus[] = [
  CLASS_STATE.bookingAsked,
  CLASS_STATE.booked,
  CLASS_STATE.inClass,
  CLASS_STATE.awaitingConfirmation,
  CLASS_STATE.cancelAsked,
  CLASS_STATE.refundAsked,
  CLASS_STATE.completed,
  CLASS_STATE.evaluated,
  CLASS_STATE.inDispute,
]

export const DEFAULT_SETTINGS: Omit<TeacherSettings, 'teacherId'> = {
  autoReceiveSc: 0,
  subscribeTimeShowType: 1,
  subscribeLimitHour: 2,
}

export function settingsOf(state: MarketState, teacherId: string): TeacherSettings {
  return state.settings.find((s) => s.teacherId === teacherId) ?? { teacherId, ...DEFAULT_SETTINGS }
}

export function isStatutoryWorkday(cal: StatutoryCalendar, date: string): boolean {
  if (cal.workdays.includes(date)) return true
  return weekdayOf(date) <= 5 && !cal.holidays.includes(date)
}

export function ruleAppliesOn(rule: RuleFields, date: string, cal: StatutoryCalendar): boolean {
  if (date < rule.startDate || date > rule.endDate) return false
  switch (rule.repeatType) {
    case 0:
      return date === rule.startDate
    case 1:
      return true
    case 2:
      return weekdayOf(date) === weekdayOf(rule.startDate)
    case 3:
      return isStatutoryWorkday(cal, date)
    case 4:
      return cal.holidays.includes(date)
    case 5:
      return rule.weekdays.includes(weekdayOf(date))
  }
}

// Stand-in's choice: a deletion takes time out of the rules that existed when it was made, so a
// rule added afterwards offers its time again; a weekly deletion takes that weekday out of every week.
function deletionApplies(d: Deletion, rule: AvailabilityRule, date: string): boolean {
  if (d.seq < rule.seq) return false
  if (d.deleteType === 1) return d.date === date
  return weekdayOf(date) === weekdayOf(d.date)
}

/** The half hours a teacher's rules offer on a date, deletions taken out (the teacher's rule view). */
export function ruleSlots(state: MarketState, teacherId: string, date: string): SlotNumber[] {
  const out = new Set<number>()
  const deletions = state.deletions.filter((d) => d.teacherId === teacherId)
  for (const rule of state.rules) {
    if (rule.teacherId !== teacherId || !ruleAppliesOn(rule, date, state.statutory)) continue
    const removed = new Set(deletions.filter((d) => deletionApplies(d, rule, date)).flatMap((d) => d.slots))
    for (const s of slotsOfRange(rule.startMinutes, rule.endMinutes)) if (!removed.has(s)) out.add(s)
  }
  return [...out].sort((a, b) => a - b)
}

/** The last day the statutory calendar covers (repeat types 3 and 4 are known up to it). */
export function statutoryLastDay(cal: StatutoryCalendar): string {
  return [...cal.holidays, ...cal.workdays].sort().at(-1) ?? ''
}

/** Whether any half hour of a rule, as it stands alone, starts at or after now. */
function ruleHasTimeAhead(rule: RuleFields, cal: StatutoryCalendar, now: number): boolean {
  const today = dateKey(now)
  if (rule.endDate < today) return false
  const last = slotsOfRange(rule.startMinutes, rule.endMinutes).at(-1)
  if (last === undefined) return false
  const from = rule.startDate > today ? rule.startDate : today
  return datesBetween(from, rule.endDate).some((d) => ruleAppliesOn(rule, d, cal) && slotStart(d, last) >= now)
}

/** Whether the teacher's rules, deletions taken out, offer some half hour from now on (`hasSubRule`). */
export function hasTimeAhead(state: MarketState, teacherId: string, now: number): boolean {
  const rules = state.rules.filter((r) => r.teacherId === teacherId && r.endDate >= dateKey(now))
  if (!rules.length) return false
  const today = dateKey(now)
  const until = rules.reduce((m, r) => (r.endDate > m ? r.endDate : m), today)
  const end = until < addDays(today, 366) ? until : addDays(today, 366)
  return datesBetween(today, end).some((d) => ruleSlots(state, teacherId, d).some((s) => slotStart(d, s) >= now))
}

export type RuleFields = Omit<AvailabilityRule, 'ruleId' | 'teacherId' | 'seq'>

export interface RuleCheckContext {
  rule: RuleFields
  /** The teacher's other rules. */
  others: readonly AvailabilityRule[]
  statutory: StatutoryCalendar
  now: number
}

/** Whether one of the custom weekdays falls in the rule's range (its first week is enough). */
function weekdaysMet(rule: RuleFields): boolean {
  const weekOn = addDays(rule.startDate, 6)
  return datesBetween(rule.startDate, rule.endDate < weekOn ? rule.endDate : weekOn).some((d) => rule.weekdays.includes(weekdayOf(d)))
}

const sameRule = (a: RuleFields, b: RuleFields) =>
  a.startDate === b.startDate &&
  a.endDate === b.endDate &&
  a.startMinutes === b.startMinutes &&
  a.endMinutes === b.endMinutes &&
  a.repeatType === b.repeatType &&
  a.weekdays.join() === b.weekdays.join()

/** What a new or changed rule must mean, in order (its fields have been read already). */
export const SUB_RULE_CHECKS: readonly Check<RuleCheckContext>[] = [
  {
    refuse: '请选择重复的星期',
    when: ({ rule }) => rule.repeatType === 5 && (new Set(rule.weekdays).size !== rule.weekdays.length || !weekdaysMet(rule)),
  },
  // The hand-kept statutory calendar knows its days only so far.
  {
    refuse: '重复类型不正确',
    when: (c) => (c.rule.repeatType === 3 || c.rule.repeatType === 4) && c.rule.endDate > statutoryLastDay(c.statutory),
  },
  { refuse: '截止日期超出可选范围', when: (c) => c.rule.endDate > addDays(dateKey(c.now), RULE_DAYS - 1) },
  { refuse: '所选时间已过期，请重新选择', when: (c) => !ruleHasTimeAhead(c.rule, c.statutory, c.now) },
  {
    refuse: '该时间规则已存在',
    when: (c) => c.others.some((o) => sameRule(o, c.rule) && ruleHasTimeAhead(o, c.statutory, c.now)),
  },
]

/** Someone who has been taught by the teacher, or has bought a package of theirs (booking type 2). */
export function isExistingStudent(state: MarketState, teacherId: string, studentId: string): boolean {
  const taught = state.lessons.some(
    (l) =>
      l.teacherId === teacherId &&
      l.studentId === studentId &&
      !([CLASS_STATE.bookingAsked, CLASS_STATE.refused, CLASS_STATE.cancelled] as ClassStatus[]).includes(l.status),
  )
  // A package paid and waiting for acceptance counts: its lessons are booked with the application.
  const packed = state.packs.some((p) => p.teacherId === teacherId && p.studentId === studentId && p.status !== PACK_STATE.refused)
  return taught || packed
}

/** Whether the teacher's booking settings let this viewer book at all (and find the teacher). */
export function mayBook(state: MarketState, teacherId: string, viewer: Viewer): boolean {
  if (viewer.kind === 'teacher') return true
  const { subscribeTimeShowType } = settingsOf(state, teacherId)
  if (subscribeTimeShowType === 3) return false
  if (subscribeTimeShowType === 2) return viewer.kind === 'student' && isExistingStudent(state, teacherId, viewer.userId)
  return true
}

function taken(slotsByDate: Map<string, Set<number>>, date: string, slots: readonly number[]) {
  let set = slotsByDate.get(date)
  if (!set) slotsByDate.set(date, (set = new Set()))
  for (const s of slots) set.add(s)
}

export function availability(state: MarketState, teacherId: string, from: string, to: string, viewer: Viewer, now: number): CalendarDay[] {
  const teacherTaken = new Map<string, Set<number>>()
  const ownTaken = new Map<string, Set<number>>()
  const ownId = viewer.kind === 'student' ? viewer.userId : null
  for (const l of state.lessons) {
    if (!OCCUPYING.includes(l.status) || l.date < from || l.date > to) continue
    if (l.studentId === ownId) taken(ownTaken, l.date, l.slots)
    else if (l.teacherId === teacherId) taken(teacherTaken, l.date, l.slots)
  }
  for (const h of state.holds) {
    if (h.expiresAt <= now || h.date < from || h.date > to) continue
    if (h.studentId === ownId) taken(ownTaken, h.date, h.slots)
    else if (h.teacherId === teacherId) taken(teacherTaken, h.date, h.slots)
  }
  const settings = settingsOf(state, teacherId)
  const open = mayBook(state, teacherId, viewer)
  // The teacher's own pages show the rules as they stand; the lead time and the calendar's days bind the bookers.
  const earliest = viewer.kind === 'teacher' ? now : now + settings.subscribeLimitHour * HOUR
  const lastDay = viewer.kind === 'teacher' ? to : lastBookingDay(now)

  return datesBetween(from, to).map((date) => {
    const offered = new Set(ruleSlots(state, teacherId, date))
    const day: Required<CalendarDay> = {
      calendarDate: date,
      ableSubSlots: [],
      subedSlots: [],
      subedOtherSlots: [],
      unableSubSlots: [],
      subedSlotsBefore: [],
      subedOtherSlotsBefore: [],
    }
    for (let s = 1; s <= SLOTS_PER_DAY; s++) {
      const start = slotStart(date, s)
      const past = start < now
      if (ownTaken.get(date)?.has(s)) (past ? day.subedOtherSlotsBefore : day.subedOtherSlots).push(s)
      else if (teacherTaken.get(date)?.has(s)) (past ? day.subedSlotsBefore : day.subedSlots).push(s)
      else if (open && offered.has(s) && start >= earliest && date <= lastDay) day.ableSubSlots.push(s)
      else day.unableSubSlots.push(s)
    }
    return day
  })
}
