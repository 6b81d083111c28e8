import { channelInfoCache } from './channelCache'
import type { ImContent } from './content'

export const ImChannelType = { person: 1 } as const

export class ImChannel {
  constructor(
    public channelID: string,
    public channelType: number = ImChannelType.person,
  ) {}

  get key(): string {
    return `${this.channelType}:${this.channelID}`
  }

  isSame(other: { channelID: string; channelType: number } | null | undefined): boolean {
    return !!other && other.channelID === this.channelID && other.channelType === this.channelType
  }
}

export const ImMessageStatus = { sending: 0, normal: 1, fail: 2 } as const
export type ImMessageStatusValue = (typeof ImMessageStatus)[keyof typeof ImMessageStatus]

/** History direction: older messages (down) or newer ones (up). */
export const ImPullMode = { down: 0, up: 1 } as const
export type ImPullModeValue = (typeof ImPullMode)[keyof typeof ImPullMode]

export const ImConnectStatus = {
  disconnected: 0,
  connecting: 1,
  connected: 2,
  /** The server refused the user id and token. */
  refused: 3,
} as const
export type ImConnectStatusValue = (typeof ImConnectStatus)[keyof typeof ImConnectStatus]

/** The one-byte settings of a message. */
export class ImSetting {
  receipt = false
  topic = false
  stream = false
  raw = 0

  static fromByte(byte: number): ImSetting {
    const s = new ImSetting()
    s.raw = byte & 0xff
    s.receipt = (s.raw & 0x80) !== 0
    s.topic = (s.raw & 0x08) !== 0
    s.stream = (s.raw & 0x02) !== 0
    return s
  }
}

export class ImMessageExtra {
  messageID = ''
  messageSeq = 0
  readed = false
  readedAt?: Date
  revoke = false
  revoker?: string
  readedCount = 0
  unreadCount = 0
  extraVersion = 0
  editedAt = 0
  contentEdit?: ImContent
  contentEditData?: Uint8Array
  isEdit = false
}

export interface ImStreamItem {
  clientMsgNo: string
  streamSeq: number
  content?: ImContent
}

export class ImMessage {
  messageID = ''
  header = { reddot: false }
  setting = new ImSetting()
  remoteExtra = new ImMessageExtra()
  clientSeq = 0
  channel: ImChannel = new ImChannel('')
  messageSeq = 0
  clientMsgNo = ''
  streamNo = ''
  streamFlag = 0
  fromUID = ''
  /** Seconds. */
  timestamp = 0
  status: number = ImMessageStatus.normal
  content!: ImContent
  isDeleted = false
  streams?: ImStreamItem[]
}

/** Display information of a channel; the app fills the fields it shows. */
export interface ImChannelInfo {
  channel: ImChannel
  title: string
  logo: string
  mute: boolean
  top: boolean
  online: boolean
  lastOffline: number
  orgData: Record<string, unknown>
  companyName?: string
  companyShortName?: string
  position?: string
}

export class ImConversation {
  unread = 0
  /** Seconds. */
  timestamp = 0
  user_type = 0
  is_pinned = false
  is_mute = false
  timestampStr = ''
  lastMessage?: ImMessage
  extra: Record<string, unknown> = {}

  constructor(public channel: ImChannel) {}

  /** The channel's information once it has been fetched. */
  get channelInfo(): ImChannelInfo | undefined {
    return channelInfoCache.get(this.channel.key)
  }
}
