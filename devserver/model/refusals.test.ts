// What the stand-in refuses or answers differently than it once did: each row a request that used
// to pass, with the accepted neighbour that still does.
import { describe, expect, it } from 'vitest'
import { REFUSE_STATE } from './rules'
import { defineSeed, type MarketSeed } from './seed'
import { addDays, DAY, HOUR, MINUTE } from './time'
import { at, baseSeed, kit, STUDENT, student, TEACHER, teacher, T0, type Kit } from './testKit'
import { WALLET_TYPE } from '../../src/contract/market'

/**
 * Turns an outcome into text: the refusal's message, or '' when the call went through. The call
 * really runs, so an accepted one changes the kit's state.
 */
const refusal = (run: () => unknown): string => {
  try {
    run()
  } catch (e) {
    return (e as Error).message
  }
  return ''
}

/** A seed whose teacher has no rule of its own yet. */
const bare = (over: Partial<MarketSeed> = {}): MarketSeed => defineSeed({ ...baseSeed(), rules: [], ...over })

/**
 * The base rule covers slots 21 and 22, 10:00 to 11:00; each row changes just the fields its case
 * is about. `customValue` is text holding a list, such as '[1,3]'.
 */
const rule = (over: Record<string, unknown> = {}) => ({
  startDate: '2026-03-02',
  endDate: '2026-03-31',
  startTime: '10:00',
  endTime: '11:00',
  repeatType: 1,
  customValue: '',
  ...over,
})

// Each row pairs a refused rule with a close neighbour that passes, which pins the limit. At 08:00
// a rule for 07:00-08:00 has its last half hour at 07:30, already begun; for 07:00-08:30 it begins
// at 08:00, exactly now, and passes. A start in the past is fine while the end lies ahead. The
// last date, 2026-05-30, is 89 days after 2026-03-02.
describe('bookable-time rules', () => {
  // 2026-03-02 is a Monday, 08:00; the rule page's calendar reaches 2026-05-30.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, { start?: number; before?: Record<string, unknown> }?]>([
    [
      'a once-only rule for yesterday',
      rule({ repeatType: 0, startDate: '2026-03-01' }),
      '所选时间已过期，请重新选择',
      rule({ repeatType: 0 }),
    ],
    [
      'a rule whose last half hour began before now',
      rule({ repeatType: 0, startTime: '07:00', endTime: '08:00' }),
      '所选时间已过期，请重新选择',
      rule({ repeatType: 0, startTime: '07:00', endTime: '08:30' }),
    ],
    [
      'a rule wholly in the past',
      rule({ startDate: '2026-02-01', endDate: '2026-02-28' }),
      '所选时间已过期，请重新选择',
      rule({ startDate: '2026-02-01' }),
    ],
    ['an end date in 2099', rule({ endDate: '2099-12-31' }), '截止日期超出可选范围', rule({ endDate: '2026-05-30' })],
    [
      'custom weekdays that repeat a day',
      rule({ repeatType: 5, customValue: '[1,1]' }),
      '请选择重复的星期',
      rule({ repeatType: 5, customValue: '[1,3]' }),
    ],
    [
      'custom weekdays none of which falls in the range',
      rule({ repeatType: 5, startDate: '2026-03-03', endDate: '2026-03-04', customValue: '[1]' }),
      '请选择重复的星期',
      rule({ repeatType: 5, startDate: '2026-03-03', endDate: '2026-03-04', customValue: '[3]' }),
    ],
    ['an exact duplicate of a live rule', rule(), '该时间规则已存在', rule({ endTime: '11:30' }), { before: rule() }],
    [
      'statutory workdays past the calendar the stand-in keeps',
      rule({ repeatType: 3, startDate: '2026-09-01', endDate: '2026-10-11' }),
      '重复类型不正确',
      rule({ repeatType: 3, startDate: '2026-09-01', endDate: '2026-10-10' }),
      { start: at('2026-09-01 08:00') },
    ],
    [
      'statutory holidays past the calendar the stand-in keeps',
      rule({ repeatType: 4, startDate: '2026-09-01', endDate: '2026-11-01' }),
      '重复类型不正确',
      rule({ repeatType: 4, startDate: '2026-09-01', endDate: '2026-10-07' }),
      { start: at('2026-09-01 08:00') },
    ],
  ])('refuses %s', (_name, bad, message, good, opts = {}) => {
    const k = kit(bare(), opts.start ?? T0)
    // The earlier rule goes in through `addRule` too, so it must itself be acceptable.
    if (opts.before) k.market.addRule(TEACHER, opts.before)
    expect(refusal(() => k.market.addRule(TEACHER, bad))).toBe(message)
    // a failed check answers code 1, as the backend's input checks do
    expect(() => k.market.addRule(TEACHER, bad)).toThrow(expect.objectContaining({ code: 1 }))
    expect(refusal(() => k.market.addRule(TEACHER, good))).toBe('')
  })

  it('holds a changed rule to the same rules, the rule itself aside', () => {
    const k = kit(bare())
    k.market.addRule(TEACHER, rule())
    const [{ id }] = k.market.rulesOf(TEACHER)
    expect(refusal(() => k.market.modifyRule(TEACHER, { ...rule({ endDate: '2099-01-01' }), id }))).toBe('截止日期超出可选范围')
    // Saving a rule unchanged passes although an equal one is stored, since the rule is not
    // compared with itself.
    expect(refusal(() => k.market.modifyRule(TEACHER, { ...rule(), id }))).toBe('')
  })
})

