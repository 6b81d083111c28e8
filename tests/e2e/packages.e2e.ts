/*
 * Follows one package on both phones from the purchase to a dispute: the student books two
 * lessons, the teacher accepts, the student asks for termination and the teacher refuses. The two
 * pages are linked by the package id and the backend, so after a change made elsewhere the package
 * page is opened again and the new state awaited. The purchase, the lesson moves and the jump in
 * time bypass the screens; the rest is tapped through. Each stage needs the state left by the one
 * before it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, env, signedInStorage, waitForIdle } from './harness'
import { moveClock } from './clock'
import { openSignIn, waitForToast } from './signinSupport'
import {
  activePage as on,
  answerPack as answer,
  lessonsOf,
  openPack,
  packQuestion as question,
  STUDENT_PACK as STUDENT,
  TEACHER_PACK as TEACHER,
  text,
} from './marketSupport'

const BOOKING = 'pages/homePage/coursePackBooking'
// Rows of the grid: 09:00 is row 18, 14:00 row 28; column 1 is tomorrow.
const ROW_0900 = 18
/**
 * A row is half an hour from midnight: 28 × 30 = 840 minutes, or 14:00. A lesson of 60 minutes
 * therefore covers two rows.
 */
const ROW_1400 = 28
const TOMORROW = 1

const cell = (page: Page, row: number) => on(page, BOOKING).locator(`[data-testid="slot-cell"][data-row="${row}"][data-col="${TOMORROW}"]`)

/**
 * Reads the test process's own clock at each call, in local time, so moving the page's clock does
 * not shift it. Past the end of a month setDate rolls over: the day after the 31st becomes the
 * first of the next month.
 */
function tomorrow(hh: number, mm = 0): Date {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  d.setHours(hh, mm, 0, 0)
  return d
}
/**
 * getMonth counts from zero, hence the + 1; with the padding, 4 March 2026 gives 2026年03月04日.
 */
