// Control route for long person lists ("/__dev/people"): new people made on the spot, each in one
// relation to a user, so a test can fill a follow, fan or block list past one page.
import type { OpsApi } from '../../core/ops'
import { domainState, type DevUser } from '../../core/store'
import { blockEdge, blockSet } from '../blocks'
import { followsOf } from '../relations'

const RELATIONS = ['follows', 'fans', 'blocks', 'none'] as const
type Relation = (typeof RELATIONS)[number]

const counter = domainState('seededPeople', () => ({ next: 1 }))

export default function register(api: OpsApi): void {
  // { userId, count, as: "follows" | "fans" | "blocks" | "none", userType? }: answers the new ids, in order.
  api.dev('/people', ({ body }) => {
    const owner = api.db.user(String(body.userId ?? ''))
    if (!owner) throw api.fail(404, `no user ${String(body.userId)}`)
    const as = String(body.as ?? 'none') as Relation
    if (!RELATIONS.includes(as)) throw api.fail(400, `as must be one of ${RELATIONS.join(', ')}`)
    const count = Math.max(0, Math.min(200, Math.floor(Number(body.count) || 0)))
    const seq = counter.of(api.db)
    const ids: string[] = []
    for (let i = 0; i < count; i++) {
      const n = seq.next++
      const user: DevUser = {
        userId: `Z9${String(n).padStart(3, '0')}`,
        nickName: `路人${String(n).padStart(3, '0')}`,
        headImg: '',
        mobile: `1390000${String(n).padStart(4, '0')}`,
        userType: Number(body.userType) === 2 ? 2 : 1,
        authStatus: 0,
        completeBase: 1,
        sex: 0,
        hasSubRule: 0,
      }
      api.db.users.push(user)
      if (as === 'follows') followsOf(api.db, owner.userId).add(user.userId)
      if (as === 'fans') followsOf(api.db, user.userId).add(owner.userId)
      if (as === 'blocks') blockSet(api.db).add(blockEdge(owner.userId, user.userId))
      ids.push(user.userId)
    }
    return { userIds: ids }
  })
}
