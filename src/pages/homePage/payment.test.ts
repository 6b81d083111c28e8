/*
 * Drives the payment page from mount to exit against a stubbed order service, with the router's
 * back and redirect and the provider call replaced by mocks. A test builds its stub with
 * service(), and open() stores the order summary and mounts the page. Fake timers then move the
 * countdown, the paid checks and the delayed back step. Results are read from the page text, the
 * shared feedbackState slot, the recorded service calls and the answer of the back-press hook.
 * Because the mocks and the slot are shared between tests, beforeEach clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { callHook, flushPromises, mountPage, type ServiceStub, afterTapHold } from '../../test/mountPage'
import { lessonRecord, packRecord, paymentParamsRecord } from '../../test/records'
import { offContract, recorded, type GroupStub, type StubCall } from '../../test/service'
import type { ClassRecord, OrderStatus, PayReply } from '../../contract/market'
import PaymentPage from './payment.vue'
import { ORDER_STATE } from '../../contract'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be created in
 * vi.hoisted; plain constants would not be initialised yet.
 */
const { back, redirect, requestPayment } = vi.hoisted(() => ({
  back: vi.fn(async () => undefined),
  redirect: vi.fn(async () => undefined),
  requestPayment: vi.fn(async () => undefined),
}))
// The real module is spread in first, so its other exports keep working and just these two are
// replaced.
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back, redirect }))
vi.mock('../../platform/payment', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPayment }))
// The helper is imported inside the factory because the factory can run before this file's own
// imports are ready.
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

/**
 * Without a zone suffix this is local time, so the tests give the same countdown in whatever zone
 * they run.
 */
const CREATED = new Date('2026-03-01T10:00:00')

/**
 * Hands out a promise with its settlers, so a test can hold a request in flight and finish it when
 * it chooses. The Promise executor runs synchronously, which is why both settlers are set by the
 * time of the return, as the "!" marks promise.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type OrderStub = Required<GroupStub<'OrderApi'>>

/**
 * Builds a fresh stub and its own call log. By default the order is awaiting payment, paying
 * returns no payParam and a cancel succeeds; a test overrides the operations it cares about.
 */
function service(over: Partial<OrderStub> = {}) {
  const calls: StubCall[] = []
  // An override replaces the fallback but is still wrapped by recorded, so its calls land in the
  // same log.
  const order = <K extends keyof OrderStub>(op: K, fallback: OrderStub[K]): OrderStub[K] => recorded(calls, op, over[op] ?? fallback)
  const stub: ServiceStub = {
    UserAccountApi: { detail: recorded(calls, 'wallet', async () => ({ stuWalletBalAmt: 1000, teaWalletBalAmt: 0 })) },
    OrderApi: {
      detail: order('detail', async () => ({ orderId: 'OD1001', orderStatus: ORDER_STATE.awaitingPayment })),
      pay: order('pay', async () => ({ payParam: null })),
      classQuery: order('classQuery', async () => lessonRecord({ classId: 'C1001' })),
      classPackQuery: order('classPackQuery', async () => packRecord({ packId: 'PK1001' })),
      classOrderCancel: order('classOrderCancel', async () => null),
    },
  }
  // ops is a function, not an array, so it reads the log as it stands when called, including calls
  // made after the page was opened.
  return { stub, calls, ops: () => calls.map((c) => c.op) }
}

/**
 * The summary has to be in storage before the mount, because that is where the page gets its order
 * from.
 */
async function open(stub: ServiceStub, over: Parameters<typeof paymentParamsRecord>[0] = {}) {
  storage.set('paymentParams', paymentParamsRecord(over))
  return mountPage(PaymentPage, stub, { accountStatus: 'tk' })
}

const text = (w: Awaited<ReturnType<typeof open>>, id: string) => w.find(`[data-testid="${id}"]`).text()
/**
 * True when an onBackPress hook claims the back step. This is more than a query: on an open order
 * the press also brings up the leave dialog, which some tests rely on.
 */
const backHeld = (w: Awaited<ReturnType<typeof open>>) => callHook(w.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)
const toastText = () => feedbackState.slot.title

enableAutoUnmount(afterEach)

