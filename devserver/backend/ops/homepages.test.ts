/*
 * Checks what homepages show, using the project's own fixtures: teacher and student records, the
 * calendar, visits, the chat check and evaluations. The fixtures are loaded once, and before each
 * test a new store is made from them with its clock based on T0, after which six registrars fill a
 * new registry. The call helper runs a handler from it as a chosen viewer. Expected names, rates
 * and counts come from the fixture data, so a change there can break these tests.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { join } from 'node:path'
import { OpRegistry, type OpRoute } from '../../core/ops'
import { loadFixtures, type DevDb } from '../../core/store'
import { T0 } from '../../model/testKit'
import { testStore } from '../testBackend'
import type { CalendarDay, EvaluationRecord, EvaluationSummary, StudentHomeRecord, TeacherHomeRecord } from '../../../src/contract'
import registerPublic from './PublicApi'
import registerCalendar from './CalendarApi'
import registerEvaluation from './EvaluationApi'
import registerRelation from './UserRelationApi'
import registerUser from './UserApi'
import registerVisit from './UserVisitApi'

/**
 * The path starts from the working directory, so the tests have to be run from the project root.
 */
const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
let db: DevDb
let routes: OpRoute[]

beforeEach(() => {
  // Follows, visits and placed lessons from one test would otherwise change the counts and flags
  // that the next one expects.
  db = testStore(T0, seed).db
  const registry = new OpRegistry(db)
  registerPublic(registry.apiFor('PublicApi'))
  registerCalendar(registry.apiFor('CalendarApi'))
  registerEvaluation(registry.apiFor('EvaluationApi'))
  registerRelation(registry.apiFor('UserRelationApi'))
  registerUser(registry.apiFor('UserApi'))
  registerVisit(registry.apiFor('UserVisitApi'))
  routes = registry.routes
})

/**
 * The type argument is a plain cast, so nothing checks the reply against it. A missing route fails
 * with its path in the message, and a call without a user id runs with a null user.
 */
function call<T = unknown>(path: string, body: Record<string, unknown>, userId?: string): T {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const user = userId ? (db.user(userId) ?? null) : null
  return route.handler({ body, user, token: null, headers: {}, query: {} }) as T
}

/**
 * By default a student looks at a teacher and a teacher at a student, so a test names the viewer
 * when the result depends on who is looking.
 */
const teacher = (id: string, viewer = 'Z1001') => call<TeacherHomeRecord>('/user-api/public/teacher/detail', { id }, viewer)
const student = (id: string, viewer = 'Z2001') => call<StudentHomeRecord>('/user-api/public/student/detail', { id }, viewer)
/**
 * The day is the UTC date of the store's clock, not of the machine's, so it agrees with the time
 * the store works in.
 */
const today = () => new Date(db.clock.now()).toISOString().slice(0, 10)

describe('teacher homepage record', () => {
  it('carries the taught and other categories, materials, videos and the seeded rates', () => {
    const r = teacher('Z3001')
    // A rate of 0 is expected as a number here; toMatchObject would fail if the field were left
    // out.
    expect(r).toMatchObject({
      userId: 'Z3001',
      nickName: '王雨桐',
      userType: 2,
      canSub: 1,
      favorFlag: 0,
      attendRate: 96,
      ontimeRate: 0,
      responseRate: 88,
    })
    // The order is part of the check: entries with teacherCategory 1 come before those with 0.
    expect(r.abilityList?.map((a) => [a.categoryName, a.teacherCategory])).toEqual([
      ['钢琴', 1],
      ['小提琴', 1],
      ['声乐', 0],
      ['英语', 0],
    ])
    expect(r.evidenceList).toHaveLength(2)
    // The first entry has to be the same video as the record's own videoUrl, followed by the extra
    // one.
    expect(r.videos?.map((v) => v.videoUrl)).toEqual([r.videoUrl, expect.stringContaining('card-video-3.mp4')])
  })

  // An empty list and an absent one are different answers, and toEqual tells [] and undefined
  // apart at this level.
  it.each([
    ['Z3016', []],
    ['Z3017', undefined],
  ])('%s: evidence list %j', (id, evidence) => {
    expect(teacher(id).evidenceList).toEqual(evidence)
  })

  it('answers canSub 0 for a teacher who takes no bookings, whose calendar then has no free half hour', () => {
    expect(teacher('Z3031').canSub).toBe(0)
    // Start and end are the same day, so the first entry is the day being checked.
    const days = call<CalendarDay[]>(
      '/user-api/calendar/student/subscribe/detail',
      { userIdTeacher: 'Z3031', startDate: today(), endDate: today() },
      'Z1001',
    )
    expect(days[0].ableSubSlots).toEqual([])
  })

  it('shows the follow flag of the viewer', () => {
    // The follow belongs to Z1001, so the same teacher page shows 1 to that viewer and still 0 to
    // Z1002.
    call('/user-api/user-relation/favor/add', { id: 'Z3001' }, 'Z1001')
    expect(teacher('Z3001', 'Z1001').favorFlag).toBe(1)
    expect(teacher('Z3001', 'Z1002').favorFlag).toBe(0)
  })

  // Both ids must give the same message, so a caller cannot tell from it which reason applied.
  it.each(['Z1001', 'Z9999'])('refuses %s, who is no teacher', (id) => {
    expect(() => teacher(id)).toThrow('老师不存在')
  })
})

