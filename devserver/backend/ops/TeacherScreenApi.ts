// The teacher dashboard's figures and charts, worked out from the ledger and the lessons.
import type { OpsApi } from '../../core/ops'
import { asTeacher } from '../market'

export default function register(api: OpsApi): void {
  const m = api.db.market
  const me = (user: Parameters<typeof asTeacher>[1]) => asTeacher(api, user).userId

  // Stand-in's choice: homepage visits are not counted here, so `visitNum` stays 0.
  api.op('TeacherScreenApi.countSummary', ({ user }) => m.dashboard(me(user)))
  api.op('TeacherScreenApi.listMonthIncome', ({ body, user }) => m.monthIncome(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listStudentCount', ({ body, user }) => m.monthStudentCount(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listClassCount', ({ body, user }) => m.monthClassCount(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listCourseClassCount', ({ user }) => m.courseClassCount(me(user)))
}
