// The stand-in room service on an origin of its own: the room socket at "/room", the classroom
// web page under "/hybrid/html/" (when a built page folder is given), and control routes under
// "/__dev/room/" for tests and the dev panel.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { acceptJsonBodies, isLocalOrigin, registerCors, toJson } from '../core/backend'
import { domainState, type DevClock, type DevDb } from '../core/store'
import { parseRoomFrame, ROOM_SOCKET_PATH } from '../../src/contract/room'
import { issueRoomSig } from './credentials'
import { RoomHub, type LessonParties, type RoomPolicy } from './hub'

export type { LessonParties, RoomPolicy } from './hub'

export const PAGE_PREFIX = '/hybrid/html/'
// Lapsed signatures, and lesson rooms whose lesson moved on or ran out of class time.
const SWEEP_MS = 1000
const BLANK_PAGE = '<!DOCTYPE html><title></title>'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
}

export interface RoomServerContext {
  db: DevDb
  clock: DevClock
  /** Which rooms exist and who may enter; defaults to the marketplace's lessons and the rooms opened through `openRoom`. */
  policy?: RoomPolicy
  /** The application id the page signs in with (the app's ROOM_SDK_APP_ID). */
  appId?: number
  /** A built classroom page folder to serve under "/hybrid/html/". */
  pageDir?: string
}

type Body = Record<string, unknown>

/** The default policy's table, emptied by every reset. */
const opened = domainState('roomParties', () => new Map<string, LessonParties>())
const openedRooms = (db: DevDb): Map<string, LessonParties> => opened.of(db)

/** Opens a lesson's room for the default policy (the lesson model's policy replaces it). */
export function openRoom(db: DevDb, classId: string, parties: LessonParties): void {
  openedRooms(db).set(classId, parties)
}

export function openedRoomsPolicy(db: DevDb): RoomPolicy {
  return { lessonParties: (classId) => openedRooms(db).get(classId) ?? null }
}

/**
 * The marketplace's rooms: a lesson's room exists once the lesson has been booked (entered 已预约),
 * only its student and teacher may enter, and only while the lesson admits them (as its entry report
 * would). Rooms opened by the control route stand beside them and always admit.
 */
