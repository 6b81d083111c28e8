/*
 * Runs the worker's side of the request exchange against a fake scope, checking what is sent, how
 * replies are batched and how failures travel back. `served` holds each request's promise open, so
 * a test chooses when and in which order replies arrive. A request enters through `onmessage`,
 * goes to the fake `send`, and its outcome is collected in `posted`. The batching test runs on
 * fake timers, and real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlatformResponse, WireRequest } from '../fetchCore'
import type { Answers, WorkerScope } from './protocol'
import { ANSWER_BATCH_MS, serveRequests } from './serve'

afterEach(() => vi.useRealTimers())

const wire = (n: number): WireRequest => ({ url: `http://im/user/info?u_id=Z${n}`, method: 'GET', timeout: 60000 })
const reply = (n: number): PlatformResponse => ({ statusCode: 200, header: {}, data: { list: [{ userId: `Z${n}` }] } })

/** A worker scope whose requests answer when the test says so. */
function served() {
  const posted: Answers[] = []
  const scope: WorkerScope = { onmessage: null, postMessage: (m) => void posted.push(m) }
  // Keyed by URL because `send` is given no id. `wire` writes the id into the URL, which is how
  // `answer` and `fail` find the promise again, so `ask` has to come before them.
  const held = new Map<string, { resolve: (r: PlatformResponse) => void; reject: (e: unknown) => void }>()
  const send = vi.fn((w: WireRequest) => new Promise<PlatformResponse>((resolve, reject) => held.set(w.url, { resolve, reject })))
  serveRequests(scope, send)
  const ask = (id: number) => scope.onmessage?.({ data: { id, wire: wire(id) } })
  const answer = (id: number) => held.get(wire(id).url)!.resolve(reply(id))
  const fail = (id: number, e: unknown) => held.get(wire(id).url)!.reject(e)
  const ids = () => posted.map((m) => m.answers.map((a) => a.id))
  return { posted, send, ask, answer, fail, ids }
}

describe('the request worker', () => {
  it('sends each request as the page asked it', () => {
    const s = served()
    s.ask(1)
    expect(s.send).toHaveBeenCalledWith(wire(1))
  })

  it('hands back replies that come in close together in one message, the last one in flight at once', async () => {
    vi.useFakeTimers()
    const s = served()
    for (const id of [1, 2, 3, 4]) s.ask(id)
    s.answer(1)
    s.answer(2)
    // The first reply leaves three requests in flight and starts the 16 ms timer; the second joins
    // it. At 15 ms nothing has gone out, and one more millisecond sends both.
    await vi.advanceTimersByTimeAsync(ANSWER_BATCH_MS - 1)
    expect(s.ids()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.ids()).toEqual([[1, 2]])

    s.answer(3)
    // One microtask lets reply 3 settle while request 4 still runs, so it starts a timer. Reply 4
    // then brings the count to zero, and both leave without waiting for it.
    await Promise.resolve()
    s.answer(4)
    // Nothing is left in flight: no wait for company.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.ids()).toEqual([
      [1, 2],
      [3, 4],
    ])
    expect(s.posted[1].answers[1]).toEqual({ id: 4, response: reply(4) })
  })

  it.each<[string, unknown, string]>([
    ['a platform error as it is', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['anything else as a failure', new TypeError('Failed to fetch'), 'request:fail TypeError: Failed to fetch'],
  ])('hands back %s', async (_label, error, errMsg) => {
    const s = served()
    s.ask(7)
    s.fail(7, error)
    await vi.waitFor(() => expect(s.posted).toEqual([{ answers: [{ id: 7, error: { errMsg } }] }]))
  })

  it('ignores messages that are not requests', () => {
    const scope: WorkerScope = { onmessage: null, postMessage: vi.fn() }
    const send = vi.fn()
    serveRequests(scope, send)
    // Fails the check in four ways: no object, no numeric `id`, no `wire`, and an `id` that is a
    // string.
    for (const data of [null, 'x', { id: 1 }, { id: '1', wire: wire(1) }]) scope.onmessage?.({ data })
    expect(send).not.toHaveBeenCalled()
  })

  it('a reply that cannot be copied to the page fails alone', async () => {
    const posted: Answers[] = []
    const scope: WorkerScope = {
      onmessage: null,
      postMessage: (m) => {
        if (m.answers.some((a) => 'response' in a && typeof a.response.data === 'function'))
          throw new DOMException('could not be cloned', 'DataCloneError')
        posted.push(m)
      },
    }
    const replies: Record<number, PlatformResponse> = { 1: reply(1), 2: { statusCode: 200, header: {}, data: () => undefined } }
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    serveRequests(scope, async (w) => {
      // Both requests wait here, so their replies settle together and share one batch. That batch
      // throws, then each answer is posted alone: 1 passes, 2 throws again and goes back as an
      // error.
      await gate
      return replies[Number(w.url.slice(-1))]
    })
    scope.onmessage?.({ data: { id: 1, wire: wire(1) } })
    scope.onmessage?.({ data: { id: 2, wire: wire(2) } })
    release()
    await vi.waitFor(() => expect(posted).toHaveLength(2))
    expect(posted[0]).toEqual({ answers: [{ id: 1, response: reply(1) }] })
    expect(posted[1].answers).toEqual([{ id: 2, error: { errMsg: expect.stringContaining('request:fail') } }])
  })
})
