/*
 * Drives the sign-in roads end to end: phone code, one-tap, social accounts and a stored sign-in,
 * along with profile completion and the documents behind the consent. A test opens the sign-in
 * page with chosen storage, scripts what the device or backend will answer, and then acts through
 * the page. Scripts have to be in place before the tap that uses them. Results are read from
 * several sides: toasts, the navigation record, device storage and the requests the backend
 * recorded. Requests are read after a toast or navigation has shown that the reply arrived.
 */
import { describe, expect, it } from 'vitest'
import { dev, device, signedInStorage, waitForIdle } from './harness'
import {
  DASHBOARD_TAB,
  STUDENT_TAB,
  TEACHING_TAB,
  gradientPng,
  navigated,
  openSignIn,
  passGuide,
  phoneSignIn,
  readPng,
  sendCode,
  signInRequests,
  tabTexts,
  tickConsent,
  top,
  waitForNativeToast,
  waitForNavigation,
  waitForToast,
} from './signinSupport'

/**
 * With both flags set the app skips the guide and opens on the sign-in page. The first test leaves
 * them out because it walks through the guide.
 */
const PAST_GUIDE = { userIsGuide: true, FirstStart: true }

describe('a new phone number', () => {
  it('goes from the guide through the code, profile completion and avatar crop to the student set', async () => {
    const mobile = '13712345678'
    const page = await openSignIn()
    await passGuide(page)
    await page.getByText('其它号码登录').click()
    const submit = page.getByRole('button', { name: '登录/注册' })

    // The checks in their order; nothing goes out.
    await submit.click()
    // Number, code and consent are checked in that order. The test supplies one at a time, so each
    // click gets exactly one step further.
    await waitForToast(page, '请输入正确的手机号！')
    await top(page).getByTestId('mobile').fill(mobile)
    await submit.click()
    await waitForToast(page, '请输入验证码！')
    // An arbitrary code is enough here, since the missing consent stops the form before anything
    // is sent. The real code replaces it below.
    await top(page).getByTestId('captcha').fill('123456')
    await submit.click()
    await waitForToast(page, '请同意服务协议！')
    expect(await signInRequests()).toHaveLength(0)

    const code = await sendCode(page, mobile)
    // The pattern accepts 50 to 59 seconds. Read within the 3-second limit, that shows a countdown
    // starting from about a minute.
    await expect.poll(() => page.getByTestId('sms-code').textContent(), { timeout: 3000 }).toMatch(/^5\d秒后重试$/)
    await top(page).getByTestId('captcha').fill(code)
    await tickConsent(page)
    await submit.click()
    const signedAt = await waitForToast(page, '登录成功！')

    // This device has no `FirstRegister` flag yet, so the request carries `os` and `oaid`. The
    // exact comparison would also catch an extra field.
    const [login] = await dev.requests({ path: '/auth-api/auth/user/mobile/login' })
    expect(login.body).toEqual({ mobile, mobileCaptcha: code, clientType: 1, os: 0, oaid: 'sim-oaid-0001' })
    expect(await device(page).storage('FirstRegister')).toBe(true)

    // Only a lower bound is set on the pause after the toast, so a slow machine cannot fail the
    // test.
    const openedAt = await waitForNavigation(page, 'push', '/pages/login/completeInformation')
    expect(openedAt - signedAt).toBeGreaterThanOrEqual(1300)
    const nickname = page.getByTestId('nickname')
    // The suggestion is made of the last four digits of the number and "用户": 13712345678 gives
    // "5678用户".
    await expect.poll(() => nickname.inputValue()).toBe('5678用户')

    // Avatar: pick, crop to a 500×500 circle, upload, shown on return.
    await page.getByTestId('avatar').click()
    await page.getByTestId('crop-choose').waitFor()
    // The listener must exist before the click that opens the chooser, so the promise is created
    // first and awaited afterwards.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('crop-choose').click()
    // The source is deliberately not square: a 500×500 result from 800×600 can only come from
    // cropping or scaling, not from passing the file through.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(800, 600) })
    await expect.poll(() => page.getByTestId('crop-confirm').isEnabled(), { timeout: 10000 }).toBe(true)
    await page.getByTestId('crop-confirm').click()
    await waitForNavigation(page, 'back', 'back:1:navigateBack', 10000)
    const [upload] = await dev.requests({ path: '/user-api/upload/file' })
    expect(upload.body).toMatchObject({ type: '2', file: { mimetype: 'image/png' } })
    const avatar = page.locator('[data-testid="avatar"] img')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/files\/[0-9a-f]+\.png$/)
    const address = (await avatar.getAttribute('src'))!
    const picture = readPng(Buffer.from(await (await fetch(address)).arrayBuffer()))
    expect([picture.width, picture.height]).toEqual([500, 500])
    // The point (2, 2) lies about 351 pixels from the centre, outside the circle's radius of 250,
    // so it must be transparent. The centre must be opaque.
    expect(picture.alphaAt(2, 2)).toBe(0)
    expect(picture.alphaAt(250, 250)).toBe(255)
    // The upload result handed over through storage is used up on return, so a later visit cannot
    // pick up an old picture.
    expect(await device(page).storage('uploadFileResObj')).toBeUndefined()

    // Blanks and punctuation vanish as they are typed.
    await nickname.fill('Li 小明!')
    // The blank and the exclamation mark go, letters and Chinese characters stay: "Li 小明!" becomes
    // "Li小明".
    await expect.poll(() => nickname.inputValue()).toBe('Li小明')
    await page.getByRole('button', { name: '确认信息' }).click()
    await waitForToast(page, '完善成功！')
    expect(await device(page).storage('userIdentity')).toBe('student')
    await waitForNavigation(page, 'switchTab', STUDENT_TAB)

    const [modify] = await dev.requests({ path: '/user-api/user/modify-self' })
    // The avatar address is the one shown on the page, and an empty referrer is sent as an empty
    // string, not left out.
    expect(modify.body).toEqual({ nickName: 'Li小明', inviterNo: '', headImg: address })
    // Looks at the backend's own user record, so the profile is known to be saved and not merely
    // sent.
    const users = await dev.state<{ mobile: string; completeBase: number; headImg: string }[]>('users')
    expect(users.find((u) => u.mobile === mobile)).toMatchObject({ completeBase: 1, headImg: address })
  })
})

