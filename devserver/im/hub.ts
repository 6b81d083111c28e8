// What the IM server's parts share: the store (replaced on every reset), the open sockets, and
// delivery of messages and commands to them.
import type { WebSocket } from 'ws'
import { encodePayload, type ServerFrame } from '../../src/contract'
import type { ImServerContext } from '../core/imContext'
import type { DevUser } from '../core/store'
import { acceptsPrivateFrom } from '../backend/contacts'
import { blockSet } from '../backend/blocks'
import { ImStore, type StoredMessage } from './store'

export interface Client {
  ws: WebSocket
  uid: string | null
  alive: boolean
}

export const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
export const num = (v: unknown): number => (v === '' || v === null || v === undefined ? 0 : Number(v) || 0)

/** How a control route has the next reply of an open-API call come late. */
export interface LateReply {
  /** Answer this many ms late. */
  delay?: number
  /** Answer only when the control route releases it. */
  hold?: boolean
}

export class ImHub {
  store: ImStore
  readonly clients = new Set<Client>()
  /** Per call name, how its next replies come late. */
  readonly lateReplies = new Map<string, LateReply[]>()
  private held: (() => void)[] = []

  constructor(private readonly ctx: ImServerContext) {
    this.store = new ImStore(
      () => ctx.clock.now(),
      () => blockSet(ctx.db),
    )
  }

  /** Forgets every IM session, so sockets of the old sessions go too. */
  reset(): void {
    this.store = new ImStore(
      () => this.ctx.clock.now(),
      () => blockSet(this.ctx.db),
    )
    for (const c of this.clients) c.ws.terminate()
    this.clients.clear()
    this.downUntil.clear()
    this.lateReplies.clear()
    this.releaseHeld()
  }

  /** Waits as a control route asked for the next reply of this call (at once when it asked nothing). */
  async lateReply(name: string): Promise<void> {
    const late = this.lateReplies.get(name)?.shift()
    if (late?.hold) await new Promise<void>((resolve) => this.held.push(resolve))
    else if (late?.delay) await new Promise((resolve) => setTimeout(resolve, late.delay))
  }

  /** Replies held now. */
  heldCount(): number {
    return this.held.length
  }

  /** Lets every held reply go; resolves how many there were. */
  releaseHeld(): number {
    const held = this.held.splice(0)
    for (const release of held) release()
    return held.length
  }

  /** Every session of the user ends: the IM token is refused and the open sockets close. */
  endSessionsOf(uid: string): void {
    this.store.revokeTokensOf(uid)
    for (const c of this.socketsOf(uid)) {
      c.ws.close()
      this.clients.delete(c)
    }
  }

  now(): number {
    return this.ctx.clock.now()
  }

  socketsOf(uid: string): Client[] {
    return [...this.clients].filter((c) => c.uid === uid)
  }

  /** Until when (real time, ms) the user's new sockets are closed at sign-in, as by a server still starting. */
  readonly downUntil = new Map<string, number>()

  /**
   * Closes every socket of the user, as a server restart would (their clients reconnect by
   * themselves); for `downMs` after that, new sockets of the user are closed too.
   */
  drop(uid: string, downMs = 0): number {
    if (downMs > 0) this.downUntil.set(uid, Date.now() + downMs)
    else this.downUntil.delete(uid)
    const gone = this.socketsOf(uid)
    for (const c of gone) {
      c.ws.terminate()
      this.clients.delete(c)
    }
    return gone.length
  }

  online(uid: string): boolean {
    return this.store.presence.get(uid) ?? this.socketsOf(uid).length > 0
  }

  userOf(id: string): DevUser | undefined {
    return this.ctx.db.user(id)
  }

  /** Whether `uid` takes private messages from `from` under their saved setting. */
  acceptsPrivate(uid: string, from: string): boolean {
    return acceptsPrivateFrom(this.ctx.db, uid, from)
  }

  push(c: Client, frame: ServerFrame): void {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
  }

  /** Stores a message and pushes it to the receiver and to the sender's other sockets. */
  deliver(message: StoredMessage, except?: Client): void {
    const receivers = this.socketsOf(message.to)
    if (receivers.length === 0) this.store.queueOffline(message.to, message)
    for (const c of receivers) this.push(c, { type: 'recv', message: this.store.wire(message, message.to) })
    if (message.from === message.to) return
    for (const c of this.socketsOf(message.from))
      if (c !== except) this.push(c, { type: 'recv', message: this.store.wire(message, message.from) })
  }

  /** A command (content kind 99) from one user to the other's open sockets. */
  command(to: string, from: string, cmd: string): void {
    const payload = encodePayload({ type: 99, cmd, param: { uid: from } })
    const m: StoredMessage = {
      id: 0n,
      numericIdOnly: false,
      seq: 0,
      from,
      to,
      clientMsgNo: '',
      clientSeq: 0,
      timestamp: Math.floor(this.now() / 1000),
      setting: 0,
      payload,
    }
    for (const c of this.socketsOf(to)) this.push(c, { type: 'recv', message: this.store.wire(m, to) })
  }
}
