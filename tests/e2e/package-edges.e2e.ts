/*
 * Takes a package of ten lessons through the ends of its life: expiry, automatic settlement, a
 * lesson dispute that outlasts the package, and a termination asked for by the teacher. Packages
 * are bought and accepted through the backend; a test then moves the clock past a deadline read
 * from the stored package, or drives the form, and checks state, tip, countdown and buttons in the
 * browser, with wallet balances showing who was paid. Pages already open are shown again after a
 * change made elsewhere.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, waitForIdle } from './harness'
import { moveClock } from './clock'
import { waitForNavigation, waitForToast } from './signinSupport'
import {
  openAs,
  answerPack,
  at,
  DAY,
  dayOf,
  expectState,
  MINUTE,
  moveLesson,
  movePack,
  openPack,
  bookPackLessons,
  lessonsOf,
  showAgain,
  STUDENT_PACK,
  TEACHER_PACK,
  text,
  wallet,
} from './marketSupport'

const STUDENT_DETAIL = '/user-api/student-class-pack/detail'
const TEACHER_DETAIL = '/user-api/teacher-class-pack/detail'
const AMOUNT = '/user-api/teacher-class-pack/chargeback/amount'
const SETTLED_AT_EXPIRY = '课程包已完成过期结算，未预约课时已自动结算为已完成'
const DISPUTE_TIP = '课程包进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待'

/** The student books one lesson of the package on that day (10:30-11:30) and the teacher accepts it. */
async function bookedAndAccepted(packId: string, day: string): Promise<{ classId: string }> {
  // A slot is half an hour counted from midnight: 21 starts at 21 × 30 = 630 minutes, which is
  // 10:30, and 22 ends at 11:30. Together they fill the 60 minutes the package was bought for.
  await bookPackLessons('Z1001', packId, [{ subDate: day, subSlots: [21, 22] }])
  // Takes the first lesson listed, so this helper suits a package that has no earlier booking.
  const [lesson] = await lessonsOf(packId)
  await moveLesson(lesson.classId, 'accept', 'teacher')
  return lesson
}

/** A package of ten of Z2001-C1 bought by Z1001 from the wallet and accepted by the teacher. */
async function acceptedPack(): Promise<string> {
  const { packId } = await dev.call<{ packId: string }>('/market/buy-pack', { studentId: 'Z1001', courseId: 'Z2001-C1', classDuration: 60 })
  // Until the teacher accepts, the package stands at 申请中; the tests here start from 生效中.
  await movePack(packId, 'accept', 'teacher')
  return packId
}

/**
 * The times are optional in the type, hence the `!` at the callers. An unknown id gives undefined
 * in spite of the return type.
 */
async function storedPack(packId: string): Promise<{ status: number; endAt?: number; settleDeadline?: number }> {
  const m = await dev.call<{ state: { packs: { packId: string; status: number; endAt?: number; settleDeadline?: number }[] } }>('/market')
  return m.state.packs.find((p) => p.packId === packId)!
}

/** Moves both phones' clocks to the instant; answers the package moves it made due. */
async function clockTo(pages: Page[], instant: number): Promise<string[]> {
  const moved = await moveClock(pages[0], dev.urls.backend, { at: instant })
  // The first page moves together with the backend; the others take the time moveClock reports, so
  // that they agree with it even if it differs from the instant asked for.
  for (const p of pages.slice(1)) await p.clock.setSystemTime(moved.now)
  // Lesson moves falling due in the same jump are left out. The names keep their reported order,
  // which the tests compare.
  return moved.applied.filter((a) => a.target === 'pack').map((a) => a.event)
}

/**
 * Waits for the countdown to fit, then reads the label once. Patterns leave the last digits open
 * because time passes during a test: seven days less one minute is 6天 23:59:00, and 23:5\d still
 * accepts 23:50:00.
 */
async function expectTimeLine(view: Locator, pattern: RegExp): Promise<void> {
  await expect.poll(() => text(view.getByTestId('countdown'))).toMatch(pattern)
  expect(await text(view.getByTestId('time-line'))).toContain('剩余操作时间：')
}

