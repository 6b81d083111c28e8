// One action per tap, the student's controls: each control of the table, tapped twice (in one
// task, and 150 ms apart after the first reply), does what one tap does.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device } from './harness'
import { expectOneAction, onPushedPage, type ControlRow } from './doubleTapSupport'
import { activePage, morning, buyPack, movePack, openPack, packQuestion, placeLesson, STUDENT_PACK, wallet } from './marketSupport'

const STUDENT = 'Z1001'
const ORDER = 'pages/homePage/createdOreder'
const BOOKING = 'pages/homePage/courseBooking'
const PAYMENT = 'pages/homePage/payment'
const LESSON = 'pages/courseDetail/detail'
// 09:00 of tomorrow's column: beyond the teacher's lead time whatever the hour.
const CELL_0900 = '[data-testid="slot-cell"][data-row="18"][data-col="1"]'

/**
 * The page constants carry no leading slash because activePage is given them bare, so callers add
 * the slash when they build an address to push.
 */
const push = (page: Page, url: string) => device(page).trigger('router.push', url)
/**
 * Serves as a row's `after`, which is read once the taps have settled. Comparing it between runs
 * shows a second charge even when the requests and the page stack look alike.
 */
const studentWallet = async () => (await wallet(STUDENT, 'student')).stuWalletBalAmt

/** Order creation → "去预约" → 09:00 tomorrow chosen: the booking page's "去支付" in reach. */
async function chosenSlot(page: Page) {
  await push(page, `/${ORDER}?courseId=Z2001-C1`)
  await activePage(page, ORDER).getByTestId('order-submit').click()
  const cell = activePage(page, BOOKING).locator(CELL_0900)
  // The cell is clicked only once it reads "able"; a click before that would not be sure to choose
  // the hour.
  await expect.poll(() => cell.getAttribute('data-state')).toBe('able')
  await cell.click()
  // The submit button shows the chosen hour, so waiting for 09:00-10:00 proves the choice was
  // taken before the button is handed over for tapping.
  await expect.poll(() => activePage(page, BOOKING).getByTestId('booking-submit').textContent()).toContain('09:00-10:00')
  return activePage(page, BOOKING).getByTestId('booking-submit')
}

const PACK_BOOKING = 'pages/homePage/coursePackBooking'

/**
 * Each row runs three times against a freshly reset world, so `arrive` has to reach the same state
 * every time and stop just short of the tap under test. `cause` only labels the test title; the
 * comparison doesn't read it.
 */
