// `npm run bench`: the production app beside a bare Vue + kit page, built the same way and
// measured in one headless Chromium run. Prints the measures and their ratios; not a test.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = (name: string) => join(root, 'dist-bench', name)
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const CPU_SLOWDOWN = 4
const LIST_ROWS = 500
const VIEWPORT = { width: 390, height: 844 }
const FIRST_TEXT = '众多品类任你挑'
const LIST = '/user-api/public/teacher/list'

async function serve(dir: string, extra?: (app: FastifyInstance) => void): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false })
  await app.register(fastifyStatic, { root: dir })
  extra?.(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

/**
 * Marks (performance.now) the first frame in which `selector`'s text (or any text containing
 * `text`) is laid out. Kept as page source text: the runner's own transpiler adds helpers to functions.
 */
function watchFirst(args: { text?: string; selector?: string }): string {
  return `(() => {
    const args = ${JSON.stringify(args)}
    const found = args.selector
      ? () => [...document.querySelectorAll(args.selector)].some((el) => (el.textContent || '').trim() !== '' && el.getBoundingClientRect().width > 0)
      : () => !!document.body && (document.body.textContent || '').includes(args.text)
    const observer = new MutationObserver(() => {
      if (window.__first !== undefined || !found()) return
      observer.disconnect()
      requestAnimationFrame(() => (window.__first = performance.now()))
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  })()`
}

interface Visit {
  at: number
  /** Script and style addresses fetched until then. */
  assets: string[]
}

async function visit(
  browser: Browser,
  url: string,
  watch: { text?: string; selector?: string },
  opts: { storage?: Record<string, unknown>; rows?: unknown[] } = {},
): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true })
  try {
    if (opts.storage) {
      await context.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem('zevo:' + k, JSON.stringify(v))
      }, opts.storage)
    }
    if (opts.rows) await context.addInitScript((rows) => ((window as unknown as { __benchRows: unknown[] }).__benchRows = rows), opts.rows)
    await context.addInitScript({ content: watchFirst(watch) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
function assetBytes(assets: string[], dirOf: (url: URL) => string): { script: number; style: number } {
  const sum = { script: 0, style: 0 }
  for (const a of new Set(assets)) {
    const u = new URL(a)
    const n = gzipSync(readFileSync(dirOf(u))).length
    if (u.pathname.endsWith('.css')) sum.style += n
    else sum.script += n
  }
  return sum
}

async function frameGaps(page: Page, scroller: string): Promise<number[]> {
  return page
    .locator(scroller)
    .first()
    .evaluate(async (el) => {
      const gaps: number[] = []
      let last = performance.now()
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 10 && gaps.length < 1500) {
        el.scrollTop += 360
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        gaps.push(now - last)
        last = now
      }
      return gaps
    })
}

async function main(): Promise<void> {
  const server = await startDevServer({ ports: { backend: 0, im: 0, version: 0 } })
  Object.assign(process.env, {
    VITE_API_BASE_URL: server.urls.api,
    VITE_IMAGE_BASE_URL: server.urls.files,
    VITE_IM_API_BASE_URL: server.urls.imApi,
    VITE_VERSION_SERVICE_URL: server.urls.version,
  })
  console.log('bench: building the app, the bare page and the HTTP page (production mode)…')
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: out('app'), emptyOutDir: true },
  })
  await build({ configFile: join(root, 'bench/bare/vite.config.ts'), mode: 'production', logLevel: 'warn' })
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: out('http'), emptyOutDir: true, rollupOptions: { input: { http: join(root, 'bench/http/index.html') } } },
  })
  const app = await serve(out('app'))
  const bare = await serve(out('bare'))
  // The HTTP page and the address it asks share one origin, so neither side pays for CORS.
  const httpPage = await serve(out('http'), (app) => app.post('/echo', async () => ({ code: 200, msg: 'success', data: { ok: true } })))
  const dirs = new Map([
    [app.origin, out('app')],
    [bare.origin, out('bare')],
  ])
  const fileOf = (u: URL) => join(dirs.get(u.origin)!, decodeURIComponent(u.pathname))

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    const tokenReply = (await (await fetch(`${server.urls.backend}/__dev/token?userId=Z1001`)).json()) as { token: string; user: unknown }
    const signedIn = { token: tokenReply.token, userInfo: tokenReply.user, userIdentity: 'student', userIsGuide: true, FirstStart: true }

    const cold = { app: [] as Visit[], bare: [] as Visit[] }
    const returning: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      cold.bare.push(await visit(browser, `${bare.origin}/`, { text: FIRST_TEXT }))
      cold.app.push(await visit(browser, `${app.origin}/`, { text: FIRST_TEXT }))
      returning.push(await visit(browser, `${app.origin}/`, { selector: '.teacher-card__name' }, { storage: signedIn }))
    }
    const coldApp = median(cold.app.map((v) => v.at))
    const coldBare = median(cold.bare.map((v) => v.at))
    const back = median(returning.map((v) => v.at))
    const bytesApp = assetBytes(cold.app[0].assets, fileOf)
    const bytesBare = assetBytes(cold.bare[0].assets, fileOf)

    // Frames while scrolling 500 rows (no CPU slowdown).
    const seeded = (await (
      await fetch(server.urls.api + LIST, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pageNo: 1, pageSize: 100, sortType: 1 }),
      })
    ).json()) as { data: { dataList: { userId: string }[] } }
    const rows = Array.from({ length: LIST_ROWS }, (_, i) => ({
      ...seeded.data.dataList[i % seeded.data.dataList.length],
      userId: `Z${5000 + i}`,
    }))
    await fetch(`${server.urls.backend}/__dev/next-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: LIST, code: 200, msg: 'success', data: { dataList: rows } }),
    })
    const frames = async (url: string, ready: string, scroller: string, init: { storage?: Record<string, unknown>; rows?: unknown[] }) => {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true })
      if (init.storage)
        await context.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem('zevo:' + k, JSON.stringify(v))
        }, init.storage)
      if (init.rows) await context.addInitScript((r) => ((window as unknown as { __benchRows: unknown[] }).__benchRows = r), init.rows)
      const page = await context.newPage()
      await page.goto(url)
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number),
        [ready, LIST_ROWS] as const,
        { timeout: 30_000 },
      )
      await page
        .locator('[data-testid="splash"]')
        .waitFor({ state: 'hidden' })
        .catch(() => undefined)
      const gaps = await frameGaps(page, scroller)
      await context.close()
      return percentile(gaps, 0.95)
    }
    const frameApp = await frames(`${app.origin}/`, '.teacher-card', '.page-view[data-page="pages/index/index"]', { storage: signedIn })
    const frameBare = await frames(`${bare.origin}/?rows`, '.row', '.list', { rows })

    // HTTP client overhead.
    const page = await browser.newPage()
    await page.goto(`${httpPage.origin}/bench/http/index.html`)
    await page.waitForFunction(() => 'runHttpBench' in window)
    const httpTimes = await page.evaluate(
      (url) =>
        (window as unknown as { runHttpBench: (u: string, n: number) => Promise<{ client: number; raw: number }> }).runHttpBench(url, 100),
      `${httpPage.origin}/echo`,
    )
    await page.close()

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`
    const lines = [
      `runs: ${RUNS} (median), CPU slowdown ${CPU_SLOWDOWN}x for the launches`,
      `cold start to "${FIRST_TEXT}":        app ${ms(coldApp)}   bare ${ms(coldBare)}   ratio ${ratio(coldApp, coldBare)}   (target ≤ 1.30x)`,
      `returning user to the first card:   app ${ms(back)}   bare first text ${ms(coldBare)}   ratio ${ratio(back, coldBare)}   (splash lifts at 2500 ms)`,
      `first-screen script (gzip):         app ${kb(bytesApp.script)}   bare ${kb(bytesBare.script)}   difference ${kb(bytesApp.script - bytesBare.script)}   (target ≤ 15 KB)`,
      `first-screen style (gzip):          app ${kb(bytesApp.style)}   bare ${kb(bytesBare.style)}   ratio ${ratio(bytesApp.style, bytesBare.style)}`,
      `${LIST_ROWS} rows, frame time p95 scrolling: app ${ms(frameApp)}   bare ${ms(frameBare)}   ratio ${ratio(frameApp, frameBare)}`,
      `HTTP client per request:            client ${httpTimes.client.toFixed(2)} ms   raw fetch ${httpTimes.raw.toFixed(2)} ms   overhead ${(httpTimes.client - httpTimes.raw).toFixed(2)} ms   ratio ${ratio(httpTimes.client, httpTimes.raw)}`,
    ]
    console.log('\n' + lines.join('\n'))
    if (process.env.BENCH_VERBOSE) {
      console.log('app first-screen assets:', cold.app[0].assets.map((a) => new URL(a).pathname).join(' '))
      console.log(
        'cold app runs:',
        cold.app.map((v) => v.at.toFixed(0)).join(' '),
        ' bare:',
        cold.bare.map((v) => v.at.toFixed(0)).join(' '),
      )
      console.log('returning runs:', returning.map((v) => v.at.toFixed(0)).join(' '))
    }
  } finally {
    await browser.close()
    await Promise.all([app.close(), bare.close(), httpPage.close(), server.close()])
  }
}

await main()
