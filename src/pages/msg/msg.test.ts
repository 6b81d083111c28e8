/*
 * Mounts the messages page with the IM client, the services and the router replaced, and checks
 * how it loads, orders, updates and deletes conversations and when it lights the tab bar dot. The
 * replacements share one hoisted object: they write each call they track to its log and read their
 * answers from its fields. List requests stay pending until a test answers them, so the tests
 * decide the order of arrival. Mounting leaves two such requests open, one from creation and one
 * from the first show, which is why many tests answer an empty list before the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { tabBarState } from '../../platform/tabbar'
import { readAny, storeAny } from '../../test/storage'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import * as im from '../../lib/im/client'
import MsgPage from './msg.vue'

/**
 * The conversation fields these tests set. Without lastMessage the chat address carries no
 * messageSeq, and without channelInfo the row falls back to "未命名".
 */
interface FakeConversation {
  channel: { channelID: string; channelType: number }
  unread: number
  is_mute: boolean
  is_pinned: boolean
  user_type: number
  timestampStr: string
  lastMessage?: { messageSeq: number }
  channelInfo?: { logo: string; companyName: string }
}

/**
 * The real shape of the stored listeners. The hoisted array types their arguments as never, so a
 * test casts to this before it calls them.
 */
type Listener = (c: FakeConversation, event: 'added' | 'updated' | 'removed') => void

/**
 * vi.mock factories run before the file's ordinary top-level code, so the state they use has to
 * come from vi.hoisted. The fakes look up m.log, m.syncs and the others at the moment of the call,
 * so a field replaced between tests takes effect at once.
 */
const m = vi.hoisted(() => ({
  log: [] as string[],
  syncs: [] as { resolve: (list: unknown[]) => void; reject: (e: unknown) => void }[],
  listeners: [] as ((...a: never[]) => void)[],
  reconnects: [] as (() => void)[],
  offline: [] as { messageSeq: number }[],
  failDelete: false,
  online: [] as string[],
  push: vi.fn(async (_url: string) => undefined),
  stopPullDownRefresh: vi.fn(),
}))

vi.mock('../../lib/im/client', async (orig) => ({
  ...(await orig<object>()),
  login: vi.fn(async () => void m.log.push('login')),
  connect: vi.fn(() => void m.log.push('connect')),
  disconnect: vi.fn(() => void m.log.push('disconnect')),
  logoff: vi.fn(() => void m.log.push('logoff')),
  imUserId: () => 'Z1001',
  // The promise's executor runs synchronously, so the log shows the request as soon as it is made,
  // while the answer waits in m.syncs for the test to resolve it.
  syncConversations: () =>
    new Promise((resolve, reject) => {
      m.log.push('syncConversations')
      m.syncs.push({ resolve, reject })
    }),
  fetchChannelInfoIfNeed: vi.fn(async () => undefined),
  onlinestatus: vi.fn(async (rec: { u_ids: string[] }) => {
    // Keeps the ids in the order asked, so a test can tell whether presence was requested before
    // or after the rows were sorted.
    m.log.push(`online:${rec.u_ids.join(',')}`)
    return { u_ids: m.online }
  }),
  messageSync: vi.fn(async () => m.offline),
  conversationsDelete: vi.fn(async () => {
    m.log.push('conversationsDelete')
    // The flag is read when the delete is called, after the log entry, so a failing delete still
    // counts as sent.
    if (m.failDelete) throw { code: 500 }
    return {}
  }),
  forgetConversation: vi.fn(),
  addReconnectListener: (l: () => void) => {
    m.reconnects.push(l)
    return () => m.reconnects.splice(m.reconnects.indexOf(l), 1)
  },
  // Returns the function that takes the listener off again, as the page expects, so the length of
  // m.listeners tells how many are still subscribed.
  addConversationListener: (l: never) => {
    m.listeners.push(l)
    return () => m.listeners.splice(m.listeners.indexOf(l), 1)
  },
  ImApi: { syncack: vi.fn(async (rec: unknown) => void m.log.push(`syncack:${JSON.stringify(rec)}`)) },
}))
// The stub comes through a dynamic import because vi.mock is moved above the static imports, which
// the factory therefore cannot use.
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({
  ...(await orig<object>()),
  push: m.push,
  stopPullDownRefresh: m.stopPullDownRefresh,
}))

