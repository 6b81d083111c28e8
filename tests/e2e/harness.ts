// What every end-to-end test imports: the app in a phone-sized page, the device simulator,
// and the stand-in server's control routes (reset before each test).
// Test files run in parallel: each file starts its own stand-in server on free ports and its
// own browser; only the static test build is shared.
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, MEDIA_ARGS } from '../../scripts/chromium.mjs'
import { startDevServer, type DevServerUrls } from '../../devserver/main'
import type { CapabilityName, DeviceSettings, NavigationRecord, SimCall, SimCapabilities } from '../../src/platform/sim/device'
import type { RecordedRequest, InjectedReply } from '../../devserver/core/recorder'
import type { LatestVersionRecord, PublishRequest } from '../../devserver/core/version'
import type { DevUser } from '../../devserver/core/store'
import { isTeacherAtSignIn } from '../../src/contract/identity'
import type { E2eEnv } from './globalSetup'
import { shiftDate, TEST_NOW } from '../../src/test/testNow'

const distDir = new URL('../../dist-test/', import.meta.url).pathname
// The stand-in runs in this process: with TEST_NOW its clock starts there, as the test's own dates do.
shiftDate()
const server = await startDevServer({ ports: { backend: 0, im: 0, version: 0, room: 0 }, classroomDir: distDir + 'hybrid/html' })

export const env: E2eEnv & { urls: DevServerUrls } = { ...inject('e2e'), urls: server.urls }
export const PHONE_VIEWPORT = { width: 390, height: 844 }

export { MEDIA_ARGS }

// The app drops a tap while a navigation runs, just after a page became active, on a popup's
// overlay just after it opened, on the control tapped a moment ago, and while a control's lock
// holds (one action per tap). A test's tap is one deliberate tap: the locator's click and tap wait
// until the app would take it. Tests of double taps tap through `page.mouse` or
// `page.touchscreen`, which do not wait.
const TAP_READY_MS = 3000
const TAPS = ['click', 'dblclick', 'tap', 'check', 'uncheck', 'setChecked'] as const
function tapsWaitForTheApp(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<(typeof TAPS)[number], (...args: unknown[]) => Promise<void>>
  for (const name of TAPS) {
    const original = proto[name]
    if ((original as { tapReady?: true }).tapReady) continue
    const wrapped = async function (this: Locator, ...args: unknown[]): Promise<void> {
      await untilTapReady(this)
      return original.apply(this, args)
    }
    ;(wrapped as { tapReady?: true }).tapReady = true
    proto[name] = wrapped
  }
}

/** Until the app would take a tap on the element (what every locator tap waits for). */
export async function untilTapReady(locator: Locator): Promise<void> {
  const until = Date.now() + TAP_READY_MS
  for (;;) {
    const ready = await locator
      .evaluate(
        (el) => {
          const d = window.__device
          if (!d || !d.triggers().includes('tapReady')) return true
          // The tap lands on whatever is drawn at the element's centre (often a child of it).
          const r = el.getBoundingClientRect()
          const hit = r.width && r.height ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
          return d.trigger('tapReady', hit && el.contains(hit) ? hit : el) === true
        },
        undefined,
        { timeout: TAP_READY_MS },
      )
      .catch(() => true)
    if (ready || Date.now() > until) return
    await new Promise((r) => setTimeout(r, 25))
  }
}

let browser: Browser | null = null
let mediaBrowser: Browser | null = null
const openContexts = new Set<BrowserContext>()

async function getBrowser(media = false): Promise<Browser> {
  // A pinned run fakes this process's Date, which the browser driver would stamp its clock moves
  // with: the browsers then run from the global setup, on the real clock.
  if (env.browsers) {
    if (media) return (mediaBrowser ??= await chromium.connect(env.browsers.media))
    return (browser ??= await chromium.connect(env.browsers.plain))
  }
  if (media) {
    mediaBrowser ??= await chromium.launch({ executablePath: env.chromium, headless: true, args: [...CHROMIUM_ARGS, ...MEDIA_ARGS] })
    return mediaBrowser
  }
  browser ??= await chromium.launch({ executablePath: env.chromium, headless: true, args: CHROMIUM_ARGS })
  return browser
}

