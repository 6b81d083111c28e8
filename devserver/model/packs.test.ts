/*
 * Runs course packages through their life on a simulated market: bought, accepted or refunded,
 * lessons booked and paid out, terminated, expired and settled. Each test builds its own kit from
 * the seed below, drives it with purchases, `transition` and `setNow`, then reads records, wallets
 * and the ledger. The clock starts at `T0`, 08:00 on 2026-03-02, and the student's wallet at 2000,
 * so expected dates and balances follow from those two. Wallet and record amounts are in yuan,
 * ledger amounts in fen. `taken` accepts the package before booking and leaves the clock on
 * 2026-03-09 at noon.
 */
import { describe, expect, it } from 'vitest'
import { OPEN_LESSON_MESSAGE, REFUSE_ACTOR } from './rules'
import { defineSeed, type MarketSeed } from './seed'
import { DAY, HOUR } from './time'
import { at, baseSeed, kit, STUDENT, student, T0, TEACHER, teacher, type Kit } from './testKit'
import { APPLY_OPERATOR, PACK_STATE, SETTLE_TYPE, TODO_TYPE } from '../../src/contract/market'

/** C1 at 60 minutes: 100 a lesson, 10 lessons for 850; P2: 2 lessons of 120 minutes for 380; P3: 3 for 1000. */
const seed = (): MarketSeed => {
  const s = baseSeed()
  // P3's 1000 does not divide by 3, which the rounding test relies on; P2's two lessons make its
  // limit quick to exceed.
  s.courses!.push(
    {
      courseId: 'P2',
      teacherId: TEACHER,
      topCategoryId: 1,
      categoryId: 101,
      categoryName: '钢琴',
      courseTitle: '小课包',
      durations: [{ classDuration: 120, classPrice: 200, packClassNum: 2, packPrice: 380 }],
    },
    {
      courseId: 'P3',
      teacherId: TEACHER,
      topCategoryId: 1,
      categoryId: 101,
      categoryName: '钢琴',
      courseTitle: '三节课包',
      durations: [{ classDuration: 60, classPrice: 400, packClassNum: 3, packPrice: 1000 }],
    },
  )
  return defineSeed(s)
}

const buyPack = (k: Kit, courseId = 'C1', classDuration = 60): string => {
  const order = k.market.createPackOrder(STUDENT, { courseId, classDuration })
  k.market.pay(STUDENT, { orderId: order.orderId, payChannel: 1 })
  return k.market.orderInfo(STUDENT, order.orderId).packId!
}
const packStatus = (k: Kit, id: string) => k.market.packRecord(student, id).packStatus
/**
 * Slots are half hours: the default of 2 makes a 60-minute lesson, 4 a 120-minute one. From 21
 * with 4 this gives 21, 22, 23 and 24, or 10:00 to 12:00.
 */
const sub = (subDate: string, first: number, n = 2) => ({ subDate, subSlots: Array.from({ length: n }, (_, i) => first + i) })
const balance = (k: Kit) => k.market.wallet(STUDENT).stuWalletBalAmt
const teacherBalance = (k: Kit) => k.market.wallet(TEACHER).teaWalletBalAmt

/** Accept the package and book, accept and complete `n` lessons of it (each on its own day). */
const taken = (k: Kit, packId: string, n: number) => {
  k.market.transition('pack', packId, 'accept', teacher)
  // Days are written as '0' followed by 3 + i, so `n` may be 7 at most; an eighth lesson would ask
  // for the invalid day 010.
  const ids = k.market.subscribePackLessons(STUDENT, { packId, subList: Array.from({ length: n }, (_, i) => sub(`2026-03-0${3 + i}`, 21)) })
  for (const id of ids) k.market.transition('lesson', id, 'accept', teacher)
  for (const id of ids) {
    k.setNow(at(k.market.classRecord(student, id).endTime) + 60_000)
    k.market.transition('lesson', id, 'finish', student)
  }
  // Later expectations, such as a `chargebackTime` of 2026-03-09 12:00:00, depend on this final
  // time.
  k.setNow(at('2026-03-09 12:00'))
  return ids
}

