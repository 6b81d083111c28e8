// Rules of the study tab and the student's lists: counters, calendar range and marks, list types.
import { dayText, type CalendarMark } from '../../components/monthGrid'
import type { ClassDayMark, StudentSummaryCount, TodoRecord } from '../../contract/market'
import { isPackTodo } from '../../components/lesson/lessonRows'
import type { PageAddress } from '../../pages.config'

export const FUTURE_MARK = '#C121C3'
export const PAST_MARK = '#898989'

export interface Counter {
  label: string
  field: keyof StudentSummaryCount
  page: PageAddress
  /** The `type` the page is opened with, when any. */
  type?: string
}

export const COUNTERS: readonly Counter[] = [
  { label: '待操作', field: 'waitProcess', page: '/pages/study/pendingOperationList', type: '待操作' },
  { label: '待上课', field: 'waitClass', page: '/pages/study/classList', type: '待上课' },
  { label: '待评价', field: 'waitReview', page: '/pages/study/classList', type: '待评价' },
  { label: '我的老师', field: 'myTeacher', page: '/pages/mine/teacherList', type: 'teacher' },
  { label: '全部课时', field: 'allClass', page: '/pages/study/mineClass' },
  { label: '待预约', field: 'waitSub', page: '/pages/study/reserveClass', type: '待预约' },
]

/** Three months either side of today; a day the month lacks runs over into the next one. */
export function calendarRange(today: Date): { startDate: string; endDate: string } {
  const at = (months: number) => dayText(new Date(today.getFullYear(), today.getMonth() + months, today.getDate()))
  return { startDate: at(-3), endDate: at(3) }
}

/** Days with lessons: purple from today on, grey before, by the local calendar date. */
export function calendarMarks(days: readonly ClassDayMark[] | null | undefined, today: Date): CalendarMark[] {
  const todayText = dayText(today)
  return (days ?? []).filter((d) => d.hasClass).map((d) => ({ date: d.date, color: d.date >= todayText ? FUTURE_MARK : PAST_MARK }))
}

/** The `listType` the state list sends for its title. */
export function classListType(type: string | undefined): 1 | 4 | 5 | '' {
  if (type === '待操作') return 1
  if (type === '待上课') return 4
  if (type === '待评价') return 5
  return ''
}

/** Where a to-do row leads: a package (`businessType` 2) or a lesson. */
export function todoTarget(
  row: Pick<TodoRecord, 'businessType' | 'classId' | 'classPackId'>,
): { page: '/pages/coursePackage/detail'; classPackId: string } | { page: '/pages/courseDetail/detail'; classId: string } {
  return isPackTodo(row)
    ? { page: '/pages/coursePackage/detail', classPackId: row.classPackId ?? '' }
    : { page: '/pages/courseDetail/detail', classId: row.classId ?? '' }
}

/** Users of type 2 or more may switch to the teacher's to-do list. */
export { mayTeach } from '../../flows/people'
