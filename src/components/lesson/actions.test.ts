/*
 * Checks the two pure functions behind the lesson action dialog without mounting anything:
 * questionFor picks the texts, and confirmOutcome turns the dialog's fields into an error or a
 * record. Neither test passes a side, so the student default applies throughout. The Chinese texts
 * are spelled out rather than imported, so a wording changed in actions.ts must be changed here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { confirmOutcome, questionFor } from './actions'

describe('the cancel question follows what the backend will do', () => {
  // On the student's side a cancellation is immediate when isBefore is true or the status is 2. So
  // 2 with false passes by status and 3 with true by time; only 3 with false gives the 申请 buttons.
  it.each([
    ['an unaccepted booking under 48 hours', 2, false, '放弃取消', '确认取消'],
    ['an unaccepted booking 48 hours ahead', 2, true, '放弃取消', '确认取消'],
    ['a booked lesson 12 to 48 hours ahead', 3, false, '放弃申请', '确认申请'],
    ['a booked lesson 48 hours or more ahead', 3, true, '放弃取消', '确认取消'],
  ])('%s', (_name, status, isBefore, dismiss, confirm) => {
    expect(questionFor('singleCancelAppointment', status, isBefore)).toEqual({
      title: '确认取消?',
      lines: [
        '未接受的预约可随时无责取消',
        '距离上课48小时以上可以无责取消',
        '距离上课12~48小时之间需向对方申请',
        '距离上课12小时以内不可取消',
      ],
      dismiss,
      confirm,
    })
  })
})

describe('the other questions', () => {
  it.each([
    ['withdrawalOfCancellation', '确认撤回?', [], '取消撤回', '确认撤回'],
    [
      'acceptTeacherCancellation',
      '确认接受取消预约?',
      ['课时取消后，将退还课时金额或可约课时数到学生账户，并释放老师在该时段的可约时间'],
      '稍后处理',
      '接受取消',
    ],
    ['rejectTeacherCancellation', '确认拒绝取消课时?', ['拒绝后，课时将恢复已预约状态，请在预约时间准时进入课堂'], '稍后处理', '拒绝取消'],
    ['finished', '确认完课?', ['确认完课即付课时费用给老师，确认后无法退款'], '取消确认', '确认完课'],
    ['withdrawal', '确认退课？', ['对方接受退课申请后，将退还课时金额或可约课时数到学生账户'], '放弃申请', '确认申请'],
    ['withdrawalClassApplication', '确认撤回?', [], '取消撤回', '确认撤回'],
    ['acceptTeacherWithdrawalClassApplication', '确认接受退课?', ['退课后，将退还课时金额或可约课时数到学生账户'], '稍后处理', '接受退课'],
    [
      'rejectTeacherWithdrawalClassApplication',
      '确认拒绝退课?',
      ['拒绝后，课时将进入争议状态，由Zevo客服介入处理'],
      '稍后处理',
      '拒绝退课',
    ],
  ])('%s', (type, title, lines, dismiss, confirm) => {
    // Status 5 and false are arbitrary here: every kind except singleCancelAppointment is looked
    // up by name alone.
    expect(questionFor(type, 5, false)).toEqual({ title, lines, dismiss, confirm })
  })

  it('an unknown kind, or none yet, has no question', () => {
    expect(questionFor('', 3, false)).toBeNull()
    // Plain objects inherit toString, so a bare lookup would return a function; the own-property
    // check turns it into null.
    expect(questionFor('toString', 3, false)).toBeNull()
  })
})

describe('what a confirm hands back', () => {
  // A refund needs a reason but not a remark: a remark alone still gives the error, while an empty
  // remark is passed on as ''.
  it.each([
    ['withdrawal', { chargebackReason: '', remark: '' }, { error: '请选择取消原因' }],
    ['withdrawal', { chargebackReason: '', remark: '写了备注' }, { error: '请选择取消原因' }],
    [
      'withdrawal',
      { chargebackReason: '老师单方原因退单', remark: '' },
      { record: { chargebackReason: '老师单方原因退单', chargebackRemark: '' } },
    ],
    [
      'withdrawal',
      { chargebackReason: '双方协商一致退单', remark: '改期' },
      { record: { chargebackReason: '双方协商一致退单', chargebackRemark: '改期' } },
    ],
    // The refund form's entries never leak into the cancel question.
    [
      'singleCancelAppointment',
      { chargebackReason: '老师单方原因退单', remark: '改期' },
      { record: { chargebackReason: '学生主动取消', chargebackRemark: '' } },
    ],
    ['finished', { chargebackReason: '老师单方原因退单', remark: '改期' }, { record: {} }],
    ['acceptTeacherCancellation', { chargebackReason: '', remark: '' }, { record: {} }],
  ])('%s with %j', (type, entries, outcome) => {
    expect(confirmOutcome(type, entries)).toEqual(outcome)
  })
})
