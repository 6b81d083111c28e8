import { loose } from '../wire'

export const EvaluationApi = {
  list: loose('/user-api/evaluation/list'),
  teacherSummary: loose('/user-api/evaluation/teacher/summary'),
  studentSummary: loose('/user-api/evaluation/student/summary'),
  like: loose('/user-api/evaluation/like'),
  unlike: loose('/user-api/evaluation/unlike'),
}
