// A long session in the test-mode build: page opens and backs across both roles, chat messages, and
// the classroom entered and left three times. The JS heap after a forced garbage collection at the
// 50th and the last open, and what the page kit still holds at the end against the same stack
// freshly opened. BENCH_SESSION_SNAPSHOTS=<dir> also writes heap snapshots at both points.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, MEDIA_ARGS, findChromium } from '../../scripts/chromium.mjs'
import { idle, openTestApp, phoneContext, trigger, type BenchContext, type BenchGroup } from '../kit'

const OPENS = Number(process.env.BENCH_SESSION_OPENS ?? 300)
const MESSAGES = Number(process.env.BENCH_SESSION_MESSAGES ?? 200)
const CLASSROOM_VISITS = Number(process.env.BENCH_SESSION_CLASSROOM ?? 3)
const SNAPSHOTS = process.env.BENCH_SESSION_SNAPSHOTS
const JS_FLAGS = process.env.BENCH_SESSION_JS_FLAGS
/** Opens per role before switching to the other. */
const STRETCH = 25
const STUDENT = 'Z1001'
const TEACHER = 'Z2001'

const STUDENT_PAGES = [
  '/pages/homePage/teacher?userId=Z2001',
  '/pages/search/search?keywords=',
  '/pages/study/mineClass',
  '/pages/study/classList?type=待上课',
  '/pages/mine/wallet',
  '/pages/mine/allBill',
  '/pages/mineContent/set',
  '/pages/mineContent/helpCenter',
  '/pages/msg/systemNotice',
  '/pages/homePage/student?userId=Z1001',
  '/pages/msg/detail?channelID=Z2001&channelType=1',
  '/pages/mine/editUserInfo',
]
const TEACHER_PAGES = [
  '/pagesTeacher/teaching/courseManage',
  '/pagesTeacher/teaching/timeConfig',
  '/pagesTeacher/course/mineClass',
  '/pagesTeacher/course/classList?type=待上课',
  '/pagesTeacher/mine/wallet',
  '/pagesTeacher/mine/teacherProfile',
  '/pagesTeacher/mine/editProfile',
  '/pagesTeacher/mine/studentList?type=student',
  '/pagesTeacher/index/visitors',
  '/pages/homePage/teacher?userId=Z2001',
  '/pages/msg/detail?channelID=Z1001&channelType=1',
]
const HOME = { student: '/pages/index/index', teacher: '/pagesTeacher/teaching/teaching' } as const

interface Live {
  pages: number
  timers: number
  listeners: number
}

/**
 * The heap once forced collections stop freeing anything: one collection can leave garbage that
 * only a weak map's entry or a finalizer kept, so collect until two in a row agree (within 16 KB).
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  let last = await used()
  for (let i = 0; i < 8; i++) {
    const now = await used()
    if (Math.abs(now - last) < 16 * 1024) return Math.min(now, last)
    last = now
  }
  return last
}

async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  writeFileSync(file, chunks.join(''))
}

async function control<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as T & { error?: string }
  if (!res.ok || reply.error) throw new Error(`${path}: ${reply.error ?? `HTTP ${res.status}`}`)
  return reply
}

const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * A paid and accepted lesson of the student with the teacher tomorrow 10:00-11:00, and the stand-in's
 * clock pinned ten minutes before its start (inside the join window). The host page itself reads no
 * time, so the page keeps the phone's own clock.
 */
