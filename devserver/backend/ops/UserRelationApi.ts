// Following and unfollowing a person.
import type { OpsApi } from '../../core/ops'
import { followsOf } from '../relations'

export default function register(api: OpsApi): void {
  const target = (id: unknown) => {
    const user = typeof id === 'string' ? api.db.user(id) : undefined
    if (!user) throw api.fail(500, '用户不存在')
    return user
  }

  api.op('UserRelationApi.favorAdd', ({ body, user }) => {
    const other = target(body.id)
    if (other.userId === user.userId) throw api.fail(500, '不能关注自己')
    followsOf(api.db, user.userId).add(other.userId)
    return null
  })

  api.op('UserRelationApi.favorCancel', ({ body, user }) => {
    followsOf(api.db, user.userId).delete(target(body.id).userId)
    return null
  })

  api.dev('/relations', ({ query }) => [...followsOf(api.db, query.userId ?? '')])
}
