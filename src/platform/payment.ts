import { deviceSim, simOutcome, UnavailableError } from './sim/device'

// In-app payment through the providers' apps: one request with a provider and the order
// information the backend handed out; it settles as paid, or fails because the user cancelled
// or the payment failed. A browser has no provider app: the simulator's payment sheet stands in
// (scripted outcomes in tests, a sheet of buttons in the dev shell).

export type PayProvider = 'wxpay' | 'alipay'

/** WeChat Pay's order information, with the field names the provider's app takes. */
export interface WxpayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxpayOrderInfo } | { provider: 'alipay'; orderInfo: string }

export type PaymentFailure = 'cancel' | 'fail'

export class PaymentError extends Error {
  constructor(
    readonly outcome: PaymentFailure,
    detail: string = outcome,
  ) {
    super(`requestPayment:fail ${detail}`)
  }
}

/**
 * What the simulated sheet does: pay, cancel, fail, or the ways a real payment misleads the app:
 * paid while the callback is lost (the app just comes back from the provider), a callback that
 * reports success although nothing was paid, and a success whose notice reaches the backend
 * only some time after the callback (as a real provider's does).
 */
export type SimPaymentResult = 'success' | 'cancel' | 'fail' | 'paidCallbackLost' | 'successNotPaid' | 'successNoticeLate'

export interface PaymentScript {
  result: SimPaymentResult
  /** 'successNoticeLate': how long after the callback the notice is sent (default 2500 ms). */
  noticeAfterMs?: number
}

export const LATE_NOTICE_MS = 2500

export const WXPAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Why the provider would refuse this order information; null when it is complete. */
export function orderInfoProblem(request: PaymentRequest): string | null {
  if (request.provider === 'alipay') {
    return typeof request.orderInfo === 'string' && request.orderInfo.trim() !== '' ? null : 'empty order information'
  }
  const info = request.orderInfo as unknown as Record<string, unknown> | null
  if (!info || typeof info !== 'object') return 'order information is not a record'
  const missing = WXPAY_FIELDS.filter((f) => typeof info[f] !== 'string' || info[f] === '')
  return missing.length ? `missing ${missing.join(', ')}` : null
}

/** The trade number the provider's order carries (what its server notice names). */
export function tradeNumberOf(request: PaymentRequest): string {
  if (request.provider === 'wxpay') return request.orderInfo.prepayid
  const m = /(?:^|&)out_trade_no=([^&]*)/.exec(request.orderInfo)
  return m ? decodeURIComponent(m[1]) : ''
}

/** The provider's server notice to the backend; the dev build wires it to the stand-in. */
export type ProviderNotice = (tradeNo: string, provider: PayProvider) => Promise<void>

let notice: ProviderNotice | null = null

export function setProviderNotice(fn: ProviderNotice | null): void {
  notice = fn
}

// The provider's app takes the foreground while the user pays; coming back shows the app again.
function appLeaves(): void {
  if (deviceSim?.triggers().includes('appHide')) void deviceSim.trigger('appHide')
}
function appReturns(): void {
  if (deviceSim?.triggers().includes('appShow')) void deviceSim.trigger('appShow')
}

async function notifyPaid(request: PaymentRequest): Promise<void> {
  try {
    await notice?.(tradeNumberOf(request), request.provider)
  } catch (e) {
    console.warn('payment: the provider notice failed', e instanceof Error ? e.message : e)
  }
}

/** Resolves once paid; rejects with a PaymentError (cancelled or failed). */
export async function requestPayment(request: PaymentRequest): Promise<void> {
  if (!deviceSim) throw new PaymentError('fail', new UnavailableError('payment').message)
  const problem = orderInfoProblem(request)
  if (problem) {
    deviceSim.record('payment.request', { provider: request.provider, problem })
    throw new PaymentError('fail', problem)
  }
  const manual = !deviceSim.settings.strict && !deviceSim.hasOutcome('payment.request')
  let script: PaymentScript
  try {
    script = manual ? await askSimulatedUser(request) : await simOutcome('payment.request', { provider: request.provider })
  } catch (e) {
    throw new PaymentError('fail', e instanceof Error ? e.message : String(e))
  }
  appLeaves()
  switch (script.result) {
    case 'success':
      await notifyPaid(request)
      appReturns()
      return
    case 'successNotPaid':
      appReturns()
      return
    case 'successNoticeLate':
      appReturns()
      setTimeout(() => void notifyPaid(request), script.noticeAfterMs ?? LATE_NOTICE_MS)
      return
    case 'paidCallbackLost':
      await notifyPaid(request)
      appReturns()
      // The callback never comes.
      return new Promise<void>(() => undefined)
    case 'cancel':
      appReturns()
      throw new PaymentError('cancel')
    default:
      appReturns()
      throw new PaymentError('fail')
  }
}

const SHEET_CHOICES: [string, SimPaymentResult][] = [
  ['支付成功', 'success'],
  ['取消支付', 'cancel'],
  ['支付失败', 'fail'],
  ['已支付，回调丢失', 'paidCallbackLost'],
  ['回调成功，未支付', 'successNotPaid'],
  ['回调成功，通知迟到', 'successNoticeLate'],
]

/** Manual use of the simulator: the provider's sheet with one button per outcome. */
function askSimulatedUser(request: PaymentRequest): Promise<PaymentScript> {
  deviceSim?.record('payment.request', { provider: request.provider, manual: true })
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.dataset.testid = 'payment-sheet'
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '9000',
      padding: '20px',
      background: '#fff',
      boxShadow: '0 -4px 16px rgba(0,0,0,.15)',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
      fontSize: '15px',
    })
    const title = document.createElement('div')
    title.textContent = `模拟支付：${request.provider === 'wxpay' ? '微信支付' : '支付宝'}（${tradeNumberOf(request)}）`
    sheet.append(title)
    for (const [text, result] of SHEET_CHOICES) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.addEventListener('click', () => {
        sheet.remove()
        resolve({ result })
      })
      sheet.append(b)
    }
    document.body.appendChild(sheet)
  })
}
