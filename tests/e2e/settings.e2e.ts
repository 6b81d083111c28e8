// The settings hub and account security: sign-out, phone change, deletion and its withdrawal,
// social binding, real-name verification.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, waitForIdle } from './harness'
import { tabTexts, waitForNavigation, waitForToast } from './signinSupport'
import { bodies, imState, lastCode, onTop, openPage, signedIn } from './settingsSupport'

/**
 * Signing out must remove each of these keys, while the first-run keys checked beside them in the
 * test must survive.
 */
const SIGN_IN_KEYS = ['token', 'userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig', 'certificationInfo']
const SECURITY = 'pages/mineContent/accountSecurity'

/** The value shown on the right of a row of the account security page. */
const rowValue = (page: Page, label: string) =>
  onTop(page, SECURITY).locator('[data-testid="menu-row"]', { hasText: label }).getByTestId('menu-value')

/**
 * The code is read only after the toast reports it as sent; reading sooner could give an earlier
 * code or none. The number passed in must be the one in the page's own field.
 */
async function sendCodeHere(page: Page, route: string, mobile: string): Promise<string> {
  await onTop(page, route).getByTestId('sms-code').click()
  await waitForToast(page, '验证码已发送')
  return lastCode(mobile)
}

describe('settings hub', () => {
  it('signs a student out: student tabs, sign-in keys gone, first-run keys kept, sign-in page alone, IM socket closed', async () => {
    const page = await signedIn('Z1001', { FirstRegister: true, userImUserId: 'Z1001', userImUserSig: 'sig' })
    await page.waitForFunction(() => window.__im?.status() === 2, undefined, { timeout: 10_000 })
    // A live socket is confirmed before signing out, because a count of 0 afterwards would
    // otherwise prove nothing.
    expect((await imState()).sockets.Z1001).toBeGreaterThan(0)
    const hub = await openPage(page, '/pages/mineContent/set')
    // The settings request must be logged before the log is cleared, or it could land among the
    // requests that belong to the sign-out.
    await expect.poll(() => bodies('/user-api/user-settings/detail')).toHaveLength(1)
    await dev.clearRequests()

    await hub.getByRole('button', { name: '退出账号' }).click()
    await hub.getByText('是否确认退出当前账号？').waitFor()
    await hub.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '退出成功!')
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login'])

    expect(await tabTexts(page)).toEqual(['找老师', '学习', '消息', '我的'])
    // The second argument of expect names the key in the failure message, which would otherwise
    // not tell which one was left over.
    for (const key of SIGN_IN_KEYS) expect(await device(page).storage(key), key).toBeUndefined()
    for (const key of ['FirstStart', 'FirstRegister', 'userIsGuide']) expect(await device(page).storage(key), key).toBe(true)
    // A user without an entry counts as having no sockets. This is polled because the service
    // notices the closed connection in its own time.
    await expect.poll(async () => (await imState()).sockets.Z1001 ?? 0).toBe(0)
    // The trailing slash in the prefix matters: it covers the /user-api/user/ routes but not
    // /user-api/user-settings/.
    expect(await dev.requests({ prefix: '/user-api/user/' })).toEqual([])
  })
})

