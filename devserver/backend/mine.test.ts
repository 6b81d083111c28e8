/*
 * Runs the operations for profiles, levels, relations and visits by calling their handlers
 * directly, with no HTTP in between. The fixtures are read once, and before each test a new store
 * at `T0` is built from them and the operations are registered on it. `call` finds a handler by
 * its path and runs it as the given user, `control` does the same for the control routes, and
 * `refusal` turns a refused call into its text. The store, the clock and the route lists are
 * replaced before each test, so nothing may hold on to them from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { OpFailure, OpRegistry, type DevRoute, type OpRoute } from '../core/ops'
import { loadFixtures, type DevClock, type DevDb } from '../core/store'
import { T0 } from '../model/testKit'
import { testStore } from './testBackend'
import registerAbility from './ops/UserAbilityApi'
import registerPublic from './ops/PublicApi'
import registerRelation from './ops/UserRelationApi'
import registerTeacher from './ops/TeacherApi'
import registerUser from './ops/UserApi'
import registerVisit from './ops/UserVisitApi'

// Tests run from the repository root.
const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
/**
 * Tables of `it.each` are built before these are set, so their rows may hold only plain values and
 * nothing read from the store.
 */
let db: DevDb
let clock: DevClock
let routes: OpRoute[]
let devRoutes: DevRoute[]

