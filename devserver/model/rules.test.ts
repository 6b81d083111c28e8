/*
 * Pins the lesson, package and order move tables by running single moves through `transition` and
 * comparing the outcome. Accepted moves are checked for target state and effects, refused ones for
 * the exact message, which `refusal` pulls out of the thrown failure. Each case starts from a
 * context built by a small factory whose defaults raise no objection, so a row spells out only the
 * fields that matter to it. No state carries over between cases, because `transition` only reads
 * its arguments and returns a result.
 */
import { describe, expect, it } from 'vitest'
import { MarketFailure } from './failure'
import {
  LESSON_MOVES,
  OPEN_LESSON_MESSAGE,
  ORDER_MOVES,
  PACK_MOVES,
  REFUSE_ACTOR,
  REFUSE_STATE,
  transition,
  type LessonContext,
  type LessonEvent,
  type OrderContext,
  type OrderEvent,
  type PackContext,
  type PackEvent,
} from './rules'
import type { Actor } from './types'

/**
 * With 100 hours to go, a booked lesson falls under the 48-hour guard and is cancelled outright
 * unless a case overrides it. `filer` and `side` are left unset, so a row played by 'filer' or
 * 'answerer' fits nobody until the case names a filer.
 */
const lessonCtx = (over: Partial<LessonContext> = {}): LessonContext => ({
  hoursToStart: 100,
  evaluated: { student: false, teacher: false },
  evalOpen: true,
  ...over,
})

/**
 * Turns a refusal into its message, so a case can compare plain text. A failed expectation inside
 * the catch still fails the test, since nothing around it catches again.
 */
const refusal = (run: () => unknown): string => {
  try {
    run()
  } catch (e) {
    expect(e).toBeInstanceOf(MarketFailure)
    expect((e as MarketFailure).code).toBe(500)
    return (e as Error).message
  }
  // Sits after the try, so a move that wrongly succeeds reports this error directly instead of
  // landing in the catch above.
  throw new Error('the move went through')
}

