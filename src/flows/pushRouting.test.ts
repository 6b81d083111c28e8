/*
 * Checks how a push payload becomes page addresses, first through the route builders alone and
 * then through the installed listeners. The tables call `tapRoutes`, `androidArrivalRoutes` and
 * `iosLocalNotification` directly, so they need no timers or device. The last block fires
 * simulated device events and watches the mocked `push`, which the handlers reach through a timer.
 * Its tests share one set of listeners, the simulated platform and the mock's call list, so the
 * hooks around each test reset the last two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The mock has to return a promise: `schedule` chains `.catch` on the result of `push`, and an
// undefined result would throw inside the timer callback.
vi.mock('../platform/router', () => ({ push: vi.fn(() => Promise.resolve()) }))

import { push } from '../platform/router'
import { deviceSim } from '../platform/sim/device'
import {
  androidArrivalRoutes,
  installPushHandlers,
  iosLocalNotification,
  tapRoutes,
  PUSH_NAV_DELAY_MS,
  type PushPayload,
} from './pushRouting'

/**
 * Addresses are compared as exact strings, so the order of the query parameters is part of the
 * expectation.
 */
const CHAT_Z = '/pages/msg/detail?channelID=Z1001&channelType=1&type=push'
const CHAT_CS = '/pages/msg/detail?channelID=customer_1&channelType=1&type=push'
const NOTICE_7 = '/pages/msg/noticeDetails?noticeId=7'
const STUDENT_LESSON = '/pages/courseDetail/detail?classId=11'

describe('tap routes', () => {
  // Each row gives a payload and the addresses in opening order: chat, lesson, notice. A chat id
  // must match as a whole, so "Zevo …" fails at the "e" and "Z1001&type=x" fails at the "&". Only
  // undefined and null count as missing, which is why `noticeType: 0` with id 3 still opens
  // `noticeId=3`.
  it.each<[string, PushPayload, string[]]>([
    ['chat without body', { content: 'Z1001' }, [CHAT_Z]],
    ['customer service', { content: 'customer_1', body: '你好' }, [CHAT_CS]],
    ['notice text beginning with Z is no chat', { content: 'Zevo 新活动上线' }, []],
    ['id with other characters is no chat', { content: 'Z1001&type=x' }, []],
    ['student lesson', { userType: 1, businessType: 'userClass', classId: 11 }, [STUDENT_LESSON]],
    [
      'student package (decimal text type)',
      { userType: '1', businessType: 'userClassPack', packId: 5 },
      ['/pages/coursePackage/detail?classPackId=5'],
    ],
    ['teacher lesson', { userType: 3, businessType: 'userClass', classId: 11 }, ['/pagesTeacher/courseDetail/detail?classId=11']],
    ['teacher package', { userType: '3', businessType: 'userClassPack', packId: 9 }, ['/pagesTeacher/coursePackage/detail?classPackId=9']],
    ['user type 2 opens no lesson', { userType: 2, businessType: 'userClass', classId: 11 }, []],
    ['notice', { id: 7, noticeType: 1, content: '平台通知' }, [NOTICE_7]],
    [
      'lesson then notice on top',
      { userType: 1, businessType: 'userClass', classId: 11, id: 7, noticeType: 2 },
      [STUDENT_LESSON, NOTICE_7],
    ],
    ['personal message on tap goes through lesson and notice rules only', { businessType: 2, id: 3 }, []],
    [
      'personal message with a notice type opens the notice',
      { businessType: 2, id: 3, noticeType: 0 },
      ['/pages/msg/noticeDetails?noticeId=3'],
    ],
    [
      'values are encoded',
      { userType: 1, businessType: 'userClass', classId: '1&x=/y' },
      ['/pages/courseDetail/detail?classId=1%26x%3D%2Fy'],
    ],
  ])('%s', (_name, payload, urls) => {
    expect(tapRoutes(payload)).toEqual(urls)
  })
})

