import { describe, it, expect } from 'vitest'
import {
  PRICE_CHIPS,
  buildCategoryGroups,
  chipBounds,
  chosenCategoryName,
  confirmedBounds,
  initialQuery,
  priceText,
  screenHighlighted,
  shownChips,
  sortTitle,
  toggleWeekDay,
  type PriceRange,
  type ScreenState,
} from './filters'
import type { CategoryNode } from '../../types/teacher'

function group(id: number, name: string, children: number): CategoryNode {
  return {
    categoryId: id,
    categoryName: name,
    childList: Array.from({ length: children }, (_, i) => ({ categoryId: id * 100 + i + 1, categoryName: `${name}${i + 1}` })),
  }
}

describe('the starting query', () => {
  it('sends no filter at all and the first sort order', () => {
    expect(initialQuery()).toEqual({
      keywords: '',
      sortType: 1,
      categoryId: '',
      maxPrice: '',
      minPrice: '',
      weekDays: [],
      hasTrial: 0,
      autoReceive: 0,
    })
    expect(sortTitle(1)).toBe('智能排序')
    expect(sortTitle(5)).toBe('低价优先')
  })

  it('hands out a fresh weekday list each time', () => {
    const a = initialQuery()
    a.weekDays.push(3)
    expect(initialQuery().weekDays).toEqual([])
  })
})

describe('price chips and the slider', () => {
  it('reads every chip bound from its title', () => {
    expect(PRICE_CHIPS.map(chipBounds)).toEqual([
      [0, 100],
      [100, 200],
      [200, 300],
      [300, 400],
      [400, 600],
      [600, 800],
      [800, 1500],
      [1500, 999999],
    ])
  })

  it.each<[PriceRange, string, string]>([
    [[0, 1550], '', '￥0+'],
    [[300, 1550], '', '￥300+'],
    [[1550, 1550], '', '￥1550+'],
    [[0, 0], '', '￥0+'],
    [[300, 300], '', '￥300-300'],
    [[100, 800], '', '￥100-800'],
    [[0, 100], '￥0-100', '￥0-100'],
    [[1500, 999999], '￥1500+', '￥1500+'],
  ])('range %j with chip "%s" reads %s', (range, chip, text) => {
    expect(priceText(range, chip)).toBe(text)
  })

  it.each<[PriceRange, string, number, number]>([
    [[300, 300], '', 300, 300],
    [[1550, 1550], '', 1550, 1550],
    [[0, 1550], '', 0, 1550],
    [[50, 600], '￥0-100', 0, 100],
    [[0, 1550], '￥1500+', 1500, 999999],
  ])('confirming range %j with chip "%s" writes %d..%d', (range, chip, minPrice, maxPrice) => {
    expect(confirmedBounds(range, chip)).toEqual({ minPrice, maxPrice })
  })
})

describe('weekday chips', () => {
  it('keeps the tap order and drops a day tapped again', () => {
    const days: number[] = []
    for (const d of [5, 1, 7, 1, 3]) toggleWeekDay(days, d)
    expect(days).toEqual([5, 7, 3])
  })
})

describe('the "筛选" highlight', () => {
  const idle: ScreenState = { open: false, query: { hasTrial: 0, autoReceive: 0, weekDays: [] }, chip: '', range: [0, 1550] }
  it.each<[string, Partial<ScreenState>, boolean]>([
    ['nothing set', {}, false],
    ['panel open', { open: true }, true],
    ['trial lessons', { query: { hasTrial: 1, autoReceive: 0, weekDays: [] } }, true],
    ['automatic acceptance', { query: { hasTrial: 0, autoReceive: 1, weekDays: [] } }, true],
    ['a weekday', { query: { hasTrial: 0, autoReceive: 0, weekDays: [2] } }, true],
    ['a price chip', { chip: '￥0-100' }, true],
    ['low end moved', { range: [50, 1550] }, true],
    ['high end moved', { range: [0, 1500] }, true],
  ])('%s → %s', (_name, patch, on) => {
    expect(screenHighlighted({ ...idle, ...patch })).toBe(on)
  })
})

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
    const [g] = buildCategoryGroups([group(1, '乐', children)])
    const chips = shownChips(g, false)
    expect(chips).toHaveLength(shown)
    expect(chips[chips.length - 1]).toEqual(folded ? { toggle: 'more' } : { categoryId: 100 + children, categoryName: `乐${children}` })
  })

  it('"更多" unfolds the whole group followed by "收起"', () => {
    const [g] = buildCategoryGroups([group(1, '乐', 10)])
    const open = shownChips(g, true)
    expect(open).toHaveLength(12)
    expect(open[11]).toEqual({ toggle: 'less' })
    expect(shownChips(g, false).slice(0, 7)).toEqual(g.chips.slice(0, 7))
  })

  it('names the chosen chip by the last shown match, in group and chip order', () => {
    const groups = buildCategoryGroups([group(1, '音乐', 2), group(2, '语言', 9)])
    // A child that carries the same id as another group's chip: the later one wins.
    groups[1].chips.push({ categoryId: 101, categoryName: '重名' })
    expect(chosenCategoryName(groups, () => true, 101)).toBe('重名')
    expect(chosenCategoryName(groups, () => false, 101)).toBe('音乐1')
    expect(chosenCategoryName(groups, () => false, 2)).toBe('全部语言')
    expect(chosenCategoryName(groups, () => false, 999)).toBe('')
  })
})
