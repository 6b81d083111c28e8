// The student's side of the lesson lists: every record drawn as a lesson or package row, with the
// other party.
import { onlinestatus } from '../../lib/im/client'
import { onlineIdsOf } from '../../flows/people'
import { personIds, withTexts, type ListedLessonRow } from '../../components/lesson'
import type { LessonListSide } from '../../components/lesson/lessonListPage'
import { teachersOnline } from './online'
import { classListType, todoTarget } from './studyRules'
import { emptyParams, type ListParams } from './mineRules'
import type { TodoListBody, TodoRecord } from '../../contract/market'

/** The lessons in one state, packages included, with their teachers. */
export const STUDENT_LESSON_LIST: LessonListSide<'StudentClassApi.list', ListedLessonRow, ListParams> = {
  emptyParams,
  paramsOf: (type) => ({ listType: classListType(type) }),
  // A package in the list is drawn as a lesson row too, from the fields the two share.
  rowsOf: (items) => withTexts(items),
  onlineOf: (rows) => (rows.length ? teachersOnline(rows) : null),
  // A package row has no lesson id: the detail page opens on an empty one, as it does without any.
  open: (page, row) => void page.$navRouter('/pages/courseDetail/detail', { classId: row.classId ?? '' }),
}

export type TodoRow = TodoRecord & { dateStr?: string; weekStr?: string; timeStr?: string }

/** The student's open operations; the list itself offers no action, the detail pages do. */
export const STUDENT_TODO_LIST: LessonListSide<'UserTodoApi.list', TodoRow, Required<Pick<TodoListBody, 'userType' | 'keywords'>>> = {
  emptyParams: () => ({ userType: 1, keywords: '' }),
  rowsOf: (items) => withTexts(items),
  onlineOf: (rows) =>
    rows.length
      ? onlineIdsOf(
          { onlinestatus },
          personIds(rows).map((userId) => ({ userId })),
        )
      : null,
  open: (page, row) => {
    const to = todoTarget(row)
    if (to.page === '/pages/coursePackage/detail') void page.$navRouter(to.page, { classPackId: to.classPackId })
    else void page.$navRouter(to.page, { classId: to.classId })
  },
}
