// The stand-in's marketplace: orders, lessons, packages and wallets moved by their tables and by
// the clock. Every public operation first advances the world to the clock's now, so no read shows
// a state another read has already moved past.
import type {
  BookingSettings,
  CalendarDay,
  ChargebackSettleType,
  ClassStatus,
  ClassType,
  PackStatus,
  PayChannel,
  PaymentParams,
  PayReply,
  SlotNumber,
  SubRuleRecord,
  SubTime,
  WalletType,
} from '../../src/contract/market'
import {
  BILL_BUSINESS,
  CLASS_STATE,
  CLASS_TYPE,
  FINISH_TYPE,
  OPEN_LESSON_STATES,
  ORDER_TYPE,
  PACK_STATE,
  SETTLE_TYPE,
  WALLET_MOVE,
  WALLET_TYPE,
} from '../../src/contract/market'
import { fenToYuan, mulRatioFen, type Fen } from '../../src/contract/money'
import { OUTSIDE_CLASS_TIME } from '../../src/contract/room'
import { text, titleOf } from './fields'
import { availability, hasTimeAhead, mayBook, ruleSlots, settingsOf, type Viewer } from './availability'
import * as evaluations from './evaluations'
import { refuse } from './failure'
import * as records from './records'
import * as orders from './orders'
import { balanceFen } from './ledger'
import {
  LESSON_MOVES,
  ORDER_MOVES,
  ORDER_PHASE,
  PACK_MOVES,
  REFUSE_ACTOR,
  transition,
  type LessonEffect,
  type LessonEvent,
  type OrderEvent,
  type OrderPhaseCode,
  type PackEffect,
  type PackEvent,
} from './rules'
import type { CategoryInfo } from './courses'
import { buildState, nextId, type MarketSeed } from './seed'
import * as schedule from './schedule'
import * as wallets from './wallets'
import type { RechargeInput, WithdrawInput } from './wallets'
import { dateKey, datesBetween, DAY, HOUR, isDateKey, MINUTE, slotStart } from './time'
import {
  COURSE_STATE,
  type Actor,
  type Course,
  type Lesson,
  type MarketState,
  type Order,
  type Pack,
  type Person,
  type Side,
} from './types'

// Time rules. Where the marketplace's own texts give no number, the stand-in chooses (marked).
export { PAY_EXPIRE_SECONDS } from './seed'
/** Stand-in's choice: the teacher answers a booking within 24 hours, and before the lesson starts. */
export const BOOKING_ANSWER_HOURS = 24
/** Stand-in's choice: a cancel request is answered within 24 hours, and before the lesson starts. */
export const CANCEL_ANSWER_HOURS = 24
/** Stand-in's choice: a refund request is answered within 48 hours. */
export const REFUND_ANSWER_HOURS = 48
/**
 * Counted from the lesson's end, not from the moment the rule runs: a lesson that ends on 5 March
 * at 11:00 is confirmed by the clock on 7 March at 11:00.
 */
export const CONFIRM_HOURS = 48
/** The evaluation window runs 48 hours from completion (stand-in's reading of "48 hours to evaluate"). */
export const EVAL_HOURS = 48
/**
 * Counted from the activation of the package, not from its payment. Until then the package has no
 * end date.
 */
export const PACK_VALID_DAYS = 180
/**
 * Counted from the end of validity, so an expired package that nothing else has finished is
 * settled 187 days after its activation.
 */
export const PACK_SETTLE_DAYS = 7
/** Stand-in's choice: a package application is answered within 24 hours. */
export const PACK_ANSWER_HOURS = 24
/** Stand-in's choice: a termination request is answered within 48 hours. */
export const TERMINATE_ANSWER_HOURS = 48
/** Stand-in's choice: the classroom opens 15 minutes before the start and closes 15 minutes after the end. */
export const JOIN_BEFORE_MINUTES = 15
/**
 * The closing instant itself is outside: after a lesson that ends at 11:00, 11:14:59 is admitted
 * and 11:15:00 is not.
 */
export const LEAVE_AFTER_MINUTES = 15

/**
 * Whether a lesson lets its parties into its room now: in class at any time; booked or awaiting
 * confirmation only strictly inside the join window. The entry report and the room service both ask it.
 */
export function admitsToRoom(l: Lesson, now: number): boolean {
  // The status alone decides here. A lesson put in class by placeLesson long before its start is
  // therefore admitted too.
  if (l.status === CLASS_STATE.inClass) return true
  // A lesson in any further status is kept out even during its window, for instance once it is
  // refunded or in dispute.
  if (l.status !== CLASS_STATE.booked && l.status !== CLASS_STATE.awaitingConfirmation) return false
  // For a lesson from 10:00 to 11:00 the times strictly between 09:45 and 11:15 pass. Keep both
  // comparisons strict, or the entry report will accept an instant the tests expect it to refuse.
  return now > l.startAt - JOIN_BEFORE_MINUTES * MINUTE && now < l.endAt + LEAVE_AFTER_MINUTES * MINUTE
}

/**
 * What the model needs from its surroundings. MarketCore itself reads the clock and the people;
 * taking the time from now() rather than the system clock is what lets a test move it.
 */
export interface MarketDeps {
  now(): number
  /** The people the model references by id (users live in the stand-in's store). */
  person(userId: string): Person | undefined
  /** Whether the viewer follows the user. */
  follows?(viewerId: string, userId: string): boolean
  /** A child category's name and top category (the tree lives in the stand-in's store). */
  category?(categoryId: number): CategoryInfo | undefined
}

/**
 * A claim to be one side of a lesson, package or order. Side and user id are checked together, so
 * the right user under the wrong side is refused.
 */
export interface Party {
  side: Side
  userId: string
}

/**
 * A Party is checked against the record it wants to move; the named actors own nothing and skip
 * that check, so the move tables alone judge them. Whoever passes a name vouches for it. The clock
 * acts in advance, the system in follow-up moves and the provider in payment notices.
 */
export type MoveActor = Party | 'clock' | 'platform' | 'provider' | 'system'

/**
 * Everything is optional because each event needs different fields. The two input checks below
 * decide what an event must carry, and they run only for moves that come in through transition.
 */
export interface MoveInput {
  reason?: string
  remark?: string
  settleType?: ChargebackSettleType
  star?: number
  content?: string
}

/**
 * The record of one move. For a move made by the clock, `at` is the deadline and not the time at
 * which somebody noticed it. For an order, from and to are the numeric phase codes.
 */
export interface AppliedMove {
  at: number
  target: 'order' | 'lesson' | 'pack'
  id: string
  event: string
  from: number
  to: number
}

/** A lesson not yet settled either way. */
export const OPEN_LESSON = OPEN_LESSON_STATES
/** A package not yet finished either way. */
export const OPEN_PACK: readonly PackStatus[] = [
  PACK_STATE.applied,
  PACK_STATE.inForce,
  PACK_STATE.refunding,
  PACK_STATE.expired,
  PACK_STATE.terminationAsked,
  PACK_STATE.inDispute,
]
/** Package states that take a refunded lesson back to book again. */
const PACK_TAKES_LESSON_BACK: readonly PackStatus[] = [
  PACK_STATE.applied,
  PACK_STATE.inForce,
  PACK_STATE.expired,
  PACK_STATE.terminationAsked,
  PACK_STATE.inDispute,
]
/** States a lesson put straight in has reached only through 已预约 (3). */
const PASSED_BOOKED: readonly ClassStatus[] = [
  CLASS_STATE.booked,
  CLASS_STATE.inClass,
  CLASS_STATE.awaitingConfirmation,
  CLASS_STATE.cancelAsked,
  CLASS_STATE.refundAsked,
  CLASS_STATE.completed,
  CLASS_STATE.evaluated,
  CLASS_STATE.refunded,
  CLASS_STATE.inDispute,
]
/**
 * Orders store their phase as a word while the move table works with codes. The Record type makes
 * the compiler demand a code for a newly added phase.
 */
