import { defineGroup } from '../defineGroup'

export const CalendarApi = defineGroup({
  studentClass: '/user-api/calendar/student/class',
  teacherClass: '/user-api/calendar/teacher/class',
  studentSubscribeDetail: '/user-api/calendar/student/subscribe/detail',
  teacherSubscribeDetail: '/user-api/calendar/teacher/subscribe/detail',
  studentSubscribe: '/user-api/calendar/student/subscribe',
})
