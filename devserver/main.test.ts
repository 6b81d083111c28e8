/*
 * Starts the four local services once, talks to them over real HTTP, and separately checks the
 * seed data read from disk. The HTTP tests share one server and its store, so a test that changes
 * state has to put it back. Both halves build paths from the working directory, which must be the
 * project root.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { startDevServer, type DevServer } from './main'
import { loadFixtures } from './core/store'

let server: DevServer
let emptyOps: string

// The runner's DOM environment replaces fetch; requests here go through Node's own.
async function call<T = { code?: number; data?: unknown }>(url: string, init?: RequestInit): Promise<{ status: number; body: T }> {
  // The body is parsed as JSON whatever the status, so even a 404 checked through this helper must
  // carry JSON; anything else rejects here.
  const res = await globalThis.fetch(url, init)
  return { status: res.status, body: (await res.json()) as T }
}

beforeAll(async () => {
  const cache = join(process.cwd(), 'node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  emptyOps = mkdtempSync(join(cache, 'devserver-noops-'))
  // Port 0 takes free ports, so a server already running on the defaults does not clash. Passing
  // opsDir also leaves controlDir undefined in startDevServer.
  server = await startDevServer({ ports: { backend: 0, im: 0, version: 0, room: 0 }, opsDir: emptyOps })
})

afterAll(async () => {
  await server.close()
  rmSync(emptyOps, { recursive: true, force: true })
})

describe('startDevServer', () => {
  it('serves each service on a port of its own and addresses seeded pictures by the real port', async () => {
    const { backend, im, version, room } = server.ports
    expect(new Set([backend, im, version, room]).size).toBe(4)
    const { user } = (await call<{ user: { headImg: string } }>(`${server.urls.backend}/__dev/token?userId=Z1001`)).body
    // The files base holds the backend's real port, known only once it listens, and already ends
    // in a slash.
    expect(user.headImg).toBe(`${server.urls.files}avatar-z1001.svg`)
    // Fetched directly because an SVG body would fail the JSON parsing in call.
    const picture = await globalThis.fetch(user.headImg)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers the version request with no update until one is set, and keeps that on its own origin', async () => {
    const url = `${server.urls.version}/api/public/app/latest-version?packageNo=com.zevo.app&appVersion=1.0.10&widgetVersion=1.0.10`
    expect((await call(url)).body).toEqual({ code: 200, msg: 'success', data: null })
    const record = { versionNo: '1.0.11', title: '', note: '', filePath: 'https://example.test/a.wgt', versionType: 0 }
    await call(`${server.urls.version}/__dev/latest-version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ record }),
    })
    expect((await call(url)).body.data).toEqual(record)
    expect((await call(`${server.urls.backend}/api/public/app/latest-version`)).status).toBe(404)
    // The reset goes to the backend yet clears the version record too, since startDevServer hands
    // both services the same store.
    await call(`${server.urls.backend}/__dev/reset`, { method: 'POST' })
    expect((await call(url)).body.data).toBeNull()
  })
})

describe('base fixtures', () => {
  // Runs while tests are collected, before beforeAll, so a fixture that fails to load fails the
  // whole file.
  const fixtures = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
  const users = fixtures.users as {
    userId: string
    userType: number
    authStatus: number
    completeBase: number
    mobile: string
    nickName: string
  }[]
  const byId = (id: string) => users.find((u) => u.userId === id)

  it.each([
    ['Z1001', 'a student', (u: { userType: number }) => u.userType === 1],
    ['Z2001', 'a certified teacher', (u: { userType: number; authStatus: number }) => u.userType === 2 && u.authStatus === 2],
    ['Z1002', 'a certification under review', (u: { authStatus: number }) => u.authStatus === 1],
  ])('seed %s as %s with a complete profile', (id, _role, check) => {
    const u = byId(id)!
    expect(check(u)).toBe(true)
    expect(u).toMatchObject({ completeBase: 1 })
    expect(u.mobile).toMatch(/^1\d{10}$/)
    expect(u.nickName).not.toBe('')
  })

  it.each([
    ['user ids', (u: { userId: string }) => u.userId],
    ['phone numbers', (u: { mobile: string }) => u.mobile],
  ])('keeps %s unique across every fixture file', (_what, key) => {
    const values = users.map(key)
    // Keeps repeats only: a, b, a gives [a], so a failure prints the offending values.
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })

  it('holds a two-level category tree with a group of more than eight', () => {
    const tree = fixtures.categories as { categoryId: number; categoryName: string; childList?: unknown[] }[]
    expect(tree.length).toBeGreaterThanOrEqual(3)
    expect(tree.some((g) => (g.childList?.length ?? 0) > 8)).toBe(true)
  })
})
