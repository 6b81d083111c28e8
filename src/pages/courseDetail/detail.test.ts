/*
 * Mounts the lesson detail page on a stubbed service and a faked clock, then drives it by taps,
 * page hooks and time steps and checks what it shows, sends and opens. The stub appends requests
 * to the shared calls list and answers from the shared replies, current and evaluations, which
 * beforeEach resets. A test usually sets up these answers through open, changes them before the
 * step that triggers a reload, lets promises settle with flushPromises and then counts requests by
 * name. Moving the clock and causing a redraw are kept as separate steps, since much of the suite
 * is about the difference between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { callHook, flushPromises, mountPage, type ServiceStub, afterTapHold } from '../../test/mountPage'
import { evaluationRecord, lessonRecord } from '../../test/records'
import { useStore } from '../../store'
import DetailPage from './detail.vue'
import type { ClassRecord, EvaluationListBody } from '../../contract'
import { offContract, type StubFor } from '../../test/service'
import { CLASS_STATE, TODO_TYPE } from '../../contract'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to exist by then; an
 * ordinary const would not be initialised yet. vi.hoisted lifts this object along with them.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  onlinestatus: vi.fn(),
}))
// The stub module is loaded by a dynamic import inside the factory, because the file's static
// imports are not available yet when the factory runs.
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
// Spreads the real router module first, so push and switchTab are replaced while its other exports
// keep working.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, switchTab: m.switchTab }))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

// Unmounts the mounted pages after each test, including tests that open two, so that no component
// lives on into the next case.
enableAutoUnmount(afterEach)

/**
 * A date-time without an offset is read as local time, and dayjs formats in local time as well, so
 * the expected texts do not depend on the machine's time zone.
 */
const NOW = new Date('2024-05-28T10:00:00')
/**
 * Counts from the faked clock, so it has to be called inside a test, after beforeEach has set the
 * time. At NOW, at(12.25) gives '2024-05-28 22:15:00'; negative hours give a time in the past.
 * Tables for it.each are built earlier, which is why they hold plain hours and call this in the
 * test body.
 */
const at = (hours: number) => dayjs(Date.now() + hours * 3_600_000).format('YYYY-MM-DD HH:mm:ss')
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}
/**
 * A promise settled by hand, for looking at the page while a request is still under way. The
 * executor runs synchronously inside the constructor, so both functions are assigned before the
 * return, as the "!" marks promise to the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Queue of answers for the detail operation, taken from the front, one per load. Once it is empty,
 * loads are answered with current.
 */
let replies: (ClassRecord | Deferred<ClassRecord> | Error)[]
let current: ClassRecord
let evaluations: Record<'student' | 'teacher', ReturnType<typeof evaluationRecord>[]>
let calls: { op: string; body: unknown }[]

/**
 * The operations whose answer a test may replace through stub. Lesson detail and evaluation lists
 * are absent because they answer from the shared variables, which a test can change after the page
 * is mounted.
 */
interface Replies {
  applyImSig: StubFor<'UserApi.applyImSig'>
  imValidate: StubFor<'UserApi.imValidate'>
  favorAdd: StubFor<'UserRelationApi.favorAdd'>
  favorCancel: StubFor<'UserRelationApi.favorCancel'>
  cancelSubscribe: StubFor<'StudentClassApi.cancelSubscribe'>
  finish: StubFor<'StudentClassApi.finish'>
  applyChargeback: StubFor<'StudentClassApi.applyChargeback'>
  evaluate: StubFor<'StudentClassApi.evaluate'>
  operateLogList: StubFor<'StudentClassApi.operateLogList'>
  orderDetail: StubFor<'StudentClassApi.orderDetail'>
}

/**
 * Builds the service for one page. Entries in over win because they are spread last; the rest keep
 * a harmless success, for example a teacher who accepts messages and has not logged off.
 */
