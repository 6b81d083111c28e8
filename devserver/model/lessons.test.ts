/*
 * Drives the marketplace model through its public calls under a clock that the cases set
 * themselves, then checks statuses, refusals, wallet balances, logs and messages. A fresh kit is
 * built for each case, so nothing carries over from one to the next. The helpers accepted, ended
 * and finished build on one another to bring a booked lesson to status 3, 5 or 8. A case then
 * moves the clock or sends an event and reads the result back. Moving the clock past a deadline
 * shows its effect at the next market call, which applies the rules that have fallen due.
 */
import { describe, expect, it } from 'vitest'
import { REFUSE_ACTOR, REFUSE_STATE } from './rules'
import { PAY_EXPIRE_SECONDS } from './market'
import { defineSeed } from './seed'
import { HOUR } from './time'
import { at, baseSeed, kit, otherStudent, STUDENT, student, TEACHER, teacher, type Kit } from './testKit'
import { APPLY_OPERATOR, CLASS_STATE, TODO_TYPE, WALLET_TYPE } from '../../src/contract/market'

const DAY = 24 * HOUR
/** Thursday 5 March 2026, 10:00-11:00: 74 hours after the kit's start. */
const DATE = '2026-03-05'
/**
 * Slots are half hours counted from midnight starting at 1, so slot 21 begins 20 half hours in, at
 * 10:00. Slots 21 and 22 together give this hour.
 */
const START = at('2026-03-05 10:00')
const END = at('2026-03-05 11:00')

/**
 * Reads as the student, who is a party to the lessons booked here; an outsider would be refused.
 * The deadline cases depend on this read to apply the rules that fell due since the last call.
 */
const statusOf = (k: Kit, id: string) => k.market.classRecord(student, id).classStatus
const wallet = (k: Kit, userId = STUDENT) => k.market.wallet(userId)
/**
 * Leaves the lesson at status 3 with its 100 yuan paid, so a wallet of 2000 stands at 1900. Call
 * it before moving the clock: the teacher must answer within 24 hours of the booking.
 */
const accepted = (k: Kit) => {
  const id = k.book(DATE, 21)
  k.market.transition('lesson', id, 'accept', teacher)
  return id
}
/**
 * The clock stops exactly at the end. A rule due at the current instant counts as due, so the next
 * call runs both the start and the end and finds status 5.
 */
const ended = (k: Kit) => {
  const id = accepted(k)
  k.setNow(END)
  return id
}
/**
 * The student confirms at END itself, so the 48 hour evaluation window closes at END + 48 hours,
 * on 7 March at 11:00.
 */
const finished = (k: Kit) => {
  const id = ended(k)
  k.market.transition('lesson', id, 'finish', student)
  return id
}

