// Account recovery while signed out, and the settings behind the hub: privacy, private messages,
// blacklist, classroom defaults, notices; the help centre with its questions and feedback.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, openApp, waitForIdle } from './harness'
import { waitForNavigation, waitForToast, watchToasts } from './signinSupport'
import { asUser, bindNewPhone, bodies, imAsUser, onTop, openPage, signedIn } from './settingsSupport'

/**
 * onTop and tapRow take a route without a leading slash, while openPage takes it with one and the
 * device's page stack lists it with one.
 */
const RECOVERY = 'pages/login/realNameAuth'
const SAVE = '/user-api/user-settings/save'

/**
 * hasText matches part of a row's text, so the label must be unique on that page: Playwright
 * refuses to click when two rows match.
 */
async function tapRow(page: Page, route: string, label: string): Promise<void> {
  await onTop(page, route).locator('[data-testid="menu-row"]', { hasText: label }).click()
}

describe('account recovery by face verification', () => {
  it('runs the four checks, frees the button after a cancel, fails and passes, then binds the new number', async () => {
    // Only first-run flags are stored and no token, so the whole flow runs signed out.
    const { page } = await openApp({ storage: { userIsGuide: true, FirstStart: true } })
    await watchToasts(page)
    await page.getByText('其它号码登录').click()
    await page.getByText('原号码无法使用？').click()
    const view = onTop(page, RECOVERY)
    await view.waitFor()
    const verify = view.getByRole('button', { name: '人脸验证' })

    // The button is tapped again after each field is filled, so every tap meets the next check in
    // turn: name, document type, document number, consent.
    await verify.click()
    await waitForToast(page, '请输入真实姓名！')
    await view.getByTestId('real-name').fill('周实名')
    // Clearing the type is what makes the second check fire. The picker opened next is confirmed
    // without choosing another entry, and that fills in the resident identity card.
    await view.getByTestId('id-card-type').fill('')
    await verify.click()
    await waitForToast(page, '请选择证件类型！')
    await view.getByTestId('id-card-type').click()
    await view.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => view.getByTestId('id-card-type').inputValue()).toBe('居民身份证')
    await verify.click()
    await waitForToast(page, '请输入身份证号码！')
    await view.getByTestId('id-card-no').fill('110101199003070011')
    await verify.click()
    await waitForToast(page, '请同意服务协议！')
    await view.locator('[data-testid="consent"] [role="checkbox"]').click()
    // None of the refused taps may have reached the server, so the request log must still be empty
    // here.
    expect(await dev.requests({ prefix: '/auth-api/auth/user/id-auth/' })).toEqual([])

    // Cancelled on the device: nothing shown, and the button starts a new verification.
    await device(page).script('face.verify', { result: 'cancel' })
    await verify.click()
    // The device call has to be seen before waiting for idle; otherwise the page could count as
    // idle before the verification had even begun. A cancelled one must then never ask the server
    // for a result.
    await expect.poll(() => device(page).calls('face.verify')).toHaveLength(1)
    await waitForIdle(page)
    expect(await bodies('/auth-api/auth/user/id-auth/face/result')).toEqual([])

    // The device will report completion while the server is set to refuse, so the failure toast
    // has to come from the server's verdict and not from the device.
    await dev.call('/face', { pass: false })
    await device(page).script('face.verify', { result: 'complete' })
    await verify.click()
    await waitForToast(page, '认证失败！')
    await waitForIdle(page)
    expect((await device(page).stack()).at(-1)).toBe('/pages/login/realNameAuth')

    // No new /face call is made before this attempt, so the test relies on the refusal set above
    // applying to one check only.
    await device(page).script('face.verify', { result: 'complete' })
    await verify.click()
    await waitForToast(page, '认证成功！')
    const applies = await bodies('/auth-api/auth/user/id-auth/face/apply')
    // Each attempt applies anew: the cancelled one, the refused one and the one that passed make
    // three. Index 2 is the last, which must still carry the details typed at the start.
    expect(applies).toHaveLength(3)
    expect(applies[2]).toMatchObject({ idCardNo: '110101199003070011', idCardType: '居民身份证', name: '周实名' })

    await bindNewPhone(page, '13800001006', '13700005555')
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login'])
    // Looking the account up by its user id shows that the existing account got the new number,
    // not that a new account was made.
    const users = await dev.state<{ userId: string; mobile: string }[]>('users')
    expect(users.find((u) => u.userId === 'Z1006')?.mobile).toBe('13700005555')
  })
})

