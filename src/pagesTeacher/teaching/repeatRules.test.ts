/*
 * Checks the pure functions behind the bookable-time rule: display and sent dates, the length of a
 * range, the repeat choice and its hand-over, and the rule as it is sent. The form fixtures start
 * out valid, with the same four dates, and each case patches only the fields it is about. The
 * checks go through firstFailure, which yields the message of a failing check or null.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import {
  choiceChecks,
  choiceOf,
  dateOfChoice,
  datesOfDay,
  datesOfRange,
  defaultDates,
  durationText,
  readRepeatChoice,
  repeatTypeOfQuery,
  ruleChecks,
  ruleOf,
  toggleWeekday,
  type ChoiceForm,
  type RuleForm,
} from './repeatRules'

const dates = {
  activeStartDate: '3月4日 周三',
  activeEndDate: '4月1日 周三',
  activeStartYearDate: '2026-03-04',
  activeEndYearDate: '2026-04-01',
}
const rule = (patch: Partial<RuleForm> = {}): RuleForm => ({
  ...dates,
  activeStartTime: '09:00',
  activeEndTime: '11:00',
  activeRepeatType: 0,
  activeCustValue: '',
  ...patch,
})
const choice = (patch: Partial<ChoiceForm> = {}): ChoiceForm => ({ ...dates, setChecked: 1, activeWeekStr: [], ...patch })

describe('dates of the rule pages', () => {
  it('opens on today and tomorrow, month and day without leading zeros', () => {
    expect(defaultDates('2026-03-05T10:00:00')).toEqual({
      activeStartDate: '3月5日 周四',
      activeEndDate: '3月6日 周五',
      activeStartYearDate: '2026-03-05',
      activeEndYearDate: '2026-03-06',
    })
  })

  it('puts both dates on the drawn day', () => {
    // Month and day stay the two-digit texts of the grid here, while the opening dates above are
    // built from numbers and lose the zero.
    const r = datesOfRange({ year: 2026, month: '03', date: '04', week: '星期三', startTime: '09:00', endTime: '10:30' })
    expect(r).toEqual({
      activeStartDate: '03月04日 周三',
      activeEndDate: '03月04日 周三',
      activeStartYearDate: '2026-03-04',
      activeEndYearDate: '2026-03-04',
    })
  })

  it('opens the choice page on its date with two-digit month and day', () => {
    expect(datesOfDay('2026-03-08').activeStartDate).toBe('03月08日 周日')
  })

  it('reads a calendar choice with the weekday number 1 Monday … 7 Sunday', () => {
    expect(dateOfChoice({ year: 2026, month: 3, date: 8, week: 7 })).toEqual({ display: '3月8日 周日', text: '2026-03-08' })
  })
})

describe('the length of the range', () => {
  // The length is the absolute difference, so 10:00 to 09:00 still reads one hour; refusing that
  // order is left to the checks on saving. 24:00 counts as 1440 minutes, so 21:00 to 24:00 is 180.
  it.each([
    ['00:00', '01:00', '1小时'],
    ['09:00', '10:30', '1小时30分钟'],
    ['09:00', '09:30', '0小时30分钟'],
    ['21:00', '24:00', '3小时'],
    ['10:00', '09:00', '1小时'],
  ])('%s to %s is %s', (start, end, text) => {
    expect(durationText(start, end)).toBe(text)
  })
})

describe('the repeat choice', () => {
  // The dates are compared as text, which matches their order in time because they are written
  // YYYY-MM-DD with leading zeros.
  it.each([
    ['an end before the start', choice({ activeEndYearDate: '2026-03-03' }), '起始时间不能大于截止时间！'],
    ['"不重复" with any dates', choice({ setChecked: 0, activeEndYearDate: '2026-03-03' }), null],
    ['"自定义" without a weekday', choice({ setChecked: 5 }), '请至少选择一种'],
    ['"自定义" with one', choice({ setChecked: 5, activeWeekStr: [3] }), null],
  ])('%s', (_name, f, message) => {
    expect(firstFailure(choiceChecks, f)).toBe(message)
  })

  it('keeps the weekdays in tap order, a second tap removes one', () => {
    // The list grows to [1,3,5], the next 3 removes it and leaves [1,5], and the last 3 is added
    // at the end, not back in its old place.
    const taps = [1, 3, 5, 3, 3].reduce<number[]>(toggleWeekday, [])
    expect(taps).toEqual([1, 5, 3])
    expect(choiceOf(choice({ setChecked: 5, activeWeekStr: [1, 3, 5] })).customValue).toBe('[1,3,5]')
    expect(choiceOf(choice({ setChecked: 2 }))).not.toHaveProperty('customValue')
  })

  // A record with repeatType alone is what the scope page stores under the same key, so the
  // missing date texts must rule it out. Type 3 has a label but is not offered, so it is refused
  // even with all dates.
  it.each([
    [{ ...dates, repeatType: 2 }, 2],
    [{ ...dates, repeatType: 5, customValue: '[1]' }, 5],
    [{ repeatType: 1 }, null],
    [{ ...dates, repeatType: 3 }, null],
    ['text', null],
  ])('takes the hand-over %j as type %j', (value, type) => {
    expect(readRepeatChoice(value)?.repeatType ?? null).toBe(type)
  })

  it.each([
    [undefined, 1],
    [0, 0],
    [5, 5],
    [3, 1],
    [9, 1],
  ])('starts the choice page at query code %j with %i', (q, type) => {
    expect(repeatTypeOfQuery(q)).toBe(type)
  })
})

describe('saving the rule', () => {
  // Equal times fail, since 540 is not later than 540, while 23:00 to 24:00 compares 1380 with
  // 1440 and passes.
  it.each([
    ['an end time not after the start', rule({ activeEndTime: '09:00' }), '起始时间不能大于截止时间！'],
    ['24:00 counts as the end of the day', rule({ activeStartTime: '23:00', activeEndTime: '24:00' }), null],
    [
      'a repeated rule whose period ends before it starts',
      rule({ activeRepeatType: 1, activeEndYearDate: '2026-03-01' }),
      '起始时间不能大于截止时间！',
    ],
    ['no repetition: the end date is not looked at', rule({ activeEndYearDate: '2026-03-01' }), null],
  ])('%s', (_name, f, message) => {
    expect(firstFailure(ruleChecks, f)).toBe(message)
  })

  // The first rule still carries weekdays and a later end date. Both must be dropped for type 0,
  // where the end becomes the start date.
  it.each([
    [
      'no repetition: one day, no weekdays',
      rule({ activeCustValue: '[1]' }),
      { startDate: '2026-03-04', endDate: '2026-03-04', repeatType: 0, customValue: '' },
    ],
    ['weekly', rule({ activeRepeatType: 2 }), { startDate: '2026-03-04', endDate: '2026-04-01', repeatType: 2, customValue: '' }],
    ['custom', rule({ activeRepeatType: 5, activeCustValue: '[1,3]' }), { endDate: '2026-04-01', repeatType: 5, customValue: '[1,3]' }],
  ])('%s', (_name, f, sent) => {
    expect(ruleOf(f)).toMatchObject({ startTime: '09:00', endTime: '11:00', ...sent })
  })
})
