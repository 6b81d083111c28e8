// Message search over the phone's copy of chat texts.
import type { ChatHistoryEntry } from './chatHistory'

export interface RecordHit {
  name: string
  headImg: string
  channelID: string
  channelType: number
  text: string
  timestamp: number
}

export interface SearchResult {
  contacts: ChatHistoryEntry[]
  records: RecordHit[]
}

/** The search waits this long after the last change of the input. */
export const SEARCH_DEBOUNCE_MS = 300

/**
 * Plain substring matching on the text as typed (case and blanks count). With `userId` only
 * that conversation is searched and no contact hits are given.
 */
export function searchHistory(entries: ChatHistoryEntry[], keyword: string, userId?: string): SearchResult {
  const result: SearchResult = { contacts: [], records: [] }
  if (keyword === '') return result
  for (const entry of entries) {
    if (userId && entry.channelID !== userId) continue
    if (!userId && entry.name.includes(keyword)) result.contacts.push(entry)
    for (const m of entry.msgList) {
      if (!m.text.includes(keyword)) continue
      result.records.push({
        name: entry.name,
        headImg: entry.headImg,
        channelID: entry.channelID,
        channelType: entry.channelType,
        text: m.text,
        timestamp: m.timestamp,
      })
    }
  }
  return result
}
