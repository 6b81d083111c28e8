import { defineGroup, op } from '../defineGroup'
import { getFileExtension, markEvidence } from '../reshape'
import type { TeacherAuthRecord } from '../../types/service'

export const TeacherApi = defineGroup({
  authDetail: op<TeacherAuthRecord | null | undefined>('/user-api/teacher/auth/detail', { reply: markEvidence }),
  authSave: '/user-api/teacher/auth/save',
  authDraftSave: '/user-api/teacher/auth/draft/save',
  authSubmit: '/user-api/teacher/auth/submit',
  authCheckQuery: '/user-api/teacher/auth/check/query',
  authModifyCheck: '/user-api/teacher/auth/modify/check',
  categoryListAuth: '/user-api/teacher/category/list-auth',
  topCategoryListAuth: '/user-api/teacher/top-category/list-auth',
}, { getFileExtension })