function stub(over: Partial<Replies> = {}): ServiceStub {
  const none = async () => null
  const answers: Replies = {
    applyImSig: async () => ({ imUserId: 'room-Z1001', imUserSig: 'sig-1' }),
    imValidate: async () => ({ receivePersonalMsg: 1, logoff: 0 }),
    favorAdd: none,
    favorCancel: none,
    cancelSubscribe: none,
    finish: none,
    applyChargeback: none,
    evaluate: none,
    operateLogList: async () => [],
    // No order behind the lesson.
    orderDetail: async () => offContract(null),
    ...over,
  }
  const op = <K extends keyof Replies>(name: K): Replies[K] => {
    const reply = answers[name] as (body: unknown) => Promise<unknown>
    // Notes the call before asking for the reply, so a request that is then refused still shows up
    // in calls with its body.
    const noted = (body: unknown) => {
      calls.push({ op: name, body })
      return reply(body)
    }
    return noted as Replies[K]
  }
  return {
    UserApi: { applyImSig: op('applyImSig'), imValidate: op('imValidate') },
    UserRelationApi: { favorAdd: op('favorAdd'), favorCancel: op('favorCancel') },
    EvaluationApi: {
      // One operation serves both lists: a body with userIdTeacher gets evaluations.student, one
      // without it gets evaluations.teacher. The call is noted as 'evaluations', the name that
      // opsCalled has to be given.
      list: (body: EvaluationListBody) => {
        calls.push({ op: 'evaluations', body })
        return Promise.resolve(body.userIdTeacher ? evaluations.student : evaluations.teacher)
      },
    },
    StudentClassApi: {
      // A plain record also becomes current, so later loads repeat it. An Error or a Deferred
      // leaves current as it was: after a deferred reload, a further load with an empty queue
      // answers with the older record, not the deferred one.
      detail: (body: unknown) => {
        calls.push({ op: 'detail', body })
        const next = replies.shift() ?? current
        if (next instanceof Error) return Promise.reject(next)
        if ('promise' in next) return next.promise
        current = next
        return Promise.resolve(next)
      },
      cancelSubscribe: op('cancelSubscribe'),
      finish: op('finish'),
      applyChargeback: op('applyChargeback'),
      evaluate: op('evaluate'),
      operateLogList: op('operateLogList'),
      orderDetail: op('orderDetail'),
    },
  }
}

beforeEach(() => {
  // Fakes just the listed functions and Date. Advancing the timers moves Date along with them,
  // whereas setSystemTime moves Date without firing a timer; the tests rely on both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  resetFeedback()
  for (const fn of Object.values(m)) fn.mockClear()
  // The default is an answer with nobody online. It is set again here because a test may have put
  // another default in place.
  m.onlinestatus.mockResolvedValue({ u_ids: [] })
  replies = []
  current = lessonRecord()
  evaluations = { student: [], teacher: [] }
  calls = []
})
afterEach(() => vi.useRealTimers())

type Page = VueWrapper<ComponentPublicInstance>

/**
 * Mounts the page and waits for its first requests. A list gives one answer per load, and its last
 * entry also becomes current, so it repeats for further loads; a list of one Error therefore keeps
 * failing. The list is copied because detail shifts entries off the queue. calls is not emptied
 * here, so a test that opens two pages counts the requests of both.
 */
async function open(
  first: ClassRecord | ClassRecord[],
  query: Record<string, string> = { classId: 'C1' },
  service = stub(),
): Promise<Page> {
  replies = Array.isArray(first) ? [...first] : [first]
  current = Array.isArray(first) ? first[first.length - 1] : first
  const w = await mountPage(DetailPage, service, { query, accountStatus: 'tk-test' })
  await flushPromises()
  return w
}

const find = (w: Page, id: string) => w.find(`[data-testid="${id}"]`)
/**
 * Gives null when the element is missing, which keeps it apart from an element with empty text.
 */
const text = (w: Page, id: string) => (find(w, id).exists() ? find(w, id).text() : null)
const opsCalled = (name: string) => calls.filter((c) => c.op === name)

/**
 * Stands for coming back to a page that is already mounted: onShow runs again without a new load
 * of the page.
 */
async function showAgain(w: Page): Promise<void> {
  callHook(w.vm, 'onShow')
  await flushPromises()
}

