/*
 * Drives the "我的" tab of teacher Z2001 against the dev backend: one test reads and likes
 * evaluations, the other edits the profile, applies for a further category and switches to the
 * student set. Both start from openTeacherMine, act by tapping, and then compare what the page
 * shows with the requests the backend recorded. The second test is a single chain: a save leaves a
 * review pending, and the steps after it depend on whether that review has been answered, so its
 * blocks cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, signedInStorage, waitForIdle } from './harness'
import { fromMorning, pick } from './marketSupport'
import { openSignIn, tabTexts, waitForNavigation, waitForToast, watchToasts } from './signinSupport'

/**
 * Every selector starts from its page, because pages share test ids: form-submit and top-category
 * occur in the editor and in the new category form alike.
 */
const MINE = '[data-page="pagesTeacher/mine/mine"]'
const EVALUATE = '[data-page="pagesTeacher/mine/evaluate"]'
const ARCHIVE = '[data-page="pagesTeacher/mine/teacherProfile"]'
const EDITOR = '[data-page="pagesTeacher/mine/editProfile"]'
const NEW_CATEGORY = '[data-page="pagesTeacher/mine/certificationNewCatgory"]'
/**
 * Content for the scripted video choice: a file type header with no frames behind it. It is enough
 * to check that a player appears, not that anything plays.
 */
const MP4 = '\u0000\u0000\u0000\u0018ftypisom\u0000\u0000\u0002\u0000isomiso2mp41'

/**
 * Posts as the given user, with a token fetched for that user. Success is judged by the code
 * inside the JSON reply, not by the HTTP status; any code other than 200 throws, so a refused
 * preparation stops the test here instead of showing up later as a missing row.
 */
async function asUser(userId: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(dev.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string }
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
}

/** The certified teacher, signed in on the teacher set, on its "我的" tab. */
async function openTeacherMine(): Promise<Page> {
  const page = await openSignIn({ storage: await signedInStorage('Z2001') })
  await watchToasts(page)
  await page.locator('[data-testid="tab-bar"] [data-place="3"]').tap()
  await page.locator(`${MINE} [data-testid="mine-nickname"]`).waitFor()
  return page
}

/**
 * hasText matches part of the text, so a title has to occur in one row only: a tap on a locator
 * that finds two rows throws.
 */
const row = (page: Page, title: string) => page.locator(`${MINE} [data-testid="mine-row"]`, { hasText: title })

/**
 * Limited to the visible popup, since the category form opens one picker after another and a
 * closed one may stay in the DOM. The texts are read at once, without waiting for the column to
 * fill.
 */
const pickerTexts = (page: Page) => page.locator('.van-popup:visible .van-picker-column__item').allTextContents()

