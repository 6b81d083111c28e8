// Following: who follows whom, read by every list that shows a follow heart.
import type { OpsApi } from '../../core/ops'
import type { DevDb } from '../../core/store'

/** The ids that a user follows (a domain state, rebuilt on reset). */
export function followsOf(db: DevDb, userId: string): Set<string> {
  // One map holds a set for each follower. Asking for a user without one stores a new empty set,
  // and the set returned is the live one, so callers follow and unfollow by changing it.
  const all = db.ext('relations', () => new Map<string, Set<string>>())
  let set = all.get(userId)
  if (!set) {
    set = new Set()
    all.set(userId, set)
  }
  return set
}

/**
 * A missing viewer gets 0 before any set is looked up or created.
 */
export function favorFlag(db: DevDb, viewerId: string | undefined, userId: string): 0 | 1 {
  return viewerId && followsOf(db, viewerId).has(userId) ? 1 : 0
}

export default function register(api: OpsApi): void {
  const target = (id: unknown) => {
    const user = typeof id === 'string' ? api.db.user(id) : undefined
    if (!user) throw api.fail(500, '用户不存在')
    return user
  }

  api.op<{ id?: string }>('/user-api/user-relation/favor/add', ({ body, user }) => {
    const other = target(body.id)
    if (other.userId === user!.userId) throw api.fail(500, '不能关注自己')
    // Adding to a set twice changes nothing, so a repeated follow succeeds quietly.
    followsOf(api.db, user!.userId).add(other.userId)
    return null
  })

  api.op<{ id?: string }>('/user-api/user-relation/favor/cancel', ({ body, user }) => {
    // The person must exist here too, but cancelling a follow that was not there is no error.
    followsOf(api.db, user!.userId).delete(target(body.id).userId)
    return null
  })

  // The set is spread into an array because JSON would turn a Set into an empty object.
  api.dev('/relations', ({ query }) => [...followsOf(api.db, query.userId ?? '')])
}
