// Visits to teacher homepages, and the teacher's recent visitors.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { recentVisitors, visits } from '../homepages'
import { idText } from '../market'
import { favorFlag } from '../relations'

export default function register(api: OpsApi): void {
  api.op('UserVisitApi.add', ({ body, user }) => {
    const teacher = api.db.user(idText(body.id))
    if (!teacher) throw api.fail(500, '用户不存在')
    // Looking at one's own homepage is no visit.
    if (teacher.userId !== user.userId)
      visits.of(api.db).push({ teacherId: teacher.userId, visitorId: user.userId, at: api.db.clock.now() })
    return null
  })

  api.op('UserVisitApi.list', ({ body, user }) => {
    const rows = recentVisitors(api.db, user.userId, api.db.clock.now()).flatMap(({ visitorId, visitNum }) => {
      const v = api.db.user(visitorId)
      return v
        ? [
            {
              userId: v.userId,
              nickName: v.nickName,
              headImg: v.headImg,
              userType: v.userType,
              favorFlag: favorFlag(api.db, user.userId, v.userId),
              visitNum,
            },
          ]
        : []
    })
    return page(rows, body)
  })

  api.dev('/visits', ({ query }) => visits.of(api.db).filter((v) => !query.teacherId || v.teacherId === query.teacherId))
}
