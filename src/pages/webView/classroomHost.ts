// The classroom host page's rules: the hand-over record, where the web view goes, and what the
// classroom page's posted messages mean.
import type { SystemInfo } from '../../platform/system'
import type { ClassroomHandover } from '../../types/classroom'

/** The classroom page's web view may capture the screen and go full screen. */
export const CLASSROOM_VIEW_POLICY = 'display-capture; display; fullscreen;'

/** The web view is placed and handed the record this long after the page is ready. */
export const HANDOVER_DELAY_MS = 1500

/** Until the classroom page reports it has joined, the back key offers to leave from this long after the hand-over. */
export const EXIT_OFFER_MS = 20_000

export const EXIT_QUESTION = '退出课堂？'

/** The members in the order the classroom page receives them. */
export const HANDOVER_MEMBERS = ['userImUserId', 'userImUserSig', 'classId', 'isMKF', 'isSXT', 'userName', 'avatarUrl'] as const

export type HandoverSource = { readonly [K in (typeof HANDOVER_MEMBERS)[number]]?: unknown }

/** A missing source value leaves its member out; null stays null; anything else travels as text. */
export function handoverOf(source: HandoverSource): ClassroomHandover {
  const out: ClassroomHandover = {}
  for (const key of HANDOVER_MEMBERS) {
    const value = source[key]
    if (value === undefined) continue
    out[key] = value === null ? null : String(value)
  }
  return out
}

/** Right below the status bar, 10 px short of the safe area's height. */
export function viewPlacement(info: Pick<SystemInfo, 'statusBarHeight' | 'safeArea'>): { top: number; height: number } {
  return { top: info.statusBarHeight, height: info.safeArea.height - 10 }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The user's part has ended: the newest posted item says `isExit` true (an older one does not count). */
export function isExitMessage(posted: unknown): boolean {
  if (!Array.isArray(posted) || posted.length === 0) return false
  const last: unknown = posted[posted.length - 1]
  return isRecord(last) && last.isExit === true
}

/** The classroom page has reported that it is in the room. */
export function hasJoined(posted: unknown): boolean {
  return Array.isArray(posted) && posted.some((item) => isRecord(item) && item.joined === true)
}
