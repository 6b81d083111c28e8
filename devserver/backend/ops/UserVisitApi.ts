// Visits of teacher homepages: recorded when someone else opens one, listed for the teacher
// over the last seven days with a count per visitor.
import type { PersonSummary } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { domainState } from '../../core/store'

interface Visit {
  teacherId: string
  visitorId: string
  at: number
}

const WINDOW_MS = 7 * 24 * 3600 * 1000
const visits = domainState('visits', () => [] as Visit[])

export default function register(api: OpsApi): void {
  const record = (teacherId: string, visitorId: string, at: number) => {
    const teacher = api.db.user(teacherId)
    if (!teacher) throw api.fail(500, '用户不存在')
    // Owners looking at their own page are not visitors.
    if (teacherId !== visitorId) visits.of(api.db).push({ teacherId, visitorId, at })
  }

  api.op('UserVisitApi.add', ({ body, user }) => {
    record(typeof body.id === 'string' ? body.id : '', user.userId, api.clock.now())
    return null
  })

  api.op('UserVisitApi.list', ({ body, user }) => {
    const since = api.clock.now() - WINDOW_MS
    const counts = new Map<string, { n: number; last: number }>()
    for (const v of visits.of(api.db)) {
      if (v.teacherId !== user.userId || v.at < since) continue
      const c = counts.get(v.visitorId) ?? { n: 0, last: 0 }
      counts.set(v.visitorId, { n: c.n + 1, last: Math.max(c.last, v.at) })
    }
    const rows: PersonSummary[] = [...counts.entries()]
      .sort((a, b) => b[1].last - a[1].last)
      .flatMap(([id, c]) => {
        const u = api.db.user(id)
        return u ? [{ userId: u.userId, nickName: u.nickName, headImg: u.headImg, userType: u.userType, visitNum: c.n }] : []
      })
    return page(rows, body)
  })

  // { teacherId, visitorId, daysAgo? }: a visit at that time (now by default).
  api.dev('/visits/add', ({ body }) => {
    const at = api.clock.now() - Number(body.daysAgo ?? 0) * 24 * 3600 * 1000
    record(String(body.teacherId ?? ''), String(body.visitorId ?? ''), at)
    return visits.of(api.db).filter((v) => v.teacherId === body.teacherId)
  })
}
