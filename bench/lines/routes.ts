// Every route opened through the app's own router (test-mode build, seeded data, the query its
// callers pass) under the CPU slowdown: from the push to the first frame after the app is idle.
import type { Page } from 'playwright-core'
import { routes, TAB_PAGES, type PagePath } from '../../src/pages.config'
import { api, idle, median, ms, openTestApp, percentile, signedIn, trigger, type BenchContext, type BenchGroup } from '../kit'

/**
 * Opens per route. It must be at least 1, since `sweep` picks one of the opens as the route's
 * median.
 */
const RUNS = Number(process.env.BENCH_ROUTE_RUNS ?? 5)
/** Pages that leave the app or start it anew; opened like the others, but the stack is rebuilt after. */
const HOME = { student: '/pages/index/index', teacher: '/pagesTeacher/teaching/teaching' } as const

/**
 * Both times are in milliseconds from the start of the open, not from the page's load.
 */
interface Resource {
  name: string
  start: number
  end: number
}

/**
 * One timed open together with the resources requested during it, so that `holds` can explain the
 * very open whose time is reported.
 */
interface Open {
  ms: number
  res: Resource[]
}

/** The first value of `key` anywhere in a reply. */
function first(value: unknown, key: string): string {
  if (Array.isArray(value)) {
    for (const v of value) {
      const found = first(v, key)
      if (found) return found
    }
  } else if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    // A key on the object itself wins over a nested one. Null and empty values are passed over but
    // 0 counts: for `classId`, `[{ classId: '' }, { classId: 7 }]` gives "7".
    if (rec[key] !== undefined && rec[key] !== null && rec[key] !== '') return String(rec[key])
    for (const v of Object.values(rec)) {
      const found = first(v, key)
      if (found) return found
    }
  }
  // Nothing found is an empty string and not an error, so an account without such a record still
  // opens the route, with an empty id in its query.
  return ''
}

/**
 * Ids are looked up as the user who will open the page: the `s` ones with the student's token, the
 * `t` ones with the teacher's. `course` is the teacher's course seen by the student.
 */
async function seededIds(ctx: BenchContext) {
  const s = (await signedIn(ctx.urls, 'Z1001')).token as string
  const t = (await signedIn(ctx.urls, 'Z2001')).token as string
  const page = { pageNo: 1, pageSize: 10 }
  return {
    sClass: first(await api(ctx.urls, '/user-api/student-class/list', page, s), 'classId'),
    sPack: first(await api(ctx.urls, '/user-api/student-class-pack/list', page, s), 'packId'),
    tClass: first(await api(ctx.urls, '/user-api/teacher-class/list', page, t), 'classId'),
    tPack: first(await api(ctx.urls, '/user-api/teacher-class-pack/list', page, t), 'packId'),
    course: first(await api(ctx.urls, '/user-api/public/course/list/group-by-category', { userId: 'Z2001' }, s), 'courseId'),
    sSeq: first(await api(ctx.urls, '/user-api/user-account/seq/list', page, s), 'accSeqId'),
    tSeq: first(await api(ctx.urls, '/user-api/user-account/seq/list', page, t), 'accSeqId'),
    notice: first(await api(ctx.urls, '/user-api/message/system-notice/list', { noticeType: 1, ...page }, s), 'noticeId'),
  }
}

