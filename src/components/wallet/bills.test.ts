/*
 * Fixes how wallet bills are shown to the student and the teacher: the list row, the month and
 * kind filters, the month totals and the detail view of one bill. `seqType` and `businessType`
 * together choose the wording, and several cases pair them so that the two would suggest different
 * texts. Records are partial on purpose, because a view must also be drawn before its data is
 * complete. Labels are compared exactly, including whether the colon is the half-width or the
 * full-width one.
 */
import { describe, expect, it } from 'vitest'
import type { BillEntry, StudentBillDetail, TeacherBillDetail } from '../../contract/market'
import {
  billFilter,
  billRow,
  FIRST_BILL_MONTH,
  isSummary,
  kindOptions,
  linkTargets,
  monthChoiceOf,
  monthDays,
  studentDetail,
  teacherDetail,
  totals,
  type DetailLine,
} from './bills'

/**
 * Leaves only label and value, so a colour on a line does not matter in these comparisons; tests
 * that care about it use `line`.
 */
const lines = (list: DetailLine[]) => list.map((l) => [l.label, l.value])
const line = (list: DetailLine[], label: string) => list.find((l) => l.label === label)

describe('the bill row', () => {
  it.each([
    ['money in', { seqType: 1, businessType: 1, seqAmt: 50 }, '充值', '#27CE8D', '充值', '+50'],
    ['money out', { seqType: 14, businessType: 2, seqAmt: -30 }, '支付', '#FF2C2C', '订单', '-￥30'],
    ['nothing moved', { seqType: 16, businessType: 5, seqAmt: 0 }, '退款', '#FF2C2C', '退款', '-￥0'],
    ['an amount as a text', { seqType: 15, businessType: 9, seqAmt: '12.50' }, '退单', '#27CE8D', '退单', '+12.50'],
    ['a transfer out as the list hands it', { seqType: 23, businessType: 6, seqAmt: -80 }, '转移', '#FF2C2C', '钱包转移', '-￥80'],
    ['kinds and businesses unknown', { seqType: 99, businessType: 42, seqAmt: 1 }, '', '#27CE8D', '', '+1'],
  ])('%s', (_label, entry, kind, color, title, amount) => {
    // The kind word follows `seqType` and the title `businessType`, as in 支付 with 订单. The colour
    // follows the amount: above 0 is green, 0 and below red. In a row only the minus form carries
    // "￥", and a text amount keeps its decimals, so "12.50" gives "+12.50". Unknown codes give
    // empty texts but still an amount.
    expect(billRow({ ...(entry as Partial<BillEntry>), createTime: '2026-03-02 10:00:00' }, 'student')).toEqual({
      kind,
      kindColor: color,
      title,
      amount,
      time: '2026-03-02 10:00:00',
    })
  })

  it.each([
    ['teacher', '提现失败'],
    ['student', '提现'],
  ] as const)('a failed withdrawal paid back is titled on the %s side "%s"', (side, title) => {
    // The record is identical for both sides. Only the title depends on the side; kind and colour
    // stay the same.
    const row = billRow({ seqType: 24, businessType: 7, seqAmt: 30 }, side)
    expect([row.kind, row.kindColor, row.title]).toEqual(['退还', '#27CE8D', title])
  })
})

describe('the month filter', () => {
  it.each([
    [2024, '03', '2024-03-01', '2024-03-31'],
    [2024, '02', '2024-02-01', '2024-02-29'],
    [2025, '02', '2025-02-01', '2025-02-28'],
    [2025, '12', '2025-12-01', '2025-12-31'],
    [2026, '04', '2026-04-01', '2026-04-30'],
  ])('%i-%s runs from %s to %s', (year, month, start, end) => {
    // The last day has to follow the calendar: February ends on the 29th in 2024, a leap year, and
    // on the 28th in 2025.
    expect(monthDays({ year, month })).toEqual({ createDateStart: start, createDateEnd: end })
  })

  it('starts at the current month with a two-digit month and sends the kind as its key', () => {
    // Months of a JavaScript `Date` count from 0, so 2 is March and must come out as "03".
    const month = monthChoiceOf(new Date(2026, 2, 15))
    expect(month).toEqual({ year: 2026, month: '03' })
    expect(billFilter('student', month, '3')).toEqual({
      walletType: 1,
      seqType: '3',
      createDateStart: '2026-03-01',
      createDateEnd: '2026-03-31',
    })
    // The wallet type is 1 for the student and 2 for the teacher. "All bills" is sent as an empty
    // `seqType`, not left out.
    expect(billFilter('teacher', month, '')).toMatchObject({ walletType: 2, seqType: '' })
  })

  it('offers months from January 2024 in the phone’s own time', () => {
    // Read with the local getters: a date made from the text "2024-01-01" would be midnight UTC,
    // which west of Greenwich still falls in December 2023.
    expect([FIRST_BILL_MONTH.getFullYear(), FIRST_BILL_MONTH.getMonth(), FIRST_BILL_MONTH.getDate(), FIRST_BILL_MONTH.getHours()]).toEqual([
      2024, 0, 1, 0,
    ])
  })
})

