// The teacher's set-up over HTTP: certified categories, courses off sale, the rule list with
// its changes and removals, the user record's rule flag and the teachers' video article.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createBackend } from '../../core/backend'
import { ReplyQueue, RequestLog } from '../../core/recorder'
import { T0 } from '../../model/testKit'
import { testStore } from '../testBackend'

const here = join(process.cwd(), 'devserver')

let app: FastifyInstance
let tokens: Record<'fresh' | 'seeded' | 'student', string>

// Every test gets its own store and server, so rules added or courses taken off sale in one test
// do not reach the next. The clock starts at T0, not at the machine's date.
beforeEach(async () => {
  const { db, clock } = testStore(T0)
  app = await createBackend({
    db,
    clock,
    requests: new RequestLog(),
    replies: new ReplyQueue(),
    opsDir: join(here, 'backend/ops'),
    controlDir: join(here, 'backend/control'),
    filesDir: join(here, 'fixtures/files'),
  })
  // Three callers: a teacher who starts without a rule, a teacher with seeded courses, and a
  // student.
  tokens = { fresh: db.issueToken('Z2002'), seeded: db.issueToken('Z2001'), student: db.issueToken('Z1001') }
})

afterEach(async () => {
  await app.close()
})

/**
 * Paths are given below user-api: '/user/detail' is posted to '/zevo-api/user-api/user/detail'.
 * The reply comes back as the whole envelope and its code is not checked here, so a test that
 * needs success has to assert it.
 */
async function op<T = unknown>(who: keyof typeof tokens, path: string, body: Record<string, unknown> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/zevo-api/user-api${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', authorization: tokens[who] },
  })
  return res.json() as { code: number; msg: string; data: T }
}

/**
 * A valid rule that the tests send as it is or with single fields replaced, so a refusal can be
 * traced to the replaced field.
 */
const RULE = { startDate: '2026-03-03', endDate: '2026-03-31', startTime: '09:00', endTime: '11:00', repeatType: 2, customValue: '' }

describe('certified categories', () => {
  it('lists the new teacher its certified children under their top category, and nothing to a student', async () => {
    const mine = await op<{ categoryName: string; childList: { categoryId: number }[] }[]>('fresh', '/teacher/category/list-auth')
    expect(mine.data.map((t) => [t.categoryName, t.childList.map((c) => c.categoryId)])).toEqual([['音乐', [101, 102, 103]]])
    // A student gets an empty list here, not a failure code.
    expect((await op('student', '/teacher/category/list-auth')).data).toEqual([])
  })

  it('groups the courses of course management by those categories, the trial group first', async () => {
    const groups = await op<{ categoryName: string; childList: unknown[] }[]>('fresh', '/course/list-all/group-by-categoryId')
    expect(groups.data.map((g) => [g.categoryName, g.childList.length])).toEqual([
      ['试用课', 0],
      ['音乐', 3],
    ])
  })
})

