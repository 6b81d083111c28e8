// What every backend operation shares on the wire: its verb and path, the reply envelope, paged
// queries, and the placeholder of an operation whose records no page has needed yet.

export type Method = 'GET' | 'POST'

// Type-only members: an operation's body and reply exist in its type, never in the table's data.
declare const REQUEST: unique symbol
declare const REPLY: unique symbol
declare const LOOSE: unique symbol

/** One operation: where it goes and how; its body (`Req`) and its envelope's `data` (`Res`) as types. */
export interface OperationWire<Req extends object = object, Res = unknown> {
  readonly path: string
  readonly method: Method
  /** Set on placeholders only. */
  readonly loose?: true
  /**
   * Set on operations that only read: no effect on the server, so identical calls in flight may
   * share one network call. Never on a write, a visit record or a message sync or acknowledgement.
   */
  readonly read?: true
  readonly [REQUEST]?: Req
  readonly [REPLY]?: Res
}

/** The table entry of an operation not typed yet. */
export interface LooseWire extends OperationWire {
  readonly loose: true
}

/** Placeholder body of the operation `Name`: any record. The page issue that calls the operation types it. */
export type LooseRequest<Name extends string> = Record<string, unknown> & { readonly [LOOSE]?: Name }

/** Placeholder reply of the operation `Name`: whatever arrives, to be checked by whoever reads it. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the name marks the placeholder for readers and search
export type LooseReply<Name extends string> = unknown

/** The body of an operation that takes no fields. */
export type EmptyBody = Record<string, never>

export function post<Req extends object = EmptyBody, Res = null>(path: string): OperationWire<Req, Res> {
  return { path, method: 'POST' }
}

export function get<Req extends object = EmptyBody, Res = null>(path: string): OperationWire<Req, Res> {
  return { path, method: 'GET' }
}

/** Marks an operation as a read (see `OperationWire.read`). */
export function read<W extends OperationWire>(wire: W): W & { readonly read: true } {
  return { ...wire, read: true }
}

export function loose(path: string, method: Method = 'POST'): LooseWire {
  return { path, method, loose: true }
}

/** The reply envelope of every backend operation. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

/** The code of a reply whose sign-in is void. */
export const SIGNED_OUT_CODE = 510

/** Page size of every paged query. */
export const PAGE_SIZE = 10

/** The fields of a paged query; pages count from 1. */
export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** A paged reply: the page's rows in `dataList`, the count of all rows in `total`. */
export interface PageReply<T> {
  dataList: T[]
  total: number
  pageNo?: number
  pageSize?: number
}
