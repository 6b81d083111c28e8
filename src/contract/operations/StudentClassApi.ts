/*
 * Declares the student's side of single lessons: listing and viewing them, joining and ending,
 * evaluating, and the requests and answers around cancelling and chargebacks. Nearly the whole
 * table is untyped placeholders; the summary count alone has a declared body and reply.
 */
import { loose, post, type EmptyBody } from '../wire'
import type { StudentSummaryCount } from '../records/summary'

/**
 * For a placeholder such as `StudentClassApi.join`, `WireReply` resolves to
 * `LooseReply<'StudentClassApi.join'>`, and the name is left out of `TypedOperationName`.
 * Replacing `loose` with `post` types the entry and adds its name to that union. The reply of
 * `summaryCount` may be null.
 */
export const StudentClassApi = {
  list: loose('/user-api/student-class/list'),
  listByDate: loose('/user-api/student-class/list/by-date'),
  listTagCount: loose('/user-api/student-class/list-tag/count'),
  summaryCount: post<EmptyBody, StudentSummaryCount | null>('/user-api/student-class/summary-count'),
  detail: loose('/user-api/student-class/detail'),
  orderDetail: loose('/user-api/student-class/order/detail'),
  operateLogList: loose('/user-api/student-class/operate-log/list'),
  chargebackAmount: loose('/user-api/student-class/chargeback/amount'),
  trivalValidate: loose('/user-api/student-class/trival/validate'),
  cancelSubscribe: loose('/user-api/student-class/cancel-subscribe'),
  cancelSubscribeRevoke: loose('/user-api/student-class/cancel-subscribe/revoke'),
  applyChargeback: loose('/user-api/student-class/apply-chargeback'),
  applyChargebackRevoke: loose('/user-api/student-class/apply-chargeback/revoke'),
  subscribeCancelAgree: loose('/user-api/student-class/subscribe-cancel/agree'),
  subscribeCancelReject: loose('/user-api/student-class/subscribe-cancel/reject'),
  chargebackAgree: loose('/user-api/student-class/chargeback/agree'),
  chargebackReject: loose('/user-api/student-class/chargeback/reject'),
  finish: loose('/user-api/student-class/finish'),
  evaluate: loose('/user-api/student-class/evaluate'),
  packClassSubscribe: loose('/user-api/student-class/pack-class/subscribe'),
  join: loose('/user-api/student-class/join'),
  todayList: loose('/user-api/student-class/today/list'),
  end: loose('/user-api/student-class/end'),
}
