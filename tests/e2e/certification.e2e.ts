/*
 * Follows a student through becoming a teacher: reading the notices, passing the real-name check,
 * filling in and saving the form, submitting it and being approved. A second test checks that a
 * user already under review is sent to the waiting result. The helpers each carry out one piece of
 * the form or the notices in the browser, while `dev` plays the back office and `asUser` asks the
 * server what it now holds. The long test is one chain in which later steps need the state left by
 * earlier ones, so its order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, env, signedInStorage, waitForIdle } from './harness'
import { gradientPng, openSignIn, waitForNavigation, waitForToast } from './signinSupport'

const FORM = '[data-page="pages/certification/process3"]'
const STEP1 = '[data-page="pages/certification/process"]'
const STEP2 = '[data-page="pages/certification/process2"]'
const SAVE = '/user-api/teacher/auth/save'
const DRAFT = '/user-api/teacher/auth/draft/save'
/** A few bytes that the stand-in's upload check takes for an MP4 video. */
const MP4 = '\u0000\u0000\u0000\u0018ftypisom\u0000\u0000\u0002\u0000isomiso2mp41'
/**
 * The phrase has 11 characters, so 20 repeats give 220, cut to 199: one short of the 200 the form
 * asks for. Adding a single character later makes it pass.
 */
const INTRO_199 = '我从事钢琴教学十余年，'.repeat(20).slice(0, 199)

async function openAsStudent(): Promise<Page> {
  const page = await openSignIn({ storage: await signedInStorage('Z1001') })
  // Waits until the signed-in start has settled on the home page, so that pages pushed by a test
  // land on a known stack.
  await expect.poll(() => device(page).stack()).toEqual(['/pages/index/index'])
  return page
}

/** What a signed-in call of the stand-in answers the user, as the app would ask. */
async function asUser<T>(page: Page, path: string, body: unknown = {}): Promise<T> {
  // Uses the token the app itself stored, so the answer is for the user signed in on that page.
  // Without a token the header is sent empty.
  const token = await device(page).storage<string>('token')
  const res = await fetch(env.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token ?? '' },
    body: JSON.stringify(body),
  })
  // Unwraps the `data` field; the type `T` is the caller's claim and is not checked here.
  return ((await res.json()) as { data: T }).data
}

/** Confirms the open option picker (teleported to the page's end) after choosing `option`. */
async function pick(page: Page, testid: string, option?: string): Promise<void> {
  // More than one picker can be in the document, so `:visible` narrows the match to the open one.
  const picker = page.locator(`[data-testid="${testid}"]:visible`)
  await picker.waitFor()
  // Without an option the picker is confirmed on whatever value it opened with, as the month
  // picker is below.
  if (option) await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  await picker.locator('.van-picker__confirm').click()
  // Returns once the picker is gone, so it cannot cover the next click.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Scrolls a page to its end as a finger would, from above it. A page that fits the screen (or is at its
 * end already) does not move, so a move is waited for only when one happened.
 */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await page.locator(`.page-view[data-page="${path}"]`).evaluate(async (el) => {
    const scrollTo = (top: number) =>
      new Promise<void>((resolve) => {
        const before = el.scrollTop
        el.scrollTop = top
        // The browser clamps `scrollTop` to the possible range, so reading it back tells whether
        // the page moved. The scroll event is dispatched later, not during the assignment, so a
        // listener added here still catches it.
        if (el.scrollTop === before) resolve()
        else el.addEventListener('scroll', () => resolve(), { once: true })
      })
    // Stops 300 px above the end first. With a content height of 2000 and a view of 800 it goes to
    // 900, then to the end at 1200. A page already at 1200 therefore moves up and down again,
    // which gives repeated calls a fresh scroll to the end.
    await scrollTo(Math.max(0, el.scrollHeight - el.clientHeight - 300))
    await scrollTo(el.scrollHeight)
  })
}

