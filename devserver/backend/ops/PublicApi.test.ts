/*
 * Runs the public teacher list, its filter tree and the hot words against the seeded fixtures,
 * together with the keyword history and follow operations that share the same database. Before
 * each test a new database and registry are built and the three modules register their handlers on
 * it. The tests then call those handlers directly by path, with no HTTP server between. Order
 * matters inside a test, because a search or a follow made by one call is what the next call is
 * expected to show. Expected totals and ids come from the fixtures, so changing those can break
 * tests here.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { join } from 'node:path'
import { OpRegistry, type OpRoute } from '../../core/ops'
import { DevClock, DevDb, loadFixtures } from '../../core/store'
import type { TeacherListBody } from '../../../src/contract'
import registerPublic from './PublicApi'
import registerKeywords from './UserKeywordsApi'
import registerRelation from './UserRelationApi'

// Tests run from the repository root.
const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
/**
 * Both are reassigned before each test, so helpers must read them when called and not keep an
 * earlier database or route list.
 */
let db: DevDb
let routes: OpRoute[]

beforeEach(() => {
  // The fixtures are loaded once for the whole run, while the database is built anew for each
  // test.
  db = new DevDb(seed)
  const registry = new OpRegistry(db, new DevClock())
  registerPublic(registry.apiFor('PublicApi'))
  registerKeywords(registry.apiFor('UserKeywordsApi'))
  registerRelation(registry.apiFor('UserRelationApi'))
  routes = registry.routes
})

/**
 * Finds the handler by its full path and throws on an unknown one, so a mistyped path fails with
 * its name. No userId, or one the database doesn't know, calls as a signed-out visitor. The result
 * is only cast to T and not checked.
 */
function call<T = unknown>(path: string, body: Record<string, unknown>, userId?: string): T {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const user = userId ? (db.user(userId) ?? null) : null
  return route.handler({ body, user, token: null, headers: {}, query: {} }) as T
}

/**
 * Only the fields these tests read, not the whole list item.
 */
interface Row {
  userId: string
  minClassPrice: number
  evalStar: number
  classNum: number
  favorFlag: number
  abilityList: { categoryId: number }[]
}
/**
 * The defaults come before the spread, so a test can override any of them. A page of 100 holds all
 * 31 seeded teachers, so checks on dataList cover the whole result and not just its first page.
 */
const list = (body: TeacherListBody, userId?: string) =>
  call<{ total: number; dataList: Row[] }>(
    '/user-api/public/teacher/list',
    { pageNo: 1, pageSize: 100, sortType: 1, ...body } as Record<string, unknown>,
    userId,
  )

/**
 * Reads the stored teacher, because weekdays, trial lessons and automatic acceptance are checked
 * against the database and not the list item. The id must exist, as ids taken from a list answer
 * do.
 */
const teacherOf = (id: string) => db.user(id)!.teacher as { weekDays: number[]; hasTrial: number; autoReceive: number }