const PHASE_CODE: Record<Order['phase'], OrderPhaseCode> = ORDER_PHASE

/**
 * The tables know a party only by its side; whether the user id fits is checked separately, before
 * the table is asked.
 */
const actorName = (a: MoveActor): Actor => (typeof a === 'object' ? a.side : a)

/**
 * Holds the whole market state and changes it in one pattern. A public operation calls sync, looks
 * up its records, checks the input and hands an event to moveLesson, movePack or moveOrder. Those
 * ask the move table for the new status and its effects, then carry the effects out on the same
 * state. The private moves take the time as an argument, so the clock can run them at a past
 * deadline.
 */
export class MarketCore {
  /**
   * reset puts a new object here, so keep no reference to it across a reset. Between resets it is
   * changed in place.
   */
  state: MarketState

  constructor(
    readonly deps: MarketDeps,
    private seed: MarketSeed = {},
  ) {
    this.state = buildState(seed, deps.now())
  }

  /** Back to the seed (the stand-in's reset). */
  reset(seed: MarketSeed = this.seed): void {
    // The seed is remembered: a later reset without an argument returns to this one, not to the
    // seed given at construction.
    this.seed = seed
    this.state = buildState(seed, this.deps.now())
  }

  now(): number {
    return this.deps.now()
  }

  /**
   * An unknown id yields a blank person instead of a refusal, so a record that mentions a missing
   * user can still be shown.
   */
  person(userId: string): Person {
    return this.deps.person(userId) ?? { userId, nickName: '', headImg: '', userType: 1 }
  }

  // ---- the clock ----

  /** Apply every rule due up to `to`, earliest deadline first, each at its own deadline. */
  advance(to: number = this.now()): AppliedMove[] {
    const applied: AppliedMove[] = []
    // One move can create the next deadline, so the search starts afresh after each. A lesson
    // passed over by a long jump starts, ends, is confirmed and closes its evaluation in four
    // rounds. The limit stops the loop if moves were ever to keep producing due moves.
    for (let guard = 0; guard < 100_000; guard++) {
      const due = this.nextDue(to)
      if (!due) break
      applied.push(due.run())
    }
    // The mark never goes back, even when advance is called with an earlier time than before.
    this.state.clockAt = Math.max(this.state.clockAt, to)
    return applied
  }

  /**
   * Returns the instant it advanced to. Callers should use that value for the rest of the
   * operation, as a second reading of the clock could already lie past a deadline that has not
   * been applied.
   */
  protected sync(): number {
    const now = this.now()
    this.advance(now)
    return now
  }

  /**
   * Finds the single earliest move due by `to`, or null. At the same instant the lower rank goes
   * first and then the smaller id, so the result does not depend on the order of the arrays. A
   * lesson that starts just as its package expires starts first, with rank 2 against 6.
   */
  private nextDue(to: number): { at: number; rank: number; key: string; run: () => AppliedMove } | null {
    let best: { at: number; rank: number; key: string; run: () => AppliedMove } | null = null
    // Keeps the candidate if it beats the best so far. A missing deadline is never due, and one
    // equal to `to` already is.
    const offer = (at: number | undefined, rank: number, key: string, run: (at: number) => AppliedMove) => {
      if (at === undefined || at > to) return
      if (!best || at < best.at || (at === best.at && (rank < best.rank || (rank === best.rank && key < best.key)))) {
        best = { at, rank, key, run: () => run(at) }
      }
    }
    // Only a pending order has a deadline; paid and closed ones are passed over.
    for (const o of this.state.orders) {
      if (o.phase === 'pending') offer(o.expiresAt, 1, o.orderId, (at) => this.moveOrder(o, 'expire', 'clock', at))
    }
    // Each status looks at its own deadline, so a lesson offers at most one move. Deadlines left
    // over from an earlier status do no harm: a confirmation deadline is ignored while a refund
    // request is open and counts again if the request is withdrawn.
    for (const l of this.state.lessons) {
      const go = (event: LessonEvent) => (at: number) => this.moveLesson(l, event, 'clock', {}, at)
      if (l.status === CLASS_STATE.bookingAsked) offer(l.bookingDeadline, 0, l.classId, go('bookingTimeout'))
      else if (l.status === CLASS_STATE.cancelAsked) offer(l.request?.deadline, 0, l.classId, go('cancelTimeout'))
      else if (l.status === CLASS_STATE.refundAsked) offer(l.request?.deadline, 0, l.classId, go('refundTimeout'))
      else if (l.status === CLASS_STATE.booked) offer(l.startAt, 2, l.classId, go('start'))
      else if (l.status === CLASS_STATE.inClass) offer(l.endAt, 3, l.classId, go('end'))
      else if (l.status === CLASS_STATE.awaitingConfirmation) offer(l.confirmDeadline, 4, l.classId, go('confirmTimeout'))
      else if (l.status === CLASS_STATE.completed) offer(l.evalEndAt, 5, l.classId, go('evalTimeout'))
    }
    // Packages follow the same scheme. While a termination is being asked for, the end of validity
    // is not looked at; it is taken up again, even if overdue, when the package returns to force.
    for (const p of this.state.packs) {
      const go = (event: PackEvent) => (at: number) => this.movePack(p, event, 'clock', {}, at)
      if (p.status === PACK_STATE.applied) offer(p.applyDeadline, 0, p.packId, go('applyTimeout'))
      else if (p.status === PACK_STATE.terminationAsked) offer(p.request?.deadline, 0, p.packId, go('terminateTimeout'))
      else if (p.status === PACK_STATE.inForce) offer(p.endAt, 6, p.packId, go('expire'))
      else if (p.status === PACK_STATE.expired) offer(p.settleDeadline, 7, p.packId, go('settleExpired'))
    }
    return best
  }

  // ---- lookups ----

  course(courseId: unknown): Course {
    // Ids are compared as text, so a number from a request body finds its course. A course that is
    // off sale and one that never existed get the same refusal.
    return (
      this.state.courses.find((c) => c.courseId === String(courseId ?? '') && c.status === COURSE_STATE.onSale) ??
      refuse('课程不存在或已下架')
    )
  }

  /**
   * Finds a lesson in any status and for anybody. Use lessonOf when the request comes from a user.
   */
  lesson(classId: unknown): Lesson {
    return this.state.lessons.find((l) => l.classId === String(classId ?? '')) ?? refuse('课时不存在')
  }

  pack(packId: unknown): Pack {
    return this.state.packs.find((p) => p.packId === String(packId ?? '')) ?? refuse('课程包不存在')
  }

  order(orderId: unknown): Order {
    return this.state.orders.find((o) => o.orderId === String(orderId ?? '')) ?? refuse('订单不存在')
  }

  /** The lesson as one of its parties; anyone else is refused. */
  lessonOf(classId: unknown, party: Party): Lesson {
    const l = this.lesson(classId)
    if (this.partyId(l, party.side) !== party.userId) refuse(REFUSE_ACTOR)
    return l
  }

  /**
   * The same check as lessonOf, for a package: side and user id must both match.
   */
  packOf(packId: unknown, party: Party): Pack {
    const p = this.pack(packId)
    if (this.partyId(p, party.side) !== party.userId) refuse(REFUSE_ACTOR)
    return p
  }

