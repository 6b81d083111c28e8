// The messages tab with many conversations: from the tab tap until the first screen of rows has
// names, and until the app is idle, at the bench's CPU slowdown; and how many `user/info`
// requests one show sends.
import type { Page } from 'playwright-core'
import type { DevDb, DevUser } from '../../devserver/core/store'
import type { DevServerUrls } from '../../devserver/main'
import { median, phoneContext, seedStorage, signedIn, slowDown, type BenchContext, type BenchGroup } from '../kit'

export const CONVERSATIONS = 500
const UNNAMED = '未命名'
const USER_INFO = '/openapi/user/info'

export interface MessagesTabRun {
  rowsMs: number
  idleMs: number
  requests: number
}

/** The signed-in student who gets the conversations. */
export const OWNER = 'Z1001'

/** 500 people who each wrote one message to the owner. */
export async function seed(db: DevDb, urls: DevServerUrls, owner: string): Promise<void> {
  const people: DevUser[] = Array.from({ length: CONVERSATIONS }, (_, i) => {
    const n = String(i + 1).padStart(3, '0')
    return {
      userId: `Z8${n}`,
      nickName: `学员${n}`,
      headImg: '',
      mobile: `1370000${n}`,
      userType: 1,
      authStatus: 0,
      completeBase: 1,
    } as DevUser
  })
  db.users.push(...people)
  const res = await fetch(`${urls.im}/__dev/im/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: people.map((p, i) => ({ from: p.userId, to: owner, text: `你好 ${i + 1}`, ago: 600 + i * 30 })) }),
  })
  if (!res.ok) throw new Error(`seeding conversations: HTTP ${res.status}`)
}

/** Resolves once no request has been open for `ms`. */
function quiet(page: Page, ms: number): Promise<void> {
  let open = 0
  let last = Date.now()
  const start = () => {
    open++
    last = Date.now()
  }
  const end = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return new Promise((resolve, reject) => {
    const began = Date.now()
    const timer = setInterval(() => {
      if (open === 0 && Date.now() - last >= ms) {
        clearInterval(timer)
        page.off('request', start)
        page.off('requestfinished', end)
        page.off('requestfailed', end)
        resolve()
      } else if (Date.now() - began > 120_000) {
        clearInterval(timer)
        reject(new Error('the app never went quiet'))
      }
    }, 50)
  })
}

/**
 * Marks (performance.now) the first frame in which every conversation row on screen has a name.
 * Page source text, as in run.ts: the runner's transpiler adds helpers to named functions.
 */
const watchNamed = (unnamed: string): string => `(() => {
  window.__named = undefined
  window.__rowsAt = undefined
  // Rows fill the screen from the top: the first screen is the first rows in order. Their size is
  // read once, so the watch itself forces no layout frame after frame.
  let perScreen = 0
  const check = () => {
    const names = document.querySelectorAll('[data-page="pages/msg/msg"] [data-testid="conversation-name"]')
    if (names.length && !perScreen) {
      const row = names[0].closest('[data-channel]') || names[0]
      const r = row.getBoundingClientRect()
      if (r.height > 0) {
        window.__rowsAt = performance.now()
        perScreen = Math.max(1, Math.ceil((window.innerHeight - r.top) / r.height))
      }
    }
    const first = [...names].slice(0, perScreen)
    if (perScreen && first.length && first.every((el) => (el.textContent || '').trim() !== ${JSON.stringify(unnamed)})) window.__named = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/**
 * Room for every request of the run in the resource timings, and when the main thread last held a
 * frame back: a frame more than two frames after the one before it ends a busy stretch (many
 * short tasks in a row count as well as one long task). Page source text, as above.
 */
const TIMINGS = `(() => {
  performance.setResourceTimingBufferSize(20000)
  let last = 0
  let until = 0
  const frame = (t) => {
    if (last && t - last > 34) until = t
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  window.__busyUntil = () => until
})()`

/** Taps "私信" each frame until its pane shows. Page source text, as above. */
const TAP_PANE = `new Promise((resolve) => {
  const page = '[data-page="pages/msg/msg"] '
  const tap = () => {
    const pane = document.querySelector(page + '[data-testid="pane-msg"]')
    if (pane && pane.getBoundingClientRect().height > 0) return resolve(undefined)
    document.querySelector(page + '[data-testid="tab-msg"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    requestAnimationFrame(tap)
  }
  tap()
})`

/** One show of the messages tab in a fresh context of the production app. */
export async function once(ctx: BenchContext, storage: Record<string, unknown>): Promise<MessagesTabRun> {
  const context = await phoneContext(ctx.browser)
  try {
    await seedStorage(context, storage)
    await context.addInitScript({ content: TIMINGS })
    const page = await context.newPage()
    await slowDown(context, page)
    const settled = quiet(page, 1000)
    await page.goto(`${ctx.origins.app}/`)
    await page.locator('.teacher-card__name').first().waitFor({ timeout: 30_000 })
    // The first tab's own lookups (the red dot's) are done before the tap.
    await settled

    // The launch asks for the notification permission; the user says no.
    const modal = page.locator('[data-testid="modal"]')
    if (await modal.isVisible()) await modal.getByText('取消').click()

    let requests = 0
    page.on('request', (r) => {
      if (r.url().includes(USER_INFO)) requests++
    })
    // When each answer of the show came in, by the browser's account (wall clock): a worker's
    // requests are not in the page's own resource timings.
    const answeredAt: number[] = []
    page.on('requestfinished', (r) => {
      const t = r.timing()
      if (t.responseEnd >= 0) answeredAt.push(t.startTime + t.responseEnd)
    })
    await page.evaluate(watchNamed(UNNAMED))
    const tapAt = await page.evaluate(() => performance.now())
    const idle = quiet(page, 1000)
    await page.locator('[data-testid="tab-bar"] [data-place="2"]').click()
    // Tapped as soon as the page takes it, without the driver's waits for a still frame: the app
    // drops taps on a page that has just become active, so the tap is repeated each frame until
    // the pane shows.
    await page.evaluate(TAP_PANE)
    const named = (await (
      await page.waitForFunction(() => (window as unknown as { __named?: number }).__named ?? null, undefined, { timeout: 60_000 })
    ).jsonValue()) as number
    await idle
    const idleAt = await page.evaluate(
      ([t, answers]) =>
        Math.max(
          t,
          (window as unknown as { __busyUntil: () => number }).__busyUntil(),
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= t)
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
          ...answers.map((at) => at - performance.timeOrigin),
        ),
      [tapAt, answeredAt] as const,
    )
    if (process.env.BENCH_VERBOSE) {
      const rowsAt = await page.evaluate(() => (window as unknown as { __rowsAt?: number }).__rowsAt ?? 0)
      console.log(`messages tab: rows drawn ${(rowsAt - tapAt).toFixed(0)} ms after the tap`)
      const [byPage, byBrowser] = await page.evaluate(
        ([t, answers]) => [
          Math.max(t, ...performance.getEntriesByType('resource').map((e) => (e as PerformanceResourceTiming).responseEnd)) - t,
          Math.max(t, ...answers.map((at) => at - performance.timeOrigin)) - t,
        ],
        [tapAt, answeredAt] as const,
      )
      console.log(
        `messages tab: last answer ${byPage.toFixed(0)} ms (page's timings), ${byBrowser.toFixed(0)} ms (browser's) after the tap`,
      )
    }
    return { rowsMs: named - tapAt, idleMs: idleAt - tapAt, requests }
  } finally {
    await context.close()
  }
}

/** The messages tab's line (it seeds its conversations after the runner's reset). */
export const messagesTab: BenchGroup = {
  name: 'messages',
  async run(ctx) {
    await seed(ctx.db, ctx.urls, OWNER)
    const storage = await signedIn(ctx.urls, OWNER)
    const runs: MessagesTabRun[] = []
    for (let i = 0; i < Math.min(ctx.runs, 5); i++) runs.push(await once(ctx, storage))
    const rows = median(runs.map((r) => r.rowsMs))
    const idle = median(runs.map((r) => r.idleMs))
    const counts = [...new Set(runs.map((r) => r.requests))].join('/')
    if (process.env.BENCH_VERBOSE)
      console.log('messages tab runs:', runs.map((r) => `${r.rowsMs.toFixed(0)}/${r.idleMs.toFixed(0)}/${r.requests}`).join(' '))
    return [
      `messages tab, ${CONVERSATIONS} conversations: rows named ${rows.toFixed(0)} ms   idle ${idle.toFixed(0)} ms   ` +
        `user/info ${counts} per show   (targets ≤ 1000 ms, ≤ 3000 ms, ${CONVERSATIONS})`,
    ]
  },
}
