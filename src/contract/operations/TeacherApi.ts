/*
 * Declares the teacher's certification operations: reading the record, saving it or a draft,
 * submitting it and checking its state, along with the categories certified. The queries go
 * through `read` and may answer null; the saves and the submit answer null only.
 */
import { loose, post, type EmptyBody, read } from '../wire'
import type { AuthCheckResult } from '../records/user'
import type { TeacherAuthRecord } from '../records/content'
import type { CategoryNode } from '../records/category'
import type { AuthModifyCheckResult, AuthRecordBody, AuthSaveBody } from '../records/certification'

/**
 * `authSubmit` has an empty body, so the record's content has to travel in the save calls, which
 * take different body types.
 */
export const TeacherApi = {
  authDetail: read(post<EmptyBody, TeacherAuthRecord | null>('/user-api/teacher/auth/detail')),
  authSave: post<AuthSaveBody, null>('/user-api/teacher/auth/save'),
  authDraftSave: post<AuthRecordBody, null>('/user-api/teacher/auth/draft/save'),
  authSubmit: post<EmptyBody, null>('/user-api/teacher/auth/submit'),
  authCheckQuery: read(post<EmptyBody, AuthCheckResult | null>('/user-api/teacher/auth/check/query')),
  authModifyCheck: read(post<EmptyBody, AuthModifyCheckResult | null>('/user-api/teacher/auth/modify/check')),
  /** The categories the teacher is certified for, under their top categories. */
  categoryListAuth: read(post<EmptyBody, CategoryNode[] | null>('/user-api/teacher/category/list-auth')),
  topCategoryListAuth: loose('/user-api/teacher/top-category/list-auth'),
}
