// The red dot of the messages place of the tab bar: tab pages can only raise it;
// the messages tab alone lowers it, from the same three conditions.
import { fetchChannelInfoIfNeed, syncConversations } from '../lib/im/client'
import type { ImConversation } from '../platform/im'
import { showTabBarRedDot } from '../platform/tabbar'
import { $service } from '../service'
import { useStore } from '../store'

export const MESSAGES_TAB_INDEX = 2

const count = (v: unknown): number => Number(v) || 0

const raise = () => showTabBarRedDot(MESSAGES_TAB_INDEX)

/** The four unread notice and personal-message counts, asked one after another. */
export async function unreadNoticeTotal(): Promise<number> {
  let sum = 0
  sum += count(await $service.MessageApi.systemNoticeCountNotRead({ noticeType: 1 }))
  sum += count(await $service.MessageApi.systemNoticeCountNotRead({ noticeType: 2 }))
  sum += count(await $service.MessageApi.userMsgCountNotRead({ businessType: 1 }))
  sum += count(await $service.MessageApi.userMsgCountNotRead({ businessType: 2 }))
  return sum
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
  if (count(useStore().userInfo?.userType) >= 2) {
    teacher = count((await $service.TeacherClassApi.summaryCount({}))?.waitProcess)
  }
  return { student, teacher, total: student + teacher }
}

export function hasUnreadConversation(list: readonly ImConversation[]): boolean {
  return list.some((c) => c.unread > 0 && !c.is_mute)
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
    for (const c of list) fetchChannelInfoIfNeed(c.channel).catch(quietly('channel info'))
    if (hasUnreadConversation(list)) raise()
  }, quietly('conversations'))
}

/** Starts the three parts side by side; resolves when all have finished. */
export function loadMsgRedDot(): Promise<void> {
  return Promise.all([loadNoticeMsg(), loadSummaryCount2(), loadConversations()]).then(() => undefined)
}

/** For a tab page's `methods` (the find-a-teacher tab names the pending part `loadSummaryCount`). */
export const redDotMethods = { loadMsgRedDot, loadNoticeMsg, loadSummaryCount2, loadConversations }
