// What the teacher's lesson page shows for a lesson: tip, rule text, buttons and the question of each
// answer. Dates, hour tests, the classroom entry and the count-down are the student page's own.
import { APPLY_OPERATOR, CLASS_STATE, TODO_TYPE, type ClassStatus, type OperationName } from '../../contract'
import { codeText } from '../../util/constants'
import { CANCEL_RULES, cancelOpen, instant, type LessonView } from '../../components/lesson/lessonRules'

/** What a button of the teacher's card does. */
export type TeacherAction =
  | 'subscribeAgree'
  | 'subscribeReject'
  | 'subscribeCancelAgree'
  | 'subscribeCancelReject'
  | 'cancelSubscribeRevoke'
  | 'chargebackAgree'
  | 'chargebackReject'
  | 'applyChargebackRevoke'
  | 'singleCancelAppointment'
  | 'withdrawal'
  | 'evaluate'
  | 'customerService'

/** The answers that go through the question dialog; each is the operation it sends. */
export type QuestionAction = Exclude<TeacherAction, 'singleCancelAppointment' | 'withdrawal' | 'evaluate' | 'customerService'>

/**
 * The action is only a name; isQuestionAction separates the ones asked through the dialog from
 * those without a question.
 */
export interface TeacherButton {
  text: string
  action: TeacherAction
}

/**
 * Null means no button on that side. A lone button sits on the right, so the left one is set only
 * together with the right.
 */
export interface TeacherButtons {
  left: TeacherButton | null
  right: TeacherButton | null
}

/** The teacher filed the pending request. */
export const BY_TEACHER = APPLY_OPERATOR.teacher

/**
 * One object shared by every result without buttons, so callers must not change it.
 */
const none: TeacherButtons = { left: null, right: null }
/**
 * The refusal comes first and goes left. Both parameters have the same type, so the compiler will
 * not notice swapped arguments.
 */
const answer = (reject: QuestionAction, agree: QuestionAction): TeacherButtons => ({
  left: { text: '拒绝', action: reject },
  right: { text: '接受', action: agree },
})
const only = (text: string, action: TeacherAction): TeacherButtons => ({ left: null, right: { text, action } })

/** The card's buttons by state, pending request and who filed it; `now` for the 12-hour and evaluation tests. */
export function teacherButtonsOf(lesson: LessonView, now: number): TeacherButtons {
  // The first test that fits decides, and a state with nothing for the teacher to do ends in
  // `none`.
  switch (lesson.classStatus) {
    case CLASS_STATE.bookingAsked:
      return answer('subscribeReject', 'subscribeAgree')
    case CLASS_STATE.booked:
      // Depends on `now`, so the same lesson loses the button as time passes: a start exactly 12
      // hours ahead still has it, one 11 hours ahead does not.
      return cancelOpen(lesson.startTime, now) ? only('取消预约', 'singleCancelAppointment') : none
    case CLASS_STATE.awaitingConfirmation:
      return only('退课', 'withdrawal')
    case CLASS_STATE.cancelAsked:
      // The to-do is tested before the filer: a pending student request gives both answers, and
      // only without it does applyOperator matter.
      if (lesson.todoType === TODO_TYPE.studentAsksCancel) return answer('subscribeCancelReject', 'subscribeCancelAgree')
      return lesson.applyOperator === BY_TEACHER ? only('撤回取消', 'cancelSubscribeRevoke') : none
    case CLASS_STATE.refundAsked:
      if (lesson.todoType === TODO_TYPE.studentAsksRefund) return answer('chargebackReject', 'chargebackAgree')
      // A refund filed by someone else, with no to-do for the teacher, gets no button.
      return lesson.applyOperator === BY_TEACHER ? only('撤回退课', 'applyChargebackRevoke') : none
    case CLASS_STATE.completed:
      // Both conditions are needed: the to-do that allows an evaluation and a window ending
      // strictly after `now`. An end equal to `now` already counts as over.
      return lesson.todoType === TODO_TYPE.teacherMayEvaluate && instant(lesson.evalEndTime) > now ? only('评价', 'evaluate') : none
    case CLASS_STATE.inDispute:
      return only('联系客服', 'customerService')
    // Covers the remaining states, among them a lesson in class, as well as a missing or unknown
    // one.
    default:
      return none
  }
}