/** The query each route's callers pass, with seeded ids. */
function queries(ids: Awaited<ReturnType<typeof seededIds>>): Partial<Record<PagePath, Record<string, string | number>>> {
  // A route not listed here opens without a query.
  return {
    'pages/courseDetail/detail': { classId: ids.sClass },
    'pages/coursePackage/detail': { classPackId: ids.sPack },
    'pages/homePage/courseBooking': { classDuration: 60, courseId: ids.course },
    'pages/homePage/coursePackBooking': { packId: ids.sPack },
    'pages/homePage/createdOreder': { courseId: ids.course },
    'pages/homePage/joinBefore': { classId: ids.sClass, courseTitle: '' },
    'pages/homePage/student': { userId: 'Z1001' },
    'pages/homePage/teacher': { userId: 'Z2001' },
    'pages/mine/billDetail': { accSeqId: ids.sSeq },
    'pages/mine/evaluate': { userId: 'Z1001' },
    'pages/mine/payment': { amount: 100, type: 1 },
    'pages/msg/detail': { channelID: 'Z2001', channelType: 1 },
    'pages/msg/noticeDetails': { noticeId: ids.notice },
    'pages/msg/report': { userId: 'Z2001' },
    'pages/msg/searchMsg': { userId: 'Z2001' },
    'pages/search/search': { keywords: '' },
    'pages/study/classList': { type: '待上课' },
    'pages/study/pendingOperationList': { type: '待操作' },
    'pagesTeacher/courseDetail/detail': { classId: ids.tClass },
    'pagesTeacher/coursePackage/detail': { classPackId: ids.tPack },
    'pagesTeacher/course/classList': { type: '待上课' },
    'pagesTeacher/course/pendingOperationList': { type: '待操作' },
    'pagesTeacher/mine/billDetail': { accSeqId: ids.tSeq },
    'pagesTeacher/mine/evaluate': { userId: 'Z2001' },
    'pagesTeacher/mine/studentList': { type: 'student' },
  }
}

/**
 * `pages/homePage/student` with `{ userId: 'Z1001' }` becomes
 * `/pages/homePage/student?userId=Z1001`. Without entries the `?` is left off, and Chinese values
 * are percent-encoded.
 */
const address = (path: string, query: Record<string, string | number> = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `/${path}${q ? '?' + q : ''}`
}

/**
 * Runs the whole open inside the page, from the router call to the frame after idle, so the
 * driver's own messages are not part of the time.
 */
async function openOnce(page: Page, verb: string, url: string): Promise<Open> {
  return page.evaluate(
    async ([v, u]) => {
      const d = (window as unknown as { __device: { trigger(n: string, p?: unknown): unknown } }).__device
      // Drops the entries of earlier opens, which also keeps the browser's limited timing buffer
      // from filling up over a long sweep.
      performance.clearResourceTimings()
      const t0 = performance.now()
      // A rejected navigation is swallowed and the open is still timed, so one failing route does
      // not end the sweep.
      await Promise.resolve(d.trigger(v, u)).catch(() => undefined)
      // A page that never goes idle is cut off after 8 seconds and shows up as a time of a little
      // over 8000 ms.
      await Promise.race([Promise.resolve(d.trigger('idle')), new Promise((r) => setTimeout(r, 8000))])
      await new Promise<void>((r) => requestAnimationFrame(() => r()))
      const took = performance.now() - t0
      const res = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0)
        .map((e) => ({ name: e.name, start: e.startTime - t0, end: (e as PerformanceResourceTiming).responseEnd - t0 }))
      return { ms: took, res }
    },
    [verb, url] as const,
  )
}