describe('lesson moves', () => {
  // In order: current state, event, actor, context overrides, expected state, expected effects.
  // States are literal numbers rather than the shared constants, so a changed constant value fails
  // here.
  type Case = [number, LessonEvent, Actor, Partial<LessonContext>, number, string[]]
  // The cancel cases walk the guard edges from state 3: 48 hours meets `>= 48` and goes to 12,
  // while 47.99 and exactly 12 miss both guards and fall to the last row, a request in state 6.
  // Evaluation depends on the other side: the first evaluation keeps the lesson in 8, and the
  // teacher's after the student's moves it to 9.
  it.each<Case>([
    [2, 'accept', 'teacher', {}, 3, ['notify']],
    [2, 'autoAccept', 'system', {}, 3, ['notify']],
    [2, 'decline', 'teacher', {}, 11, ['refund', 'notify']],
    [2, 'bookingTimeout', 'clock', {}, 11, ['refund', 'notify']],
    // an unaccepted booking is cancelled at once however near the start
    [2, 'cancel', 'student', { hoursToStart: 1 }, 12, ['recordChargeback', 'refund', 'notify']],
    [3, 'cancel', 'student', { hoursToStart: 48 }, 12, ['recordChargeback', 'refund', 'notify']],
    [3, 'cancel', 'teacher', { hoursToStart: 49 }, 12, ['recordChargeback', 'refund', 'notify']],
    [3, 'cancel', 'student', { hoursToStart: 47.99 }, 6, ['openCancelRequest', 'notify']],
    [3, 'cancel', 'teacher', { hoursToStart: 12 }, 6, ['openCancelRequest', 'notify']],
    [6, 'cancelRevoke', 'student', { filer: 'student' }, 3, ['closeRequest', 'notify']],
    [6, 'cancelRevoke', 'teacher', { filer: 'teacher' }, 3, ['closeRequest', 'notify']],
    [6, 'cancelAgree', 'teacher', { filer: 'student' }, 12, ['closeRequest', 'chargebackDone', 'refund', 'notify']],
    [6, 'cancelAgree', 'student', { filer: 'teacher' }, 12, ['closeRequest', 'chargebackDone', 'refund', 'notify']],
    [6, 'cancelReject', 'student', { filer: 'teacher' }, 3, ['closeRequest', 'notify']],
    [6, 'cancelTimeout', 'clock', { filer: 'student' }, 3, ['closeRequest', 'notify']],
    [3, 'start', 'clock', {}, 4, []],
    [4, 'end', 'clock', {}, 5, ['openConfirm', 'notify']],
    [5, 'finish', 'student', {}, 8, ['settle', 'openEvaluation', 'notify']],
    [5, 'confirmTimeout', 'clock', {}, 8, ['settle', 'openEvaluation', 'notify']],
    [5, 'refundApply', 'student', {}, 7, ['openRefundRequest', 'notify']],
    [5, 'refundApply', 'teacher', {}, 7, ['openRefundRequest', 'notify']],
    [7, 'refundRevoke', 'teacher', { filer: 'teacher' }, 5, ['closeRequest', 'notify']],
    [7, 'refundAgree', 'student', { filer: 'teacher' }, 13, ['closeRequest', 'chargebackDone', 'refund', 'notify']],
    [7, 'refundReject', 'teacher', { filer: 'student' }, 14, ['closeRequest', 'notify']],
    [7, 'refundTimeout', 'clock', { filer: 'student' }, 13, ['closeRequest', 'chargebackDone', 'refund', 'notify']],
    [8, 'evaluate', 'student', { side: 'student' }, 8, ['recordEvaluation', 'notify']],
    [8, 'evaluate', 'teacher', { side: 'teacher', evaluated: { student: true, teacher: false } }, 9, ['recordEvaluation', 'notify']],
    [8, 'evalTimeout', 'clock', {}, 9, ['autoEvaluate']],
    [14, 'disputeRefund', 'platform', {}, 13, ['chargebackDone', 'refund', 'notify']],
    [14, 'disputeComplete', 'platform', {}, 8, ['settle', 'openEvaluation', 'notify']],
    [2, 'packRefused', 'system', {}, 11, []],
    [3, 'packEnded', 'system', {}, 10, []],
  ])('%i --%s by %s--> %i', (from, event, actor, ctx, to, effects) => {
    // The cast lets a plain number stand in for the table's state type. A number the table doesn't
    // know still compiles, and is refused at run time for want of a matching row.
    const moved = transition(LESSON_MOVES, from as never, event, actor, lessonCtx(ctx))
    expect(moved.to).toBe(to)
    // Order counts here, so swapping two effects in a row of the table fails the case.
    expect(moved.effects).toEqual(effects)
    // `transition` fills in an empty string when a row has no log, so this catches a lesson move
    // that lacks its text.
    expect(moved.log).not.toBe('')
  })

  // The expected message also shows the order of checks: state, then actor, then guards. Accepting
  // from 3 finds no row for that state, so it gives REFUSE_STATE even for the teacher; a student
  // accepting from 2 finds a row played by someone else and gets REFUSE_ACTOR.
  it.each<[number, LessonEvent, Actor, Partial<LessonContext>, string]>([
    [3, 'cancel', 'student', { hoursToStart: 11.99 }, '距离上课12小时以内不可取消'],
    [3, 'cancel', 'teacher', { hoursToStart: 0 }, '距离上课12小时以内不可取消'],
    // the teacher declines a booking; there is no cancelling it
    [2, 'cancel', 'teacher', {}, REFUSE_ACTOR],
    [4, 'cancel', 'student', {}, REFUSE_STATE],
    [2, 'accept', 'student', {}, REFUSE_ACTOR],
    [3, 'accept', 'teacher', {}, REFUSE_STATE],
    // nobody answers their own request, and only the filer withdraws it
    [6, 'cancelAgree', 'student', { filer: 'student' }, REFUSE_ACTOR],
    [6, 'cancelRevoke', 'teacher', { filer: 'student' }, REFUSE_ACTOR],
    [7, 'refundReject', 'teacher', { filer: 'teacher' }, REFUSE_ACTOR],
    [5, 'finish', 'teacher', {}, REFUSE_ACTOR],
    [8, 'evaluate', 'student', { side: 'student', evaluated: { student: true, teacher: false } }, '您已评价过该课时'],
    [8, 'evaluate', 'teacher', { side: 'teacher', evalOpen: false }, '评价时间已过'],
    [9, 'evaluate', 'student', { side: 'student' }, REFUSE_STATE],
    [3, 'start', 'teacher', {}, REFUSE_ACTOR],
    [14, 'disputeRefund', 'student', {}, REFUSE_ACTOR],
    [13, 'refundApply', 'student', {}, REFUSE_STATE],
  ])('%i --%s by %s--> refused', (from, event, actor, ctx, message) => {
    expect(refusal(() => transition(LESSON_MOVES, from as never, event, actor, lessonCtx(ctx)))).toBe(message)
  })
})

