import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator } from '../platform/sim/device'
import { mountPanel, type PanelHandle } from './panel'
import { frameUrl, parsePayload, readShellPreset } from './preset'

describe('shell preset', () => {
  it.each([
    ['no query', '', {}],
    ['text that is not JSON', 'not-json', {}],
    [
      'every setting',
      '{"platform":"ios","networkType":"none","notificationsEnabled":false,"statusBarHeight":44}',
      { platform: 'ios', networkType: 'none', notificationsEnabled: false, statusBarHeight: 44 },
    ],
    ['unknown or mistyped values', '{"platform":"symbian","networkType":"6g","notificationsEnabled":"yes","statusBarHeight":-3}', {}],
    ['keys the panel does not set', '{"platform":"web","strict":true,"oaid":"x"}', { platform: 'web' }],
    ['a splash hold, not a negative one', '{"splashMs":0}', { splashMs: 0 }],
    ['a negative splash hold', '{"splashMs":-1}', {}],
  ])('reads %s', (_label, raw, expected) => {
    // The JSON is encoded as the address would carry it; the empty row passes no query at all.
    expect(readShellPreset(raw ? '?device=' + encodeURIComponent(raw) : '')).toEqual(expected)
  })

  it('carries the preset into the frame address and back', () => {
    // An empty preset adds no query, so the frame starts on the plain page.
    expect(frameUrl({})).toBe('./index.html')
    const url = frameUrl({ platform: 'ios', statusBarHeight: 44 })
    // `frameUrl` gives a relative address, so the query is cut out by hand before it is read back.
    expect(readShellPreset(url.slice(url.indexOf('?')))).toEqual({ platform: 'ios', statusBarHeight: 44 })
  })

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['{"a":1}', { a: 1 }],
    ['"text"', 'text'],
  ])('parses the payload %j', (text, value) => {
    // Blank text means no payload, which is different from a payload that cannot be parsed.
    expect(parsePayload(text)).toEqual(value)
  })

  it('refuses a payload that is not JSON', () => {
    expect(() => parsePayload('{a:1}')).toThrow('payload is not valid JSON')
  })
})

