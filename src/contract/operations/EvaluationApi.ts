import { post, type PageReply, read } from '../wire'
import type { EvaluationListBody, EvaluationRecord, EvaluationSummary, IdBody } from '../market'

export const EvaluationApi = {
  list: read(post<EvaluationListBody, PageReply<EvaluationRecord> | null>('/user-api/evaluation/list')),
  /** `id`: the teacher's user id. */
  teacherSummary: read(post<IdBody, EvaluationSummary>('/user-api/evaluation/teacher/summary')),
  /** `id`: the student's user id. */
  studentSummary: read(post<IdBody, EvaluationSummary>('/user-api/evaluation/student/summary')),
  /** `id`: the evaluation's id. */
  like: post<IdBody, null>('/user-api/evaluation/like'),
  unlike: post<IdBody, null>('/user-api/evaluation/unlike'),
}
