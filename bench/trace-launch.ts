// `tsx bench/trace-launch.ts <build> [student|teacher]`: one returning launch of a build of
// `bench/compare.ts` (dist-bench/v-<build>) under the CPU slowdown, traced: the page thread's tasks
// of 4 ms or more, what each ran (scripts evaluated, functions called, style, layout, paint), and
// when requests left, against the time the first card (or counter) was drawn.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'
import { api, phoneContext, seedStorage, serve, signedIn, slowDown, watchFirst, type Watch } from './kit'

/**
 * `samples` and `timeDeltas` run in parallel. Times are microseconds on the clock the trace events
 * use, which lets both be placed against one zero.
 */
interface Profile {
  nodes: { id: number; parent?: number; children?: number[]; callFrame: { functionName: string; url: string } }[]
  samples: number[]
  timeDeltas: number[]
  startTime: number
}

/**
 * `ts` and `dur` are microseconds. Fields such as `requestId` and `cat` are not declared here and
 * are reached by casts below.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { url?: string; functionName?: string; type?: string; frame?: string } }
}

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * `base` reads `dist-bench/v-base`. Any second argument other than `teacher` launches as the
 * student.
 */
const [build = 'base', who = 'student'] = process.argv.slice(2)
const portsFile = join(root, 'dist-bench', 'compare-ports.json')
/**
 * A build holds the service addresses it was made with, so the recorded ports are taken when the
 * file exists.
 */