const readFlag = (notice: Locator) => notice.locator('[data-read]').first().getAttribute('data-read')

/** Opens a notice and reads it to its end; `refuseFirst`: a tap before the end is refused first. */
async function readNotice(page: Page, index: number, refuseFirst = false, check?: (notice: Locator) => Promise<void>): Promise<void> {
  // `index` counts from 0 and the page names from 1: index 0 opens `notice1`.
  const path = `pages/certification/notice${index + 1}`
  const notice = page.locator(`[data-page="${path}"]`)
  await page.locator(`${STEP1} [data-testid="notice-row"]`).nth(index).click()
  await notice.waitFor()
  await check?.(notice)
  const picture = notice.getByTestId('notice-picture')
  if (await picture.count())
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true)
  // Fit for the first notice read in a test: the check below expects no read request at all, and
  // earlier notices would have left theirs in the list.
  if (refuseFirst) {
    // Not at its end yet: the button refuses and marks nothing.
    await notice.getByTestId('notice-confirm').click()
    await waitForToast(page, '请阅读完毕后点击!')
    await waitForIdle(page)
    expect(await readFlag(notice)).toBe('0')
    expect(await dev.requests({ path: '/user-api/user/read-license' })).toHaveLength(0)
  }
  // Read once the content fits the screen (measured a moment after it arrived) or was scrolled to its
  // end; a video arriving late may lengthen the page after a scroll, so scroll again until read.
  await expect
    .poll(
      async () => {
        // Scrolls only while the notice is unread, then reads the flag again, so one poll can both
        // cause and see the change.
        if ((await readFlag(notice)) !== '1') await scrollToEnd(page, path)
        return readFlag(notice)
      },
      { timeout: 10_000 },
    )
    .toBe('1')
  await notice.getByTestId('notice-confirm').click()
  // Confirming closes the notice, and step 1 underneath must then show its row as read without
  // being reopened.
  await notice.waitFor({ state: 'detached' })
  await expect.poll(() => page.locator(`${STEP1} [data-testid="notice-row"]`).nth(index).getAttribute('data-read')).toBe('1')
}

async function typeNicknameWithIme(page: Page): Promise<void> {
  const field = page.locator(`${FORM} [data-testid="auth-nickname"]`)
  // Before any application the form starts from the account's own name.
  await expect.poll(() => field.inputValue()).toBe('张晓明')
  await field.fill('')
  await field.focus()
  // Input method events have no Playwright call of their own, so they go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // Types pinyin as an unfinished composition that grows step by step, with the caret at its end.
  // `insertText` then commits the characters, and none of the Latin letters may remain in the
  // field.
  for (const text of ['n', 'ni', 'ni h', 'ni hao']) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  }
  await cdp.send('Input.insertText', { text: '你好' })
  await expect.poll(() => field.inputValue()).toBe('你好')
}

async function uploadHead(page: Page): Promise<void> {
  await page.locator(`${FORM} [data-testid="auth-head"]`).click()
  await page.getByTestId('crop-choose').waitFor()
  // The listener is set up before the click and awaited after it; otherwise the file chooser could
  // open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('crop-choose').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(600, 600) })
  // The confirm button becomes usable some time after the file is chosen, so the click waits for
  // it.
  await expect.poll(() => page.getByTestId('crop-confirm').isEnabled(), { timeout: 10000 }).toBe(true)
  await page.getByTestId('crop-confirm').click()
  // The address must be that of a stored file on the server, which shows that the upload finished
  // and the form took over its result.
  await expect
    .poll(() => page.locator(`${FORM} [data-testid="auth-head-img"]`).getAttribute('src'), { timeout: 10000 })
    .toMatch(/\/files\/[0-9a-f]+\.png$/)
}