// The clock starts at the moment the order was created, so a full time limit lies ahead.
// requestPayment needs mockReset because a test installs a rejection on it, and mockClear would
// carry that into the next test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(CREATED)
  back.mockClear()
  redirect.mockClear()
  requestPayment.mockReset()
  feedbackState.slot.title = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the time limit', () => {
  it('reads 14:59 a second after a fresh 900-second order is shown, and 00:00 with the back step free at the deadline', async () => {
    const w = await open(service().stub)
    // The countdown is empty until the first tick, one second after the show.
    expect(text(w, 'pay-countdown')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, 'pay-countdown')).toBe('14:59')
    expect(backHeld(w)).toBe(true)
    // 1,000 + 899,000 ms is exactly the 900-second limit, so this lands on the deadline itself.
    await vi.advanceTimersByTimeAsync(899_000)
    expect(text(w, 'pay-countdown')).toBe('00:00')
    expect(backHeld(w)).toBe(false)
  })

  it('restarts from createTime on every show, so time spent away counts', async () => {
    const w = await open(service().stub)
    await vi.advanceTimersByTimeAsync(1000)
    // setSystemTime moves the clock without firing timers, as happens while the app is in the
    // background. With 600 seconds away and one more tick, 601 of 900 seconds are gone and 299 are
    // left: 04:59.
    vi.setSystemTime(CREATED.getTime() + 600_000)
    callHook(w.vm, 'onShow')
    // Before the first tick the last text stays.
    expect(text(w, 'pay-countdown')).toBe('14:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, 'pay-countdown')).toBe('04:59')
  })

  it('"确认支付" after the deadline sends nothing, says the order closed and steps back a second later', async () => {
    const s = service()
    // A five-second limit brings the deadline close; the 5,000 ms advance below reaches it before
    // the tap.
    const w = await open(s.stub, { payExpireSeconds: 5 })
    await vi.advanceTimersByTimeAsync(5000)
    await w.find('[data-testid="pay-submit"]').trigger('click')
    expect(toastText()).toBe('订单已超时关闭，请重新下单')
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second, leaving the
    // message time to be read.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
    expect(s.ops()).not.toContain('pay')
  })
})

describe('paying', () => {
  it('a second tap while the payment request runs is ignored', async () => {
    // The first request stays in flight until the test resolves it, so the second tap surely falls
    // inside it.
    const pending = deferred<PayReply>()
    const s = service({ pay: () => pending.promise })
    const w = await open(s.stub)
    await w.find('[data-testid="pay-submit"]').trigger('click')
    await w.find('[data-testid="pay-submit"]').trigger('click')
    expect(s.ops().filter((op) => op === 'pay')).toHaveLength(1)
    // A reply without payParam ends in success at once, although the stub's detail still answers
    // awaiting payment: no provider is involved, so there is no provider result to confirm.
    pending.resolve({ payParam: null })
    await flushPromises()
    expect(w.text()).toContain('恭喜您支付成功')
  })

  it.each([
    [
      'the provider reports a failure',
      2,
      { payParam: { appid: 'a', noncestr: 'n', packageValue: 'p', partnerId: 'x', prepayId: 'OD1001', timestamp: '1', sign: 's' } },
      true,
    ],
    ['the reply carries no usable order', 2, { payParam: 'not json' }, false],
    ['Alipay reports a failure', 3, { payParam: 'out_trade_no=OD1001' }, true],
  ])('%s: "用户取消了支付" and the order stays open', async (_label, channel, reply, asked) => {
    // The rejection matters just in the rows where the provider is reached. An unreadable payParam
    // fails before that, hence zero calls, yet the user sees the same message.
    requestPayment.mockRejectedValue(new Error('requestPayment:fail cancel'))
    const w = await open(service({ pay: async () => reply }).stub)
    await w.find(`[data-testid="channel-${channel}"]`).trigger('click')
    await w.find('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('用户取消了支付')
    expect(requestPayment).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(w.text()).not.toContain('恭喜您支付成功')
    expect(backHeld(w)).toBe(true)
  })

  it('WeChat Pay gets the seven fields under the provider names', async () => {
    // Here payParam is a JSON string with the fields nested under payInfo, while the failure table
    // above passes them as a plain object; the page has to accept both forms.
    const payParam = JSON.stringify({
      payInfo: { appid: 'a', noncestr: 'n', packageValue: 'p', partnerId: 'x', prepayId: 'OD1001', timestamp: '1', sign: 's' },
    })
    const w = await open(
      service({
        pay: async () => ({ payParam }),
        // The order is open until the provider has been called and in progress afterwards.
        // Answering 2 from the start would open the page as already paid.
        detail: async () => ({ orderId: 'OD1001', orderStatus: requestPayment.mock.calls.length ? 2 : 1 }),
      }).stub,
    )
    await w.find('[data-testid="channel-2"]').trigger('click')
    await w.find('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    // Three names change on the way: packageValue becomes package, partnerId becomes partnerid and
    // prepayId becomes prepayid.
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'x', prepayid: 'OD1001', timestamp: '1', sign: 's' },
    })
    expect(w.text()).toContain('恭喜您支付成功')
  })
})

