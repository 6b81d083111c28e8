// What the student's lesson page sends for each kind of the action dialog's question.
import type { LessonRequestBody } from '../../contract'
import type { ConfirmRecord } from '../../components/lesson/actions'
import type { PopupType } from '../../components/lesson/lessonRules'
import { callOperation } from '../../service/callOperation'

/** The operations of the student's lesson API group that the page sends. */
export interface LessonActionApi {
  cancelSubscribe(body: LessonRequestBody): Promise<unknown>
  cancelSubscribeRevoke(body: { id: string }): Promise<unknown>
  subscribeCancelAgree(body: { id: string }): Promise<unknown>
  subscribeCancelReject(body: { id: string }): Promise<unknown>
  finish(body: { id: string }): Promise<unknown>
  applyChargeback(body: LessonRequestBody): Promise<unknown>
  applyChargebackRevoke(body: { id: string }): Promise<unknown>
  chargebackAgree(body: { id: string }): Promise<unknown>
  chargebackReject(body: { id: string }): Promise<unknown>
}

type RequestOp = 'StudentClassApi.cancelSubscribe' | 'StudentClassApi.applyChargeback'
type IdOp = `StudentClassApi.${Exclude<keyof LessonActionApi, 'cancelSubscribe' | 'applyChargeback'>}`

const SENT: Record<PopupType, { op: RequestOp | IdOp; toast: string }> = {
  singleCancelAppointment: { op: 'StudentClassApi.cancelSubscribe', toast: '申请成功！' },
  withdrawalOfCancellation: { op: 'StudentClassApi.cancelSubscribeRevoke', toast: '撤回成功！' },
  acceptTeacherCancellation: { op: 'StudentClassApi.subscribeCancelAgree', toast: '操作成功！' },
  rejectTeacherCancellation: { op: 'StudentClassApi.subscribeCancelReject', toast: '操作成功！' },
  finished: { op: 'StudentClassApi.finish', toast: '操作成功！' },
  withdrawal: { op: 'StudentClassApi.applyChargeback', toast: '申请成功！' },
  withdrawalClassApplication: { op: 'StudentClassApi.applyChargebackRevoke', toast: '撤回成功！' },
  acceptTeacherWithdrawalClassApplication: { op: 'StudentClassApi.chargebackAgree', toast: '操作成功！' },
  rejectTeacherWithdrawalClassApplication: { op: 'StudentClassApi.chargebackReject', toast: '操作成功！' },
}

const isRequestOp = (op: RequestOp | IdOp): op is RequestOp =>
  op === 'StudentClassApi.cancelSubscribe' || op === 'StudentClassApi.applyChargeback'

/**
 * Sends the operation of a kind of question; resolves the toast of its success. A cancel or refund
 * request carries the dialog's reason and remark, every other kind only the lesson id.
 */
export async function sendAction(
  service: { StudentClassApi: LessonActionApi },
  popupType: PopupType,
  classId: string,
  record: ConfirmRecord,
): Promise<string> {
  const { op, toast } = SENT[popupType]
  if (isRequestOp(op)) {
    const r = record as { chargebackReason?: string; chargebackRemark?: string }
    await callOperation(service, op, { classId, chargebackReason: r.chargebackReason ?? '', chargebackRemark: r.chargebackRemark ?? '' })
  } else {
    await callOperation(service, op, { id: classId })
  }
  return toast
}

export function isPopupType(v: string): v is PopupType {
  return Object.prototype.hasOwnProperty.call(SENT, v)
}
