/*
 * Drives the join with promises settled by hand, so a test decides how long a call stays in
 * flight. Joined callers must share one promise, success or failure must both clear the key, and
 * end() must free keys without waiting for the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createInFlightJoin } from './inFlight'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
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

describe('createInFlightJoin', () => {
  it('joins a second call with the same key while the first is in flight, and starts afresh after it settles', async () => {
    const join = createInFlightJoin<number>()
    const d = deferred<number>()
    const start = vi.fn(() => d.promise)
    const a = join.run('k', start)
    const b = join.run('k', start)
    expect(start).toHaveBeenCalledTimes(1)
    d.resolve(7)
    await expect(Promise.all([a, b])).resolves.toEqual([7, 7])
    // The cleanup is attached inside run, ahead of the test's own await, so the entry is already
    // gone here.
    expect(join.has('k')).toBe(false)
    await join.run('k', () => Promise.resolve(8))
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('keeps keys apart, shares a failure with the joined callers and forgets it afterwards', async () => {
    const join = createInFlightJoin<number>()
    const d = deferred<number>()
    const a = join.run('a', () => d.promise)
    // This start is not invoked; if it were, b would resolve to 0 instead of rejecting.
    const b = join.run('a', () => Promise.resolve(0))
    const other = join.run('b', () => Promise.resolve(2))
    d.reject(new Error('down'))
    await expect(a).rejects.toThrow('down')
    await expect(b).rejects.toThrow('down')
    await expect(other).resolves.toBe(2)
    expect(join.has('a')).toBe(false)
  })

  it('end() lets the next call start its own even while an earlier one is in flight', async () => {
    const join = createInFlightJoin<number>()
    const first = deferred<number>()
    const a = join.run('k', () => first.promise)
    join.end()
    const b = join.run('k', () => Promise.resolve(2))
    first.resolve(1)
    await expect(a).resolves.toBe(1)
    await expect(b).resolves.toBe(2)
    // the earlier call settling must not drop the newer call's entry
    const c = deferred<number>()
    const d = join.run('x', () => c.promise)
    join.end()
    // Never settles, so only the older call's cleanup could remove the entry; it finds a different
    // promise under x and leaves it.
    const e = join.run('x', () => new Promise<number>(() => {}))
    c.resolve(3)
    await d
    expect(join.has('x')).toBe(true)
    void e
  })
})