  /**
   * Lessons and packages both name their student and teacher, so a single rule decides ownership
   * for the two.
   */
  protected partyId(x: { studentId: string; teacherId: string }, side: Side): string {
    return side === 'student' ? x.studentId : x.teacherId
  }

  // ---- moves ----

  /** One move of a lesson, a package or an order by a party, the platform or the provider. */
  transition(kind: 'lesson', id: string, event: LessonEvent, actor: MoveActor, input?: MoveInput): AppliedMove
  transition(kind: 'pack', id: string, event: PackEvent, actor: MoveActor, input?: MoveInput): AppliedMove
  transition(kind: 'order', id: string, event: OrderEvent, actor: MoveActor): AppliedMove
  /**
   * Rules already due are applied first, so an event that comes too late meets the status the
   * clock has produced, not the old one. Input is checked before the move starts; a refusal there
   * leaves the record as the clock left it.
   */
  transition(kind: 'lesson' | 'pack' | 'order', id: string, event: string, actor: MoveActor, input: MoveInput = {}): AppliedMove {
    const now = this.sync()
    if (kind === 'lesson') {
      const l = this.lesson(id)
      this.checkLessonInput(event as LessonEvent, actor, input)
      return this.moveLesson(l, event as LessonEvent, actor, input, now)
    }
    if (kind === 'pack') {
      const p = this.pack(id)
      this.checkPackInput(event as PackEvent, p, input)
      return this.movePack(p, event as PackEvent, actor, input, now)
    }
    return this.moveOrder(this.order(id), event as OrderEvent, actor, now)
  }

  private checkLessonInput(event: LessonEvent, actor: MoveActor, input: MoveInput): void {
    // Only a refund request must give a reason. A cancel may go without one, and the text is
    // passed on if it is there.
    if (event === 'refundApply' && !text(input.reason)) refuse('请选择取消原因')
    if (event === 'evaluate') {
      const content = text(input.content)
      if (!content) refuse('请输入评价！')
      // Spreading the string counts whole code points, so a character stored as a surrogate pair
      // counts once. 500 are accepted and 501 refused.
      if ([...content].length > 500) refuse('评价内容不能超过500字')
      const star = input.star
      // Stars are demanded of the student alone; a teacher's evaluation is text only. The integer
      // test also catches a missing star or one such as 4.5.
      if (typeof actor === 'object' && actor.side === 'student' && !(Number.isInteger(star) && star! >= 1 && star! <= 5)) {
        refuse('评分须为1到5星')
      }
    }
  }

  private checkPackInput(event: PackEvent, p: Pack, input: MoveInput): void {
    // Other package events carry no input that needs checking.
    if (event !== 'terminateApply') return
    if (!text(input.reason)) refuse('请选择取消原因')
    // A termination settles at the single or the package price; a withdrawn application is a full refund anyway.
    if (p.status !== PACK_STATE.applied && input.settleType !== SETTLE_TYPE.singlePrice && input.settleType !== SETTLE_TYPE.packPrice)
      refuse('请选择结算方式')
  }

  /**
   * The one way a lesson changes status through the rules, whether a party, the clock or a package
   * causes it. The table is asked first, then status, effects, log and notice follow in that
   * order. `at` becomes the time of everything recorded, so pass the deadline for a clock move and
   * not the present.
   */
  private moveLesson(l: Lesson, event: LessonEvent, actor: MoveActor, input: MoveInput, at: number): AppliedMove {
    const side = typeof actor === 'object' ? actor.side : undefined
    if (typeof actor === 'object' && this.partyId(l, actor.side) !== actor.userId) refuse(REFUSE_ACTOR)
    // The table decides from these facts alone and never sees the lesson. A refusal leaves here
    // before anything has been changed. hoursToStart is counted from `at`: 20 for a cancel at
    // 14:00 before a lesson at 10:00 the next day, and negative once the lesson has begun.
    const moved = transition(LESSON_MOVES, l.status, event, actorName(actor), {
      side,
      filer: l.request?.by,
      hoursToStart: (l.startAt - at) / HOUR,
      evaluated: { student: this.evaluatedBy(l, 'student'), teacher: this.evaluatedBy(l, 'teacher') },
      evalOpen: l.evalEndAt !== undefined && at < l.evalEndAt,
    })
    const from = l.status
    // Must be set before checkPackDone below, which looks for open lessons in the package and
    // would otherwise still count this one by its old status.
    l.status = moved.to as ClassStatus
    // Keeps the first time only: a lesson that returns to booked after a rejected cancel request
    // does not get a new one. No later move clears it, which is why roomParties goes on answering
    // for finished lessons.
    if (l.status === CLASS_STATE.booked) l.roomOpenedAt ??= at
    // Records who answered the booking. Later events leave it alone.
    if (event === 'accept' || event === 'decline') l.answer = 'teacher'
    else if (event === 'autoAccept') l.answer = 'auto'
    else if (event === 'bookingTimeout') l.answer = 'clock'
    // Effects run in the order the table lists them. The notice is held back because it carries
    // the log line, which is made afterwards.
    for (const fx of moved.effects) if (fx !== 'notify') this.lessonEffect(fx, l, actor, input, at)
    const line = records.logLine(actor, moved.log, input)
    records.addLog(this.state, 'lesson', l.classId, line, at)
    if (moved.effects.includes('notify')) records.notify(this.state, 'lesson', l, actor, line, at)
    // Any move of a package lesson may have closed the last open one, so the package is looked at
    // after each.
    if (l.packId) this.checkPackDone(l.packId, at)
    return { at, target: 'lesson', id: l.classId, event, from, to: l.status }
  }

