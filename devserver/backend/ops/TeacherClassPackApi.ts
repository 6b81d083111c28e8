// A package as its teacher sees and moves it.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { asTeacher, idText, movePack } from '../market'

/**
 * Reads and moves match the student's package operations, plus accepting and declining an
 * application, which only the teacher can do.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market
  // Every handler goes through this, so the teaching check runs before a package is read or moved.
  const me = asTeacher.bind(null, api)

  api.op('TeacherClassPackApi.list', ({ body, user }) => m.packList(me(user), { listType: body.listType, keywords: body.keywords }))
  api.op('TeacherClassPackApi.detail', ({ body, user }) => m.packRecord(me(user), idText(body.id)))
  api.op('TeacherClassPackApi.classList', ({ body, user }) => m.packLessons(me(user), idText(body.id)))
  api.op('TeacherClassPackApi.orderDetail', ({ body, user }) => m.packOrder(me(user), idText(body.id)))
  // 'pack' picks the package's log, and the id comes from packId here, while the detail reads
  // above use id.
  api.op('TeacherClassPackApi.operateLogList', ({ body, user }) => page(m.operateLog(me(user), 'pack', idText(body.packId)), body))
  // The settle type is passed on as received and affects the amount, so the same package can give
  // different figures.
  api.op('TeacherClassPackApi.chargebackAmount', ({ body, user }) =>
    m.packChargebackAmount(me(user), idText(body.packId), body.chargebackSettleType),
  )

  // Declining an application declines the lessons booked with it.
  api.op('TeacherClassPackApi.applyAgree', ({ body, user }) => movePack(api, me(user), body.id, 'accept'))
  api.op('TeacherClassPackApi.applyReject', ({ body, user }) => movePack(api, me(user), body.id, 'decline'))
  // Makes the same 'terminateApply' move as the student's operation of this name, from the
  // teacher's side. It is the only move here that passes the body, and it names the package in
  // packId instead of id.
  api.op('TeacherClassPackApi.applyChargeback', ({ body, user }) => movePack(api, me(user), body.packId, 'terminateApply', body))
  api.op('TeacherClassPackApi.applyChargebackRevoke', ({ body, user }) => movePack(api, me(user), body.id, 'terminateRevoke'))
  // Agreeing and rejecting answer a termination request; applyAgree and applyReject answer the
  // application for the package itself.
  api.op('TeacherClassPackApi.chargebackAgree', ({ body, user }) => movePack(api, me(user), body.id, 'terminateAgree'))
  api.op('TeacherClassPackApi.chargebackReject', ({ body, user }) => movePack(api, me(user), body.id, 'terminateReject'))
}
