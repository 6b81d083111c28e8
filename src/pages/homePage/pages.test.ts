/*
 * Mounts the teacher and student homepages against stubbed services and checks what they request,
 * show and open. Every stubbed service call is logged in sent under its operation name, and ops
 * reads that log back. The stored user Z1001 is the viewer in all tests, so the query alone
 * decides whether a page is the viewer's own. Evaluation replies come from a queue that a test
 * fills before opening a page, one entry for each load.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { storage } from '../../platform/storage'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { mountPage, callHook, flushPromises, type ServiceStub } from '../../test/mountPage'
import { recorded, type StubFor } from '../../test/service'
import { courseRecord, userRecord } from '../../test/records'
import TeacherPage from './teacher.vue'
import StudentPage from './student.vue'
import type { Component } from 'vue'
import type { EvaluationRecord, TeacherHomeRecord } from '../../contract'

/**
 * Hoisted so that the mock factories can use them. The onlinestatus mock answers with just those
 * asked ids that equal Z1002, so exactly one known person is ever online.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  redirect: vi.fn(async () => undefined),
  onlinestatus: vi.fn(async ({ u_ids }: { u_ids: string[] }) => ({ u_ids: u_ids.filter((id) => id === 'Z1002') })),
  syncConversations: vi.fn(async () => []),
  fetchChannelInfoIfNeed: vi.fn(async () => undefined),
}))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, redirect: m.redirect }))
// Replaces the whole client module, so only these three functions exist for the pages.
vi.mock('../../lib/im/client', () => ({
  onlinestatus: m.onlinestatus,
  syncConversations: m.syncConversations,
  fetchChannelInfoIfNeed: m.fetchChannelInfoIfNeed,
}))

enableAutoUnmount(afterEach)

/**
 * Number 1 belongs to Z1002, the one id the onlinestatus mock reports as online; number 2 becomes
 * Z1012 and stays offline.
 */
const evaluation = (n: number): EvaluationRecord => ({
  id: `EV${n}`,
  userId: n === 1 ? 'Z1002' : `Z10${10 + n}`,
  userType: 1,
  nickName: `学生${n}`,
  headImg: '',
  categoryName: '钢琴',
  evalTime: '2025-05-10 19:30:00',
  firstFlag: 0,
  content: `评价${n}`,
  likeFlag: 0,
  likeNum: 0,
  classId: '',
})

/**
 * The record's videoUrl equals that of the first video, which makes the first tile the
 * introduction and the second a work sample.
 */
const teacherRecord = (over: Partial<TeacherHomeRecord> = {}): TeacherHomeRecord => ({
  userId: 'Z3001',
  nickName: '王雨桐',
  userType: 2,
  videoUrl: 'v1.mp4',
  videoCover: 'c1.svg',
  videos: [
    { videoUrl: 'v1.mp4', videoCover: 'c1.svg' },
    { videoUrl: 'v2.mp4', videoCover: 'c2.svg' },
  ],
  favorFlag: 0,
  evalStar: 4.8,
  classNum: 320,
  abilityList: [],
  canSub: 1,
  ...over,
})

/**
 * Both are replaced before each test. The queue must be filled before open, since the page already
 * asks for evaluations while opening.
 */
let evaluationReplies: EvaluationRecord[][]
let sent: { op: string; data: unknown }[]

interface Replies {
  teacherDetail: StubFor<'PublicApi.teacherDetail'>
  studentDetail: StubFor<'PublicApi.studentDetail'>
  courses: StubFor<'PublicApi.courseListGroupByCategory'>
  calendar: StubFor<'CalendarApi.studentSubscribeDetail'>
  summary: StubFor<'EvaluationApi.teacherSummary'>
  evaluations: StubFor<'EvaluationApi.list'>
  visit: StubFor<'UserVisitApi.add'>
}

/**
 * A test overrides only the replies it cares about; the defaults describe a bookable teacher, a
 * student and empty lists.
 */
function service(over: Partial<Replies> = {}): ServiceStub {
  const replies: Replies = {
    teacherDetail: async () => teacherRecord(),
    studentDetail: async () => ({ userId: 'Z1001', nickName: '张晓明', userType: 1, favorFlag: 0 }),
    courses: async () => ({ trialList: [], categoryList: [] }),
    calendar: async () => [],
    summary: async () => ({ headImg: '', nickName: '王雨桐', evalTotalNum: 2, evalStar: 4.5, evalFirstNum: 0 }),
    // Each call takes the next queued reply, and a used-up queue answers with an empty list.
    evaluations: async () => evaluationReplies.shift() ?? [],
    visit: async () => null,
    ...over,
  }
  // Gets sent through a function instead of the array itself, because beforeEach puts a new array
  // in its place.
  const op = <K extends keyof Replies>(name: K): Replies[K] => recorded(() => sent, name, replies[name])
  return {
    PublicApi: { teacherDetail: op('teacherDetail'), studentDetail: op('studentDetail'), courseListGroupByCategory: op('courses') },
    CalendarApi: { studentSubscribeDetail: op('calendar') },
    EvaluationApi: { teacherSummary: op('summary'), list: op('evaluations') },
    UserVisitApi: { add: op('visit') },
  }
}

