import { deviceSim } from './sim/device'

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
