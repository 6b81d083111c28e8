/*
 * Mounts the student's own page against a stubbed backend and checks what it shows, which
 * addresses it pushes and when its delayed actions run. Router, clipboard, messaging client and
 * red-dot loaders are replaced by the shared spies in `m`, while storage, store, feedback and tab
 * bar state are real modules that the assertions read directly. A test seeds storage where the
 * starting record matters, mounts with chosen replies, then drives the page through clicks and
 * lifecycle hooks. Replies settle asynchronously, so promises are flushed before a result that
 * depends on them is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { tabBarState } from '../../platform/tabbar'
import { useStore } from '../../store'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import { offContract, type StubFor } from '../../test/service'
import type { AuthModifyCheckResult } from '../../contract/records/certification'
import MinePage from './mine.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use have to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet when a factory reads
 * it.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  stopPullDownRefresh: vi.fn(),
  setClipboardText: vi.fn(async () => undefined),
  login: vi.fn(async () => undefined),
  connect: vi.fn(),
  loadNoticeMsg: vi.fn(async () => undefined),
  loadSummaryCount2: vi.fn(async () => undefined),
  loadConversations: vi.fn(async () => undefined),
}))
// The helper is imported inside the factory because the hoisted call cannot rely on the static
// imports of this module.
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
// The real router is spread first and three functions are then overridden, so its other exports
// keep working. The order matters: spreading last would put the real functions back.
vi.mock('../../platform/router', async (orig) => ({
  ...(await orig<object>()),
  push: m.push,
  switchTab: m.switchTab,
  stopPullDownRefresh: m.stopPullDownRefresh,
}))
vi.mock('../../platform/clipboard', () => ({ setClipboardText: m.setClipboardText }))
vi.mock('../../lib/im/client', () => ({ login: m.login, connect: m.connect }))
vi.mock('../../flows/redDot', () => ({
  loadNoticeMsg: m.loadNoticeMsg,
  loadSummaryCount2: m.loadSummaryCount2,
  loadConversations: m.loadConversations,
}))

enableAutoUnmount(afterEach)

/**
 * Replies a test may override one at a time; an omitted one falls back to the default in
 * `service`.
 */
interface Replies {
  detail?: StubFor<'UserApi.detail'>
  auth?: StubFor<'TeacherApi.authCheckQuery'>
  modify?: StubFor<'TeacherApi.authModifyCheck'>
}

/**
 * The defaults describe a user with a balance of 1234567.5, `authStatus` 0 and nothing under
 * review, so a test names only the reply it is about. The replies are functions, which lets a test
 * return a different answer, a rejection or a pending promise at each call.
 */
function service(r: Replies = {}): ServiceStub {
  return {
    UserApi: { detail: r.detail ?? (async () => userRecord({ fansNum: 3, favorNum: 12, stuWalletBalAmt: 1234567.5 })) },
    TeacherApi: {
      authCheckQuery: r.auth ?? (async () => ({ authStatus: 0 })),
      authModifyCheck: r.modify ?? (async () => ({ authChecking: 0, modifyChecking: 0 })),
    },
  }
}

const text = (w: VueWrapper<ComponentPublicInstance>, id: string) => w.find(`[data-testid="${id}"]`).text()
const rows = (w: VueWrapper<ComponentPublicInstance>) => w.findAll('[data-testid="mine-row"]').map((r) => r.text())
/**
 * The title has to equal the whole row text. A title that is not in the menu yields undefined
 * despite the `!`, and the test then fails at the `trigger` call.
 */
const row = (w: VueWrapper<ComponentPublicInstance>, title: string) =>
  w.findAll('[data-testid="mine-row"]').find((r) => r.text() === title)!
/**
 * Keeps the first argument of each push in call order, so comparing the whole list also proves
 * that no further page was opened.
 */
const pushed = () => m.push.mock.calls.map((c) => (c as unknown[])[0])

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations, so the async spies still return
  // promises in the next test.
  for (const fn of Object.values(m)) fn.mockClear()
  // The toast slot is module state that outlives a mounted page; without the reset a title from an
  // earlier test could satisfy a later assertion.
  feedbackState.slot.title = ''
})

