/*
 * Runs sendAction against mock operations and checks, for each kind of dialog question, which
 * operation is called, with what body, and which toast text the promise resolves to. Every case
 * builds its own mocks, so call counts start at zero without a reset in between. The last test
 * covers the failing path, where the operation's rejection must reach the caller in place of a
 * toast text.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendAction, type LessonActionApi } from './actions'
import type { ConfirmRecord } from '../../components/lesson/actions'
import type { PopupType } from '../../components/lesson/lessonRules'

describe('what the page sends', () => {
  type Op = ReturnType<typeof vi.fn<(body: object) => Promise<null>>>
  const api = (): { [K in keyof LessonActionApi]: Op } => {
    const op = (): Op => vi.fn(async () => null)
    return {
      cancelSubscribe: op(),
      cancelSubscribeRevoke: op(),
      subscribeCancelAgree: op(),
      subscribeCancelReject: op(),
      finish: op(),
      applyChargeback: op(),
      applyChargebackRevoke: op(),
      chargebackAgree: op(),
      chargebackReject: op(),
    }
  }

  // Two body shapes appear here: cancelSubscribe and applyChargeback take classId with a reason
  // and a remark, while the other seven rows send just { id }.
  it.each<[PopupType, string, object, string]>([
    ['singleCancelAppointment', 'cancelSubscribe', { classId: 'C1', chargebackReason: '学生主动取消', chargebackRemark: '' }, '申请成功！'],
    ['withdrawalOfCancellation', 'cancelSubscribeRevoke', { id: 'C1' }, '撤回成功！'],
    ['acceptTeacherCancellation', 'subscribeCancelAgree', { id: 'C1' }, '操作成功！'],
    ['rejectTeacherCancellation', 'subscribeCancelReject', { id: 'C1' }, '操作成功！'],
    ['finished', 'finish', { id: 'C1' }, '操作成功！'],
    ['withdrawal', 'applyChargeback', { classId: 'C1', chargebackReason: '双方协商一致退单', chargebackRemark: '改期' }, '申请成功！'],
    ['withdrawalClassApplication', 'applyChargebackRevoke', { id: 'C1' }, '撤回成功！'],
    ['acceptTeacherWithdrawalClassApplication', 'chargebackAgree', { id: 'C1' }, '操作成功！'],
    ['rejectTeacherWithdrawalClassApplication', 'chargebackReject', { id: 'C1' }, '操作成功！'],
  ])('%s sends %s', async (type, op, body, toast) => {
    const a = api()
    const record: ConfirmRecord =
      type === 'withdrawal'
        ? { chargebackReason: '双方协商一致退单', chargebackRemark: '改期' }
        : type === 'singleCancelAppointment'
          ? { chargebackReason: '学生主动取消', chargebackRemark: '' }
          : {}
    await expect(sendAction({ StudentClassApi: a }, type, 'C1', record)).resolves.toBe(toast)
    expect(a[op as keyof LessonActionApi]).toHaveBeenCalledExactlyOnceWith(body)
    // Looks at the other eight mocks too, so a kind that also fires a second operation fails even
    // when the expected one got the right body.
    for (const [name, fn] of Object.entries(a)) if (name !== op) expect(fn).not.toHaveBeenCalled()
  })

  it('a refusal rejects without a toast text', async () => {
    const a = api()
    a.finish.mockRejectedValueOnce(new Error('当前状态不可进行该操作'))
    await expect(sendAction({ StudentClassApi: a }, 'finished', 'C1', {})).rejects.toThrow('当前状态不可进行该操作')
  })
})
