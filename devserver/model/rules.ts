// The moves of lessons, packages and orders as data: from which state, on which event, by whom,
// under which guard, to which state, with which side effects and which operation-log text.
// `transition` picks the first row that fits; a refusal row, or no row at all, refuses the move.
import { CLASS_STATE, PACK_STATE, type ClassStatus, type PackStatus } from '../../src/contract/market'
import { otherSide as other } from './fields'
import { MarketFailure } from './failure'
import type { Actor, OrderPhase, Side } from './types'

/** `filer` is the side that filed the pending request, `answerer` the other side. */
export type Role = Actor | 'filer' | 'answerer'

export interface Row<S extends number, E extends string, C, F extends string> {
  from: readonly S[]
  event: E
  by: readonly Role[]
  when?: (c: C) => boolean
  /** A refusal row: when it fits, the move is refused with this message. */
  refuse?: string
  /** 'previous': back to the state the pending request was filed in. */
  to?: S | 'previous'
  effects?: readonly F[]
  /** Operation-log text of the move. */
  log?: string
}

export interface Moved<S, F> {
  to: S | 'previous'
  effects: readonly F[]
  log: string
}

export const REFUSE_STATE = '当前状态不可进行该操作'
export const REFUSE_ACTOR = '无权进行该操作'

function plays(role: Role, actor: Actor, filer: Side | undefined): boolean {
  if (role === 'filer') return filer !== undefined && actor === filer
  if (role === 'answerer') return filer !== undefined && (actor === 'student' || actor === 'teacher') && actor !== filer
  return role === actor
}

export function transition<S extends number, E extends string, C, F extends string>(
  table: readonly Row<S, E, C, F>[],
  state: S,
  event: E,
  actor: Actor,
  ctx: C & { filer?: Side },
): Moved<S, F> {
  const rows = table.filter((r) => r.event === event && r.from.includes(state))
  if (!rows.length) throw new MarketFailure(REFUSE_STATE)
  const mine = rows.filter((r) => r.by.some((role) => plays(role, actor, ctx.filer)))
  if (!mine.length) throw new MarketFailure(REFUSE_ACTOR)
  const row = mine.find((r) => !r.when || r.when(ctx))
  if (!row) throw new MarketFailure(REFUSE_STATE)
  if (row.refuse !== undefined) throw new MarketFailure(row.refuse)
  return { to: row.to ?? state, effects: row.effects ?? [], log: row.log ?? '' }
}

// ---- lessons ----

export type LessonEvent =
  | 'accept'
  | 'autoAccept'
  | 'decline'
  | 'bookingTimeout'
  | 'cancel'
  | 'cancelRevoke'
  | 'cancelAgree'
  | 'cancelReject'
  | 'cancelTimeout'
  | 'start'
  | 'end'
  | 'finish'
  | 'confirmTimeout'
  | 'refundApply'
  | 'refundRevoke'
  | 'refundAgree'
  | 'refundReject'
  | 'refundTimeout'
  | 'evaluate'
  | 'evalTimeout'
  | 'disputeRefund'
  | 'disputeComplete'
  | 'packRefused'
  | 'packEnded'

export type LessonEffect =
  /** Money back to the student's wallet, or the lesson back into its package. */
  | 'refund'
  /** The teacher is credited the lesson's price less the platform fee. */
  | 'settle'
  | 'openCancelRequest'
  | 'openRefundRequest'
  | 'closeRequest'
  /** An after-sales record carried out at once (a cancellation with its reason). */
  | 'recordChargeback'
  /** The after-sales record of the closed request is carried out. */
  | 'chargebackDone'
  | 'openConfirm'
  | 'openEvaluation'
  | 'recordEvaluation'
  | 'autoEvaluate'
  /** A message to the other party of the move (both parties for the clock's and platform's moves). */
  | 'notify'

export interface LessonContext {
  /** Side of the actor when a party moves. */
  side?: Side
  filer?: Side
  hoursToStart: number
  evaluated: Record<Side, boolean>
  evalOpen: boolean
}

type LessonRow = Row<ClassStatus, LessonEvent, LessonContext, LessonEffect>