describe('orders', () => {
  // The body is spread last and replaces whole keys: a case that passes subTime must give both the
  // date and the slots.
  const order = (k: Kit, body: Record<string, unknown>, who = STUDENT) =>
    k.market.createClassOrder(who, { courseId: 'C1', classDuration: 60, subTime: { subDate: DATE, subSlots: [21, 22] }, ...body })

  it('creates an order with the payment summary and holds its slots', () => {
    const k = kit()
    const p = order(k, {})
    // Amounts on the payment page are in yuan and times are text. The creation time is the kit's
    // starting clock, and classNum is 0 because no package is bought.
    expect(p).toEqual({
      orderId: expect.any(String),
      orderAmount: 100,
      courseTitle: '钢琴一对一',
      teacherName: '陈雅琴',
      classDuration: 60,
      classNum: 0,
      startTime: '2026-03-05 10:00:00',
      endTime: '2026-03-05 11:00:00',
      createTime: '2026-03-02 08:00:00',
      payExpireSeconds: PAY_EXPIRE_SECONDS,
    })
    // The slots are held from the creation of the order, before any payment.
    expect(k.market.state.holds).toMatchObject([{ orderId: p.orderId, date: DATE, slots: [21, 22] }])
  })

  // Each row changes the part of a valid order that should be refused; the optional last value
  // orders as another user. 30 February has the form of a date but is not in the calendar, and
  // slot 48 starts at 23:30, so a slot 49 would fall on the next day.
  it.each<[string, Record<string, unknown>, string, string?]>([
    ['an unknown course', { courseId: 'nope' }, '课程不存在或已下架'],
    ['the own course', {}, '不能预约自己的课程！', TEACHER],
    ['a length the course lacks', { classDuration: 45 }, '课时时长不存在'],
    ['a trial of another length', { courseId: 'T1', classDuration: 60 }, '试用课时长为30分钟'],
    ['no date', { subTime: { subDate: '2026-02-30', subSlots: [21, 22] } }, '请选择时间段！'],
    ['too few slots', { subTime: { subDate: DATE, subSlots: [21] } }, '所选时间与课时时长不符'],
    ['slots not in a row', { subTime: { subDate: DATE, subSlots: [21, 23] } }, '请选择连续的预约时间'],
    ['slots falling back', { subTime: { subDate: DATE, subSlots: [22, 21] } }, '请选择连续的预约时间'],
    ['past the end of the day', { subTime: { subDate: DATE, subSlots: [48, 49] } }, '请选择连续的预约时间'],
    ['time outside the bookable hours', { subTime: { subDate: DATE, subSlots: [3, 4] } }, '所选时间不可预约，请重新选择'],
  ])('refuses %s', (_name, body, message, who) => {
    // A new kit for each row keeps a hold from one row from causing the refusal in another.
    expect(() => order(kit(), body, who)).toThrow(message)
  })

  it('refuses slots another order holds and a teacher who takes no bookings', () => {
    const k = kit()
    // Another student's unpaid order is enough to block the slots.
    order(k, {}, 'Z1002')
    expect(() => order(k, {})).toThrow('所选时间不可预约，请重新选择')
    k.market.saveSetting(TEACHER, 'subscribeTimeShowType', 3)
    // Slots 25 and 26 are held by nobody, so this refusal can only come from the setting.
    expect(() => order(k, { subTime: { subDate: DATE, subSlots: [25, 26] } })).toThrow('该老师当前不接受预定')
  })

  it('keeps to the trial allowance: one per teacher, a refused trial given back', () => {
    // An allowance of one makes a single trial use it up, which shows at once whether it is given
    // back.
    const k = kit(defineSeed({ ...baseSeed(), trialAllowance: 1 }))
    const trial = () =>
      k.market.createClassOrder(STUDENT, { courseId: 'T1', classDuration: 30, subTime: { subDate: DATE, subSlots: [30] } })
    expect(k.market.trialValidate(STUDENT, TEACHER)).toBe(true)
    const first = trial()
    // The allowance is taken by the order itself: this trial has not been paid yet.
    expect(k.market.courseForStudent('T1', STUDENT)).toMatchObject({ trialNum: 1, trialNumUseable: 0, canSubscribe: 0 })
    // Slot 30 is held as well, but the allowance is checked before the time, so this message wins.
    expect(() => trial()).toThrow('您已用完所有试用课名额，请去预定正课')
    expect(k.market.trialValidate(STUDENT, TEACHER)).toBe(false)
    // Cancelling returns both the allowance and slot 30; the next trial needs the two of them.
    k.market.cancelOrder(STUDENT, first.orderId)
    k.market.pay(STUDENT, { orderId: trial().orderId, payChannel: 1 })
    const lesson = k.market.state.lessons[0]
    expect(lesson.classType).toBe(3)
    // A paid trial that the teacher declines also gives its allowance back.
    k.market.transition('lesson', lesson.classId, 'decline', teacher)
    expect(k.market.courseForStudent('T1', STUDENT)).toMatchObject({ trialNumUseable: 1, canSubscribe: 1 })
  })

  it('pays from the wallet, refusing a short balance', () => {
    // 99.99 yuan is one fen short of the price of 100.
    const k = kit(defineSeed({ ...baseSeed(), wallets: [{ userId: STUDENT, walletType: WALLET_TYPE.student, amount: 99.99 }] }))
    const p = order(k, {})
    // The refused payment leaves the order pending, so the same order can be paid after the
    // recharge.
    expect(() => k.market.pay(STUDENT, { orderId: p.orderId, payChannel: 1 })).toThrow('钱包余额不足')
    // A recharge takes two calls, the request and then the provider's notice. The added 0.01
    // brings the balance to exactly 100, which is enough because the cover check includes
    // equality.
    k.market.rechargeNotice(k.market.recharge(STUDENT, { amount: '0.01', payChannel: 2, needGift: 0 }).rechargeId)
    k.market.pay(STUDENT, { orderId: p.orderId, payChannel: 1 })
    expect(wallet(k).stuWalletBalAmt).toBe(0)
    const info = k.market.orderInfo(STUDENT, p.orderId)
    expect(info.orderStatus).toBe(2)
    // Payment creates the lesson at status 2, where it waits for the teacher's answer.
    expect(statusOf(k, info.classId!)).toBe(2)
    expect(k.market.state.holds).toEqual([])
  })

  it('is paid by the provider notice, not by handing out the provider order', () => {
    const k = kit()
    const p = order(k, {})
    const { payParam } = k.market.pay(STUDENT, { orderId: p.orderId, payChannel: 2 })
    expect(payParam).toMatchObject({ prepayId: p.orderId, packageValue: 'Sign=WXPay' })
    // Handing out the payment data proves nothing about the money, so the order stays pending
    // until the notice.
    expect(k.market.orderInfo(STUDENT, p.orderId).orderStatus).toBe(1)
    k.market.providerNotice(p.orderId)
    expect(k.market.orderInfo(STUDENT, p.orderId)).toMatchObject({ orderStatus: 2, classId: expect.any(String) })
    // The provider took the money, so the wallet keeps its 2000.
    expect(wallet(k).stuWalletBalAmt).toBe(2000)
    // A repeated notice is refused, so it cannot book a second lesson for the same order.
    expect(() => k.market.providerNotice(p.orderId)).toThrow(REFUSE_STATE)
  })

  it('cancels an unpaid order, freeing its hold, and refuses once paid', () => {
    const k = kit()
    const p = order(k, {})
    k.market.cancelOrder(STUDENT, p.orderId)
    expect(k.market.orderInfo(STUDENT, p.orderId).orderStatus).toBe(0)
    expect(k.market.state.holds).toEqual([])
    // An order closed by hand gets the plain state refusal; the timeout message is kept for orders
    // the clock closed.
    expect(() => k.market.pay(STUDENT, { orderId: p.orderId, payChannel: 1 })).toThrow(REFUSE_STATE)
    // The same slots can be ordered again only because the cancel released their hold.
    const q = order(k, {})
    k.market.pay(STUDENT, { orderId: q.orderId, payChannel: 1 })
    expect(() => k.market.cancelOrder(STUDENT, q.orderId)).toThrow(REFUSE_STATE)
    // Ownership is checked before the state, so a stranger learns only that the order is not
    // theirs, although it is also already paid.
    expect(() => k.market.cancelOrder('Z1002', q.orderId)).toThrow(REFUSE_ACTOR)
  })

  it('expires unpaid after payExpireSeconds, to the second', () => {
    const k = kit()
    const p = order(k, {})
    // One second before the deadline the order must still be payable.
    k.tick(PAY_EXPIRE_SECONDS * 1000 - 1000)
    expect(k.market.orderInfo(STUDENT, p.orderId).orderStatus).toBe(1)
    // Now the clock equals the deadline, and the order is closed at that very instant, not one
    // tick later.
    k.tick(1000)
    expect(k.market.orderInfo(STUDENT, p.orderId).orderStatus).toBe(0)
    expect(() => k.market.pay(STUDENT, { orderId: p.orderId, payChannel: 1 })).toThrow('订单已超时关闭，请重新下单')
  })
})

