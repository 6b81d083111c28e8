// The teacher dashboard's figures and charts, worked out from the ledger and the lessons.
import type { OpsApi } from '../../core/ops'
import { asTeacher } from '../market'
import { recentVisitorCount } from './UserVisitApi'

export default function register(api: OpsApi): void {
  const m = api.db.market
  const me = (user: Parameters<typeof asTeacher>[1]) => asTeacher(api, user).userId

  // The marketplace leaves visits out; they are the visitors page's last seven days.
  api.op('TeacherScreenApi.countSummary', ({ user }) => {
    const id = me(user)
    return { ...m.dashboard(id), visitNum: recentVisitorCount(api.db, id, api.clock.now()) }
  })
  api.op('TeacherScreenApi.listMonthIncome', ({ body, user }) => m.monthIncome(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listStudentCount', ({ body, user }) => m.monthStudentCount(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listClassCount', ({ body, user }) => m.monthClassCount(me(user), body.startDate, body.endDate))
  api.op('TeacherScreenApi.listCourseClassCount', ({ user }) => m.courseClassCount(me(user)))
}