async function uploadVideo(page: Page, testid: string): Promise<void> {
  // The device's answer is scripted before the click that asks for a video. The test id doubles as
  // the file name, and the player appears once the form has the video.
  await device(page).script('media.chooseVideo', { ok: true, name: `${testid}.mp4`, type: 'video/mp4', content: MP4 })
  await page.locator(`${FORM} [data-testid="${testid}"] [data-testid="video-upload"]`).click()
  await page.locator(`${FORM} [data-testid="${testid}"] [data-testid="video-player"]`).waitFor()
}

describe('becoming a teacher', () => {
  it('reads the notices, passes real-name, fills, drafts, submits and is approved', async () => {
    const page = await openAsStudent()
    await device(page).trigger('router.push', '/pages/certification/certification')
    await page.getByTestId('guide-step').first().waitFor()
    expect(await page.getByTestId('guide-step').count()).toBe(6)
    await page.getByTestId('guide-confirm').click()

    // Step 1: four unread notices; the button refuses until all are read.
    const rows = page.locator(`${STEP1} [data-testid="notice-row"]`)
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-read')))).toEqual(['0', '0', '0', '0'])
    await page.locator(`${STEP1} [data-testid="process-confirm"]`).click()
    await waitForToast(page, '请阅读完毕所有须知!')
    await readNotice(page, 0, true)
    await readNotice(page, 1, false, async (notice) => {
      // Closed categories are listed too.
      await notice.getByTestId('category-group').first().waitFor()
      expect(await notice.getByTestId('category-state').allTextContents()).toContain('未开放')
    })
    expect(await rows.nth(1).textContent()).toContain('已读')
    await readNotice(page, 2)
    await readNotice(page, 3)
    // The agreement was sanitised: none of its scripts ran.
    expect(await page.evaluate(() => (window as unknown as { __agreementRan?: number }).__agreementRan)).toBeUndefined()
    // The list follows the order of reading and has one entry per notice, so the refused first tap
    // added nothing.
    expect((await dev.requests({ path: '/user-api/user/read-license' })).map((r) => r.body)).toEqual([
      { license: '成为教师后' },
      { license: '查看开放申请的品类' },
      { license: '准备视频' },
      { license: '教师协议须知' },
    ])

    // Step 2: not verified, so to the real-name page; verified there, back to "下一步".
    await page.locator(`${STEP1} [data-testid="process-confirm"]`).click()
    await page.locator(`${STEP2} [data-testid="step2-button"]`, { hasText: '去认证' }).click()
    await waitForNavigation(page, 'push', '/pages/mineContent/realNameAuth')
    // The check passes while step 2 waits below the real-name page, so step 2 has to pick up the
    // new state on return to change its button.
    await dev.call('/certification/real-name', { userId: 'Z1001', passed: true })
    await device(page).trigger('backKey')
    await page.locator(`${STEP2} [data-testid="step2-button"]`, { hasText: '下一步' }).click()

    // Step 3: the form.
    const form = page.locator(FORM)
    await form.getByTestId('top-category').waitFor()
    await typeNicknameWithIme(page)
    await uploadHead(page)
    await form.getByTestId('auth-intro').fill(INTRO_199)
    expect(await form.getByTestId('auth-intro-count').textContent()).toBe('199/500')
    await form.getByTestId('top-category').click()
    await pick(page, 'top-picker', '音乐')
    await form.getByTestId('category-cell').first().click()
    await pick(page, 'child-picker', '钢琴')
    await form.getByTestId('level-cell').first().click()
    // The level table has no Z1-Z3 to offer.
    await expect
      .poll(() => page.locator('[data-testid="level-picker"]:visible .van-picker-column__item').allTextContents())
      .toEqual(['Z4', 'Z5', 'Z6'])
    await pick(page, 'level-picker', 'Z5')
    await form.getByTestId('category-add').click()
    await form.getByTestId('category-cell').nth(1).click()
    // A category taken by the first row is no longer offered to the second, which prevents
    // duplicates.
    expect(await page.locator('[data-testid="child-picker"]:visible .van-picker-column__item').allTextContents()).not.toContain('钢琴')
    await pick(page, 'child-picker', '吉他')
    await form.getByTestId('level-cell').nth(1).click()
    await pick(page, 'level-picker', 'Z4')

    await form.getByTestId('proof-name').fill('钢琴十级证书')
    await form.getByTestId('proof-month').click()
    // Keeps the month the picker opens on. It depends on the day of the run, so the draft is later
    // compared with a pattern.
    await pick(page, 'month-picker')
    await device(page).script('media.chooseFile', {
      ok: true,
      name: 'cert.pdf',
      type: 'application/pdf',
      content: '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF',
    })
    await form.getByTestId('proof-upload').click()
    await form.getByTestId('proof-item').waitFor()
    // The icon must reflect the kind of file uploaded, here a PDF.
    expect(await form.locator('[data-testid="proof-item"] [data-icon]').getAttribute('data-icon')).toBe('pdf')
    await uploadVideo(page, 'personal-video')
    await uploadVideo(page, 'work-video')

    // 199 characters are refused and nothing is sent; 200 pass.
    await form.getByTestId('form-submit').click()
    await waitForToast(page, '教师介绍不能低于200字！')
    // Lets a request that should not have been sent show up before the list is checked for being
    // empty.
    await waitForIdle(page)
    expect(await dev.requests({ path: SAVE })).toHaveLength(0)
    // 199 + 1 = 200 characters, the lowest length accepted.
    await form.getByTestId('auth-intro').fill(INTRO_199 + '。')
    await form.getByTestId('form-save').click()
    await waitForToast(page, '保存成功！')
    const [draft] = await dev.requests({ path: DRAFT })
    // Both categories come under one top category in the order of their rows, and the certificate
    // belongs to that top category too. `toMatchObject` ignores further fields in the body, and
    // the file address is matched by its ending because the server picks the name.
    expect(draft.body).toMatchObject({
      nickName: '你好',
      intro: INTRO_199 + '。',
      abilityList: [
        {
          topCategoryId: 1,
          categoryList: [
            { categoryId: 101, abilityLevel: 'Z5' },
            { categoryId: 102, abilityLevel: 'Z4' },
          ],
          evidList: [
            {
              accessoryName: '钢琴十级证书',
              accessoryUrl: expect.stringMatching(/\.pdf$/),
              authMonth: expect.stringMatching(/^\d{4}年\d{2}月$/),
            },
          ],
        },
      ],
    })

    // Leaving and coming back finds the draft.
    await form.getByTestId('header-back').click()
    // Waits for the old form to leave the document, so the values checked next belong to a newly
    // opened one.
    await form.waitFor({ state: 'detached' })
    await page.locator(`${STEP2} [data-testid="step2-button"]`, { hasText: '下一步' }).click()
    // Polling the category waits for the draft to be filled in; the checks after it read the form
    // without waiting.
    await expect.poll(() => page.locator(`${FORM} [data-testid="top-category"]`).textContent()).toBe('音乐')
    expect(await form.getByTestId('auth-nickname').inputValue()).toBe('你好')
    expect(await form.getByTestId('auth-intro-count').textContent()).toBe('200/500')
    expect(await form.getByTestId('category-cell').allTextContents()).toEqual(['钢琴', '吉他'])
    expect(await form.getByTestId('level-cell').allTextContents()).toEqual(['Z5', 'Z4'])
    expect(await form.getByTestId('proof-item').count()).toBe(1)
    expect(await form.getByTestId('video-player').count()).toBe(2)

    // Submitted: "提交成功！", then the result page in its waiting state 1500 ms later.
    await form.getByTestId('form-submit').click()
    const toastAt = await waitForToast(page, '提交成功！')
    const shownAt = await waitForNavigation(page, 'push', '/pages/certification/process4')
    // Both times are in milliseconds. The pause is 1500 and the check allows 100 less for inexact
    // timing, so 1420 passes and 1300 fails.
    expect(shownAt - toastAt).toBeGreaterThanOrEqual(1400)
    const result = page.locator('[data-page="pages/certification/process4"]')
    expect(await result.getByTestId('process-bar').getAttribute('data-active')).toBe('4')
    expect(await result.getByTestId('result-card').textContent()).toContain('请耐心等待后台审核')
    expect((await dev.requests({ path: '/user-api/teacher/auth/submit' })).length).toBe(1)
    expect(await asUser(page, '/user-api/teacher/auth/check/query')).toEqual({ authStatus: 1 })

    // The result page never steps back into the form: its back leads to "我的".
    await device(page).trigger('backKey')
    await waitForNavigation(page, 'switchTab', '/pages/mine/mine')
    // Switching tabs clears the stack down to the tab page, so neither the form nor the result can
    // be reached by going back.
    await expect.poll(() => device(page).stack()).toEqual(['/pages/mine/mine'])

    // While the review runs the waiting page says so and leads home.
    await device(page).trigger('router.push', '/pages/certification/waitAuth')
    const wait = page.locator('[data-page="pages/certification/waitAuth"]')
    expect(await wait.getByTestId('result-card').textContent()).toContain('请耐心等待后台审核，审核完成 您可以继续认证新品类')
    await wait.getByTestId('result-home').click()
    await wait.waitFor({ state: 'detached' })

    // Approved: step 1 now gives way to the approved result, and the stand-in has a teacher.
    expect(await dev.call('/certification/review', { userId: 'Z1001', approve: true })).toMatchObject({ ok: true, stage: 'approved' })
    expect(await asUser(page, '/user-api/teacher/auth/check/query')).toEqual({ authStatus: 2 })
    // Approval has to change the account itself as well as the application's status.
    expect(await asUser(page, '/user-api/user/detail')).toMatchObject({ userType: 2 })
    await device(page).trigger('router.push', '/pages/certification/process')
    await waitForNavigation(page, 'redirect', '/pages/certification/process4?authStatus=2')
    const approved = page.locator('[data-page="pages/certification/process4"]')
    // The waiting result stood at step 4; the approved one moves the bar on to 5.
    await expect.poll(() => approved.getByTestId('process-bar').getAttribute('data-active')).toBe('5')
    expect(await approved.getByTestId('result-card').textContent()).toContain('恭喜您已经通过审核，现在可以')
    const record = await asUser<{
      abilityList: {
        categoryList: { categoryName: string; abilityLevel: string; checkStatus: number }[]
        evidList: { accessoryName: string }[]
      }[]
    }>(page, '/user-api/teacher/auth/detail')
    // Reduces the categories to the three values that matter, so other fields may change freely.
    // The order and levels must be those chosen in the form.
    expect(record.abilityList[0].categoryList.map((c) => [c.categoryName, c.abilityLevel, c.checkStatus])).toEqual([
      ['钢琴', 'Z5', 10],
      ['吉他', 'Z4', 10],
    ])
    expect(record.abilityList[0].evidList.map((p) => p.accessoryName)).toEqual(['钢琴十级证书'])
  })

  it('a user under review is sent from step 1 to the waiting result', async () => {
    // This user is already under review when the test starts; no step here submits an application.
    const page = await openSignIn({ storage: await signedInStorage('Z1002') })
    await expect.poll(() => device(page).stack()).toEqual(['/pages/index/index'])
    await device(page).trigger('router.push', '/pages/certification/process')
    // The status travels in the address, and 1 leads to the waiting state where an approved user
    // gets 2. It is a redirect, so step 1 does not stay in the stack.
    await waitForNavigation(page, 'redirect', '/pages/certification/process4?authStatus=1')
    expect(await page.locator('[data-page="pages/certification/process4"] [data-testid="process-bar"]').getAttribute('data-active')).toBe(
      '4',
    )
  })
})
