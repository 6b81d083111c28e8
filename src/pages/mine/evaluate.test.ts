/*
 * Checks a page of received evaluations at two levels. The first blocks and the last call the
 * imported helpers directly with small tables of inputs, while the middle block mounts the page
 * over a stubbed service and reads the rendered text through test ids. The page tests share
 * `listBodies`, `rows` and the hoisted `onlinestatus` mock, which `beforeEach` rebuilds so that no
 * test sees another's requests. A test that wants other rows assigns `rows` before it mounts,
 * since the stub reads that variable only when the list is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import { counters, evaluatedPerson, ratingText, starsFilled, toggleLike } from '../../components/mine/evaluations'
import EvaluatePage from './evaluate.vue'
import type { EvaluationRecord, EvaluationSummary } from '../../contract'

/**
 * Vitest lifts `vi.mock` above the imports, so a mock its factory uses has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const m = vi.hoisted(() => ({ onlinestatus: vi.fn() }))
// The helper module is imported inside the factory because the static imports of this file are not
// ready when the factory runs.
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)

/**
 * Builds a row whose ids and like count all follow from `n`: `evaluation(2)` is E2 by user Z3002
 * with 2 likes. `over` is spread last, so its fields win over the defaults.
 */
function evaluation(n: number, over: Partial<EvaluationRecord> = {}): EvaluationRecord {
  return {
    id: `E${n}`,
    userId: `Z300${n}`,
    userType: 2,
    nickName: `老师${n}`,
    headImg: '',
    categoryName: '钢琴',
    evalTime: '2025-03-01 10:00',
    firstFlag: 0,
    content: `评价${n}`,
    likeFlag: 0,
    likeNum: n,
    classId: `C${n}`,
    ...over,
  }
}

// An explicit `userId` wins even beside `type: 'my'`; the own id Z1001 is used only for `type`
// alone, and an empty query gives an empty string rather than falling back to the own id.
describe('whose evaluations', () => {
  it.each([
    [{ type: 'my' }, 'Z1001'],
    [{ userId: 'Z1002' }, 'Z1002'],
    [{ type: 'my', userId: 'Z1002' }, 'Z1002'],
    [{}, ''],
  ])('%j shows %j', (query, id) => {
    expect(evaluatedPerson(query, 'Z1001')).toBe(id)
  })
})

// The repeat count is derived, 5 - 2 = 3. A total of 0 shows zeros, but a missing total gives
// blanks, so "none" and "not loaded" stay distinct.
describe('counters', () => {
  it.each([
    [
      { evalTotalNum: 5, evalFirstNum: 2 },
      { total: 5, first: 2, repeat: 3 },
    ],
    [
      { evalTotalNum: 0, evalFirstNum: 0 },
      { total: 0, first: 0, repeat: 0 },
    ],
    [{}, { total: '', first: '', repeat: '' }],
  ])('%j', (summary, shown) => {
    expect(counters(summary)).toEqual(shown)
  })
})

describe('the like toggle', () => {
  const api = () => ({ like: vi.fn(async () => null), unlike: vi.fn(async () => null) })

  it.each([
    [0, 'like', '点赞成功！', 1, 4],
    [1, 'unlike', '取消成功！', 0, 2],
  ] as const)('flag %i sends %s, says "%s" and moves the row', async (flag, op, text, nextFlag, nextNum) => {
    const a = api()
    // The flag is part of the id, so the two cases work on different ids, E3-0 and E3-1.
    const id = `E3-${flag}`
    const row = { id, likeFlag: flag, likeNum: 3 } as Pick<EvaluationRecord, 'id' | 'likeFlag' | 'likeNum'>
    await toggleLike(a, row)
    expect(a[op]).toHaveBeenCalledWith({ id })
    expect(feedbackState.slot.title).toBe(text)
    // The toggle changes the passed row in place, so the same object is checked: from 3 likes,
    // liking gives 4 and unliking gives 2.
    expect(row).toEqual({ id, likeFlag: nextFlag, likeNum: nextNum })
  })

  it('a failed reply leaves the row as it was', async () => {
    const row = { id: 'E3-failing', likeFlag: 0 as const, likeNum: 3 }
    // The rejection must be handled inside `toggleLike`; if it escaped, this await would throw and
    // fail the test.
    await toggleLike({ like: () => Promise.reject(new Error('500')), unlike: vi.fn() }, row)
    expect(row).toEqual({ id: 'E3-failing', likeFlag: 0, likeNum: 3 })
  })
})