async function open(page: Component, query: Record<string, string>, stub = service()): Promise<VueWrapper<ComponentPublicInstance>> {
  const w = await mountPage(page, stub, { query, accountStatus: 'tk' })
  // The load chains several requests, so the page is handed over only after their replies have
  // settled.
  await flushPromises()
  return w
}

const ops = (name: string) => sent.filter((s) => s.op === name).map((s) => s.data)

beforeEach(() => {
  // Clears the calls but keeps the implementations; the Z1002 filter must survive from test to
  // test.
  for (const fn of Object.values(m)) fn.mockClear()
  // Has to be stored before a page opens, as the page compares this id with the one in the query.
  storage.set('userInfo', userRecord({ userId: 'Z1001' }))
  evaluationReplies = []
  sent = []
  resetFeedback()
})

describe('teacher homepage: load', () => {
  // A userId in the query beats type, and without one the viewer's own id is used. A visit is
  // recorded only on someone else's page, so the viewer's own id logs none, even without type.
  it.each([
    ['type alone: the viewer’s own page', { type: 'my' }, 'Z1001', 0],
    ['userId wins over type', { type: 'my', userId: 'Z3001' }, 'Z3001', 1],
    ['the own id without type', { userId: 'Z1001' }, 'Z1001', 0],
    ['another teacher', { userId: 'Z3001' }, 'Z3001', 1],
  ])('%s', async (_what, query, teacherId, visits) => {
    await open(TeacherPage, query)
    expect(ops('teacherDetail')).toEqual([{ id: teacherId }])
    // Only the teacher id matters here; the other fields of the calendar request are left open.
    expect(ops('calendar')).toEqual([expect.objectContaining({ userIdTeacher: teacherId })])
    expect(ops('visit')).toHaveLength(visits)
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: [teacherId] })
  })

  it('opens the course popup at once with isFast, and keeps the page closed without it', async () => {
    const fast = await open(TeacherPage, { userId: 'Z3001', isFast: 'true' })
    // The popup state is read from the component instance, whose type does not list it, hence the
    // cast.
    expect((fast.vm as unknown as { coursePopup: boolean }).coursePopup).toBe(true)
    const plain = await open(TeacherPage, { userId: 'Z3001' })
    expect((plain.vm as unknown as { coursePopup: boolean }).coursePopup).toBe(false)
  })

  // The heading depends on the list being there, not on its length: an empty list still shows the
  // heading, with no entries under it.
  it.each([
    ['absent', undefined, false, 0],
    ['empty', [], true, 0],
    ['with entries', [{ accessoryName: '证书', authMonth: '2023-06' }], true, 1],
  ])('certified materials %s', async (_what, evidenceList, heading, entries) => {
    const w = await open(TeacherPage, { userId: 'Z3001' }, service({ teacherDetail: async () => teacherRecord({ evidenceList }) }))
    expect(w.find('[data-testid="evidence-heading"]').exists()).toBe(heading)
    expect(w.findAll('[data-testid="evidence"]')).toHaveLength(entries)
  })

  it('without a record: no share popup, and "预定" still refuses the own id only', async () => {
    const w = await open(TeacherPage, { userId: 'Z1001' }, service({ teacherDetail: () => Promise.reject(new Error('x')) }))
    expect(w.find('[data-testid="share-model"]').exists()).toBe(false)
    ;(w.vm as unknown as { book(c: { courseId: string }): void }).book({ courseId: 'C1' })
    // This is the wording of the id comparison, not of the own-page check: without a record the
    // first two checks let the booking pass, and the equal ids refuse it.
    expect(feedbackState.slot.title).toBe('不能预约自己的课程！')
    expect(m.push).not.toHaveBeenCalled()
  })

  it('greys every course while canSub is 0', async () => {
    const stub = service({
      teacherDetail: async () => teacherRecord({ canSub: 0 }),
      courses: async () => ({
        trialList: [courseRecord({ courseId: 'T', courseTitle: '试用课', classPrice: 30, classDuration: 30, trialFlag: 1 })],
        categoryList: [],
      }),
    })
    const w = await open(TeacherPage, { userId: 'Z3001' }, stub)
    // The grey class sits on the list as a whole, so a trial course is greyed along with the rest.
    expect(w.find('[data-testid="course-list"]').classes()).toContain('course-list--grey')
  })
})

