// Following: who follows whom, read by every list that shows a follow heart.
import type { DevDb } from '../core/store'

/** The ids that a user follows (a domain state, rebuilt on reset). */
export function followsOf(db: DevDb, userId: string): Set<string> {
  const all = db.ext('relations', () => new Map<string, Set<string>>())
  let set = all.get(userId)
  if (!set) {
    set = new Set()
    all.set(userId, set)
  }
  return set
}

export function favorFlag(db: DevDb, viewerId: string | undefined, userId: string): 0 | 1 {
  return viewerId && followsOf(db, viewerId).has(userId) ? 1 : 0
}
