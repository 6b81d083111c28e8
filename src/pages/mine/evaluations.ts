// Received evaluations: whose they are, the counters, and the like toggle.
import { toast } from '../../util/util'
import type { EvaluationRecord, EvaluationSummary } from '../../contract'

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

export interface LikeApi {
  like(data: { id: string }): Promise<unknown>
  unlike(data: { id: string }): Promise<unknown>
}

/** Likes or takes the like back; the row changes only after a successful reply. */
export async function toggleLike(api: LikeApi, row: Pick<EvaluationRecord, 'id' | 'likeFlag' | 'likeNum'>): Promise<void> {
  const liked = row.likeFlag === 1
  try {
    if (liked) await api.unlike({ id: row.id })
    else await api.like({ id: row.id })
  } catch {
    return
  }
  toast(liked ? '取消成功！' : '点赞成功！')
  row.likeFlag = liked ? 0 : 1
  row.likeNum = (Number(row.likeNum) || 0) + (liked ? -1 : 1)
}
