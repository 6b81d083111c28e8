// A newcomer's road by hand: the device shell's clock and lesson placing, a teacher found by name,
// a certification approved from the panel, and the layout of the pages on the way at two widths.
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { dev, device, env, newContext, openApp, signedInStorage, waitForIdle } from './harness'
import { gradientPng } from './signinSupport'

const SHELL_VIEWPORT = { width: 1100, height: 900 }
const MINUTE = 60_000
const ACCENT = 'rgb(193, 33, 195)'
/** A few bytes that the stand-in's upload check takes for an MP4 video. */
const MP4 = '\u0000\u0000\u0000\u0018ftypisom\u0000\u0000\u0002\u0000isomiso2mp41'
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

const active = (scope: Page | FrameLocator, path: string) => scope.locator(`.page-view[data-page="${path}"][data-active="1"]`)
const tab = (scope: Page | FrameLocator, text: string) => scope.getByTestId('tab-bar').getByText(text, { exact: true })

/** The device shell with a signed-in user (or none) and the app running in its frame. */
async function openShell(userId?: string): Promise<{ page: Page; phone: FrameLocator }> {
  const context = await newContext({ viewport: SHELL_VIEWPORT, ...(userId ? { storage: await signedInStorage(userId) } : {}) })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`))
  await page.goto(`${env.app}/device.html`)
  const phone = page.frameLocator('#phone')
  await expect.poll(() => phone.locator('body').evaluate(() => !!window.__device?.triggers().includes('stack'))).toBe(true)
  return { page, phone }
}

const status = (page: Page) => page.locator('[data-role="status"]')
const standInNow = async () => (await (await fetch(`${env.urls.backend}/__dev/clock`)).json()).now as number
const frameNow = (phone: FrameLocator) => phone.locator('body').evaluate(() => Date.now())

/** "YYYY-MM-DD HH:mm" of an instant, as the panel's time field takes it (local time). */
function localText(at: number): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Until the frame's clock has come at least `byMs` past `from`: the panel moves the stand-in first and
 * the frame after it, and its status line may still read like the move before.
 */
async function untilFrameMoved(phone: FrameLocator, from: number, byMs: number): Promise<void> {
  await expect.poll(async () => (await frameNow(phone)) - from).toBeGreaterThanOrEqual(byMs)
}

async function expectClocksTogether(phone: FrameLocator): Promise<number> {
  const [app, standIn] = [await frameNow(phone), await standInNow()]
  expect(Math.abs(app - standIn)).toBeLessThan(5000)
  return standIn
}

/** A signed-in call of the stand-in, as the app would make it. */
async function api<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(env.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: T }
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

async function upload(token: string, name: string, type: string, bytes: Buffer): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  form.append('type', '2')
  const res = await fetch(`${env.urls.api}/user-api/upload/file`, { method: 'POST', headers: { Authorization: token }, body: form })
  return ((await res.json()) as { data: string }).data
}

/** Tomorrow at that hour and minute, moved to with the panel's "Move to"; both clocks are there after. */
async function moveToTomorrow(page: Page, phone: FrameLocator, hour: number, minute: number): Promise<number> {
  const at = new Date()
  at.setDate(at.getDate() + 1)
  at.setHours(hour, minute, 0, 0)
  await page.locator('[data-role="clock-at"]').fill(localText(at.getTime()))
  await page.getByRole('button', { name: 'Move to' }).click()
  await expect.poll(() => status(page).textContent()).toMatch(/^clock moved to /)
  expect(Math.abs((await expectClocksTogether(phone)) - at.getTime())).toBeLessThan(5000)
  return at.getTime()
}

describe('the clock of the device shell', () => {
  it('places a lesson 5 minutes ahead, moves both clocks into it, and past its end to "确认完成"', async () => {
    const { page, phone } = await openShell('Z1001')
    // Tomorrow 09:55: the lesson starts at 10:00 whatever the hour the suite runs at.
    const start = await moveToTomorrow(page, phone, 9, 55)
    // The panel's line shows both clocks to the second, read in the shell page: as close to the move
    // as the page's clock is to the stand-in's.
    const shown = /^stand-in (\S+ \S+) · app (\S+ \S+)$/.exec((await page.locator('[data-role="clock"]').textContent()) ?? '')
    expect(shown).not.toBeNull()
    for (const text of shown!.slice(1)) expect(Math.abs(new Date(text.replace(' ', 'T')).getTime() - start)).toBeLessThan(5000)

    await page.getByRole('button', { name: 'Place a lesson starting in 5 minutes' }).click()
    await expect.poll(() => status(page).textContent()).toMatch(/^lesson \S+ placed: .* 10:00:00 - .* 11:00:00$/)

    await page.getByRole('button', { name: '+5 min' }).click()
    await untilFrameMoved(phone, start, 5 * MINUTE)
    await expectClocksTogether(phone)

    // The lesson of "today" (the app's today is the moved one) opens from the study tab.
    await tab(phone, '学习').click()
    const row = active(phone, 'pages/study/study').locator('[data-testid="day-list"] [data-testid="lesson-row"]')
    await row.first().click()
    const detail = active(phone, 'pages/courseDetail/detail')
    await expect.poll(() => detail.getByTestId('enter-classroom').getAttribute('aria-disabled')).toBe('false')

    await page.getByRole('button', { name: '+1 h' }).click()
    await untilFrameMoved(phone, start, 65 * MINUTE)
    await expect.poll(() => status(page).textContent()).toMatch(/^clock moved to .*, [1-9]\d* moves made due$/)
    await expectClocksTogether(phone)
    await page.getByRole('button', { name: 'Back key' }).click()
    await row.first().click()
    await expect.poll(() => detail.getByTestId('right-button').textContent()).toContain('确认完成')

    // Back to now: the stand-in is reset and the frame's clock with it, also across a relaunch.
    await page.getByRole('button', { name: 'Back to now' }).click()
    await expect.poll(() => status(page).textContent()).toBe('stand-in reset to the seed, both clocks back to now')
    expect(Math.abs((await expectClocksTogether(phone)) - Date.now())).toBeLessThan(5000)
    await page.getByRole('button', { name: 'Relaunch with these settings' }).click()
    await expect.poll(() => phone.locator('body').evaluate(() => !!window.__device?.triggers().includes('stack'))).toBe(true)
    expect(Math.abs((await frameNow(phone)) - Date.now())).toBeLessThan(5000)
  })

  it("shows the stand-in's refusal of a lesson that would cross midnight", async () => {
    const { page, phone } = await openShell('Z1001')
    await moveToTomorrow(page, phone, 23, 40)
    await page.getByRole('button', { name: 'Place a lesson starting in 5 minutes' }).click()
    await expect.poll(() => status(page).textContent()).toBe('place a lesson: 课时不能跨天')
  })
})

describe('the seeded teacher a newcomer signs in as', () => {
  it('is found in "找老师" by name and opens a homepage with categories, introduction and video', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    const index = active(page, 'pages/index/index')
    await index.getByTestId('search-box').tap()
    const input = active(page, 'pages/search/search').getByTestId('search-input')
    await input.fill('陈雅琴')
    await input.press('Enter')
    const cards = index.getByTestId('teacher-card')
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))).toEqual(['Z2001'])
    await cards.first().locator('.teacher-card__name').tap()
    const home = active(page, 'pages/homePage/teacher')
    await expect.poll(() => home.getByTestId('name').textContent()).toBe('陈雅琴')
    expect(await home.getByTestId('taught').textContent()).toMatch(/钢琴.*声乐.*英语.*瑜伽/s)
    expect(await home.getByTestId('others').textContent()).toContain('吉他')
    expect(await home.getByTestId('intro').textContent()).toContain('钢琴表演专业')
    expect(await home.locator('video, [data-testid="video-player"]').count()).toBeGreaterThan(0)
  })
})

describe('certification of a newcomer', () => {
  it('is approved from the panel without reloading the shell; the message, the switch and the applied name follow', async () => {
    const { page, phone } = await openShell()
    // A new number registers (as the sign-in page does); the panel lists it when its list is opened.
    const mobile = '13812345678'
    await api('/auth-api/sms/mobile-captcha/send', { mobile })
    const { code } = await dev.call<{ code: string }>(`/sms/last?mobile=${mobile}`)
    await api('/auth-api/auth/user/mobile/login', { mobile, mobileCaptcha: code, clientType: 1 })
    const users = await dev.state<{ userId: string; mobile: string }[]>('users')
    const userId = users.find((u) => u.mobile === mobile)!.userId
    const accounts = page.locator('[data-role="accounts"]')
    await accounts.focus()
    await expect.poll(() => accounts.locator('option').allTextContents()).toContain(`${userId} ${mobile}`)
    const ids = await accounts.locator('option').evaluateAll((els) => els.map((e) => (e as HTMLOptionElement).value))
    expect(ids.indexOf(userId)).toBeLessThan(ids.indexOf('Z2001'))
    await accounts.selectOption(userId)
    await page.getByRole('button', { name: 'Sign in as' }).click()
    await expect.poll(() => status(page).textContent()).toBe(`signed in as ${userId}`)

    // The newcomer completes the profile, and lands on the student tabs.
    const complete = active(phone, 'pages/login/completeInformation')
    await expect.poll(() => complete.getByTestId('nickname').inputValue()).toBe('5678用户')
    await complete.getByTestId('avatar').click()
    await phone.getByTestId('crop-choose').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await phone.getByTestId('crop-choose').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(600, 600) })
    await expect.poll(() => phone.getByTestId('crop-confirm').isEnabled(), { timeout: 10000 }).toBe(true)
    await phone.getByTestId('crop-confirm').click()
    await expect.poll(() => complete.locator('[data-testid="avatar"] img').getAttribute('src'), { timeout: 10000 }).toMatch(/\/files\//)
    await complete.getByRole('button', { name: '确认信息' }).click()
    await tab(phone, '我的').click()
    const mine = active(phone, 'pages/mine/mine')
    await mine.getByTestId('mine-row').first().waitFor()

    // The application (the form's own road is certification.e2e.ts), under the name 林小雨.
    const token = (await phone.locator('body').evaluate(() => JSON.parse(localStorage.getItem('zevo:token') ?? 'null'))) as string
    const headImg = await upload(token, 'teacher.png', 'image/png', gradientPng(200, 200))
    const video = await upload(token, 'me.mp4', 'video/mp4', Buffer.from(MP4, 'binary'))
    await api(
      '/user-api/teacher/auth/save',
      {
        isModify: 0,
        nickName: '林小雨',
        headImg,
        intro: '我从事钢琴教学十余年，'.repeat(20),
        videoUrl: video,
        abilityList: [{ topCategoryId: 1, abilityVideo: video, categoryList: [{ categoryId: 101, abilityLevel: 'Z5' }], evidList: [] }],
      },
      token,
    )
    await api('/user-api/teacher/auth/submit', {}, token)

    await page.getByRole('button', { name: 'Approve' }).click()
    await expect.poll(() => status(page).textContent()).toBe(`${userId}: application approved`)

    await tab(phone, '消息').click()
    const personal = active(phone, 'pages/msg/msg').getByTestId('summary-userMsg2')
    await expect.poll(() => personal.getByTestId('summary-line').textContent()).toBe('老师认证审核通过')
    expect(await personal.getByTestId('summary-count').textContent()).toBe('1')
    expect(await phone.getByTestId('tab-red-dot').count()).toBeGreaterThan(0)

    // "我的" shown twice: the second show has the approved record in the store.
    await tab(phone, '我的').click()
    await tab(phone, '找老师').click()
    await tab(phone, '我的').click()
    const switchRow = mine.getByTestId('mine-row').filter({ hasText: '切换为老师界面' })
    await switchRow.waitFor()
    await switchRow.click()
    const greeting = active(phone, 'pagesTeacher/teaching/teaching').getByTestId('greeting')
    await expect.poll(() => greeting.textContent()).toBe('Hi林小雨老师')
    expect((await dev.user(userId)).headImg).toBe(headImg)
  })
})

/** The box of a locator, which must be drawn. */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await l.waitFor()
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** The first cell of the grid on the page that can be or is booked, and the row it stands in. */
async function firstActiveCell(scope: Locator): Promise<Locator> {
  await scope.locator('[data-testid="slot-cell"][data-state="able"]').first().waitFor()
  const row = await scope
    .locator('[data-testid="slot-cell"]')
    .evaluateAll((els) =>
      Math.min(
        ...els
          .filter((e) => ['able', 'subed', 'subedOther'].includes(e.getAttribute('data-state') ?? ''))
          .map((e) => Number(e.getAttribute('data-row'))),
      ),
    )
  return scope.locator(`[data-testid="slot-cell"][data-row="${row}"]`).first()
}

describe.each(WIDTHS)('layout at $width px', (viewport) => {
  it("keeps the teacher's header controls below the status bar and the teaching header across the width", async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z2001'), viewport })
    const strip = (await device(page).settings()).statusBarHeight
    const teaching = active(page, 'pagesTeacher/teaching/teaching')
    await teaching.getByTestId('greeting').waitFor()
    const done = await box(teaching.locator('.teaching__done'))
    expect(viewport.width - (done.x + done.width)).toBeLessThanOrEqual(16)
    expect(done.y).toBeGreaterThanOrEqual(strip)
    // The counters start right under the header: no empty band.
    const counters = await box(teaching.locator('.teaching__counters'))
    expect(counters.y - (done.y + done.height)).toBeLessThan(40)

    await teaching.getByTestId('counter-waitProcess').tap()
    const todo = active(page, 'pagesTeacher/course/pendingOperationList')
    expect((await box(todo.getByTestId('side-switch'))).y).toBeGreaterThanOrEqual(strip)
    await device(page).trigger('backKey')

    await device(page).trigger('router.push', '/pagesTeacher/teaching/timeConfig')
    expect((await box(active(page, 'pagesTeacher/teaching/timeConfig').getByTestId('header-back'))).y).toBeGreaterThanOrEqual(strip)
  })

  it('opens both booking grids at their first bookable row, in view, and themes the success dialog', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z1001'), viewport })
    await device(page).trigger('router.push', '/pages/homePage/courseBooking?classDuration=60&courseId=Z2001-C1')
    const booking = active(page, 'pages/homePage/courseBooking')
    const first = await firstActiveCell(booking)
    await waitForIdle(page)
    const pinned = await box(booking.locator('.course-booking__pinned'))
    const footer = await box(booking.getByTestId('booking-submit'))
    await expect.poll(async () => (await box(first)).y).toBeGreaterThanOrEqual(pinned.y + pinned.height - 1)
    const cell = await box(first)
    expect(cell.y + cell.height).toBeLessThanOrEqual(footer.y)

    // Tomorrow 09:00 is bookable whatever the hour: book it and pay from the wallet.
    await booking.locator('[data-testid="slot-cell"][data-row="18"][data-col="1"]').tap()
    await expect.poll(() => booking.getByTestId('booking-submit').textContent()).toContain('09:00-10:00')
    await booking.getByTestId('booking-submit').tap()
    const payment = active(page, 'pages/homePage/payment')
    await payment.getByTestId('pay-submit').tap()
    const success = payment.getByTestId('pay-success')
    await success.getByText('支付成功', { exact: true }).waitFor()
    expect(await success.getByTestId('success-picture').count()).toBe(1)
    expect(await success.locator('.confirm-dialog__confirm').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(ACCENT)

    const { packId } = await dev.call<{ packId: string }>('/market/buy-pack', {
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      classDuration: 60,
    })
    await device(page).trigger('router.push', `/pages/homePage/coursePackBooking?packId=${packId}`)
    const packBooking = active(page, 'pages/homePage/coursePackBooking')
    const packFirst = await firstActiveCell(packBooking)
    await waitForIdle(page)
    const header = await box(packBooking.locator('.fixed-header__bar'))
    const packFooter = await box(packBooking.getByTestId('booking-submit'))
    await expect.poll(async () => (await box(packFirst)).y).toBeGreaterThanOrEqual(header.y + header.height)
    const packCell = await box(packFirst)
    expect(packCell.y + packCell.height).toBeLessThanOrEqual(packFooter.y)
  })
})
