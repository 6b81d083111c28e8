// The classroom folder as the builder writes it: every script under js/ is loaded as it ships,
// in a DOM with a recording bridge and, for slim builds, a recording vendor kit; full builds talk
// to a recording room service over a fake socket. Expectations are written here, not read from
// the build table.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as Vue from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

/**
 * Passed to the build as text through the environment. Some builds sign in with it as a number and
 * others as a string, hence the `String(APP_ID)` in some expectations.
 */
const APP_ID = 1400000001
const PHONES = { start: '10000000001', join: '10000000002' }
/**
 * The one build the index loads. It is checked as part of the folder, while the per-build cases
 * below run over the other lists.
 */
const LIVE = 'app.ba0e51da'
const TEST_MESSAGE = { data: { action: 'message', aaa: '112121' } }
const EXIT = { data: { isExit: true } }
/**
 * The same exit notice without the `data` wrapper, expected from app.0d620988 alone.
 */
const BARE_EXIT = { isExit: true }

/**
 * Filled in by `beforeAll`, so `js` and `list` work only inside running cases, not while the case
 * tables are being put together.
 */
let dir = ''
const js = (name: string) => readFileSync(join(dir, 'js', name), 'utf8')
const list = (sub: string) => readdirSync(join(dir, sub)).sort()

// Runs the real classroom build once for all cases, which is why this hook gets 120 seconds. The
// variables are set before the build starts, so the ids and phones it picks up are the ones
// expected below.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'classroom-'))
  Object.assign(process.env, {
    VITE_ROOM_SDK_APP_ID: String(APP_ID),
    VITE_TEST_PHONE_START: PHONES.start,
    VITE_TEST_PHONE_JOIN: PHONES.join,
  })
  // The output folder lies outside the project root, where Vite does not empty a folder unless
  // `emptyOutDir` says so.
  await build({
    configFile: join(process.cwd(), 'vite.classroom.config.ts'),
    mode: 'test',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  })
}, 120_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// ---- the folder -------------------------------------------------------------------------

const FULL = [
  'app.0297b81e',
  'app.08fb92ff',
  'app.0c6d02b9',
  'app.81373f27',
  'app.8ba9893b',
  'app.ce85b1bc',
  'app.22afb303',
  'app.27ec9252',
  'app.3dfe5105',
  'app.4b7865b2',
  'app.55b2ba65',
  'app.bedc7dd9',
  'app.e6cc22a0',
  'app.f591dab4',
]
/**
 * Slim builds that sign in and join the handed-over class as soon as `msgFromUni` is called.
 */
const TABLE_A = [
  'app.0d620988',
  'app.41782ee7',
  'app.5befab83',
  'app.6f36ea56',
  'app.98a83d38',
  'app.a102998e',
  'app.bcc98966',
  'app.cfada60a',
  'app.f261a6cc',
]
/**
 * Slim builds that sign in and then start or join a fixed test room, depending on the phone in the
 * hand-over; app.7c54857e does so at creation without waiting for one.
 */
const TABLE_B = ['app.04805f49', 'app.1ea2838c', 'app.736433bb', 'app.d14f97dd', 'app.7c54857e']
/**
 * Slim builds from which no case expects a room call: half of them take a hand-over and do nothing
 * with it, the others install no `msgFromUni`.
 */
const TABLE_C = [
  'app.24059904',
  'app.272b5929',
  'app.3622a8d5',
  'app.534bb087',
  'app.6237a271',
  'app.71d0a85c',
  'app.ae19a7ae',
  'app.c7976457',
  'app.cc71551e',
  'app.cec499b7',
]
const ABOUT = [
  'about.01a08421',
  'about.1f78b0fc',
  'about.218777d9',
  'about.2fe0b1d8',
  'about.3ac0c471',
  'about.3bfcd619',
  'about.515681ff',
  'about.8c813fd7',
  'about.a86ef469',
  'about.ec124690',
]
/**
 * These two ship as zero-byte files. They are left out of the source map and content checks, and
 * evaluating them does nothing.
 */
const EMPTY_ABOUT = ['about.515681ff', 'about.a86ef469']