  /**
   * Carries out one effect named by the table. placeLesson also calls it directly, without a move,
   * to produce the records of a chosen status, so an effect must not count on the table having
   * run.
   */
  private lessonEffect(fx: Exclude<LessonEffect, 'notify'>, l: Lesson, actor: MoveActor, input: MoveInput, at: number): void {
    const side = typeof actor === 'object' ? actor.side : undefined
    switch (fx) {
      case 'refund': {
        // A single lesson returns its full price. For a package lesson the amount depends on what
        // has become of the package, which is worked out below.
        let fen = l.priceFen
        if (l.packId) {
          const p = this.pack(l.packId)
          if (PACK_TAKES_LESSON_BACK.includes(p.status)) {
            // The student gets a lesson to book again instead of money, so no wallet entry is
            // made.
            p.useableClassNum += 1
            return
          }
          // A package settled while this lesson was still open kept the lesson's share back (see
          // 'settleRemainder'): with no package left to take the lesson, the share goes to the wallet.
          if (p.status !== PACK_STATE.completed) return
          // Capped by what is left of the package money. With 90000 fen paid, 85000 already
          // settled and a share of 9000, only 5000 is returned.
          fen = Math.min(l.priceFen, p.packPriceFen - p.settledFen)
          if (fen <= 0) return
        }
        wallets.addEntry(this.state, {
          userId: l.studentId,
          walletType: WALLET_TYPE.student,
          seqType: WALLET_MOVE.chargeback,
          businessType: BILL_BUSINESS.chargeback,
          effectFen: fen,
          createdAt: at,
          businessId: l.classId,
          orderId: l.orderId,
          classId: l.classId,
          packId: l.packId,
          courseTitle: this.titleOf(l.courseId),
          classType: l.classType,
          chargebackId: l.chargebackId,
        })
        return
      }
      case 'settle': {
        let gross = l.priceFen
        if (l.packId) {
          const p = this.pack(l.packId)
          // The share is the difference between two running totals, so rounding in one lesson is
          // made up in a later one. For 90000 fen over 10 lessons, the fourth gives 36000 less
          // 27000, which is 9000. Multiplying a rounded single share instead could leave some fen
          // over.
          const k = p.settledLessons + 1
          // Never beyond what the student paid for the package, also after the package has settled.
          gross = Math.min(
            mulRatioFen(p.packPriceFen, k, p.totalClassNum) - mulRatioFen(p.packPriceFen, k - 1, p.totalClassNum),
            p.packPriceFen - p.settledFen,
          )
          // The count and the sum must move together: the next share is computed from the count,
          // and refunds are limited by the sum.
          p.settledLessons = k
          p.settledFen += gross
        }
        wallets.settleTeacher(this.state, l.teacherId, gross, at, {
          businessType: l.packId ? BILL_BUSINESS.pack : BILL_BUSINESS.lesson,
          businessId: l.classId,
          classId: l.classId,
          packId: l.packId,
          orderId: l.orderId,
          classType: l.classType,
          courseTitle: this.titleOf(l.courseId),
        })
        l.settledAt = at
        return
      }
      // For a cancel that takes effect at once. An actor without a side is recorded as the clock.
      // A package lesson shows the amount 0, since the student gets the lesson back and not money.
      case 'recordChargeback':
        l.chargebackId = records.addChargeback(
          this.state,
          'lesson',
          l.classId,
          side ?? 'clock',
          at,
          l.packId ? 0 : l.priceFen,
          input,
          undefined,
          true,
        )
        return
      case 'openCancelRequest':
      case 'openRefundRequest': {
        const cancel = fx === 'openCancelRequest'
        // Both request kinds file their record first, because the request below stores its id. The
        // side has to be known here, so only a party can open a request.
        l.chargebackId = records.addChargeback(this.state, 'lesson', l.classId, side!, at, l.packId ? 0 : l.priceFen, input)
        // A cancel request must be settled before the lesson begins. Asked 20 hours ahead, its 24
        // hours would end four hours after the start, so the start is taken; asked 30 hours ahead,
        // it ends six hours before. A refund request has no such limit and gets its full 48 hours.
        l.request = {
          kind: cancel ? 'cancel' : 'refund',
          by: side!,
          deadline: cancel ? Math.min(at + CANCEL_ANSWER_HOURS * HOUR, l.startAt) : at + REFUND_ANSWER_HOURS * HOUR,
          chargebackId: l.chargebackId,
        }
        return
      }
      // Only the open request goes. The lesson keeps chargebackId, so the record can still be
      // completed by chargebackDone, whichever of the two effects runs first.
      case 'closeRequest':
        l.request = undefined
        return
      case 'chargebackDone':
        records.chargebackDone(this.state, l.chargebackId, at)
        return
      case 'openConfirm':
        // Derived from the end of the lesson and not from `at`, so running it again would give the
        // same deadline and not a longer one.
        l.confirmDeadline = l.endAt + CONFIRM_HOURS * HOUR
        return
      case 'openEvaluation':
        // The window runs from the actual completion. A student who confirms early therefore also
        // has an earlier end of the evaluation.
        l.completedAt = at
        l.evalEndAt = at + EVAL_HOURS * HOUR
        return
      case 'recordEvaluation':
        evaluations.addEvaluation(this.state, l, side!, input, at, false)
        return
      // If the student has already evaluated, that evaluation stands and nothing is added. A
      // missing one from the teacher is not made up.
      case 'autoEvaluate':
        // The student who lets the window pass gives full marks without text.
        if (!this.evaluatedBy(l, 'student')) evaluations.addEvaluation(this.state, l, 'student', { star: 5, content: '' }, at, true)
        return
    }
  }

  /**
   * The counterpart of moveLesson for packages, with the same order of steps. It also hands the
   * effects the old status, which a termination request needs in order to find its way back.
   */
  private movePack(p: Pack, event: PackEvent, actor: MoveActor, input: MoveInput, at: number): AppliedMove {
    const side = typeof actor === 'object' ? actor.side : undefined
    if (typeof actor === 'object' && this.partyId(p, actor.side) !== actor.userId) refuse(REFUSE_ACTOR)
    // The table cannot see the lessons, so it is given the number of those still open to judge
    // whether the move is allowed.
    const moved = transition(PACK_MOVES, p.status, event, actorName(actor), {
      side,
      filer: p.request?.by,
      openLessons: this.lessonsOfPack(p.packId).filter((l) => OPEN_LESSON.includes(l.status)).length,
    })
    const from = p.status
    // Read before the effects run, since closeRequest would remove it.
    const previous = p.request?.previous
    // A package whose termination is refused or withdrawn returns to where it was: one asked for
    // while expired goes back to expired, not into force. Without a stored status it falls back to
    // in force.
    p.status = moved.to === 'previous' ? (previous ?? PACK_STATE.inForce) : moved.to
    for (const fx of moved.effects) if (fx !== 'notify') this.packEffect(fx, p, from, actor, input, at)
    const line = records.logLine(actor, moved.log, input)
    records.addLog(this.state, 'pack', p.packId, line, at)
    if (moved.effects.includes('notify')) records.notify(this.state, 'pack', p, actor, line, at)
    return { at, target: 'pack', id: p.packId, event, from, to: p.status }
  }

  private packEffect(fx: Exclude<PackEffect, 'notify'>, p: Pack, from: PackStatus, actor: MoveActor, input: MoveInput, at: number): void {
    const side = typeof actor === 'object' ? actor.side : undefined
    switch (fx) {
      case 'refundFull':
        // What has already been settled is left out, so a refund cannot pay the same money a
        // second time.
        wallets.refundPack(this.state, p, p.packPriceFen - p.settledFen, at)
        p.useableClassNum = 0
        return
      case 'refuseLessons':
        // Each waiting lesson goes through its own move, so it gets the log line and effects of a
        // refusal. Lessons in other statuses are left as they are.
        for (const l of this.lessonsOfPack(p.packId))
          if (l.status === CLASS_STATE.bookingAsked) this.moveLesson(l, 'packRefused', 'system', {}, at)
        return
      case 'activate':
        // Validity starts at the teacher's acceptance, however long ago the package was paid.
        // Without this date the package would never expire.
        p.endAt = at + PACK_VALID_DAYS * DAY
        return
      case 'recordChargeback':
        // For an end that needs no answer. Without a settle type it is recorded as a full refund,
        // in the input as well as in the record.
        p.chargebackId = records.addChargeback(
          this.state,
          'pack',
          p.packId,
          side ?? 'clock',
          at,
          p.packPriceFen,
          { ...input, settleType: input.settleType ?? SETTLE_TYPE.fullRefund },
          input.settleType ?? SETTLE_TYPE.fullRefund,
          true,
        )
        return
      case 'openTermination': {
        const settleType = input.settleType ?? SETTLE_TYPE.packPrice
        // The refund is worked out and stored at the moment of asking, so both sides see the
        // figure that terminateSettle will later use as its upper limit.
        p.chargebackId = records.addChargeback(
          this.state,
          'pack',
          p.packId,
          side!,
          at,
          this.packRefundFen(p, settleType),
          input,
          settleType,
        )
        // The old status is kept in the request, because p.status has already been changed by now.
        // movePack reads it to restore the package.
        p.request = {
          kind: 'terminate',
          by: side!,
          deadline: at + TERMINATE_ANSWER_HOURS * HOUR,
          chargebackId: p.chargebackId,
          previous: from,
        }
        return
      }
      case 'closeRequest':
        p.request = undefined
        return
      case 'chargebackDone':
        records.chargebackDone(this.state, p.chargebackId, at)
        return
      case 'terminateSettle': {
        const cb = this.state.chargebacks.find((c) => c.asId === p.chargebackId)
        // The stored amount may have become too high if lessons were settled while the request was
        // open, so it is capped by what remains. With 90000 fen paid, 27000 settled and 60000
        // recorded, 60000 is returned.
        const refund = Math.min(cb?.amountFen ?? 0, p.packPriceFen - p.settledFen)
        wallets.refundPack(this.state, p, refund, at)
        // Whatever the refund leaves is settled. In the same figures, 90000 less 27000 and 60000
        // leaves 3000, the extra the student bears when taken lessons are charged at the single
        // price.
        wallets.settlePackRest(this.state, p, p.packPriceFen - p.settledFen - refund, at)
        p.useableClassNum = 0
        return
      }
      case 'openSettleWindow':
        // Counted from the end of validity. The time of the move serves only when the package has
        // no end date.
        p.settleDeadline = (p.endAt ?? at) + PACK_SETTLE_DAYS * DAY
        return
      case 'voidLessons':
        // Only lessons that have not begun are taken away. One in class, awaiting confirmation or
        // under a request runs its own course, and the settling window leaves time for that.
        for (const l of this.lessonsOfPack(p.packId))
          if (l.status === CLASS_STATE.bookingAsked || l.status === CLASS_STATE.booked) this.moveLesson(l, 'packEnded', 'system', {}, at)
        return
      case 'settleRemainder': {
        // A lesson still open (a dispute outlives the settling window) keeps its share until it is decided.
        const held = this.lessonsOfPack(p.packId)
          .filter((l) => OPEN_LESSON.includes(l.status))
          .reduce((sum, l) => sum + l.priceFen, 0)
        // With 90000 fen paid, 63000 settled and one disputed lesson of 9000, 18000 is settled
        // now. The 9000 goes to the teacher or the wallet when the dispute is decided; see the
        // effects 'settle' and 'refund' of a lesson.
        wallets.settlePackRest(this.state, p, p.packPriceFen - p.settledFen - held, at)
        p.useableClassNum = 0
        return
      }
      case 'finishAll':
        p.finishType = FINISH_TYPE.allSettled
        return
      case 'finishExpiry':
        p.finishType = FINISH_TYPE.atExpiry
        return
      case 'finishPlatform':
        p.finishType = FINISH_TYPE.byPlatform
        return
    }
  }

