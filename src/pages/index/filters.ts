// Rules of the teacher list's filter bar: sort orders, category groups, price and weekdays.
import type { TeacherListQuery } from '../../types/teacher'

export {
  buildCategoryGroups,
  chosenCategoryName,
  shownChips,
  type CategoryChip,
  type CategoryGroup,
  type ShownChip,
} from '../../components/category/categoryGroups'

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
