import { http } from './http'

// An API group is a table of operation name → path; this factory turns it into the group's operations.

export type RequestRecord = object

export interface OperationDef<R = unknown> {
  path: string
  method?: 'GET' | 'POST'
  /** Rewrites the caller's record before it is sent. */
  request?: (data: Record<string, unknown>) => void
  /** Turns the reply's `data` into what the caller receives. */
  reply?: (data: unknown) => R
}

/** A table entry with a reply type (and optional hooks). */
export function op<R = unknown>(path: string, hooks: Omit<OperationDef<R>, 'path'> = {}): OperationDef<R> {
  return { path, ...hooks }
}

/** Takes one request record (an empty one when none is given) and resolves the reply. */
export type Operation<R = unknown> = <T = R>(data?: RequestRecord) => Promise<T>

type Entry = string | OperationDef<unknown>
export type OperationTable = Record<string, Entry>

type ReplyOf<E> = E extends OperationDef<infer R> ? R : unknown

export type Group<T extends OperationTable> = { readonly [K in keyof T]: Operation<ReplyOf<T[K]>> }

export interface CatalogueEntry {
  name: string
  path: string
  method: 'GET' | 'POST'
}

const tables = new WeakMap<object, CatalogueEntry[]>()

function operation(def: OperationDef<unknown>): Operation {
  const { path, method = 'POST', request, reply } = def
  return <T>(data?: RequestRecord): Promise<T> => {
    const body = (data ?? {}) as Record<string, unknown>
    request?.(body)
    const sent = method === 'GET' ? http.get(path, body) : http.post(path, body)
    return (reply ? sent.then(reply) : sent) as Promise<T>
  }
}

/** Builds a group; `extras` are local helpers of the group that send no request. */
export function defineGroup<const T extends OperationTable, X extends object = object>(table: T, extras?: X): Group<T> & X {
  const group: Record<string, unknown> = {}
  const entries: CatalogueEntry[] = []
  for (const [name, entry] of Object.entries(table)) {
    const def = typeof entry === 'string' ? { path: entry } : entry
    group[name] = operation(def)
    entries.push({ name, path: def.path, method: def.method ?? 'POST' })
  }
  Object.assign(group, extras)
  Object.freeze(group)
  tables.set(group, entries)
  return group as Group<T> & X
}

/** The group's operations in table order (helpers excluded). */
export function groupOperations(group: object): readonly CatalogueEntry[] {
  return tables.get(group) ?? []
}