describe('package moves', () => {
  // Zero open lessons lets `terminateApply` past its guard; a single one is enough to refuse it.
  const ctx = (over: Partial<PackContext> = {}): PackContext => ({ openLessons: 0, ...over })
  // The target can be the word 'previous', which `transition` passes through unresolved. Its
  // caller has to know which state the request was filed in, as both 2 and 5 lead to 8.
  it.each<[number, PackEvent, Actor, Partial<PackContext>, number | 'previous', string[]]>([
    [1, 'accept', 'teacher', {}, 2, ['activate', 'notify']],
    [1, 'decline', 'teacher', {}, 6, ['refundFull', 'refuseLessons', 'notify']],
    [1, 'applyTimeout', 'clock', {}, 6, ['refundFull', 'refuseLessons', 'notify']],
    [1, 'terminateApply', 'student', {}, 6, ['recordChargeback', 'refundFull', 'notify']],
    [2, 'terminateApply', 'student', {}, 8, ['openTermination', 'notify']],
    [5, 'terminateApply', 'teacher', {}, 8, ['openTermination', 'notify']],
    [8, 'terminateRevoke', 'teacher', { filer: 'teacher' }, 'previous', ['closeRequest', 'notify']],
    [8, 'terminateAgree', 'teacher', { filer: 'student' }, 7, ['closeRequest', 'chargebackDone', 'terminateSettle', 'notify']],
    [8, 'terminateReject', 'student', { filer: 'teacher' }, 9, ['closeRequest', 'notify']],
    [8, 'terminateTimeout', 'clock', { filer: 'student' }, 7, ['closeRequest', 'chargebackDone', 'terminateSettle', 'notify']],
    [2, 'expire', 'clock', {}, 5, ['openSettleWindow', 'notify']],
    [5, 'settleExpired', 'clock', {}, 4, ['voidLessons', 'settleRemainder', 'finishExpiry', 'notify']],
    [2, 'complete', 'system', {}, 4, ['finishAll', 'notify']],
    [9, 'disputeTerminate', 'platform', {}, 7, ['chargebackDone', 'terminateSettle', 'notify']],
    [9, 'disputeComplete', 'platform', {}, 4, ['voidLessons', 'settleRemainder', 'finishPlatform', 'notify']],
  ])('%i --%s by %s--> %s', (from, event, actor, c, to, effects) => {
    const moved = transition(PACK_MOVES, from as never, event, actor, ctx(c))
    expect(moved.to).toBe(to)
    expect(moved.effects).toEqual(effects)
  })

  // The open-lesson refusals rely on the guarded row standing before the unguarded one for the
  // same state and event, because the first fitting row wins.
  it.each<[number, PackEvent, Actor, Partial<PackContext>, string]>([
    [2, 'terminateApply', 'student', { openLessons: 1 }, OPEN_LESSON_MESSAGE],
    [5, 'terminateApply', 'teacher', { openLessons: 2 }, OPEN_LESSON_MESSAGE],
    [1, 'terminateApply', 'student', { openLessons: 1 }, OPEN_LESSON_MESSAGE],
    // the teacher declines an application rather than terminating it
    [1, 'terminateApply', 'teacher', {}, REFUSE_ACTOR],
    [8, 'terminateAgree', 'student', { filer: 'student' }, REFUSE_ACTOR],
    [8, 'terminateRevoke', 'student', { filer: 'teacher' }, REFUSE_ACTOR],
    [4, 'terminateApply', 'student', {}, REFUSE_STATE],
    [6, 'accept', 'teacher', {}, REFUSE_STATE],
    [2, 'accept', 'student', {}, REFUSE_STATE],
    [1, 'accept', 'student', {}, REFUSE_ACTOR],
  ])('%i --%s by %s--> refused', (from, event, actor, c, message) => {
    expect(refusal(() => transition(PACK_MOVES, from as never, event, actor, ctx(c)))).toBe(message)
  })
})