describe('android arrival routes', () => {
  // Arrival differs from a tap in two ways: a chat needs a body, and a personal message
  // (`businessType` 2) ends the routing. With id 42 and `noticeType` 1, the notice rule alone
  // would also give `noticeId=42`, but only `userMsgId=42` comes out. The ids 0, "0" and "" all
  // mean there is no message to open, so the list opens instead.
  it.each<[string, PushPayload, string[]]>([
    ['chat needs a body', { content: 'Z1001' }, []],
    ['chat with body', { content: 'Z1001', body: '在吗' }, [CHAT_Z]],
    ['personal message list for id 0', { businessType: 2, id: 0 }, ['/pages/msg/subjectChange?businessType=2']],
    ['personal message list for id "0"', { businessType: '2', id: '0' }, ['/pages/msg/subjectChange?businessType=2']],
    ['personal message list for empty id', { businessType: 2, id: '' }, ['/pages/msg/subjectChange?businessType=2']],
    ['personal message detail', { businessType: 2, id: 42, noticeType: 1 }, ['/pages/msg/noticeDetails2?userMsgId=42']],
    ['personal message ends routing', { businessType: 2, id: 42, userType: 1, classId: 1 }, ['/pages/msg/noticeDetails2?userMsgId=42']],
    [
      'chat stays before a personal message',
      { content: 'Z1', body: 'b', businessType: 2, id: 0 },
      ['/pages/msg/detail?channelID=Z1&channelType=1&type=push', '/pages/msg/subjectChange?businessType=2'],
    ],
    [
      'lesson then notice',
      { userType: 3, businessType: 'userClass', classId: 11, id: 7, noticeType: 1 },
      ['/pagesTeacher/courseDetail/detail?classId=11', NOTICE_7],
    ],
    ['no content still routes', { id: 7, noticeType: 1 }, [NOTICE_7]],
  ])('%s', (_name, payload, urls) => {
    expect(androidArrivalRoutes(payload)).toEqual(urls)
  })
})

describe('ios local notification', () => {
  // The body replaces the content only when the content is a chat id, since a bare channel id
  // tells the reader little. The notice row has a body too, and it is ignored.
  it.each<[string, PushPayload, string]>([
    ['customer-service chat shows the body', { content: 'customer_1', body: '您好，请问' }, '您好，请问'],
    ['person chat shows the body', { content: 'Z1001', body: '上课了' }, '上课了'],
    ['chat without body shows the content', { content: 'Z1001' }, 'Z1001'],
    ['notice shows the content', { content: '新通知', body: 'ignored', id: 1, noticeType: 1 }, '新通知'],
  ])('%s', (_name, payload, content) => {
    expect(iosLocalNotification(payload, '标题')).toEqual({ title: '标题', content, payload })
  })
})

describe('installed handlers', () => {
  const sim = deviceSim!

  beforeEach(() => {
    // Fake timers must be in place before an event fires, or `schedule` would set a real timeout
    // that `advanceTimersByTime` cannot move.
    vi.useFakeTimers()
    vi.mocked(push).mockClear()
    // Runs before every test but registers only the first time, because `installed` is module
    // state. Without that guard a later test's tap would reach several listeners and push several
    // times.
    installPushHandlers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // The arrival test below expects Android routing without setting the platform, so the iOS test
    // must not leave its setting behind.
    sim.set({ platform: 'android' })
  })

  it('opens the tapped chat after the delay, once per tap', () => {
    sim.trigger('push.tap', { payload: { content: 'Z1001' }, title: 't' })
    // At 999 ms nothing may have opened; the one further millisecond reaches the 1000 ms delay.
    vi.advanceTimersByTime(PUSH_NAV_DELAY_MS - 1)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(push).mock.calls).toEqual([[CHAT_Z]])
    // The same payload as JSON text, which `readPayload` parses. The mock is not cleared in
    // between, so the second tap brings the total to 2.
    sim.trigger('push.tap', { payload: JSON.stringify({ content: 'Z1001' }), title: 't' })
    vi.advanceTimersByTime(PUSH_NAV_DELAY_MS)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('routes an android arrival at once and ignores an unreadable payload', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `JSON.parse` throws on this text and the handler catches it, so the next arrival is still
    // routed and is the only one to reach `push`.
    sim.trigger('push.arrive', { payload: '{not json', title: 't' })
    sim.trigger('push.arrive', { payload: { businessType: 2, id: 0 }, title: 't' })
    vi.advanceTimersByTime(PUSH_NAV_DELAY_MS)
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/msg/subjectChange?businessType=2']])
  })

  it('on ios posts a local notification and routes only its tap', () => {
    sim.set({ platform: 'ios' })
    // Notifications posted earlier may still be listed, so the test counts them first and later
    // reads the new one at index `before`.
    const before = (sim.trigger('push.localNotifications') as unknown[]).length
    sim.trigger('push.arrive', { payload: { content: 'customer_1', body: '客服回复' }, title: '在线客服' })
    vi.advanceTimersByTime(PUSH_NAV_DELAY_MS)
    // The full delay has passed, so this shows that no route was scheduled, not merely that one is
    // still pending.
    expect(push).not.toHaveBeenCalled()
    const posted = sim.trigger('push.localNotifications') as { title: string; content: string }[]
    expect(posted).toHaveLength(before + 1)
    expect(posted[before]).toMatchObject({ title: '在线客服', content: '客服回复' })
    // Only the tap goes through `handlePushTap`, which builds the chat address from the payload
    // carried by the local notification.
    sim.trigger('push.tapLocal')
    vi.advanceTimersByTime(PUSH_NAV_DELAY_MS)
    expect(vi.mocked(push).mock.calls).toEqual([[CHAT_CS]])
  })
})
