// One socket to the room service: requests answered by numbered replies, pushed frames handed on.
import type { SocketFactory, SocketLike } from '../socket'
import { parseRoomFrame, type RoomClientFrame, type RoomReply, type RoomServerFrame } from './protocol'
import { RoomKitError } from './types'

/** A reply is expected well within this; the socket is local or near. */
export const REQUEST_TIMEOUT_MS = 10_000

type OkReply = Extract<RoomReply, { ok: true }>
type Pushed = Exclude<RoomServerFrame, RoomReply | { type: 'pong' }>
/**
 * The conditional distributes over the frame union, so `req` comes off one variant at a time; a
 * plain `Omit` on the union would keep just the keys its variants share.
 */
type Request = RoomClientFrame extends infer F ? (F extends { req: number } ? Omit<F, 'req'> : never) : never

interface Pending {
  resolve(reply: OkReply): void
  reject(error: RoomKitError): void
  timer: ReturnType<typeof setTimeout>
}

export class RoomSession {
  private socket: SocketLike | null = null
  /**
   * Keyed by the `req` sent. A reply, the timeout or `failPending` takes an entry out, and the
   * first of them settles its promise.
   */
  private pending = new Map<number, Pending>()
  private seq = 0
  private closedByUs = false

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory,
    private readonly onPushed: (frame: Pushed) => void,
    /** The socket went away without `close()`. */
    private readonly onLost: () => void,
  ) {}

  get open(): boolean {
    return this.socket !== null
  }

  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let opened = false
      let ws: SocketLike
      try {
        ws = this.socketFactory(this.url)
      } catch {
        return reject(new RoomKitError('network'))
      }
      this.socket = ws
      ws.onopen = () => {
        opened = true
        resolve()
      }
      ws.onmessage = (ev) => this.receive(parseRoomFrame<RoomServerFrame>(ev.data))
      ws.onerror = () => undefined
      ws.onclose = () => {
        // `close()` clears the field before closing the socket, so the close event of a socket
        // dropped that way ends here and raises no `onLost`.
        if (this.socket !== ws) return
        this.socket = null
        this.failPending()
        if (!opened) return reject(new RoomKitError('network'))
        if (!this.closedByUs) this.onLost()
      }
    })
  }

  request(frame: Request): Promise<OkReply> {
    const socket = this.socket
    if (!socket) return Promise.reject(new RoomKitError('network'))
    // Numbers start at 1 and are not reused within a session, so a late reply cannot settle a
    // newer request.
    const req = ++this.seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, a reply arriving after the timeout finds nothing in `receive` and
        // is dropped.
        this.pending.delete(req)
        reject(new RoomKitError('timeout'))
      }, REQUEST_TIMEOUT_MS)
      // Registered before sending, so that even an immediate reply finds its entry.
      this.pending.set(req, { resolve, reject, timer })
      socket.send(JSON.stringify({ ...frame, req }))
    })
  }

  send(frame: Exclude<RoomClientFrame, { req: number }>): void {
    this.socket?.send(JSON.stringify(frame))
  }

  close(): void {
    this.closedByUs = true
    const socket = this.socket
    this.socket = null
    // Waiting callers are rejected with `network` here, since the close event that follows no
    // longer reaches `failPending`.
    this.failPending()
    socket?.close()
  }

  private receive(frame: RoomServerFrame | null): void {
    if (!frame || frame.type === 'pong') return
    if (frame.type !== 'reply') return this.onPushed(frame)
    const p = this.pending.get(frame.req)
    if (!p) return
    this.pending.delete(frame.req)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame)
    else p.reject(new RoomKitError(frame.reason))
  }

  private failPending(): void {
    for (const p of this.pending.values()) {
      // Otherwise the timer would stay scheduled for a request that is already settled.
      clearTimeout(p.timer)
      p.reject(new RoomKitError('network'))
    }
    this.pending.clear()
  }
}