  /** A package whose lessons are all booked and settled is complete. */
  private checkPackDone(packId: string, at: number): void {
    const p = this.pack(packId)
    // Runs after every move of a package lesson, so it must do nothing for a package that is
    // already finished, refunded or under a termination request.
    if (p.status !== PACK_STATE.inForce && p.status !== PACK_STATE.expired) return
    if (p.useableClassNum > 0 || this.lessonsOfPack(packId).some((l) => OPEN_LESSON.includes(l.status))) return
    // No lessons left to book and none open is not enough, as lessons can also be lost without
    // being settled. Ten settled out of ten completes the package; nine do not.
    if (p.settledLessons < p.totalClassNum) return
    this.movePack(p, 'complete', 'system', {}, at)
  }

  private moveOrder(o: Order, event: OrderEvent, actor: MoveActor, at: number): AppliedMove {
    // Only the student who placed an order may act on it as a party. A teacher is refused even for
    // their own course.
    if (typeof actor === 'object' && (actor.side !== 'student' || actor.userId !== o.studentId)) refuse(REFUSE_ACTOR)
    // The clock closes an order exactly at expiresAt, while a cancel can only come earlier,
    // because sync would have expired it first. Comparing closedAt with expiresAt thus tells the
    // two apart, and a late payment gets the timeout message. A balance equal to the amount covers
    // it.
    const moved = transition(ORDER_MOVES, PHASE_CODE[o.phase], event, actorName(actor), {
      // A closed order counts as expired only when the clock closed it.
      expired: o.phase === 'closed' ? (o.closedAt ?? 0) >= o.expiresAt : at >= o.expiresAt,
      covered: balanceFen(this.state, o.studentId, WALLET_TYPE.student) >= o.amountFen,
      paymentRecorded: o.paidAt !== undefined,
    })
    // Taken before the phase changes; the test at the end needs it to see whether the order has
    // just been closed.
    const from = PHASE_CODE[o.phase]
    const to = moved.to as OrderPhaseCode
    o.phase = to === ORDER_PHASE.paid ? 'paid' : to === ORDER_PHASE.closed ? 'closed' : 'pending'
    // Effects follow the table's order. The phase is already the new one when they run.
    for (const fx of moved.effects) {
      if (fx === 'releaseHold') this.state.holds = this.state.holds.filter((h) => h.orderId !== o.orderId)
      else if (fx === 'chargeWallet') {
        // Recorded here and not in pay, so the channel is set only when the wallet has really been
        // charged.
        o.payChannel = 1
        wallets.addEntry(this.state, {
          userId: o.studentId,
          walletType: WALLET_TYPE.student,
          seqType: WALLET_MOVE.payment,
          businessType: BILL_BUSINESS.order,
          effectFen: -o.amountFen,
          createdAt: at,
          businessId: o.orderId,
          orderId: o.orderId,
          courseTitle: this.titleOf(o.courseId),
        })
      } else if (fx === 'book') this.book(o, at)
      else if (fx === 'recordPayment') o.paidAt = at
      else if (fx === 'refundProvider') this.refundToChannel(o, at)
    }
    // Stamped only on the way into closed. Stamping it again on a later event would make an order
    // cancelled by hand look like an expired one.
    if (to === ORDER_PHASE.closed && from !== ORDER_PHASE.closed) o.closedAt = at
    return { at, target: 'order', id: o.orderId, event, from, to }
  }

  /** A provider's payment sent back through its channel: shown in the bills, no wallet money moves. */
  private refundToChannel(o: Order, at: number): void {
    // An order without a recorded provider channel is shown with channel 0.
    const channel = o.payChannel === 2 || o.payChannel === 3 ? o.payChannel : 0
    // The entry changes the balance by 0 and carries the amount in shownFen, because the money
    // never was in the wallet. Putting it in effectFen would pay the student a second time.
    wallets.addEntry(this.state, {
      userId: o.studentId,
      walletType: WALLET_TYPE.student,
      seqType: WALLET_MOVE.refund,
      businessType: BILL_BUSINESS.refund,
      effectFen: 0,
      shownFen: -o.amountFen,
      createdAt: at,
      businessId: o.orderId,
      orderId: o.orderId,
      courseTitle: this.titleOf(o.courseId),
      about: { refund: { refundChannel: channel, rechargeFen: o.amountFen, giftFen: 0 } },
    })
  }

  // ---- orders ----

