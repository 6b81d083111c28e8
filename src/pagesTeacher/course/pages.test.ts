// The course form and the trial lesson over a stubbed backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { feedbackState } from '../../platform/feedback'
import { mountPage, flushPromises } from '../../test/mountPage'
import EditCourse from './editCourse.vue'
import TrialClass from './trialClass.vue'
import { courseRecord } from '../../test/records'
import type { StubFor } from '../../test/service'
import type { CategoryNode } from '../../contract'

/**
 * vi.mock calls are hoisted above ordinary declarations, so the spy their factory uses has to be
 * created through vi.hoisted.
 */
const m = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
// The other router exports stay real; only back is replaced, so that leaving the page after a save
// can be counted without navigating.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), back: m.back }))

enableAutoUnmount(afterEach)

/**
 * Reads the shared feedback slot; '' means that something other than a toast, or nothing, is
 * showing.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const tops: CategoryNode[] = [
  {
    categoryId: 1,
    categoryName: '音乐',
    childList: [
      { categoryId: 101, categoryName: '钢琴' },
      { categoryId: 102, categoryName: '吉他' },
    ],
  },
]

beforeEach(() => {
  // Clears the recorded calls of back, which is shared by all tests here, but keeps its
  // implementation.
  vi.clearAllMocks()
  // The slot outlives a test, so a toast left by the previous one could otherwise satisfy the next
  // expectation.
  feedbackState.slot.kind = 'none'
})

describe('course editing', () => {
  it('asks the course only after the certified categories, then shows its lengths', async () => {
    const order: string[] = []
    // Assigned inside the promise executor, which runs as soon as categoryListAuth is called; the
    // `!` tells the compiler that it will be set before use.
    let release!: () => void
    const categoryListAuth = vi.fn(() => {
      order.push('categories')
      return new Promise<CategoryNode[]>((r) => (release = () => r(tops)))
    })
    const detail = vi.fn(async () => {
      order.push('detail')
      return courseRecord({
        courseTitle: '吉他入门',
        courseDesc: '和弦',
        categoryId: 102,
        durationList: [
          { classDuration: 60, classPrice: 100, packEnable: 1, packClassNum: 5, packPrice: 425 },
          { classDuration: 120, classPrice: 180, packEnable: 0, packClassNum: 0, packPrice: 0 },
        ],
      })
    })
    const w = await mountPage(
      EditCourse,
      { TeacherApi: { categoryListAuth }, CourseApi: { detail } },
      { query: { topCategoryId: '1', categoryId: '101', categoryName: '钢琴', courseId: 'C9' } },
    )
    // The page is mounted but the categories are still pending, so a detail request at this point
    // would break the order.
    expect(order).toEqual(['categories'])
    release()
    await flushPromises()
    expect(order).toEqual(['categories', 'detail'])
    expect(detail).toHaveBeenCalledWith({ id: 'C9' })
    // The query names category 101, but the loaded course has 102, and the page shows that one as
    // '吉他'.
    expect([w.get('[data-testid="top-category"]').text(), w.get('[data-testid="category"]').text()]).toEqual(['音乐', '吉他'])
    // The record has lengths 60 and 120 only, so the 90-minute block shows no price input.
    expect(w.find('[data-testid="block-90"] [data-testid="class-price"]').exists()).toBe(false)
    // Five lessons at 100 would cost 500; the package costs 425, and 425 / 500 = 0.85, shown as
    // 8.5折.
    expect(w.get('[data-testid="block-60"] [data-testid="discount"]').text()).toContain('8.5折')
  })

  it('creates a new course in the query category when the certified list fails, and ignores a second tap while saving', async () => {
    let finish!: () => void
    // The request stays open until finish is called, which keeps the first save in flight while
    // the second tap arrives.
    const add = vi.fn(() => new Promise<null>((r) => (finish = () => r(null))))
    // The query holds a courseId, yet with the category request rejected the save goes through
    // add, using category 101 from the query.
    const w = await mountPage(
      EditCourse,
      {
        TeacherApi: { categoryListAuth: vi.fn(async () => Promise.reject(new Error('x'))) },
        CourseApi: { add, detail: vi.fn<StubFor<'CourseApi.detail'>>() },
      },
      { query: { topCategoryId: '1', categoryId: '101', categoryName: '钢琴', courseId: 'C9' } },
    )
    await w.get('[data-testid="course-title"] input').setValue('钢琴')
    await w.get('[data-testid="course-desc"] textarea').setValue('识谱')
    await w.get('[data-testid="block-60"] [data-testid="class-price"] input').setValue('100')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="footer-button"]').trigger('click')
    finish()
    await flushPromises()
    // Comparing the whole call list also proves that the second tap sent nothing. Only the block
    // that was given a price is sent, its typed '100' as a number, and a package left off goes out
    // as packEnable 0 with empty strings.
    expect(add.mock.calls).toEqual([
      [
        {
          categoryId: '101',
          courseDesc: '识谱',
          courseTitle: '钢琴',
          durationList: [{ classDuration: 60, classPrice: 100, packClassNum: '', packEnable: 0, packPrice: '' }],
        },
      ],
    ])
    expect(toast()).toBe('保存成功！')
    // One save leaves the page once, however many taps there were.
    expect(m.back).toHaveBeenCalledTimes(1)
  })

  it('asks for the package first when "课时数" is tapped with the package off', async () => {
    const w = await mountPage(EditCourse, { TeacherApi: { categoryListAuth: vi.fn(async () => tops) } }, { query: { topCategoryId: '1' } })
    // The package switch has not been touched, so the tap must lead to a hint instead of a choice
    // of size.
    await w.get('[data-testid="block-60"] [data-testid="pack-size"]').trigger('click')
    expect(toast()).toBe('请先开通课时包！')
    await w.get('[data-testid="footer-button"]').trigger('click')
    // The title is still empty, so saving stops at that check and its toast takes the place of the
    // earlier one.
    expect(toast()).toBe('请输入课程名称！')
  })
})

describe('the trial lesson', () => {
  it('sends one addTrial for two quick taps', async () => {
    let finish!: () => void
    // Held open like the course save above, so both taps fall within one request.
    const addTrial = vi.fn(() => new Promise<null>((r) => (finish = () => r(null))))
    const w = await mountPage(TrialClass, { CourseApi: { addTrial } })
    await w.get('[data-testid="trial-desc"] textarea').setValue('先认识一下')
    await w.get('[data-testid="trial-price"] input').setValue('9.9')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="footer-button"]').trigger('click')
    finish()
    await flushPromises()
    // The typed '9.9' is sent as a number, and the title is the fixed '试用课', as the form was given
    // no title.
    expect(addTrial.mock.calls).toEqual([[{ classPrice: 9.9, courseDesc: '先认识一下', courseTitle: '试用课' }]])
  })

  it('edits the trial lesson it was opened with', async () => {
    const modifyTrial = vi.fn(async () => null)
    // A courseId in the query makes the page edit, so the save is expected at modifyTrial rather
    // than addTrial.
    const w = await mountPage(
      TrialClass,
      { CourseApi: { modifyTrial } },
      { query: { classPrice: '30', courseDesc: 'a&b=c', courseId: 'T' } },
    )
    // The & and = would cut the text short if the value were parsed as a query string once more.
    expect((w.get('[data-testid="trial-desc"] textarea').element as HTMLTextAreaElement).value).toBe('a&b=c')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await flushPromises()
    // Nothing was changed on the form, so these values come from the query, with the price turned
    // from '30' into 30.
    expect(modifyTrial).toHaveBeenCalledWith({ classPrice: 30, courseDesc: 'a&b=c', courseTitle: '试用课', courseId: 'T' })
  })
})
