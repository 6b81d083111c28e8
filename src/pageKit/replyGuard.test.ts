/*
 * Checks which request outcomes a reply guard takes and which it drops. Promises settled by hand
 * fix the order in which replies arrive, so a reply can come after a newer one or after its owner
 * was cleared. The guard's result tells the two cases apart: true for a taken outcome, false for a
 * dropped one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReplyGuard, guardOf } from './replyGuard'
import { createTasks } from './tasks'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('reply guard', () => {
  // The runs take tickets 1 and 2. April matches the current ticket 2 and is shown; March still
  // holds 1 and is dropped.
  it('drops the reply of a request that a newer one replaced, even when it comes last', async () => {
    const guard = createReplyGuard()
    const march = deferred<string>()
    const april = deferred<string>()
    const shown: string[] = []
    const first = guard.run(
      () => march.promise,
      (m) => shown.push(m),
    )
    const second = guard.run(
      () => april.promise,
      (m) => shown.push(m),
    )
    april.resolve('四月')
    march.resolve('三月')
    await expect(second).resolves.toBe(true)
    await expect(first).resolves.toBe(false)
    expect(shown).toEqual(['四月'])
  })

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('x')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom'))],
  ])('drops %s that arrives after the owner is gone', async (_label, settle) => {
    const tasks = createTasks()
    const guard = guardOf(tasks)
    const pending = deferred<string>()
    const onReply = vi.fn()
    const onError = vi.fn()
    const done = guard.run(() => pending.promise, onReply, onError)
    // Clearing runs the `end` that `guardOf` registered. From then on even a failure resolves to
    // false instead of rejecting.
    tasks.clear()
    settle(pending)
    await expect(done).resolves.toBe(false)
    expect(onReply).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
  })

  it('hands the newest failure to its handler, or to the caller without one', async () => {
    const guard = createReplyGuard()
    const onError = vi.fn()
    await guard.run(
      () => Promise.reject(new Error('a')),
      () => undefined,
      onError,
    )
    expect(onError).toHaveBeenCalledWith(new Error('a'))
    // Without an error handler the newest failure is rethrown, so the caller has to catch it.
    await expect(
      guard.run(
        () => Promise.reject(new Error('b')),
        () => undefined,
      ),
    ).rejects.toThrow('b')
  })

  it('a check taken by hand goes stale with the next request or with dropPending', () => {
    const guard = createReplyGuard()
    const first = guard.begin()
    expect(first()).toBe(true)
    const second = guard.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    // Moves the ticket from 2 to 3 without starting a request, which leaves the second check
    // outdated.
    guard.dropPending()
    expect(second()).toBe(false)
  })
})
