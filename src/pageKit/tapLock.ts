// Submit buttons: one tap-lock helper in two forms, both kept in a boolean field of the page so
// its template can show the state.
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
 * The in-flight lock: runs `task` with `holder[key]` set until it settles; a tap while it runs
 * is ignored (resolves false). Resolves true once the task has run; its failure rejects.
 */
export async function runInFlight<K extends string>(holder: Record<K, boolean>, key: K, task: () => Promise<unknown>): Promise<boolean> {
  if (holder[key]) return false
  holder[key] = true
  try {
    await task()
    return true
  } finally {
    holder[key] = false
  }
}
