/*
 * Tables of cases for the pure rules behind the package pages: which buttons, tips, dialogs,
 * count-downs and amounts belong to a side and a package state. Most rules take a side or a
 * partial package and return plain texts, so each row pairs an input with its exact output. Null
 * and empty text mean different things here, and the tables keep them apart. No component or
 * service is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  lessonsReport,
  packButtons,
  packCountdownText,
  packDiscount,
  packOrderRows,
  packQuestion,
  packQuestionOf,
  packTimeLeft,
  packTip,
  requestSummary,
  rightNeutral,
  showsTimeLine,
  type PackView,
  type Side,
} from './packRules'
import type { ClassRecord } from '../../contract'

/**
 * Reduces the two buttons to their texts, with null for a button that is not there, so a table row
 * can state both sides briefly.
 */
const texts = (side: Side, p: PackView) => {
  const b = packButtons(side, p)
  return [b.left?.text ?? null, b.right?.text ?? null]
}

describe('package buttons by side and state', () => {
  it.each([
    ['student', { packStatus: 1, useableClassNum: 3 }, ['终止课程包', '批量预约']],
    ['student', { packStatus: 1, useableClassNum: 0 }, ['终止课程包', null]],
    ['student', { packStatus: 2, useableClassNum: 2 }, ['终止课程包', '批量预约']],
    ['student', { packStatus: 2, useableClassNum: 0 }, ['终止课程包', null]],
    ['student', { packStatus: 3 }, [null, null]],
    ['student', { packStatus: 4 }, [null, '预约下一节课']],
    ['student', { packStatus: 5 }, [null, '终止课程包']],
    ['student', { packStatus: 6 }, [null, '预约下一节课']],
    ['student', { packStatus: 7 }, [null, '预约下一节课']],
    ['student', { packStatus: 8, todoType: 12 }, ['拒绝', '接受']],
    ['student', { packStatus: 8, applyOperator: 1 }, [null, '撤回终止']],
    ['student', { packStatus: 8, applyOperator: 3 }, [null, null]],
    ['student', { packStatus: 9 }, [null, '联系客服']],
    ['teacher', { packStatus: 1 }, ['拒绝', '接受']],
    ['teacher', { packStatus: 2 }, [null, '终止课程包']],
    ['teacher', { packStatus: 5 }, [null, '终止课程包']],
    ['teacher', { packStatus: 8, todoType: 11 }, ['拒绝', '接受']],
    ['teacher', { packStatus: 8, todoType: 12 }, [null, null]],
    ['teacher', { packStatus: 8, applyOperator: 3 }, [null, '撤回终止']],
    ['teacher', { packStatus: 9 }, [null, '联系客服']],
    ['teacher', { packStatus: 3 }, [null, null]],
    ['teacher', { packStatus: 4 }, [null, null]],
    ['teacher', { packStatus: 7 }, [null, null]],
  ] as [Side, PackView, (string | null)[]][])('%s %j: %j', (side, p, want) => {
    expect(texts(side, p)).toEqual(want)
  })

  it('the state-1 student left button cancels the application, not the termination form', () => {
    // Both left buttons read 终止课程包, so the text alone cannot tell them apart; the action is what
    // decides the flow.
    expect(packButtons('student', { packStatus: 1 }).left?.action).toBe('cancelApplication')
    expect(packButtons('student', { packStatus: 2 }).left?.action).toBe('terminate')
  })

  it.each([
    ['终止课程包', true],
    ['批量预约', false],
    ['联系客服', false],
  ])('right button %s neutral: %s', (text, neutral) => {
    // The action is the same in all three rows, so the text alone has to decide the result.
    expect(rightNeutral({ text, action: 'book' })).toBe(neutral)
  })
})

/**
 * A complete chargeback record with an empty remark, which the summary must show as 无. Tests that
 * need another settle type spread it and override that field.
 */
const CB = {
  asId: 'AS1',
  createTime: '',
  chargebackTime: '',
  chargebackReason: '双方协商一致退单',
  chargebackSettleType: 3 as const,
  chargebackAmount: 650,
  chargebackRemark: '',
}

