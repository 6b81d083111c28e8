/*
 * Pins down the time limits and texts that the lesson pages work out from a lesson and a given
 * time. A fixed `NOW` is passed in instead of the clock, and lesson times are written as offsets
 * from it, so the cases on a limit come out the same on each run. Limits are tested at the exact
 * value and just beside it, since whether a bound is included is what changes most easily by
 * mistake.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { lessonRecord } from '../../test/records'
import {
  canEnterClassroom,
  cancelOpen,
  countdownText,
  displayTexts,
  is48Before,
  rightButtonNeutral,
  timeLeft,
  type LessonView,
} from './lessonRules'

const NOW = dayjs('2024-05-28 10:00:00').valueOf()
/**
 * Gives a local date-time text in whole seconds, the form `instant` parses; 47.99 hours is 172,764
 * seconds, so rounding to seconds doesn't move it across the 48-hour limit.
 */
const at = (hoursFromNow: number) => dayjs(NOW + hoursFromNow * 3_600_000).format('YYYY-MM-DD HH:mm:ss')
const lesson = (over: Partial<LessonView>): LessonView => lessonRecord(over)

describe('time rules', () => {
  // Both limits include their own value: 48 passes `>= 48` and 12 passes `>= 12`, while 36 seconds
  // less (47.99 and 11.99) fails.
  it.each([
    [48, true, true],
    [47.99, true, false],
    [12, true, false],
    [11.99, false, false],
    [-1, false, false],
  ])('%d hours ahead: cancel open %s, 48 hours before %s', (hours, open, before) => {
    expect(cancelOpen(at(hours), NOW)).toBe(open)
    expect(is48Before(at(hours), NOW)).toBe(before)
  })

  // A missing start becomes NaN, and NaN compared with a limit is false, so both windows stay shut
  // without a check of their own.
  it('an unreadable start opens nothing', () => {
    expect(cancelOpen('', NOW)).toBe(false)
    expect(is48Before(undefined, NOW)).toBe(false)
  })

  // State 4 enters although its window opens only five hours later, as the window isn't looked at.
  // States 3 and 5 need a time strictly between the two ends, so `at(0)` at either end refuses.
  it.each<[string, Partial<LessonView>, boolean]>([
    ['4 always', { classStatus: 4, joinClassTime: at(5), leaveClassTime: at(6) }, true],
    ['3 inside the window', { classStatus: 3, joinClassTime: at(-0.1), leaveClassTime: at(1) }, true],
    ['5 inside the window', { classStatus: 5, joinClassTime: at(-2), leaveClassTime: at(0.1) }, true],
    ['3 at the opening instant', { classStatus: 3, joinClassTime: at(0), leaveClassTime: at(1) }, false],
    ['5 at the closing instant', { classStatus: 5, joinClassTime: at(-2), leaveClassTime: at(0) }, false],
    ['3 before the window', { classStatus: 3, joinClassTime: at(1), leaveClassTime: at(2) }, false],
    ['6 inside the window', { classStatus: 6, joinClassTime: at(-1), leaveClassTime: at(1) }, false],
    ['not loaded', { classStatus: undefined }, false],
  ])('classroom entry, %s: %s', (_name, over, active) => {
    expect(canEnterClassroom(lesson(over), NOW)).toBe(active)
  })

  // Hours aren't carried into days, so 71.5 hours reads 71:30:00, and a time already past reads as
  // zero rather than negative.
  it.each([
    [71.5 * 3_600_000, '71:30:00'],
    [48 * 3_600_000 - 1000, '47:59:59'],
    [25 * 3_600_000 + 61_000, '25:01:01'],
    [59_000, '00:00:59'],
    [0, '00:00:00'],
    [-5000, '00:00:00'],
  ])('count-down of %d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  // A passed deadline gives a negative number, not zero or null: null is kept for a lesson without
  // a deadline, and `lessonPage` counts down only from a positive value.
  it('time left runs to the deadline and is null without one', () => {
    expect(timeLeft(lesson({ processEndTime: at(2) }), NOW)).toBe(2 * 3_600_000)
    expect(timeLeft(lesson({ processEndTime: at(-1) }), NOW)).toBe(-3_600_000)
    expect(timeLeft(lesson({ processEndTime: undefined }), NOW)).toBeNull()
  })
})

describe('display texts', () => {
  // The months show that dayjs's zero-based month is raised by one and padded: May gives 05,
  // November gives 11.
  it.each([
    ['2024-05-30 09:00:00', '2024-05-30 10:00:00', '2024年05月30日', '星期四', '09:00~10:00'],
    ['2024-06-02 19:30:00', '2024-06-02 21:00:00', '2024年06月02日', '星期日', '19:30~21:00'],
    ['2025-11-01 08:00:00', '2025-11-01 08:30:00', '2025年11月01日', '星期六', '08:00~08:30'],
  ])('%s to %s', (start, end, date, week, time) => {
    expect(displayTexts(start, end)).toEqual({ date, week, time })
  })
})

describe('card buttons', () => {
  // Matching is on the exact button text, so rewording a button also means changing the set behind
  // `rightButtonNeutral`.
  it.each([
    ['取消预约', true],
    ['退课', true],
    ['评价', true],
    ['确认完成', false],
    ['接受', false],
    ['预约下一节课', false],
    ['联系客服', false],
  ])('right button "%s" neutral: %s', (text, neutral) => {
    expect(rightButtonNeutral(text)).toBe(neutral)
  })
})
