/*
 * Pins the half-hour booking grid with plain calls on hand-built day records; nothing is mocked.
 * Taps go through `tapChoice` or `tapPackChoice`, which both ask `runFrom` for a run of slots and
 * then decide how it changes the current choice. The chosen value is passed in and returned, so
 * the multi-step cases feed one result into the next call. Rows count from 0 and slots from 1, so
 * a row is its slot number less one. The strip cases build their days with `generateDateArray`, so
 * they also depend on its paging.
 */
import { describe, expect, it } from 'vitest'
import { generateDateArray } from '../../util/dateHelpers'
import type { CalendarDay, SubTime } from '../../contract/market'
import {
  cellState,
  dateText,
  dayMarks,
  firstActiveRow,
  inChosen,
  monthWindow,
  packConfirmLines,
  pageOfDay,
  runFrom,
  runText,
  slotEndText,
  slotStartText,
  tapChoice,
  tapPackChoice,
  type SlotChoice,
} from './slotGrid'

/**
 * Both ends are included: range(19, 22) gives 19, 20, 21, 22.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * The four lists start empty and `parts` is spread last, so a case names just the lists it depends
 * on.
 */
function day(date: string, parts: Partial<CalendarDay> = {}): CalendarDay {
  return { calendarDate: date, ableSubSlots: [], subedSlots: [], subedOtherSlots: [], unableSubSlots: [], ...parts }
}

// 09:00 is slot 19 (row 18); 10:00 slot 21 (row 20); 23:30 slot 48 (row 47).
const ROW = { '08:30': 17, '09:00': 18, '09:30': 19, '10:00': 20, '23:30': 47, '24:00': 48 } as const

// Slot n covers minutes (n - 1) * 30 to n * 30. Slot 48 therefore ends at minute 1440, which must
// read 24:00 and not wrap to 00:00.
describe('slot time texts', () => {
  it.each([
    [1, '00:00', '00:30'],
    [2, '00:30', '01:00'],
    [19, '09:00', '09:30'],
    [48, '23:30', '24:00'],
  ])('slot %i runs from %s to %s', (n, start, end) => {
    expect(slotStartText(n)).toBe(start)
    expect(slotEndText(n)).toBe(end)
  })

  it('a run reads from its first start to its last end', () => {
    expect(runText([19, 20])).toBe('09:00-10:00')
    expect(runText([19, 20], '~')).toBe('09:00~10:00')
  })
})

describe('a tap builds a run of consecutive bookable slots', () => {
  // Bookable 09:00–10:00 and 23:30; 10:00 booked by someone else; 08:30 not bookable.
  const monday = day('2026-03-02', { ableSubSlots: [19, 20, 48], subedSlots: [21], unableSubSlots: [18] })
  // Both ends of a 90-minute run from 10:00 are bookable here, but it needs slots 21, 22 and 23.
  // The gap at 22 shows that the slots in between are checked too.
  const longDay = day('2026-03-02', { ableSubSlots: [21, 23], subedSlots: [22] })

  // The null cases fail at different points: row 48 has no slot, 45 leaves a remainder of 15 when
  // divided by 30, and 23:30 for 60 minutes would need slot 49. Text such as '60' is converted to
  // a number first, so it works like 60.
  it.each([
    ['60 minutes from 09:00', monday, ROW['09:00'], 60, [19, 20]],
    ['60 minutes from 09:30 runs into the booked 10:00', monday, ROW['09:30'], 60, null],
    ['60 minutes from 23:30 would pass the end of the day', monday, ROW['23:30'], 60, null],
    ['a 30-minute trial lesson at 23:30', monday, ROW['23:30'], 30, [48]],
    ['a tap on a slot that is not bookable', monday, ROW['08:30'], 30, null],
    ['the 24:00 row', monday, ROW['24:00'], 30, null],
    ['90 minutes over a booked 10:30', longDay, ROW['10:00'], 90, null],
    ['a length that is not a multiple of 30', monday, ROW['09:00'], 45, null],
    ['a length of 0', monday, ROW['09:00'], 0, null],
    ['a length given as text', monday, ROW['09:00'], '60', [19, 20]],
    ['no record for the day', undefined, ROW['09:00'], 60, null],
  ])('%s', (_label, d, row, minutes, run) => {
    expect(runFrom(d, row, minutes)).toEqual(run)
  })
})

