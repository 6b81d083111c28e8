// Received evaluations: whose they are, the counters, and the like toggle.
import type { EvaluationSummary } from '../../contract'
import { oneDecimalRating } from '../../util/rating'

/** Whose evaluations: `userId` wins over `type`; `type` names the signed-in user. */
export function evaluatedPerson(query: { type?: string; userId?: string }, ownId: string | undefined): string {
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

/** The rating beside the stars: one decimal unless it is 0; as received otherwise (nothing while absent). */
export function ratingText(evalStar: unknown): string {
  if (evalStar === undefined || evalStar === null || evalStar === '') return ''
  const n = Number(evalStar)
  return Number.isFinite(n) && n !== 0 ? oneDecimalRating(n) : String(evalStar)
}

/** Star k (1 to 5) is filled when k is at most the rating. */
export function starsFilled(evalStar: unknown): boolean[] {
  const n = Number(evalStar) || 0
  return [1, 2, 3, 4, 5].map((k) => k <= n)
}
