/*
 * Exercises the SMS code control and its number check against a simulated device, the recorded
 * toast slot and a fake clock. A case builds its own control with a send of its own, drives it
 * through `getCode`, then reads the outcome from the resolved flag, the reactive state and the
 * last toast. The device and the toast slot are shared by the whole module, so both are reset
 * before each case, and the fake clock goes in at the same point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceSim } from '../platform/sim/device'
import { feedbackState, resetFeedback } from '../platform/feedback'
import { createSmsCode, isPhoneLongEnough, SMS_LABEL, SMS_LABEL_AGAIN } from './smsCode'
import { useService } from '../test/service'

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import.
// The cases hand in their own `send`; the stub only has to satisfy the control's import of the
// service.
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))
useService({ SmsApi: { mobileCaptchaSend: vi.fn() } })

const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const NUMBER = '13800001001'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  deviceSim!.reset()
  resetFeedback()
  // The fake clock also covers `Date.now()`, from which the count-down takes its deadline, so
  // advancing the timers moves both together.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

it.each([
  ['', false],
  ['1380000100', false],
  [NUMBER, true],
  ['138000010011', true],
])('the number %o is long enough: %s', (mobile, ok) => {
  expect(isPhoneLongEnough(mobile)).toBe(ok)
})

describe('SMS code control', () => {
  it.each(['', '1380000100'])('a number %o shows the toast and sends nothing', async (mobile) => {
    const send = vi.fn(() => Promise.resolve())
    const c = createSmsCode({ send })
    await expect(c.getCode(mobile)).resolves.toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(shownToast()).toBe('请输入正确的手机号！')
    expect(c.state).toEqual({ codeText: SMS_LABEL, isFlag: false })
  })

  it('counts down from 59 one second after the reply to "重新获取" after sixty, busy throughout', async () => {
    const send = vi.fn(() => Promise.resolve())
    const c = createSmsCode({ send })
    await expect(c.getCode(NUMBER)).resolves.toBe(true)
    expect(send).toHaveBeenCalledWith(NUMBER)
    expect(shownToast()).toBe('验证码已发送')
    // Busy already, but the label changes only with the first tick.
    expect(c.state).toEqual({ codeText: SMS_LABEL, isFlag: true })
    vi.advanceTimersByTime(1000)
    expect(c.state.codeText).toBe('59秒后重试')
    // 1000 + 58000 ms makes 59 of the 60 seconds, which leaves "1秒后重试".
    vi.advanceTimersByTime(58000)
    expect(c.state).toEqual({ codeText: '1秒后重试', isFlag: true })
    vi.advanceTimersByTime(1000)
    expect(c.state).toEqual({ codeText: SMS_LABEL_AGAIN, isFlag: false })
    vi.advanceTimersByTime(5000)
    expect(c.state.codeText).toBe(SMS_LABEL_AGAIN)
    await expect(c.getCode(NUMBER)).resolves.toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ignores taps while a send is on its way and during the count-down', async () => {
    const pending = deferred()
    const send = vi.fn(() => pending.promise)
    const c = createSmsCode({ send })
    const first = c.getCode(NUMBER)
    // The first call raised `isFlag` before it awaited the send, so this second tap is turned away
    // without a request.
    await expect(c.getCode(NUMBER)).resolves.toBe(false)
    pending.resolve()
    await first
    vi.advanceTimersByTime(30000)
    await expect(c.getCode(NUMBER)).resolves.toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a failed send frees the control at once and keeps the label', async () => {
    const send = vi.fn().mockRejectedValueOnce({ code: 1, msg: '发送失败' }).mockResolvedValue(undefined)
    const c = createSmsCode({ send })
    await expect(c.getCode(NUMBER)).resolves.toBe(false)
    expect(c.state).toEqual({ codeText: SMS_LABEL, isFlag: false })
    await expect(c.getCode(NUMBER)).resolves.toBe(true)
  })

  it('stop ends the count-down (the page is gone)', async () => {
    const c = createSmsCode({ send: () => Promise.resolve() })
    await c.getCode(NUMBER)
    c.stop()
    // 70 seconds is past the 60-second deadline, so a surviving tick or end handler would have
    // changed the label.
    vi.advanceTimersByTime(70000)
    expect(c.state.codeText).toBe(SMS_LABEL)
  })

  it.each([
    [true, 'none', '当前没有网络！'],
    [true, 'wifi', '请输入正确的手机号！'],
    [false, 'none', '请输入正确的手机号！'],
  ] as const)('network check %s on %s: last toast %s', async (networkCheck, networkType, last) => {
    deviceSim!.set({ networkType })
    const c = createSmsCode({ networkCheck, send: () => Promise.resolve() })
    // "123" is too short, so the number toast is raised within this call; the network answer
    // arrives through a promise and replaces it when it warns.
    await c.getCode('123')
    await vi.waitFor(() => expect(shownToast()).toBe(last))
  })

  it('offline the send still goes out (the check stops nothing)', async () => {
    deviceSim!.set({ networkType: 'none' })
    const send = vi.fn(() => Promise.resolve())
    const c = createSmsCode({ networkCheck: true, send })
    await c.getCode(NUMBER)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
