// The lesson action dialog's questions and what a confirm hands back, for both sides' lesson pages.
import { CLASS_STATE } from '../../contract'
import type { PopupType } from './lessonRules'

export interface Question {
  title: string
  /** Lines under the title. */
  lines: readonly string[]
  dismiss: string
  confirm: string
}

/** The refund form's reasons, in the picker's order. */
export const REFUND_REASONS = ['双方协商一致退单', '老师单方原因退单', '学员单方原因退单'] as const

/** What the cancel question always hands back. */
export const STUDENT_CANCEL_REASON = '学生主动取消'
export const TEACHER_CANCEL_REASON = '老师主动取消'

/** Whose page the dialog serves: the questions read the same, the cancellation differs. */
export type DialogSide = 'student' | 'teacher'

const ANSWER_LATER = '稍后处理'
const WITHDRAW: Question = { title: '确认撤回?', lines: [], dismiss: '取消撤回', confirm: '确认撤回' }

const QUESTIONS: Record<Exclude<PopupType, 'singleCancelAppointment'>, Question> = {
  withdrawalOfCancellation: WITHDRAW,
  acceptTeacherCancellation: {
    title: '确认接受取消预约?',
    lines: ['课时取消后，将退还课时金额或可约课时数到学生账户，并释放老师在该时段的可约时间'],
    dismiss: ANSWER_LATER,
    confirm: '接受取消',
  },
  rejectTeacherCancellation: {
    title: '确认拒绝取消课时?',
    lines: ['拒绝后，课时将恢复已预约状态，请在预约时间准时进入课堂'],
    dismiss: ANSWER_LATER,
    confirm: '拒绝取消',
  },
  finished: { title: '确认完课?', lines: ['确认完课即付课时费用给老师，确认后无法退款'], dismiss: '取消确认', confirm: '确认完课' },
  withdrawal: {
    title: '确认退课？',
    lines: ['对方接受退课申请后，将退还课时金额或可约课时数到学生账户'],
    dismiss: '放弃申请',
    confirm: '确认申请',
  },
  withdrawalClassApplication: WITHDRAW,
  acceptTeacherWithdrawalClassApplication: {
    title: '确认接受退课?',
    lines: ['退课后，将退还课时金额或可约课时数到学生账户'],
    dismiss: ANSWER_LATER,
    confirm: '接受退课',
  },
  rejectTeacherWithdrawalClassApplication: {
    title: '确认拒绝退课?',
    lines: ['拒绝后，课时将进入争议状态，由Zevo客服介入处理'],
    dismiss: ANSWER_LATER,
    confirm: '拒绝退课',
  },
}

const CANCEL_LINES = [
  '未接受的预约可随时无责取消',
  '距离上课48小时以上可以无责取消',
  '距离上课12~48小时之间需向对方申请',
  '距离上课12小时以内不可取消',
]

/**
 * The question of a kind. The cancel question's buttons follow what the backend will do: an
 * unaccepted booking (state 2) or one 48 hours or more ahead is cancelled at once, otherwise asked for.
 */
export function questionFor(popupType: string, classStatus: unknown, isBefore: boolean, side: DialogSide = 'student'): Question | null {
  if (popupType === 'singleCancelAppointment') {
    // The teacher only cancels booked lessons: the 48-hour test alone decides.
    const atOnce = isBefore || (side === 'student' && classStatus === CLASS_STATE.bookingAsked)
    return {
      title: '确认取消?',
      lines: CANCEL_LINES,
      dismiss: atOnce ? '放弃取消' : '放弃申请',
      confirm: atOnce ? '确认取消' : '确认申请',
    }
  }
  return Object.prototype.hasOwnProperty.call(QUESTIONS, popupType) ? QUESTIONS[popupType as keyof typeof QUESTIONS] : null
}

/** What the dialog hands back on confirm: the reason and remark of a cancel or refund request, else nothing. */
export type ConfirmRecord = { chargebackReason: string; chargebackRemark: string } | Record<string, never>

/** The dialog's own fields. */
export interface DialogEntries {
  chargebackReason: string
  remark: string
}

/** The first failure of a confirm tap, or what to hand back. */
export function confirmOutcome(
  popupType: string,
  entries: DialogEntries,
  side: DialogSide = 'student',
): { error: string } | { record: ConfirmRecord } {
  if (popupType === 'withdrawal') {
    if (!entries.chargebackReason) return { error: '请选择取消原因' }
    return { record: { chargebackReason: entries.chargebackReason, chargebackRemark: entries.remark } }
  }
  if (popupType === 'singleCancelAppointment')
    return { record: { chargebackReason: side === 'teacher' ? TEACHER_CANCEL_REASON : STUDENT_CANCEL_REASON, chargebackRemark: '' } }
  return { record: {} }
}
