// A lesson's room follows its lesson: it admits the two parties only while the lesson does, and
// closes for everybody inside once the lesson moves on or runs out of class time.
import { describe, expect, it } from 'vitest'
import type { RoomServerFrame } from '../../src/contract/room'
import { issueRoomSig } from './credentials'
import { RoomHub, type LessonParties } from './hub'

const LESSON = '1900000000000000001'
const STUDENT = 'Z1001'
const TEACHER = 'Z2001'
/**
 * The hub's clock and the signatures share this fixed time, so no session expires during a test.
 */
const NOW = new Date('2026-03-05T10:00:00').getTime()

function setUp() {
  let lesson: LessonParties | null = { studentId: STUDENT, teacherId: TEACHER, admits: true }
  // The policy reads `lesson` on every call, so setLesson changes the hub's next answer without
  // notifying it; people already inside are affected at the next sweep.
  const hub = new RoomHub({ now: () => NOW, appId: 0, policy: { lessonParties: (id) => (id === LESSON ? lesson : null) } })
  let req = 0
  // Opens a new session and signs it in. Calling it again for the same user ends that user's
  // earlier session.
  const member = (userId: string) => {
    const frames: RoomServerFrame[] = []
    const receive = hub.connect({ send: (f) => frames.push(f), close: () => undefined })
    const ask = (frame: Record<string, unknown>) => {
      const id = ++req
      receive({ ...frame, req: id })
      // The hub answers synchronously, so the reply is already in `frames`; the unique `req` picks
      // the right one.
      return frames.find((f) => f.type === 'reply' && f.req === id)
    }
    expect(ask({ type: 'signIn', appId: 0, userId, userSig: issueRoomSig(userId, NOW) })).toMatchObject({ ok: true })
    return { frames, join: () => ask({ type: 'join', roomId: LESSON, camera: false, microphone: false }) }
  }
  return {
    hub,
    member,
    setLesson: (next: LessonParties | null) => (lesson = next),
    notices: (frames: RoomServerFrame[]) => frames.flatMap((f) => (f.type === 'notice' ? [f.notice] : [])),
  }
}

describe("a lesson's room", () => {
  it('refuses its own parties with a reason of its own while the lesson admits nobody, and a third user as before', () => {
    const { member, setLesson } = setUp()
    setLesson({ studentId: STUDENT, teacherId: TEACHER, admits: false })
    expect(member(STUDENT).join()).toEqual({ type: 'reply', req: expect.any(Number), ok: false, reason: 'outside-class-time' })
    // The hub checks who is asking before it checks class time, so a third user doesn't get the
    // class-time reason.
    expect(member('Z1002').join()).toMatchObject({ ok: false, reason: 'not-allowed' })
    setLesson({ studentId: STUDENT, teacherId: TEACHER, admits: true })
    expect(member(STUDENT).join()).toMatchObject({ ok: true })
  })

  // The two rows cover both conditions on which a sweep closes a lesson room: `admits` is false,
  // or the policy returns null.
  it.each([
    ['stops admitting', { studentId: STUDENT, teacherId: TEACHER, admits: false }],
    ['is gone', null],
  ])('closes for everybody inside when its lesson %s, and opens again when it admits once more', (_n, next) => {
    const { hub, member, setLesson, notices } = setUp()
    const [student, teacher] = [member(STUDENT), member(TEACHER)]
    expect(student.join()).toMatchObject({ ok: true })
    expect(teacher.join()).toMatchObject({ ok: true })
    // A sweep while the lesson still admits must leave the room alone.
    hub.sweep()
    expect(notices(student.frames)).toEqual([])

    setLesson(next)
    hub.sweep()
    expect([notices(student.frames), notices(teacher.frames)]).toEqual([['removed'], ['removed']])
    // `closed` stays empty because the room was removed, not dismissed; a dismissed id would
    // refuse the join below.
    expect(hub.state()).toMatchObject({ rooms: [], closed: [] })

    setLesson({ studentId: STUDENT, teacherId: TEACHER, admits: true })
    // The same session can join again, since a `removed` notice leaves the socket open. The room
    // is built anew, hence no members.
    expect(student.join()).toMatchObject({ ok: true, members: [] })
  })

  it('a room that always admits (opened by the control route) is left alone', () => {
    const { hub, member, setLesson, notices } = setUp()
    // `admits` is left out on purpose: the hub compares it with false, so undefined counts as
    // admitting.
    setLesson({ studentId: STUDENT, teacherId: TEACHER })
    const student = member(STUDENT)
    expect(student.join()).toMatchObject({ ok: true })
    hub.sweep()
    expect(notices(student.frames)).toEqual([])
  })
})
