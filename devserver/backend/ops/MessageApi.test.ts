import { beforeEach, describe, expect, it } from 'vitest'
import { OpRegistry, type OpRoute, type DevRoute } from '../../core/ops'
import { DevDb } from '../../core/store'
import registerMarketControl from '../control/market'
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
  const registry = new OpRegistry(db)
  registerMessage(registry.apiFor('MessageApi'))
  registerStudentClass(registry.apiFor('StudentClassApi'))
  registerTeacherClass(registry.apiFor('TeacherClassApi'))
  registerMarketControl(registry.apiFor('control/market'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

const call = (path: string, body: Record<string, unknown>, userId: string) =>
  routes.find((r) => r.path === path)!.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} })
const control = (path: string, body: Record<string, unknown>) => devRoutes.find((r) => r.path === path)!.handler({ body, query: {} })

describe('unread counts', () => {
  it('answers each kind for its own user, 0 until something is published or sent', () => {
    for (const title of ['春季活动', '会员日', '新课上线'])
      control('/market/notice', { noticeType: 1, title, content: '', userIds: ['Z1001'] })
    control('/market/system-message', { userId: 'Z1001', title: '系统消息', content: '您的资料已审核' })
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z1001')).toBe(3)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: '2' }, 'Z1001')).toBe(0)
    expect(call('/user-api/message/user-msg/count-not-read', { businessType: 2 }, 'Z1001')).toBe(1)
    expect(call('/user-api/message/system-notice/count-not-read', { noticeType: 1 }, 'Z2001')).toBe(0)
  })

  it('counts a notice to everyone for each user until that user reads it', () => {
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
    for (const startsInMinutes of [3 * 24 * 60, 4 * 24 * 60])
      control('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', status: 2, startsInMinutes })
    expect(call('/user-api/teacher-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 2, finishClassNum: 0 })
    expect(call('/user-api/student-class/summary-count', {}, 'Z2001')).toMatchObject({ waitProcess: 0, waitSub: 0 })
  })

  it('refuses the teacher counts to a student', () => {
    expect(() => call('/user-api/teacher-class/summary-count', {}, 'Z1001')).toThrow('您还不是老师')
  })
})
