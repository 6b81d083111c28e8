// The teacher's lesson counters.
import { TEACHER_USER_TYPE } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { summaryOf } from '../summaryCounts'

export default function register(api: OpsApi): void {
  api.op('TeacherClassApi.summaryCount', ({ user }) => {
    if ((user.userType ?? 1) < TEACHER_USER_TYPE) throw api.fail(500, '您还不是老师')
    return summaryOf(api, user.userId, 'teacher')
  })
}
