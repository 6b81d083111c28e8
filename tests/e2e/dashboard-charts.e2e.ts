/*
 * Checks how a year-long chart is drawn and scrolled on the teacher's dashboard. It signs in as a
 * teacher, switches to the dashboard tab, picks last year for chart 1 and then measures the
 * scrolling element around the canvas.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInStorage } from './harness'
import { openSignIn } from './signinSupport'

const DASH = '[data-page="pagesTeacher/index/index"]'
const TEACHING = '[data-page="pagesTeacher/teaching/teaching"]'

const chart = (page: Page, n: number) => page.locator(`${DASH} [data-testid="chart-${n}"]`)

/**
 * Counts the categories in the JSON the chart carries in its data-chart attribute; without that
 * attribute it gives 0, so callers can poll it.
 */
async function months(page: Page, n: number): Promise<number> {
  const text = await chart(page, n).getAttribute('data-chart')
  return text ? (JSON.parse(text) as { categories: string[] }).categories.length : 0
}

/** The chart's scroller: how wide it draws, how much is in view and where it stands. */
const scroller = (page: Page, n: number) =>
  chart(page, n).evaluate((el) => ({
    width: el.scrollWidth,
    view: el.clientWidth,
    left: el.scrollLeft,
    canvas: el.querySelector('canvas')?.getBoundingClientRect().width ?? 0,
  }))

describe('the dashboard charts', () => {
  it('a whole year draws four times the view wide, opens at its last months and scrolls back to January', async () => {
    const page = await openSignIn({ storage: await signedInStorage('Z2001') })
    await page.locator(TEACHING).waitFor()
    await page.locator('[data-testid="tab-bar"] [data-place="0"]').click()
    await chart(page, 1).locator('canvas').waitFor()

    // A past year has all twelve months, whatever the month the test runs in.
    const lastYear = String(new Date().getFullYear() - 1)
    await page.locator(`${DASH} [data-testid="year-1"]`).click()
    const picker = page.locator('[data-testid="year-picker"]')
    await picker.locator('.van-picker-column__item', { hasText: lastYear }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => months(page, 1)).toBe(12)

    // Three months in view: the chart is drawn 12 / 3 times as wide, and shows the year's end first.
    await expect.poll(async () => Math.round((await scroller(page, 1)).canvas / (await scroller(page, 1)).view)).toBe(4)
    const at = await scroller(page, 1)
    // Two pixels of slack absorb rounding: a view 350 wide needs a scroll width of at least 1398.
    expect(at.width).toBeGreaterThanOrEqual(at.view * 4 - 2)
    expect(at.left + at.view).toBeGreaterThanOrEqual(at.width - 2)

    // A finger's sideways scroll is the browser's own.
    await chart(page, 1).hover()
    // The full width is more than the scroller can travel (width minus view), so a single wheel
    // turn reaches the left edge, where scrollLeft stops at 0.
    await page.mouse.wheel(-at.width, 0)
    await expect.poll(async () => (await scroller(page, 1)).left).toBe(0)
    await page.close()
  })
})
