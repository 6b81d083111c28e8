import { loose } from '../wire'

export const TeacherScreenApi = {
  countSummary: loose('/user-api/teacher-screen/count-summary'),
  listMonthIncome: loose('/user-api/teacher-screen/list-month-income'),
  listStudentCount: loose('/user-api/teacher-screen/list-student-count'),
  listClassCount: loose('/user-api/teacher-screen/list-class-count'),
  listCourseClassCount: loose('/user-api/teacher-screen/list-course-class-count'),
}
