import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

export const StudentClassApi = defineGroup({
  list: '/user-api/student-class/list',
  listByDate: '/user-api/student-class/list/by-date',
  listTagCount: '/user-api/student-class/list-tag/count',
  summaryCount: '/user-api/student-class/summary-count',
  detail: '/user-api/student-class/detail',
  orderDetail: '/user-api/student-class/order/detail',
  operateLogList: op<OperateLogEntry[]>('/user-api/student-class/operate-log/list', { reply: pageRows<OperateLogEntry> }),
  chargebackAmount: '/user-api/student-class/chargeback/amount',
  trivalValidate: '/user-api/student-class/trival/validate',
  cancelSubscribe: '/user-api/student-class/cancel-subscribe',
  cancelSubscribeRevoke: '/user-api/student-class/cancel-subscribe/revoke',
  applyChargeback: '/user-api/student-class/apply-chargeback',
  applyChargebackRevoke: '/user-api/student-class/apply-chargeback/revoke',
  subscribeCancelAgree: '/user-api/student-class/subscribe-cancel/agree',
  subscribeCancelReject: '/user-api/student-class/subscribe-cancel/reject',
  chargebackAgree: '/user-api/student-class/chargeback/agree',
  chargebackReject: '/user-api/student-class/chargeback/reject',
  finish: '/user-api/student-class/finish',
  evaluate: '/user-api/student-class/evaluate',
  packClassSubscribe: '/user-api/student-class/pack-class/subscribe',
  join: '/user-api/student-class/join',
  todayList: '/user-api/student-class/today/list',
  end: '/user-api/student-class/end',
})
