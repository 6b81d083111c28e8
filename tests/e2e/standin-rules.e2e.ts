// Roads through pages that stand on the stand-in's rules: a weekly deletion takes its weekday out
// of every week, received evaluations are kept by side and hidden alike, and the evaluation
// window's count-down leaves the card of whoever has evaluated, a fixed referrer stays fixed, and an
// order the server has closed closes again without a refusal.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, waitForIdle } from './harness'
import { moveClock } from './clock'
import { waitForToast } from './signinSupport'
import {
  activePage,
  morning,
  openAs,
  openLessonPage,
  placeLesson,
  STUDENT_LESSON,
  TEACHER_LESSON,
  DAY,
  dayOf,
  MINUTE,
} from './marketSupport'
import { asUser, bodies, onTop, openPage } from './settingsSupport'

const TIME = 'pagesTeacher/teaching/timeConfig'
const RULE = 'pagesTeacher/teaching/repeatTimeSet'
const REPEAT = 'pagesTeacher/teaching/selectRepeat'
const DELETE = 'pagesTeacher/teaching/repeatTimeDel'
const SCOPE = 'pagesTeacher/teaching/selectDelTypeRepeat'
const BOOKING = 'pages/homePage/courseBooking'
const PAYMENT = 'pages/homePage/payment'
const STUDENT_EVALS = 'pages/mine/evaluate'

const inView = (page: Page, path: string, id: string): Locator => activePage(page, path).getByTestId(id)

/** The student's booking grid at a date: the strip moved on to the page that holds it; answers a row's state there. */
async function studentDay(page: Page, date: string): Promise<(row: number) => Promise<string | null>> {
  const view = activePage(page, BOOKING)
  const day = view.locator(`[data-testid="strip-day"][data-date="${date}"]`)
  await view.locator('[data-testid="strip-day"]').first().waitFor()
  for (let i = 0; i < 20 && (await day.count()) === 0; i++) await view.getByTestId('strip-next').click()
  await day.waitFor()
  const col = await view
    .locator('[data-testid="strip-day"]')
    .evaluateAll((els, d) => els.map((e) => e.getAttribute('data-date')).indexOf(d), date)
  return (row) => view.locator(`[data-testid="slot-cell"][data-row="${row}"][data-col="${col}"]`).getAttribute('data-state')
}

describe('bookable time', () => {
  it("a weekly rule over four weeks, deleted weekly on the third week's date, is offered in none of the four weeks", async () => {
    const teacher = await openAs('Z2001')
    const start = morning(1)
    await moveClock(teacher, dev.urls.backend, { at: start })
    const student = await openAs('Z1001')
    await student.clock.setSystemTime(start)
    const day = (n: number) => dayOf(start + n * DAY)
    // Tomorrow and the same weekday in the next three weeks.
    const weeks = [1, 8, 15, 22].map(day)

    // The teacher draws 21:00-21:30 tomorrow (row 42, the second column) and repeats it weekly for four weeks.
    await device(teacher).trigger('router.push', '/pagesTeacher/teaching/timeConfig')
    await inView(teacher, TIME, 'slot-grid').waitFor()
    await inView(teacher, TIME, 'cell-42-1').click()
    await inView(teacher, TIME, 'drag-box').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => inView(teacher, RULE, 'start-time').textContent()).toBe('21:00')
    expect(await inView(teacher, RULE, 'end-time').textContent()).toBe('21:30')
    await inView(teacher, RULE, 'row-repeat').click()
    await inView(teacher, REPEAT, 'repeat-2').click()
    await inView(teacher, REPEAT, 'period-end').click()
    const until = teacher.locator(`[data-testid="calendar-popup"] [data-date="${weeks[3]}"]`)
    if (!(await until.isVisible())) await teacher.locator('[data-testid="calendar-popup"] [data-testid="calendar-next"]').click()
    await until.click()
    await inView(teacher, REPEAT, 'footer-button').click()
    await expect.poll(() => inView(teacher, RULE, 'row-repeat').textContent()).toBe('每周重复')
    await inView(teacher, RULE, 'footer-button').click()
    await waitForToast(teacher, '设置成功！')
    await inView(teacher, TIME, 'block-42-1').waitFor({ timeout: 10_000 })
    expect(await bodies('/user-api/user-settings/teacher-enable-sub-rule/add')).toEqual([
      { endDate: weeks[3], startDate: weeks[0], startTime: '21:00', endTime: '21:30', repeatType: 2, customValue: '' },
    ])

    // The student's calendar offers it in all four weeks, beside the seeded daily time up to 21:00.
    await device(student).trigger('router.push', '/pages/homePage/courseBooking?classDuration=60&courseId=Z2001-C1')
    for (const date of weeks) {
      const stateAt = await studentDay(student, date)
      await expect.poll(() => stateAt(42), { message: date }).toBe('able')
    }

    // The third week's date: the fourth page of four days, its last column; that half hour, every week.
    for (let i = 0; i < 3; i++) await inView(teacher, TIME, 'day-next').click()
    expect(await inView(teacher, TIME, 'day-page-3').locator('[data-date]').last().getAttribute('data-date')).toBe(weeks[2])
    await inView(teacher, TIME, 'block-42-3').click()
    await expect.poll(() => inView(teacher, TIME, 'footer-button').textContent()).toContain('删除选定时间')
    await inView(teacher, TIME, 'footer-button').click()
    await inView(teacher, DELETE, 'row-scope').click()
    await inView(teacher, SCOPE, 'scope-1').click()
    await inView(teacher, SCOPE, 'footer-button').click()
    await expect.poll(() => inView(teacher, DELETE, 'row-scope').textContent()).toContain('删除每周同当前指定日期星期几的日期')
    await inView(teacher, DELETE, 'footer-button').click()
    await activePage(teacher, DELETE).locator('.confirm-dialog__confirm').click()
    await waitForToast(teacher, '删除成功！')
    expect(await bodies('/user-api/user-settings/teacher-enable-sub-rule/calendar/delete')).toEqual([
      { date: weeks[2], deleteType: 2, slots: [43] },
    ])

    // Offered in none of the four weeks, the weeks before the chosen date included; 20:30 stays.
    // The calendar opened again, from its first days.
    await device(student).trigger('backKey')
    await activePage(student, BOOKING).waitFor({ state: 'detached' })
    await device(student).trigger('router.push', '/pages/homePage/courseBooking?classDuration=60&courseId=Z2001-C1')
    await waitForIdle(student)
    for (const date of weeks) {
      const stateAt = await studentDay(student, date)
      await expect.poll(() => stateAt(42), { message: date }).toBe('unable')
      expect(await stateAt(41), date).toBe('able')
    }
  })
})

