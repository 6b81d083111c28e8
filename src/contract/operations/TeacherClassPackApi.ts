import { loose } from '../wire'

export const TeacherClassPackApi = {
  detail: loose('/user-api/teacher-class-pack/detail'),
  classList: loose('/user-api/teacher-class-pack/class/list'),
  orderDetail: loose('/user-api/teacher-class-pack/order/detail'),
  operateLogList: loose('/user-api/teacher-class-pack/operate-log/list'),
  chargebackAmount: loose('/user-api/teacher-class-pack/chargeback/amount'),
  applyAgree: loose('/user-api/teacher-class-pack/apply/agree'),
  applyReject: loose('/user-api/teacher-class-pack/apply/reject'),
  applyChargeback: loose('/user-api/teacher-class-pack/apply-chargeback'),
  applyChargebackRevoke: loose('/user-api/teacher-class-pack/apply-chargeback/revoke'),
  chargebackAgree: loose('/user-api/teacher-class-pack/chargeback/agree'),
  chargebackReject: loose('/user-api/teacher-class-pack/chargeback/reject'),
  list: loose('/user-api/teacher-class-pack/list'),
}