export const LESSON_MOVES: readonly LessonRow[] = [
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'accept',
    by: ['teacher'],
    to: CLASS_STATE.booked,
    effects: ['notify'],
    log: '接受了课时预约',
  },
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'decline',
    by: ['teacher'],
    to: CLASS_STATE.refused,
    effects: ['refund', 'notify'],
    log: '拒绝了课时预约',
  },
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'bookingTimeout',
    by: ['clock'],
    to: CLASS_STATE.refused,
    effects: ['refund', 'notify'],
    log: '课时预约超时未处理，视为拒绝',
  },
  // An unaccepted booking can be cancelled at any time.
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'autoAccept',
    by: ['system'],
    to: CLASS_STATE.booked,
    effects: ['notify'],
    log: '老师已开启自动接受约课，预约已自动接受',
  },
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'cancel',
    by: ['student'],
    to: CLASS_STATE.cancelled,
    effects: ['recordChargeback', 'refund', 'notify'],
    log: '取消了课时预约',
  },
  {
    from: [CLASS_STATE.booked],
    event: 'cancel',
    by: ['student', 'teacher'],
    when: (c) => c.hoursToStart < 12,
    refuse: '距离上课12小时以内不可取消',
  },
  {
    from: [CLASS_STATE.booked],
    event: 'cancel',
    by: ['student', 'teacher'],
    when: (c) => c.hoursToStart >= 48,
    to: CLASS_STATE.cancelled,
    effects: ['recordChargeback', 'refund', 'notify'],
    log: '取消了课时预约',
  },
  {
    from: [CLASS_STATE.booked],
    event: 'cancel',
    by: ['student', 'teacher'],
    to: CLASS_STATE.cancelAsked,
    effects: ['openCancelRequest', 'notify'],
    log: '申请取消课时',
  },
  {
    from: [CLASS_STATE.cancelAsked],
    event: 'cancelRevoke',
    by: ['filer'],
    to: CLASS_STATE.booked,
    effects: ['closeRequest', 'notify'],
    log: '撤回了取消申请',
  },
  {
    from: [CLASS_STATE.cancelAsked],
    event: 'cancelAgree',
    by: ['answerer'],
    to: CLASS_STATE.cancelled,
    effects: ['closeRequest', 'chargebackDone', 'refund', 'notify'],
    log: '同意了取消申请，课时已取消',
  },
  {
    from: [CLASS_STATE.cancelAsked],
    event: 'cancelReject',
    by: ['answerer'],
    to: CLASS_STATE.booked,
    effects: ['closeRequest', 'notify'],
    log: '拒绝了取消申请，课时恢复已预约',
  },
  {
    from: [CLASS_STATE.cancelAsked],
    event: 'cancelTimeout',
    by: ['clock'],
    to: CLASS_STATE.booked,
    effects: ['closeRequest', 'notify'],
    log: '取消申请超时未处理，视为拒绝',
  },
  { from: [CLASS_STATE.booked], event: 'start', by: ['clock'], to: CLASS_STATE.inClass, log: '课时开始' },
  {
    from: [CLASS_STATE.inClass],
    event: 'end',
    by: ['clock'],
    to: CLASS_STATE.awaitingConfirmation,
    effects: ['openConfirm', 'notify'],
    log: '课时结束，等待学生确认完成',
  },
  {
    from: [CLASS_STATE.awaitingConfirmation],
    event: 'finish',
    by: ['student'],
    to: CLASS_STATE.completed,
    effects: ['settle', 'openEvaluation', 'notify'],
    log: '确认课时完成',
  },
  {
    from: [CLASS_STATE.awaitingConfirmation],
    event: 'confirmTimeout',
    by: ['clock'],
    to: CLASS_STATE.completed,
    effects: ['settle', 'openEvaluation', 'notify'],
    log: '超时未确认，课时自动确认完成',
  },
  {
    from: [CLASS_STATE.awaitingConfirmation],
    event: 'refundApply',
    by: ['student', 'teacher'],
    to: CLASS_STATE.refundAsked,
    effects: ['openRefundRequest', 'notify'],
    log: '申请退课',
  },
  {
    from: [CLASS_STATE.refundAsked],
    event: 'refundRevoke',
    by: ['filer'],
    to: CLASS_STATE.awaitingConfirmation,
    effects: ['closeRequest', 'notify'],
    log: '撤回了退课申请',
  },
  {
    from: [CLASS_STATE.refundAsked],
    event: 'refundAgree',
    by: ['answerer'],
    to: CLASS_STATE.refunded,
    effects: ['closeRequest', 'chargebackDone', 'refund', 'notify'],
    log: '同意了退课申请，课时已退课',
  },
  {
    from: [CLASS_STATE.refundAsked],
    event: 'refundReject',
    by: ['answerer'],
    to: CLASS_STATE.inDispute,
    effects: ['closeRequest', 'notify'],
    log: '拒绝了退课申请，课时进入争议',
  },
  {
    from: [CLASS_STATE.refundAsked],
    event: 'refundTimeout',
    by: ['clock'],
    to: CLASS_STATE.refunded,
    effects: ['closeRequest', 'chargebackDone', 'refund', 'notify'],
    log: '退课申请超时未处理，视为接受',
  },
  // Stand-in's choice: a completed lesson stays in 8 until both sides have evaluated or the window has closed, then 9.
  {
    from: [CLASS_STATE.completed],
    event: 'evaluate',
    by: ['student', 'teacher'],
    when: (c) => !!c.side && c.evaluated[c.side],
    refuse: '您已评价过该课时',
  },
  { from: [CLASS_STATE.completed], event: 'evaluate', by: ['student', 'teacher'], when: (c) => !c.evalOpen, refuse: '评价时间已过' },
  {
    from: [CLASS_STATE.completed],
    event: 'evaluate',
    by: ['student', 'teacher'],
    when: (c) => !!c.side && c.evaluated[other(c.side)],
    to: CLASS_STATE.evaluated,
    effects: ['recordEvaluation', 'notify'],
    log: '评价了课时',
  },
  {
    from: [CLASS_STATE.completed],
    event: 'evaluate',
    by: ['student', 'teacher'],
    to: CLASS_STATE.completed,
    effects: ['recordEvaluation', 'notify'],
    log: '评价了课时',
  },
  {
    from: [CLASS_STATE.completed],
    event: 'evalTimeout',
    by: ['clock'],
    to: CLASS_STATE.evaluated,
    effects: ['autoEvaluate'],
    log: '评价时间结束',
  },
  // Customer service settles a dispute either way.
  {
    from: [CLASS_STATE.inDispute],
    event: 'disputeRefund',
    by: ['platform'],
    to: CLASS_STATE.refunded,
    effects: ['chargebackDone', 'refund', 'notify'],
    log: '平台裁决：退课',
  },
  {
    from: [CLASS_STATE.inDispute],
    event: 'disputeComplete',
    by: ['platform'],
    to: CLASS_STATE.completed,
    effects: ['settle', 'openEvaluation', 'notify'],
    log: '平台裁决：课时完成',
  },
  // Carried along by the lesson's package.
  {
    from: [CLASS_STATE.bookingAsked],
    event: 'packRefused',
    by: ['system'],
    to: CLASS_STATE.refused,
    log: '课程包申请未通过，课时预约随之拒绝',
  },
  {
    from: [CLASS_STATE.bookingAsked, CLASS_STATE.booked],
    event: 'packEnded',
    by: ['system'],
    to: CLASS_STATE.lapsed,
    log: '课程包已结束，课时失效',
  },
]

