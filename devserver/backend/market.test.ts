// The marketplace through the real stand-in over HTTP: the student's operations, the teacher's
// side played by the control routes, and the clock moved in between.
import { describe, expect, it } from 'vitest'
import { useTestBackend, type Who } from './testBackend'
import type { MarketState } from '../model'
import { SEEDED_BILLS } from '../core/collections'

/** Monday 2 March 2026, 08:00 local time. */
const T0 = new Date('2026-03-02T08:00:00').getTime()

/**
 * The clock and the data begin anew for every test: a lesson placed below as ended an hour ago
 * ends at 07:00 on Monday, although the test before it moved the clock to Thursday. `ok` hands
 * back the data of a successful reply, `op` the whole reply with its code and msg, and `control`
 * calls the routes that play the teacher, the payment provider and the clock.
 */
const backend = useTestBackend(T0)
const { op, ok, control } = backend

/**
 * Both are functions so that each call reads the counters as they stand at that moment. The tests
 * compare them before and after a move.
 */
const summary = {
  student: () => ok<Record<string, number>>('student', '/user-api/student-class/summary-count'),
  teacher: () => ok<Record<string, number>>('teacher', '/user-api/teacher-class/summary-count'),
}
const teacherTodos = () => ok<Record<string, unknown>[]>('teacher', '/user-api/user-todo/list', { pageNo: 1, pageSize: 10, userType: 2 })
/**
 * The state is asked for over the student's detail operation, so a change that came only from the
 * clock has to show there too.
 */
const lessonState = async (classId: string) =>
  (await ok<{ classStatus: number }>('student', '/user-api/student-class/detail', { id: classId })).classStatus

