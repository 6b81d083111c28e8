// The teacher's dashboard and month charts, worked out from lessons, packages, orders and the ledger.
import type { ClassStatus, CourseClassCount, PackStatus, MonthCount, MonthIncome, TeacherCountSummary } from '../../src/contract/market'
import { CLASS_STATE, WALLET_MOVE, WALLET_TYPE } from '../../src/contract/market'
import { divRoundHalfUp, fenToYuan, sumFen } from '../../src/contract/money'
import { str, titleOf } from './fields'
import { balanceFen } from './ledger'
import { addDays, dayStart, monthKey } from './time'
import type { Lesson, MarketState } from './types'

const teacherLessons = (state: MarketState, teacherId: string): Lesson[] => state.lessons.filter((l) => l.teacherId === teacherId)

function settlements(state: MarketState, teacherId: string) {
  return state.ledger.filter(
    (e) =>
      e.userId === teacherId &&
      e.walletType === WALLET_TYPE.teacher &&
      (e.seqType === WALLET_MOVE.lessonIncome || e.seqType === WALLET_MOVE.compensation),
  )
}

/** Students by the month of their first paid order with the teacher. */
function firstOrders(state: MarketState, teacherId: string): Map<string, number> {
  const first = new Map<string, number>()
  for (const o of state.orders) {
    if (o.teacherId !== teacherId || o.phase !== 'paid' || o.paidAt === undefined) continue
    first.set(o.studentId, Math.min(first.get(o.studentId) ?? Infinity, o.paidAt))
  }
  return first
}

/** The states in which a lesson or package is not yet settled either way. */
export interface OpenStates {
  lesson: readonly ClassStatus[]
  pack: readonly PackStatus[]
}

export function dashboard(state: MarketState, teacherId: string, open: OpenStates, now: number): TeacherCountSummary {
  const month = monthKey(now)
  const lessons = teacherLessons(state, teacherId)
  const waiting = sumFen([
    ...lessons.filter((l) => !l.packId && open.lesson.includes(l.status)).map((l) => l.priceFen),
    ...state.packs.filter((p) => p.teacherId === teacherId && open.pack.includes(p.status)).map((p) => p.packPriceFen - p.settledFen),
  ])
  const done = lessons.filter(
    (l) => l.completedAt !== undefined && (l.status === CLASS_STATE.completed || l.status === CLASS_STATE.evaluated),
  )
  const first = firstOrders(state, teacherId)
  return {
    // Visitors are counted outside the marketplace; the handler fills them in.
    visitNum: 0,
    incomeAmtTotal: fenToYuan(sumFen(settlements(state, teacherId).map((e) => e.effectFen))),
    waitSettleAmt: fenToYuan(waiting),
    teaWalletBalAmt: fenToYuan(balanceFen(state, teacherId, WALLET_TYPE.teacher)),
    studentNum: first.size,
    studentNumMonth: [...first.values()].filter((at) => monthKey(at) === month).length,
    classNum: done.length,
    classNumMonth: done.filter((l) => monthKey(l.completedAt!) === month).length,
  }
}

/** Settled income per month of the range (YYYY-MM-DD bounds), by lesson kind. */
export function monthIncome(state: MarketState, teacherId: string, from: unknown, to: unknown): MonthIncome[] {
  const entries = settlements(state, teacherId)
  return monthsBetween(str(from), str(to)).map((m) => {
    const of = (t: number) =>
      fenToYuan(sumFen(entries.filter((e) => monthKey(e.createdAt) === m && e.classType === t).map((e) => e.effectFen)))
    return { settleMonth: m, classAmt: of(1), classPackAmt: of(2), trialClassAmt: of(3) }
  })
}

function monthCounts(
  state: MarketState,
  teacherId: string,
  from: unknown,
  to: unknown,
  count: (teacherId: string, month: string) => number,
): MonthCount[] {
  const all = [...new Set(state.courses.map((c) => c.teacherId))]
  return monthsBetween(str(from), str(to)).map((m) => ({
    countMonth: m,
    teacherCount: count(teacherId, m),
    platCount: all.length ? divRoundHalfUp(sumFen(all.map((t) => count(t, m))), all.length) : 0,
  }))
}

/** Lessons completed per month against the platform's average teacher. */
export function monthClassCount(state: MarketState, teacherId: string, from: unknown, to: unknown): MonthCount[] {
  return monthCounts(
    state,
    teacherId,
    from,
    to,
    (t, m) => teacherLessons(state, t).filter((l) => l.completedAt !== undefined && monthKey(l.completedAt) === m).length,
  )
}

/** New students per month against the platform's average teacher. */
export function monthStudentCount(state: MarketState, teacherId: string, from: unknown, to: unknown): MonthCount[] {
  return monthCounts(state, teacherId, from, to, (t, m) => [...firstOrders(state, t).values()].filter((at) => monthKey(at) === m).length)
}

/** Lessons per course (refused, cancelled and refunded ones left out). */
export function courseClassCount(state: MarketState, teacherId: string): CourseClassCount[] {
  const left: readonly ClassStatus[] = [CLASS_STATE.lapsed, CLASS_STATE.refused, CLASS_STATE.cancelled, CLASS_STATE.refunded]
  const counts = new Map<string, number>()
  for (const l of teacherLessons(state, teacherId)) {
    if (left.includes(l.status)) continue
    const title = titleOf(state, l.courseId)
    counts.set(title, (counts.get(title) ?? 0) + 1)
  }
  return [...counts].map(([courseTitle, classNum]) => ({ courseTitle, classNum }))
}

/** Months "YYYY-MM" from the month of `from` to that of `to`. */
export function monthsBetween(from: string, to: string): string[] {
  if (dayStart(from) === null || dayStart(to) === null || to < from) return []
  const out: string[] = []
  for (let k = `${from.slice(0, 7)}-01`; k.slice(0, 7) <= to.slice(0, 7) && out.length < 240; k = addDays(k, 32).slice(0, 7) + '-01') {
    out.push(k.slice(0, 7))
  }
  return out
}
