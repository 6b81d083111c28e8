import { post, type PageReply } from '../wire'
import type {
  ClassRecord,
  IdBody,
  OperateLogEntry,
  OrderRecord,
  PackAmountBody,
  PackListBody,
  PackLogBody,
  PackRecord,
  PackRequestBody,
} from '../market'

export const StudentClassPackApi = {
  list: post<PackListBody, PackRecord[]>('/user-api/student-class-pack/list'),
  detail: post<IdBody, PackRecord>('/user-api/student-class-pack/detail'),
  /** A package with no lesson booked yet answers one lesson in state 1. */
  classList: post<IdBody, ClassRecord[]>('/user-api/student-class-pack/class/list'),
  orderDetail: post<IdBody, OrderRecord>('/user-api/student-class-pack/order/detail'),
  operateLogList: post<PackLogBody, PageReply<OperateLogEntry> | null>('/user-api/student-class-pack/operate-log/list'),
  chargebackAmount: post<PackAmountBody, number>('/user-api/student-class-pack/chargeback/amount'),
  applyChargeback: post<PackRequestBody, null>('/user-api/student-class-pack/apply-chargeback'),
  applyChargebackRevoke: post<IdBody, null>('/user-api/student-class-pack/apply-chargeback/revoke'),
  chargebackAgree: post<IdBody, null>('/user-api/student-class-pack/chargeback/agree'),
  chargebackReject: post<IdBody, null>('/user-api/student-class-pack/chargeback/reject'),
}
