// What the process hands the IM server (devserver/im/server.ts) when it mounts it on its own port.
import type { FastifyInstance } from 'fastify'
import type { DevClock, DevDb } from './store'

export interface ImServerContext {
  /** The backend's store: users, and `userByToken` for the app's `Authorization` header. */
  db: DevDb
  clock: DevClock
  /** The backend origin ("http://127.0.0.1:<port>"), known once the backend listens. */
  backendOrigin: () => string
  /** The IM origin itself ("http://127.0.0.1:<port>"), known once it listens (for `ws_addr`). */
  imOrigin: () => string
}

/** The IM server returns its Fastify app, not yet listening; WebSockets attach to `app.server`. */
export type CreateImServer = (ctx: ImServerContext) => FastifyInstance | Promise<FastifyInstance>
