// `tsx bench/profile.ts <route> [userId]`: one open of a route in the last test-mode bench build
// (dist-bench/test, from `npm run bench`) under the CPU slowdown, with the time it spent by function
// (self time, the top 25). How the slow pages of the route sweep were looked into.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'
import { idle, ms, openTestApp, serve, trigger, type BenchContext } from './kit'

/**
 * Each node is one function in one call path, so a function reached by two paths has two nodes.
 * Times come from the samples, not from `hitCount`.
 */
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  hitCount?: number
}

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The default for `userId` reads `route`, which destructuring has filled by then. The default
 * route begins with `/pages/`, not `/pagesTeacher`, so it opens as Z1001 although its query names
 * Z2001.
 */
const [route = '/pages/homePage/teacher?userId=Z2001', userId = route.startsWith('/pagesTeacher') ? 'Z2001' : 'Z1001'] =
  process.argv.slice(2)

const server = await startDevServer({ ports: { backend: 0, im: 0, version: 0, room: 0 } })
const test = await serve(join(root, 'dist-bench', 'test'))
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
try {
  // The cast hides that only three fields are filled: a helper that reads `runs`, `shared`, `db`
  // or `fileOf` would find undefined here without a type error.
  const ctx = { browser, urls: server.urls, origins: { test: test.origin } } as BenchContext
  // Once to load the chunks, then measured.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
  // BENCH_BLOCK=mp4,svg: what the open costs without those files.
  for (const ext of process.env.BENCH_BLOCK?.split(',') ?? []) await context.route(`**/*.${ext}`, (r) => r.abort())
  const { page, cdp } = await openTestApp(ctx, userId, { slow: true, context })
  await trigger(page, 'router.push', route)
  await idle(page)
  // Going back first makes the measured push start from the same page as the warm-up one.
  await trigger(page, 'router.back')
  await idle(page)
  await cdp.send('Performance.enable')
  type Metrics = { metrics: { name: string; value: number }[] }
  // These counters keep running, so a single reading says nothing about one open; the difference
  // between `before` and `after` does.
  const metrics = async () => new Map(((await cdp.send('Performance.getMetrics')) as Metrics).metrics.map((m) => [m.name, m.value]))
  const before = await metrics()
  await cdp.send('Profiler.enable')
  // In microseconds, so a sample every 0.2 ms. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  // A trace of the same open: the browser's own work by kind (top-level events of the page's thread).
  const events: { name: string; ph: string; dur?: number; tid: number; args?: { data?: { frame?: string } } }[] = []
  cdp.on('Tracing.dataCollected', (d: { value: typeof events }) => events.push(...d.value))
  // Subscribed before tracing starts, so neither the data events nor the completion can be missed.
  const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,blink', transferMode: 'ReportEvents' })
  const t0 = Date.now()
  await trigger(page, 'router.push', route)
  await idle(page)
  const took = Date.now() - t0
  await cdp.send('Tracing.end')
  // `Tracing.end` answers before the data has arrived; reading `events` without this wait would
  // give a partial trace.
  await traced
  const after = await metrics()
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
  const self = new Map<number, number>()
  // `samples[i]` is the node that was running and `timeDeltas[i]` its microseconds: a delta of 250
  // adds 0.25 ms to that node.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
  const byName = new Map<string, number>()
  for (const n of profile.nodes) {
    const f = n.callFrame
    // Nodes with the same function, file and line merge here, so 3 ms by one path and 2 ms by
    // another show as 5 ms.
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    byName.set(name, (byName.get(name) ?? 0) + (self.get(n.id) ?? 0))
  }
  console.log(`${route}: ${ms(took)} to idle (runner's clock)`)
  // The thread of the first layout stands for the page's thread. Without any layout this is
  // undefined, no event matches and the trace line stays empty.
  const main = events.find((e) => e.name === 'Layout')?.tid
  const byKind = new Map<string, number>()
  // An event's duration includes the events nested in it, so the kinds overlap and their times
  // must not be added up.
  for (const e of events) if (e.tid === main && e.ph === 'X' && e.dur) byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur / 1000)
  console.log(
    '  trace: ' +
      [...byKind]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([n, t]) => `${n} ${ms(t)}`)
        .join(', '),
  )
  // The browser reports durations in seconds: 0.50 before and 0.62 after gives 120 ms.
  const spent = (name: string) => ms(((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000)
  const counted = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0)
  console.log(
    `  browser: task ${spent('TaskDuration')}, script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')} (${counted('LayoutCount')}), style ${spent('RecalcStyleDuration')} (${counted('RecalcStyleCount')}), nodes +${counted('Nodes')}`,
  )
  for (const [name, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms(t).padStart(7)}  ${name}`)
} finally {
  await browser.close()
  await Promise.all([test.close(), server.close()])
}
