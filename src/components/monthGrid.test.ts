/*
 * Checks the month grid at two levels. The first group calls the pure date helpers with fixed
 * months, so leap lengths, week starts and year ends are pinned down without any component. The
 * second group mounts MonthGrid, taps cells found by their `data-date`, and reads back the
 * `change` events, the title and the cell classes. Both levels meet in `changeOf`, which builds
 * the payload that the outside-day cases expect from a tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MonthGrid from './MonthGrid.vue'
import { changeOf, monthInRange, monthWeeks, shiftMonth, weekHeads, type WeekStart } from './monthGrid'

describe('month grid', () => {
  it('leaves the days before the first to the month before, Sunday first', () => {
    // 1 March 2026 is a Sunday, so the offset (0 - 0 + 7) % 7 is 0 and the grid opens on the first
    // itself. 1 April is a Wednesday, getDay() 3, so three March days come first and index 3 is
    // the first April cell.
    const cells = monthWeeks(2026, 3).flat()
    expect(cells.slice(0, 1)).toEqual([{ fulldate: '2026-03-01', date: 1, inMonth: true }])
    const april = monthWeeks(2026, 4).flat()
    expect(april.findIndex((c) => c.inMonth)).toBe(3)
    expect(april.filter((c) => c.inMonth).at(-1)).toEqual({ fulldate: '2026-04-30', date: 30, inMonth: true })
  })

  // The week count follows from offset plus month length. February 2026 from Sunday has offset 0
  // and 28 days, exactly 4 weeks. From Monday the offset is (0 - 1 + 7) % 7 = 6, and 6 + 28 = 34
  // cells need 5 weeks, starting on 26 January.
  it.each<[number, number, WeekStart, string, number]>([
    [2025, 2, 0, '2025-01-26', 5],
    [2025, 6, 0, '2025-06-01', 5],
    [2026, 2, 0, '2026-02-01', 4],
    [2026, 2, 1, '2026-01-26', 5],
    [2026, 6, 1, '2026-06-01', 5],
    [2025, 12, 1, '2025-12-01', 5],
  ])('%i-%i with weeks from day %i starts on %s and has %i weeks', (year, month, start, first, weeks) => {
    const grid = monthWeeks(year, month, start)
    expect(grid[0][0].fulldate).toBe(first)
    expect(grid).toHaveLength(weeks)
    expect(weekHeads(start)[0]).toBe(start === 0 ? '日' : '一')
  })

  // 8 March 2026 is a Sunday, which dayjs numbers 0. The reported week must turn that into 7,
  // while Monday stays 1.
  it.each([
    ['2026-03-02', 1],
    ['2026-03-08', 7],
  ])('reports %s with the weekday %i', (d, week) => {
    expect(changeOf(d)).toEqual({ year: 2026, month: Number(d.slice(5, 7)), date: Number(d.slice(8)), fulldate: d, week })
  })

  it('turns over the year and knows the months of the range', () => {
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 })
    // The range is compared as YYYY-MM-DD text. May counts because its last day 2026-05-31 is not
    // before the minimum and its first day is not after the maximum; June fails since 2026-06-01
    // is later than 2026-05-30.
    expect(monthInRange(2026, 5, '2026-03-02', '2026-05-30')).toBe(true)
    expect(monthInRange(2026, 6, '2026-03-02', '2026-05-30')).toBe(false)
  })
})

describe('MonthGrid', () => {
  it('reports a pickable day and refuses days outside the range', async () => {
    const w = mount(MonthGrid, { props: { value: '2026-03-10', minDate: '2026-03-05', maxDate: '2026-04-02', marks: ['2026-03-12'] } })
    await w.find('[data-date="2026-03-04"]').trigger('click')
    await w.find('[data-date="2026-03-12"]').trigger('click')
    // Two taps give one event: 4 March lies before `minDate` and is refused. 12 March 2026 is a
    // Thursday, hence week 4.
    expect(w.emitted('change')).toEqual([[{ year: 2026, month: 3, date: 12, fulldate: '2026-03-12', week: 4 }]])
    expect(w.find('[data-date="2026-03-12"]').classes()).toContain('is-marked')
    await w.find('[data-testid="calendar-next"]').trigger('click')
    // The second turn must have no effect. April is reachable because its first two days are in
    // range, but May starts after 2026-04-02, so the title stays on April.
    await w.find('[data-testid="calendar-next"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="calendar-title"]').text()).toBe('2026年4月')
  })

  it.each([
    // The neighbouring month's day, as each use shows it: not there, pickable (and its month shown), greyed.
    ['blank', false, null, '2026年3月'],
    ['pick', true, '2026-04-01', '2026年4月'],
    ['off', true, null, '2026年3月'],
  ] as const)('outside days "%s": drawn %s, a tap picks %s, title %s', async (outside, drawn, picked, title) => {
    const w = mount(MonthGrid, { props: { value: '2026-03-10', outside } })
    const day = w.find('[data-date="2026-04-01"]')
    expect(day.exists()).toBe(drawn)
    if (drawn) await day.trigger('click')
    // With no event the optional chain gives undefined, so a null `picked` is mapped to undefined
    // to compare equal.
    expect(w.emitted('change')?.[0]?.[0]).toEqual(picked ? changeOf(picked) : undefined)
    expect(w.find('[data-testid="calendar-title"]').text()).toBe(title)
  })

  it('draws coloured marks and turns freely past the last pickable day when asked', async () => {
    const w = mount(MonthGrid, {
      props: {
        value: '2026-03-10',
        maxDate: '2026-03-20',
        marks: [{ date: '2026-03-12', color: '#C121C3' }],
        weekStart: 1,
        outside: 'off',
        turnsInRange: false,
        titleFormat: 'YYYY年MM月',
        testPrefix: 'month',
      },
    })
    expect(w.find('[data-date="2026-03-12"]').attributes('data-badge')).toBe('#C121C3')
    // The mark keeps its `calendar-mark` test id although `testPrefix` is set; the day, title and
    // next button are the ones looked up under `month-`.
    expect(w.find('[data-date="2026-03-12"] [data-testid="calendar-mark"]').attributes('data-color')).toBe('#C121C3')
    // With Monday weeks, Sunday 1 March is the seventh cell of its row, so the grid begins six
    // days earlier, on 23 February.
    expect(w.find('[data-testid="month-day"]').attributes('data-date')).toBe('2026-02-23')
    await w.find('[data-date="2026-03-21"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    // April lies wholly after `maxDate`, so this turn works only because `turnsInRange` is false.
    // The refused tap on 21 March shows that picking stays bound to the range all the same.
    await w.find('[data-testid="month-next"]').trigger('click')
    expect(w.find('[data-testid="month-title"]').text()).toBe('2026年04月')
  })

  it('goes back to its own today without reporting a change', async () => {
    const w = mount(MonthGrid, { props: { value: '2020-01-15' } })
    const vm = w.vm as unknown as { backToday(): void; today(): string }
    vm.backToday()
    await flushPromises()
    // The expected date comes from the component's own `today()`, so the test holds on whatever
    // day it runs.
    expect(w.find(`[data-date="${vm.today()}"]`).classes()).toEqual(expect.arrayContaining(['is-today', 'is-chosen']))
    expect(w.emitted('change')).toBeUndefined()
  })
})
