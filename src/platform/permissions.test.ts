/*
 * Checks the simulated permission calls: a request reports its start and end to the listener
 * around the user's answer, while a query reads a state and leaves the listener alone. Outcomes
 * are scripted per call, and strict mode is the default here so that nothing is granted unasked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { deviceSim } from './sim/device'
import {
  offPermissionRequest,
  onPermissionRequest,
  queryAuthorization,
  requestAndroidPermission,
  type PermissionEvent,
} from './permissions'

const sim = deviceSim!
const CAMERA = 'android.permission.CAMERA'

let events: PermissionEvent[]

beforeEach(() => {
  sim.reset({ strict: true })
  events = []
  // permissions.ts holds a single listener, so this replaces any earlier one.
  onPermissionRequest((e) => events.push(e))
})
afterEach(() => offPermissionRequest())

describe('runtime permission requests', () => {
  it.each(['granted', 'denied', 'deniedAlways'] as const)(
    'answer %s, with the explanation shown while the request is open',
    async (result) => {
      sim.script('permission.request', { result })
      await expect(requestAndroidPermission(CAMERA)).resolves.toBe(result)
      expect(events).toEqual([
        { type: 'request', permission: CAMERA },
        { type: 'complete', permission: CAMERA },
      ])
      expect(sim.callsOf('permission.request').map((c) => c.args)).toEqual([{ permission: CAMERA }])
    },
  )

  it('rejects a failed request, and the explanation still closes', async () => {
    sim.script('permission.request', { error: 'system busy' })
    await expect(requestAndroidPermission(CAMERA)).rejects.toThrow('requestPermission:fail system busy')
    // The complete event is sent from a finally block, so an explanation opened by the request
    // closes on failure too.
    expect(events.map((e) => e.type)).toEqual(['request', 'complete'])
  })

  it('a development device without a scripted answer grants', async () => {
    // Only non-strict mode with no scripted outcome takes the shortcut that answers at once.
    sim.set({ strict: false })
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe('granted')
    await expect(queryAuthorization('microphone')).resolves.toBe('authorized')
  })
})

describe('authorisation queries', () => {
  it('read the scripted state and ask nothing', async () => {
    // Outcomes are used up in call order: the camera query gets denied, the microphone query
    // notDetermined.
    sim.script('permission.query', { state: 'denied' }, { state: 'notDetermined' })
    expect([await queryAuthorization('camera'), await queryAuthorization('microphone')]).toEqual(['denied', 'notDetermined'])
    expect(sim.callsOf('permission.query').map((c) => c.args)).toEqual([{ device: 'camera' }, { device: 'microphone' }])
    expect(events).toEqual([])
  })
})