describe('loading', () => {
  it('fetches the credentials once on load and the lesson on every show; online dot from the teacher', async () => {
    // Just the first answer names the teacher. The dot seen after the second show must therefore
    // come from that earlier answer.
    m.onlinestatus.mockResolvedValueOnce({ u_ids: ['Z2001'] }).mockResolvedValue({ u_ids: [] })
    const w = await open(lessonRecord())
    expect(opsCalled('applyImSig')).toHaveLength(1)
    expect(useStore().userImUserId).toBe('room-Z1001')
    expect(opsCalled('detail')).toEqual([{ op: 'detail', body: { id: 'C1' } }])
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z2001'] })
    expect(find(w, 'online-dot').exists()).toBe(true)
    await showAgain(w)
    expect(opsCalled('detail')).toHaveLength(2)
    expect(opsCalled('applyImSig')).toHaveLength(1)
    // A later answer without the teacher leaves the dot.
    expect(find(w, 'online-dot').exists()).toBe(true)
    expect(text(w, 'lesson-date')).toBe('2024年05月30日 星期四')
    expect(text(w, 'lesson-time')).toBe('09:00~10:00')
  })

  it('a failed first load leaves empty texts, no buttons, a greyed entry and no tabs', async () => {
    // The cast gets the Error past open's parameter type; the detail stub recognises it and
    // rejects.
    const w = await open([new Error('500') as never])
    expect(find(w, 'right-button').exists()).toBe(false)
    expect(find(w, 'enter-classroom').attributes('aria-disabled')).toBe('true')
    expect(find(w, 'tab-1').exists()).toBe(false)
    // aria-disabled does not stop a click event, so this shows that the tap handler itself refuses
    // to open the classroom.
    await find(w, 'enter-classroom').trigger('click')
    expect(m.push).not.toHaveBeenCalled()
  })

  it('"进入教室" is worked out when the page draws: a page left open across the opening only changes when drawn again', async () => {
    const lesson = lessonRecord({ classStatus: CLASS_STATE.booked, joinClassTime: at(0.5), leaveClassTime: at(2) })
    const w = await open(lesson)
    expect(find(w, 'enter-classroom').attributes('aria-disabled')).toBe('true')
    // Moves the clock one hour on, past joinClassTime at 0.5 hours and before leaveClassTime at 2.
    // The second advanced below gives timers a chance to fire, so the unchanged entry is not
    // merely a matter of timers standing still.
    vi.setSystemTime(Date.now() + 3_600_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(w, 'enter-classroom').attributes('aria-disabled')).toBe('true')
    await showAgain(w)
    expect(find(w, 'enter-classroom').attributes('aria-disabled')).toBe('false')
    await find(w, 'enter-classroom').trigger('click')
    expect(m.push).toHaveBeenCalledWith(`/pages/homePage/joinBefore?classId=C1&courseTitle=${encodeURIComponent('钢琴一对一')}`)
  })
})

