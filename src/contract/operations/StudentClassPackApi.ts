/*
 * Declares the student's side of lesson packages, fully typed. The queries cover the package, its
 * lessons, its order, its log and the chargeback amount; the remaining calls apply for a
 * chargeback, revoke that request, or agree to or reject one, and answer null.
 */
import { post, type PageReply, read } from '../wire'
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

/**
 * `list` answers a plain array, while `operateLogList` answers a page that may be null. Applying
 * for a chargeback takes a `PackRequestBody`; revoking, agreeing and rejecting take only an
 * `IdBody`.
 */
export const StudentClassPackApi = {
  list: read(post<PackListBody, PackRecord[]>('/user-api/student-class-pack/list')),
  detail: read(post<IdBody, PackRecord>('/user-api/student-class-pack/detail')),
  /** A package with no lesson booked yet answers one lesson in state 1. */
  classList: read(post<IdBody, ClassRecord[]>('/user-api/student-class-pack/class/list')),
  orderDetail: read(post<IdBody, OrderRecord>('/user-api/student-class-pack/order/detail')),
  operateLogList: read(post<PackLogBody, PageReply<OperateLogEntry> | null>('/user-api/student-class-pack/operate-log/list')),
  chargebackAmount: read(post<PackAmountBody, number>('/user-api/student-class-pack/chargeback/amount')),
  applyChargeback: post<PackRequestBody, null>('/user-api/student-class-pack/apply-chargeback'),
  applyChargebackRevoke: post<IdBody, null>('/user-api/student-class-pack/apply-chargeback/revoke'),
  chargebackAgree: post<IdBody, null>('/user-api/student-class-pack/chargeback/agree'),
  chargebackReject: post<IdBody, null>('/user-api/student-class-pack/chargeback/reject'),
}