export interface AppOptions {
  /**
   * Device settings before launch; `strict: true` is always merged in, and the splash is held
   * 0 ms unless `splashMs` says otherwise (the launch tests give 2500).
   */
  preset?: Partial<DeviceSettings>
  /** Storage preloaded once per context, by the app's own keys (stored as "zevo:" + key, JSON). */
  storage?: Record<string, unknown>
  /** Address of the page below the served build, default "/". */
  path?: string
  viewport?: { width: number; height: number }
  /** Overrides of the addresses the app is given. */
  config?: Partial<Record<'API_BASE_URL' | 'IMAGE_BASE_URL' | 'IM_API_BASE_URL' | 'VERSION_SERVICE_URL' | 'CLASSROOM_PAGE_URL', string>>
  /** Open in this context (a second page of the same user) instead of a new one. */
  context?: BrowserContext
  /** Wait until the launch handler has closed the splash screen (only needed with a `splashMs` preset). */
  afterSplash?: boolean
  /**
   * Install the browser's fake clock before the app loads (time still flows); move it with
   * `page.clock.runFor(ms)` / `fastForward(ms)` instead of waiting. Always installed, at the
   * stand-in's now, when TEST_NOW pins the run or the stand-in's clock was moved before the page opened.
   */
  clock?: boolean
  /** A browser with fake camera and microphone (MEDIA_ARGS), both granted: the classroom. */
  media?: boolean
}

interface InitArgs {
  config: Record<string, string>
  preset: Partial<DeviceSettings>
  storage: Record<string, string>
}

function initScript(args: InitArgs): void {
  const w = window as unknown as { __appConfig: Record<string, string>; __devicePreset: Partial<DeviceSettings> }
  w.__appConfig = args.config
  w.__devicePreset = args.preset
  // Only the first load of the context is seeded: a reload must keep what the app stored.
  // An outside page in a web view may have no storage to reach; it needs no seed.
  try {
    if (localStorage.getItem('__e2e:seeded') === null) {
      for (const [k, v] of Object.entries(args.storage)) localStorage.setItem('zevo:' + k, v)
      localStorage.setItem('__e2e:seeded', '1')
    }
  } catch {
    return
  }
}

/** A fresh browser context (another user), phone-sized; pages opened in it share its storage. */
export async function newContext(options: Omit<AppOptions, 'context' | 'path'> = {}): Promise<BrowserContext> {
  const context = await (
    await getBrowser(options.media)
  ).newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    hasTouch: true,
    deviceScaleFactor: 2,
    // The browser keeps the run's zone (TZ), as the stand-in and the test's own dates do.
    ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    ...(options.media ? { permissions: ['camera', 'microphone'] } : {}),
  })
  openContexts.add(context)
  // Every page of the context, also one a test opens itself (the device shell).
  context.on('page', tapsWaitForTheApp)
  // A stand-in clock moved before the page opens (a test starting from a morning) is the phone's too.
  if (options.clock || TEST_NOW !== undefined || server.clock.offsetMs !== 0) await context.clock.install({ time: server.clock.now() })
  const storage: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.storage ?? {})) storage[k] = JSON.stringify(v)
  await context.addInitScript(initScript, {
    config: {
      API_BASE_URL: env.urls.api,
      IMAGE_BASE_URL: env.urls.files,
      IM_API_BASE_URL: env.urls.imApi,
      VERSION_SERVICE_URL: env.urls.version,
      CLASSROOM_PAGE_URL: env.urls.roomPage,
      ...options.config,
    },
    preset: { splashMs: 0, ...options.preset, strict: true },
    storage,
  } satisfies InitArgs)
  return context
}

