import { ImConnectStatus, type ImConnectStatusValue } from './model'
import { parseFrame, type ClientFrame, type ServerFrame } from './protocol'
import type { SocketFactory, SocketLike } from '../socket'

export { browserSocket, type SocketFactory, type SocketLike } from '../socket'

export interface ConnectionSettings {
  uid: string
  token: string
  addr: string
  socketFactory: SocketFactory
  /** Calls `wake` when the app is shown again or the network is back; returns the remover. */
  wakeSource?: WakeSource
  /** 0 ≤ x < 1, for the jitter of the retry delays. */
  random?: () => number
}

export type WakeSource = (wake: () => void) => () => void

export type ImStatusListener = (status: ImConnectStatusValue) => void

/** Why the connection stopped trying: a refused sign-in, or a `disconnect`. */
export type ImGiveUpListener = (reason: 'refused' | 'disconnected') => void

/** Retry delays after an unexpected close: at once, then 1, 2, 4 … s, never above 30 s. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30_000
/** Up to this share of a delay is added at random, so phones that lost one server do not all come back at once. */
export const RETRY_JITTER = 0.2

/** The delay before retry number `attempt` (0 is the first retry after a close). */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return 0
  const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (attempt - 1))
  return Math.round(base * (1 + RETRY_JITTER * random()))
}

export const browserWake: WakeSource = (wake) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined
  const onVisible = () => {
    if (document.visibilityState === 'visible') wake()
  }
  window.addEventListener('online', wake)
  document.addEventListener('visibilitychange', onVisible)
  return () => {
    window.removeEventListener('online', wake)
    document.removeEventListener('visibilitychange', onVisible)
  }
}

/**
 * One socket at a time. A new connect replaces a socket that is still opening (or open),
 * and the replaced socket's frames are ignored from then on, so nothing arrives twice.
 * After an unexpected close it connects again by itself with the credentials of the last
 * `connect`: at once, then with growing delays, and at once when woken (app shown, back
 * online). A refused sign-in and `disconnect` end the retries.
 */
export class ImConnection {
  status: ImConnectStatusValue = ImConnectStatus.disconnected
  private socket: SocketLike | null = null
  private listeners = new Set<ImStatusListener>()
  private giveUpListeners = new Set<ImGiveUpListener>()
  /** The credentials of the last `connect`, while the connection is wanted. */
  private wanted: { uid: string; token: string; addr: string } | null = null
  private attempt = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private unwake: (() => void) | null = null

  constructor(
    private readonly settings: ConnectionSettings,
    private readonly onFrame: (frame: ServerFrame) => void,
  ) {}

  onStatus(listener: ImStatusListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  onGiveUp(listener: ImGiveUpListener): () => void {
    this.giveUpListeners.add(listener)
    return () => this.giveUpListeners.delete(listener)
  }

  /** Whether the connection is wanted (retries run until it connects or gives up). */
  get retrying(): boolean {
    return this.wanted !== null && this.status !== ImConnectStatus.connected
  }

  connect(): void {
    const { addr, uid, token } = this.settings
    if (!addr || !uid) {
      this.stop()
      this.setStatus(ImConnectStatus.disconnected)
      return
    }
    this.wanted = { uid, token, addr }
    this.attempt = 0
    this.clearRetry()
    this.watchWake()
    this.open()
  }

  disconnect(): void {
    const hadWork = this.wanted !== null || this.socket !== null
    this.stop()
    this.setStatus(ImConnectStatus.disconnected)
    if (hadWork) this.giveUp('disconnected')
  }

  /** Reconnect now if a connection is wanted and none is open or opening. */
  wake(): void {
    if (!this.wanted || this.socket) return
    this.clearRetry()
    this.open()
  }

  /** Writes a frame on the open, accepted socket; false when there is none. */
  write(frame: ClientFrame): boolean {
    if (this.status !== ImConnectStatus.connected || !this.socket) return false
    return this.sendRaw(this.socket, frame)
  }

  private open(): void {
    const wanted = this.wanted
    if (!wanted) return
    this.drop()
    let ws: SocketLike
    try {
      ws = this.settings.socketFactory(wanted.addr)
    } catch (e) {
      console.error('[im] socket', e)
      this.setStatus(ImConnectStatus.disconnected)
      this.scheduleRetry()
      return
    }
    this.socket = ws
    this.setStatus(ImConnectStatus.connecting)
    ws.onopen = () => {
      if (this.socket === ws) this.sendRaw(ws, { type: 'auth', uid: wanted.uid, token: wanted.token })
    }
    ws.onmessage = (ev) => {
      if (this.socket === ws) this.receive(ws, ev.data)
    }
    ws.onclose = () => {
      if (this.socket !== ws) return
      this.socket = null
      this.setStatus(ImConnectStatus.disconnected)
      this.scheduleRetry()
    }
    ws.onerror = () => undefined
  }

  private scheduleRetry(): void {
    if (!this.wanted || this.retryTimer) return
    const delay = retryDelay(this.attempt++, this.settings.random)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.open()
    }, delay)
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private watchWake(): void {
    if (this.unwake) return
    const source = this.settings.wakeSource ?? browserWake
    this.unwake = source(() => this.wake())
  }

  /** No socket, no retries, no wake-ups. */
  private stop(): void {
    this.wanted = null
    this.clearRetry()
    this.unwake?.()
    this.unwake = null
    this.drop()
  }

  private giveUp(reason: 'refused' | 'disconnected'): void {
    for (const l of [...this.giveUpListeners]) {
      try {
        l(reason)
      } catch (e) {
        console.error('[im] give-up listener', e)
      }
    }
  }

  private receive(ws: SocketLike, data: unknown): void {
    const frame = parseFrame<ServerFrame>(data)
    if (!frame) return
    if (frame.type === 'connack') {
      if (frame.ok) {
        this.attempt = 0
        this.setStatus(ImConnectStatus.connected)
      } else {
        this.stop()
        this.setStatus(ImConnectStatus.refused)
        this.giveUp('refused')
      }
      return
    }
    if (frame.type === 'ping') {
      this.sendRaw(ws, { type: 'pong' })
      return
    }
    if (this.status === ImConnectStatus.connected) this.onFrame(frame)
  }

  private sendRaw(ws: SocketLike, frame: ClientFrame): boolean {
    try {
      ws.send(JSON.stringify(frame))
      return true
    } catch (e) {
      console.error('[im] socket send', e)
      return false
    }
  }

  private drop(): void {
    const ws = this.socket
    if (!ws) return
    this.socket = null
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null
    try {
      ws.close()
    } catch {
      // already closed
    }
  }

  private setStatus(status: ImConnectStatusValue): void {
    if (status === this.status) return
    this.status = status
    for (const l of [...this.listeners]) {
      try {
        l(status)
      } catch (e) {
        console.error('[im] status listener', e)
      }
    }
  }
}