enableAutoUnmount(afterEach)

/**
 * The overrides are spread last, so an explicit undefined wins too: conv('Z2', { channelInfo:
 * undefined }) gives a row without a name instead of "name-Z2".
 */
function conv(id: string, fields: Partial<FakeConversation> = {}): FakeConversation {
  return {
    channel: { channelID: id, channelType: 1 },
    unread: 0,
    is_mute: false,
    is_pinned: false,
    user_type: 1,
    timestampStr: '10:00',
    channelInfo: { logo: '', companyName: `name-${id}` },
    ...fields,
  }
}

/**
 * Builds the service stub for the counts. The keys of `counts` are the logged names, such as
 * notice1 or userMsg1, plus `student` for the student's waiting operations; a name left out counts
 * 0.
 */
function service(counts: Partial<Record<string, number>> = {}): ServiceStub {
  // Returns a function that logs and answers under one name. A call with noticeType 2 becomes
  // ask('notice2')(), which logs "notice2" and returns counts.notice2 or 0.
  const ask = (name: string) => async () => {
    m.log.push(name)
    return counts[name] ?? 0
  }
  return {
    MessageApi: {
      systemNoticeCountNotRead: (d: { noticeType: number }) => ask(`notice${d.noticeType}`)(),
      userMsgCountNotRead: (d: { businessType: number }) => ask(`userMsg${d.businessType}`)(),
      systemNoticeList: async () => [],
      userMsgList: async () => [],
    },
    StudentClassApi: {
      summaryCount: async () => (
        m.log.push('studentCount'),
        { waitProcess: counts.student ?? 0, waitClass: 0, waitReview: 0, myTeacher: 0, allClass: 0, waitSub: 0 }
      ),
    },
    TeacherClassApi: {
      // This call is not logged, so one count round shows up in the log as a single
      // "studentCount".
      summaryCount: async () => ({ waitProcess: 0, waitClass: 0, waitReview: 0, myStudent: 0, allClass: 0, finishClassNum: 0 }),
    },
  }
}

type Page = {
  activeTab: string
  msgList: FakeConversation[]
  showDelete: boolean
  askDelete(c: FakeConversation): void
  confirmDelete(): Promise<void>
}
const vm = (w: VueWrapper<ComponentPublicInstance>) => w.vm as unknown as Page
/**
 * A function rather than a value, so each expectation reads the present state of the shared tab
 * bar entry.
 */
const dot = () => tabBarState.places[2].redDot
const names = (w: VueWrapper<ComponentPublicInstance>) => w.findAll('[data-testid="conversation-name"]').map((n) => n.text())

/** Answers the oldest pending conversation request. */
async function answerSync(list: FakeConversation[]): Promise<void> {
  // With no request waiting, shift gives undefined and this line throws, so a test also fails here
  // when the page did not ask for a list it should have.
  m.syncs.shift()!.resolve(list)
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the fakes still
  // answer in the next test.
  vi.clearAllMocks()
  // Assigns into the same object because the fakes hold a reference to m itself; the new arrays
  // drop whatever the previous test left pending or subscribed.
  Object.assign(m, { log: [], syncs: [], listeners: [], reconnects: [], offline: [], failDelete: false, online: [] })
  // The tab bar and feedback states are module-level and outlive a mounted page, so a dot or toast
  // from one test would otherwise show in the next.
  tabBarState.places[2].redDot = false
  feedbackState.slot.kind = 'none'
})