describe('package tips', () => {
  it.each([
    ['student', { packStatus: 1 }, '正在等待老师接受您的课程包请求'],
    ['teacher', { packStatus: 1 }, '学生向您发起了一个课程包请求，请及时处理'],
    ['student', { packStatus: 3 }, ''],
    ['student', { packStatus: 4, finishType: 2 }, '课程包已完成过期结算，未预约课时已自动结算为已完成'],
    ['teacher', { packStatus: 4, finishType: 9 }, ''],
    ['student', { packStatus: 7 }, '课程包已终止，开始预定下一节课吧！'],
    ['teacher', { packStatus: 7 }, '课程包已终止！'],
    ['student', { packStatus: 8, applyOperator: 1 }, '正在等待对方处理您的终止申请'],
    ['teacher', { packStatus: 8, applyOperator: 3 }, '正在等待对方处理您的终止申请'],
    ['student', { packStatus: 8, todoType: 12 }, ''],
    ['teacher', { packStatus: 8 }, ''],
  ] as [Side, PackView, string][])('%s %j', (side, p, tip) => {
    expect(packTip(side, p)).toBe(tip)
  })

  it.each([
    ['student', '退回金额：650', '终止备注：无'],
    ['teacher', '退回金额：650；', '终止备注：无；'],
  ] as const)('the %s six-line request ends lines 4 and 5 by side; settle type 3 reads 全额退单', (side, l4, l5) => {
    const lines = packTip(side, { packStatus: 8, todoType: side === 'student' ? 12 : 11, chargeback: CB }).split('\n')
    expect(lines).toHaveLength(6)
    expect(lines[0]).toBe('对方申请课程包终止，')
    expect(lines[2]).toBe('结算方式：全额退单；')
    expect([lines[3], lines[4]]).toEqual([l4, l5])
  })

  it('a request without a settle text or amount leaves them empty, never "undefined"', () => {
    expect(requestSummary('teacher', {})).not.toContain('undefined')
  })
})

describe('answer dialogs by settle type', () => {
  it.each([
    ['acceptTermination', 1, '确认接受终止课程包?', /^对方已选择按原价结算方式.*退还到学生账户$/],
    ['acceptTermination', 2, '确认接受终止课程包?', /^对方已选择按优惠价结算方式.*退还到学生账户$/],
    ['rejectTermination', 1, '确认拒绝终止课程包?', /^对方已选择按原价结算方式.*由Zevo客服介入处理$/],
    ['rejectTermination', 3, '确认拒绝终止课程包?', /^$/],
  ] as const)('%s with type %s', (action, type, title, content) => {
    // The same record with just the settle type swapped. For type 3 the refusal pattern is `/^$/`,
    // meaning that the dialog has a title but no content.
    const q = packQuestionOf(action, { chargeback: { ...CB, chargebackSettleType: type } })
    expect(q?.title).toBe(title)
    expect(q?.content).toMatch(content)
  })

  it('without a chargeback record the answers have no content; the withdraw asks with its own texts', () => {
    expect(packQuestionOf('acceptTermination', {})?.content).toBe('')
    expect(packQuestionOf('revokeTermination', {})).toEqual({ title: '确认撤回?', confirm: '确认撤回', cancel: '取消撤回', content: '' })
    // An action that needs no confirmation gives null, which differs from a dialog whose content
    // is empty.
    expect(packQuestionOf('book', {})).toBeNull()
  })
})

describe('time line', () => {
  // One hour in milliseconds. 74 hours are 3 days and 2 hours: state 5 splits off the days and
  // shows them even when they are 0, while states 2 and 8 let the hours run past 24.
  const H = 3_600_000
  it.each([
    [5, 74 * H, '3天 02:00:00'],
    [8, 74 * H, '74:00:00'],
    [2, 74 * H, '74:00:00'],
    [5, 5 * H, '0天 05:00:00'],
  ])('state %s, %s ms: %s', (status, ms, text) => {
    expect(packCountdownText(status, ms)).toBe(text)
  })

  it.each([
    [4, false],
    [6, false],
    [7, false],
    [3, true],
    [8, true],
  ])('state %s shows the time line: %s', (status, shown) => {
    expect(showsTimeLine(status)).toBe(shown)
  })

  it('no deadline or an unreadable one gives no count-down; questions only where a rule exists', () => {
    expect(packTimeLeft({}, 0)).toBeNull()
    expect(packTimeLeft({ processEndTime: 'later' }, 0)).toBeNull()
    // The expected instant is local midnight, so the deadline text has to be read as local time
    // too. Ten seconds later gives 10,000 ms in any time zone.
    expect(packTimeLeft({ processEndTime: '2026-01-01 00:00:10' }, new Date(2026, 0, 1).getTime())).toBe(10_000)
    expect([3, 4, 6, 7].map(packQuestion)).toEqual(['', '', '', ''])
    expect(packQuestion(2)).toBe(packQuestion(9))
  })
})

