// Side-by-side launches of several builds, interleaved: `tsx bench/compare.ts build <name>`
// builds the working tree into dist-bench/v-<name> (the bare page as "bare"); `tsx bench/compare.ts
// run <name>…` launches each in turn (4x CPU slowdown, fresh context) and prints their medians.
// `BENCH_ROAD=student,teacher` times a returning user's first screen instead of the cold start
// (`cold`, the default), each against the bare page's first text; `BENCH_TIMELINE=1` prints, for
// one more launch of each build, when its scripts and requests left and came back and its long tasks.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'
import { api, median, phoneContext, seedStorage, signedIn, slowDown, watchFirst, type Watch } from './kit'

const root = fileURLToPath(new URL('..', import.meta.url))
const dir = (name: string) => join(root, 'dist-bench', `v-${name}`)
// The builds of a comparison talk to the stand-in on the ports the first build found free; they
// are kept here, and the run listens on them again.
const portsFile = join(root, 'dist-bench', 'compare-ports.json')
const FREE = { backend: 0, im: 0, version: 0, room: 0 }
const RUNS = Number(process.env.BENCH_RUNS ?? 25)
const FIRST_TEXT = '众多品类任你挑'
const ROADS = (process.env.BENCH_ROAD ?? 'cold').split(',')

interface Road {
  watch: Watch
  storage?: Record<string, unknown>
}

async function launchOnce(browser: Browser, url: string, road: Road, timeline = false): Promise<number> {
  const context = await phoneContext(browser)
  try {
    if (road.storage) await seedStorage(context, road.storage)
    await context.addInitScript({ content: watchFirst(road.watch) })
    if (timeline)
      await context.addInitScript(() => {
        const w = window as unknown as { __long: [number, number][] }
        w.__long = []
        new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push([e.startTime, e.duration]))).observe({
          type: 'longtask',
        })
        // When each page, the tab bar and the first card or counter were first put in the document.
        const seen = ((window as unknown as { __seen: Record<string, number> }).__seen = {} as Record<string, number>)
        new MutationObserver(() => {
          const now = performance.now()
          for (const el of document.querySelectorAll('[data-page]')) seen['page ' + el.getAttribute('data-page')] ??= now
          for (const s of ['.tab-bar', '.teacher-card', '.teacher-card__name', '[data-testid="counter-allClass"]'])
            if (document.querySelector(s)) seen[s] ??= now
        }).observe(document, { subtree: true, childList: true })
      })
    const page = await context.newPage()
    await slowDown(context, page)
    await page.goto(url)
    const h = await page.waitForFunction(() => (window as unknown as { __first?: number }).__first ?? null, undefined, { timeout: 30_000 })
    const at = (await h.jsonValue()) as number
    if (timeline) {
      const { resources, long, seen, marks } = await page.evaluate(() => ({
        resources: performance
          .getEntriesByType('resource')
          .map((e) => [(e as PerformanceResourceTiming).startTime, (e as PerformanceResourceTiming).responseEnd, e.name] as const),
        long: (window as unknown as { __long: [number, number][] }).__long,
        seen: (window as unknown as { __seen: Record<string, number> }).__seen,
        marks: performance.getEntriesByType('mark').map((m) => [m.startTime, m.name] as const),
      }))
      const rows = [
        ...resources.map(([s, e, n]) => [s, `${s.toFixed(0).padStart(5)} → ${e.toFixed(0).padStart(5)}  ${new URL(n).pathname}`] as const),
        ...long.map(([s, d]) => [s, `${s.toFixed(0).padStart(5)} +${d.toFixed(0).padStart(4)}  long task`] as const),
        // A build with performance marks in it (a probe) shows them too.
        ...marks.map(([t, name]) => [t, `${t.toFixed(0).padStart(5)}        mark ${name}`] as const),
        ...Object.entries(seen).map(([what, t]) => [t, `${t.toFixed(0).padStart(5)}        in the document: ${what}`] as const),
      ].sort((a, b) => a[0] - b[0])
      for (const [, line] of rows) console.log('  ' + line)
      console.log(`  ${at.toFixed(0).padStart(5)}        watched drawing`)
    }
    return at
  } finally {
    await context.close()
  }
}