describe('a package running out', () => {
  it('expires to "已超时" with seven days left to settle, then settles itself to "已完成" and pays the teacher', async () => {
    const packId = await acceptedPack()
    // Noted after the purchase, so equality at the end means the settlement gave nothing back.
    const studentBefore = (await wallet('Z1001', 'student')).stuWalletBalAmt
    const student = await openAs('Z1001')
    const teacher = await openAs('Z2001')
    const sview = await openPack(student, STUDENT_PACK, packId)
    await expectState(sview, '生效中')
    const { endAt } = await storedPack(packId)
    expect(await text(sview.getByTestId('time-line'))).toContain('过期时间 ')

    // One minute past the expiry: no booking any more, seven days to settle.
    expect(await clockTo([student, teacher], endAt! + MINUTE)).toEqual(['expire'])
    // The page was drawn before the clock moved, so it is shown again before the new state is
    // expected.
    await showAgain(student, STUDENT_DETAIL)
    await expectState(sview, '已超时')
    expect(await text(sview.getByTestId('pack-tip'))).toBe('课程包已过期，您已无法预约包内未完成的课时')
    await expectTimeLine(sview, /^6天 23:5\d:\d\d$/)
    // While 生效中 the student terminates with the left button; once expired the left one is gone and
    // the right one takes over that role.
    expect(await sview.getByTestId('left-button').count()).toBe(0)
    expect(await text(sview.getByTestId('right-button'))).toBe('终止课程包')
    await sview.getByTestId('question-icon').click()
    expect(await text(sview.getByTestId('question-bubble'))).toBe('课程包到期后有7天时间处理未完成课时，7天后将自动结算所有课时。')

    const tview = await openPack(teacher, TEACHER_PACK, packId)
    await expectState(tview, '已超时')
    expect(await text(tview.getByTestId('pack-tip'))).toBe('课程包已过期，学生已无法预约包内未完成的课时')
    await expectTimeLine(tview, /^6天 23:5\d:\d\d$/)
    expect(await text(tview.getByTestId('right-button'))).toBe('终止课程包')

    // The settling window closes: the lessons never booked count as taken.
    const { settleDeadline } = await storedPack(packId)
    // Counted from the expiry itself, not from the minute later at which the clock then stood.
    expect(settleDeadline).toBe(endAt! + 7 * DAY)
    expect(await clockTo([student, teacher], settleDeadline! + MINUTE)).toEqual(['settleExpired'])
    await showAgain(student, STUDENT_DETAIL)
    await expectState(sview, '已完成')
    expect(await text(sview.getByTestId('pack-tip'))).toBe(SETTLED_AT_EXPIRY)
    expect(await sview.getByTestId('time-line').count()).toBe(0)
    expect(await sview.getByTestId('left-button').count()).toBe(0)
    expect(await text(sview.getByTestId('right-button'))).toBe('预约下一节课')
    await sview.getByTestId('right-button').click()
    await waitForNavigation(student, 'push', '/pages/homePage/teacher?userId=Z2001')

    await showAgain(teacher, TEACHER_DETAIL)
    await expectState(tview, '已完成')
    expect(await text(tview.getByTestId('pack-tip'))).toBe(SETTLED_AT_EXPIRY)
    expect(await tview.getByTestId('time-line').count()).toBe(0)
    expect(await tview.getByTestId('right-button').count()).toBe(0)
    // 850 less the platform's 10 %; nothing went back to the student.
    expect((await wallet('Z2001', 'teacher')).teaWalletBalAmt).toBe(765)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(studentBefore)
  })

  it('a lesson still in dispute when the package settles keeps its share until the platform decides it', async () => {
    const packId = await acceptedPack()
    const { endAt } = await storedPack(packId)
    const student = await openAs('Z1001')
    // Three days before the expiry the student books a lesson two days ahead; it ends in a dispute.
    const day = dayOf(endAt! - 2 * DAY)
    // Booking happens at 08:00 on the day before the lesson, so the clock goes there first.
    await clockTo([student], at(dayOf(endAt! - 3 * DAY), '08:00'))
    const lesson = await bookedAndAccepted(packId, day)
    await clockTo([student], at(day, '11:30'))
    // A refund asked for by the student and refused by the teacher, in that order, leaves the
    // lesson at 争议中.
    await moveLesson(lesson.classId, 'refundApply', 'student', { reason: '学员单方原因退单' })
    await moveLesson(lesson.classId, 'refundReject', 'teacher')

    // The settling window closes seven days after the expiry.
    expect(await clockTo([student], endAt! + 7 * DAY + MINUTE)).toEqual(['expire', 'settleExpired'])
    // One jump passed both deadlines, so both moves were reported, the expiry first. The page is
    // opened only now and needs no showing again.
    const sview = await openPack(student, STUDENT_PACK, packId)
    await expectState(sview, '已完成')
    expect(await text(sview.getByTestId('pack-tip'))).toBe(SETTLED_AT_EXPIRY)
    // The package is finished while its lesson is not: settling does not close the dispute.
    await expect.poll(() => sview.getByTestId('pack-lesson-status').allTextContents()).toEqual(['争议中'])
    // Nine of ten shares settled, less the platform's 10 %; the disputed one waits.
    expect((await wallet('Z2001', 'teacher')).teaWalletBalAmt).toBe(688.5)

    // The decision releases the share held back: a tenth of 850 is 85, less 10 % it is 76.5, and
    // 688.5 + 76.5 = 765, the total of a package without a dispute.
    await moveLesson(lesson.classId, 'disputeComplete', 'platform')
    expect((await wallet('Z2001', 'teacher')).teaWalletBalAmt).toBe(765)
    await showAgain(student, STUDENT_DETAIL)
    await expect.poll(() => sview.getByTestId('pack-lesson-status').allTextContents()).toEqual(['已完成'])
    await expectState(sview, '已完成')
  })
})

