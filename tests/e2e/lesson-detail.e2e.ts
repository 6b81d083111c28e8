/*
 * Follows lessons through the student's lesson page in a browser: booking, classroom window,
 * refund, cancellation, evaluation and count-down. A test creates a lesson through the development
 * backend, opens the page through the simulated device, presses its buttons and then checks texts,
 * toasts, navigations and wallet balances. The teacher's moves go straight to the backend, so an
 * open page learns of them when `showAgain` makes it reload. Lesson times are counted from the
 * current moment, so a test that moves the clock does so before it places its lesson.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, signedInStorage, waitForIdle } from './harness'
import { moveClock } from './clock'
import { openSignIn, waitForNavigation, waitForToast } from './signinSupport'
import {
  dayOf,
  expectState as expectViewState,
  HOUR,
  MINUTE,
  fromMorning,
  morning,
  moveLesson as move,
  placeLesson,
  showAgain as showAgainAfter,
  wallet,
} from './marketSupport'

/**
 * Root for the locators below, so the same test id on another page that is still mounted does not
 * match.
 */
const PAGE = '[data-page="pages/courseDetail/detail"]'
/**
 * Used both for recognising the reload in `showAgain` and for counting how often the lesson was
 * loaded.
 */
const DETAIL = '/user-api/student-class/detail'

/** The student's app on the find-a-teacher tab, with the browser clock and a toast log. */
async function openStudent(): Promise<Page> {
  // The controllable clock has to be requested here, because the tests later call
  // `page.clock.runFor` and `moveClock` on this page.
  const page = await openSignIn({ storage: await signedInStorage('Z1001'), clock: true })
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return page
}

/** Opens the lesson page as another page would (the payment page adds `isPay`). */
async function openLesson(page: Page, classId: string, isPay = false): Promise<void> {
  // The flag's value is its own name: a paid lesson X gives `classId=X&isPay=isPay`. The id is
  // encoded so that special characters in it cannot split the query.
  const query = `classId=${encodeURIComponent(classId)}${isPay ? '&isPay=isPay' : ''}`
  await device(page).trigger('router.push', `/pages/courseDetail/detail?${query}`)
  // Returns once the status tag is visible, so callers can press the buttons straight away.
  await page.locator(`${PAGE} [data-testid="status-tag"]`).waitFor()
}

/**
 * These helpers build locators and read nothing yet. A locator looks its element up again at each
 * use, so `right(page)` called after a change of state finds the button as it is then, with its
 * new label.
 */
const inPage = (page: Page, testId: string): Locator => page.locator(`${PAGE} [data-testid="${testId}"]`)
const tag = (page: Page) => inPage(page, 'status-tag')
const tip = (page: Page) => inPage(page, 'lesson-tip')
const left = (page: Page) => inPage(page, 'left-button')
const right = (page: Page) => inPage(page, 'right-button')
const dialog = (page: Page) => inPage(page, 'action-dialog')

/**
 * Looks for the state inside the lesson page alone, not in the whole app.
 */
const expectState = (page: Page, text: string) => expectViewState(page.locator(PAGE), text)

/** The page shown again (the app back in front): it reloads the lesson. */
const showAgain = (page: Page) => showAgainAfter(page, DETAIL)

/**
 * Compares the title and the button wording before clicking, so a wrong dialog fails the test
 * instead of being confirmed. It returns right after the click; callers wait for the toast and
 * then for the new state.
 */
async function confirmDialog(page: Page, title: string, confirm: string): Promise<void> {
  // `textContent` waits for the element to exist, so this may be called directly after the click
  // that opens the dialog. The title is compared untrimmed, the button label below trimmed.
  await expect(dialog(page).locator('[data-testid="dialog-title"]').textContent()).resolves.toBe(title)
  const button = dialog(page).locator('[data-testid="dialog-confirm"]')
  await expect(button.textContent().then((t) => t?.trim())).resolves.toBe(confirm)
  await button.click()
}

async function openTab(page: Page, id: 1 | 2 | 3): Promise<void> {
  await inPage(page, `tab-${id}`).click()
}

/**
 * Goes to tab 1 first, so that opening tab 2 is a real switch even if it was already showing. The
 * idle wait matters because `allTextContents` does not wait: read too early, it would answer an
 * empty list.
 */
async function logTexts(page: Page): Promise<string[]> {
  await openTab(page, 1)
  await openTab(page, 2)
  await waitForIdle(page)
  return page.locator(`${PAGE} [data-testid="log-entry"] .operation-log__title`).allTextContents()
}

