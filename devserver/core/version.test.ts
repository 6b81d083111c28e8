/*
 * Runs the version server on a real local port and talks to it over HTTP, as a client would. A
 * typical test publishes a version through the control route, then asks for the latest version or
 * fetches the address named in the answer. Server and tests share one DevDb: resetting it before
 * each test also empties the server's published versions and request log, so no test sees what
 * another left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { LATEST_VERSION_PATH } from '../../src/contract'
import { createVersionServer, type LatestVersionRecord, type PublishRequest } from './version'
import { DevDb } from './store'

/**
 * The version server uses it only to hear of resets; its callback drops the published versions and
 * the fixed answer, lets held downloads go and clears the request log.
 */
const db = new DevDb({})
let app: FastifyInstance
/**
 * Filled in once the server listens, so the test tables below must not read it while they are
 * being built.
 */
let origin = ''

// The runner's DOM environment replaces fetch; requests here go through Node's own.
async function call<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  // The body picks the method, so a route registered for POST alone, such as the release one, has
  // to be given at least {}.
  const res = await globalThis.fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Parsed whatever the status is, because the tests of refused publishing read the error text
  // from a 400 reply.
  return { status: res.status, body: (await res.json()) as T }
}

const publish = (req: PublishRequest) => call<{ answer: LatestVersionRecord }>('/__dev/versions', req)

/**
 * Asks as a caller running 1.0.10 of both the app and its resources; the given query is spread
 * last, so it overrides these defaults.
 */
async function latest(query: Record<string, string>): Promise<LatestVersionRecord | null> {
  const q = new URLSearchParams({ packageNo: 'com.zevo.app', appVersion: '1.0.10', widgetVersion: '1.0.10', ...query })
  return (await call<{ data: LatestVersionRecord | null }>(`${LATEST_VERSION_PATH}?${q}`)).body.data
}

async function download(filePath: string): Promise<{ status: number; bytes: Buffer }> {
  const res = await globalThis.fetch(filePath)
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) }
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

