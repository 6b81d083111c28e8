/*
 * Drives the teacher's lesson page through declining a booking, cancelling, and refunds asked by
 * either party, and compares what the page shows with what the backend holds. Lessons are mostly
 * put in their starting state straight in the backend, then opened on the page; one side's move is
 * sometimes made there too, so that a single page has to be driven. After each answer the visible
 * state is awaited first, and only then are the lesson's status number and the wallets read, since
 * those are read once without polling. Balances are compared with one taken just before the tested
 * step, so the difference belongs to that step alone.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, waitForIdle } from './harness'
import { moveClock } from './clock'
import { waitForNavigation, waitForToast } from './signinSupport'
import {
  openAs,
  answerTeacherLesson,
  DAY,
  dayOf,
  expectState,
  HOUR,
  lessonRecords,
  fromMorning,
  morning,
  moveLesson,
  openLessonPage,
  placeLesson,
  showAgain,
  STUDENT_LESSON,
  TEACHER_LESSON,
  text,
  wallet,
} from './marketSupport'

/**
 * Compared as a whole list, so the order of the lines counts as well as their text. The same four
 * lines are expected whether the lesson is 50 or 20 hours away.
 */
const CANCEL_LINES = [
  '未接受的预约可随时无责取消',
  '距离上课48小时以上可以无责取消',
  '距离上课12~48小时之间需向对方申请',
  '距离上课12小时以内不可取消',
]
const DISPUTE_TIP = '课时进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待。'

/**
 * A locator looks its element up again at each use, so one taken while the dialog is closed, or
 * kept across closing and reopening, still works.
 */
const dialogOf = (view: Locator) => view.getByTestId('action-dialog')

/** The teacher's "退课": the form asks for a reason first, then sends it with the remark. */
async function applyRefund(page: Page, view: Locator, reason: string, remark: string): Promise<void> {
  // The form must be closed when this starts, because the helper opens it itself through the right
  // button.
  await view.getByTestId('right-button').click()
  const dialog = dialogOf(view)
  await expect.poll(() => text(dialog.getByTestId('dialog-title'))).toBe('确认退课？')
  expect(await text(dialog.getByTestId('dialog-text'))).toBe('对方接受退课申请后，将退还课时金额或可约课时数到学生账户')
  expect(await text(dialog.getByTestId('dialog-dismiss'))).toBe('放弃申请')
  expect(await text(dialog.getByTestId('dialog-confirm'))).toBe('确认申请')
  // The form may open with a reason already filled in, as it does after a withdrawn refund. The
  // picker is used only when the wanted reason is not there yet.
  if (!(await text(dialog.getByTestId('reason-field'))).includes(reason)) {
    await dialog.getByTestId('reason-field').click()
    const picker = view.getByTestId('reason-picker')
    await picker.locator('.van-picker-column__item', { hasText: reason }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => text(dialog.getByTestId('reason-field'))).toBe(reason)
  }
  await dialog.getByTestId('remark-input').fill(remark)
  await dialog.getByTestId('dialog-confirm').click()
  // Waiting also takes the toast out of the log, so a second refund on the same page waits for its
  // own toast and not for the first one.
  await waitForToast(page, '申请成功！')
  // Moves the page's clock on by 3 seconds and fires the timers due in that span, so delayed work
  // after the toast is done before the caller reads the page.
  await page.clock.runFor(3000)
}