describe('time rules at their deadlines', () => {
  // Brings a lesson to the state under test and returns the deadline to probe. It may move the
  // clock, but must leave it more than a second before that deadline.
  type Arrange = (k: Kit) => { id: string; deadline: number }
  // The two numbers in a row are the statuses just before and just after the deadline. An answer
  // that never comes has a different outcome by kind: a booking is refused, a cancel request
  // lapses and a refund request is granted.
  it.each<[string, Arrange, number, number]>([
    ['an unanswered booking is refused', (k) => ({ id: k.book(DATE, 21), deadline: at('2026-03-03 08:00') }), 2, 11],
    // booked 20 hours ahead: the answer is due at the start
    [
      'a booking made close to its start times out at the start',
      (k) => {
        // From here 24 hours would run to 14:00 on the day of the lesson, four hours after it
        // starts, so the start is the earlier limit and wins.
        k.setNow(at('2026-03-04 14:00'))
        return { id: k.book(DATE, 21), deadline: START }
      },
      2,
      11,
    ],
    ['the lesson starts', (k) => ({ id: accepted(k), deadline: START }), 3, 4],
    [
      'the lesson ends',
      (k) => {
        const id = accepted(k)
        k.setNow(START)
        return { id, deadline: END }
      },
      4,
      5,
    ],
    [
      'an unanswered cancel request counts as refused',
      (k) => {
        const id = accepted(k)
        // Thirty hours ahead lies between 12 and 48, so the cancel becomes a request. Its 24 hours
        // end six hours before the start, and the start does not cut them short.
        k.setNow(START - 30 * HOUR)
        k.market.transition('lesson', id, 'cancel', student, { reason: '学生主动取消' })
        return { id, deadline: START - 6 * HOUR }
      },
      6,
      3,
    ],
    [
      'an unanswered refund request counts as accepted',
      (k) => {
        const id = ended(k)
        k.market.transition('lesson', id, 'refundApply', student, { reason: '老师单方原因退单' })
        // The request is made at END, so its 48 hours end together with the confirmation time; in
        // status 7 only the request's deadline is looked at.
        return { id, deadline: END + 48 * HOUR }
      },
      7,
      13,
    ],
    ['an unconfirmed lesson is confirmed', (k) => ({ id: ended(k), deadline: END + 48 * HOUR }), 5, 8],
    ['the evaluation window closes', (k) => ({ id: finished(k), deadline: END + 48 * HOUR }), 8, 9],
  ])('%s', (_name, arrange, before, after) => {
    const k = kit()
    const { id, deadline } = arrange(k)
    // One second on each side pins the deadline down without depending on what happens at the
    // exact instant.
    k.setNow(deadline - 1000)
    expect(statusOf(k, id)).toBe(before)
    k.setNow(deadline + 1000)
    expect(statusOf(k, id)).toBe(after)
  })

  it('applies every due rule in deadline order when the clock jumps', () => {
    const k = kit()
    const id = accepted(k)
    // One jump passes four deadlines: the start, the end, the confirmation at END + 48 hours and
    // the evaluation at END + 96 hours.
    k.setNow(END + 100 * HOUR)
    expect(statusOf(k, id)).toBe(9)
    // The log comes newest first, so it is reversed to read as a history.
    const log = k.market
      .operateLog(student, 'lesson', id)
      .map((e) => e.operateContent)
      .reverse()
    expect(log).toEqual([
      '学生提交了课时预约',
      '老师接受了课时预约',
      '课时开始',
      '课时结束，等待学生确认完成',
      '超时未确认，课时自动确认完成',
      '评价时间结束',
    ])
    // each at its own deadline (48 hours to confirm, then 48 to evaluate), not at the time of the jump
    expect(at(k.market.operateLog(student, 'lesson', id)[0].createTime)).toBe(END + 96 * HOUR)
    // the student who let the window pass gave full marks without text
    expect(k.market.evaluationSummary(TEACHER, 'teacher')).toMatchObject({ evalStar: 5, evalTotalNum: 1 })
    // The automatic evaluation counts in the summary above but is not listed.
    expect(k.market.evaluations(TEACHER, 'teacher', id, null)).toEqual([])
  })
})