describe('load and show', () => {
  it('signs in and connects unawaited, then lists; each show counts beside the list, hands over and reloads the summary after it', async () => {
    storeAny('temDelChannelID', 'Z2')
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    // Narrows the log to the connection steps and list requests, because counts are logged between
    // them in an order this test does not fix. The name hides the imported module inside this
    // test.
    const im = ['login', 'connect', 'syncConversations']
    expect(m.log.filter((x) => im.includes(x))).toEqual([...im, 'syncConversations'])
    // The show's list has not arrived: no hand-over yet, and the summary has loaded only once (on creation).
    expect(readAny('temDelChannelID')).toBe('Z2')
    expect(m.log.filter((x) => x === 'notice2')).toHaveLength(1)
    expect(m.log).toContain('studentCount')

    // Answers go out oldest first: this one is for the request made on creation, the next for the
    // show. After the second, Z2, the handed-over id, is gone from the rows, its stored key is
    // removed, and "notice2" has been counted a second time.
    await answerSync([conv('Z1'), conv('Z2')])
    await answerSync([conv('Z1'), conv('Z2'), conv('Z3')])
    expect(names(w)).toEqual(['name-Z1', 'name-Z3'])
    expect(vm(w).activeTab).toBe('msg')
    expect(readAny('temDelChannelID')).toBeUndefined()
    expect(m.log.filter((x) => x === 'notice2')).toHaveLength(2)
  })

  it('drops a list that a newer request has replaced', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    // Takes both open requests in the order they were sent, so the newer can be answered first and
    // the older one arrive late.
    const [first, second] = m.syncs.splice(0, 2)
    second.resolve([conv('NEW')])
    await flushPromises()
    first.resolve([conv('OLD')])
    await flushPromises()
    expect(names(w)).toEqual(['name-NEW'])
  })

  // With sequences 7 and 9 waiting, one acknowledgement goes out, carrying 9 and the stubbed user
  // id. With an empty list there is no sequence to send, so no call is made.
  it.each<[string, { messageSeq: number }[], string[]]>([
    ['acknowledges the last offline message', [{ messageSeq: 7 }, { messageSeq: 9 }], ['syncack:{"uid":"Z1001","last_message_seq":9}']],
    ['sends nothing when none waits', [], []],
  ])('%s', async (_name, offline, acks) => {
    m.offline = offline
    await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    expect(m.log.filter((x) => x.startsWith('syncack'))).toEqual(acks)
  })

  it('pull-down refresh lists and counts again without the summary, and stops after 1000 ms whatever the requests do', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    await answerSync([])
    // Empties the log in place, so what follows holds only the requests of the refresh.
    m.log.length = 0
    // The clock is faked only after mounting and the first two answers, so the time moved by hand
    // below concerns the refresh alone.
    vi.useFakeTimers()
    try {
      callHook(w.vm, 'onPullDownRefresh')
      await Promise.resolve()
      // Sorted because the two requests have no required order. The absence of "notice2" shows
      // that the summary was not reloaded, and the list request stays unanswered, so the stop
      // below cannot depend on it.
      expect(m.log.sort()).toEqual(['studentCount', 'syncConversations'])
      vi.advanceTimersByTime(999)
      expect(m.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(m.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation fails; later tests wait on real timers and frames.
      vi.useRealTimers()
    }
  })

  it('follows conversations with one listener however often shown, released with the page', async () => {
    const elsewhere = vi.fn()
    // A listener that is not the page's own, to prove that leaving the page releases its own
    // subscription and nothing else.
    m.listeners.push(elsewhere)
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    callHook(w.vm, 'onShow')
    await flushPromises()
    // One from elsewhere and one from the page: the second show has not subscribed again.
    expect(m.listeners).toHaveLength(2)
    callHook(w.vm, 'onUnload')
    w.unmount()
    expect(m.listeners).toEqual([elsewhere])
  })

  it('disconnects, then signs the layer off when unloaded', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    m.log.length = 0
    callHook(w.vm, 'onUnload')
    // Checked without flushing promises, so both calls must happen before the unload hook returns,
    // and in this order.
    expect(m.log).toEqual(['disconnect', 'logoff'])
  })
})

