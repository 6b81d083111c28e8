import { loose } from '../wire'

export const OrderApi = {
  classOrderCreate: loose('/user-api/order/class-order/create'),
  classPackOrderCreate: loose('/user-api/order/class-pack-order/create'),
  pay: loose('/user-api/order/pay'),
  detail: loose('/user-api/order/detail'),
  classQuery: loose('/user-api/order/class/query'),
  classPackQuery: loose('/user-api/order/class-pack/query'),
  classOrderCancel: loose('/user-api/order/class-order/cancel'),
}