describe('cancelling', () => {
  it('cancels at once 48 hours ahead or more, refunding and telling the teacher', () => {
    const k = kit()
    const id = accepted(k)
    // Exactly 48 hours ahead still cancels at once: the limit belongs to the generous side.
    k.setNow(START - 48 * HOUR)
    k.market.transition('lesson', id, 'cancel', student, { reason: '学生主动取消' })
    expect(statusOf(k, id)).toBe(12)
    expect(wallet(k).stuWalletBalAmt).toBe(2000)
    expect(k.market.classRecord(student, id).chargeback).toMatchObject({
      chargebackReason: '学生主动取消',
      chargebackAmount: 100,
      chargebackTime: '2026-03-03 10:00:00',
    })
    expect(k.market.operateLog(teacher, 'lesson', id)[0].operateContent).toBe('学生取消了课时预约，原因：学生主动取消')
    expect(k.market.messages(TEACHER, 1)[0]).toMatchObject({
      relDataType: 1,
      relDataId: id,
      curUserType: 2,
      relUserId: STUDENT,
      readFlag: 0,
    })
    expect(k.market.unread(TEACHER).userMsg[1]).toBeGreaterThan(0)
  })

  it('turns a cancel 12 to 48 hours ahead into a request the other side answers', () => {
    const k = kit()
    const id = accepted(k)
    // Twenty hours ahead gives a request. Its 24 hours would end four hours into the day after the
    // start, so processEndTime is the start itself.
    k.setNow(START - 20 * HOUR)
    k.market.transition('lesson', id, 'cancel', teacher, { reason: '老师主动取消' })
    expect(k.market.classRecord(student, id)).toMatchObject({
      classStatus: CLASS_STATE.cancelAsked,
      todoType: TODO_TYPE.teacherAsksCancel,
      applyOperator: APPLY_OPERATOR.teacher,
      processEndTime: '2026-03-05 10:00:00',
    })
    // The side that asked sees the same status and who applied, but has nothing to do.
    expect(k.market.classRecord(teacher, id)).toMatchObject({ classStatus: 6, todoType: undefined, applyOperator: 3 })
    expect(k.market.todos(student).map((t) => t.classId)).toEqual([id])
    // Nobody can agree to their own request; the answer has to come from the other side.
    expect(() => k.market.transition('lesson', id, 'cancelAgree', teacher)).toThrow(REFUSE_ACTOR)
    k.market.transition('lesson', id, 'cancelReject', student)
    expect(k.market.classRecord(student, id)).toMatchObject({ classStatus: 3, applyOperator: undefined, todoType: undefined })
    // A rejected request moves no money, so the price of 100 stays paid.
    expect(wallet(k).stuWalletBalAmt).toBe(1900)
  })

  it('refunds when the student agrees to the teacher request, and refuses within 12 hours', () => {
    const k = kit()
    const id = accepted(k)
    // Thirteen hours ahead is still outside the closed 12 hours. The empty input also shows that a
    // cancel needs no reason, unlike a refund request.
    k.setNow(START - 13 * HOUR)
    k.market.transition('lesson', id, 'cancel', student, {})
    expect(k.market.classRecord(teacher, id)).toMatchObject({ todoType: 3, applyOperator: 1 })
    k.market.transition('lesson', id, 'cancelAgree', teacher)
    expect(statusOf(k, id)).toBe(12)
    expect(wallet(k).stuWalletBalAmt).toBe(2000)
    // It is now 21:00 on the evening before and slot 19 starts at 09:00, 12 hours ahead. The tick
    // of an hour leaves 11, which is too late to cancel.
    const other = k.book(DATE, 19)
    k.market.transition('lesson', other, 'accept', teacher)
    k.tick(HOUR)
    expect(() => k.market.transition('lesson', other, 'cancel', student, {})).toThrow('距离上课12小时以内不可取消')
  })

  it('lets only the lesson parties act', () => {
    const k = kit()
    const id = k.book(DATE, 21)
    expect(() => k.market.transition('lesson', id, 'cancel', otherStudent, {})).toThrow(REFUSE_ACTOR)
    expect(() => k.market.classRecord(otherStudent, id)).toThrow(REFUSE_ACTOR)
    // The side is right but the user is not this lesson's teacher: both have to match.
    expect(() => k.market.transition('lesson', id, 'accept', { side: 'teacher', userId: 'Z3001' })).toThrow(REFUSE_ACTOR)
  })
})