// Port 0 lets the system pick a free port, so the origin can be built only after listen has
// finished.
beforeAll(async () => {
  app = await createVersionServer(db)
  await app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
beforeEach(() => db.reset())

describe('latest version', () => {
  // The last column is the expected versionType: 0 for 'wgt', 1 for 'pkg', null for no update. A
  // 'wgt' is compared with widgetVersion and a 'pkg' with appVersion, so pkg 1.1.0 is offered to
  // app 1.0.10 although the resources claim 9.0.0.
  it.each([
    ['a resource package newer than the running resources', { kind: 'wgt', versionNo: '1.0.11' }, {}, 0],
    ['an installation package newer than the app', { kind: 'pkg', versionNo: '1.1.0' }, { widgetVersion: '9.0.0' }, 1],
    ['a resource package the caller already runs', { kind: 'wgt', versionNo: '1.0.11' }, { widgetVersion: '1.0.11' }, null],
    [
      'an installation package judged by the app version, not the resources',
      { kind: 'pkg', versionNo: '1.0.11' },
      { appVersion: '1.0.11', widgetVersion: '1.0.0' },
      null,
    ],
    ['another package identifier', { kind: 'wgt', versionNo: '1.0.11', packageNo: 'com.zevo.other' }, {}, null],
  ] as const)('answers %s', async (_label, req, query, versionType) => {
    await publish(req)
    const answer = await latest(query)
    if (versionType === null) expect(answer).toBeNull()
    else expect(answer).toMatchObject({ versionNo: req.versionNo, versionType, title: '', note: '' })
  })

  it('answers the newest of several, nothing before any, and nothing after a reset', async () => {
    expect(await latest({})).toBeNull()
    await publish({ kind: 'wgt', versionNo: '1.0.12', title: '新版', note: '修复' })
    // The lower version is published last, so an answer that simply took the latest publication
    // would give 1.0.11 and fail.
    await publish({ kind: 'wgt', versionNo: '1.0.11' })
    expect(await latest({})).toMatchObject({ versionNo: '1.0.12', title: '新版', note: '修复' })
    db.reset()
    expect(await latest({})).toBeNull()
  })

  it('records the question with its headers', async () => {
    await globalThis.fetch(`${origin}${LATEST_VERSION_PATH}?packageNo=com.zevo.app&appVersion=1&widgetVersion=1`, {
      headers: { Authorization: 'leak' },
    })
    // Reading the log is not itself recorded, and the reset before the test emptied it, so the
    // first entry is the question asked above.
    const [rec] = (await call<{ query: unknown; headers: Record<string, string> }[]>('/__dev/requests')).body
    expect(rec.query).toEqual({ packageNo: 'com.zevo.app', appVersion: '1', widgetVersion: '1' })
    // Node lowercases incoming header names, hence 'authorization' for the 'Authorization' that
    // was sent.
    expect(rec.headers.authorization).toBe('leak')
  })

  // Each row breaks one rule, as the check stops at the first problem and the error must name that
  // field. A holdAt of 1 lies just outside the range, which includes 0 but not 1.
  it.each([
    [{ kind: 'wgt' }, 'versionNo'],
    [{ versionNo: '1.0.11', kind: 'apk' }, 'kind'],
    [{ versionNo: '1.0.11', kind: 'wgt', holdAt: 1 }, 'holdAt'],
    [{ versionNo: '1.0.11', kind: 'wgt', filePath: 7 }, 'filePath'],
    [{ versionNo: '1.0.11', kind: 'wgt', tamper: 'yes' }, 'tamper'],
  ])('refuses to publish %j', async (req, named) => {
    const res = await call<{ error: string }>('/__dev/versions', req)
    expect(res.status).toBe(400)
    expect(res.body.error).toContain(named)
  })
})

describe('package files', () => {
  it('serves the named package whose SHA-256 is the answered fileHash, as a manifest of that build', async () => {
    const { answer } = (await publish({ kind: 'pkg', versionNo: '1.1.0' })).body
    const { status, bytes } = await download(answer.filePath)
    expect(status).toBe(200)
    // The hash is taken at publishing and the bytes are built again at download; they agree
    // because the file depends only on packageNo, versionNo and kind.
    expect(sha256(bytes)).toBe(answer.fileHash)
    expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ packageNo: 'com.zevo.app', versionNo: '1.1.0', kind: 'pkg' })
  })

  it('serves altered bytes under an unchanged fileHash when told to', async () => {
    const { answer } = (await publish({ kind: 'wgt', versionNo: '1.0.11', tamper: true })).body
    const { status, bytes } = await download(answer.filePath)
    expect(status).toBe(200)
    // Tampering flips the lowest bit of the second-last byte, the quote closing the filler (0x22
    // becomes 0x23), so the length stays the same and only the hash tells.
    expect(sha256(bytes)).not.toBe(answer.fileHash)
  })

  it.each([
    [
      'a package published as missing',
      async () => (await publish({ kind: 'wgt', versionNo: '1.0.11', missing: true })).body.answer.filePath,
    ],
    ['an unknown package', async () => `${origin}/packages/v999.wgt`],
    [
      'a package after a reset',
      async () => {
        const path = (await publish({ kind: 'wgt', versionNo: '1.0.11' })).body.answer.filePath
        db.reset()
        return path
      },
    ],
  ])('answers 404 for %s', async (_label, path) => {
    // Each row gives a function rather than an address, so that publishing and reading the origin
    // happen inside the running test.
    expect((await download(await path())).status).toBe(404)
  })

  it('holds a download part way until released', async () => {
    const { answer } = (await publish({ kind: 'wgt', versionNo: '1.0.11', holdAt: 0.5 })).body
    const res = await globalThis.fetch(answer.filePath)
    const total = Number(res.headers.get('content-length'))
    const reader = res.body!.getReader()
    let received = 0
    // Chunk sizes are up to the network, so pieces are added up until half has come. The server
    // cuts at the same rounded-down half, and the exact match below shows that nothing past the
    // cut was sent.
    while (received < Math.floor(total / 2)) received += (await reader.read()).value!.length
    expect(received).toBe(Math.floor(total / 2))
    expect((await call<{ released: number }>('/__dev/versions/release', {})).body.released).toBe(1)
    for (let r = await reader.read(); !r.done; r = await reader.read()) received += r.value.length
    expect(received).toBe(total)
  })

  it('names a given address instead of the served file', async () => {
    // A given address only replaces filePath in the answer, so nothing is fetched from it here.
    const { answer } = (await publish({ kind: 'wgt', versionNo: '1.0.11', filePath: 'http://example.test/zevo.wgt' })).body
    expect(answer.filePath).toBe('http://example.test/zevo.wgt')
  })
})
