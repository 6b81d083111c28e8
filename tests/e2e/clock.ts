// One clock for the stand-in and the page: the model's time rules run on the stand-in's clock and
// the pages compare the backend's date-time texts with the phone's own time, so a test moves both.
import type { Page } from 'playwright-core'

/** Where to move: to an instant ("YYYY-MM-DD HH:mm[:ss]" local time, epoch ms or a Date), or forward by some ms. */
export type ClockMove = { at: string | number | Date } | { byMs: number }

export interface ClockMoved {
  /** The new now, epoch ms. */
  now: number
  /** The lesson, package and order moves the clock made due on the way. */
  applied: { target: 'order' | 'lesson' | 'pack'; id: string; event: string; from: number; to: number }[]
}

/**
 * Moves the stand-in clock (`backend`: its base address, e.g. `env.urls.backend`) forward and sets the
 * page's clock to the same instant; time keeps flowing in both afterwards. The clock never moves back.
 */
export async function moveClock(page: Page, backend: string, move: ClockMove): Promise<ClockMoved> {
  const moved = await moveStandIn(backend, move)
  await page.clock.setSystemTime(moved.now)
  return moved
}

/**
 * Moves the stand-in clock alone, before any page is open: a page opened afterwards with its clock
 * (`clock: true`, or any page on a TEST_NOW run) starts at the stand-in's now.
 */
export async function moveStandIn(backend: string, move: ClockMove): Promise<ClockMoved> {
  const body = 'byMs' in move ? { byMs: move.byMs } : { at: move.at instanceof Date ? move.at.getTime() : move.at }
  const res = await fetch(`${backend}/__dev/market/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const moved = (await res.json()) as ClockMoved & { error?: string }
  if (!res.ok || moved.error) throw new Error(`moveClock: ${moved.error ?? `HTTP ${res.status}`}`)
  return moved
}
