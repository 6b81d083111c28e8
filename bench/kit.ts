// What every bench line group shares: the served builds, the browser, the stand-in, and the
// helpers that open a phone-sized page and watch for a first drawing.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { DevServerUrls } from '../devserver/main'
import type { DevDb } from '../devserver/core/store'
import { isTeacherAtSignIn } from '../src/contract/identity'

type IdentityFacts = Parameters<typeof isTeacherAtSignIn>[0]

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 390, height: 844 }

export interface BenchContext {
  browser: Browser
  urls: DevServerUrls
  /** Origins of the served builds: the production app, the bare page, the test-mode app, the HTTP page. */
  origins: { app: string; bare: string; test: string; http: string }
  /** The built file behind an address of the production app or the bare page. */
  fileOf(u: URL): string
  runs: number
  /** Results a later group reads (the bare page's first text). */
  shared: Map<string, number>
  /** The stand-in's store, for groups that seed more than its control routes can (many people). */
  db: DevDb
}

/** One group of lines: a module of `bench/lines/`, listed in `bench/lines/index.ts`. */
export interface BenchGroup {
  name: string
  run(ctx: BenchContext): Promise<string[]>
}

export async function serve(dir: string, extra?: (app: FastifyInstance) => void): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false })
  await app.register(fastifyStatic, { root: dir })
  extra?.(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
export const ms = (n: number) => `${n.toFixed(0)} ms`
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`

export interface Watch {
  /** Any text of the document containing this. */
  text?: string
  /** An element with text, laid out. */
  selector?: string
  /** With `selector`: its text must be exactly this. */
  equals?: string
}

/**
 * Marks (performance.now) the first frame in which the watched text is laid out. Kept as page
 * source text: the runner's own transpiler adds helpers to functions.
 */
export function watchFirst(args: Watch): string {
  return `(() => {
    const args = ${JSON.stringify(args)}
    const found = args.selector
      ? () => [...document.querySelectorAll(args.selector)].some((el) => {
          const t = (el.textContent || '').trim()
          return (args.equals === undefined ? t !== '' : t === args.equals) && el.getBoundingClientRect().width > 0
        })
      : () => !!document.body && (document.body.textContent || '').includes(args.text)
    const observer = new MutationObserver(() => {
      if (window.__first !== undefined || !found()) return
      observer.disconnect()
      requestAnimationFrame(() => (window.__first = performance.now()))
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  })()`
}

/** Stored as the app stores its keys. */
export async function seedStorage(context: BrowserContext, storage: Record<string, unknown>): Promise<void> {
  await context.addInitScript((s) => {
    if (localStorage.getItem('__bench:seeded') !== null) return
    for (const [k, v] of Object.entries(s)) localStorage.setItem('zevo:' + k, JSON.stringify(v))
    localStorage.setItem('__bench:seeded', '1')
  }, storage)
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true })
}

export async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

export interface Visit {
  at: number
  /** Script and style addresses fetched until then. */
  assets: string[]
}

/** A launch in a fresh context under the CPU slowdown, until the watched text is drawn. */
export async function visit(browser: Browser, url: string, watch: Watch, opts: { storage?: Record<string, unknown> } = {}): Promise<Visit> {
  const context = await phoneContext(browser)
  try {
    if (opts.storage) await seedStorage(context, opts.storage)
    await context.addInitScript({ content: watchFirst(watch) })
    const page = await context.newPage()
    await slowDown(context, page)
    await page.goto(url)
    const handle = await page.waitForFunction(() => (window as unknown as { __first?: number }).__first ?? null, undefined, {
      timeout: 30_000,
    })
    const at = (await handle.jsonValue()) as number
    const assets = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t && /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => e.name),
      at,
    )
    return { at, assets }
  } finally {
    await context.close()
  }
}

/** Gzipped bytes of the served files behind the addresses, by kind. */
export function assetBytes(assets: string[], dirOf: (url: URL) => string): { script: number; style: number } {
  const sum = { script: 0, style: 0 }
  for (const a of new Set(assets)) {
    const u = new URL(a)
    const n = gzipSync(readFileSync(dirOf(u))).length
    if (u.pathname.endsWith('.css')) sum.style += n
    else sum.script += n
  }
  return sum
}

/** A signed-in user's storage as a sign-in leaves it (the stand-in issues the token). */
export async function signedIn(urls: DevServerUrls, userId: string): Promise<Record<string, unknown>> {
  const reply = (await (await fetch(`${urls.backend}/__dev/token?userId=${userId}`)).json()) as { token: string; user: IdentityFacts }
  const userIdentity = isTeacherAtSignIn(reply.user) ? 'teacher' : 'student'
  return { token: reply.token, userInfo: reply.user, userIdentity, userIsGuide: true, FirstStart: true }
}

export async function api<T>(urls: DevServerUrls, path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

// ---- the test-mode build: the app's own router and device simulator ----

interface Device {
  trigger(name: string, payload?: unknown): unknown
}

/** The test-mode app, signed in as `userId`, its first page open; its config points at the stand-in. */
export async function openTestApp(
  ctx: BenchContext,
  userId: string | null,
  opts: { slow?: boolean; context?: BrowserContext } = {},
): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  const context = opts.context ?? (await phoneContext(ctx.browser))
  await context.addInitScript((config) => {
    const w = window as unknown as { __appConfig: Record<string, string>; __devicePreset: Record<string, unknown> }
    w.__appConfig = config
    w.__devicePreset = { splashMs: 0 }
  }, testConfig(ctx.urls))
  if (userId) await seedStorage(context, await signedIn(ctx.urls, userId))
  const page = await context.newPage()
  const cdp = opts.slow ? await slowDown(context, page) : await context.newCDPSession(page)
  await page.goto(ctx.origins.test + '/')
  await page.waitForFunction(() => {
    const d = (window as unknown as { __device?: Device }).__device
    return !!d && (d.trigger('stack') as string[]).length > 0
  })
  await idle(page)
  return { page, context, cdp }
}

export function testConfig(urls: DevServerUrls): Record<string, string> {
  return {
    API_BASE_URL: urls.api,
    IMAGE_BASE_URL: urls.files,
    IM_API_BASE_URL: urls.imApi,
    VERSION_SERVICE_URL: urls.version,
    CLASSROOM_PAGE_URL: urls.roomPage,
  }
}

export async function trigger<T = unknown>(page: Page, name: string, payload?: unknown): Promise<T> {
  return page.evaluate(([n, p]) => Promise.resolve((window as unknown as { __device: Device }).__device.trigger(n as string, p)), [
    name,
    payload,
  ] as const) as Promise<T>
}

/** The navigation queue settled and no request in flight. */
export const idle = (page: Page) => trigger<void>(page, 'idle')
