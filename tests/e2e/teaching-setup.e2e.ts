/*
 * Covers what a teacher sets up before lessons can be booked: courses, a trial lesson, booking
 * settings and bookable time. The first test starts with teacher Z2002, who has nothing published,
 * and follows the result to a student's calendar in a second app; the other changes what teacher
 * Z2001 already has. The steps build on each other, since the trial needs a published course and
 * the booking needs the time rule. Helpers address the page on top only, so each back key in the
 * tests has to match a page opened before. Rows in the grids count half hours from 0, while slots
 * sent to the backend count them from 1.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForIdle } from './harness'
import { openSignIn, waitForToast } from './signinSupport'
import { daysFromNow } from './marketSupport'

const TEACHING = 'pagesTeacher/teaching/teaching'
const MANAGE = 'pagesTeacher/teaching/courseManage'
const EDIT = 'pagesTeacher/course/editCourse'
const TRIAL = 'pagesTeacher/course/trialClass'
const SETTINGS = 'pagesTeacher/teaching/teachingConfig'
const TIME = 'pagesTeacher/teaching/timeConfig'
const RULE = 'pagesTeacher/teaching/repeatTimeSet'
const REPEAT = 'pagesTeacher/teaching/selectRepeat'
const DELETE = 'pagesTeacher/teaching/repeatTimeDel'
const BOOKING = 'pages/homePage/courseBooking'
const SET1 = 'pagesTeacher/teaching/teachingConfigSet1'
const SET2 = 'pagesTeacher/teaching/teachingConfigSet2'
const TUTORIAL = 'pagesTeacher/teaching/tutorialVideo'
const SCOPE = 'pagesTeacher/teaching/selectDelTypeRepeat'
const DAY_MS = 24 * 3_600_000

/**
 * data-active="1" picks the page on top; pages below it in the stack stay in the DOM and would
 * match as well. A wait on such a locator therefore also waits for the navigation to that page.
 */
const on = (page: Page, path: string) => page.locator(`.page-view[data-page="${path}"][data-active="1"]`)
const at = (page: Page, path: string, id: string): Locator => on(page, path).locator(`[data-testid="${id}"]`)
/** The "授课" place's dot, also while another page is on top. */
const teachingDot = async (page: Page) => (await device(page).trigger<{ redDot: boolean }[]>('tabBar'))[1].redDot

async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom .van-picker')
  // Exact matching keeps a short option such as "是" from also finding longer ones that contain it.
  await picker.getByText(option, { exact: true }).click()
  // The column settles on the tapped option before confirming.
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').first().textContent()).toBe(option)
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Expects the course management page on top with no piano course yet, and ends there with one of
 * three. The category is not picked: adding from the "钢琴" group brings it along, which the check
 * on the edit page confirms.
 */
async function publishCourse(page: Page): Promise<void> {
  await at(page, MANAGE, 'group-钢琴').locator('[data-testid="group-add"]').click()
  await at(page, EDIT, 'top-category').getByText('音乐').waitFor()
  expect(await at(page, EDIT, 'category').textContent()).toBe('钢琴')
  await at(page, EDIT, 'course-title').locator('input').fill('钢琴启蒙')
  await at(page, EDIT, 'course-desc').locator('textarea').fill('从识谱到第一首曲子')
  await at(page, EDIT, 'block-60').locator('[data-testid="class-price"] input').fill('100')
  // Leaving the field matters: the price limits are applied on blur, as the 3001 case in the
  // second test shows.
  await at(page, EDIT, 'block-60').locator('[data-testid="class-price"] input').blur()
  await at(page, EDIT, 'block-60').locator('[data-testid="pack-enable"]').click()
  await pick(page, '是')
  await at(page, EDIT, 'block-60').locator('[data-testid="pack-size"]').click()
  await pick(page, '5个课时')
  // Five lessons at 100 cost 500 singly; 425 / 500 = 0.85, which the form shows as "8.5折".
  await at(page, EDIT, 'block-60').locator('[data-testid="pack-price"] input').fill('425')
  await at(page, EDIT, 'block-60').locator('[data-testid="pack-price"] input').blur()
  await expect.poll(() => at(page, EDIT, 'discount').textContent()).toContain('8.5折')
  await at(page, EDIT, 'footer-button').click()
  await waitForToast(page, '保存成功！')
  await expect.poll(() => at(page, MANAGE, 'group-钢琴').locator('[data-testid="group-count"]').textContent()).toBe('（1/3）')
}

