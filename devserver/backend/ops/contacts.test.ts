/*
 * Calls the handlers for the private-message check, settings, relation lists, contact search and
 * reports directly, with no server in between. Before each test a new DevDb is built from one
 * small seed, and four registrars add their operations to a new registry. The helpers then find a
 * route by its path and run it as a given user. Follows and settings are made through the same
 * operations, so a test has to set them up before the call that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OpRegistry, type DevRoute, type OpRoute } from '../../core/ops'
import { DevClock, DevDb } from '../../core/store'
import registerUser from './UserApi'
import registerRelation from './UserRelationApi'
import registerSettings from './UserSettingsApi'
import registerReporting from './ReportingApi'

const user = (userId: string, nickName: string, extra: Record<string, unknown> = {}) => ({
  userId,
  nickName,
  headImg: '',
  mobile: userId,
  userType: 1,
  authStatus: 0,
  completeBase: 1,
  ...extra,
})

/**
 * The two pairs make Z1001 a student of both teachers. Z1002 is in no pair, so it turns up in
 * relation lists once a test adds a follow.
 */
const seed = {
  users: [
    user('Z1001', '张晓明'),
    user('Z1002', '李思雨'),
    user('Z1004', '已注销', { logoff: 1 }),
    user('Z2001', '陈雅琴', { userType: 2, authStatus: 2 }),
    user('Z3001', '王雨桐', { userType: 2, authStatus: 2 }),
  ],
  lessonPairs: [
    { teacherId: 'Z2001', studentId: 'Z1001' },
    { teacherId: 'Z3001', studentId: 'Z1001' },
  ],
}

let db: DevDb
let routes: OpRoute[]
let devRoutes: DevRoute[]

