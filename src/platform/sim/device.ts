// The device simulator: one control surface for what a browser cannot do natively.
// Compiled in only for development and test builds (__DEVICE_SIM__); production builds
// see `deviceSim === null` and report native-only capabilities as unavailable.
import { isCapabilityName, type CapabilityName, type SimCapabilities } from './capabilities'

export type { CapabilityName, SimCapabilities } from './capabilities'

export type PlatformName = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | '4g' | '5g' | '3g' | '2g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceSettings {
  platform: PlatformName
  osVersion: string
  /** Android API level (used by the notification settings screen choice). */
  apiLevel: number
  statusBarHeight: number
  networkType: NetworkType
  notificationsEnabled: boolean
  oaid: string
  idfa: string
  pushClientId: string
  /** Strict: outcome-bearing calls without a scripted outcome fail loudly instead of waiting. */
  strict: boolean
  /** How long the launch holds the splash screen; production builds always hold it 2500 ms. */
  splashMs: number
  [key: string]: unknown
}

export interface SimCall {
  capability: string
  args: unknown
  at: number
}

export interface NavigationRecord {
  verb: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back' | 'exit'
  url: string
  ok: boolean
  error?: string
  at: number
}

type Listener = (event: string, payload: unknown) => void

/** Records each log keeps: a long session must not grow the heap through its own logs. */
export const LOG_LIMIT = 500

/** Appends to a test-build log, dropping its oldest records past `LOG_LIMIT`. */
export function keepNewest<T>(log: T[], entry: T): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}

const SECRET_KEYS = /token|code|mobile|phone|password|secret|sig|auth|idcard|certno/i

/** Deep copy with secret-looking fields replaced, so the call log can be read safely. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v !== '' && v !== undefined && v !== null ? '[redacted]' : redact(v, depth + 1)
  }
  return out
}

export const defaultSettings: DeviceSettings = {
  platform: 'android',
  osVersion: '14',
  apiLevel: 34,
  statusBarHeight: 24,
  networkType: 'wifi',
  notificationsEnabled: true,
  oaid: 'sim-oaid-0001',
  idfa: 'SIM-IDFA-0001',
  pushClientId: 'sim-push-cid-0001',
  strict: import.meta.env.MODE === 'test',
  splashMs: 2500,
}

export class DeviceSimulator {
  settings: DeviceSettings
  readonly calls: SimCall[] = []
  readonly navigations: NavigationRecord[] = []
  readonly events: { event: string; payload: unknown; at: number }[] = []
  private outcomes = new Map<CapabilityName, unknown[]>()
  private listeners = new Set<Listener>()
  private handlers = new Map<string, (payload: unknown) => unknown>()

  constructor(preset: Partial<DeviceSettings> = {}) {
    this.settings = { ...defaultSettings, ...preset }
  }

  set(patch: Partial<DeviceSettings>): void {
    Object.assign(this.settings, patch)
    this.emit('settings', { ...this.settings })
  }

  /** Queue the next outcomes of a capability (e.g. 'oneTap.token'), typed by the capability. */
  script<K extends CapabilityName>(capability: K, ...outcomes: SimCapabilities[K][]): void {
    const list = this.outcomes.get(capability) ?? []
    list.push(...outcomes)
    this.outcomes.set(capability, list)
    this.emit('scripted', { capability })
  }

  /** A name typed by hand (the dev panel) or sent from a test: checked against the known capabilities. */
  scriptByName(name: string, ...outcomes: unknown[]): void {
    if (!isCapabilityName(name)) throw new Error(`device: no capability named ${name}`)
    this.script(name, ...(outcomes as SimCapabilities[typeof name][]))
  }

  hasOutcome(capability: CapabilityName): boolean {
    return (this.outcomes.get(capability)?.length ?? 0) > 0
  }

  /** Take the next scripted outcome; undefined when none was scripted. */
  take<K extends CapabilityName>(capability: K): SimCapabilities[K] | undefined {
    const list = this.outcomes.get(capability)
    if (!list || list.length === 0) return undefined
    return list.shift() as SimCapabilities[K]
  }

  record(capability: string, args: unknown = null): void {
    keepNewest(this.calls, { capability, args: redact(args), at: Date.now() })
    this.emit('call', { capability })
  }

  callsOf(capability: string): SimCall[] {
    return this.calls.filter((c) => c.capability === capability)
  }

  recordNavigation(rec: Omit<NavigationRecord, 'at'>): void {
    keepNewest(this.navigations, { ...rec, at: Date.now() })
    this.emit('navigation', rec)
  }

  /** Let a capability expose a trigger to the dev panel and tests (e.g. 'push.tap'). */
  handle(name: string, fn: (payload: unknown) => unknown): void {
    this.handlers.set(name, fn)
  }

  trigger(name: string, payload?: unknown): unknown {
    const fn = this.handlers.get(name)
    if (!fn) throw new Error(`device: no trigger named ${name}`)
    return fn(payload)
  }

  triggers(): string[] {
    return [...this.handlers.keys()]
  }

  emit(event: string, payload: unknown): void {
    keepNewest(this.events, { event, payload, at: Date.now() })
    for (const l of this.listeners) l(event, payload)
  }

  on(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  reset(preset: Partial<DeviceSettings> = {}): void {
    this.settings = { ...defaultSettings, ...preset }
    this.calls.length = 0
    this.navigations.length = 0
    this.outcomes.clear()
  }
}

declare global {
  interface Window {
    __device?: DeviceSimulator
    /** Settings to apply before the app starts (set by an init script in tests). */
    __devicePreset?: Partial<DeviceSettings>
  }
}

function readPreset(): Partial<DeviceSettings> {
  if (typeof window === 'undefined') return {}
  let preset: Partial<DeviceSettings> = { ...(window.__devicePreset ?? {}) }
  try {
    const q = new URLSearchParams(window.location.search).get('device')
    if (q) preset = { ...preset, ...(JSON.parse(q) as Partial<DeviceSettings>) }
  } catch {
    console.warn('device: ignored an unreadable ?device= preset')
  }
  return preset
}

function createSimulator(): DeviceSimulator {
  const sim = new DeviceSimulator(readPreset())
  if (typeof window !== 'undefined') window.__device = sim
  return sim
}

/** The simulator, or null in production builds. */
// Written as a constant condition so production bundles drop the simulator entirely.
export const deviceSim: DeviceSimulator | null = __DEVICE_SIM__ ? createSimulator() : null

/** Error for a native-only capability that this build cannot reach. */
export class UnavailableError extends Error {
  constructor(capability: string) {
    super(`${capability}:fail unavailable`)
  }
}

/**
 * Resolve an outcome-bearing call from the simulator. In strict mode a missing outcome
 * fails at once; otherwise the call waits until the dev panel scripts one.
 */
export function simOutcome<K extends CapabilityName>(capability: K, args: unknown = null): Promise<SimCapabilities[K]> {
  type T = SimCapabilities[K]
  const sim = deviceSim
  if (!sim) return Promise.reject(new UnavailableError(capability))
  sim.record(capability, args)
  const ready = sim.take(capability)
  if (ready !== undefined) return Promise.resolve(ready)
  if (sim.settings.strict) {
    return Promise.reject(new Error(`${capability}:fail no scripted outcome (device simulator)`))
  }
  sim.emit('waiting', { capability })
  return new Promise<T>((resolve) => {
    const off = sim.on((event) => {
      if (event !== 'scripted' && event !== 'settings') return
      const next = sim.take(capability)
      if (next !== undefined) {
        off()
        resolve(next)
      }
    })
  })
}
