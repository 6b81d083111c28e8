/*
 * Exercises the slot calendar of the market model through kit(), which builds a market from a seed
 * and gives the tests a clock they can move. A case seeds or adds rules, then applies deletions,
 * bookings, settings or clock ticks, and reads the result through availability or ruleSlots. Slots
 * are half hours numbered from 1 at midnight, so 21 starts at 10:00 and 48 at 23:30. The clock
 * starts on Monday 2026-03-02 at 08:00, and the lead time and expiry numbers depend on that.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarDay, RepeatType } from '../../src/contract/market'
import { defineSeed, type MarketSeed, type RuleSeed } from './seed'
import { at, baseSeed, kit, OTHER_STUDENT, otherStudent, STUDENT, student, TEACHER, teacher } from './testKit'
import { PAY_EXPIRE_SECONDS } from './market'

const asStudent = { kind: 'student', userId: STUDENT } as const
/**
 * The override is shallow: passing rules replaces the whole rule list of the base seed, so only
 * the rules named in a case offer time.
 */
const seedWith = (over: Partial<MarketSeed>): MarketSeed => defineSeed({ ...baseSeed(), ...over })
/**
 * The defaults run from Tuesday 3 March to 31 March, 10:00 to 11:00, which is slots 21 and 22.
 * They come before the spread so that a case can replace any of them.
 */
const rule = (r: Partial<RuleSeed> & { repeatType: RepeatType }): RuleSeed => ({
  teacherId: TEACHER,
  startDate: '2026-03-03',
  endDate: '2026-03-31',
  startTime: '10:00',
  endTime: '11:00',
  ...r,
})
/**
 * The date must lie inside the queried window; otherwise find gives undefined and reading a list
 * from it fails the test.
 */
const day = (days: CalendarDay[], date: string) => days.find((d) => d.calendarDate === date)!

describe('repeat types', () => {
  it.each<[string, RuleSeed, string[], string[]]>([
    ['0 once, on the start date only', rule({ repeatType: 0, startDate: '2026-03-04' }), ['2026-03-04'], ['2026-03-03', '2026-03-05']],
    [
      '1 every day of the range',
      rule({ repeatType: 1, endDate: '2026-03-05' }),
      ['2026-03-03', '2026-03-04', '2026-03-05'],
      ['2026-03-06'],
    ],
    [
      '2 weekly on the start weekday',
      rule({ repeatType: 2, startDate: '2026-03-04' }),
      ['2026-03-04', '2026-03-11'],
      ['2026-03-05', '2026-03-10'],
    ],
    // 03-07 is a Saturday worked instead, 03-09 a Monday holiday in this calendar
    ['3 statutory workdays', rule({ repeatType: 3 }), ['2026-03-06', '2026-03-07', '2026-03-10'], ['2026-03-08', '2026-03-09']],
    ['4 statutory holidays', rule({ repeatType: 4 }), ['2026-03-09'], ['2026-03-08', '2026-03-10', '2026-03-07']],
    [
      '5 the listed weekdays',
      rule({ repeatType: 5, weekdays: [1, 3] }),
      ['2026-03-04', '2026-03-09', '2026-03-11'],
      ['2026-03-05', '2026-03-10'],
    ],
  ])('%s', (_name, r, offered, notOffered) => {
    // The same statutory calendar goes into each case, but only types 3 and 4 consult it. Sunday
    // 03-08 is in neither list, so it is no workday for type 3 and no holiday for type 4.
    const k = kit(seedWith({ rules: [r], statutory: { holidays: ['2026-03-09'], workdays: ['2026-03-07'] } }))
    // The window starts a day after the clock and ends well inside the 60 booking days, so the
    // repeat type alone decides which days are offered.
    const days = k.market.availability(TEACHER, '2026-03-03', '2026-03-12', asStudent)
    // The second argument of expect names the date when a comparison fails inside the loop.
    for (const d of offered) expect(day(days, d).ableSubSlots, d).toEqual([21, 22])
    for (const d of notOffered) expect(day(days, d).ableSubSlots, d).toEqual([])
  })

  it('ends at 24:00 and splits every day into disjoint lists covering all 48 half hours', () => {
    // An end of 24:00 has to include the half hour from 23:30, slot 48, without running into the
    // next day.
    const k = kit(seedWith({ rules: [rule({ repeatType: 1, startTime: '22:00', endTime: '24:00' })] }))
    const [d] = k.market.availability(TEACHER, '2026-03-04', '2026-03-04', asStudent)
    expect(d.ableSubSlots).toEqual([45, 46, 47, 48])
    const all = [d.ableSubSlots, d.subedSlots, d.subedOtherSlots, d.unableSubSlots, d.subedSlotsBefore!, d.subedOtherSlotsBefore!].flat()
    // Equality with 1 to 48 proves both halves of the claim: a slot in two lists would add a
    // duplicate, and a slot in none would leave a gap. The comparator matters because the default
    // sort orders numbers as text, 10 before 2.
    expect(all.sort((a, b) => a - b)).toEqual(Array.from({ length: 48 }, (_, i) => i + 1))
  })
})

