// The real stand-in backend over HTTP for tests: a fresh store at a fixed instant before each test,
// three signed-in users, and calls of operations and control routes.
import { afterEach, beforeEach, expect } from 'vitest'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createBackend } from '../core/backend'
import { ReplyQueue, RequestLog } from '../core/recorder'
import { DevClock, DevDb, loadFixtures, type Fixtures } from '../core/store'

const here = join(process.cwd(), 'devserver')
const fixtures = loadFixtures(join(here, 'fixtures'))

/**
 * A fresh store whose clock starts at `startAt` (epoch ms) and flows from there: for tests that call
 * operations directly. The seeded fixtures unless a seed is given.
 */
export function testStore(startAt: number, seed: Fixtures = fixtures): { db: DevDb; clock: DevClock } {
  const clock = new DevClock()
  clock.offsetMs = startAt - Date.now()
  return { db: new DevDb(seed, { clock }), clock }
}

export type Who = 'student' | 'teacher' | 'other'

export interface TestBackend {
  readonly db: DevDb
  readonly clock: DevClock
  /** An operation by path as a signed-in user; answers the envelope. */
  op<T = unknown>(who: Who, path: string, body?: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }>
  /** The data of a successful operation. */
  ok<T = unknown>(who: Who, path: string, body?: Record<string, unknown>): Promise<T>
  /** A control route: POST with a body, GET without. */
  control<T = Record<string, unknown>>(path: string, body?: Record<string, unknown>): Promise<T>
}

/** Registers the hooks of the test file; the store starts at `startAt` (epoch ms) for every test. */
export function useTestBackend(startAt: number): TestBackend {
  let app: FastifyInstance
  let db: DevDb
  let clock: DevClock
  let tokens: Record<Who, string>

  beforeEach(async () => {
    const store = testStore(startAt)
    db = store.db
    clock = store.clock
    app = await createBackend({
      db,
      clock,
      requests: new RequestLog(),
      replies: new ReplyQueue(),
      opsDir: join(here, 'backend/ops'),
      controlDir: join(here, 'backend/control'),
      filesDir: join(here, 'fixtures/files'),
    })
    tokens = { student: db.issueToken('Z1001'), teacher: db.issueToken('Z2001'), other: db.issueToken('Z1002') }
  })

  afterEach(async () => {
    await app.close()
  })

  const backend: TestBackend = {
    get db() {
      return db
    },
    get clock() {
      return clock
    },
    async op<T>(who: Who, path: string, body: Record<string, unknown> = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/zevo-api${path}`,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json;', authorization: tokens[who] },
      })
      return res.json() as { code: number; msg: string; data: T }
    },
    async ok<T>(who: Who, path: string, body: Record<string, unknown> = {}) {
      const reply = await backend.op<T>(who, path, body)
      expect(reply, `${path} ${JSON.stringify(body)}`).toMatchObject({ code: 200 })
      return reply.data
    },
    async control<T>(path: string, body?: Record<string, unknown>) {
      const res = await app.inject({
        method: body ? 'POST' : 'GET',
        url: `/__dev${path}`,
        ...(body ? { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } } : {}),
      })
      expect(res.statusCode).toBe(200)
      return res.json() as T
    },
  }
  return backend
}
