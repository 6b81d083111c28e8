/*
 * Checks the two tap locks to the millisecond on a fake clock. The timed lock is freed by a timer
 * belonging to its owner's tasks, whatever the request does; the in-flight lock follows the
 * request and holds a little longer after it settles. Both keep their state in a plain boolean
 * field, which the tests read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTasks } from './tasks'
import { IN_FLIGHT_HOLD_MS, runInFlight, runInFlightFor, takeTimedLock } from './tapLock'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('timed lock', () => {
  it('takes isLock, refuses taps for 1000 ms whatever the request does, then frees it', () => {
    const page = { isLock: false }
    const tasks = createTasks()
    expect(takeTimedLock(page, tasks)).toBe(true)
    expect(page.isLock).toBe(true)
    // Stops 1 ms short of the 1000 ms limit. The refused tap at 999 ms does not extend the lock,
    // so the next millisecond frees it.
    vi.advanceTimersByTime(999)
    expect(takeTimedLock(page, tasks)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.isLock).toBe(false)
    expect(takeTimedLock(page, tasks)).toBe(true)
  })

  it('leaves no timer behind once its owner is cleared', () => {
    const page = { isLock: false }
    const tasks = createTasks()
    takeTimedLock(page, tasks)
    tasks.clear()
    // The release timer was registered with `tasks`, so clearing them cancels it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('in-flight lock', () => {
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  // Two refusals have different causes: the first tap comes while the task is pending, the later
  // one during the hold after it settled. Neither calls `task`, so the count reaches 2 only with
  // the last tap.
  it('ignores a second tap while the request runs and takes the next one after it settled', async () => {
    const page = { sending: false }
    const first = deferred()
    const task = vi.fn(() => first.promise)
    const running = runInFlight(page, 'sending', task)
    // Already set before anything is awaited, which is what stops a second tap in the same tick.
    expect(page.sending).toBe(true)
    await expect(runInFlight(page, 'sending', task)).resolves.toBe(false)
    expect(task).toHaveBeenCalledOnce()
    first.resolve()
    await expect(running).resolves.toBe(true)
    // Still held while the tapped control may take the second tap of a double tap.
    await expect(runInFlight(page, 'sending', task)).resolves.toBe(false)
    // The hold starts when the task settles. Awaiting promises does not move the fake clock, so
    // the full 500 ms are still ahead here.
    vi.advanceTimersByTime(IN_FLIGHT_HOLD_MS - 1)
    expect(page.sending).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.sending).toBe(false)
    task.mockResolvedValueOnce(undefined)
    await expect(runInFlight(page, 'sending', task)).resolves.toBe(true)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('frees the lock when the request fails, and the failure reaches the caller', async () => {
    const page = { sending: false }
    await expect(runInFlight(page, 'sending', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    // The hold is started in a `finally`, so a failed task keeps the lock for the same 500 ms
    // before a retry is possible.
    vi.advanceTimersByTime(IN_FLIGHT_HOLD_MS)
    expect(page.sending).toBe(false)
  })

  it('holds one lock per item: another item goes through, the same item waits for its hold', async () => {
    // Starts empty: a missing key reads as not locked, and number 7 is stored under the key '7'.
    const locks: Record<string, boolean> = {}
    const task = vi.fn(() => Promise.resolve())
    await expect(runInFlightFor(locks, 7, task)).resolves.toBe(true)
    await expect(runInFlightFor(locks, 7, task)).resolves.toBe(false)
    await expect(runInFlightFor(locks, 8, task)).resolves.toBe(true)
    vi.advanceTimersByTime(IN_FLIGHT_HOLD_MS)
    await expect(runInFlightFor(locks, 7, task)).resolves.toBe(true)
    // Three runs: item 7, item 8, and item 7 again after its hold; the refused tap does not count.
    expect(task).toHaveBeenCalledTimes(3)
  })
})
