/*
 * Declares the teacher's side of lesson packages, fully typed. It shares its record, order and log
 * types with the student's table, so a change to one of those types reaches both sides. Beyond the
 * chargeback steps, the teacher can agree to or reject an application.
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
 * `applyAgree` and `applyReject` act on an application, `chargebackAgree` and `chargebackReject`
 * on a chargeback. All four take an `IdBody`, so the compiler won't notice if the pairs are
 * swapped.
 */
export const TeacherClassPackApi = {
  detail: read(post<IdBody, PackRecord>('/user-api/teacher-class-pack/detail')),
  /** A package with no lesson booked yet answers one lesson in state 1. */
  classList: read(post<IdBody, ClassRecord[]>('/user-api/teacher-class-pack/class/list')),
  orderDetail: read(post<IdBody, OrderRecord>('/user-api/teacher-class-pack/order/detail')),
  operateLogList: read(post<PackLogBody, PageReply<OperateLogEntry> | null>('/user-api/teacher-class-pack/operate-log/list')),
  chargebackAmount: read(post<PackAmountBody, number>('/user-api/teacher-class-pack/chargeback/amount')),
  applyAgree: post<IdBody, null>('/user-api/teacher-class-pack/apply/agree'),
  applyReject: post<IdBody, null>('/user-api/teacher-class-pack/apply/reject'),
  applyChargeback: post<PackRequestBody, null>('/user-api/teacher-class-pack/apply-chargeback'),
  applyChargebackRevoke: post<IdBody, null>('/user-api/teacher-class-pack/apply-chargeback/revoke'),
  chargebackAgree: post<IdBody, null>('/user-api/teacher-class-pack/chargeback/agree'),
  chargebackReject: post<IdBody, null>('/user-api/teacher-class-pack/chargeback/reject'),
  list: read(post<PackListBody, PackRecord[]>('/user-api/teacher-class-pack/list')),
}