describe('teacher homepage: videos', () => {
  it('a tap on the tile already shown does nothing; another tile empties the player, then sets it on the next tick', async () => {
    const w = await open(TeacherPage, { userId: 'Z3001' })
    const main = () => w.find('[data-testid="main-video"]').attributes('data-src')
    const tiles = w.findAll('[data-testid="video-tile"]')
    expect(tiles.map((t) => t.text())).toEqual(['教师介绍', '作品展示'])
    await tiles[0].trigger('click')
    // Still the introduction, and the player element is still there: tapping the current tile must
    // not restart it.
    expect(main()).toBe('v1.mp4')
    expect(w.find('[data-testid="main-video"] video').exists()).toBe(true)
    const seen: (string | undefined)[] = []
    // The click is deliberately not awaited yet. One microtask later the player's source is
    // already empty, and that short state can be read before the new URL arrives.
    const click = tiles[1].trigger('click')
    await Promise.resolve()
    seen.push(main())
    await click
    await flushPromises()
    seen.push(main())
    expect(seen).toEqual(['', 'v2.mp4'])
  })
})

describe('evaluations at every show', () => {
  it('teacher homepage: an empty reply keeps the shown ones, and asks nobody’s online state', async () => {
    // The first entry answers the opening, the second the repeated onShow.
    evaluationReplies = [[evaluation(1), evaluation(2)], []]
    const w = await open(TeacherPage, { userId: 'Z3001' })
    expect(w.findAll('[data-testid="evaluation"]')).toHaveLength(2)
    // The last call is checked because the teacher's own online state is asked for as well during
    // the load.
    expect(m.onlinestatus).toHaveBeenLastCalledWith({ u_ids: ['Z1002', 'Z1012'] })
    expect(w.findAll('[data-testid="evaluation"]')[0].find('[data-testid="online-dot"]').exists()).toBe(true)
    // Forgets the calls of the opening, so the final assertion speaks of the second show alone.
    m.onlinestatus.mockClear()
    callHook(w.vm, 'onShow')
    await flushPromises()
    // Both shows ask for page 1 again, so a show is a refresh and not a request for the next page.
    expect(ops('evaluations')).toEqual([
      { pageNo: 1, pageSize: 5, userIdTeacher: 'Z3001' },
      { pageNo: 1, pageSize: 5, userIdTeacher: 'Z3001' },
    ])
    expect(w.findAll('[data-testid="evaluation"]')).toHaveLength(2)
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })

  it('a teacher without evaluations shows "暂无评价"', async () => {
    // No reply is queued, so the stub answers with an empty list from the start.
    const w = await open(TeacherPage, { userId: 'Z3001' })
    expect(w.text()).toContain('暂无评价')
  })

  it('student homepage: an empty reply empties the list', async () => {
    // The same two replies as a full load and an empty one, but this page takes the empty reply at
    // its word, where the teacher page keeps its entries.
    evaluationReplies = [[evaluation(1)], []]
    const w = await open(StudentPage, { userId: 'Z1001' })
    // The student page filters by userIdStudent instead of userIdTeacher, with the same page size
    // of 5.
    expect(ops('evaluations')).toEqual([{ pageNo: 1, pageSize: 5, userIdStudent: 'Z1001' }])
    expect(w.findAll('[data-testid="evaluation"]')).toHaveLength(1)
    expect(w.find('[data-testid="cert-badge"]').exists()).toBe(true)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('[data-testid="evaluation"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无评价')
  })
})

describe('student homepage: who sees what', () => {
  // Chat and favor appear only for another person's page, whether the own page was reached by type
  // or by id; sharing is offered in all three cases.
  it.each([
    ['type: the own homepage', { type: 'my' }, 'Z1001', false],
    ['the own id', { userId: 'Z1001' }, 'Z1001', false],
    ['someone else', { userId: 'Z1002' }, 'Z1002', true],
  ])('%s', async (_what, query, id, actions) => {
    const w = await open(StudentPage, query)
    expect(ops('studentDetail')).toEqual([{ id }])
    expect(w.find('[data-testid="chat"]').exists()).toBe(actions)
    expect(w.find('[data-testid="favor"]').exists()).toBe(actions)
    expect(w.find('[data-testid="header-share"]').exists()).toBe(true)
  })

  it.each([
    [1, false],
    [2, true],
  ])('userType %i: switch icon %s', async (userType, shown) => {
    const w = await open(
      StudentPage,
      { userId: 'Z1002' },
      service({ studentDetail: async () => ({ userId: 'Z1002', nickName: 'x', userType }) }),
    )
    expect(w.find('[data-testid="header-switch"]').exists()).toBe(shown)
    // Without the icon there is nothing to tap, so the userType 1 row ends here.
    if (!shown) return
    await w.find('[data-testid="header-switch"]').trigger('click')
    // The switch keeps the same id and redirects, so the teacher page takes the place of this one.
    expect(m.redirect).toHaveBeenCalledWith('/pages/homePage/teacher?userId=Z1002')
  })
})
