// Evaluations a person received, their totals, and the viewer's likes.
import type { EvaluationRecord } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { settingsOf } from '../contacts'
import { idText } from '../market'
import type { Side } from '../../model'

export default function register(api: OpsApi): void {
  const m = api.db.market

  // A student may hide what they received as a student from everyone else; the evaluation of one
  // lesson (with `classId`) still shows to that lesson's people.
  const hidden = (recipient: string, side: Side, viewerId: string, classId?: unknown) =>
    side === 'student' && !idText(classId) && recipient !== viewerId && Number(settingsOf(api.db, recipient).hideStudentEval) === 1

  api.op('EvaluationApi.list', ({ body, user }) => {
    const side: Side = idText(body.userIdTeacher) ? 'teacher' : 'student'
    const recipient = side === 'teacher' ? idText(body.userIdTeacher) : idText(body.userIdStudent)
    if (!recipient) throw api.fail(500, '参数错误')
    const rows = hidden(recipient, side, user.userId, body.classId) ? [] : m.evaluations(recipient, side, body.classId, user.userId)
    // 2: most liked first; the model's order (newest first) breaks ties.
    const sorted: EvaluationRecord[] = Number(body.sortType) === 2 ? [...rows].sort((a, b) => b.likeNum - a.likeNum) : rows
    return page(sorted, body)
  })
  api.op('EvaluationApi.teacherSummary', ({ body }) => m.evaluationSummary(idText(body.id), 'teacher'))
  api.op('EvaluationApi.studentSummary', ({ body, user }) =>
    m.evaluationSummary(idText(body.id), 'student', hidden(idText(body.id), 'student', user.userId)),
  )
  api.op('EvaluationApi.like', ({ body, user }) => {
    m.like(user.userId, idText(body.id))
    return null
  })
  api.op('EvaluationApi.unlike', ({ body, user }) => {
    m.unlike(user.userId, idText(body.id))
    return null
  })
}
