/*
 * Pins the tab's date arithmetic with fixed clock times, so the results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { badgeRange, badgesOf, lastPickableDay, PAST_COLOR, UPCOMING_COLOR } from './teachingRules'

describe('the teaching tab dates', () => {
  it.each([
    ['2025-11-30', '2025-08-30', '2026-03-02'],
    ['2026-05-31', '2026-03-03', '2026-08-31'],
    ['2026-03-10', '2025-12-10', '2026-06-10'],
  ])('from %s the badge window runs %s to %s, a missing day running on', (today, start, end) => {
    // 30 November plus three months asks for 30 February, which the Date constructor carries on to
    // 2 March.
    expect(badgeRange(new Date(`${today}T12:00:00`))).toEqual({ startDate: start, endDate: end })
  })

  it('the last pickable day is today plus 69', () => {
    // 21 days reach 31 March, 30 more reach 30 April and the last 18 give 18 May; the late hour
    // adds no day.
    expect(lastPickableDay(new Date('2026-03-10T23:59:00'))).toBe('2026-05-18')
  })

  it('dots lesson days only, grey before today and purple from today', () => {
    const marks = [
      { date: '2026-03-09', hasClass: true },
      { date: '2026-03-10', hasClass: true },
      { date: '2026-03-11', hasClass: false },
    ]
    expect(badgesOf(marks, new Date('2026-03-10T08:00:00')).map((b) => [b.date, b.infoColor])).toEqual([
      ['2026-03-09', PAST_COLOR],
      ['2026-03-10', UPCOMING_COLOR],
    ])
    expect(badgesOf(null, new Date())).toEqual([])
  })
})