describe('weekly deletion', () => {
  // A Wednesday rule over four weeks; the teacher deletes 10:00-10:30 weekly on the third Wednesday.
  const weeks = ['2026-03-04', '2026-03-11', '2026-03-18', '2026-03-25']
  it.each<[string, number, string[], string[]]>([
    // used to remove the weekday only from the chosen date on
    ['type 2 takes the weekday out of every week', 2, weeks, []],
    ['type 1 takes the date only', 1, ['2026-03-18'], ['2026-03-04', '2026-03-11', '2026-03-25']],
  ])('%s', (_name, deleteType, removed, kept) => {
    const k = kit(bare())
    // From 2026-03-04 to 2026-03-25 there are exactly four Wednesdays, the dates in `weeks`.
    k.market.addRule(TEACHER, rule({ repeatType: 2, startDate: '2026-03-04', endDate: '2026-03-25' }))
    // Only slot 21 goes, so a date hit by the deletion still offers 22, and one left alone offers
    // both.
    k.market.deleteSlots(TEACHER, { date: '2026-03-18', deleteType, slots: [21] })
    const offered = (date: string) => k.market.availability(TEACHER, date, date, { kind: 'student', userId: STUDENT })[0].ableSubSlots
    // The second argument of `expect` puts the date into the failure text, so a failing loop tells
    // which week broke.
    for (const d of removed) expect(offered(d), d).toEqual([22])
    for (const d of kept) expect(offered(d), d).toEqual([21, 22])
  })
})

describe('hasSubRule: some bookable time lies ahead', () => {
  // Rows with past rules push into `state.rules` directly, because `addRule` refuses such a rule.
  // `stored` is a const declared further down; that works because these callbacks run only with
  // the tests, after the whole module has been evaluated.
  it.each<[string, boolean, (k: Kit) => void]>([
    // each used to count as set, as any stored rule did
    ['a rule wholly past', false, (k) => k.market.state.rules.push({ ...stored(), startDate: '2026-02-01', endDate: '2026-02-28' })],
    [
      'a rule fully deleted',
      false,
      (k) => {
        k.market.addRule(TEACHER, rule({ repeatType: 0, startDate: '2026-03-03' }))
        // The rule covers one day with two slots; taking both out leaves a rule with nothing to
        // book.
        k.market.deleteSlots(TEACHER, { date: '2026-03-03', deleteType: 1, slots: [21, 22] })
      },
    ],
    ['a rule of today whose time has passed', false, (k) => k.market.state.rules.push(stored())],
    ['a rule with time tomorrow', true, (k) => k.market.addRule(TEACHER, rule({ repeatType: 0, startDate: '2026-03-03' }))],
  ])('%s: %s', (_name, expected, setUp) => {
    const k = kit(bare())
    setUp(k)
    expect(k.market.hasRule(TEACHER)).toBe(expected)
  })
})

/** A stored rule as seeded: today only, 06:00-07:00. */
const stored = () => ({
  ruleId: 'R9',
  teacherId: TEACHER,
  seq: 0,
  startDate: '2026-03-02',
  endDate: '2026-03-02',
  startMinutes: 360,
  endMinutes: 420,
  repeatType: 0 as const,
  weekdays: [],
})

