import { channelInfoCache } from './channelCache'
import { decodePayload, encodePayload } from './codec'
import { browserSocket, ImConnection, type SocketFactory, type WakeSource } from './connection'
import { ImCommandContent, ImContentRegistry, type ImContent } from './content'
import {
  ImChannel,
  ImConnectStatus,
  ImConversation,
  ImMessage,
  ImMessageStatus,
  ImSetting,
  type ImChannelInfo,
  type ImPullModeValue,
} from './model'
import type { ServerFrame, WireMessage } from './protocol'
import { ImTaskStatus, type ImMessageTask, type ImTaskStatusValue } from './task'

export interface ImSyncOptions {
  limit?: number
  startMessageSeq?: number | null
  endMessageSeq?: number | null
  pullMode?: ImPullModeValue
}

/** Where the library gets what only the app's server knows. */
export interface ImProviders {
  conversationSync?: () => Promise<ImConversation[]>
  messageSync?: (channel: ImChannel, options: ImSyncOptions) => Promise<ImMessage[]>
  uploadTask?: (message: ImMessage) => ImMessageTask
  channelInfo?: (channel: ImChannel) => Promise<ImChannelInfo | undefined>
}

export interface ImConfig {
  uid: string
  token: string
  /** The socket address. */
  addr: string
  providers: ImProviders
  socketFactory: SocketFactory
  wakeSource?: WakeSource
  random?: () => number
}

export type ImMessageListener = (message: ImMessage) => void
/** An own message whose `status` (and, once acknowledged, id and sequence) changed. */
export type ImMessageStatusListener = (message: ImMessage) => void

/** An own message not acknowledged this long after the send is marked failed. */
export const SEND_TIMEOUT_MS = 30_000
export type ImConversationEvent = 'added' | 'updated' | 'removed'
export type ImConversationListener = (conversation: ImConversation, event: ImConversationEvent) => void

function notify<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const l of [...listeners]) {
    try {
      l(...args)
    } catch (e) {
      console.error('[im] listener', e)
    }
  }
}

