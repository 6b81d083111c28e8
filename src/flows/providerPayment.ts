// What the two payment pages share with the provider's app: the order information it takes and
// the text its cancel comes back with.
import type { PayParam, WechatPayInfo } from '../contract/market'
import type { PaymentRequest, WxpayOrderInfo } from '../platform/payment'

export const PAYMENT_CANCELLED = '用户取消了支付'

function wechatFields(payParam: PayParam | null | undefined): Partial<WechatPayInfo> | null {
  if (payParam && typeof payParam === 'object') return payParam
  if (typeof payParam !== 'string') return null
  try {
    const parsed = JSON.parse(payParam) as { payInfo?: unknown } | null
    const info = parsed && typeof parsed === 'object' ? parsed.payInfo : null
    return info && typeof info === 'object' ? (info as Partial<WechatPayInfo>) : null
  } catch {
    return null
  }
}

/**
 * The platform payment for a provider channel: WeChat Pay's seven fields renamed for the
 * provider's app, Alipay's text unchanged; null when the reply carries no usable order.
 */
export function providerRequest(channel: 2 | 3, payParam: PayParam | null | undefined): PaymentRequest | null {
  if (channel === 3) return typeof payParam === 'string' && payParam ? { provider: 'alipay', orderInfo: payParam } : null
  const f = wechatFields(payParam)
  if (!f) return null
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const orderInfo: WxpayOrderInfo = {
    appid: text(f.appid),
    noncestr: text(f.noncestr),
    package: text(f.packageValue),
    partnerid: text(f.partnerId),
    prepayid: text(f.prepayId),
    timestamp: text(f.timestamp),
    sign: text(f.sign),
  }
  return { provider: 'wxpay', orderInfo }
}
