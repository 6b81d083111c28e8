import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { RoomKitError, RoomKitEvent, type RoomKitEventName } from '../../platform/room/types'
import { installPageBridge } from '../../platform/webview/page'

const kit = vi.hoisted(() => ({ current: null as null | ReturnType<typeof makeKit> }))

function makeKit() {
  const handlers = new Map<string, (() => void)[]>()
  const calls: unknown[][] = []
  const outcome: Partial<Record<'signIn' | 'setSelfInfo' | 'join', Error>> = {}
  const step =
    (name: 'signIn' | 'setSelfInfo' | 'join') =>
    async (...args: unknown[]) => {
      calls.push([name, ...args])
      if (outcome[name]) throw outcome[name]
    }
  return {
    calls,
    outcome,
    raise: (e: RoomKitEventName) => (handlers.get(e) ?? []).forEach((h) => h()),
    kit: {
      state: reactive({
        phase: 'idle',
        room: null,
        self: null,
        members: [],
        streams: [],
        camera: false,
        microphone: false,
        mirror: true,
        facing: 'user',
        chatHidden: false,
        joinedAt: 0,
        notice: '',
      }),
      signIn: step('signIn'),
      setSelfInfo: step('setSelfInfo'),
      join: step('join'),
      hideChat: () => void calls.push(['hideChat']),
      on: (e: string, h: () => void) => {
        handlers.set(e, [...(handlers.get(e) ?? []), h])
        return () => undefined
      },
    },
  }
}

vi.mock('../../platform/room', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/room')>()
  return {
    ...real,
    RoomMainView: { name: 'RoomMainView', render: () => null },
    createRoomKit: () => {
      kit.current = makeKit()
      return kit.current.kit
    },
  }
})

const { default: App } = await import('./App.vue')

type PageWindow = Window & { msgFromUni?: (h: unknown) => void }

const handover = {
  userImUserId: 'Z1001',
  userImUserSig: 'sig',
  classId: '7',
  isMKF: '1',
  isSXT: '0',
  userName: '"x"</script>',
  avatarUrl: 'http://a/b.png',
}

function page() {
  const bridge = installPageBridge()
  const wrapper = mount(App)
  const posted = () => bridge.posted()
  return { wrapper, k: kit.current!, posted, call: (h: unknown) => (window as PageWindow).msgFromUni!(h) }
}

beforeEach(() => {
  delete (window as PageWindow).msgFromUni
  delete (window as unknown as Record<string, unknown>).webViewBridge
})

describe('classroom page', () => {
  it('installs msgFromUni at creation, enters in order with the hand-over and posts that it joined', async () => {
    const p = page()
    p.call(handover)
    await flushPromises()
    expect(p.k.calls).toEqual([
      ['signIn', { sdkAppId: 0, userId: 'Z1001', userSig: 'sig' }],
      ['setSelfInfo', { userName: '"x"</script>', avatarUrl: 'http://a/b.png' }],
      ['join', '7', { isOpenCamera: false, isOpenMicrophone: true }],
      ['hideChat'],
    ])
    expect(p.posted()).toEqual([{ joined: true }])
    p.call(handover)
    await flushPromises()
    expect(p.k.calls.filter((c) => c[0] === 'signIn')).toHaveLength(1)
  })

  it.each([RoomKitEvent.left, RoomKitEvent.dismissed, RoomKitEvent.signedInElsewhere, RoomKitEvent.removed])(
    'the room event %s posts one exit message',
    async (event) => {
      const p = page()
      p.call(handover)
      await flushPromises()
      p.k.raise(event)
      expect(p.posted()).toEqual([{ joined: true }, { isExit: true }])
    },
  )

  it.each([
    ['sign-in', 'signIn', new RoomKitError('credentials'), '登录课堂失败，请稍后重试', 1],
    ['sign-in with expired credentials', 'signIn', new RoomKitError('expired'), '课堂凭证已过期，请重新进入', 1],
    ['own profile', 'setSelfInfo', new RoomKitError('timeout'), '设置课堂信息失败，请稍后重试', 2],
    ['join of a missing room', 'join', new RoomKitError('no-room'), '课堂不存在或已结束', 3],
    ['join outside the class time', 'join', new RoomKitError('outside-class-time'), '当前不在上课时间', 3],
  ] as const)('a failed %s shows a toast, stops and posts the exit message', async (_n, step, error, text, steps) => {
    const p = page()
    p.k.outcome[step] = error
    p.call(handover)
    await flushPromises()
    expect(p.k.calls).toHaveLength(steps)
    expect(p.posted()).toEqual([{ isExit: true }])
    expect(p.wrapper.get('[data-testid="classroom-toast"]').text()).toBe(text)
  })

  it.each([
    ['user id', { userImUserId: '' }],
    ['signature', { userImUserSig: '' }],
    ['signature', { userImUserSig: null }],
  ])('a hand-over with no %s gives up before signing in', async (_n, patch) => {
    const p = page()
    p.call({ ...handover, ...patch })
    await flushPromises()
    expect(p.k.calls).toEqual([])
    expect(p.posted()).toEqual([{ isExit: true }])
    expect(p.wrapper.get('[data-testid="classroom-toast"]').text()).toBe('登录课堂失败，请稍后重试')
  })

  it('expired credentials in the room show the toast and post the exit message', async () => {
    const p = page()
    p.call(handover)
    await flushPromises()
    p.k.raise(RoomKitEvent.credentialsExpired)
    await flushPromises()
    expect(p.posted()).toEqual([{ joined: true }, { isExit: true }])
    expect(p.wrapper.get('[data-testid="classroom-toast"]').text()).toBe('课堂凭证已过期，请重新进入')
  })
})