describe('bookable-time rules', () => {
  it('follows the rules in the user record, lists, changes and removes them', async () => {
    // The flag is read from the user record before the add, after it and after the removal,
    // because it has to follow the rules without being set by a call of its own.
    expect((await op<{ hasSubRule: number }>('fresh', '/user/detail')).data.hasSubRule).toBe(0)
    expect((await op('fresh', '/user-settings/teacher-enable-sub-rule/add', RULE)).code).toBe(200)
    expect((await op<{ hasSubRule: number }>('fresh', '/user/detail')).data.hasSubRule).toBe(1)

    const listed = await op<{ dataList: { id: string }[] }>('fresh', '/user-settings/teacher-enable-sub-rule/list', {})
    // The list must give back exactly the fields that were sent plus an id made by the backend.
    expect(listed.data.dataList).toEqual([{ id: expect.any(String), ...RULE }])
    const id = listed.data.dataList[0].id

    // A deletion cuts the rule; the changed rule counts as new and offers its time again.
    await op('fresh', '/user-settings/teacher-enable-sub-rule/calendar/delete', { date: '2026-03-10', deleteType: 1, slots: [21] })
    // A function, not a value, so that each use asks the backend again after the rule has changed.
    const day = () => op<number[]>('fresh', '/user-settings/teacher-enable-sub-rule/calendar/detail', { date: '2026-03-10' })
    // The rule's two hours make four half-hour slots. 09:00 is 18 half hours after midnight, so
    // counting from 1 they are 19 to 22, and the deletion of 21 leaves three.
    expect((await day()).data).toEqual([19, 20, 22])
    // 2026-03-10 is a Tuesday, which the custom weekdays [2,4] cover, so the day still belongs to
    // the changed rule.
    await op('fresh', '/user-settings/teacher-enable-sub-rule/modify', { ...RULE, id, repeatType: 5, customValue: '[2,4]' })
    expect((await day()).data).toEqual([19, 20, 21, 22])
    const changed = await op<{ dataList: unknown[] }>('fresh', '/user-settings/teacher-enable-sub-rule/list', {})
    // The id survives the change: the rule is replaced in place and no second one appears.
    expect(changed.data.dataList).toEqual([{ id, ...RULE, repeatType: 5, customValue: '[2,4]' }])

    // The id belongs to the other teacher, so for this caller the rule does not exist. The owner's
    // delete on the next line succeeds, which shows that the refused call removed nothing.
    expect((await op('seeded', '/user-settings/teacher-enable-sub-rule/delete', { id })).msg).toBe('规则不存在')
    expect((await op('fresh', '/user-settings/teacher-enable-sub-rule/delete', { id })).code).toBe(200)
    expect((await day()).data).toEqual([])
    expect((await op<{ hasSubRule: number }>('fresh', '/user/detail')).data.hasSubRule).toBe(0)
  })

  it.each([
    ['an end not after the start', { startTime: '10:00', endTime: '10:00' }, '时间段不正确'],
    ['custom weekdays missing', { repeatType: 5, customValue: '' }, '请选择重复的星期'],
    ['an end date before the start', { endDate: '2026-03-01' }, '截止日期不能早于起始日期'],
  ])('refuses a change with %s', async (_name, patch, msg) => {
    // A valid rule has to exist first, so that the refusal comes from the changed fields and not
    // from an unknown id.
    await op('fresh', '/user-settings/teacher-enable-sub-rule/add', RULE)
    const { data } = await op<{ dataList: { id: string }[] }>('fresh', '/user-settings/teacher-enable-sub-rule/list', {})
    const reply = await op('fresh', '/user-settings/teacher-enable-sub-rule/modify', { ...RULE, ...patch, id: data.dataList[0].id })
    expect(reply).toMatchObject({ code: 500, msg })
  })
})

describe('courses', () => {
  // Only the category varies between calls, so a refusal and a success differ in nothing else.
  const course = (categoryId: number) => ({
    categoryId,
    courseTitle: '新课',
    courseDesc: '一对一',
    durationList: [{ classDuration: 60, classPrice: 100, packEnable: 0 }],
  })
  it.each([
    // the category used to be looked up in the whole tree (Z2001 holds 钢琴 101, 105 and 英语 201)
    ['吉他 102', 102],
    ['古筝 104', 104],
  ])('refuses a course in %s, where the teacher is not certified, and takes one in 钢琴', async (_name, categoryId) => {
    expect(await op('seeded', '/course/add', course(categoryId))).toMatchObject({ code: 1, msg: '该品类未认证，请先认证该品类' })
    // The same body with a certified category is accepted, so the refusal above was about the
    // category alone.
    expect((await op('seeded', '/course/add', course(101))).code).toBe(200)
  })

  it('lists the teacher courses a page at a time and takes them all off sale', async () => {
    const list = await op<{ total: number; dataList: { courseId: string }[] }>('seeded', '/course/list', { pageNo: 1, pageSize: 10 })
    // Sorted before comparing: the test fixes which courses are listed, not their order.
    expect(list.data.dataList.map((c) => c.courseId).sort()).toEqual(['Z2001-C1', 'Z2001-T'])
    expect((await op('seeded', '/course/offline-all')).code).toBe(200)
    expect((await op<{ total: number }>('seeded', '/course/list', {})).data.total).toBe(0)
    // Off sale also closes the detail to a student who still knows the course id.
    expect((await op('student', '/public/course/detail-by-student', { id: 'Z2001-C1' })).code).toBe(500)
  })
})

describe('the teachers video list', () => {
  it('answers the article of its category with the list as JSON text of served addresses', async () => {
    // Sent without an authorization header, since the article list is a public path.
    const res = await app.inject({
      method: 'POST',
      url: '/zevo-api/user-api/public/article/list',
      payload: JSON.stringify({ category: '认证须知', pageNo: 1, pageSize: 99 }),
      headers: { 'content-type': 'application/json' },
    })
    const rows = (res.json() as { data: { dataList: { title: string; content: string }[] } }).data.dataList
    // The content field is itself JSON text inside the JSON reply, so it is parsed a second time.
    const videos = JSON.parse(rows.find((r) => r.title === '平台视频教程')!.content) as { url: string }[]
    // Without this check an empty list would pass the loop below unnoticed.
    expect(videos.length).toBeGreaterThan(0)
    for (const v of videos) expect(v.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/card-video-\d\.mp4$/)
  })
})
