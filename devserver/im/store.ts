// State of the stand-in IM server: IM tokens, messages by person pair, conversation
// marks, block lists and presence. Rebuilt whenever the backend store is reset.
import { randomBytes } from 'node:crypto'
import {
  CUSTOMER_SERVICE_ID,
  decodePayload,
  encodePayload,
  MESSAGE_PAGE_LIMIT,
  type ImServerMessage,
  type WireMessage,
} from '../../src/contract'

/** Texts holding one of these are refused by the text check. */
export const BLOCKED_WORDS = ['赌博', '代写论文', '违禁品'] as const
/** The seeded message whose id needs all 64 bits. */
export const BIG_MESSAGE_ID = 9007199254740993n

export interface StoredMessage {
  id: bigint
  /** Sent without `message_idstr`, so the client must read the 64-bit `message_id`. */
  numericIdOnly: boolean
  /** Order number within the pair's channel. */
  seq: number
  from: string
  to: string
  clientMsgNo: string
  clientSeq: number
  /** Seconds. */
  timestamp: number
  setting: number
  payload: string
}

interface ConversationMark {
  unread: number
  timestamp: number
  /** Deleted by its owner: hidden until a new message arrives. */
  hidden: boolean
}

const pair = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)
const edge = (owner: string, peer: string) => `${owner}>${peer}`

export function textPayload(text: string): string {
  return encodePayload({ type: 1, content: text })
}

/** Whether a payload is Base64 of a JSON record with a numeric "type". */
export function isValidPayload(payload: unknown): payload is string {
  if (typeof payload !== 'string' || payload === '') return false
  try {
    const { json } = decodePayload(payload)
    return !!json && typeof json === 'object' && typeof (json as { type?: unknown }).type === 'number'
  } catch {
    return false
  }
}

export class ImStore {
  private tokens = new Map<string, string>()
  private tokenOfUser = new Map<string, string>()
  readonly messages: StoredMessage[] = []
  private pairSeq = new Map<string, number>()
  private marks = new Map<string, ConversationMark>()
  readonly pinned = new Set<string>()
  readonly noDisturbing = new Set<string>()
  /** Users who accept no private messages. */
  readonly refusesPrivate = new Set<string>()
  /** Presence set by a control route; otherwise presence is an open authenticated socket. */
  readonly presence = new Map<string, boolean>()
  /** Per owner and peer: the owner cleared the chat up to this sequence number. */
  private clearedUpTo = new Map<string, number>()
  private offline = new Map<string, StoredMessage[]>()
  private lastSync = new Map<string, StoredMessage[]>()
  refuseImages = false
  /** Senders whose messages are stored and delivered but get no acknowledgement. */
  readonly holdsAcks = new Set<string>()
  private nextId = 700000000001n

  private readonly blocks: () => Set<string>

  constructor(
    private readonly now: () => number,
    blocks?: () => Set<string>,
  ) {
    const own = new Set<string>()
    this.blocks = blocks ?? (() => own)
  }

  /** Owner>peer edges; kept by the backend's store, which lists them too. */
  get blacklist(): Set<string> {
    return this.blocks()
  }

  /**
   * The user's IM token. Pages sign in again and again, often while a socket is still
   * authenticating, so a user keeps one token until the next reset.
   */
  issueToken(uid: string): string {
    const existing = this.tokenOfUser.get(uid)
    if (existing) return existing
    const token = `im-${randomBytes(12).toString('hex')}`
    this.tokens.set(token, uid)
    this.tokenOfUser.set(uid, token)
    return token
  }

  /** The user's token is refused from now on; the next sign-in gets a new one. */
  revokeTokensOf(uid: string): void {
    const token = this.tokenOfUser.get(uid)
    if (token) this.tokens.delete(token)
    this.tokenOfUser.delete(uid)
  }

  tokenValid(uid: string, token: string): boolean {
    return !!token && this.tokens.get(token) === uid
  }

  isBlocked(owner: string, peer: string): boolean {
    return this.blacklist.has(edge(owner, peer))
  }

  setBlocked(owner: string, peer: string, blocked: boolean): void {
    if (blocked) this.blacklist.add(edge(owner, peer))
    else this.blacklist.delete(edge(owner, peer))
  }

  setFlag(set: Set<string>, owner: string, peer: string, on: boolean): void {
    if (on) set.add(edge(owner, peer))
    else set.delete(edge(owner, peer))
  }

  hasFlag(set: Set<string>, owner: string, peer: string): boolean {
    return set.has(edge(owner, peer))
  }

  /** Why a message from `from` may not reach `to`, or null. */
  refusal(from: string, to: string, acceptsPrivate: (uid: string) => boolean): string | null {
    if (this.isBlocked(to, from)) return 'blocked'
    if (to !== CUSTOMER_SERVICE_ID && (this.refusesPrivate.has(to) || !acceptsPrivate(to))) return 'not-accepting'
    return null
  }

  store(
    from: string,
    to: string,
    payload: string,
    extra: Partial<Pick<StoredMessage, 'id' | 'numericIdOnly' | 'clientMsgNo' | 'clientSeq' | 'timestamp' | 'setting'>> = {},
  ): StoredMessage {
    const key = pair(from, to)
    const seq = (this.pairSeq.get(key) ?? 0) + 1
    this.pairSeq.set(key, seq)
    const message: StoredMessage = {
      id: extra.id ?? this.nextId++,
      numericIdOnly: extra.numericIdOnly ?? false,
      seq,
      from,
      to,
      clientMsgNo: extra.clientMsgNo ?? randomBytes(8).toString('hex'),
      clientSeq: extra.clientSeq ?? 0,
      timestamp: extra.timestamp ?? Math.floor(this.now() / 1000),
      setting: extra.setting ?? 0,
      payload,
    }
    this.messages.push(message)
    const receiver = this.mark(to, from)
    receiver.unread += 1
    receiver.timestamp = message.timestamp
    receiver.hidden = false
    const sender = this.mark(from, to)
    sender.timestamp = message.timestamp
    sender.hidden = false
    return message
  }

