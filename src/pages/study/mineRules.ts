// The all-lessons list's tabs and type filter.
import type { ClassListBody, ClassTagCount } from '../../contract/market'

/**
 * Required makes all four fields mandatory, so a filter that is not set is sent as an empty
 * string, not left out.
 */
export type ListParams = Required<Pick<ClassListBody, 'categoryId' | 'classType' | 'keywords' | 'listType'>>

export const LIST_TABS: readonly { label: string; listType: ListParams['listType']; count: keyof ClassTagCount }[] = [
  { label: '全部课时', listType: '', count: 'all' },
  { label: '正在进行', listType: 1, count: 'processing' },
  { label: '已完成', listType: 2, count: 'complete' },
  { label: '已取消', listType: 3, count: 'cancel' },
]

export const TYPE_OPTIONS: readonly { text: string; value: ListParams['classType'] }[] = [
  { text: '全部分类', value: '' },
  { text: '单课时', value: 1 },
  { text: '课程包', value: 2 },
  { text: '试用课', value: 3 },
]

export const ACCENT = '#C121C3'
export const IDLE = '#222'

/**
 * Builds a new object on each call, so changing one list's filters cannot reach another's.
 */
export const emptyParams = (): ListParams => ({ categoryId: '', classType: '', keywords: '', listType: '' })

/** A tab's label, its count glued on once the counts are there. */
export function tabLabel(tab: (typeof LIST_TABS)[number], counts: ClassTagCount | null): string {
  // Only a missing count is left blank; a zero is kept, so 正在进行 with 0 reads 正在进行0.
  return counts ? `${tab.label}${counts[tab.count] ?? ''}` : tab.label
}
