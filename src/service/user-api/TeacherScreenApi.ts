import { defineGroup } from '../defineGroup'

export const TeacherScreenApi = defineGroup({
  countSummary: '/user-api/teacher-screen/count-summary',
  listMonthIncome: '/user-api/teacher-screen/list-month-income',
  listStudentCount: '/user-api/teacher-screen/list-student-count',
  listClassCount: '/user-api/teacher-screen/list-class-count',
  listCourseClassCount: '/user-api/teacher-screen/list-course-class-count',
})