describe('the header, counts and wallet card', () => {
  it('show the reloaded record with the balance grouped in thousands', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    expect(text(w, 'mine-nickname')).toBe('张晓明')
    expect(text(w, 'mine-id')).toBe('ID:Z1001')
    expect(text(w, 'mine-fans')).toBe('3粉丝')
    expect(text(w, 'mine-favor')).toBe('12关注')
    expect(text(w, 'wallet-amount')).toBe('￥1,234,567.5')
    expect(storage.get('userInfo')).toMatchObject({ userId: 'Z1001', stuWalletBalAmt: 1234567.5 })
  })

  // Zero is a real balance and shows its digit, while a missing balance leaves the currency sign
  // alone instead of turning into 0.
  it.each([
    [0, '￥0'],
    [undefined, '￥'],
  ])('a balance of %j shows "%s"', async (balance, shown) => {
    const w = await mountPage(MinePage, service({ detail: async () => userRecord({ stuWalletBalAmt: balance }) }), { accountStatus: 'tk' })
    expect(text(w, 'wallet-amount')).toBe(shown)
  })

  // The clicks run in sequence on one page. After the eye and "充值" only the recharge address has
  // been pushed, which shows that neither click also counts as a click on the surrounding card;
  // the card itself is clicked last.
  it('the eye hides the amount and its sign without opening the wallet; "充值" opens the recharge page only', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="wallet-eye"]').trigger('click')
    expect(text(w, 'wallet-amount')).toBe('****')
    await w.find('[data-testid="wallet-recharge"]').trigger('click')
    expect(pushed()).toEqual(['/pages/mine/recharge'])
    await w.find('[data-testid="wallet-card"]').trigger('click')
    expect(pushed()).toEqual(['/pages/mine/recharge', '/pages/mine/wallet'])
  })

  it('"复制" puts the ID on the clipboard and says so', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="mine-copy"]').trigger('click')
    await flushPromises()
    expect(m.setClipboardText).toHaveBeenCalledWith('Z1001')
    expect(feedbackState.slot.title).toBe('复制成功！')
  })

  it('the counts open the fans and follows lists', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="mine-fans"]').trigger('click')
    await w.find('[data-testid="mine-favor"]').trigger('click')
    expect(pushed()).toEqual(['/pages/mine/teacherList?type=fans', '/pages/mine/teacherList?type=favor'])
  })

  it('a failed record request keeps the stored record', async () => {
    // The stored name differs from the default record's, so seeing it after the rejected request
    // proves where the header got it from.
    storage.set('userInfo', userRecord({ nickName: '旧名' }))
    const w = await mountPage(MinePage, service({ detail: () => Promise.reject(new Error('500')) }), { accountStatus: 'tk' })
    expect(text(w, 'mine-nickname')).toBe('旧名')
  })
})

describe('signed in or out', () => {
  it('signed in: messaging sign-in once per load, all three red-dot parts at every show', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    // Mounting already accounts for one show, so this second one brings each red-dot loader to 2
    // calls while `login` and `connect` stay at 1.
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect([m.login.mock.calls.length, m.connect.mock.calls.length]).toEqual([1, 1])
    expect([m.loadConversations, m.loadSummaryCount2, m.loadNoticeMsg].map((f) => f.mock.calls.length)).toEqual([2, 2, 2])
  })

  it('signed out: no name or ID line, no messaging sign-in; only the notice part runs', async () => {
    // No `accountStatus` is passed and the record reply is null, so `reloadUserInfo` stores
    // nothing either.
    const w = await mountPage(MinePage, service({ detail: async () => offContract(null) }))
    expect(w.find('[data-testid="mine-nickname"]').exists()).toBe(false)
    expect(w.find('[data-testid="mine-copy"]').exists()).toBe(false)
    expect([m.login, m.connect, m.loadConversations, m.loadSummaryCount2].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
    expect(m.loadNoticeMsg).toHaveBeenCalledTimes(1)
  })
})

