/*
 * Checks the teacher's and the student's lesson lists: filtering by type and category, unfolding a
 * package's lessons, and refreshing the two lesson tabs by pulling down. Lessons are seeded
 * through the backend before or after a page opens, and a test compares both the rows shown and
 * the list requests the development backend has recorded. The clock goes to a morning before
 * seeding and before the page opens. Because the request record keeps growing, a test that wants
 * to know what one action sent clears it first or looks at the last entry.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, waitForIdle } from './harness'
import { waitForToast } from './signinSupport'
import { activePage, bookPackLessons, buyPack, daysFromNow, lessonsOf, fromMorning, openAs, placeLesson, pullDown } from './marketSupport'

/**
 * Written without a leading slash, as `activePage` takes it; the router's address gets the slash
 * added.
 */
const MINE_CLASS = 'pagesTeacher/course/mineClass'
const TEACHING = '[data-page="pagesTeacher/teaching/teaching"]'
const STUDY = '[data-page="pages/study/study"]'
const LIST_PATH = '/user-api/teacher-class/list'

/**
 * The address may carry a query while the path may not, hence two parameters. The answer is the
 * page now in front, so lookups made from it miss the pages beneath it in the stack.
 */
async function push(page: Page, address: string, path: string): Promise<Locator> {
  await device(page).trigger('router.push', address)
  const at = activePage(page, path)
  await at.waitFor()
  await waitForIdle(page)
  return at
}

/** A single lesson, a trial lesson and a package with two lessons booked, all of Z1001 with Z2001. */
async function seedLessons(): Promise<{ packId: string; single: string; trial: string }> {
  // From a morning: a lesson may not run past midnight.
  await fromMorning()
  // Seen from 08:00, this lesson ended at 07:00 and the 30-minute trial below ran from 03:30 to
  // 04:00: both lie within the same day and do not overlap.
  const single = await placeLesson({ status: 8, endedMinutesAgo: 60 })
  const trial = await placeLesson({ courseId: 'Z2001-T', classDuration: 30, status: 8, endedMinutesAgo: 240 })
  const { packId } = await buyPack()
  // Two different days, so the bookings cannot collide. In the teacher's list they stay under the
  // package, which makes three rows in all: the single lesson, the trial and the package.
  await bookPackLessons('Z1001', packId, [
    { subDate: daysFromNow(2), subSlots: [28, 29] },
    { subDate: daysFromNow(3), subSlots: [30, 31] },
  ])
  return { packId, single: single.classId, trial: trial.classId }
}

/** The last list request's body once the list has settled. */
async function lastListBody(page: Page): Promise<Record<string, unknown>> {
  // Without this wait the request caused by the latest click might not be recorded yet, and an
  // older one would be taken for it.
  await waitForIdle(page)
  const asked = await dev.requests({ path: LIST_PATH })
  // If nothing was asked the result is undefined despite the cast, and the callers'
  // `toMatchObject` then fails.
  return asked.at(-1)?.body as Record<string, unknown>
}