describe('received evaluations by side', () => {
  it('keeps what a user who studies and teaches received apart, and hides the student side from others, list and count', async () => {
    await dev.call('/market/clock', { at: morning(1) })
    // Z2001 studies with Z3001 and teaches Z1001; each lesson evaluated by the other party.
    const asStudent = await placeLesson({ studentId: 'Z2001', teacherId: 'Z3001', status: 8, endedMinutesAgo: 60 })
    await asUser('Z3001', '/user-api/teacher-class/evaluate', { classId: asStudent.classId, content: '学琴很用心' })
    const asTeacher = await placeLesson({ studentId: 'Z1001', teacherId: 'Z2001', status: 8, endedMinutesAgo: 60 })
    await asUser('Z1001', '/user-api/student-class/evaluate', { classId: asTeacher.classId, evalStar: 5, content: '老师讲得透' })

    const contents = (view: Locator) => view.getByTestId('eval-row').allInnerTexts()
    const total = (view: Locator) => view.getByTestId('eval-total').innerText()

    const own = await openAs('Z2001')
    const mineAsStudent = await openPage(own, '/pages/mine/evaluate?type=my')
    await expect.poll(() => contents(mineAsStudent)).toEqual([expect.stringContaining('学琴很用心')])
    await expect.poll(() => total(mineAsStudent)).toBe('全部 1条')
    const mineAsTeacher = await openPage(own, '/pagesTeacher/mine/evaluate?type=my')
    await expect.poll(() => contents(mineAsTeacher)).toEqual([expect.stringContaining('老师讲得透')])
    await expect.poll(() => total(mineAsTeacher)).toBe('全部 1条')

    // "隐藏我学生身份收到的评价" on.
    await openPage(own, '/pages/mineContent/set')
    await onTop(own, 'pages/mineContent/set').locator('[data-testid="menu-row"]', { hasText: '隐私设置' }).click()
    const privacy = onTop(own, 'pages/mineContent/privacySet')
    await privacy.getByTestId('switch-hideStudentEval').getByRole('switch').click()
    await expect.poll(() => bodies('/user-api/user-settings/save')).toEqual([{ field: 'hideStudentEval', value: 1 }])

    // Another user, from Z2001's student homepage: nothing received as a student, as list and count say.
    const other = await openAs('Z1001')
    await openPage(other, '/pages/homePage/student?userId=Z2001')
    await onTop(other, 'pages/homePage/student').getByTestId('eval-all').click()
    const theirStudentSide = onTop(other, STUDENT_EVALS)
    await theirStudentSide.getByText('数据为空').waitFor()
    await expect.poll(() => total(theirStudentSide)).toBe('全部 0条')
    expect(await theirStudentSide.getByTestId('eval-row').count()).toBe(0)
    // What Z2001 received as a teacher still shows, with its count.
    const theirTeacherSide = await openPage(other, '/pagesTeacher/mine/evaluate?userId=Z2001')
    await expect.poll(() => contents(theirTeacherSide)).toEqual([expect.stringContaining('老师讲得透')])
    await expect.poll(() => total(theirTeacherSide)).toBe('全部 1条')
    // Z2001's own view keeps both.
    await device(own).trigger('router.push', '/pages/mine/evaluate?type=my')
    await expect.poll(() => contents(onTop(own, STUDENT_EVALS))).toEqual([expect.stringContaining('学琴很用心')])
  })
})

