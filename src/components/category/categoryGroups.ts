// The category chips of the find-a-teacher filter and the lesson lists: groups per top category,
// long groups folded, and the name the bar shows for the chosen chip.
import type { CategoryNode } from '../../types/teacher'

/** A long group shows this many chips folded, then "更多". */
const FOLDED_CHIPS = 7
const MAX_UNFOLDED = 8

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