/**
 * Has to run after publishCourse, because the trial group's add button is inactive until a regular
 * course is published; the poll gives the group time to learn of it. A teacher has one trial
 * lesson, so at 1/1 the button goes inactive again.
 */
async function publishTrial(page: Page): Promise<void> {
  const trialAdd = at(page, MANAGE, 'group-试用课').locator('[data-testid="group-add"]')
  await expect.poll(() => trialAdd.getAttribute('data-active')).toBe('1')
  await trialAdd.click()
  await at(page, TRIAL, 'trial-desc').locator('textarea').fill('30分钟认识一下')
  await at(page, TRIAL, 'trial-price').locator('input').fill('30')
  await at(page, TRIAL, 'footer-button').click()
  await expect.poll(() => at(page, MANAGE, 'group-试用课').locator('[data-testid="group-count"]').textContent()).toBe('（1/1）')
  expect(await trialAdd.getAttribute('data-active')).toBe('0')
}

/** Drags a handle of the drawn box by some rows with the mouse (pointer events, as a finger would). */
async function dragHandle(page: Page, handle: Locator, rows: number): Promise<void> {
  // One cell's height stands for a row; which cell is measured does not matter. boundingBox gives
  // null for an element that is not visible, and then no distance can be worked out.
  const row = await at(page, TIME, 'cell-10-1').boundingBox()
  const box = await handle.boundingBox()
  if (!row || !box) throw new Error('grid not laid out')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moves in four equal steps instead of one jump, so the grid sees a drag under way. For 3 rows
  // each step is 0.75 of a row, and the last one lands exactly 3 rows from the start.
  for (let i = 1; i <= 4; i++) await page.mouse.move(x, y + (rows * row.height * i) / 4)
  await page.mouse.up()
}

/**
 * Draws 09:00-11:00 for tomorrow, turns it into a weekly rule running until the given date and
 * saves it. Starts and ends on the time grid. weekday is tomorrow's name as the page writes it,
 * and until is a yyyy-mm-dd date.
 */
async function addWeeklyRule(page: Page, weekday: string, until: string): Promise<void> {
  // Tomorrow is column 1; the half hour 09:00-09:30 is row 18.
  await at(page, TIME, 'cell-18-1').click()
  await at(page, TIME, 'drag-box').waitFor()
  // The box starts as the single half hour 09:00-09:30; three rows further its end is at 11:00.
  await dragHandle(page, at(page, TIME, 'handle-bottom'), 3)
  // The label of the end time changes colour once the drag has taken effect. Clicking the box
  // before that could open the rule with a shorter time.
  await expect.poll(() => at(page, TIME, 'label-11:00').getAttribute('style')).toContain('rgb(39, 206, 141)')
  // A point near the top left corner, away from the handle at the bottom, so the click opens the
  // rule and does not grab the handle.
  await at(page, TIME, 'drag-box').click({ position: { x: 10, y: 30 } })

  await expect.poll(() => at(page, RULE, 'start-time').textContent()).toBe('09:00')
  expect(await at(page, RULE, 'end-time').textContent()).toBe('11:00')
  expect(await at(page, RULE, 'length').textContent()).toBe('2小时')
  expect(await at(page, RULE, 'row-repeat').textContent()).toBe('不重复')
  await at(page, RULE, 'row-repeat').click()

  // The number in repeat-2 is the repeatType that the request carries later.
  const weekly = at(page, REPEAT, 'repeat-2')
  await expect.poll(() => weekly.textContent()).toBe(`每${weekday}重复`)
  await weekly.click()
  await at(page, REPEAT, 'period-end').click()
  const target = page.locator(`[data-testid="calendar-popup"] [data-date="${until}"]`)
  // The calendar is turned forward once at most, so until has to lie in the month it opens on or
  // in the next one.
  if (!(await target.isVisible())) await page.locator('[data-testid="calendar-popup"] [data-testid="calendar-next"]').click()
  // The page writes the chosen date without leading zeros, hence the Number calls below: an until
  // ending in 03-07 is expected as "3月7日".
  await target.click()
  await expect
    .poll(() => at(page, REPEAT, 'period-end').textContent())
    .toContain(`${Number(until.slice(5, 7))}月${Number(until.slice(8))}日`)
  await at(page, REPEAT, 'footer-button').click()

  await expect.poll(() => at(page, RULE, 'row-repeat').textContent()).toBe('每周重复')
  await at(page, RULE, 'footer-button').click()
  await waitForToast(page, '设置成功！')
  // 1500 ms later the page goes back, and the grid is asked again 1500 ms after that.
  await at(page, TIME, 'block-21-1').waitFor({ timeout: 10_000 })
  // 09:00-11:00 fills rows 18 to 21; row 22 would start at 11:00, the end of the rule, and has to
  // stay empty. Row 21 was awaited above, so the grid is already redrawn when these are read.
  for (const r of [18, 19, 20]) expect(await at(page, TIME, `block-${r}-1`).count()).toBe(1)
  expect(await at(page, TIME, 'block-22-1').count()).toBe(0)
}

