import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

export const StudentClassPackApi = defineGroup({
  list: '/user-api/student-class-pack/list',
  detail: '/user-api/student-class-pack/detail',
  classList: '/user-api/student-class-pack/class/list',
  orderDetail: '/user-api/student-class-pack/order/detail',
  operateLogList: op<OperateLogEntry[]>('/user-api/student-class-pack/operate-log/list', { reply: pageRows<OperateLogEntry> }),
  chargebackAmount: '/user-api/student-class-pack/chargeback/amount',
  applyChargeback: '/user-api/student-class-pack/apply-chargeback',
  applyChargebackRevoke: '/user-api/student-class-pack/apply-chargeback/revoke',
  chargebackAgree: '/user-api/student-class-pack/chargeback/agree',
  chargebackReject: '/user-api/student-class-pack/chargeback/reject',
})
