/*
 * Drives the landing flow from a service reply to the page the user ends on, checking what is
 * stored, which toast shows and when navigation fires. Service and router calls go to spies, while
 * storage, store, feedback slot and device simulator are shared state that is set up again before
 * each test. The cases follow the flow's order: device fields sent with a sign-in, refusal or
 * acceptance of the reply, then profile completion or a tab chosen from certification and user
 * type. Navigation is delayed, so those cases install fake timers before the landing starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deviceSim } from '../platform/sim/device'
import { feedbackState, resetFeedback, showLoading } from '../platform/feedback'
import { storage } from '../platform/storage'
import { useStore } from '../store'
import { StorageKeys } from '../util/storageKeys'
import {
  COMPLETE_INFO_PAGE,
  DASHBOARD_TAB,
  STUDENT_TAB,
  TEACHING_TAB,
  completeProfileLanding,
  getOAID,
  signInLanding,
  tabOfStoredIdentity,
  withDeviceFields,
  type SignInRoute,
} from './landing'
import { useService } from '../test/service'
import { signInEpoch } from '../session'

/**
 * Vitest moves vi.mock calls above the imports, so spies that a mock factory or an early-loaded
 * module needs must be created through vi.hoisted to exist in time.
 */
const svc = vi.hoisted(() => ({
  authCheckQuery: vi.fn(),
  detail: vi.fn(),
  userAppActive: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

// The helper is imported inside the factory because the factory can run before this file's own
// static imports are ready.
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))
useService({
  TeacherApi: { authCheckQuery: svc.authCheckQuery },
  UserApi: { detail: svc.detail },
  AuthApi: { userAppActive: svc.userAppActive },
})
vi.mock('../platform/router', () => nav)

const sim = deviceSim!

/**
 * A promise settled from outside, so a test can hold a service call open and look at the state in
 * between. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A reply that passes every check. Overrides are spread last, so a row giving undefined really
 * replaces the default instead of falling back to it.
 */
const reply = (over: Record<string, unknown> = {}) => ({ token: 'tk-1', registerFlag: 1, completeBase: 1, ...over })
/**
 * Reads only the current slot: an empty result means no toast is showing now, not that none was
 * shown earlier.
 */
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  sim.reset()
  resetFeedback()
  // Default answers are set again for each test because some tests replace them with failures.
  // Authentication status 0 with user type 1 lands as a student.
  svc.authCheckQuery.mockResolvedValue({ authStatus: 0 })
  svc.detail.mockResolvedValue({ userId: 'Z1', userType: 1 })
  svc.userAppActive.mockResolvedValue(null)
  nav.push.mockClear()
  nav.switchTab.mockClear()
})

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into later tests, which rely on real
  // ones for vi.waitFor.
  vi.useRealTimers()
})

describe('getOAID', () => {
  it('gives nothing and reads no identifier once a first sign-in succeeded', async () => {
    storage.set(StorageKeys.FirstRegister, true)
    await expect(getOAID()).resolves.toBeUndefined()
    expect(sim.callsOf('deviceIds.read')).toHaveLength(0)
    expect(svc.userAppActive).not.toHaveBeenCalled()
  })

  // The os value must survive an empty identifier. The first-start report differs: with an empty
  // identifier it sends nothing.
  it.each([
    ['android', { oaid: 'OA-1' }, { os: 0, oaid: 'OA-1' }],
    ['android', { oaid: '' }, { os: 0, oaid: '' }],
    ['ios', { idfa: 'ID-1' }, { os: 1, idfa: 'ID-1' }],
    ['ios', { idfa: '00000000-0000-0000-0000-000000000000' }, { os: 1, idfa: '' }],
  ] as const)('on %s with %o sends %o (os even when the identifier is empty)', async (platform, ids, expected) => {
    sim.set({ platform, ...ids })
    // With this flag set the first-start report returns at its first check, so the case covers the
    // lookup alone.
    storage.set(StorageKeys.FirstStart, true)
    await expect(getOAID()).resolves.toEqual(expected)
  })

  it('gives nothing when the device information cannot be read', async () => {
    sim.set({ platform: 'ios', deviceInfoUnavailable: true })
    await expect(getOAID()).resolves.toBeUndefined()
    await expect(withDeviceFields({ mobile: '1' })).resolves.toEqual({ mobile: '1' })
    expect(svc.userAppActive).not.toHaveBeenCalled()
  })

  it('reports the first start beside the lookup until one report succeeded', async () => {
    sim.set({ platform: 'android', oaid: 'OA-9' })
    await expect(withDeviceFields({ mobile: '1' })).resolves.toEqual({ mobile: '1', os: 0, oaid: 'OA-9' })
    // The lookup does not wait for the report, hence the polling. The call and the flag are
    // awaited separately because the flag is written only after the service call has resolved.
    await vi.waitFor(() => expect(svc.userAppActive).toHaveBeenCalledWith({ oaid: 'OA-9', os: 0 }))
    await vi.waitFor(() => expect(storage.get(StorageKeys.FirstStart)).toBe(true))
    svc.userAppActive.mockClear()
    await getOAID()
    expect(svc.userAppActive).not.toHaveBeenCalled()
  })

  it('does not hold the sign-in on a failing report', async () => {
    // A failed report must neither reject the lookup nor set the flag; with the flag unset, a
    // later start can report again.
    svc.userAppActive.mockRejectedValue({ code: 500, msg: 'x' })
    await expect(getOAID()).resolves.toEqual({ os: 0, oaid: 'sim-oaid-0001' })
    await Promise.resolve()
    expect(storage.get(StorageKeys.FirstStart)).toBeUndefined()
  })
})