describe('the teacher lesson lists', () => {
  it('the type and category popups change what the list asks for and shows', async () => {
    await seedLessons()
    const page = await openAs('Z2001')
    const list = await push(page, '/' + MINE_CLASS, MINE_CLASS)
    const rows = list.getByTestId('list-row')
    await expect.poll(() => rows.count()).toBe(3)
    // Takes the status from a card directly under its row. It is a function so that each call
    // reads the rows present at that moment.
    const status = () => list.locator('[data-testid="list-row"] > .t-card [data-testid="row-status"]').allTextContents()

    // Type: each choice asks again with its class type, closes the popup and names itself on the bar.
    const typeLabel = list.getByTestId('type-label')
    // Waits for the popup to leave the page, so the next opening cannot find the one that is
    // closing. `hasText` matches part of a text, and a click on several matches is an error, so a
    // title must occur in one choice only.
    const chooseType = async (title: string) => {
      await typeLabel.click()
      await list.getByTestId('type-popup').waitFor()
      await list.getByTestId('type-item').filter({ hasText: title }).click()
      await list.getByTestId('type-popup').waitFor({ state: 'detached' })
    }
    await chooseType('课程包')
    // `toMatchObject` ignores fields that are not named, so the request may carry others. The
    // choices are told apart by number: 2 for 课程包 here, 3 for 试用课 below.
    expect(await lastListBody(page)).toMatchObject({ classType: 2, categoryId: '' })
    await expect.poll(() => rows.count()).toBe(1)
    expect(await list.getByTestId('pack-expand').count()).toBe(1)
    expect(await typeLabel.textContent()).toBe('课程包')
    await chooseType('试用课')
    expect(await lastListBody(page)).toMatchObject({ classType: 3 })
    await expect.poll(() => rows.count()).toBe(1)
    // Reading the text of `rows` works only while there is a single row, so the count is awaited
    // first.
    expect(await rows.textContent()).toContain('试用课30分钟')
    // Removes the type filter again, so the category part below starts from all three rows.
    await chooseType('全部分类')
    expect(await lastListBody(page)).toMatchObject({ classType: '' })
    await expect.poll(() => rows.count()).toBe(3)

    // Category: a chip is only a choice until "确定"; the type popup stays shut meanwhile.
    const categoryLabel = list.getByTestId('category-label')
    await categoryLabel.click()
    const popup = list.getByTestId('category-popup')
    await popup.waitFor()
    await typeLabel.click()
    expect(await list.getByTestId('type-popup').count()).toBe(0)
    // Empties the record, so the empty list expected below proves that tapping a chip sends no
    // list request.
    await dev.clearRequests()
    await popup.getByTestId('category-chip').filter({ hasText: '钢琴' }).click()
    await waitForIdle(page)
    expect(await dev.requests({ path: LIST_PATH })).toEqual([])
    await popup.getByTestId('category-ok').click()
    await popup.waitFor({ state: 'detached' })
    // Both fields are checked because the request carries both filters: choosing a category must
    // leave the type as it was.
    expect(await lastListBody(page)).toMatchObject({ categoryId: 101, classType: '' })
    expect(await categoryLabel.textContent()).toBe('钢琴')
    await expect.poll(() => rows.count()).toBe(2)
    // The trial lesson has no category of its own: only the piano package and lesson stay.
    expect(await status()).toEqual(['申请中', '已完成'])

    // Clearing and confirming lists every category again.
    await categoryLabel.click()
    // Clearing is followed by 确定, as a choice in this popup takes effect on confirming.
    await popup.getByTestId('category-clear').click()
    await popup.getByTestId('category-ok').click()
    expect(await lastListBody(page)).toMatchObject({ categoryId: '' })
    await expect.poll(() => rows.count()).toBe(3)
    expect(await categoryLabel.textContent()).toBe('全部品类')
  })

  it("a package's lessons unfold under its row in the lesson list and in the to-do list", async () => {
    const { packId } = await seedLessons()
    const page = await openAs('Z2001')
    const list = await push(page, '/' + MINE_CLASS, MINE_CLASS)
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(3)
    // Picks the package's row by the unfold control inside it, so its place in the list does not
    // matter.
    const pack = list.getByTestId('list-row').filter({ has: page.getByTestId('pack-expand') })
    await pack.getByTestId('pack-expand').click()
    const lessons = pack.getByTestId('pack-lesson')
    await expect.poll(() => lessons.count()).toBe(2)
    expect(await lessons.getByTestId('row-status').allTextContents()).toEqual(['预约中', '预约中'])
    const asked = await dev.requests({ path: '/user-api/teacher-class-pack/class/list' })
    // Compared in full: one unfolding sends exactly one request, with the package's id. It is
    // checked before folding and unfolding again, which might send more.
    expect(asked.map((r) => r.body)).toEqual([{ id: packId }])
    // Folding hides them; a lesson opens its own detail, not the package's.
    await pack.getByTestId('pack-expand').click()
    // Waiting for the lessons to be gone makes the next click an unfolding, and the count after it
    // then concerns newly shown rows.
    await pack.getByTestId('pack-lessons').waitFor({ state: 'detached' })
    await pack.getByTestId('pack-expand').click()
    await expect.poll(() => lessons.count()).toBe(2)
    await lessons.first().click()
    // Takes the backend's first lesson as the one shown first, so the check relies on both using
    // the same order.
    const [first] = await lessonsOf(packId)
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe(`/pagesTeacher/courseDetail/detail?classId=${first.classId}`)

    // The to-do list asks the teacher to answer the package's bookings: the same lessons unfold there.
    const todo = await push(page, '/pagesTeacher/course/pendingOperationList?type=待操作', 'pagesTeacher/course/pendingOperationList')
    const todoPack = todo.getByTestId('todo-row').filter({ has: page.getByTestId('pack-expand') })
    await todoPack.getByTestId('pack-expand').click()
    await expect.poll(() => todoPack.locator('.todo-page__children [data-testid="lesson-row"]').count()).toBe(2)
  })
})