const dayText = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`

describe('packages of lessons', () => {
  it('buy, book two at once, the teacher accepts, terminate with a settle type, the teacher rejects: a dispute', async () => {
    const bought = await dev.call<{ packId: string }>('/market/buy-pack', { studentId: 'Z1001', courseId: 'Z2001-C1', classDuration: 60 })
    const packId = bought.packId
    const student = await openSignIn({ storage: await signedInStorage('Z1001'), clock: true })
    const teacher = await openSignIn({ storage: await signedInStorage('Z2001') })

    // Booking: two lessons tomorrow, listed in the order chosen.
    await device(student).trigger('router.push', `/${BOOKING}?packId=${packId}&isPay=isPay`)
    await expect.poll(() => cell(student, ROW_1400).getAttribute('data-state')).toBe('able')
    expect(await text(on(student, BOOKING).getByTestId('pack-left'))).toBe('剩余可预约10/10')
    await cell(student, ROW_1400).tap()
    await cell(student, ROW_0900).tap()
    // 09:30 overlaps the chosen 09:00 lesson without being it: nothing changes.
    await cell(student, ROW_0900 + 1).tap()
    // The 09:00 lesson covers rows 18 and 19, so the tap on 19 leaves the count at two.
    await expect.poll(() => text(on(student, BOOKING).getByTestId('booking-submit'))).toBe('已选课时 2/ 10 立即预约')
    await on(student, BOOKING).getByTestId('booking-submit').tap()
    const day = dayText(tomorrow(9))
    await expect
      .poll(() => question(student).getByTestId('confirm-line').allTextContents())
      .toEqual([`1/10  ${day}14:00~15:00`, `2/10  ${day}09:00~10:00`])
    await question(student).locator('.confirm-dialog__confirm').click()
    await waitForToast(student, '预约成功！')
    const detail = on(student, STUDENT)
    await expect.poll(() => text(detail.getByTestId('status-tag'))).toBe('申请中')
    // Booking was opened with packId, while the detail page takes the same id as classPackId;
    // isPay is carried along.
    expect((await device(student).stack()).at(-1)).toBe(`/${STUDENT}?classPackId=${packId}&isPay=isPay`)
    // Both bookings are deducted already while the package still waits for the teacher: 10 − 2 =
    // 8.
    expect(await text(detail.getByTestId('pack-count'))).toBe('8/10')
    await expect.poll(() => detail.getByTestId('pack-lesson').count()).toBe(2)

    // The teacher accepts the application on the package page, then the two bookings.
    const tview = await openPack(teacher, TEACHER, packId)
    expect(await text(tview.getByTestId('pack-tip'))).toBe('学生向您发起了一个课程包请求，请及时处理')
    await tview.getByTestId('right-button').tap()
    await answer(teacher, '确认接受课程包申请?', '接受申请')
    await waitForToast(teacher, '操作成功！')
    await expect.poll(() => text(tview.getByTestId('status-tag'))).toBe('生效中')
    for (const l of await lessonsOf(packId)) await dev.call('/market/lesson/move', { classId: l.classId, event: 'accept', as: 'teacher' })

    // An open lesson blocks the termination.
    const again = await openPack(student, STUDENT, packId)
    await expect.poll(() => text(again.getByTestId('status-tag'))).toBe('生效中')
    await expect.poll(() => again.getByTestId('pack-lesson').count()).toBe(2)
    // The refusal depends on the lessons of the package, so their loading is given time to finish
    // before the tap.
    await waitForIdle(student)
    await again.getByTestId('left-button').tap()
    await waitForToast(student, '未完成所有课时，请将课程包内已约课时处理到已完成或已取消状态')

    // Both lessons held and confirmed: 2 taken of 10 at 850, single price 100.
    await moveClock(student, env.urls.backend, { at: tomorrow(15, 30) })
    // 15:30 lies after the end of the later lesson, 15:00, so both are over when the student
    // confirms them.
    for (const l of await lessonsOf(packId)) await dev.call('/market/lesson/move', { classId: l.classId, event: 'finish', as: 'student' })
    const done = await openPack(student, STUDENT, packId)
    await expect.poll(() => done.getByTestId('pack-lesson').count()).toBe(2)
    await waitForIdle(student)
    await done.getByTestId('left-button').tap()
    const form = student.locator('.pack-form__panel:visible')
    // The preset type charges the single price: 850 − 2 × 100 = 650. Type 2 below takes the
    // package price of 85 a lesson: 850 − 2 × 85 = 680.
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('650￥')
    expect(await text(form)).toContain('并提前与老师沟通结算方式')
    await form.getByTestId('settle-2').tap()
    await expect.poll(() => text(form.getByTestId('pack-amount'))).toBe('680￥')
    // Confirming without a reason is refused and leaves the form open, so the test goes on in the
    // same panel with type 2 still chosen.
    await form.getByTestId('pack-form-confirm').tap()
    await waitForToast(student, '请选择取消原因')
    await form.getByTestId('pack-reason').tap()
    const picker = student.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '双方协商一致退单' }).first().click()
    await picker.locator('.van-picker__confirm').click()
    await form.getByTestId('pack-remark').fill('提前结束')
    await form.getByTestId('pack-form-confirm').tap()
    await waitForToast(student, '申请成功！')
    await expect.poll(() => text(done.getByTestId('status-tag'))).toBe('终止中')
    expect(await text(done.getByTestId('pack-tip'))).toBe('正在等待对方处理您的终止申请')
    expect(await text(done.getByTestId('right-button'))).toBe('撤回终止')

    // The teacher sees the six-line request and rejects it: a dispute on both sides.
    const tview2 = await openPack(teacher, TEACHER, packId)
    await expect.poll(() => text(tview2.getByTestId('status-tag'))).toBe('终止中')
    // Compared as raw text, since the line breaks belong to what is checked.
    expect(await tview2.getByTestId('pack-tip').textContent()).toBe(
      [
        '对方申请课程包终止，',
        '终止原因：双方协商一致退单；',
        '结算方式：按优惠价结算已上课程；',
        '退回金额：680；',
        '终止备注：提前结束；',
        '接受则视为按对方所提出的结算方式终止课程包，拒绝则会进入争议状态，Zevo客服会介入处理该课程包问题',
      ].join('\n'),
    )
    await tview2.getByTestId('left-button').tap()
    await answer(teacher, '确认拒绝终止课程包?', '拒绝终止')
    await waitForToast(teacher, '操作成功！')
    await expect.poll(() => text(tview2.getByTestId('status-tag'))).toBe('争议中')
    expect(await text(tview2.getByTestId('right-button'))).toBe('联系客服')
    const last = await openPack(student, STUDENT, packId)
    await expect.poll(() => text(last.getByTestId('status-tag'))).toBe('争议中')
    expect(await text(last.getByTestId('right-button'))).toBe('联系客服')
  })
})
