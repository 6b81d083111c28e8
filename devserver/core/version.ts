// The app-version service, on an origin of its own as in production: the latest-version question,
// the package files with their SHA-256, and the control routes that publish versions.
import Fastify, { type FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { acceptJsonBodies, registerCors } from './backend'
import type { IncomingHttpHeaders } from 'node:http'
import {
  compareVersions,
  LATEST_VERSION_PATH,
  versionTypeOf,
  type Envelope,
  type LatestVersionInfo,
  type PackageKind,
  type PackageManifest,
} from '../../src/contract'
import { RequestLog } from './recorder'
import type { DevDb } from './store'

/** The record a test sets as the latest build. */
export type LatestVersionRecord = LatestVersionInfo

export interface PublishRequest {
  /** Default: the app's own package identifier. */
  packageNo?: string
  versionNo: string
  kind: PackageKind
  title?: string
  note?: string
  /** Serve bytes that differ from the published `fileHash` (a package altered on its way). */
  tamper?: boolean
  /** The package address answers 404. */
  missing?: boolean
  /** Name this address instead of the served file (e.g. a plain-http one). */
  filePath?: string
  /** Send this share (0..1) of the file, then wait for POST /__dev/versions/release. */
  holdAt?: number
}

export interface PublishedVersion extends Required<Omit<PublishRequest, 'filePath' | 'holdAt'>> {
  id: string
  fileHash: string
  size: number
  filePath?: string
  holdAt?: number
}

export const PACKAGE_PATH = '/packages/'
export const DEFAULT_PACKAGE_NO = 'com.zevo.app'
// Large enough that a download reports progress in several steps.
const PACKAGE_FILLER_BYTES = 256 * 1024

/**
 * The package file: a JSON manifest the device simulator installs from (`packageNo`, `versionNo`,
 * `kind`), padded so that it downloads in several pieces.
 */
export function packageBytes(v: PackageManifest): Buffer {
  const manifest: PackageManifest & { zevoPackage: number; filler: string } = {
    zevoPackage: 1,
    packageNo: v.packageNo,
    versionNo: v.versionNo,
    kind: v.kind,
    filler: 'z'.repeat(PACKAGE_FILLER_BYTES),
  }
  return Buffer.from(JSON.stringify(manifest), 'utf8')
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

function publishError(body: unknown): string | null {
  const b = body as Partial<PublishRequest> | null
  if (!b || typeof b !== 'object') return 'give { versionNo, kind }'
  if (typeof b.versionNo !== 'string' || !/^\d+(\.\d+)*$/.test(b.versionNo)) return 'versionNo must look like 1.0.11'
  if (b.kind !== 'wgt' && b.kind !== 'pkg') return 'kind must be "wgt" or "pkg"'
  if (b.holdAt !== undefined && !(typeof b.holdAt === 'number' && b.holdAt >= 0 && b.holdAt < 1))
    return 'holdAt must be a share from 0 up to 1'
  for (const key of ['packageNo', 'title', 'note', 'filePath'] as const)
    if (b[key] !== undefined && typeof b[key] !== 'string') return `${key} must be text`
  for (const key of ['tamper', 'missing'] as const)
    if (b[key] !== undefined && typeof b[key] !== 'boolean') return `${key} must be true or false`
  return null
}

export async function createVersionServer(db: DevDb): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerCors(app)
  acceptJsonBodies(app)
  const requests = new RequestLog()
  // A fixed answer set through /__dev/latest-version wins over the published versions; null: none set.
  let fixed: LatestVersionRecord | null = null
  let published: PublishedVersion[] = []
  let held: (() => void)[] = []
  let nextId = 1
  const release = () => {
    const waiting = held
    held = []
    for (const go of waiting) go()
    return waiting.length
  }
  db.onReset(() => {
    fixed = null
    published = []
    release()
    requests.clear()
  })

  const origin = () => {
    const address = app.server.address()
    return typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
  }

  const answerFor = (v: PublishedVersion): LatestVersionRecord => ({
    versionNo: v.versionNo,
    title: v.title,
    note: v.note,
    filePath: v.filePath ?? `${origin()}${PACKAGE_PATH}${v.id}.${v.kind}`,
    versionType: versionTypeOf(v.kind),
    fileHash: v.fileHash,
  })

  /** The newest version of the package, when it is newer than what the caller runs of that kind. */
  const latestFor = (query: Record<string, string>): LatestVersionRecord | null => {
    if (fixed) return fixed
    const mine = published.filter((v) => v.packageNo === query.packageNo)
    const newest = mine.reduce<PublishedVersion | null>(
      (best, v) => (!best || compareVersions(v.versionNo, best.versionNo) >= 0 ? v : best),
      null,
    )
    if (!newest) return null
    const running = newest.kind === 'wgt' ? query.widgetVersion : query.appVersion
    return compareVersions(newest.versionNo, running ?? '0') > 0 ? answerFor(newest) : null
  }

  const record = (path: string, query: Record<string, string>, headers: IncomingHttpHeaders) =>
    requests.add({ method: 'GET', path, query, body: null, headers: { ...headers }, at: Date.now() })

  app.get(LATEST_VERSION_PATH, async (req) => {
    const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    record(LATEST_VERSION_PATH, query, req.headers)
    const reply: Envelope<LatestVersionInfo | null> = { code: 200, msg: 'success', data: latestFor(query) }
    return reply
  })

  app.get<{ Params: { file: string } }>(`${PACKAGE_PATH}:file`, async (req, reply) => {
    record(PACKAGE_PATH + req.params.file, {}, req.headers)
    const v = published.find((p) => `${p.id}.${p.kind}` === req.params.file)
    if (!v || v.missing) return reply.code(404).send({ error: 'no such package' })
    const bytes = packageBytes(v)
    if (v.tamper) bytes[bytes.length - 2] ^= 0x01
    const cut = v.holdAt === undefined ? bytes.length : Math.floor(bytes.length * v.holdAt)
    async function* pieces() {
      yield bytes.subarray(0, cut)
      if (cut < bytes.length) {
        await new Promise<void>((go) => held.push(go))
        yield bytes.subarray(cut)
      }
    }
    return reply.header('content-length', String(bytes.length)).type('application/octet-stream').send(Readable.from(pieces()))
  })

  app.post('/__dev/versions', async (req, reply) => {
    const problem = publishError(req.body)
    if (problem) return reply.code(400).send({ error: problem })
    const b = req.body as PublishRequest
    const base = { packageNo: b.packageNo || DEFAULT_PACKAGE_NO, versionNo: b.versionNo, kind: b.kind }
    const version: PublishedVersion = {
      ...base,
      id: `v${nextId++}`,
      title: b.title ?? '',
      note: b.note ?? '',
      tamper: !!b.tamper,
      missing: !!b.missing,
      filePath: b.filePath,
      holdAt: b.holdAt,
      fileHash: sha256Hex(packageBytes(base)),
      size: packageBytes(base).length,
    }
    published.push(version)
    return { ok: true, version, answer: answerFor(version) }
  })
  app.get('/__dev/versions', async () => published)
  app.post('/__dev/versions/release', async () => ({ ok: true, released: release() }))

  app.post('/__dev/latest-version', async (req) => {
    const body = req.body as { record?: LatestVersionRecord | null } | null
    fixed = body?.record ?? null
    return { ok: true, latest: fixed }
  })
  app.get('/__dev/requests', async () => requests.list())
  app.post('/__dev/requests/clear', async () => {
    requests.clear()
    return { ok: true }
  })
  return app
}
