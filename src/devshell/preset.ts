// Device settings carried in the shell's address (?device=<json>), read by the simulator at start.
import type { DeviceSettings, NetworkType, PlatformName } from '../platform/sim/device'

export const PLATFORMS: PlatformName[] = ['android', 'ios', 'web']
export const NETWORK_TYPES: NetworkType[] = ['wifi', '4g', '5g', '3g', '2g', 'ethernet', 'unknown', 'none']

export type ShellPreset = Partial<
  Pick<DeviceSettings, 'platform' | 'networkType' | 'notificationsEnabled' | 'statusBarHeight' | 'splashMs'>
>

/** The panel's settings from an address query; unknown or mistyped values are dropped. */
export function readShellPreset(search: string): ShellPreset {
  const raw = new URLSearchParams(search).get('device')
  if (!raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object') return {}
  const p = parsed as Record<string, unknown>
  const out: ShellPreset = {}
  if (PLATFORMS.includes(p.platform as PlatformName)) out.platform = p.platform as PlatformName
  if (NETWORK_TYPES.includes(p.networkType as NetworkType)) out.networkType = p.networkType as NetworkType
  if (typeof p.notificationsEnabled === 'boolean') out.notificationsEnabled = p.notificationsEnabled
  if (typeof p.statusBarHeight === 'number' && Number.isFinite(p.statusBarHeight) && p.statusBarHeight >= 0) {
    out.statusBarHeight = p.statusBarHeight
  }
  if (typeof p.splashMs === 'number' && Number.isFinite(p.splashMs) && p.splashMs >= 0) out.splashMs = p.splashMs
  return out
}

/** Address of the app page for the phone frame, with the preset when there is one. */
export function frameUrl(preset: ShellPreset, page = './index.html'): string {
  return Object.keys(preset).length === 0 ? page : `${page}?device=${encodeURIComponent(JSON.stringify(preset))}`
}

/** A payload box's text: empty means no payload; anything else must be JSON. */
export function parsePayload(text: string): unknown {
  const t = text.trim()
  if (t === '') return undefined
  try {
    return JSON.parse(t)
  } catch {
    throw new Error('payload is not valid JSON')
  }
}
