import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

export const TeacherClassApi = defineGroup({
  list: '/user-api/teacher-class/list',
  listByDate: '/user-api/teacher-class/list/by-date',
  listTagCount: '/user-api/teacher-class/list-tag/count',
  summaryCount: '/user-api/teacher-class/summary-count',
  detail: '/user-api/teacher-class/detail',
  orderDetail: '/user-api/teacher-class/order/detail',
  operateLogList: op<OperateLogEntry[]>('/user-api/teacher-class/operate-log/list', { reply: pageRows<OperateLogEntry> }),
  chargebackAmount: '/user-api/teacher-class/chargeback/amount',
  subscribeAgree: '/user-api/teacher-class/subscribe/agree',
  subscribeReject: '/user-api/teacher-class/subscribe/reject',
  subscribeCancel: '/user-api/teacher-class/subscribe/cancel',
  cancelSubscribeRevoke: '/user-api/teacher-class/cancel-subscribe/revoke',
  applyChargeback: '/user-api/teacher-class/apply-chargeback',
  applyChargebackRevoke: '/user-api/teacher-class/apply-chargeback/revoke',
  subscribeCancelAgree: '/user-api/teacher-class/subscribe-cancel/agree',
  subscribeCancelReject: '/user-api/teacher-class/subscribe-cancel/reject',
  chargebackAgree: '/user-api/teacher-class/chargeback/agree',
  chargebackReject: '/user-api/teacher-class/chargeback/reject',
  evaluate: '/user-api/teacher-class/evaluate',
  join: '/user-api/teacher-class/join',
  todayList: '/user-api/teacher-class/today/list',
  end: '/user-api/teacher-class/end',
})
