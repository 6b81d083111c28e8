// The teacher's lesson lists (the lessons in one state, the open operations) over a stubbed backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { flushPromises, mountPage } from '../../test/mountPage'
import { lessonRecord, packRecord, todoRows } from '../../test/records'
import ClassList from './classList.vue'
import PendingOperationList from './pendingOperationList.vue'
import { CLASS_STATE, CLASS_TYPE, ROW_TYPE } from '../../contract'

/**
 * Hoisted because the mock factories below run before ordinary constants are set up.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined), onlinestatus: vi.fn() }))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
// The whole client module is replaced, so the pages get their online answers from this mock alone.
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  // By default only Z1001 is online; the tests rely on this to tell a row with a dot from one
  // without.
  m.onlinestatus.mockResolvedValue({ u_ids: ['Z1001'] })
})

/**
 * The state is booked whichever list is asked for, since the rows drawn are whatever the stubbed
 * list returns.
 */
const row = (classId: string, userId: string, nickName: string) =>
  lessonRecord({ classId, classStatus: CLASS_STATE.booked, student: { userId, nickName, headImg: '', userType: 1, favorFlag: 0 } })

describe("the teacher's lessons in one state", () => {
  // A title that names no state, such as "全部", asks with an empty listType.
  it.each([
    ['待上课', 4],
    ['待评价', 5],
    ['全部', ''],
  ])('"%s" asks state %s, draws the rows with their students online, and a tap opens the lesson', async (type, listType) => {
    const list = vi.fn(async () => [row('C7', 'Z1001', '小林'), row('C8', 'Z1002', '小周')])
    const w = await mountPage(ClassList, { TeacherClassApi: { list } }, { query: { type } })
    await flushPromises()
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ listType, keywords: '' }))
    const rows = w.findAll('[data-testid="list-row"]')
    expect(rows.map((r) => [r.find('[data-testid="row-name"]').text(), r.find('[data-testid="row-online"]').exists()])).toEqual([
      ['小林', true],
      ['小周', false],
    ])
    // Tapping the second row shows that the address takes the classId of the tapped row and not of
    // the first.
    await rows[1].trigger('click')
    expect(m.push).toHaveBeenCalledWith('/pagesTeacher/courseDetail/detail?classId=C8')
  })

  // A package record brings no student, so onlineOf returns null before the client is called.
  it('rows without students ask no one online', async () => {
    await mountPage(
      ClassList,
      {
        TeacherClassApi: {
          list: vi.fn(async () => [{ ...packRecord({ packId: 'P1' }), classType: CLASS_TYPE.packLesson, businessType: ROW_TYPE.pack }]),
        },
      },
      { query: { type: '待上课' } },
    )
    await flushPromises()
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })
})

describe("the teacher's open operations", () => {
  // The index picks the row to tap: the first leads to a lesson by its classId, the second to a
  // package by its classPackId.
  it.each([
    [0, '/pagesTeacher/courseDetail/detail?classId=C7'],
    [1, '/pagesTeacher/coursePackage/detail?classPackId=P3'],
  ])('row %i opens %s; only the student online shows a dot', async (index, url) => {
    const list = vi.fn(async () => todoRows('Z1001', 'Z1002'))
    const w = await mountPage(PendingOperationList, { UserTodoApi: { list } }, { query: { type: '待操作' } })
    await flushPromises()
    // Exactly one call is allowed, so a second load while the page opens would fail here.
    expect(list).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ userType: 2, keywords: '' }))
    const rows = w.findAll('[data-testid="todo-row"]')
    // Z1002 is missing from the online answer, so the second row has a name but no dot.
    expect(rows.map((r) => [r.find('[data-testid="row-name"]').text(), r.find('[data-testid="row-online"]').exists()])).toEqual([
      ['甲', true],
      ['乙', false],
    ])
    await rows[index].trigger('click')
    expect(m.push).toHaveBeenCalledWith(url)
  })
})
