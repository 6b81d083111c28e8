// Following and unfollowing a person; the relation lists and the contact search of the pickers.
import type { PersonSummary } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import type { DevUser } from '../../core/store'
import { allRelationIds, relationIds } from '../contacts'
import { favorFlag, followsOf } from '../relations'

/**
 * Edits the caller's set of follows and turns relation ids into person rows. Both writes resolve
 * their body id through target, so an unknown person fails with 500 before the set changes. Both
 * reads hand ids from the contacts module to people, which adds the viewer's own favorFlag to each
 * row.
 */
export default function register(api: OpsApi): void {
  const target = (id: unknown) => {
    const user = typeof id === 'string' ? api.db.user(id) : undefined
    if (!user) throw api.fail(500, '用户不存在')
    return user
  }

  api.op('UserRelationApi.favorAdd', ({ body, user }) => {
    const other = target(body.id)
    if (other.userId === user.userId) throw api.fail(500, '不能关注自己')
    // The set is changed in place; following the same person twice keeps one entry.
    followsOf(api.db, user.userId).add(other.userId)
    return null
  })

  api.op('UserRelationApi.favorCancel', ({ body, user }) => {
    followsOf(api.db, user.userId).delete(target(body.id).userId)
    return null
  })

  const people = (viewer: DevUser, ids: string[]): PersonSummary[] =>
    ids.flatMap((id) => {
      // An id without a user record yields no row instead of failing the whole list.
      const u = api.db.user(id)
      return u
        ? [
            {
              userId: u.userId,
              nickName: u.nickName,
              headImg: u.headImg,
              userType: u.userType,
              favorFlag: favorFlag(api.db, viewer.userId, u.userId),
            },
          ]
        : []
    })

  api.op('UserRelationApi.list', ({ body, user }) => {
    // A missing listType gives NaN and falls back to 1 below.
    const listType = Number(body.listType)
    return page(people(user, relationIds(api.db, user.userId, Number.isInteger(listType) ? listType : 1)), body)
  })

  // Only the caller's own relations are searched: the pickers never reach strangers.
  api.op('UserRelationApi.search', ({ body, user }) => {
    const keywords = typeof body.keywords === 'string' ? body.keywords.trim() : ''
    // Without this a blank search would return every relation, since includes('') is true for each
    // nickname.
    if (!keywords) return []
    return people(user, allRelationIds(api.db, user.userId)).filter((p) => (p.nickName ?? '').includes(keywords) || p.userId === keywords)
  })

  api.dev('/relations', ({ query }) => [...followsOf(api.db, query.userId ?? '')])
}