describe("the teacher's termination of an expired package", () => {
  it('asks the amount per settle type, withdrawn goes back to "已超时", and reopened keeps what was chosen', async () => {
    const packId = await acceptedPack()
    const { endAt } = await storedPack(packId)
    const teacher = await openAs('Z2001')
    // One lesson held and confirmed: the two settle types now give different amounts.
    const day = dayOf(Date.now() + DAY)
    const lesson = await bookedAndAccepted(packId, day)
    await clockTo([teacher], at(day, '11:30'))
    await moveLesson(lesson.classId, 'finish', 'student')
    expect(await clockTo([teacher], endAt! + MINUTE)).toEqual(['expire'])

    const view = await openPack(teacher, TEACHER_PACK, packId)
    await expectState(view, '已超时')
    // An open lesson blocks the termination, so the page should have loaded its lessons before the
    // button is pressed.
    await waitForIdle(teacher)
    await view.getByTestId('right-button').click()
    // A locator is looked up anew at each use, so this one also serves when the form is opened
    // again below.
    const form = teacher.locator('.pack-form__panel:visible')
    // Type 1 is preset and charges the lesson taken at the single price: 850 − 100 = 750. Type 2
    // charges it at the package price, 850 / 10 = 85: 850 − 85 = 765.
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('750￥')
    await form.getByTestId('settle-2').click()
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('765￥')
    const asked = (await dev.requests({ path: AMOUNT })).map((r) => r.body)
    expect(asked).toEqual([
      { packId, chargebackSettleType: 1 },
      { packId, chargebackSettleType: 2 },
    ])
    await form.getByTestId('pack-reason').click()
    const picker = teacher.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '学员单方原因退单' }).first().click()
    await picker.locator('.van-picker__confirm').click()
    await form.getByTestId('pack-remark').fill('学生已出国')
    await form.getByTestId('pack-form-confirm').click()
    await waitForToast(teacher, '申请成功！')
    await expectState(view, '终止中')
    // The answer is due within 48 hours, shown in hours in this state.
    await expectTimeLine(view, /^47:5\d:\d\d$/)

    await view.getByTestId('right-button').click()
    await answerPack(teacher, '确认撤回?', '确认撤回', '')
    await waitForToast(teacher, '操作成功！')
    await expectState(view, '已超时')
    await expectTimeLine(view, /^6天 23:5\d:\d\d$/)
    expect(await text(view.getByTestId('right-button'))).toBe('终止课程包')

    // Reopened: the earlier reason, settle type and remark, and the amount asked again for that type.
    await teacher.clock.runFor(3000)
    await view.getByTestId('right-button').click()
    // Two requests belong to the first opening, so reopening makes the third. Its body tells a
    // restored choice from a form that starts at type 1 again.
    await expect.poll(async () => (await dev.requests({ path: AMOUNT })).length).toBe(3)
    expect((await dev.requests({ path: AMOUNT })).at(-1)?.body).toEqual({ packId, chargebackSettleType: 2 })
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('765￥')
    expect(await text(form.getByTestId('pack-reason'))).toContain('学员单方原因退单')
    expect(await form.getByTestId('settle-2').getAttribute('data-checked')).toBe('1')
    expect(await form.getByTestId('pack-remark').inputValue()).toBe('学生已出国')
  })
})

