// Rules of the chat page, as plain functions: the send checks, history paging, which
// arriving messages the chat takes, picture boxes and which addresses a bubble may open.
import { CUSTOMER_SERVICE_ID } from '../../lib/im/api'
import type { ImMessage } from '../../lib/im/client'
import type { BuiltAddress } from '../../pages.config'
import { pageAddress } from '../../platform/url'

export { CUSTOMER_SERVICE_ID }
export { avatarOf, DEFAULT_AVATAR } from '../../flows/people'
export { isServedFileUrl } from '../../util/secureUrl'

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

export const HISTORY_PAGE = 30

/**
 * Messages put together, newest first, each listed once (same `clientMsgNo`, or same id; the
 * listed one stays). Messages with a sequence are ordered by it. One without (0: sending, failed
 * or refused) keeps its place by send time: directly above the sequenced message that was below
 * it in the list, or, with none below, directly under the one that was above it.
 */
export function mergeMessages<T extends ImMessage>(listed: readonly T[], incoming: readonly T[]): T[] {
  const seen = new Set<string>()
  const once = (list: readonly T[]) =>
    list.filter((m) => {
      const id = identity(m)
      if (seen.has(id)) return false
      seen.add(id)
      return true
    })
  const kept = once(listed)
  const fresh = once(incoming)
  const out = [...kept, ...fresh].filter(hasSeq).sort((a, b) => b.messageSeq - a.messageSeq)
  const pastUnsequenced = (at: number) => {
    while (at < out.length && !hasSeq(out[at])) at++
    return at
  }
  // Anchored on their neighbours in the list as it was, in list order, so several in a row keep
  // their own order; new ones without a sequence go on top.
  kept.forEach((m, i) => {
    if (hasSeq(m)) return
    const below = kept.slice(i + 1).find(hasSeq)
    const above = kept.slice(0, i).reverse().find(hasSeq)
    out.splice(below ? out.indexOf(below) : pastUnsequenced(above ? out.indexOf(above) + 1 : 0), 0, m)
  })
  for (const m of fresh) if (!hasSeq(m)) out.splice(pastUnsequenced(0), 0, m)
  return out
}

/**
 * A history page merged into the listed messages (newest first). The next page starts below the
 * oldest listed message that has a sequence. Returns null for an empty page.
 */
export function mergeHistory<T extends ImMessage>(listed: T[], page: T[]): { messages: T[]; startMessageSeq: number } | null {
  if (!page.length) return null
  const messages = mergeMessages(listed, page)
  const seqs = messages.filter(hasSeq).map((m) => m.messageSeq)
  const oldest = seqs.length ? Math.min(...seqs) : 0
  return { messages, startMessageSeq: oldest - 1 }
}

/** The newest listed sequence number, 0 when none has one. */
export function newestSeq(listed: readonly ImMessage[]): number {
  return listed.reduce((max, m) => (m.messageSeq > max ? m.messageSeq : max), 0)
}

const hasSeq = (m: ImMessage): boolean => m.messageSeq > 0

/**
 * Everything newer than `newest`: pages asked upward from the next sequence, again while a page
 * comes back full. `page(start)` asks one page starting at `start`.
 */
export async function pullNewer<T extends ImMessage>(newest: number, page: (start: number) => Promise<T[]>): Promise<T[]> {
  const out: T[] = []
  let start = newest + 1
  for (;;) {
    const got = await page(start)
    out.push(...got)
    if (got.length < HISTORY_PAGE) return out
    start = Math.max(start, ...got.map((m) => m.messageSeq)) + 1
  }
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
