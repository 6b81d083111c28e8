// A long session in the test-mode build: page opens and backs across both roles and chat messages.
// The JS heap after a forced garbage collection at the 50th and the last open, and what the page kit
// still holds at the end against the same stack freshly opened.
import type { CDPSession, Page } from 'playwright-core'
import { idle, openTestApp, trigger, type BenchContext, type BenchGroup } from '../kit'

const OPENS = Number(process.env.BENCH_SESSION_OPENS ?? 300)
const MESSAGES = Number(process.env.BENCH_SESSION_MESSAGES ?? 200)
/** Opens per role before switching to the other. */
const STRETCH = 25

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

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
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
    await input.press('Enter')
    // Sent once the text check has passed and the input is emptied.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLTextAreaElement | null)?.value === '',
      `${chatPage} [data-testid="chat-input"]`,
    )
  }
  await page.locator(`${chatPage}`).getByText(`第${count}条消息`).first().waitFor()
  await trigger(page, 'router.back')
  await idle(page)
}

export const session: BenchGroup = {
  name: 'session',
  async run(ctx) {
    const { page, context, cdp } = await openTestApp(ctx, 'Z1001')
    await cdp.send('HeapProfiler.enable')
    const live = () => trigger<Live>(page, 'pageKit.live')
    const baseline = { student: await live(), teacher: null as Live | null }
    let role: 'student' | 'teacher' = 'student'
    let heap50 = 0
    let opened = 0
    let sent = 0
    while (opened < OPENS) {
      const pages = role === 'student' ? STUDENT_PAGES : TEACHER_PAGES
      for (let i = 0; i < STRETCH && opened < OPENS; i++) {
        await trigger(page, 'router.push', pages[opened % pages.length])
        await idle(page)
        await trigger(page, 'router.back')
        await idle(page)
        opened += 1
        if (opened === 50) heap50 = await heapAfterGc(cdp)
      }
      // The chat messages go in two halves, as a student, once both roles have had their turn.
      if (role === 'student' && opened >= 2 * STRETCH && sent < MESSAGES) {
        const n = Math.min(MESSAGES - sent, Math.ceil(MESSAGES / 2))
        await chat(page, n)
        sent += n
      }
      role = role === 'student' ? 'teacher' : 'student'
      await signInAs(ctx, page, role === 'student' ? 'Z1001' : 'Z2001')
      if (role === 'teacher' && !baseline.teacher) baseline.teacher = await live()
    }
    await trigger(page, 'router.relaunch', HOME[role]).catch(() => undefined)
    await idle(page)
    const heapEnd = await heapAfterGc(cdp)
    const end = await live()
    const fresh = baseline[role]!
    const stack = await trigger<string[]>(page, 'stack')
    await context.close()
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
    const growth = ((heapEnd - heap50) / heap50) * 100
    return [
      `long session (${opened} opens and backs in both roles, ${sent} chat messages): heap after GC at open 50 ${mb(heap50)}, at open ${opened} ${mb(heapEnd)}, growth ${growth.toFixed(1)}% (target < 10%)`,
      `  live at the end (stack ${stack.join(' ')}): pages ${end.pages}, timers ${end.timers}, listeners ${end.listeners}; the same stack freshly opened: pages ${fresh.pages}, timers ${fresh.timers}, listeners ${fresh.listeners}`,
    ]
  },
}
