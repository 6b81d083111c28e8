/*
 * Covers the relation lists, the contact search and the two rules beneath them: which list type a
 * tab stands for and when a chat is refused. Pages are mounted with a stubbed service whose
 * closures read variables of the enclosing describe, so a test can change a reply after mounting.
 * Requests are recorded in arrays, while navigation and online status go through the hoisted
 * mocks. The follow tests use fake timers, because both pages load again a fixed delay after the
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { STUDENT_SIDE_TABS, TEACHER_SIDE_TABS, chatRefusal, listTypeOf } from '../../components/mine/contacts'
import TeacherListPage from './teacherList.vue'
import FilterContactsPage from './filterContacts.vue'
import type { ImValidateResult, PersonSummary } from '../../contract'
import { personSummary } from '../../test/records'

/**
 * Hoisted so that the mock factories below, which are moved above the imports, can refer to it.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async () => undefined), onlinestatus: vi.fn() }))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
// Only push is replaced; the rest of the router module stays real for the pages that import it.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

// Unmounts each page after its test, so that no mounted page carries over into the next one.
enableAutoUnmount(afterEach)

const person = personSummary
const pushed = () => m.push.mock.calls.map((c) => (c as unknown[])[0])

describe('tabs and chat rules', () => {
  // A missing type, or one the given tabs do not offer, falls back to the side's own list:
  // "student" gives 1 among the student-side tabs but 4 among the teacher-side ones.
  it.each([
    ['fans', STUDENT_SIDE_TABS, 3],
    ['favor', STUDENT_SIDE_TABS, 2],
    ['teacher', STUDENT_SIDE_TABS, 1],
    [undefined, STUDENT_SIDE_TABS, 1],
    ['student', STUDENT_SIDE_TABS, 1],
    ['student', TEACHER_SIDE_TABS, 4],
    [undefined, TEACHER_SIDE_TABS, 4],
    ['fans', TEACHER_SIDE_TABS, 3],
  ] as const)('type %j opens listType %i', (type, tabs, listType) => {
    expect(listTypeOf(type, tabs)).toBe(listType)
  })

  // The message setting is tested before the closed account, so the first row, where both apply,
  // reports the setting. A null reply refuses nothing.
  it.each([
    [{ receivePersonalMsg: 0, logoff: 1 }, '对方已设置不接受私信'],
    [{ receivePersonalMsg: 1, logoff: 1 }, '对方已注销'],
    [{ receivePersonalMsg: 1, logoff: 0 }, null],
    [null, null],
  ])('imValidate %j: %j', (reply, refusal) => {
    expect(chatRefusal(reply)).toBe(refusal)
  })
})

describe('the relation lists', () => {
  let bodies: Record<string, unknown>[]
  let rows: PersonSummary[]
  let imReply: ImValidateResult

  function service(favor: () => Promise<null> = async () => null): ServiceStub {
    return {
      UserRelationApi: {
        list: async (body) => {
          // Copied, so a request object changed later by the page cannot alter what was recorded.
          bodies.push({ ...body })
          // Fresh copies per request: a follow flag flipped on the page's rows does not reach the
          // fixture, and a reload returns the original flags.
          return rows.map((r) => ({ ...r }))
        },
        favorAdd: vi.fn(favor),
        favorCancel: vi.fn(favor),
      },
      UserApi: { imValidate: vi.fn(async () => imReply) },
    }
  }

  beforeEach(() => {
    bodies = []
    // The ids become Z3001 and Z3002. Only the first is a followed teacher, so the badge can be
    // told apart from the online dot, which the mock below gives to the second.
    rows = [person(1, { userType: 2, favorFlag: 1 }), person(2)]
    imReply = { receivePersonalMsg: 1, logoff: 0 }
    m.push.mockClear()
    m.onlinestatus.mockReset()
    m.onlinestatus.mockImplementation(async () => ({ u_ids: ['Z3002'] }))
    feedbackState.slot.title = ''
  })

  const tab = (w: VueWrapper<ComponentPublicInstance>, type: string) => w.find(`[data-testid="tab-${type}"]`)

  // The query type "fans" must already be in the first request as listType 3, without a default
  // list being loaded before it. The online question carries the ids of the rows just loaded.
  it("opens on the query's tab, asks who is online, and rows open the teacher homepage on every tab", async () => {
    const w = await mountPage(TeacherListPage, service(), { query: { type: 'fans' }, accountStatus: 'tk' })
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, listType: 3 }])
    expect(tab(w, 'fans').classes()).toContain('relation-lists__tab--on')
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z3001', 'Z3002'] })
    const [first, second] = w.findAll('[data-testid="person-row"]')
    expect([first.find('[data-testid="online-dot"]').exists(), second.find('[data-testid="online-dot"]').exists()]).toEqual([false, true])
    expect([first.find('[data-testid="cert-badge"]').exists(), second.find('[data-testid="cert-badge"]').exists()]).toEqual([true, false])
    await first.trigger('click')
    expect(pushed()).toEqual(['/pages/homePage/teacher?userId=Z3001'])
  })

  // Three requests are expected: the load on opening, the tap on the active tab with the same
  // listType 2, and the switch to listType 1. Each asks for page 1.
  it('a tap on any tab, the active one included, reloads from the first page', async () => {
    const w = await mountPage(TeacherListPage, service(), { query: { type: 'favor' }, accountStatus: 'tk' })
    await tab(w, 'favor').trigger('click')
    await flushPromises()
    await tab(w, 'teacher').trigger('click')
    await flushPromises()
    expect(bodies.map((b) => [b.pageNo, b.listType])).toEqual([
      [1, 2],
      [1, 2],
      [1, 1],
    ])
  })

  // The reply is swapped between the two taps, which works because the stub reads imReply when
  // called. The second tap must show the refusal and leave the number of pushes at one.
  it('the chat icon checks imValidate before opening the chat', async () => {
    const w = await mountPage(TeacherListPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="person-chat"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual(['/pages/msg/detail?channelID=Z3001&channelType=1'])
    imReply = { receivePersonalMsg: 0, logoff: 1 }
    await w.find('[data-testid="person-chat"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('对方已设置不接受私信')
    expect(pushed()).toHaveLength(1)
  })

  describe('the follow toggle', () => {
    // Faked before the page mounts, so the delay it starts on a tap is under the test's control.
    // Only these two functions are replaced.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    // A failed request shows no toast and leaves the flag at 1, yet the reload still comes: the
    // delay runs from the tap and does not depend on the result.
    it.each([
      ['succeeds', async () => null, '取关成功！', '0'],
      ['fails', () => Promise.reject(new Error('500')), '', '1'],
    ])('reloads 1000 ms after the tap when the request %s', async (_, favor, toast, flag) => {
      const stub = service(favor)
      const w = await mountPage(TeacherListPage, stub, { query: { type: 'favor' }, accountStatus: 'tk' })
      await w.find('[data-testid="person-follow"]').trigger('click')
      await flushPromises()
      expect(stub.UserRelationApi!.favorCancel).toHaveBeenCalledWith({ id: 'Z3001' })
      expect(feedbackState.slot.title).toBe(toast)
      expect(w.find('[data-testid="person-follow"]').attributes('data-on')).toBe(flag)
      // One millisecond short of the delay there is still only the opening request; the next
      // millisecond brings the second.
      vi.advanceTimersByTime(999)
      expect(bodies).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(bodies.map((b) => [b.pageNo, b.listType])).toEqual([
        [1, 2],
        [1, 2],
      ])
    })
  })
})

describe('the contact search', () => {
  let results: PersonSummary[]
  let searched: unknown[]

  const service = (): ServiceStub => ({
    UserRelationApi: {
      // Reads results at call time, so a test may empty the list before searching.
      search: async (body: unknown) => {
        searched.push(body)
        return results
      },
      favorAdd: async () => null,
      favorCancel: async () => null,
    },
  })

  beforeEach(() => {
    results = [person(5, { userType: 2 })]
    searched = []
    m.push.mockClear()
    m.onlinestatus.mockReset()
    m.onlinestatus.mockImplementation(async () => ({ u_ids: [] }))
    feedbackState.slot.title = ''
  })

  // The empty text shows before any search has run, and submitting without a keyword stops at the
  // toast.
  it('opens empty; an empty keyword says "请输入关键词" and sends nothing', async () => {
    const w = await mountPage(FilterContactsPage, service(), { accountStatus: 'tk' })
    expect(w.text()).toContain('搜索结果')
    expect(w.text()).toContain('数据为空')
    await w.find('form').trigger('submit')
    expect(feedbackState.slot.title).toBe('请输入关键词')
    expect(searched).toEqual([])
  })

  // Typing alone sends nothing. The row has userType 2 and still opens the student homepage,
  // unlike the relation lists, where rows lead to the teacher homepage. Clearing removes the rows
  // while the request count stays at one.
  it('searches on confirm only; rows open the student homepage; clear empties without a request', async () => {
    const w = await mountPage(FilterContactsPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="contacts-input"]').setValue('老师')
    expect(searched).toEqual([])
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(searched).toEqual([{ keywords: '老师' }])
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z3005'] })
    await w.find('[data-testid="person-row"]').trigger('click')
    expect(pushed()).toEqual(['/pages/homePage/student?userId=Z3005'])
    await w.find('[data-testid="contacts-clear"]').trigger('click')
    expect(w.findAll('[data-testid="person-row"]')).toHaveLength(0)
    expect(searched).toHaveLength(1)
  })

  // Without rows there are no ids to ask about, so the online request must be skipped altogether.
  it('a search without results shows "数据为空" and asks nobody online', async () => {
    results = []
    const w = await mountPage(FilterContactsPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="contacts-input"]').setValue('无人')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.text()).toContain('数据为空')
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })

  describe('after a follow tap', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it('the search runs again 1000 ms later; an emptied keyword then says "请输入关键词"', async () => {
      const w = await mountPage(FilterContactsPage, service(), { accountStatus: 'tk' })
      await w.find('[data-testid="contacts-input"]').setValue('老师')
      await w.find('form').trigger('submit')
      await flushPromises()
      await w.find('[data-testid="person-follow"]').trigger('click')
      await flushPromises()
      expect(feedbackState.slot.title).toBe('关注成功！')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(searched).toHaveLength(2)
      // The keyword is emptied after the tap but before the delay ends. The repeated search reads
      // the field when it fires, so it meets the empty-keyword check and the count stays at two.
      await w.find('[data-testid="person-follow"]').trigger('click')
      await w.find('[data-testid="contacts-input"]').setValue('')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(feedbackState.slot.title).toBe('请输入关键词')
      expect(searched).toHaveLength(2)
    })
  })
})
