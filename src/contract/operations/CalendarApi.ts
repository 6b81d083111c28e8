import { loose, post } from '../wire'
import type { CalendarDay, ClassDayMark, DateRangeBody, TeacherCalendarBody } from '../market'

export const CalendarApi = {
  studentClass: post<DateRangeBody, ClassDayMark[]>('/user-api/calendar/student/class'),
  teacherClass: post<DateRangeBody, ClassDayMark[]>('/user-api/calendar/teacher/class'),
  studentSubscribeDetail: post<TeacherCalendarBody, CalendarDay[]>('/user-api/calendar/student/subscribe/detail'),
  teacherSubscribeDetail: post<DateRangeBody, CalendarDay[]>('/user-api/calendar/teacher/subscribe/detail'),
  studentSubscribe: loose('/user-api/calendar/student/subscribe'),
}
