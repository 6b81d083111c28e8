// Following: who follows whom, read by every list that shows a follow heart.
import type { DevDb } from '../core/store'

/** The ids that a user follows. */
export function followsOf(db: DevDb, userId: string): Set<string> {
  let set = db.follows.get(userId)
  if (!set) {
    set = new Set()
    db.follows.set(userId, set)
  }
  return set
}

export function favorFlag(db: DevDb, viewerId: string | undefined, userId: string): 0 | 1 {
  return viewerId && db.follows.get(viewerId)?.has(userId) ? 1 : 0
}
