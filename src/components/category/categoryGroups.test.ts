/*
 * Builds category groups from small made-up trees and checks the chips each group shows, folded
 * and unfolded, and the name found for a chosen id. The counts include the group's own "全部" chip,
 * which comes before the children, so a group has one chip more than it has children.
 */
import { describe, it, expect } from 'vitest'
import { buildCategoryGroups, chosenCategoryName, shownChips } from './categoryGroups'
import type { CategoryNode } from '../../types/teacher'

/**
 * Child ids are the group id times 100 plus a position from 1: group 1 with two children gives 101
 * and 102.
 */
function group(id: number, name: string, children: number): CategoryNode {
  return {
    categoryId: id,
    categoryName: name,
    childList: Array.from({ length: children }, (_, i) => ({ categoryId: id * 100 + i + 1, categoryName: `${name}${i + 1}` })),
  }
}

describe('category groups', () => {
  it('puts the group\'s own "全部" chip first and leaves a childless group without chips', () => {
    const groups = buildCategoryGroups([
      group(1, '音乐', 2),
      { categoryId: 2, categoryName: '空', childList: null },
      { categoryId: 3, categoryName: '无', childList: [] },
    ])
    expect(groups[0].chips).toEqual([
      { categoryId: 1, categoryName: '全部音乐' },
      { categoryId: 101, categoryName: '音乐1' },
      { categoryId: 102, categoryName: '音乐2' },
    ])
    expect(groups[1].chips).toEqual([])
    expect(groups[2].chips).toEqual([])
  })

  it('answers no reply with no groups', () => {
    expect(buildCategoryGroups(null)).toEqual([])
  })

  it.each([
    [7, 8, false],
    [8, 8, true],
    [12, 8, true],
  ])('%d children show %d chips (folded: %s)', (children, shown, folded) => {
    // Seven children make 8 chips, which is not above the limit of eight, so all are shown. Eight
    // make 9, which folds to seven chips and the toggle, again 8 entries.
    const [g] = buildCategoryGroups([group(1, '乐', children)])
    const chips = shownChips(g, false)
    expect(chips).toHaveLength(shown)
    expect(chips[chips.length - 1]).toEqual(folded ? { toggle: 'more' } : { categoryId: 100 + children, categoryName: `乐${children}` })
  })

  it('"更多" unfolds the whole group followed by "收起"', () => {
    const [g] = buildCategoryGroups([group(1, '乐', 10)])
    const open = shownChips(g, true)
    // Ten children, the group's own chip and the closing toggle: 10 + 1 + 1 = 12.
    expect(open).toHaveLength(12)
    expect(open[11]).toEqual({ toggle: 'less' })
    expect(shownChips(g, false).slice(0, 7)).toEqual(g.chips.slice(0, 7))
  })

  it('names the chosen chip by the last shown match, in group and chip order', () => {
    const groups = buildCategoryGroups([group(1, '音乐', 2), group(2, '语言', 9)])
    // A child that carries the same id as another group's chip: the later one wins.
    groups[1].chips.push({ categoryId: 101, categoryName: '重名' })
    expect(chosenCategoryName(groups, () => true, 101)).toBe('重名')
    // Folded, the second group shows its first seven chips only; the added one is its eleventh, so
    // the match in the first group stands.
    expect(chosenCategoryName(groups, () => false, 101)).toBe('音乐1')
    expect(chosenCategoryName(groups, () => false, 2)).toBe('全部语言')
    expect(chosenCategoryName(groups, () => false, 999)).toBe('')
  })
})