function randomMessageNo(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export class ImConversations {
  /** The last synced list; messages keep it current between syncs. */
  list: ImConversation[] = []
  private listeners = new Set<ImConversationListener>()

  constructor(private readonly config: ImConfig) {}

  onEvent(listener: ImConversationListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async sync(): Promise<ImConversation[]> {
    const provider = this.config.providers.conversationSync
    const list = provider ? await provider() : []
    this.list = [...list]
    return list
  }

  find(channel: ImChannel): ImConversation | undefined {
    return this.list.find((c) => channel.isSame(c.channel))
  }

  remove(channel: ImChannel): void {
    const conv = this.find(channel)
    if (!conv) return
    this.list.splice(this.list.indexOf(conv), 1)
    notify(this.listeners, conv, 'removed')
  }

  /** A message sent or received moves its conversation up (or starts one). */
  noteMessage(message: ImMessage, incoming: boolean): void {
    let conv = this.find(message.channel)
    const added = !conv
    if (!conv) {
      conv = new ImConversation(message.channel)
      this.list.unshift(conv)
    }
    conv.lastMessage = message
    conv.timestamp = message.timestamp
    if (incoming) conv.unread += 1
    notify(this.listeners, conv, added ? 'added' : 'updated')
  }

  reset(): void {
    this.list = []
  }
}

export class ImChannels {
  constructor(private readonly config: ImConfig) {}

  /** Asks the provider every time; a result replaces the cached one. */
  async fetchInfo(channel: ImChannel): Promise<ImChannelInfo | undefined> {
    const provider = this.config.providers.channelInfo
    const info = provider ? await provider(channel) : undefined
    if (info) channelInfoCache.set(channel.key, info)
    return info
  }

  cached(channel: ImChannel): ImChannelInfo | undefined {
    return channelInfoCache.get(channel.key)
  }
}

export class ImMessages {
  private messageListeners = new Set<ImMessageListener>()
  private commandListeners = new Set<ImMessageListener>()
  private statusListeners = new Set<ImMessageStatusListener>()
  /** Own messages waiting for their acknowledgement, by client message number, in send order. */
  private pending = new Map<string, { message: ImMessage; timer: ReturnType<typeof setTimeout> }>()
  private clientSeq = 0

  constructor(
    private readonly config: ImConfig,
    private readonly contents: ImContentRegistry,
    private readonly connection: ImConnection,
    private readonly conversations: ImConversations,
  ) {
    connection.onStatus((status) => {
      if (status === ImConnectStatus.connected) this.flush()
    })
    // Nothing will carry them any more: the user sees them failed now, not in 30 s.
    connection.onGiveUp(() => this.failAll())
  }

  onMessage(l: ImMessageListener): void {
    this.messageListeners.add(l)
  }
  offMessage(l: ImMessageListener): void {
    this.messageListeners.delete(l)
  }
  onCommand(l: ImMessageListener): void {
    this.commandListeners.add(l)
  }
  offCommand(l: ImMessageListener): void {
    this.commandListeners.delete(l)
  }
  onStatus(l: ImMessageStatusListener): () => void {
    this.statusListeners.add(l)
    return () => this.statusListeners.delete(l)
  }

  syncChannel(channel: ImChannel, options: ImSyncOptions): Promise<ImMessage[]> {
    const provider = this.config.providers.messageSync
    return provider ? provider(channel, options) : Promise.resolve([])
  }

  /**
   * Sends a content: media first runs its upload task; the new message then goes to every
   * message listener once and waits for its acknowledgement, written on the socket now or
   * once it is connected. Without an acknowledgement in time it is marked failed.
   */
  async send(content: ImContent, channel: ImChannel): Promise<ImMessage> {
    const message = new ImMessage()
    message.clientSeq = ++this.clientSeq
    message.clientMsgNo = randomMessageNo()
    message.fromUID = this.config.uid
    message.channel = channel
    message.content = content
    message.timestamp = Math.floor(Date.now() / 1000)
    message.status = ImMessageStatus.sending
    const makeTask = this.config.providers.uploadTask
    if (content.needsUpload && makeTask) {
      const outcome = await runTask(makeTask(message))
      if (outcome !== ImTaskStatus.success) {
        message.status = ImMessageStatus.fail
        return message
      }
    }
    notify(this.messageListeners, message)
    this.conversations.noteMessage(message, false)
    this.post(message)
    return message
  }

  /** Sends a failed own message once more: the same message and number, so nothing is listed twice. */
  resend(message: ImMessage): void {
    if (message.status !== ImMessageStatus.fail || this.pending.has(message.clientMsgNo)) return
    this.setStatus(message, ImMessageStatus.sending)
    this.post(message)
  }

  private post(message: ImMessage): void {
    const timer = setTimeout(() => this.fail(message), SEND_TIMEOUT_MS)
    this.pending.set(message.clientMsgNo, { message, timer })
    this.write(message)
  }

  private write(message: ImMessage): void {
    this.connection.write({
      type: 'send',
      clientSeq: message.clientSeq,
      clientMsgNo: message.clientMsgNo,
      channelID: message.channel.channelID,
      channelType: message.channel.channelType,
      setting: message.setting.raw,
      payload: encodePayload(this.contents.wireRecord(message.content)),
    })
  }

  /**
   * A new socket: every message still waiting goes out (again) in send order. One written on a
   * socket that closed before its acknowledgement may have been stored; the server knows it by
   * its number and only acknowledges it.
   */
  private flush(): void {
    for (const { message } of this.pending.values()) this.write(message)
  }

  private settle(message: ImMessage, status: number): void {
    const entry = this.pending.get(message.clientMsgNo)
    if (entry) clearTimeout(entry.timer)
    this.pending.delete(message.clientMsgNo)
    this.setStatus(message, status)
  }

  private fail(message: ImMessage): void {
    if (this.pending.get(message.clientMsgNo)?.message !== message) return
    this.settle(message, ImMessageStatus.fail)
  }

  private failAll(): void {
    for (const { message } of [...this.pending.values()]) this.fail(message)
  }

  private setStatus(message: ImMessage, status: number): void {
    message.status = status
    notify(this.statusListeners, message)
  }

  handleFrame(frame: ServerFrame): void {
    if (frame.type === 'sendack') {
      const message = this.pending.get(frame.clientMsgNo)?.message
      if (!message) return
      if (frame.ok) {
        message.messageID = frame.messageID
        message.messageSeq = frame.messageSeq
        if (frame.timestamp) message.timestamp = frame.timestamp
      }
      this.settle(message, frame.ok ? ImMessageStatus.normal : ImMessageStatus.fail)
      return
    }
    if (frame.type !== 'recv') return
    let message: ImMessage
    try {
      message = this.fromWire(frame.message)
    } catch (e) {
      console.warn('[im] dropped an unreadable message', e)
      return
    }
    if (message.content instanceof ImCommandContent) {
      notify(this.commandListeners, message)
      return
    }
    this.conversations.noteMessage(message, message.fromUID !== this.config.uid)
    notify(this.messageListeners, message)
  }

  private fromWire(w: WireMessage): ImMessage {
    const m = new ImMessage()
    m.messageID = String(w.messageID)
    m.messageSeq = w.messageSeq
    m.clientMsgNo = w.clientMsgNo
    m.clientSeq = w.clientSeq
    m.fromUID = w.fromUID
    m.channel = new ImChannel(w.channelID, w.channelType)
    m.timestamp = w.timestamp
    m.header.reddot = !!w.reddot
    if (w.setting) m.setting = ImSetting.fromByte(w.setting)
    const { bytes, json } = decodePayload(w.payload)
    m.content = this.contents.decode(bytes, json)
    m.status = ImMessageStatus.normal
    return m
  }

  /** Forgets the messages waiting (a sign-out): they are marked failed. */
  reset(): void {
    this.failAll()
  }
}

function runTask(task: ImMessageTask): Promise<ImTaskStatusValue> {
  return new Promise((resolve) => {
    task.watch((t) => {
      if (t.finished) resolve(t.status)
    })
    try {
      task.start()
    } catch (e) {
      console.error('[im] upload task', e)
      task.status = ImTaskStatus.fail
      resolve(ImTaskStatus.fail)
    }
  })
}

export class ImLibrary {
  readonly config: ImConfig
  readonly contents = new ImContentRegistry()
  readonly connection: ImConnection
  readonly conversations: ImConversations
  readonly channels: ImChannels
  readonly messages: ImMessages

  constructor(socketFactory: SocketFactory = browserSocket) {
    this.config = { uid: '', token: '', addr: '', providers: {}, socketFactory }
    this.connection = new ImConnection(this.config, (frame) => this.messages.handleFrame(frame))
    this.conversations = new ImConversations(this.config)
    this.channels = new ImChannels(this.config)
    this.messages = new ImMessages(this.config, this.contents, this.connection, this.conversations)
  }
}