describe('deletions', () => {
  // A function, so each case deletes from a fresh market. The rule starts in February to give the
  // weekly deletion earlier weeks to act on, and it offers slots 21 to 24.
  const k = () => kit(seedWith({ rules: [rule({ repeatType: 1, startDate: '2026-02-01', startTime: '10:00', endTime: '12:00' })] }))

  it.each([
    [1, ['2026-03-11', '2026-03-03'], ['2026-03-04']],
    // weekly: that weekday in every week of the rule, the weeks before the date included
    [2, ['2026-03-03', '2026-03-05'], ['2026-02-25', '2026-03-04', '2026-03-11', '2026-03-18']],
  ])('deleteType %i', (deleteType, kept, removed) => {
    const m = k().market
    m.deleteSlots(TEACHER, { date: '2026-03-04', deleteType, slots: [21, 22] })
    // ruleSlots is read instead of availability because it ignores the clock; 02-25 is already
    // past and availability would list its slots as unable.
    for (const d of kept) expect(m.ruleSlots(TEACHER, d), d).toEqual([21, 22, 23, 24])
    for (const d of removed) expect(m.ruleSlots(TEACHER, d), d).toEqual([23, 24])
  })

  it('leaves a rule added after the deletion whole', () => {
    const m = k().market
    m.deleteSlots(TEACHER, { date: '2026-03-04', deleteType: 2, slots: [21, 22] })
    // The new rule gets a later sequence number than the deletion, so the deletion does not touch
    // it. On 03-11 it gives back 21 and 22, while the old rule still contributes only 23 and 24.
    m.addRule(TEACHER, {
      startDate: '2026-03-11',
      endDate: '2026-03-11',
      startTime: '10:00',
      endTime: '11:00',
      repeatType: 0,
      customValue: '',
    })
    expect(m.ruleSlots(TEACHER, '2026-03-11')).toEqual([21, 22, 23, 24])
    // A week later the one-day rule no longer applies, so the weekly deletion shows again.
    expect(m.ruleSlots(TEACHER, '2026-03-18')).toEqual([23, 24])
  })

  it.each([
    [{ date: '2026-02-30', deleteType: 1, slots: [1] }, '日期不正确'],
    [{ date: '2026-03-04', deleteType: 3, slots: [1] }, '删除类型不正确'],
    [{ date: '2026-03-04', deleteType: 1, slots: [49] }, '请选择要删除的时间段'],
    [{ date: '2026-03-04', deleteType: 1, slots: [] }, '请选择要删除的时间段'],
  ])('refuses the deletion %j', (body, message) => {
    // 2026-02-30 is well formed but no calendar day, and 49 lies past the last slot of a day.
    expect(() => k().market.deleteSlots(TEACHER, body)).toThrow(message)
  })

  it.each([
    [{ startTime: '10:15' }, '时间段不正确'],
    [{ startTime: '11:00', endTime: '10:00' }, '时间段不正确'],
    [{ endTime: '24:30' }, '时间段不正确'],
    [{ repeatType: 6 }, '重复类型不正确'],
    [{ repeatType: 5, customValue: '[8]' }, '请选择重复的星期'],
    [{ repeatType: 5, customValue: 'x' }, '请选择重复的星期'],
    [{ repeatType: 1, endDate: '2026-03-01' }, '截止日期不能早于起始日期'],
  ])('refuses the rule %j', (over, message) => {
    // The body is acceptable until a case overrides it, so the refusal comes from the overridden
    // field: 10:15 is off the half hour, 24:30 is past the end of the day, and 8 is no weekday.
    const body = {
      startDate: '2026-03-04',
      endDate: '2026-03-10',
      startTime: '10:00',
      endTime: '11:00',
      repeatType: 1,
      customValue: '',
      ...over,
    }
    expect(() => k().market.addRule(TEACHER, body)).toThrow(message)
  })
})

