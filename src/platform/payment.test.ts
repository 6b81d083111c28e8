/*
 * Drives requestPayment through the simulated provider sheet and compares three views of a
 * payment: how the promise settles, whether the backend notice is sent, and whether the app leaves
 * and returns. These can disagree, which is what the misleading outcomes cover. An outcome has to
 * be scripted before the call, because strict mode has no manual sheet to fall back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceSim } from './sim/device'
import { PaymentError, requestPayment, setProviderNotice, tradeNumberOf, type PaymentRequest } from './payment'

const sim = deviceSim!

const WXPAY: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'OD1001', timestamp: '1', sign: 's' },
}
const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=OD1002&sign=x' }

let visibility: string[]
const notice = vi.fn(async () => undefined)

beforeEach(() => {
  // Without strict mode an unscripted request would open the manual sheet and wait for a button
  // click.
  sim.reset({ strict: true })
  visibility = []
  // payment.ts fires appHide and appShow only when the simulator lists them as triggers, so these
  // handlers make leaving and returning observable.
  sim.handle('appHide', () => visibility.push('hide'))
  sim.handle('appShow', () => visibility.push('show'))
  notice.mockClear()
  setProviderNotice(notice)
})
afterEach(() => {
  setProviderNotice(null)
})

describe('the simulated payment sheet', () => {
  it.each([
    ['success', WXPAY, 'OD1001'],
    ['success', ALIPAY, 'OD1002'],
  ])('%s with %o: the provider notifies the backend before the app returns', async (result, request, tradeNo) => {
    sim.script('payment.request', { result: result as 'success' })
    await expect(requestPayment(request)).resolves.toBeUndefined()
    // The trade number is prepayid for WeChat Pay (OD1001) and out_trade_no inside the Alipay text
    // (OD1002).
    expect(notice).toHaveBeenCalledWith(tradeNo, request.provider)
    expect(visibility).toEqual(['hide', 'show'])
  })

  it.each([
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ] as const)('%s rejects with that outcome and notifies nothing', async (result, outcome) => {
    sim.script('payment.request', { result })
    const failure = requestPayment(WXPAY)
    await expect(failure).rejects.toBeInstanceOf(PaymentError)
    await expect(failure).rejects.toMatchObject({ outcome })
    expect(notice).not.toHaveBeenCalled()
  })

  it('paid with the callback lost: the backend hears of it and the app comes back, the promise never settles', async () => {
    sim.script('payment.request', { result: 'paidCallbackLost' })
    const settled = vi.fn()
    requestPayment(WXPAY).then(settled, settled)
    // The promise cannot be awaited here, so the app's return marks the end of the flow.
    await vi.waitFor(() => expect(visibility).toEqual(['hide', 'show']))
    expect(notice).toHaveBeenCalledWith('OD1001', 'wxpay')
    // Gives a promise that did settle a turn to run its handlers before the negative check.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
  })

  it('a success callback without payment tells the backend nothing', async () => {
    sim.script('payment.request', { result: 'successNotPaid' })
    await expect(requestPayment(ALIPAY)).resolves.toBeUndefined()
    expect(notice).not.toHaveBeenCalled()
  })

  it('a late notice reaches the backend only the given time after the success callback', async () => {
    // Fake timers must be on before the request, which schedules the notice with setTimeout. The
    // scripted 3000 ms replaces the default 2500: at 2999 nothing has been sent, and one more
    // millisecond sends it.
    vi.useFakeTimers()
    try {
      sim.script('payment.request', { result: 'successNoticeLate', noticeAfterMs: 3000 })
      await expect(requestPayment(WXPAY)).resolves.toBeUndefined()
      await vi.advanceTimersByTimeAsync(2999)
      expect(notice).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(notice).toHaveBeenCalledWith('OD1001', 'wxpay')
    } finally {
      vi.useRealTimers()
    }
  })

  // An empty prepayid counts as missing, and the Alipay text is trimmed first, so a single space
  // counts as empty.
  it.each([
    ['WeChat Pay without a prepay id', { ...WXPAY, orderInfo: { ...WXPAY.orderInfo, prepayid: '' } } as PaymentRequest],
    ['an empty Alipay text', { provider: 'alipay', orderInfo: ' ' } as PaymentRequest],
  ])('%s fails before any sheet opens', async (_label, request) => {
    sim.script('payment.request', { result: 'success' })
    await expect(requestPayment(request)).rejects.toMatchObject({ outcome: 'fail' })
    // The scripted outcome is still there, so the request was refused before the simulator was
    // asked for one.
    expect(sim.hasOutcome('payment.request')).toBe(true)
    expect(notice).not.toHaveBeenCalled()
  })

  // The simulator's own error is rethrown as a PaymentError, so callers have one failure type to
  // handle.
  it('strict without a scripted outcome fails as a payment failure', async () => {
    await expect(requestPayment(WXPAY)).rejects.toMatchObject({ outcome: 'fail' })
  })

  it('a failing notice does not turn a paid sheet into a failure', async () => {
    // notifyPaid catches this rejection and only warns, so the payment still resolves.
    notice.mockRejectedValueOnce(new Error('offline'))
    sim.script('payment.request', { result: 'success' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(requestPayment(WXPAY)).resolves.toBeUndefined()
    warn.mockRestore()
  })

  it('reads the trade number of either provider', () => {
    expect(tradeNumberOf(WXPAY)).toBe('OD1001')
    // The value is percent-decoded, so RC%201 becomes "RC 1"; without the field the result is an
    // empty string.
    expect(tradeNumberOf({ provider: 'alipay', orderInfo: 'a=1&out_trade_no=RC%201' })).toBe('RC 1')
    expect(tradeNumberOf({ provider: 'alipay', orderInfo: 'a=1' })).toBe('')
  })
})
