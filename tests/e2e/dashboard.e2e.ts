/*
 * Drives the teacher's dashboard, week grid and lesson lists in a browser against lessons,
 * bookings and visits placed through the backend's dev calls. Expected figures come from the
 * backend's own summary, while chart contents are read from the data-chart attribute rather than
 * from the canvas. Recorded requests show which chart or calendar window was asked for, so the
 * tests wait for idle and clear the record before the action they measure.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, signedInStorage, waitForIdle } from './harness'
import { openSignIn, waitForToast } from './signinSupport'
import { at, DAY, dayOf, fromMorning, pad, pullDown } from './marketSupport'
import type { TeacherCountSummary } from '../../src/contract'

const DASH = '[data-page="pagesTeacher/index/index"]'
const TEACHING = '[data-page="pagesTeacher/teaching/teaching"]'
const MINE_CLASS = '[data-page="pagesTeacher/course/mineClass"]'
const tab = (page: Page, place: number) => page.locator(`[data-testid="tab-bar"] [data-place="${place}"]`)

interface AxisData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/**
 * Parses the data behind chart n, or gives null while the attribute is absent or empty. Callers
 * poll through "?." because a chart has no data until its load has finished. The type parameter is
 * only a cast; nothing checks the shape.
 */
async function chartData<T>(page: Page, n: number): Promise<T | null> {
  const text = await page.locator(`${DASH} [data-testid="chart-${n}"]`).getAttribute('data-chart')
  return text ? (JSON.parse(text) as T) : null
}