describe('order moves', () => {
  const ctx = (over: Partial<OrderContext> = {}): OrderContext => ({ expired: false, covered: true, paymentRecorded: false, ...over })
  // A number in the fifth place is the expected state, a string the expected refusal, whose
  // effects column is then unused. A provider payment goes through with `covered: false`, since
  // only `pay` looks at the wallet. On a closed order the second notice is refused only because
  // the context reports `paymentRecorded`.
  it.each<[number, OrderEvent, Actor, Partial<OrderContext>, number | string, string[]]>([
    [1, 'pay', 'student', {}, 2, ['chargeWallet', 'releaseHold', 'book']],
    [1, 'pay', 'student', { covered: false }, '钱包余额不足', []],
    [1, 'pay', 'student', { expired: true }, '订单已超时关闭，请重新下单', []],
    [1, 'payStart', 'student', {}, 1, []],
    [1, 'payStart', 'student', { expired: true, covered: false }, '订单已超时关闭，请重新下单', []],
    [1, 'providerPaid', 'provider', { covered: false }, 2, ['recordPayment', 'releaseHold', 'book']],
    // money reaching a closed order goes back at once, once
    [0, 'providerPaid', 'provider', { expired: true }, 0, ['recordPayment', 'refundProvider']],
    [0, 'providerPaid', 'provider', { expired: true, paymentRecorded: true }, '支付通知已处理', []],
    [2, 'providerPaid', 'provider', {}, REFUSE_STATE, []],
    [1, 'cancel', 'student', {}, 0, ['releaseHold']],
    [2, 'cancel', 'student', {}, REFUSE_STATE, []],
    // closing what is already closed answers success and does nothing
    [0, 'cancel', 'student', {}, 0, []],
    [1, 'expire', 'clock', {}, 0, ['releaseHold']],
    [2, 'expire', 'clock', {}, REFUSE_STATE, []],
    [2, 'pay', 'student', {}, REFUSE_STATE, []],
    [1, 'pay', 'provider', {}, REFUSE_ACTOR, []],
  ])('%i --%s by %s (%j)--> %s', (from, event, actor, c, to, effects) => {
    const run = () => transition(ORDER_MOVES, from as never, event, actor, ctx(c))
    // Tests the type rather than truthiness, because 0 is a real target, the closed phase. The
    // object match leaves the log out, which order rows don't set, yet still compares the effects
    // array in full, so an unexpected effect fails.
    if (typeof to === 'string') expect(refusal(run)).toBe(to)
    else expect(run()).toMatchObject({ to, effects })
  })
})