describe('student homepage record', () => {
  it('adds the seeded history and levels', () => {
    expect(student('Z1011')).toMatchObject({ userId: 'Z1011', classNum: 12, teacherNum: 3, userType: 1, favorFlag: 0 })
    expect(student('Z1011').abilityList?.map((a) => a.abilityLevel)).toEqual(['Z2', 'Z3'])
  })

  it('counts lessons taught to the end since, and their teachers', () => {
    // Comparing with the counts from before keeps the test independent of how many lessons the
    // fixtures give Z1001.
    const before = student('Z1001')
    // The start is three hours back, rounded down to a half hour. Three hours are a whole number
    // of half hours, so the remainder of the current time fits: at 10:10 it is 10 minutes, and
    // 07:10 becomes 07:00.
    db.market.placeLesson({
      studentId: 'Z1001',
      courseId: 'Z2001-C1',
      status: 8,
      startAt: db.clock.now() - 3 * 3600_000 - (db.clock.now() % 1800_000),
    })
    // teacherNum counts distinct teachers, so it rises by one because Z2001 was not yet among
    // those counted for this student.
    expect(student('Z1001')).toMatchObject({ classNum: before.classNum! + 1, teacherNum: before.teacherNum! + 1 })
  })
})

describe('visits', () => {
  const visitors = (teacherId: string) =>
    call<{ dataList: { userId: string; visitNum: number }[] }>('/user-api/user-visit/list', { pageNo: 1, pageSize: 10 }, teacherId).dataList

  // Four visits leave two rows: Z1001 came twice and has visitNum 2, Z1002 came once, and the
  // teacher's visit to the own page adds none.
  it('records another viewer, counts repeats, and never the teacher on the own page', () => {
    call('/user-api/user-visit/add', { id: 'Z3001' }, 'Z1001')
    call('/user-api/user-visit/add', { id: 'Z3001' }, 'Z1001')
    call('/user-api/user-visit/add', { id: 'Z3001' }, 'Z1002')
    call('/user-api/user-visit/add', { id: 'Z3001' }, 'Z3001')
    const rows = visitors('Z3001')
    // The length check is what rules out a row for the teacher, since arrayContaining accepts
    // extra rows and any order.
    expect(rows).toHaveLength(2)
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: 'Z1002', visitNum: 1 }),
        expect.objectContaining({ userId: 'Z1001', visitNum: 2 }),
      ]),
    )
  })
})

describe('chat check', () => {
  const check = (id: string, viewer = 'Z1001') =>
    call<{ receivePersonalMsg: number; logoff: number }>('/user-api/user/im-validate', { id }, viewer)

  // The two flags are independent: the deregistered Z1004 still answers receivePersonalMsg 1, and
  // Z3031 refuses messages without being deregistered.
  it.each([
    ['Z3001', 1, 0],
    ['Z3031', 0, 0],
    ['Z1004', 1, 1],
  ])('%s: receivePersonalMsg %i, logoff %i', (id, receive, logoff) => {
    expect(check(id)).toEqual({ receivePersonalMsg: receive, logoff })
  })

  it('lets through only the people a user follows when that is the setting', () => {
    // The setting is put on the user record itself, so the chat check has to take it from there
    // when no save has been made.
    db.user('Z3001')!.receivePersonalMsg = 2
    expect(check('Z3001', 'Z1001').receivePersonalMsg).toBe(0)
    // The receiver has to follow the sender; a follow from Z1001 to Z3001 would not open the chat.
    call('/user-api/user-relation/favor/add', { id: 'Z1001' }, 'Z3001')
    expect(check('Z3001', 'Z1001').receivePersonalMsg).toBe(1)
  })
})

describe('seeded evaluations', () => {
  // The given body is spread last, so a test can override the page values as well as add a filter.
  const list = (body: Record<string, unknown>, viewer = 'Z1001') =>
    call<{ total: number; dataList: EvaluationRecord[] }>('/user-api/evaluation/list', { pageNo: 1, pageSize: 5, ...body }, viewer)

  it('lists a teacher’s, newest first, with the viewer’s likes, and sums them up', () => {
    const { dataList } = list({ userIdTeacher: 'Z3001' })
    // The like flag is the viewer's own and the like number is everybody's: Z1001 has liked the
    // first evaluation and not the second, though that one has a like too.
    expect(dataList.map((e) => [e.userId, e.categoryName, e.likeNum, e.likeFlag])).toEqual([
      ['Z1002', '小提琴', 2, 1],
      ['Z1001', '钢琴', 1, 0],
    ])
    expect(call<EvaluationSummary>('/user-api/evaluation/teacher/summary', { id: 'Z3001' }, 'Z1001')).toMatchObject({
      evalTotalNum: 2,
      evalStar: 4.5,
    })
  })

  it('holds more than five for a student, so a homepage shows a first page of them', () => {
    // The helper asks for pages of five, so a total above five shows that it counts past the page
    // returned.
    expect(list({ userIdStudent: 'Z1011' }).total).toBeGreaterThan(5)
  })
})