describe('profile completion', () => {
  it('filters the nickname and referrer only once the input method has committed its text', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    await phoneSignIn(page, '13800001003')
    await waitForNavigation(page, 'push', '/pages/login/completeInformation')
    // The form fills in the suggested nickname once the user record has come.
    await waitForIdle(page)
    // `fill` sets the text in one go and never composes. The DevTools session can send real
    // composition steps, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    for (const id of ['nickname', 'inviter']) {
      const field = top(page).getByTestId(id)
      // The nickname field already holds the suggestion, so it is emptied before composing starts.
      await field.fill('')
      await field.focus()
      // The step "ni h" contains a blank, which the filter would remove if it ran during
      // composition, breaking the input midway.
      for (const text of ['n', 'ni', 'ni h', 'ni hao']) {
        await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
      }
      // Committing replaces the composed letters, so the field must end up with just "你好" and no
      // remains of "ni hao".
      await cdp.send('Input.insertText', { text: '你好' })
      await expect.poll(() => field.inputValue()).toBe('你好')
    }
    // The committed nickname is what the form sends.
    await top(page).getByTestId('inviter').fill('')
    await page.getByRole('button', { name: '确认信息' }).click()
    await waitForToast(page, '完善成功！')
    const [modify] = await dev.requests({ path: '/user-api/user/modify-self' })
    expect(modify.body).toMatchObject({ nickName: '你好', inviterNo: '' })
  })
})

