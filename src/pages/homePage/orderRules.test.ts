/*
 * Checks the order rules on course records alone, without a page or a server. withDiscounts first
 * turns a record into an order course with badges; submitStep, submitText and trialGreyed then
 * read that course together with the chosen length and package. Each table row pairs one input
 * with the exact figure, step or label expected.
 */
import { describe, expect, it } from 'vitest'
import { courseRecord } from '../../test/records'
import { hasDescToggle, submitStep, submitText, trialGreyed, withDiscounts } from './orderRules'

describe('discount badges', () => {
  // The figure is the package price over the price of the same lessons bought singly, times ten,
  // with one decimal. For example, 850 against 10 × 100 gives 8.5, and 433.33 against 5 × 99.99 =
  // 499.95 gives about 8.67, shown as 8.7.
  it.each([
    [850, 10, 100, '8.5'],
    [1000, 10, 100, '10.0'],
    // 57.5 % rounds up; floating point would make it 57.49… and 5.7.
    [575, 10, 100, '5.8'],
    [900, 10, 100, '9.0'],
    [7, 1, 100, '0.7'],
    [433.33, 5, 99.99, '8.7'],
  ])('a package of %s for %i lessons at %s reads %s折', (packPrice, packClassNum, classPrice, discount) => {
    const course = withDiscounts(
      courseRecord({ durationList: [{ classDuration: 60, classPrice, packEnable: 1, packClassNum, packPrice }] }),
    )
    expect(course.durationList[0].discount).toBe(discount)
  })

  it('lengths without a package (or without a price to compare) get none', () => {
    const course = withDiscounts(
      courseRecord({
        durationList: [
          { classDuration: 60, classPrice: 100, packEnable: 0, packClassNum: 10, packPrice: 850 },
          { classDuration: 90, classPrice: 0, packEnable: 1, packClassNum: 10, packPrice: 850 },
        ],
      }),
    )
    // The first length stops at packEnable 0. The second sells a package, but a lesson price of 0
    // leaves nothing to divide by, so it gets no badge either.
    expect(course.durationList.map((d) => d.discount)).toEqual([undefined, undefined])
  })
})

describe('the description toggle', () => {
  // The limit of 60 is inclusive and counts characters, so 60 Chinese characters reach it just as
  // 60 letters do. Anything that is not text has no toggle.
  it.each([
    ['a'.repeat(60), true],
    ['a'.repeat(59), false],
    ['钢'.repeat(60), true],
    ['', false],
    [undefined, false],
  ])('%s → %s', (desc, shown) => {
    expect(hasDescToggle(desc)).toBe(shown)
  })
})

describe('the footer button', () => {
  const trial = (over: Parameters<typeof courseRecord>[0]) => withDiscounts(courseRecord({ trialFlag: 1, classDuration: 60, ...over }))

  // The first row fails both trial checks and shows the allowance message, which fixes their
  // order.
  it.each([
    ['allowance used up (tested first)', { trialNumUseable: 0, canSubscribe: 0 as const }, '您已用完所有试用课名额，请去预定正课'],
    ['allowance below 0', { trialNumUseable: -1 }, '您已用完所有试用课名额，请去预定正课'],
    ['trial already booked with this teacher', { trialNumUseable: 1, canSubscribe: 0 as const }, '您已预定过该老师的试用课，不可重复预定'],
  ])('a trial course with %s only toasts', (_label, over, message) => {
    const course = trial(over)
    expect(submitStep(course, { index: 0, pack: false })).toEqual({ kind: 'toast', message })
    // Greyed is only a look: the same course still gives a toast step when tapped.
    expect(trialGreyed(course)).toBe(true)
  })

  it('an open trial course asks the server, then books 30 minutes', () => {
    const course = trial({ trialNumUseable: 1, canSubscribe: 1 })
    // The chosen package is ignored, because the trial flag is tested before the choice is read;
    // the button text follows the same rule.
    expect(submitStep(course, { index: 0, pack: true })).toEqual({ kind: 'trial' })
    expect(trialGreyed(course)).toBe(false)
    expect(submitText(course, { index: 0, pack: true })).toBe('去预约')
  })

  // The index picks the length, so index 1 books 90 minutes, while pack alone decides between
  // booking and paying.
  it.each([
    [{ index: 0, pack: false }, { kind: 'book', classDuration: 60 }, '去预约'],
    [{ index: 1, pack: false }, { kind: 'book', classDuration: 90 }, '去预约'],
    [{ index: 0, pack: true }, { kind: 'pack', classDuration: 60 }, '去支付'],
  ])('choice %o → %o, button %s', (choice, step, text) => {
    const course = withDiscounts(courseRecord())
    expect(submitStep(course, choice)).toEqual(step)
    expect(submitText(course, choice)).toBe(text)
  })

  it('a course without lengths sends 0', () => {
    // Index 0 finds no entry in the empty list, and the missing length falls back to 0 instead of
    // throwing.
    expect(submitStep(withDiscounts(courseRecord({ durationList: [] })), { index: 0, pack: false })).toEqual({
      kind: 'book',
      classDuration: 0,
    })
  })
})
