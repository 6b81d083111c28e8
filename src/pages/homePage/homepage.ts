// Rules of the teacher and student homepages: booking checks, figures as shown, likes and the
// people handed to the share popup.
import type { AbilityRecord, TeacherHomeRecord } from '../../contract'
import type { ImChannelInfo, ImConversation } from '../../lib/im/client'
import { firstFailure, type Check } from '../../util/checks'
import { oneDecimalRating } from '../../util/rating'

export interface BookingContext {
  /** The record's `canSub`; missing when the record never came (then the teacher counts as bookable). */
  canSub: unknown
  ownPage: boolean
  viewerId: string
  teacherId: string
}

export const bookingChecks: Check<BookingContext>[] = [
  { fails: (c) => c.canSub !== undefined && c.canSub !== null && Number(c.canSub) === 0, message: '该老师当前不接受预定！' },
  { fails: (c) => c.ownPage, message: '当前是自己查看自己的主页！' },
  { fails: (c) => isSamePerson(c.viewerId, c.teacherId), message: '不能预约自己的课程！' },
]

export function bookingRefusal(c: BookingContext): string | null {
  return firstFailure(bookingChecks, c)
}

/** Two ids name the same person; an empty id names nobody. */
export function isSamePerson(a: unknown, b: unknown): boolean {
  const x = a === undefined || a === null ? '' : String(a)
  return x !== '' && x === (b === undefined || b === null ? '' : String(b))
}

/** A rating with one decimal when it is set and not 0; anything else as it came. */
export function ratingText(value: unknown): unknown {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  if (value === '' || !Number.isFinite(n) || n === 0) return value
  return oneDecimalRating(n)
}

/** A service rate of 0 reads as 100 (a teacher without history). */
export function rateText(value: unknown): unknown {
  return value !== '' && value !== null && value !== undefined && Number(value) === 0 ? 100 : value
}

export function splitAbilities(list: readonly AbilityRecord[] | null | undefined): { taught: AbilityRecord[]; others: AbilityRecord[] } {
  const rows = Array.isArray(list) ? list : []
  return {
    taught: rows.filter((a) => Number(a?.teacherCategory) === 1),
    others: rows.filter((a) => Number(a?.teacherCategory) === 0),
  }
}

/** The caption of a video tile. */
export function videoCaption(tileUrl: string, record: Pick<TeacherHomeRecord, 'videoUrl'> | null): string {
  return record && tileUrl === record.videoUrl ? '教师介绍' : '作品展示'
}

export interface ConversationSource {
  syncConversations(): Promise<ImConversation[]>
  fetchChannelInfoIfNeed(target: ImConversation['channel']): Promise<ImChannelInfo | undefined>
}

/**
 * The share popup's recent people: each conversation's channel information, in list order.
 * A conversation whose information is not fetched yet is fetched first; one that stays without it is left out.
 */
export async function recentContacts(im: ConversationSource): Promise<ImChannelInfo[]> {
  const list = await im.syncConversations()
  const infos = await Promise.all((list ?? []).map((c) => c.channelInfo ?? im.fetchChannelInfoIfNeed(c.channel).catch(() => undefined)))
  return infos.filter((i): i is ImChannelInfo => !!i && !!i.channel?.channelID)
}
