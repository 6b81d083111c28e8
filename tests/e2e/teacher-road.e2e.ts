/*
 * Takes two bookings of student Z1001 through the side of teacher Z2001: the first is accepted,
 * held and evaluated, the second has its cancel request refused. The teacher acts by clicks in the
 * page, while the student's moves go straight to the backend, so the page has to be shown again or
 * opened afresh to see them. What is allowed depends on the time, which the test sets itself,
 * going forward only: noon for booking, 08:00 on the lesson day for answering, 11:05 for
 * evaluating.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, signedInStorage } from './harness'
import { moveClock, moveStandIn } from './clock'
import { openSignIn, waitForToast } from './signinSupport'
import { answerTeacherLesson, at, DAY, dayOf, expectState as expectViewState, morning, showAgain } from './marketSupport'

const TEACHING = '[data-page="pagesTeacher/teaching/teaching"]'
const TODO = '[data-page="pagesTeacher/course/pendingOperationList"]'
const DETAIL = '[data-page="pagesTeacher/courseDetail/detail"]'

// The page on top: an earlier detail page stays in the stack below it.
const detail = (page: Page): Locator => page.locator(DETAIL).last()
/**
 * Goes through detail(page) on each call, so the same helper follows whichever detail page is on
 * top at that moment.
 */
const inDetail = (page: Page, id: string): Locator => detail(page).locator(`[data-testid="${id}"]`)
const expectState = (page: Page, text: string) => expectViewState(detail(page), text)
const answer = (page: Page, side: 'left' | 'right', title: string, content: string, confirm: string) =>
  answerTeacherLesson(page, detail(page), side, { title, content, confirm })

