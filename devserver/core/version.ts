// The app-version service, on an origin of its own as in production.
import Fastify, { type FastifyInstance } from 'fastify'
import { acceptJsonBodies, registerCors } from './backend'
import { LATEST_VERSION_PATH, type Envelope, type LatestVersionInfo } from '../../src/contract'
import { RequestLog } from './recorder'
import type { DevDb } from './store'

/** The record a test sets as the latest build. */
export type LatestVersionRecord = LatestVersionInfo

export async function createVersionServer(db: DevDb): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerCors(app)
  acceptJsonBodies(app)
  const requests = new RequestLog()
  // null: no update is due.
  let latest: LatestVersionRecord | null = null
  db.onReset(() => {
    latest = null
    requests.clear()
  })

  app.get(LATEST_VERSION_PATH, async (req) => {
    const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    requests.add({ method: 'GET', path: LATEST_VERSION_PATH, query, body: null, headers: { ...req.headers }, at: Date.now() })
    const reply: Envelope<LatestVersionInfo | null> = { code: 200, msg: 'success', data: latest }
    return reply
  })

  app.post('/__dev/latest-version', async (req) => {
    const body = req.body as { record?: LatestVersionRecord | null } | null
    latest = body?.record ?? null
    return { ok: true, latest }
  })
  app.get('/__dev/requests', async () => requests.list())
  app.post('/__dev/requests/clear', async () => {
    requests.clear()
    return { ok: true }
  })
  return app
}
