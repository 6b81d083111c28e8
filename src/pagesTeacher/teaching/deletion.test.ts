/*
 * Checks how chosen half-hour slots are shown and sent, and how the scope is read from the
 * hand-over record or the page query.
 */
import { describe, expect, it } from 'vitest'
import { deleteBody, readScope, scopeOfQuery, slotsText } from './deletion'

const params = { date: '2026-03-04', week: '星期三', slots: [21, 19] }

describe('deleting bookable time', () => {
  it('shows the slots in the order chosen', () => {
    // Slot n starts (n - 1) * 30 minutes after midnight: 21 gives 600 minutes, 10:00, and 48 ends
    // at 24:00.
    expect(slotsText([21, 19])).toBe('10:00-10:30,09:00-09:30')
    expect(slotsText([48])).toBe('23:30-24:00')
  })

  it.each([
    [0, 1],
    [1, 2],
  ] as const)('sends scope %i as deleteType %i with the slots as received', (scope, deleteType) => {
    expect(deleteBody(params, scope)).toEqual({ date: '2026-03-04', deleteType, slots: [21, 19] })
  })

  // The fourth record has a valid repeatType, but its date field marks it as a repeat choice, so
  // it is refused.
  it.each([
    [{ repeatType: 1 }, 1],
    [{ repeatType: 0 }, 0],
    [{ repeatType: 2 }, null],
    [{ repeatType: 1, activeStartYearDate: '2026-03-04' }, null],
    [null, null],
  ])('takes the hand-over %j as scope %j', (value, scope) => {
    expect(readScope(value)).toBe(scope)
  })

  it.each([
    [undefined, 1],
    [0, 0],
    [1, 1],
    [2, 1],
  ])('starts the scope page at query code %j with %i', (q, scope) => {
    expect(scopeOfQuery(q)).toBe(scope)
  })
})
