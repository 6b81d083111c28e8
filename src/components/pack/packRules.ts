// What a package's detail page shows and offers, for the student's and the teacher's side: buttons,
// tips, questions, the count-down format, the answer dialogs and the lessons tab's report.
import dayjs from 'dayjs'
import {
  APPLY_OPERATOR,
  CLASS_STATE,
  discountFigure,
  FINISH_TYPE,
  PACK_STATE,
  SETTLE_TYPE,
  TODO_TYPE,
  type ChargebackRecord,
  type ChargebackSettleType,
  type ClassStatus,
  type FinishType,
  type PackStatus,
  type TodoType,
  type ClassRecord,
  type OrderRecord,
  type PackRecord,
} from '../../contract'
import { CHARGEBACK_SETTLE_TYPE, codeText, ORDER_STATUS, PACK_CLASS_STATUS, PACK_ORDER_STATUS } from '../../util/constants'
import { OPEN_LESSON_STATES } from '../lesson/lessonRows'
import { COUNT_DOWN_FORMAT, COUNT_DOWN_FORMAT_DAYS, parseFormat, timeParts, WEEK_NAMES } from '../../util/dateHelpers'

export type Side = 'student' | 'teacher'

/** The package as a page keeps it; empty until the first load. */
export type PackView = Partial<PackRecord>

/** What a button of the summary card does. */
export type PackAction =
  | 'cancelApplication'
  | 'terminate'
  | 'book'
  | 'teacherHome'
  | 'customerService'
  | 'acceptApplication'
  | 'rejectApplication'
  | 'acceptTermination'
  | 'rejectTermination'
  | 'revokeTermination'

export interface PackButton {
  text: string
  action: PackAction
}

export interface PackButtons {
  left: PackButton | null
  right: PackButton | null
}

/** The to-do that asks this side to answer the other's termination. */
const ANSWER_TODO: Record<Side, TodoType> = { student: TODO_TYPE.teacherAsksTermination, teacher: TODO_TYPE.studentAsksTermination }

export const OPEN_LESSON_GUARD = '未完成所有课时，请将课程包内已约课时处理到已完成或已取消状态'
export const NO_BOOKING = '该老师当前不接受预定'

const TERMINATE: PackButton = { text: '终止课程包', action: 'terminate' }
const NEXT_LESSON: PackButton = { text: '预约下一节课', action: 'teacherHome' }
const SERVICE: PackButton = { text: '联系客服', action: 'customerService' }
const REVOKE: PackButton = { text: '撤回终止', action: 'revokeTermination' }
const none: PackButtons = { left: null, right: null }

const answers = (p: PackView, side: Side) => p.todoType === ANSWER_TODO[side]
const ownRequest = (p: PackView, side: Side) => p.applyOperator === APPLY_OPERATOR[side]

export function packButtons(side: Side, p: PackView): PackButtons {
  if (side === 'teacher') {
    switch (p.packStatus) {
      case PACK_STATE.applied:
        return { left: { text: '拒绝', action: 'rejectApplication' }, right: { text: '接受', action: 'acceptApplication' } }
      case PACK_STATE.inForce:
      case PACK_STATE.expired:
        return { left: null, right: TERMINATE }
      case PACK_STATE.terminationAsked:
        if (answers(p, side))
          return { left: { text: '拒绝', action: 'rejectTermination' }, right: { text: '接受', action: 'acceptTermination' } }
        return ownRequest(p, side) ? { left: null, right: REVOKE } : none
      case PACK_STATE.inDispute:
        return { left: null, right: SERVICE }
      default:
        return none
    }
  }
  const book: PackButton | null = (p.useableClassNum ?? 0) > 0 ? { text: '批量预约', action: 'book' } : null
  switch (p.packStatus) {
    case PACK_STATE.applied:
      return { left: { text: '终止课程包', action: 'cancelApplication' }, right: book }
    case PACK_STATE.inForce:
      return { left: TERMINATE, right: book }
    case PACK_STATE.expired:
      return { left: null, right: TERMINATE }
    case PACK_STATE.completed:
    case PACK_STATE.refused:
    case PACK_STATE.terminated:
      return { left: null, right: NEXT_LESSON }
    case PACK_STATE.terminationAsked:
      if (answers(p, side))
        return { left: { text: '拒绝', action: 'rejectTermination' }, right: { text: '接受', action: 'acceptTermination' } }
      return ownRequest(p, side) ? { left: null, right: REVOKE } : none
    case PACK_STATE.inDispute:
      return { left: null, right: SERVICE }
    default:
      return none
  }
}