/** A day some days ahead, as the booking calendar writes it. */
const dayAhead = (days: number): string => dayOf(Date.now() + days * 24 * HOUR)

describe('a booked lesson followed to its evaluation', () => {
  // One lesson passes through all the steps, so each part needs the state the part before it left:
  // 预约中, 已预约, 待确认, 退课中, 待确认 again, 已完成. The log compared at the end holds eight entries, newest
  // first, which include the teacher's move and the start and end brought on by the clock.
  it('accept, classroom window, refund asked and withdrawn, completion, evaluation, log and order', async () => {
    // Booked by a backend call, not through the booking pages. The day is counted from the test
    // process's own `Date.now()`, as no clock has been moved yet.
    const booked = await dev.call<{ classId: string }>('/market/book', {
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      date: dayAhead(3),
      slots: [21, 22],
    })
    const page = await openStudent()
    // Opened from a tapped lesson notification.
    await device(page).trigger('push.tap', { payload: { userType: 1, businessType: 'userClass', classId: booked.classId }, title: '课时' })
    // Advances the page's clock by a second and fires the timers due within it, so whatever the
    // tap scheduled can run before the tag is awaited.
    await page.clock.runFor(1000)
    await tag(page).waitFor()
    await expectState(page, '预约中')
    expect(await tag(page).getAttribute('data-color')).toBe('red')
    expect(await tip(page).textContent()).toBe('正在等待老师接受您的课时预约')
    expect(await right(page).textContent()).toContain('取消预约')
    expect(await inPage(page, 'course-title').textContent()).toBe('钢琴一对一')

    // The teacher's accept happens outside this page. Without the `showAgain` that follows, the
    // page would still show the state it loaded before.
    await move(booked.classId, 'accept', 'teacher')
    await showAgain(page)
    await expectState(page, '已预约')
    expect(await tag(page).getAttribute('data-color')).toBe('green')
    const enter = inPage(page, 'enter-classroom')
    expect(await enter.getAttribute('aria-disabled')).toBe('true')

    // Into the classroom window: nothing redraws until the page is shown again.
    const lesson = await dev.call<{ student: { startTime: string; endTime: string } }>(`/market/lesson?classId=${booked.classId}`)
    // With a T in place of the space the text parses as an ISO date-time without a zone, which
    // JavaScript reads in the test process's local time.
    const start = new Date(lesson.student.startTime.replace(' ', 'T')).getTime()
    await moveClock(page, dev.urls.backend, { at: start - 10 * MINUTE })
    // Gives the page's timers two seconds to run, so the button found disabled next is not just
    // one that had no time to react.
    await page.clock.runFor(2000)
    expect(await enter.getAttribute('aria-disabled')).toBe('true')
    await showAgain(page)
    expect(await enter.getAttribute('aria-disabled')).toBe('false')
    await enter.click()
    await waitForNavigation(
      page,
      'push',
      `/pages/homePage/joinBefore?classId=${booked.classId}&courseTitle=${encodeURIComponent('钢琴一对一')}`,
    )
    // Leaves the classroom's waiting page, so that the steps below act on the lesson page again.
    await device(page).trigger('backKey')
    await expectState(page, '已预约')

    // Past the end.
    await moveClock(page, dev.urls.backend, { at: start + 61 * MINUTE })
    await showAgain(page)
    await expectState(page, '待确认')
    expect(await left(page).textContent()).toContain('退课')
    expect(await right(page).textContent()).toContain('确认完成')
    await expect.poll(() => inPage(page, 'countdown').textContent()).toMatch(/^47:\d\d:\d\d$/)

    // Refund form: a reason is required.
    await left(page).click()
    await dialog(page).locator('[data-testid="dialog-title"]').waitFor()
    // Confirms with no reason chosen: the toast must appear and the dialog must stay, so the same
    // form can then be filled in.
    await dialog(page).locator('[data-testid="dialog-confirm"]').click()
    await waitForToast(page, '请选择取消原因')
    expect(await dialog(page).isVisible()).toBe(true)
    await dialog(page).locator('[data-testid="reason-field"]').click()
    // Confirming the picker without moving it takes the option it stands on; the next check shows
    // which one that is. The reason and the remark entered below are looked for again in the order
    // tab.
    await page.locator(`${PAGE} [data-testid="reason-picker"] .van-picker__confirm`).click()
    expect(await dialog(page).locator('[data-testid="reason-field"]').textContent()).toContain('双方协商一致退单')
    await dialog(page).locator('[data-testid="remark-input"]').fill('时间冲突')
    await confirmDialog(page, '确认退课？', '确认申请')
    await waitForToast(page, '申请成功！')
    await expectState(page, '退课中')
    expect(await tip(page).textContent()).toBe('正在等待对方处理您的退课申请')
    expect(await right(page).textContent()).toContain('撤回退课')

    // The order tab now carries the after-sales record.
    await openTab(page, 3)
    // The order's fields are read only after its id is there, since the tab's content may still be
    // loading when it opens.
    await inPage(page, 'order-orderId').waitFor()
    await expect.poll(() => inPage(page, 'order-orderType').textContent()).toContain('单课时')
    // ` {2}` asks for two spaces between the date and the start time; a single space would fail.
    expect(await inPage(page, 'order-bookingTime').textContent()).toMatch(/预约时间:\d{4}-\d\d-\d\d {2}\d\d:\d\d~\d\d:\d\d/)
    expect(await page.locator(PAGE).getByText('售后信息').isVisible()).toBe(true)
    expect(await inPage(page, 'after-sales-chargebackReason').textContent()).toContain('双方协商一致退单')
    expect(await inPage(page, 'after-sales-chargebackRemark').textContent()).toContain('时间冲突')

    // The right button changes its job with the state: here it withdraws the refund request, and a
    // few lines below, back in 待确认, it confirms completion.
    await right(page).click()
    await confirmDialog(page, '确认撤回?', '确认撤回')
    await waitForToast(page, '撤回成功！')
    await expectState(page, '待确认')

    // Completion pays the teacher.
    await right(page).click()
    await confirmDialog(page, '确认完课?', '确认完课')
    await waitForToast(page, '操作成功！')
    await expectState(page, '已完成')
    expect(await tip(page).textContent()).toBe('课时完成了，真棒！给老师写几句评价吧！')
    // This expects an absolute balance, while the student's wallet checks compare with one read
    // beforehand. It therefore depends on the teacher's starting balance as well as on what the
    // lesson pays.
    expect((await wallet('Z2001', 'teacher')).teaWalletBalAmt).toBe(90)

    // The evaluation.
    await openTab(page, 1)
    expect(await inPage(page, 'evaluation-student').textContent()).toContain('学生未评价')
    await left(page).click()
    await inPage(page, 'star-5').click()
    await inPage(page, 'evaluate-input').fill('讲解清楚，很有耐心')
    // Four characters, the full-width comma and four more make 9, so punctuation counts towards
    // the 500.
    expect(await inPage(page, 'evaluate-count').textContent()).toBe('9/500')
    await inPage(page, 'evaluate-submit').click()
    await waitForToast(page, '评价成功！')
    await expect.poll(() => inPage(page, 'evaluation-student').textContent()).toContain('讲解清楚，很有耐心')
    // Polled, because the toast may show before the page has its new data. `count()` below does
    // not wait, so it has to come after this line has seen the settled page.
    await expect.poll(() => tip(page).textContent()).toBe('课时已完成，坚持学习，继续预定下一节课吧！')
    expect(await left(page).count()).toBe(0)
    expect(await right(page).textContent()).toContain('预约下一节课')
    expect(await inPage(page, 'evaluation-teacher').textContent()).toContain('老师未评价')

    expect(await logTexts(page)).toEqual([
      '学生评价了课时',
      '学生确认课时完成',
      '学生撤回了退课申请',
      '学生申请退课，原因：双方协商一致退单',
      '课时结束，等待学生确认完成',
      '课时开始',
      '老师接受了课时预约',
      '学生提交了课时预约',
    ])
  })

  it("a teacher's refund request, rejected, puts the lesson into dispute", async () => {
    await fromMorning()
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 30 })
    // The request is made before the page opens, so its first load already shows 退课中 and no reload
    // is needed.
    await move(classId, 'refundApply', 'teacher', { reason: '老师单方原因退单', remark: '' })
    const page = await openStudent()
    await openLesson(page, classId)
    await expectState(page, '退课中')
    // Splitting at the line breaks checks their number and place too, and a failure then names the
    // line that differs.
    expect((await tip(page).textContent())?.split('\n')).toEqual([
      '对方申请退课，',
      '退课原因：老师单方原因退单；',
      '退课金额：100元；',
      '退课备注：无；',
      '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
    ])
    await left(page).click()
    await confirmDialog(page, '确认拒绝退课?', '拒绝退课')
    await waitForToast(page, '操作成功！')
    await expectState(page, '争议中')
    expect(await right(page).textContent()).toContain('联系客服')
    await right(page).click()
    await waitForNavigation(page, 'push', '/pages/msg/detail?channelID=customer_1&channelType=1')
  })

  // The page and the backend disagree here on purpose. The student's dialog is opened and filled
  // while the lesson still awaits confirmation, and the teacher's request comes in between; made
  // earlier, it would have put the page into 退课中 and the left button would mean something else.
  it('a move the stand-in refuses keeps the dialog open with what was entered', async () => {
    await fromMorning()
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 30 })
    const page = await openStudent()
    await openLesson(page, classId)
    await left(page).click()
    await dialog(page).locator('[data-testid="reason-field"]').click()
    await page.locator(`${PAGE} [data-testid="reason-picker"] .van-picker__confirm`).click()
    // Meanwhile the teacher has asked for the refund: the student's request is refused.
    await move(classId, 'refundApply', 'teacher', { reason: '老师单方原因退单' })
    await dialog(page).locator('[data-testid="dialog-confirm"]').click()
    await waitForToast(page, '当前状态不可进行该操作')
    // Lets late requests finish, so a dialog that closed some time after the toast would be caught
    // by the next check.
    await waitForIdle(page)
    expect(await dialog(page).isVisible()).toBe(true)
    expect(await dialog(page).locator('[data-testid="reason-field"]').textContent()).toContain('双方协商一致退单')
    // The backend already holds the teacher's request, yet the page keeps the state it loaded: the
    // refused move did not make it show the new one.
    await expectState(page, '待确认')
    await dialog(page).locator('[data-testid="dialog-dismiss"]').click()
    // Polled because `isVisible` answers at once and the dialog may take a moment to close.
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
  })
})

