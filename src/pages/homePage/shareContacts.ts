// The contact pickers for a shared card: the relation lists they offer and the hand-over
// into the chat.
import { writeUserKey } from '../../session'
import { StorageKeys } from '../../util/storageKeys'
import { takeCard, type ShareCard } from '../../flows/chatHandOver'
import { mayTeach } from '../../flows/people'

export interface RelationEntry {
  type: 'teacher' | 'fans' | 'favor' | 'student'
  listType: number
  label: string
  /** Shown only to users who may teach (userType 2 or more). */
  teachersOnly: boolean
}

export const RELATION_ENTRIES: readonly RelationEntry[] = [
  { type: 'teacher', listType: 1, label: '我的老师', teachersOnly: false },
  { type: 'fans', listType: 3, label: '我的粉丝', teachersOnly: false },
  { type: 'favor', listType: 2, label: '我的关注', teachersOnly: false },
  { type: 'student', listType: 4, label: '我的学生', teachersOnly: true },
]

export function entriesFor(userType: number | undefined): RelationEntry[] {
  return RELATION_ENTRIES.filter((e) => !e.teachersOnly || mayTeach(userType))
}

/** `listType` for a query `type`; anything else (or none) is "my teachers". */
export function listTypeFor(type: string | undefined): number {
  return RELATION_ENTRIES.find((e) => e.type === type)?.listType ?? 1
}

/** The picker's copy: a card waiting in storage replaces it. */
export function refreshCopy(copy: ShareCard | null, epoch: number): ShareCard | null {
  return takeCard(StorageKeys.shareContentObj, epoch) ?? copy
}

/** Hands the card to the chat about to open; written right before it opens. */
export function handToChat(card: ShareCard | null, epoch: number): void {
  if (card) writeUserKey(StorageKeys.temMsgObj, { ...card }, epoch)
}

export function handToList(card: ShareCard | null, epoch: number): void {
  if (card) writeUserKey(StorageKeys.shareContentObj, { ...card }, epoch)
}
