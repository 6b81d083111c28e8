/*
 * Plays the marketplace model through its public calls and checks the figures both sides see. The
 * first suite takes one paid lesson from booking, through acceptance, the clock's start and end
 * and the student's confirmation, to both evaluations. Its steps share one market, so the
 * expectations depend on the calls before them and the order matters. The second suite traces
 * fixture prices through the default seed and holds the seed types to rejecting misspelt fields.
 */
import { describe, expect, it } from 'vitest'
import { Market } from './views'
import { defaultSeed, defineSeed, type CourseSeed } from './seed'
import { at, kit, STUDENT, student, TEACHER, teacher } from './testKit'

describe('a lesson from booking to evaluation', () => {
  it('leaves the teacher credited less the fee, the counters and to-dos of both sides as the run implies', () => {
    const k = kit()
    const m = k.market
    // Slots are half hours counted from 1 at midnight: slot 21 starts at 20 × 30 = 600 minutes,
    // which is 10:00, and slot 22 ends at 11:00. The clock steps and message texts below rest on
    // these times.
    const order = m.createClassOrder(STUDENT, { courseId: 'C1', classDuration: 60, subTime: { subDate: '2026-03-05', subSlots: [21, 22] } })
    m.pay(STUDENT, { orderId: order.orderId, payChannel: 1 })
    // The `!` relies on the paid order carrying a lesson id, so the order is read again after
    // `pay`.
    const id = m.orderInfo(STUDENT, order.orderId).classId!

    // booked: the teacher has a booking to answer, the student waits
    expect(m.teacherSummary(TEACHER)).toMatchObject({ waitProcess: 1, waitClass: 0, myStudent: 1, allClass: 1 })
    expect(m.todos(teacher)).toMatchObject([{ businessType: 1, classId: id, classStatus: 2, userId: STUDENT, nickName: '张晓明' }])
    expect(m.studentSummary(STUDENT)).toEqual({ waitProcess: 0, waitClass: 0, waitReview: 0, myTeacher: 1, allClass: 1, waitSub: 0 })
    expect(m.dashboard(TEACHER)).toMatchObject({ waitSettleAmt: 100, teaWalletBalAmt: 0, studentNum: 1, studentNumMonth: 1 })

    m.transition('lesson', id, 'accept', teacher)
    expect(m.studentSummary(STUDENT).waitClass).toBe(1)
    expect(m.todos(teacher)).toEqual([])
    expect(m.tagCount(student)).toEqual({ all: 1, processing: 1, complete: 0, cancel: 0 })

    // No transition is called for the start or the end. Moving the time is enough: the next read
    // shows status 4 at 10:00 and 5 at 11:00.
    k.setNow(at('2026-03-05 10:00'))
    expect(m.classRecord(student, id).classStatus).toBe(4)
    k.setNow(at('2026-03-05 11:00'))
    expect(m.classRecord(student, id).classStatus).toBe(5)
    expect(m.todos(student)).toMatchObject([{ classId: id, classStatus: 5, userId: TEACHER }])
    expect(m.studentSummary(STUDENT).waitProcess).toBe(1)

    m.transition('lesson', id, 'finish', student)
    // The student's confirmation settles the lesson: 100 yuan less a fee of 10 leaves 90.
    expect(m.wallet(TEACHER).teaWalletBalAmt).toBe(90)
    expect(m.studentSummary(STUDENT)).toMatchObject({ waitProcess: 0, waitClass: 0, waitReview: 1 })
    expect(m.teacherSummary(TEACHER)).toMatchObject({ waitProcess: 0, waitReview: 1, finishClassNum: 1 })
    expect(m.classList(student, { listType: 5 }).map((r) => r.classId)).toEqual([id])

    m.transition('lesson', id, 'evaluate', student, { star: 5, content: '老师很耐心' })
    m.transition('lesson', id, 'evaluate', teacher, { content: '认真练习' })
    expect(m.classRecord(student, id).classStatus).toBe(9)
    expect(m.studentSummary(STUDENT)).toEqual({ waitProcess: 0, waitClass: 0, waitReview: 0, myTeacher: 1, allClass: 1, waitSub: 0 })
    expect(m.teacherSummary(TEACHER)).toEqual({ waitProcess: 0, waitClass: 0, waitReview: 0, myStudent: 1, allClass: 1, finishClassNum: 1 })
    expect(m.tagCount(student)).toEqual({ all: 1, processing: 0, complete: 1, cancel: 0 })
    expect(m.dashboard(TEACHER)).toMatchObject({ incomeAmtTotal: 90, waitSettleAmt: 0, teaWalletBalAmt: 90, classNum: 1, classNumMonth: 1 })
    // Months without income still get a row of zeros, whereas `classDays` below lists just the day
    // with a lesson.
    expect(m.monthIncome(TEACHER, '2026-01-01', '2026-03-31')).toEqual([
      { settleMonth: '2026-01', classAmt: 0, classPackAmt: 0, trialClassAmt: 0 },
      { settleMonth: '2026-02', classAmt: 0, classPackAmt: 0, trialClassAmt: 0 },
      { settleMonth: '2026-03', classAmt: 90, classPackAmt: 0, trialClassAmt: 0 },
    ])
    expect(m.monthClassCount(TEACHER, '2026-03-01', '2026-03-31')).toEqual([{ countMonth: '2026-03', teacherCount: 1, platCount: 1 }])
    expect(m.courseClassCount(TEACHER)).toEqual([{ courseTitle: '钢琴一对一', classNum: 1 }])
    expect(m.lessonOrder(student, id)).toMatchObject({ orderStatus: 4, classPrice: 100, payTime: '2026-03-02 08:00:00' })
    expect(m.classDays(student, '2026-03-01', '2026-03-31')).toEqual([{ date: '2026-03-05', hasClass: true }])
    expect(m.lessonsByDate(teacher, '2026-03-05')).toMatchObject([{ classId: id, student: { userId: STUDENT } }])

    const log = m.operateLog(teacher, 'lesson', id).map((e) => e.operateContent)
    expect(log).toEqual([
      '老师评价了课时',
      '学生评价了课时',
      '学生确认课时完成',
      '课时结束，等待学生确认完成',
      '课时开始',
      '老师接受了课时预约',
      '学生提交了课时预约',
    ])
    // every party move told the other side; the clock's told both
    expect(m.messages(STUDENT, 1).map((x) => x.msgContent)).toEqual([
      '钢琴一对一 2026-03-05 10:00：老师评价了课时',
      '钢琴一对一 2026-03-05 10:00：课时结束，等待学生确认完成',
      '钢琴一对一 2026-03-05 10:00：老师接受了课时预约',
    ])
    // Four for the teacher: the student's booking, confirmation and evaluation, plus the lesson's
    // end. The start is logged but sends no message, as the student's list above also shows.
    expect(m.unread(TEACHER).userMsg).toEqual({ 1: 4, 2: 0 })
    m.readAllLessonMessages(TEACHER)
    expect(m.unread(TEACHER).userMsg[1]).toBe(0)
  })
})

