// Evaluations a person received, their totals, and the viewer's likes.
import type { EvaluationRecord } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { settingsOf } from '../contacts'
import { idText } from '../market'

export default function register(api: OpsApi): void {
  const m = api.db.market

  api.op('EvaluationApi.list', ({ body, user }) => {
    const recipient = idText(body.userIdTeacher) || idText(body.userIdStudent)
    if (!recipient) throw api.fail(500, '参数错误')
    // A student may hide what they received as a student from everyone else's view of their
    // homepage; the evaluation of one lesson (with `classId`) still shows to that lesson's people.
    const studentSide = !idText(body.userIdTeacher)
    const hidden = studentSide && !body.classId && recipient !== user.userId && Number(settingsOf(api.db, recipient).hideStudentEval) === 1
    const rows = hidden ? [] : m.evaluations(recipient, body.classId, user.userId)
    // 2: most liked first; the model's order (newest first) breaks ties.
    const sorted: EvaluationRecord[] = Number(body.sortType) === 2 ? [...rows].sort((a, b) => b.likeNum - a.likeNum) : rows
    return page(sorted, body)
  })
  api.op('EvaluationApi.teacherSummary', ({ body }) => m.evaluationSummary(idText(body.id)))
  api.op('EvaluationApi.studentSummary', ({ body }) => m.evaluationSummary(idText(body.id)))
  api.op('EvaluationApi.like', ({ body, user }) => {
    m.like(user.userId, idText(body.id))
    return null
  })
  api.op('EvaluationApi.unlike', ({ body, user }) => {
    m.unlike(user.userId, idText(body.id))
    return null
  })
}