describe('the classroom folder', () => {
  const named = (files: string[], re: RegExp) => files.filter((f) => re.test(f)).map((f) => f.replace(/\.(js|css)$/, ''))

  it('holds 39 page builds (15 full with the kit inside, 24 slim), 10 About scripts, 5 vendor scripts, the chat-kit script, each but the two empty About scripts with its source map', () => {
    const files = list('js')
    const pages = named(files, /^app\.[0-9a-f]{8}\.js$/)
    // Both sides are in plain string order, `list` having sorted the file names. An extra build
    // fails this as surely as a missing one.
    expect(pages).toEqual([LIVE, ...FULL, ...TABLE_A, ...TABLE_B, ...TABLE_C].sort())
    // A full build carries the room kit (its socket path and views); a slim one takes them from its vendor script.
    const carriesKit = (name: string) => js(`${name}.js`).includes('room-view')
    expect(pages.filter(carriesKit)).toEqual([LIVE, ...FULL].sort())
    expect(named(files, /^about\.[0-9a-f]{8}\.js$/)).toEqual(ABOUT)
    expect(ABOUT.filter((a) => statSync(join(dir, 'js', `${a}.js`)).size === 0)).toEqual(EMPTY_ABOUT)
    // Vendor scripts are checked by number only; their hashes are not listed in this test.
    expect(named(files, /^chunk-vendors\.[0-9a-f]{8}\.js$/)).toHaveLength(5)
    // The live build's room panels, loaded when first opened.
    expect(named(files, /^chat-kit\.[\w-]+\.js$/)).toHaveLength(1)
    // `slice(0, -3)` drops ".js" so that the file name can be compared with the extensionless
    // names in `EMPTY_ABOUT`.
    const mapped = files.filter((x) => /^(app|chunk-vendors|chat-kit|about)\..*\.js$/.test(x) && !EMPTY_ABOUT.includes(x.slice(0, -3)))
    for (const f of mapped) expect(files).toContain(`${f}.map`)
  })

  it('no page build carries the About view; each non-empty About script carries its own, with no Vue of its own, small', () => {
    const files = list('js')
    for (const page of named(files, /^app\.[0-9a-f]{8}\.js$/)) expect(js(`${page}.js`)).not.toContain('This is an about page')
    for (const about of ABOUT.filter((a) => !EMPTY_ABOUT.includes(a))) {
      const code = js(`${about}.js`)
      expect(code).toContain('This is an about page')
      // `__v_isVNode` is a property name inside Vue's runtime and survives minifying, so finding
      // it would mean that Vue had been bundled in.
      expect(code).not.toContain('__v_isVNode')
      expect(gzipSync(code).length).toBeLessThan(2048)
    }
  })

  it('holds six page stylesheets and two chat-kit stylesheets; the index still loads only the live build', () => {
    const css = list('css')
    expect(named(css, /^app\.[0-9a-f]{8}\.css$/)).toHaveLength(6)
    expect(named(css, /^chat-kit\.[0-9a-f]{8}\.css$/)).toHaveLength(2)
    const index = readFileSync(join(dir, 'index.html'), 'utf8')
    // With the `g` flag `match` returns every hit, so a second page build in the index would
    // lengthen the array and fail.
    expect(index.match(/js\/app\.[0-9a-f]{8}\.js/g)).toEqual([`js/${LIVE}.js`])
  })
})

// ---- loading one build ------------------------------------------------------------------

type Call = [string, ...unknown[]]
type W = Window & { msgFromUni?: (h: unknown) => void; webViewBridge?: unknown; roomVendor?: unknown; ZevoVue?: unknown }

/**
 * The values are the names the slim builds subscribe to on the vendor kit. The keys serve a second
 * time, as the notice names the fake room service sends to full builds.
 */
const EVENTS = { left: 'roomLeft', dismissed: 'roomDismissed', signedInElsewhere: 'kickedOutElsewhere', removed: 'kickedOut' }
const EVENT_ORDER = ['left', 'dismissed', 'signedInElsewhere', 'removed'] as const

interface Loaded {
  calls: Call[]
  posted: unknown[]
  /** `typeof msgFromUni` each time the vendor's room view was drawn. */
  drawn: string[]
  /** Raises a room event (slim: through the vendor kit; full: as the room service or the leave control would). */
  raise(event: (typeof EVENT_ORDER)[number]): Promise<void>
}

const fakeTrack = () => ({ stop: () => undefined, kind: 'video', enabled: true })

