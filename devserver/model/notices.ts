// Platform notices (shared, each user's read and deleted marks beside them) and personal messages.
import type { NoticeRecord, NoticeType, UserMsgBusinessType, UserMsgRecord } from '../../src/contract/market'
import { USER_MSG_TYPE } from '../../src/contract/market'
import { str } from './fields'
import { refuse } from './failure'
import { nextId } from './seed'
import { dateTimeText } from './time'
import type { MarketState, Notice, NoticeRead, Person, UserMessage } from './types'

/**
 * A notice is visible from its publish time on, to everyone when `userIds` is empty and otherwise
 * to the users listed, unless this user's own mark has `deleted` set. One published at 1000
 * already shows at 1000. The filter builds a new array, which is why `notices` can sort the result
 * without reordering the state.
 */
function visibleNotices(state: MarketState, userId: string, now: number): Notice[] {
  const deleted = new Set(state.noticeReads.filter((r) => r.userId === userId && r.deleted).map((r) => r.noticeId))
  return state.notices.filter((n) => n.publishAt <= now && (!n.userIds.length || n.userIds.includes(userId)) && !deleted.has(n.noticeId))
}

function visibleNotice(state: MarketState, userId: string, noticeId: unknown, now: number): Notice {
  return visibleNotices(state, userId, now).find((x) => x.noticeId === str(noticeId)) ?? refuse('通知不存在')
}

/**
 * Finds or creates the one mark a user has for a notice. A mark's mere existence means read;
 * `deleted` is an extra on top. The stored object itself is returned, so `deleteNotice` can set
 * its flag on it directly.
 */
function markNotice(state: MarketState, userId: string, noticeId: string): NoticeRead {
  let mark = state.noticeReads.find((r) => r.noticeId === noticeId && r.userId === userId)
  if (!mark) {
    mark = { noticeId, userId }
    state.noticeReads.push(mark)
  }
  return mark
}

function noticeRecord(state: MarketState, n: Notice, userId: string): NoticeRecord {
  return {
    noticeId: n.noticeId,
    noticeType: n.noticeType,
    noticeTitle: n.title,
    noticeContent: n.content,
    publishTime: dateTimeText(n.publishAt),
    coverApp: n.coverApp,
    readFlag: state.noticeReads.some((r) => r.noticeId === n.noticeId && r.userId === userId) ? 1 : 0,
  }
}

export function notices(state: MarketState, userId: string, noticeType: unknown, now: number): NoticeRecord[] {
  // The stored type is turned into text to compare it with the `str` form of the request's value.
  // Newest come first; for equal publish times the ids decide in descending numeric order, so
  // after the same prefix 10 precedes 9, which plain text order would reverse.
  return visibleNotices(state, userId, now)
    .filter((n) => String(n.noticeType) === str(noticeType))
    .sort((a, b) => b.publishAt - a.publishAt || b.noticeId.localeCompare(a.noticeId, 'en', { numeric: true }))
    .map((n) => noticeRecord(state, n, userId))
}

export function notice(state: MarketState, userId: string, noticeId: unknown, now: number): NoticeRecord {
  return noticeRecord(state, visibleNotice(state, userId, noticeId, now), userId)
}

export function readNotice(state: MarketState, userId: string, noticeId: unknown, now: number): void {
  // The lookup runs first, so an id the user cannot see is refused before any mark is stored, and
  // the mark takes its id from the notice found, not from the raw input.
  markNotice(state, userId, visibleNotice(state, userId, noticeId, now).noticeId)
}

/** Every notice of the user (of one type when given) counts as read. */
export function readAllNotices(state: MarketState, userId: string, noticeType: NoticeType | undefined, now: number): void {
  for (const n of visibleNotices(state, userId, now))
    if (noticeType === undefined || n.noticeType === noticeType) markNotice(state, userId, n.noticeId)
}

/** Takes a notice out of this user's list only; others still see it. */
export function deleteNotice(state: MarketState, userId: string, noticeId: unknown, now: number): void {
  // Deletion leaves a mark with `deleted` set, so the notice also stops counting as unread.
  // Deleting it a second time is refused, as it is no longer visible.
  markNotice(state, userId, visibleNotice(state, userId, noticeId, now).noticeId).deleted = true
}

export interface NoticeInput {
  noticeType: 1 | 2
  title: string
  content: string
  coverApp?: string
  userIds?: string[]
}