describe("the teacher's answers to a booking and cancellations", () => {
  it('declining a booking refunds the student and frees the time', async () => {
    const date = dayOf(Date.now() + 3 * DAY)
    // Read before the booking is made: the booking takes 100 off, and the decline must bring the
    // balance back to exactly this figure.
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    const booked = await dev.call<{ classId: string }>('/market/book', { studentId: 'Z1001', courseId: 'Z2001-C1', date, slots: [21, 22] })
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before - 100)

    const page = await openAs('Z2001')
    const view = await openLessonPage(page, TEACHER_LESSON, booked.classId)
    await expectState(view, '预约中')
    // On a lesson waiting for an answer the left button refuses, here as in the refund cases
    // below.
    await answerTeacherLesson(page, view, 'left', {
      title: '确认拒绝预约?',
      content: '拒绝后，将退还金额给对方，并释放您在该时段的可约时间',
      confirm: '拒绝预约',
    })
    await expectState(view, '已拒绝')
    expect(await text(view.getByTestId('lesson-tip'))).toBe('课时已拒绝，开始预定下一节课吧！')
    // A declined lesson is finished, so neither button may be left on the page.
    expect(await view.getByTestId('left-button').count()).toBe(0)
    expect(await view.getByTestId('right-button').count()).toBe(0)
    expect((await lessonRecords(booked.classId)).student.classStatus).toBe(11)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before)
    // The time is free again: the same hour can be booked once more.
    const again = await dev.call<{ classId?: string; error?: string }>('/market/book', {
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      date,
      slots: [21, 22],
    })
    // A slot still held by the declined lesson would show up here as an error in the reply.
    expect(again.error).toBeUndefined()
    expect(again.classId).toBeTruthy()
  })

  // One case on each side of the 48-hour line. At 50 hours the cancel takes effect at once: status
  // 12, 100 back to the student, no button left. At 20 hours, between 12 and 48, it is only a
  // request: status 6, nothing paid back yet, and the right button now withdraws it.
  it.each([
    {
      hours: 50,
      confirm: '确认取消',
      dismiss: '放弃取消',
      state: '已取消',
      status: 12,
      tip: '课时已取消，开始预定下一节课吧！',
      refund: 100,
      after: null,
    },
    {
      hours: 20,
      confirm: '确认申请',
      dismiss: '放弃申请',
      state: '取消中',
      status: 6,
      tip: '正在等待对方处理您的取消请求',
      refund: 0,
      after: '撤回取消',
    },
  ])("$hours hours ahead the teacher's cancel ends as $state", async ({ hours, confirm, dismiss, state, status, tip, refund, after }) => {
    const page = await openAs('Z2001')
    // The clock is moved before the lesson is placed, because the lesson's start is given relative
    // to now: 50 hours become 3000 minutes ahead, 20 hours 1200.
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: hours * 60 })
    const view = await openLessonPage(page, TEACHER_LESSON, classId)
    await expectState(view, '已预约')
    expect(await text(view.getByTestId('lesson-tip'))).toBe('课时预约成功，好好准备吧！')
    // Taken after the lesson is placed and before the cancel, so only the refund can change it.
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt

    await view.getByTestId('right-button').click()
    const dialog = dialogOf(view)
    await expect.poll(() => text(dialog.getByTestId('dialog-title'))).toBe('确认取消?')
    expect(await dialog.getByTestId('dialog-text').locator('div').allTextContents()).toEqual(CANCEL_LINES)
    expect(await text(dialog.getByTestId('dialog-dismiss'))).toBe(dismiss)
    expect(await text(dialog.getByTestId('dialog-confirm'))).toBe(confirm)
    await dialog.getByTestId('dialog-confirm').click()
    await waitForToast(page, '申请成功！')
    await expectState(view, state)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await text(view.getByTestId('lesson-tip'))).toBe(tip)
    // A null "after" means the right button must be gone; otherwise it must be there with that
    // label.
    expect(await view.getByTestId('right-button').count()).toBe(after ? 1 : 0)
    if (after) expect(await text(view.getByTestId('right-button'))).toBe(after)

    // The backend decides by the hours; the page sends the same request either way.
    const sent = await dev.requests({ path: '/user-api/teacher-class/subscribe/cancel' })
    // Comparing the whole list also proves that one tap sent exactly one request.
    expect(sent.map((r) => r.body)).toEqual([{ classId, chargebackReason: '老师主动取消', chargebackRemark: '' }])
    expect((await lessonRecords(classId)).student.classStatus).toBe(status)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + refund)
  })

  it('20 hours ahead the teacher withdraws the cancel request: booked again', async () => {
    const page = await openAs('Z2001')
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 20 * 60 })
    // The request is made in the backend before the page opens, so the page meets the lesson
    // already in its cancelling state.
    await moveLesson(classId, 'cancel', 'teacher', { reason: '老师主动取消' })
    const view = await openLessonPage(page, TEACHER_LESSON, classId)
    await expectState(view, '取消中')
    await answerTeacherLesson(page, view, 'right', { title: '确认撤回?', content: '', confirm: '确认撤回', cancel: '取消撤回' })
    await expectState(view, '已预约')
    expect(await text(view.getByTestId('right-button'))).toBe('取消预约')
    // Withdrawing brings back status 3, the one the lesson was placed with.
    expect((await lessonRecords(classId)).student.classStatus).toBe(3)
  })

  it('13 hours ahead the button stays on the page left open, but past 12 hours a tap opens nothing; redrawn, it is gone', async () => {
    const page = await openAs('Z2001')
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 13 * 60 })
    const view = await openLessonPage(page, TEACHER_LESSON, classId)
    expect(await text(view.getByTestId('right-button'))).toBe('取消预约')

    // 13 hours less 2 leaves 11, inside the 12-hour limit. The page is not drawn again, so the
    // button is still there to be tapped.
    await moveClock(page, dev.urls.backend, { byMs: 2 * HOUR })
    expect(await text(view.getByTestId('right-button'))).toBe('取消预约')
    await view.getByTestId('right-button').click()
    // The check below looks only once, so a dialog that opened late would slip past it without
    // this wait.
    await waitForIdle(page)
    expect(await dialogOf(view).isVisible()).toBe(false)

    // 11 hours ahead, drawn afresh: no button at all.
    await showAgain(page, '/user-api/teacher-class/detail')
    await expectState(view, '已预约')
    expect(await view.getByTestId('right-button').count()).toBe(0)
    expect(await view.getByTestId('left-button').count()).toBe(0)
    // Still status 3: the late tap changed nothing in the backend either.
    expect((await lessonRecords(classId)).student.classStatus).toBe(3)
  })
})