describe('signInLanding', () => {
  // Each row spoils one field of an otherwise good reply: a register flag that is 0 or missing, or
  // a token that is empty or missing. Either is enough to refuse, whichever route is used.
  it.each<[SignInRoute, Record<string, unknown>]>([
    ['social', { registerFlag: 0 }],
    ['social', { registerFlag: 1, token: '' }],
    ['binding', { registerFlag: undefined }],
    ['phoneCode', { token: undefined }],
    ['oneTap', { token: '' }],
  ])('%s refuses %o: nothing stored, nothing shown', async (route, over) => {
    await expect(signInLanding(reply(over), route)).resolves.toEqual({ outcome: 'refused' })
    expect(storage.get(StorageKeys.token)).toBeUndefined()
    expect(storage.get(StorageKeys.FirstRegister)).toBeUndefined()
    // The store holds 0 while nobody is signed in and the token itself once somebody is.
    expect(useStore().accountStatus).toBe(0)
    expect(shownToast()).toBe('')
    expect(svc.authCheckQuery).not.toHaveBeenCalled()
  })

  it('refuses an empty reply', async () => {
    await expect(signInLanding(undefined, 'phoneCode')).resolves.toEqual({ outcome: 'refused' })
  })

  // Social sign-in is the one route that leaves the flag unset. As getOAID gives nothing once the
  // flag is there, device fields are still looked up after a social sign-in.
  it.each<[SignInRoute, boolean]>([
    ['oneTap', true],
    ['phoneCode', true],
    ['binding', true],
    ['social', false],
  ])('%s writes "FirstRegister": %s', async (route, written) => {
    await signInLanding(reply(), route)
    expect(storage.get(StorageKeys.FirstRegister)).toBe(written ? true : undefined)
  })

  it('stores the token, says so and counts the user as signed in', async () => {
    await signInLanding(reply({ token: 'tk-abc' }), 'phoneCode')
    expect(storage.get(StorageKeys.token)).toBe('tk-abc')
    expect(useStore().accountStatus).toBe('tk-abc')
  })

  // Of the values tried in this file only 1 counts as complete; 2 and null go to profile
  // completion just as 0 does.
  it.each([[0], [undefined], [2], [null]])(
    'completeBase %s opens profile completion 1500 ms later and leaves the identity',
    async (completeBase) => {
      vi.useFakeTimers()
      // An identity is stored beforehand so that the last check can show this branch leaves it
      // alone.
      useStore().setUserIdentity('teacher', signInEpoch())
      await expect(signInLanding(reply({ completeBase }), 'phoneCode')).resolves.toEqual({ outcome: 'profile' })
      expect(shownToast()).toBe('登录成功！')
      vi.advanceTimersByTime(1499)
      expect(nav.push).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(nav.push).toHaveBeenCalledWith(COMPLETE_INFO_PAGE)
      expect(svc.authCheckQuery).not.toHaveBeenCalled()
      expect(useStore().userIdentity).toBe('teacher')
    },
  )

  // Teacher needs both user type 2 or 3 and authentication status 2. So type 2 with status 1 lands
  // as student, and so does type 1 with status 2. The route matters only for teachers: binding
  // opens the dashboard tab, the other routes the teaching tab.
  it.each<[number, number, SignInRoute, 'teacher' | 'student', string]>([
    [2, 2, 'phoneCode', 'teacher', TEACHING_TAB],
    [3, 2, 'oneTap', 'teacher', TEACHING_TAB],
    [2, 2, 'social', 'teacher', TEACHING_TAB],
    [2, 2, 'binding', 'teacher', DASHBOARD_TAB],
    [2, 1, 'phoneCode', 'student', STUDENT_TAB],
    [3, 0, 'binding', 'student', STUDENT_TAB],
    [1, 2, 'social', 'student', STUDENT_TAB],
  ])('userType %s with authStatus %s on %s lands as %s on %s', async (userType, authStatus, route, identity, tab) => {
    vi.useFakeTimers()
    svc.authCheckQuery.mockResolvedValue({ authStatus })
    svc.detail.mockResolvedValue({ userType })
    await expect(signInLanding(reply(), route)).resolves.toEqual({ outcome: identity, authStatus })
    expect(useStore().userIdentity).toBe(identity)
    expect(storage.get(StorageKeys.userIdentity)).toBe(identity)
    // Checking at 999 ms and again 1 ms later pins the delay at exactly 1000 ms, shorter than the
    // 1500 ms before profile completion.
    vi.advanceTimersByTime(999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith(tab)
    // The user record is used to pick the identity but is not stored by the landing.
    expect(storage.get(StorageKeys.userInfo)).toBeUndefined()
  })

  it('asks for the user record only after the certification answer', async () => {
    const auth = deferred<{ authStatus: number }>()
    // While this promise is pending the user record must not be requested, which proves the two
    // calls run in sequence and not side by side.
    svc.authCheckQuery.mockReturnValue(auth.promise)
    const done = signInLanding(reply(), 'phoneCode')
    await vi.waitFor(() => expect(svc.authCheckQuery).toHaveBeenCalledWith({}))
    expect(svc.detail).not.toHaveBeenCalled()
    auth.resolve({ authStatus: 2 })
    await done
    expect(svc.detail).toHaveBeenCalledWith({})
  })

  it.each(['authCheckQuery', 'detail'] as const)('a failing %s leaves the user signed in on the page', async (which) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    svc[which].mockRejectedValue({ code: 500, msg: '服务异常' })
    // Set to student beforehand, so an identity changed by a half-finished landing would be
    // noticed.
    useStore().setUserIdentity('student', signInEpoch())
    await expect(signInLanding(reply({ token: 'tk-z' }), 'oneTap')).resolves.toMatchObject({ outcome: 'stopped' })
    expect(useStore().accountStatus).toBe('tk-z')
    expect(useStore().userIdentity).toBe('student')
    // Well past both navigation delays, 1000 and 1500 ms, so a timer left running would have fired
    // by now.
    vi.advanceTimersByTime(5000)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
    // The failure may be logged, but the token must not appear in any argument of the warning.
    expect(JSON.stringify((console.warn as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain('tk-z')
  })

  it('one-tap hides its indicator once the certification answer is in', async () => {
    const auth = deferred<{ authStatus: number }>()
    svc.authCheckQuery.mockReturnValue(auth.promise)
    showLoading({ title: '加载中' })
    const done = signInLanding(reply(), 'oneTap')
    await vi.waitFor(() => expect(svc.authCheckQuery).toHaveBeenCalled())
    // "登录成功！" took the slot; the indicator is shown again as a page would while waiting.
    showLoading({ title: '加载中' })
    // Confirms the indicator is up while the answer is pending; without this the final check could
    // pass with nothing having been hidden.
    expect(feedbackState.slot.kind).toBe('loading')
    auth.resolve({ authStatus: 0 })
    await done
    expect(feedbackState.slot.kind).not.toBe('loading')
  })

  // Neither outcome reaches the certification call, so the indicator has to be hidden on these
  // early exits as well.
  it.each([
    ['refused', reply({ token: '' })],
    ['profile', reply({ completeBase: 0 })],
  ])('one-tap hides its indicator at once when %s', async (_label, r) => {
    showLoading({ title: '加载中' })
    await signInLanding(r, 'oneTap')
    expect(feedbackState.slot.kind).not.toBe('loading')
  })
})

describe('completeProfileLanding', () => {
  // Here the user type alone decides: 2 or 3 gives teacher with no certification needed, unlike
  // signInLanding. A missing type falls back to student.
  it.each([
    [2, 'teacher', DASHBOARD_TAB],
    [3, 'teacher', DASHBOARD_TAB],
    [1, 'student', STUDENT_TAB],
    [undefined, 'student', STUDENT_TAB],
  ])('userType %s lands as %s on %s, without asking the certification', (userType, identity, tab) => {
    vi.useFakeTimers()
    expect(completeProfileLanding(userType, signInEpoch())).toBe(identity)
    expect(shownToast()).toBe('完善成功！')
    expect(useStore().userIdentity).toBe(identity)
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith(tab)
    expect(svc.authCheckQuery).not.toHaveBeenCalled()
  })
})

// A stored teacher goes to the teaching tab, not the dashboard used after profile completion. With
// no identity stored, the student tab is the fallback.
it.each([
  ['teacher', TEACHING_TAB],
  ['student', STUDENT_TAB],
  ['', STUDENT_TAB],
])('a stored identity %o goes to %s', (identity, tab) => {
  expect(tabOfStoredIdentity(identity)).toBe(tab)
})