describe('the evaluations page', () => {
  let listBodies: Record<string, unknown>[]
  let rows: EvaluationRecord[]

  function service(over: { studentSummary?: () => Promise<EvaluationSummary>; like?: () => Promise<null> } = {}): ServiceStub {
    return {
      EvaluationApi: {
        studentSummary: vi.fn(
          over.studentSummary ?? (async () => ({ headImg: '', nickName: '张晓明', evalStar: 0, evalTotalNum: 3, evalFirstNum: 1 })),
        ),
        list: async (body) => {
          // A copy is stored, so a later change to the request object by the page cannot rewrite
          // what was recorded.
          listBodies.push({ ...body })
          return rows
        },
        like: vi.fn(over.like ?? (async () => null)),
        unlike: vi.fn(async () => null),
      },
    }
  }

  // `mockReset` drops the implementation along with the calls, which is why the reply is installed
  // again straight after it.
  beforeEach(() => {
    listBodies = []
    rows = [evaluation(1, { firstFlag: 1, userType: 1 }), evaluation(2)]
    m.onlinestatus.mockReset()
    // Echoes back the asked ids except Z3001, so the author of the first row is offline while the
    // second author and the student are online.
    m.onlinestatus.mockImplementation(async ({ u_ids }: { u_ids: string[] }) => ({ u_ids: u_ids.filter((id) => id !== 'Z3001') }))
    storage.set('userInfo', userRecord())
  })

  const text = (w: VueWrapper<ComponentPublicInstance>, id: string) => w.find(`[data-testid="${id}"]`).text()

  it('shows the summary, the counters and the rows with badges, tags and dots', async () => {
    const w = await mountPage(EvaluatePage, service(), { query: { type: 'my' }, accountStatus: 'tk' })
    // With 3 evaluations of which 1 is a first one, the page has to derive 2 repeats itself; the
    // summary carries no such field.
    expect([text(w, 'eval-total'), text(w, 'eval-first-num'), text(w, 'eval-repeat')]).toEqual(['全部 3条', '首评 1条', '复评 2条'])
    expect(listBodies).toEqual([{ pageNo: 1, pageSize: 10, userIdStudent: 'Z1001', sortType: 1 }])
    // Two separate asks in a fixed order: the student of the summary, then the authors of the
    // loaded rows in one batch.
    expect(m.onlinestatus.mock.calls.map((c) => c[0])).toEqual([{ u_ids: ['Z1001'] }, { u_ids: ['Z3001', 'Z3002'] }])
    const [first, second] = w.findAll('[data-testid="eval-row"]')
    expect([first.find('[data-testid="eval-first"]').exists(), second.find('[data-testid="eval-first"]').exists()]).toEqual([true, false])
    // The badge follows the author's `userType`: the first row is overridden to 1 and has none,
    // the second keeps the default 2 and has one.
    expect([first.find('[data-testid="cert-badge"]').exists(), second.find('[data-testid="cert-badge"]').exists()]).toEqual([false, true])
    expect([first.find('[data-testid="online-dot"]').exists(), second.find('[data-testid="online-dot"]').exists()]).toEqual([false, true])
    expect(w.find('[data-testid="summary-online"]').exists()).toBe(true)
  })

  it('a student with no evaluations: counters 0, the empty text, no online ask for the list', async () => {
    rows = []
    const w = await mountPage(
      EvaluatePage,
      service({ studentSummary: async () => ({ headImg: '', nickName: 'x', evalStar: 0, evalTotalNum: 0, evalFirstNum: 0 }) }),
      { query: { userId: 'Z1002' }, accountStatus: 'tk' },
    )
    expect(text(w, 'eval-repeat')).toBe('复评 0条')
    expect(w.text()).toContain('数据为空')
    // Only the student's own status is asked for; an empty list must not lead to a request with no
    // ids.
    expect(m.onlinestatus.mock.calls.map((c) => c[0])).toEqual([{ u_ids: ['Z1002'] }])
  })

  it('a failed summary leaves the counters empty', async () => {
    const w = await mountPage(EvaluatePage, service({ studentSummary: () => Promise.reject(new Error('500')) }), { query: { type: 'my' } })
    // The label and unit stay in place with the number missing, unlike the 0 shown for a student
    // who has no evaluations.
    expect(text(w, 'eval-total')).toBe('全部 条')
  })

  it('switching the sort reloads once from page 1 each time; the active sort reloads nothing', async () => {
    const w = await mountPage(EvaluatePage, service(), { query: { type: 'my' }, accountStatus: 'tk' })
    // Sort 1 is already active after the first load, so this click must leave the list at a single
    // request.
    await w.find('[data-testid="sort-1"]').trigger('click')
    await flushPromises()
    expect(listBodies).toHaveLength(1)
    await w.find('[data-testid="sort-2"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="sort-1"]').trigger('click')
    await flushPromises()
    // The first load and the two real switches make three requests; going back to sort 1 fetches
    // again instead of reusing the earlier rows.
    expect(listBodies.map((b) => [b.pageNo, b.sortType])).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ])
  })

  it('a like changes only that row, after the reply', async () => {
    const w = await mountPage(EvaluatePage, service(), { query: { type: 'my' }, accountStatus: 'tk' })
    const likes = w.findAll('[data-testid="eval-like"]')
    await likes[1].trigger('click')
    await flushPromises()
    // The second row starts at 2 likes and goes to 3, while the first keeps its 1.
    expect(w.findAll('[data-testid="eval-like-num"]').map((n) => n.text())).toEqual(['1', '3'])
    expect(likes[1].attributes('data-on')).toBe('1')
    expect(text(w, 'eval-total')).toBe('全部 3条')
  })
})

describe('the rating beside the stars', () => {
  // A whole rating gains a decimal, 5 becoming "5.0", but 0 stays "0" and a missing rating is
  // blank. A half does not fill a star: 4.5 fills four.
  it.each([
    [4.5, '4.5', [true, true, true, true, false]],
    [5, '5.0', [true, true, true, true, true]],
    [0, '0', [false, false, false, false, false]],
    [undefined, '', [false, false, false, false, false]],
  ])('%s shows %s', (star, text, filled) => {
    expect(ratingText(star)).toBe(text)
    expect(starsFilled(star)).toEqual(filled)
  })
})
