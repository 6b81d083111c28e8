import { post, type EmptyBody } from '../wire'
import type { CourseClassCount, DateRangeBody, MonthCount, MonthIncome, TeacherCountSummary } from '../market'

export const TeacherScreenApi = {
  countSummary: post<EmptyBody, TeacherCountSummary>('/user-api/teacher-screen/count-summary'),
  listMonthIncome: post<DateRangeBody, MonthIncome[]>('/user-api/teacher-screen/list-month-income'),
  listStudentCount: post<DateRangeBody, MonthCount[]>('/user-api/teacher-screen/list-student-count'),
  listClassCount: post<DateRangeBody, MonthCount[]>('/user-api/teacher-screen/list-class-count'),
  listCourseClassCount: post<EmptyBody, CourseClassCount[]>('/user-api/teacher-screen/list-course-class-count'),
}
