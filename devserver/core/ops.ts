// The small API that backend operation files (devserver/backend/ops/*.ts) register through.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { IncomingHttpHeaders } from 'node:http'
import type { DevClock, DevDb, DevUser } from './store'

export const API_PREFIX = '/zevo-api'

export type Body = Record<string, unknown>

export interface OpContext<B = Body> {
  body: B
  /** The signed-in user, or null without a valid token. */
  user: DevUser | null
  token: string | null
  headers: IncomingHttpHeaders
  query: Record<string, string>
}

export type OpHandler<B = Body> = (ctx: OpContext<B>) => unknown

export interface OpOptions {
  /** Reachable without a token (paths under "/user-api/public/" always are). */
  public?: boolean
}

export type DevHandler = (ctx: { body: Body; query: Record<string, string> }) => unknown

/** Thrown by a handler to answer with an envelope of another code. */
export class OpFailure extends Error {
  constructor(readonly code: number, msg: string, readonly data: unknown = null) {
    super(msg)
  }
}

export interface OpsApi {
  /** POST at "/zevo-api" + path; the handler's result becomes `data` of `{ code: 200, msg: 'success', data }`. */
  op<B = Body>(path: string, handler: OpHandler<B>, options?: OpOptions): void
  /** GET at "/zevo-api" + path; the query is the handler's `body` too. */
  get<B = Body>(path: string, handler: OpHandler<B>, options?: OpOptions): void
  /** A control route of the domain at "/__dev" + path (GET and POST), answered as plain JSON. */
  dev(path: string, handler: DevHandler): void
  fail(code: number, msg: string, data?: unknown): OpFailure
  db: DevDb
  clock: DevClock
}

export interface OpRoute {
  method: 'GET' | 'POST'
  path: string
  handler: OpHandler
  public: boolean
  source: string
}

export interface DevRoute {
  path: string
  handler: DevHandler
  source: string
}

/** Collects what the op files register, refusing the same operation twice. */
export class OpRegistry {
  readonly routes: OpRoute[] = []
  readonly devRoutes: DevRoute[] = []

  constructor(private readonly db: DevDb, private readonly clock: DevClock) {}

  apiFor(source: string): OpsApi {
    const add = (method: 'GET' | 'POST', path: string, handler: OpHandler, options: OpOptions = {}) => {
      if (!path.startsWith('/')) throw new Error(`${source}: operation path must begin with "/": ${path}`)
      const clash = this.routes.find((r) => r.method === method && r.path === path)
      if (clash) throw new Error(`${source}: ${method} ${path} is already registered by ${clash.source}`)
      this.routes.push({ method, path, handler, public: !!options.public, source })
    }
    return {
      op: (path, handler, options) => add('POST', path, handler as OpHandler, options),
      get: (path, handler, options) => add('GET', path, handler as OpHandler, options),
      dev: (path, handler) => {
        if (!path.startsWith('/')) throw new Error(`${source}: dev path must begin with "/": ${path}`)
        const clash = this.devRoutes.find((r) => r.path === path)
        if (clash) throw new Error(`${source}: dev route ${path} is already registered by ${clash.source}`)
        this.devRoutes.push({ path, handler, source })
      },
      fail: (code, msg, data) => new OpFailure(code, msg, data),
      db: this.db,
      clock: this.clock,
    }
  }
}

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
    if (typeof mod.default !== 'function') throw new Error(`ops/${file} must export a default register(api) function`)
    mod.default(registry.apiFor(`ops/${file}`))
  }
  return picked
}
