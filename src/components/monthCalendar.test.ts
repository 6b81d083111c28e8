/*
 * Covers the month calendar twice: first its date functions alone, then the mounted component that
 * draws the days and reports a tap. Months are counted from 1 here, unlike in JavaScript's `Date`.
 * Dates travel as YYYY-MM-DD texts, which sort in date order and can therefore be compared as
 * strings against the range.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'
import { changeOf, monthCells, monthInRange, shiftMonth } from './monthCalendar'

describe('month grid', () => {
  it('leaves the days before the first blank, Sunday first', () => {
    const cells = monthCells(2026, 3)
    // March 2026 begins on a Sunday and needs no blank; April begins on a Wednesday, hence the
    // three nulls before it.
    expect(cells.slice(0, 1)).toEqual([{ fulldate: '2026-03-01', date: 1 }])
    const april = monthCells(2026, 4)
    expect(april.filter((c) => c === null)).toHaveLength(3)
    expect(april.at(-1)).toEqual({ fulldate: '2026-04-30', date: 30 })
  })

  // The 8th is a Sunday, which dayjs numbers 0 and `changeOf` reports as 7.
  it.each([
    ['2026-03-02', 1],
    ['2026-03-08', 7],
  ])('reports %s with the weekday %i', (d, week) => {
    expect(changeOf(d)).toEqual({ year: 2026, month: Number(d.slice(5, 7)), date: Number(d.slice(8)), fulldate: d, week })
  })

  it('turns over the year and knows the months of the range', () => {
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 })
    // One shared day is enough: May 31 lies past the maximum, but May 1 does not. June 1 is
    // already after May 30.
    expect(monthInRange(2026, 5, '2026-03-02', '2026-05-30')).toBe(true)
    expect(monthInRange(2026, 6, '2026-03-02', '2026-05-30')).toBe(false)
  })
})

describe('MonthCalendar', () => {
  it('reports a pickable day and refuses days outside the range', async () => {
    const w = mount(MonthCalendar, { props: { value: '2026-03-10', minDate: '2026-03-05', maxDate: '2026-04-02', marks: ['2026-03-12'] } })
    await w.find('[data-date="2026-03-04"]').trigger('click')
    await w.find('[data-date="2026-03-12"]').trigger('click')
    // A single event for two taps shows that the 4th, a day before `minDate`, reported nothing.
    expect(w.emitted('change')).toEqual([[{ year: 2026, month: 3, date: 12, fulldate: '2026-03-12', week: 4 }]])
    expect(w.find('[data-date="2026-03-12"]').classes()).toContain('is-marked')
    await w.find('[data-testid="calendar-next"]').trigger('click')
    await w.find('[data-testid="calendar-next"]').trigger('click')
    await flushPromises()
    // The range ends on April 2, so the second tap on next must not move on to May.
    expect(w.find('[data-testid="calendar-title"]').text()).toBe('2026年4月')
  })
})