  private mark(owner: string, peer: string): ConversationMark {
    const key = edge(owner, peer)
    let m = this.marks.get(key)
    if (!m) {
      m = { unread: 0, timestamp: 0, hidden: false }
      this.marks.set(key, m)
    }
    return m
  }

  setUnread(owner: string, peer: string, unread: number): void {
    this.mark(owner, peer).unread = Math.max(0, Math.floor(unread) || 0)
  }

  /** Drops the conversation from the owner's list and clears its history for the owner only. */
  deleteConversation(owner: string, peer: string): void {
    const m = this.mark(owner, peer)
    m.hidden = true
    m.unread = 0
    this.clearedUpTo.set(edge(owner, peer), this.pairSeq.get(pair(owner, peer)) ?? 0)
  }

  /** The pair's messages that the owner has not cleared. */
  visibleTo(owner: string, peer: string): StoredMessage[] {
    const cleared = this.clearedUpTo.get(edge(owner, peer)) ?? 0
    return this.between(owner, peer).filter((m) => m.seq > cleared)
  }

  /** The owner's conversations with their newest messages (newest first), in server order. */
  conversationsOf(owner: string, recentCount: number): { peer: string; unread: number; timestamp: number; recents: StoredMessage[] }[] {
    const out: { peer: string; unread: number; timestamp: number; recents: StoredMessage[] }[] = []
    for (const [key, mark] of this.marks) {
      const [who, peer] = key.split('>')
      if (who !== owner || mark.hidden) continue
      const recents = this.visibleTo(owner, peer).reverse().slice(0, Math.max(0, recentCount))
      if (!recents.length && mark.timestamp === 0) continue
      out.push({ peer, unread: mark.unread, timestamp: mark.timestamp, recents })
    }
    return out
  }

  /** The message this sender already stored under that client number (a send repeated after a lost ack). */
  sentBefore(from: string, clientMsgNo: string): StoredMessage | undefined {
    if (!clientMsgNo) return undefined
    return this.messages.find((m) => m.from === from && m.clientMsgNo === clientMsgNo)
  }

  between(a: string, b: string): StoredMessage[] {
    const key = pair(a, b)
    return this.messages.filter((m) => pair(m.from, m.to) === key)
  }

  /**
   * A page of the pair's history in ascending order: pull mode 0 gives the newest messages
   * at or below the start (all when no start), mode 1 the oldest at or above it.
   */
  history(owner: string, peer: string, start: number | null, end: number | null, pullMode: number, limit: number): StoredMessage[] {
    const size = Math.min(MESSAGE_PAGE_LIMIT, Math.max(1, limit || MESSAGE_PAGE_LIMIT))
    let list = this.visibleTo(owner, peer)
    if (pullMode === 1) {
      if (start) list = list.filter((m) => m.seq >= start)
      if (end) list = list.filter((m) => m.seq <= end)
      return list.slice(0, size)
    }
    if (start) list = list.filter((m) => m.seq <= start)
    if (end) list = list.filter((m) => m.seq > end)
    return list.slice(-size)
  }

  queueOffline(uid: string, message: StoredMessage): void {
    const list = this.offline.get(uid) ?? []
    list.push(message)
    this.offline.set(uid, list)
  }

  /** Messages that arrived while the user had no socket, not yet acknowledged. */
  offlineBatch(uid: string, limit: number): StoredMessage[] {
    const batch = (this.offline.get(uid) ?? []).slice(0, Math.max(1, limit || 100))
    this.lastSync.set(uid, batch)
    return batch
  }

  /** Acknowledges the last synced batch up to the given sequence number. */
  ack(uid: string, lastSeq: number): number {
    const batch = this.lastSync.get(uid) ?? []
    const done = new Set(batch.filter((m) => m.seq <= lastSeq || !lastSeq))
    const rest = (this.offline.get(uid) ?? []).filter((m) => !done.has(m))
    this.offline.set(uid, rest)
    this.lastSync.delete(uid)
    return done.size
  }

  /** The open-API record of a message as the viewer sees it. */
  serverRecord(m: StoredMessage, viewer: string): ImServerMessage {
    return {
      message_id: m.id,
      message_idstr: m.numericIdOnly ? '' : m.id.toString(),
      header: { red_dot: 1 },
      setting: m.setting,
      client_seq: m.clientSeq,
      client_msg_no: m.clientMsgNo,
      channel_id: m.from === viewer ? m.to : m.from,
      channel_type: 1,
      message_seq: m.seq,
      from_uid: m.from,
      timestamp: m.timestamp,
      payload: m.payload,
      is_deleted: 0,
    }
  }

  wire(m: StoredMessage, viewer: string): WireMessage {
    return {
      messageID: m.id.toString(),
      messageSeq: m.seq,
      clientMsgNo: m.clientMsgNo,
      clientSeq: m.clientSeq,
      fromUID: m.from,
      channelID: m.from === viewer ? m.to : m.from,
      channelType: 1,
      timestamp: m.timestamp,
      setting: m.setting,
      reddot: true,
      payload: m.payload,
    }
  }
}
