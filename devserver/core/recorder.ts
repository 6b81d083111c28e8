// Requests kept in memory for tests to read back; nothing here is ever printed.
import type { IncomingHttpHeaders } from 'node:http'

export interface RecordedRequest {
  method: string
  /** Path below the service's prefix, without the query ("/user-api/user/detail"). */
  path: string
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
  at: number
}

export interface InjectedReply {
  code?: number | string
  msg?: string
  data?: unknown
  /** HTTP status of the injected reply (default 200). */
  status?: number
  /** Wait this long first; with no `code` the operation then runs as usual. */
  delay?: number
  /** How many requests it answers (default 1). */
  times?: number
}

const MAX_KEPT = 2000

export class RequestLog {
  private entries: RecordedRequest[] = []

  add(entry: RecordedRequest): RecordedRequest {
    this.entries.push(entry)
    if (this.entries.length > MAX_KEPT) this.entries.splice(0, this.entries.length - MAX_KEPT)
    return entry
  }

  list(filter: { path?: string; prefix?: string } = {}): RecordedRequest[] {
    return this.entries.filter((e) => (!filter.path || e.path === filter.path) && (!filter.prefix || e.path.startsWith(filter.prefix)))
  }

  clear(): void {
    this.entries = []
  }
}

/** Replies queued for an operation's next requests, by path. */
export class ReplyQueue {
  private byPath = new Map<string, InjectedReply[]>()

  push(path: string, reply: InjectedReply): void {
    const list = this.byPath.get(path) ?? []
    const times = Math.max(1, Math.floor(reply.times ?? 1))
    for (let i = 0; i < times; i++) list.push(reply)
    this.byPath.set(path, list)
  }

  take(path: string): InjectedReply | undefined {
    const list = this.byPath.get(path)
    const next = list?.shift()
    if (list && list.length === 0) this.byPath.delete(path)
    return next
  }

  clear(): void {
    this.byPath.clear()
  }
}

export function normalisePath(path: string, prefix: string): string {
  const p = path.split('?')[0]
  return p.startsWith(prefix + '/') ? p.slice(prefix.length) : p
}