describe('a lesson from booking to evaluation', () => {
  it('books, pays, is accepted, starts, ends, is confirmed and evaluated; ledger, counters and to-dos follow', async () => {
    // The homepage grid offers 10:00-11:00 on Thursday.
    const grid = await ok<{ calendarDate: string; ableSubSlots: number[] }[]>('student', '/user-api/public/student/subscribe/detail', {
      startDate: '2026-03-05',
      endDate: '2026-03-05',
      userIdTeacher: 'Z2001',
    })
    // Slots are half hours numbered from 1 at midnight: 10:00 is 20 half hours into the day, so 21
    // is 10:00-10:30 and 22 is 10:30-11:00. `arrayContaining` leaves room for the day's other free
    // slots.
    expect(grid[0].ableSubSlots).toEqual(expect.arrayContaining([21, 22]))

    const order = await ok<{ orderId: string; orderAmount: number }>('student', '/user-api/order/class-order/create', {
      courseId: 'Z2001-C1',
      classDuration: 60,
      clientType: 1,
      subTime: { subDate: '2026-03-05', subSlots: [21, 22] },
    })
    expect(order.orderAmount).toBe(100)
    // Channel 1 takes the price from the wallet, so there is nothing to hand to a payment app and
    // the order is in state 2 at once. Channel 2, further down, leaves the order in state 1 until
    // a notice arrives.
    expect(await ok('student', '/user-api/order/pay', { clientType: 1, orderId: order.orderId, payChannel: 1 })).toEqual({ payParam: null })
    expect(await ok('student', '/user-api/order/detail', { id: order.orderId })).toMatchObject({ orderStatus: 2 })
    // The lesson has an id of its own, found through the order. State 2 is a paid lesson that
    // waits for the teacher's answer.
    const { classId, classStatus } = await ok<{ classId: string; classStatus: number }>('student', '/user-api/order/class/query', {
      id: order.orderId,
    })
    expect(classStatus).toBe(2)
    // The student starts with 1000 and the order cost 100, which leaves 900.
    expect(await ok('student', '/user-api/user-account/detail')).toMatchObject({ stuWalletBalAmt: 900 })

    // The teacher has the booking to answer; the half hours are no longer offered to others.
    expect(await summary.teacher()).toMatchObject({ waitProcess: 1, myStudent: 1, allClass: 1 })
    // A to-do names the other party: the teacher's entry carries the student's id, and the
    // student's entry in the control route test carries the teacher's.
    expect(await teacherTodos()).toMatchObject([{ businessType: 1, classId, classStatus: 2, userId: 'Z1001' }])
    const seen = await ok<{ subedSlots: number[] }[]>('other', '/user-api/calendar/student/subscribe/detail', {
      startDate: '2026-03-05',
      endDate: '2026-03-05',
      userIdTeacher: 'Z2001',
    })
    expect(seen[0].subedSlots).toEqual([21, 22])

    // Accepting takes the to-do away from the teacher and counts the lesson as waiting for class
    // on the student's side.
    await control('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
    expect(await teacherTodos()).toEqual([])
    expect(await summary.student()).toMatchObject({ waitClass: 1, waitProcess: 0 })

    // Nobody sends a start or an end. Moving the clock to the lesson's first minute gives state 4,
    // and moving it to 11:00, the end of slot 22, gives state 5, which the student has to confirm.
    await control('/market/clock', { at: '2026-03-05 10:00' })
    expect(await lessonState(classId)).toBe(4)
    await control('/market/clock', { at: '2026-03-05 11:00' })
    expect(await lessonState(classId)).toBe(5)
    expect(await summary.student()).toMatchObject({ waitProcess: 1, waitClass: 0 })

    await ok('student', '/user-api/student-class/finish', { id: classId })
    // A second confirmation is a move the table refuses: code 500 with the reason.
    expect(await op('student', '/user-api/student-class/finish', { id: classId })).toMatchObject({
      code: 500,
      msg: '当前状态不可进行该操作',
    })
    // The confirmation moves the lesson from waiting for an action to waiting for a review on the
    // student's side. The teacher's side waits for a review as well and counts one finished
    // lesson.
    expect(await summary.student()).toMatchObject({ waitProcess: 0, waitReview: 1 })
    expect(await summary.teacher()).toMatchObject({ waitReview: 1, finishClassNum: 1 })

    // Both sides evaluate before state 9 is checked: the student over the operation, the teacher
    // through the control route with the text in `content`.
    await ok('student', '/user-api/student-class/evaluate', { classId, content: '老师很耐心', evalStar: 5 })
    await control('/market/lesson/move', { classId, event: 'evaluate', as: 'teacher', content: '认真练习' })
    expect(await lessonState(classId)).toBe(9)

    // The model's state: the teacher credited the price less the 10 % fee.
    const { state } = await control<{ state: MarketState }>('/market')
    // The time limit keeps entries from before the test out, and wallet type 2 is the teacher's
    // wallet. The model counts in fen while the operations answer in yuan: 10000 fen less a fee of
    // 1000 are 9000, shown as 90 by the account detail.
    const credit = state.ledger.filter((e) => e.userId === 'Z2001' && e.walletType === 2 && e.createdAt >= T0)
    expect(credit).toMatchObject([{ seqType: 21, classId, settleFen: 10000, feeFen: 1000, effectFen: 9000 }])
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ teaWalletBalAmt: 90 })
    // The seeded history's income counts as well.
    const seededIncome = SEEDED_BILLS.filter((b) => b.userId === 'Z2001' && (b.seqType === 21 || b.seqType === 25)).reduce(
      (n, b) => n + b.amount,
      0,
    )
    // Seeded bills add to the income total but not to the wallet, which is why the balance above
    // is exactly 90 while this sum is larger.
    expect(await ok('teacher', '/user-api/teacher-screen/count-summary')).toMatchObject({
      incomeAmtTotal: 90 + seededIncome,
      waitSettleAmt: 0,
      classNum: 1,
    })

    // "我的老师" counts its list: Z2001 and the seeded Z3001
    expect(await summary.student()).toEqual({ waitProcess: 0, waitClass: 0, waitReview: 0, myTeacher: 2, allClass: 1, waitSub: 0 })
    // `toEqual` compares the whole object, so a counter that is added or left at a stale value
    // fails here, unlike in the partial checks above.
    expect(await summary.teacher()).toEqual({ waitProcess: 0, waitClass: 0, waitReview: 0, myStudent: 1, allClass: 1, finishClassNum: 1 })
    expect(await teacherTodos()).toEqual([])

    const evaluations = await ok<{ dataList: { evalStar?: number; content: string }[] }>('student', '/user-api/evaluation/list', {
      pageNo: 1,
      pageSize: 10,
      userIdTeacher: 'Z2001',
    })
    // `toMatchObject` also compares an array's length. The one entry is the student's evaluation,
    // so what the teacher wrote about the student must not appear in the teacher's list.
    expect(evaluations.dataList).toMatchObject([{ evalStar: 5, content: '老师很耐心' }])
    expect(await ok('student', '/user-api/evaluation/teacher/summary', { id: 'Z2001' })).toMatchObject({ evalStar: 5, evalTotalNum: 1 })
    const log = await ok<{ dataList: { operateContent: string }[] }>('student', '/user-api/student-class/operate-log/list', {
      classId,
      pageNo: 1,
      pageSize: 999,
    })
    // The log runs from the newest entry to the oldest, so its last entry is the booking, the
    // first thing that happened to the lesson. The page size of 999 keeps the whole log on one
    // page.
    expect(log.dataList.map((e) => e.operateContent).at(-1)).toBe('学生提交了课时预约')
    const bills = await ok<{ dataList: { seqType: number; seqAmt: number }[] }>('student', '/user-api/user-account/seq/list', {
      pageNo: 1,
      pageSize: 10,
      walletType: 1,
    })
    // The list shows spending with a minus sign, and the newest bill comes first.
    expect(bills.dataList[0]).toMatchObject({ seqType: 14, seqAmt: -100 })
  })
})

