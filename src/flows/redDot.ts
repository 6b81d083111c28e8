// The red dot of the messages place of the tab bar: tab pages can only raise it (the parts
// below); the messages tab alone lowers it, from its own three flags over the same counts.
import { ChannelInfoPriority, fetchChannelInfoIfNeed, syncConversations } from '../lib/im/client'
import type { ImConversation } from '../platform/im'
import { hideTabBarRedDot, showTabBarRedDot } from '../platform/tabbar'
import { $service } from '../service'
import { mayTeach } from './people'
import { useStore } from '../store'
import { USER_MSG_TYPE } from '../contract/market'

export const MESSAGES_TAB_INDEX = 2

const count = (v: unknown): number => Number(v) || 0

const raise = () => showTabBarRedDot(MESSAGES_TAB_INDEX)

/** The four unread counts: notices by `noticeType`, personal messages by `businessType`. */
export interface NoticeCounts {
  notice1: number
  notice2: number
  userMsg1: number
  userMsg2: number
}

type CountName = keyof NoticeCounts

const COUNT_REQUESTS: Record<CountName, () => Promise<unknown>> = {
  notice1: () => $service.MessageApi.systemNoticeCountNotRead({ noticeType: 1 }),
  notice2: () => $service.MessageApi.systemNoticeCountNotRead({ noticeType: 2 }),
  userMsg1: () => $service.MessageApi.userMsgCountNotRead({ businessType: USER_MSG_TYPE.lessonChange }),
  userMsg2: () => $service.MessageApi.userMsgCountNotRead({ businessType: USER_MSG_TYPE.system }),
}

/** The raise-only part asks activity notices first; the notice summary asks platform notices first. */
export const RAISE_COUNT_ORDER: readonly CountName[] = ['notice1', 'notice2', 'userMsg1', 'userMsg2']
export const SUMMARY_COUNT_ORDER: readonly CountName[] = ['notice2', 'notice1', 'userMsg1', 'userMsg2']

/** The four counts, asked one after another in the given order; a failure stops the rest. */
export async function noticeCounts(order: readonly CountName[]): Promise<NoticeCounts> {
  const counts: NoticeCounts = { notice1: 0, notice2: 0, userMsg1: 0, userMsg2: 0 }
  for (const name of order) counts[name] = count(await COUNT_REQUESTS[name]())
  return counts
}

export const noticeTotal = (c: NoticeCounts): number => c.notice1 + c.notice2 + c.userMsg1 + c.userMsg2

/** The four unread notice and personal-message counts, asked one after another. */
export async function unreadNoticeTotal(): Promise<number> {
  return noticeTotal(await noticeCounts(RAISE_COUNT_ORDER))
}

export interface PendingCounts {
  student: number
  teacher: number
  total: number
}

/** Operations waiting for the user's answer; the teacher side only for users who may teach. */
export async function pendingOperationCounts(): Promise<PendingCounts> {
  const student = count((await $service.StudentClassApi.summaryCount({}))?.waitProcess)
  let teacher = 0
  if (mayTeach(useStore().userInfo?.userType)) {
    teacher = count((await $service.TeacherClassApi.summaryCount({}))?.waitProcess)
  }
  return { student, teacher, total: student + teacher }
}

export function hasUnreadConversation(list: readonly ImConversation[]): boolean {
  return list.some((c) => c.unread > 0 && !c.is_mute)
}

// ---- the full form: the messages tab's three flags ----

/** What the messages tab last saw of each source: notices, conversations, operations waiting. */
export interface DotFlags {
  isRead1: boolean
  isRead2: boolean
  isRead3: boolean
}

export const dotShown = (f: DotFlags): boolean => f.isRead1 || f.isRead2 || f.isRead3

/** After any flag is recomputed: the dot follows all three; this is the only place it is lowered. */
export function applyDotFlags(f: DotFlags): void {
  if (dotShown(f)) raise()
  else hideTabBarRedDot(MESSAGES_TAB_INDEX)
}

// A failed request stops its own part only; the HTTP client has shown its message.
const quietly = (part: string) => (e: unknown) => console.error(`[red dot] ${part}`, e)

export function loadNoticeMsg(): Promise<void> {
  return unreadNoticeTotal().then((sum) => {
    if (sum > 0) raise()
  }, quietly('notices'))
}

export function loadSummaryCount2(): Promise<void> {
  return pendingOperationCounts().then(({ total }) => {
    if (total > 0) raise()
  }, quietly('pending operations'))
}

export function loadConversations(): Promise<void> {
  return syncConversations().then((list) => {
    // Nothing is drawn from these: they wait behind the messages tab's rows.
    for (const c of list) fetchChannelInfoIfNeed(c.channel, ChannelInfoPriority.background).catch(quietly('channel info'))
    if (hasUnreadConversation(list)) raise()
  }, quietly('conversations'))
}

/** Starts the three parts side by side; resolves when all have finished. */
export function loadMsgRedDot(): Promise<void> {
  return Promise.all([loadNoticeMsg(), loadSummaryCount2(), loadConversations()]).then(() => undefined)
}

/** For a tab page's `methods` (the find-a-teacher tab names the pending part `loadSummaryCount`). */
export const redDotMethods = { loadMsgRedDot, loadNoticeMsg, loadSummaryCount2, loadConversations }
