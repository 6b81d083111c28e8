// Test helpers for the messaging layer: a scripted open API and a fake socket.
import type { SocketLike } from '../../platform/im'
import type { ServerFrame } from '../../platform/im'

export type Handler = (data: unknown, url: string) => unknown

/** A stand-in for the HTTP client: replies by path under the IM open-API base. */
export class FakeOpenApi {
  handlers = new Map<string, Handler>()
  calls: { method: 'GET' | 'POST'; path: string; data: unknown; options?: unknown; url: string }[] = []

  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler)
    return this
  }

  paths(): string[] {
    return this.calls.map((c) => c.path)
  }

  request(method: 'GET' | 'POST', url: string, data: unknown, options?: unknown): Promise<unknown> {
    const path = url.replace(/^https?:\/\/[^/]+\/openapi/, '').split('?')[0]
    this.calls.push({ method, path, data, options, url })
    const handler = this.handlers.get(path)
    if (!handler) return Promise.reject({ code: 404, msg: `no handler for ${path}` })
    try {
      return Promise.resolve(handler(data, url))
    } catch (e) {
      return Promise.reject(e)
    }
  }
}

export class FakeSocket implements SocketLike {
  sent: { type: string; [key: string]: unknown }[] = []
  closed = false
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  constructor(public url: string) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text) as { type: string })
  }

  close(): void {
    this.closed = true
  }

  /** The socket opens and the server accepts the auth frame. */
  accept(): void {
    this.onopen?.({})
    this.push({ type: 'connack', ok: true })
  }

  push(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  sentOf(type: string): { type: string; [key: string]: unknown }[] {
    return this.sent.filter((f) => f.type === type)
  }
}
