// What the student's lesson page shows for a lesson: its tip, question and buttons, worked out
// from the last loaded record and the phone's time at that load.
import { APPLY_OPERATOR, CLASS_STATE, TODO_TYPE, type ClassRecord, type ClassStatus } from '../../contract'
import { codeText } from '../../util/constants'
import { CANCEL_RULES, cancelOpen, instant, type CardButton, type CardButtons, type LessonView } from '../../components/lesson/lessonRules'

/**
 * The comparison is strict: a window that ends exactly at `now` already counts as closed.
 */
const isAhead = (text: unknown, now: number) => instant(text) > now

/** The tip of the card; `studentEvaluated`: the evaluation tab holds the student's own evaluation. */
export function tipOf(lesson: LessonView, now: number, studentEvaluated: boolean): string {
  // An unknown or not yet loaded state falls to the default and gives an empty tip, so callers get
  // a string in every case.
  switch (lesson.classStatus) {
    case CLASS_STATE.bookingAsked:
      return '正在等待老师接受您的课时预约'
    case CLASS_STATE.booked:
      return '课时预约成功，好好准备吧！'
    case CLASS_STATE.inClass:
      return '课时正在进行中。'
    case CLASS_STATE.awaitingConfirmation:
      return '课时时间结束，您可以确认课时完成或提出退课申请'
    case CLASS_STATE.cancelAsked:
      if (lesson.todoType === TODO_TYPE.teacherAsksCancel)
        return '老师申请取消该课时，接受则视为课时取消，金额将转给您，拒绝则恢复课时为等待上课状态，课时将按原定时间开始'
      return lesson.applyOperator === APPLY_OPERATOR.student ? '正在等待对方处理您的取消请求' : ''
    case CLASS_STATE.refundAsked:
      if (lesson.applyOperator === APPLY_OPERATOR.student) return '正在等待对方处理您的退课申请'
      return lesson.todoType === TODO_TYPE.teacherAsksRefund && lesson.chargeback ? teacherRefundTip(lesson.chargeback) : ''
    case CLASS_STATE.completed:
      // Both conditions are needed: an evaluation already written or a window already over leads
      // to the closing text below. With `now` at 10:00, an evalEndTime of 11:00 still invites the
      // student, one of 09:00 does not.
      if (!studentEvaluated && isAhead(lesson.evalEndTime, now)) return '课时完成了，真棒！给老师写几句评价吧！'
      return '课时已完成，坚持学习，继续预定下一节课吧！'
    case CLASS_STATE.evaluated:
      return '课时已完成，坚持学习，继续预定下一节课吧！'
    case CLASS_STATE.lapsed:
      return '课程包已终止，开始预定下一节课吧！'
    case CLASS_STATE.refused:
      return '对方拒绝了你的课时请求，课时已取消，开始预定下一节课吧！'
    case CLASS_STATE.cancelled:
    case CLASS_STATE.refunded:
      return '课时已取消，开始预定下一节课吧！'
    case CLASS_STATE.inDispute:
      return '课时进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待。'
    default:
      return ''
  }
}

/** The five lines of the teacher's refund request. */
export function teacherRefundTip(cb: NonNullable<ClassRecord['chargeback']>): string {
  // Tests for undefined and null instead of falsiness, so an amount of 0 reads 0元 and not an empty
  // amount.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // `||` also catches the empty string, so a missing and a blank remark both read 无.
  const remark = text(cb.chargebackRemark) || '无'
  return [
    '对方申请退课，',
    `退课原因：${text(cb.chargebackReason)}；`,
    `退课金额：${text(cb.chargebackAmount)}元；`,
    `退课备注：${remark}；`,
    '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
  ].join('\n')
}

/**
 * `satisfies` checks the keys against ClassStatus while Partial lets states go without a question.
 */
