/*
 * Checks the launch-time flows against a simulated device: the network wait that ends in the
 * first-start report, the offer of the notification settings and the one-tap configuration. The
 * flow tests set the simulator's state, run the flow, then read back its call log, the stored
 * flag, the modal or the mocked backend call. Simulator, modal, mock and clock are shared, so the
 * hooks reset them around each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { deviceSim } from '../platform/sim/device'
import { feedbackState, answerModal, resetFeedback } from '../platform/feedback'
import { storage } from '../platform/storage'
import { notificationSettingsScreen } from '../platform/notification'
import { getNetwork, getNotificationEnabled } from './launch'
import { oneTapLaunchConfig } from './oneTapLaunch'
import { useService } from '../test/service'

const userAppActive = vi.fn((_body: unknown) => Promise.resolve(null))
// Vitest hoists this call above the imports, so the factory imports its helper dynamically rather
// than using a binding that is not ready yet.
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))
useService({ AuthApi: { userAppActive: (b: unknown) => userAppActive(b) } })

const sim = deviceSim!

/**
 * The async variant also runs promise callbacks; getNetwork sets its retry timer inside one, so a
 * synchronous advance would never reach the retries.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  sim.reset({ strict: true })
  userAppActive.mockClear()
  // mockClear forgets calls but keeps the implementation, so the rejecting one from the iOS test
  // must be replaced here.
  userAppActive.mockImplementation(() => Promise.resolve(null))
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

describe('network wait and first-start report', () => {
  it('asks every second while offline, then reports once and sets FirstStart', async () => {
    sim.set({ networkType: 'none' })
    getNetwork()
    await tick(3500)
    // Asked at 0, 1000, 2000 and 3000 ms; the fifth ask, at 4000 ms, finds wifi and ends the
    // polling.
    expect(sim.callsOf('network.type')).toHaveLength(4)
    expect(userAppActive).not.toHaveBeenCalled()
    sim.set({ networkType: 'wifi' })
    await tick(1000)
    expect(userAppActive).toHaveBeenCalledTimes(1)
    expect(userAppActive).toHaveBeenCalledWith({ oaid: 'sim-oaid-0001', os: 0 })
    expect(storage.get('FirstStart')).toBe(true)
    await tick(5000)
    expect(sim.callsOf('network.type')).toHaveLength(5)
  })

  it.each([
    ['FirstStart already set', { platform: 'android' as const }, true],
    ['empty OAID', { platform: 'android' as const, oaid: '' }, false],
    ['all-zero IDFA', { platform: 'ios' as const, idfa: '00000000-0000-0000-0000-000000000000' }, false],
    ['unreadable device information', { platform: 'ios' as const, deviceInfoUnavailable: true }, false],
  ])('sends nothing with %s', async (_name, settings, firstStart) => {
    sim.set(settings)
    if (firstStart) storage.set('FirstStart', true)
    getNetwork()
    await tick(10)
    expect(userAppActive).not.toHaveBeenCalled()
    // The read count separates the cases: a stored flag stops the report before the identifiers
    // are read, while the others read once and still send nothing.
    expect(sim.callsOf('deviceIds.read')).toHaveLength(firstStart ? 0 : 1)
  })

  it('reports the IDFA with os 1 on iOS and keeps FirstStart unset on failure', async () => {
    sim.set({ platform: 'ios', idfa: 'ABCD-1' })
    userAppActive.mockImplementation(() => Promise.reject({ code: 500, msg: 'x' }))
    getNetwork()
    await tick(10)
    expect(userAppActive).toHaveBeenCalledWith({ idfa: 'ABCD-1', os: 1 })
    expect(storage.get('FirstStart')).toBeUndefined()
  })
})

describe('notification offer', () => {
  it('asks when notifications are off, and opens the settings on confirm', async () => {
    sim.set({ notificationsEnabled: false, platform: 'android', apiLevel: 30 })
    expect(getNotificationEnabled()).toBe(false)
    expect(feedbackState.modal).toMatchObject({ open: true, title: '提示', content: '应用需要通知权限，是否前往打开通知权限？' })
    answerModal(true)
    // The answer arrives through a promise, so its callback must run before the call log is read.
    await tick(0)
    expect(sim.callsOf('settings.startActivity')[0].args).toMatchObject({ action: 'android.settings.APP_NOTIFICATION_SETTINGS' })
  })

  it('stays quiet when notifications are on', () => {
    expect(getNotificationEnabled()).toBe(true)
    expect(feedbackState.modal.open).toBe(false)
  })

  // The levels sit on both sides of each boundary: 26 and up name the package in one extra, 21 to
  // 25 pass package and uid, and 20 falls back to the application details page.
  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'p.zevo.app' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'p.zevo.app' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.zevo.app', app_uid: 10001 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.zevo.app', app_uid: 10001 } }],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:p.zevo.app' }],
  ])('API level %d opens %j', (level, expected) => {
    expect(notificationSettingsScreen(level, 'p.zevo.app', 10001)).toEqual(expected)
  })
})

describe('one-tap launch configuration', () => {
  it('gives Android its options and the other systems only their string', () => {
    expect(oneTapLaunchConfig('android')).toMatchObject({ widenConsentTapArea: true, appHandlesCancel: true, dayLightMode: false })
    expect(oneTapLaunchConfig('web')).toEqual({ authString: '' })
  })
})
