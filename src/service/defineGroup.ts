import {
  operations,
  type GroupName,
  type Method,
  type OperationKey,
  type OperationName,
  type OperationWire,
  type WireReply,
  type WireRequest,
} from '../contract'
import { http } from './http'

// An API group is the contract's table of its operations; this factory turns it into callable
// operations, with the group's request and reply hooks where the caller's record or result differs
// from the wire.

type NameOf<G extends GroupName, K extends string> = `${G}.${K}` & OperationName

/** Hooks of one operation: `request` turns the caller's record into the body, `reply` the reply's `data` into the result. */
export interface OperationHooks<Req, Res> {
  request?: (record: never) => Req
  reply?: (data: Res) => unknown
}

export type GroupHooks<G extends GroupName> = {
  readonly [K in OperationKey<G>]?: OperationHooks<WireRequest<NameOf<G, K>>, WireReply<NameOf<G, K>>>
}

/** Takes one record and resolves the result; the record may be left out when every field is optional. */
export type Operation<A = Record<string, unknown>, R = unknown> = {} extends A ? (data?: A) => Promise<R> : (data: A) => Promise<R>

type ArgOf<G extends GroupName, K extends OperationKey<G>, H> = K extends keyof H
  ? H[K] extends { request: (record: infer A) => unknown }
    ? A
    : WireRequest<NameOf<G, K>>
  : WireRequest<NameOf<G, K>>

type ResultOf<G extends GroupName, K extends OperationKey<G>, H> = K extends keyof H
  ? H[K] extends { reply: (data: never) => infer R }
    ? R
    : WireReply<NameOf<G, K>>
  : WireReply<NameOf<G, K>>

export type Group<G extends GroupName, H = object> = {
  readonly [K in OperationKey<G>]: Operation<ArgOf<G, K, H>, ResultOf<G, K, H>>
}

export interface CatalogueEntry {
  name: string
  path: string
  method: Method
}

const tables = new WeakMap<object, CatalogueEntry[]>()

interface AnyHooks {
  request?: (record: Record<string, unknown>) => object
  reply?: (data: unknown) => unknown
}

function operation(wire: OperationWire, hooks: AnyHooks = {}): Operation {
  const { path, method } = wire
  const read = wire.read === true
  return (data?: Record<string, unknown>): Promise<unknown> => {
    const record = data ?? {}
    const body = hooks.request ? hooks.request(record) : record
    const sent = method === 'GET' ? http.get(path, body, { read }) : http.post(path, body, undefined, read ? { read } : undefined)
    return hooks.reply ? sent.then(hooks.reply) : sent
  }
}

/** Builds a group from its contract table; `extras` are local helpers of the group that send no request. */
export function defineGroup<G extends GroupName, const H extends GroupHooks<G> = {}, X extends object = object>(
  name: G,
  hooks?: H,
  extras?: X,
): Group<G, H> & X {
  const group: Record<string, unknown> = {}
  const entries: CatalogueEntry[] = []
  const hookTable = (hooks ?? {}) as Record<string, AnyHooks | undefined>
  for (const [key, wire] of Object.entries(operations[name] as Record<string, OperationWire>)) {
    group[key] = operation(wire, hookTable[key])
    entries.push({ name: key, path: wire.path, method: wire.method })
  }
  Object.assign(group, extras)
  Object.freeze(group)
  tables.set(group, entries)
  return group as Group<G, H> & X
}

/** The group's operations in table order (helpers excluded). */
export function groupOperations(group: object): readonly CatalogueEntry[] {
  return tables.get(group) ?? []
}