describe('what takes slots out', () => {
  it('keeps the lead time: nothing starting sooner than subscribeLimitHour is bookable', () => {
    // 08:00 now, bookable 08:00-12:00: with 2 hours lead the first is 10:00, with 24 hours tomorrow's 08:00
    const k = kit(seedWith({ rules: [rule({ repeatType: 1, startDate: '2026-03-02', startTime: '08:00', endTime: '12:00' })] }))
    const today = () => k.market.availability(TEACHER, '2026-03-02', '2026-03-03', asStudent)
    expect(day(today(), '2026-03-02').ableSubSlots).toEqual([21, 22, 23, 24])
    k.market.saveSetting(TEACHER, 'subscribeLimitHour', 24)
    expect(day(today(), '2026-03-02').ableSubSlots).toEqual([])
    // Now plus 24 hours is exactly 08:00 on 03-03, and a slot starting at that very moment still
    // counts, so 17 is included.
    expect(day(today(), '2026-03-03').ableSubSlots).toEqual([17, 18, 19, 20, 21, 22, 23, 24])
    // the teacher's own pages show the rule's time that has not begun
    const own = k.market.availability(TEACHER, '2026-03-02', '2026-03-02', { kind: 'teacher' })[0]
    expect(own.ableSubSlots).toEqual([17, 18, 19, 20, 21, 22, 23, 24])
    // One second past 08:00 slot 17 has begun, so the first free one is 18, at 08:30.
    k.tick(1000)
    expect(k.market.availability(TEACHER, '2026-03-02', '2026-03-02', { kind: 'teacher' })[0].ableSubSlots[0]).toBe(18)
  })

  it('tells a booked lesson apart for its student, other students and the teacher', () => {
    const k = kit()
    k.book('2026-03-04', 21)
    const mine = day(k.market.availability(TEACHER, '2026-03-04', '2026-03-04', asStudent), '2026-03-04')
    const theirs = k.market.availability(TEACHER, '2026-03-04', '2026-03-04', { kind: 'student', userId: OTHER_STUDENT })[0]
    const own = k.market.availability(TEACHER, '2026-03-04', '2026-03-04', { kind: 'teacher' })[0]
    // The names mislead easily: subedOtherSlots holds the viewer's own lessons, subedSlots the
    // teacher's time taken by somebody else. A teacher has no student id to match, so the booking
    // lands in subedSlots there too.
    expect(mine.subedOtherSlots).toEqual([21, 22])
    expect(mine.subedSlots).toEqual([])
    expect(theirs.subedSlots).toEqual([21, 22])
    expect(own.subedSlots).toEqual([21, 22])
    for (const d of [mine, theirs, own]) expect(d.ableSubSlots).not.toContain(21)
  })

  it('holds the slots of an unpaid order until it expires, and frees them at expiry', () => {
    const k = kit()
    const order = k.market.createClassOrder(OTHER_STUDENT, {
      courseId: 'C1',
      classDuration: 60,
      subTime: { subDate: '2026-03-04', subSlots: [21, 22] },
    })
    const slotsOf = () => day(k.market.availability(TEACHER, '2026-03-04', '2026-03-04', asStudent), '2026-03-04')
    expect(slotsOf().subedSlots).toEqual([21, 22])
    // One second before expiry the hold still counts; the next tick lands exactly on expiry, where
    // it no longer does.
    k.tick(PAY_EXPIRE_SECONDS * 1000 - 1000)
    expect(slotsOf().subedSlots).toEqual([21, 22])
    k.tick(1000)
    expect(slotsOf().subedSlots).toEqual([])
    // arrayContaining is used because the base rules offer other slots on that day as well.
    expect(slotsOf().ableSubSlots).toEqual(expect.arrayContaining([21, 22]))
    expect(k.market.orderInfo(OTHER_STUDENT, order.orderId).orderStatus).toBe(0)
    // The hold must have left the state, not merely be skipped when slots are worked out.
    expect(k.market.state.holds).toEqual([])
  })

  it('shows the student own lessons with another teacher as "already have a lesson"', () => {
    const seed = baseSeed()
    seed.courses!.push({
      courseId: 'X1',
      teacherId: 'Z3001',
      topCategoryId: 1,
      categoryId: 101,
      categoryName: '钢琴',
      courseTitle: '另一门课',
      durations: [{ classDuration: 60, classPrice: 80 }],
    })
    seed.rules!.push({
      teacherId: 'Z3001',
      startDate: '2026-01-01',
      endDate: '2026-12-31',
      startTime: '09:00',
      endTime: '21:00',
      repeatType: 1,
    })
    const k = kit(seed)
    k.book('2026-03-04', 21, student, 2, 'X1')
    const [d] = k.market.availability(TEACHER, '2026-03-04', '2026-03-04', asStudent)
    expect(d.subedOtherSlots).toEqual([21, 22])
    // The wanted lesson overlaps the other one only in slot 22, which is enough: a student's own
    // lessons block time whoever teaches them.
    expect(() => k.book('2026-03-04', 22)).toThrow('所选时间不可预约，请重新选择')
  })

  it.each([
    [1, true, true],
    [2, false, true],
    [3, false, false],
  ])('booking type %i: a new student may book %s, an existing one %s', (showType, fresh, existing) => {
    const k = kit()
    k.book('2026-03-04', 21, otherStudent)
    // Acceptance is what makes this an existing student, since a lesson still being asked for does
    // not count as taught. The setting is saved afterwards because types 2 and 3 would leave a new
    // student no slot to book.
    k.market.transition('lesson', k.market.state.lessons[0].classId, 'accept', teacher)
    k.market.saveSetting(TEACHER, 'subscribeTimeShowType', showType)
    // The query uses the day after the booked lesson, so an empty list can only come from the
    // booking type.
    const able = (userId: string) =>
      k.market.availability(TEACHER, '2026-03-05', '2026-03-05', { kind: 'student', userId })[0].ableSubSlots.length > 0
    expect(able(STUDENT)).toBe(fresh)
    expect(able(OTHER_STUDENT)).toBe(existing)
    // A visitor who is not signed in cannot be matched to past lessons, so type 2 closes the
    // calendar to them as type 3 does.
    expect(k.market.availability(TEACHER, '2026-03-05', '2026-03-05', { kind: 'public' })[0].ableSubSlots.length > 0).toBe(showType === 1)
  })

  it('refuses a window it cannot serve', () => {
    const k = kit()
    expect(() => k.market.availability(TEACHER, '2026-03-05', '2026-03-04', asStudent)).toThrow('日期范围不正确')
    expect(() => k.market.availability(TEACHER, '2026-01-01', '2026-12-31', asStudent)).toThrow('日期范围过长')
    // Pins the start of the test clock, on which the slot numbers in the lead time case rest.
    expect(at('2026-03-02 08:00')).toBe(k.now())
  })
})
