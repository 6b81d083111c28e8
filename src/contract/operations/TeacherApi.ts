import { loose, post, type EmptyBody } from '../wire'
import type { AuthCheckResult, AuthModifyCheckResult } from '../records/user'

export const TeacherApi = {
  authDetail: loose('/user-api/teacher/auth/detail'),
  authSave: loose('/user-api/teacher/auth/save'),
  authDraftSave: loose('/user-api/teacher/auth/draft/save'),
  authSubmit: loose('/user-api/teacher/auth/submit'),
  authCheckQuery: post<EmptyBody, AuthCheckResult | null>('/user-api/teacher/auth/check/query'),
  authModifyCheck: post<EmptyBody, AuthModifyCheckResult | null>('/user-api/teacher/auth/modify/check'),
  categoryListAuth: loose('/user-api/teacher/category/list-auth'),
  topCategoryListAuth: loose('/user-api/teacher/top-category/list-auth'),
}