export interface TeacherQuestion {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

const LATER = '稍后处理'
/**
 * Shared by both withdrawals, which have no explanation to show, hence the empty content.
 */
const WITHDRAW: TeacherQuestion = { title: '确认撤回?', content: '', confirmText: '确认撤回', cancelText: '取消撤回' }

/**
 * The Record type makes the compiler demand an entry for each QuestionAction. The keys also count
 * at run time, because isQuestionAction looks them up here.
 */
export const TEACHER_QUESTIONS: Readonly<Record<QuestionAction, TeacherQuestion>> = {
  subscribeAgree: { title: '确认接受预约?', confirmText: '接受预约', cancelText: LATER, content: '接受后，请在预约时间准时进入课堂' },
  subscribeReject: {
    title: '确认拒绝预约?',
    confirmText: '拒绝预约',
    cancelText: LATER,
    content: '拒绝后，将退还金额给对方，并释放您在该时段的可约时间',
  },
  subscribeCancelAgree: {
    title: '确认接受取消预约?',
    confirmText: '接受取消',
    cancelText: LATER,
    content: '课时取消后，将退还课时金额或可约课时数到学生账户，并释放老师在该时段的可约时间',
  },
  subscribeCancelReject: {
    title: '确认拒绝取消预约?',
    confirmText: '拒绝取消',
    cancelText: LATER,
    content: '拒绝后，课时将恢复已预约状态，请在预约时间准时进入课堂',
  },
  cancelSubscribeRevoke: WITHDRAW,
  chargebackAgree: {
    title: '确认接受退课?',
    confirmText: '接受退课',
    cancelText: LATER,
    content: '退课后，将退还课时金额或可约课时数到学生账户',
  },
  chargebackReject: {
    title: '确认拒绝退课?',
    confirmText: '拒绝退课',
    cancelText: LATER,
    content: '拒绝后，课时将进入争议状态，由Zevo客服介入处理',
  },
  applyChargebackRevoke: WITHDRAW,
}

/** The operation each answer sends, with the lesson id alone. */
export const TEACHER_QUESTION_OPS = {
  subscribeAgree: 'TeacherClassApi.subscribeAgree',
  subscribeReject: 'TeacherClassApi.subscribeReject',
  subscribeCancelAgree: 'TeacherClassApi.subscribeCancelAgree',
  subscribeCancelReject: 'TeacherClassApi.subscribeCancelReject',
  cancelSubscribeRevoke: 'TeacherClassApi.cancelSubscribeRevoke',
  chargebackAgree: 'TeacherClassApi.chargebackAgree',
  chargebackReject: 'TeacherClassApi.chargebackReject',
  applyChargebackRevoke: 'TeacherClassApi.applyChargebackRevoke',
} as const satisfies Record<QuestionAction, OperationName>

export function isQuestionAction(action: string): action is QuestionAction {
  // Tests own keys only; with `in`, inherited names such as 'toString' would pass as questions
  // too.
  return Object.prototype.hasOwnProperty.call(TEACHER_QUESTIONS, action)
}

/**
 * Used for evaluated lessons and for completed ones that the teacher can no longer evaluate or
 * already has.
 */
const KEEP_IN_TOUCH = '课时已完成，和学生保持沟通，讨论接下来的学习计划吧！'

/** The student's refund request, five lines. */
export function studentRefundTip(cb: NonNullable<LessonView['chargeback']>): string {
  // Turns only undefined and null into '', so an amount of 0 still appears as '0元'.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // The line breaks are part of the text, so whatever shows it has to keep them. An amount of 90
  // reads '退课金额：90元；', and only an empty remark is replaced, by '无'.
  return [
    '对方申请退课，',
    `退课原因：${text(cb.chargebackReason)}；`,
    `退课金额：${text(cb.chargebackAmount)}元；`,
    `退课备注：${text(cb.chargebackRemark) || '无'}；`,
    '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
  ].join('\n')
}

/** The tip of the state; `teacherEvaluated`: the evaluation tab holds the teacher's own evaluation. */
export function teacherTipOf(lesson: LessonView, now: number, teacherEvaluated: boolean): string {
  // Like the buttons, the tip is worked out from the lesson and `now` on each call; `now` and
  // `teacherEvaluated` matter only for a completed lesson.
  switch (lesson.classStatus) {
    case CLASS_STATE.bookingAsked:
      return '学生向您发起了一个课时预约，请及时处理。'
    case CLASS_STATE.booked:
      return '课时预约成功，好好准备吧！'
    case CLASS_STATE.inClass:
      return '课时正在进行中。'
    case CLASS_STATE.awaitingConfirmation:
      return '正在等待学生确认课时完成，您也可以在此期间提出退课申请。'
    case CLASS_STATE.cancelAsked:
      // The filer is tested first here, so the teacher's own request gets the waiting text
      // whatever the to-do says. Without either the tip is empty.
      if (lesson.applyOperator === BY_TEACHER) return '正在等待对方处理您的取消请求'
      return lesson.todoType === TODO_TYPE.studentAsksCancel
        ? '学生申请取消该课时，接受则视为课时取消，金额将转给学生，拒绝则恢复课时为等待上课状态，课时将按原定时间开始。'
        : ''
    case CLASS_STATE.refundAsked:
      // Needs the refund record as well as the to-do, since the text is built from its fields.
      // Without the record the filer test decides, which gives '' unless the teacher filed the
      // request.
      if (lesson.todoType === TODO_TYPE.studentAsksRefund && lesson.chargeback) return studentRefundTip(lesson.chargeback)
      return lesson.applyOperator === BY_TEACHER ? '正在等待对方处理您的退课申请' : ''
    case CLASS_STATE.completed:
      if (!teacherEvaluated && instant(lesson.evalEndTime) > now) return '课时完成了，辛苦了！给学生写几句评价和鼓励吧！'
      return KEEP_IN_TOUCH
    case CLASS_STATE.evaluated:
      return KEEP_IN_TOUCH
    case CLASS_STATE.lapsed:
      return '课程包已终止'
    case CLASS_STATE.refused:
      return '课时已拒绝，开始预定下一节课吧！'
    // Cancelled and refunded lessons share one text by falling through.
    case CLASS_STATE.cancelled:
    case CLASS_STATE.refunded:
      return '课时已取消，开始预定下一节课吧！'
    case CLASS_STATE.inDispute:
      return '课时进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待。'
    default:
      return ''
  }
}

/**
 * Keyed by state code; `satisfies` checks that each key is a real ClassStatus while states may be
 * left out. A state without an entry has no rule text.
 */
const RULES = {
  [CLASS_STATE.bookingAsked]: '超时未处理课时预约则视为拒绝',
  [CLASS_STATE.booked]: CANCEL_RULES,
  [CLASS_STATE.awaitingConfirmation]: '学生有48小时时间来确认课时完成或提出退课申请，超时课时将自动确认完成',
  [CLASS_STATE.cancelAsked]: '超时未处理取消请求则视为拒绝',
  [CLASS_STATE.refundAsked]: '超时未处理课时请求则视为接受退课申请',
  [CLASS_STATE.completed]: '您有48小时时间来给学生和本节课留下评价，超时将不能再留下文字评价',
} satisfies Partial<Record<ClassStatus, string>>

/** The rule tooltip's text; empty in other states. */
export function teacherRuleOf(classStatus: unknown): string {
  // Takes any value, so a raw state can be passed unchecked; where codeText yields nothing the
  // result is ''.
  return codeText(RULES, classStatus) ?? ''
}

/** What the cancellation popup always hands back on the teacher's side. */
export const TEACHER_CANCEL_REASON = '老师主动取消'
