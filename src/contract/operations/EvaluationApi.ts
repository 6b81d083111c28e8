import { post, type PageReply } from '../wire'
import type { EvaluationListBody, EvaluationRecord, EvaluationSummary, IdBody } from '../market'

export const EvaluationApi = {
  list: post<EvaluationListBody, PageReply<EvaluationRecord> | null>('/user-api/evaluation/list'),
  /** `id`: the teacher's user id. */
  teacherSummary: post<IdBody, EvaluationSummary>('/user-api/evaluation/teacher/summary'),
  /** `id`: the student's user id. */
  studentSummary: post<IdBody, EvaluationSummary>('/user-api/evaluation/student/summary'),
  /** `id`: the evaluation's id. */
  like: post<IdBody, null>('/user-api/evaluation/like'),
  unlike: post<IdBody, null>('/user-api/evaluation/unlike'),
}