/** A room service behind a fake socket: answers every request, records the frames as calls. */
function fakeRoomService(calls: Call[], refuse: string | null) {
  // Kept in order of creation, so the last entry is the connection a full build opened most
  // recently.
  const sockets: FakeSocket[] = []
  class FakeSocket {
    onopen: ((e: unknown) => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    onclose: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    constructor() {
      sockets.push(this)
      // Opening waits for a microtask because the caller can attach `onopen` only after the
      // constructor has returned.
      queueMicrotask(() => this.onopen?.({}))
    }
    push(frame: unknown) {
      this.onmessage?.({ data: JSON.stringify(frame) })
    }
    send(text: string) {
      const f = JSON.parse(text) as { type: string; req?: number; [k: string]: unknown }
      // Pings and media frames get no answer and are not recorded, so `calls` holds only the steps
      // the cases compare.
      if (f.type === 'ping' || f.type === 'media') return
      const { type, req, ...rest } = f
      // The request number is left out of the record, so expectations do not depend on how
      // requests are counted.
      calls.push([type, rest])
      const self = {
        userId: 'u1',
        userName: 'Ann',
        avatarUrl: '',
        role: type === 'start' ? 'owner' : 'member',
        speaker: true,
        camera: false,
        microphone: false,
      }
      // The reply repeats `req` so that it can be matched to its request. A frame whose type
      // equals `refuse` is answered with `ok: false`, and anything else gets a full room
      // description, whatever was asked.
      const reply =
        type === refuse
          ? { type: 'reply', req, ok: false, reason: 'credentials' }
          : {
              type: 'reply',
              req,
              ok: true,
              self,
              room: { roomId: String(rest.roomId ?? ''), name: 'Room', ownerId: 'u9', seatMode: false },
              members: [],
            }
      // Answering in a microtask keeps the reply from arriving while `send` is still running.
      queueMicrotask(() => this.push(reply))
    }
    close() {}
  }
  return { FakeSocket, sockets }
}

// Listeners a loaded build leaves on the window and document, removed after each case.
const listeners: [EventTarget, string, EventListenerOrEventListenerObject | null][] = []
/**
 * The cases share one window and document, so a listener left by one build would still react
 * during the next. Recording the registrations lets `afterEach` take them off again.
 */
function trackListeners(): void {
  for (const target of [window, document] as EventTarget[]) {
    // Bound before the spy is put in place, so the wrapper can note the listener and still
    // register it.
    const add = target.addEventListener.bind(target)
    vi.spyOn(target, 'addEventListener').mockImplementation((type, fn, o) => {
      listeners.push([target, type, fn])
      add(type, fn, o)
    })
  }
}

/**
 * Prepares a fresh page and its fakes, then evaluates the scripts in it. The order matters:
 * address, bridge, socket, devices and vendor globals must be in place before a build runs,
 * because some builds act the moment they are created.
 */
async function load(name: string, opts: { refuse?: string; path?: string; realBridge?: boolean } = {}): Promise<Loaded> {
  const w = window as W
  trackListeners()
  const calls: Call[] = []
  const posted: unknown[] = []
  const drawn: string[] = []
  const handlers = new Map<string, (() => void)[]>()
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="app"></div>'
  // The address is set before the build runs, so a build loaded with "/about" starts on that
  // route.
  history.replaceState(null, '', opts.path ?? '/')
  // The shipped bridge script, loaded after the build as the index loads it; else a recording one.
  if (opts.realBridge) delete w.webViewBridge
  else
    w.webViewBridge = {
      // Storing a JSON copy fixes the message as it was when posted and strips any reactive
      // wrapper from it.
      postMessage: (m: unknown) => void posted.push(JSON.parse(JSON.stringify(m))),
      posted: () => posted,
      getEnv: (answer) => queueMicrotask(() => answer({ platform: 'webview', bridgeVersion: 'recording', framed: false })),
    }
  const room = fakeRoomService(calls, opts.refuse ?? null)
  vi.stubGlobal('WebSocket', room.FakeSocket)
  vi.stubGlobal('navigator', {
    ...navigator,
    userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile',
    mediaDevices: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        // Asking for audio is logged as the microphone and anything else as the camera, so the
        // order in which devices are opened shows up among the calls.
        calls.push(['device', c.audio ? 'microphone' : 'camera'])
        return { getAudioTracks: () => [fakeTrack()], getVideoTracks: () => [fakeTrack()] }
      },
    },
  })
  const step =
    (n: string) =>
    async (...args: unknown[]) => {
      // Logged before the throw, so a refused step still appears in `calls` and the case can see
      // that nothing followed it.
      calls.push([n, ...args])
      if (n === opts.refuse) throw new Error('refused')
    }
  // The vendor scripts themselves are not loaded here, so these two globals supply Vue and the
  // room kit and must exist before the evaluation below.
  w.ZevoVue = Vue
  w.roomVendor = {
    conference: {
      signIn: step('signIn'),
      setSelfInfo: step('profile'),
      join: step('join'),
      start: step('start'),
      hideChat: () => void calls.push(['hideChat']),
      on: (e: string, fn: () => void) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
    },
    events: EVENTS,
    // Drawn while the root mounts: whether msgFromUni is there yet tells creation from mounting.
    RoomMainView: Vue.defineComponent({
      // The comma expression notes the type of `msgFromUni` at the moment of drawing and then
      // returns the node.
      render: () => (drawn.push(typeof w.msgFromUni), Vue.h('div', { class: 'vendor-room' })),
    }),
  }
  // Calling `eval` indirectly runs the code in global scope, as a classic script tag would. The
  // About scripts go first, so their views are registered by the time a build asks for one and no
  // script element has to load.
  for (const a of ABOUT) (0, eval)(js(`${a}.js`))
  ;(0, eval)(js(`${name}.js`))
  // Evaluated right after the build with no await in between, so the build has run its creation
  // code before the bridge exists.
  if (opts.realBridge) (0, eval)(js('webview-bridge.js'))
  await flushPromises()
  const full = FULL.includes(name)
  return {
    calls,
    posted,
    drawn,
    // Slim builds get the event by calling the handlers they registered on the vendor kit. Full
    // builds have no such kit: leaving goes through the page's own controls, and the other three
    // events arrive as notices on the newest socket.
    async raise(event) {
      if (!full) return void (handlers.get(EVENTS[event]) ?? []).forEach((fn) => fn())
      if (event === 'left') {
        document.querySelector<HTMLElement>('[data-testid="end-room"]')!.click()
        // The leave control is looked up only after this flush, which gives the view time to draw
        // it in response to the first click.
        await flushPromises()
        document.querySelector<HTMLElement>('[data-testid="leave-room"]')!.click()
      } else room.sockets.at(-1)!.push({ type: 'notice', notice: event })
      await flushPromises()
    },
  }
}

