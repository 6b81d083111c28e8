/*
 * Checks the two ways the messages dot is driven: the loaders, which can only raise it, and
 * `applyDotFlags`, which also lowers it. Service calls go through `answer`, which logs each
 * request and looks up a prepared reply, while conversations come from the mocked IM client. The
 * tests then compare the request log and the dot in `tabBarState`. The log, the replies, the
 * conversation list and the dot are shared by all tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.hoisted` runs before the imports, so these objects already exist when the hoisted mocks are
 * set up.
 */
const calls = vi.hoisted(() => ({ log: [] as string[] }))
const replies = vi.hoisted(() => ({ map: new Map<string, () => Promise<unknown>>() }))
const conv = vi.hoisted(() => ({ list: [] as { unread: number; is_mute: boolean; channel: { channelID: string } }[], fail: false }))

// Replies are tried as received (a count sent as a text, a summary with only the field read).
function answer<T>(name: string, data?: object): Promise<T> {
  // The key joins the name and the argument values: `{ noticeType: 1 }` becomes "notice:1", while
  // the empty argument of `summaryCount` leaves plain "student".
  const key = data && Object.keys(data).length ? `${name}:${Object.values(data).join(',')}` : name
  // Logged before the reply is made, so a request that fails still counts as asked.
  calls.log.push(key)
  const r = replies.map.get(key)
  // A request with no prepared reply answers 0. For a summary this also means nothing pending,
  // since 0 has no `waitProcess` and `count` turns undefined into 0.
  return offContract(r ? r() : Promise.resolve(0))
}

// The factory is hoisted above the static imports, so it loads its helper with a dynamic import.
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))
useService({
  MessageApi: {
    systemNoticeCountNotRead: (d) => answer('notice', d),
    userMsgCountNotRead: (d) => answer('userMsg', d),
  },
  StudentClassApi: { summaryCount: (d) => answer('student', d) },
  TeacherClassApi: { summaryCount: (d) => answer('teacher', d) },
})
vi.mock('../lib/im/client', () => ({
  ChannelInfoPriority: { onScreen: 0, listed: 1, background: 2 },
  // `conv` is read at each call, so a test can replace the list or switch on the failure after the
  // mock is installed.
  syncConversations: () => (conv.fail ? Promise.reject({ code: 1 }) : Promise.resolve(conv.list)),
  fetchChannelInfoIfNeed: vi.fn(() => Promise.resolve(undefined)),
}))

import { fetchChannelInfoIfNeed } from '../lib/im/client'
import { offContract, useService } from '../test/service'
import { tabBarState } from '../platform/tabbar'
import { useStore } from '../store'
import {
  applyDotFlags,
  loadConversations,
  loadMsgRedDot,
  loadNoticeMsg,
  loadSummaryCount2,
  noticeCounts,
  SUMMARY_COUNT_ORDER,
  type DotFlags,
} from './redDot'
import { signInEpoch } from '../session'

/**
 * Place 2 is `MESSAGES_TAB_INDEX`, the one place the code under test touches.
 */
const dot = () => tabBarState.places[2].redDot
const user = (userType: number) => useStore().setUserInfo({ userId: 'Z1', userType }, signInEpoch())

