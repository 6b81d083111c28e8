// The classroom page in Chromium with fake camera and microphone, and the room service's controls.
import { afterAll, afterEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs'
import { env, MEDIA_ARGS, PHONE_VIEWPORT } from './harness'
import type { ClassroomHandover } from '../../src/types/classroom'

export { MEDIA_ARGS }

/**
 * One browser serves the whole test file: it starts with the first mediaContext call and stays
 * until afterAll. Contexts are short-lived and are closed after each test.
 */
let browser: Browser | null = null
const contexts = new Set<BrowserContext>()

export async function mediaContext(options: { userAgent?: string } = {}): Promise<BrowserContext> {
  browser ??= await chromium.launch({ executablePath: env.chromium, headless: true, args: [...CHROMIUM_ARGS, ...MEDIA_ARGS] })
  // Granting camera and microphone in advance means no permission prompt can hold up a headless
  // page. The caller's options are spread last, so they win over these defaults.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, permissions: ['camera', 'microphone'], ...options })
  contexts.add(context)
  return context
}

afterEach(async () => {
  // A context that fails to close, for instance because it is already closed, is ignored, so it
  // neither fails the test nor stops the others from closing.
  await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)))
  contexts.clear()
})

afterAll(async () => {
  await browser?.close()
  browser = null
})

/**
 * A refused call throws with its path, status and reply text, so a test stops at the control call
 * that failed and not at a later timeout. T is only a cast; the reply's shape is not checked.
 */
async function roomCall<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${env.urls.room}/__dev/room${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`room ${path}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** The room service's control routes. */
export const roomDev = {
  // Without a title the field is undefined, and JSON.stringify leaves it out of the request.
  open: (classId: string, studentId: string, teacherId: string, title?: string) =>
    roomCall('/open', { classId, studentId, teacherId, title }),
  sig: async (userId: string) => (await roomCall<{ userSig: string }>('/sig', { userId })).userSig,
  dismiss: (classId: string) => roomCall('/dismiss', { classId }),
  remove: (classId: string, userId: string) => roomCall('/remove', { classId, userId }),
  elsewhere: (userId: string) => roomCall('/elsewhere', { userId }),
  expire: (userId: string) => roomCall('/expire', { userId }),
  holdPage: (hold: boolean) => roomCall('/hold-page', { hold }),
  state: () =>
    roomCall<{ rooms: { roomId: string; seatMode?: boolean; members: { userId: string; role: string }[] }[]; signedIn: string[] }>(
      '/state',
    ),
}

/** A hand-over as the host builds it, with fresh credentials from the room service. */
export async function handoverOf(
  userId: string,
  userName: string,
  classId: string,
  patch: Partial<ClassroomHandover> = {},
): Promise<ClassroomHandover> {
  // The signature is requested on each call, even when the patch replaces it. Because the patch
  // comes last, { userImUserSig: '' } still yields an empty signature.
  return {
    userImUserId: userId,
    userImUserSig: await roomDev.sig(userId),
    classId,
    isMKF: '1',
    isSXT: '1',
    userName,
    avatarUrl: '',
    ...patch,
  }
}

/** The classroom page on its own origin, ready for the hand-over. */
export async function openClassroom(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  // The listener is attached before the page loads, so errors during loading are printed too. It
  // only logs them; they do not fail the test by themselves.
  page.on('pageerror', (err) => console.error(`[classroom page error] ${err.message}`))
  await page.goto(env.urls.roomPage)
  // Waits for the bridge as well as the entry function, because posted and waitForPosted read
  // window.webViewBridge without a null check.
  await page.waitForFunction(() => typeof (window as { msgFromUni?: unknown }).msgFromUni === 'function' && !!window.webViewBridge)
  return page
}

export async function handOver(page: Page, handover: ClassroomHandover): Promise<void> {
  await page.evaluate((h) => (window as unknown as { msgFromUni: (h: unknown) => void }).msgFromUni(h), handover)
}

/** What the page has posted to its host so far. */
export const posted = (page: Page) => page.evaluate(() => window.webViewBridge!.posted())

/**
 * Matches an item anywhere in the list, so one posted before the call satisfies it at once. The
 * comparison is on JSON text and therefore depends on key order.
 */
export async function waitForPosted(page: Page | Frame, item: Record<string, unknown>): Promise<void> {
  await page.waitForFunction((want) => window.webViewBridge!.posted().some((p) => JSON.stringify(p) === JSON.stringify(want)), item)
}

/** Until the other member's picture plays in this page. */
export async function waitForRemoteVideo(page: Page | Frame): Promise<void> {
  // A video element alone proves nothing: it needs a known picture width, must not be paused, and
  // must hold data for the current position (readyState 2 or more). The undefined fills the
  // argument slot so that the timeout lands in the options.
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="remote-stream"] video')
      return !!v && v.videoWidth > 0 && !v.paused && v.readyState >= 2
    },
    undefined,
    { timeout: 20_000 },
  )
}