async function roadsFor(urls: Awaited<ReturnType<typeof startDevServer>>['urls']): Promise<Record<string, Road>> {
  const out: Record<string, Road> = { cold: { watch: { text: FIRST_TEXT } } }
  for (const name of ROADS) {
    if (name === 'student') out.student = { watch: { selector: '.teacher-card__name' }, storage: await signedIn(urls, 'Z1001') }
    if (name === 'incomplete') out.incomplete = { watch: { text: '建立你在Zevo的形象' }, storage: await signedIn(urls, 'Z1003') }
    if (name === 'teacher') {
      const storage = await signedIn(urls, 'Z2001')
      const counts = await api<{ allClass?: number }>(urls, '/user-api/teacher-class/summary-count', {}, storage.token as string)
      const watch = { selector: '[data-testid="counter-allClass"] .teaching__counter-num', equals: String(counts?.allClass ?? 0) }
      out.teacher = { watch, storage }
    }
  }
  return out
}

const [cmd, ...names] = process.argv.slice(2)
const savedPorts = existsSync(portsFile) ? (JSON.parse(readFileSync(portsFile, 'utf8')) as typeof FREE) : null
// The room service is never asked on these roads: any free port does for it.
const server = await startDevServer({ ports: savedPorts ? { ...savedPorts, room: 0 } : FREE })
if (!savedPorts) {
  mkdirSync(dirname(portsFile), { recursive: true })
  writeFileSync(portsFile, JSON.stringify(server.ports))
}
try {
  if (cmd === 'build') {
    Object.assign(process.env, {
      VITE_API_BASE_URL: server.urls.api,
      VITE_IMAGE_BASE_URL: server.urls.files,
      VITE_IM_API_BASE_URL: server.urls.imApi,
      VITE_VERSION_SERVICE_URL: server.urls.version,
    })
    for (const name of names) {
      if (name === 'bare')
        await build({
          configFile: join(root, 'bench/bare/vite.config.ts'),
          mode: 'production',
          logLevel: 'warn',
          build: { outDir: dir(name) },
        })
      else
        await build({
          root,
          configFile: join(root, 'vite.config.ts'),
          mode: 'production',
          logLevel: 'warn',
          build: { outDir: dir(name), emptyOutDir: true },
        })
    }
  } else {
    const origins: string[] = []
    const apps = []
    for (const name of names) {
      const app = Fastify({ logger: false })
      await app.register(fastifyStatic, { root: dir(name) })
      await app.listen({ host: '127.0.0.1', port: 0 })
      apps.push(app)
      origins.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`)
    }
    const roads = await roadsFor(server.urls)
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
    const bareAt = names.indexOf('bare')
    // The bare page has one road, its first text; every build of the app runs each road asked for.
    const cells = names.flatMap((n, k) => (k === bareAt ? [{ k, road: 'cold' }] : ROADS.map((road) => ({ k, road }))))
    const times = cells.map(() => [] as number[])
    for (let i = 0; i < RUNS; i++)
      for (const [c, cell] of cells.entries()) times[c].push(await launchOnce(browser, origins[cell.k], roads[cell.road]))
    if (process.env.BENCH_TIMELINE)
      for (const cell of cells) {
        console.log(`${names[cell.k]} ${cell.road}: timeline`)
        await launchOnce(browser, origins[cell.k], roads[cell.road], true)
      }
    await browser.close()
    await Promise.all(apps.map((a) => a.close()))
    const base = median(times[cells.findIndex((c) => c.k === bareAt)] ?? times[0])
    for (const [c, cell] of cells.entries()) {
      const m = median(times[c])
      console.log(
        `${`${names[cell.k]} ${cell.road}`.padEnd(20)} median ${m.toFixed(0)} ms  ratio ${(m / base).toFixed(2)}x  runs ${times[c].map((t) => t.toFixed(0)).join(' ')}`,
      )
    }
  }
} finally {
  await server.close()
}