describe('a package application', () => {
  it('is paid, waits for the teacher and lists one marker lesson until booked', () => {
    const k = kit(seed())
    const order = k.market.createPackOrder(STUDENT, { courseId: 'C1', classDuration: 60 })
    expect(order).toMatchObject({ orderAmount: 850, classNum: 10, classDuration: 60 })
    expect(order.startTime).toBeUndefined()
    k.market.pay(STUDENT, { orderId: order.orderId, payChannel: 1 })
    const packId = k.market.orderInfo(STUDENT, order.orderId).packId!
    // The teacher has 24 hours from the payment at `T0`, hence the deadline at 08:00 the next day.
    expect(k.market.packRecord(student, packId)).toMatchObject({
      packStatus: PACK_STATE.applied,
      useableClassNum: 10,
      totalClassNum: 10,
      processEndTime: '2026-03-03 08:00:00',
      packPrice: 850,
      classPrice: 100,
    })
    // Nothing has been booked, yet the list holds one row with status 1 that stands for the
    // application.
    expect(k.market.packLessons(student, packId)).toMatchObject([{ classStatus: 1, packId }])
    expect(k.market.todos(teacher)).toMatchObject([{ businessType: 2, classPackId: packId, packStatus: 1, userId: STUDENT }])
    expect(k.market.packOrder(student, packId)).toMatchObject({ orderType: 2, orderStatus: 2, packClassNum: 10, packPrice: 850 })
    expect(balance(k)).toBe(1150)
  })

  it('refuses a length without a package and a trial course', () => {
    const k = kit(seed())
    expect(() => k.market.createPackOrder(STUDENT, { courseId: 'C1', classDuration: 90 })).toThrow('该课时长未开通课程包')
    expect(() => k.market.createPackOrder(STUDENT, { courseId: 'T1', classDuration: 30 })).toThrow('该课时长未开通课程包')
  })

  it('books lessons with the application, counting them down, and refuses more than are left', () => {
    const k = kit(seed())
    k.market.saveSetting(TEACHER, 'autoReceiveSc', 1)
    const packId = buyPack(k, 'P2', 120)
    expect(() =>
      k.market.subscribePackLessons(STUDENT, {
        packId,
        subList: [sub('2026-03-04', 21, 4), sub('2026-03-05', 21, 4), sub('2026-03-06', 21, 4)],
      }),
    ).toThrow('最多可预约2个课时！')
    // Slots 21-24 and 23-26 of the same day overlap, so the second lesson clashes with the first
    // of its own request.
    expect(() => k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-04', 21, 4), sub('2026-03-04', 23, 4)] })).toThrow(
      '所选时间不可预约，请重新选择',
    )
    // The same slots can still be booked and one lesson is left afterwards, so the two refused
    // requests took nothing from the package.
    const ids = k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-04', 21, 4)] })
    expect(k.market.packRecord(student, packId).useableClassNum).toBe(1)
    // lessons booked with an application wait for the teacher even with automatic acceptance
    expect(k.market.classRecord(student, ids[0])).toMatchObject({ classStatus: 2, classType: 2, packId, classDuration: 120 })
  })

  it('lets its buyer book with the application when the teacher takes existing students only', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    // The setting changes only after the purchase: the buyer then counts as an existing student,
    // while Z1002 is turned away.
    k.market.saveSetting(TEACHER, 'subscribeTimeShowType', 2)
    expect(k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-04', 21)] })).toHaveLength(1)
    expect(() => k.market.createPackOrder('Z1002', { courseId: 'C1', classDuration: 60 })).toThrow('该老师仅接受现有学生预定')
  })

  // Each row ends a waiting application in its own way: by a move of the teacher, by the clock one
  // second past the deadline, or by a move of the student. The outcome is the same, status 6 and
  // the full 850 back.
  it.each([
    ['refused by the teacher', (k: Kit, id: string) => k.market.transition('pack', id, 'decline', teacher)],
    ['left unanswered', (k: Kit) => k.setNow(at('2026-03-03 08:00:01'))],
    [
      'withdrawn by the student',
      (k: Kit, id: string) =>
        k.market.transition('pack', id, 'terminateApply', student, { reason: '学生主动取消', settleType: SETTLE_TYPE.packPrice }),
    ],
  ])('refunds in full when %s, refusing its booked lessons', (_name, end) => {
    const k = kit(seed())
    const packId = buyPack(k)
    // The withdrawn row books nothing, because `terminateApply` is refused while a lesson is open.
    const booked = _name.includes('withdrawn') ? [] : k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-04', 21)] })
    end(k, packId)
    expect(packStatus(k, packId)).toBe(6)
    expect(balance(k)).toBe(2000)
    expect(k.market.packOrder(student, packId).orderStatus).toBe(5)
    for (const id of booked) expect(k.market.classRecord(student, id).classStatus).toBe(11)
  })

  it('is still waiting one second before its deadline', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    k.setNow(at('2026-03-03 07:59:59'))
    expect(packStatus(k, packId)).toBe(1)
  })
})