describe('refunds after the lesson, asked by either side', () => {
  it("the teacher's refund, accepted by the student in the app, refunds the lesson", async () => {
    // Comes before the lesson is placed, whose end is set 30 minutes back from the current time.
    await fromMorning()
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 30 })
    const teacher = await openAs('Z2001')
    const tview = await openLessonPage(teacher, TEACHER_LESSON, classId)
    await expectState(tview, '待确认')
    expect(await text(tview.getByTestId('lesson-tip'))).toBe('正在等待学生确认课时完成，您也可以在此期间提出退课申请。')

    // Without a reason the form stays open and sends nothing.
    await tview.getByTestId('right-button').click()
    await dialogOf(tview).getByTestId('dialog-title').waitFor()
    await dialogOf(tview).getByTestId('dialog-confirm').click()
    await waitForToast(teacher, '请选择取消原因')
    // Lets the page settle first, so a request sent late would still be counted below.
    await waitForIdle(teacher)
    expect(await dialogOf(tview).isVisible()).toBe(true)
    expect(await dev.requests({ path: '/user-api/teacher-class/apply-chargeback' })).toHaveLength(0)
    // Closes the form, because applyRefund opens it again from the page.
    await dialogOf(tview).getByTestId('dialog-dismiss').click()
    await expect.poll(() => dialogOf(tview).isVisible()).toBe(false)

    await applyRefund(teacher, tview, '老师单方原因退单', '老师临时有事')
    await expectState(tview, '退课中')
    expect(await text(tview.getByTestId('lesson-tip'))).toBe('正在等待对方处理您的退课申请')
    expect(await text(tview.getByTestId('right-button'))).toBe('撤回退课')

    const student = await openAs('Z1001')
    const sview = await openLessonPage(student, STUDENT_LESSON, classId)
    await expectState(sview, '退课中')
    // Split at the line breaks to check each line; the reason and remark are the ones the teacher
    // has just sent.
    expect((await sview.getByTestId('lesson-tip').textContent())?.split('\n')).toEqual([
      '对方申请退课，',
      '退课原因：老师单方原因退单；',
      '退课金额：100元；',
      '退课备注：老师临时有事；',
      '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
    ])
    // Read while the refund is only asked for, so the 100 added later comes from the student's
    // acceptance.
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    await sview.getByTestId('right-button').click()
    const sdialog = dialogOf(sview)
    await expect.poll(() => text(sdialog.getByTestId('dialog-title'))).toBe('确认接受退课?')
    expect(await text(sdialog.getByTestId('dialog-confirm'))).toBe('接受退课')
    await sdialog.getByTestId('dialog-confirm').click()
    await waitForToast(student, '操作成功！')
    await expectState(sview, '已退课')
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + 100)

    // This page was drawn before the student answered, so it is drawn again before its state is
    // read.
    await showAgain(teacher, '/user-api/teacher-class/detail')
    await expectState(tview, '已退课')
    expect(await text(tview.getByTestId('lesson-tip'))).toBe('课时已取消，开始预定下一节课吧！')
    expect(await tview.getByTestId('right-button').count()).toBe(0)
  })

  it("the teacher's refund withdrawn keeps its reason and remark; asked again and refused by the student: a dispute", async () => {
    await fromMorning()
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 30 })
    const teacher = await openAs('Z2001')
    const view = await openLessonPage(teacher, TEACHER_LESSON, classId)
    await applyRefund(teacher, view, '双方协商一致退单', '时间冲突')
    await expectState(view, '退课中')
    await answerTeacherLesson(teacher, view, 'right', { title: '确认撤回?', content: '', confirm: '确认撤回', cancel: '取消撤回' })
    await expectState(view, '待确认')

    // Opened only to see that the form kept both entries, then dismissed without sending.
    await view.getByTestId('right-button').click()
    const dialog = dialogOf(view)
    await expect.poll(() => text(dialog.getByTestId('reason-field'))).toBe('双方协商一致退单')
    expect(await dialog.getByTestId('remark-input').inputValue()).toBe('时间冲突')
    await dialog.getByTestId('dialog-dismiss').click()
    // The reason is already in the field this time, so the helper skips the picker and fills in
    // only the remark.
    await applyRefund(teacher, view, '双方协商一致退单', '时间冲突')
    await expectState(view, '退课中')

    // The student's refusal is made in the backend, without opening a student page.
    await moveLesson(classId, 'refundReject', 'student')
    await showAgain(teacher, '/user-api/teacher-class/detail')
    await expectState(view, '争议中')
    expect(await text(view.getByTestId('lesson-tip'))).toBe(DISPUTE_TIP)
    expect(await view.getByTestId('left-button').count()).toBe(0)
    expect(await text(view.getByTestId('right-button'))).toBe('联系客服')
    expect((await lessonRecords(classId)).student.classStatus).toBe(14)
    // In a dispute the right button leads to the support chat, so the recorded navigation is
    // checked and not a dialog.
    await view.getByTestId('right-button').click()
    await waitForNavigation(teacher, 'push', '/pages/msg/detail?channelID=customer_1&channelType=1')
  })

  // Accepting on the right gives the student 100 back; refusing on the left starts a dispute and
  // moves no money to the student.
  it.each([
    {
      side: 'right' as const,
      title: '确认接受退课?',
      content: '退课后，将退还课时金额或可约课时数到学生账户',
      confirm: '接受退课',
      state: '已退课',
      refund: 100,
    },
    {
      side: 'left' as const,
      title: '确认拒绝退课?',
      content: '拒绝后，课时将进入争议状态，由Zevo客服介入处理',
      confirm: '拒绝退课',
      state: '争议中',
      refund: 0,
    },
  ])("the student's refund answered by the teacher with $confirm: $state", async ({ side, title, content, confirm, state, refund }) => {
    await fromMorning()
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 30 })
    // No remark is given here, which the tip below shows as "无".
    await moveLesson(classId, 'refundApply', 'student', { reason: '学员单方原因退单' })
    const page = await openAs('Z2001')
    const view = await openLessonPage(page, TEACHER_LESSON, classId)
    await expectState(view, '退课中')
    expect((await view.getByTestId('lesson-tip').textContent())?.split('\n')).toEqual([
      '对方申请退课，',
      '退课原因：学员单方原因退单；',
      '退课金额：100元；',
      '退课备注：无；',
      '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
    ])
    expect(await text(view.getByTestId('left-button'))).toBe('拒绝')
    expect(await text(view.getByTestId('right-button'))).toBe('接受')
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    await answerTeacherLesson(page, view, side, { title, content, confirm })
    await expectState(view, state)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + refund)
    // Holds for both answers: neither a refund nor a dispute pays the teacher anything.
    expect((await wallet('Z2001', 'teacher')).teaWalletBalAmt).toBe(0)
  })
})
