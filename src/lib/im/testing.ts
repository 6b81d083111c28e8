// Test helpers for the messaging layer: a scripted open API (and the library's fake socket).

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

export { FakeSocket } from '../../platform/im/testing'