  /** A single or trial lesson at a chosen time; the slots are held until it is paid or expires. */
  createClassOrder(studentId: string, body: { courseId?: unknown; classDuration?: unknown; subTime?: unknown }): PaymentParams {
    const now = this.sync()
    const course = this.course(body.courseId)
    // Checked right after the course is found, so a teacher is told this whatever else is wrong
    // with the order.
    if (course.teacherId === studentId) refuse('不能预约自己的课程！')
    const duration = Number(body.classDuration)
    // A trial has to be 30 minutes and takes the first duration entry of the course; other courses
    // need an entry of exactly the length asked for.
    const offer =
      course.trialFlag === 1
        ? duration === 30
          ? course.durations[0]
          : undefined
        : course.durations.find((d) => d.classDuration === duration)
    if (!offer) refuse(course.trialFlag === 1 ? '试用课时长为30分钟' : '课时时长不存在')
    // The allowance is judged before the chosen time, so a student without trials is told that
    // even when the slot is taken as well.
    if (course.trialFlag === 1) {
      if (this.trialUseable(studentId) <= 0) refuse('您已用完所有试用课名额，请去预定正课')
      if (!this.canBookTrial(studentId, course.teacherId)) refuse('您已预定过该老师的试用课，不可重复预定')
    }
    orders.checkMayBook(this.state, course.teacherId, studentId)
    // Everything from here on uses the checked value and not the raw body. This is the last check:
    // a refusal up to this point leaves neither an order nor a hold.
    const sub = orders.checkSubTime(this.state, body.subTime, { duration, teacherId: course.teacherId, studentId }, now)
    const orderType = course.trialFlag === 1 ? ORDER_TYPE.trial : ORDER_TYPE.lesson
    const order = orders.addOrder(this.state, course, studentId, orderType, offer, offer.classPriceFen, now, sub)
    // The hold needs the order's id, so the order comes first. It shares the order's expiry, and
    // moveOrder removes it by that id when the table says so.
    this.state.holds.push({
      holdId: nextId(this.state, 'H'),
      orderId: order.orderId,
      teacherId: course.teacherId,
      studentId,
      date: sub.subDate,
      slots: sub.subSlots,
      expiresAt: order.expiresAt,
    })
    return this.payPage(order)
  }

  /** A package of the chosen length, paid at once; its lessons are booked afterwards. */
  createPackOrder(studentId: string, body: { courseId?: unknown; classDuration?: unknown }): PaymentParams {
    const now = this.sync()
    const course = this.course(body.courseId)
    if (course.teacherId === studentId) refuse('不能预约自己的课程！')
    const offer = course.durations.find((d) => d.classDuration === Number(body.classDuration))
    // A trial course has no package, and other courses offer one for each length separately.
    if (course.trialFlag === 1 || !offer || offer.packEnable !== 1) refuse('该课时长未开通课程包')
    orders.checkMayBook(this.state, course.teacherId, studentId)
    // No time is chosen yet, so there are no slots to hold and the order carries none.
    return this.payPage(orders.addOrder(this.state, course, studentId, ORDER_TYPE.pack, offer, offer.packPriceFen, now))
  }

  private payPage(o: Order): PaymentParams {
    return orders.paymentParams(o, this.titleOf(o.courseId), this.person(o.teacherId).nickName)
  }

  /** Pay from the wallet at once, or hand out a provider payment whose notice settles it. */
  pay(studentId: string, body: { orderId?: unknown; payChannel?: unknown }): PayReply {
    const now = this.sync()
    const o = this.order(body.orderId)
    const channel = Number(body.payChannel) as PayChannel
    // The wallet settles within this call, so there is no payment data to hand out. If the balance
    // is short, the move refuses and the order stays pending.
    if (channel === 1) {
      this.moveOrder(o, 'pay', { side: 'student', userId: studentId }, now)
      return { payParam: null }
    }
    if (channel !== 2 && channel !== 3) refuse('请选择支付方式')
    // Asks the table whether the order may still be paid before any payment data leaves; an
    // expired or paid order is refused here.
    this.moveOrder(o, 'payStart', { side: 'student', userId: studentId }, now)
    // Set after the move, so a refused attempt does not change it. When payment is started twice,
    // the later channel stays, and a refund is shown under that one.
    o.payChannel = channel
    return { payParam: wallets.providerOrder(channel, o.orderId, now, this.state.wechatPayForm) }
  }

  /** The payment provider's notice: the order is paid. */
  providerNotice(orderId: string): AppliedMove {
    // A notice that arrives after the payment time finds the order already closed by this call.
    // What then happens to the money is up to the table's effects.
    const now = this.sync()
    return this.moveOrder(this.order(orderId), 'providerPaid', 'provider', now)
  }

  cancelOrder(studentId: string, orderId: unknown): AppliedMove {
    const now = this.sync()
    return this.moveOrder(this.order(orderId), 'cancel', { side: 'student', userId: studentId }, now)
  }

  /** What a paid order bought. */
  private book(o: Order, at: number): void {
    // A package starts as an application the teacher has to accept. It has no end of validity yet,
    // but its lessons can already be booked, so all of them are counted as bookable.
    if (o.orderType === ORDER_TYPE.pack) {
      const p: Pack = {
        packId: nextId(this.state, 'PK'),
        status: PACK_STATE.applied,
        studentId: o.studentId,
        teacherId: o.teacherId,
        courseId: o.courseId,
        orderId: o.orderId,
        classDuration: o.classDuration,
        totalClassNum: o.classNum,
        useableClassNum: o.classNum,
        classPriceFen: o.classPriceFen,
        packPriceFen: o.packPriceFen,
        appliedAt: at,
        applyDeadline: at + PACK_ANSWER_HOURS * HOUR,
        settledFen: 0,
        settledLessons: 0,
      }
      o.paidAt = at
      o.packId = p.packId
      this.state.packs.push(p)
      records.addLog(this.state, 'pack', p.packId, '学生支付了课程包订单，等待老师接受', at)
      records.notify(this.state, 'pack', p, { side: 'student', userId: o.studentId }, '学生申请了课程包', at)
      return
    }
    o.paidAt = at
    // Orders that are not for a package always carry a date and slots, put there by
    // createClassOrder; this is why they are read without a check.
    const l = this.addLesson(o, o.orderType === ORDER_TYPE.trial ? CLASS_TYPE.trial : CLASS_TYPE.lesson, o.date!, o.slots!, o.amountFen, at)
    o.classId = l.classId
    // Comes after the order knows its lesson, since an automatic acceptance may move the lesson on
    // at once.
    this.afterBooking(l, at)
  }

  private addLesson(o: Order, classType: ClassType, date: string, slots: SlotNumber[], priceFen: Fen, at: number, packId?: string): Lesson {
    // Takes the slots to be consecutive and in order, as checkSubTime demands: the start comes
    // from the first and the end from their number. Slots 21 and 22 give 10:00 to 11:00 and 60
    // minutes. The answer is due after 24 hours or at the start, whichever comes first.
    const startAt = slotStart(date, slots[0])
    const l: Lesson = {
      classId: nextId(this.state, 'CL'),
      classType,
      status: CLASS_STATE.bookingAsked,
      studentId: o.studentId,
      teacherId: o.teacherId,
      courseId: o.courseId,
      orderId: o.orderId,
      packId,
      date,
      slots,
      startAt,
      endAt: startAt + slots.length * 30 * MINUTE,
      classDuration: slots.length * 30,
      priceFen,
      createdAt: at,
      bookingDeadline: Math.min(at + BOOKING_ANSWER_HOURS * HOUR, startAt),
    }
    this.state.lessons.push(l)
    return l
  }

  private afterBooking(l: Lesson, at: number): void {
    // Written before the automatic acceptance, so the log shows the booking first and its answer
    // second.
    records.addLog(this.state, 'lesson', l.classId, '学生提交了课时预约', at)
    const auto = settingsOf(this.state, l.teacherId).autoReceiveSc === 1
    // A lesson bought singly has no package to wait for. For a package lesson the teacher must
    // have accepted the package itself before lessons are accepted automatically.
    const packInForce = !l.packId || this.pack(l.packId).status === PACK_STATE.inForce
    // Stand-in's choice: lessons booked with a package application wait for the teacher either way.
    if (auto && packInForce) this.moveLesson(l, 'autoAccept', 'system', {}, at)
    else records.notify(this.state, 'lesson', l, { side: 'student', userId: l.studentId }, '学生提交了课时预约', at)
  }