describe('the teacher "我的" tab', () => {
  it('shows the header and the teacher wallet; reads and likes evaluations sorted by "最热"', async () => {
    // From a morning: a lesson may not run past midnight.
    await fromMorning()
    // Two finished lessons, evaluated with 5 and then 4 stars, give the total of 2 and the average
    // (5 + 4) / 2 = 4.5 checked below. The 5-star one is the older.
    for (const star of [5, 4]) {
      const { classId } = await dev.call<{ classId: string }>('/market/place-lesson', {
        studentId: 'Z1001',
        teacherId: 'Z2001',
        status: 8,
        endedMinutesAgo: 60,
      })
      await asUser('Z1001', '/user-api/student-class/evaluate', { classId, evalStar: star, content: `老师讲得好${star}` })
    }
    const page = await openTeacherMine()
    expect(await page.locator(`${MINE} [data-testid="mine-id"]`).textContent()).toBe('ID:Z2001')
    expect(await page.locator(`${MINE} [data-testid="mine-cert"]`).count()).toBe(1)
    expect(await page.locator(`${MINE} [data-testid="wallet-card"]`).innerText()).toContain('老师钱包')
    await expect.poll(() => page.locator(`${MINE} [data-testid="wallet-amount"]`).textContent()).toMatch(/^￥[\d,.]+$/)

    await row(page, '查看个人教师评价').tap()
    const list = page.locator(`${EVALUATE} [data-testid="eval-row"]`)
    await expect.poll(() => list.count()).toBe(2)
    expect(await page.locator(`${EVALUATE} [data-testid="eval-total"]`).innerText()).toBe('全部 2条')
    await expect.poll(() => page.locator(`${EVALUATE} [data-testid="eval-rating"]`).textContent()).toBe('4.5')

    // The list opens with the newest first, so the last row is the oldest evaluation. Liking that
    // one makes the later sort visible: with one like against none it has to move from last to
    // first.
    const oldest = list.last()
    // A locator is looked up again at each use, so after sorting this one would mean whichever row
    // is last by then. The id keeps hold of the row itself.
    const oldestId = await oldest.getAttribute('data-id')
    await oldest.locator('[data-testid="eval-like"]').tap()
    await waitForToast(page, '点赞成功！')
    expect(await oldest.locator('[data-testid="eval-like-num"]').textContent()).toBe('1')
    // Opening the page has already asked for the list; this count lets the slice below keep only
    // what the sort tap sends.
    const before = (await dev.requests({ path: '/user-api/evaluation/list' })).length
    await page.locator(`${EVALUATE} [data-testid="sort-2"]`).tap()
    await expect.poll(() => list.first().getAttribute('data-id')).toBe(oldestId)
    // Lets late requests finish, so that a second list call caused by the same tap would appear in
    // the comparison and fail it.
    await waitForIdle(page)
    const bodies = (await dev.requests({ path: '/user-api/evaluation/list' })).slice(before).map((r) => r.body)
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, userIdTeacher: 'Z2001', sortType: 2 }])
  })

  it('changes the profile for review (the archive then refuses), applies for a further category, and switches to the student set', async () => {
    const page = await openTeacherMine()

    // The archive: the certified categories, proofs and videos.
    await row(page, '教师档案').tap()
    const blocks = page.locator(`${ARCHIVE} [data-testid="archive-block"]`)
    await expect.poll(() => blocks.count()).toBe(3)
    expect((await blocks.first().locator('[data-testid="archive-category"]').allInnerTexts()).map((t) => t.trim())).toEqual([
      '钢琴',
      '声乐',
    ])
    expect(
      await blocks
        .first()
        .locator('[data-testid="archive-proof"] [data-icon]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
    ).toEqual(['pdf', 'word'])
    expect(await page.locator(`${ARCHIVE} [data-testid="archive-video"]`).count()).toBe(1)

    // The editor: saving untouched is refused; an edited introduction goes for review.
    await page.locator(`${ARCHIVE} [data-testid="archive-edit"]`).tap()
    const intro = page.locator(`${EDITOR} [data-testid="auth-intro"]`)
    // The form fills in after the page opens. Submitting before the stored introduction and
    // category have arrived would not test an untouched profile.
    await expect.poll(() => intro.inputValue()).not.toBe('')
    await expect.poll(() => page.locator(`${EDITOR} [data-testid="top-category"]`).first().textContent()).toBe('音乐')
    await page.locator(`${EDITOR} [data-testid="form-submit"]`).tap()
    await waitForToast(page, '当前未更改内容!')
    // Appends to the loaded text instead of replacing it, so the introduction is the one changed
    // field and its ending identifies the edit in the request.
    await intro.fill((await intro.inputValue()) + '欢迎试听。')
    await page.locator(`${EDITOR} [data-testid="form-submit"]`).tap()
    await waitForToast(page, '保存成功！')
    await waitForNavigation(page, 'switchTab', '/pagesTeacher/mine/mine')
    // switchTab drops the archive and the editor from the stack, leaving the tab page alone.
    await expect.poll(() => device(page).stack()).toEqual(['/pagesTeacher/mine/mine'])
    const saved = (await dev.requests({ path: '/user-api/teacher/auth/save' })).map((r) => r.body as Record<string, unknown>)
    // Exactly one save: the submit refused with "当前未更改内容!" sent nothing to the backend.
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ isModify: 1, name: '陈雅琴' })
    expect(String(saved[0].intro)).toMatch(/欢迎试听。$/)

    // The show after saving asked the review state: both guarded entries refuse.
    await waitForIdle(page)
    await row(page, '教师档案').tap()
    await waitForToast(page, '您有正在审核的编辑申请，请等待审核完成')
    await row(page, '认证新品类').tap()
    await waitForToast(page, '您有正在审核的编辑申请，请等待审核完成')
    // Neither refused entry pushed a page.
    expect(await device(page).stack()).toEqual(['/pagesTeacher/mine/mine'])

    // Approved: a further category inside one of the three held top categories.
    expect(await dev.call('/certification/review', { userId: 'Z2001', approve: true })).toMatchObject({ ok: true, reviewed: 'modify' })
    // The approval happened behind the page, which still goes by the review state from its last
    // show. Hiding and showing the app makes it ask again, and the idle wait lets the answer
    // arrive before the tap.
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await waitForIdle(page)
    await row(page, '认证新品类').tap()
    const top = page.locator(`${NEW_CATEGORY} [data-testid="top-category"]`)
    await top.waitFor()
    await expect.poll(() => page.locator(`${NEW_CATEGORY} [data-testid="auth-nickname"]`).inputValue()).toBe('陈雅琴')
    await top.tap()
    // Three held: no fourth top category is offered.
    await expect.poll(() => pickerTexts(page)).toEqual(['音乐', '语言', '运动'])
    await pick(page, '音乐')
    await page.locator(`${NEW_CATEGORY} [data-testid="category-cell"]`).first().tap()
    const offered = await pickerTexts(page)
    // "钢琴" is already certified, so it is left out, while "小提琴" from the same top category can
    // still be chosen.
    expect(offered).not.toContain('钢琴')
    expect(offered).toContain('小提琴')
    await pick(page, '小提琴')
    // The level is filled in without a choice by the teacher, and the same Z4 is expected in the
    // request below.
    expect(await page.locator(`${NEW_CATEGORY} [data-testid="level-cell"]`).first().innerText()).toBe('Z4')
    // The answer of the device's video chooser has to be in place before the upload button asks
    // for it. The player is then awaited before submitting, so that the form holds the video.
    await device(page).script('media.chooseVideo', { ok: true, name: 'work.mp4', type: 'video/mp4', content: MP4 })
    await page.locator(`${NEW_CATEGORY} [data-testid="work-video"] [data-testid="video-upload"]`).tap()
    await page.locator(`${NEW_CATEGORY} [data-testid="work-video"] [data-testid="video-player"]`).waitFor()
    await page.locator(`${NEW_CATEGORY} [data-testid="form-submit"]`).tap()
    await waitForToast(page, '保存成功！')
    await expect.poll(() => device(page).stack()).toEqual(['/pagesTeacher/mine/mine'])
    // The recorded requests cover the whole test: index 0 is the profile edit with isModify 1,
    // index 1 this application with isModify 0. toMatchObject compares array lengths too, so only
    // the new category may be sent, not the ones already held.
    const applied = (await dev.requests({ path: '/user-api/teacher/auth/save' })).map((r) => r.body as Record<string, unknown>)
    expect(applied[1]).toMatchObject({
      isModify: 0,
      abilityList: [
        { topCategoryId: 1, topCategoryName: '音乐', categoryList: [{ categoryId: 103, categoryName: '小提琴', abilityLevel: 'Z4' }] },
      ],
    })

    // Under review: "认证新品类" opens the waiting page once this show's check has answered.
    await waitForIdle(page)
    await row(page, '认证新品类').tap()
    await waitForNavigation(page, 'push', '/pages/certification/waitAuth')
    // The waiting page was pushed on top of the tab, so one back key returns to it; the switch row
    // below is tapped there.
    await device(page).trigger('backKey')
    await expect.poll(() => device(page).stack()).toEqual(['/pagesTeacher/mine/mine'])

    // Back to the student set: the tab bar is relabelled and the study tab opens.
    await waitForIdle(page)
    await row(page, '切换为学生界面').tap()
    await waitForNavigation(page, 'switchTab', '/pages/study/study')
    await expect.poll(() => tabTexts(page)).toContain('学习')
  })
})
