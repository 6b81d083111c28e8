// Visits of teachers' homepages over the last seven days. A visitor who chose not to be shown
// (`showOtherVisitor` 0) is left out of the teacher's list and of the dashboard's count.
import type { PersonSummary } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { domainState } from '../../core/store'
import { settingsOf } from '../contacts'

const WINDOW_MS = 7 * 24 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** Teacher id → visitor id → the times of the visits. */
const visitState = domainState('visits', () => new Map<string, Map<string, number[]>>())

/** Who visited the teacher's homepage in the seven days before `now`, latest first, as the visitors list shows them. */
function recentVisitors(db: OpsApi['db'], teacherId: string, now: number): PersonSummary[] {
  const since = now - WINDOW_MS
  return [...(visitState.of(db).get(teacherId) ?? new Map<string, number[]>())]
    .map(([id, times]) => ({ id, recent: times.filter((t) => t >= since) }))
    .filter((v) => v.recent.length > 0)
    .sort((a, b) => Math.max(...b.recent) - Math.max(...a.recent))
    .flatMap(({ id, recent }): PersonSummary[] => {
      const u = db.user(id)
      if (!u || Number(settingsOf(db, id).showOtherVisitor) === 0) return []
      return [{ userId: u.userId, nickName: u.nickName, headImg: u.headImg, userType: u.userType, visitNum: recent.length }]
    })
}

/** The dashboard's "最近访客": the visitors the list shows. */
export function recentVisitorCount(db: OpsApi['db'], teacherId: string, now: number): number {
  return recentVisitors(db, teacherId, now).length
}

export default function register(api: OpsApi): void {
  const visits = () => visitState.of(api.db)

  const record = (teacherId: unknown, visitorId: string, at: number): void => {
    const teacher = typeof teacherId === 'string' ? api.db.user(teacherId) : undefined
    if (!teacher) throw api.fail(500, '用户不存在')
    // Owners looking at their own page are no visitors.
    if (teacher.userId === visitorId) return
    let byVisitor = visits().get(teacher.userId)
    if (!byVisitor) visits().set(teacher.userId, (byVisitor = new Map()))
    byVisitor.set(visitorId, [...(byVisitor.get(visitorId) ?? []), at])
  }

  api.op('UserVisitApi.add', ({ body, user }) => {
    record(body.id, user.userId, api.clock.now())
    return null
  })

  api.op('UserVisitApi.list', ({ body, user }) => page(recentVisitors(api.db, user.userId, api.clock.now()), body))

  // { teacherId, visitorId, daysAgo? }: a visit that many days ago (now by default).
  api.dev('/visits/add', ({ body }) => {
    record(body.teacherId, String(body.visitorId ?? ''), api.clock.now() - Number(body.daysAgo ?? 0) * DAY_MS)
    return { ok: true }
  })
}