/** Open the app and wait until its first page is on the stack. */
export async function openApp(options: AppOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = options.context ?? (await newContext(options))
  const page = await context.newPage()
  tapsWaitForTheApp(page)
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`))
  await page.goto(env.app + (options.path ?? '/'))
  await waitForApp(page)
  if (options.afterSplash) await waitForSplashClosed(page)
  return { page, context }
}

/** Until the splash screen is closed, taps land on it, not on the page. */
export async function waitForSplashClosed(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"]').waitFor({ state: 'hidden', timeout: 10_000 })
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const d = window.__device
    if (!d || !d.triggers().includes('stack')) return false
    return (d.trigger('stack') as string[]).length > 0
  })
  // The launch's own road (guide → sign-in → tab) runs to its end before a test acts: a page pushed
  // half-way would be closed by the sign-in page's switch to the tab.
  await page.evaluate(() => window.__device!.trigger('navigationsSettled') as Promise<void>)
}

/**
 * Resolves once the app is idle: the navigation queue has run and no request is in flight.
 * Prove that something did not happen by waiting for this, never by sleeping.
 */
export async function waitForIdle(page: Page): Promise<void> {
  await page.evaluate(() => window.__device!.trigger('idle') as Promise<void>)
}

/** The page's device simulator (`window.__device`), driven from the test. */
export function device(page: Page) {
  return {
    settings: () => page.evaluate(() => ({ ...window.__device!.settings })),
    set: (patch: Partial<DeviceSettings>) => page.evaluate((p) => window.__device!.set(p), patch),
    calls: (capability?: string) =>
      page.evaluate((c) => window.__device!.calls.filter((x) => !c || x.capability === c), capability) as Promise<SimCall[]>,
    navigations: () => page.evaluate(() => [...window.__device!.navigations]) as Promise<NavigationRecord[]>,
    script: <K extends CapabilityName>(capability: K, ...outcomes: SimCapabilities[K][]) =>
      page.evaluate(([c, o]) => window.__device!.scriptByName(c, ...o), [capability as string, outcomes as unknown[]] as const),
    trigger: <T = unknown>(name: string, payload?: unknown) =>
      page.evaluate(([n, p]) => Promise.resolve(window.__device!.trigger(n as string, p)), [name, payload] as const) as Promise<T>,
    triggers: () => page.evaluate(() => window.__device!.triggers()),
    /** Addresses of the page stack, bottom first. */
    stack: () => page.evaluate(() => window.__device!.trigger('stack') as string[]),
    storage: <T = unknown>(key: string) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem('zevo:' + k)
        return raw === null ? undefined : JSON.parse(raw)
      }, key) as Promise<T | undefined>,
  }
}

async function devCall<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`dev ${path}: HTTP ${res.status} ${await res.text()}`)
  const answer = (await res.json()) as T
  // A control route the model refuses answers 200 with `{ error }`: fail here, at the cause.
  const refused = (answer as { error?: unknown } | null)?.error
  if (refused !== undefined) throw new Error(`dev ${path}: refused: ${String(refused)}`)
  return answer
}

/** The stand-in server's control routes. */
export const dev = {
  urls: env.urls,
  reset: () => devCall(env.urls.backend, '/__dev/reset', {}),
  token: async (userId: string) =>
    (await devCall<{ token: string; user: DevUser }>(env.urls.backend, `/__dev/token?userId=${encodeURIComponent(userId)}`)).token,
  user: async (userId: string) =>
    (await devCall<{ token: string; user: DevUser }>(env.urls.backend, `/__dev/token?userId=${encodeURIComponent(userId)}`)).user,
  nextReply: (path: string, reply: InjectedReply) => devCall(env.urls.backend, '/__dev/next-reply', { path, ...reply }),
  requests: (filter: { path?: string; prefix?: string } = {}) => {
    const q = new URLSearchParams(filter as Record<string, string>).toString()
    return devCall<RecordedRequest[]>(env.urls.backend, `/__dev/requests${q ? '?' + q : ''}`)
  },
  clearRequests: () => devCall(env.urls.backend, '/__dev/requests/clear', {}),
  clock: (setting: { offsetMs: number } | { now: string | number }) => devCall(env.urls.backend, '/__dev/clock', setting),
  state: <T = unknown>(name?: string) => devCall<T>(env.urls.backend, `/__dev/state${name ? '?name=' + encodeURIComponent(name) : ''}`),
  /** A domain's own control route ("/__dev" + path): GET without a body, POST with one. */
  call: <T = unknown>(path: string, body?: unknown) => devCall<T>(env.urls.backend, '/__dev' + path, body),
  version: {
    setLatest: (record: LatestVersionRecord | null) => devCall(env.urls.version, '/__dev/latest-version', { record }),
    /** Offer a version of the package; the answer is what the service will send. */
    publish: async (req: PublishRequest) =>
      (await devCall<{ answer: LatestVersionRecord }>(env.urls.version, '/__dev/versions', req)).answer,
    /** Let downloads held part way (`holdAt`) finish. */
    release: () => devCall<{ released: number }>(env.urls.version, '/__dev/versions/release', {}),
    requests: () => devCall<RecordedRequest[]>(env.urls.version, '/__dev/requests'),
  },
}

/** Storage of a signed-in user, to pass as `openApp({ storage })`. */
export async function signedInStorage(userId: string, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { token, user } = await devCall<{ token: string; user: DevUser }>(
    env.urls.backend,
    `/__dev/token?userId=${encodeURIComponent(userId)}`,
  )
  const teacher = isTeacherAtSignIn(user)
  return { token, userInfo: user, userIdentity: teacher ? 'teacher' : 'student', userIsGuide: true, FirstStart: true, ...extra }
}

beforeEach(async () => {
  await dev.reset()
})

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail' || (ctx.task.result?.errors?.length ?? 0) > 0
  if (failed) {
    mkdirSync('test-results', { recursive: true })
    const name = ctx.task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)
    let i = 0
    for (const context of openContexts) {
      for (const page of context.pages()) {
        await page.screenshot({ path: `test-results/${name}-${i++}.png` }).catch(() => undefined)
      }
    }
  }
  await Promise.all([...openContexts].map((c) => c.close().catch(() => undefined)))
  openContexts.clear()
})

afterAll(async () => {
  await Promise.all([browser?.close(), mediaBrowser?.close()])
  browser = null
  mediaBrowser = null
  await server.close()
})