describe('booking horizon', () => {
  // From 2026-03-02, 59 days on is 2026-04-30, the last day offered; 60 days on is 2026-05-01 and
  // refused.
  it.each([
    // the calendar offers today and the next 59 days
    [addDays('2026-03-02', 60), '所选时间不可预约，请重新选择'],
    [addDays('2026-03-02', 59), ''],
  ])('a lesson on %s: %s', (date, message) => {
    const k = kit()
    expect(refusal(() => k.book(date, 21))).toBe(message)
  })
})

describe('closing and paying orders', () => {
  // Creates the order but does not pay it. Tests that need it expired advance the clock 16
  // minutes, which outlasts the payment window.
  const open = (k: Kit) =>
    k.market.createClassOrder(STUDENT, { courseId: 'C1', classDuration: 60, subTime: { subDate: '2026-03-04', subSlots: [21, 22] } })

  // An order closed by the clock or by the student accepts another cancellation silently; a paid
  // one refuses it. In each row the order keeps its phase and closing time.
  it.each<[string, string, (k: Kit, orderId: string) => void]>([
    // used to be refused: a payment page whose clock is behind closes an order the clock closed
    ['expired', '', (k) => k.tick(16 * MINUTE)],
    ['already cancelled', '', (k, id) => k.market.cancelOrder(STUDENT, id)],
    ['paid', REFUSE_STATE, (k, id) => k.market.pay(STUDENT, { orderId: id, payChannel: 1 })],
  ])('cancelling an order %s answers "%s" and changes nothing', (_name, message, before) => {
    const k = kit()
    const { orderId } = open(k)
    before(k, orderId)
    // This read comes before the snapshot, so a closing that the clock brings about is already
    // part of `was` and not mistaken for an effect of the cancellation.
    k.market.orderInfo(STUDENT, orderId)
    const o = k.market.order(orderId)
    // The two values are taken out of the order, because comparing the object with itself
    // afterwards could not show a change made in place.
    const was = { phase: o.phase, closedAt: o.closedAt }
    expect(refusal(() => k.market.cancelOrder(STUDENT, orderId))).toBe(message)
    expect({ phase: o.phase, closedAt: o.closedAt }).toEqual(was)
  })

  it.each([
    [2, 2],
    [3, 3],
  ] as const)(
    "a provider's money for an expired order (channel %i) is recorded and refunded to that channel",
    (payChannel, refundChannel) => {
      const k = kit()
      const { orderId } = open(k)
      // With channels 2 and 3 the order is not paid until `providerNotice` arrives, so it can
      // still expire here.
      k.market.pay(STUDENT, { orderId, payChannel })
      const before = k.market.wallet(STUDENT).stuWalletBalAmt
      k.tick(16 * MINUTE)
      // used to be refused with a generic text, the money neither recorded nor returned
      expect(refusal(() => k.market.providerNotice(orderId))).toBe('')
      // The late money does not revive the order: it stays at status 0, with `paidAt` set to the
      // moment of the notice.
      expect(k.market.orderInfo(STUDENT, orderId).orderStatus).toBe(0)
      expect(k.market.order(orderId).paidAt).toBe(k.now())
      const [refund] = k.market.seqList(STUDENT, { walletType: WALLET_TYPE.student, seqType: '16' })
      // The 100 is the price of the single lesson. It goes back through the provider's channel, so
      // the wallet balance checked below does not change.
      expect(refund).toMatchObject({ seqType: 16, businessType: 5, seqAmt: -100 })
      expect(k.market.studentBillDetail(STUDENT, refund.accSeqId).refund).toMatchObject({ refundChannel, refundRechargeAmt: 100 })
      expect(k.market.wallet(STUDENT).stuWalletBalAmt).toBe(before)
      // A second notice for the same order is refused, so no second refund follows from it.
      expect(refusal(() => k.market.providerNotice(orderId))).toBe('支付通知已处理')
    },
  )

  it('a notice for an open order still pays it', () => {
    const k = kit()
    const { orderId } = open(k)
    k.market.pay(STUDENT, { orderId, payChannel: 2 })
    k.market.providerNotice(orderId)
    expect(k.market.orderInfo(STUDENT, orderId).orderStatus).toBe(2)
    expect(k.market.seqList(STUDENT, { walletType: 1, seqType: '16' })).toEqual([])
  })
})

