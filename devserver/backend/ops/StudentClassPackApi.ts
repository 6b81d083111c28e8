// A bought package as its student sees and moves it.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { asStudent, idText, movePack } from '../market'

/**
 * The same marketplace methods serve the teacher's package operations; asStudent is what makes
 * these calls the student's side.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market

  // Only the list type and the keywords are picked from the body; other fields are not passed on.
  api.op('StudentClassPackApi.list', ({ body, user }) => m.packList(asStudent(user), { listType: body.listType, keywords: body.keywords }))
  api.op('StudentClassPackApi.detail', ({ body, user }) => m.packRecord(asStudent(user), idText(body.id)))
  api.op('StudentClassPackApi.classList', ({ body, user }) => m.packLessons(asStudent(user), idText(body.id)))
  api.op('StudentClassPackApi.orderDetail', ({ body, user }) => m.packOrder(asStudent(user), idText(body.id)))
  api.op('StudentClassPackApi.operateLogList', ({ body, user }) => page(m.operateLog(asStudent(user), 'pack', idText(body.packId)), body))
  // The amount depends on the chosen settle type as well as the package, so it has to be asked for
  // again when that choice changes.
  api.op('StudentClassPackApi.chargebackAmount', ({ body, user }) =>
    m.packChargebackAmount(asStudent(user), idText(body.packId), body.chargebackSettleType),
  )

  // A package in state 1 is withdrawn, in states 2 and 5 a termination is asked for.
  api.op('StudentClassPackApi.applyChargeback', ({ body, user }) => movePack(api, asStudent(user), body.packId, 'terminateApply', body))
  // Only the application carries a form, so it names the package in packId and passes the body.
  // Revoking and answering need just the id.
  api.op('StudentClassPackApi.applyChargebackRevoke', ({ body, user }) => movePack(api, asStudent(user), body.id, 'terminateRevoke'))
  api.op('StudentClassPackApi.chargebackAgree', ({ body, user }) => movePack(api, asStudent(user), body.id, 'terminateAgree'))
  api.op('StudentClassPackApi.chargebackReject', ({ body, user }) => movePack(api, asStudent(user), body.id, 'terminateReject'))
}
