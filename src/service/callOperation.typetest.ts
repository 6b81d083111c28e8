// Checked by the type check only (never run): a named operation must exist and take the body sent.
import { $service } from './index'
import { callOperation } from './callOperation'

export async function namedOperations(op: 'TeacherClassApi.subscribeAgree' | 'TeacherClassApi.chargebackAgree'): Promise<void> {
  await callOperation($service, op, { id: 'C1' })
  await callOperation($service, 'StudentClassApi.cancelSubscribe', { classId: 'C1', chargebackReason: '', chargebackRemark: '' })

  // @ts-expect-error a misspelt name names no operation
  await callOperation($service, 'TeacherClassApi.subscribeAgre', { id: 'C1' })

  // @ts-expect-error the body misses the operation's field
  await callOperation($service, op, { classId: 'C1' })

  // @ts-expect-error a fake must answer every name the table may pick
  await callOperation({ TeacherClassApi: { subscribeAgree: async () => null } }, op, { id: 'C1' })
}