describe('seeded accounts with a code', () => {
  it.each([
    ['the certified teacher', '13900002001', 'teacher', TEACHING_TAB, ['看板', '授课', '消息', '我的']],
    ['the user under review', '13800001002', 'student', STUDENT_TAB, ['找老师', '学习', '消息', '我的']],
  ])("%s lands on the identity's tab a second after the identity", async (_who, mobile, identity, tab, texts) => {
    // The controllable clock lets the test stop the page's time and check the one-second pause to
    // the millisecond.
    const page = await openSignIn({ storage: PAST_GUIDE, clock: true })
    await page.getByText('欢迎来到Zevo').waitFor()
    // The landing's user record waits until the page's clock is held: the second between the identity
    // and the switch then passes only as the test moves the clock, however busy the machine is.
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route handler below is registered.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back only the user record. The other requests of the sign-in pass, so the sign-in
    // itself can finish.
    await page.route('**/user-api/user/detail', async (route) => {
      await held
      await route.continue()
    })
    const signedAt = await phoneSignIn(page, mobile)
    // The pause point must still lie ahead when the command reaches the page, because the clock
    // cannot be paused in its past. The 100 ms give that margin.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // Released only with the clock at rest. Earlier, the one-second timer could start on running
    // time and part of it would be lost.
    release()
    await expect.poll(() => device(page).storage('userIdentity')).toBe(identity)
    // The landing itself stores no user record (the tab it switches to fetches its own).
    expect(await device(page).storage('userInfo')).toBeUndefined()
    expect(await tabTexts(page)).toEqual(texts)
    // Checks both sides of the limit: after 999 ms there is no switch yet, and the one further
    // millisecond below brings it to 1000 and triggers it.
    await page.clock.runFor(999)
    await waitForIdle(page)
    expect(await navigated(page, 'switchTab', tab)).toBe(false)
    await page.clock.runFor(1)
    // The tab that opens next needs running time again, so the clock is let go before waiting for
    // the navigation.
    await page.clock.resume()
    const switchedAt = await waitForNavigation(page, 'switchTab', tab)
    expect(switchedAt - signedAt).toBeGreaterThanOrEqual(1000)
    // This sign-in's own requests: one the test before sent as it closed may arrive after the reset.
    const token = await device(page).storage<string>('token')
    const order = (await dev.requests({ prefix: '/user-api/' })).filter((r) => r.headers.authorization === token).map((r) => r.path)
    // The order matters here: the teacher check comes before the user record. Later requests
    // belong to the tab and are cut off by the slice.
    expect(order.slice(0, 2)).toEqual(['/user-api/teacher/auth/check/query', '/user-api/user/detail'])
  })

  it('sends no device identifiers once a first sign-in succeeded on the device', async () => {
    // Starts with the flag that the first test sees being stored after a successful sign-in, as on
    // a phone used before.
    const page = await openSignIn({ storage: { ...PAST_GUIDE, FirstRegister: true } })
    await page.getByText('欢迎来到Zevo').waitFor()
    await phoneSignIn(page, '13800001001')
    const [login] = await dev.requests({ path: '/auth-api/auth/user/mobile/login' })
    expect(login.body).not.toHaveProperty('os')
    expect(login.body).not.toHaveProperty('oaid')
  })

  it('a failing user record leaves the user signed in on the page', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE, clock: true })
    await page.getByText('欢迎来到Zevo').waitFor()
    // Only the next request for the user record fails. The sign-in request before it succeeds, so
    // a token is there while the identity is not.
    await dev.nextReply('/user-api/user/detail', { code: 500, msg: '服务繁忙' })
    await phoneSignIn(page, '13900002001')
    await waitForToast(page, '服务繁忙')
    // Past the landing's one-second hold before the tab switch.
    await page.clock.runFor(1500)
    await waitForIdle(page)
    expect(await device(page).storage('token')).toMatch(/^tk-/)
    expect(await device(page).storage('userIdentity')).toBeUndefined()
    // Looks for a switch to any tab, since without an identity there is no telling which one a
    // wrong switch would choose.
    expect((await device(page).navigations()).some((n) => n.verb === 'switchTab')).toBe(false)
    expect(await device(page).stack()).toEqual(['/pages/guide/guide', '/pages/login/login', '/pages/login/phone-login'])
  })
})

describe('a stored sign-in', () => {
  it.each([
    ['Z2001', TEACHING_TAB],
    ['Z1001', STUDENT_TAB],
  ])('%s passes the sign-in page to %s without signing in', async (userId, tab) => {
    const page = await openSignIn({ storage: await signedInStorage(userId) })
    await waitForNavigation(page, 'switchTab', tab)
    // The sign-in page is still pushed; the stored sign-in then moves the user on to the tab. The
    // check therefore expects both navigations and no sign-in request.
    expect(await navigated(page, 'push', '/pages/login/login')).toBe(true)
    expect(await signInRequests()).toHaveLength(0)
  })
})

