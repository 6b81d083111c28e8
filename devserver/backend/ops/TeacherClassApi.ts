// A lesson as its teacher sees and moves it. Callers who may not teach are refused.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { asTeacher, idText, listQuery, moveLesson } from '../market'

/**
 * Mirrors the student's lesson operations on the same marketplace methods, with the caller wrapped
 * as a teacher. Accepting and declining a booking exist only here.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market
  // Fixes api as the first argument, so me(user) is asTeacher(api, user). It is evaluated inside
  // each handler before the marketplace method or moveLesson is entered, so a refused caller
  // changes nothing.
  const me = asTeacher.bind(null, api)

  // ---- reads ----
  api.op('TeacherClassApi.list', ({ body, user }) => m.classList(me(user), listQuery(body)))
  api.op('TeacherClassApi.listByDate', ({ body, user }) => m.lessonsByDate(me(user), body.date))
  api.op('TeacherClassApi.listTagCount', ({ user }) => m.tagCount(me(user)))
  // The summary wants a plain id, yet it is taken from me(user) and not from user directly, so the
  // teaching check still runs.
  api.op('TeacherClassApi.summaryCount', ({ user }) => m.teacherSummary(me(user).userId))
  api.op('TeacherClassApi.detail', ({ body, user }) => m.classRecord(me(user), idText(body.id)))
  api.op('TeacherClassApi.orderDetail', ({ body, user }) => m.lessonOrder(me(user), idText(body.id)))
  // Same log method as the student's side, with 'lesson' choosing lesson entries over package
  // ones.
  api.op('TeacherClassApi.operateLogList', ({ body, user }) => page(m.operateLog(me(user), 'lesson', idText(body.classId)), body))
  api.op('TeacherClassApi.chargebackAmount', ({ body, user }) => m.lessonChargebackAmount(me(user), idText(body.id)))

  // ---- actions ----
  api.op('TeacherClassApi.subscribeAgree', ({ body, user }) => moveLesson(api, me(user), body.id, 'accept'))
  // Answers a new booking. This differs from subscribeCancelReject below, which turns down a
  // request to cancel.
  api.op('TeacherClassApi.subscribeReject', ({ body, user }) => moveLesson(api, me(user), body.id, 'decline'))
  // The operation name differs from the student's cancelSubscribe, but both make the same 'cancel'
  // move; only the side passed in differs. The body goes along because this move has details.
  api.op('TeacherClassApi.subscribeCancel', ({ body, user }) => moveLesson(api, me(user), body.classId, 'cancel', body))
  api.op('TeacherClassApi.cancelSubscribeRevoke', ({ body, user }) => moveLesson(api, me(user), body.id, 'cancelRevoke'))
  api.op('TeacherClassApi.applyChargeback', ({ body, user }) => moveLesson(api, me(user), body.classId, 'refundApply', body))
  api.op('TeacherClassApi.applyChargebackRevoke', ({ body, user }) => moveLesson(api, me(user), body.id, 'refundRevoke'))
  // Answers a cancellation asked for by the other side, while cancelSubscribeRevoke above
  // withdraws one's own.
  api.op('TeacherClassApi.subscribeCancelAgree', ({ body, user }) => moveLesson(api, me(user), body.id, 'cancelAgree'))
  api.op('TeacherClassApi.subscribeCancelReject', ({ body, user }) => moveLesson(api, me(user), body.id, 'cancelReject'))
  api.op('TeacherClassApi.chargebackAgree', ({ body, user }) => moveLesson(api, me(user), body.id, 'refundAgree'))
  api.op('TeacherClassApi.chargebackReject', ({ body, user }) => moveLesson(api, me(user), body.id, 'refundReject'))
  api.op('TeacherClassApi.evaluate', ({ body, user }) => moveLesson(api, me(user), body.classId, 'evaluate', body))
  // Joining goes straight to the marketplace and not through moveLesson. The answer is null, so
  // any result of join is not passed on.
  api.op('TeacherClassApi.join', ({ body, user }) => {
    m.join(me(user), idText(body.id))
    return null
  })
}