/**
 * `isMKF` is a string and `isSXT` a number on purpose; both must count as 1.
 */
const handover = {
  userImUserId: 'u1',
  userImUserSig: 's1',
  classId: 'c1',
  userName: 'Ann',
  avatarUrl: 'https://a/p.png',
  isMKF: '1',
  isSXT: 1,
}
/**
 * Throws when `msgFromUni` is not installed, so it is for builds that take a hand-over.
 */
const hand = async (value: unknown) => {
  ;(window as W).msgFromUni!(value)
  await flushPromises()
}

afterEach(() => {
  // `splice(0)` empties the shared array while handing back its entries, so the next case starts
  // with none.
  for (const [target, type, fn] of listeners.splice(0)) target.removeEventListener(type, fn)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  const w = window as W
  // Cases read `typeof msgFromUni` to learn when a build installs it, so a function left from the
  // previous case would give a false answer.
  delete w.msgFromUni
  delete w.roomVendor
  delete w.webViewBridge
})

// What the recording service or kit sees for the standard hand-over.
const signIn = (sdkAppId: number | string = APP_ID, userId = 'u1', userSig = 's1') => ['signIn', { sdkAppId, userId, userSig }]
/**
 * As the room service sees it: the id is called `appId` here, and both devices are opened before
 * the join frame goes out. Hiding the chat sends no frame, so it is checked in the page instead.
 */
const FULL_ENTRY: Call[] = [
  ['signIn', { appId: APP_ID, userId: 'u1', userSig: 's1' }],
  ['profile', { userName: 'Ann', avatarUrl: 'https://a/p.png' }],
  ['device', 'microphone'],
  ['device', 'camera'],
  ['join', { roomId: 'c1', camera: true, microphone: true }],
]
const off = { isOpenCamera: false, isOpenMicrophone: false }
const on = { isOpenCamera: true, isOpenMicrophone: true }
const profile = ['profile', { userName: 'Ann', avatarUrl: 'https://a/p.png' }]

