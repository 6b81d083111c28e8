import { vi } from 'vitest'

// A scripted fetch for the client tests: replies in order, optionally after a delay, honouring aborts.

export interface ScriptedReply {
  status?: number
  /** An object or list is sent as JSON; a text as it is. */
  body?: unknown
  contentType?: string
  delay?: number
  /** Fail the transport with this error instead of replying. */
  error?: Error
  /** Never answer (until aborted). */
  hang?: boolean
}

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

export function scriptFetch(...replies: ScriptedReply[]) {
  const sent: SentRequest[] = []
  const fetchMock = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = { ...((init.headers as Record<string, string>) ?? {}) }
    sent.push({ url: String(input), method: init.method ?? 'GET', headers, body: init.body })
    const r = replies.shift() ?? { body: { code: 200, data: null } }
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      if (r.hang) return
      const answer = () => {
        if (r.error) return reject(r.error)
        const text = typeof r.body === 'string' ? r.body : r.body === undefined ? '' : JSON.stringify(r.body)
        const type = r.contentType ?? (typeof r.body === 'string' ? 'text/plain' : 'application/json')
        resolve(new Response(text, { status: r.status ?? 200, headers: { 'Content-Type': type } }))
      }
      if (r.delay) setTimeout(answer, r.delay)
      else answer()
    })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}

/** Whether the promise has settled once every reply handed out so far has been handled. */
export async function heardOf(p: Promise<unknown>): Promise<boolean> {
  let heard = false
  void p.then(
    () => (heard = true),
    () => (heard = true),
  )
  await new Promise((r) => setTimeout(r, 0))
  return heard
}
