// The local stand-in for the app's outside services: backend, IM server, app-version service and
// room service, each on an origin of its own on 127.0.0.1.
import type { AddressInfo } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createBackend } from './core/backend'
import { createVersionServer } from './core/version'
import { ReplyQueue, RequestLog } from './core/recorder'
import { DevClock, DevDb, loadFixtures, type Fixtures } from './core/store'
import { createImServer } from './im/server'
import { createRoomServer, PAGE_PREFIX, type RoomPolicy } from './room/server'

const here = dirname(fileURLToPath(import.meta.url))

export interface DevServerOptions {
  /** 0 picks a free port. */
  ports?: { backend?: number; im?: number; version?: number; room?: number }
  /** Collections to seed instead of the fixture files. */
  seed?: Fixtures
  fixturesDir?: string
  opsDir?: string
  /** Which lesson rooms exist and who may enter them (default: the marketplace's booked lessons, and rooms opened by "/__dev/room/open"). */
  roomPolicy?: RoomPolicy
  /** A built classroom page folder, served by the room service under "/hybrid/html/". */
  classroomDir?: string
  controlDir?: string
}

export interface DevServerUrls {
  backend: string
  /** The app's API_BASE_URL. */
  api: string
  files: string
  im: string
  imApi: string
  version: string
  /** The room service's origin: its socket, the classroom page and "/__dev/room/...". */
  room: string
  /** The classroom page's index document (the app's CLASSROOM_PAGE_URL). */
  roomPage: string
}

export interface DevServer {
  urls: DevServerUrls
  ports: { backend: number; im: number; version: number; room: number }
  db: DevDb
  clock: DevClock
  requests: RequestLog
  close(): Promise<void>
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: '127.0.0.1', port })
  return (app.server.address() as AddressInfo).port
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const fixturesDir = options.fixturesDir ?? join(here, 'fixtures')
  const clock = new DevClock()
  const db = new DevDb(options.seed ?? loadFixtures(fixturesDir), { clock })
  const requests = new RequestLog()
  const origins = { backend: '', im: '' }

  const backend = await createBackend({
    db,
    clock,
    requests,
    replies: new ReplyQueue(),
    opsDir: options.opsDir ?? join(here, 'backend/ops'),
    controlDir: options.controlDir ?? (options.opsDir ? undefined : join(here, 'backend/control')),
    filesDir: join(fixturesDir, 'files'),
  })
  const im = await createImServer({ db, clock, backendOrigin: () => origins.backend, imOrigin: () => origins.im })
  const version = await createVersionServer(db)
  const room = await createRoomServer({ db, clock, policy: options.roomPolicy, pageDir: options.classroomDir })

  const started: FastifyInstance[] = []
  try {
    const ports = { backend: 0, im: 0, version: 0, room: 0 }
    ports.backend = await listen(backend, options.ports?.backend ?? 8787)
    started.push(backend)
    origins.backend = `http://127.0.0.1:${ports.backend}`
    db.setFilesBase(`${origins.backend}/files/`)
    ports.im = await listen(im, options.ports?.im ?? 8788)
    started.push(im)
    origins.im = `http://127.0.0.1:${ports.im}`
    ports.version = await listen(version, options.ports?.version ?? 8789)
    started.push(version)
    // Callers that pick their own ports but name none for the room service get a free one.
    ports.room = await listen(room, options.ports?.room ?? (options.ports ? 0 : 8790))
    started.push(room)
    const roomOrigin = `http://127.0.0.1:${ports.room}`
    return {
      urls: {
        backend: origins.backend,
        api: `${origins.backend}/zevo-api`,
        files: `${origins.backend}/files/`,
        im: origins.im,
        imApi: `${origins.im}/openapi`,
        version: `http://127.0.0.1:${ports.version}`,
        room: roomOrigin,
        roomPage: `${roomOrigin}${PAGE_PREFIX}index.html`,
      },
      ports,
      db,
      clock,
      requests,
      close: async () => {
        await Promise.all([backend.close(), im.close(), version.close(), room.close()])
      },
    }
  } catch (e) {
    await Promise.all(started.map((app) => app.close()))
    throw e
  }
}

function envPort(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`)
  return port
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await startDevServer({
    ports: {
      backend: envPort('DEV_BACKEND_PORT', 8787),
      im: envPort('DEV_IM_PORT', 8788),
      version: envPort('DEV_VERSION_PORT', 8789),
      room: envPort('DEV_ROOM_PORT', 8790),
    },
    classroomDir: process.env.DEV_CLASSROOM_DIR || undefined,
  })
  console.log(JSON.stringify({ ready: true, ...server.ports }))
  const stop = () => {
    server.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
