// Frame times while scrolling 500 rows of the find-teacher list against the bare page's list (no slowdown).
import type { Browser } from 'playwright-core'
import { api, ms, percentile, phoneContext, ratio, seedStorage, signedIn, type BenchGroup } from '../kit'

const LIST_ROWS = 500
const LIST = '/user-api/public/teacher/list'

/**
 * Opens `url` in a new phone context, waits for the rows, scrolls to the end one step per frame
 * and returns the 95th percentile of the gaps between frames. `ready` is the selector of one row,
 * `scroller` that of the element that scrolls.
 */
async function frameGaps(
  browser: Browser,
  url: string,
  ready: string,
  scroller: string,
  init: { storage?: Record<string, unknown>; rows?: unknown[] },
) {
  const context = await phoneContext(browser)
  if (init.storage) await seedStorage(context, init.storage)
  // An init script runs before the page's own scripts, so the rows are already on `window` when
  // the page looks for them.
  if (init.rows) await context.addInitScript((r) => ((window as unknown as { __benchRows: unknown[] }).__benchRows = r), init.rows)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [ready, LIST_ROWS] as const, {
    timeout: 30_000,
  })
  await page
    .locator('[data-testid="splash"]')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined)
  const gaps = await page
    .locator(scroller)
    .first()
    .evaluate(async (el) => {
      const out: number[] = []
      let last = performance.now()
      // Ends within 10 px of the bottom, or after 1500 samples if the list keeps growing. At 360
      // px a step that is 540,000 px at most.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 10 && out.length < 1500) {
        el.scrollTop += 360
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        out.push(now - last)
        last = now
      }
      return out
    })
  await context.close()
  return percentile(gaps, 0.95)
}

export const frames: BenchGroup = {
  name: 'frames',
  async run(ctx) {
    const { urls } = ctx
    const seeded = await api<{ dataList: { userId: string }[] }>(urls, LIST, { pageNo: 1, pageSize: 100, sortType: 1 })
    // Seeded teachers repeat in turn, each copy under its own id: with 100 seeded, row 250 copies
    // teacher 50 and becomes `Z5250`.
    const rows = Array.from({ length: LIST_ROWS }, (_, i) => ({ ...seeded.dataList[i % seeded.dataList.length], userId: `Z${5000 + i}` }))
    // Set after the real list was read above, as it concerns the same path, and before the app
    // page opens. The bare page gets the same `rows` through its init script.
    await fetch(`${urls.backend}/__dev/next-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: LIST, code: 200, msg: 'success', data: { dataList: rows } }),
    })
    const storage = await signedIn(urls, 'Z1001')
    const app = await frameGaps(ctx.browser, `${ctx.origins.app}/`, '.teacher-card', '.page-view[data-page="pages/index/index"]', {
      storage,
    })
    const bare = await frameGaps(ctx.browser, `${ctx.origins.bare}/?rows`, '.row', '.list', { rows })
    return [`${LIST_ROWS} rows, frame time p95 scrolling: app ${ms(app)}   bare ${ms(bare)}   ratio ${ratio(app, bare)}`]
  },
}