beforeEach(() => {
  db = new DevDb(seed)
  const registry = new OpRegistry(db, new DevClock())
  registerUser(registry.apiFor('UserApi'))
  registerRelation(registry.apiFor('UserRelationApi'))
  registerSettings(registry.apiFor('UserSettingsApi'))
  registerReporting(registry.apiFor('ReportingApi'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

/**
 * A path that was not registered makes find() return undefined and the call fail with a TypeError.
 * A user id that the seed lacks is passed on as a null user.
 */
const call = (path: string, body: Record<string, unknown>, userId: string) =>
  routes.find((r) => r.path === path)!.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} })
const control = (path: string, body: Record<string, unknown>) => devRoutes.find((r) => r.path === path)!.handler({ body, query: {} })
/**
 * The direction matters: the first argument is the follower, who is the signed-in caller, and the
 * second is the person followed.
 */
const follow = (who: string, whom: string) => call('/user-api/user-relation/favor/add', { id: whom }, who)
const validate = (from: string, to: string) => call('/user-api/user/im-validate', { id: to }, from)

describe('private-message check', () => {
  // Z2001 follows Z1002; Z2001 teaches Z1001; Z3001 is a stranger to Z2001's students list.
  it.each([
    [1, 'Z1002', 1],
    [1, 'Z3001', 1],
    [2, 'Z1002', 1],
    [2, 'Z1001', 0],
    [3, 'Z1001', 1],
    [3, 'Z1002', 0],
    [4, 'Z1001', 0],
  ])('setting %i: %s may write to Z2001 → %i', (setting, sender, expected) => {
    // The receiver follows the sender here, which is what setting 2 asks for. Under that setting
    // Z1002 therefore gets 1, while Z1001, a mere student of Z2001, gets 0; setting 3 turns the
    // two results round.
    follow('Z2001', 'Z1002')
    call('/user-api/user-settings/save', { field: 'receivePersonalMsg', value: setting }, 'Z2001')
    expect(validate(sender, 'Z2001')).toEqual({ receivePersonalMsg: expected, logoff: 0 })
  })

  it('reports a deregistered account and refuses an unknown one', () => {
    expect(validate('Z1001', 'Z1004')).toMatchObject({ logoff: 1 })
    // Handlers throw synchronously, so the call is wrapped in a function for toThrow to catch it.
    expect(() => validate('Z1001', 'Z9999')).toThrow('用户不存在')
  })

  it('saves known settings only and answers them in the detail', () => {
    // The name token is not a key of DEFAULT_SETTINGS, so the save is refused before anything is
    // written.
    expect(() => call('/user-api/user-settings/save', { field: 'token', value: 1 }, 'Z1001')).toThrow('参数错误')
    call('/user-api/user-settings/save', { field: 'showOtherVisitor', value: 0 }, 'Z1001')
    expect(call('/user-api/user-settings/detail', {}, 'Z1001')).toMatchObject({ showOtherVisitor: 0, receivePersonalMsg: 1 })
    // Another user still gets the default 1, which shows that one user's save does not reach a
    // shared record.
    expect(call('/user-api/user-settings/detail', {}, 'Z1002')).toMatchObject({ showOtherVisitor: 1 })
  })
})

describe('relation lists and contact search', () => {
  // The list operation wraps its rows in dataList while the search answers a bare array; both
  // shapes are reduced to user ids in reply order.
  const ids = (reply: unknown) =>
    ((reply as { dataList?: { userId: string }[] }).dataList ?? (reply as { userId: string }[])).map((r) => r.userId)

  it.each([
    [1, ['Z2001', 'Z3001']],
    [2, ['Z1002']],
    [3, ['Z1002']],
    [4, []],
  ])('list type %i of Z1001', (listType, expected) => {
    // Following in both directions gives type 2 (followed) and type 3 (followers) one row each.
    // Type 1 comes from the lesson pairs, and type 4 is empty because Z1001 teaches nobody.
    follow('Z1001', 'Z1002')
    follow('Z1002', 'Z1001')
    expect(ids(call('/user-api/user-relation/list', { listType, pageNo: 1, pageSize: 10 }, 'Z1001'))).toEqual(expected)
  })

  it("pages a list and lists a teacher's students", () => {
    // Page 2 of size 1 is slice(1, 2) of the two teachers, hence the second one alone.
    expect(ids(call('/user-api/user-relation/list', { listType: 1, pageNo: 2, pageSize: 1 }, 'Z1001'))).toEqual(['Z3001'])
    expect(ids(call('/user-api/user-relation/list', { listType: 4, pageNo: 1, pageSize: 10 }, 'Z2001'))).toEqual(['Z1001'])
  })

  it("searches only the caller's own relations", () => {
    // The character occurs in the names of both Z3001 and Z1002, but Z1002 is found after the
    // follow and not before it.
    expect(ids(call('/user-api/user-relation/search', { keywords: '雨' }, 'Z1001'))).toEqual(['Z3001'])
    follow('Z1001', 'Z1002')
    expect(ids(call('/user-api/user-relation/search', { keywords: '雨' }, 'Z1001'))).toEqual(['Z3001', 'Z1002'])
    expect(call('/user-api/user-relation/search', { keywords: '  ' }, 'Z1001')).toEqual([])
  })
})

describe('reports', () => {
  it('stores a report with its reason and an empty description', () => {
    call('/user-api/reporting/add', { reportType: '涉嫌欺诈', reportContent: '', userIdBr: 'Z2001' }, 'Z1001')
    // The time of the report is left out of the comparison, as it depends on the clock.
    expect(control('/reports', {})).toEqual([
      expect.objectContaining({ reporter: 'Z1001', userIdBr: 'Z2001', reportType: '涉嫌欺诈', reportContent: '' }),
    ])
  })

  // The type is checked before the person, so the last two rows carry a valid type in order to
  // reach the later refusals.
  it.each([
    [{ reportType: '', userIdBr: 'Z2001' }, '请选择举报类型'],
    [{ reportType: '其他', userIdBr: 'Z2001' }, '请选择举报类型'],
    [{ reportType: '垃圾广告', userIdBr: 'Z9999' }, '用户不存在'],
    [{ reportType: '垃圾广告', userIdBr: 'Z1001' }, '不能举报自己'],
  ])('refuses %o', (body, message) => {
    expect(() => call('/user-api/reporting/add', body, 'Z1001')).toThrow(message)
  })
})