describe('phone change', () => {
  it('refuses a wrong code, then moves the account to the new number, which signs in', async () => {
    const page = await signedIn('Z1001')
    const security = await openPage(page, '/pages/mineContent/accountSecurity')
    await expect.poll(() => rowValue(page, '手机号').textContent()).toBe('13800001001')
    await security.locator('[data-testid="menu-row"]', { hasText: '手机号' }).click()
    await security.getByText('确认更换绑定手机号？').waitFor()
    await security.getByRole('button', { name: '确认' }).click()

    const current = onTop(page, 'pages/mineContent/changePhone')
    await current.waitFor()
    expect(await current.getByTestId('mobile').inputValue()).toBe('13800001001')
    const code = await sendCodeHere(page, 'pages/mineContent/changePhone', '13800001001')
    // Picks a code that is certain to be wrong: normally 000000, but 111111 should the real code
    // happen to be 000000.
    await current.getByTestId('captcha').fill(code === '000000' ? '111111' : '000000')
    await current.getByRole('button', { name: '下一步' }).click()
    await waitForToast(page, '验证码校验失败，请重新获取')
    // No new code is requested, so this also shows that a failed attempt does not use up the code
    // already sent.
    await current.getByTestId('captcha').fill(code)
    await current.getByRole('button', { name: '下一步' }).click()

    const next = onTop(page, 'pages/mineContent/changePhoneNew')
    await next.waitFor()
    await next.getByTestId('mobile').fill('13700001234')
    const newCode = await sendCodeHere(page, 'pages/mineContent/changePhoneNew', '13700001234')
    await next.getByTestId('captcha').fill(newCode)
    await next.getByRole('button', { name: '确认变更' }).click()
    const doneAt = await waitForToast(page, '修改成功！')
    const tabAt = await waitForNavigation(page, 'switchTab', '/pages/mine/mine')
    expect(tabAt - doneAt).toBeGreaterThanOrEqual(1400)

    // Past the wait between two codes to one number.
    await dev.clock({ offsetMs: 61_000 })
    // The sign-in goes to the API directly, with a newly sent code, so the proof does not lean on
    // anything the app has stored.
    await fetch(`${dev.urls.api}/auth-api/sms/mobile-captcha/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13700001234' }),
    })
    const login = await fetch(`${dev.urls.api}/auth-api/auth/user/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13700001234', mobileCaptcha: await lastCode('13700001234'), clientType: 1 }),
    })
    const { data } = (await login.json()) as { data: { token: string } }
    const me = await fetch(`${dev.urls.api}/user-api/user/detail`, { method: 'POST', headers: { Authorization: data.token } })
    // The same user id behind the new number shows that the account was moved; a newly created
    // account would have another id.
    expect(((await me.json()) as { data: { userId: string } }).data.userId).toBe('Z1001')
  })
})

describe('account deletion', () => {
  it('checks code and consent before asking the server, then signs out to the sign-in page alone', async () => {
    const page = await signedIn('Z1001')
    const security = await openPage(page, '/pages/mineContent/accountSecurity')
    // The text filter makes sure that the control offers deletion. For an account with a deletion
    // pending, the same control offers the withdrawal.
    await security.getByTestId('deletion').filter({ hasText: '注销账号' }).click()
    const view = onTop(page, 'pages/mineContent/accountLogou')
    await view.waitFor()
    const submit = view.getByRole('button', { name: '注销确认' })

    await submit.click()
    await waitForToast(page, '请输入验证码！')
    // Any filled-in code gets past the first check. Consent is still missing, so the server must
    // not be asked about this code, as the empty log confirms.
    await view.getByTestId('captcha').fill('123456')
    await submit.click()
    await waitForToast(page, '请同意服务协议！')
    expect(await bodies('/user-api/user/mobile/validate')).toEqual([])

    const code = await sendCodeHere(page, 'pages/mineContent/accountLogou', '13800001001')
    await view.getByTestId('captcha').fill(code)
    await view.locator('[data-testid="consent"] [role="checkbox"]').click()
    await submit.click()
    await waitForToast(page, '注销成功！')
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login?type=boss'])
    // Exactly one validation may be logged, and it carries the real code, not the one typed
    // earlier.
    expect(await bodies('/user-api/user/mobile/validate')).toEqual([{ mobileCaptcha: code }])
    expect(await device(page).storage('token')).toBeUndefined()
    const users = await dev.state<{ userId: string; status?: number }[]>('users')
    // The account is still in the server's list with status 2, so confirming the deletion marks it
    // and does not remove it.
    expect(users.find((u) => u.userId === 'Z1001')?.status).toBe(2)
  })

  it('withdraws a pending deletion', async () => {
    const page = await signedIn('Z1005')
    const security = await openPage(page, '/pages/mineContent/accountSecurity')
    const bottom = security.getByTestId('deletion')
    await expect.poll(() => bottom.textContent()).toContain('撤回注销')
    await bottom.click()
    await security.getByText('确认撤回注销吗？').waitFor()
    await security.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '撤回成功！')
    // The same locator is polled again without reopening the page, so the label must change in
    // place once the withdrawal succeeds.
    await expect.poll(() => bottom.textContent()).toContain('注销账号')
    expect(await bodies('/user-api/user/log-off/revoke')).toHaveLength(1)
  })
})

