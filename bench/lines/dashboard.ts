// The teacher's dashboard tab under the slowdown (test-mode build): from the tab tap to the first
// figures, to the chart chunk's arrival and to the first chart drawn.
import { median, ms, openTestApp, type BenchGroup } from '../kit'

/**
 * Each value is milliseconds after the tab tap, on the page's own clock. `chunk` is NaN when no
 * resource entry matched the chart chunk's name.
 */
interface Marks {
  figures: number
  chunk: number
  chart: number
}

export const dashboard: BenchGroup = {
  name: 'dashboard',
  // The page times itself, so the driver's round trips stay out of the figures. An observer looks
  // for each sign after every DOM change, and the stamp is taken in the next animation frame;
  // `??=` keeps the first stamp if several changes queue one.
  async run(ctx) {
    const runs: Marks[] = []
    // Five runs at most: a `ctx.runs` of 9 gives 5 here, and 3 stays 3.
    for (let i = 0; i < Math.min(ctx.runs, 5); i++) {
      const { page, context } = await openTestApp(ctx, 'Z2001', { slow: true })
      // Page source text: the runner's transpiler would add helpers to functions.
      await page.evaluate(`(() => {
        const w = window
        w.__dash = {}
        const mark = (k) => requestAnimationFrame(() => (w.__dash[k] ??= performance.now()))
        document.addEventListener('click', () => (w.__dash.tap ??= performance.now()), { capture: true, once: true })
        const check = () => {
          const fig = document.querySelector('[data-testid="fig-income"]')
          if (w.__dash.figures === undefined && fig && /￥\\d/.test(fig.textContent || '')) mark('figures')
          const canvas = document.querySelector('[data-testid="chart-1"] canvas')
          if (w.__dash.chart === undefined && canvas && canvas.width > 0) mark('chart')
        }
        new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      })()`)
      // The click listener and the observer must be in place before this click, since it sets the
      // `tap` that all three marks are measured from.
      await page.locator('.tab-bar__item').first().click()
      await page.waitForFunction(
        () => {
          const d = (window as unknown as { __dash: Partial<Record<string, number>> }).__dash
          return d.figures !== undefined && d.chart !== undefined
        },
        undefined,
        { timeout: 30_000 },
      )
      runs.push(
        await page.evaluate(() => {
          const d = (window as unknown as { __dash: Record<'tap' | 'figures' | 'chart', number> }).__dash
          // Resource timings and `performance.now()` count from the same time origin, so `tap` can
          // be subtracted from `responseEnd`. A chunk fetched before the tap would come out
          // negative.
          const kit = performance.getEntriesByType('resource').find((e) => /echartsKit/.test(e.name)) as
            PerformanceResourceTiming | undefined
          return { figures: d.figures - d.tap, chart: d.chart - d.tap, chunk: kit ? kit.responseEnd - d.tap : NaN }
        }),
      )
      await context.close()
    }
    const m = (k: keyof Marks) => median(runs.map((r) => r[k]))
    return [
      `dashboard after the tab tap (median of ${runs.length}, 4x slowdown): figures ${ms(m('figures'))}   chart chunk in ${ms(m('chunk'))}   first chart drawn ${ms(m('chart'))}`,
    ]
  },
}
