// What the marketplace's operations share: the caller's side, and a move of a lesson or package
// made from an operation's body. The rules themselves live in the model (devserver/model/).
import { TEACHER_USER_TYPE } from '../../src/contract'
import type { CategoryNode, ChargebackSettleType, ClassType } from '../../src/contract'
import type { LessonEvent, MoveInput, PackEvent, Party } from '../model'
import type { OpsApi } from '../core/ops'
import type { DevUser } from '../core/store'

export const NOT_A_TEACHER = '您还不是老师'

export const asStudent = (user: DevUser): Party => ({ side: 'student', userId: user.userId })

/** The caller on the teacher's side; a user who may not teach is refused. */
export function asTeacher(api: OpsApi, user: DevUser): Party {
  if ((user.userType ?? 1) < TEACHER_USER_TYPE) throw api.fail(500, NOT_A_TEACHER)
  return { side: 'teacher', userId: user.userId }
}

/** An id field as the model looks it up. */
export const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The fields of a request or evaluation body the model's moves read. */
interface MoveFields {
  readonly chargebackReason?: unknown
  readonly chargebackRemark?: unknown
  readonly chargebackSettleType?: unknown
  readonly content?: unknown
  readonly evalStar?: unknown
}

function moveInput(body: MoveFields): MoveInput {
  const settle = Number(body.chargebackSettleType)
  const star = Number(body.evalStar)
  return {
    reason: typeof body.chargebackReason === 'string' ? body.chargebackReason : undefined,
    remark: typeof body.chargebackRemark === 'string' ? body.chargebackRemark : undefined,
    settleType: settle === 1 || settle === 2 || settle === 3 ? (settle as ChargebackSettleType) : undefined,
    content: typeof body.content === 'string' ? body.content : undefined,
    star: body.evalStar === undefined || body.evalStar === '' ? undefined : star,
  }
}

/** A party's move of one of its lessons; the reply carries nothing. */
export function moveLesson(api: OpsApi, party: Party, classId: unknown, event: LessonEvent, body: MoveFields = {}): null {
  api.db.market.transition('lesson', api.db.market.lessonOf(idText(classId), party).classId, event, party, moveInput(body))
  return null
}

/** A party's move of one of its packages. */
export function movePack(api: OpsApi, party: Party, packId: unknown, event: PackEvent, body: MoveFields = {}): null {
  api.db.market.transition('pack', api.db.market.packOf(idText(packId), party).packId, event, party, moveInput(body))
  return null
}

/** The lesson lists' filters as the model reads them. */
export function listQuery(body: {
  readonly listType?: unknown
  readonly classType?: unknown
  readonly categoryId?: unknown
  readonly keywords?: unknown
}) {
  return {
    listType: body.listType,
    classType: body.classType as ClassType | '' | undefined,
    categoryId: body.categoryId,
    keywords: body.keywords,
  }
}

/** The category tree with numeric ids, as the model groups courses by it. */
export function numericTree(tree: readonly CategoryNode[]) {
  return tree.map((g) => ({
    categoryId: Number(g.categoryId),
    categoryName: g.categoryName,
    childList: (g.childList ?? []).map((c) => ({ categoryId: Number(c.categoryId), categoryName: c.categoryName })),
  }))
}