describe('teacher list', () => {
  it('pages the seeded teachers ten at a time', () => {
    const first = call<{ total: number; dataList: Row[] }>('/user-api/public/teacher/list', { pageNo: 1, pageSize: 10 })
    const third = call<{ total: number; dataList: Row[] }>('/user-api/public/teacher/list', { pageNo: 3, pageSize: 10 })
    // 31 teachers in tens make three full pages and a fourth with one. The fifth page must be an
    // empty list and not an error.
    const fourth = call<{ total: number; dataList: Row[] }>('/user-api/public/teacher/list', { pageNo: 4, pageSize: 10 })
    const fifth = call<{ total: number; dataList: Row[] }>('/user-api/public/teacher/list', { pageNo: 5, pageSize: 10 })
    expect(first.total).toBe(31)
    expect(first.dataList).toHaveLength(10)
    expect(third.dataList).toHaveLength(10)
    expect(fourth.dataList).toHaveLength(1)
    expect(fifth.dataList).toEqual([])
  })

  it.each<[number, (r: Row) => number, 'asc' | 'desc']>([
    [2, (r) => r.evalStar, 'desc'],
    [3, (r) => r.classNum, 'desc'],
    [4, (r) => r.minClassPrice, 'desc'],
    [5, (r) => r.minClassPrice, 'asc'],
  ])('sort order %d orders by its field', (sortType, field, dir) => {
    // Compares the field's values and not the rows, so teachers with equal values may stand in
    // either order.
    const values = list({ sortType }).dataList.map(field)
    const sorted = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('a group id matches the teachers of its children; a child id only its own', () => {
    const group = list({ categoryId: 1 }).dataList
    const piano = list({ categoryId: 101 }).dataList
    expect(group.length).toBeGreaterThan(piano.length)
    expect(piano.length).toBeGreaterThan(0)
    for (const r of piano) expect(r.abilityList.map((a) => a.categoryId)).toContain(101)
    // Group 1 is expected to cover child ids 101 to 110, and one matching ability is enough for a
    // teacher to be listed.
    for (const r of group) expect(r.abilityList.some((a) => a.categoryId >= 101 && a.categoryId <= 110)).toBe(true)
  })

  // An empty string stands for no lower bound, and 999999 is sent where there is no upper one.
  // Bounds are inclusive: a price of exactly 300 or 600 passes the middle case.
  it.each<[string, TeacherListBody, (r: Row) => boolean]>([
    ['no low bound', { minPrice: '', maxPrice: 100 }, (r) => r.minClassPrice <= 100],
    ['both bounds', { minPrice: 300, maxPrice: 600 }, (r) => r.minClassPrice >= 300 && r.minClassPrice <= 600],
    ['no top', { minPrice: 1500, maxPrice: 999999 }, (r) => r.minClassPrice >= 1500],
  ])('price: %s', (_n, body, ok) => {
    const rows = list(body).dataList
    // every() is true for an empty array, so without this check a filter that dropped everyone
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(ok)).toBe(true)
  })

  it('weekdays, trial lessons and automatic acceptance narrow the list', () => {
    const all = list({}).total
    // One shared day is enough: a teacher with day 6 but not 7 still belongs in the answer.
    for (const r of list({ weekDays: [6, 7] }).dataList) expect(teacherOf(r.userId).weekDays.some((d) => d >= 6)).toBe(true)
    const trial = list({ hasTrial: 1 }).dataList
    const auto = list({ autoReceive: 1 }).dataList
    expect(trial.length).toBeLessThan(all)
    expect(auto.length).toBeLessThan(all)
    expect(trial.every((r) => teacherOf(r.userId).hasTrial === 1)).toBe(true)
    expect(auto.every((r) => teacherOf(r.userId).autoReceive === 1)).toBe(true)
    // Empty strings must act like absent filters, giving the same total as an empty body.
    expect(list({ hasTrial: '', autoReceive: '' }).total).toBe(all)
  })

  it('finds teachers by name, course and interest; nobody for an unknown word', () => {
    expect(list({ keywords: '钢琴' }).total).toBeGreaterThan(0)
    expect(list({ keywords: '王雨桐' }).dataList.map((r) => r.userId)).toEqual(['Z3001'])
    expect(list({ keywords: '没有这个老师' }).dataList).toEqual([])
  })

  it("keeps a signed-in caller's keyword in the server history, newest first, once each", () => {
    // The second word is stored trimmed, the repeated first word moves back to the front instead
    // of appearing twice, and the search without a user leaves no trace. That gives the two
    // entries expected below, in that order.
    list({ keywords: '钢琴' }, 'Z1001')
    list({ keywords: '  英语 ' }, 'Z1001')
    list({ keywords: '钢琴' }, 'Z1001')
    list({ keywords: '吉他' })
    expect(call('/user-api/user-keywords/list', { num: 99 }, 'Z1001')).toEqual([{ keywords: '钢琴' }, { keywords: '英语' }])
    call('/user-api/user-keywords/delete', { keywords: ['钢琴'] }, 'Z1001')
    expect(call('/user-api/user-keywords/list', { num: 99 }, 'Z1001')).toEqual([{ keywords: '英语' }])
  })

  it("shows the viewer's follows, which the follow operations change", () => {
    // Fetches the list anew on each call, so it shows the state after the latest follow or cancel.
    const flag = () => list({ keywords: '王雨桐' }, 'Z1001').dataList[0].favorFlag
    expect(flag()).toBe(0)
    call('/user-api/user-relation/favor/add', { id: 'Z3001' }, 'Z1001')
    expect(flag()).toBe(1)
    // A signed-out caller sees 0 even while Z1001 follows this teacher: the flag belongs to the
    // viewer.
    expect(list({ keywords: '王雨桐' }).dataList[0].favorFlag).toBe(0)
    call('/user-api/user-relation/favor/cancel', { id: 'Z3001' }, 'Z1001')
    expect(flag()).toBe(0)
    expect(() => call('/user-api/user-relation/favor/add', { id: 'Z9999' }, 'Z1001')).toThrow('用户不存在')
  })
})

describe('filter tree and hot words', () => {
  it('serves the open groups with their children, one group longer than eight', () => {
    const tree = call<{ categoryId: number; childList: unknown[] }[]>('/user-api/public/course-category/teacher-search/list-tree', {})
    expect(tree.length).toBeGreaterThan(1)
    expect(tree.some((g) => g.childList.length > 8)).toBe(true)
  })

  it('answers hot words up to the number asked for', () => {
    // num is an upper limit, so asking for 99 simply gives the words there are.
    expect(call<string[]>('/user-api/public/keywords/list', { num: 2 })).toHaveLength(2)
    expect(call<string[]>('/user-api/public/keywords/list', { num: 99 })).toContain('钢琴')
  })
})
