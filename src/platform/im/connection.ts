import { ImConnectStatus, type ImConnectStatusValue } from './model'
import { parseFrame, type ClientFrame, type ServerFrame } from './protocol'
import type { SocketFactory, SocketLike } from '../socket'

export { browserSocket, type SocketFactory, type SocketLike } from '../socket'

export interface ConnectionSettings {
  uid: string
  token: string
  addr: string
  socketFactory: SocketFactory
}

export type ImStatusListener = (status: ImConnectStatusValue) => void

/**
 * One socket at a time. A new connect replaces a socket that is still opening (or open),
 * and the replaced socket's frames are ignored from then on, so nothing arrives twice.
 * There is no automatic reconnect.
 */
export class ImConnection {
  status: ImConnectStatusValue = ImConnectStatus.disconnected
  private socket: SocketLike | null = null
  private listeners = new Set<ImStatusListener>()

  constructor(
    private readonly settings: ConnectionSettings,
    private readonly onFrame: (frame: ServerFrame) => void,
  ) {}

  onStatus(listener: ImStatusListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  connect(): void {
    this.drop()
    const { addr, uid, token, socketFactory } = this.settings
    if (!addr || !uid) {
      this.setStatus(ImConnectStatus.disconnected)
      return
    }
    let ws: SocketLike
    try {
      ws = socketFactory(addr)
    } catch (e) {
      console.error('[im] socket', e)
      this.setStatus(ImConnectStatus.disconnected)
      return
    }
    this.socket = ws
    this.setStatus(ImConnectStatus.connecting)
    ws.onopen = () => {
      if (this.socket === ws) this.sendRaw(ws, { type: 'auth', uid, token })
    }
    ws.onmessage = (ev) => {
      if (this.socket === ws) this.receive(ws, ev.data)
    }
    ws.onclose = () => {
      if (this.socket !== ws) return
      this.socket = null
      this.setStatus(ImConnectStatus.disconnected)
    }
    ws.onerror = () => undefined
  }

  disconnect(): void {
    this.drop()
    this.setStatus(ImConnectStatus.disconnected)
  }

  /** Writes a frame on the open, accepted socket; false when there is none. */
  write(frame: ClientFrame): boolean {
    if (this.status !== ImConnectStatus.connected || !this.socket) return false
    return this.sendRaw(this.socket, frame)
  }

  private receive(ws: SocketLike, data: unknown): void {
    const frame = parseFrame<ServerFrame>(data)
    if (!frame) return
    if (frame.type === 'connack') {
      if (frame.ok) this.setStatus(ImConnectStatus.connected)
      else {
        this.drop()
        this.setStatus(ImConnectStatus.refused)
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
