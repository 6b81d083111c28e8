import { expect } from 'vitest'
// Two people chatting: each signed in in a context of their own, and the IM stand-in's controls.
import type { Page } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage } from './harness'
import { watchToasts } from './signinSupport'

export const A = 'Z1001'
export const B = 'Z2001'
export const CHAT = '[data-active="1"][data-page="pages/msg/detail"]'

export async function imDev(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${dev.urls.im}/__dev/im${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`im dev ${path}: HTTP ${res.status}`)
  return res.json()
}

/** A backend operation as the user would call it. */
export async function asUser(userId: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(dev.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Signed in on the find-a-teacher tab, which signs in to the IM server and connects. */
export async function signedIn(userId: string, options: { clock?: boolean } = {}): Promise<Page> {
  // Both land on the student tab set, whose first tab does the IM sign-in.
  const context = await newContext({ storage: await signedInStorage(userId, { userIdentity: 'student' }), clock: options.clock })
  const { page } = await openApp({ context, afterSplash: true })
  await landed(page)
  return page
}

export async function landed(page: Page): Promise<void> {
  await expect.poll(() => device(page).stack(), { timeout: 10_000 }).toContain('/pages/index/index')
  await page.waitForFunction(() => window.__im?.status() === 2, undefined, { timeout: 10_000 })
  await watchToasts(page)
}

export async function openChat(page: Page, peer: string): Promise<void> {
  await device(page).trigger('router.push', `/pages/msg/detail?channelID=${peer}&channelType=1`)
  await page.locator(`${CHAT} [data-testid="chat-list"]`).waitFor()
}

export const texts = (page: Page) => page.locator(`${CHAT} [data-testid="message-text"]`)

export async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${CHAT} [data-testid="chat-input"]`).fill(text)
  await page.locator(`${CHAT} [data-testid="chat-send"]`).click()
}

/** Scrolls the chat list to its oldest row, as a finger would. */
export async function scrollToOldest(page: Page): Promise<void> {
  await page.locator(`${CHAT} [data-testid="chat-list"]`).evaluate((el) => {
    el.scrollTop = -(el.scrollHeight - el.clientHeight)
  })
}

/** The texts stored between the two people, oldest first. */
export async function storedTexts(a: string, b: string): Promise<string[]> {
  const state = (await imDev(`/state?between=${a},${b}`)) as { messages: { payload: string }[] }
  return state.messages.map((m) => (JSON.parse(Buffer.from(m.payload, 'base64').toString('utf8')) as { content?: string }).content ?? '')
}
