// The page's side of the request workers: hands reads to them and settles each caller from the
// batches they send back. Where no worker can be started, or one fails, its requests are sent
// from the page itself, those already handed over included, so none is lost.
import type { PlatformResponse, WireRequest } from '../fetchCore'
import type { Answers, Ask } from './protocol'

export interface WorkerLike {
  postMessage(message: Ask): void
  /** `message` brings answers; `error` (the script failed to load or threw) and `messageerror` end the worker. */
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: { data?: unknown }) => void): void
  terminate(): void
}

export interface RequestWorkerClient {
  send(wire: WireRequest): Promise<PlatformResponse>
  /** Requests handed to a worker and not answered yet. */
  readonly pending: number
}

interface Waiting {
  wire: WireRequest
  resolve: (r: PlatformResponse) => void
  reject: (e: unknown) => void
}

interface Slot {
  worker: WorkerLike
  waiting: Map<number, Waiting>
}

export function createRequestWorkerClient(deps: {
  /** Starts one worker; null where there is none. Called on the first request, `size` times. */
  spawn: () => WorkerLike | null
  /** Sends a request from the page. */
  direct: (wire: WireRequest) => Promise<PlatformResponse>
  /** Workers that share the requests (each one's thread does a part of the browser's work for them). */
  size?: number
}): RequestWorkerClient {
  // Started on the first request; a worker that fails leaves the pool.
  let slots: Slot[] | null = null
  let nextId = 1

  function sendDirect(w: Waiting): void {
    deps.direct(w.wire).then(w.resolve, w.reject)
  }

  function giveUp(slot: Slot): void {
    if (!slots?.includes(slot)) return
    slots = slots.filter((s) => s !== slot)
    slot.worker.terminate()
    const left = [...slot.waiting.values()]
    slot.waiting.clear()
    for (const w of left) sendDirect(w)
  }

  function take(slot: Slot, e: { data?: unknown }): void {
    const answers = (e.data as Partial<Answers> | null)?.answers
    if (!Array.isArray(answers)) return
    for (const a of answers) {
      const w = slot.waiting.get(a.id)
      if (!w) continue
      slot.waiting.delete(a.id)
      if ('response' in a) w.resolve(a.response)
      else w.reject(a.error)
    }
  }

  function spawnOne(): Slot | null {
    let worker: WorkerLike | null
    try {
      worker = deps.spawn()
    } catch {
      worker = null
    }
    if (!worker) return null
    const slot: Slot = { worker, waiting: new Map() }
    worker.addEventListener('message', (e) => take(slot, e))
    worker.addEventListener('error', () => giveUp(slot))
    worker.addEventListener('messageerror', () => giveUp(slot))
    return slot
  }

  function pool(): Slot[] {
    if (slots) return slots
    slots = []
    for (let i = 0; i < (deps.size ?? 1); i++) {
      const slot = spawnOne()
      if (!slot) break
      slots.push(slot)
    }
    return slots
  }

  return {
    send(wire) {
      const free = pool().reduce<Slot | null>((best, s) => (!best || s.waiting.size < best.waiting.size ? s : best), null)
      if (!free) return deps.direct(wire)
      return new Promise<PlatformResponse>((resolve, reject) => {
        const id = nextId++
        const entry = { wire, resolve, reject }
        free.waiting.set(id, entry)
        try {
          free.worker.postMessage({ id, wire })
        } catch {
          free.waiting.delete(id)
          sendDirect(entry)
        }
      })
    },
    get pending() {
      return (slots ?? []).reduce((n, s) => n + s.waiting.size, 0)
    },
  }
}