describe('conversation rows', () => {
  it('puts pinned rows first, asks presence of every row after the sort, and shows the marks', async () => {
    m.online = ['Z3']
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    // Z3 is pinned and moves to the front; its user_type 2 gives the badge and the stubbed
    // presence answer gives the dot. Z1 is muted, so its 5 unread become a prefix. Z2 has 100
    // unread, over the cap of 99, and no channel information, so it shows "99+" and the fallback
    // name.
    await answerSync([
      conv('Z1', { is_mute: true, unread: 5 }),
      conv('Z2', { unread: 100, channelInfo: undefined }),
      conv('Z3', { is_pinned: true, user_type: 2 }),
    ])
    expect(names(w)).toEqual(['name-Z3', 'name-Z1', '未命名'])
    expect(m.log).toContain('online:Z3,Z1,Z2')
    const rows = w.findAll('[data-testid="conversation"]')
    expect(rows[0].find('[data-testid="online-dot"]').exists()).toBe(true)
    expect(rows[0].find('[data-testid="cert-badge"]').exists()).toBe(true)
    expect(rows[1].get('[data-testid="conversation-prefix"]').text()).toBe('[5条]')
    expect(rows[1].find('[data-testid="conversation-mute"]').exists()).toBe(true)
    expect(rows[2].get('[data-testid="conversation-badge"]').text()).toBe('99+')
    expect(dot()).toBe(true)
  })

  it('a tap clears the badge at once and opens the chat at its last message', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    // No further list is answered after the tap, so the badge can only disappear through the
    // page's own change. The sequence 41 ends up in the chat address.
    await answerSync([conv('Z1', { unread: 3, lastMessage: { messageSeq: 41 } })])
    await w.get('[data-testid="conversation"] .conversation__row').trigger('click')
    expect(w.find('[data-testid="conversation-badge"]').exists()).toBe(false)
    expect(m.push).toHaveBeenCalledWith('/pages/msg/detail?channelID=Z1&channelType=1&messageSeq=41')
  })

  it('follows the conversation events: added goes first and may raise the dot; updated moves to the front; pinned stay first', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    const pinned = conv('P', { is_pinned: true })
    // Kept in a variable because the event below passes the same object that is in the list,
    // already changed, rather than a copy.
    const z1 = conv('Z1')
    await answerSync([pinned, conv('Z0'), z1])
    expect(dot()).toBe(false)
    // Calls the subscribed listeners directly, standing in for the IM client's own events.
    const emit = (c: FakeConversation, e: 'added' | 'updated' | 'removed') => (m.listeners as unknown as Listener[]).forEach((l) => l(c, e))

    z1.unread = 1
    emit(z1, 'updated')
    await flushPromises()
    expect(names(w)).toEqual(['name-P', 'name-Z1', 'name-Z0'])
    // An update recomputes nothing.
    expect(dot()).toBe(false)

    // An added conversation does feed the dot: this one is unmuted with 1 unread. It goes ahead of
    // Z1 and Z0 but stays behind the pinned P.
    emit(conv('N', { unread: 1 }), 'added')
    await flushPromises()
    expect(names(w)).toEqual(['name-P', 'name-N', 'name-Z1', 'name-Z0'])
    expect(dot()).toBe(true)
  })
})

describe('names and avatars of many conversations', () => {
  it('asks for the first screen of rows first, shows names once per frame, and none for a row that left the list', async () => {
    const answers: (() => void)[] = []
    // Each request stays open until its entry in `answers` is called. Requests are made in list
    // order, so answers[i] belongs to row i.
    vi.mocked(im.fetchChannelInfoIfNeed).mockImplementation(() => new Promise((r) => answers.push(() => r(undefined))))
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    const list = Array.from({ length: 15 }, (_, i) => conv(`Z${i}`, { channelInfo: undefined }))
    await answerSync(list)
    const asked = vi.mocked(im.fetchChannelInfoIfNeed).mock.calls.map((c) => [(c[0] as { channelID: string }).channelID, c[1]])
    // The second argument is 0 for the first 12 rows and 1 for the remaining three, Z12 to Z14, so
    // the rows in view are not held up by those further down.
    expect(asked).toEqual(list.map((c, i) => [c.channel.channelID, i < 12 ? 0 : 1]))
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    await frame()
    await flushPromises()
    expect(names(w)).toHaveLength(15)
    expect(new Set(names(w))).toEqual(new Set(['未命名']))

    // The answer itself carries nothing, so the name has to be on the conversation before the
    // request resolves; the page reads it from there.
    list.slice(0, 3).forEach((c, i) => {
      c.channelInfo = { logo: '', companyName: `name-${c.channel.channelID}` }
      answers[i]()
    })
    await flushPromises()
    // The three answers have arrived, but names are gathered and drawn with the next frame, so the
    // first row still shows the fallback here.
    expect(names(w)[0]).toBe('未命名')
    await frame()
    await flushPromises()
    expect(names(w).slice(0, 4)).toEqual(['name-Z0', 'name-Z1', 'name-Z2', '未命名'])

    // Z14 leaves the list before its answer: nothing is kept for it.
    const page = w.vm as unknown as { msgList: FakeConversation[]; names: Record<string, unknown> }
    // The row goes while its request is still open, so the late answer finds no conversation with
    // that id and the name "gone" must not be stored.
    page.msgList = page.msgList.filter((c) => c.channel.channelID !== 'Z14')
    list[14].channelInfo = { logo: '', companyName: 'gone' }
    answers[14]()
    await flushPromises()
    await frame()
    expect(page.names.Z14).toEqual({ name: '未命名', logo: '' })
  })

  it('draws two screens of a long list, and 20 rows more each time the end of "私信" is reached', async () => {
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    const list = Array.from({ length: 45 }, (_, i) => conv(`Z${i}`))
    await answerSync(list)
    const drawn = () => w.findAll('[data-testid="conversation"]').length
    expect(drawn()).toBe(20)
    // The notices pane is the one scrolled: its end draws nothing of the hidden list.
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(drawn()).toBe(20)

    vm(w).activeTab = 'msg'
    // Each end reached adds 20 rows up to the length of the list: 20 becomes 40, then 45 instead
    // of 60, and a further call changes nothing.
    for (const rows of [40, 45, 45]) {
      callHook(w.vm, 'onReachBottom')
      await flushPromises()
      expect(drawn()).toBe(rows)
    }
    expect(names(w).at(-1)).toBe('name-Z44')
  })

  it('lists the conversations again after a reconnect', async () => {
    await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    await answerSync([conv('Z1')])
    // Plays the reconnect by calling the page's own listeners. The dot then proves that the new
    // list, with 2 unread, was requested and applied.
    m.reconnects.forEach((l) => l())
    await answerSync([conv('Z1', { unread: 2 })])
    expect(dot()).toBe(true)
  })
})

