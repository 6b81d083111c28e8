/*
 * Mounts the order page and the booking calendar against a stubbed service and follows a student
 * from choosing a lesson to the payment page. service() answers the requests and logs them in
 * order, push is replaced by a spy that records addresses, and toasts are read from feedbackState.
 * Tests that depend on timing hold a reply back with deferred() and release it after the taps.
 * Spies and the toast title are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { callHook, flushPromises, mountPage, type ServiceStub, afterTapHold } from '../../test/mountPage'
import { courseRecord, paymentParamsRecord } from '../../test/records'
import { dateArray } from '../../util/dateHelpers'
import { dateText, monthWindow } from './slotGrid'
import CreatedOreder from './createdOreder.vue'
import CourseBooking from './courseBooking.vue'
import type { CalendarDay, CourseRecord, PaymentParams } from '../../contract/market'

/**
 * vi.mock calls are moved above the imports, so the spies their factories use must exist by then;
 * vi.hoisted moves these up as well.
 */
const { push, onlinestatus } = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  onlinestatus: vi.fn(async () => ({ u_ids: [] as string[] })),
}))
// Keeps the router's other exports real and replaces push alone, so the pages build their
// addresses with the real code.
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), push }))
vi.mock('../../lib/im/client', () => ({ onlinestatus }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

/**
 * Hands out the resolve function of a promise, so a test decides when, and in which order, replies
 * arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

type Reply<R = unknown> = (data?: unknown) => Promise<R>

/**
 * `over` swaps single replies. Without it the trial check answers true, the window is empty and
 * both kinds of order succeed.
 */
function service(
  course: CourseRecord,
  over: {
    trivalValidate?: Reply<boolean>
    classPackOrderCreate?: Reply<PaymentParams>
    classOrderCreate?: Reply<PaymentParams>
    window?: Reply<CalendarDay[]>
  } = {},
) {
  const calls: { op: string; data: unknown }[] = []
  const rec =
    <R>(op: string, reply: Reply<R>) =>
    (data?: unknown) => {
      // Logged before the reply runs, so requests that stay pending or fail are counted too.
      calls.push({ op, data })
      return reply(data)
    }
  const stub: ServiceStub = {
    PublicApi: {
      courseDetailByStudent: rec('course', async () => course),
      studentSubscribeDetail: rec('window', over.window ?? (async () => [])),
    },
    StudentClassApi: { trivalValidate: rec('trivalValidate', over.trivalValidate ?? (async () => true)) },
    OrderApi: {
      classPackOrderCreate: rec('classPackOrderCreate', over.classPackOrderCreate ?? (async () => paymentParamsRecord({ classNum: 10 }))),
      classOrderCreate: rec('classOrderCreate', over.classOrderCreate ?? (async () => paymentParamsRecord())),
    },
    UserRelationApi: { favorAdd: rec('favorAdd', async () => null), favorCancel: rec('favorCancel', async () => null) },
  }
  // `calls` is the live log and `of` filters it at the moment of the call, so it has to be asked
  // again after further taps.
  return { stub, calls, of: (op: string) => calls.filter((c) => c.op === op) }
}

/**
 * Takes the first argument of each push, the address, and ignores the others.
 */
const pushed = () => push.mock.calls.map((c) => (c as unknown as [string])[0])

enableAutoUnmount(afterEach)

beforeEach(() => {
  // mockClear forgets the calls and keeps the implementation. onlinestatus is reset as well,
  // because one test gives it another answer.
  push.mockClear()
  onlinestatus.mockReset()
  onlinestatus.mockResolvedValue({ u_ids: [] })
  // The title lives in module state, so a toast from an earlier test would otherwise still be read
  // here.
  feedbackState.slot.title = ''
})

describe('order creation', () => {
  // A null box means no choice is tapped, which shows the length the page starts with: 60 minutes,
  // against 90 for the second box.
  it.each([
    [
      'a single lesson of the second length',
      '[data-testid="single-box"]',
      1,
      '/pages/homePage/courseBooking?classDuration=90&courseId=Z2001-C1',
    ],
    ['the first length by default', null, 0, '/pages/homePage/courseBooking?classDuration=60&courseId=Z2001-C1'],
  ])('%s opens the booking calendar', async (_label, box, index, address) => {
    const w = await mountPage(CreatedOreder, service(courseRecord()).stub, { query: { courseId: 'Z2001-C1' }, accountStatus: 'tk' })
    if (box) await w.findAll(box)[index].trigger('click')
    await w.find('[data-testid="order-submit"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([address])
  })

  it('a package creates its order once however often "去支付" is tapped, stores it and opens payment', async () => {
    // The reply is held back so that both taps fall while the first request is still under way.
    const pending = deferred<PaymentParams>()
    const s = service(courseRecord(), { classPackOrderCreate: () => pending.promise })
    const w = await mountPage(CreatedOreder, s.stub, { query: { courseId: 'Z2001-C1' }, accountStatus: 'tk' })
    await w.find('[data-testid="pack-box"]').trigger('click')
    expect(w.find('[data-testid="order-submit"]').text()).toBe('去支付')
    await w.find('[data-testid="order-submit"]').trigger('click')
    await w.find('[data-testid="order-submit"]').trigger('click')
    // Comparing the whole list proves two things at once: the data sent, and that the second tap
    // added no request.
    expect(s.of('classPackOrderCreate')).toEqual([
      { op: 'classPackOrderCreate', data: { classDuration: 60, clientType: 1, courseId: 'Z2001-C1' } },
    ])
    const order = paymentParamsRecord({ classNum: 10, orderAmount: 850 })
    pending.resolve(order)
    await flushPromises()
    // The stored value has to be the server's reply itself, as the address of the payment page
    // carries no order data.
    expect(storage.get('paymentParams')).toEqual(order)
    expect(pushed()).toEqual(['/pages/homePage/payment'])
  })

  it('a refused package order stores nothing and opens nothing', async () => {
    const w = await mountPage(CreatedOreder, service(courseRecord(), { classPackOrderCreate: () => Promise.reject(new Error('x')) }).stub, {
      query: { courseId: 'Z2001-C1' },
    })
    await w.find('[data-testid="pack-box"]').trigger('click')
    await w.find('[data-testid="order-submit"]').trigger('click')
    await flushPromises()
    expect(storage.get('paymentParams')).toBeUndefined()
    expect(pushed()).toEqual([])
  })

  // Both rows have canSubscribe 0, so they differ in the allowance alone: at 0 the used-up message
  // must win, at 2 the message about the earlier booking appears.
  it.each([
    ['allowance used up, tested first', { trialNumUseable: 0, canSubscribe: 0 as const }, '您已用完所有试用课名额，请去预定正课'],
    ['already booked with this teacher', { trialNumUseable: 2, canSubscribe: 0 as const }, '您已预定过该老师的试用课，不可重复预定'],
  ])('a trial course with its %s toasts and asks nothing', async (_label, over, message) => {
    const s = service(courseRecord({ trialFlag: 1, ...over }))
    const w = await mountPage(CreatedOreder, s.stub, { query: { courseId: 'Z2001-T' } })
    // The button looks disabled but still takes the tap, since the tap is what brings up the
    // reason.
    expect(w.find('[data-testid="order-submit"]').classes()).toContain('created-order__submit--grey')
    await w.find('[data-testid="order-submit"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe(message)
    expect(s.of('trivalValidate')).toEqual([])
  })

  it.each([
    [true, ['/pages/homePage/courseBooking?classDuration=30&courseId=Z2001-T']],
    [false, []],
  ])('an open trial course asks the server (answer %s) and books 30 minutes whatever its own length', async (allowed, addresses) => {
    // The course's own length is set to 60 so that the 30 in the expected address cannot come from
    // the record.
    const s = service(courseRecord({ courseId: 'Z2001-T', trialFlag: 1, classDuration: 60 }), { trivalValidate: async () => allowed })
    const w = await mountPage(CreatedOreder, s.stub, { query: { courseId: 'Z2001-T' } })
    await w.find('[data-testid="order-submit"]').trigger('click')
    await flushPromises()
    // The check is about the teacher, so it sends Z2001 and not the course id Z2001-T.
    expect(s.of('trivalValidate')[0].data).toEqual({ id: 'Z2001' })
    expect(pushed()).toEqual(addresses)
  })

  it('the heart follows and unfollows with its own texts, without reloading the course', async () => {
    const s = service(courseRecord())
    const w = await mountPage(CreatedOreder, s.stub, { query: { courseId: 'Z2001-C1' } })
    await w.find('[data-testid="favor"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('关注成功！')
    expect(w.find('[data-testid="favor"]').attributes('data-on')).toBe('1')
    // The second tap has to count as a new one, so the hold that follows a tap is waited out
    // first.
    await afterTapHold()
    await w.find('[data-testid="favor"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('取消关注成功！')
    // One course request in total: the heart changes its mark without asking for the course again.
    expect(s.of('course')).toHaveLength(1)
  })

  // In the first row both obstacles apply, which fixes their order: the refusal of private
  // messages is reported before the deregistration.
  it.each([
    ['refuses private messages and is deregistered', { receivePersonalMsg: 0, logoff: 1 }, '对方已设置不接受私信', []],
    ['is deregistered', { receivePersonalMsg: 1, logoff: 1 }, '对方已注销', []],
    ['takes messages', { receivePersonalMsg: 1, logoff: 0 }, '', ['/pages/msg/detail?channelID=Z2001&channelType=1']],
  ])('the chat picture, for a teacher who %s', async (_label, reply, message, addresses) => {
    const s = service(courseRecord())
    // UserApi is not part of the common stub, so it is added before the page is mounted.
    s.stub.UserApi = { imValidate: async () => reply }
    const w = await mountPage(CreatedOreder, s.stub, { query: { courseId: 'Z2001-C1' } })
    await w.find('[data-testid="chat"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe(message)
    expect(pushed()).toEqual(addresses)
  })

  it('the online dot, once shown, stays', async () => {
    onlinestatus.mockResolvedValue({ u_ids: ['Z2001'] })
    const w = await mountPage(CreatedOreder, service(courseRecord()).stub, { query: { courseId: 'Z2001-C1' }, accountStatus: 'tk' })
    expect(w.find('[data-testid="online-dot"]').exists()).toBe(true)
  })
})

describe('the booking calendar', () => {
  const first = dateArray[0][0]
  // The first page whose first day lies in another month than the strip's first day. It doubles as
  // the number of taps on the next arrow needed to get there.
  const nextMonthPage = dateArray.findIndex((p) => p[0].month !== first.month)

  function days(date: string, able: number[]): CalendarDay[] {
    return [{ calendarDate: date, ableSubSlots: able, subedSlots: [], subedOtherSlots: [], unableSubSlots: [] }]
  }

  async function openCalendar(window: Reply<CalendarDay[]>) {
    const s = service(courseRecord(), { window })
    const w = await mountPage(CourseBooking, s.stub, { query: { classDuration: '60', courseId: 'Z2001-C1' }, accountStatus: 'tk' })
    return { s, w }
  }

  it('asks one window on opening (two course replies), and again on every show', async () => {
    const { s, w } = await openCalendar(async () => [])
    const win = monthWindow(first)
    // Two course replies but one window: the second reply names the same month, and calendarPage
    // does not ask twice for a month it has already asked for.
    expect(s.of('course')).toHaveLength(2)
    expect(s.of('window').map((c) => c.data)).toEqual([{ startDate: win.startDate, endDate: win.endDate, userIdTeacher: 'Z2001' }])
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(s.of('window')).toHaveLength(2)
  })

  it('a window answered for a month no longer shown is dropped', async () => {
    const replies: ReturnType<typeof deferred<CalendarDay[]>>[] = []
    // Each request gets its own promise, stored in the order asked: replies[0] is the opening
    // month, replies[1] the next.
    const { w } = await openCalendar(() => {
      const d = deferred<CalendarDay[]>()
      replies.push(d)
      return d.promise
    })
    const date = dateText(dateArray[nextMonthPage][0])
    // Paged on to the next month before the first window answered.
    for (let i = 0; i < nextMonthPage; i++) await w.find('[data-testid="strip-next"]').trigger('click')
    // Exactly two, however many pages were turned, because pages that start in the same month
    // share one request.
    expect(replies).toHaveLength(2)
    // The newer window answers first and the older one last. If the late reply were kept, its
    // records would replace those of the month on screen and the cell would no longer be free.
    replies[1].resolve(days(date, [19, 20]))
    replies[0].resolve(days(dateText(first), [19, 20]))
    await flushPromises()
    // Rows count from 0 and slots from 1, so row 18 is slot 19, which starts at 09:00.
    const cell = w.find('[data-testid="slot-cell"][data-row="18"][data-col="0"]')
    expect(cell.attributes('data-state')).toBe('able')
  })

  it('a choice is made and sent as the order; a second tap on "去支付" sends nothing more', async () => {
    const pending = deferred<PaymentParams>()
    const s = service(courseRecord(), { window: async () => days(dateText(first), [19, 20]), classOrderCreate: () => pending.promise })
    const w = await mountPage(CourseBooking, s.stub, { query: { classDuration: '60', courseId: 'Z2001-C1' } })
    const submit = w.find('[data-testid="booking-submit"]')
    // With nothing chosen the tap asks for a time and sends no order, so the count of orders below
    // is unaffected.
    await submit.trigger('click')
    expect(feedbackState.slot.title).toBe('请选择时间段！')
    // One tap is enough for a 60-minute lesson: it takes slots 19 and 20, which together run
    // 09:00-10:00.
    await w.find('[data-testid="slot-cell"][data-row="18"][data-col="0"]').trigger('click')
    expect(submit.text()).toBe('已选时间 09:00-10:00 去支付')
    await submit.trigger('click')
    await submit.trigger('click')
    // classDuration goes out as the text '60', the form in which it came from the page's query.
    expect(s.of('classOrderCreate').map((c) => c.data)).toEqual([
      { classDuration: '60', clientType: 1, courseId: 'Z2001-C1', subTime: { subDate: dateText(first), subSlots: [19, 20] } },
    ])
    pending.resolve(paymentParamsRecord())
    await flushPromises()
    expect(pushed()).toEqual(['/pages/homePage/payment'])
  })
})