export function lessonRoomPolicy(db: DevDb): RoomPolicy {
  const opened = openedRoomsPolicy(db)
  return { lessonParties: (classId) => db.market.roomParties(classId) ?? opened.lessonParties(classId) }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export async function createRoomServer(ctx: RoomServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerCors(app)
  acceptJsonBodies(app)
  const hub = new RoomHub({ now: () => ctx.clock.now(), appId: ctx.appId ?? 0, policy: ctx.policy ?? lessonRoomPolicy(ctx.db) })
  const page = { held: false }
  ctx.db.onReset(() => {
    hub.reset()
    page.held = false
  })

  // ---- socket -----------------------------------------------------------------------

  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] !== ROOM_SOCKET_PATH || !isLocalOrigin(req.headers.origin)) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws))
  })

  function attach(ws: WebSocket): void {
    const receive = hub.connect({
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      close: () => ws.close(),
    })
    ws.on('message', (data) => {
      const frame = parseRoomFrame<{ type: string }>(data.toString())
      if (frame) receive(frame as Body)
    })
    ws.on('close', () => receive(null))
    ws.on('error', () => receive(null))
  }

  const sweeper = setInterval(() => hub.sweep(), SWEEP_MS)
  sweeper.unref()

  app.addHook('preClose', (done) => {
    clearInterval(sweeper)
    hub.close()
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    done()
  })

  // ---- the classroom page -----------------------------------------------------------

  const serveFile = async (req: FastifyRequest, reply: FastifyReply) => {
    // Kept from loading: the web view shows a blank document, so nothing installs `msgFromUni`.
    if (page.held || !ctx.pageDir) return reply.code(503).type('text/html; charset=utf-8').send(BLANK_PAGE)
    const root = resolve(ctx.pageDir)
    const rest = decodeURIComponent((req.url.split('?')[0] ?? '').slice(PAGE_PREFIX.length)) || 'index.html'
    const file = normalize(join(root, rest))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return reply.code(404).type('text/plain').send('')
    return reply
      .type(MIME[extname(file)] ?? 'application/octet-stream')
      .header('Cache-Control', 'no-store')
      .send(createReadStream(file))
  }
  app.get(PAGE_PREFIX, serveFile)
  app.get(PAGE_PREFIX + '*', serveFile)

  // An index like the live one that names another build of the folder with a vendor script and
  // stylesheet, for loading the superseded builds in a browser. Names only, checked, no paths.
  const BUILD_FILE = /^(app|chunk-vendors)\.[0-9a-f]{8}$/
  app.get('/__dev/room/build-index', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const [build, vendor, stylesheet] = [q.build, q.vendor, q.stylesheet].map(str)
    if (![build, vendor, stylesheet].every((n) => BUILD_FILE.test(n)))
      return reply.code(400).send({ error: 'give build, vendor and stylesheet by name' })
    const vendorTag =
      q.module === 'true' ? `<script type="module" src="js/${vendor}.js"></script>` : `<script defer src="js/${vendor}.js"></script>`
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><base href="${PAGE_PREFIX}">` +
          `<meta name="viewport" content="width=device-width,initial-scale=1.0"><title>zevo-list-v2</title>` +
          `${vendorTag}<script defer src="js/${build}.js"></script><link href="css/${stylesheet}.css" rel="stylesheet">` +
          `</head><body><div id="app"></div></body><script type="module" src="js/webview-bridge.js"></script></html>`,
      )
  })

  // ---- control routes ----------------------------------------------------------------

  function dev(path: string, handler: (body: Body, query: Record<string, string>) => unknown): void {
    const h = async (req: FastifyRequest, reply: FastifyReply) => {
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
      const query: Record<string, string> = {}
      for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) query[k] = str(v)
      try {
        const out = await handler({ ...query, ...body }, query)
        return reply.type('application/json; charset=utf-8').send(toJson(out === undefined ? { ok: true } : out))
      } catch (e) {
        return reply.code(400).send({ error: (e as Error).message })
      }
    }
    app.get('/__dev/room' + path, h)
    app.post('/__dev/room' + path, h)
  }

  const need = (body: Body, key: string): string => {
    const v = str(body[key])
    if (!v) throw new Error(`give ${key}`)
    return v
  }
  // Query values come as text.
  const flag = (body: Body, key: string): boolean | undefined => {
    const v = body[key]
    if (v === undefined || v === '') return undefined
    if (v === true || v === 'true') return true
    if (v === false || v === 'false') return false
    throw new Error(`${key} is true or false`)
  }
  const needFlag = (body: Body, key: string): boolean => {
    const v = flag(body, key)
    if (v === undefined) throw new Error(`give ${key}`)
    return v
  }

  dev('/open', (body) => {
    openRoom(ctx.db, need(body, 'classId'), {
      studentId: need(body, 'studentId'),
      teacherId: need(body, 'teacherId'),
      title: str(body.title) || undefined,
    })
  })
  dev('/sig', (body) => ({ userId: need(body, 'userId'), userSig: issueRoomSig(need(body, 'userId'), ctx.clock.now()) }))
  dev('/dismiss', (body) => ({ told: hub.dismiss(need(body, 'classId')) }))
  dev('/remove', (body) => ({ removed: hub.remove(need(body, 'classId'), need(body, 'userId')) }))
  dev('/seat-mode', (body) => ({ room: hub.setSeatMode(need(body, 'classId'), needFlag(body, 'on')) }))
  dev('/role', (body) => {
    const role = need(body, 'role')
    if (role !== 'admin' && role !== 'member') throw new Error('role is admin or member')
    return { member: hub.setRole(need(body, 'classId'), need(body, 'userId'), role, flag(body, 'audience')) }
  })
  dev('/elsewhere', (body) => ({ told: hub.signInElsewhere(need(body, 'userId')) }))
  dev('/expire', (body) => ({ told: hub.expire(need(body, 'userId')) }))
  dev('/hold-page', (body) => {
    page.held = body.hold !== false && body.hold !== 'false'
    return { held: page.held }
  })
  dev('/state', () => ({ ...hub.state(), pageHeld: page.held }))
  dev('/reset', () => {
    hub.reset()
    openedRooms(ctx.db).clear()
    page.held = false
  })

  return app
}
