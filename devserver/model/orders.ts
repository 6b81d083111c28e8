// Orders before they are paid: who may book, which time, the order record and what the pay page
// shows; and the trial allowance the orders count against.
import type { OrderType, PaymentParams, SubTime } from '../../src/contract/market'
import { CLASS_STATE, CLASS_TYPE, ORDER_TYPE } from '../../src/contract/market'
import { fenToYuan, type Fen } from '../../src/contract/money'
import { availability, mayBook, settingsOf } from './availability'
import { refuse } from './failure'
import { nextId } from './seed'
import { dateTimeText, isDateKey, MINUTE, slotStart } from './time'
import type { Course, MarketState, Order } from './types'

export function addOrder(
  state: MarketState,
  course: Course,
  studentId: string,
  orderType: OrderType,
  offer: Course['durations'][number],
  amountFen: Fen,
  now: number,
  sub?: SubTime,
): Order {
  // Prices are copied from the offer into the order's own fields. Only a package order carries
  // `classNum` and `packPriceFen`; the others hold 0. With `payExpireSeconds` at 900 the order
  // expires 900,000 ms after `now`. No booking rule is checked here.
  const order: Order = {
    orderId: nextId(state, 'OD'),
    orderType,
    phase: 'pending',
    studentId,
    teacherId: course.teacherId,
    courseId: course.courseId,
    classDuration: offer.classDuration,
    amountFen,
    classPriceFen: offer.classPriceFen,
    classNum: orderType === ORDER_TYPE.pack ? offer.packClassNum : 0,
    packPriceFen: orderType === ORDER_TYPE.pack ? offer.packPriceFen : 0,
    date: sub?.subDate,
    slots: sub?.subSlots,
    createdAt: now,
    expiresAt: now + state.payExpireSeconds * 1000,
  }
  state.orders.push(order)
  return order
}

export function paymentParams(o: Order, courseTitle: string, teacherName: string): PaymentParams {
  // Only an order with a date and slots gets a start and end: slot 21 with 60 minutes gives 10:00
  // to 11:00. A package order has neither, and the two keys are then left out altogether.
  const start = o.date && o.slots ? slotStart(o.date, o.slots[0]) : undefined
  return {
    orderId: o.orderId,
    orderAmount: fenToYuan(o.amountFen),
    courseTitle,
    teacherName,
    classDuration: o.classDuration,
    classNum: o.classNum,
    ...(start !== undefined ? { startTime: dateTimeText(start), endTime: dateTimeText(start + o.classDuration * MINUTE) } : {}),
    createTime: dateTimeText(o.createdAt),
    payExpireSeconds: Math.round((o.expiresAt - o.createdAt) / 1000),
  }
}

export function checkMayBook(state: MarketState, teacherId: string, studentId: string): void {
  const { subscribeTimeShowType } = settingsOf(state, teacherId)
  // Setting 3 turns everyone away, so it is tested before `mayBook` is asked about this one
  // student; each case has its own message.
  if (subscribeTimeShowType === 3) refuse('该老师当前不接受预定')
  if (!mayBook(state, teacherId, { kind: 'student', userId: studentId })) refuse('该老师仅接受现有学生预定')
}

export interface SubTimeAsk {
  duration: number
  teacherId: string
  studentId: string
  /** Times already taken by the same request. */
  also?: SubTime[]
}

/** A lesson's time: D/30 consecutive rising slots of one day, every one bookable for the student now. */
export function checkSubTime(state: MarketState, value: unknown, ask: SubTimeAsk, now: number): SubTime {
  const { duration, teacherId, studentId, also = [] } = ask
  const v = (value ?? {}) as { subDate?: unknown; subSlots?: unknown }
  const slots = Array.isArray(v.subSlots) ? v.subSlots.map(Number) : []
  if (!isDateKey(v.subDate) || !slots.length) refuse('请选择时间段！')
  // 60 minutes need exactly 2 slots; a length such as 45 gives 1.5 and is refused whatever was
  // sent.
  if (!Number.isInteger(duration / 30) || slots.length !== duration / 30) refuse('所选时间与课时时长不符')
  // Slots number the half hours of a day from 1 to 48. Each must be the previous one plus 1, which
  // also rules out duplicates, descending lists and lessons running past midnight.
  if (slots.some((s, i) => !Number.isInteger(s) || s < 1 || s > 48 || (i > 0 && s !== slots[i - 1] + 1))) refuse('请选择连续的预约时间')
  const [day] = availability(state, teacherId, v.subDate, v.subDate, { kind: 'student', userId: studentId }, now)
  // `availability` is not told about `also`, so overlaps within one request are caught here: 21-24
  // followed by 23-26 on the same day clash at 23 and 24.
  const clash = also.some((o) => o.subDate === v.subDate && o.subSlots.some((s) => slots.includes(s)))
  if (clash || slots.some((s) => !day.ableSubSlots.includes(s))) refuse('所选时间不可预约，请重新选择')
  return { subDate: v.subDate, subSlots: slots }
}

// ---- trial allowance ----

function trialLessons(state: MarketState, studentId: string) {
  const lessons = state.lessons.filter(
    (l) =>
      l.studentId === studentId &&
      l.classType === CLASS_TYPE.trial &&
      l.status !== CLASS_STATE.refused &&
      l.status !== CLASS_STATE.cancelled,
  )
  // A pending order uses up a trial as a lesson does, but only while it stays pending.
  const pending = state.orders.filter((o) => o.studentId === studentId && o.orderType === ORDER_TYPE.trial && o.phase === 'pending')
  return { lessons, pending }
}

/** Stand-in's choice: a refused or cancelled trial lesson gives its allowance back. */
export function trialUseable(state: MarketState, studentId: string): number {
  const { lessons, pending } = trialLessons(state, studentId)
  // With an allowance of 3, 2 lessons and 2 pending orders the difference is -1, reported as 0.
  return Math.max(0, state.trialAllowance - lessons.length - pending.length)
}

export function canBookTrial(state: MarketState, studentId: string, teacherId: string): boolean {
  // One trial per teacher: a trial lesson still standing or a pending order with this teacher
  // blocks another. The overall allowance is not looked at here; `trialUseable` answers that.
  const { lessons, pending } = trialLessons(state, studentId)
  return !lessons.some((l) => l.teacherId === teacherId) && !pending.some((o) => o.teacherId === teacherId)
}
