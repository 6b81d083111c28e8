// What the classroom asks of the stand-in: the room credentials, the microphone and camera
// defaults, the entry report of either side, and which lesson rooms exist for whom.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createBackend } from '../core/backend'
import { ReplyQueue, RequestLog } from '../core/recorder'
import { DevClock, DevDb, loadFixtures } from '../core/store'
import { checkRoomSig } from '../room/credentials'
import { lessonRoomPolicy, openRoom } from '../room/server'

const here = join(process.cwd(), 'devserver')
const fixtures = loadFixtures(join(here, 'fixtures'))

/** Monday 2 March 2026, 08:00 local time; the lesson is Thursday 10:00-11:00. */
const T0 = new Date('2026-03-02T08:00:00').getTime()
const START = new Date('2026-03-05T10:00:00').getTime()

let app: FastifyInstance
let db: DevDb
let clock: DevClock
let tokens: Record<string, string>

beforeEach(async () => {
  clock = new DevClock()
  clock.offsetMs = T0 - Date.now()
  db = new DevDb(fixtures, { clock })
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

type Who = keyof typeof tokens

async function op<T = unknown>(
  who: Who,
  path: string,
  body: Record<string, unknown> = {},
): Promise<{ code: number; msg: string; data: T }> {
  const res = await app.inject({
    method: 'POST',
    url: `/zevo-api${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json;', authorization: tokens[who] },
  })
  return res.json()
}

async function control<T = Record<string, unknown>>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await app.inject({
    method: 'POST',
    url: `/__dev${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** A paid booking of Thursday 10:00-11:00, not yet answered. */
async function booked(): Promise<string> {
  const { classId } = await control<{ classId: string }>('/market/book', {
    studentId: 'Z1001',
    courseId: 'Z2001-C1',
    date: '2026-03-05',
    slots: [21, 22],
  })
  return classId
}

describe('room credentials', () => {
  it('are the user id and a room-service signature valid by the stand-in clock', async () => {
    const reply = await op<{ imUserId: string; imUserSig: string }>('student', '/user-api/user/apply-im-sig')
    expect(reply.data.imUserId).toBe('Z1001')
    expect(checkRoomSig('Z1001', reply.data.imUserSig, clock.now())).toMatchObject({ ok: true })
    expect(checkRoomSig('Z2001', reply.data.imUserSig, clock.now())).toEqual({ ok: false, reason: 'credentials' })
  })
})

describe('classroom defaults', () => {
  it.each([
    ['student', { turnoffMicr: 0, turnoffCamera: 0 }],
    ['teacher', { turnoffMicr: 1, turnoffCamera: 0 }],
  ] as const)("the %s's seeded microphone and camera settings come with the settings record", async (who, expected) => {
    expect((await op(who, '/user-api/user-settings/detail')).data).toMatchObject(expected)
  })

  it('a saved choice replaces the seeded one', async () => {
    await op('teacher', '/user-api/user-settings/save', { field: 'turnoffMicr', value: 0 })
    expect((await op('teacher', '/user-api/user-settings/detail')).data).toMatchObject({ turnoffMicr: 0, turnoffCamera: 0 })
  })
})

describe('entering the classroom', () => {
  it("records each side's entry inside the join window, and refuses it outside", async () => {
    const classId = await booked()
    await control('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
    expect(await op('student', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 500, msg: '当前不在上课时间' })
    await control('/market/clock', { at: START - 10 * 60_000 })
    expect(await op('teacher', '/user-api/teacher-class/join', { id: classId })).toMatchObject({ code: 200 })
    expect(await op('student', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 200 })
    expect(await op('other', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 500 })
    expect(db.market.lesson(classId).joins).toEqual([
      { side: 'teacher', userId: 'Z2001', at: expect.any(Number) },
      { side: 'student', userId: 'Z1001', at: expect.any(Number) },
    ])
  })
})

describe("the lesson rooms' policy", () => {
  it('knows a lesson room from its acceptance on, with its two parties and the course title', async () => {
    const policy = lessonRoomPolicy(db)
    const classId = await booked()
    expect(policy.lessonParties(classId)).toBeNull()
    await control('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
    expect(policy.lessonParties(classId)).toEqual({ studentId: 'Z1001', teacherId: 'Z2001', title: expect.any(String) })
  })

  it('keeps the rooms opened by the control route beside the lessons, until a reset', () => {
    const policy = lessonRoomPolicy(db)
    openRoom(db, 'R1', { studentId: 'Z1001', teacherId: 'Z2001' })
    expect(policy.lessonParties('R1')).toEqual({ studentId: 'Z1001', teacherId: 'Z2001' })
    db.reset()
    expect(policy.lessonParties('R1')).toBeNull()
  })
})
