// The student's lesson lists (the lessons in one state, the open operations) over a stubbed backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { flushPromises, mountPage } from '../../test/mountPage'
import { lessonRecord, todoRows } from '../../test/records'
import ClassList from './classList.vue'
import PendingOperationList from './pendingOperationList.vue'

/**
 * push declares its parameter so that its recorded calls are typed with a url. onlinestatus has no
 * answer yet; beforeEach gives it one.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined), onlinestatus: vi.fn() }))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
// Replaces the whole client without spreading the real one, so code under test that needs another
// export of it would fail.
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  m.onlinestatus.mockResolvedValue({ u_ids: ['Z2001'] })
})

describe("the student's lessons in one state", () => {
  // An empty listType asks for lessons in every state, while 待上课 and 待评价 each send their own
  // number.
  it.each([
    ['待上课', 4],
    ['待评价', 5],
    ['全部', ''],
  ])('"%s" asks state %s, draws the rows with their teachers online, and a tap opens the lesson', async (type, listType) => {
    // The second lesson has no teacher: its name is drawn empty and it adds no id, so two rows ask
    // about Z2001 alone.
    const list = vi.fn(async () => [lessonRecord({ classId: 'C7' }), lessonRecord({ classId: 'C8', teacher: undefined })])
    const w = await mountPage(ClassList, { StudentClassApi: { list } }, { query: { type } })
    await flushPromises()
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ listType, keywords: '' }))
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z2001'] })
    const rows = w.findAll('[data-testid="lesson-row"]')
    expect(rows.map((r) => r.find('[data-testid="row-name"]').text())).toEqual(['王老师', ''])
    // Tapping the second row shows that the id comes from the tapped row, C8, and not from the
    // first.
    await rows[1].trigger('click')
    expect(m.push).toHaveBeenCalledWith('/pages/courseDetail/detail?classId=C8')
  })

  // With no rows the presence request is skipped altogether instead of being sent with an empty id
  // list.
  it('an empty page asks no one online', async () => {
    await mountPage(ClassList, { StudentClassApi: { list: vi.fn(async () => []) } }, { query: { type: '待上课' } })
    await flushPromises()
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })
})

describe("the student's open operations", () => {
  // The first row is a lesson and the second a package, so the index decides both the page opened
  // and the name of its id parameter.
  it.each([
    [0, '/pages/courseDetail/detail?classId=C7'],
    [1, '/pages/coursePackage/detail?classPackId=P3'],
  ])('row %i opens %s; the other party online shows on its row', async (index, url) => {
    const list = vi.fn(async () => todoRows('Z2001', 'Z2002'))
    const w = await mountPage(PendingOperationList, { UserTodoApi: { list } }, { query: { type: '待操作' } })
    await flushPromises()
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ userType: 1, keywords: '' }))
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z2001', 'Z2002'] })
    // One selector for both kinds returns the rows in document order, which keeps the index in
    // line with the records.
    const rows = w.findAll('[data-testid="lesson-row"], [data-testid="pack-row"]')
    expect(rows.map((r) => r.find('[data-testid="row-name"]').text())).toEqual(['甲', '乙'])
    await rows[index].trigger('click')
    expect(m.push).toHaveBeenCalledWith(url)
  })
})
