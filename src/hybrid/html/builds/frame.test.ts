import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { aboutView } from './about'
import { createBuildApp, type BuildDeps } from './frame'
import { ABOUTS, BUILDS, TEST_ROOM, type BuildRow } from './table'

type W = Window & { msgFromUni?: (h: unknown) => void }
const EVENTS = { left: 'left', dismissed: 'dismissed', signedInElsewhere: 'elsewhere', removed: 'removed' }
const PHONES = { start: '10000000001', join: '10000000002' }

function setup(row: BuildRow, fail?: 'signIn') {
  const calls: unknown[][] = []
  const handlers = new Map<string, (() => void)[]>()
  const posted: unknown[] = []
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args])
      if (name === fail) throw new Error('refused')
    }
  const deps: BuildDeps = {
    conference: {
      signIn: step('signIn'),
      setSelfInfo: step('setSelfInfo'),
      join: step('join'),
      start: step('start'),
      hideChat: () => void calls.push(['hideChat']),
      on: (e, fn) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
    },
    events: EVENTS,
    RoomMainView: defineComponent({ render: () => h('div', { class: 'room-main' }) }),
    post: (m) => void posted.push(m),
    probeEnvironment: () => void calls.push(['probe']),
    onBridgeReady: () => undefined,
    sdkAppId: 1400000001,
    phones: PHONES,
    loadAbout: async (name) => {
      const about = ABOUTS.find((a) => a.name === name)
      return about && !about.empty ? aboutView(about) : null
    },
  }
  document.body.innerHTML = '<div id="app"></div>'
  history.replaceState(null, '', '/')
  const app = createBuildApp(row, deps)
  app.mount('#app')
  const raise = (e: string) => (handlers.get(e) ?? []).forEach((fn) => fn())
  return { calls, posted, raise, app }
}

const c = (name: string, calls: unknown[]): [string, unknown[]] => [name, calls]
const row = (name: string) => BUILDS.find((b) => b.name === name)!
const handover = { userImUserId: 'u1', userImUserSig: 's1', classId: 'c1', userName: 'Ann', avatarUrl: 'a.png', isMKF: '1', isSXT: 1 }
const creds = ['signIn', { sdkAppId: 1400000001, userId: 'u1', userSig: 's1' }]
const off = { isOpenCamera: false, isOpenMicrophone: false }
const on = { isOpenCamera: true, isOpenMicrophone: true }
const profile = ['setSelfInfo', { userName: 'Ann', avatarUrl: 'a.png' }]

afterEach(() => {
  delete (window as W).msgFromUni
  vi.useRealTimers()
})

