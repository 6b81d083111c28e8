// The dev panel drives the device simulator inside the phone frame: settings, keys,
// triggers, scripted outcomes, the call and navigation logs, and the stand-in server.
import type { DeviceSettings, DeviceSimulator, NavigationRecord } from '../platform/sim/device'
import { appConfig } from '../appConfig'
import type { SignInAsPayload } from './appHooks'
import { brief, field, h, section } from './dom'
import { saveOffset, storedOffset, type FrameClock } from './frameClock'
import { frameUrl, NETWORK_TYPES, parsePayload, PLATFORMS, readShellPreset, type ShellPreset } from './preset'

/**
 * Limits the rows drawn for each log; the simulator's own records are not cut to it.
 */
const LOG_LINES = 80
// Shown until the stand-in lists its seeded accounts.
const SIGN_IN_USERS = ['Z1001', 'Z1002', 'Z1003', 'Z2001']

/**
 * Only `userId` is checked when a list arrives. The other fields may be missing, and sorting and
 * labels allow for that.
 */
interface SeededAccount {
  userId: string
  nickName?: string
  mobile?: string
  userType?: number
}

/** Students first, then teachers; by id within a role. */
export function sortAccounts<T extends SeededAccount>(accounts: T[]): T[] {
  // Sorts a copy, so the caller's array keeps its order. Type 1 comes before type 2; equal types
  // give 0 and fall through to the id, so Z1001 precedes Z1011. A missing type counts as 0 and
  // goes first.
  return [...accounts].sort((a, b) => (a.userType ?? 0) - (b.userType ?? 0) || a.userId.localeCompare(b.userId))
}

const MINUTE = 60_000
/**
 * Each value is sent as a relative move: '+1 h' is 60 × 60,000 = 3,600,000 ms.
 */
export const CLOCK_STEPS: [label: string, ms: number][] = [
  ['+5 min', 5 * MINUTE],
  ['+15 min', 15 * MINUTE],
  ['+1 h', 60 * MINUTE],
  ['+1 day', 24 * 60 * MINUTE],
]

/** "2026-03-05 10:00:00" in the shell's local time. */
export function clockText(at: number): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  // `getMonth()` counts from 0, so March gives 2, becomes 3 and is padded to "03".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** "Z2001 陈雅琴 13900002001": the id to sign in as, and the number for a phone sign-in. */
export function accountLabel(a: SeededAccount): string {
  // A missing name or number is dropped before joining, so no double space is left in its place.
  return [a.userId, a.nickName, a.mobile].filter(Boolean).join(' ')
}

/**
 * Everything is optional: the origins then come from the app's configuration, and neither interval
 * runs.
 */
export interface PanelOptions {
  /** Backend origin of the stand-in server (its "/__dev/" routes). */
  backendOrigin?: string
  /** Origin of the stand-in app-version service. */
  versionOrigin?: string
  /**
   * Takes the place of the global fetch for every request the panel makes.
   */
  fetch?: typeof fetch
  /** How often the last SMS code is read from the stand-in; 0 reads it only on request. */
  smsPollMs?: number
  /** How often the two clocks are redrawn; 0 redraws them only after a change. */
  clockTickMs?: number
}

/**
 * Ask `sim()` again after a relaunch instead of keeping its result: each load of the frame brings
 * a new simulator.
 */
export interface PanelHandle {
  /** The simulator of the app now in the frame, or null while it loads. */
  sim(): DeviceSimulator | null
  /**
   * Draws at once from the present state, without the delay that groups simulator events.
   */
  render(): void
  destroy(): void
}

/**
 * Keeps only scheme, host and port, as the dev routes start at the root. `new URL` throws on a
 * relative or empty base, and the local default is used instead.
 */
function backendOriginOf(apiBase: string): string {
  try {
    return new URL(apiBase).origin
  } catch {
    return 'http://127.0.0.1:8787'
  }
}

/**
 * Builds the controls once and lets the inner functions share them through this closure. `attach`
 * runs on each load of the frame and swaps `sim`; the handlers read that variable when they are
 * used, so they reach the app that is running now. The returned handle must be destroyed to stop
 * the intervals and release the listeners.
 */