/** The right button is grey for "终止课程包", in the accent colours otherwise. */
export const rightNeutral = (b: PackButton | null) => b?.text === TERMINATE.text

/** Actions that a lesson still open in the package blocks. */
export const needsLessonsClosed = (a: PackAction) => a === 'terminate' || a === 'cancelApplication'

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The six lines of the other side's termination request; lines 4 and 5 end in "；" on the teacher's side only. */
export function requestSummary(side: Side, cb: Partial<ChargebackRecord>): string {
  const end = side === 'teacher' ? '；' : ''
  return [
    '对方申请课程包终止，',
    `终止原因：${str(cb.chargebackReason)}；`,
    `结算方式：${codeText(CHARGEBACK_SETTLE_TYPE, cb.chargebackSettleType) ?? ''}；`,
    `退回金额：${str(cb.chargebackAmount)}${end}`,
    `终止备注：${str(cb.chargebackRemark) || '无'}${end}`,
    '接受则视为按对方所提出的结算方式终止课程包，拒绝则会进入争议状态，Zevo客服会介入处理该课程包问题',
  ].join('\n')
}

const FINISHED: Record<FinishType, string> = {
  [FINISH_TYPE.allSettled]: '课程包内课时已全部结算完成',
  [FINISH_TYPE.atExpiry]: '课程包已完成过期结算，未预约课时已自动结算为已完成',
  [FINISH_TYPE.byPlatform]: '平台判定课程包结算，未预约课时已自动结算为已完成',
}

const TIPS = {
  student: {
    [PACK_STATE.applied]: '正在等待老师接受您的课程包请求',
    [PACK_STATE.inForce]: '课程包已生效，快去预约课时吧！',
    [PACK_STATE.expired]: '课程包已过期，您已无法预约包内未完成的课时',
    [PACK_STATE.refused]: '课程包已取消',
    [PACK_STATE.terminated]: '课程包已终止，开始预定下一节课吧！',
  },
  teacher: {
    [PACK_STATE.applied]: '学生向您发起了一个课程包请求，请及时处理',
    [PACK_STATE.inForce]: '课程包已生效，等待学生预约课时',
    [PACK_STATE.expired]: '课程包已过期，学生已无法预约包内未完成的课时',
    [PACK_STATE.refused]: '课程包已取消',
    [PACK_STATE.terminated]: '课程包已终止！',
  },
} satisfies Record<Side, Partial<Record<PackStatus, string>>>

const DISPUTE_TIP = '课程包进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待'

export function packTip(side: Side, p: PackView): string {
  switch (p.packStatus) {
    case PACK_STATE.completed:
      return codeText(FINISHED, p.finishType) ?? ''
    case PACK_STATE.terminationAsked:
      if (ownRequest(p, side)) return '正在等待对方处理您的终止申请'
      return answers(p, side) && p.chargeback ? requestSummary(side, p.chargeback) : ''
    case PACK_STATE.inDispute:
      return DISPUTE_TIP
    default:
      return codeText(TIPS[side], p.packStatus) ?? ''
  }
}

const VALIDITY = '课程包有效期为180天，课程包一旦过期将不能再预约课时，课程包到期后有7天时间处理未完成课时，7天后将自动结算所有课时。'
const QUESTIONS = {
  [PACK_STATE.applied]: '超时未处理课时请求则视为拒绝',
  [PACK_STATE.inForce]: VALIDITY,
  [PACK_STATE.inDispute]: VALIDITY,
  [PACK_STATE.expired]: '课程包到期后有7天时间处理未完成课时，7天后将自动结算所有课时。',
  [PACK_STATE.terminationAsked]: '超时未处理课程包请求则视为接受终止申请',
} satisfies Partial<Record<PackStatus, string>>