describe('worked out at each draw', () => {
  const entry = (w: Page) => find(w, 'enter-classroom').attributes('aria-disabled')

  it('the clock passing joinClassTime changes nothing until a redraw, which need not be a load', async () => {
    const w = await open(
      lessonRecord({ classStatus: CLASS_STATE.booked, startTime: at(12.5), joinClassTime: at(12.25), leaveClassTime: at(13.75) }),
    )
    expect([text(w, 'right-button'), entry(w)]).toEqual(['取消预约', 'true'])

    // At 12.3 hours the clock is past joinClassTime (12.25) and before leaveClassTime (13.75),
    // with startTime (12.5) 0.2 hours away. Both the cancel button and the greyed entry on screen
    // are now out of date.
    vi.setSystemTime(Date.now() + 12.3 * 3_600_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect([text(w, 'right-button'), entry(w)]).toEqual(['取消预约', 'true'])
    // Under 12 hours at the tap: the old button opens nothing.
    await find(w, 'right-button').trigger('click')
    expect(find(w, 'dialog-title').exists()).toBe(false)

    const loads = opsCalled('detail').length
    // Changing the tab redraws the page without loading the lesson, as the unchanged count shows,
    // so the new button and entry can come only from the clock.
    await find(w, 'tab-2').trigger('click')
    expect(opsCalled('detail')).toHaveLength(loads)
    expect([find(w, 'right-button').exists(), entry(w)]).toEqual([false, 'false'])
  })

  it("the count-down's ticks draw only the count-down: leaveClassTime passing while it runs changes the entry only at a redraw", async () => {
    const w = await open(
      lessonRecord({
        classStatus: CLASS_STATE.awaitingConfirmation,
        processEndTime: at(40),
        joinClassTime: at(-1),
        leaveClassTime: at(0.01),
      }),
    )
    expect([text(w, 'countdown'), entry(w)]).toEqual(['40:00:00', 'false'])
    // leaveClassTime is 0.01 hours, or 36 seconds, ahead, so these 60 ticks pass it. The
    // count-down moves by a full minute while the entry stays open until the tab change.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([text(w, 'countdown'), entry(w)]).toEqual(['39:59:00', 'false'])
    await find(w, 'tab-2').trigger('click')
    expect(entry(w)).toBe('true')
  })
})

describe('count-down', () => {
  it('counts all hours, ticks each second, stops at zero without sending or redrawing anything else', async () => {
    // 71.5 hours is nearly three days, yet the text must read 71:30:00: hours are not carried over
    // into days.
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.awaitingConfirmation, processEndTime: at(71.5) }))
    expect(text(w, 'countdown')).toBe('71:30:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, 'countdown')).toBe('71:29:59')

    const short = await open(
      lessonRecord({
        classStatus: CLASS_STATE.awaitingConfirmation,
        processEndTime: dayjs(Date.now() + 3000).format('YYYY-MM-DD HH:mm:ss'),
      }),
    )
    // Taken after the second page has opened, because both pages are still mounted and write to
    // the same calls.
    const loads = opsCalled('detail').length
    // Runs seven seconds past the three-second deadline, which would expose a count below zero or
    // a reload at zero.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(text(short, 'countdown')).toBe('00:00:00')
    expect(opsCalled('detail')).toHaveLength(loads)
    expect(text(short, 'right-button')).toBe('确认完成')
  })

  it('a load after the deadline shows no count-down line; a record without a deadline neither', async () => {
    // The first record serves the opening load and the second the next show, with a deadline six
    // minutes in the past.
    const w = await open([
      lessonRecord({ classStatus: CLASS_STATE.awaitingConfirmation, processEndTime: at(1) }),
      lessonRecord({ classStatus: CLASS_STATE.awaitingConfirmation, processEndTime: at(-0.1) }),
    ])
    expect(find(w, 'countdown-line').exists()).toBe(true)
    await showAgain(w)
    expect(find(w, 'countdown-line').exists()).toBe(false)
    const none = await open(lessonRecord({ classStatus: CLASS_STATE.evaluated }))
    expect(find(none, 'countdown-line').exists()).toBe(false)
  })

  it('the question icons toggle one bubble under each of them; only a tap closes it', async () => {
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.booked, startTime: at(30), processEndTime: at(1) }))
    // Both icons share one open state: tapping the first shows a bubble under each, and tapping
    // the other one hides both.
    await find(w, 'tip-question').trigger('click')
    expect(w.findAll('[data-testid="question-bubble"]')).toHaveLength(2)
    expect(text(w, 'question-bubble')).toContain('距离上课48小时前可单方面取消预约')
    await find(w, 'countdown-question').trigger('click')
    expect(w.findAll('[data-testid="question-bubble"]')).toHaveLength(0)
  })
})

