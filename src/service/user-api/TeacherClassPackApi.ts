import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

export const TeacherClassPackApi = defineGroup({
  detail: '/user-api/teacher-class-pack/detail',
  classList: '/user-api/teacher-class-pack/class/list',
  orderDetail: '/user-api/teacher-class-pack/order/detail',
  operateLogList: op<OperateLogEntry[]>('/user-api/teacher-class-pack/operate-log/list', { reply: pageRows<OperateLogEntry> }),
  chargebackAmount: '/user-api/teacher-class-pack/chargeback/amount',
  applyAgree: '/user-api/teacher-class-pack/apply/agree',
  applyReject: '/user-api/teacher-class-pack/apply/reject',
  applyChargeback: '/user-api/teacher-class-pack/apply-chargeback',
  applyChargebackRevoke: '/user-api/teacher-class-pack/apply-chargeback/revoke',
  chargebackAgree: '/user-api/teacher-class-pack/chargeback/agree',
  chargebackReject: '/user-api/teacher-class-pack/chargeback/reject',
  list: '/user-api/teacher-class-pack/list',
})