describe('control routes', () => {
  // The route puts a lesson straight into a state without an order or a payment. Only the distance
  // of its end from the current time is given: 60 minutes before 08:00 is 07:00.
  it('places a lesson of Z1001 with Z2001 in state 5 that ended an hour ago; the student has it to confirm', async () => {
    const { classId, lesson } = await control<{ classId: string; lesson: { endTime: string; classStatus: number } }>(
      '/market/place-lesson',
      {
        studentId: 'Z1001',
        teacherId: 'Z2001',
        status: 5,
        endedMinutesAgo: 60,
      },
    )
    expect(lesson).toMatchObject({ classStatus: 5, endTime: '2026-03-02 07:00:00' })
    const todos = await ok('student', '/user-api/user-todo/list', { pageNo: 1, pageSize: 10, userType: 1 })
    expect(todos).toMatchObject([{ classId, classStatus: 5, userId: 'Z2001' }])
    // Left unconfirmed, the lesson completes itself when its confirmation window closes.
    await control('/market/clock', { byMs: 48 * 3600_000 })
    // The clock has moved 48 hours to 08:00 on Wednesday, 49 hours after the lesson's end. State 8
    // is the one a confirmed lesson waits for its evaluations in, reached here with no call by the
    // student.
    expect(await lessonState(classId)).toBe(8)
  })

  it("pays a provider order on the provider's notice, not before", async () => {
    const order = await ok<{ orderId: string }>('student', '/user-api/order/class-order/create', {
      courseId: 'Z2001-C1',
      classDuration: 60,
      subTime: { subDate: '2026-03-06', subSlots: [29, 30] },
    })
    // Paying over a provider only prepares the payment. The reply carries the data the payment app
    // needs, with the order id as the prepay id, and the order stays in state 1.
    const { payParam } = await ok<{ payParam: { prepayId: string } }>('student', '/user-api/order/pay', {
      orderId: order.orderId,
      payChannel: 2,
    })
    expect(payParam.prepayId).toBe(order.orderId)
    expect(await ok('student', '/user-api/order/detail', { id: order.orderId })).toMatchObject({ orderStatus: 1 })
    // The notice is what marks the order as paid. From then on cancelling the order is refused, as
    // it is meant for orders that still wait for payment.
    expect(await control('/market/provider/paid', { orderId: order.orderId })).toMatchObject({ orderStatus: 2 })
    expect(await op('student', '/user-api/order/class-order/cancel', { id: order.orderId })).toMatchObject({
      code: 500,
      msg: '当前状态不可进行该操作',
    })
  })

  it("a shorter time limit, WeChat Pay as a payInfo text, and the sheet's notice by trade number", async () => {
    // The limit has to be set before the order is created, since the new order's reply already
    // carries it. The `text` form makes `payParam` a JSON string with the fields under `payInfo`;
    // the test before this one reads them from an object.
    await control('/market/payment-settings', { payExpireSeconds: 5, wechatPayForm: 'text' })
    const order = await ok<{ orderId: string; payExpireSeconds: number }>('student', '/user-api/order/class-order/create', {
      courseId: 'Z2001-C1',
      classDuration: 60,
      subTime: { subDate: '2026-03-06', subSlots: [29, 30] },
    })
    expect(order.payExpireSeconds).toBe(5)
    const { payParam } = await ok<{ payParam: string }>('student', '/user-api/order/pay', { orderId: order.orderId, payChannel: 2 })
    expect(JSON.parse(payParam).payInfo).toMatchObject({ prepayId: order.orderId, packageValue: 'Sign=WXPay' })
    // The notice carries only a trade number, which here is the order id. The reply's `kind` tells
    // what the number was found to belong to, as the same route also settles recharges.
    expect(await control('/market/provider/notify', { tradeNo: order.orderId })).toMatchObject({ kind: 'order' })
    expect(await ok('student', '/user-api/order/detail', { id: order.orderId })).toMatchObject({ orderStatus: 2 })

    // Unpaid after 5 seconds: closed, its time free again.
    await control('/market/payment-settings', { wechatPayForm: 'record' })
    const late = await ok<{ orderId: string }>('student', '/user-api/order/class-order/create', {
      courseId: 'Z2001-C1',
      classDuration: 60,
      subTime: { subDate: '2026-03-06', subSlots: [31, 32] },
    })
    // 6000 ms is one second past the limit of 5 seconds, so the order has closed by the time the
    // student tries to pay it.
    await control('/market/clock', { byMs: 6000 })
    expect(await op('student', '/user-api/order/pay', { orderId: late.orderId, payChannel: 1 })).toMatchObject({
      code: 500,
      msg: '订单已超时关闭，请重新下单',
    })
    // already closed: closing it again answers success
    expect(await op('student', '/user-api/order/class-order/cancel', { id: late.orderId })).toMatchObject({ code: 200 })
    const [day] = await ok<{ ableSubSlots: number[] }[]>('student', '/user-api/public/student/subscribe/detail', {
      startDate: '2026-03-06',
      endDate: '2026-03-06',
      userIdTeacher: 'Z2001',
    })
    // Slots 31 and 32 are 15:00-16:00. An order holds its time while it waits for payment, so they
    // must be on offer again once it has closed.
    expect(day.ableSubSlots).toEqual(expect.arrayContaining([31, 32]))
  })

  it('credits a recharge on its notice, and pays a withdrawal back when the payout fails', async () => {
    const before = (await ok<{ stuWalletBalAmt: number }>('student', '/user-api/user-account/detail')).stuWalletBalAmt
    // Asking for a recharge moves no money. With `needGift` set, the notice credits 500 and a gift
    // of 20, hence the 520 below.
    await ok('student', '/user-api/user-account/recharge', { amount: 500, clientType: 1, payChannel: 3, needGift: 1 })
    const { state } = await control<{ state: MarketState }>('/market')
    await control('/market/recharge/paid', { rechargeId: state.recharges[0].rechargeId })
    expect(await ok('student', '/user-api/user-account/detail')).toMatchObject({ stuWalletBalAmt: before + 520 })

    // A lesson placed in state 8 has been settled, which gives the teacher 90 to withdraw: the
    // price of 100 less the 10 % fee.
    await control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 8, endedMinutesAgo: 120 })
    await ok('teacher', '/user-api/user-account/withdraw', {
      payChannel: 3,
      clientType: 1,
      amount: 50,
      idCardNo: '110101199001011234',
      mobile: 'a@b.cn',
      name: '陈雅琴',
    })
    // The entry is looked up in the model's ledger for its `accSeqId`, which the control route
    // needs. Type 22 is a withdrawal, and status 1 one that has not been settled yet.
    const withdrawal = (await control<{ state: MarketState }>('/market')).state.ledger.find(
      (e) => e.seqType === 22 && e.withdrawStatus === 1,
    )!
    // The identity number is kept masked.
    expect(withdrawal.withdrawAccount).toEqual({ name: '陈雅琴', idCardTail: '1234', account: 'a@b.cn' })
    // The amount leaves the wallet when the withdrawal is requested, 90 - 50 = 40, and not when it
    // is paid out. A failed payout therefore has to return it, which brings the balance back to
    // 90.
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ teaWalletBalAmt: 40 })
    await control('/market/withdrawal', { accSeqId: withdrawal.accSeqId, paid: false })
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ teaWalletBalAmt: 90 })
  })

  it('seeds bills of every kind below 20 for the student and above 20 for the teacher without moving the balances', async () => {
    type Row = { accSeqId: string; seqType: number; seqAmt: number }
    // A page of 50 is meant to hold all the bills at once, because the sets below compare every
    // kind that occurs.
    const rows = async (who: Who, walletType: 1 | 2) =>
      (await ok<{ dataList: Row[] }>(who, '/user-api/user-account/seq/list', { pageNo: 1, pageSize: 50, walletType })).dataList
    const student = await rows('student', 1)
    const teacher = await rows('teacher', 2)
    // Comparing sets ignores order and repeats, but a kind that is missing or that belongs to the
    // other wallet fails.
    expect(new Set(student.map((r) => r.seqType))).toEqual(new Set([1, 2, 3, 10, 14, 15, 16]))
    expect(new Set(teacher.map((r) => r.seqType))).toEqual(new Set([21, 22, 23, 24, 25]))
    // The bills listed above do not add up to these balances. Seeded bills are there to be shown,
    // and the student's wallet still holds its opening 1000.
    expect(await ok('student', '/user-api/user-account/detail')).toEqual({ stuWalletBalAmt: 1000, teaWalletBalAmt: 0 })
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ teaWalletBalAmt: 0 })

    // Finds the student's first bill of a kind and opens its detail. Each kind fills a block of
    // its own: `expend` for 14, `chargeback` for 15, `refund` for 16 and `recharge` for 1.
    const detail = (seqType: number) =>
      ok('student', '/user-api/user-account/student/seq/detail', { id: student.find((r) => r.seqType === seqType)!.accSeqId })
    expect(await detail(14)).toMatchObject({ seqAmt: -300, expend: { courseTitle: '钢琴一对一', orderType: 2, orderStatus: 4 } })
    expect(await detail(15)).toMatchObject({ chargeback: { chargebackSettleType: 1, chargebackReason: '时间安排不开' } })
    expect(await detail(16)).toMatchObject({ seqAmt: -40, refund: { refundChannel: 2, refundRechargeAmt: 40, refundGiftAmt: 0 } })
    expect(await detail(1)).toMatchObject({ recharge: { payChannel: 3, rechargeAmt: 100, giftAmt: 0 } })
    // A transfer keeps its stored sign in the detail.
    const transfer = teacher.find((r) => r.seqType === 23)!
    expect(await ok('teacher', '/user-api/user-account/teacher/seq/detail', { id: transfer.accSeqId })).toMatchObject({
      seqAmt: 80,
      businessType: 6,
    })
  })

  it('credits a listed recharge as the amount and its gift, two entries, and a transfer on both wallets', async () => {
    const { payParam } = await ok<{ payParam: string }>('student', '/user-api/user-account/recharge', {
      amount: 100,
      clientType: 1,
      payChannel: 3,
      needGift: 1,
    })
    // For channel 3 the payment data is query text, and the trade number is what stands between
    // `out_trade_no=` and the next `&`.
    const tradeNo = /out_trade_no=([^&]+)/.exec(payParam)![1]
    await control('/market/provider/notify', { tradeNo })
    // The same month limits the list and the summary. It keeps the seeded bills out, so only the
    // opening credit and the new recharge are left to compare.
    const month = { createDateStart: '2026-03-01', createDateEnd: '2026-03-31', walletType: 1 }
    const list = await ok<{ dataList: { seqType: number; businessType: number; seqAmt: number }[] }>(
      'student',
      '/user-api/user-account/seq/list',
      { pageNo: 1, pageSize: 10, ...month },
    )
    // The newest entry comes first: the gift of 20, the amount of 100, then the opening credit of
    // 1000. The gift shares type 3 with the opening credit and is told apart by its business type.
    expect(list.dataList.map((r) => [r.seqType, r.businessType, r.seqAmt])).toEqual([
      [3, 1, 20],
      [1, 1, 100],
      [3, 8, 1000],
    ])
    // With the type limited to 1 the summary counts the paid 100 alone, without the gift and
    // without the opening credit.
    expect(await ok('student', '/user-api/user-account/student/count-summary', { ...month, seqType: '1' })).toEqual({
      rechargeAmount: 100,
      expendAmount: 0,
      transAmount: 0,
    })
    expect(await ok('student', '/user-api/user-account/detail')).toMatchObject({ stuWalletBalAmt: 1120 })

    await control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 8, endedMinutesAgo: 120 })
    await ok('teacher', '/user-api/user-account/transfer', { amount: '40.5' })
    // The transfer moves money between the two wallets of one user: 1000 + 40.5 on the student's
    // side and 90 - 40.5 = 49.5 on the teacher's. The amount was sent as text and is read as a
    // number.
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ stuWalletBalAmt: 1040.5, teaWalletBalAmt: 49.5 })
    // One fen more than the 49.5 left, so the limit is checked to the fen.
    expect(await op('teacher', '/user-api/user-account/transfer', { amount: 49.51 })).toMatchObject({
      code: 500,
      msg: '输入金额大于最高可提现金额！',
    })
  })

  it("settles the teacher's latest withdrawal by user, and refuses one already settled", async () => {
    await control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 8, endedMinutesAgo: 120 })
    const body = { payChannel: 3, clientType: 1, idCardNo: '1234', mobile: 'a@b.cn', name: '陈雅琴' }
    // Two open withdrawals take 50 from the 90 and leave 40. With only a user id the route picks
    // the latest one, so the failed payout returns 30 and the balance becomes 70.
    await ok('teacher', '/user-api/user-account/withdraw', { ...body, amount: 20 })
    await ok('teacher', '/user-api/user-account/withdraw', { ...body, amount: 30 })
    const { accSeqId } = await control<{ accSeqId: string }>('/market/withdrawal', { userId: 'Z2001', paid: false })
    expect(await ok('teacher', '/user-api/user-account/teacher/seq/detail', { id: accSeqId })).toMatchObject({
      seqAmt: -30,
      withdrawStatus: 3,
    })
    expect(await ok('teacher', '/user-api/user-account/detail')).toMatchObject({ teaWalletBalAmt: 70 })
    // The latest withdrawal is settled by now, so the same call reaches the one of 20 that is
    // still open. Naming the settled one by its id is refused.
    await control('/market/withdrawal', { userId: 'Z2001', paid: true })
    expect(await control('/market/withdrawal', { accSeqId, paid: true })).toMatchObject({ error: '提现已处理' })
  })

  it('publishes notices and system messages that the unread counts and lists show', async () => {
    // A notice goes to everybody, which is why another user's list shows it too. A system message
    // goes to the one user named and is counted separately.
    await control('/market/notice', { noticeType: 2, title: '平台公告', content: '<p>维护通知</p>' })
    await control('/market/system-message', { userId: 'Z1001', title: '审核结果', content: '资料已通过' })
    expect(await ok('student', '/user-api/message/system-notice/count-not-read', { noticeType: 2 })).toBe(1)
    const list = await ok<{ dataList: { noticeTitle: string }[] }>('other', '/user-api/message/system-notice/list', {
      noticeType: 2,
      pageNo: 1,
      pageSize: 1,
    })
    expect(list.dataList).toMatchObject([{ noticeTitle: '平台公告' }])
    expect(await ok('student', '/user-api/message/user-msg/count-not-read', { businessType: 2 })).toBe(1)
  })

  it('answers the store by name: users as before, the typed collections as plain JSON, the marketplace', async () => {
    await ok('student', '/user-api/user-relation/favor/add', { id: 'Z2001' })
    expect(await control<{ userId: string }[]>('/state?name=users')).toEqual(
      expect.arrayContaining([expect.objectContaining({ userId: 'Z2001' })]),
    )
    // The follows are keyed by the follower, each with the list of users followed.
    expect(await control('/state?name=follows')).toEqual({ Z1001: ['Z2001'] })
    const market = await control<MarketState>('/state?name=market')
    expect(market.courses.map((c) => c.courseId)).toEqual(expect.arrayContaining(['Z2001-C1', 'Z2001-T', 'Z3001-C1']))
  })

  // Code 400 is a body the route cannot use, 500 a move the model refuses. The first row names an
  // unusable event and a made-up lesson and gets 400, so the event is checked before the lesson is
  // looked up.
  it.each([
    ['an event the route does not know', '/market/lesson/move', { classId: 'x', event: 'explode', as: 'teacher' }, 400],
    ['a lesson that does not exist', '/market/lesson/move', { classId: 'CL9', event: 'accept', as: 'teacher' }, 500],
    ['a clock moved back', '/market/clock', { byMs: -1000 }, 400],
    ['a lesson placed without its time', '/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 3 }, 400],
  ])('refuses %s', async (_label, path, body, code) => {
    expect(await control(path, body)).toMatchObject({ code })
  })
})