  /** Book lessons out of a bought package; each counts down what is left to book. */
  subscribePackLessons(studentId: string, body: { packId?: unknown; subList?: unknown }): string[] {
    const now = this.sync()
    const p = this.packOf(body.packId, { side: 'student', userId: studentId })
    if (p.status !== PACK_STATE.applied && p.status !== PACK_STATE.inForce) refuse('当前课程包不可预约课时')
    // Anything but a list counts as empty and gets the same refusal as no choice at all.
    const list = Array.isArray(body.subList) ? body.subList : []
    if (!list.length) refuse('请选择时间段！')
    // Compares the whole list at once: with three lessons left, a request for four books none, not
    // three.
    if (list.length > p.useableClassNum) refuse(`最多可预约${p.useableClassNum}个课时！`)
    orders.checkMayBook(this.state, p.teacherId, studentId)
    // All times are checked before the first lesson is made, so one bad entry leaves nothing
    // booked. The earlier choices are passed along, which lets the check compare the new one with
    // them.
    const subs: SubTime[] = []
    for (const item of list) {
      const sub = orders.checkSubTime(this.state, item, { duration: p.classDuration, teacherId: p.teacherId, studentId, also: subs }, now)
      // The lesson must also finish within the validity, not just start in it; ending at the exact
      // limit is allowed. A package still waiting for acceptance has no limit to compare with.
      if (p.endAt !== undefined && slotStart(sub.subDate, sub.subSlots[0]) + p.classDuration * MINUTE > p.endAt)
        refuse('所选时间超出课程包有效期')
      subs.push(sub)
    }
    const order = this.order(p.orderId)
    // The price noted on each lesson, 9000 fen for 90000 over 10. It serves for the money held
    // back or returned; the amount settled to the teacher is worked out afresh from running
    // totals.
    const share = mulRatioFen(p.packPriceFen, 1, p.totalClassNum)
    const ids = subs.map((sub) => {
      // The counter drops for each lesson, and the 'refund' effect raises it again if that lesson
      // is refused or cancelled while the package still takes lessons back.
      p.useableClassNum -= 1
      const l = this.addLesson(order, CLASS_TYPE.packLesson, sub.subDate, sub.subSlots, share, now, p.packId)
      this.afterBooking(l, now)
      return l.classId
    })
    records.addLog(this.state, 'pack', p.packId, `学生预约了${ids.length}个课时`, now)
    return ids
  }

  /**
   * For tests and control routes: a paid lesson put straight into a state, with the records that
   * state implies (paid through the provider; settled, refunded or requested as the state says).
   * The next call moves it on if the clock has already passed one of its deadlines.
   */
  placeLesson(p: {
    studentId: string
    courseId: string
    status: ClassStatus
    startAt: number
    classDuration?: number
    requestBy?: Side
    reason?: string
  }): string {
    const now = this.sync()
    const course = this.course(p.courseId)
    const offer = p.classDuration === undefined ? course.durations[0] : course.durations.find((d) => d.classDuration === p.classDuration)
    if (!offer) refuse('课时时长不存在')
    // Only checks that the number lies within the range of statuses. Nothing asks whether the
    // status fits the start time.
    if (p.status < CLASS_STATE.bookingAsked || p.status > CLASS_STATE.inDispute) refuse('课时状态不正确')
    const date = dateKey(p.startAt)
    // Minutes since the midnight of that day. 10:00 gives 600, which divided by 30 makes 20, so
    // the first slot is 21.
    const minutes = (p.startAt - slotStart(date, 1)) / MINUTE
    if (!Number.isInteger(minutes / 30)) refuse('上课时间须在整点或半点')
    const slots = Array.from({ length: offer.classDuration / 30 }, (_, i) => minutes / 30 + 1 + i)
    // A lesson of 60 minutes at 23:30 would need slots 48 and 49, and the day ends with 48.
    if (slots[slots.length - 1] > 48) refuse('课时不能跨天')
    // An hour before now or before the start, whichever is earlier, so a lesson placed in the past
    // still appears to have been booked before it began.
    const createdAt = Math.min(now, p.startAt) - HOUR
    const orderType = course.trialFlag === 1 ? ORDER_TYPE.trial : ORDER_TYPE.lesson
    const order = orders.addOrder(this.state, course, p.studentId, orderType, offer, offer.classPriceFen, createdAt, {
      subDate: date,
      subSlots: slots,
    })
    // Written directly and not through moveOrder: no wallet is charged, no slot is held and no
    // lesson is booked by an effect.
    order.phase = 'paid'
    order.paidAt = createdAt
    order.payChannel = 2
    const l = this.addLesson(
      order,
      course.trialFlag === 1 ? CLASS_TYPE.trial : CLASS_TYPE.lesson,
      date,
      slots,
      offer.classPriceFen,
      createdAt,
    )
    order.classId = l.classId
    records.addLog(this.state, 'lesson', l.classId, '学生提交了课时预约', createdAt)
    const by = p.requestBy ?? 'student'
    const input: MoveInput = { reason: p.reason ?? (by === 'student' ? '学员单方原因退单' : '老师单方原因退单') }
    // Sets the status past the move table. The lines below must therefore add what the moves would
    // have left behind, or the clock and the reads would miss a deadline or a record.
    l.status = p.status
    if (p.status !== CLASS_STATE.bookingAsked) l.answer = 'teacher'
    // The room counts as opened now, not at the time of booking. Refused and cancelled lessons get
    // none.
    if (PASSED_BOOKED.includes(p.status)) l.roomOpenedAt = now
    if (p.status === CLASS_STATE.awaitingConfirmation) l.confirmDeadline = l.endAt + CONFIRM_HOURS * HOUR
    // Uses the same effects as a real request, so the deadline is counted from now and, for a
    // cancel, ends no later than the start.
    if (p.status === CLASS_STATE.cancelAsked || p.status === CLASS_STATE.refundAsked) {
      const effect = p.status === CLASS_STATE.cancelAsked ? 'openCancelRequest' : 'openRefundRequest'
      this.lessonEffect(effect, l, { side: by, userId: this.partyId(l, by) }, input, now)
    }
    // A completed lesson has paid the teacher and opened its evaluation window. For an evaluated
    // one the window is closed at once; no evaluation is written.
    if (p.status === CLASS_STATE.completed || p.status === CLASS_STATE.evaluated) {
      this.lessonEffect('settle', l, 'system', {}, now)
      this.lessonEffect('openEvaluation', l, 'system', {}, now)
      if (p.status === CLASS_STATE.evaluated) l.evalEndAt = now
    }
    // Relies on the codes from refused to refunded being consecutive, 11 to 13. The price goes to
    // the wallet although the order is marked as paid through the provider. A refused booking gets
    // no chargeback record, the other two do.
    if (p.status >= CLASS_STATE.refused && p.status <= CLASS_STATE.refunded) {
      if (p.status !== CLASS_STATE.refused)
        l.chargebackId = records.addChargeback(this.state, 'lesson', l.classId, by, now, l.priceFen, input, undefined, true)
      this.lessonEffect('refund', l, 'system', {}, now)
    }
    if (p.status === CLASS_STATE.inDispute)
      l.chargebackId = records.addChargeback(this.state, 'lesson', l.classId, by, now, l.priceFen, input)
    records.addLog(this.state, 'lesson', l.classId, `课时已置为状态${p.status}`, now)
    return l.classId
  }

  // ---- trial allowance ----

  /** Stand-in's choice: a refused or cancelled trial lesson gives its allowance back. */
  trialUseable(studentId: string): number {
    return orders.trialUseable(this.state, studentId)
  }

  canBookTrial(studentId: string, teacherId: string): boolean {
    return orders.canBookTrial(this.state, studentId, teacherId)
  }