beforeEach(() => {
  // A fresh store keeps the user set by one test from deciding whether the next one asks for the
  // teacher count.
  setActivePinia(createPinia())
  calls.log.length = 0
  replies.map.clear()
  conv.list = []
  conv.fail = false
  tabBarState.places[2].redDot = false
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('notice part', () => {
  it('asks the four counts in order and raises the dot for one unread activity notice', async () => {
    replies.map.set('notice:1', () => Promise.resolve(1))
    await loadNoticeMsg()
    // The order is fixed because `noticeCounts` awaits each request before sending the next. The
    // total is 1 + 0 + 0 + 0, enough to raise the dot.
    expect(calls.log).toEqual(['notice:1', 'notice:2', 'userMsg:1', 'userMsg:2'])
    expect(dot()).toBe(true)
  })

  it('stops at a failing first count and leaves the dot', async () => {
    replies.map.set('notice:1', () => Promise.reject({ code: 1, msg: 'x' }))
    // This resolves although the request was rejected: `loadNoticeMsg` logs the error and leaves
    // the dot alone.
    await loadNoticeMsg()
    expect(calls.log).toEqual(['notice:1'])
    expect(dot()).toBe(false)
  })

  it('never hides a raised dot', async () => {
    tabBarState.places[2].redDot = true
    // Every count is 0 and the list is empty here, yet the dot stays, because the loaders have no
    // path that hides it.
    await loadMsgRedDot()
    expect(dot()).toBe(true)
  })
})

describe('pending operations part', () => {
  // The columns are the user type, `waitProcess` per side, the requests expected and the dot. User
  // types 2 and 3 both ask for the teacher count after the student one; type 1 never does.
  it.each<[string, number, Record<string, number>, string[], boolean]>([
    ['student with nothing pending', 1, {}, ['student'], false],
    ['student with a pending operation', 1, { student: 1 }, ['student'], true],
    ['teacher account with 2 pending as teacher', 2, { teacher: 2 }, ['student', 'teacher'], true],
    ['teacher account with nothing pending', 3, {}, ['student', 'teacher'], false],
  ])('%s', async (_name, userType, pending, asked, raised) => {
    user(userType)
    for (const [side, n] of Object.entries(pending)) replies.map.set(side, () => Promise.resolve({ waitProcess: n }))
    await loadSummaryCount2()
    expect(calls.log).toEqual(asked)
    expect(dot()).toBe(raised)
  })

  it('a failing student count asks no teacher count', async () => {
    user(2)
    replies.map.set('student', () => Promise.reject({ code: 500 }))
    // Three operations wait on the teacher side, but the student count is awaited first and its
    // failure ends the part, so they are never seen.
    replies.map.set('teacher', () => Promise.resolve({ waitProcess: 3 }))
    await loadSummaryCount2()
    expect(calls.log).toEqual(['student'])
    expect(dot()).toBe(false)
  })
})

describe('conversations part', () => {
  const c = (id: string, unread: number, is_mute: boolean) => ({ unread, is_mute, channel: { channelID: id } })

  // One conversation must be both unread and unmuted. In the second row the 5 muted unread of Z1
  // do not count, and the 1 of Z2 raises the dot.
  it.each<[string, ReturnType<typeof c>[], boolean]>([
    ['muted conversation with 5 unread', [c('Z1', 5, true)], false],
    ['unmuted conversation with 1 unread', [c('Z1', 5, true), c('Z2', 1, false)], true],
    ['nothing unread', [c('Z1', 0, false)], false],
  ])('%s', async (_name, list, raised) => {
    conv.list = list
    await loadConversations()
    expect(dot()).toBe(raised)
    // Behind the messages tab's rows.
    expect(vi.mocked(fetchChannelInfoIfNeed).mock.calls.map((a) => [(a[0] as { channelID: string }).channelID, a[1]])).toEqual(
      list.map((x) => [x.channel.channelID, 2]),
    )
    // `beforeEach` does not clear this mock, so without this the next row would also see the calls
    // of this one.
    vi.mocked(fetchChannelInfoIfNeed).mockClear()
  })

  // Two of the three parts fail. Each handles its own rejection, so `Promise.all` still resolves
  // and the one pending student operation raises the dot.
  it('a failed sync leaves the dot while the other parts still raise it', async () => {
    conv.fail = true
    replies.map.set('notice:1', () => Promise.reject({ code: 1 }))
    user(1)
    replies.map.set('student', () => Promise.resolve({ waitProcess: 1 }))
    await loadMsgRedDot()
    expect(dot()).toBe(true)
  })
})

describe('full form (messages tab)', () => {
  const flags = (isRead1: boolean, isRead2: boolean, isRead3: boolean): DotFlags => ({ isRead1, isRead2, isRead3 })

  // The first boolean is the dot before the call. Lowering can only be shown from a raised dot,
  // and raising from a lowered one.
  it.each<[string, boolean, DotFlags, boolean]>([
    ['all clear lowers a raised dot', true, flags(false, false, false), false],
    ['all clear leaves a lowered dot down', false, flags(false, false, false), false],
    ['unread notices raise it', false, flags(true, false, false), true],
    ['unread unmuted chats raise it', false, flags(false, true, false), true],
    ['operations waiting raise it', false, flags(false, false, true), true],
    ['one source still on keeps it up', true, flags(false, false, true), true],
    ['every source on', false, flags(true, true, true), true],
  ])('%s', (_name, before, f, after) => {
    tabBarState.places[2].redDot = before
    applyDotFlags(f)
    expect(dot()).toBe(after)
  })

  it('stays up until the tab has seen all three sources empty', () => {
    const f = flags(true, true, true)
    const seen: boolean[] = []
    for (const name of ['isRead3', 'isRead2', 'isRead1'] as const) {
      // The same object is changed step by step: with `isRead3` off two flags still hold the dot
      // up, then one, and only the last step lowers it.
      f[name] = false
      applyDotFlags(f)
      seen.push(dot())
    }
    expect(seen).toEqual([true, true, false])
  })

  it('the summary asks platform notices first, then activity, lesson-change and personal messages', async () => {
    replies.map.set('notice:2', () => Promise.resolve(3))
    // A count sent as text becomes a number, so '1' is expected as 1 in the result.
    replies.map.set('userMsg:2', () => Promise.resolve('1'))
    await expect(noticeCounts(SUMMARY_COUNT_ORDER)).resolves.toEqual({ notice1: 0, notice2: 3, userMsg1: 0, userMsg2: 1 })
    expect(calls.log).toEqual(['notice:2', 'notice:1', 'userMsg:1', 'userMsg:2'])
  })

  it('a failing count stops the summary counts there', async () => {
    replies.map.set('notice:1', () => Promise.reject({ code: 500 }))
    // Unlike the loaders, `noticeCounts` passes the rejection on unchanged, so its caller must
    // handle it.
    await expect(noticeCounts(SUMMARY_COUNT_ORDER)).rejects.toEqual({ code: 500 })
    expect(calls.log).toEqual(['notice:2', 'notice:1'])
  })
})
