import { loose, post, type EmptyBody } from '../wire'
import type { AuthCheckResult } from '../records/user'
import type { CategoryNode } from '../records/category'

export const TeacherApi = {
  authDetail: loose('/user-api/teacher/auth/detail'),
  authSave: loose('/user-api/teacher/auth/save'),
  authDraftSave: loose('/user-api/teacher/auth/draft/save'),
  authSubmit: loose('/user-api/teacher/auth/submit'),
  authCheckQuery: post<EmptyBody, AuthCheckResult | null>('/user-api/teacher/auth/check/query'),
  authModifyCheck: loose('/user-api/teacher/auth/modify/check'),
  /** The top categories the teacher is certified in, each with its certified children. */
  categoryListAuth: post<EmptyBody, CategoryNode[] | null>('/user-api/teacher/category/list-auth'),
  topCategoryListAuth: loose('/user-api/teacher/top-category/list-auth'),
}