describe('actions', () => {
  it('on success the dialog closes at once, before the reloaded lesson arrives; the buttons change when it does', async () => {
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.awaitingConfirmation }))
    await find(w, 'right-button').trigger('click')
    expect(text(w, 'dialog-title')).toBe('确认完课?')
    // Holds the reload back so the page can be examined between the success of finish and the
    // arrival of the new lesson. During that time the toast is shown and the dialog is closed, but
    // the button still belongs to the old state.
    const reload = deferred<ClassRecord>()
    replies = [reload]
    await find(w, 'dialog-confirm').trigger('click')
    await flushPromises()
    expect(opsCalled('finish')).toEqual([{ op: 'finish', body: { id: 'C1' } }])
    expect(shownToast()).toBe('操作成功！')
    // Reads the flag from the instance, so the check does not depend on when the dialog's markup
    // leaves the page. The cast is needed because the general instance type does not know
    // popupShow.
    expect((w.vm as unknown as { popupShow: boolean }).popupShow).toBe(false)
    expect(text(w, 'right-button')).toBe('确认完成')
    reload.resolve(lessonRecord({ classStatus: CLASS_STATE.completed, todoType: TODO_TYPE.studentMayEvaluate, evalEndTime: at(48) }))
    await flushPromises()
    expect(text(w, 'left-button')).toBe('评价')
  })

  it('a refused request keeps the dialog open with the reason and does not reload', async () => {
    const w = await open(
      lessonRecord({ classStatus: CLASS_STATE.awaitingConfirmation }),
      { classId: 'C1' },
      stub({ applyChargeback: () => Promise.reject(new Error('refused')) }),
    )
    await find(w, 'left-button').trigger('click')
    await find(w, 'reason-field').trigger('click')
    // Confirms the picker without moving it, which takes the reason it stands on. The remark is
    // left alone and is sent as an empty string.
    await w.get('.van-picker__confirm').trigger('click')
    const loads = opsCalled('detail').length
    await find(w, 'dialog-confirm').trigger('click')
    await flushPromises()
    expect(opsCalled('applyChargeback')).toEqual([
      { op: 'applyChargeback', body: { classId: 'C1', chargebackReason: '双方协商一致退单', chargebackRemark: '' } },
    ])
    expect((w.vm as unknown as { popupShow: boolean }).popupShow).toBe(true)
    expect(text(w, 'reason-field')).toContain('双方协商一致退单')
    expect(opsCalled('detail')).toHaveLength(loads)
  })

  it('the 12-hour rule is tested again at the tap', async () => {
    // The lesson starts in 12 hours and 1 minute, so the button is drawn. Two minutes later 11
    // hours and 59 minutes remain, and the tap on the button still on screen must not open the
    // dialog.
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.booked, startTime: at(12 + 1 / 60) }))
    expect(text(w, 'right-button')).toBe('取消预约')
    vi.setSystemTime(Date.now() + 2 * 60_000)
    await find(w, 'right-button').trigger('click')
    expect((w.vm as unknown as { popupShow: boolean }).popupShow).toBe(false)
  })

  // State 2 gets the direct cancel even at 5 hours. In state 3 the wording depends on the time
  // left: 20 hours makes it an application, while exactly 48 still cancels directly, so that limit
  // is inclusive. The standing clock is what makes the exact 48 testable.
  it.each([
    ['a booking not yet accepted', 2, 5, '确认取消'],
    ['a lesson 20 hours ahead', 3, 20, '确认申请'],
    ['a lesson 48 hours ahead', 3, 48, '确认取消'],
  ] as const)(
    'the cancel question for %s (state %d, %d hours) confirms with %s and sends the fixed reason',
    async (_name, classStatus, hours, confirm) => {
      const w = await open(lessonRecord({ classStatus, startTime: at(hours) }))
      await find(w, 'right-button').trigger('click')
      expect(text(w, 'dialog-confirm')).toBe(confirm)
      await find(w, 'dialog-confirm').trigger('click')
      await flushPromises()
      expect(opsCalled('cancelSubscribe')[0].body).toEqual({ classId: 'C1', chargebackReason: '学生主动取消', chargebackRemark: '' })
      expect(shownToast()).toBe('申请成功！')
    },
  )

  it('the tip of a completed lesson follows the evaluation tab, which loads again after an evaluation', async () => {
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.completed, todoType: TODO_TYPE.studentMayEvaluate, evalEndTime: at(40) }))
    expect(text(w, 'lesson-tip')).toBe('课时完成了，真棒！给老师写几句评价吧！')
    await find(w, 'left-button').trigger('click')
    await find(w, 'evaluate-input').setValue('很有耐心')
    // The new list and lesson must be in place before the submit, because the page asks for both
    // again as soon as the evaluation succeeds.
    evaluations.student = [evaluationRecord({ userId: 'Z1001', content: '很有耐心' })]
    replies = [lessonRecord({ classStatus: CLASS_STATE.completed, evalEndTime: at(40) })]
    const lists = opsCalled('evaluations').length
    await find(w, 'evaluate-submit').trigger('click')
    await flushPromises()
    // The test sets no star, so evalStar 1 is what the form sends when just the text is filled in.
    expect(opsCalled('evaluate')[0].body).toEqual({ classId: 'C1', content: '很有耐心', evalStar: 1 })
    expect(shownToast()).toBe('评价成功！')
    // Two more requests, one for each list. The tip changes with the new student evaluation, and
    // the button goes because the reloaded lesson no longer carries studentMayEvaluate.
    expect(opsCalled('evaluations')).toHaveLength(lists + 2)
    expect(text(w, 'lesson-tip')).toBe('课时已完成，坚持学习，继续预定下一节课吧！')
    expect(find(w, 'left-button').exists()).toBe(false)
  })
})

