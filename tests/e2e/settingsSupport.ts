// Steps shared by the settings and account end-to-end tests. The settings hub is reached by its
// address: the "我的" pages that open it are built elsewhere.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage } from './harness'
import { waitForToast, watchToasts } from './signinSupport'

/** The page of that route while it is on top. */
export const onTop = (page: Page, route: string): Locator => page.locator(`[data-active="1"][data-page="${route}"]`)

/** Signed in as a seeded user on the first tab of the identity, with toasts recorded. */
export async function signedIn(userId: string, extra: Record<string, unknown> = {}, clock = false): Promise<Page> {
  const storage = await signedInStorage(userId, extra)
  const { page } = await openApp({ storage, afterSplash: true, clock })
  const tab = storage.userIdentity === 'teacher' ? '/pagesTeacher/teaching/teaching' : '/pages/index/index'
  await expect.poll(() => device(page).stack(), { timeout: 10_000 }).toContain(tab)
  await watchToasts(page)
  return page
}

/** Opens a page by its address, as a tap elsewhere would, and waits until it is on top. */
export async function openPage(page: Page, address: string): Promise<Locator> {
  await device(page).trigger('router.push', address)
  const view = onTop(page, address.slice(1).split('?')[0])
  await view.waitFor()
  return view
}

/** A backend operation as the user would call it; resolves the reply envelope. */
export async function asUser<T = unknown>(
  userId: string,
  path: string,
  body: unknown = {},
): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(dev.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/** An IM open-API call as the user. */
export async function imAsUser(userId: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${dev.urls.imApi}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  return res.json()
}

export async function imState(): Promise<{ sockets: Record<string, number>; blacklist: string[] }> {
  const res = await fetch(`${dev.urls.im}/__dev/im/state`)
  return (await res.json()) as { sockets: Record<string, number>; blacklist: string[] }
}

/** The last code the stand-in sent to the number. */
export async function lastCode(mobile: string): Promise<string> {
  const { code } = await dev.call<{ code: string | null }>(`/sms/last?mobile=${mobile}`)
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/** The bodies of the recorded requests of one operation path. */
export async function bodies(path: string): Promise<unknown[]> {
  return (await dev.requests({ path })).map((r) => r.body)
}

/** The recovery's last page: the old and the new number, the new number's code, "立即绑定" and the done dialog. */
export async function bindNewPhone(page: Page, orgMobile: string, mobile: string): Promise<void> {
  const bind = onTop(page, 'pages/login/bindNewPhone')
  await bind.waitFor()
  await bind.getByTestId('org-mobile').fill(orgMobile)
  await bind.getByTestId('mobile').fill(mobile)
  await bind.getByTestId('sms-code').click()
  await waitForToast(page, '验证码已发送')
  await bind.getByTestId('captcha').fill(await lastCode(mobile))
  await bind.getByRole('button', { name: '立即绑定' }).click()
  await bind.getByRole('button', { name: '确定' }).click()
}