export const packQuestion = (status: unknown): string => codeText(QUESTIONS, status) ?? ''

/** A completed, refused or terminated package shows no time line. */
export const showsTimeLine = (status: unknown) =>
  status !== PACK_STATE.completed && status !== PACK_STATE.refused && status !== PACK_STATE.terminated

/** "3天 02:00:00" for an expired package's settling days, all hours counted ("74:00:00") otherwise. */
export function packCountdownText(status: unknown, ms: number): string {
  return parseFormat(status === PACK_STATE.expired ? COUNT_DOWN_FORMAT_DAYS : COUNT_DOWN_FORMAT, timeParts(ms))
}

/** Milliseconds to the pending step's deadline; null without one (or an unreadable one). */
export function packTimeLeft(p: PackView, now: number): number | null {
  if (!p.processEndTime) return null
  const t = dayjs(p.processEndTime)
  return t.isValid() ? t.valueOf() - now : null
}

export interface PackQuestion {
  title: string
  content: string
  confirm: string
  cancel: string
}

const LATER = '稍后处理'
const ACCEPT_TEXT: Record<TerminationSettleType, string> = {
  [SETTLE_TYPE.singlePrice]:
    '对方已选择按原价结算方式，即退回金额=成套价-已上课时*单节课原价。课程包终止后，将剩余金额按对方所选的结算方式退还到学生账户',
  [SETTLE_TYPE.packPrice]:
    '对方已选择按优惠价结算方式，即退回金额=成套价-已上课时*成套优惠价/总课时。课程包终止后，将剩余金额按对方所选的结算方式退还到学生账户',
}
const REJECT_TEXT: Record<TerminationSettleType, string> = {
  [SETTLE_TYPE.singlePrice]:
    '对方已选择按原价结算方式，即退回金额=成套价-已上课时*单节课原价。拒绝后，课程包将进入争议状态，由Zevo客服介入处理',
  [SETTLE_TYPE.packPrice]:
    '对方已选择按优惠价结算方式，即退回金额=成套价-已上课时*成套优惠价/总课时。拒绝后，课程包将进入争议状态，由Zevo客服介入处理',
}

/** The question a button opens; null for the buttons that open none. */
export function packQuestionOf(action: PackAction, p: PackView): PackQuestion | null {
  const settle = p.chargeback?.chargebackSettleType
  switch (action) {
    case 'cancelApplication':
      return {
        title: '确认取消?',
        confirm: '确认取消',
        cancel: '放弃取消',
        content: '在老师接受课程包之前，并且您也未进行课程包内课时预约，可以无责取消申请',
      }
    case 'acceptApplication':
      return {
        title: '确认接受课程包申请?',
        confirm: '接受申请',
        cancel: LATER,
        content: '若学生随课程包申请还预约了课时，您还需对每个课时预约进行处理',
      }
    case 'rejectApplication':
      return {
        title: '确认拒绝课程包申请?',
        confirm: '拒绝申请',
        cancel: LATER,
        content: '若拒绝课程包申请，视为您拒绝随该课程包申请一起预约的所有课时',
      }
    case 'acceptTermination':
      return { title: '确认接受终止课程包?', confirm: '接受终止', cancel: LATER, content: codeText(ACCEPT_TEXT, settle) ?? '' }
    case 'rejectTermination':
      return { title: '确认拒绝终止课程包?', confirm: '拒绝终止', cancel: LATER, content: codeText(REJECT_TEXT, settle) ?? '' }
    case 'revokeTermination':
      return { title: '确认撤回?', confirm: '确认撤回', cancel: '取消撤回', content: '' }
    default:
      return null
  }
}

/** A termination settles at the single or the package price (a full refund is the platform's). */
export type TerminationSettleType = Exclude<ChargebackSettleType, typeof SETTLE_TYPE.fullRefund>