describe('evaluations by side', () => {
  // TEACHER also studies with Z3001: one evaluation from that teacher, two from TEACHER's own students.
  const seed = bare({
    evaluations: [
      {
        authorId: 'Z3001',
        recipientId: TEACHER,
        authorSide: 'teacher',
        content: '学得认真',
        categoryName: '声乐',
        at: '2026-02-01 10:00:00',
      },
      {
        authorId: STUDENT,
        recipientId: TEACHER,
        authorSide: 'student',
        star: 5,
        content: '讲得好',
        categoryName: '钢琴',
        at: '2026-02-02 10:00:00',
      },
      {
        authorId: 'Z1002',
        recipientId: TEACHER,
        authorSide: 'student',
        star: 3,
        content: '还行',
        categoryName: '钢琴',
        at: '2026-02-03 10:00:00',
      },
    ],
  })
  // The teacher side averages 5 and 3 to 4 and lists the newer evaluation first. The student side
  // has one evaluation without stars, for which the average is 0.
  it.each([
    // both sides used to answer all three
    ['student', ['学得认真'], { evalTotalNum: 1, evalStar: 0 }],
    ['teacher', ['还行', '讲得好'], { evalTotalNum: 2, evalStar: 4 }],
  ] as const)('the %s side lists and counts only its own', (side, contents, summary) => {
    const k = kit(seed)
    expect(k.market.evaluations(TEACHER, side, '', null).map((e) => e.content)).toEqual(contents)
    expect(k.market.evaluationSummary(TEACHER, side)).toMatchObject(summary)
  })

  it('a hidden side counts nothing, as its list shows nothing', () => {
    // The student side holds one evaluation, yet with the third argument true its total is 0 as
    // well.
    expect(kit(seed).market.evaluationSummary(TEACHER, 'student', true)).toMatchObject({ evalTotalNum: 0, evalFirstNum: 0, evalStar: 0 })
  })
})

describe('deadlines and figures', () => {
  it.each([
    // the window's deadline used to stay on the student's card after the student had evaluated
    ['student', { processEndTime: undefined, todoType: undefined }],
    ['teacher', { processEndTime: expect.any(String), todoType: 18 }],
  ] as const)('after the student evaluates, the %s sees %o', (side, expected) => {
    const k = kit()
    // Puts the lesson straight into status 8, dated the day before the clock's start, without
    // going through an order or any moves.
    const id = k.market.placeLesson({ studentId: STUDENT, courseId: 'C1', status: 8, startAt: at('2026-03-01 10:00') })
    // Checked before the evaluation, so the change below is due to it: the student's to-do and
    // deadline vanish while the teacher has both.
    expect(k.market.classRecord(student, id)).toMatchObject({ todoType: 17, processEndTime: expect.any(String) })
    k.market.transition('lesson', id, 'evaluate', student, { star: 5, content: '很好' })
    expect(k.market.classRecord(side === 'student' ? student : teacher, id)).toMatchObject(expected)
  })

  it('"已学课时" counts lessons learned: three of a running package and one single lesson give 4', () => {
    const k = kit()
    const order = k.market.createPackOrder(STUDENT, { courseId: 'C1', classDuration: 60 })
    k.market.pay(STUDENT, { orderId: order.orderId, payChannel: 1 })
    const packId = k.market.orderInfo(STUDENT, order.orderId).packId!
    k.market.transition('pack', packId, 'accept', teacher)
    const subs = ['2026-03-04', '2026-03-05', '2026-03-06'].map((subDate) => ({ subDate, subSlots: [21, 22] }))
    const ids = k.market.subscribePackLessons(STUDENT, { packId, subList: subs })
    for (const id of ids) k.market.transition('lesson', id, 'accept', teacher)
    // taught, then confirmed by the clock
    k.setNow(at('2026-03-09 08:00'))
    // No lesson is finished by hand here; the clock alone brings each to 8 or 9, and either is
    // accepted.
    for (const id of ids) expect([8, 9]).toContain(k.market.classRecord(student, id).classStatus)
    // The single lesson belongs to the same student and, through C1, to the same teacher, so both
    // sides reach 3 + 1 = 4.
    k.market.placeLesson({ studentId: STUDENT, courseId: 'C1', status: 9, startAt: at('2026-03-01 10:00') })
    // used to count the "已完成" tab's rows: the single lesson only
    expect(k.market.tagCount(student).complete).toBe(4)
    expect(k.market.tagCount(teacher).complete).toBe(4)
    expect(DAY / HOUR).toBe(24)
  })
})
