// Rules of the teacher list's filter bar: sort orders, category groups, price and weekdays.
import type { CategoryNode, TeacherListQuery } from '../../types/teacher'

export const SORT_OPTIONS = [
  { value: 1, title: '智能排序' },
  { value: 2, title: '评价优先' },
  { value: 3, title: '课量优先' },
  { value: 4, title: '高价优先' },
  { value: 5, title: '低价优先' },
] as const

export const WEEKDAY_CHIPS = [
  { value: 1, title: '周一' },
  { value: 2, title: '周二' },
  { value: 3, title: '周三' },
  { value: 4, title: '周四' },
  { value: 5, title: '周五' },
  { value: 6, title: '周六' },
  { value: 7, title: '周日' },
] as const

export const PRICE_CHIPS = ['￥0-100', '￥100-200', '￥200-300', '￥300-400', '￥400-600', '￥600-800', '￥800-1500', '￥1500+'] as const

/** The slider's range; its top stands for "no upper limit" (the list operation sends 999999). */
export const PRICE_RANGE = { min: 0, max: 1550, step: 50 } as const
/** The upper bound of the open-ended chip. */
export const NO_TOP_PRICE = 999999

export const FILTER_COLORS = { active: '#C121C3', idle: '#260055' } as const

/** A long group shows this many chips folded, then "更多". */
const FOLDED_CHIPS = 7
const MAX_UNFOLDED = 8

export type PriceRange = [number, number]

export function initialQuery(): TeacherListQuery {
  return { keywords: '', sortType: 1, categoryId: '', maxPrice: '', minPrice: '', weekDays: [], hasTrial: 0, autoReceive: 0 }
}

export function sortTitle(sortType: number): string {
  return SORT_OPTIONS.find((o) => o.value === sortType)?.title ?? ''
}

/** A chip's bounds read from its title; "￥1500+" is open at the top. */
export function chipBounds(title: string): PriceRange {
  if (title === '￥1500+') return [1500, NO_TOP_PRICE]
  const [low, high] = title.replace('￥', '').split('-')
  return [Number(low), Number(high)]
}

export function priceText(range: PriceRange, chip: string): string {
  if (chip) return chip
  const [low, high] = range
  if (high === PRICE_RANGE.max) return `￥${low}+`
  if (low === 0 && high === 0) return '￥0+'
  return `￥${low}-${high}`
}

/** What "确定" writes to the query: the chip's bounds, else the slider's ends. */
export function confirmedBounds(range: PriceRange, chip: string): { minPrice: number; maxPrice: number } {
  const [low, high] = chip ? chipBounds(chip) : range
  return { minPrice: Number(low), maxPrice: Number(high) }
}

/** Removes the day when chosen, else appends it (tap order is kept). Changes the list in place. */
export function toggleWeekDay(days: number[], day: number): void {
  const i = days.indexOf(day)
  if (i >= 0) days.splice(i, 1)
  else days.push(day)
}

export interface ScreenState {
  open: boolean
  query: Pick<TeacherListQuery, 'hasTrial' | 'autoReceive' | 'weekDays'>
  chip: string
  range: PriceRange
}

/** The "筛选" entry is highlighted while its panel is open or anything in it is set. */
export function screenHighlighted(s: ScreenState): boolean {
  return (
    s.open ||
    s.query.hasTrial === 1 ||
    s.query.autoReceive === 1 ||
    s.query.weekDays.length > 0 ||
    s.chip !== '' ||
    s.range[0] !== PRICE_RANGE.min ||
    s.range[1] !== PRICE_RANGE.max
  )
}

export interface CategoryChip {
  categoryId: string | number
  categoryName: string
}

export interface CategoryGroup {
  categoryId: string | number
  categoryName: string
  /** All chips, the group's own "全部…" chip first; empty for a group without children. */
  chips: CategoryChip[]
  /** More than eight chips: folded to seven and "更多". */
  long: boolean
}

export type ShownChip = CategoryChip | { toggle: 'more' | 'less' }

/** `loneTops`: a top category without children still gets its "全部…" chip (the lesson lists). */
export function buildCategoryGroups(nodes: CategoryNode[] | null | undefined, loneTops = false): CategoryGroup[] {
  return (nodes ?? []).map((node) => {
    const children = node.childList ?? []
    const chips: CategoryChip[] =
      children.length || loneTops
        ? [
            { categoryId: node.categoryId, categoryName: '全部' + node.categoryName },
            ...children.map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName })),
          ]
        : []
    return { categoryId: node.categoryId, categoryName: node.categoryName, chips, long: chips.length > MAX_UNFOLDED }
  })
}

export function shownChips(group: CategoryGroup, expanded: boolean): ShownChip[] {
  if (!group.long) return group.chips
  return expanded ? [...group.chips, { toggle: 'less' }] : [...group.chips.slice(0, FOLDED_CHIPS), { toggle: 'more' }]
}

/** The name the bar shows: the last shown chip with the chosen id, in group and chip order. */
export function chosenCategoryName(groups: CategoryGroup[], expanded: (i: number) => boolean, categoryId: string | number): string {
  let name = ''
  groups.forEach((g, i) => {
    for (const chip of shownChips(g, expanded(i))) {
      if ('categoryId' in chip && chip.categoryId === categoryId) name = chip.categoryName
    }
  })
  return name
}
