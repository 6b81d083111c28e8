// One action per tap, the teacher's controls: each control of the table, tapped twice (in one
// task, and 150 ms apart after the first reply), does what one tap does.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device } from './harness'
import { expectOneAction, onPushedPage, type ControlRow } from './doubleTapSupport'
import {
  activePage,
  morning,
  buyPack,
  openPack,
  packQuestion,
  pick,
  placeLesson,
  TEACHER_LESSON,
  TEACHER_PACK,
  wallet,
} from './marketSupport'

const TEACHER = 'Z2001'
const MANAGE = 'pagesTeacher/teaching/courseManage'

const push = (page: Page, url: string) => device(page).trigger('router.push', url)
const MP4 = '\u0000\u0000\u0000\u0018ftypisom\u0000\u0000\u0002\u0000isomiso2mp41'

const ROWS: ControlRow[] = [
  {
    name: '"发布/管理课程" opens course management',
    cause: 'push',
    userId: TEACHER,
    // Reaches the entry through the tab bar, so the push under test starts from the teaching tab
    // itself.
    arrive: async (page) => {
      await page.getByTestId('tab-bar').getByText('授课').click()
      return activePage(page, 'pagesTeacher/teaching/teaching').getByTestId('entry-course')
    },
  },
  {
    name: 'the auto-accept switch saves once',
    cause: 'toggle',
    userId: TEACHER,
    arrive: onPushedPage('/pagesTeacher/teaching/teachingConfig', 'switch-auto'),
  },
  {
    name: 'a booking-range choice saves once',
    cause: 'write without a lock',
    userId: TEACHER,
    arrive: onPushedPage('/pagesTeacher/teaching/teachingConfigSet1', 'option-2'),
  },
  {
    name: 'the course delete "确认" deletes once',
    cause: 'dialog confirm',
    userId: TEACHER,
    arrive: async (page) => {
      await push(page, `/${MANAGE}`)
      const view = activePage(page, MANAGE)
      // Takes whichever course is listed first. The reset before each run brings the deleted
      // course back, so the three runs start from the same list.
      await view.getByTestId('course-delete').first().click()
      const confirm = view.locator('.confirm-dialog__confirm:visible')
      await confirm.waitFor()
      return confirm
    },
  },
  {
    name: '"接受" of a booking accepts it once',
    cause: 'flow',
    userId: TEACHER,
    at: morning,
    // The lesson lies 4320 minutes, or three days, ahead of the morning set by `at`.
    seed: () => placeLesson({ status: 2, startsInMinutes: 3 * 24 * 60 }),
    arrive: async (page, { classId }) => {
      await push(page, `/${TEACHER_LESSON}?classId=${classId}`)
      const view = activePage(page, TEACHER_LESSON)
      // The status tag is awaited first so that the right button is clicked on a loaded lesson;
      // the click should only open the question, whose confirm is the control under test.
      await view.getByTestId('status-tag').waitFor()
      await view.getByTestId('right-button').click()
      const confirm = view.getByTestId('question-dialog').locator('.confirm-dialog__confirm')
      await confirm.waitFor()
      return confirm
    },
  },
  {
    name: '"接受申请" of a package accepts it once',
    cause: 'flow',
    userId: TEACHER,
    // The package is left as bought, with no acceptance played in, because accepting it is the
    // action being tested.
    seed: () => buyPack(),
    arrive: async (page, { packId }) => {
      const view = await openPack(page, TEACHER_PACK, packId)
      await view.getByTestId('right-button').click()
      const confirm = packQuestion(page).locator('.confirm-dialog__confirm')
      await confirm.waitFor()
      return confirm
    },
  },
  {
    name: 'a withdrawal the stand-in refuses is sent once',
    cause: 'flow',
    userId: TEACHER,
    arrive: async (page) => {
      await push(page, '/pagesTeacher/mine/withdrawal')
      const view = activePage(page, 'pagesTeacher/mine/withdrawal')
      // More than the balance: refused by the stand-in, and the form stays.
      await view.getByTestId('payout-amount').fill('99999')
      await view.getByTestId('withdraw-name').fill('陈雅琴')
      await view.getByTestId('withdraw-idCardNo').fill('110101199001011234')
      await view.getByTestId('withdraw-account').fill('a@b.cn')
      // The refusal leaves the form open, so a second tap still finds the button. A second send
      // would appear as an extra path among the requests, since repeated toasts are folded into
      // one.
      return view.getByTestId('payout-submit')
    },
  },
  {
    name: 'the new category\'s "提交审核" applies once',
    cause: 'flow',
    userId: TEACHER,
    arrive: async (page) => {
      await push(page, '/pagesTeacher/mine/certificationNewCatgory')
      const view = activePage(page, 'pagesTeacher/mine/certificationNewCatgory')
      // The form is filled in only after the nickname has arrived, so a late load can't interfere
      // with the choices made below.
      await expect.poll(() => view.getByTestId('auth-nickname').inputValue()).not.toBe('')
      // The top category is picked first and the narrower one after it, from the first category
      // cell.
      await view.getByTestId('top-category').click()
      await pick(page, '音乐')
      await view.getByTestId('category-cell').first().click()
      await pick(page, '小提琴')
      // The chooser's answer has to be scripted before the upload is tapped, because the tap is
      // what asks for a video.
      await device(page).script('media.chooseVideo', { ok: true, name: 'work.mp4', type: 'video/mp4', content: MP4 })
      await view.locator('[data-testid="work-video"] [data-testid="video-upload"]').click()
      // The player appearing shows that the video is attached; submitting earlier could send the
      // form without it.
      await view.locator('[data-testid="work-video"] [data-testid="video-player"]').waitFor()
      return view.getByTestId('form-submit')
    },
  },
  {
    name: 'the transfer to the student wallet moves the amount once',
    cause: 'flow',
    userId: TEACHER,
    // Settled income to move.
    seed: async () => {
      // Adds a bill of 50 to the teacher's wallet. `arrive` needs nothing from it, hence the empty
      // record answered below.
      await dev.call('/market/bills', {
        bills: [{ userId: TEACHER, walletType: 2, seqType: 21, businessType: 2, amount: 50, daysBefore: 0 }],
      })
      return {}
    },
    arrive: async (page) => {
      await push(page, '/pagesTeacher/mine/transfer')
      const view = activePage(page, 'pagesTeacher/mine/transfer')
      // Waits until the page offers a maximum other than zero, so that the amount is typed against
      // a loaded balance.
      await expect.poll(() => view.getByTestId('payout-max').textContent()).not.toBe('最高可提:￥0')
      // 1 is far below the seeded 50, so a second transfer would also be covered: it would take 2
      // in total rather than be refused for lack of funds, and the wallets would differ.
      await view.getByTestId('payout-amount').fill('1')
      return view.getByTestId('payout-submit')
    },
    // Compares the whole wallet answer rather than one balance, so a difference in any of its
    // fields fails the row.
    after: () => wallet(TEACHER, 'teacher'),
  },
]

describe('one action per tap: teacher controls', () => {
  // The checks all sit in expectOneAction; a row needs no assertion of its own here.
  it.each(ROWS.map((r) => [`${r.cause}: ${r.name}`, r] as const))('%s', async (_name, row) => {
    await expectOneAction(row)
  })
})
