import { beforeEach, describe, expect, it } from 'vitest'
import { OpRegistry, type OpRoute, type DevRoute } from '../../core/ops'
import { DevClock, DevDb } from '../../core/store'
import registerMessage from './MessageApi'
import registerStudentClass from './StudentClassApi'
import registerTeacherClass from './TeacherClassApi'

const seed = {
  users: [
    { userId: 'Z1001', nickName: 'a', headImg: '', mobile: '1', userType: 1, authStatus: 0, completeBase: 1 },
    { userId: 'Z2001', nickName: 'b', headImg: '', mobile: '2', userType: 2, authStatus: 2, completeBase: 1 },
  ],
}

let db: DevDb
let routes: OpRoute[]
let devRoutes: DevRoute[]

beforeEach(() => {
  db = new DevDb(seed)
  const registry = new OpRegistry(db, new DevClock())
  registerMessage(registry.apiFor('MessageApi'))
  registerStudentClass(registry.apiFor('StudentClassApi'))
  registerTeacherClass(registry.apiFor('TeacherClassApi'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

const call = (path: string, body: Record<string, unknown>, userId: string) =>
  routes.find((r) => r.path === path)!.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} })
const control = (path: string, body: Record<string, unknown>) => devRoutes.find((r) => r.path === path)!.handler({ body, query: {} })

describe('unread counts', () => {
  it('answers each kind for its own user, 0 until set', () => {
    control('/message/unread', { userId: 'Z1001', systemNotice: { 1: 3 }, userMsg: { 2: 1 } })
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z1001')).toBe(3)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: '2' }, 'Z1001')).toBe(0)
    expect(call('/user-api/message/user-msg/count-not-read', { businessType: 2 }, 'Z1001')).toBe(1)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z2001')).toBe(0)
  })

  it('refuses an unknown kind', () => {
    expect(() => call('/user-api/message/user-msg/count-not-read', { businessType: 7 }, 'Z1001')).toThrow('参数错误')
  })
})

describe('summary counts', () => {
  it('keeps student and teacher sides apart', () => {
    control('/summary', { userId: 'Z2001', side: 'teacher', counts: { waitProcess: 2 } })
    expect(call('/user-api/teacher-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 2, finishClassNum: 0 })
    expect(call('/user-api/student-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 0, waitSub: 0 })
  })

  it('refuses the teacher counts to a student', () => {
    expect(() => call('/user-api/teacher-class/summary-count', {}, 'Z1001')).toThrow('您还不是老师')
  })
})
