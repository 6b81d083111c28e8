// Received evaluations: whose they are, the counters, and the like toggle.
import type { EvaluationSummary } from '../../contract'

/** `userId` wins over `type`; `type` names the signed-in user. */
export function evaluatedStudent(query: { type?: string; userId?: string }, ownId: string | undefined): string {
  if (query.userId) return query.userId
  if (query.type) return ownId ?? ''
  return ''
}

export interface Counters {
  total: number | ''
  first: number | ''
  repeat: number | ''
}

/** "全部", "首评" and "复评" (all less the first ones); blank until a summary has come. */
export function counters(summary: Partial<EvaluationSummary>): Counters {
  if (summary.evalTotalNum === undefined) return { total: '', first: '', repeat: '' }
  const total = Number(summary.evalTotalNum) || 0
  const first = Number(summary.evalFirstNum) || 0
  return { total, first, repeat: total - first }
}

export { toggleLike, type LikeApi } from '../../flows/people'