describe('a package in force', () => {
  it('pays the teacher a share per completed lesson and returns a refunded lesson into the package', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    const [a, b] = taken(k, packId, 2)
    // completed, and evaluated by the clock once the window passed
    expect(k.market.classRecord(student, a).classStatus).toBe(9)
    // 85 a lesson less 10 % fee
    expect(teacherBalance(k)).toBe(153)
    expect(k.market.packRecord(student, packId).useableClassNum).toBe(8)
    // Booking a third lesson takes the count from 8 to 7; the cancellation brings it back to 8.
    // The wallet stays at 1150, since a package lesson is returned as a lesson and not as money.
    const [c] = k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-12', 21)] })
    k.market.transition('lesson', c, 'accept', teacher)
    k.market.transition('lesson', c, 'cancel', student, { reason: '学生主动取消' })
    expect(k.market.classRecord(student, c).classStatus).toBe(12)
    expect(k.market.packRecord(student, packId).useableClassNum).toBe(8)
    expect(balance(k)).toBe(1150)
    expect(b).toBeTruthy()
  })

  it('settles exactly when the price does not divide by the lessons', () => {
    const k = kit(seed())
    const packId = buyPack(k, 'P3')
    taken(k, packId, 3)
    const settled = k.market.state.ledger.filter((e) => e.userId === TEACHER && e.seqType === 21).map((e) => e.settleFen)
    // The shares add up to exactly 100000 fen. They are what rounding the running total gives:
    // 33333, then 66667, then 100000, so the odd fen falls on the second lesson.
    expect(settled).toEqual([33333, 33334, 33333])
    expect(packStatus(k, packId)).toBe(4)
    expect(k.market.packRecord(student, packId)).toMatchObject({ finishType: 1, useableClassNum: 0 })
  })

  // The teacher already got 2 x 85 = 170 before the fee for the lessons taken. Type 1 keeps 200 of
  // the price, so 30 more is due; type 2 keeps 170 and leaves nothing.
  it.each([
    // 850 less 2 lessons at the single price of 100
    [1, 650, 30],
    // 850 less 2 lessons at 850 / 10
    [2, 680, 0],
  ])('terminates by settle type %i: %i back to the student, %i more to the teacher', (settleType, refund, rest) => {
    const k = kit(seed())
    const packId = buyPack(k)
    taken(k, packId, 2)
    expect(k.market.packChargebackAmount(student, packId, settleType)).toBe(refund)
    // Read before the request, so the difference afterwards is the termination's payout alone: 30
    // less 10 % is 27 for type 1.
    const before = k.market.wallet(TEACHER).teaWalletBalAmt
    k.market.transition('pack', packId, 'terminateApply', student, {
      reason: '双方协商一致退单',
      remark: '时间冲突',
      settleType: settleType as 1 | 2,
    })
    // The request records the amount and waits for the other side; the wallets are compared only
    // after `terminateAgree`.
    expect(k.market.packRecord(teacher, packId)).toMatchObject({
      packStatus: PACK_STATE.terminationAsked,
      todoType: TODO_TYPE.studentAsksTermination,
      applyOperator: APPLY_OPERATOR.student,
      chargeback: {
        chargebackSettleType: settleType,
        chargebackAmount: refund,
        chargebackReason: '双方协商一致退单',
        chargebackRemark: '时间冲突',
      },
    })
    k.market.transition('pack', packId, 'terminateAgree', teacher)
    expect(packStatus(k, packId)).toBe(7)
    expect(balance(k)).toBe(1150 + refund)
    expect(k.market.wallet(TEACHER).teaWalletBalAmt).toBe(before + rest * 0.9)
    expect(k.market.packRecord(student, packId).chargeback?.chargebackTime).toBe('2026-03-09 12:00:00')
  })

  it('refuses termination while a lesson is open, and by anyone but a party', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    k.market.transition('pack', packId, 'accept', teacher)
    k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-03-04', 21)] })
    expect(() => k.market.transition('pack', packId, 'terminateApply', student, { reason: '双方协商一致退单', settleType: 1 })).toThrow(
      OPEN_LESSON_MESSAGE,
    )
    // The side is right but the user is not the package's student, so the actor check answers,
    // ahead of the lesson that is still open.
    expect(() =>
      k.market.transition(
        'pack',
        packId,
        'terminateApply',
        { side: 'student', userId: 'Z1002' },
        { reason: 'x', settleType: SETTLE_TYPE.singlePrice },
      ),
    ).toThrow(REFUSE_ACTOR)
    // The lesson is still open, yet the missing reason is what gets reported, so that check comes
    // first.
    expect(() => k.market.transition('pack', packId, 'terminateApply', student, { reason: '', settleType: 1 })).toThrow('请选择取消原因')
  })

  it('takes an unanswered teacher request as accepted, and the refusal of one into dispute', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    k.market.transition('pack', packId, 'accept', teacher)
    // The clock still stands at `T0`, so the request is made on 2026-03-02 at 08:00 and counts as
    // agreed by one second past 48 hours. No lesson was taken, hence the full 850 back and a
    // balance of 2000.
    k.market.transition('pack', packId, 'terminateApply', teacher, { reason: '老师单方原因退单', settleType: SETTLE_TYPE.packPrice })
    expect(k.market.packRecord(student, packId)).toMatchObject({ packStatus: 8, todoType: 12, applyOperator: 3 })
    expect(k.market.todos(student)).toMatchObject([{ businessType: 2, classPackId: packId }])
    k.setNow(at('2026-03-04 08:00:01'))
    expect(packStatus(k, packId)).toBe(7)
    expect(balance(k)).toBe(2000)

    const other = buyPack(k)
    k.market.transition('pack', other, 'accept', teacher)
    k.market.transition('pack', other, 'terminateApply', teacher, { reason: '老师单方原因退单', settleType: SETTLE_TYPE.singlePrice })
    // Status 9 is the dispute: the package is not ended, and no to-do is left on the student's
    // record.
    k.market.transition('pack', other, 'terminateReject', student)
    expect(k.market.packRecord(student, other)).toMatchObject({ packStatus: 9, todoType: undefined })
  })

  it('expires after 180 days, returns a withdrawn request to expired, and settles 7 days later', () => {
    const k = kit(seed())
    const packId = buyPack(k)
    taken(k, packId, 1)
    const endAt = k.market.state.packs[0].endAt!
    // 180 days of 24 hours from the purchase (2026-08-29 08:00 in China time)
    expect(at(k.market.packRecord(student, packId).endTime!)).toBe(T0 + 180 * DAY)
    // One second before its end the package still runs; one second after, it has expired.
    k.setNow(endAt - 1000)
    expect(packStatus(k, packId)).toBe(2)
    k.setNow(endAt + 1000)
    const expired = k.market.packRecord(student, packId)
    expect(expired.packStatus).toBe(5)
    expect(at(expired.processEndTime!)).toBe(T0 + 187 * DAY)
    expect(() => k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-09-01', 21)] })).toThrow('当前课程包不可预约课时')
    // The request is made from the expired state, so withdrawing it leads back to 5 and not to the
    // running state 2.
    k.market.transition('pack', packId, 'terminateApply', student, { reason: '学员单方原因退单', settleType: SETTLE_TYPE.singlePrice })
    k.market.transition('pack', packId, 'terminateRevoke', student)
    expect(packStatus(k, packId)).toBe(5)
    k.setNow(endAt + 7 * DAY + 1000)
    expect(k.market.packRecord(student, packId)).toMatchObject({ packStatus: 4, finishType: 2, useableClassNum: 0 })
    // the nine lessons never booked count as taken: the whole price reaches the teacher
    const gross = k.market.state.ledger.filter((e) => e.userId === TEACHER && e.seqType === 21).reduce((s, e) => s + e.settleFen!, 0)
    expect(gross).toBe(85000)
    expect(HOUR).toBe(3_600_000)
  })

  // A dispute can outlive the settling window: the lesson's share waits for the platform's decision.
  it.each([
    { decision: 'disputeComplete', teacherGross: 85000, studentBack: 0 },
    { decision: 'disputeRefund', teacherGross: 85000 - 8500, studentBack: 85 },
  ] as const)(
    'settles around a lesson in dispute; $decision afterwards pays out the rest of the price once',
    ({ decision, teacherGross, studentBack }) => {
      const k = kit(seed())
      const packId = buyPack(k)
      k.market.transition('pack', packId, 'accept', teacher)
      const endAt = k.market.state.packs[0].endAt!
      // the booking calendar offers 60 days: the last lesson is booked in the package's last weeks
      k.setNow(at('2026-08-20 08:00'))
      const [id] = k.market.subscribePackLessons(STUDENT, { packId, subList: [sub('2026-08-28', 21)] })
      k.market.transition('lesson', id, 'accept', teacher)
      // The lesson ran from 10:00 to 11:00, the day before the package ends on 2026-08-29 at
      // 08:00; the refund request follows half an hour after it.
      k.setNow(at('2026-08-28 11:30'))
      k.market.transition('lesson', id, 'refundApply', student, { reason: '学员单方原因退单' })
      k.market.transition('lesson', id, 'refundReject', teacher)
      const gross = () =>
        k.market.state.ledger.filter((e) => e.userId === TEACHER && e.seqType === 21).reduce((s, e) => s + e.settleFen!, 0)
      const before = balance(k)

      // Settling goes ahead but holds back the disputed lesson: 85000 less its 8500 makes 76500,
      // and the lesson stays in status 14.
      k.setNow(endAt + 7 * DAY + 1000)
      expect(k.market.packRecord(student, packId)).toMatchObject({ packStatus: 4, finishType: 2 })
      expect(k.market.classRecord(student, id).classStatus).toBe(14)
      expect(gross()).toBe(85000 - 8500)

      k.market.transition('lesson', id, decision, 'platform')
      expect(gross()).toBe(teacherGross)
      expect(balance(k)).toBe(before + studentBack)
      // Whatever the decision, the price is split without a remainder: 850 + 0 or 765 + 85.
      expect(gross() / 100 + (balance(k) - before)).toBe(850)
    },
  )
})
