// The stand-in IM server: its open API under "/openapi", the message socket at "/ws",
// and control routes under "/__dev/im/" for tests and the dev panel.
import Fastify, { type FastifyInstance } from 'fastify'
import { acceptJsonBodies, registerCors } from '../core/backend'
import type { ImServerContext } from '../core/imContext'
import { mountControlRoutes } from './control'
import { ImHub } from './hub'
import { mountOpenApi } from './openApi'
import { mountSocket } from './socket'

export async function createImServer(ctx: ImServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerCors(app)
  acceptJsonBodies(app)
  const hub = new ImHub(ctx)
  ctx.db.onReset(() => hub.reset())
  ctx.db.onSessionsEnded((userId) => hub.endSessionsOf(userId))
  mountOpenApi(app, ctx, hub)
  mountSocket(app, hub)
  mountControlRoutes(app, hub)
  return app
}