describe('refunds and disputes', () => {
  it('asks for a reason, shows the teacher request to the student and goes into dispute when refused', () => {
    const k = kit()
    const id = ended(k)
    // The missing reason is refused before anything changes, so the proper request below still
    // finds the lesson at status 5.
    expect(() => k.market.transition('lesson', id, 'refundApply', teacher, {})).toThrow('请选择取消原因')
    expect(k.market.lessonChargebackAmount(teacher, id)).toBe(100)
    k.market.transition('lesson', id, 'refundApply', teacher, { reason: '老师单方原因退单', remark: '' })
    expect(k.market.classRecord(student, id)).toMatchObject({
      classStatus: CLASS_STATE.refundAsked,
      todoType: TODO_TYPE.teacherAsksRefund,
      applyOperator: APPLY_OPERATOR.teacher,
      chargeback: { chargebackReason: '老师单方原因退单', chargebackAmount: 100, chargebackTime: '' },
    })
    k.market.transition('lesson', id, 'refundReject', student)
    // A dispute has no deadline: it stays open until the platform decides.
    expect(k.market.classRecord(student, id)).toMatchObject({ classStatus: 14, processEndTime: undefined })
    expect(k.market.lessonOrder(student, id).orderStatus).toBe(3)
    // customer service settles it
    k.market.transition('lesson', id, 'disputeRefund', 'platform')
    expect(statusOf(k, id)).toBe(13)
    expect(wallet(k).stuWalletBalAmt).toBe(2000)
    expect(k.market.lessonOrder(student, id).orderStatus).toBe(5)
  })

  it('puts a withdrawn refund request back to confirmation under its first deadline', () => {
    const k = kit()
    const id = ended(k)
    k.market.transition('lesson', id, 'refundApply', student, { reason: '学员单方原因退单' })
    // An hour before the first confirmation deadline. Withdrawing must not start a new 48 hours,
    // or a student could put off the confirmation by asking again and again.
    k.setNow(END + 47 * HOUR)
    k.market.transition('lesson', id, 'refundRevoke', student)
    expect(k.market.classRecord(student, id)).toMatchObject({ classStatus: 5, processEndTime: '2026-03-07 11:00:00' })
    k.setNow(END + 48 * HOUR)
    expect(statusOf(k, id)).toBe(8)
  })
})

