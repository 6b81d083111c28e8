// Steps shared by the sign-in end-to-end tests.
import { expect } from 'vitest'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { dev, device, openApp, type AppOptions } from './harness'

export const TEACHING_TAB = '/pagesTeacher/teaching/teaching'
export const DASHBOARD_TAB = '/pagesTeacher/index/index'
export const STUDENT_TAB = '/pages/index/index'

type ToastLog = { text: string; at: number }[]

/** Opens the app and keeps a log of every toast shown, so one replaced at once is not missed. */
export async function openSignIn(options: AppOptions = {}): Promise<Page> {
  const { page } = await openApp(options)
  await watchToasts(page)
  return page
}

/** Keeps a log of every toast the page shows from now on (again after each reload). */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: ToastLog }
    w.__toasts = []
    const seen = new WeakMap<Element, string>()
    const scan = () => {
      for (const el of document.querySelectorAll('[data-testid="feedback-slot"] .fb-title')) {
        const text = el.textContent ?? ''
        if (seen.get(el) !== text) {
          seen.set(el, text)
          w.__toasts.push({ text, at: Date.now() })
        }
      }
    }
    new MutationObserver(scan).observe(document.body, { subtree: true, childList: true, characterData: true })
    scan()
  })
}

/** Waits until the toast has been shown; resolves the page time it appeared. */
export async function waitForToast(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __toasts: ToastLog }).__toasts.find((x) => x.text === t)?.at ?? null,
    text,
    { timeout: 5000 },
  )
  const at = (await handle.jsonValue()) as number
  // Used up, so the same text can be waited for again later.
  await page.evaluate((t) => {
    const log = (window as unknown as { __toasts: ToastLog }).__toasts
    log.splice(
      log.findIndex((x) => x.text === t),
      1,
    )
  }, text)
  return at
}

export async function waitForNativeToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="native-toast"]', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })
}

/** The first navigation of a verb to a url, waiting for it; returns its time in the page. */
export async function waitForNavigation(page: Page, verb: string, url: string, timeout = 5000): Promise<number> {
  const handle = await page.waitForFunction(
    ([v, u]) => window.__device!.navigations.find((n) => n.verb === v && n.url === u)?.at ?? null,
    [verb, url] as const,
    { timeout },
  )
  return (await handle.jsonValue()) as number
}

export async function navigated(page: Page, verb: string, url: string): Promise<boolean> {
  return (await device(page).navigations()).some((n) => n.verb === verb && n.url === url)
}

/** Guide → "开始学习" → the sign-in page. */
export async function passGuide(page: Page): Promise<void> {
  await page.getByLabel('下一页').nth(0).click()
  await page.getByLabel('下一页').nth(1).click()
  await page.getByRole('button', { name: '开始学习' }).click()
  await page.getByText('欢迎来到Zevo').waitFor()
}

/** The page on top of the stack (pages below stay in the document, hidden). */
export const top = (page: Page) => page.locator('[data-active="1"]')

export async function tickConsent(page: Page): Promise<void> {
  await top(page).locator('[data-testid="consent"] [role="checkbox"]').click()
}

/** Sign-in requests, the first-start report left out. */
export async function signInRequests(): Promise<unknown[]> {
  return (await dev.requests({ prefix: '/auth-api/auth/user/' })).filter((r) => r.path !== '/auth-api/auth/user/app/active')
}

/** Sends a code from the code control and reads it back from the stand-in. */
export async function sendCode(page: Page, mobile: string): Promise<string> {
  await top(page).getByTestId('mobile').fill(mobile)
  await top(page).getByTestId('sms-code').click()
  await waitForToast(page, '验证码已发送')
  const { code } = await dev.call<{ code: string | null }>(`/sms/last?mobile=${mobile}`)
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/** From the sign-in page: other number, code, consent, "登录/注册". */
export async function phoneSignIn(page: Page, mobile: string): Promise<number> {
  await page.getByText('其它号码登录').click()
  await page.getByRole('button', { name: '登录/注册' }).waitFor()
  const code = await sendCode(page, mobile)
  await top(page).getByTestId('captcha').fill(code)
  await tickConsent(page)
  await page.getByRole('button', { name: '登录/注册' }).click()
  return waitForToast(page, '登录成功！')
}

export async function tabTexts(page: Page): Promise<string[]> {
  const places = await device(page).trigger<{ text: string }[]>('tabBar')
  return places.map((p) => p.text)
}

// ---- pictures ----

/** A PNG of the given size with a colour gradient, made here so the test owns its picture. */
export function gradientPng(width: number, height: number): Buffer {
  const row = width * 4 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * row + 1 + x * 4
      raw[i] = Math.round((x / width) * 255)
      raw[i + 1] = Math.round((y / height) * 255)
      raw[i + 2] = 160
      raw[i + 3] = 255
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td) >>> 0)
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export interface PngInfo {
  width: number
  height: number
  /** Alpha of the pixel at (x, y), for an 8-bit RGBA picture without interlacing. */
  alphaAt: (x: number, y: number) => number
}

/** Reads size and alpha of an 8-bit RGBA PNG (what a canvas writes). */
export function readPng(buf: Buffer): PngInfo {
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG')
  let pos = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.subarray(pos + 4, pos + 8).toString('ascii')
    const data = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect([data[8], data[9]]).toEqual([8, 6])
    }
    if (type === 'IDAT') idat.push(data)
    pos += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const bpp = 4
  const stride = width * bpp
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const a = x >= bpp ? pixels[y * stride + x - bpp] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp] : 0
      let p = v
      if (filter === 1) p = v + a
      else if (filter === 2) p = v + b
      else if (filter === 3) p = v + ((a + b) >> 1)
      else if (filter === 4) {
        const e = a + b - c
        const pa = Math.abs(e - a)
        const pb = Math.abs(e - b)
        const pc = Math.abs(e - c)
        p = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)
      }
      pixels[y * stride + x] = p & 0xff
    }
  }
  return { width, height, alphaAt: (x, y) => pixels[y * stride + x * bpp + 3] }
}