describe('social binding', () => {
  it('starts only the first of two quick taps and shows the bound state after the reload', async () => {
    const page = await signedIn('Z1002')
    // The device's answer is prepared before the row is tapped, so the binding can finish without
    // a real sign-in dialog.
    await device(page).script('social.wechat', { ok: true, code: 'wx-code-Z1002' })
    const security = await openPage(page, '/pages/mineContent/accountSecurity')
    await expect.poll(() => rowValue(page, '微信账号').textContent()).toBe('未绑定')
    await security.locator('[data-testid="menu-row"]', { hasText: '微信账号' }).click()
    // This tap follows at once, with no wait for the first binding to finish, so it arrives while
    // that one may still be running.
    await security.locator('[data-testid="menu-row"]', { hasText: 'QQ账号' }).click()
    await waitForToast(page, '绑定成功！')
    await expect.poll(() => rowValue(page, '微信账号').textContent()).toBe('已绑定')
    expect(await bodies('/user-api/user/bind-wx')).toEqual([{ clientType: 1, code: 'wx-code-Z1002' }])
    // The second tap is ruled out at both ends: the device was never asked for a QQ sign-in and
    // the server never got a binding for it.
    expect(await device(page).calls('social.qq')).toEqual([])
    expect(await bodies('/user-api/user/bind-qq')).toEqual([])
  })
})

describe('real-name verification in settings', () => {
  it('checks the card before the face check, stays usable after a refusal, and closes itself a second after the record', async () => {
    const page = await signedIn('Z1001')
    const security = await openPage(page, '/pages/mineContent/accountSecurity')
    await expect.poll(() => rowValue(page, '实名认证').textContent()).toBe('未认证')
    await security.locator('[data-testid="menu-row"]', { hasText: '实名认证' }).click()
    const view = onTop(page, 'pages/mineContent/realNameAuth')
    await view.waitFor()
    await view.getByTestId('real-name').fill('张晓明')
    await view.getByTestId('id-card-no').fill('12345')
    await view.locator('[data-testid="consent"] [role="checkbox"]').click()

    await view.getByRole('button', { name: '人脸验证' }).click()
    await waitForToast(page, '身份证号码有误')
    await waitForIdle(page)
    // The refused card number must stop the flow before the device is asked for its face check
    // data.
    expect(await device(page).calls('face.metaInfo')).toEqual([])

    await view.getByTestId('id-card-no').fill('310104198805120027')
    await device(page).script('face.verify', { result: 'complete' })
    await view.getByRole('button', { name: '人脸验证' }).click()
    const passedAt = await waitForToast(page, '认证成功！')
    const paths = (await dev.requests({ prefix: '/user-api/user/id-auth/' })).map((r) => r.path)
    // The card route appears twice because the short number was also sent and refused by the
    // server; the corrected one follows. Only then come the application and the result, in that
    // order.
    expect(paths).toEqual([
      '/user-api/user/id-auth/card',
      '/user-api/user/id-auth/card',
      '/user-api/user/id-auth/face/apply',
      '/user-api/user/id-auth/face/result',
    ])
    const [apply] = await bodies('/user-api/user/id-auth/face/apply')
    expect(apply).toEqual({ appId: expect.any(String), metaInfo: expect.stringContaining('sim-face') })

    const backAt = await waitForNavigation(page, 'back', 'back:1:navigateBack')
    expect(backAt - passedAt).toBeGreaterThanOrEqual(1000)
    await expect.poll(() => rowValue(page, '实名认证').textContent()).toBe('已认证')
    // The stack is remembered so that the tap below can be shown to open nothing: once verified,
    // the row no longer leads to the form. Waiting for idle gives a navigation time to show up.
    const before = await device(page).stack()
    await security.locator('[data-testid="menu-row"]', { hasText: '实名认证' }).click()
    await waitForIdle(page)
    expect(await device(page).stack()).toEqual(before)
  })
})