// ---- packages ----

export type PackEvent =
  | 'accept'
  | 'decline'
  | 'applyTimeout'
  | 'terminateApply'
  | 'terminateRevoke'
  | 'terminateAgree'
  | 'terminateReject'
  | 'terminateTimeout'
  | 'expire'
  | 'settleExpired'
  | 'complete'
  | 'disputeTerminate'
  | 'disputeComplete'

export type PackEffect =
  /** The whole package price back to the student. */
  | 'refundFull'
  /** Lessons booked with a refused application are refused with it. */
  | 'refuseLessons'
  | 'activate'
  | 'recordChargeback'
  | 'openTermination'
  | 'closeRequest'
  | 'chargebackDone'
  /** Refund by the request's settle type; the rest of the price to the teacher. */
  | 'terminateSettle'
  | 'openSettleWindow'
  /** Lessons never booked count as taken: the rest of the price to the teacher. */
  | 'settleRemainder'
  | 'voidLessons'
  | 'finishAll'
  | 'finishExpiry'
  | 'finishPlatform'
  | 'notify'

export interface PackContext {
  side?: Side
  filer?: Side
  /** Lessons of the package in a state that still needs an answer or a lesson (2–7, 14). */
  openLessons: number
}

type PackRow = Row<PackStatus, PackEvent, PackContext, PackEffect>

