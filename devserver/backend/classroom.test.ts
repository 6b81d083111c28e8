// What the classroom asks of the stand-in: the room credentials, the microphone and camera
// defaults, the entry report of either side, and which lesson rooms exist for whom.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testBackend'
import { checkRoomSig } from '../room/credentials'
import { lessonRoomPolicy, openRoom } from '../room/server'

/** Monday 2 March 2026, 08:00 local time; the lesson is Thursday 10:00-11:00. */
const T0 = new Date('2026-03-02T08:00:00').getTime()
/**
 * Local time, like T0. It has to name the same half hour as the slots in booked(), because the
 * join test sets its clock relative to this value.
 */
const START = new Date('2026-03-05T10:00:00').getTime()

const backend = useTestBackend(T0)
const { op, control } = backend

/** A paid booking of Thursday 10:00-11:00, not yet answered. */
async function booked(): Promise<string> {
  // Slots count half hours from 1 at midnight, so 21 starts at 20 × 30 = 600 minutes, which is
  // 10:00, and 22 ends at 11:00. With classDuration left out the route takes 2 × 30 = 60 minutes,
  // and with pay left out it pays from the student's wallet.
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
    expect(checkRoomSig('Z1001', reply.data.imUserSig, backend.clock.now())).toMatchObject({ ok: true })
    // The same signature under another user id must fail, which shows that it is bound to its
    // user.
    expect(checkRoomSig('Z2001', reply.data.imUserSig, backend.clock.now())).toEqual({ ok: false, reason: 'credentials' })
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
    // The teacher's seeded value is 1, so saving 0 makes a real change and also catches a read
    // that mistakes a stored 0 for a missing value.
    await op('teacher', '/user-api/user-settings/save', { field: 'turnoffMicr', value: 0 })
    expect((await op('teacher', '/user-api/user-settings/detail')).data).toMatchObject({ turnoffMicr: 0, turnoffCamera: 0 })
  })
})

describe('entering the classroom', () => {
  it("records each side's entry inside the join window, and refuses it outside", async () => {
    const classId = await booked()
    await control('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
    // The clock still stands on Monday, three days early. This check has to come before the clock
    // moves, since the clock route refuses to go back.
    expect(await op('student', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 500, msg: '当前不在上课时间' })
    // Ten minutes before the start, 09:50 on Thursday.
    await control('/market/clock', { at: START - 10 * 60_000 })
    expect(await op('teacher', '/user-api/teacher-class/join', { id: classId })).toMatchObject({ code: 200 })
    expect(await op('student', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 200 })
    // The window is open by now, so this refusal comes from the user not being a party to the
    // lesson.
    expect(await op('other', '/user-api/student-class/join', { id: classId })).toMatchObject({ code: 500 })
    // Entries stand in call order, teacher first. Comparing the whole list also shows that the two
    // refused attempts left nothing behind.
    expect(backend.db.market.lesson(classId).joins).toEqual([
      { side: 'teacher', userId: 'Z2001', at: expect.any(Number) },
      { side: 'student', userId: 'Z1001', at: expect.any(Number) },
    ])
  })
})

describe("the lesson rooms' policy", () => {
  it('knows a lesson room from its acceptance on, with its two parties and the course title', async () => {
    // Built before the booking, so the later answers must come from the current state of the
    // database.
    const policy = lessonRoomPolicy(backend.db)
    const classId = await booked()
    // Paid but not yet accepted: no room.
    expect(policy.lessonParties(classId)).toBeNull()
    await control('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
    expect(policy.lessonParties(classId)).toEqual({ studentId: 'Z1001', teacherId: 'Z2001', title: expect.any(String), admits: false })
  })

  it('keeps the rooms opened by the control route beside the lessons, until a reset', () => {
    const policy = lessonRoomPolicy(backend.db)
    openRoom(backend.db, 'R1', { studentId: 'Z1001', teacherId: 'Z2001' })
    expect(policy.lessonParties('R1')).toEqual({ studentId: 'Z1001', teacherId: 'Z2001' })
    // The policy object stays the same across the reset, so it must not hold on to rooms itself.
    backend.db.reset()
    expect(policy.lessonParties('R1')).toBeNull()
  })
})
