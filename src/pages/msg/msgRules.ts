// Rules of the messages tab's conversation rows and of the notice pages: what a row shows,
// the order of the list, and where a tap leads.
import type { PendingCounts } from '../../flows/redDot'
import type { ImConversation } from '../../lib/im/client'
import type { BuiltAddress } from '../../pages.config'
import { pageAddress } from '../../platform/url'
import { USER_MSG_TYPE, type UserMsgRecord } from '../../contract'

/** Counts above this show as "99+". */
export const UNREAD_CAP = 99

export const UNNAMED = '未命名'

/** What a conversation row shows of its unread state. */
export interface UnreadMarks {
  /** "[5条]" before the last message of a muted conversation with unread messages. */
  prefix: string
  /** The count badge ("" for none); a muted conversation never shows one. */
  badge: string
  muted: boolean
}

export function unreadMarks(c: Pick<ImConversation, 'unread' | 'is_mute'>): UnreadMarks {
  const unread = Math.max(0, Number(c.unread) || 0)
  if (c.is_mute) return { prefix: unread > 0 ? `[${unread}条]` : '', badge: '', muted: true }
  return { prefix: '', badge: unread === 0 ? '' : unread > UNREAD_CAP ? `${UNREAD_CAP}+` : String(unread), muted: false }
}

/** What a conversation row draws besides the peer's name and avatar. */
export interface RowView {
  key: string
  userType: number
  online: boolean
  prefix: string
  lastMessage?: ImConversation['lastMessage']
  time: string
  badge: string
  muted: boolean
}

/** The peer's name and avatar, as the channel information gives them. */
export interface ChannelName {
  name: string
  logo: string
}

export function channelName(info: { companyName?: string; logo?: string } | undefined): ChannelName {
  return { name: info?.companyName || UNNAMED, logo: info?.logo ?? '' }
}

/**
 * The row of a conversation; `previous` comes back as it was when nothing it shows has changed,
 * so a list of hundreds redraws only the rows whose marks or last message moved.
 */
export function rowView(
  c: Pick<ImConversation, 'channel' | 'unread' | 'is_mute' | 'user_type' | 'lastMessage' | 'timestampStr'>,
  online: boolean,
  previous?: RowView,
): RowView {
  const marks = unreadMarks(c)
  const view: RowView = {
    key: c.channel.channelID,
    userType: c.user_type,
    online,
    prefix: marks.prefix,
    lastMessage: c.lastMessage,
    time: c.timestampStr,
    badge: marks.badge,
    muted: marks.muted,
  }
  if (previous && (Object.keys(view) as (keyof RowView)[]).every((k) => view[k] === previous[k])) return previous
  return view
}

/** Pinned conversations first; each group keeps its order (Array sort is stable). */
export function pinnedFirst<T extends Pick<ImConversation, 'is_pinned'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => Number(b.is_pinned) - Number(a.is_pinned))
}

/** The list without the conversations of that channel. */
export function withoutChannel<T extends Pick<ImConversation, 'channel'>>(list: readonly T[], channelID: string): T[] {
  return list.filter((c) => c.channel.channelID !== channelID)
}

/** The chat page's address for a row: its channel, and where its history starts when known. */
export function chatAddress(c: Pick<ImConversation, 'channel' | 'lastMessage'>): BuiltAddress {
  const seq = c.lastMessage?.messageSeq ?? 0
  return pageAddress('/pages/msg/detail', {
    channelID: c.channel.channelID,
    channelType: c.channel.channelType,
    ...(seq > 0 ? { messageSeq: seq } : {}),
  })
}

/** "操作提醒": the teacher's to-do list first, then the student's; nothing when none waits. */
export function todoTarget(counts: PendingCounts | null): BuiltAddress | null {
  if (!counts) return null
  if (counts.teacher > 0) return pageAddress('/pagesTeacher/course/pendingOperationList', { type: '待操作' })
  if (counts.student > 0) return pageAddress('/pages/study/pendingOperationList', { type: '待操作' })
  return null
}

export const noticeListTitle = (noticeType: number): string => (noticeType === 1 ? '活动通知' : '系统通知')
export const personalListTitle = (businessType: number): string =>
  businessType === USER_MSG_TYPE.lessonChange ? '课程变动通知' : '个人系统通知'

export type TargetFields = Pick<UserMsgRecord, 'userMsgId' | 'businessType' | 'curUserType' | 'relDataType' | 'relDataId'>

/**
 * Where a personal message leads: a lesson change by its own side and kind (whatever tab set is
 * in use), a personal system message to its detail page.
 */
export function personalMessageTarget(m: TargetFields): BuiltAddress {
  if (Number(m.businessType) !== USER_MSG_TYPE.lessonChange) return pageAddress('/pages/msg/noticeDetails2', { userMsgId: m.userMsgId })
  const asTeacher = Number(m.curUserType) >= 2
  const lesson = Number(m.relDataType) === 1
  if (lesson) return pageAddress(asTeacher ? '/pagesTeacher/courseDetail/detail' : '/pages/courseDetail/detail', { classId: m.relDataId })
  return pageAddress(asTeacher ? '/pagesTeacher/coursePackage/detail' : '/pages/coursePackage/detail', { classPackId: m.relDataId })
}

/** A row's line: the change itself for lesson changes, the title for personal system messages. */
export function personalMessageLine(m: Pick<UserMsgRecord, 'msgContent' | 'msgTitle'>, businessType: number): string {
  return (businessType === USER_MSG_TYPE.lessonChange ? m.msgContent : m.msgTitle) ?? ''
}

export const READ_COLOR = '#898989'
export const UNREAD_COLOR = '#222222'

export const readColor = (readFlag: unknown): string => (Number(readFlag) === 0 ? UNREAD_COLOR : READ_COLOR)

/**
 * A detail page's load: the detail first and the read mark second, sent at once, neither waiting
 * for the other. Resolves the record, or null when the detail failed; the mark's answer is not read.
 */
export function loadAndMarkRead<T>(detail: () => Promise<T>, markRead: () => Promise<unknown>): Promise<T | null> {
  const record = detail().then(
    (r) => r ?? null,
    () => null,
  )
  markRead().catch(() => undefined)
  return record
}