export function publishNotice(state: MarketState, n: NoticeInput, now: number): string {
  const noticeId = nextId(state, 'N')
  // `publishAt` is the current time, so the notice shows at once. Missing `userIds` become an
  // empty list, and an empty list addresses everyone.
  state.notices.push({
    noticeId,
    noticeType: n.noticeType,
    title: n.title,
    content: n.content,
    coverApp: n.coverApp ?? '',
    publishAt: now,
    userIds: n.userIds ?? [],
  })
  return noticeId
}

/** A personal system message (`businessType` 2) to one user. */
export function sendSystemMessage(state: MarketState, userId: string, title: string, content: string, now: number): string {
  const userMsgId = nextId(state, 'UM')
  // The message is about its own recipient and has an empty `relDataId`. `side` is 'student'
  // whoever receives it, so `messageRecord` reports `curUserType` 1.
  state.messages.push({
    userMsgId,
    recipientId: userId,
    businessType: USER_MSG_TYPE.system,
    title,
    content,
    aboutUserId: userId,
    side: 'student',
    relDataType: 1,
    relDataId: '',
    createdAt: now,
    read: false,
  })
  return userMsgId
}

function messageRecord(m: UserMessage, about: Person): UserMsgRecord {
  return {
    userMsgId: m.userMsgId,
    businessType: m.businessType,
    msgTitle: m.title,
    msgContent: m.content,
    nickName: about.nickName,
    headImg: about.headImg,
    userType: about.userType,
    relUserId: about.userId,
    readFlag: m.read ? 1 : 0,
    createTime: dateTimeText(m.createdAt),
    curUserType: m.side === 'teacher' ? 2 : 1,
    relDataType: m.relDataType,
    relDataId: m.relDataId,
  }
}

/**
 * Another user's message is refused just like an unknown id, so callers can change what this
 * returns without a further ownership check.
 */
function ownMessage(state: MarketState, userId: string, userMsgId: unknown): UserMessage {
  return state.messages.find((x) => x.userMsgId === str(userMsgId) && x.recipientId === userId) ?? refuse('消息不存在')
}

/**
 * The filter's copy is what gets sorted, so `state.messages` keeps its own order. `person`
 * resolves the user the message is about, not its recipient.
 */
export function messages(state: MarketState, userId: string, businessType: unknown, person: (id: string) => Person): UserMsgRecord[] {
  return state.messages
    .filter((m) => m.recipientId === userId && String(m.businessType) === str(businessType))
    .sort((a, b) => b.createdAt - a.createdAt || b.userMsgId.localeCompare(a.userMsgId, 'en', { numeric: true }))
    .map((m) => messageRecord(m, person(m.aboutUserId)))
}

export function message(state: MarketState, userId: string, userMsgId: unknown, person: (id: string) => Person): UserMsgRecord {
  const m = ownMessage(state, userId, userMsgId)
  return messageRecord(m, person(m.aboutUserId))
}

export function readMessage(state: MarketState, userId: string, userMsgId: unknown): void {
  ownMessage(state, userId, userMsgId).read = true
}

/** Every message to the user (of one kind when given) counts as read. */
export function readAllMessages(state: MarketState, userId: string, businessType?: UserMsgBusinessType): void {
  for (const m of state.messages)
    if (m.recipientId === userId && (businessType === undefined || m.businessType === businessType)) m.read = true
}

export function deleteMessage(state: MarketState, userId: string, userMsgId: unknown): void {
  const at = state.messages.findIndex((x) => x.userMsgId === str(userMsgId) && x.recipientId === userId)
  // The refusal has to end the call here: with `at` at -1, `splice` would remove the last message
  // in the state, whoever it belongs to.
  if (at < 0) refuse('消息不存在')
  state.messages.splice(at, 1)
}

export interface UnreadCounts {
  systemNotice: Record<1 | 2, number>
  userMsg: Record<1 | 2, number>
}

/** Unread counts by `noticeType` and by message `businessType`. */
export function unread(state: MarketState, userId: string, now: number): UnreadCounts {
  // Any mark counts as read, whether or not it also says deleted; deleted notices are already left
  // out by `visibleNotices`.
  const read = new Set(state.noticeReads.filter((r) => r.userId === userId).map((r) => r.noticeId))
  const unreadNotices = visibleNotices(state, userId, now).filter((n) => !read.has(n.noticeId))
  const msgs = state.messages.filter((m) => m.recipientId === userId && !m.read)
  return {
    systemNotice: {
      1: unreadNotices.filter((n) => n.noticeType === 1).length,
      2: unreadNotices.filter((n) => n.noticeType === 2).length,
    },
    userMsg: {
      1: msgs.filter((m) => m.businessType === USER_MSG_TYPE.lessonChange).length,
      2: msgs.filter((m) => m.businessType === USER_MSG_TYPE.system).length,
    },
  }
}
