import { loose } from '../wire'

export const CalendarApi = {
  studentClass: loose('/user-api/calendar/student/class'),
  teacherClass: loose('/user-api/calendar/teacher/class'),
  studentSubscribeDetail: loose('/user-api/calendar/student/subscribe/detail'),
  teacherSubscribeDetail: loose('/user-api/calendar/teacher/subscribe/detail'),
  studentSubscribe: loose('/user-api/calendar/student/subscribe'),
}