/** What the time went on: the page's chunk, the first request after it, the last reply. */
function holds(open: Open, apiOrigins: string[]): string {
  const chunks = open.res.filter((r) => /\.(js|css)(\?|$)/.test(r.name))
  // The app's own requests; pictures and videos of the same origin are not waited for.
  const requests = open.res.filter((r) => apiOrigins.some((o) => r.name.startsWith(o)) && /\/(user-api|auth-api|openapi)\//.test(r.name))
  const chunkIn = chunks.length ? Math.max(...chunks.map((r) => r.end)) : 0
  const parts = [chunks.length ? `chunks in at ${ms(chunkIn)}` : 'no chunk to load']
  if (requests.length) {
    const firstReq = Math.min(...requests.map((r) => r.start))
    // The request that ended last, which need not be the one that started last; its path is the
    // one printed.
    const last = requests.reduce((a, b) => (b.end > a.end ? b : a))
    parts.push(
      `first request at ${ms(firstReq)}`,
      `last reply at ${ms(last.end)} (${new URL(last.name).pathname.replace(/^\/(zevo-api|openapi)/, '')}, ${requests.length} requests)`,
    )
  } else parts.push('no request')
  // Not measured: it stands for whatever the chunks and requests above do not account for.
  parts.push(`script and drawing the rest`)
  return parts.join(', ')
}

/**
 * Opens each path `RUNS` times on one page per role, going back to the role's home between opens
 * so that each starts from the same stack.
 */
async function sweep(ctx: BenchContext, role: 'student' | 'teacher', paths: PagePath[], query: ReturnType<typeof queries>) {
  const { page } = await openTestApp(ctx, role === 'student' ? 'Z1001' : 'Z2001', { slow: true })
  const home = HOME[role]
  const out: { path: PagePath; times: number[]; median: Open }[] = []
  for (const path of paths) {
    const tab = (TAB_PAGES as readonly string[]).includes(path)
    const opens: Open[] = []
    for (let i = 0; i < RUNS; i++) {
      opens.push(await openOnce(page, tab ? 'router.switchTab' : 'router.push', address(path, query[path])))
      // The stack tells how to get home. One page above home needs only a back; a tab is switched
      // away from; anything else, such as a page that replaced the stack, needs a relaunch.
      const stack = await trigger<string[]>(page, 'stack')
      if (!tab && stack.length === 2 && stack[0] === home) await trigger(page, 'router.back').catch(() => undefined)
      else await trigger(page, tab ? 'router.switchTab' : 'router.relaunch', home).catch(() => undefined)
      await idle(page)
      // The joined stack equals `home` only when home is its single entry. If the first way back
      // failed or left more behind, a relaunch puts it right before the next open is timed.
      if ((await trigger<string[]>(page, 'stack')).join() !== home) await trigger(page, 'router.relaunch', home).catch(() => undefined)
      await idle(page)
    }
    // Sorts a copy, so `times` keeps the run order for the verbose lines. The middle entry is a
    // real open with its resources: index 2 of 5, or the upper of the two middle ones when `RUNS`
    // is even.
    const sorted = [...opens].sort((a, b) => a.ms - b.ms)
    out.push({ path, times: opens.map((o) => o.ms), median: sorted[Math.floor(sorted.length / 2)] })
  }
  await page.context().close()
  return out
}

export const routeSweep: BenchGroup = {
  name: 'routes',
  async run(ctx) {
    const ids = await seededIds(ctx)
    const query = queries(ids)
    const all = routes.map((r) => r.path).filter((p) => p !== 'pages/guide/guide')
    const only = process.env.BENCH_ROUTES?.split(',')
    // `BENCH_ROUTES` holds comma-separated parts of paths: `wallet,msg/detail` keeps each route
    // whose path contains either.
    const chosen = only ? all.filter((p) => only.some((o) => p.includes(o))) : all
    const teacherPaths = chosen.filter((p) => p.startsWith('pagesTeacher/'))
    const studentPaths = chosen.filter((p) => !p.startsWith('pagesTeacher/'))
    // The sweeps run one after the other, so the two roles' pages do not compete for the CPU while
    // opens are timed.
    const results = [...(await sweep(ctx, 'student', studentPaths, query)), ...(await sweep(ctx, 'teacher', teacherPaths, query))]
    // One median per route, so the summary's median and p95 are taken over routes and not over
    // single opens.
    const medians = results.map((r) => median(r.times))
    // Origins without a path, because `holds` matches them as prefixes of the full request
    // address.
    const apiOrigins = [new URL(ctx.urls.api).origin, new URL(ctx.urls.imApi).origin]
    const slowest = [...results].sort((a, b) => median(b.times) - median(a.times)).slice(0, 5)
    return [
      `every route's open (${results.length} routes, median of ${RUNS} each, ${'4x'} slowdown): median ${ms(median(medians))}   p95 ${ms(percentile(medians, 0.95))}   (target p95 ≤ 300 ms)`,
      '  slowest five:',
      ...slowest.map((r) => `    ${r.path}: ${ms(median(r.times))}; ${holds(r.median, apiOrigins)}`),
      ...(process.env.BENCH_VERBOSE ? results.map((r) => `    ${r.path}: ${r.times.map((t) => t.toFixed(0)).join(' ')}`) : []),
    ]
  },
}
