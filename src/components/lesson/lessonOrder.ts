// The rows of a lesson's order tab: the order itself and, when the lesson has one, its after-sales record.
import dayjs from 'dayjs'
import type { ChargebackRecord, OrderRecord } from '../../contract'
import { CHARGEBACK_SETTLE_TYPE, CLASS_STATUS, codeText, ORDER_STATUS, PACK_ORDER_STATUS } from '../../util/constants'

export interface OrderRow {
  title: string
  key: string
  value: string
  /** Drawn in the state colour. */
  green?: boolean
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "2024-05-30  09:00~10:00" (two blanks); empty unless both ends are readable. */
export function bookingTimeText(startTime: unknown, endTime: unknown): string {
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !startTime || !endTime) return ''
  const s = dayjs(startTime)
  const e = dayjs(endTime)
  if (!s.isValid() || !e.isValid()) return ''
  return `${s.format('YYYY-MM-DD')}  ${s.format('HH:mm')}~${e.format('HH:mm')}`
}

/** The nine order rows; before the order arrives, titles with empty values ("分钟" and "￥" alone). */
export function orderRows(order: Partial<OrderRecord> | null): OrderRow[] {
  const o = order ?? {}
  return [
    { title: '订单ID:', key: 'orderId', value: text(o.orderId) },
    { title: '支付时间:', key: 'payTime', value: text(o.payTime) },
    { title: '订单类型:', key: 'orderType', value: codeText(ORDER_STATUS, o.orderType) ?? '' },
    { title: '订单状态:', key: 'orderStatus', value: codeText(PACK_ORDER_STATUS, o.orderStatus) ?? '', green: true },
    { title: '课时ID:', key: 'classId', value: text(o.classId) },
    { title: '课时状态:', key: 'classStatus', value: codeText(CLASS_STATUS, o.classStatus) ?? '', green: true },
    { title: '课时时长:', key: 'classDuration', value: `${text(o.classDuration)}分钟` },
    { title: '课时单价:', key: 'classPrice', value: `￥${text(o.classPrice)}` },
    { title: '预约时间:', key: 'bookingTime', value: bookingTimeText(o.startTime, o.endTime) },
  ]
}

/** The seven after-sales rows of a lesson's refund or cancellation record. */
export function afterSalesRows(cb: Partial<ChargebackRecord>): OrderRow[] {
  return [
    { title: '售后编号:', key: 'asId', value: text(cb.asId) },
    { title: '申请时间:', key: 'createTime', value: text(cb.createTime) },
    { title: '退单时间:', key: 'chargebackTime', value: text(cb.chargebackTime) },
    { title: '结算方式:', key: 'chargebackSettleType', value: codeText(CHARGEBACK_SETTLE_TYPE, cb.chargebackSettleType) ?? '' },
    { title: '退单金额:', key: 'chargebackAmount', value: `￥${text(cb.chargebackAmount)}` },
    { title: '退单原因:', key: 'chargebackReason', value: text(cb.chargebackReason) },
    { title: '退单备注:', key: 'chargebackRemark', value: text(cb.chargebackRemark) },
  ]
}
