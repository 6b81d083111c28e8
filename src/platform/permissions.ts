import { deviceSim, simOutcome, UnavailableError } from './sim/device'

export interface PermissionTip {
  title: string
  content: string
}

export type PermissionEvent = { type: 'request' | 'confirm' | 'complete'; permission: string }
type Listener = (e: PermissionEvent) => void

let tips: Record<string, string> = {}
let listener: Listener | null = null

/** Install the explanations shown while Android asks for a permission (rich-text per permission). */
export function setPermissionTips(table: Record<string, string>): void {
  tips = { ...table }
  deviceSim?.record('permissions.setTips', { permissions: Object.keys(table) })
}

export function currentPermissionTips(): Record<string, string> {
  return tips
}

export function onPermissionRequest(fn: Listener): void {
  listener = fn
  deviceSim?.record('permissions.listen')
}

export function offPermissionRequest(): void {
  listener = null
  deviceSim?.record('permissions.unlisten')
}

if (deviceSim) deviceSim.handle('permissions.request', (p) => listener?.(p as PermissionEvent))

// ---- runtime permissions ------------------------------------------------------------

/** Android's answer to a runtime permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

/** A simulated request: the user's answer, or the platform's failure. */
export type PermissionRequestOutcome = { result: PermissionAnswer } | { error: string }

/** iOS's authorisation state of a device the app may use. */
export type AuthorizationState = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

export type GuardedDevice = 'camera' | 'microphone'

export interface PermissionQueryOutcome {
  state: AuthorizationState
}

/**
 * Android: asks the user for one runtime permission ("android.permission.CAMERA"); while the
 * request is open the platform shows the app's explanation of it (installed at launch).
 * Rejects when the platform fails. A development device without a scripted answer grants.
 */
export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  if (!deviceSim) throw new UnavailableError('permission.request')
  listener?.({ type: 'request', permission })
  try {
    if (!deviceSim.settings.strict && !deviceSim.hasOutcome('permission.request')) {
      deviceSim.record('permission.request', { permission, manual: true })
      return 'granted'
    }
    const outcome = await simOutcome('permission.request', { permission })
    if ('error' in outcome) throw new Error(`requestPermission:fail ${outcome.error}`)
    return outcome.result
  } finally {
    listener?.({ type: 'complete', permission })
  }
}

/** iOS: reads the current authorisation of the camera or the microphone; asks the user nothing. */
export async function queryAuthorization(device: GuardedDevice): Promise<AuthorizationState> {
  if (!deviceSim) throw new UnavailableError('permission.query')
  if (!deviceSim.settings.strict && !deviceSim.hasOutcome('permission.query')) {
    deviceSim.record('permission.query', { device, manual: true })
    return 'authorized'
  }
  return (await simOutcome('permission.query', { device })).state
}