describe('lessons tab report', () => {
  // Builds a lesson with just an id and a status; the cast stands in for the other fields, which
  // the report must manage without.
  const lesson = (classStatus: number, extra: Partial<ClassRecord> = {}) =>
    ({ classId: `C${classStatus}`, classStatus, ...extra }) as ClassRecord

  // Null means there is nothing to report, false that no lesson is open. Status 1 alone gives
  // null, yet among finished lessons it is passed over and the answer is false.
  it.each([
    ['the not-yet-booked marker alone', [lesson(1)], null],
    ['a reply that is no list', null, null],
    ['an empty list', [], false],
    ['one booked lesson among completed ones', [lesson(3), lesson(8)], true],
    ['a dispute', [lesson(14), lesson(9)], true],
    [
      'only finished, cancelled or refused lessons',
      [lesson(8), lesson(9), lesson(10), lesson(11), lesson(12), lesson(13), lesson(1)],
      false,
    ],
  ])('%s', (_, reply, open) => {
    const r = lessonsReport(reply)
    expect(r === null ? null : r.isTermination).toBe(open)
  })

  it('rows with both times get date, weekday and time texts', () => {
    // The second lesson has no times and is there to show that such a row does not stop the
    // report. 18 August 2024 was a Sunday.
    const [row] = lessonsReport([lesson(3, { startTime: '2024-08-18 09:00:00', endTime: '2024-08-18 10:00:00' }), lesson(8)])!.rows
    expect([row.dateStr, row.weekStr, row.timeStr]).toEqual(['2024/08/18', '星期日', '09:00~10:00'])
  })
})

describe('termination amount and order discount', () => {
  // An amount of 0 is a real value and must be shown; only null leaves the bare currency sign.
  it.each([
    [120, '120￥'],
    [0, '0￥'],
    [null, '￥'],
  ])('amount %s reads %s', (price, text) => {
    expect(amountText(price)).toBe(text)
  })

  // The figure is the package price over lesson price times lesson count, rounded to whole percent
  // and shown in tenths: 850 / (100 × 10) = 85 % gives 8.5, and 844.9 gives 84.49 %, rounded to 84
  // and shown as 8.4. Without a lesson count, or with a lesson price of 0, there is no base to
  // divide by and the result is null.
  it.each([
    [{ packPrice: 850, classPrice: 100, packClassNum: 10 }, '8.5'],
    [{ packPrice: 900, classPrice: 100, packClassNum: 10 }, '9.0'],
    [{ packPrice: 1000, classPrice: 100, packClassNum: 10 }, '10.0'],
    // 84.5 % rounds up to 85.
    [{ packPrice: 845, classPrice: 100, packClassNum: 10 }, '8.5'],
    [{ packPrice: 844.9, classPrice: 100, packClassNum: 10 }, '8.4'],
    [{ packPrice: 850, classPrice: 100 }, null],
    [{ packPrice: 850, classPrice: 0, packClassNum: 10 }, null],
  ])('discount of %j: %s', (o, figure) => {
    expect(packDiscount(o)).toBe(figure)
  })

  it('the discount row falls back to the reply own figure, never "NaN"', () => {
    const row = (o: object) => packOrderRows(o).find((r) => r.key === 'discount')!.value
    // Neither a computed nor a supplied figure exists, so the unit stands alone. With
    // `discountRate` present that figure is used instead.
    expect(row({ packPrice: 850, classPrice: 100 })).toBe('折')
    expect(row({ packPrice: 850, classPrice: 100, discountRate: 8.5 })).toBe('8.5折')
    // A null order must still give rows, so the page can draw them before the reply is there.
    expect(packOrderRows(null).map((r) => r.value)).not.toContain('NaN折')
  })
})