describe('teacher row, course and the way back', () => {
  // Either flag alone is enough to refuse the chat, each with its own toast. In the third row the
  // expected empty text means that no toast is shown.
  it.each([
    [{ receivePersonalMsg: 0, logoff: 0 }, '对方已设置不接受私信', false],
    [{ receivePersonalMsg: 1, logoff: 1 }, '对方已注销', false],
    [{ receivePersonalMsg: 1, logoff: 0 }, '', true],
  ])('the chat check %j', async (reply, toast, opens) => {
    const w = await open(lessonRecord(), { classId: 'C1' }, stub({ imValidate: async () => reply }))
    await find(w, 'chat-icon').trigger('click')
    await flushPromises()
    expect(opsCalled('imValidate')[0].body).toEqual({ id: 'Z2001' })
    expect(shownToast()).toBe(toast)
    // Compares a boolean so that one assertion serves the refused rows and the row that opens the
    // chat.
    expect(m.push.mock.calls.some(([url]) => url === '/pages/msg/detail?channelID=Z2001&channelType=1')).toBe(opens)
  })

  it('"联系客服" opens the customer-service chat without a check', async () => {
    const w = await open(lessonRecord({ classStatus: CLASS_STATE.inDispute }))
    await find(w, 'right-button').trigger('click')
    expect(m.push).toHaveBeenCalledWith('/pages/msg/detail?channelID=customer_1&channelType=1')
    expect(opsCalled('imValidate')).toHaveLength(0)
  })

  it('follow and unfollow toggle the heart without a reload; a failure leaves it', async () => {
    // The stub reads this flag at each call, so the same page can follow successfully first and be
    // refused later.
    let fail = false
    const w = await open(lessonRecord(), { classId: 'C1' }, stub({ favorAdd: async () => (fail ? Promise.reject(new Error('x')) : null) }))
    const loads = opsCalled('detail').length
    await find(w, 'favor-icon').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('关注成功！')
    expect(find(w, 'favor-icon').attributes('data-followed')).toBe('1')
    await afterTapHold()
    await find(w, 'favor-icon').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('取消关注成功！')
    expect(opsCalled('favorCancel')[0].body).toEqual({ id: 'Z2001' })
    fail = true
    await afterTapHold()
    await find(w, 'favor-icon').trigger('click')
    await flushPromises()
    // The heart was already at 0 after the unfollow, so a refused follow must leave it there;
    // switching it before the answer without undoing it would show 1.
    expect(find(w, 'favor-icon').attributes('data-followed')).toBe('0')
    expect(opsCalled('detail')).toHaveLength(loads)
  })

  // The two lengths sit on either side of the limit: 59 characters show no toggle, 60 do.
  it.each([
    [59, false],
    [60, true],
  ])('a description of %d characters has a toggle: %s', async (length, toggle) => {
    const w = await open(lessonRecord({ courseDesc: '钢'.repeat(length) }))
    expect(find(w, 'desc-toggle').exists()).toBe(toggle)
    if (toggle) {
      await find(w, 'desc-toggle').trigger('click')
      expect(text(w, 'desc-toggle')).toBe('收起')
    }
  })

  // The presence of isPay in the query decides, not its value: an empty string still holds the
  // back press.
  it.each([
    [{ classId: 'C1', isPay: 'isPay' }, true],
    [{ classId: 'C1', isPay: '' }, true],
    [{ classId: 'C1' }, false],
  ])('with query %j the back press switches to the study tab: %s', async (query, held) => {
    const w = await open(lessonRecord(), query)
    const results = callHook(w.vm, 'onBackPress', { from: 'backbutton' })
    // callHook gives a list of the handlers' results, here a single one. True goes together with
    // exactly one switch to the study tab, false with none.
    expect(results).toEqual([held])
    expect(m.switchTab.mock.calls).toEqual(held ? [['/pages/study/study']] : [])
  })

  it('the tabs: the evaluation record stays while hidden; log and order are made afresh on each selection', async () => {
    const w = await open(lessonRecord())
    // Opening the page already asks for both evaluation lists. The same count at the end, after
    // leaving the tab, returning and showing the page again, proves that the hidden tab was kept.
    expect(opsCalled('evaluations')).toHaveLength(2)
    await find(w, 'tab-2').trigger('click')
    await find(w, 'tab-3').trigger('click')
    await find(w, 'tab-2').trigger('click')
    await flushPromises()
    // Tab 2 was selected twice and tab 3 once, and the request counts match the number of
    // selections.
    expect(opsCalled('operateLogList')).toHaveLength(2)
    expect(opsCalled('orderDetail')).toHaveLength(1)
    await find(w, 'tab-1').trigger('click')
    await showAgain(w)
    expect(opsCalled('evaluations')).toHaveLength(2)
  })
})