const QUESTIONS = {
  [CLASS_STATE.bookingAsked]: '超时未处理课时预约则视为拒绝',
  [CLASS_STATE.booked]: CANCEL_RULES,
  [CLASS_STATE.awaitingConfirmation]: '您有48小时时间来确认课时完成或提出退课申请，超时课时将自动确认完成',
  [CLASS_STATE.cancelAsked]: '超时未处理取消请求则视为拒绝',
  [CLASS_STATE.refundAsked]: '超时未处理课时请求则视为接受退课申请',
  [CLASS_STATE.completed]: '您有48小时时间来给老师和本节课留下评价，超时将自动给老师满分评价，并不能再留下文字评价',
} satisfies Partial<Record<ClassStatus, string>>

/** The question bubble's text for a state; empty for the others. */
export function questionOf(classStatus: unknown): string {
  // A state without an entry has to end as an empty string, hence the fallback.
  return codeText(QUESTIONS, classStatus) ?? ''
}

/**
 * NEXT_LESSON and `none` are single objects handed out by many calls, so a caller that changed one
 * would change it for later lessons too.
 */
const NEXT_LESSON: CardButton = { text: '预约下一节课', action: 'teacherHome' }
const none: CardButtons = { left: null, right: null }

/** The card's two buttons by state, pending request and who filed it. */
export function buttonsOf(lesson: LessonView, now: number): CardButtons {
  switch (lesson.classStatus) {
    // No time test here: a booking not yet accepted can be withdrawn however near the start is.
    case CLASS_STATE.bookingAsked:
      return { left: null, right: { text: '取消预约', action: 'singleCancelAppointment' } }
    case CLASS_STATE.booked:
      // Depends on `now`, so the answer is as old as the time passed in; twelve hours before the
      // start still gives the button, anything less gives none.
      return cancelOpen(lesson.startTime, now) ? { left: null, right: { text: '取消预约', action: 'singleCancelAppointment' } } : none
    case CLASS_STATE.awaitingConfirmation:
      return { left: { text: '退课', action: 'withdrawal' }, right: { text: '确认完成', action: 'finished' } }
    case CLASS_STATE.cancelAsked:
      if (lesson.todoType === TODO_TYPE.teacherAsksCancel)
        return { left: { text: '拒绝', action: 'rejectTeacherCancellation' }, right: { text: '接受', action: 'acceptTeacherCancellation' } }
      return lesson.applyOperator === APPLY_OPERATOR.student
        ? { left: null, right: { text: '撤回取消', action: 'withdrawalOfCancellation' } }
        : none
    case CLASS_STATE.refundAsked:
      // Keeps the same order as tipOf for this state, so that the tip and the buttons speak of the
      // same request.
      if (lesson.applyOperator === APPLY_OPERATOR.student)
        return { left: null, right: { text: '撤回退课', action: 'withdrawalClassApplication' } }
      // Does not look at the chargeback record: the teacher's request can be answered even when
      // tipOf has no text for it.
      if (lesson.todoType === TODO_TYPE.teacherAsksRefund)
        return {
          left: { text: '拒绝', action: 'rejectTeacherWithdrawalClassApplication' },
          right: { text: '接受', action: 'acceptTeacherWithdrawalClassApplication' },
        }
      return none
    case CLASS_STATE.completed:
      if (lesson.todoType === TODO_TYPE.studentMayEvaluate && isAhead(lesson.evalEndTime, now))
        return { left: { text: '评价', action: 'evaluate' }, right: NEXT_LESSON }
      return { left: null, right: NEXT_LESSON }
    case CLASS_STATE.evaluated:
    case CLASS_STATE.lapsed:
    case CLASS_STATE.refused:
    case CLASS_STATE.cancelled:
    case CLASS_STATE.refunded:
      return { left: null, right: NEXT_LESSON }
    case CLASS_STATE.inDispute:
      return { left: null, right: { text: '联系客服', action: 'customerService' } }
    default:
      return none
  }
}