describe('dev panel', () => {
  let el: HTMLElement
  let sim: DeviceSimulator
  let frame: HTMLIFrameElement
  let panel: PanelHandle

  // Matches the whole label, so 'Sign in as' cannot pick up a longer one. The first match wins.
  const button = (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text)!
  const role = <T extends HTMLElement>(name: string) => el.querySelector<T>(`[data-role="${name}"]`)!

  // An EventTarget is enough for the panel to add its load listener. As `__device` is there from
  // the start, mounting attaches at once without a load event. The object has no `src` until the
  // panel assigns one, which lets a test see whether the frame was relaunched.
  function fakeFrame(device: DeviceSimulator): HTMLIFrameElement {
    const target = new EventTarget() as unknown as HTMLIFrameElement
    Object.defineProperty(target, 'contentWindow', { value: { __device: device } })
    return target
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // The panel reads its preset from the address and writes every change there, so a query left
    // by an earlier test would leak into this one.
    history.replaceState(null, '', '/device.html')
    el = document.createElement('div')
    document.body.append(el)
    sim = new DeviceSimulator({ strict: true })
    frame = fakeFrame(sim)
    panel = mountPanel(el, frame, {
      backendOrigin: 'http://127.0.0.1:9',
      fetch: (() => Promise.reject(new TypeError('offline'))) as typeof fetch,
    })
  })

  afterEach(() => {
    // Destroyed while the timers are still fake, then the element goes and the real timers come
    // back.
    panel.destroy()
    el.remove()
    vi.useRealTimers()
  })

  it('lists calls and navigations as plain text, newest first', () => {
    sim.record('clipboard.read', { note: '<img src=x onerror=alert(1)>' })
    sim.record('badge.clear')
    sim.recordNavigation({ verb: 'push', url: '/pages/login/login', ok: false, error: 'no page' })
    // The first event starts a 50 ms timer and the next two join it, so 60 ms is enough for a
    // single draw of all three.
    vi.advanceTimersByTime(60)
    const lines = [...role('calls').querySelectorAll('li')].map((li) => li.textContent)
    // The navigation has a list of its own, so the last capability call is the first row here.
    expect(lines[0]).toContain('badge.clear')
    expect(lines[1]).toContain('<img src=x onerror=alert(1)>')
    // The markup in the argument must show up as characters; an `img` element would mean it had
    // been parsed.
    expect(role('calls').querySelector('img')).toBeNull()
    expect(role('navigations').textContent).toContain('push /pages/login/login ✗ no page')
  })

  it('fires a registered trigger with its JSON payload', async () => {
    const handler = vi.fn(() => 'ok')
    sim.handle('push.tap', handler)
    // Drawn directly, so the select offers the new trigger without waiting for a timer.
    panel.render()
    const select = role<HTMLSelectElement>('triggers')
    expect([...select.options].map((o) => o.value)).toEqual(['push.tap'])
    // The trigger payload is the first textarea in the panel; the outcome of a capability is the
    // second.
    el.querySelector<HTMLTextAreaElement>('textarea')!.value = '{"classId":"42"}'
    button('Fire').click()
    expect(handler).toHaveBeenCalledWith({ classId: '42' })
    // The handler has already run in the click, but the status is written in a promise callback,
    // which needs this async run to get its turn.
    await vi.runAllTimersAsync()
    expect(role('status').textContent).toBe('push.tap → "ok"')
  })

  it('does not fire on a payload that is not JSON', () => {
    const handler = vi.fn()
    sim.handle('push.tap', handler)
    panel.render()
    el.querySelector<HTMLTextAreaElement>('textarea')!.value = '{classId: 42}'
    button('Fire').click()
    // Parsing comes before firing, so the handler is not reached and the parse error becomes the
    // status.
    expect(handler).not.toHaveBeenCalled()
    expect(role('status').textContent).toBe('payload is not valid JSON')
  })

  it('reports a trigger that throws instead of breaking the panel', () => {
    sim.handle('backKey', () => {
      throw new Error('stack empty')
    })
    button('Back key').click()
    // Read straight after the click: a handler that throws synchronously is caught inside `fire`,
    // with no promise to wait for.
    expect(role('status').textContent).toBe('backKey failed: stack empty')
  })

  it('scripts the next outcome of a capability', () => {
    // The capability name is the first text input in page order, because the device settings above
    // it use selects, checkboxes and a number field.
    const [capability] = [...el.querySelectorAll<HTMLInputElement>('input[type="text"]')]
    capability.value = 'oneTap.token'
    el.querySelectorAll<HTMLTextAreaElement>('textarea')[1].value = '{"token":"t1"}'
    button('Script').click()
    expect(sim.take('oneTap.token')).toEqual({ token: 't1' })
  })

  it('applies a setting to the running app, keeps it in the address, and relaunches with it', () => {
    // The platform select comes first and the network select second.
    const network = el.querySelectorAll('select')[1] as HTMLSelectElement
    network.value = 'none'
    // Setting `value` from a script raises no change event, so the test sends it.
    network.dispatchEvent(new Event('change'))
    expect(sim.settings.networkType).toBe('none')
    // The address holds the changed key alone, though the other controls show values too.
    expect(readShellPreset(location.search)).toEqual({ networkType: 'none' })
    button('Relaunch with these settings').click()
    expect(readShellPreset(frame.src.slice(frame.src.indexOf('?')))).toEqual({ networkType: 'none' })
  })

  /** The stand-in's control routes: the seeded accounts and a token for one of them. */
  function standIn(
    users: unknown = [
      { userId: 'Z1001', nickName: '张晓明', mobile: '13800001001' },
      { userId: 'Z2001', nickName: '陈雅琴', mobile: '13900002001' },
    ],
  ) {
    // Each call builds a new Response, since a body can be read once. The clock route also gets
    // the token answer; it has no numeric `offsetMs`, so the panel keeps the offset it had.
    return vi.fn(
      async (url: string) =>
        new Response(
          JSON.stringify(
            url.includes('/__dev/state?name=users') ? users : { token: 'tk-1', user: { userId: 'Z2001', userType: 2, authStatus: 2 } },
          ),
        ),
    )
  }

  it('lists the seeded accounts with their phone numbers, students first, by id; again whenever it is opened', async () => {
    panel.destroy()
    const users = [
      { userId: 'Z2001', nickName: '陈雅琴', mobile: '13900002001', userType: 2 },
      { userId: 'Z1011', nickName: '刘子墨', mobile: '13800001011', userType: 1 },
      { userId: 'Z1001', nickName: '张晓明', mobile: '13800001001', userType: 1 },
    ]
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: standIn(users) as unknown as typeof fetch })
    await vi.waitFor(() => expect(role('accounts').querySelectorAll('option')).toHaveLength(3))
    // The answer comes in mixed order: Z1001 and Z1011 share type 1 and are ordered by id, and
    // Z2001 with type 2 goes last.
    expect([...role<HTMLSelectElement>('accounts').options].map((o) => [o.value, o.textContent])).toEqual([
      ['Z1001', 'Z1001 张晓明 13800001001'],
      ['Z1011', 'Z1011 刘子墨 13800001011'],
      ['Z2001', 'Z2001 陈雅琴 13900002001'],
    ])
    users.push({ userId: 'Z5001', nickName: '0001用户', mobile: '13800005001', userType: 1 })
    role('accounts').dispatchEvent(new Event('focus'))
    await vi.waitFor(() => expect(role('accounts').querySelectorAll('option')).toHaveLength(4))
    // The new student lands at index 2, before the teacher Z2001, although the answer has it last.
    expect(role<HTMLSelectElement>('accounts').options[2].value).toBe('Z5001')
  })

  it('reads the accounts again after a sign-in in the app (it relaunches)', async () => {
    panel.destroy()
    const fetchMock = standIn()
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
    // Mounting also asks for the clock, so only the requests for the account list are counted.
    const listed = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('/__dev/state?name=users')).length
    await vi.waitFor(() => expect(listed()).toBe(1))
    sim.recordNavigation({ verb: 'push', url: '/pages/login/login', ok: true })
    expect(listed()).toBe(1)
    sim.recordNavigation({ verb: 'relaunch', url: '/pages/index/index', ok: true })
    // No wait is needed: the request leaves synchronously while the navigation is being recorded.
    // The push before it left the count at 1.
    expect(listed()).toBe(2)
  })

  it('keeps the plain account ids when the stand-in cannot list its accounts', async () => {
    panel.destroy()
    // An error object is not an array, so the panel drops the answer and the ids it was built with
    // stay.
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: standIn({ error: 'no' }) as unknown as typeof fetch })
    await vi.runAllTimersAsync()
    expect([...role<HTMLSelectElement>('accounts').options].map((o) => o.value)).toEqual(['Z1001', 'Z1002', 'Z1003', 'Z2001'])
  })

  it("signs in as a seeded user through the stand-in and the app's session in the frame", async () => {
    panel.destroy()
    const fetchMock = standIn()
    const signInAs = vi.fn(() => Promise.resolve())
    // The simulator outlives the remount, so a handler registered on it now is found by the new
    // panel.
    sim.handle('session.signInAs', signInAs)
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
    await vi.waitFor(() => expect(role('accounts').querySelectorAll('option')).toHaveLength(2))
    role<HTMLSelectElement>('accounts').value = 'Z2001'
    button('Sign in as').click()
    await vi.waitFor(() => expect(role('status').textContent).toBe('signed in as Z2001'))
    // The `undefined` second argument shows a plain GET: a request without a body gets no init
    // object.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/__dev/token?userId=Z2001', undefined)
    expect(signInAs).toHaveBeenCalledExactlyOnceWith({ token: 'tk-1', user: { userId: 'Z2001', userType: 2, authStatus: 2 } })
    // The app relaunches itself; the frame is not reloaded.
    expect(frame.src).toBeUndefined()
  })

  it("signs out through the app's session in the frame", async () => {
    const signOut = vi.fn(() => Promise.resolve())
    sim.handle('session.signOut', signOut)
    button('Sign out').click()
    // The message is set once the trigger's promise has settled, so it is awaited and not read at
    // once.
    await vi.waitFor(() => expect(role('status').textContent).toBe('signed out'))
    expect(signOut).toHaveBeenCalledOnce()
  })

  it('shows the last SMS code the stand-in issued', async () => {
    panel.destroy()
    // Every route gets this answer. The account list ignores it as no array, and the clock finds
    // no offset in it.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ mobile: '13800000001', code: '482913' })))
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
    button('Refresh').click()
    await vi.waitFor(() => expect(el.querySelector('[data-role="sms"]')?.textContent).toBe('13800000001: 482913'))
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/__dev/sms/last', undefined)
  })

  it('publishes a version on the app-version service with the chosen faults', async () => {
    panel.destroy()
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ ok: true })))
    panel = mountPanel(el, frame, {
      backendOrigin: 'http://127.0.0.1:9',
      versionOrigin: 'http://127.0.0.1:10',
      fetch: fetchMock as unknown as typeof fetch,
    })
    // The spaces around the number must be gone from the request and from the status.
    role<HTMLInputElement>('version-no').value = ' 1.2.0 '
    role<HTMLSelectElement>('version-kind').value = 'pkg'
    role<HTMLInputElement>('version-tamper').checked = true
    button('Publish').click()
    await vi.waitFor(() => expect(role('status').textContent).toBe('published pkg 1.2.0'))
    // The panel also lists the seeded accounts on the backend origin; the version goes to its own.
    const published = fetchMock.mock.calls.filter(([url]) => url.endsWith('/__dev/versions'))
    expect(published.map(([url]) => url)).toEqual(['http://127.0.0.1:10/__dev/versions'])
    // The hold box is left unticked, so `holdAt` is undefined and JSON.stringify drops the key;
    // the exact match would fail if it were sent.
    expect(JSON.parse(String(published[0][1]?.body))).toEqual({ versionNo: '1.2.0', kind: 'pkg', tamper: true, missing: false })
  })

  it("scripts the device's face check and queues the stand-in's next face result", async () => {
    panel.destroy()
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ queued: [false] })))
    panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
    button('Check cancel').click()
    // This button works on the simulator alone and synchronously, so the outcome can be taken
    // straight after the click.
    expect(sim.take('face.verify')).toEqual({ result: 'cancel' })
    button('Result fail').click()
    await vi.waitFor(() => expect(role('status').textContent).toBe('next face result: fail'))
    const [call] = fetchMock.mock.calls.filter(([url]) => url.endsWith('/__dev/face'))
    expect(call[0]).toBe('http://127.0.0.1:9/__dev/face')
    expect(JSON.parse(String(call[1]?.body))).toEqual({ pass: false })
  })

  describe('clock', () => {
    /** A stand-in whose clock the routes move; the frame's clock is a fake one. */
    function clockStandIn(reply: (path: string, body: unknown) => unknown) {
      // Kept for the life of one mock, so a move is still there when the panel next asks for the
      // clock.
      let offsetMs = 0
      return vi.fn(async (url: string, init?: RequestInit) => {
        const path = url.replace('http://127.0.0.1:9', '')
        const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined
        if (path === '/__dev/clock') return new Response(JSON.stringify({ now: Date.now() + offsetMs, offsetMs }))
        // A move by `at` carries no `byMs` and adds 0, so here only the step buttons shift the
        // clock.
        if (path === '/__dev/market/clock') offsetMs += Number(body?.byMs ?? 0)
        if (path === '/__dev/reset') offsetMs = 0
        // A reply of `undefined` falls back to a successful answer with nothing applied.
        return new Response(JSON.stringify(reply(path, body) ?? { now: Date.now() + offsetMs, applied: [] }))
      })
    }
    function clockFrame() {
      const set = vi.fn()
      const target = new EventTarget() as unknown as HTMLIFrameElement
      // `Date` is included because the panel reads the app's time from the frame's own
      // constructor. `set` is a spy and shifts nothing.
      Object.defineProperty(target, 'contentWindow', { value: { __device: sim, __frameClock: { set, offsetMs: () => 0 }, Date } })
      return { target, set }
    }

    it('moves the stand-in and the frame together, and back to now with a reset', async () => {
      panel.destroy()
      const fetchMock = clockStandIn(() => undefined)
      const { target, set } = clockFrame()
      panel = mountPanel(el, target, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
      // Waits for the sync that mounting starts, so that the calls checked below come from the
      // buttons.
      await vi.waitFor(() => expect(set).toHaveBeenCalledWith(0))
      button('+1 h').click()
      await vi.waitFor(() => expect(set).toHaveBeenLastCalledWith(3_600_000))
      expect(role('status').textContent).toMatch(/^clock moved to \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}, 0 moves made due$/)
      // Stored as well as set, so that the next launch of the frame starts with the same offset.
      expect(sessionStorage.getItem('zevo-dev:clockOffsetMs')).toBe('3600000')
      expect(role('clock').textContent).toMatch(/^stand-in .+ · app .+$/)
      button('Back to now').click()
      await vi.waitFor(() => expect(set).toHaveBeenLastCalledWith(0))
      expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/__dev/reset', expect.objectContaining({ method: 'POST' }))
      // An offset of 0 removes the key, which also leaves the session storage clean for the tests
      // that follow.
      expect(sessionStorage.getItem('zevo-dev:clockOffsetMs')).toBeNull()
    })

    it('refuses a move back in time and leaves the frame where it was', async () => {
      panel.destroy()
      const fetchMock = clockStandIn((path) =>
        path === '/__dev/market/clock' ? { error: 'the clock only moves forward', code: 400 } : undefined,
      )
      const { target, set } = clockFrame()
      panel = mountPanel(el, target, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
      await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1))
      role<HTMLInputElement>('clock-at').value = '2020-01-01 10:00'
      button('Move to').click()
      await vi.waitFor(() => expect(role('status').textContent).toBe('clock: the clock only moves forward'))
      // Still the one call from mounting: a refusal ends the move before the clocks are synced.
      expect(set).toHaveBeenCalledTimes(1)
    })

    it.each([
      [
        'placed',
        { classId: 'L1', lesson: { startTime: '2026-03-05 10:00:00', endTime: '2026-03-05 11:00:00' } },
        'lesson L1 placed: 2026-03-05 10:00:00 - 2026-03-05 11:00:00',
      ],
      ['refused', { error: '课程不能跨天', code: 500 }, 'place a lesson: 课程不能跨天'],
    ])('places a lesson starting in 5 minutes: %s', async (_label, answer, said) => {
      panel.destroy()
      const fetchMock = clockStandIn((path) => (path === '/__dev/market/place-lesson' ? answer : undefined))
      panel = mountPanel(el, frame, { backendOrigin: 'http://127.0.0.1:9', fetch: fetchMock as unknown as typeof fetch })
      button('Place a lesson starting in 5 minutes').click()
      await vi.waitFor(() => expect(role('status').textContent).toBe(said))
      const [call] = fetchMock.mock.calls.filter(([url]) => url.endsWith('/__dev/market/place-lesson'))
      // The course field is empty, so `courseId` is missing from the body; the two ids are the
      // fields' starting values.
      expect(JSON.parse(String(call[1]?.body))).toEqual({ studentId: 'Z1001', teacherId: 'Z2001', status: 3, startsInMinutes: 5 })
    })
  })
})