describe('evaluations and likes', () => {
  it('takes both sides, counts stars, flags the first and moves to evaluated', () => {
    const k = kit()
    const id = finished(k)
    expect(k.market.classRecord(student, id)).toMatchObject({ classStatus: 8, todoType: 17, evalEndTime: '2026-03-07 11:00:00' })
    expect(() => k.market.transition('lesson', id, 'evaluate', student, { star: 6, content: '好' })).toThrow('评分须为1到5星')
    expect(() => k.market.transition('lesson', id, 'evaluate', student, { star: 5, content: '   ' })).toThrow('请输入评价！')
    // The limit is 500 characters, so 501 is the first length refused. None of the three refusals
    // uses up the student's one evaluation.
    expect(() => k.market.transition('lesson', id, 'evaluate', student, { star: 5, content: '好'.repeat(501) })).toThrow(
      '评价内容不能超过500字',
    )
    k.market.transition('lesson', id, 'evaluate', student, { star: 4, content: '讲解清楚' })
    // The student's task is gone while the teacher's remains, because each side evaluates
    // separately.
    expect(k.market.classRecord(student, id).todoType).toBeUndefined()
    expect(k.market.classRecord(teacher, id).todoType).toBe(18)
    expect(() => k.market.transition('lesson', id, 'evaluate', student, { star: 4, content: '再评' })).toThrow('您已评价过该课时')
    // The teacher gives text without stars; only a student's star is checked.
    k.market.transition('lesson', id, 'evaluate', teacher, { content: '进步很快' })
    // The second evaluation completes the pair and moves the lesson on without waiting for the
    // window to close.
    expect(statusOf(k, id)).toBe(9)
    const [mine] = k.market.evaluations(TEACHER, 'teacher', id, TEACHER)
    expect(mine).toMatchObject({
      userId: STUDENT,
      nickName: '张晓明',
      content: '讲解清楚',
      evalStar: 4,
      firstFlag: 1,
      likeFlag: 0,
      likeNum: 0,
      categoryName: '钢琴',
    })
    expect(k.market.evaluations(STUDENT, 'student', id, STUDENT)[0]).toMatchObject({
      userId: TEACHER,
      content: '进步很快',
      evalStar: undefined,
    })
    expect(k.market.evaluationSummary(TEACHER, 'teacher')).toMatchObject({ evalStar: 4, evalTotalNum: 1, evalFirstNum: 1 })
  })

  it('likes once and takes the like back', () => {
    const k = kit()
    const id = finished(k)
    k.market.transition('lesson', id, 'evaluate', student, { star: 5, content: '好' })
    const evalId = k.market.evaluations(TEACHER, 'teacher', id, null)[0].id
    k.market.like(TEACHER, evalId)
    expect(() => k.market.like(TEACHER, evalId)).toThrow('您已点赞')
    expect(k.market.evaluations(TEACHER, 'teacher', id, TEACHER)[0]).toMatchObject({ likeFlag: 1, likeNum: 1 })
    // likeFlag answers for the viewer and likeNum for everyone, so the student sees the count
    // without a like of their own.
    expect(k.market.evaluations(TEACHER, 'teacher', id, STUDENT)[0]).toMatchObject({ likeFlag: 0, likeNum: 1 })
    k.market.unlike(TEACHER, evalId)
    // Taking back a like that is not there is refused, so the count cannot drop below zero.
    expect(() => k.market.unlike(TEACHER, evalId)).toThrow('您还未点赞')
    expect(k.market.evaluations(TEACHER, 'teacher', id, TEACHER)[0]).toMatchObject({ likeFlag: 0, likeNum: 0 })
  })
})

