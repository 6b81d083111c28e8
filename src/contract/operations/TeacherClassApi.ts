/*
 * Declares the teacher's side of single lessons, largely parallel to the student's table but under
 * `/user-api/teacher-class/`. It adds agreeing to, rejecting and cancelling a subscription, and
 * shares the chargeback and evaluation steps. Apart from the typed summary count, the entries are
 * untyped placeholders.
 */
import { loose, post, type EmptyBody } from '../wire'
import type { TeacherSummaryCount } from '../records/summary'

/**
 * Many keys also occur in `StudentClassApi`, so a bare key is ambiguous: `TeacherClassApi.join`
 * and `StudentClassApi.join` are separate names with separate paths. `operationEntry` splits at
 * the first dot and looks the key up in that group's own table, so pass it the full name.
 */
export const TeacherClassApi = {
  list: loose('/user-api/teacher-class/list'),
  listByDate: loose('/user-api/teacher-class/list/by-date'),
  listTagCount: loose('/user-api/teacher-class/list-tag/count'),
  summaryCount: post<EmptyBody, TeacherSummaryCount | null>('/user-api/teacher-class/summary-count'),
  detail: loose('/user-api/teacher-class/detail'),
  orderDetail: loose('/user-api/teacher-class/order/detail'),
  operateLogList: loose('/user-api/teacher-class/operate-log/list'),
  chargebackAmount: loose('/user-api/teacher-class/chargeback/amount'),
  subscribeAgree: loose('/user-api/teacher-class/subscribe/agree'),
  subscribeReject: loose('/user-api/teacher-class/subscribe/reject'),
  subscribeCancel: loose('/user-api/teacher-class/subscribe/cancel'),
  cancelSubscribeRevoke: loose('/user-api/teacher-class/cancel-subscribe/revoke'),
  applyChargeback: loose('/user-api/teacher-class/apply-chargeback'),
  applyChargebackRevoke: loose('/user-api/teacher-class/apply-chargeback/revoke'),
  subscribeCancelAgree: loose('/user-api/teacher-class/subscribe-cancel/agree'),
  subscribeCancelReject: loose('/user-api/teacher-class/subscribe-cancel/reject'),
  chargebackAgree: loose('/user-api/teacher-class/chargeback/agree'),
  chargebackReject: loose('/user-api/teacher-class/chargeback/reject'),
  evaluate: loose('/user-api/teacher-class/evaluate'),
  join: loose('/user-api/teacher-class/join'),
  todayList: loose('/user-api/teacher-class/today/list'),
  end: loose('/user-api/teacher-class/end'),
}