describe('superseded builds', () => {
  const reference = [creds, profile, ['join', 'c1', on], ['hideChat']]
  const joinOnly = [creds, ['join', 'c1', off]]
  it.each<[string, unknown[]]>([
    ...BUILDS.filter((b) => b.kind === 'full').map((b) => c(b.name, reference)),
    ['app.f261a6cc', reference],
    ['app.41782ee7', [creds, profile, ['join', 'c1', on]]],
    ['app.a102998e', [creds, profile, ['join', 'c1', off]]],
    ...['app.0d620988', 'app.5befab83', 'app.6f36ea56', 'app.98a83d38', 'app.bcc98966', 'app.cfada60a'].map((n) => c(n, joinOnly)),
    ...['app.04805f49', 'app.1ea2838c', 'app.736433bb', 'app.d14f97dd'].map((n) =>
      c(n, [['signIn', { sdkAppId: n === 'app.d14f97dd' ? 1400000001 : '1400000001', userId: 'u1', userSig: 's1' }]]),
    ),
    ...['app.24059904', 'app.3622a8d5', 'app.71d0a85c', 'app.cec499b7', 'app.6237a271'].map((n) => c(n, [])),
  ])('%s runs its hand-over sequence', async (name, expected) => {
    const { calls } = setup(row(name))
    ;(window as W).msgFromUni!(handover)
    await flushPromises()
    expect(calls).toEqual(expected)
  })

  it.each(['app.272b5929', 'app.534bb087', 'app.ae19a7ae', 'app.c7976457', 'app.cc71551e'])('%s installs no msgFromUni', (name) => {
    setup(row(name))
    expect((window as W).msgFromUni).toBeUndefined()
  })

  it.each([
    ['1', 1, true, true],
    [1, '1', true, true],
    ['0', '', false, false],
    [undefined, 2, false, false],
  ])('the reference build: isMKF %j and isSXT %j open microphone %s and camera %s', async (isMKF, isSXT, mic, cam) => {
    const { calls } = setup(row('app.0297b81e'))
    ;(window as W).msgFromUni!({ ...handover, isMKF, isSXT })
    await flushPromises()
    expect(calls[2]).toEqual(['join', 'c1', { isOpenCamera: cam, isOpenMicrophone: mic }])
  })

  const exit = { data: { isExit: true } }
  it.each([
    ['app.0297b81e', [exit, null, null, null]],
    ['app.0c6d02b9', [exit, exit, exit, exit]],
    ['app.55b2ba65', [exit, exit, exit, exit]],
    ['app.0d620988', [{ isExit: true }, null, null, null]],
    ['app.6f36ea56', [exit, null, null, null]],
    ['app.5befab83', [null, null, null, null]],
    ['app.98a83d38', [null, null, null, null]],
  ])('%s posts on room left, dismissed, elsewhere, removed: %j', (name, expected) => {
    const { raise, posted } = setup(row(name))
    const seen = Object.values(EVENTS).map((e) => {
      const before = posted.length
      raise(e)
      return posted.length > before ? posted[posted.length - 1] : null
    })
    expect(seen).toEqual(expected)
  })

  it('a failed sign-in stops the sequence and posts nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { calls, posted } = setup(row('app.0297b81e'), 'signIn')
    ;(window as W).msgFromUni!(handover)
    await flushPromises()
    expect(calls).toEqual([creds])
    expect(posted).toEqual([])
  })

  it('app.98a83d38 posts the test message 5000 ms after creation without a hand-over', () => {
    vi.useFakeTimers()
    const { posted } = setup(row('app.98a83d38'))
    vi.advanceTimersByTime(4999)
    expect(posted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(posted).toEqual([{ data: { action: 'message', aaa: '112121' } }])
  })

  it.each([
    [PHONES.start, ['start', TEST_ROOM.id, { roomName: 'TestRoom', isSeatEnabled: true, isOpenCamera: true, isOpenMicrophone: true }]],
    [PHONES.join, ['join', TEST_ROOM.id, off]],
  ])('a test build given phone %s enters the test room', async (phone, expected) => {
    const { calls } = setup(row('app.04805f49'))
    ;(window as W).msgFromUni!({ ...handover, phone })
    await flushPromises()
    expect(calls[1]).toEqual(expected)
  })

  it('app.7c54857e signs in at creation with empty credentials and joins the test room', async () => {
    const { calls } = setup(row('app.7c54857e'))
    await flushPromises()
    ;(window as W).msgFromUni!({ ...handover, phone: PHONES.start })
    await flushPromises()
    expect(calls).toEqual([
      ['signIn', { sdkAppId: '1400000001', userId: '', userSig: '' }],
      ['join', TEST_ROOM.id, off],
    ])
  })

  it('app.6237a271 installs msgFromUni only when mounted', () => {
    setup(row('app.6237a271'))
    expect((window as W).msgFromUni).toBeTypeOf('function')
  })
})

describe('About views', () => {
  it('entering /about twice in app.534bb087 probes, posts the test message and installs msgFromUni each time', async () => {
    const { posted, calls } = setup(row('app.534bb087'))
    for (let i = 0; i < 2; i++) {
      document.querySelector<HTMLAnchorElement>('a[href="/"]')!.click()
      await nextTick()
      document.querySelector<HTMLAnchorElement>('a[href="/about"]')!.click()
      await flushPromises()
    }
    expect(document.querySelector('h1')?.textContent).toBe('This is an about page')
    expect(posted).toEqual([{ data: { action: 'message', aaa: '112121' } }, { data: { action: 'message', aaa: '112121' } }])
    expect(calls).toEqual([['probe'], ['probe']])
    expect((window as W).msgFromUni).toBeTypeOf('function')
  })

  it('the browser going back from /about shows home again, and forward the About view anew', async () => {
    const { posted } = setup(row('app.3622a8d5'))
    document.querySelector<HTMLAnchorElement>('a[href="/about"]')!.click()
    await flushPromises()
    history.replaceState(null, '', '/')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(document.querySelector('h1')).toBeNull()
    expect(document.querySelector('.room-main')).not.toBeNull()
    history.replaceState(null, '', '/about')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(document.querySelector('h1')?.textContent).toBe('This is an about page')
    expect(posted).toHaveLength(2)
    history.replaceState(null, '', '/')
  })

  it('app.c7976457 has msgFromUni only 3000 ms after its About view is mounted', async () => {
    vi.useFakeTimers()
    setup(row('app.c7976457'))
    document.querySelector<HTMLAnchorElement>('a[href="/about"]')!.click()
    await vi.runAllTicks()
    await flushPromises()
    expect((window as W).msgFromUni).toBeUndefined()
    vi.advanceTimersByTime(3000)
    expect((window as W).msgFromUni).toBeTypeOf('function')
  })
})