describe('booking answered at once', () => {
  it('accepts a paid booking when the teacher accepts automatically', () => {
    const k = kit()
    // The setting must be saved before the booking, since it is read when the order is paid.
    k.market.saveSetting(TEACHER, 'autoReceiveSc', 1)
    const id = k.book(DATE, 21)
    expect(statusOf(k, id)).toBe(3)
    expect(k.market.todos(teacher)).toEqual([])
    expect(k.market.bookingSettings(TEACHER)).toMatchObject({ autoReceiveSc: 1, responseRate: 100 })
  })

  it('opens the classroom only in class or inside its window', () => {
    const k = kit()
    const id = accepted(k)
    expect(() => k.market.join(student, id)).toThrow('当前不在上课时间')
    // Ten minutes before the start lies inside the window, which opens at 09:45.
    k.setNow(START - 10 * 60_000)
    expect(() => k.market.join(teacher, id)).not.toThrow()
    expect(k.market.classRecord(student, id)).toMatchObject({ joinClassTime: '2026-03-05 09:45:00', leaveClassTime: '2026-03-05 11:15:00' })
    expect(DAY).toBe(86_400_000)
  })

  it('keeps every entry its parties report, and none that was refused or came from someone else', () => {
    const k = kit()
    const id = accepted(k)
    k.setNow(START - 10 * 60_000)
    k.market.join(teacher, id)
    k.setNow(START + 5 * 60_000)
    k.market.join(student, id)
    // Entering twice at the same moment is kept as two entries; they are not merged.
    k.market.join(student, id)
    expect(() => k.market.join(otherStudent, id)).toThrow(REFUSE_ACTOR)
    // The id belongs to the student but the side says teacher. Being a party under the other side
    // is not enough.
    expect(() => k.market.join({ side: 'teacher', userId: STUDENT }, id)).toThrow(REFUSE_ACTOR)
    expect(k.market.lesson(id).joins).toEqual([
      { side: 'teacher', userId: TEACHER, at: START - 10 * 60_000 },
      { side: 'student', userId: STUDENT, at: START + 5 * 60_000 },
      { side: 'student', userId: STUDENT, at: START + 5 * 60_000 },
    ])
  })
})

