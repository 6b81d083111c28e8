// Order payment: the order summary's texts, the time limit, the provider's order information and
// where a paid order leads.
import dayjs from 'dayjs'
import { ORDER_STATE, type PaymentParams } from '../../contract/market'

export { PAYMENT_CANCELLED, providerRequest } from '../../flows/providerPayment'

export const PAY_CHANNELS = [
  { channel: 1, text: '余额支付', icon: 'balance-o' },
  { channel: 2, text: '微信支付', icon: 'wechat-pay' },
  { channel: 3, text: '支付宝支付', icon: 'alipay' },
] as const

export type Channel = (typeof PAY_CHANNELS)[number]['channel']

export const UNKNOWN_PROBLEM = '未知问题，请联系客服请求帮助！'
export const ORDER_EXPIRED = '订单已超时关闭，请重新下单'
export const EXPIRED_TEXT = '00:00'

/**
 * After a provider's success the order is asked at once, then every second, at most this many
 * times: the callback alone is no proof of payment (a provider notifies the backend after it).
 */
export const PAID_CHECKS = 5
export const PAID_CHECK_MS = 1000

/** What the server's `orderStatus` says for this page: in progress is paid, closed, anything else still open. */
export type OrderWord = 'paid' | 'closed' | 'open'

export function orderWord(reply: { orderStatus?: unknown } | null | undefined): OrderWord {
  const status = reply?.orderStatus
  if (status === ORDER_STATE.inProgress) return 'paid'
  return status === ORDER_STATE.closed ? 'closed' : 'open'
}

/**
 * Asks the order until the server calls it paid or closed, `checks` times at most, `wait`
 * between asks; a failed ask counts as an answer that says nothing new.
 */
export async function untilSettled(
  ask: () => Promise<{ orderStatus?: unknown } | null | undefined>,
  wait: () => Promise<void>,
  checks = PAID_CHECKS,
): Promise<OrderWord> {
  for (let i = 0; i < checks; i++) {
    if (i > 0) await wait()
    const word = orderWord(await ask().catch(() => null))
    if (word !== 'open') return word
  }
  return 'open'
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A package order carries its lesson count; a single or trial lesson none (or 0). */
export function isPackageOrder(order: Pick<PaymentParams, 'classNum'> | null): boolean {
  return Number(order?.classNum ?? 0) > 0
}

/** "2026/03/02 周一 19:00-20:00"; empty when a time is unreadable. */
export function bookedTimeText(startTime: unknown, endTime: unknown): string {
  const start = dayjs(String(startTime ?? ''))
  const end = dayjs(String(endTime ?? ''))
  if (!startTime || !endTime || !start.isValid() || !end.isValid()) return ''
  return `${start.format('YYYY/MM/DD')} ${WEEK[start.day()]} ${start.format('HH:mm')}-${end.format('HH:mm')}`
}

/** When the order's time limit ends (ms), or null when the summary does not say. */
export function payDeadline(order: Pick<PaymentParams, 'createTime' | 'payExpireSeconds'>): number | null {
  const created = dayjs(String(order.createTime ?? ''))
  const seconds = Number(order.payExpireSeconds)
  if (!order.createTime || !created.isValid() || !Number.isFinite(seconds)) return null
  return created.valueOf() + seconds * 1000
}

/** Seconds left as minutes ":" seconds, each at least two digits (14:59; 100:00 past 99 minutes). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** A reply id the next page can be opened with. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : null
}
