// The backend origin: "/zevo-api" operations, uploaded files and the "/__dev/" control routes.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import {
  UPLOAD_FILE_FIELD,
  UPLOAD_FORM,
  UPLOAD_ENDPOINT_MAX_MB,
  UPLOAD_PATH,
  SIGNED_OUT_CODE,
  type Envelope,
  type UploadReply,
} from '../../src/contract'
import { API_PREFIX, OpFailure, OpRegistry, isPublicPath, loadOps, SIGNED_OUT_MSG, type OpRoute, type RouteContext } from './ops'
import { normalisePath, ReplyQueue, RequestLog, type RecordedRequest } from './recorder'
import { registerDevRoutes } from './devRoutes'
import { judgeUpload } from './uploadKinds'
import type { DevClock, DevDb } from './store'

export interface BackendContext {
  db: DevDb
  clock: DevClock
  requests: RequestLog
  replies: ReplyQueue
  opsDir: string
  /** Files of control routes ("/__dev/..."), loaded like op files. */
  controlDir?: string
  /** Seeded pictures served under "/files/" next to uploads. */
  filesDir: string
}

export const SIGNED_OUT: Envelope<null> = { code: SIGNED_OUT_CODE, msg: SIGNED_OUT_MSG, data: null }
const MAX_UPLOAD_BYTES = UPLOAD_ENDPOINT_MAX_MB * 1024 * 1024
/** Programs, scripts and web pages are never stored: served back they could run. */

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.mp3': 'audio/mpeg',
}

/** Any localhost origin may call (the Vite dev server, the e2e static server on a free port). */
export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return true
  try {
    const host = new URL(origin).hostname
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]'
  } catch {
    return false
  }
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLocalOrigin(origin)),
    allowedHeaders: ['Authorization', 'clientType', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The phone app asks without preflights; in a browser each address is asked once per 10 minutes,
    // as a production API would let it, not before every request.
    maxAge: 600,
  })
}

/** JSON bodies as the app sends them ("application/json;"), an empty body counting as {}. */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(/^application\/json/, { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text).trim()
    if (raw === '') return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      const err = new Error('body is not valid JSON') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
}

/** JSON text of a reply; BigInt values go out as bare digits (ids beyond 2^53). */
export function toJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `__bigint__${v}__` : v)).replace(/"__bigint__(-?\d+)__"/g, '$1')
}

function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJson(body))
}

function tokenOf(req: FastifyRequest): string | null {
  const raw = req.headers.authorization
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null
}

function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) out[k] = String(v)
  return out
}

/** A JSON body that is an object; anything else (a list, a bare value) counts as no fields. */
function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function success<T>(data: T): Envelope<T> {
  return { code: 200, msg: 'success', data }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest
  }
}

function mountOp(app: FastifyInstance, ctx: BackendContext, route: OpRoute): void {
  app.route({
    method: route.method,
    url: API_PREFIX + route.path,
    handler: async (req, reply) => {
      const token = tokenOf(req)
      const user = ctx.db.userByToken(token)
      const query = queryOf(req)
      const body = route.method === 'GET' ? { ...query } : bodyRecord(req.body)
      const opCtx: RouteContext = { body, user, token, headers: req.headers, query }
      try {
        const data = await route.handler(opCtx)
        return sendJson(reply, success(data === undefined ? null : data))
      } catch (e) {
        if (e instanceof OpFailure) return sendJson(reply, { code: e.code, msg: e.message, data: e.data })
        console.error(`devserver: ${route.name} (${route.source}) failed:`, (e as Error).stack ?? e)
        return sendJson(reply, { code: 500, msg: `stand-in failure: ${(e as Error).message}`, data: null })
      }
    },
  })
}