async function lessonInJoinWindow(ctx: BenchContext): Promise<{ classId: string; now: number }> {
  const day = new Date(Date.now() + 24 * 3600_000)
  const { classId } = await control<{ classId: string }>(ctx.urls.backend, '/__dev/market/book', {
    studentId: STUDENT,
    courseId: `${TEACHER}-C1`,
    date: dayText(day),
    slots: [21, 22],
  })
  await control(ctx.urls.backend, '/__dev/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
  const start = new Date(`${dayText(day)}T10:00:00`).getTime()
  const { now } = await control<{ now: number }>(ctx.urls.backend, '/__dev/market/clock', { at: start - 10 * 60_000 })
  return { classId, now }
}

/**
 * The student's classroom host page for the lesson, the classroom page in its web view until it has
 * joined, then its "离开" → "离开房间": the host steps back by itself.
 */
async function classroomVisit(page: Page, classId: string): Promise<void> {
  const before = await trigger<string[]>(page, 'stack')
  await trigger(page, 'router.push', `/pages/webView/webView?classId=${classId}&isMKF=1&isSXT=1`)
  await idle(page)
  // The handle is let go at once: a handle the driver keeps holds the removed frame alive after the visit.
  const host = await page.waitForSelector('[data-page="pages/webView/webView"] iframe')
  const frame = await host.contentFrame()
  await host.dispose()
  if (!frame) throw new Error('classroom: no web view frame')
  await frame.locator('[data-testid="end-room"]').click({ timeout: 30_000 })
  await frame.locator('[data-testid="leave-room"]').click()
  await page.waitForFunction((n) => {
    const d = (window as unknown as { __device: { trigger(name: string): unknown } }).__device
    return (d.trigger('stack') as string[]).length === n
  }, before.length)
  await idle(page)
}

async function signInAs(ctx: BenchContext, page: Page, userId: string): Promise<void> {
  const reply = (await (await fetch(`${ctx.urls.backend}/__dev/token?userId=${userId}`)).json()) as { token: string; user: unknown }
  await trigger(page, 'session.signInAs', reply)
  await idle(page)
}

async function chat(page: Page, count: number): Promise<void> {
  await trigger(page, 'router.push', '/pages/msg/detail?channelID=Z2001&channelType=1')
  await idle(page)
  const chatPage = '[data-page="pages/msg/detail"]'
  const input = page.locator(`${chatPage} [data-testid="chat-input"]`)
  for (let i = 0; i < count; i++) {
    await input.fill(`第${i + 1}条消息`)
    // The send lock holds a moment after the last send settled and drops an Enter meanwhile (one
    // action per tap): again until the text check has passed and the input is emptied.
    for (let tries = 0; ; tries++) {
      await input.press('Enter')
      const sent = await page
        .waitForFunction(
          (sel) => (document.querySelector(sel) as HTMLTextAreaElement | null)?.value === '',
          `${chatPage} [data-testid="chat-input"]`,
          {
            timeout: 2000,
          },
        )
        .then(
          () => true,
          () => false,
        )
      if (sent) break
      if (tries === 10) throw new Error(`chat: message ${i + 1} not sent`)
    }
  }
  await page.locator(`${chatPage}`).getByText(`第${count}条消息`).first().waitFor()
  await trigger(page, 'router.back')
  await idle(page)
}

export const session: BenchGroup = {
  name: 'session',
  async run(ctx) {
    let classId: string | undefined
    // The classroom page wants a camera and a microphone: a browser with fake ones.
    const browser: Browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // BENCH_SESSION_JS_FLAGS, to see what the engine's own tiers add (e.g. "--no-sparkplug --no-maglev --no-opt").
      args: [...CHROMIUM_ARGS, ...MEDIA_ARGS, ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [])],
    })
    const media = await phoneContext(browser)
    await media.grantPermissions(['camera', 'microphone'])
    const { page, context, cdp } = await openTestApp({ ...ctx, browser }, STUDENT, { context: media })
    await cdp.send('HeapProfiler.enable')
    const live = () => trigger<Live>(page, 'pageKit.live')
    const baseline = { student: await live(), teacher: null as Live | null }
    let role: 'student' | 'teacher' = 'student'
    let heap50 = 0
    let heapEnd = 0
    // Halfway between the first measure and the end, at the end of a stretch in the same role (a
    // whole number of role pairs after the 50th): a leak keeps growing in both halves.
    const MIDDLE = 50 + Math.round((OPENS - 50) / (4 * STRETCH)) * 2 * STRETCH
    let heapMiddle = 0
    let opened = 0
    let sent = 0
    let visits = 0
    while (opened < OPENS) {
      const pages = role === 'student' ? STUDENT_PAGES : TEACHER_PAGES
      for (let i = 0; i < STRETCH && opened < OPENS; i++) {
        await trigger(page, 'router.push', pages[opened % pages.length])
        await idle(page)
        await trigger(page, 'router.back')
        await idle(page)
        opened += 1
        // All three measures at the same point of a stretch (the 50th, the middle and the last open
        // each close one): the same role, the same stack, the same pages' code warm.
        if (opened === MIDDLE) heapMiddle = await heapAfterGc(cdp)
        if (opened === 50 || opened === OPENS) {
          const heap = await heapAfterGc(cdp)
          if (opened === 50) heap50 = heap
          else heapEnd = heap
          if (SNAPSHOTS) await heapSnapshot(cdp, join(SNAPSHOTS, `open${opened}.heapsnapshot`))
        }
      }
      if (opened === OPENS) break
      // The chat messages go in two halves and the classroom once per student stretch, from the first
      // on: by the 50th open every road has run once, so the code the engine compiles on a road's
      // first run (and the browser driver's own script, injected at its first locator) lands before
      // the first measure and the growth is what a road keeps each time it runs.
      if (role === 'student' && sent < MESSAGES) {
        const n = Math.min(MESSAGES - sent, Math.ceil(MESSAGES / 2))
        await chat(page, n)
        sent += n
      }
      if (role === 'student' && visits < CLASSROOM_VISITS) {
        classId ??= (await lessonInJoinWindow(ctx)).classId
        await classroomVisit(page, classId)
        visits += 1
      }
      role = role === 'student' ? 'teacher' : 'student'
      await signInAs(ctx, page, role === 'student' ? STUDENT : TEACHER)
      if (role === 'teacher' && !baseline.teacher) baseline.teacher = await live()
    }
    await trigger(page, 'router.relaunch', HOME[role]).catch(() => undefined)
    await idle(page)
    const end = await live()
    const fresh = baseline[role]!
    const stack = await trigger<string[]>(page, 'stack')
    await context.close()
    await browser.close()
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
    const growth = ((heapEnd - heap50) / heap50) * 100
    const pct = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)}%`
    return [
      `long session (${opened} opens and backs in both roles, ${sent} chat messages, the classroom entered and left ${visits} times): heap after GC at open 50 ${mb(heap50)}, at open ${opened} ${mb(heapEnd)}, growth ${growth.toFixed(1)}% (target < 10%); at open ${MIDDLE} ${mb(heapMiddle)}: ${pct(heap50, heapMiddle)} in the first half, ${pct(heapMiddle, heapEnd)} in the second`,
      `  live at the end (stack ${stack.join(' ')}): pages ${end.pages}, timers ${end.timers}, listeners ${end.listeners}; the same stack freshly opened: pages ${fresh.pages}, timers ${fresh.timers}, listeners ${fresh.listeners}`,
    ]
  },
}