describe('the teacher list and the booking settings', () => {
  it('leaves out a teacher who takes bookings from nobody, and one who takes existing students only for others', async () => {
    // One page of 100 has to hold the whole list, as a teacher on a second page would look like
    // one left out.
    const ids = async (who: Who) =>
      (await ok<{ dataList: { userId: string }[] }>(who, '/user-api/public/teacher/list', { pageNo: 1, pageSize: 100 })).dataList.map(
        (r) => r.userId,
      )
    expect(await ids('student')).toEqual(expect.arrayContaining(['Z3001', 'Z3002']))
    // Z1001 has taken a lesson with Z3002.
    await control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z3002', status: 9, endedMinutesAgo: 600 })
    // The settings are saved directly in the model, after the first reading has shown both
    // teachers. 3 takes bookings from nobody, and 2 only from students who had a lesson with the
    // teacher before.
    backend.db.market.saveSetting('Z3001', 'subscribeTimeShowType', 3)
    backend.db.market.saveSetting('Z3002', 'subscribeTimeShowType', 2)
    const shown = await ids('student')
    expect(shown).not.toContain('Z3001')
    expect(shown).toContain('Z3002')
    expect(await ids('other')).not.toContain('Z3002')
    // The rule holds for buying as well as for the list: Z1002 has had no lesson with Z3002 and
    // cannot buy a package either.
    expect(await control('/market/buy-pack', { studentId: 'Z1002', courseId: 'Z3002-C1', classDuration: 60 })).toMatchObject({
      code: 500,
      error: '该老师仅接受现有学生预定',
    })
  })
})
