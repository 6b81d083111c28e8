/*
 * Checks that the request worker client shares requests among its workers, matches answers to
 * callers by id, and falls back to sending from the page when a worker cannot serve. Fake workers
 * only record what they are asked, so a test decides when and in what order answers arrive. Each
 * request carries a number in its address, and each reply names who served it, so a result shows
 * both which request it belongs to and which way it went.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformResponse, WireRequest } from '../fetchCore'
import type { Answer, Ask } from './protocol'
import { createRequestWorkerClient, type WorkerLike } from './client'

/**
 * The number must be a single digit, because the fakes read it back from the last character of the
 * address: Z3 gives 3, but Z12 would give 2.
 */
const wire = (n: number): WireRequest => ({ url: `http://im/user/info?u_id=Z${n}`, method: 'GET', timeout: 60000 })
const reply = (n: number, by = 'worker'): PlatformResponse => ({ statusCode: 200, header: { by }, data: { n } })

type Listener = (e: { data?: unknown }) => void

/** A worker the test drives: what it was asked, and its events. */
class FakeWorker implements WorkerLike {
  /**
   * Asks are never removed, so answerAll also answers those already settled or taken over by the
   * page.
   */
  asked: Ask[] = []
  terminated = false
  private listeners = new Map<string, Listener[]>()
  postMessage(message: Ask): void {
    this.asked.push(message)
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  /**
   * Only sets a flag; the fake can still emit afterwards, which lets a test send a late message
   * from an ended worker.
   */
  terminate(): void {
    this.terminated = true
  }
  emit(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data })
  }
  answer(...answers: Answer[]): void {
    this.emit('message', { answers })
  }
  /** Answers every open ask by its wire's number. */
  answerAll(): void {
    this.answer(...this.asked.map((a) => ({ id: a.id, response: reply(Number(a.wire.url.slice(-1))) })))
  }
}

/**
 * Builds a client with its collaborators exposed. With a custom spawn the workers list stays
 * empty, since only the default one fills it.
 */
function client(opts: { size?: number; spawn?: () => WorkerLike | null } = {}) {
  const workers: FakeWorker[] = []
  const direct = vi.fn(async (w: WireRequest) => reply(Number(w.url.slice(-1)), 'page'))
  const spawn = vi.fn(
    opts.spawn ??
      (() => {
        const w = new FakeWorker()
        workers.push(w)
        return w
      }),
  )
  return { c: createRequestWorkerClient({ spawn, direct, size: opts.size }), workers, direct, spawn }
}

describe('the request worker client', () => {
  it('starts its workers on the first request and settles each caller from a batch of answers', async () => {
    const { c, workers, spawn, direct } = client({ size: 2 })
    expect(spawn).not.toHaveBeenCalled()
    // The sends are not awaited: the asks must already be with the workers when send returns.
    const sent = [1, 2, 3, 4].map((n) => c.send(wire(n)))
    expect(spawn).toHaveBeenCalledTimes(2)
    // Shared out: each worker has two.
    expect(workers.map((w) => w.asked.map((a) => a.wire))).toEqual([
      [wire(1), wire(3)],
      [wire(2), wire(4)],
    ])
    expect(c.pending).toBe(4)
    // Answered in reverse: asked[1] is request 4, which fails, and asked[0] is request 2. Matching
    // by position instead of id would swap the two results.
    workers[1].answer(
      { id: workers[1].asked[1].id, error: { errMsg: 'request:fail timeout' } },
      { id: workers[1].asked[0].id, response: reply(2) },
    )
    workers[0].answerAll()
    expect(await Promise.allSettled(sent)).toEqual([
      { status: 'fulfilled', value: reply(1) },
      { status: 'fulfilled', value: reply(2) },
      { status: 'fulfilled', value: reply(3) },
      { status: 'rejected', reason: { errMsg: 'request:fail timeout' } },
    ])
    expect(c.pending).toBe(0)
    expect(direct).not.toHaveBeenCalled()
  })

  it('an answer it did not ask for, or a second one, settles nothing', async () => {
    const { c, workers } = client()
    const first = c.send(wire(1))
    const id = workers[0].asked[0].id
    // An unknown id must leave the open request pending.
    workers[0].answer({ id: id + 100, response: reply(9) })
    expect(c.pending).toBe(1)
    // Both answers carry the same id; the first settles the caller, so the result is reply 1 and
    // not reply 8.
    workers[0].answer({ id, response: reply(1) }, { id, response: reply(8) })
    expect(await first).toEqual(reply(1))
  })

  it.each<[string, () => WorkerLike | null]>([
    ['no worker where there is none', () => null],
    [
      'no worker where starting one throws',
      () => {
        throw new Error('SecurityError')
      },
    ],
  ])('sends from the page: %s', async (_label, spawn) => {
    const { c, direct } = client({ spawn })
    expect(await c.send(wire(1))).toEqual(reply(1, 'page'))
    expect(await c.send(wire(2))).toEqual(reply(2, 'page'))
    expect(direct).toHaveBeenCalledTimes(2)
  })

  it.each(['error', 'messageerror'])(
    'a worker that reports %s is ended; its open requests and later ones go from the page, once each',
    async (event) => {
      const { c, workers, direct } = client({ size: 2 })
      const sent = [1, 2, 3].map((n) => c.send(wire(n)))
      // Worker 0 holds requests 1 and 3, so exactly these move to the page, while request 2 stays
      // with worker 1.
      workers[0].emit(event)
      expect(workers[0].terminated).toBe(true)
      expect(direct.mock.calls.map(([w]) => w)).toEqual([wire(1), wire(3)])
      // The other worker still serves.
      const later = c.send(wire(4))
      expect(workers[1].asked.map((a) => a.wire)).toEqual([wire(2), wire(4)])
      workers[1].answerAll()
      // A late message of the ended worker changes nothing.
      workers[0].answerAll()
      expect(await Promise.all([...sent, later])).toEqual([reply(1, 'page'), reply(2), reply(3, 'page'), reply(4)])
      // With both workers gone, request 5 goes from the page as well, which makes three direct
      // sends: 1, 3 and 5.
      workers[1].emit('error')
      expect(await c.send(wire(5))).toEqual(reply(5, 'page'))
      expect(direct).toHaveBeenCalledTimes(3)
    },
  )

  it('a request that cannot be handed over goes from the page', async () => {
    const { c, workers, direct } = client()
    // This first request brings the worker into being, so that its postMessage can be replaced. It
    // is never answered.
    void c.send(wire(1))
    workers[0].postMessage = () => {
      throw new DOMException('could not be cloned', 'DataCloneError')
    }
    expect(await c.send(wire(2))).toEqual(reply(2, 'page'))
    expect(direct).toHaveBeenCalledTimes(1)
    // The one still pending is request 1; the failed handover of request 2 leaves no entry behind.
    expect(c.pending).toBe(1)
  })
})
