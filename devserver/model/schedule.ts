// The teacher's bookable time as edited: rules (each checked against the others), deleted slots and
// the booking settings. What the calendar offers from them is worked out in `availability`.
import type { BookingSettings, RepeatType, SubRuleRecord } from '../../src/contract/market'
import { settingsOf, SUB_RULE_CHECKS, type RuleFields } from './availability'
import { refuse } from './failure'
import { nextId } from './seed'
import { halfHourMinutes, isDateKey } from './time'
import type { AvailabilityRule, MarketState } from './types'
import { check } from './validation'

const minutesText = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/** A rule's fields from a request, checked: dates, a half-hour range that ends after it starts, the type and its weekdays. */
function parseRule(body: Record<string, unknown>): RuleFields {
  const repeatType = Number(body.repeatType)
  const startMinutes = halfHourMinutes(body.startTime)
  const endMinutes = halfHourMinutes(body.endTime)
  if (!isDateKey(body.startDate) || !isDateKey(body.endDate)) refuse('日期不正确')
  if (startMinutes === null || endMinutes === null || startMinutes >= endMinutes) refuse('时间段不正确')
  if (![0, 1, 2, 3, 4, 5].includes(repeatType)) refuse('重复类型不正确')
  const endDate = repeatType === 0 ? body.startDate : body.endDate
  if (endDate < body.startDate) refuse('截止日期不能早于起始日期')
  let weekdays: number[] = []
  if (repeatType === 5) {
    try {
      const parsed: unknown = JSON.parse(String(body.customValue ?? ''))
      weekdays = Array.isArray(parsed) ? parsed.map(Number) : []
    } catch {
      weekdays = []
    }
    if (!weekdays.length || weekdays.some((d) => !Number.isInteger(d) || d < 1 || d > 7)) refuse('请选择重复的星期')
  }
  return { startDate: body.startDate, endDate, startMinutes, endMinutes, repeatType: repeatType as RepeatType, weekdays }
}

/** A rule's fields read and held against what a rule must mean (`except`: the rule being changed). */
function checkedRule(
  state: MarketState,
  teacherId: string,
  body: Record<string, unknown>,
  now: number,
  except?: AvailabilityRule,
): RuleFields {
  const rule = parseRule(body)
  const others = state.rules.filter((r) => r.teacherId === teacherId && r !== except)
  check(SUB_RULE_CHECKS, { rule, others, statutory: state.statutory, now })
  return rule
}

/** Rules and deletions share one order: a deletion cuts only rules added before it. */
function nextSeq(state: MarketState): number {
  return Math.max(0, ...state.rules.map((r) => r.seq), ...state.deletions.map((d) => d.seq)) + 1
}

function ownRule(state: MarketState, teacherId: string, id: unknown): AvailabilityRule {
  const rule = state.rules.find((r) => r.ruleId === String(id ?? '') && r.teacherId === teacherId)
  if (!rule) refuse('规则不存在')
  return rule
}

export function addRule(state: MarketState, teacherId: string, body: Record<string, unknown>, now: number): void {
  const rule = checkedRule(state, teacherId, body, now)
  state.rules.push({ ruleId: nextId(state, 'R'), teacherId, seq: nextSeq(state), ...rule })
}

/** The teacher's rules as the rule list answers them, oldest first. */
export function rulesOf(state: MarketState, teacherId: string): SubRuleRecord[] {
  return state.rules
    .filter((r) => r.teacherId === teacherId)
    .sort((a, b) => a.seq - b.seq)
    .map((r) => ({
      id: r.ruleId,
      startDate: r.startDate,
      endDate: r.endDate,
      startTime: minutesText(r.startMinutes),
      endTime: minutesText(r.endMinutes),
      repeatType: r.repeatType,
      customValue: r.repeatType === 5 ? JSON.stringify(r.weekdays) : '',
    }))
}

/** A changed rule counts as added now: deletions made before the change no longer cut it. */
export function modifyRule(state: MarketState, teacherId: string, body: Record<string, unknown>, now: number): void {
  const rule = ownRule(state, teacherId, body.id)
  Object.assign(rule, checkedRule(state, teacherId, body, now, rule), { seq: nextSeq(state) })
}

export function deleteRule(state: MarketState, teacherId: string, id: unknown): void {
  const rule = ownRule(state, teacherId, id)
  state.rules = state.rules.filter((r) => r !== rule)
}

export function deleteSlots(state: MarketState, teacherId: string, body: Record<string, unknown>): void {
  const deleteType = Number(body.deleteType)
  const slots = Array.isArray(body.slots) ? body.slots.map(Number) : []
  if (!isDateKey(body.date)) refuse('日期不正确')
  if (deleteType !== 1 && deleteType !== 2) refuse('删除类型不正确')
  if (!slots.length || slots.some((s) => !Number.isInteger(s) || s < 1 || s > 48)) refuse('请选择要删除的时间段')
  state.deletions.push({
    deletionId: nextId(state, 'D'),
    teacherId,
    seq: nextSeq(state),
    date: body.date,
    deleteType,
    slots,
  })
}

/** Share of bookings the teacher answered by hand before they timed out, in whole percent; 100 without any. */
function responseRate(state: MarketState, teacherId: string): number {
  const asked = state.lessons.filter((l) => l.teacherId === teacherId && (l.answer === 'teacher' || l.answer === 'clock'))
  const answered = asked.filter((l) => l.answer === 'teacher').length
  return asked.length ? Math.round((answered * 100) / asked.length) : 100
}

export function bookingSettings(state: MarketState, teacherId: string): BookingSettings {
  const s = settingsOf(state, teacherId)
  return {
    autoReceiveSc: s.autoReceiveSc,
    subscribeTimeShowType: s.subscribeTimeShowType,
    subscribeLimitHour: s.subscribeLimitHour,
    responseRate: responseRate(state, teacherId),
  }
}

const SETTING_VALUES: Record<string, number[]> = {
  autoReceiveSc: [0, 1],
  subscribeTimeShowType: [1, 2, 3],
  subscribeLimitHour: [24, 12, 6, 2],
}

export function saveSetting(state: MarketState, teacherId: string, field: unknown, value: unknown): void {
  const v = Number(value)
  const name = String(field ?? '')
  if (!SETTING_VALUES[name]) refuse('设置项不存在')
  if (!SETTING_VALUES[name].includes(v)) refuse('设置值不正确')
  let s = state.settings.find((x) => x.teacherId === teacherId)
  if (!s) state.settings.push((s = { ...settingsOf(state, teacherId) }))
  Object.assign(s, { [name]: v })
}