describe('deleting a conversation', () => {
  // Opens the page with two rows, cached texts for both, and the delete question open for the
  // first row, Z1. Nothing is deleted until the test calls confirmDelete.
  async function withRows() {
    storeAny('CacheChatHistory', [
      { channelID: 'Z1', name: 'a', msgList: [] },
      { channelID: 'Z2', name: 'b', msgList: [] },
    ])
    const w = await mountPage(MsgPage, service(), { accountStatus: 'tok' })
    await answerSync([])
    const rows = [conv('Z1'), conv('Z2')]
    await answerSync(rows)
    vm(w).askDelete(vm(w).msgList[0])
    return w
  }

  it('removes the row and its cached texts after "确认", with "删除成功！"', async () => {
    const w = await withRows()
    await vm(w).confirmDelete()
    await flushPromises()
    expect(names(w)).toEqual(['name-Z2'])
    expect(vm(w).showDelete).toBe(false)
    // Only a toast slot has a title, so the kind is checked first; with another kind the
    // expression is false and the comparison fails.
    expect(feedbackState.slot.kind === 'toast' && feedbackState.slot.title).toBe('删除成功！')
    expect((readAny('CacheChatHistory') as { channelID: string }[]).map((e) => e.channelID)).toEqual(['Z2'])
  })

  it('keeps the question open, the row and the cache when the delete fails', async () => {
    m.failDelete = true
    const w = await withRows()
    // Awaited without a catch, so confirmDelete has to handle the failed request itself; a
    // rejection would fail the test.
    await vm(w).confirmDelete()
    await flushPromises()
    expect(names(w)).toEqual(['name-Z1', 'name-Z2'])
    expect(vm(w).showDelete).toBe(true)
    expect(readAny('CacheChatHistory')).toHaveLength(2)
  })
})

describe('the dot from the three sources', () => {
  // The columns are the service counts, the fields of the single conversation and the expected
  // dot. The 5 unread of a muted chat do not count, while one unread notice, a waiting operation
  // or 1 unread in an unmuted chat is enough.
  it.each<[string, Record<string, number>, Partial<FakeConversation>, boolean]>([
    ['only a muted chat unread: cleared', {}, { is_mute: true, unread: 5 }, false],
    ['an unread notice', { notice1: 1 }, {}, true],
    ['an operation waiting', { student: 3 }, {}, true],
    ['an unmuted chat unread', {}, { unread: 1 }, true],
  ])('%s', async (_name, counts, chat, shown) => {
    // Starts lit, so the muted case passes only if the page actively clears the dot.
    tabBarState.places[2].redDot = true
    await mountPage(MsgPage, service(counts), { accountStatus: 'tok' })
    await answerSync([])
    await answerSync([conv('Z1', chat)])
    expect(dot()).toBe(shown)
  })
})
