// Submit buttons: one tap-lock helper in two forms, both kept in a boolean field of the page so
// its template can show the state.
import { holdTaps } from '../platform/tapGuard'
import type { Tasks } from './tasks'

export const TAP_LOCK_MS = 1000

/**
 * The timed lock of the sign-in pages: takes `isLock` and frees it `ms` later, whatever the
 * request does meanwhile. False while the lock holds (the tap is ignored).
 */
export function takeTimedLock(holder: { isLock: boolean }, tasks: Pick<Tasks, 'timeout'>, ms = TAP_LOCK_MS): boolean {
  if (holder.isLock) return false
  holder.isLock = true
  tasks.timeout(() => {
    holder.isLock = false
  }, ms)
  return true
}

/**
 * How long an in-flight lock stays taken after its task settled: the control that was tapped
 * (or a dialog button that is closing under the finger) must not take the second tap of a
 * double tap as a new one.
 */
export const IN_FLIGHT_HOLD_MS = 500

/**
 * The in-flight lock: runs `task` with `holder[key]` set until it settled and IN_FLIGHT_HOLD_MS
 * after; a tap meanwhile is ignored (resolves false). Resolves true once the task has run; its
 * failure rejects (the lock is still held for the same time, then the control works again).
 */
export async function runInFlight<K extends string>(holder: Record<K, boolean>, key: K, task: () => Promise<unknown>): Promise<boolean> {
  if (holder[key]) return false
  holder[key] = true
  const release = holdTaps()
  try {
    await task()
    return true
  } finally {
    setTimeout(() => {
      holder[key] = false
      release()
    }, IN_FLIGHT_HOLD_MS)
  }
}

/**
 * One in-flight lock per item (a person to follow, a setting's field): a second tap on the
 * same item while its write runs is ignored, other items stay free.
 */
export function runInFlightFor(locks: Record<string, boolean>, item: string | number, task: () => Promise<unknown>): Promise<boolean> {
  return runInFlight(locks, String(item), task)
}