describe('the kind picker', () => {
  it.each([
    [
      'student',
      [
        ['', '全部账单'],
        ['1', '充值'],
        ['2', '邀请赠送'],
        ['3', '直接赠送'],
        ['10', '老师钱包转移至学生钱包'],
        ['14', '支付'],
        ['15', '退单'],
        ['16', '退款'],
      ],
    ],
    [
      'teacher',
      [
        ['', '全部账单'],
        ['21', '课时收入结算'],
        ['22', '提现'],
        ['23', '老师钱包转移至学生钱包'],
        ['24', '提现失败'],
        ['25', '补偿结算'],
      ],
    ],
  ] as const)('the %s side offers its kinds in rising order, never 20', (side, expected) => {
    // The comparison covers order as well as content, so a new kind has to be added at its place
    // in the expected list. The empty value for all bills comes first.
    expect(kindOptions(side).map((o) => [o.value, o.text])).toEqual(expected)
  })
})

describe('the month totals', () => {
  it.each([
    ['student', { rechargeAmount: 120, expendAmount: -88.5, transAmount: 80 }, ['充值 +￥120', '支出 -￥88.5', '转移 +￥80']],
    ['student', {}, ['充值 +￥0', '支出 -￥0', '转移 +￥0']],
    ['teacher', { incomeAmount: 90, withdrawAmount: -60, transAmount: 80 }, ['收入 +￥90', '提现 -￥60', '转移 +￥80']],
    ['teacher', { incomeAmount: null }, ['收入 +￥0', '提现 -￥0', '转移 +￥0']],
  ] as const)('%s %j', (side, summary, expected) => {
    // The sign belongs to the total, not to the number: with nothing reported, 支出 still shows
    // "-￥0" and 转移 "+￥0". A negative input does not double it, so -88.5 gives "-￥88.5". Null
    // counts as 0.
    expect(totals(side, summary as object).map((t) => `${t.word} ${t.amount}`)).toEqual(expected)
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, true],
  ])('a reply %j replaces the totals: %s', (reply, taken) => {
    // An array is an object to `typeof`, so [] needs its own refusal. An empty object is accepted
    // and would then show zeros.
    expect(isSummary(reply)).toBe(taken)
  })
})

/**
 * Supplies the id and time that the detail lines print, so a case adds only its kind and amounts.
 */
const student = (d: Partial<StudentBillDetail>): Partial<StudentBillDetail> => ({
  accSeqId: 'AS1',
  createTime: '2026-03-02 10:00:00',
  ...d,
})

