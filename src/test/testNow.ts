// The instant every suite runs at. `TEST_NOW` (an instant with its offset, e.g.
// "2026-03-04T23:45:00+08:00") pins it; unset or "real", the tests run on the real clock.
import { vi } from 'vitest'

/** The instant a TEST_NOW text names; undefined for the real clock. */
export function readTestNow(raw: string | undefined): number | undefined {
  if (!raw || raw === 'real') return undefined
  const ms = Date.parse(raw)
  if (Number.isNaN(ms)) throw new Error(`TEST_NOW is not an instant: ${raw}`)
  return ms
}

export const TEST_NOW: number | undefined = readTestNow(process.env.TEST_NOW)

let pinnedAt: number | undefined

/**
 * Puts `Date` (and only `Date`: timers stay real) on the run's clock: TEST_NOW when first called,
 * moved on by the real time since, so it never runs back. Does nothing on the real clock.
 */
export function pinDate(): void {
  if (TEST_NOW === undefined) return
  pinnedAt ??= performance.now()
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(TEST_NOW + Math.round(performance.now() - pinnedAt))
}