export const OPEN_LESSON_MESSAGE = '未完成所有课时，请将课程包内已约课时处理到已完成或已取消状态'

export const PACK_MOVES: readonly PackRow[] = [
  {
    from: [PACK_STATE.applied],
    event: 'accept',
    by: ['teacher'],
    to: PACK_STATE.inForce,
    effects: ['activate', 'notify'],
    log: '接受了课程包申请',
  },
  {
    from: [PACK_STATE.applied],
    event: 'decline',
    by: ['teacher'],
    to: PACK_STATE.refused,
    effects: ['refundFull', 'refuseLessons', 'notify'],
    log: '拒绝了课程包申请',
  },
  {
    from: [PACK_STATE.applied],
    event: 'applyTimeout',
    by: ['clock'],
    to: PACK_STATE.refused,
    effects: ['refundFull', 'refuseLessons', 'notify'],
    log: '课程包申请超时未处理，视为拒绝',
  },
  // Before acceptance the student may withdraw the application while no booked lesson is open.
  { from: [PACK_STATE.applied], event: 'terminateApply', by: ['student'], when: (c) => c.openLessons > 0, refuse: OPEN_LESSON_MESSAGE },
  {
    from: [PACK_STATE.applied],
    event: 'terminateApply',
    by: ['student'],
    to: PACK_STATE.refused,
    effects: ['recordChargeback', 'refundFull', 'notify'],
    log: '取消了课程包申请',
  },
  {
    from: [PACK_STATE.inForce, PACK_STATE.expired],
    event: 'terminateApply',
    by: ['student', 'teacher'],
    when: (c) => c.openLessons > 0,
    refuse: OPEN_LESSON_MESSAGE,
  },
  {
    from: [PACK_STATE.inForce, PACK_STATE.expired],
    event: 'terminateApply',
    by: ['student', 'teacher'],
    to: PACK_STATE.terminationAsked,
    effects: ['openTermination', 'notify'],
    log: '申请终止课程包',
  },
  {
    from: [PACK_STATE.terminationAsked],
    event: 'terminateRevoke',
    by: ['filer'],
    to: 'previous',
    effects: ['closeRequest', 'notify'],
    log: '撤回了终止申请',
  },
  {
    from: [PACK_STATE.terminationAsked],
    event: 'terminateAgree',
    by: ['answerer'],
    to: PACK_STATE.terminated,
    effects: ['closeRequest', 'chargebackDone', 'terminateSettle', 'notify'],
    log: '同意了终止申请，课程包已终止',
  },
  {
    from: [PACK_STATE.terminationAsked],
    event: 'terminateReject',
    by: ['answerer'],
    to: PACK_STATE.inDispute,
    effects: ['closeRequest', 'notify'],
    log: '拒绝了终止申请，课程包进入争议',
  },
  {
    from: [PACK_STATE.terminationAsked],
    event: 'terminateTimeout',
    by: ['clock'],
    to: PACK_STATE.terminated,
    effects: ['closeRequest', 'chargebackDone', 'terminateSettle', 'notify'],
    log: '终止申请超时未处理，视为接受',
  },
  {
    from: [PACK_STATE.inForce],
    event: 'expire',
    by: ['clock'],
    to: PACK_STATE.expired,
    effects: ['openSettleWindow', 'notify'],
    log: '课程包已过期',
  },
  {
    from: [PACK_STATE.expired],
    event: 'settleExpired',
    by: ['clock'],
    to: PACK_STATE.completed,
    effects: ['voidLessons', 'settleRemainder', 'finishExpiry', 'notify'],
    log: '课程包完成过期结算',
  },
  {
    from: [PACK_STATE.inForce, PACK_STATE.expired],
    event: 'complete',
    by: ['system'],
    to: PACK_STATE.completed,
    effects: ['finishAll', 'notify'],
    log: '课程包内课时已全部结算完成',
  },
  {
    from: [PACK_STATE.inDispute],
    event: 'disputeTerminate',
    by: ['platform'],
    to: PACK_STATE.terminated,
    effects: ['chargebackDone', 'terminateSettle', 'notify'],
    log: '平台裁决：终止课程包',
  },
  {
    from: [PACK_STATE.inDispute],
    event: 'disputeComplete',
    by: ['platform'],
    to: PACK_STATE.completed,
    effects: ['voidLessons', 'settleRemainder', 'finishPlatform', 'notify'],
    log: '平台裁决：课程包结算完成',
  },
]

