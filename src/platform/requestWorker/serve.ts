// The request worker's side: sends what the page asks with the page's own fetch code and hands
// the replies back parsed, several in one message, so the page takes one task for a batch.
import { fetchWire, type PlatformError, type PlatformResponse, type WireRequest } from '../fetchCore'
import type { Answer, Ask, WorkerScope } from './protocol'

/** Replies that come in this close together go back in one message. */
export const ANSWER_BATCH_MS = 16

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

function isAsk(data: unknown): data is Ask {
  const d = data as Partial<Ask> | null
  return !!d && typeof d.id === 'number' && !!d.wire && typeof d.wire.url === 'string'
}

function asError(e: unknown): PlatformError {
  const rec = e as Partial<PlatformError> | null
  return rec && typeof rec.errMsg === 'string' ? { errMsg: rec.errMsg } : { errMsg: `request:fail ${String(e)}` }
}

export function serveRequests(
  scope: WorkerScope,
  send: (wire: WireRequest) => Promise<PlatformResponse> = fetchWire,
  timers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
): void {
  let running = 0
  let ready: Answer[] = []
  let timer: unknown = null

  function flush(): void {
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
    if (ready.length === 0) return
    const answers = ready
    ready = []
    try {
      scope.postMessage({ answers })
    } catch (e) {
      // A reply that cannot be copied to the page fails alone; the rest still arrive.
      for (const a of answers) {
        try {
          scope.postMessage({ answers: [a] })
        } catch {
          scope.postMessage({ answers: [{ id: a.id, error: asError(e) }] })
        }
      }
    }
  }

  function settle(answer: Answer): void {
    running--
    ready.push(answer)
    // The last one in flight goes at once; others wait a moment for company.
    if (running === 0) flush()
    else if (timer === null) timer = timers.setTimeout(flush, ANSWER_BATCH_MS)
  }

  scope.onmessage = (e) => {
    if (!isAsk(e.data)) return
    const { id, wire } = e.data
    running++
    let sent: Promise<PlatformResponse>
    try {
      sent = send(wire)
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      (response) => settle({ id, response }),
      (err: unknown) => settle({ id, error: asError(err) }),
    )
  }
}
