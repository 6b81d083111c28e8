// The instant every suite runs at. `TEST_NOW` (an instant with its offset, e.g.
// "2026-03-04T23:45:00+08:00") pins it; unset or "real", the tests run on the real clock.
import { vi } from 'vitest'
import { installFrameClock } from '../devshell/frameClock'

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

/**
 * For a process that runs for minutes beside real browsers (the e2e harness and the stand-in in it):
 * `Date` starts at TEST_NOW and then runs exactly as fast as the real clock, as the browsers' clocks
 * do. Fake timers step time on an interval that falls behind on a busy machine. Does nothing on the
 * real clock.
 */
export function shiftDate(): void {
  if (TEST_NOW === undefined) return
  // The offset clock the device shell gives its frame, here on the process itself.
  const clock = installFrameClock(globalThis as unknown as Parameters<typeof installFrameClock>[0])
  clock.set(TEST_NOW - Date.now())
}
