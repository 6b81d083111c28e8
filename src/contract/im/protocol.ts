// Socket frames between the messaging client and the server: JSON text, one frame a message.

/** A message as the socket carries it; `payload` is Base64 of the content's UTF-8 JSON text. */
export interface WireMessage {
  /** Decimal text: ids are 64-bit. */
  messageID: string
  messageSeq: number
  clientMsgNo: string
  clientSeq: number
  fromUID: string
  /** The channel as the receiving side sees it (for a person channel: the other person). */
  channelID: string
  channelType: number
  /** Seconds. */
  timestamp: number
  setting: number
  reddot: boolean
  payload: string
}

export type ClientFrame =
  | { type: 'auth'; uid: string; token: string }
  | { type: 'send'; clientSeq: number; clientMsgNo: string; channelID: string; channelType: number; setting: number; payload: string }
  | { type: 'ping' }
  | { type: 'pong' }

export type ServerFrame =
  | { type: 'connack'; ok: boolean; reason?: string }
  | {
      type: 'sendack'
      clientSeq: number
      clientMsgNo: string
      ok: boolean
      messageID: string
      messageSeq: number
      timestamp: number
      reason?: string
    }
  | { type: 'recv'; message: WireMessage }
  | { type: 'ping' }
  | { type: 'pong' }

export function parseFrame<T extends { type: string }>(text: unknown): T | null {
  if (typeof text !== 'string') return null
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string' ? (value as T) : null
  } catch {
    return null
  }
}
