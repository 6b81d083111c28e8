import { deviceSim } from './sim/device'

// Push notifications: listeners for a tapped notification and for one that arrives while
// the app runs, local notifications, and the device's push client id. A browser has no
// push service; simulator builds deliver notifications through the triggers 'push.tap'
// and 'push.arrive' ({ payload, title }) and tap a posted local notification with
// 'push.tapLocal' (its index, default the last one).

export interface PushEvent {
  /** The structured payload as the push service hands it over (a record, or its JSON text). */
  payload: unknown
  /** The notification's own title. */
  title: string
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

export type PushListener = (event: PushEvent) => void

const tapListeners = new Set<PushListener>()
const arrivalListeners = new Set<PushListener>()
const posted: LocalNotification[] = []

export function onPushTap(listener: PushListener): () => void {
  tapListeners.add(listener)
  return () => tapListeners.delete(listener)
}

export function onPushArrival(listener: PushListener): () => void {
  arrivalListeners.add(listener)
  return () => arrivalListeners.delete(listener)
}

function deliver(listeners: Set<PushListener>, event: PushEvent): void {
  for (const l of [...listeners]) {
    try {
      l(event)
    } catch (e) {
      console.error('[push]', e)
    }
  }
}

function toEvent(raw: unknown): PushEvent {
  const r = (raw && typeof raw === 'object' ? raw : {}) as { payload?: unknown; title?: unknown }
  return { payload: r.payload, title: typeof r.title === 'string' ? r.title : '' }
}

/** Shows a notification now; a tap on it reaches the tap listeners with its payload. */
export function postLocalNotification(n: LocalNotification): void {
  posted.push(n)
  if (deviceSim) {
    deviceSim.record('push.localNotification', n)
    return
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  const shown = new Notification(n.title, { body: n.content })
  shown.onclick = () => deliver(tapListeners, { payload: n.payload, title: n.title })
}

/** The id under which the push service reaches this device ('' when there is none). */
export function getPushClientId(): Promise<string> {
  if (deviceSim) {
    deviceSim.record('push.clientId')
    return Promise.resolve(String(deviceSim.settings.pushClientId ?? ''))
  }
  return Promise.resolve('')
}

if (deviceSim) {
  deviceSim.handle('push.tap', (raw) => deliver(tapListeners, toEvent(raw)))
  deviceSim.handle('push.arrive', (raw) => deliver(arrivalListeners, toEvent(raw)))
  deviceSim.handle('push.localNotifications', () => posted.map((n) => ({ ...n })))
  deviceSim.handle('push.tapLocal', (index) => {
    const n = posted[typeof index === 'number' ? index : posted.length - 1]
    if (!n) throw new Error('push: no local notification to tap')
    deliver(tapListeners, { payload: n.payload, title: n.title })
  })
}
