// The teacher's side of the lesson lists: each record drawn as the teacher's card, with the student.
import { onlinestatus } from '../../lib/im/client'
import { onlineIdsOf } from '../../flows/people'
import type { LessonListSide } from '../../components/lesson/lessonListPage'
import { emptyFilter, listedRows, listTypeOf, studentsOf, type ListFilter, type ListRow } from './lessonLists'
import { deliveredRows, type TodoRow } from './todoRows'
import { isPackTodo } from '../../components/lesson/lessonRows'

/** The lessons in one state. */
export const TEACHER_LESSON_LIST: LessonListSide<'TeacherClassApi.list', ListRow, ListFilter> = {
  emptyParams: emptyFilter,
  // The list title chooses the state group: '待上课' becomes listType 4, while a title outside that
  // table, or none, becomes '' for all lessons.
  paramsOf: (type) => ({ listType: listTypeOf(type) }),
  rowsOf: listedRows,
  // Rows without a student id drop out first. If none remain the result is null and onlineIdsOf is
  // not called.
  onlineOf: (rows) => {
    const students = studentsOf(rows)
    return students.length ? onlineIdsOf({ onlinestatus }, students) : null
  },
  open: (page, row) => void page.$navRouter('/pagesTeacher/courseDetail/detail', { classId: row.classId ?? '' }),
}

/** The teacher's open operations. */
export const TEACHER_TODO_LIST: LessonListSide<'UserTodoApi.list', TodoRow, { userType: number; keywords: string }> = {
  emptyParams: () => ({ userType: 2, keywords: '' }),
  rowsOf: deliveredRows,
  // The to-do rows go in as they are, since here the person's id sits on the row itself; an empty
  // list gives null.
  onlineOf: (rows) => (rows.length ? onlineIdsOf({ onlinestatus }, rows) : null),
  // A to-do may stand for a whole package, which opens its own page by classPackId. A missing id
  // becomes ''.
  open: (page, row) => {
    if (isPackTodo(row)) void page.$navRouter('/pagesTeacher/coursePackage/detail', { classPackId: row.classPackId ?? '' })
    else void page.$navRouter('/pagesTeacher/courseDetail/detail', { classId: row.classId ?? '' })
  },
}
