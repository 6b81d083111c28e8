import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { device, openApp, signedInStorage, waitForIdle } from './harness'
import { DAY as DAY_MS, dayOf, fromMorning, placeLesson as place } from './marketSupport'

const STUDY = '[data-page="pages/study/study"]'
const DAY = 24 * 60

const active = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
const counter = (page: Page, field: string) => page.locator(`${STUDY} [data-testid="counter-${field}"] [data-testid="counter-value"]`)

async function openStudy(): Promise<Page> {
  const { page } = await openApp({ storage: await signedInStorage('Z1001'), clock: true })
  await page.getByTestId('tab-bar').getByText('学习').click()
  await page.locator(STUDY).waitFor()
  return page
}

async function push(page: Page, address: string, path: string): Promise<Locator> {
  await device(page).trigger('router.push', address)
  const at = active(page, path)
  await at.waitFor()
  await waitForIdle(page)
  return at
}

describe('study tab and the student lesson lists', () => {
  it('placed lessons show in the counters, calendar, the day list, the lists by state and the to-do list', async () => {
    // Tomorrow's booked lesson, a completed one two days ago, and one ended an hour ago waiting for the student.
    // From a morning, so none of them runs past midnight; the page starts there too.
    const start = await fromMorning()
    const dayFromStart = (n: number) => dayOf(start + n * DAY_MS)
    const booked = await place({ status: 3, startsInMinutes: DAY })
    const done = await place({ status: 8, endedMinutesAgo: 2 * DAY })
    const waiting = await place({ status: 5, endedMinutesAgo: 60 })
    const page = await openStudy()

    await expect.poll(() => counter(page, 'waitClass').textContent()).toBe('1')
    await expect.poll(() => counter(page, 'waitProcess').textContent()).toBe('1')
    const mark = (date: string) => page.locator(`${STUDY} [data-date="${date}"] [data-testid="calendar-mark"]`)
    await expect.poll(() => mark(dayFromStart(1)).getAttribute('data-color')).toBe('#C121C3')
    // The completed lesson may sit in the month before: step back to it when needed.
    if (dayFromStart(-2).slice(0, 7) !== dayOf(start).slice(0, 7)) await page.locator(`${STUDY} [data-testid="month-prev"]`).click()
    await expect.poll(() => mark(dayFromStart(-2)).getAttribute('data-color')).toBe('#898989')

    // Today has the lesson waiting for confirmation only when it ended today; a day without lessons says so.
    await page
      .locator(`${STUDY} [data-date="${dayFromStart(1)}"]`)
      .first()
      .click()
    // Today's list stays until the picked day's reply has come.
    await waitForIdle(page)
    const dayRows = page.locator(`${STUDY} [data-testid="day-list"] [data-testid="lesson-row"]`)
    await expect.poll(() => dayRows.count()).toBe(1)
    expect(await dayRows.first().getByTestId('status-tag').textContent()).toBe('已预约')
    await page
      .locator(`${STUDY} [data-date="${dayFromStart(5)}"]`)
      .first()
      .click()
    await page.locator(`${STUDY} [data-testid="day-empty"]`).getByText('当天暂无课程').waitFor()

    // "待上课" lists the booked lesson, which opens its detail.
    await page.locator(`${STUDY} [data-testid="counter-waitClass"]`).click()
    const list = active(page, 'pages/study/classList')
    await list.waitFor()
    await expect.poll(() => list.getByTestId('lesson-row').count()).toBe(1)
    await list.getByTestId('lesson-row').click()
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe(`/pages/courseDetail/detail?classId=${booked.classId}`)

    // All lessons: three rows; "已完成" only the completed one; a keyword filters on confirm only.
    const all = await push(page, '/pages/study/mineClass', 'pages/study/mineClass')
    await expect.poll(() => all.getByTestId('lesson-row').count()).toBe(3)
    await expect.poll(() => all.getByTestId('list-tab').first().textContent()).toBe('全部课时3')
    await all.getByTestId('list-tab').nth(2).click()
    await expect.poll(() => all.getByTestId('lesson-row').count()).toBe(1)
    expect(await all.getByTestId('status-tag').textContent()).toBe('已完成')
    await all.getByTestId('list-tab').first().click()
    await expect.poll(() => all.getByTestId('lesson-row').count()).toBe(3)
    await all.getByTestId('list-search').fill('没有这个词')
    await waitForIdle(page)
    expect(await all.getByTestId('lesson-row').count()).toBe(3)
    await all.getByTestId('list-search').press('Enter')
    await all.getByText('数据为空').waitFor()

    // The to-do list shows the lesson waiting for the student's answer.
    const todo = await push(page, '/pages/study/pendingOperationList?type=待操作', 'pages/study/pendingOperationList')
    await expect.poll(() => todo.getByTestId('lesson-row').count()).toBe(1)
    expect(await todo.getByTestId('status-tag').textContent()).toBe('待确认')
    expect(await todo.getByTestId('switch-teacher').count()).toBe(0)
    await todo.getByTestId('lesson-row').click()
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe(`/pages/courseDetail/detail?classId=${waiting.classId}`)
    expect(done.classId).toBeTruthy()
  })

  it('a student who also teaches switches to the teacher to-do list in place', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z2001') })
    await waitForIdle(page)
    const todo = await push(page, '/pages/study/pendingOperationList?type=待操作', 'pages/study/pendingOperationList')
    const before = (await device(page).stack()).length
    await todo.getByTestId('switch-teacher').click()
    await expect
      .poll(async () => (await device(page).stack()).at(-1))
      .toBe(`/pagesTeacher/course/pendingOperationList?type=${encodeURIComponent('待操作')}`)
    expect((await device(page).stack()).length).toBe(before)
  })
})
