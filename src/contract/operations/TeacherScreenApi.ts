/*
 * Declares the teacher's statistics queries, all wrapped in `read`.
 */
import { post, type EmptyBody, read } from '../wire'
import type { CourseClassCount, DateRangeBody, MonthCount, MonthIncome, TeacherCountSummary } from '../market'

/**
 * The monthly lists need a `DateRangeBody`, while the summary and the count per course take an
 * empty body and so can't be narrowed by date. The replies are typed as never null.
 */
export const TeacherScreenApi = {
  countSummary: read(post<EmptyBody, TeacherCountSummary>('/user-api/teacher-screen/count-summary')),
  listMonthIncome: read(post<DateRangeBody, MonthIncome[]>('/user-api/teacher-screen/list-month-income')),
  listStudentCount: read(post<DateRangeBody, MonthCount[]>('/user-api/teacher-screen/list-student-count')),
  listClassCount: read(post<DateRangeBody, MonthCount[]>('/user-api/teacher-screen/list-class-count')),
  listCourseClassCount: read(post<EmptyBody, CourseClassCount[]>('/user-api/teacher-screen/list-course-class-count')),
}
