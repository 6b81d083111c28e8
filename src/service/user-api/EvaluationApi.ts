import { defineGroup, op } from '../defineGroup'
import { evaluationRows } from '../reshape'
import type { EvaluationRecord } from '../../types/service'

export const EvaluationApi = defineGroup({
  list: op<EvaluationRecord[]>('/user-api/evaluation/list', { reply: evaluationRows }),
  teacherSummary: '/user-api/evaluation/teacher/summary',
  studentSummary: '/user-api/evaluation/student/summary',
  like: '/user-api/evaluation/like',
  unlike: '/user-api/evaluation/unlike',
})