describe('the one choice', () => {
  const monday = day('2026-03-02', { ableSubSlots: range(19, 22), subedSlots: [23] })
  const wednesday = day('2026-03-04', { ableSubSlots: range(19, 22) })
  // The date comes from the record itself, so the two always agree, and the default of 60 minutes
  // makes each run two slots long.
  const tap = (current: SlotChoice | null, d: CalendarDay, column: number, row: number, minutes = 60) =>
    tapChoice(current, { day: d, date: d.calendarDate, column, row, minutes })

  it('chooses a run, clears it on a second tap of its first half hour', () => {
    const first = tap(null, monday, 0, ROW['09:00'])
    expect(first).toEqual({ date: '2026-03-02', column: 0, slots: [19, 20], text: '09:00-10:00' })
    expect(tap(first, monday, 0, ROW['09:00'])).toBeNull()
  })

  // A tap inside the current choice is not a clear: row 19 yields [20, 21], which differs from
  // [19, 20] and replaces it. With no run, `toBe` requires the very same object back, not an equal
  // copy.
  it('moves when a later half hour of the choice starts a possible run, and stays otherwise', () => {
    const first = tap(null, monday, 0, ROW['09:00'])
    expect(tap(first, monday, 0, ROW['09:30'])?.text).toBe('09:30-10:30')
    // From 10:30 the run would reach the booked 11:00.
    expect(tap(first, monday, 0, 21 + 1)).toBe(first)
  })

  // The slots are equal on both days, so only date and column tell this tap from a repeat that
  // would clear the choice.
  it('a choice on another day replaces the earlier one', () => {
    const first = tap(null, monday, 0, ROW['09:00'])
    expect(tap(first, wednesday, 2, ROW['09:00'])).toEqual({ date: '2026-03-04', column: 2, slots: [19, 20], text: '09:00-10:00' })
  })
})

describe('cell states', () => {
  // Slot 3 sits in three lists at once, so row 2 shows which list wins. Slot 4 is only an own
  // lesson, and slot 5 is only ruled out.
  const d = day('2026-03-02', { ableSubSlots: [1, 2], subedSlots: [3], subedOtherSlots: [4, 3], unableSubSlots: [5, 3] })

  it.each([
    ['chosen wins over everything', 0, true, 'chosen'],
    ['bookable', 0, false, 'able'],
    ['not bookable wins over booked and own lesson', 2, false, 'unable'],
    ['own lesson', 3, false, 'subedOther'],
    ['not bookable', 4, false, 'unable'],
    ['in no list', 10, false, null],
    ['the 24:00 row never has a state', 48, true, null],
  ])('%s', (_label, row, chosen, state) => {
    expect(cellState(d, row, chosen)).toBe(state)
  })

  // The date can be any text, because `cellState` reads just the slot lists.
  it('a slot booked by another (not also ruled out) is drawn booked, before an own lesson', () => {
    expect(cellState(day('x', { subedSlots: [3], subedOtherSlots: [3] }), 2, false)).toBe('subed')
  })

  // The chosen flag is true here, yet a missing day still gives null because the record is checked
  // first.
  it('no record, no state', () => {
    expect(cellState(undefined, 0, true)).toBeNull()
  })

  // Date and slot must both match. Row 19 is slot 20 and is covered; row 20 is slot 21, just past
  // the lesson's end.
  it('a package lesson covers the cells of its date only', () => {
    const chosen = [{ subDate: '2026-03-02', subSlots: [19, 20] }]
    expect(inChosen(chosen, '2026-03-02', ROW['09:30'])).toBe(true)
    expect(inChosen(chosen, '2026-03-03', ROW['09:30'])).toBe(false)
    expect(inChosen(chosen, '2026-03-02', ROW['10:00'])).toBe(false)
  })
})

// Ruled-out half hours don't count, and undefined days are skipped. In the last case 49 would be
// row 48 and 0 would be row -1, so both are dropped and 48 leaves row 47.
describe('the row a grid opens at', () => {
  it.each([
    ['no days yet', [], null],
    ['days without a bookable or booked half hour', [day('a', { unableSubSlots: [1, 2] }), undefined], null],
    ['the earliest bookable of the four days', [day('a', { ableSubSlots: [21, 22] }), day('b', { ableSubSlots: [19, 40] })], ROW['09:00']],
    ['a booked half hour before the bookable ones', [day('a', { ableSubSlots: [19], subedSlots: [18] })], ROW['08:30']],
    ['an own lesson counts as booked', [day('a', { ableSubSlots: [21], subedOtherSlots: [20] })], ROW['09:30']],
    ['no slot beyond the day', [day('a', { ableSubSlots: [49, 0, 48] })], ROW['23:30']],
  ])('%s', (_label, days: (CalendarDay | undefined)[], row) => {
    expect(firstActiveRow(days)).toBe(row)
  })
})