describe('one-tap', () => {
  it('"600000" signs the number in with the carrier token and the device identifier', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    await device(page).script('oneTap.token', { resultCode: '600000', token: 'sim-carrier:13800001001' })
    await page.getByRole('button', { name: '本机号码一键登录' }).click()
    await waitForToast(page, '登录成功！')
    const [login] = await dev.requests({ path: '/auth-api/auth/user/aly/mobile-fast-login' })
    expect(login.body).toEqual({ accessToken: 'sim-carrier:13800001001', os: 0, oaid: 'sim-oaid-0001' })
    // On this road the client type travels as a header, and the exact body comparison above shows
    // that it is not in the body.
    expect(login.headers.clienttype).toBe('1')
    await waitForNavigation(page, 'switchTab', STUDENT_TAB)
    expect((await device(page).calls()).map((c) => c.capability)).toContain('oneTap.close')
    // Turning the whole call record into text finds the carrier token however deeply it might be
    // nested in some argument.
    expect(JSON.stringify(await device(page).calls())).not.toContain('sim-carrier')
  })

  it.each([
    ['600002', '600002::调起失败，请点击重试!'],
    ['600011', '600011!!'],
  ])('"%s" closes the plugin and shows %s', async (resultCode, text) => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    await device(page).script('oneTap.token', { resultCode })
    await page.getByRole('button', { name: '本机号码一键登录' }).click()
    // The code 600002 brings a message of its own, while 600011 is shown as the bare code with two
    // exclamation marks.
    await waitForNativeToast(page, text)
    expect(await signInRequests()).toHaveLength(0)
    // Counts exactly one call, so a plugin left open fails the test and so does one closed twice.
    expect((await device(page).calls('oneTap.close')).length).toBe(1)
  })

  it("tells the user to tick the plugin's consent box", async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    // The scripted event reports the plugin's box as unticked, and that event is what the message
    // about the terms answers to.
    await device(page).script('oneTap.token', { resultCode: '600001', events: [{ eventCode: '700002', checked: false }] })
    await page.getByRole('button', { name: '本机号码一键登录' }).click()
    await waitForNativeToast(page, '请同意服务条款!')
  })
})

