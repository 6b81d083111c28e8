import { loose } from '../wire'

export const StudentClassPackApi = {
  list: loose('/user-api/student-class-pack/list'),
  detail: loose('/user-api/student-class-pack/detail'),
  classList: loose('/user-api/student-class-pack/class/list'),
  orderDetail: loose('/user-api/student-class-pack/order/detail'),
  operateLogList: loose('/user-api/student-class-pack/operate-log/list'),
  chargebackAmount: loose('/user-api/student-class-pack/chargeback/amount'),
  applyChargeback: loose('/user-api/student-class-pack/apply-chargeback'),
  applyChargebackRevoke: loose('/user-api/student-class-pack/apply-chargeback/revoke'),
  chargebackAgree: loose('/user-api/student-class-pack/chargeback/agree'),
  chargebackReject: loose('/user-api/student-class-pack/chargeback/reject'),
}
