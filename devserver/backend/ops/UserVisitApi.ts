// Visits of teachers' homepages. A visitor who chose not to be shown (`showOtherVisitor` 0) is
// counted but left out of the teacher's list.
import type { PersonSummary } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { domainState } from '../../core/store'
import { settingsOf } from '../contacts'

interface Visit {
  count: number
  last: number
}

/** Teacher id → visitor id → visits. */
const visitState = domainState('visits', () => new Map<string, Map<string, Visit>>())

export default function register(api: OpsApi): void {
  const visits = () => visitState.of(api.db)

  api.op('UserVisitApi.add', ({ body, user }) => {
    const teacher = typeof body.id === 'string' ? api.db.user(body.id) : undefined
    if (!teacher) throw api.fail(500, '用户不存在')
    if (teacher.userId === user.userId) return null
    let byVisitor = visits().get(teacher.userId)
    if (!byVisitor) visits().set(teacher.userId, (byVisitor = new Map()))
    const seen = byVisitor.get(user.userId) ?? { count: 0, last: 0 }
    byVisitor.set(user.userId, { count: seen.count + 1, last: api.clock.now() })
    return null
  })

  api.op('UserVisitApi.list', ({ body, user }) => {
    const rows = [...(visits().get(user.userId) ?? new Map<string, Visit>())]
      .sort((a, b) => b[1].last - a[1].last)
      .flatMap(([id, visit]): PersonSummary[] => {
        const u = api.db.user(id)
        if (!u || Number(settingsOf(api.db, id).showOtherVisitor) === 0) return []
        return [{ userId: u.userId, nickName: u.nickName, headImg: u.headImg, userType: u.userType, visitNum: visit.count }]
      })
    return page(rows, body)
  })
}