beforeEach(() => {
  const store = testStore(T0, seed)
  db = store.db
  clock = store.clock
  const registry = new OpRegistry(db)
  registerUser(registry.apiFor('UserApi'))
  registerTeacher(registry.apiFor('TeacherApi'))
  registerAbility(registry.apiFor('UserAbilityApi'))
  registerPublic(registry.apiFor('PublicApi'))
  registerRelation(registry.apiFor('UserRelationApi'))
  registerVisit(registry.apiFor('UserVisitApi'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

/**
 * A path that is not registered throws a plain Error, which `refusal` passes on, so a mistyped
 * path cannot pass for a refused operation. The result is returned without waiting, so this suits
 * only handlers that answer synchronously.
 */
function call<T = unknown>(path: string, body: Record<string, unknown>, userId: string): T {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  return route.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} }) as T
}
function control<T = unknown>(path: string, body: Record<string, unknown>): T {
  const route = devRoutes.find((r) => r.path === path)
  if (!route) throw new Error(`no dev route ${path}`)
  return route.handler({ body, query: {} } as never) as T
}
/**
 * Gives the message of a refused call and an empty string for an accepted one, which is why tests
 * compare with ''. Errors other than `OpFailure` are passed on.
 */
function refusal(run: () => unknown): string {
  try {
    run()
  } catch (e) {
    if (e instanceof OpFailure) return e.message
    throw e
  }
  return ''
}

interface Record_ {
  fansNum: number
  favorNum: number
  stuWalletBalAmt: number
}

describe('the user record', () => {
  it('counts fans and follows from the follows and the balance from the ledger', () => {
    call('/user-api/user-relation/favor/add', { id: 'Z1001' }, 'Z1002')
    call('/user-api/user-relation/favor/add', { id: 'Z1001' }, 'Z2001')
    call('/user-api/user-relation/favor/add', { id: 'Z2001' }, 'Z1001')
    const record = call<Record_>('/user-api/user/detail', {}, 'Z1001')
    // Z1002 and Z2001 follow Z1001, which makes two fans, and Z1001 follows one user.
    expect([record.fansNum, record.favorNum]).toEqual([2, 1])
    // The ledger's balance is in fen and the record's in yuan.
    expect(record.stuWalletBalAmt).toBe(db.market.balance('Z1001', 1) / 100)
  })

  it.each([
    ['nickName', { nickName: '新名字' }, true],
    ['headImg', { headImg: '' }, true],
    ['intro only', { intro: '新简介' }, false],
  ])('a certified teacher changing %s: refused %s', (_, change, refused) => {
    const u = db.user('Z2001')!
    // The current nickname and picture go along unless the row replaces them, so sending an
    // unchanged value must not count as a change. Only a different one is refused.
    const text = refusal(() => call('/user-api/user/modify-self', { nickName: u.nickName, headImg: u.headImg, ...change }, 'Z2001'))
    expect(text !== '').toBe(refused)
  })

  it('a student changes the nickname freely', () => {
    expect(refusal(() => call('/user-api/user/modify-self', { nickName: '新名字', gender: '男', birthday: '1990-1-5' }, 'Z1001'))).toBe('')
    expect(db.user('Z1001')).toMatchObject({ nickName: '新名字', gender: '男', birthday: '1990-1-5' })
  })
})

describe('levels', () => {
  const list = (userId: string) =>
    call<{ categoryId: number; abilityLevel: string; teacherCategory: number }[]>('/user-api/user-ability/list', {}, userId)
  const save = (userId: string, abilityList: unknown) => refusal(() => call('/user-api/user-ability/save', { abilityList }, userId))

  it("seeded levels carry the category names; a teacher profile's levels are certified", () => {
    expect(list('Z1001')).toEqual([
      { categoryId: 201, categoryName: '英语', abilityLevel: 'Z2', teacherCategory: 0 },
      { categoryId: 204, categoryName: '法语', abilityLevel: 'Z1', teacherCategory: 0 },
    ])
    expect(list('Z3001').every((l) => l.teacherCategory === 1)).toBe(true)
  })

  // The first row fails on the level, as only Z1 to Z4 can be chosen by oneself. Category 204 is
  // refused even though the seeded levels of Z1001 include it.
  it.each([
    [[{ categoryId: 101, abilityLevel: 'Z5' }], '水平只能选择Z1至Z4'],
    [[{ categoryId: 204, abilityLevel: 'Z1' }], '品类不存在'],
    [[{ categoryId: 1, abilityLevel: 'Z1' }], '品类不存在'],
    ['x', '参数错误'],
  ])('refuses %j with "%s"', (entries, text) => {
    expect(save('Z1001', entries)).toBe(text)
  })

  it('keeps certified levels whatever is sent and replaces the others', () => {
    expect(
      save('Z2001', [
        { categoryId: 101, abilityLevel: 'Z1' },
        { categoryId: 102, abilityLevel: 'Z3' },
      ]),
    ).toBe('')
    // The Z1 sent for 101 is ignored, because that level is certified as Z5. Category 102 is new
    // and is saved as not certified, after the certified ones.
    expect(list('Z2001').map((l) => [l.categoryId, l.abilityLevel, l.teacherCategory])).toEqual([
      [101, 'Z5', 1],
      [105, 'Z4', 1],
      [201, 'Z4', 1],
      [301, 'Z4', 1],
      [102, 'Z3', 0],
    ])
  })

  it('the descriptions list Z1 to Z6', () => {
    const settings = call<{ abilityLevel: string }[]>('/user-api/public/ability-settings/list', {}, 'Z1001')
    expect(settings.map((s) => s.abilityLevel)).toEqual(['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6'])
  })
})

describe('relation lists', () => {
  it('my teachers and my students include the marketplace lessons', () => {
    const courseId = db.market.state.courses.find((c) => c.teacherId === 'Z2001' && c.trialFlag === 0)!.courseId
    // The start is rounded down to a half hour, 1800000 ms, and then moved one day ahead: 08:10
    // today becomes 08:00 tomorrow.
    db.market.placeLesson({ studentId: 'Z1003', courseId, status: 3, startAt: Math.floor(clock.now() / 1800000) * 1800000 + 86400000 })
    const ids = (userId: string, listType: number) =>
      call<{ dataList: { userId: string }[] }>('/user-api/user-relation/list', { pageNo: 1, pageSize: 10, listType }, userId).dataList.map(
        (p) => p.userId,
      )
    // List type 4 gives a teacher's students, and type 1 a student's teachers.
    expect(ids('Z2001', 4)).toContain('Z1003')
    expect(ids('Z1003', 1)).toEqual(['Z2001'])
  })
})

describe('visitors', () => {
  it('lists the last seven days with a count per visitor; the owner is no visitor', () => {
    call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1001')
    call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1001')
    call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z2001')
    control('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1001', daysAgo: 2 })
    control('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1002', daysAgo: 8 })
    const reply = call<{ dataList: { userId: string; visitNum: number }[] }>(
      '/user-api/user-visit/list',
      { pageNo: 1, pageSize: 10 },
      'Z2001',
    )
    // Two visits today and one two days ago make 3 for Z1001. Z1002 came eight days ago, outside
    // the seven days, and the owner's own visit is not counted.
    expect(reply.dataList.map((r) => [r.userId, r.visitNum])).toEqual([['Z1001', 3]])
  })
})
