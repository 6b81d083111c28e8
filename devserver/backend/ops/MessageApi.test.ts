/*
 * Runs the message and class-summary operations against an in-process store, with no HTTP server
 * between. Each test builds its situation through the control routes (publish a notice, send a
 * message, place or move a lesson), then calls the user operations and checks what each of the two
 * seeded users gets. Store and routes are rebuilt before every test, so counts start from zero and
 * no test depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OpRegistry, type OpRoute, type DevRoute } from '../../core/ops'
import type { DevDb } from '../../core/store'
import { T0 } from '../../model/testKit'
import { testStore } from '../testBackend'
import registerMarketControl from '../control/market'
import registerMessage from './MessageApi'
import registerStudentClass from './StudentClassApi'
import registerTeacherClass from './TeacherClassApi'

/**
 * Z1001 plays the student and Z2001 the teacher throughout; the teacher-only test relies on Z1001
 * being refused as a non-teacher.
 */
const seed = {
  users: [
    { userId: 'Z1001', nickName: 'a', headImg: '', mobile: '1', userType: 1, authStatus: 0, completeBase: 1 },
    { userId: 'Z2001', nickName: 'b', headImg: '', mobile: '2', userType: 2, authStatus: 2, completeBase: 1 },
  ],
}

let db: DevDb
let routes: OpRoute[]
let devRoutes: DevRoute[]

// All registrations share one registry over one store, which is why a notice published by a
// control route shows up in the message operations. The route lists are taken once everything is
// registered.
beforeEach(() => {
  db = testStore(T0, seed).db
  const registry = new OpRegistry(db)
  registerMessage(registry.apiFor('MessageApi'))
  registerStudentClass(registry.apiFor('StudentClassApi'))
  registerTeacherClass(registry.apiFor('TeacherClassApi'))
  registerMarketControl(registry.apiFor('control/market'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

/**
 * Finds the handler by its full path and calls it directly, with the user record looked up in the
 * store, or null for an unknown id. A mistyped path fails here with a TypeError, not with an API
 * error.
 */
const call = (path: string, body: Record<string, unknown>, userId: string) =>
  routes.find((r) => r.path === path)!.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} })
const control = (path: string, body: Record<string, unknown>) => devRoutes.find((r) => r.path === path)!.handler({ body, query: {} })

describe('unread counts', () => {
  it('answers each kind for its own user, 0 until something is published or sent', () => {
    // Three notices of type 1 addressed to Z1001 alone: that user counts 3, while Z2001 counts 0.
    for (const title of ['春季活动', '会员日', '新课上线'])
      control('/market/notice', { noticeType: 1, title, content: '', userIds: ['Z1001'] })
    control('/market/system-message', { userId: 'Z1001', title: '系统消息', content: '您的资料已审核' })
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z1001')).toBe(3)
    // The kind is sent as text here to show that '2' is accepted like the number 2.
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: '2' }, 'Z1001')).toBe(0)
    expect(call('/user-api/message/user-msg/count-not-read', { businessType: 2 }, 'Z1001')).toBe(1)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z2001')).toBe(0)
  })

  it('counts a notice to everyone for each user until that user reads it', () => {
    // Without `userIds` the notice goes to everyone, so reading it as Z1001 must leave the count
    // of Z2001 at 1.
    const { noticeId } = control('/market/notice', { noticeType: 2, title: '平台公告', content: '' }) as { noticeId: string }
    call('/user-api/message/system-notice/read', { id: noticeId }, 'Z1001')
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 2 }, 'Z1001')).toBe(0)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 2 }, 'Z2001')).toBe(1)
  })

  it('refuses an unknown kind', () => {
    expect(() => call('/user-api/message/user-msg/count-not-read', { businessType: 7 }, 'Z1001')).toThrow('参数错误')
  })
})