describe("a lesson's room", () => {
  const MIN = 60_000
  // The entry report and the room service answer alike, at the window's edges too (both strict).
  it.each([
    [3, 'days before', at('2026-03-02 08:00'), false],
    [3, 'at joinClassTime', START - 15 * MIN, false],
    [3, 'inside the window', START - 10 * MIN, true],
    [4, 'days before', at('2026-03-02 08:00'), true],
    [4, 'in class', START + 10 * MIN, true],
    [5, 'days before', at('2026-03-02 08:00'), false],
    [5, 'inside the window', END + 10 * MIN, true],
    [5, 'at leaveClassTime', END + 15 * MIN, false],
    [5, 'after the window', END + 2 * HOUR, false],
    [6, 'days before', at('2026-03-02 08:00'), false],
    [7, 'days before', at('2026-03-02 08:00'), false],
    [9, 'inside the window', END + 10 * MIN, false],
    [13, 'inside the window', END + 10 * MIN, false],
    [14, 'inside the window', END + 10 * MIN, false],
  ] as const)('in state %i, %s: join and roomParties agree', (status, _phase, now, admits) => {
    const k = kit()
    // Placing the lesson sets its status whatever the clock says, which allows rows such as a
    // lesson in class days before its start.
    const id = k.market.placeLesson({ studentId: STUDENT, courseId: 'C1', status, startAt: START })
    k.setNow(now)
    // Guards the row itself: if the clock had passed a deadline, the lesson would have left the
    // status the row wants to test.
    expect(statusOf(k, id)).toBe(status)
    // The parties are named even when admits is false, for a refunded lesson too: having a room
    // and being let in are separate answers.
    expect(k.market.roomParties(id)).toEqual({ studentId: STUDENT, teacherId: TEACHER, title: '钢琴一对一', admits })
    for (const party of [student, teacher]) {
      if (admits) expect(() => k.market.join(party, id)).not.toThrow()
      else expect(() => k.market.join(party, id)).toThrow('当前不在上课时间')
    }
  })

  it('exists once the booking is accepted, by hand or automatically, and stays while the lesson runs on', () => {
    const k = kit()
    const id = k.book(DATE, 21)
    // A paid booking that is still unanswered has no room.
    expect(k.market.roomParties(id)).toBeNull()
    k.market.transition('lesson', id, 'accept', teacher)
    expect(k.market.roomParties(id)).toEqual({ studentId: STUDENT, teacherId: TEACHER, title: '钢琴一对一', admits: false })
    // The status changes from booked to in class here, and the room must outlast that change.
    k.setNow(START + 60_000)
    expect(statusOf(k, id)).toBe(4)
    expect(k.market.roomParties(id)).toMatchObject({ studentId: STUDENT, teacherId: TEACHER })

    const auto = kit()
    auto.market.saveSetting(TEACHER, 'autoReceiveSc', 1)
    expect(auto.market.roomParties(auto.book(DATE, 21))).toMatchObject({ teacherId: TEACHER })
  })

  it.each([
    ['declined', 'decline'],
    ['left unanswered', null],
  ] as const)('never exists for a booking %s', (_n, event) => {
    const k = kit()
    const id = k.book(DATE, 21)
    // With no event the clock passes the answer deadline instead, so the booking is refused by
    // timeout rather than by the teacher.
    if (event) k.market.transition('lesson', id, event, teacher)
    else k.setNow(START + 60_000)
    expect(statusOf(k, id)).not.toBe(3)
    expect(k.market.roomParties(id)).toBeNull()
    expect(k.market.roomParties('no-such-lesson')).toBeNull()
  })
})