describe('privacy', () => {
  it('hides the user from visitor lists, takes no private messages, and unblocks a person', async () => {
    // The block is created directly at the message service before the app opens, so the blacklist
    // page has exactly one person to show.
    await imAsUser('Z1001', '/blacklist/create', { to_user_id: 'Z2001', channel_id: 'Z1001', channel_type: 1 })
    const page = await signedIn('Z1001')
    await openPage(page, '/pages/mineContent/set')
    await expect.poll(() => bodies('/user-api/user-settings/detail')).toHaveLength(1)
    await tapRow(page, 'pages/mineContent/set', '隐私设置')
    const privacy = onTop(page, 'pages/mineContent/privacySet')
    await privacy.waitFor()

    await privacy.getByTestId('switch-showOtherVisitor').getByRole('switch').click()
    // The whole save log is compared, so it also proves that one tap sends one request and that
    // the request names only the changed field.
    await expect.poll(() => bodies(SAVE)).toEqual([{ field: 'showOtherVisitor', value: 0 }])
    // The teacher homepage counts a visit with this request when it opens.
    await asUser('Z1001', '/user-api/user-visit/add', { id: 'Z2001' })
    // The second student is the control. Both visit the same teacher, and only the one who did not
    // hide may be listed; without this visit an empty list would prove little.
    await asUser('Z1002', '/user-api/user-visit/add', { id: 'Z2001' })
    const visitors = await asUser<{ dataList: { userId: string }[] }>('Z2001', '/user-api/user-visit/list', { pageNo: 1, pageSize: 10 })
    expect(visitors.data.dataList.map((v) => v.userId)).toEqual(['Z1002'])

    await tapRow(page, 'pages/mineContent/privacySet', '谁可以私信我')
    const choices = onTop(page, 'pages/mineContent/canPrivateMsg')
    await choices.getByText('任何人都不').click()
    // toContainEqual is used because the log already holds the save of the visitor switch.
    await expect.poll(() => bodies(SAVE)).toContainEqual({ field: 'receivePersonalMsg', value: 4 })
    await choices.getByTestId('header-back').click()
    await expect
      .poll(() => privacy.locator('[data-testid="menu-row"]', { hasText: '谁可以私信我' }).getByTestId('menu-value').textContent())
      .toBe('任何人都不')
    // The check the chat icon of this user's homepage asks before the chat opens.
    const check = await asUser<{ receivePersonalMsg: number }>('Z2001', '/user-api/user/im-validate', { id: 'Z1001' })
    // The two numbers mean different things: the choice is stored as 4, while this check answers 0
    // when the chat may not be opened.
    expect(check.data.receivePersonalMsg).toBe(0)

    await tapRow(page, 'pages/mineContent/privacySet', '黑名单')
    const list = onTop(page, 'pages/mineContent/blackList')
    const person = list.getByTestId('blocked-person')
    // Polled because the list arrives after the page opens. The array form also requires that
    // there is exactly one person.
    await expect.poll(() => person.allTextContents()).toEqual([expect.stringContaining('陈雅琴')])
    await person.getByRole('button', { name: '移出黑名单' }).click()
    await list.getByText('确认要移出黑名单吗？').waitFor()
    await list.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '移除成功！')
    await list.getByText('数据为空').waitFor()
    expect(await person.count()).toBe(0)
    // The list is asked again after the removal; its empty state can draw before that request is logged.
    await expect
      .poll(() => bodies('/user-api/user-blacklist/list'))
      .toEqual([
        { pageNo: 1, pageSize: 10 },
        { pageNo: 1, pageSize: 10 },
      ])
  })
})

describe('classroom defaults and notices', () => {
  it('saves the microphone default across a reload and saves only the switches a user may change', async () => {
    const page = await signedIn('Z1001')
    await openPage(page, '/pages/mineContent/set')
    await expect.poll(() => bodies('/user-api/user-settings/detail')).toHaveLength(1)
    await tapRow(page, 'pages/mineContent/set', '课堂设置')
    const classroom = onTop(page, 'pages/mineContent/classroomSet')
    const mic = classroom.getByTestId('switch-turnoffMicr').getByRole('switch')
    await mic.click()
    await expect.poll(() => bodies(SAVE)).toEqual([{ field: 'turnoffMicr', value: 1 }])
    // The page asks for the settings again after saving, and the copy in the device's storage
    // follows. Reloading before that copy holds 1 could cut this chain short.
    await expect.poll(() => bodies('/user-api/user-settings/detail')).toHaveLength(2)
    await expect.poll(async () => (await device(page).storage<Record<string, unknown>>('userSettings'))?.turnoffMicr).toBe(1)

    await page.reload()
    await expect.poll(() => device(page).stack(), { timeout: 10_000 }).toContain('/pages/index/index')
    // The reload started a new document, so the toast watcher is set up again.
    await watchToasts(page)
    const again = await openPage(page, '/pages/mineContent/classroomSet')
    expect(await again.getByTestId('switch-turnoffMicr').getByRole('switch').getAttribute('aria-checked')).toBe('true')
    // The camera switch was not touched, so it shows that the reload restored the saved value and
    // did not turn both switches on.
    expect(await again.getByTestId('switch-turnoffCamera').getByRole('switch').getAttribute('aria-checked')).toBe('false')

    // Emptying the log lets the exact comparisons below count only what the notices page saves,
    // without the earlier microphone save.
    await dev.clearRequests()
    const notices = await openPage(page, '/pages/mineContent/noticeSet')
    await notices.getByTestId('switch-receiveSms').getByRole('switch').click()
    await expect.poll(() => bodies(SAVE)).toEqual([{ field: 'receiveSms', value: 0 }])
    for (const field of ['systemMsg', 'classMsg']) {
      const sw = notices.getByTestId(`switch-${field}`).getByRole('switch')
      // Playwright would wait for a disabled switch to become enabled; force skips that check and
      // taps anyway. The switch must stay on, and the log checked after the loop must not grow.
      await sw.click({ force: true })
      await waitForIdle(page)
      expect(await sw.getAttribute('aria-checked')).toBe('true')
    }
    expect(await bodies(SAVE)).toEqual([{ field: 'receiveSms', value: 0 }])
  })
})

