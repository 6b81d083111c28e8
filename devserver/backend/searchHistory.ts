// The search history the backend keeps per user.
import type { DevDb } from '../core/store'

/** A signed-in user's search word, newest first, each once. */
export function recordKeyword(db: DevDb, userId: string, word: string): void {
  const text = word.trim()
  if (!text) return
  const list = db.searchHistory.get(userId) ?? []
  db.searchHistory.set(userId, [text, ...list.filter((w) => w !== text)])
}

/** How many words a `num` field asks for. */
export function wordCount(num: unknown, fallback: number): number {
  const n = Number(num)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
