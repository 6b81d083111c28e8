// A lesson as its student sees and moves it: lists, counters, detail, order, log and every action.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { relationCount } from '../contacts'
import { asStudent, idText, listQuery, moveLesson } from '../market'

/**
 * Reads go to the marketplace and changes go through moveLesson with the name of the move.
 * asStudent marks which side the caller is on, since the teacher's operations use the same
 * marketplace methods and many of the same move names.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market

  // ---- reads ----
  api.op('StudentClassApi.list', ({ body, user }) => m.classList(asStudent(user), listQuery(body)))
  api.op('StudentClassApi.listByDate', ({ body, user }) => m.lessonsByDate(asStudent(user), body.date))
  // Needs nothing from the body; the counters depend only on who asks.
  api.op('StudentClassApi.listTagCount', ({ user }) => m.tagCount(asStudent(user)))
  // "我的老师" counts the teachers its list shows.
  api.op('StudentClassApi.summaryCount', ({ user }) => ({
    ...m.studentSummary(user.userId),
    myTeacher: relationCount(api.db, user.userId, 1),
  }))
  api.op('StudentClassApi.detail', ({ body, user }) => m.classRecord(asStudent(user), idText(body.id)))
  api.op('StudentClassApi.orderDetail', ({ body, user }) => m.lessonOrder(asStudent(user), idText(body.id)))
  // 'lesson' selects the lesson's log; the package operations pass 'pack' to the same method. The
  // entries are cut into pages only after they are fetched.
  api.op('StudentClassApi.operateLogList', ({ body, user }) => page(m.operateLog(asStudent(user), 'lesson', idText(body.classId)), body))
  api.op('StudentClassApi.chargebackAmount', ({ body, user }) => m.lessonChargebackAmount(asStudent(user), idText(body.id)))
  // Takes the plain user id, unlike the reads above that pass the student side.
  api.op('StudentClassApi.trivalValidate', ({ body, user }) => m.trialValidate(user.userId, idText(body.id)))

  // ---- actions ----
  api.op('StudentClassApi.cancelSubscribe', ({ body, user }) => moveLesson(api, asStudent(user), body.classId, 'cancel', body))
  api.op('StudentClassApi.cancelSubscribeRevoke', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'cancelRevoke'))
  // Moves that carry a form (cancel, refundApply, evaluate) name the lesson in classId and pass
  // the whole body along. The others name it in id and pass no details. Mixing up the two fields
  // would hand moveLesson an undefined id.
  api.op('StudentClassApi.applyChargeback', ({ body, user }) => moveLesson(api, asStudent(user), body.classId, 'refundApply', body))
  api.op('StudentClassApi.applyChargebackRevoke', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'refundRevoke'))
  // The agree and reject moves answer a request, while the revoke moves take one back. Both sides
  // have all of them, so either can ask and the other reply.
  api.op('StudentClassApi.subscribeCancelAgree', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'cancelAgree'))
  api.op('StudentClassApi.subscribeCancelReject', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'cancelReject'))
  api.op('StudentClassApi.chargebackAgree', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'refundAgree'))
  api.op('StudentClassApi.chargebackReject', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'refundReject'))
  // Finishing is offered on the student's side only; the teacher's operations have no such move.
  api.op('StudentClassApi.finish', ({ body, user }) => moveLesson(api, asStudent(user), body.id, 'finish'))
  api.op('StudentClassApi.evaluate', ({ body, user }) => moveLesson(api, asStudent(user), body.classId, 'evaluate', body))
  // Books from a package, so it names a packId and a list instead of one lesson, and calls the
  // marketplace directly rather than moveLesson.
  api.op('StudentClassApi.packClassSubscribe', ({ body, user }) => {
    m.subscribePackLessons(user.userId, { packId: idText(body.packId), subList: body.subList })
    return null
  })
  api.op('StudentClassApi.join', ({ body, user }) => {
    m.join(asStudent(user), idText(body.id))
    return null
  })
}