describe("the teacher's termination of a package, answered by the student", () => {
  // Each row is one answer to the same request. `answer` picks the button by its test id, `refund`
  // is what the student's balance grows by, and a null `teacherRight` means the teacher's page has
  // no right button. No lesson was taken, so accepting gives back 850 − 0 × 85 = 850; refusing
  // moves no money to the student.
  it.each([
    {
      answer: 'right' as const,
      title: '确认接受终止课程包?',
      confirm: '接受终止',
      content:
        '对方已选择按优惠价结算方式，即退回金额=成套价-已上课时*成套优惠价/总课时。课程包终止后，将剩余金额按对方所选的结算方式退还到学生账户',
      state: '已终止',
      studentTip: '课程包已终止，开始预定下一节课吧！',
      studentRight: '预约下一节课',
      teacherTip: '课程包已终止！',
      teacherRight: null,
      refund: 850,
    },
    {
      answer: 'left' as const,
      title: '确认拒绝终止课程包?',
      confirm: '拒绝终止',
      content: '对方已选择按优惠价结算方式，即退回金额=成套价-已上课时*成套优惠价/总课时。拒绝后，课程包将进入争议状态，由Zevo客服介入处理',
      state: '争议中',
      studentTip: DISPUTE_TIP,
      studentRight: '联系客服',
      teacherTip: DISPUTE_TIP,
      teacherRight: '联系客服',
      refund: 0,
    },
  ])('the student answers with $confirm: $state', async (row) => {
    const packId = await acceptedPack()
    const teacher = await openAs('Z2001')
    const tview = await openPack(teacher, TEACHER_PACK, packId)
    await expectState(tview, '生效中')
    expect(await text(tview.getByTestId('pack-tip'))).toBe('课程包已生效，等待学生预约课时')
    // The lessons tab has told the page that no lesson is open.
    await waitForIdle(teacher)
    await tview.getByTestId('right-button').click()
    const form = teacher.locator('.pack-form__panel:visible')
    // With no lesson taken both settle types come to 850, so the amount cannot show that type 2
    // was picked below; the body of the application does.
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('850￥')
    expect(await text(form)).toContain('请您确保课程包内课时已处理到完结状态，并提前与学生沟通结算方式')
    await form.getByTestId('settle-2').click()
    await form.getByTestId('pack-reason').click()
    const picker = teacher.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '老师单方原因退单' }).first().click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => text(form.getByTestId('pack-reason'))).toContain('老师单方原因退单')
    await form.getByTestId('pack-remark').fill('学生长期无法上课')
    await form.getByTestId('pack-form-confirm').click()
    await waitForToast(teacher, '申请成功！')
    await expectState(tview, '终止中')
    expect(await text(tview.getByTestId('pack-tip'))).toBe('正在等待对方处理您的终止申请')
    expect(await tview.getByTestId('left-button').count()).toBe(0)
    expect(await text(tview.getByTestId('right-button'))).toBe('撤回终止')
    // The whole list is compared, so an application sent twice would fail here. The body names the
    // settle type but no amount.
    const sent = await dev.requests({ path: '/user-api/teacher-class-pack/apply-chargeback' })
    expect(sent.map((r) => r.body)).toEqual([
      { packId, chargebackReason: '老师单方原因退单', chargebackRemark: '学生长期无法上课', chargebackSettleType: 2 },
    ])

    const student = await openAs('Z1001')
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    const sview = await openPack(student, STUDENT_PACK, packId)
    await expectState(sview, '终止中')
    // Read as raw text because the line breaks are part of what is checked. The amount and remark
    // lines have no closing ； here, unlike the teacher's view of a student's request in
    // packages.e2e.ts.
    expect((await sview.getByTestId('pack-tip').textContent())?.split('\n')).toEqual([
      '对方申请课程包终止，',
      '终止原因：老师单方原因退单；',
      '结算方式：按优惠价结算已上课程；',
      '退回金额：850',
      '终止备注：学生长期无法上课',
      '接受则视为按对方所提出的结算方式终止课程包，拒绝则会进入争议状态，Zevo客服会介入处理该课程包问题',
    ])
    expect(await text(sview.getByTestId('left-button'))).toBe('拒绝')
    expect(await text(sview.getByTestId('right-button'))).toBe('接受')
    await sview.getByTestId(`${row.answer}-button`).click()
    await answerPack(student, row.title, row.confirm, row.content)
    await waitForToast(student, '操作成功！')
    await expectState(sview, row.state)
    await expect.poll(() => text(sview.getByTestId('pack-tip'))).toBe(row.studentTip)
    expect(await text(sview.getByTestId('right-button'))).toBe(row.studentRight)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + row.refund)

    await showAgain(teacher, TEACHER_DETAIL)
    await expectState(tview, row.state)
    expect(await text(tview.getByTestId('pack-tip'))).toBe(row.teacherTip)
    expect(await tview.getByTestId('right-button').count()).toBe(row.teacherRight ? 1 : 0)
    if (row.teacherRight) expect(await text(tview.getByTestId('right-button'))).toBe(row.teacherRight)
  })
})
