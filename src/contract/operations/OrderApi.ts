import { post, read } from '../wire'
import type {
  ClassOrderCreateBody,
  ClassPackOrderCreateBody,
  ClassRecord,
  IdBody,
  OrderState,
  PackRecord,
  PayBody,
  PaymentParams,
  PayReply,
} from '../market'

// `id` is the order id throughout.
export const OrderApi = {
  classOrderCreate: post<ClassOrderCreateBody, PaymentParams>('/user-api/order/class-order/create'),
  classPackOrderCreate: post<ClassPackOrderCreateBody, PaymentParams>('/user-api/order/class-pack-order/create'),
  pay: post<PayBody, PayReply>('/user-api/order/pay'),
  detail: read(post<IdBody, OrderState>('/user-api/order/detail')),
  /** The lesson the paid order booked. */
  classQuery: read(post<IdBody, ClassRecord>('/user-api/order/class/query')),
  /** The package the paid order bought. */
  classPackQuery: read(post<IdBody, PackRecord>('/user-api/order/class-pack/query')),
  classOrderCancel: post<IdBody, null>('/user-api/order/class-order/cancel'),
}
