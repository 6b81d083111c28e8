// Lesson counters of the study tab and the dashboard, per user and side, set through a control route.
import type { OpsApi } from '../../core/ops'

export type Side = 'student' | 'teacher'

const FIELDS: Record<Side, string[]> = {
  student: ['waitProcess', 'waitClass', 'waitReview', 'waitSub', 'myTeacher', 'allClass'],
  teacher: ['waitProcess', 'waitClass', 'waitReview', 'myStudent', 'allClass', 'finishClassNum'],
}

const zeros = (side: Side) => Object.fromEntries(FIELDS[side].map((f) => [f, 0])) as Record<string, number>

export default function register(api: OpsApi): void {
  const counts = () => api.db.ext('summaryCounts', () => new Map<string, Record<string, number>>())
  // Hands out the stored object itself, so the control route's writes last; the operations spread
  // it into a copy before answering.
  const of = (userId: string, side: Side) => {
    // With the side in the key, "student:Z1001" and "teacher:Z1001" count separately for one user.
    const key = `${side}:${userId}`
    let c = counts().get(key)
    if (!c) {
      c = zeros(side)
      counts().set(key, c)
    }
    return c
  }

  api.op('/user-api/student-class/summary-count', ({ user }) => ({ ...of(user!.userId, 'student') }))

  api.op('/user-api/teacher-class/summary-count', ({ user }) => {
    // A user without a type counts as 1 and is refused; 2 and above pass.
    if ((user!.userType ?? 1) < 2) throw api.fail(500, '您还不是老师')
    return { ...of(user!.userId, 'teacher') }
  })

  // { userId, side: 'student' | 'teacher', counts: { waitProcess?: n, ... } }
  api.dev('/summary', ({ body }) => {
    const userId = String(body.userId ?? '')
    const side = body.side === 'teacher' ? 'teacher' : 'student'
    if (!api.db.user(userId)) throw api.fail(404, `no user ${userId}`)
    const c = of(userId, side)
    const patch = body.counts && typeof body.counts === 'object' ? (body.counts as Record<string, unknown>) : {}
    // Walking the side's own fields drops unknown names from the patch.
    for (const f of FIELDS[side]) {
      const n = Number(patch[f])
      // A negative, fractional or non-numeric value leaves the counter as it was; "3" is stored as
      // 3, and null as 0.
      if (patch[f] !== undefined && Number.isInteger(n) && n >= 0) c[f] = n
    }
    return { ...c }
  })
}
