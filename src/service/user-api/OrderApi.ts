import { defineGroup } from '../defineGroup'

export const OrderApi = defineGroup({
  classOrderCreate: '/user-api/order/class-order/create',
  classPackOrderCreate: '/user-api/order/class-pack-order/create',
  pay: '/user-api/order/pay',
  detail: '/user-api/order/detail',
  classQuery: '/user-api/order/class/query',
  classPackQuery: '/user-api/order/class-pack/query',
  classOrderCancel: '/user-api/order/class-order/cancel',
})