const ROWS: ControlRow[] = [
  {
    name: 'the wallet card opens the wallet',
    cause: 'push',
    userId: STUDENT,
    arrive: async (page) => {
      await page.getByTestId('tab-bar').getByText('我的').click()
      return activePage(page, 'pages/mine/mine').getByTestId('wallet-amount')
    },
  },
  {
    name: 'the back arrow closes one page',
    cause: 'back',
    userId: STUDENT,
    arrive: async (page) => {
      // Two pages are pushed so that a second step back would show: one back leaves the settings
      // page on top, two would close that as well and the stacks would differ.
      await push(page, '/pages/mineContent/set')
      await activePage(page, 'pages/mineContent/set').getByTestId('header-back').waitFor()
      await push(page, '/pages/mineContent/privacySet')
      return activePage(page, 'pages/mineContent/privacySet').getByTestId('header-back')
    },
  },
  {
    name: 'the bill month chip opens its picker, which the second tap (on its overlay) leaves open',
    cause: 'tap-through',
    userId: STUDENT,
    arrive: onPushedPage('/pages/mine/allBill', 'bill-month'),
    // Opening the picker need not send a request, move a page or show a toast, so the count of
    // visible pickers is the evidence. It must be 1 after one tap, and the double taps must then
    // also end at 1, which fails if the second tap closes it.
    after: (page) => page.locator('[data-testid="bill-month-picker"]:visible').count(),
    acted: (o) => o.after === 1,
  },
  {
    name: '"关注" on the teacher homepage follows once',
    cause: 'toggle',
    userId: STUDENT,
    arrive: onPushedPage('/pages/homePage/teacher?userId=Z2001', 'favor'),
  },
  {
    name: 'a privacy switch saves once',
    cause: 'toggle',
    userId: STUDENT,
    arrive: onPushedPage('/pages/mineContent/privacySet', '[data-testid="switch-showOtherVisitor"] .van-switch'),
  },
  {
    name: 'the profile\'s "保存" saves once and goes back once',
    cause: 'write without a lock',
    userId: STUDENT,
    arrive: async (page) => {
      await push(page, '/pages/mine/editUserInfo')
      const view = activePage(page, 'pages/mine/editUserInfo')
      // Waits until the nickname field is filled, so that the save under test doesn't go out with
      // a form still empty.
      await expect.poll(() => view.getByTestId('nickname').inputValue()).not.toBe('')
      return view.getByTestId('save')
    },
  },
  {
    name: 'the lesson\'s "确认取消" cancels once',
    cause: 'dialog confirm',
    userId: STUDENT,
    at: morning,
    // 3 * 24 * 60 is 4320 minutes, which places the lesson three days after the morning set by
    // `at`.
    seed: () => placeLesson({ status: 2, startsInMinutes: 3 * 24 * 60 }),
    arrive: async (page, { classId }) => {
      await push(page, `/${LESSON}?classId=${classId}`)
      const view = activePage(page, LESSON)
      // The right button is clicked only when its label offers the cancellation, because the same
      // button could stand for another action or none while the lesson is loading.
      await expect.poll(() => view.getByTestId('right-button').textContent()).toContain('取消预约')
      await view.getByTestId('right-button').click()
      await view.getByTestId('dialog-title').waitFor()
      return view.getByTestId('dialog-confirm')
    },
  },
  {
    name: "the package booking's confirm books once through its hand-over",
    cause: 'flow',
    userId: STUDENT,
    // Tomorrow's 09:00 stays the same column through the three runs.
    at: morning,
    // The seed runs again after each reset, and the packId it answers is what `arrive` puts in the
    // address.
    seed: () => buyPack(),
    arrive: async (page, { packId }) => {
      await push(page, `/${PACK_BOOKING}?packId=${packId}&isPay=isPay`)
      const cell = activePage(page, PACK_BOOKING).locator(CELL_0900)
      await expect.poll(() => cell.getAttribute('data-state')).toBe('able')
      await cell.click()
      await activePage(page, PACK_BOOKING).getByTestId('booking-submit').click()
      const confirm = packQuestion(page).locator('.confirm-dialog__confirm')
      await confirm.waitFor()
      return confirm
    },
  },
  {
    name: "the refund's confirm applies once",
    cause: 'flow',
    userId: STUDENT,
    at: morning,
    seed: () => placeLesson({ status: 5, endedMinutesAgo: 60 }),
    arrive: async (page, { classId }) => {
      await push(page, `/${LESSON}?classId=${classId}`)
      const view = activePage(page, LESSON)
      await expect.poll(() => view.getByTestId('left-button').textContent()).toContain('退课')
      await view.getByTestId('left-button').click()
      await view.getByTestId('reason-field').click()
      // Confirms without turning the picker, so the reason it already stands on is taken.
      await view.locator('[data-testid="reason-picker"] .van-picker__confirm').click()
      // The taps are aimed at screen coordinates, so a picker still sliding away over the dialog
      // could catch them instead of the confirm button.
      await view.getByTestId('reason-picker').waitFor({ state: 'hidden' })
      return view.getByTestId('dialog-confirm')
    },
  },
  {
    name: "the package termination's confirm applies once",
    cause: 'flow',
    userId: STUDENT,
    // The teacher's acceptance is played straight into the backend, which brings the package to
    // the "生效中" state that `arrive` waits for before it opens the termination form.
    seed: async () => {
      const bought = await buyPack()
      await movePack(bought.packId, 'accept', 'teacher')
      return bought
    },
    arrive: async (page, { packId }) => {
      const view = await openPack(page, STUDENT_PACK, packId)
      await expect.poll(() => view.getByTestId('status-tag').textContent()).toContain('生效中')
      await view.getByTestId('left-button').click()
      const form = page.locator('.pack-form__panel:visible')
      await form.getByTestId('pack-reason').click()
      await page.locator('.van-picker:visible .van-picker__confirm').click()
      // As with the refund, the picker has to be gone before the form's confirm is tapped by
      // coordinates.
      await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
      return form.getByTestId('pack-form-confirm')
    },
  },
  {
    name: 'the report\'s "提交" reports once and goes back once',
    cause: 'flow',
    userId: STUDENT,
    arrive: async (page) => {
      await push(page, '/pages/msg/report?userId=Z2001')
      const view = activePage(page, 'pages/msg/report')
      await view.getByText('涉嫌欺诈').click()
      return view.getByTestId('report-submit')
    },
  },
  {
    name: 'a classroom join the stand-in refuses is sent once',
    cause: 'flow',
    userId: STUDENT,
    // Booked for three days on: "进入课堂" is refused with "当前不在上课时间".
    at: morning,
    // A repeated refusal would show only in the request list: the outcome folds equal toasts into
    // one, and the page stays where it is.
    seed: () => placeLesson({ status: 3, startsInMinutes: 3 * 24 * 60 }),
    arrive: onPushedPage(({ classId }) => `/pages/homePage/joinBefore?classId=${classId}&courseTitle=钢琴一对一`, 'join-enter'),
  },
  {
    name: '"确认支付" pays once from the wallet',
    cause: 'flow',
    userId: STUDENT,
    arrive: async (page) => {
      // This first click on "去支付" is only the way to the payment page; the tap under test is the
      // one on the button returned below.
      await (await chosenSlot(page)).click()
      await activePage(page, PAYMENT).getByTestId('pay-course').waitFor()
      return activePage(page, PAYMENT).getByTestId('pay-submit')
    },
    after: studentWallet,
  },
]

describe('one action per tap: student controls', () => {
  // Rows become [title, row] pairs so that %s prints the cause and name, while the row itself
  // arrives as the second argument.
  it.each(ROWS.map((r) => [`${r.cause}: ${r.name}`, r] as const))('%s', async (_name, row) => {
    await expectOneAction(row)
  })

  it('tap-through: "去支付" double-tapped leaves the wallet as it was and one payment page on the stack', async () => {
    const row: ControlRow = { name: '"去支付"', cause: 'tap-through', userId: STUDENT, arrive: chosenSlot, after: studentWallet }
    const before = await studentWallet()
    const once = await expectOneAction(row)
    expect(once.after).toBe(before)
    // Checking the single tap is enough: expectOneAction has already required both double taps to
    // end with an equal stack and balance.
    expect(once.stack.filter((url) => url.startsWith(`/${PAYMENT}`))).toHaveLength(1)
  })
})