/** The fields of a termination application. */
export interface PackApplication {
  chargebackReason: string
  chargebackRemark: string
  chargebackSettleType: TerminationSettleType
}

/** Withdrawing an unaccepted application is sent as a termination with these fields. */
export const CANCEL_APPLICATION: PackApplication = {
  chargebackReason: '学生主动取消',
  chargebackRemark: '',
  chargebackSettleType: SETTLE_TYPE.packPrice,
}

// ---- the lessons tab ----

/** A lesson still open in the package: the package cannot end yet. */
const OPEN_LESSON = new Set<ClassStatus>(OPEN_LESSON_STATES)

export type PackLessonRow = ClassRecord & { dateStr?: string; weekStr?: string; timeStr?: string }

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * What a lessons reply changes: nothing (null) for a reply that is not a list or holds only the
 * not-yet-booked marker, else the rows with their texts and whether any lesson is still open.
 */
export function lessonsReport(reply: unknown): { rows: PackLessonRow[]; isTermination: boolean } | null {
  if (!Array.isArray(reply)) return null
  const list = reply as ClassRecord[]
  if (list.length === 1 && list[0]?.classStatus === CLASS_STATE.toBook) return null
  const rows = list.map((l): PackLessonRow => {
    if (!l.startTime || !l.endTime) return { ...l }
    const s = dayjs(l.startTime)
    const e = dayjs(l.endTime)
    if (!s.isValid() || !e.isValid()) return { ...l }
    return {
      ...l,
      dateStr: `${s.year()}/${pad(s.month() + 1)}/${pad(s.date())}`,
      weekStr: WEEK_NAMES[s.day()],
      timeStr: `${s.format('HH:mm')}~${e.format('HH:mm')}`,
    }
  })
  return { rows, isTermination: rows.some((r) => OPEN_LESSON.has(r.classStatus)) }
}

// ---- the termination form ----

/** "120￥"; only "￥" before the first amount. */
export const amountText = (price: number | null | undefined) => `${price ?? ''}￥`

// ---- the order tab ----

/**
 * The discount figure "8.5": package price over the lessons at the single price, in tenths with
 * halves rounded up; null when a price or the lesson count is missing or 0.
 */
export function packDiscount(o: { packPrice?: number; classPrice?: number; packClassNum?: number }): string | null {
  // A zero or missing package price shows the order's own rate instead.
  if (!Number(o.packPrice)) return null
  return discountFigure(o.packPrice, o.packClassNum, o.classPrice)
}

export interface PackOrderRow {
  title: string
  key: string
  value: string
  color?: 'green' | 'red'
}

/** The twelve order rows of a package; before the order arrives only titles and units. */
export function packOrderRows(order: Partial<OrderRecord> | null): PackOrderRow[] {
  const o = order ?? {}
  const discount = packDiscount(o) ?? str(o.discountRate)
  return [
    { title: '订单ID:', key: 'orderId', value: str(o.orderId) },
    { title: '支付时间:', key: 'payTime', value: str(o.payTime) },
    { title: '订单类型:', key: 'orderType', value: codeText(ORDER_STATUS, o.orderType) ?? '' },
    { title: '订单状态:', key: 'orderStatus', value: codeText(PACK_ORDER_STATUS, o.orderStatus) ?? '', color: 'green' },
    { title: '课程包ID:', key: 'packId', value: str(o.packId) },
    { title: '课程包状态:', key: 'packStatus', value: codeText(PACK_CLASS_STATUS, o.packStatus) ?? '', color: 'green' },
    { title: '单节时长:', key: 'classDuration', value: `${str(o.classDuration)}分钟` },
    { title: '课时数:', key: 'classNum', value: `${str(o.classNum)}课时` },
    { title: '课时原价:', key: 'classPrice', value: `￥${str(o.classPrice)}` },
    { title: '课程包价:', key: 'packPrice', value: `￥${str(o.packPrice)}` },
    { title: '折扣率:', key: 'discount', value: `${discount}折` },
    { title: '课程包到期时间:', key: 'classPackEndTime', value: str(o.classPackEndTime), color: 'red' },
  ]
}
