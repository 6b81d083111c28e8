// Checked by the type check only (never run): a handler is typed by the contract's wire request and
// reply, so the cases marked below fail to compile.
import type { OpsApi } from './ops'

declare const api: OpsApi

// Handlers that fit the contract.
api.op('UserApi.detail', ({ user }) => ({ userId: user.userId, nickName: user.nickName }))
api.op('MessageApi.systemNoticeCountNotRead', () => 0)
api.op('PublicApi.teacherList', ({ body }) => ({ dataList: [], total: typeof body.pageNo === 'number' ? 0 : 0 }))
api.op('PublicApi.articleDetailByTitle', () => null)
api.publicOp('UserRelationApi.favorAdd', ({ user }) => (user ? null : null))

// @ts-expect-error an operation that does not exist
api.op('UserApi.detial', () => null)

// @ts-expect-error a path is no operation name
api.op('/user-api/user/detail', () => null)

// @ts-expect-error the user record needs its userId
api.op('UserApi.detail', () => ({ nickName: 'x' }))

// @ts-expect-error an unread count is a number
api.op('MessageApi.userMsgCountNotRead', () => '3')

// @ts-expect-error a page carries `dataList` and `total`
api.op('PublicApi.teacherList', () => ({ rows: [] }))

// @ts-expect-error a promise of the wrong shape fails too
api.op('TeacherApi.authCheckQuery', async () => 'approved')

// @ts-expect-error the body has no such field
api.op('SmsApi.mobileCaptchaSend', ({ body }) => (body.phone ? null : null))

api.op('UserApi.applyImSig', ({ user }) => {
  // @ts-expect-error a signed-in handler's user is a record, never null
  const missing: null = user
  return missing ?? { imUserId: user.userId, imUserSig: '' }
})

// @ts-expect-error a public handler's user may be missing
api.op('PublicApi.teacherList', ({ user }) => ({ dataList: [], total: user.userType }))

// @ts-expect-error an operation no page has typed yet takes no handler
api.op('StudentClassApi.detail', () => ({}))

// The marketplace's operations are typed too: a counter is a number, a lesson list a list.
api.op('StudentClassApi.summaryCount', () => ({ waitProcess: 0, waitClass: 0, waitReview: 0, waitSub: 0, myTeacher: 0, allClass: 0 }))

api.op('TeacherClassApi.summaryCount', () => ({
  // @ts-expect-error a counter is a number
  waitProcess: '1',
  waitClass: 0,
  waitReview: 0,
  myStudent: 0,
  allClass: 0,
  finishClassNum: 0,
}))

// @ts-expect-error the to-do list is a bare list, not a page
api.op('UserTodoApi.list', () => ({ dataList: [], total: 0 }))

// @ts-expect-error an action's reply carries nothing
api.op('TeacherClassApi.subscribeAgree', () => ({ ok: true }))
