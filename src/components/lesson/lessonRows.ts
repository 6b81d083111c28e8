// Rules of the lesson lists' rows, shared by the student's and the teacher's lists: the row texts,
// the shape of a list answer, and which lessons of an unfolded package a tab keeps.
import dayjs from 'dayjs'
import { WEEK_NAMES } from '../../util/dateHelpers'
import {
  CLASS_STATE,
  CLASS_TYPE,
  OPEN_LESSON_STATES,
  ROW_TYPE,
  type ClassListRow,
  type ClassRecord,
  type ClassStatus,
  type PackRecord,
  type PersonSummary,
} from '../../contract/market'

export interface RowTexts {
  dateStr: string
  weekStr: string
  timeStr: string
}

/** The texts of a row; none when either time is missing or unreadable (local time). */
export function rowTexts(rec: { startTime?: string | null; endTime?: string | null }): RowTexts | undefined {
  if (!rec.startTime || !rec.endTime) return undefined
  const start = dayjs(rec.startTime)
  const end = dayjs(rec.endTime)
  if (!start.isValid() || !end.isValid()) return undefined
  return {
    dateStr: start.format('YYYY/MM/DD'),
    weekStr: WEEK_NAMES[start.day()],
    timeStr: `${start.format('HH:mm')}~${end.format('HH:mm')}`,
  }
}

/** Copies of the records with their texts added (records without both times left without). */
export function withTexts<T extends { startTime?: string | null; endTime?: string | null }>(rows: readonly T[]): (T & Partial<RowTexts>)[] {
  return rows.map((r) => ({ ...r, ...rowTexts(r) }))
}

export type LessonRowData = ClassRecord & Partial<RowTexts>

/** A package row of the all-lessons list, with its unfolding state. */
export type PackRowData = PackRecord & {
  classType: typeof CLASS_TYPE.packLesson
  businessType: 2
  isExpand: boolean
  child: LessonRowData[]
}

export type ListRowData = LessonRowData | PackRowData

/** A record of a lesson list drawn as a lesson row as it is, package or lesson, with its texts. */
export type ListedLessonRow = ClassListRow & Partial<RowTexts>

export const isPackRow = (r: ClassListRow | ListRowData): r is PackRowData =>
  r.classType === CLASS_TYPE.packLesson && r.businessType === ROW_TYPE.pack

/** A to-do row that stands for a package (the others stand for a lesson). */
export const isPackTodo = (row: { businessType?: number }): boolean => row.businessType === ROW_TYPE.pack

/** A list answer made into rows: lessons with their texts, packages folded and without lessons. */
export function prepareRows(rows: readonly ClassListRow[]): ListRowData[] {
  return rows.map((r) => (isPackRow(r) ? { ...r, isExpand: false, child: [] } : { ...(r as ClassRecord), ...rowTexts(r as ClassRecord) }))
}

/** The user ids to ask presence for, in row order; rows without a person are skipped. */
export function personIds(people: readonly (PersonSummary | { userId?: string } | undefined | null)[]): string[] {
  return people.map((p) => p?.userId).filter((id): id is string => !!id)
}

export { OPEN_LESSON_STATES }

/** The lesson states an unfolded package keeps, by the tab active when its lessons arrive. */
const KEPT_BY_TAB: Readonly<Record<string, readonly ClassStatus[] | 'all'>> = {
  '': 'all',
  '1': OPEN_LESSON_STATES,
  '2': [CLASS_STATE.completed],
  '3': [CLASS_STATE.refused, CLASS_STATE.cancelled, CLASS_STATE.refunded],
}

export function keptPackLessons<T extends { classStatus: ClassStatus }>(listType: unknown, lessons: readonly T[]): T[] {
  const kept = KEPT_BY_TAB[listType === undefined || listType === null ? '' : String(listType)] ?? 'all'
  return kept === 'all' ? [...lessons] : lessons.filter((l) => kept.includes(l.classStatus))
}

export type UnfoldOutcome = { kind: 'toast'; text: string } | { kind: 'lessons'; lessons: LessonRowData[] }

/** What the lessons answer of an unfolding does to the package row. */
export function unfoldOutcome(reply: readonly ClassRecord[] | null | undefined, listType: unknown): UnfoldOutcome {
  if (!Array.isArray(reply)) return { kind: 'toast', text: '暂时没有课时' }
  if (reply.length === 1 && reply[0].classStatus === CLASS_STATE.toBook) return { kind: 'toast', text: '请预约后查看！' }
  return { kind: 'lessons', lessons: keptPackLessons(listType, withTexts(reply)) }
}