describe('the default marketplace', () => {
  it('builds courses, bookable time and wallets from the seeded teachers', () => {
    const seed = defaultSeed(
      [
        {
          userId: 'Z3001',
          teacher: { minClassPrice: 60, hasTrial: 1, autoReceive: 1, courses: [{ courseTitle: '钢琴一对一精讲', categoryId: 101 }] },
        },
      ],
      [{ categoryId: 1, categoryName: '音乐', childList: [{ categoryId: 101, categoryName: '钢琴' }] }],
      [STUDENT],
    )
    const now = at('2026-03-02 08:00')
    const m = new Market({ now: () => now, person: () => undefined }, seed)
    // From the fixture's 60 yuan, the package of 10 costs 60 × 9 = 540 and 90 minutes cost 60 ×
    // 1.5 = 90.
    expect(m.courseForStudent('Z3001-C1', STUDENT)).toMatchObject({
      courseTitle: '钢琴一对一精讲',
      categoryId: 101,
      userIdTeacher: 'Z3001',
      trialFlag: 0,
      durationList: [
        { classDuration: 60, classPrice: 60, packEnable: 1, packClassNum: 10, packPrice: 540 },
        { classDuration: 90, classPrice: 90, packEnable: 0, packClassNum: 0, packPrice: 0 },
      ],
    })
    expect(m.courseForStudent('Z3001-T', STUDENT)).toMatchObject({
      trialFlag: 1,
      classDuration: 30,
      classPrice: 20,
      trialNumUseable: 3,
      canSubscribe: 1,
    })
    // 09:00 to 21:00 is 12 hours, so 24 half-hour slots. The date asked for is the day after
    // `now`, so none of them has passed.
    expect(m.availability('Z3001', '2026-03-03', '2026-03-03', { kind: 'public' })[0].ableSubSlots).toHaveLength(24)
    expect(m.wallet(STUDENT).stuWalletBalAmt).toBe(1000)
    expect(m.bookingSettings('Z3001')).toMatchObject({ autoReceiveSc: 1, subscribeTimeShowType: 1, subscribeLimitHour: 2 })
    m.reset()
    expect(m.state.lessons).toEqual([])
  })

  it('types its seeds: a misspelt field does not compile', () => {
    const course: CourseSeed = {
      courseId: 'X',
      teacherId: TEACHER,
      topCategoryId: 1,
      categoryId: 101,
      categoryName: '钢琴',
      courseTitle: 'x',
      // @ts-expect-error the field is `classPrice`
      durations: [{ classDuration: 60, clasPrice: 100 }],
    }
    // @ts-expect-error the field is `courses`
    const seed = defineSeed({ course: [course] })
    expect(seed).toBeTruthy()
  })
})