describe('the evaluation window', () => {
  it("leaves the student's card at once when the student evaluates, and stays on the teacher's", async () => {
    const student = await openAs('Z1001')
    await moveClock(student, dev.urls.backend, { at: morning(1) })
    const teacher = await openAs('Z2001')
    await teacher.clock.setSystemTime(morning(1))
    const { classId } = await placeLesson({ status: 8, endedMinutesAgo: 60 })

    const card = await openLessonPage(student, STUDENT_LESSON, classId)
    await card.getByTestId('countdown-line').waitFor()
    await card.getByTestId('countdown-question').click()
    await expect.poll(() => card.getByTestId('question-bubble').innerText()).toContain('您有48小时时间来给老师和本节课留下评价')
    await card.getByTestId('countdown-question').click()
    await expect.poll(() => card.getByTestId('question-bubble').count()).toBe(0)

    await card.getByTestId('left-button').click()
    await card.getByTestId('star-5').click()
    await card.getByTestId('evaluate-input').fill('讲解清楚')
    await card.getByTestId('evaluate-submit').click()
    await waitForToast(student, '评价成功！')
    await expect.poll(() => card.getByTestId('countdown-line').count()).toBe(0)
    expect(await card.getByTestId('question-bubble').count()).toBe(0)
    expect(await card.getByTestId('countdown-question').count()).toBe(0)

    // The teacher has yet to evaluate: the count-down stays on that card.
    const theirs = await openLessonPage(teacher, TEACHER_LESSON, classId)
    await theirs.getByTestId('countdown-line').waitFor()
  })
})

describe('a fixed referrer', () => {
  it('opens the profile editor with the referrer locked and named, and saves it unchanged', async () => {
    const page = await openAs('Z1006')
    const form = await openPage(page, '/pages/mine/editUserInfo')
    const inviter = form.getByTestId('inviter')
    await expect.poll(() => inviter.inputValue()).toBe('Z1001')
    expect(await inviter.isDisabled()).toBe(true)
    await expect.poll(() => form.getByTestId('invite-name').textContent()).toBe('(昵称：张晓明)')
    await form.getByTestId('intro').fill('喜欢画画')
    await form.getByTestId('save').click()
    await waitForToast(page, '保存成功！')
    expect(await bodies('/user-api/user/modify-self')).toEqual([expect.objectContaining({ inviterNo: 'Z1001', intro: '喜欢画画' })])
  })
})

describe('closing an order the server has closed', () => {
  it('a payment page whose phone clock is behind leaves on "确认" after the order expired', async () => {
    const page = await openAs('Z1001')
    await moveClock(page, dev.urls.backend, { at: morning(1) })
    await device(page).trigger('router.push', '/pages/homePage/courseBooking?classDuration=60&courseId=Z2001-C1')
    // Tomorrow 09:00-10:00 (row 18 of the second column).
    const cell = activePage(page, BOOKING).locator('[data-testid="slot-cell"][data-row="18"][data-col="1"]')
    await expect.poll(() => cell.getAttribute('data-state')).toBe('able')
    await cell.click()
    await expect.poll(() => inView(page, BOOKING, 'booking-submit').textContent()).toContain('已选时间 09:00-10:00')
    await inView(page, BOOKING, 'booking-submit').click()
    await inView(page, PAYMENT, 'pay-course').waitFor()

    // The server's time limit has passed; the phone still counts down.
    await dev.call('/market/clock', { byMs: 16 * MINUTE })
    expect(await inView(page, PAYMENT, 'pay-countdown').textContent()).not.toBe('00:00')
    await device(page).trigger('backKey')
    const leave = inView(page, PAYMENT, 'pay-leave')
    await leave.getByText('返回将关闭订单，并释放所选时间').waitFor()
    await leave.getByText('确认').click()
    // Used to be refused ("当前状态不可进行该操作"), holding the page.
    await activePage(page, BOOKING).waitFor()
    expect(await dev.requests({ path: '/user-api/order/class-order/cancel' })).toHaveLength(1)
  })
})
