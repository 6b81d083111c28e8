// The follow and contact lists: their tabs, the chat entry check and the reload after a follow tap.
import { $service } from '../../service/index'
import { chatChecks, openChatWith as openChat } from '../../flows/people'
import { firstFailure } from '../../util/checks'
import type { ImValidateResult, RelationListType } from '../../contract'

export interface RelationTab {
  label: string
  listType: RelationListType
  /** The page query that opens on this tab. */
  type: string
}

export const STUDENT_SIDE_TABS: readonly RelationTab[] = [
  { label: '老师', listType: 1, type: 'teacher' },
  { label: '关注', listType: 2, type: 'favor' },
  { label: '粉丝', listType: 3, type: 'fans' },
]

export const TEACHER_SIDE_TABS: readonly RelationTab[] = [
  { label: '学生', listType: 4, type: 'student' },
  { label: '关注', listType: 2, type: 'favor' },
  { label: '粉丝', listType: 3, type: 'fans' },
]

/** The tab a query opens on; without a known `type` the first. */
export function listTypeOf(type: string | undefined, tabs: readonly RelationTab[]): RelationListType {
  return (tabs.find((t) => t.type === type) ?? tabs[0]).listType
}

/** A follow tap reloads this long after the tap, whatever the reply. */
export const FOLLOW_RELOAD_MS = 1000

/** What `imValidate` says about writing to a person: a refusal text, or null to open the chat. */
export function chatRefusal(reply: unknown): string | null {
  return firstFailure(chatChecks, (reply && typeof reply === 'object' ? reply : {}) as Partial<ImValidateResult>)
}

/** Opens the chat with a person once `imValidate` allows it; a refusal is a toast. */
export async function openChatWith(userId: string): Promise<void> {
  await openChat($service.UserApi, userId)
}
