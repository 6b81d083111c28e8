// Lesson counters of the study tab and the dashboard, per user and side, set through a control route.
import type { StudentSummaryCount, TeacherSummaryCount } from '../../src/contract'
import type { OpsApi } from '../core/ops'

export interface SummaryCounts {
  student: StudentSummaryCount
  teacher: TeacherSummaryCount
}
export type Side = keyof SummaryCounts

const FIELDS: { [S in Side]: (keyof SummaryCounts[S])[] } = {
  student: ['waitProcess', 'waitClass', 'waitReview', 'waitSub', 'myTeacher', 'allClass'],
  teacher: ['waitProcess', 'waitClass', 'waitReview', 'myStudent', 'allClass', 'finishClassNum'],
}

const zeros = <S extends Side>(side: S): SummaryCounts[S] =>
  Object.fromEntries(FIELDS[side].map((f) => [f, 0])) as unknown as SummaryCounts[S]

/** The counters of a user on one side (a copy). */
export function summaryOf<S extends Side>(api: OpsApi, userId: string, side: S): SummaryCounts[S] {
  return { ...counters(api, userId, side) }
}

function counters<S extends Side>(api: OpsApi, userId: string, side: S): SummaryCounts[S] {
  const all = api.db.ext('summaryCounts', () => new Map<string, SummaryCounts[Side]>())
  const key = `${side}:${userId}`
  let c = all.get(key) as SummaryCounts[S] | undefined
  if (!c) {
    c = zeros(side)
    all.set(key, c)
  }
  return c
}

/** `/__dev/summary { userId, side: 'student' | 'teacher', counts: { waitProcess?: n, ... } }` */
export function registerSummaryControl(api: OpsApi): void {
  api.dev('/summary', ({ body }) => {
    const userId = String(body.userId ?? '')
    const side: Side = body.side === 'teacher' ? 'teacher' : 'student'
    if (!api.db.user(userId)) throw api.fail(404, `no user ${userId}`)
    // The route writes any of the side's fields by name.
    const c = counters(api, userId, side) as unknown as Record<string, number>
    const patch = body.counts && typeof body.counts === 'object' ? (body.counts as Record<string, unknown>) : {}
    for (const f of FIELDS[side] as string[]) {
      const n = Number(patch[f])
      if (patch[f] !== undefined && Number.isInteger(n) && n >= 0) c[f] = n
    }
    return { ...c }
  })
}
