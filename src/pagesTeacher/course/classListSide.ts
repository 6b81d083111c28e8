// The teacher's side of a list of lessons in one state: each record drawn as the teacher's card,
// with its student.
import { onlinestatus } from '../../lib/im/client'
import { onlineIdsOf } from '../../flows/people'
import type { LessonListSide } from '../../components/lesson/lessonListPage'
import { emptyFilter, listedRows, listTypeOf, studentsOf, type ListFilter, type ListRow } from './lessonLists'
import type { ClassListRow } from '../../contract'

export const TEACHER_LESSON_LIST: LessonListSide<ListRow, ListFilter> = {
  emptyParams: emptyFilter,
  listType: listTypeOf,
  rowsOf: (items) => listedRows(items as ClassListRow[]),
  onlineOf: (rows) => {
    const students = studentsOf(rows)
    return students.length ? onlineIdsOf({ onlinestatus }, students) : null
  },
  open: (page, row) => void page.$navRouter('/pagesTeacher/courseDetail/detail', { classId: row.classId ?? '' }),
}