describe("paid only on the server's word", () => {
  const ALIPAY = { payParam: 'out_trade_no=OD1001' }
  /** The order's states as the server answers them after the provider's success, the last repeated. */
  function answering(after: OrderStatus[]) {
    let i = 0
    // The index moves on only after the provider call, so the question asked on opening uses up no
    // answer. With [1, 1, 2] the checks read 1, 1, 2 and then 2 again; with [1] they read 1 for as
    // long as the page asks.
    return async () => ({ orderId: 'OD1001', orderStatus: requestPayment.mock.calls.length ? after[Math.min(i++, after.length - 1)] : 1 })
  }
  // Goes through an Alipay payment the provider accepts and returns after the first check, since
  // flushPromises settles that one without moving the clock.
  async function paidByProvider(after: OrderStatus[]) {
    const s = service({ pay: async () => ALIPAY, detail: answering(after) })
    const w = await open(s.stub)
    await w.find('[data-testid="channel-3"]').trigger('click')
    await w.find('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    // One is subtracted for the detail request made when the page opened, leaving the checks that
    // follow the payment.
    return { s, w, asks: () => s.ops().filter((op) => op === 'detail').length - 1 }
  }

  it('asks at once and every second: "支付成功" only once the server calls the order paid', async () => {
    // The checks fall at 0, 1,000 and 2,000 ms, and the third brings the paid state.
    const { w, asks } = await paidByProvider([1, 1, 2])
    expect(feedbackState.slot.kind).toBe('loading')
    expect(feedbackState.slot.title).toBe('加载中')
    expect(w.text()).not.toContain('恭喜您支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).not.toContain('恭喜您支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('恭喜您支付成功')
    expect(asks()).toBe(3)
    expect(feedbackState.slot.kind).not.toBe('loading')
  })

  it('still unpaid after the fifth answer: "用户取消了支付", the order stays open and the leave dialog is offered', async () => {
    const { w, asks } = await paidByProvider([1])
    // Five checks end at 4,000 ms; advancing to 10 seconds also proves that no sixth one follows.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asks()).toBe(5)
    expect(toastText()).toBe('用户取消了支付')
    expect(w.text()).not.toContain('恭喜您支付成功')
    expect(backHeld(w)).toBe(true)
    await flushPromises()
    expect(w.text()).toContain('返回将关闭订单，并释放所选时间')
  })

  it('a closed order: the expiry text, the page lets go and steps back a second later', async () => {
    // A closed state settles the matter on the first check, so the toast is there before the clock
    // moves.
    const { w } = await paidByProvider([0])
    expect(toastText()).toBe('订单已超时关闭，请重新下单')
    expect(backHeld(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refused payment', 'pay-submit', { pay: () => Promise.reject(new Error('订单已超时关闭，请重新下单')) }],
    ['a refused cancel', 'pay-leave', { classOrderCancel: () => Promise.reject(new Error('当前状态不可进行该操作')) }],
  ])('%s of an order the server has closed releases the page', async (_label, control, over) => {
    // The flag flips after the mount: the page opens on an open order and can learn of the closing
    // only by asking again once its request is refused.
    let closed = false
    const s = service({ ...over, detail: async () => ({ orderId: 'OD1001', orderStatus: closed ? 0 : 1 }) })
    const w = await open(s.stub)
    closed = true
    if (control === 'pay-leave') {
      // Pressed for its effect: it opens the leave dialog, whose confirm button is tapped next.
      backHeld(w)
      await flushPromises()
      await w.find('[data-testid="pay-leave"] .confirm-dialog__confirm').trigger('click')
    } else await w.find('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    // Both rows end in the expiry text, even though the refused cancel carries a different
    // message.
    expect(toastText()).toBe('订单已超时关闭，请重新下单')
    expect(backHeld(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('the success dialog', () => {
  it.each([
    ['the query fails', () => Promise.reject(new Error('500'))],
    ['the reply is empty', async () => offContract<ClassRecord>(null)],
    ['the reply has no id', async () => offContract<ClassRecord>({})],
  ])('when %s: "未知问题，请联系客服请求帮助！", the dialog stays and can be tapped again', async (_label, failing) => {
    // The stub reads this variable on each call, so the test can swap the answer later without
    // mounting again.
    let reply = failing
    const w = await open(
      service({ detail: async () => ({ orderId: 'OD1001', orderStatus: ORDER_STATE.inProgress }), classQuery: () => reply() }).stub,
    )
    expect(w.text()).toContain('恭喜您支付成功')
    await w.find('[data-testid="pay-success"] .confirm-dialog__confirm').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('未知问题，请联系客服请求帮助！')
    expect(redirect).not.toHaveBeenCalled()
    expect(w.text()).toContain('恭喜您支付成功')

    // The same mounted page now gets a good reply, which proves the earlier failure left the
    // dialog usable.
    reply = async () => lessonRecord({ classId: 'C1001' })
    await afterTapHold()
    await w.find('[data-testid="pay-success"] .confirm-dialog__confirm').trigger('click')
    await flushPromises()
    expect(redirect).toHaveBeenCalledWith('/pages/courseDetail/detail?classId=C1001&isPay=isPay')
  })

  it('a package order shows its lesson count and leads to booking its lessons', async () => {
    // The order is already in progress, so the success dialog shows on opening. A classNum above
    // zero makes it a package, and it has no start time to show.
    const w = await open(service({ detail: async () => ({ orderId: 'OD1001', orderStatus: ORDER_STATE.inProgress }) }).stub, {
      classNum: 10,
      startTime: undefined,
    })
    expect(text(w, 'pay-count')).toBe('10课时')
    expect(w.find('[data-testid="pay-time"]').exists()).toBe(false)
    expect(w.find('[data-testid="pay-success"] .confirm-dialog__confirm').text()).toBe('去预约')
    await w.find('[data-testid="pay-success"] .confirm-dialog__confirm').trigger('click')
    await flushPromises()
    // PK1001 matches the id in the stubbed classPackQuery reply.
    expect(redirect).toHaveBeenCalledWith('/pages/homePage/coursePackBooking?packId=PK1001&isPay=isPay')
  })
})

describe('leaving', () => {
  it('an open order asks; "确认" cancels, releases and steps back', async () => {
    const s = service()
    const w = await open(s.stub)
    expect(backHeld(w)).toBe(true)
    await flushPromises()
    expect(w.text()).toContain('返回将关闭订单，并释放所选时间')
    await w.find('[data-testid="pay-leave"] .confirm-dialog__confirm').trigger('click')
    await flushPromises()
    expect(s.calls.find((c) => c.op === 'classOrderCancel')?.data).toEqual({ id: 'OD1001' })
    expect(back).toHaveBeenCalledOnce()
    // Once cancelled, the order must no longer hold the back step, or the user could not get off
    // the page.
    expect(backHeld(w)).toBe(false)
  })

  it('a refused cancel keeps the dialog and the step held', async () => {
    // The order still reads as awaiting payment after the refusal, unlike the closed orders above,
    // so the page must not let go.
    const w = await open(service({ classOrderCancel: () => Promise.reject(new Error('订单已支付，无法取消')) }).stub)
    backHeld(w)
    await flushPromises()
    await w.find('[data-testid="pay-leave"] .confirm-dialog__confirm').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(w.text()).toContain('返回将关闭订单，并释放所选时间')
    expect(backHeld(w)).toBe(true)
  })

  it('a paid order holds the step without asking and is never cancelled', async () => {
    const s = service({ detail: async () => ({ orderId: 'OD1001', orderStatus: ORDER_STATE.inProgress }) })
    const w = await open(s.stub)
    // The step is held although no question is asked, so holding the step and showing the leave
    // dialog are separate outcomes.
    expect(backHeld(w)).toBe(true)
    await flushPromises()
    expect(w.text()).not.toContain('返回将关闭订单')
    expect(s.ops()).not.toContain('classOrderCancel')
  })
})