export function mountPanel(el: HTMLElement, frame: HTMLIFrameElement, options: PanelOptions = {}): PanelHandle {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const backend = options.backendOrigin ?? backendOriginOf(appConfig.API_BASE_URL)
  const versionService = options.versionOrigin ?? backendOriginOf(appConfig.VERSION_SERVICE_URL)
  // Starts from the shell's own address, so reloading the shell keeps the settings chosen before.
  const preset: ShellPreset = readShellPreset(location.search)
  // Null until a frame with a simulator has loaded, so each action checks it first.
  let sim: DeviceSimulator | null = null
  let off: (() => void) | null = null
  // True while a draw is waiting on its timer.
  let pending = false

  const status = h('div', { style: 'font-size:12px;color:#666;min-height:16px', 'data-role': 'status' })
  // One line holds the latest message, and a new one replaces it along with its colour. `return
  // say(...)` is used in handlers to report and stop.
  const say = (text: string, error = false) => {
    status.textContent = text
    status.style.color = error ? '#c00' : '#666'
  }

  // Settings: applied to the running app at once and kept in the address for the next launch.
  const platform = h(
    'select',
    { onchange: () => change({ platform: platform.value as DeviceSettings['platform'] }) },
    ...PLATFORMS.map((p) => h('option', { value: p }, p)),
  )
  const network = h(
    'select',
    { onchange: () => change({ networkType: network.value as DeviceSettings['networkType'] }) },
    ...NETWORK_TYPES.map((n) => h('option', { value: n }, n)),
  )
  const notifications = h('input', { type: 'checkbox', onchange: () => change({ notificationsEnabled: notifications.checked }) })
  const statusBar = h('input', {
    type: 'number',
    min: 0,
    max: 80,
    style: 'width:70px',
    // A negative number is not applied; the next draw puts the present height back once the field
    // has lost the focus.
    onchange: () => {
      const n = Number(statusBar.value)
      if (Number.isFinite(n) && n >= 0) change({ statusBarHeight: n })
    },
  })

  // The merged preset goes to the address for the next launch, while the running app gets only the
  // patch, so its other settings are untouched.
  function change(patch: ShellPreset): void {
    Object.assign(preset, patch)
    // Replaces the history entry, so the browser's Back button does not step through settings.
    history.replaceState(null, '', `${location.pathname}?device=${encodeURIComponent(JSON.stringify(preset))}`)
    sim?.set(patch)
  }

  function relaunch(): void {
    // Assigning `src` loads the frame again, and its load event then attaches the panel to the new
    // simulator.
    frame.src = frameUrl(preset)
  }

  // A trigger can fail in two ways: by throwing at once, which the catch reports, or by a rejected
  // promise, which the second callback reports.
  function fire(name: string, payload?: unknown): void {
    if (!sim) return say('the app is not running', true)
    try {
      const out = sim.trigger(name, payload)
      // Wraps plain results as well, so synchronous and asynchronous handlers share one path. A
      // handler that returns nothing gives an empty text and is shown as 'done'.
      Promise.resolve(out).then(
        (v) => say(`${name} → ${brief(v) || 'done'}`),
        (e: unknown) => say(`${name} failed: ${(e as Error)?.message ?? String(e)}`, true),
      )
    } catch (e) {
      say(`${name} failed: ${(e as Error).message}`, true)
    }
  }

  const triggerSelect = h('select', { style: 'min-width:180px', 'data-role': 'triggers' })
  const triggerPayload = h('textarea', { rows: 2, style: 'width:100%', placeholder: 'payload (JSON, optional)' })
  const capability = h('input', { type: 'text', placeholder: 'capability, e.g. oneTap.token', style: 'width:100%' })
  const outcome = h('textarea', { rows: 3, style: 'width:100%', placeholder: 'outcome (JSON)' })
  // Read again whenever it is opened: an account registered since shows up without reloading the shell.
  const userSelect = h(
    'select',
    { 'data-role': 'accounts', onfocus: () => void listAccounts() },
    ...SIGN_IN_USERS.map((u) => h('option', { value: u }, u)),
  )
  // `reversed` numbers the rows downwards, so the newest one on top carries the highest number.
  const calls = h('ol', {
    reversed: true,
    style: 'font:12px monospace;max-height:220px;overflow:auto;margin:0;padding-left:28px',
    'data-role': 'calls',
  })
  const navigations = h('ol', {
    reversed: true,
    style: 'font:12px monospace;max-height:160px;overflow:auto;margin:0;padding-left:28px',
    'data-role': 'navigations',
  })

  // Without a body this is a GET; any body, even `{}`, makes it a JSON POST. A failed HTTP status
  // throws, but a refusal sent as a normal answer with an `error` field comes back as data, and
  // the caller has to check it.
  async function devRoute(path: string, body?: unknown, origin = backend): Promise<unknown> {
    const res = await doFetch(
      origin + path,
      body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    )
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
    return res.json()
  }

  // The stand-in sends no SMS: the last code it issued is read here.
  const smsLine = h('span', { 'data-role': 'sms' }, 'no code sent yet')
  async function showLastSms(quiet = false): Promise<void> {
    try {
      const last = (await devRoute('/__dev/sms/last')) as { mobile: string | null; code: string | null }
      smsLine.textContent = last.code ? `${last.mobile}: ${last.code}` : 'no code sent yet'
    } catch (e) {
      if (!quiet) say((e as Error).message, true)
    }
  }
  // Both 0 and a missing option leave this null, and `destroy` then has nothing to clear.
  const smsPoll = options.smsPollMs ? setInterval(() => void showLastSms(true), options.smsPollMs) : null

  // Versions offered to the app; an update downloads, is checked and installs in the simulator.
  const versionNo = h('input', { type: 'text', value: '1.0.11', style: 'width:80px', 'data-role': 'version-no' })
  const versionKind = h(
    'select',
    { 'data-role': 'version-kind' },
    h('option', { value: 'wgt' }, 'wgt (resources)'),
    h('option', { value: 'pkg' }, 'pkg (full)'),
  )
  const tamper = h('input', { type: 'checkbox', 'data-role': 'version-tamper' })
  const missing = h('input', { type: 'checkbox', 'data-role': 'version-missing' })
  const hold = h('input', { type: 'checkbox', 'data-role': 'version-hold' })
  async function publishVersion(): Promise<void> {
    // Unticked, the hold is undefined and JSON.stringify leaves `holdAt` out; ticked, it is sent
    // as 0.5.
    const body = {
      versionNo: versionNo.value.trim(),
      kind: versionKind.value,
      tamper: tamper.checked,
      missing: missing.checked,
      holdAt: hold.checked ? 0.5 : undefined,
    }
    try {
      // Goes to the version service's own origin, not to the backend that the other routes use by
      // default.
      const out = (await devRoute('/__dev/versions', body, versionService)) as { error?: string }
      if (out.error) say(out.error, true)
      else say(`published ${body.kind} ${body.versionNo}`)
    } catch (e) {
      say(`publish failed: ${(e as Error).message}`, true)
    }
  }

  async function listAccounts(): Promise<void> {
    let list: unknown
    try {
      list = await devRoute('/__dev/state?name=users')
    } catch {
      return
    }
    if (!Array.isArray(list)) return
    const accounts = sortAccounts((list as SeededAccount[]).filter((a) => a && typeof a.userId === 'string'))
    if (!accounts.length) return
    // Replacing the options resets the select to its first entry, so the choice is noted here and
    // put back below if that account is still listed.
    const chosen = userSelect.value
    userSelect.replaceChildren(...accounts.map((a) => h('option', { value: a.userId }, accountLabel(a))))
    if (accounts.some((a) => a.userId === chosen)) userSelect.value = chosen
  }

  // Both go through the app's session inside the frame: storage, store, IM session, one relaunch.
  async function signInAs(userId: string): Promise<void> {
    if (!sim) return say('the app is not running', true)
    try {
      const issued = (await devRoute(`/__dev/token?userId=${encodeURIComponent(userId)}`)) as SignInAsPayload
      // Awaited, so success is reported only after the app's own account switch has finished, and
      // its rejection is shown as a failed sign-in.
      await sim.trigger('session.signInAs', { token: issued.token, user: issued.user } satisfies SignInAsPayload)
      say(`signed in as ${userId}`)
      void listAccounts()
    } catch (e) {
      say(`sign-in failed: ${(e as Error).message}`, true)
    }
  }

  // The operator's side of a teacher application, for the account chosen above.
  async function certification(route: string, body: Record<string, unknown>, done: string): Promise<void> {
    // Read before the request, so the message names the account that was sent even if another one
    // is chosen meanwhile.
    const userId = userSelect.value
    try {
      const out = (await devRoute(`/__dev/certification/${route}`, { userId, ...body })) as { ok?: boolean; error?: string }
      // Only an explicit `ok: false` counts as a refusal; an answer without `ok` is reported as
      // done.
      if (out.ok === false) return say(`${userId}: ${out.error ?? 'refused'}`, true)
      say(`${userId}: ${done}`)
    } catch (e) {
      say((e as Error).message, true)
    }
  }

  // The platform's payout of the chosen teacher's latest withdrawal.
  async function payout(paid: boolean): Promise<void> {
    const userId = userSelect.value
    try {
      const out = (await devRoute('/__dev/market/withdrawal', { userId, paid })) as { error?: string }
      // A refusal arrives as a normal answer, so it is checked apart from the HTTP failures caught
      // below.
      if (out.error) return say(`${userId}: ${out.error}`, true)
      say(`${userId}: withdrawal ${paid ? 'paid out' : 'failed and paid back'}`)
    } catch (e) {
      say((e as Error).message, true)
    }
  }

  // The clock: the stand-in's (it only moves forward) and the app frame's Date, moved together.
  const clockLine = h('span', { 'data-role': 'clock', style: 'font:12px monospace' })
  const clockAt = h('input', { type: 'text', placeholder: 'YYYY-MM-DD HH:mm', style: 'width:140px', 'data-role': 'clock-at' })
  let standInOffset = storedOffset(sessionStorage)
  // Looked up on each use, because a relaunch gives the frame a new window with its own clock.
  const frameClock = () => (frame.contentWindow as (Window & { __frameClock?: FrameClock }) | null)?.__frameClock ?? null
  function showClocks(): void {
    // Uses the frame's own `Date`, which already includes its offset; the shell's would show
    // machine time. Without a window the line shows '-'.
    const appNow = (frame.contentWindow as (Window & typeof globalThis) | null)?.Date?.now()
    clockLine.textContent = `stand-in ${clockText(Date.now() + standInOffset)} · app ${appNow === undefined ? '-' : clockText(appNow)}`
  }
  function setFrameOffset(offsetMs: number): void {
    // Saved first, so a frame that has no clock yet still finds the offset when it launches.
    saveOffset(sessionStorage, offsetMs)
    frameClock()?.set(offsetMs)
    showClocks()
  }
  // The stand-in's clock is the one that counts: the frame follows it.
  async function syncClocks(): Promise<void> {
    try {
      const c = (await devRoute('/__dev/clock')) as { offsetMs?: number }
      // An answer without a numeric offset changes nothing, while 0 is accepted and means no
      // shift.
      if (typeof c.offsetMs === 'number') standInOffset = c.offsetMs
    } catch {
      // The stand-in is not up yet: the stored offset stands.
    }
    // Also runs after a failed request, so the frame still gets the last known offset.
    setFrameOffset(standInOffset)
  }
  async function moveClock(move: { byMs: number } | { at: string }): Promise<void> {
    try {
      const out = (await devRoute('/__dev/market/clock', move)) as { now?: number; applied?: unknown[]; error?: string }
      // Returns before the sync, so a refused move leaves the frame's time as it was.
      if (out.error) return say(`clock: ${out.error}`, true)
      await syncClocks()
      say(`clock moved to ${clockText(out.now ?? Date.now() + standInOffset)}, ${out.applied?.length ?? 0} moves made due`)
    } catch (e) {
      say((e as Error).message, true)
    }
  }
  // A reset takes the stand-in's clock back to now, so the frame's goes with it.
  async function resetStandIn(done: string): Promise<void> {
    try {
      await devRoute('/__dev/reset', {})
      // Cleared before the sync: if the clock cannot be read afterwards, the frame still goes back
      // to offset 0.
      standInOffset = 0
      await syncClocks()
      say(done)
    } catch (e) {
      say((e as Error).message, true)
    }
  }
  const lessonStudent = h('input', { type: 'text', value: 'Z1001', style: 'width:70px', 'data-role': 'lesson-student' })
  const lessonTeacher = h('input', { type: 'text', value: 'Z2001', style: 'width:70px', 'data-role': 'lesson-teacher' })
  const lessonCourse = h('input', { type: 'text', placeholder: 'first course', style: 'width:90px', 'data-role': 'lesson-course' })
  // A booked, paid lesson starting in 5 minutes (on the half hour at or before, as lessons start).
  async function placeLesson(): Promise<void> {
    // An empty teacher or course becomes undefined and drops out of the JSON; the student is sent
    // as typed.
    const body = {
      studentId: lessonStudent.value.trim(),
      teacherId: lessonTeacher.value.trim() || undefined,
      courseId: lessonCourse.value.trim() || undefined,
      status: 3,
      startsInMinutes: 5,
    }
    try {
      const out = (await devRoute('/__dev/market/place-lesson', body)) as {
        classId?: string
        lesson?: { startTime?: string; endTime?: string }
        error?: string
      }
      // An answer without a `classId` counts as refused even if it names no error.
      if (out.error || !out.classId) return say(`place a lesson: ${out.error ?? 'refused'}`, true)
      say(`lesson ${out.classId} placed: ${out.lesson?.startTime ?? ''} - ${out.lesson?.endTime ?? ''}`)
    } catch (e) {
      say((e as Error).message, true)
    }
  }
  // When unset, the line is redrawn only by a clock change or a newly loaded frame.
  const clockTick = options.clockTickMs ? setInterval(showClocks, options.clockTickMs) : null

  async function signOut(): Promise<void> {
    if (!sim) return say('the app is not running', true)
    try {
      await sim.trigger('session.signOut')
      say('signed out')
    } catch (e) {
      say(`sign-out failed: ${(e as Error).message}`, true)
    }
  }

  // Puts the controls created above in place and removes whatever the element held before.
  el.replaceChildren(
    h('h2', { style: 'margin:0 0 8px;font-size:16px' }, 'Device simulator'),
    status,
    section(
      'Device',
      field('platform', platform),
      field('network', network),
      field('notifications on', notifications),
      field('status bar (px)', statusBar),
      h('button', { type: 'button', onclick: relaunch }, 'Relaunch with these settings'),
    ),
    section(
      'Keys',
      h('button', { type: 'button', onclick: () => fire('backKey') }, 'Back key'),
      ' ',
      h('button', { type: 'button', onclick: () => fire('appHide') }, 'Hide app'),
      ' ',
      h('button', { type: 'button', onclick: () => fire('appShow') }, 'Show app'),
    ),
    section(
      'Triggers',
      triggerSelect,
      triggerPayload,
      h(
        'button',
        {
          type: 'button',
          // The catch is for the payload, which is parsed before `fire` is entered; `fire` reports
          // its own failures.
          onclick: () => {
            try {
              fire(triggerSelect.value, parsePayload(triggerPayload.value))
            } catch (e) {
              say((e as Error).message, true)
            }
          },
        },
        'Fire',
      ),
    ),
    section(
      'Next outcome of a capability',
      capability,
      outcome,
      h(
        'button',
        {
          type: 'button',
          onclick: () => {
            if (!sim) return say('the app is not running', true)
            const name = capability.value.trim()
            if (!name) return say('name the capability', true)
            try {
              const value = parsePayload(outcome.value)
              // A blank field parses to undefined. It is refused here, so an empty form does not
              // script an outcome.
              if (value === undefined) return say('give an outcome', true)
              sim.scriptByName(name, value)
              say(`scripted ${name}`)
            } catch (e) {
              say((e as Error).message, true)
            }
          },
        },
        'Script',
      ),
    ),
    section(
      'Stand-in server',
      h('button', { type: 'button', onclick: () => void resetStandIn('stand-in reset') }, 'Reset to seed'),
      ' ',
      userSelect,
      ' ',
      h('button', { type: 'button', onclick: () => void signInAs(userSelect.value) }, 'Sign in as'),
      ' ',
      h('button', { type: 'button', onclick: () => void signOut() }, 'Sign out'),
      h(
        'div',
        { style: 'margin-top:6px' },
        'Certification: ',
        h(
          'button',
          { type: 'button', onclick: () => void certification('real-name', { passed: true }, 'real name passed') },
          'Pass real name',
        ),
        ' ',
        h('button', { type: 'button', onclick: () => void certification('review', { approve: true }, 'application approved') }, 'Approve'),
        ' ',
        h('button', { type: 'button', onclick: () => void certification('review', { approve: false }, 'application refused') }, 'Refuse'),
      ),
      h(
        'div',
        { style: 'margin-top:6px' },
        'Latest withdrawal: ',
        h('button', { type: 'button', onclick: () => void payout(true) }, 'Pay out'),
        ' ',
        h('button', { type: 'button', onclick: () => void payout(false) }, 'Fail'),
      ),
      h(
        'div',
        { style: 'margin-top:6px' },
        'Last SMS code: ',
        smsLine,
        ' ',
        h('button', { type: 'button', onclick: () => void showLastSms() }, 'Refresh'),
      ),
    ),
    section(
      'Clock',
      h('div', {}, clockLine),
      h(
        'div',
        { style: 'margin-top:6px' },
        ...CLOCK_STEPS.flatMap(([label, byMs]) => [h('button', { type: 'button', onclick: () => void moveClock({ byMs }) }, label), ' ']),
        clockAt,
        ' ',
        h(
          'button',
          {
            type: 'button',
            onclick: () => {
              const at = clockAt.value.trim()
              if (!at) return say('type a later time, YYYY-MM-DD HH:mm', true)
              void moveClock({ at })
            },
          },
          'Move to',
        ),
        ' ',
        h(
          'button',
          { type: 'button', onclick: () => void resetStandIn('stand-in reset to the seed, both clocks back to now') },
          'Back to now',
        ),
      ),
      h(
        'div',
        { style: 'margin-top:6px' },
        field('student', lessonStudent),
        field('teacher', lessonTeacher),
        field('course', lessonCourse),
        h('button', { type: 'button', onclick: () => void placeLesson() }, 'Place a lesson starting in 5 minutes'),
      ),
    ),
    section(
      'Face verification',
      // The device's face check, and what the stand-in answers for the next result.
      ...(['complete', 'cancel', 'fail'] as const).flatMap((result) => [
        h(
          'button',
          {
            type: 'button',
            onclick: () => {
              if (!sim) return say('the app is not running', true)
              sim.script('face.verify', { result })
              say(`next face check: ${result}`)
            },
          },
          `Check ${result}`,
        ),
        ' ',
      ]),
      ...[true, false].flatMap((pass) => [
        h(
          'button',
          {
            type: 'button',
            // Both outcomes are handled in place, so a failed request reaches the status line and
            // not an unhandled rejection.
            onclick: () =>
              devRoute('/__dev/face', { pass }).then(
                () => say(`next face result: ${pass ? 'pass' : 'fail'}`),
                (e: Error) => say(e.message, true),
              ),
          },
          pass ? 'Result pass' : 'Result fail',
        ),
        ' ',
      ]),
    ),
    section(
      'App-version service',
      field('version', versionNo),
      field('kind', versionKind),
      field('altered bytes', tamper),
      field('file answers 404', missing),
      field('hold download at 50%', hold),
      h('button', { type: 'button', onclick: () => void publishVersion() }, 'Publish'),
      ' ',
      h(
        'button',
        {
          type: 'button',
          // The empty object makes the request a POST; without a body it would go out as a GET.
          onclick: () =>
            devRoute('/__dev/versions/release', {}, versionService).then(
              () => say('download released'),
              (e: Error) => say(e.message, true),
            ),
        },
        'Release download',
      ),
    ),
    section(
      'Calls',
      h(
        'button',
        {
          type: 'button',
          onclick: () => {
            // Empties the simulator's own array in place, so recording goes on in the same list.
            // The navigation log is not touched.
            if (sim) sim.calls.length = 0
            render()
          },
        },
        'Clear',
      ),
      calls,
    ),
    section('Navigations', navigations),
  )

  function render(): void {
    // Cleared first, so an event that arrives after this draw can schedule another.
    pending = false
    const s = sim?.settings
    // The running app's value wins, then the preset, then a default. With `??`, switched-off
    // notifications and a height of 0 count as values and are not replaced by the defaults.
    platform.value = s?.platform ?? preset.platform ?? 'android'
    network.value = s?.networkType ?? preset.networkType ?? 'wifi'
    notifications.checked = s?.notificationsEnabled ?? preset.notificationsEnabled ?? true
    // Skipped while the field has the focus, so a draw caused by an event does not overwrite a
    // number being typed.
    if (document.activeElement !== statusBar) statusBar.value = String(s?.statusBarHeight ?? preset.statusBarHeight ?? 24)

    const names = sim?.triggers().sort() ?? []
    const chosen = triggerSelect.value
    triggerSelect.replaceChildren(...names.map((n) => h('option', { value: n }, n)))
    // Keeps the choice while that trigger is still registered; otherwise takes the first name, or
    // nothing when there is none.
    triggerSelect.value = names.includes(chosen) ? chosen : (names[0] ?? '')

    const time = (at: number) => new Date(at).toLocaleTimeString()
    // With 100 calls recorded, the slice keeps numbers 21 to 100 and the reversal shows 100 first.
    calls.replaceChildren(
      ...(sim?.calls ?? [])
        .slice(-LOG_LINES)
        .reverse()
        .map((c) => h('li', {}, `${time(c.at)} ${c.capability} ${brief(c.args)}`)),
    )
    // A failed navigation is shown in red with its error after the mark.
    navigations.replaceChildren(
      ...(sim?.navigations ?? [])
        .slice(-LOG_LINES)
        .reverse()
        .map((n) => h('li', { style: n.ok ? '' : 'color:#c00' }, `${time(n.at)} ${n.verb} ${n.url}${n.ok ? '' : ` ✗ ${n.error ?? ''}`}`)),
    )
  }

  // The first event starts a 50 ms timer and those that follow within it return early, so a burst
  // of calls costs one draw.
  function schedule(): void {
    if (pending) return
    pending = true
    setTimeout(render, 50)
  }

  // Every sign-in in the app ends in a relaunch: the account list is read again then. Read from the
  // navigation as it is recorded: the log keeps only its newest records.
  function watchSignIns(event: string, payload: unknown): void {
    // Other navigation verbs are ignored, so moving between pages does not request the account
    // list.
    if (event === 'navigation' && (payload as Partial<NavigationRecord> | null)?.verb === 'relaunch') void listAccounts()
  }

  function attach(): void {
    // Drops the subscription to the previous simulator before `sim` is replaced; otherwise its
    // events would go on scheduling draws.
    off?.()
    sim = (frame.contentWindow as (Window & { __device?: DeviceSimulator }) | null)?.__device ?? null
    off = sim
      ? sim.on((event, payload) => {
          watchSignIns(event, payload)
          schedule()
        })
      : null
    say(sim ? 'app running' : 'no simulator in the frame')
    render()
    showClocks()
  }

  // Neither request needs the app, so both start now and fill in their parts of the panel when
  // they are answered.
  void listAccounts()
  void syncClocks()
  frame.addEventListener('load', attach)
  // The frame may have loaded before the panel was mounted, and that load event will not come
  // again. Otherwise the controls are drawn from the preset until it does load.
  if (frame.contentWindow && (frame.contentWindow as Window & { __device?: DeviceSimulator }).__device) attach()
  else render()

  return {
    // A function and not a copied value, since `attach` replaces the simulator on each load.
    sim: () => sim,
    render,
    // Unsubscribes from the simulator, stops both intervals and removes the load listener before
    // emptying the element, so a later relaunch of the frame does not attach this panel again.
    destroy: () => {
      off?.()
      if (smsPoll) clearInterval(smsPoll)
      if (clockTick) clearInterval(clockTick)
      frame.removeEventListener('load', attach)
      el.replaceChildren()
    },
  }
}
