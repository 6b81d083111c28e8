// Orders of lessons and packages: creation holds the chosen time, payment by wallet or provider,
// cancellation of an unpaid order; the payment page's reads.
import type { OpsApi } from '../../core/ops'
import { asStudent, idText } from '../market'

/**
 * Each operation runs under the caller's user id, and ids from the body go through idText first.
 * Durations, times and the pay channel are handed to the marketplace as received.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market

  api.op('OrderApi.classOrderCreate', ({ body, user }) =>
    m.createClassOrder(user.userId, { courseId: idText(body.courseId), classDuration: body.classDuration, subTime: body.subTime }),
  )
  api.op('OrderApi.classPackOrderCreate', ({ body, user }) =>
    m.createPackOrder(user.userId, { courseId: idText(body.courseId), classDuration: body.classDuration }),
  )
  api.op('OrderApi.pay', ({ body, user }) => m.pay(user.userId, { orderId: idText(body.orderId), payChannel: body.payChannel }))
  api.op('OrderApi.detail', ({ body, user }) => m.orderInfo(user.userId, idText(body.id)))
  // Goes from order to lesson: the order is looked up under the caller's id, and its classId leads
  // to the record. An order without a classId is answered as unpaid, so the payment page can tell
  // the two cases apart.
  api.op('OrderApi.classQuery', ({ body, user }) => {
    const { classId } = m.orderInfo(user.userId, idText(body.id))
    if (!classId) throw api.fail(500, '订单未支付')
    return m.classRecord(asStudent(user), classId)
  })
  api.op('OrderApi.classPackQuery', ({ body, user }) => {
    const { packId } = m.orderInfo(user.userId, idText(body.id))
    if (!packId) throw api.fail(500, '订单未支付')
    return m.packRecord(asStudent(user), packId)
  })
  api.op('OrderApi.classOrderCancel', ({ body, user }) => {
    // The result is dropped. If this lookup throws, cancelOrder is not reached.
    m.orderInfo(user.userId, idText(body.id))
    m.cancelOrder(user.userId, idText(body.id))
    return null
  })
}