  /** The trial check of the order page: allowance left and no trial with this teacher yet. */
  trialValidate(studentId: string, teacherId: string): boolean {
    this.sync()
    // Both conditions are checked again when the order is created, so a yes here is no
    // reservation.
    return this.trialUseable(studentId) > 0 && this.canBookTrial(studentId, teacherId)
  }

  // ---- bookable time and settings ----

  availability(teacherId: string, from: string, to: string, viewer: Viewer): CalendarDay[] {
    const now = this.sync()
    // Date keys have year, month and day in that order at fixed width, so comparing them as text
    // compares the dates.
    if (!isDateKey(from) || !isDateKey(to) || to < from) refuse('日期范围不正确')
    if (datesBetween(from, to).length > 120) refuse('日期范围过长')
    return availability(this.state, teacherId, from, to, viewer, now)
  }

  /** Whether the teacher's booking settings let the viewer book, and so find the teacher in the list. */
  visibleTo(teacherId: string, viewer: Viewer): boolean {
    this.sync()
    return mayBook(this.state, teacherId, viewer)
  }

  /** The teacher's rule slots of one day (deletions taken out, bookings not). */
  ruleSlots(teacherId: string, date: string): SlotNumber[] {
    this.sync()
    if (!isDateKey(date)) refuse('日期不正确')
    return ruleSlots(this.state, teacherId, date)
  }

  addRule(teacherId: string, body: Record<string, unknown>): void {
    // this.state is read before sync runs, as arguments are evaluated from left to right. That
    // works because advance changes the state in place and does not replace it.
    schedule.addRule(this.state, teacherId, body, this.sync())
  }

  rulesOf(teacherId: string): SubRuleRecord[] {
    this.sync()
    return schedule.rulesOf(this.state, teacherId)
  }

  modifyRule(teacherId: string, body: Record<string, unknown>): void {
    schedule.modifyRule(this.state, teacherId, body, this.sync())
  }

  deleteRule(teacherId: string, id: unknown): void {
    this.sync()
    schedule.deleteRule(this.state, teacherId, id)
  }

  deleteSlots(teacherId: string, body: Record<string, unknown>): void {
    this.sync()
    schedule.deleteSlots(this.state, teacherId, body)
  }

  /** Whether the teacher's rules offer some bookable time ahead (the user record's `hasSubRule`). */
  hasRule(teacherId: string): boolean {
    const now = this.sync()
    return hasTimeAhead(this.state, teacherId, now)
  }

  bookingSettings(teacherId: string): BookingSettings {
    this.sync()
    return schedule.bookingSettings(this.state, teacherId)
  }

  saveSetting(teacherId: string, field: unknown, value: unknown): void {
    this.sync()
    schedule.saveSetting(this.state, teacherId, field, value)
  }

  // ---- evaluations and likes ----

  evaluatedBy(l: Lesson, side: Side): boolean {
    // Does not call sync, because moveLesson asks it in the middle of a move; advancing the clock
    // there would start other moves before this one is finished.
    return evaluations.evaluatedBy(this.state, l, side)
  }

  like(userId: string, evaluationId: unknown): void {
    this.sync()
    evaluations.like(this.state, userId, evaluationId)
  }

  unlike(userId: string, evaluationId: unknown): void {
    this.sync()
    evaluations.unlike(this.state, userId, evaluationId)
  }

  // ---- after-sales amounts ----

  /** What terminating the package now would return to the student under a settle type. */
  packRefundFen(p: Pack, settleType: ChargebackSettleType): Fen {
    // Take 90000 fen paid for 10 lessons, 3 settled with 27000 and a single price of 10000. The
    // single price type returns 90000 less 30000, 60000. The package price type returns 90000 less
    // 27000, 63000. A full refund returns all that is unsettled, here also 63000.
    const unpaid = p.packPriceFen - p.settledFen
    const taken = p.settledLessons
    const refund =
      settleType === SETTLE_TYPE.singlePrice
        ? p.packPriceFen - taken * p.classPriceFen
        : settleType === SETTLE_TYPE.packPrice
          ? p.packPriceFen - mulRatioFen(p.packPriceFen, taken, p.totalClassNum)
          : unpaid
    // At the single price many taken lessons can cost more than the package: nine at 12000 make
    // 108000 against 90000 paid. The result is then 0, not a debt, and it never exceeds the
    // unsettled money.
    return Math.max(0, Math.min(refund, unpaid))
  }

  packChargebackAmount(party: Party, packId: unknown, settleType: unknown): number {
    this.sync()
    const p = this.packOf(packId, party)
    const t = Number(settleType)
    // Accepts the number or its text form, since the value comes from a request. Other values are
    // refused instead of falling through to a full refund.
    if (t !== 1 && t !== 2 && t !== 3) refuse('请选择结算方式')
    return fenToYuan(this.packRefundFen(p, t))
  }

  /** A lesson's refund: its price, or nothing for a package lesson (the lesson goes back into the package). */
  lessonChargebackAmount(party: Party, classId: unknown): number {
    this.sync()
    const l = this.lessonOf(classId, party)
    return fenToYuan(l.packId ? 0 : l.priceFen)
  }

  /** The classroom admits the lesson's parties while in class, or inside the join window; each entry is kept. */
  join(party: Party, classId: unknown): void {
    const now = this.sync()
    const l = this.lessonOf(classId, party)
    if (!admitsToRoom(l, now)) refuse(OUTSIDE_CLASS_TIME)
    // Entries are added and never merged, so leaving and coming back shows as two. Refused
    // attempts do not get this far.
    l.joins = [...(l.joins ?? []), { side: party.side, userId: party.userId, at: now }]
  }

  /**
   * Who may enter a lesson's room, once the lesson has been booked (entered 3), and whether it lets
   * them in now (as `join` would); null before that or for no lesson.
   */
  roomParties(classId: string): { studentId: string; teacherId: string; title: string; admits: boolean } | null {
    const now = this.sync()
    // A plain search and not lesson(), which would refuse: an unknown id is an ordinary answer
    // here, null. The caller names no party, so comparing a visitor with the two ids is left to
    // it.
    const l = this.state.lessons.find((x) => x.classId === classId)
    if (!l || l.roomOpenedAt === undefined) return null
    return { studentId: l.studentId, teacherId: l.teacherId, title: this.titleOf(l.courseId), admits: admitsToRoom(l, now) }
  }

  // ---- wallets ----

  balance(userId: string, walletType: WalletType): Fen {
    // In fen, unlike the chargeback amounts above, which are converted to yuan.
    this.sync()
    return balanceFen(this.state, userId, walletType)
  }

  recharge(userId: string, body: RechargeInput): PayReply & { rechargeId: string } {
    return wallets.recharge(this.state, userId, body, this.sync())
  }

  rechargeNotice(rechargeId: string): void {
    wallets.rechargeNotice(this.state, rechargeId, this.sync())
  }

  withdraw(teacherId: string, body: WithdrawInput): string {
    return wallets.withdraw(this.state, teacherId, body, this.sync())
  }

  withdrawalResult(accSeqId: string, paid: boolean): void {
    wallets.withdrawalResult(this.state, accSeqId, paid, this.sync())
  }

  transfer(teacherId: string, body: { amount?: unknown }): void {
    wallets.transfer(this.state, teacherId, body, this.sync())
  }

  titleOf(courseId: string): string {
    return titleOf(this.state, courseId)
  }

  /**
   * Lessons in every status, in a new array: callers filter it themselves and may move the lessons
   * while they go through it.
   */
  lessonsOfPack(packId: string): Lesson[] {
    return this.state.lessons.filter((l) => l.packId === packId)
  }
}
