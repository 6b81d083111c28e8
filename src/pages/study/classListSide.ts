// The student's side of a list of lessons in one state: every record is drawn as a lesson row,
// packages included, with its teacher.
import { withTexts, type LessonRowData } from '../../components/lesson'
import type { LessonListSide } from '../../components/lesson/lessonListPage'
import { teachersOnline } from './online'
import { classListType } from './studyRules'
import { emptyParams, type ListParams } from './mineRules'
import type { ClassRecord } from '../../contract/market'

export const STUDENT_LESSON_LIST: LessonListSide<LessonRowData, ListParams> = {
  emptyParams,
  listType: classListType,
  rowsOf: (items) => withTexts(items as ClassRecord[]),
  onlineOf: (rows) => (rows.length ? teachersOnline(rows) : null),
  open: (page, row) => void page.$navRouter('/pages/courseDetail/detail', { classId: row.classId }),
}
