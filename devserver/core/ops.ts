// The small API that backend operation files (devserver/backend/ops/<Group>.ts) register through.
// Handlers are registered by operation name; path, verb, body and reply come from the contract.
import { readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { IncomingHttpHeaders } from 'node:http'
import {
  isPublicOperation,
  operationEntry,
  SIGNED_OUT_CODE,
  type IsPublicOperation,
  type Method,
  type OperationName,
  type TypedOperationName,
  type WireReply,
  type WireRequest,
} from '../../src/contract'
import { MarketFailure } from '../model'
import type { DevClock, DevDb, DevUser } from './store'

export const API_PREFIX = '/zevo-api'
export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

export type Body = Record<string, unknown>

type KeysOf<T> = T extends unknown ? keyof T : never

/**
 * A body as it arrives: the contract names the fields, but the values come from outside and are
 * checked by the handler. An operation that takes no fields reads none.
 */
export type Incoming<Req> = string extends keyof Req ? Record<never, never> : { readonly [K in KeysOf<Req>]?: unknown }

interface ContextBase<N extends OperationName> {
  body: Incoming<WireRequest<N>>
  token: string | null
  headers: IncomingHttpHeaders
  query: Record<string, string>
}

/** What a public handler gets: the caller's user when a valid token came along. */
export interface PublicContext<N extends OperationName> extends ContextBase<N> {
  user: DevUser | null
}

/** What a signed-in handler gets: it only runs for a valid token. */
export interface SignedInContext<N extends OperationName> extends ContextBase<N> {
  user: DevUser
}

type Answer<N extends OperationName> = WireReply<N> | Promise<WireReply<N>>

export type PublicHandler<N extends OperationName> = (ctx: PublicContext<N>) => Answer<N>
export type SignedInHandler<N extends OperationName> = (ctx: SignedInContext<N>) => Answer<N>

/** The handler an operation takes: public for the sign-in and public groups, signed-in for every other one. */
export type OpHandler<N extends OperationName> = IsPublicOperation<N> extends true ? PublicHandler<N> : SignedInHandler<N>

export type DevHandler = (ctx: { body: Body; query: Record<string, string> }) => unknown

/** Thrown by a handler to answer with an envelope of another code. */
export class OpFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export interface OpsApi {
  /**
   * Answers the operation at "/zevo-api" + its path, with its verb (a GET's query is its body);
   * the result becomes `data` of `{ code: 200, msg: 'success', data }`. Only typed operations take a handler.
   */
  op<N extends TypedOperationName>(name: N, handler: OpHandler<N>): void
  /** Answers an operation of a signed-in group without a sign-in too. */
  publicOp<N extends TypedOperationName>(name: N, handler: PublicHandler<N>): void
  /** A control route of the domain at "/__dev" + path (GET and POST), answered as plain JSON. */
  dev(path: string, handler: DevHandler): void
  fail(code: number, msg: string, data?: unknown): OpFailure
  db: DevDb
  clock: DevClock
}

/** What a route's handler is called with once the token has been looked up. */
export interface RouteContext {
  body: Body
  user: DevUser | null
  token: string | null
  headers: IncomingHttpHeaders
  query: Record<string, string>
}

export interface OpRoute {
  name: OperationName
  method: Method
  path: string
  /** Refuses a caller without a valid token (code 510) unless the route is public. */
  handler: (ctx: RouteContext) => unknown
  public: boolean
  source: string
}

export interface DevRoute {
  path: string
  handler: DevHandler
  source: string
}

type ErasedHandler = (ctx: RouteContext) => unknown

/** A refusal of the marketplace answers like any other: the envelope's code (500, or 1 for a failed check) and its message. */
function asOpFailure(e: unknown): never {
  if (e instanceof MarketFailure) throw new OpFailure(e.code, e.message)
  throw e
}

/**
 * Runs a handler on a world moved on to the clock's now (so no read shows a state another read has
 * moved past), with the marketplace's refusals turned into envelopes. A handler that answers at
 * once is answered at once.
 */
export function onTheClock<A extends unknown[], R>(db: DevDb, handler: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    db.market.advance()
    try {
      const out = handler(...args)
      return (out instanceof Promise ? out.catch(asOpFailure) : out) as R
    } catch (e) {
      return asOpFailure(e)
    }
  }
}

/** Collects what the op files register, refusing an unknown operation and the same operation twice. */
export class OpRegistry {
  readonly routes: OpRoute[] = []
  readonly devRoutes: DevRoute[] = []

  constructor(
    private readonly db: DevDb,
    private readonly clock: DevClock = db.clock,
  ) {}

  apiFor(source: string): OpsApi {
    const add = (name: string, handler: ErasedHandler, open: boolean) => {
      const entry = operationEntry(name)
      if (!entry) throw new Error(`${source}: no operation "${name}" in the contract`)
      const clash = this.routes.find((r) => r.name === entry.name)
      if (clash) throw new Error(`${source}: ${entry.name} is already registered by ${clash.source}`)
      const timed = onTheClock(this.db, handler)
      const guarded: ErasedHandler = open
        ? timed
        : (ctx) => {
            if (!ctx.user) throw new OpFailure(SIGNED_OUT_CODE, SIGNED_OUT_MSG)
            return timed(ctx)
          }
      this.routes.push({ name: entry.name, method: entry.method, path: entry.path, handler: guarded, public: open, source })
    }
    return {
      op: (name, handler) => add(name, handler as unknown as ErasedHandler, isPublicOperation(name)),
      publicOp: (name, handler) => add(name, handler as unknown as ErasedHandler, true),
      dev: (path, handler) => {
        if (!path.startsWith('/')) throw new Error(`${source}: dev path must begin with "/": ${path}`)
        const clash = this.devRoutes.find((r) => r.path === path)
        if (clash) throw new Error(`${source}: dev route ${path} is already registered by ${clash.source}`)
        this.devRoutes.push({ path, handler: onTheClock(this.db, handler), source })
      },
      fail: (code, msg, data) => new OpFailure(code, msg, data),
      db: this.db,
      clock: this.clock,
    }
  }
}

/** The backend's token rule for a path no operation answers: "/auth-api/" and "/user-api/public/" are open. */
export function isPublicPath(path: string): boolean {
  return !path.startsWith('/user-api/') || path.startsWith('/user-api/public/')
}

/** Import every op file of the folder (tests excluded) and let it register. */
export async function loadOps(dir: string, registry: OpRegistry): Promise<string[]> {
  let files: string[]
  try {
    files = readdirSync(dir)
  } catch {
    return []
  }
  const picked = files.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  for (const file of picked) {
    const mod = (await import(join(dir, file))) as { default?: (api: OpsApi) => void }
    const source = `${basename(dir)}/${file}`
    if (typeof mod.default !== 'function') throw new Error(`${source} must export a default register(api) function`)
    mod.default(registry.apiFor(source))
  }
  return picked
}
