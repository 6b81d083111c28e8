/*
 * Declares the calendar queries for students and teachers, with typed day marks and day details
 * and one untyped placeholder.
 */
import { loose, post, read } from '../wire'
import type { CalendarDay, ClassDayMark, DateRangeBody, TeacherCalendarBody } from '../market'

/**
 * The student's detail takes a `TeacherCalendarBody`, the teacher's own only a `DateRangeBody`, so
 * the two bodies aren't interchangeable.
 */
export const CalendarApi = {
  studentClass: read(post<DateRangeBody, ClassDayMark[]>('/user-api/calendar/student/class')),
  teacherClass: read(post<DateRangeBody, ClassDayMark[]>('/user-api/calendar/teacher/class')),
  studentSubscribeDetail: read(post<TeacherCalendarBody, CalendarDay[]>('/user-api/calendar/student/subscribe/detail')),
  teacherSubscribeDetail: read(post<DateRangeBody, CalendarDay[]>('/user-api/calendar/teacher/subscribe/detail')),
  studentSubscribe: loose('/user-api/calendar/student/subscribe'),
}