describe('the student bill detail', () => {
  it('a WeChat recharge with its gift', () => {
    const view = studentDetail(
      student({
        seqType: 1,
        businessType: 1,
        seqAmt: 100,
        recharge: { rechargeId: 'RC1', payChannel: 2, rechargeType: 2, rechargeAmt: 100, giftAmt: 20 },
      }),
    )
    // The wording and icon come from the nested `recharge` record: the kind alone says a recharge,
    // `payChannel` 2 says WeChat.
    expect(view.typeLine).toEqual({ text: '微信充值', icon: 'wechat' })
    expect(view.amount).toBe('+￥100')
    expect(view.link).toBeNull()
    expect(lines(view.lines)).toEqual([
      ['账单分类:', '充值'],
      ['充值时间:', '2026-03-02 10:00:00'],
      ['充值ID：', 'AS1'],
      ['充值类型:', '支付充值'],
      ['充值金额:', '+￥100'],
      ['赠送金额:', '+￥20'],
    ])
  })

  it('an invitation gift', () => {
    const view = studentDetail(student({ seqType: 2, businessType: 8, seqAmt: 10 }))
    // An invitation gift has no type line; its type appears among the lines instead.
    expect(view.typeLine).toBeNull()
    expect(lines(view.lines)).toEqual([
      ['账单分类:', '赠送'],
      ['赠送时间:', '2026-03-02 10:00:00'],
      ['赠送ID：', 'AS1'],
      ['赠送类型:', '邀请赠送'],
      ['赠送金额:', '+￥10'],
    ])
  })

  it('a payment names order type and state and links the course', () => {
    const view = studentDetail(
      student({
        seqType: 14,
        businessType: 2,
        seqAmt: -300,
        expend: { orderId: 'OD1', courseTitle: '钢琴一对一', orderType: 2, orderStatus: 4 },
      }),
    )
    expect(view.amount).toBe('-￥300')
    expect(view.link).toBe('钢琴一对一')
    // `slice(1)` skips the category line. `orderType` 2 reads 课程包 and `orderStatus` 4 reads 已完成.
    expect(lines(view.lines).slice(1)).toEqual([
      ['支付时间:', '2026-03-02 10:00:00'],
      ['支付ID：', 'AS1'],
      ['订单类型:', '课程包'],
      ['订单状态:', '已完成'],
    ])
  })

  it('a chargeback', () => {
    const view = studentDetail(
      student({
        seqType: 15,
        businessType: 9,
        seqAmt: 150,
        chargeback: { dataId: 'CL1', courseTitle: '钢琴', chargebackSettleType: 3, chargebackReason: '没空', chargebackRemark: '<b>x</b>' },
      }),
    )
    expect(view.link).toBe('钢琴')
    // The remark arrives with its markup characters unchanged, as plain text, and the settlement
    // type 3 is turned into words.
    expect(lines(view.lines).slice(1)).toEqual([
      ['退单时间:', '2026-03-02 10:00:00'],
      ['退单ID：', 'AS1'],
      ['结算方式:', '全额退单'],
      ['退单原因:', '没空'],
      ['退单备注:', '<b>x</b>'],
    ])
  })

  it.each([
    [0, '原路退款', '钱包退回'],
    [2, '原路退款到微信', '微信'],
    [3, '原路退款到支付宝', '支付宝'],
    [9, '原路退款', ''],
  ])('a refund by channel %i: "%s", channel "%s"', (channel, typeLine, channelText) => {
    const view = studentDetail(
      student({
        seqType: 16,
        businessType: 5,
        seqAmt: -40,
        refund: { refundId: 'RF1', refundChannel: channel as 0, refundRechargeAmt: 40, refundGiftAmt: 0 },
      }),
    )
    expect(view.typeLine).toEqual({ text: typeLine })
    // Skips category, time and id. The refunded parts are stored as positive numbers, 40 and 0,
    // and get their minus here. Channel 9 is unknown: the type line stays general and the channel
    // text is empty, but the lines remain.
    expect(lines(view.lines).slice(3)).toEqual([
      ['充值渠道:', channelText],
      ['退回充值:', '-￥40'],
      ['退回赠送:', '-￥0'],
    ])
    expect(line(view.lines, '退款时间:')).toBeDefined()
  })

  it('a transfer from the own teacher wallet', () => {
    const view = studentDetail(student({ seqType: 10, businessType: 6, seqAmt: 80 }))
    expect(view.typeLine).toEqual({ text: '转移到学生钱包' })
    expect(lines(view.lines).slice(1)).toEqual([
      ['转移时间:', '2026-03-02 10:00:00'],
      ['转移ID：', 'AS1'],
      ['当前状态:', '转移成功'],
    ])
  })

  it('with no kind the time line shows the colon alone; before the record nothing breaks', () => {
    // No `recharge` record is given, so no time word applies and only the colon is left as the
    // label.
    expect(lines(studentDetail(student({ seqType: 1, businessType: 1, seqAmt: 5 })).lines)[1]).toEqual([':', '2026-03-02 10:00:00'])
    // An empty record stands for the time before the reply: the view is still built, and the
    // missing amount reads as 0 and takes the minus form.
    expect(studentDetail({})).toMatchObject({ link: null, typeLine: null, amount: '-￥0' })
  })

  it('the time label is the last that applies: a gift by transfer is timed as a gift', () => {
    // `seqType` 3 is a gift and `businessType` 6 a transfer, so both time words apply and the gift
    // must win. Swapping the order in which they are decided would label it 转移时间.
    expect(line(studentDetail(student({ seqType: 3, businessType: 6, seqAmt: 5 })).lines, '赠送时间:')).toBeDefined()
  })

  it.each([
    [
      { packId: 'PK1', classId: 'CL1' },
      { packId: 'PK1', classId: 'CL1' },
    ],
    [{ packId: 'PK1' }, { packId: 'PK1', classId: null }],
    [{ classId: ' ' }, { packId: null, classId: null }],
  ])('the link of %j opens %j', (record, targets) => {
    // A missing id and one of blanks both become null, so callers need to test for null only.
    expect(linkTargets(record)).toEqual(targets)
  })
})