describe("the teacher's side of a booking", () => {
  it('a paid booking shows on the teaching tab and the to-do list; accepted, a cancel request answered, the student evaluated', async () => {
    // Booked at noon, tomorrow becomes today once the clock has moved, within the time the teacher has to
    // answer: the lesson lies on the teacher's "today".
    const start = morning(1, '12:00')
    // No page is open yet, so only the backend's time is set here; the later moves pass the page
    // as well.
    await moveStandIn(dev.urls.backend, { at: start })
    // Both dates are counted from the moved noon, not from the real day, and so stay in step with
    // the set time.
    const tomorrow = dayOf(start + DAY)
    const dayAfter = dayOf(start + 2 * DAY)
    // Slots are half hours counted from 1: slot 21 starts at 20 x 30 minutes, 10:00, and slot 22
    // ends at 11:00. The day list below shows this as 10:00~11:00.
    const booked = await dev.call<{ classId: string }>('/market/book', {
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      date: tomorrow,
      slots: [21, 22],
    })

    const page = await openSignIn({ storage: await signedInStorage('Z2001'), clock: true })
    await page.locator(TEACHING).waitFor()
    // 20 hours after the booking and two hours before the lesson: the request can still be
    // answered, but an accepted lesson can no longer be cancelled.
    await moveClock(page, dev.urls.backend, { at: at(tomorrow, '08:00') })
    await showAgain(page)

    await expect.poll(() => page.locator(`${TEACHING} [data-testid="counter-waitProcess"]`).textContent()).toContain('1')
    await expect.poll(() => page.locator(`${TEACHING} [data-testid="day-lesson"]`).count()).toBe(1)
    expect(await page.locator(`${TEACHING} [data-testid="day-lesson"]`).textContent()).toContain('10:00~11:00')
    expect(await page.locator(`${TEACHING} [data-testid="greeting"]`).textContent()).toMatch(/^Hi.+老师$/)
    await expect
      .poll(() => page.locator(`${TEACHING} [data-testid="month-day"][data-date="${tomorrow}"]`).getAttribute('data-badge'))
      .toBe('#C121C3')

    // The to-do list holds the booking; its card opens the detail.
    await page.locator(`${TEACHING} [data-testid="counter-waitProcess"]`).click()
    await page.locator(`${TODO} [data-testid="todo-row"]`).first().waitFor()
    expect(await page.locator(`${TODO} [data-testid="todo-row"]`).count()).toBe(1)
    await page.locator(`${TODO} [data-testid="todo-row"]`).first().click()
    await expectState(page, '预约中')
    expect((await inDetail(page, 'left-button').textContent())?.trim()).toBe('拒绝')
    expect((await inDetail(page, 'right-button').textContent())?.trim()).toBe('接受')
    expect(await inDetail(page, 'lesson-tip').textContent()).toBe('学生向您发起了一个课时预约，请及时处理。')

    await answer(page, 'right', '确认接受预约?', '接受后，请在预约时间准时进入课堂', '接受预约')
    await expectState(page, '已预约')
    // Two hours ahead: no cancellation any more.
    expect(await inDetail(page, 'right-button').count()).toBe(0)
    // Reads the student's side of the same lesson from the backend, where classStatus 3 goes with
    // "已预约" on the teacher's page.
    const seen = await dev.call<{ student: { classStatus: number } }>(`/market/lesson?classId=${booked.classId}`)
    expect(seen.student.classStatus).toBe(3)

    // A second booking 26 hours ahead that the student asks to cancel.
    const second = await dev.call<{ classId: string }>('/market/book', {
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      date: dayAfter,
      slots: [21, 22],
    })
    // Accepted directly this time, as the dialog was covered by the first booking. The lesson has
    // to be accepted first, because refusing the cancellation puts it back to "已预约".
    const moved = await dev.call<{ error?: string }>('/market/lesson/move', { classId: second.classId, event: 'accept', as: 'teacher' })
    // A refused move is answered with an error field, so each move is checked here before the page
    // is expected to show its result.
    expect(moved.error).toBeUndefined()
    const asked = await dev.call<{ error?: string }>('/market/lesson/move', {
      classId: second.classId,
      event: 'cancel',
      as: 'student',
      reason: '学生主动取消',
    })
    expect(asked.error).toBeUndefined()
    // Pushes the second lesson's detail over the first one, and the helpers now read this page
    // because they take the last match.
    await device(page).trigger('router.push', `/pagesTeacher/courseDetail/detail?classId=${second.classId}`)
    await expectState(page, '取消中')
    await answer(page, 'left', '确认拒绝取消预约?', '拒绝后，课时将恢复已预约状态，请在预约时间准时进入课堂', '拒绝取消')
    await expectState(page, '已预约')
    // Removes the second detail page, so the helpers mean the first booking again for the
    // evaluation.
    await device(page).trigger('backKey')

    // After the lesson and the student's confirmation the teacher may evaluate.
    await moveClock(page, dev.urls.backend, { at: at(tomorrow, '11:05') })
    // Five minutes after the end at 11:00. The move is made as the student, and the page learns of
    // it only through showAgain.
    const done = await dev.call<{ error?: string }>('/market/lesson/move', { classId: booked.classId, event: 'finish', as: 'student' })
    expect(done.error).toBeUndefined()
    await showAgain(page)
    await expectState(page, '已完成')
    expect(await inDetail(page, 'lesson-tip').textContent()).toBe('课时完成了，辛苦了！给学生写几句评价和鼓励吧！')
    await inDetail(page, 'right-button').click()
    // The teacher's form has no stars to give, only the text.
    expect(await inDetail(page, 'star-1').count()).toBe(0)
    await inDetail(page, 'evaluate-input').fill('认真练习，进步很快')
    await inDetail(page, 'evaluate-submit').click()
    await waitForToast(page, '评价成功！')
    await expect.poll(() => inDetail(page, 'lesson-tip').textContent()).toBe('课时已完成，和学生保持沟通，讨论接下来的学习计划吧！')
    // With the evaluation sent the button is gone, so a second one cannot be started from here.
    expect(await inDetail(page, 'right-button').count()).toBe(0)
  })
})