// ---- orders ----

/** The stored phases of an order; its wire `orderStatus` follows from its lesson or package. */
export type OrderPhaseCode = 1 | 2 | 0

export const ORDER_PHASE = { pending: 1, paid: 2, closed: 0 } as const satisfies Record<OrderPhase, OrderPhaseCode>

/** `payStart` hands a provider payment out; the provider's notice (`providerPaid`) settles it. */
export type OrderEvent = 'pay' | 'payStart' | 'providerPaid' | 'cancel' | 'expire'

export type OrderEffect =
  | 'releaseHold'
  | 'book'
  | 'chargeWallet'
  /** The provider took the money: the payment is kept on the order. */
  | 'recordPayment'
  /** The provider's money goes back through its channel at once (a bill entry, the wallet untouched). */
  | 'refundProvider'

export interface OrderContext {
  expired: boolean
  /** Wallet balance covers the amount (wallet payments only). */
  covered: boolean
  /** A provider payment was already recorded on the order. */
  paymentRecorded: boolean
}

type OrderRow = Row<OrderPhaseCode, OrderEvent, OrderContext, OrderEffect>

export const ORDER_MOVES: readonly OrderRow[] = [
  // An order the clock has closed tells why, also after the close.
  {
    from: [ORDER_PHASE.pending, ORDER_PHASE.closed],
    event: 'pay',
    by: ['student'],
    when: (c) => c.expired,
    refuse: '订单已超时关闭，请重新下单',
  },
  { from: [ORDER_PHASE.pending], event: 'pay', by: ['student'], when: (c) => !c.covered, refuse: '钱包余额不足' },
  { from: [ORDER_PHASE.pending], event: 'pay', by: ['student'], to: ORDER_PHASE.paid, effects: ['chargeWallet', 'releaseHold', 'book'] },
  {
    from: [ORDER_PHASE.pending, ORDER_PHASE.closed],
    event: 'payStart',
    by: ['student'],
    when: (c) => c.expired,
    refuse: '订单已超时关闭，请重新下单',
  },
  { from: [ORDER_PHASE.pending], event: 'payStart', by: ['student'], to: ORDER_PHASE.pending },
  // Money that reaches a closed order goes straight back; the order stays closed.
  { from: [ORDER_PHASE.closed], event: 'providerPaid', by: ['provider'], when: (c) => c.paymentRecorded, refuse: '支付通知已处理' },
  {
    from: [ORDER_PHASE.closed],
    event: 'providerPaid',
    by: ['provider'],
    to: ORDER_PHASE.closed,
    effects: ['recordPayment', 'refundProvider'],
  },
  {
    from: [ORDER_PHASE.pending],
    event: 'providerPaid',
    by: ['provider'],
    to: ORDER_PHASE.paid,
    effects: ['recordPayment', 'releaseHold', 'book'],
  },
  { from: [ORDER_PHASE.paid], event: 'cancel', by: ['student'], refuse: REFUSE_STATE },
  { from: [ORDER_PHASE.pending], event: 'cancel', by: ['student'], to: ORDER_PHASE.closed, effects: ['releaseHold'] },
  // Closing an order already closed (a phone whose clock is behind) is no refusal and changes nothing.
  { from: [ORDER_PHASE.closed], event: 'cancel', by: ['student'], to: ORDER_PHASE.closed },
  { from: [ORDER_PHASE.pending], event: 'expire', by: ['clock'], to: ORDER_PHASE.closed, effects: ['releaseHold'] },
]