const teacher = (d: Partial<TeacherBillDetail>): Partial<TeacherBillDetail> => ({
  accSeqId: 'AS2',
  createTime: '2026-03-02 10:00:00',
  ...d,
})

describe('the teacher bill detail', () => {
  it('an income of a trial lesson with its fee', () => {
    const view = teacherDetail(
      teacher({
        seqType: 21,
        businessType: 3,
        businessId: 'CL9',
        seqAmt: 27,
        courseTitle: '试用课',
        settleType: '课时结算',
        classType: 3,
        settleAmt: 30,
        platformAmt: 3,
      }),
    )
    expect(view.link).toBe('试用课')
    expect(view.typeLine).toBeNull()
    // The amount on top is what reached the wallet, `seqAmt` 27. The lines below explain it: 30
    // settled minus a fee of 3.
    expect(view.amount).toBe('+￥27')
    expect(lines(view.lines)).toEqual([
      ['账单分类:', '收入'],
      ['结算时间:', '2026-03-02 10:00:00'],
      ['收入ID：', 'AS2'],
      ['结算类型:', '课时结算'],
      ['结算对象:', '试用课时'],
      ['结算对象ID:', 'CL9'],
      ['结算金额:', '+￥30'],
      ['手续费:', '-￥3'],
    ])
  })

  it.each([
    [1, '申请中', '#0099FF'],
    [2, '提现成功', '#27CE8D'],
    [3, '提现失败', '#FF2C2C'],
  ])('a withdrawal in state %i shows "%s" in %s', (status, text, color) => {
    const view = teacherDetail(teacher({ seqType: 22, businessType: 7, seqAmt: -60, withdrawStatus: status as 1 }))
    expect(view.typeLine).toEqual({ text: '提现' })
    expect(view.amount).toBe('-￥60')
    expect(view.link).toBeNull()
    expect(lines(view.lines)[1]).toEqual(['提现时间:', '2026-03-02 10:00:00'])
    // Compares the whole line because the colour is part of the meaning: blue while pending, green
    // for success, red for failure.
    expect(line(view.lines, '当前状态:')).toEqual({ label: '当前状态:', value: text, color })
  })

  it('a failed withdrawal paid back', () => {
    const view = teacherDetail(teacher({ seqType: 24, businessType: 7, seqAmt: 30 }))
    expect(view.amount).toBe('+￥30')
    expect(lines(view.lines)).toEqual([
      ['账单分类:', '退还'],
      ['退还时间:', '2026-03-02 10:00:00'],
      ['退还ID：', 'AS2'],
      ['当前状态:', '还入钱包'],
      ['账单说明:', '此次提现失败，请仔细填写并检查提现账户，重新提交提现申请'],
    ])
    // Green although the withdrawal failed: the state describes the money returned to the wallet.
    expect(line(view.lines, '当前状态:')?.color).toBe('#27CE8D')
  })

  it('a transfer keeps the sign the detail carries', () => {
    const view = teacherDetail(teacher({ seqType: 23, businessType: 6, seqAmt: 80 }))
    // The same kind of transfer is "-￥80" in the list, where `seqAmt` is -80. Here it is 80, so
    // the sign must come from the number and not from the kind.
    expect(view.amount).toBe('+￥80')
    expect(view.typeLine).toEqual({ text: '转移到学生钱包' })
    expect(lines(view.lines).slice(1)).toEqual([
      ['转移时间:', '2026-03-02 10:00:00'],
      ['转移ID：', 'AS2'],
      ['当前状态:', '转移成功'],
    ])
  })

  it.each([
    [1, '结算时间:'],
    [8, '结算时间:'],
    [3, '结算时间:'],
  ])('a compensation of business %i is timed "%s"', (business, label) => {
    // Picks the label of the second line, the time. The business behind a compensation varies, but
    // the label must not vary with it.
    expect(lines(teacherDetail(teacher({ seqType: 25, businessType: business as 1, seqAmt: 50 })).lines)[1][0]).toBe(label)
  })
})