describe('summary counts', () => {
  it('keeps student and teacher sides apart', () => {
    // The lessons start three and four days ahead (4320 and 5760 minutes), so they fall on
    // different days.
    for (const startsInMinutes of [3 * 24 * 60, 4 * 24 * 60])
      control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 2, startsInMinutes })
    expect(call('/user-api/teacher-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 2, finishClassNum: 0 })
    // The same user asks for the student side: the two lessons Z2001 teaches must not be counted
    // there.
    expect(call('/user-api/student-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 0, waitSub: 0 })
  })

  it('refuses the teacher counts to a student', () => {
    expect(() => call('/user-api/teacher-class/summary-count', {}, 'Z1001')).toThrow('您还不是老师')
  })
})

describe('reading and deleting', () => {
  // The paging defaults come before the spread, so a test's own body can override them.
  const list = (path: string, body: Record<string, unknown>, userId = 'Z1001') =>
    (call(path, { pageNo: 1, pageSize: 10, ...body }, userId) as { dataList: { readFlag: number; noticeId?: string }[] }).dataList
  const noticeCount = (noticeType: number, userId = 'Z1001') =>
    call('/user-api/message/system-notice/count-not-read', { noticeType }, userId)
  const msgCount = (businessType: number) => call('/user-api/message/user-msg/count-not-read', { businessType }, 'Z1001')

  // The pair holds what Z1001 still has unread of type 1 and type 2, after one notice of each:
  // naming type 1 leaves [0, 1], an empty body leaves [0, 0].
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['one type', { noticeType: 1 }, [0, 1]],
    ['every type', {}, [0, 0]],
  ])('reads all notices of %s', (_name, body, [activity, platform]) => {
    control('/market/notice', { noticeType: 1, title: '活动', content: '' })
    control('/market/notice', { noticeType: 2, title: '公告', content: '' })
    call('/user-api/message/system-notice/read-all', body, 'Z1001')
    expect([noticeCount(1), noticeCount(2)]).toEqual([activity, platform])
    expect(noticeCount(1, 'Z2001')).toBe(1)
  })

  it('deletes a notice from the caller’s list only, and refuses it afterwards', () => {
    const { noticeId } = control('/market/notice', { noticeType: 2, title: '公告', content: '' }) as { noticeId: string }
    call('/user-api/message/system-notice/delete', { id: noticeId }, 'Z1001')
    expect(list('/user-api/message/system-notice/list', { noticeType: 2 })).toEqual([])
    // The notice was never read, so the count falls to 0 through the deletion alone.
    expect(noticeCount(2)).toBe(0)
    expect(list('/user-api/message/system-notice/list', { noticeType: 2 }, 'Z2001')).toHaveLength(1)
    expect(() => call('/user-api/message/system-notice/detail', { id: noticeId }, 'Z1001')).toThrow('通知不存在')
  })

  it('reads all messages of one kind or of every kind, and deletes one', () => {
    for (const title of ['一', '二']) control('/market/system-message', { userId: 'Z1001', title, content: '' })
    control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 2, startsInMinutes: 3 * 24 * 60 })
    call('/user-api/message/user-msg/read-all', { businessType: 2 }, 'Z1001')
    expect(msgCount(2)).toBe(0)
    const [first] = list('/user-api/message/user-msg/list', { businessType: 2 }) as unknown as { userMsgId: string }[]
    call('/user-api/message/user-msg/delete', { id: first.userMsgId }, 'Z1001')
    // Two messages were sent and one deleted. The remaining one is still listed although it is
    // read, so reading only affects the count.
    expect(list('/user-api/message/user-msg/list', { businessType: 2 })).toHaveLength(1)
    // Z2001 never received this message, and its id is answered as not existing.
    expect(() => call('/user-api/message/user-msg/delete', { id: first.userMsgId }, 'Z2001')).toThrow('消息不存在')
    call('/user-api/message/user-msg/read-all', {}, 'Z1001')
    expect([msgCount(1), msgCount(2)]).toEqual([0, 0])
  })
})

describe('lesson-change messages', () => {
  it('address the other side with its role, the lesson and the person it concerns', () => {
    const placed = control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 2, startsInMinutes: 3 * 24 * 60 }) as {
      classId: string
    }
    // The teacher accepts, so the message to look for is in the student's list.
    control('/market/lesson/move', { classId: placed.classId, event: 'accept', as: 'teacher' })
    const [row] = (
      call('/user-api/message/user-msg/list', { businessType: 1, pageNo: 1, pageSize: 10 }, 'Z1001') as { dataList: unknown[] }
    ).dataList
    // The receiver's role is `curUserType` 1 and the other person's is `userType` 2; `relUserId`
    // and `nickName` are those of the teacher who accepted, and `relDataId` leads back to the
    // lesson.
    expect(row).toMatchObject({ curUserType: 1, relDataType: 1, relDataId: placed.classId, relUserId: 'Z2001', nickName: 'b', userType: 2 })
    expect((row as { msgContent: string }).msgContent).not.toContain('\n')
  })
})