describe('every emitted build, loaded with its fakes', () => {
  // The tables differ in how far they go. app.f261a6cc runs all four steps, app.a102998e joins
  // with both devices off although the hand-over asks for them, and the last group makes no call
  // at all.
  it.each<[string, unknown[]]>([
    ...FULL.map((n): [string, unknown[]] => [n, FULL_ENTRY]),
    ['app.f261a6cc', [signIn(), profile, ['join', 'c1', on], ['hideChat']]],
    ['app.41782ee7', [signIn(), profile, ['join', 'c1', on]]],
    ['app.a102998e', [signIn(), profile, ['join', 'c1', off]]],
    ...['app.0d620988', 'app.5befab83', 'app.6f36ea56', 'app.98a83d38', 'app.bcc98966', 'app.cfada60a'].map((n): [string, unknown[]] => [
      n,
      [signIn(), ['join', 'c1', off]],
    ]),
    ...['app.04805f49', 'app.1ea2838c', 'app.736433bb'].map((n): [string, unknown[]] => [n, [signIn(String(APP_ID))]]),
    ['app.d14f97dd', [signIn()]],
    ...['app.24059904', 'app.3622a8d5', 'app.71d0a85c', 'app.cec499b7', 'app.6237a271'].map((n): [string, unknown[]] => [n, []]),
  ])('%s: the hand-over runs its steps in order', async (name, expected) => {
    const { calls } = await load(name)
    await hand(handover)
    // Compares the whole list, so an extra, repeated or reordered step fails as well.
    expect(calls).toEqual(expected)
  })

  it('full builds hide text chat once joined', async () => {
    await load('app.0297b81e')
    // Read before the hand-over too, which proves that joining switches the attribute and that it
    // was not set from the start.
    expect(document.querySelector('[data-testid="room-view"]')?.getAttribute('data-chat-hidden')).toBe('false')
    await hand(handover)
    expect(document.querySelector('[data-testid="room-view"]')?.getAttribute('data-chat-hidden')).toBe('true')
  })

  it.each(['app.272b5929', 'app.534bb087', 'app.ae19a7ae', 'app.c7976457', 'app.cc71551e'])('%s installs no msgFromUni', async (name) => {
    await load(name)
    expect((window as W).msgFromUni).toBeUndefined()
  })

  // `isMKF` governs the microphone and `isSXT` the camera: '1' with '0' gives camera false and
  // microphone true. Loose comparison accepts 1 and '1', while '', '0', 2 and undefined leave the
  // device off.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['app.0297b81e', '1', 1, true, true],
    ['app.0297b81e', '0', '', false, false],
    ['app.f261a6cc', 1, '1', true, true],
    ['app.f261a6cc', undefined, 2, false, false],
    ['app.41782ee7', '1', '0', false, true],
  ])('%s: isMKF %j and isSXT %j (loosely equal to 1) open the camera %s and microphone %s', async (name, isMKF, isSXT, camera, mic) => {
    const { calls } = await load(name)
    await hand({ ...handover, isMKF, isSXT })
    // Picked out by name because the device calls before it vary with the flags.
    const join = calls.find((c) => c[0] === 'join')
    expect(join).toEqual(
      FULL.includes(name)
        ? ['join', { roomId: 'c1', camera, microphone: mic }]
        : ['join', 'c1', { isOpenCamera: camera, isOpenMicrophone: mic }],
    )
  })

  // Expected posts in `EVENT_ORDER` for a build that reports only the first event, the room being
  // left.
  const left = (m: unknown) => [m, null, null, null]
  // Three behaviours are told apart: posting on leaving alone, posting on all four events, and
  // posting nothing.
  it.each<[string, unknown[]]>([
    ...FULL.filter((n) => !['app.0c6d02b9', 'app.ce85b1bc', 'app.4b7865b2', 'app.55b2ba65'].includes(n)).map((n): [string, unknown[]] => [
      n,
      left(EXIT),
    ]),
    ...['app.0c6d02b9', 'app.ce85b1bc', 'app.4b7865b2', 'app.55b2ba65'].map((n): [string, unknown[]] => [n, [EXIT, EXIT, EXIT, EXIT]]),
    ['app.0d620988', left(BARE_EXIT)],
    ...['app.41782ee7', 'app.6f36ea56', 'app.a102998e', 'app.cfada60a', 'app.f261a6cc'].map((n): [string, unknown[]] => [n, left(EXIT)]),
    ...['app.5befab83', 'app.bcc98966', 'app.98a83d38', ...TABLE_B, ...TABLE_C].map((n): [string, unknown[]] => [
      n,
      [null, null, null, null],
    ]),
  ])('%s posts on room left, dismissed, signed in elsewhere, removed: %j', async (name, expected) => {
    const build = await load(name)
    // A full build needs to be in the room first, since leaving is done with the room's own
    // controls.
    if (FULL.includes(name)) await hand(handover)
    const seen: unknown[] = []
    for (const e of EVENT_ORDER) {
      // A full build is back in the room before each event, as after a fresh entry.
      if (FULL.includes(name) && e !== 'left') await hand(handover)
      // Counted after the re-entry and right before the event, so a message from an earlier event
      // is not mistaken for this one; null records silence.
      const before = build.posted.length
      await build.raise(e)
      seen.push(build.posted.length > before ? build.posted.at(-1) : null)
    }
    expect(seen).toEqual(expected)
  })

  it.each(['app.0297b81e', 'app.f261a6cc'])('%s: a failed sign-in stops the steps and posts nothing', async (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One name serves both kinds of build: it is the frame type the fake service refuses and the
    // vendor step that throws.
    const build = await load(name, { refuse: 'signIn' })
    await hand(handover)
    expect(build.calls.map((c) => c[0])).toEqual(['signIn'])
    expect(build.posted).toEqual([])
  })

  it('app.98a83d38 posts the test message 5000 ms after creation, with no hand-over', async () => {
    // Faked before loading because the timer starts at creation. Just the timeout pair is
    // replaced, so promise work inside `load` goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { posted } = await load('app.98a83d38')
    // Stopping at 4999 ms and then adding 1 pins the delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999)
    expect(posted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(posted).toEqual([TEST_MESSAGE])
  })

  it.each<[string, string, unknown]>([
    [
      'app.04805f49',
      PHONES.start,
      ['start', '7979876', { roomName: 'TestRoom', isSeatEnabled: true, isOpenCamera: true, isOpenMicrophone: true }],
    ],
    ['app.d14f97dd', PHONES.join, ['join', '7979876', off]],
    ['app.736433bb', '13800000000', undefined],
  ])('%s given phone %s: %j after signing in', async (name, phone, expected) => {
    const { calls } = await load(name)
    await hand({ ...handover, phone })
    // Index 0 is the sign-in. A phone that matches neither test number leads to no second call, so
    // the entry is undefined.
    expect(calls[1]).toEqual(expected)
  })

  it('app.7c54857e signs in at creation with empty credentials, joins the test room, and a later hand-over changes nothing', async () => {
    const { calls } = await load('app.7c54857e')
    await hand({ ...handover, phone: PHONES.start })
    // The hand-over carries the start phone, yet no "start" call appears: the two calls made at
    // creation remain the only ones.
    expect(calls).toEqual([signIn(String(APP_ID), '', ''), ['join', '7979876', off]])
  })

  // The first value is read while the root is being drawn, the second after loading. app.6237a271
  // shows the difference: undefined, then a function, so it installs on mounting.
  it.each<[string, string, string]>([
    ...[...TABLE_A, ...TABLE_B, 'app.24059904', 'app.3622a8d5', 'app.71d0a85c', 'app.cec499b7'].map((n): [string, string, string] => [
      n,
      'function',
      'function',
    ]),
    ['app.6237a271', 'undefined', 'function'],
    ...['app.272b5929', 'app.534bb087', 'app.ae19a7ae', 'app.c7976457', 'app.cc71551e'].map((n): [string, string, string] => [
      n,
      'undefined',
      'undefined',
    ]),
  ])('%s: msgFromUni is %s while the root is created and %s once mounted', async (name, created, mounted) => {
    const { drawn } = await load(name)
    // Only the first drawing counts, since a later redraw could already find the function
    // installed.
    expect(drawn[0]).toBe(created)
    expect(typeof (window as W).msgFromUni).toBe(mounted)
  })
})