describe("the student's study lists", () => {
  it("a package's lessons unfold under its row in all lessons, asked anew at each unfolding", async () => {
    await fromMorning()
    await placeLesson({ status: 8, endedMinutesAgo: 60 })
    const { packId } = await buyPack()
    const page = await openAs('Z1001')
    const list = await push(page, '/pages/study/mineClass', 'pages/study/mineClass')
    const pack = list.getByTestId('pack-row')
    // The finished single lesson. The package has its own test id and is not counted here.
    await expect.poll(() => list.getByTestId('lesson-row').count()).toBe(1)
    const nested = list.locator('.lesson-row--nested')
    const expand = pack.getByTestId('pack-expand')

    // Nothing booked from it yet: it says so and shows nothing.
    await expand.click()
    await waitForToast(page, '请预约后查看！')
    expect(await nested.count()).toBe(0)
    // The row counts as unfolded although it shows nothing, so this click folds it and the next
    // one can unfold it with the new bookings.
    await expand.click()

    await bookPackLessons('Z1001', packId, [
      { subDate: daysFromNow(2), subSlots: [28, 29] },
      { subDate: daysFromNow(3), subSlots: [30, 31] },
    ])
    await expand.click()
    await expect.poll(() => nested.count()).toBe(2)
    expect(await nested.getByTestId('status-tag').allTextContents()).toEqual(['预约中', '预约中'])
    const asked = await dev.requests({ path: '/user-api/student-class-pack/class/list' })
    // Three clicks so far, two requests: the first unfolding found nothing, the fold asked
    // nothing, and the second unfolding asked again instead of reusing the empty answer.
    expect(asked.map((r) => r.body)).toEqual([{ id: packId }, { id: packId }])
    await expand.click()
    await expect.poll(() => nested.count()).toBe(0)
    await expand.click()
    await expect.poll(() => nested.count()).toBe(2)
    const [first] = await lessonsOf(packId)
    await nested.first().click()
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe(`/pages/courseDetail/detail?classId=${first.classId}`)
  })
})

describe('pull-down refresh of the lesson tabs', () => {
  // Both tabs run through the same steps; the rows differ in the user, where the counter's number
  // sits and which side's requests are expected.
  it.each([
    {
      tab: '授课',
      userId: 'Z2001',
      root: TEACHING,
      value: '[data-testid="counter-waitClass"] .teaching__counter-num',
      api: 'teacher-class',
    },
    {
      tab: '学习',
      userId: 'Z1001',
      root: STUDY,
      value: '[data-testid="counter-waitClass"] [data-testid="counter-value"]',
      api: 'student-class',
    },
  ])('pull-down on $tab asks the counters and the day list again and shows what changed', async ({ tab, userId, root, value, api }) => {
    // From a morning, before the page opens: moving the page's clock across days would refresh it.
    await fromMorning()
    const page = await openAs(userId)
    await page.getByTestId('tab-bar').getByText(tab).click()
    const waitClass = page.locator(`${root} ${value}`)
    await expect.poll(() => waitClass.textContent()).toBe('0')
    // Added on the backend while the page is open. The counter must still read 0 once the page is
    // idle; otherwise the 1 seen later could not be credited to the pull.
    await placeLesson({ status: 3, startsInMinutes: 2 * 24 * 60 })
    await waitForIdle(page)
    expect(await waitClass.textContent()).toBe('0')
    // Drops the requests made while opening the tab, which would otherwise satisfy the check at
    // the end without any refresh.
    await dev.clearRequests()
    await pullDown(page)
    await expect.poll(() => waitClass.textContent()).toBe('1')
    const asked = (await dev.requests({ prefix: `/user-api/${api}/` })).map((r) => r.path)
    // Both requests must be there, in either order, and others under the same prefix are allowed.
    expect(asked).toEqual(expect.arrayContaining([`/user-api/${api}/summary-count`, `/user-api/${api}/list/by-date`]))
  })
})
