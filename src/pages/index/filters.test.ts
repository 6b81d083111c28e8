/*
 * Checks the filter bar's rules as pure functions, apart from `toggleWeekDay`, which edits the
 * list it is given. A price can come from a chip title or from the slider pair, and a chosen chip
 * wins both in the text shown and in the bounds written to the query.
 */
import { describe, it, expect } from 'vitest'
import {
  PRICE_CHIPS,
  chipBounds,
  confirmedBounds,
  initialQuery,
  priceText,
  screenHighlighted,
  sortTitle,
  toggleWeekDay,
  type PriceRange,
  type ScreenState,
} from './filters'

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

  // Weekdays are toggled in place, so a shared array would carry one query's days into the next.
  it('hands out a fresh weekday list each time', () => {
    const a = initialQuery()
    a.weekDays.push(3)
    expect(initialQuery().weekDays).toEqual([])
  })
})

describe('price chips and the slider', () => {
  // The last title has no dash to split at, so its bounds come from a special case with 999999 on
  // top.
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

  // The slider's top is tested before the equal-ends cases, so [1550, 1550] reads as open while
  // [300, 300] stays a range.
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

  // Slider ends are written unchanged, so its top goes out as 1550; 999999 comes only from the
  // open-ended chip.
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
  // The list grows to 5, 1, 7, the second 1 removes the first, and 3 is appended, leaving 5, 7, 3.
  it('keeps the tap order and drops a day tapped again', () => {
    const days: number[] = []
    for (const d of [5, 1, 7, 1, 3]) toggleWeekDay(days, d)
    expect(days).toEqual([5, 7, 3])
  })
})

describe('the "筛选" highlight', () => {
  // Each patch replaces whole top-level fields, which is why the query cases spell out all three
  // of its members.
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