describe('social sign-in', () => {
  it('WeChat for an unknown account opens the binding page, whose registration lands a teacher on the dashboard', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    // The provider is set to succeed from the start. That it was not called after the first tap is
    // therefore due to the missing consent alone.
    await device(page).script('social.wechat', { ok: true, code: 'wx-code-new' })
    await page.getByTestId('login-wechat').click()
    await waitForToast(page, '请同意服务协议！')
    expect(await device(page).calls('social.wechat')).toHaveLength(0)
    await tickConsent(page)
    await page.getByTestId('login-wechat').click()
    await page.getByText('绑定手机号').waitFor()
    const [wx] = await dev.requests({ path: '/auth-api/auth/user/wx-login' })
    expect(wx.body).toEqual({ clientType: 1, code: 'wx-code-new' })
    // Ids with "&", "=" and "#" arrive whole.
    const stack = await device(page).stack()
    // The stack entry is only a path, so a dummy host is put in front to let `URL` parse it. Had
    // the id gone in unescaped, the value would end at the "&" and read "wxo".
    expect(new URL('http://x' + stack[stack.length - 1]).searchParams.get('wxOpenId')).toBe('wxo&type=qq#1')

    await page.getByRole('button', { name: '下一步' }).click()
    await waitForToast(page, '请输入验证码！')
    const code = await sendCode(page, '13900002001')
    await top(page).getByTestId('captcha').fill(code)
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForToast(page, '登录成功！')
    const [reg] = await dev.requests({ path: '/auth-api/auth/user/wx-register' })
    // Both ids must reach the backend unchanged after their trip through the page address, special
    // characters included.
    expect(reg.body).toEqual({
      clientType: 1,
      mobile: '13900002001',
      mobileCaptcha: code,
      openId: 'wxo&type=qq#1',
      unionId: 'wxu=2&x',
      os: 0,
      oaid: 'sim-oaid-0001',
    })
    // The same teacher lands on the teaching tab when signing in with a code. Registration through
    // the binding page ends on the dashboard instead.
    await waitForNavigation(page, 'switchTab', DASHBOARD_TAB)
    expect(await device(page).storage('userIdentity')).toBe('teacher')
  })

  it('QQ signs in by the union id of a known account', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    // The open id and the union id are given different values, so a request carrying the wrong one
    // cannot pass unnoticed.
    await device(page).script('social.qq', { ok: true, openId: 'qq-open-Z2001' })
    await device(page).script('social.qqUserInfo', { ok: true, unionId: 'qq-union-Z2001' })
    await tickConsent(page)
    await page.getByTestId('login-qq').click()
    await waitForNavigation(page, 'switchTab', TEACHING_TAB)
    const [qq] = await dev.requests({ path: '/auth-api/auth/user/qq-login' })
    // The field is called `qqOpenId` but carries the union id, which takes a second call to the
    // provider.
    expect(qq.body).toEqual({ clientType: 1, qqOpenId: 'qq-union-Z2001' })
    // This road sends no device identifiers and leaves the flag unset, so a later phone-code
    // sign-in can still report them.
    expect(await device(page).storage('FirstRegister')).toBeUndefined()
  })

  it("a failed authorisation shows the provider's toast", async () => {
    // The iOS preset is there for the last check, which expects the Apple button.
    const page = await openSignIn({ storage: PAST_GUIDE, preset: { platform: 'ios' } })
    await page.getByText('欢迎来到Zevo').waitFor()
    await device(page).script('social.weibo', { ok: false, error: 'cancel' })
    await tickConsent(page)
    await page.getByTestId('login-weibo').click()
    await waitForToast(page, '请求微博登录失败！')
    expect(await page.getByTestId('login-apple').isVisible()).toBe(true)
  })
})

describe('documents', () => {
  it('a consent title opens its document without ticking the consent, and hostile markup runs nothing', async () => {
    const { content } = (await dev.call<{ title: string; content: string }[]>('/documents')).find((d) => d.title === '富文本安全示例')!
    // Puts the sample's markup under the title the consent links to, so that the test reaches it
    // by the same tap a user makes.
    await dev.call('/documents', { title: '用户协议', content })
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    await page.getByText('《用户协议》').click()
    await page.getByTestId('doc-content').waitFor()
    await expect.poll(() => page.getByTestId('doc-content').textContent()).toContain('安全示例正文')
    // Clicking the link and the paragraph gives click handlers in the markup their chance to run
    // before the result is read.
    await page.getByText('链接').click()
    await page.getByText('段落').click()
    await waitForIdle(page)
    // The markup must not have set this flag on the window. The check comes after the clicks and
    // the idle wait, so that delayed handlers count too.
    expect(await page.evaluate(() => (window as unknown as { __docRan?: number }).__docRan)).toBeUndefined()
    const html = await page.getByTestId('doc-content').innerHTML()
    // Checks the rendered markup as well, since a handler that did not happen to fire would
    // otherwise go unnoticed.
    expect(html).not.toMatch(/onerror|onclick|onload|javascript:|<script|style=/i)
    await page.getByTestId('header-back').click()
    await page.getByText('欢迎来到Zevo').waitFor()
    // The title sits beside the consent checkbox, so the tap must open the document without also
    // ticking the box.
    expect(await top(page).locator('[data-testid="consent"] [role="checkbox"]').getAttribute('aria-checked')).toBe('false')
  })

  it('the privacy title opens the privacy policy, fetched by its title', async () => {
    const page = await openSignIn({ storage: PAST_GUIDE })
    await page.getByText('欢迎来到Zevo').waitFor()
    await page.getByText('《隐私政策》').click()
    await page.getByTestId('doc-content').waitFor()
    expect(await page.getByTestId('doc-content').textContent()).toContain('隐私政策')
    // The lookup uses the bare title, without the 《》 shown on the page.
    expect((await dev.requests({ path: '/user-api/public/article/detail-by-title' }))[0].body).toEqual({ title: '隐私政策' })
  })
})
