// Pages opened by addresses as links and notifications deliver them: each page reads its query
// as it always has (encoded JSON, loose codes, flags by presence), and a query it cannot read
// leaves the page open and whole.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, waitForIdle } from './harness'
import { activePage, dayOf, morning, openAs, placeLesson, STUDENT_LESSON, text } from './marketSupport'

const DELETE = 'pagesTeacher/teaching/repeatTimeDel'
const NOTICES = 'pages/msg/systemNotice'

/** The app's page errors from now on. */
function pageErrors(page: Page): string[] {
  // The listener starts with the call, so it has to come before the page is opened; the array
  // returned goes on filling afterwards.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/**
 * The address starts with a slash and may carry a query; activePage is given neither, so /a/b?x=1
 * becomes a/b.
 */
async function open(page: Page, address: string): Promise<void> {
  await device(page).trigger('router.push', address)
  await activePage(page, address.slice(1).split('?')[0]).waitFor()
  await waitForIdle(page)
}

describe('addresses from outside the page that opens them', () => {
  it("the teacher's deletion page reads its selection from encoded JSON, and opens empty on a broken one", async () => {
    const page = await openAs('Z2001')
    const errors = pageErrors(page)
    const view = activePage(page, DELETE)
    // Slots count half hours from one here: 21 ends at 21 × 30 = 630 minutes, 10:30, and so reads
    // 10:00-10:30. The given order is kept; the string '3' and 49, beyond the 48 half hours of a
    // day, are dropped.
    const selection = { date: '2026-03-04', week: '星期三', slots: [21, 19, '3', 49] }
    await open(page, `/${DELETE}?obj=${encodeURIComponent(JSON.stringify(selection))}`)
    expect(await text(view.getByTestId('del-slots'))).toBe('10:00-10:30,09:00-09:30')
    expect(await text(view.getByTestId('del-date'))).toContain('2026-03-04')

    // Cut off in the middle of the array, so it cannot be parsed; both fields then stay blank and
    // no page error is raised.
    await open(page, `/${DELETE}?obj=${encodeURIComponent('{"date":"2026-03-04","slots":[21')}`)
    expect(await text(view.getByTestId('del-slots'))).toBe('')
    expect(await text(view.getByTestId('del-date'))).toBe('')
    expect(errors).toEqual([])
  })

  // The leading zero makes no difference, and a code that is not a number falls to the same list
  // as 2.
  it.each([
    ['01', '活动通知'],
    ['1', '活动通知'],
    ['2', '系统通知'],
    ['x', '系统通知'],
  ])('the notice list with noticeType %j is the %s list', async (noticeType, title) => {
    const page = await openAs('Z1001')
    await open(page, `/${NOTICES}?noticeType=${noticeType}`)
    expect(await text(activePage(page, NOTICES).locator('.back-header__title'))).toBe(title)
  })

  it('a lesson opened with an empty isPay still counts as opened after paying: the back key goes to the study tab', async () => {
    const { classId } = await placeLesson({ status: 5, start: `${dayOf(morning(-2))} 10:30` })
    const page = await openAs('Z1001')
    // isPay is present but empty, so a check for a non-empty value would miss it.
    await device(page).trigger('router.push', `/${STUDENT_LESSON}?classId=${classId}&isPay=`)
    await activePage(page, STUDENT_LESSON).getByTestId('status-tag').waitFor()
    await device(page).trigger('backKey')
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe('/pages/study/study')
  })
})
