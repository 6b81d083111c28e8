// CacheChatHistory: the phone's only copy of chat texts, one entry per channel, written by the
// chat page when it is left and read by message search.
import { storage } from '../../platform/storage'
import { writeUserKey } from '../../session'
import { ImTextContent, type ImMessage } from '../../lib/im/client'
import type { ImUserInfo } from '../../types/im'
import { StorageKeys, type ChatHistoryEntry } from '../../util/storageKeys'

export type { ChatHistoryEntry }
export type CachedText = ChatHistoryEntry['msgList'][number]

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function isEntry(v: unknown): v is ChatHistoryEntry {
  if (!v || typeof v !== 'object') return false
  const e = v as Partial<ChatHistoryEntry>
  return typeof e.channelID === 'string' && Array.isArray(e.msgList)
}

/** The stored list; a missing or unreadable key is an empty list, broken entries are skipped. */
export function readChatHistory(): ChatHistoryEntry[] {
  // What is stored may come from an older build or be damaged: checked entry by entry.
  const list: unknown = storage.get(StorageKeys.CacheChatHistory)
  if (!Array.isArray(list)) return []
  return (list as unknown[]).filter(isEntry).map((e) => ({
    ...e,
    name: text(e.name),
    headImg: text(e.headImg),
    msgList: e.msgList.filter((m) => m && typeof m.text === 'string').map((m) => ({ text: m.text, timestamp: Number(m.timestamp) || 0 })),
  }))
}

/** The entry of a chat from its peer, channel and listed messages (newest first). */
export function buildEntry(
  other: ImUserInfo | undefined,
  to: { channelID: string; channelType: number },
  messages: ImMessage[],
): ChatHistoryEntry {
  return {
    name: text(other?.nickName) || text(other?.name),
    headImg: text(other?.headImg),
    channelID: to.channelID,
    channelType: to.channelType,
    imType: to.channelID.charAt(0),
    msgList: messages
      .filter((m) => m.content instanceof ImTextContent)
      .map((m) => ({ text: (m.content as ImTextContent).text, timestamp: m.timestamp })),
  }
}

/** Replaces the last entry of the same channel, else appends. */
export function withEntry(list: ChatHistoryEntry[], entry: ChatHistoryEntry): ChatHistoryEntry[] {
  const next = [...list]
  let at = -1
  next.forEach((e, i) => {
    if (e.channelID === entry.channelID) at = i
  })
  if (at >= 0) next[at] = entry
  else next.push(entry)
  return next
}

// The texts are the user's own: `epoch` is the sign-in of the page that writes them.
export function saveEntry(entry: ChatHistoryEntry, epoch: number): void {
  writeUserKey(StorageKeys.CacheChatHistory, withEntry(readChatHistory(), entry), epoch)
}

export function removeChannel(channelID: string, epoch: number): void {
  const list: unknown = storage.get(StorageKeys.CacheChatHistory)
  if (!Array.isArray(list)) return
  writeUserKey(
    StorageKeys.CacheChatHistory,
    (list as unknown[]).filter((e): e is ChatHistoryEntry => isEntry(e) && e.channelID !== channelID),
    epoch,
  )
}

// Channels cleared from chat settings: the chat page closing behind it must not write
// their texts back.
const cleared = new Set<string>()

export function markCleared(channelID: string, epoch: number): void {
  removeChannel(channelID, epoch)
  cleared.add(channelID)
}

/** True once for a channel just cleared. */
export function takeCleared(channelID: string): boolean {
  return cleared.delete(channelID)
}