function mountUpload(app: FastifyInstance, ctx: BackendContext): void {
  app.post(API_PREFIX + UPLOAD_PATH, async (req, reply) => {
    if (!ctx.db.userByToken(tokenOf(req))) return sendJson(reply, SIGNED_OUT)
    const refuse = (msg: string) => sendJson(reply, { code: 1, msg, data: null } satisfies UploadReply)
    if (!req.isMultipart()) return refuse('请选择文件')
    const fields: Record<string, string> = {}
    let file: { filename: string; mimetype: string; data: Buffer } | null = null
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (part.fieldname === UPLOAD_FILE_FIELD && !file) file = { filename: part.filename, mimetype: part.mimetype, data }
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
    } catch (e) {
      const tooBig = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return refuse(tooBig ? '文件过大' : '上传失败')
    }
    if (req.recorded) {
      req.recorded.body = { ...fields, file: file ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length } : null }
    }
    if (!file) return refuse('请选择文件')
    if (fields.type !== String(UPLOAD_FORM.type)) return refuse('上传类型错误')
    // The bytes decide what the file is; the name and type the sender gave do not.
    const kind = judgeUpload(file.data, file.filename)
    if (!kind) return refuse('不支持的文件类型')
    const name = `${randomBytes(8).toString('hex')}${kind.ext}`
    ctx.db.files.set(name, { name, mime: kind.mime, inline: kind.inline, data: file.data })
    return sendJson(reply, { code: 0, msg: 'success', data: ctx.db.filesUrl + name } satisfies UploadReply)
  })
}

function mountFiles(app: FastifyInstance, ctx: BackendContext): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const name = req.params.name
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return reply.code(404).send()
    const stored = ctx.db.files.get(name)
    // The browser takes a file for the type it is served with, never sniffs it into a page.
    reply.header('X-Content-Type-Options', 'nosniff')
    if (stored) {
      if (!stored.inline) reply.header('Content-Disposition', `attachment; filename="${stored.name}"`)
      return reply.type(stored.mime).send(stored.data)
    }
    const seeded = join(ctx.filesDir, name)
    if (existsSync(seeded)) return reply.type(MIME[extname(name).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(seeded))
    return reply.code(404).send()
  })
}

/** Build the backend app (not listening), with every op file of `opsDir` mounted. */
export async function createBackend(ctx: BackendContext): Promise<FastifyInstance> {
  // The logger stays off: request headers carry sign-in tokens.
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 })
  await registerCors(app)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  acceptJsonBodies(app)

  app.addHook('preHandler', async (req, reply) => {
    const url = req.url.split('?')[0]
    if (!url.startsWith(API_PREFIX + '/') || req.method === 'OPTIONS') return
    const path = normalisePath(url, API_PREFIX)
    req.recorded = ctx.requests.add({
      method: req.method,
      path,
      query: queryOf(req),
      body: req.isMultipart() ? null : (req.body ?? null),
      headers: { ...req.headers },
      at: Date.now(),
    })
    const injected = ctx.replies.take(path)
    if (!injected) return
    if (injected.delay) await sleep(injected.delay)
    if (injected.code === undefined && injected.status === undefined) return
    return sendJson(
      reply,
      { code: injected.code ?? 200, msg: injected.msg ?? '', data: injected.data === undefined ? null : injected.data },
      injected.status ?? 200,
    )
  })

  const registry = new OpRegistry(ctx.db, ctx.clock)
  await loadOps(ctx.opsDir, registry)
  if (ctx.controlDir) await loadOps(ctx.controlDir, registry)
  for (const route of registry.routes) mountOp(app, ctx, route)
  mountUpload(app, ctx)
  mountFiles(app, ctx)
  registerDevRoutes(app, ctx, registry.devRoutes)

  app.setNotFoundHandler((req, reply) => {
    const path = normalisePath(req.url, API_PREFIX)
    // The token check comes before routing, as on the real backend.
    if (req.url.startsWith(API_PREFIX + '/') && !isPublicPath(path) && !ctx.db.userByToken(tokenOf(req))) {
      return sendJson(reply, SIGNED_OUT)
    }
    if (req.url.startsWith(API_PREFIX + '/')) {
      console.warn(`devserver: no stand-in operation for ${req.method} ${req.url.split('?')[0]}`)
    }
    return sendJson(reply, { code: 404, msg: 'no such operation', data: null }, 404)
  })
  return app
}