describe('About views of the emitted builds', () => {
  // Goes through the page's own link, so the router changes the route without a reload; the flush
  // lets the view resolve and mount.
  const about = async () => {
    document.querySelector<HTMLAnchorElement>('a[href="/about"]')!.click()
    await flushPromises()
  }
  const home = async () => {
    document.querySelector<HTMLAnchorElement>('a[href="/"]')!.click()
    await flushPromises()
  }

  // The number covers two things, test messages posted and environment answers logged, since in
  // these builds the view does both or neither.
  it.each<[string, number, boolean]>([
    ['app.272b5929', 0, false],
    ['app.534bb087', 1, true],
    ['app.3622a8d5', 1, true],
    ['app.ae19a7ae', 1, true],
    ['app.6237a271', 1, true],
    ['app.cc71551e', 1, true],
  ])('%s: its About view probes the bridge and posts %i test message(s), msgFromUni installed: %s', async (name, tests, installs) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { posted } = await load(name)
    // Taken before the move to About, because app.3622a8d5 has a `msgFromUni` of its own by then
    // and the view's effect must not be credited with it.
    const hadOwn = !!(window as W).msgFromUni
    await about()
    expect(document.querySelector('h1')?.textContent).toBe('This is an about page')
    expect(posted).toEqual(Array(tests).fill(TEST_MESSAGE))
    expect(debug).toHaveBeenCalledTimes(tests)
    expect(!!(window as W).msgFromUni).toBe(installs || hadOwn)
  })

  it('entering /about twice in app.534bb087 posts the test message twice', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { posted } = await load('app.534bb087')
    await about()
    await home()
    await about()
    // Leaving the route discards the view, so the second visit creates a new one and its creation
    // steps run again.
    expect(posted).toEqual([TEST_MESSAGE, TEST_MESSAGE])
  })

  it('app.c7976457 has no msgFromUni until 3000 ms after its About view is mounted', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await load('app.c7976457')
    // Faking after the load is early enough here, because the 3000 ms timer starts only when the
    // About view mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await about()
    expect((window as W).msgFromUni).toBeUndefined()
    vi.advanceTimersByTime(3000)
    expect((window as W).msgFromUni).toBeTypeOf('function')
  })

  // With the shipped bridge: its ready event comes once the page has loaded, on the document.
  describe('the bridge probe, with the real bridge script', () => {
    const ENVIRONMENT = ['web-view bridge environment', { platform: 'webview', bridgeVersion: '1.5.6', framed: false }]
    // Starts listening as soon as it is called, so it must be called before `load` or the event
    // could pass unseen.
    const readyEvent = () =>
      new Promise<void>((resolve) => document.addEventListener('webViewBridgeReady', () => resolve(), { once: true }))

    // app.272b5929 at "/" answers once, on the event. app.534bb087 opened at "/about" answers
    // twice: the query made as its view is created, and again on the event.
    it.each([
      ['app.272b5929', '/', 1],
      ['app.534bb087', '/about', 2],
    ])('%s loaded at "%s" logs %i environment answer(s), the last on the ready event', async (name, path, answers) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
      const ready = readyEvent()
      // Left un-awaited on purpose: `load` runs synchronously up to its first await, so the
      // scripts have been evaluated when the next line looks, but no answer has come back yet.
      const loading = load(name, { path, realBridge: true })
      // Nothing but the immediate query before the event.
      expect(debug).toHaveBeenCalledTimes(0)
      await loading
      await ready
      await flushPromises()
      expect(debug.mock.calls).toEqual(Array(answers).fill(ENVIRONMENT))
    })

    it('app.534bb087 loaded at "/" and then moved to "/about" misses the event: only the immediate query answers', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
      const ready = readyEvent()
      await load('app.534bb087', { realBridge: true })
      // Waiting here makes sure the event is over before the About view exists, so the listener
      // the view adds comes too late.
      await ready
      await about()
      await flushPromises()
      expect(debug.mock.calls).toEqual([ENVIRONMENT])
      // The shipped bridge lists the unwrapped `data`, whereas the recording bridge keeps the
      // whole message.
      expect(window.webViewBridge!.posted()).toEqual([TEST_MESSAGE.data])
    })
  })
})