describe('the teacher dashboard, the week grid and the lesson lists', () => {
  // Runs first: the seeded teacher has no lessons yet.
  it('a teacher without lessons sees "暂无数据" under "课时占比"', async () => {
    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await page.locator(TEACHING).waitFor()
    await tab(page, 0).click()
    const card = page.locator(`${DASH} [data-testid="card-4"]`)
    // The empty text proves something only after the chart's data has been asked for, so the
    // request is awaited first and the page's idle state next.
    await expect
      .poll(() => dev.requests({ path: '/user-api/teacher-screen/list-course-class-count' }).then((r) => r.length))
      .toBeGreaterThan(0)
    await waitForIdle(page)
    expect(await card.locator('[data-testid="pie-empty"]').textContent()).toBe('暂无数据')
    expect(await card.locator('[data-testid="chart-4"]').count()).toBe(0)
    await page.close()
  })

  it('shows the figures and charts, marks the booked slots, pages into the next month once, and filters the lists', async () => {
    // From a morning, so "today" stays one day however long the test takes; yesterday's daytime
    // lessons: "so many minutes ago" would cross midnight in the small hours.
    const start = await fromMorning()
    const yesterday = dayOf(start - DAY)
    // Two lessons of status 8 and one of status 11: the completed list further down must show the
    // first two and leave out the third.
    for (const [status, hm] of [
      [8, '09:00'],
      [8, '11:00'],
      [11, '13:00'],
    ] as const)
      await dev.call('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status, start: at(yesterday, hm) })
    const tomorrow = dayOf(start + DAY)
    // Slots count half hours from 1 at midnight, so 21 and 22 are 10:00 to 11:00. The week grid
    // counts its rows from 0 and shows them as rows 20 and 21.
    await dev.call('/market/book', { studentId: 'Z1001', courseId: 'Z2001-C1', date: tomorrow, slots: [21, 22] })
    await dev.call('/market/buy-pack', { studentId: 'Z1001', courseId: 'Z2001-C1', classDuration: 60 })
    await dev.call('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1001', daysAgo: 1 })
    await dev.call('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1003', daysAgo: 9 })
    // Read after everything above is placed, so the summary already includes it when the page's
    // figures are compared with it.
    const view = await dev.call<{ dashboard: TeacherCountSummary }>('/market/view?userId=Z2001&side=teacher')

    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await page.locator(TEACHING).waitFor()
    await tab(page, 0).click()

    // The figures as the model gives them.
    const fig = (id: string) => page.locator(`${DASH} [data-testid="${id}"]`)
    // Polling the first figure waits for the summary to reach the page; the figures after it are
    // read once and rely on being drawn by then.
    await expect.poll(() => fig('fig-income').textContent()).toBe(`￥${view.dashboard.incomeAmtTotal}`)
    // Only the last seven days' visitors count.
    expect(await fig('visit-num').textContent()).toBe('1')
    expect(await fig('fig-settle').textContent()).toBe(`￥${view.dashboard.waitSettleAmt}`)
    expect(await fig('fig-balance').textContent()).toBe(`￥${view.dashboard.teaWalletBalAmt}`)
    expect(await fig('fig-students').textContent()).toBe(String(view.dashboard.studentNum))
    expect(await fig('fig-classes').textContent()).toBe(String(view.dashboard.classNum))

    // Chart 1: one category per month of this year so far, three series; chart 4: one slice per course.
    const now = new Date(start)
    const months = Array.from({ length: now.getMonth() + 1 }, (_, i) => `${now.getFullYear()}-${pad(i + 1)}`)
    await expect.poll(async () => (await chartData<AxisData>(page, 1))?.categories).toEqual(months)
    expect((await chartData<AxisData>(page, 1))?.series.map((s) => s.name)).toEqual(['单节课', '课程包', '试用课'])
    await expect.poll(async () => (await chartData<{ series: { data: unknown[] }[] }>(page, 4))?.series[0].data.length).toBe(1)
    await page.locator(`${DASH} [data-testid="chart-1"] canvas`).waitFor()

    // The oldest year for "学员统计": that year's whole range, only that chart asked again.
    await waitForIdle(page)
    // The first show's loads have to be finished before the record is cleared, or a late one would
    // be counted with the single request expected below.
    await dev.clearRequests()
    const oldest = String(now.getFullYear() - 2)
    await fig('year-2').click()
    const picker = page.locator('[data-testid="year-picker"]')
    await picker.locator('.van-picker-column__item', { hasText: oldest }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => fig('year-2').textContent()).toContain(`${oldest}年`)
    await expect.poll(async () => (await dev.requests({ prefix: '/user-api/teacher-screen/' })).length).toBe(1)
    const [asked] = await dev.requests({ prefix: '/user-api/teacher-screen/' })
    expect(asked.path).toBe('/user-api/teacher-screen/list-student-count')
    expect(asked.body).toMatchObject({ startDate: `${oldest}-01-01`, endDate: `${oldest}-12-31` })

    // The week grid: the seeded free half hours green, the booked ones booked.
    await tab(page, 1).click()
    await page.locator(`${TEACHING} [data-testid="tab-week"]`).click()
    const cell = (row: number, col: number) => page.locator(`${TEACHING} [data-testid="grid-cell"][data-row="${row}"][data-col="${col}"]`)
    // Column 1 is tomorrow, the day of the booking, so column 0 is today.
    await expect.poll(() => cell(20, 1).getAttribute('data-state')).toBe('subed')
    expect(await cell(21, 1).getAttribute('data-state')).toBe('subed')
    expect(await cell(30, 2).getAttribute('data-state')).toBe('able')
    expect(await cell(48, 2).getAttribute('data-state')).toBe('')

    // Paging into the next month fetches its window once.
    await waitForIdle(page)
    await dev.clearRequests()
    // First day of the page k weeks ahead. A day number past the month's end rolls over in Date:
    // 10 March plus 28 gives 38 March, which is 7 April.
    const firstOfPage = (k: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7 * k)
    // The first page that starts in another month. From 10 March the pages start on 17, 24 and 31
    // March and then 7 April, so k is 4. Five tries are enough even from the 1st of a 31-day
    // month: 8, 15, 22, 29, then the 5th.
    const k = [1, 2, 3, 4, 5].find((i) => firstOfPage(i).getMonth() !== now.getMonth())!
    // Goes one page further than k. That page still starts in the same new month, so a second
    // request for the month would show up below. Waiting for the page index after each click keeps
    // the clicks from running into each other.
    for (let i = 0; i < k + 1; i++) {
      await page.locator(`${TEACHING} [data-testid="grid-next"]`).click()
      await expect.poll(() => page.locator(`${TEACHING} [data-testid="week-grid"]`).getAttribute('data-page-index')).toBe(String(i + 1))
    }
    await waitForIdle(page)
    const windows = await dev.requests({ path: '/user-api/calendar/teacher/subscribe/detail' })
    const first = firstOfPage(k)
    // Exact list equality proves there was one request; its window starts on the 1st of the month,
    // not on the first day of the page.
    expect(windows.map((r) => r.body)).toEqual([
      expect.objectContaining({ startDate: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01` }),
    ])

    // "已完成" lists only completed lessons; a package unfolds on "全部课时".
    await page.locator(`${TEACHING} [data-testid="counter-allClass"]`).click()
    const rows = page.locator(`${MINE_CLASS} [data-testid="list-row"]`)
    await rows.first().waitFor()
    await page.locator(`${MINE_CLASS} [data-testid="tab-complete"]`).click()
    await expect.poll(() => rows.count()).toBe(2)
    expect(await page.locator(`${MINE_CLASS} [data-testid="list-row"] [data-testid="row-status"]`).allTextContents()).toEqual([
      expect.stringContaining('已完成'),
      expect.stringContaining('已完成'),
    ])
    await page.locator(`${MINE_CLASS} [data-testid="tab-all"]`).click()
    await waitForIdle(page)
    // The package has no lesson booked yet: it opens and says so.
    const expand = page.locator(`${MINE_CLASS} [data-testid="pack-expand"]`).first()
    await expand.click()
    await waitForToast(page, '请预约后查看！')
    expect(await page.locator(`${MINE_CLASS} [data-testid="pack-lessons"]`).count()).toBe(1)
  })

  it.each([
    { chart: 1, op: 'list-month-income' },
    { chart: 3, op: 'list-class-count' },
  ])('the year of chart $chart asks $op alone for that whole year; the next show goes back to this year', async ({ chart, op }) => {
    // From a morning: "this year, up to today" stays one day however long the test takes.
    const now = new Date(await fromMorning())
    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await page.locator(TEACHING).waitFor()
    await tab(page, 0).click()
    const year = page.locator(`${DASH} [data-testid="year-${chart}"]`)
    // Waits for the show's own request for this chart before the record is cleared. An idle page
    // alone is not enough, because the chart loads start with a delay after the show.
    await expect.poll(() => dev.requests({ path: `/user-api/teacher-screen/${op}` }).then((r) => r.length)).toBe(1)
    await waitForIdle(page)
    await dev.clearRequests()

    const oldest = String(now.getFullYear() - 2)
    await year.click()
    const picker = page.locator('[data-testid="year-picker"]')
    await picker.locator('.van-picker-column__item', { hasText: oldest }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => year.textContent()).toContain(`${oldest}年`)
    await waitForIdle(page)
    const asked = await dev.requests({ prefix: '/user-api/teacher-screen/' })
    // Path and body are compared as a whole list, so a request from another chart or a repeat of
    // this one fails the test.
    expect(asked.map((r) => [r.path, r.body])).toEqual([
      [`/user-api/teacher-screen/${op}`, { startDate: `${oldest}-01-01`, endDate: `${oldest}-12-31` }],
    ])

    // Away and back: every chart is this year's again, up to today.
    await tab(page, 1).click()
    await page.locator(TEACHING).waitFor()
    // Cleared while the other tab is showing, so the record holds only what the return to the
    // dashboard asks for.
    await dev.clearRequests()
    await tab(page, 0).click()
    await expect.poll(() => year.textContent()).toContain(`${now.getFullYear()}年`)
    // The range now stops at today instead of 31 December: on 10 March it runs from 01-01 to
    // 03-10.
    await expect
      .poll(() => dev.requests({ path: `/user-api/teacher-screen/${op}` }).then((r) => r.map((x) => x.body)))
      .toEqual([{ startDate: `${now.getFullYear()}-01-01`, endDate: dayOf(now.getTime()) }])
  })

  it('pull-down redraws the charts and shows the figures and charts as they are now', async () => {
    // From a morning: the lesson placed below may not run past midnight.
    await fromMorning()
    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await page.locator(TEACHING).waitFor()
    await tab(page, 0).click()
    const classes = page.locator(`${DASH} [data-testid="fig-classes"]`)
    // The zero is the baseline: the lesson placed later must turn it into 1 through the pull-down.
    await expect.poll(() => classes.textContent()).toBe('0')
    // The show's chart loads start 500 ms after it.
    await expect.poll(() => dev.requests({ path: '/user-api/teacher-screen/list-course-class-count' }).then((r) => r.length)).toBe(1)
    await waitForIdle(page)
    expect(await page.locator(`${DASH} [data-testid="pie-empty"]`).count()).toBe(1)
    await dev.call('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 8, endedMinutesAgo: 60 })
    // Cleared after the lesson is placed and before the pull, so the names collected below belong
    // to the refresh alone.
    await dev.clearRequests()
    await pullDown(page)
    await expect.poll(() => classes.textContent()).toBe('1')
    await page.locator(`${DASH} [data-testid="chart-4"] canvas`).waitFor()
    await waitForIdle(page)
    // Sorted because the order in which the requests arrive does not matter. Duplicates are kept,
    // so the comparison also proves that each of the five operations ran exactly once.
    const asked = (await dev.requests({ prefix: '/user-api/teacher-screen/' })).map((r) => r.path.split('/').at(-1)).sort()
    expect(asked).toEqual(['count-summary', 'list-class-count', 'list-course-class-count', 'list-month-income', 'list-student-count'])
  })
})