const ports = existsSync(portsFile) ? JSON.parse(readFileSync(portsFile, 'utf8')) : { backend: 0, im: 0, version: 0, room: 0 }
const server = await startDevServer({ ports })
const site = await serve(join(root, 'dist-bench', `v-${build}`))
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
try {
  const storage = await signedIn(server.urls, who === 'teacher' ? 'Z2001' : 'Z1001')
  let watch: Watch = { selector: '.teacher-card__name' }
  if (who === 'teacher') {
    // The expected count is asked for before the launch, so the watch waits for the real number,
    // say "12", and not for the counter merely being there. A missing count is watched as "0".
    const counts = await api<{ allClass?: number }>(server.urls, '/user-api/teacher-class/summary-count', {}, storage.token as string)
    watch = { selector: '[data-testid="counter-allClass"] .teaching__counter-num', equals: String(counts?.allClass ?? 0) }
  }
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  // Init scripts run before a page's own scripts, so the watch has to be added before the
  // navigation to see the first drawing.
  await context.addInitScript({ content: watchFirst(watch) })
  const page = await context.newPage()
  const cdp = await slowDown(context, page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d: { value: TraceEvent[] }) => events.push(...d.value))
  const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  })
  await cdp.send('Profiler.enable')
  // Every 0.5 ms, which gives about 20 samples in a 10 ms bin.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
  await page.goto(site.origin + '/')
  // Null keeps the wait polling until the watch has set its time. After 30 seconds it throws, and
  // only the cleanup runs.
  const h = await page.waitForFunction(() => (window as unknown as { __first?: number }).__first ?? null, undefined, { timeout: 30_000 })
  const at = (await h.jsonValue()) as number
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  await cdp.send('Tracing.end')
  await traced
  // The zero of all printed times is whichever of these two events comes first in the list. If
  // neither is found it is 0, and the times print as raw trace clock values.
  const nav = events.find(
    (e) => e.name === 'navigationStart' || (e.name === 'ResourceSendRequest' && e.args?.data?.url === site.origin + '/'),
  )
  const t0 = nav?.ts ?? 0
  // The first asset request is sent from the page's thread, which identifies it. Both ids are
  // compared because a thread id alone need not be unique across processes.
  const main = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/assets/'))
  const thread = events.filter((e) => e.tid === main?.tid && e.pid === main?.pid)
  // Microseconds to whole milliseconds after the zero: 1,234,567 becomes " 1235".
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5)
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= 4000)
  const lines: [number, string][] = []
  for (const t of tasks) {
    // The task itself meets the time bounds, hence `e !== t`. Events nested in each other are all
    // listed with their full time, so the parts can add up to more than the task.
    const inside = thread.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e !== t && (e.dur ?? 0) >= 2000)
    const what = inside
      .filter((e) =>
        [
          'EvaluateScript',
          'v8.evaluateModule',
          'FunctionCall',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'TimerFire',
          'FireAnimationFrame',
          'ParseHTML',
          'v8.compileModule',
          'PrePaint',
          'Layerize',
        ].includes(e.name),
      )
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
      )
    // Each line is kept with its raw timestamp, because the groups are gathered one after another
    // and only sorted together at the end.
    lines.push([t.ts, `${rel(t.ts)} +${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  task: ${what.slice(0, 12).join(', ')}`])
  }
  for (const e of events.filter(
    (e) => e.name === 'ResourceSendRequest' && /^http/.test(e.args?.data?.url ?? '') && !e.args?.data?.url?.includes('/assets/'),
  ))
    lines.push([e.ts, `${rel(e.ts)}        request ${new URL(e.args?.data?.url ?? '').pathname}`])
  // When the renderer heard of each request's response and its end (the network stack's view).
  const urlOf = new Map<string, string>()
  // Finish events carry a request id but no address, so the map is filled in full before they are
  // looked up. An unknown id gives an empty address, which the `http` test drops.
  for (const e of events)
    if (e.name === 'ResourceSendRequest') urlOf.set((e.args?.data as { requestId?: string })?.requestId ?? '', e.args?.data?.url ?? '')
  for (const e of events.filter((e) => ['ResourceReceiveResponse', 'ResourceFinish'].includes(e.name))) {
    const url = urlOf.get((e.args?.data as { requestId?: string })?.requestId ?? '') ?? ''
    if (/^http/.test(url) && !url.includes('/assets/'))
      lines.push([e.ts, `${rel(e.ts)}        ${e.name === 'ResourceFinish' ? 'finished' : 'response'} ${new URL(url).pathname}`])
  }
  // Performance marks of a probe build.
  for (const e of events.filter((e) => e.ph === 'R' || (e.ph === 'I' && (e as { cat?: string }).cat === 'blink.user_timing')))
    lines.push([e.ts, `${rel(e.ts)}        mark ${e.name}`])
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/assets/')))
    lines.push([e.ts, `${rel(e.ts)}        script ${new URL(e.args?.data?.url ?? '').pathname.split('/').pop()}`])
  // The profile in 10 ms bins: what ran most (the deepest frame of the app's own scripts, or the kind).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // Built from the `children` lists, since `parent` is optional in a node.
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const label = (id: number): string => {
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const f = byId.get(cur)!.callFrame
      if (f.url.includes('/assets/')) return `${f.functionName || '(anon)'}@${f.url.split('/').pop()}`
    }
    return byId.get(id)!.callFrame.functionName || '(program)'
  }
  let t = profile.startTime
  const bins = new Map<number, Map<string, number>>()
  profile.samples.forEach((id, i) => {
    // Each delta is the time since the previous sample, so it is added before the sample is
    // placed, and no sample may be skipped.
    t += profile.timeDeltas[i]
    // A sample 23,400 microseconds after the zero falls in bin 2, printed as 20. Samples taken
    // before the navigation get negative bins.
    const bin = Math.floor((t - t0) / 10000)
    const m = bins.get(bin) ?? new Map<string, number>()
    bins.set(bin, m)
    const l = label(id)
    // Counts samples, not milliseconds; the numbers after the names in a cpu line are these
    // counts.
    m.set(l, (m.get(l) ?? 0) + 1)
  })
  for (const [bin, m] of bins) {
    const top = [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([l, n]) => `${l} ${n}`)
    // The extra microsecond sorts the cpu line after an event stamped exactly at the start of its
    // bin.
    lines.push([t0 + bin * 10000 + 1, `${String(bin * 10).padStart(5)}        cpu: ${top.join(', ')}`])
  }
  for (const [, l] of lines.sort((a, b) => a[0] - b[0])) console.log(l)
  // BENCH_WINDOW=from,to: the page thread's work in that window by kind of event (their own time).
  if (process.env.BENCH_WINDOW) {
    // Given in milliseconds after the zero, as in the printed lines: "100,250" covers events
    // starting from 100 up to, but not at, 250. Both numbers are needed, or nothing matches.
    const [from, to] = process.env.BENCH_WINDOW.split(',').map((n) => t0 + Number(n) * 1000)
    const byName = new Map<string, { n: number; ms: number }>()
    for (const e of thread)
      if (e.ph === 'X' && e.ts >= from && e.ts < to && e.dur) {
        const k = byName.get(e.name) ?? { n: 0, ms: 0 }
        k.n++
        // The full duration is added, nested events and any part past the window's end included.
        k.ms += e.dur / 1000
        byName.set(e.name, k)
      }
    for (const [name, k] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 20))
      console.log(`  ${name}: ${k.n} events, ${k.ms.toFixed(0)} ms`)
  }
  // This time was taken in the page and not from the trace, so it is printed apart from the sorted
  // lines.
  console.log(`watched drawing at ${at.toFixed(0)} (page clock)`)
  await context.close()
} finally {
  await browser.close()
  await site.close()
  await server.close()
}
