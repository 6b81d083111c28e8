// Lesson days and bookable half hours: the same availability the booking orders are checked against.
import type { OpsApi } from '../../core/ops'
import { asStudent, asTeacher, idText } from '../market'

const day = (v: unknown): string => (typeof v === 'string' ? v : '')

export default function register(api: OpsApi): void {
  const m = api.db.market

  api.op('CalendarApi.studentClass', ({ body, user }) => m.classDays(asStudent(user), body.startDate, body.endDate))
  api.op('CalendarApi.teacherClass', ({ body, user }) => m.classDays(asTeacher(api, user), body.startDate, body.endDate))
  // The booking calendars of a lesson or a package, as the signed-in student sees them.
  api.op('CalendarApi.studentSubscribeDetail', ({ body, user }) =>
    m.availability(idText(body.userIdTeacher), day(body.startDate), day(body.endDate), { kind: 'student', userId: user.userId }),
  )
  api.op('CalendarApi.teacherSubscribeDetail', ({ body, user }) =>
    m.availability(asTeacher(api, user).userId, day(body.startDate), day(body.endDate), { kind: 'teacher' }),
  )
}