// The end is the first of the month plus 37 days, so it shifts with the month's length: from 1
// February it is 10 March in 2026 but 9 March in the leap year 2028.
describe('month windows', () => {
  it.each([
    ['2026-01-01', '2026-01', '2026-01-01', '2026-02-07'],
    ['2026-02-14', '2026-02', '2026-02-01', '2026-03-10'],
    ['2028-02-29', '2028-02', '2028-02-01', '2028-03-09'],
    ['2026-12-30', '2026-12', '2026-12-01', '2027-01-07'],
  ])('a page starting %s asks %s: %s to %s', (first, key, startDate, endDate) => {
    // One day on one page, so the nested destructuring picks out the single entry.
    const [[entry]] = generateDateArray(first, 1, 1)
    expect(monthWindow(entry)).toEqual({ key, startDate, endDate })
  })
})

describe('the date strip', () => {
  // Sixty days in pages of four make 15 pages, and the last day is 2026-03-30.
  const pages = generateDateArray('2026-01-30', 60, 4)

  it('writes each day as YYYY-MM-DD', () => {
    expect(pages[0].map(dateText)).toEqual(['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02'])
  })

  // The bookable set is looked up by full date, while today and the marked day are compared by day
  // and month alone.
  it('marks today, the marked day and bookable dates by day and month', () => {
    const [, , feb1] = pages[0]
    const marks = dayMarks(feb1, new Set(['2026-02-01']), { date: '01', month: '02' }, { date: '02', month: '02' })
    expect(marks).toEqual({ bookable: true, today: true, marked: false })
  })

  // 3 February is day index 4, hence page 1; 30 March is index 59, hence page 14. 1 May lies past
  // the strip and gives null.
  it.each([
    ['2026-01-30', 0],
    ['2026-02-03', 1],
    ['2026-03-30', 14],
    ['2026-05-01', null],
  ])('a pick on %s shows page %s', (date, page) => {
    expect(pageOfDay(pages, date)).toBe(page)
  })
})

describe('package lessons chosen in tap order', () => {
  const D1 = day('2026-03-05', { ableSubSlots: range(17, 42) })
  const D2 = day('2026-03-03', { ableSubSlots: range(17, 42) })
  const tap = (list: SubTime[], d: CalendarDay, row: number, limit = 2) =>
    tapPackChoice(list, { day: d, date: d.calendarDate, row, minutes: 60 }, limit)
  // Row 28 is slot 29, which starts at 14:00.
  const ROW_1400 = 28

  // The overlap test comes before the limit test, so a full list can still give up a lesson. The
  // removal leaves one lesson, and the run on D2 that met the limit before is then added.
  it('two runs fit a limit of two; a third gives the limit; the first again removes it and frees the place', () => {
    let out = tap([], D1, ROW['09:00'])
    expect(out.kind).toBe('added')
    let list = (out as { list: SubTime[] }).list
    list = (tap(list, D1, ROW_1400) as { list: SubTime[] }).list
    expect(list.map((c) => c.subSlots[0])).toEqual([19, 29])
    expect(tap(list, D2, ROW['09:00']).kind).toBe('limit')
    out = tap(list, D1, ROW['09:00'])
    expect(out).toEqual({ kind: 'removed', list: [{ subDate: '2026-03-05', subSlots: [29, 30] }] })
    expect(tap((out as { list: SubTime[] }).list, D2, ROW['09:00']).kind).toBe('added')
  })

  // 09:30 gives [20, 21] and 08:30 gives [18, 19]. Each shares one slot with [19, 20] without
  // equalling it, so nothing is removed or added. The limit of 5 keeps the limit rule out of play.
  it.each([
    ['09:30 inside the chosen lesson', ROW['09:30']],
    ['08:30 whose run reaches 09:00', ROW['08:30']],
  ])('with 09:00-10:00 chosen, %s changes nothing', (_, row) => {
    const list: SubTime[] = [{ subDate: '2026-03-05', subSlots: [19, 20] }]
    expect(tap(list, D1, row, 5)).toEqual({ kind: 'none' })
  })

  // Equal slot numbers clash only within one date. The 23:30 tap needs slot 48, while D1 is
  // bookable up to slot 42.
  it('the same run on another date is a new lesson; a tap with no run does nothing', () => {
    const list: SubTime[] = [{ subDate: '2026-03-05', subSlots: [19, 20] }]
    expect(tap(list, D2, ROW['09:00'], 5).kind).toBe('added')
    expect(tap(list, D1, ROW['23:30'], 5)).toEqual({ kind: 'none' })
  })

  // The later date stands first to show that the lines aren't sorted by date. Slots 39 and 40 run
  // from minute 1140 to 1200, which is 19:00 to 20:00.
  it('confirm lines in the order chosen, numbered over the package', () => {
    const list: SubTime[] = [
      { subDate: '2026-03-05', subSlots: [39, 40] },
      { subDate: '2026-03-03', subSlots: [19, 20] },
    ]
    expect(packConfirmLines(list, 10)).toEqual(['1/10  2026年03月05日19:00~20:00', '2/10  2026年03月03日09:00~10:00'])
  })
})
