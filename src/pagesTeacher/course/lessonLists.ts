// The rules of the teacher's lesson lists: filter values, the category popup's groups, and which
// lessons of an opened package each tab keeps.
import { CLASS_TYPE, type CategoryNode, type ClassListBody, type ClassListRow } from '../../contract'
import { keptPackLessons } from '../../components/lesson/lessonRows'
import { withCardTexts, type CardTexts } from '../lessonTexts'
import type { PackLesson } from './todoRows'

export type ListType = NonNullable<ClassListBody['listType']>

export interface ListFilter {
  categoryId: string | number
  classType: '' | 1 | 2 | 3
  keywords: string
  listType: ListType
}

export const emptyFilter = (): ListFilter => ({ categoryId: '', classType: '', keywords: '', listType: '' })

export const TABS: readonly { label: string; count: 'all' | 'processing' | 'complete' | 'cancel'; listType: ListType }[] = [
  { label: '全部课时', count: 'all', listType: '' },
  { label: '正在进行', count: 'processing', listType: 1 },
  { label: '已完成', count: 'complete', listType: 2 },
  { label: '已取消', count: 'cancel', listType: 3 },
]

export const TYPE_ITEMS: readonly { title: string; value: ListFilter['classType'] }[] = [
  { title: '全部分类', value: '' },
  { title: '单课时', value: 1 },
  { title: '课程包', value: 2 },
  { title: '试用课', value: 3 },
]

/** The list by type: its title names the state group; anything else lists all. */
export function listTypeOf(type: string | undefined): ListType {
  return ({ 待操作: 1, 待上课: 4, 待评价: 5 } as Record<string, ListType>)[type ?? ''] ?? ''
}

/** The category popup's groups: no trial lesson group, no group without children. */
export function categoryGroups(tree: readonly CategoryNode[] | null | undefined): CategoryNode[] {
  return (tree ?? []).filter((g) => g.categoryName !== '试用课' && (g.childList?.length ?? 0) > 0)
}

/** The lessons of an opened package that fit the active tab. */
export function keptForTab(lessons: readonly PackLesson[], listType: ListType): PackLesson[] {
  return keptPackLessons(listType, lessons)
}

export type ListRow = ClassListRow & Partial<CardTexts> & { isExpand?: boolean; child?: PackLesson[] }

/** Each answer closes every package again. */
export function listedRows(rows: readonly ClassListRow[]): ListRow[] {
  return rows.map((r) => {
    const row: ListRow = withCardTexts(r)
    if (r.classType === CLASS_TYPE.packLesson) Object.assign(row, { isExpand: false, child: [] })
    return row
  })
}

type PackListRow = Extract<ClassListRow, { businessType: 2 }>

/** A package row; the lessons booked from a package carry a `classId`. */
export const isPackRow = (row: ListRow): row is PackListRow & ListRow => row.classType === CLASS_TYPE.packLesson && !row.classId

/** What a lesson card of these lists shows. */
export interface CardProps extends Partial<CardTexts> {
  headImg?: string
  nickName?: string
  online: boolean
  categoryName?: string
  classDuration?: number
  classStatus?: number
}

interface CardSource extends Partial<CardTexts> {
  categoryName?: string
  classDuration?: number
  classStatus?: number
}

/** A card from a lesson or package and the person it names (the student, or the to-do's other party). */
export function cardOf(l: CardSource, person: { headImg?: string; nickName?: string } | undefined, online: boolean): CardProps {
  return {
    dateStr: l.dateStr,
    weekStr: l.weekStr,
    timeStr: l.timeStr,
    headImg: person?.headImg,
    nickName: person?.nickName,
    online,
    categoryName: l.categoryName,
    classDuration: l.classDuration,
    classStatus: l.classStatus,
  }
}

/** The students of a page of rows whose online dots are asked for. */
export function studentsOf(rows: readonly { student?: { userId?: string } }[]): { userId: string }[] {
  return rows.flatMap((r) => (r.student?.userId ? [{ userId: r.student.userId }] : []))
}