describe('help centre', () => {
  it('lists the teachers’ questions by their typographic category, searches on confirm, keeps one answer open', async () => {
    const page = await signedIn('Z1001')
    await openPage(page, '/pages/mineContent/helpCenter')
    await tapRow(page, 'pages/mineContent/helpCenter', '常见问题')
    await tapRow(page, 'pages/mineContent/select_question', '“老师”的问题')
    const view = onTop(page, 'pages/mineContent/question')
    await view.getByText('"老师"的问题').waitFor()
    const rows = view.getByTestId('question')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    const ARTICLES = '/user-api/public/article/list'
    expect(await bodies(ARTICLES)).toEqual([{ pageNo: 1, pageSize: 25, keywords: '', category: '\u201c老师\u201d的问题' }])

    const search = view.getByTestId('question-search')
    await search.fill('提现')
    await waitForIdle(page)
    // Typing alone must not search: after the page has gone idle there is still only the first
    // request. Enter then sends the second, which starts again at page 1.
    expect(await bodies(ARTICLES)).toHaveLength(1)
    await search.press('Enter')
    await expect.poll(() => rows.allTextContents()).toEqual(['如何提现？'])
    expect((await bodies(ARTICLES))[1]).toMatchObject({ pageNo: 1, keywords: '提现' })

    await search.fill('')
    await search.press('Enter')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    const answers = view.getByTestId('answer')
    await rows.nth(0).locator('.questions__title').click()
    await expect.poll(() => answers.count()).toBe(1)
    expect(await answers.first().textContent()).toContain('\n')
    // One answer is open before and after this click, so the count alone can't tell them apart.
    // The text check below shows that the open answer is now the second one.
    await rows.filter({ hasText: '加粗' }).locator('.questions__title').click()
    await expect.poll(() => answers.count()).toBe(1)
    // Answers are text: the markup in one shows as written.
    expect(await answers.first().textContent()).toContain('<b>很好</b>')
    // No bold element may exist inside the answer, which together with the visible tags shows that
    // the markup was never parsed.
    expect(await answers.first().locator('b').count()).toBe(0)
  })

  it('checks feedback in order and sends one request for a double tap; customer service opens without a check', async () => {
    const page = await signedIn('Z1001')
    const help = await openPage(page, '/pages/mineContent/helpCenter')
    await tapRow(page, 'pages/mineContent/helpCenter', '意见反馈')
    const form = onTop(page, 'pages/mineContent/feedBack')
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await waitForToast(page, '请选择意见类型！')
    await form.getByTestId('feedback-type').click()
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.getByTestId('feedback-type').textContent()).toContain('体验不好，影响使用')
    await submit.click()
    await waitForToast(page, '请输入问题描述！')
    await form.getByTestId('feedback-content').fill('列表滑动时有卡顿')
    // Both taps of the double click land on the submit button; the single body in the request log
    // further down shows that the second one was dropped.
    await submit.dblclick()
    const doneAt = await waitForToast(page, '反馈成功！')
    const backAt = await waitForNavigation(page, 'back', 'back:1:navigateBack')
    // Both helpers return a time, so the difference is how long the success toast stayed before
    // the page went back: at least 1400 ms.
    expect(backAt - doneAt).toBeGreaterThanOrEqual(1400)
    expect(await bodies('/user-api/feedback/add')).toEqual([
      { clientType: 1, feedbackContent: '列表滑动时有卡顿', feedbackType: '体验不好，影响使用' },
    ])

    // The feedback page has to be gone before a row of the help centre below it is tapped.
    await help.waitFor()
    await tapRow(page, 'pages/mineContent/helpCenter', '联系客服')
    await onTop(page, 'pages/msg/detail').waitFor()
    expect((await device(page).stack()).at(-1)).toBe('/pages/msg/detail?channelID=customer_1&channelType=1')
    // This is the request asked before an ordinary chat opens. An empty log shows that the
    // customer service chat skips it.
    expect(await bodies('/user-api/user/im-validate')).toEqual([])
  })
})
