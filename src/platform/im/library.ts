import { channelInfoCache } from './channelCache'
import { decodePayload, encodePayload } from './codec'
import { browserSocket, ImConnection, type SocketFactory } from './connection'
import { ImCommandContent, ImContentRegistry, type ImContent } from './content'
import { ImChannel, ImConversation, ImMessage, ImMessageStatus, ImSetting, type ImChannelInfo, type ImPullModeValue } from './model'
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
}

export type ImMessageListener = (message: ImMessage) => void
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
  private pending = new Map<number, ImMessage>()
  private clientSeq = 0

  constructor(
    private readonly config: ImConfig,
    private readonly contents: ImContentRegistry,
    private readonly connection: ImConnection,
    private readonly conversations: ImConversations,
  ) {}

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

  syncChannel(channel: ImChannel, options: ImSyncOptions): Promise<ImMessage[]> {
    const provider = this.config.providers.messageSync
    return provider ? provider(channel, options) : Promise.resolve([])
  }

  /**
   * Sends a content: media first runs its upload task; the new message then goes to every
   * message listener once, is written to the socket and is updated by the server's ack.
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
    this.pending.set(message.clientSeq, message)
    const written = this.connection.write({
      type: 'send',
      clientSeq: message.clientSeq,
      clientMsgNo: message.clientMsgNo,
      channelID: channel.channelID,
      channelType: channel.channelType,
      setting: message.setting.raw,
      payload: encodePayload(this.contents.wireRecord(content)),
    })
    if (!written) {
      this.pending.delete(message.clientSeq)
      message.status = ImMessageStatus.fail
    }
    return message
  }

  handleFrame(frame: ServerFrame): void {
    if (frame.type === 'sendack') {
      const message = this.pending.get(frame.clientSeq)
      if (!message) return
      this.pending.delete(frame.clientSeq)
      message.status = frame.ok ? ImMessageStatus.normal : ImMessageStatus.fail
      if (frame.ok) {
        message.messageID = frame.messageID
        message.messageSeq = frame.messageSeq
        if (frame.timestamp) message.timestamp = frame.timestamp
      }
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

  reset(): void {
    this.pending.clear()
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