/** The student's booking grid at a date: the strip moved on to the page that holds it; answers a row's state there. */
async function studentDay(page: Page, date: string): Promise<(row: number) => Promise<string | null>> {
  const day = on(page, BOOKING).locator(`[data-testid="strip-day"][data-date="${date}"]`)
  // The strip is only ever turned forward, 20 times at most. A date before the days shown is never
  // reached, and the wait after the loop then fails.
  for (let i = 0; i < 20 && (await day.count()) === 0; i++) await at(page, BOOKING, 'strip-next').click()
  await day.waitFor()
  // Cells carry a column number, not a date, so the column is the position of the date among the
  // days in the strip.
  const col = await on(page, BOOKING)
    .locator('[data-testid="strip-day"]')
    .evaluateAll((els, d) => els.map((e) => e.getAttribute('data-date')).indexOf(d), date)
  // The reader is tied to the column found now. Once the strip moves or the page reloads,
  // studentDay has to be called again.
  return (row) => on(page, BOOKING).locator(`[data-testid="slot-cell"][data-row="${row}"][data-col="${col}"]`).getAttribute('data-state')
}

describe('teaching set-up', () => {
  it('a new teacher publishes a course, a trial lesson and weekly bookable time; a student books it, accepted at once; a deleted half hour goes on that date only', async () => {
    // The weekly rule starts tomorrow, day 1, so days 8 and 15 fall on its weekday, as does its
    // last day, 29 = 1 + 4 x 7.
    const nextWeek = daysFromNow(8)
    const weekAfter = daysFromNow(15)
    // getDay counts from Sunday as 0, so the names start with "周日".
    const weekday = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date(Date.now() + DAY_MS).getDay()]

    const page = await openSignIn({ storage: await signedInStorage('Z2002') })
    await on(page, TEACHING).waitFor()
    await expect.poll(() => at(page, TEACHING, 'entry-course').textContent()).toContain('（未发布）')
    await expect.poll(() => at(page, TEACHING, 'entry-time').textContent()).toContain('（未设置）')
    // The dot is on while courses and time are both missing; it is checked again, and expected
    // off, once both are set.
    await expect.poll(() => teachingDot(page)).toBe(true)

    // Courses: one with a package of 5 at "8.5折", then the trial lesson beside it.
    await at(page, TEACHING, 'entry-course').click()
    await at(page, MANAGE, 'group-试用课').waitFor()
    // Only the certified categories are offered.
    const groups = await on(page, MANAGE)
      .locator('.course-manage__group')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
    expect(groups).toEqual(['group-试用课', 'group-钢琴', 'group-吉他', 'group-小提琴'])
    // Still inactive here, as no regular course is published yet.
    expect(await at(page, MANAGE, 'group-试用课').locator('[data-testid="group-add"]').getAttribute('data-active')).toBe('0')
    await publishCourse(page)
    expect(await at(page, MANAGE, 'group-钢琴').textContent()).toContain('5节课时包')
    expect(await at(page, MANAGE, 'group-钢琴').textContent()).toContain('￥100/60分钟')
    await publishTrial(page)

    // Bookings in bookable time are accepted at once.
    await at(page, MANAGE, 'entry-settings').click()
    // The saved value is polled in the backend first and the switch on the page after it. While
    // the teacher has no settings entry, find gives undefined and the poll simply goes on.
    await at(page, SETTINGS, 'switch-auto').click()
    await expect
      .poll(
        async () =>
          (await dev.call<{ state: { settings: { teacherId: string; autoReceiveSc: number }[] } }>('/market')).state.settings.find(
            (s) => s.teacherId === 'Z2002',
          )?.autoReceiveSc,
      )
      .toBe(1)
    await expect.poll(() => at(page, SETTINGS, 'switch-auto').getAttribute('class')).toContain('van-switch--on')
    // Two pages to leave: the settings, then the course management below them.
    await device(page).trigger('backKey')
    await device(page).trigger('backKey')

    // Bookable time: 09:00-11:00 from tomorrow, every week for four weeks.
    await at(page, TEACHING, 'entry-time').click()
    await at(page, TIME, 'slot-grid').waitFor()
    await addWeeklyRule(page, weekday, daysFromNow(29))
    // Comparing the whole list also proves that a single rule was sent. The start date was never
    // entered: it comes from the column in which the box was drawn.
    const rules = await dev.requests({ path: '/user-api/user-settings/teacher-enable-sub-rule/add' })
    expect(rules.map((r) => r.body)).toEqual([
      { endDate: daysFromNow(29), startDate: daysFromNow(1), startTime: '09:00', endTime: '11:00', repeatType: 2, customValue: '' },
    ])
    await device(page).trigger('backKey')
    await expect.poll(() => at(page, TEACHING, 'entry-course').textContent()).toContain('（已发布）')
    await expect.poll(() => at(page, TEACHING, 'entry-time').textContent()).toContain('（已设置）')
    await expect.poll(() => teachingDot(page)).toBe(false)

    // The student sees the half hours offered on that weekday next week, books 09:00-10:00 and is accepted at once.
    const market = await dev.call<{ state: { courses: { courseId: string; teacherId: string; trialFlag: number; status: number }[] } }>(
      '/market',
    )
    // Takes the regular course published above, leaving out the trial lesson, which belongs to the
    // same teacher. The "/market" state lists courses of other teachers too.
    const course = market.state.courses.find((c) => c.teacherId === 'Z2002' && c.trialFlag === 0 && c.status === 1)!
    // A second app with its own sign-in, so the teacher's page stays open where it is and is used
    // again further down.
    const student = await openApp({ storage: await signedInStorage('Z1001') })
    await device(student.page).trigger('router.push', `/pages/homePage/courseBooking?classDuration=60&courseId=${course.courseId}`)
    let stateAt = await studentDay(student.page, nextWeek)
    await expect.poll(() => stateAt(18)).toBe('able')
    // Row 21 is 10:30-11:00 and still counts as able, although a 60-minute lesson starting there
    // would run past 11:00: the state speaks for the half hour alone.
    for (const row of [19, 20, 21]) expect(await stateAt(row)).toBe('able')
    expect(await stateAt(22)).not.toBe('able')

    // Slots 19 and 20 are rows 18 and 19, that is 09:00-10:00. 10:00-11:00 stays unbooked, which
    // leaves row 20 free to be deleted later.
    const booked = await dev.call<{ classId: string }>('/market/book', {
      studentId: 'Z1001',
      courseId: course.courseId,
      date: nextWeek,
      slots: [19, 20],
    })
    const lesson = await dev.call<{ student: { classStatus: number } }>(`/market/lesson?classId=${booked.classId}`)
    // Nobody accepted this lesson; it has the accepted status straight away because of the switch
    // turned on above.
    expect(lesson.student.classStatus).toBe(3)

    // The teacher deletes 10:00-10:30 of that date only.
    await at(page, TEACHING, 'entry-time').click()
    await at(page, TIME, 'slot-grid').waitFor()
    // Day 8 from today: the third page of four days, its first column.
    await at(page, TIME, 'day-next').click()
    await at(page, TIME, 'day-next').click()
    // Pages are numbered from 0, so page 2 holds days 8 to 11. Checking the date first makes sure
    // that column 0 in the next click is the intended day.
    expect(await at(page, TIME, 'day-page-2').locator('[data-date]').first().getAttribute('data-date')).toBe(nextWeek)
    await at(page, TIME, 'block-20-0').click()
    // The footer button offers the deletion once a block is selected, so the text is awaited
    // before the same button is clicked.
    await expect.poll(() => at(page, TIME, 'footer-button').textContent()).toContain('删除选定时间')
    await at(page, TIME, 'footer-button').click()
    await expect.poll(() => at(page, DELETE, 'del-slots').textContent()).toBe('10:00-10:30')
    expect(await at(page, DELETE, 'row-scope').textContent()).toContain('只删除当前指定日期')
    await at(page, DELETE, 'footer-button').click()
    await on(page, DELETE).locator('.confirm-dialog__confirm').click()
    await waitForToast(page, '删除成功！')
    // The page returns to the grid by itself some time after the toast, hence the longer limit.
    await on(page, TIME).waitFor({ timeout: 10_000 })
    const deletes = await dev.requests({ path: '/user-api/user-settings/teacher-enable-sub-rule/calendar/delete' })
    // Row 20 is sent as slot 21, and deleteType 1 goes with the scope "只删除当前指定日期".
    expect(deletes.map((r) => r.body)).toEqual([{ date: nextWeek, deleteType: 1, slots: [21] }])

    // The student's calendar: 10:00-10:30 gone on that date, free a week later; the booked hour is the student's own.
    await device(student.page).trigger('appHide')
    await device(student.page).trigger('appShow')
    // The deletion was made in the other app, so this one has to finish asking again before its
    // grid is read.
    await waitForIdle(student.page)
    stateAt = await studentDay(student.page, nextWeek)
    await expect.poll(() => stateAt(20)).toBe('unable')
    // Row 18 belongs to the hour booked before; the deletion beside it has not touched it.
    expect(await stateAt(18)).toBe('subedOther')
    // This date has to come after nextWeek, because studentDay only turns the strip forward. The
    // same half hour being able here shows that the weekly rule itself is still in force.
    stateAt = await studentDay(student.page, weekAfter)
    await expect.poll(() => stateAt(20)).toBe('able')
  })

  it('the seeded teacher edits a course, sets who may book and the lead time, watches the tutorials and deletes a half hour every week', async () => {
    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await on(page, TEACHING).waitFor()
    await device(page).trigger('router.push', '/pagesTeacher/teaching/courseManage')
    await at(page, MANAGE, 'group-钢琴').locator('[data-testid="course-edit"]').click()

    // The course's own lengths open ticked: 60 and 90, not 120; a change of the 90-minute price is sent with both.
    await expect.poll(() => at(page, EDIT, 'course-title').locator('input').inputValue()).toBe('钢琴一对一')
    // A length that is not ticked has no price field, so its absence shows 120 as off.
    expect(await at(page, EDIT, 'block-120').locator('[data-testid="class-price"]').count()).toBe(0)
    // One above the upper limit of 3000. On blur the form puts in 30, the lower limit, instead of
    // cutting the price down to 3000 or restoring the old one, and 30 is then what gets saved.
    await at(page, EDIT, 'block-90').locator('[data-testid="class-price"] input').fill('3001')
    await at(page, EDIT, 'block-90').locator('[data-testid="class-price"] input').blur()
    await waitForToast(page, '价格最低不低于30，最高不超过3000！')
    expect(await at(page, EDIT, 'block-90').locator('[data-testid="class-price"] input').inputValue()).toBe('30')
    await at(page, EDIT, 'footer-button').click()
    await waitForToast(page, '保存成功！')
    const modified = await dev.requests({ path: '/user-api/course/modify' })
    // The untouched 60-minute entry is sent along with the changed one, and the unticked 120 is
    // left out.
    expect(modified.map((r) => (r.body as { durationList: unknown[] }).durationList)).toEqual([
      [
        { classDuration: 60, classPrice: 100, packClassNum: 10, packEnable: 1, packPrice: 850 },
        { classDuration: 90, classPrice: 30, packClassNum: '', packEnable: 0, packPrice: '' },
      ],
    ])

    // Booking settings: who may book and how far ahead, each saved at once and read again.
    await at(page, MANAGE, 'entry-settings').click()
    await at(page, SETTINGS, 'row-range').click()
    await at(page, SET1, 'option-2').click()
    await expect.poll(() => at(page, SET1, 'option-2').locator('.my-checked').getAttribute('aria-checked')).toBe('true')
    await device(page).trigger('backKey')
    await at(page, SETTINGS, 'row-limit').click()
    await at(page, SET2, 'option-6').click()
    await expect.poll(() => at(page, SET2, 'option-6').locator('.my-checked').getAttribute('aria-checked')).toBe('true')
    // Two separate saves with one field each, in the order of the clicks: choosing an option is
    // enough, there is no submit.
    const saves = await dev.requests({ path: '/user-api/user-settings/save' })
    expect(saves.map((r) => r.body)).toEqual([
      { field: 'subscribeTimeShowType', value: 2 },
      { field: 'subscribeLimitHour', value: 6 },
    ])
    // The first back key leaves the lead time page, the second the settings, so the course
    // management with the tutorial entry is on top again.
    await device(page).trigger('backKey')
    await device(page).trigger('backKey')

    // The tutorial videos, each with its player.
    await at(page, MANAGE, 'entry-tutorial').click()
    await expect.poll(() => at(page, TUTORIAL, 'tutorial').count()).toBe(2)
    expect(await at(page, TUTORIAL, 'tutorial').first().textContent()).toContain('如何发布课程与课程包')
    // The port differs from run to run, so only its form is checked.
    expect(await on(page, TUTORIAL).locator('video').first().getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\/card-video-1\.mp4$/,
    )
    await device(page).trigger('backKey')
    await device(page).trigger('backKey')

    // 20:30-21:00 of tomorrow, on that weekday every week.
    await device(page).trigger('router.push', '/pagesTeacher/teaching/timeConfig')
    // Row 41 starts at 41 x 30 minutes, 20:30, and column 1 is tomorrow.
    await at(page, TIME, 'block-41-1').click()
    await at(page, TIME, 'footer-button').click()
    await at(page, DELETE, 'row-scope').click()
    // Choosing scope-1 changes the deletion from one date to every week; the request below carries
    // it as deleteType 2.
    await at(page, SCOPE, 'scope-1').click()
    await at(page, SCOPE, 'footer-button').click()
    await expect.poll(() => at(page, DELETE, 'row-scope').textContent()).toContain('删除每周同当前指定日期星期几的日期')
    await at(page, DELETE, 'footer-button').click()
    await on(page, DELETE).locator('.confirm-dialog__confirm').click()
    await waitForToast(page, '删除成功！')
    await on(page, TIME).waitFor({ timeout: 10_000 })
    // The neighbouring half hour at 20:00 is awaited first: it shows that the grid has been drawn
    // again, so the missing block 41 is really deleted and not just still loading.
    await at(page, TIME, 'block-40-1').waitFor({ timeout: 10_000 })
    expect(await at(page, TIME, 'block-41-1').count()).toBe(0)
    const week = await dev.requests({ path: '/user-api/user-settings/teacher-enable-sub-rule/calendar/delete' })
    // One request with tomorrow's date stands for all weeks, and row 41 becomes slot 42.
    expect(week.map((r) => r.body)).toEqual([{ date: daysFromNow(1), deleteType: 2, slots: [42] }])
  })
})
