// The evaluation tab of a lesson: the student's and the teacher's evaluation of it, each with
// its author's online dot, and the like toggle.
import type { EvaluationListBody, EvaluationRecord } from '../../contract'

/** Each side's list asks for one page of this size; only its first entry is shown. */
export const EVALUATION_PAGE_SIZE = 10

export interface EvaluationState {
  /** The student's evaluation of the lesson (received by the teacher). */
  studentContent: EvaluationRecord | null
  /** The teacher's evaluation of the lesson (received by the student). */
  teacherContent: EvaluationRecord | null
  studentOnline: boolean
  teacherOnline: boolean
}

export interface EvaluationDeps {
  list(body: EvaluationListBody): Promise<EvaluationRecord[]>
  onlinestatus(body: { u_ids: string[] }): Promise<{ u_ids?: string[] | null } | null | undefined>
}

export interface LessonParties {
  classId: string
  userIdStudent: string
  userIdTeacher: string
}

export function emptyEvaluations(): EvaluationState {
  return { studentContent: null, teacherContent: null, studentOnline: false, teacherOnline: false }
}

async function isOnline(deps: EvaluationDeps, userId: string): Promise<boolean> {
  try {
    const reply = await deps.onlinestatus({ u_ids: [userId] })
    return Array.isArray(reply?.u_ids) && reply.u_ids.length > 0
  } catch {
    return false
  }
}

/**
 * Loads both sides at once. An empty or failed reply keeps what was there; an online flag once
 * set stays set (the HTTP client has shown any failure).
 */
export async function loadEvaluations(state: EvaluationState, deps: EvaluationDeps, ids: LessonParties): Promise<void> {
  const side = async (body: EvaluationListBody, take: (first: EvaluationRecord) => Promise<void>) => {
    let rows: EvaluationRecord[]
    try {
      rows = await deps.list({ ...body, pageNo: 1, pageSize: EVALUATION_PAGE_SIZE })
    } catch {
      return
    }
    if (Array.isArray(rows) && rows.length) await take(rows[0])
  }
  await Promise.all([
    side({ classId: ids.classId, userIdStudent: ids.userIdStudent }, async (first) => {
      state.teacherContent = first
      if (first.userId && (await isOnline(deps, first.userId))) state.teacherOnline = true
    }),
    side({ classId: ids.classId, userIdTeacher: ids.userIdTeacher }, async (first) => {
      state.studentContent = first
      if (first.userId && (await isOnline(deps, first.userId))) state.studentOnline = true
    }),
  ])
}

export { toggleLike, type LikeApi } from '../../flows/people'