// Three distances from the lesson's start stand for three rules: at 11 hours no button, at 20
// hours a request the other side has to answer, at 50 hours an immediate cancel. The exact limits
// between them are not pinned down here.
describe('cancelling a booked lesson', () => {
  it('20 hours ahead the cancel is a request the student can withdraw', async () => {
    const page = await openStudent()
    // From a morning, so the lesson 20 hours ahead does not cross midnight.
    await moveClock(page, dev.urls.backend, { at: morning() })
    // Placed after the clock is moved, since the start is counted from now: from 08:00, 20 hours
    // ahead is 04:00 the next day.
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 20 * 60 })
    await openLesson(page, classId)
    await right(page).click()
    // The title 确认取消? is the same for a request and for an immediate cancel. The button labels
    // tell them apart: 放弃申请 and 确认申请 here, 放弃取消 and 确认取消 in the 50-hour test.
    expect(await dialog(page).locator('[data-testid="dialog-dismiss"]').textContent()).toContain('放弃申请')
    await confirmDialog(page, '确认取消?', '确认申请')
    await waitForToast(page, '申请成功！')
    await expectState(page, '取消中')
    expect(await tip(page).textContent()).toBe('正在等待对方处理您的取消请求')
    expect(await right(page).textContent()).toContain('撤回取消')
  })

  it('50 hours ahead it cancels at once and refunds', async () => {
    // From a morning, so the lesson 50 hours ahead does not cross midnight.
    await fromMorning()
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 50 * 60 })
    const page = await openStudent()
    await openLesson(page, classId)
    // Read after the lesson is placed and just before the cancel, so the difference found later
    // comes from the refund alone.
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    await right(page).click()
    expect(await dialog(page).locator('[data-testid="dialog-dismiss"]').textContent()).toContain('放弃取消')
    await confirmDialog(page, '确认取消?', '确认取消')
    await waitForToast(page, '申请成功！')
    // The toast is the same as for a mere request; this state is what shows that the cancel took
    // effect at once.
    await expectState(page, '已取消')
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + 100)
  })

  it('11 hours ahead there is no cancel button', async () => {
    const page = await openStudent()
    // A lesson may not run past midnight: from tomorrow 08:00, 11 hours ahead is the same day.
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 11 * 60 })
    await openLesson(page, classId)
    // Must come before the two counts: they do not wait, and a page still loading would also have
    // no buttons.
    await expectState(page, '已预约')
    expect(await right(page).count()).toBe(0)
    expect(await left(page).count()).toBe(0)
  })

  // Each row carries the locator helper of the button to press, so `button(page)` is the right
  // button when accepting and the left one when refusing. The last value is what the student's
  // wallet must gain, 100 or 0, which lets one check serve both.
  it.each([
    ['accepted, cancels and refunds', right, '确认接受取消预约?', '接受取消', '已取消', 100],
    ['refused, keeps the lesson booked', left, '确认拒绝取消课时?', '拒绝取消', '已预约', 0],
  ])("the teacher's cancel request, %s", async (_n, button, title, confirm, state, refund) => {
    const page = await openStudent()
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 20 * 60 })
    await move(classId, 'cancel', 'teacher', { reason: '老师有事' })
    await openLesson(page, classId)
    await expectState(page, '取消中')
    expect(await tip(page).textContent()).toBe(
      '老师申请取消该课时，接受则视为课时取消，金额将转给您，拒绝则恢复课时为等待上课状态，课时将按原定时间开始',
    )
    expect(await left(page).textContent()).toContain('拒绝')
    // Taken while the request is still pending, so only the student's answer can account for a
    // change.
    const before = (await wallet('Z1001', 'student')).stuWalletBalAmt
    await button(page).click()
    await confirmDialog(page, title, confirm)
    await waitForToast(page, '操作成功！')
    await expectState(page, state)
    expect((await wallet('Z1001', 'student')).stuWalletBalAmt).toBe(before + refund)
  })
})

