// The rows of the teacher's to-do list as the page draws them, and the reply of a package's lessons.
import { CLASS_STATE, type ClassRecord, type TodoRecord } from '../../contract'
import { isPackTodo } from '../../components/lesson/lessonRows'
import { $service } from '../../service/index'
import { withCardTexts, type CardTexts } from '../lessonTexts'

export type PackLesson = ClassRecord & Partial<CardTexts>
export type TodoRow = TodoRecord & Partial<CardTexts> & { isExpand?: boolean; child?: PackLesson[] }

/** Every delivery collapses the packages again. */
export function deliveredRows(rows: readonly TodoRecord[]): TodoRow[] {
  return rows.map((r) => {
    const row: TodoRow = withCardTexts(r)
    if (isPackTodo(r)) Object.assign(row, { isExpand: false, child: [] })
    return row
  })
}

/** What a package's lessons reply does to the open card: a toast, or the lessons to show. */
export function packLessonsOutcome(reply: readonly ClassRecord[] | null | undefined): { toast: string } | { child: PackLesson[] } {
  if (!reply) return { toast: '暂时没有课时' }
  if (reply.length === 1 && reply[0].classStatus === CLASS_STATE.toBook) return { toast: '请预约后查看！' }
  return { child: reply.map((l) => withCardTexts(l)) }
}

/** Asks a package's lessons for an unfolded card; a failed request leaves the card as it is (null). */
export async function fetchPackLessons(packId: string): Promise<{ toast: string } | { child: PackLesson[] } | null> {
  let reply
  try {
    reply = await $service.TeacherClassPackApi.classList({ id: packId })
  } catch {
    return null
  }
  return packLessonsOutcome(reply)
}
