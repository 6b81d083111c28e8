// Rules of the chat page, as plain functions: the send checks, history paging, which
// arriving messages the chat takes, picture boxes and which addresses a bubble may open.
import { appConfig } from '../../appConfig'
import { CUSTOMER_SERVICE_ID } from '../../lib/im/api'
import type { ImMessage } from '../../lib/im/client'
import type { BuiltAddress } from '../../pages.config'
import { pageAddress } from '../../platform/url'

export { CUSTOMER_SERVICE_ID }

/** The peer's state from the private-message check; both start permissive. */
export interface PeerState {
  /** The account is deregistered. */
  gone: boolean
  /** The peer takes private messages from the user. */
  accepts: boolean
}

export interface Check<T> {
  fails: (input: T) => boolean
  message: string
}

/** The first failing check's message, or null. */
export function firstFailure<T>(checks: readonly Check<T>[], input: T): string | null {
  return checks.find((c) => c.fails(input))?.message ?? null
}

/** Before anything goes to the peer (cards, files, the attachment panel). */
export const PEER_CHECKS: readonly Check<PeerState>[] = [
  { fails: (p) => p.gone, message: '该用户不存在' },
  { fails: (p) => !p.accepts, message: '对方已设置不接受私信' },
]

/** Before a text is sent; the server's text check comes after these. */
export const TEXT_CHECKS: readonly Check<PeerState & { text: string }>[] = [
  ...PEER_CHECKS,
  { fails: (p) => p.text.trim() === '', message: '请输入消息' },
]

export const isCustomerService = (channelID: string): boolean => channelID === CUSTOMER_SERVICE_ID

/** The check's reply read into the peer state. */
export function peerStateFrom(reply: { logoff?: unknown; receivePersonalMsg?: unknown } | null | undefined): PeerState {
  return { gone: Number(reply?.logoff) === 1, accepts: Number(reply?.receivePersonalMsg) === 1 }
}

/** `messageSeq` of the query as a number; none (null) when absent or not a number. */
export function startSeqFrom(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export const HISTORY_PAGE = 30

/**
 * A history page merged into the listed messages (newest first). Messages already listed
 * (same `clientMsgNo`, or same id) are not listed twice. Returns null for an empty page.
 */
export function mergeHistory(listed: ImMessage[], page: ImMessage[]): { messages: ImMessage[]; startMessageSeq: number } | null {
  if (!page.length) return null
  const seen = new Set(listed.map(identity))
  const fresh = page.filter((m) => {
    const id = identity(m)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  const messages = [...listed, ...fresh].sort((a, b) => b.messageSeq - a.messageSeq)
  const oldest = messages[messages.length - 1]
  return { messages, startMessageSeq: oldest.messageSeq - 1 }
}

function identity(m: ImMessage): string {
  return m.clientMsgNo || `id:${m.messageID}`
}

export type Arrival =
  /** Not this chat's message, or the people are not known yet. */
  | { take: false; markRead: false }
  /** The peer's message while the user blocks the peer: read, not listed. */
  | { take: false; markRead: true }
  | { take: true; markRead: true; refused: boolean }

/**
 * What the chat does with a message from the listener. Only messages of this chat's channel
 * count, so the user's own messages to someone else (from another device) never land here.
 */
export function judgeArrival(
  message: Pick<ImMessage, 'fromUID' | 'channel'>,
  chat: { channelID: string; myId: string | undefined; otherId: string | undefined; hasBlack: boolean; beInBlack: boolean },
): Arrival {
  if (!chat.myId || !chat.otherId) return { take: false, markRead: false }
  if (message.channel.channelID !== chat.channelID) return { take: false, markRead: false }
  const own = message.fromUID === chat.myId
  if (!own && message.fromUID !== chat.otherId) return { take: false, markRead: false }
  if (!own && chat.hasBlack) return { take: false, markRead: true }
  return { take: true, markRead: true, refused: own && chat.beInBlack }
}

/** Puts an arrived message at the newest place unless the same message is listed already. */
export function addArrived(listed: ImMessage[], message: ImMessage): ImMessage[] {
  if (message.clientMsgNo && listed.some((m) => m.clientMsgNo === message.clientMsgNo)) return listed
  return [message, ...listed]
}

/** The drawn size of a picture whose width is at most `max` px, keeping its proportions. */
export function pictureBox(width: number, height: number, max: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: max, height: max }
  if (width <= max) return { width, height }
  return { width: max, height: (height * max) / width }
}

function allowedOrigins(): Set<string> {
  const out = new Set<string>()
  for (const base of [appConfig.API_BASE_URL, appConfig.IMAGE_BASE_URL]) {
    try {
      out.add(new URL(base).origin)
    } catch {
      // A base that is not an address allows nothing.
    }
  }
  return out
}

/**
 * Whether an address from a message may be loaded or opened: only files the upload endpoint
 * serves, on our own origin, over https in production builds.
 */
export function isServedFileUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && !(__DEVICE_SIM__ && url.protocol === 'http:')) return false
  return allowedOrigins().has(url.origin)
}

export const DEFAULT_AVATAR = '/static/index/avatar.svg'

/** An avatar address to draw, or the default picture. */
export function avatarOf(headImg: unknown): string {
  return isServedFileUrl(headImg) ? headImg : DEFAULT_AVATAR
}

export type Identity = 'student' | 'teacher' | string

function homepage(kind: 'teacher' | 'student', userId: string): BuiltAddress {
  return kind === 'teacher' ? pageAddress('/pages/homePage/teacher', { userId }) : pageAddress('/pages/homePage/student', { userId })
}

/** The homepage a person's avatar opens: a student looks at teachers, a teacher at students. */
export function peerHomepage(identity: Identity, userId: string): BuiltAddress {
  return homepage(identity === 'teacher' ? 'student' : 'teacher', userId)
}

export function ownHomepage(identity: Identity): BuiltAddress {
  return identity === 'teacher'
    ? pageAddress('/pages/homePage/teacher', { type: 'my' })
    : pageAddress('/pages/homePage/student', { type: 'my' })
}

/** The homepage a contact card opens, or null for a card of any other kind. */
export function cardHomepage(personType: string, userId: string): BuiltAddress | null {
  return personType === 'teacher' || personType === 'student' ? homepage(personType, userId) : null
}