describe('the count-down and the way back', () => {
  it('counts every hour, stops at zero without a request, and is gone once nothing is pending', async () => {
    const page = await openStudent()
    // On a morning's half hour, so the placed lesson ends exactly now (not past midnight) and its
    // confirmation deadline is 48 hours away.
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 5, endedMinutesAgo: 0 })
    await openLesson(page, classId)
    // The lesson ends exactly now, leaving 48:00:00. One second of timers brings it to 47:59:59 or
    // a little less, which the pattern accepts.
    await page.clock.runFor(1000)
    await expect.poll(() => inPage(page, 'countdown').textContent()).toMatch(/^47:59:\d\d$/)
    expect(await inPage(page, 'countdown-line').textContent()).toContain('剩余操作时间：')

    await inPage(page, 'countdown-question').click()
    expect(await inPage(page, 'question-bubble').textContent()).toBe('您有48小时时间来确认课时完成或提出退课申请，超时课时将自动确认完成')

    // The deadline passes while the page stays in front: zero, and nothing is sent.
    await waitForIdle(page)
    // Counted once the page is idle; a load still on its way would otherwise be added later and
    // look like one caused by the deadline.
    const loads = (await dev.requests({ path: DETAIL })).length
    // The remaining time is under 48 hours, so five seconds more put the clock surely past the
    // deadline. The display must then stop at 00:00:00.
    await moveClock(page, dev.urls.backend, { byMs: 48 * HOUR + 5000 })
    await page.clock.runFor(2000)
    await expect.poll(() => inPage(page, 'countdown').textContent()).toBe('00:00:00')
    await waitForIdle(page)
    expect(await dev.requests({ path: DETAIL })).toHaveLength(loads)

    // Past the evaluation window as well: nothing pending, no count-down line.
    await moveClock(page, dev.urls.backend, { byMs: 49 * HOUR })
    await showAgain(page)
    await expectState(page, '已评价')
    expect(await inPage(page, 'countdown-line').count()).toBe(0)
  })

  it('opened from payment, the back key and the header arrow switch to the study tab', async () => {
    const page = await openStudent()
    // A lesson 72 hours ahead must not run past midnight.
    await moveClock(page, dev.urls.backend, { at: morning() })
    const { classId } = await placeLesson({ status: 3, startsInMinutes: 72 * 60 })
    await openLesson(page, classId, true)
    await device(page).trigger('backKey')
    await waitForNavigation(page, 'switchTab', '/pages/study/study')

    // The back key has left the lesson page, so it is opened again, still marked as coming from
    // payment, to try the header arrow.
    await device(page).trigger('router.push', `/pages/courseDetail/detail?classId=${classId}&isPay=isPay`)
    await inPage(page, 'status-tag').waitFor()
    // The navigation log already holds the switch made by the back key. Merely looking for such an
    // entry would succeed without the arrow doing anything, so the test counts them first and
    // expects one more.
    const switches = (await device(page).navigations()).filter((n) => n.verb === 'switchTab' && n.url === '/pages/study/study').length
    await inPage(page, 'header-back').click()
    await expect
      .poll(async () => (await device(page).navigations()).filter((n) => n.verb === 'switchTab' && n.url === '/pages/study/study').length)
      .toBe(switches + 1)
  })
})