describe('the certification states', () => {
  it('approved for a type 2 user: new-category entry, the switch entry and the badge', async () => {
    // The stored record is already type 2, so the switch entry does not depend on whether the
    // record or the certification reply arrives first.
    storage.set('userInfo', userRecord({ userType: 2 }))
    const w = await mountPage(
      MinePage,
      service({ detail: async () => userRecord({ userType: 2 }), auth: async () => ({ authStatus: 2 }) }),
      { accountStatus: 'tk' },
    )
    // Indexes count from 0: row 3 is the fourth position, whose entry was replaced, and row 7 is
    // the added eighth entry.
    expect(rows(w)[3]).toBe('认证新品类')
    expect(rows(w)[7]).toBe('切换为老师界面')
    expect(w.find('[data-testid="mine-cert"]').exists()).toBe(true)
  })

  it('the type of the record held when the reply arrives decides the switch entry', async () => {
    // The stored record is a student's; the reload that makes it a teacher comes after the certification reply.
    storage.set('userInfo', userRecord({ userType: 1 }))
    const w = await mountPage(
      MinePage,
      service({ detail: async () => userRecord({ userType: 2 }), auth: async () => ({ authStatus: 2 }) }),
      { accountStatus: 'tk' },
    )
    // Seven rows mean the approval was applied while the held record was still type 1. The next
    // show asks again, now with type 2 in the store, and row 7 appears.
    expect(rows(w)).toHaveLength(7)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(rows(w)[7]).toBe('切换为老师界面')
  })

  it('a later failed or other answer does not undo the approved state', async () => {
    // The mount takes the approval, the second show takes status 0 and the third show throws, so
    // both kinds of later answer are tried against the approved menu.
    const answers = [{ authStatus: 2 }, { authStatus: 0 }]
    let fail = false
    const auth = async () => {
      if (fail) throw new Error('500')
      return answers.shift() ?? { authStatus: 0 }
    }
    const w = await mountPage(MinePage, service({ detail: async () => userRecord({ userType: 2 }), auth }), { accountStatus: 'tk' })
    callHook(w.vm, 'onShow')
    await flushPromises()
    fail = true
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(rows(w)[3]).toBe('认证新品类')
    expect(w.find('[data-testid="mine-cert"]').exists()).toBe(true)
  })

  it('review flags are false again at the next show until the check answers', async () => {
    let answer: (v: AuthModifyCheckResult) => void = () => undefined
    // The first check answers at once with a profile change under review. The second stays pending
    // until the test calls `answer`, which opens a window in which the flags can be observed after
    // their reset.
    const modifyReplies = [() => Promise.resolve({ modifyChecking: 1 }), () => new Promise<AuthModifyCheckResult>((r) => (answer = r))]
    const w = await mountPage(MinePage, service({ auth: async () => ({ authStatus: 2 }), modify: () => modifyReplies.shift()!() }), {
      accountStatus: 'tk',
    })
    await row(w, '认证新品类').trigger('click')
    expect(feedbackState.slot.title).toBe('您有正在审核的编辑申请，请等待审核完成')
    expect(pushed()).toEqual([])
    callHook(w.vm, 'onShow')
    await flushPromises()
    // The second check is still pending here. With both flags false `menuAction` falls through to
    // the entry's own address, where the same tap gave a toast before.
    await row(w, '认证新品类').trigger('click')
    expect(pushed()).toEqual(['/pagesTeacher/mine/certificationNewCatgory'])
    // `authChecking` 1 marks the category review, so the third tap leads to the waiting page.
    answer({ authChecking: 1 })
    await flushPromises()
    await row(w, '认证新品类').trigger('click')
    expect(pushed()).toEqual(['/pagesTeacher/mine/certificationNewCatgory', '/pages/certification/waitAuth'])
  })

  // The menu entries carry plain addresses; the page adds `type=my` to the first two, and "我的水平"
  // opens without a query.
  it('the own homepage and evaluations open with type=my', async () => {
    const w = await mountPage(MinePage, service(), { accountStatus: 'tk' })
    await row(w, '查看个人学生主页').trigger('click')
    await row(w, '查看个人学生评价').trigger('click')
    await row(w, '我的水平').trigger('click')
    expect(pushed()).toEqual(['/pages/homePage/student?type=my', '/pages/mine/evaluate?type=my', '/pages/mine/myLevel'])
  })
})

describe('timing', () => {
  beforeEach(() => {
    // Only the timeout functions are faked, so the delays are stepped by hand while promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('"切换为老师界面" stores the identity and re-targets the tabs first; the switch follows 100 ms later', async () => {
    storage.set('userInfo', userRecord({ userType: 3 }))
    const w = await mountPage(
      MinePage,
      service({ detail: async () => userRecord({ userType: 3 }), auth: async () => ({ authStatus: 2 }) }),
      { accountStatus: 'tk' },
    )
    await row(w, '切换为老师界面').trigger('click')
    expect(storage.get('userIdentity')).toBe('teacher')
    expect(useStore().userIdentity).toBe('teacher')
    // Checked before the clock moves: the stored identity and the second tab's text have already
    // changed when the tab switch is still waiting.
    expect(tabBarState.places[1].text).toBe('授课')
    // 99 ms and then 1 ms pin the delay to exactly 100 ms; a single jump would also accept a
    // shorter one.
    vi.advanceTimersByTime(99)
    expect(m.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.switchTab).toHaveBeenCalledWith('/pagesTeacher/teaching/teaching')
  })

  it.each([
    ['succeeds', async () => userRecord()],
    ['fails', () => Promise.reject(new Error('500'))],
  ])('the refresh indicator stops 1000 ms after the record request %s', async (_, detail) => {
    let end: () => void = () => undefined
    const held = new Promise<void>((r) => (end = r))
    // Record requests wait on `held` and only then succeed or fail, so mounting has to finish
    // without waiting for the reply.
    const w = await mountPage(MinePage, service({ detail: () => held.then(detail) }), { accountStatus: 'tk' })
    callHook(w.vm, 'onPullDownRefresh')
    // Five seconds pass with the request open and the indicator keeps running, so the 1000 ms
    // cannot be counted from the pull.
    vi.advanceTimersByTime(5000)
    expect(m.stopPullDownRefresh).not.toHaveBeenCalled()
    end()
    // The flush lets the page see the settled request and start its timer; advancing the clock
    // earlier would move past a timer that does not exist yet.
    await flushPromises()
    vi.advanceTimersByTime(999)
    expect(m.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
