/*
 * Covers the three tabs of a lesson's detail page: evaluations, operation log and order. The row
 * builders, loadEvaluations and toggleLike are tested directly with hand-made dependencies, then
 * the components are mounted over a fake service that each test fills with just the API groups it
 * needs. The service and the chat client are replaced for the whole file, while toasts and the
 * online query are shared state that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterTapHold } from '../../test/mountPage'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { useService } from '../../test/service'
import { evaluationRecord, lessonRecord } from '../../test/records'
import { afterSalesRows, bookingTimeText, orderRows } from './lessonOrder'
import { emptyEvaluations, loadEvaluations, toggleLike, type EvaluationDeps } from './evaluationRecord'
import { EvaluationRecord, OperationLog, OrderDetail } from './index'
import type { EvaluationListBody, OrderRecord } from '../../contract'
import { CLASS_STATE, ORDER_STATE, ORDER_TYPE } from '../../contract'

/**
 * vi.mock calls are moved above the imports, so a mock their factories refer to has to be created
 * by vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({ onlinestatus: vi.fn() }))
// The factory loads the fake service by a dynamic import, because it may run before this file's
// own imports are ready.
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  resetFeedback()
  // Reset drops replies set by an earlier test, such as a rejection; the next line then makes
  // nobody online the default.
  m.onlinestatus.mockReset()
  m.onlinestatus.mockResolvedValue({ u_ids: [] })
})

const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const ORDER: OrderRecord = {
  orderId: 'O1',
  payTime: '2024-05-28 10:00:00',
  orderType: ORDER_TYPE.lesson,
  orderStatus: ORDER_STATE.inProgress,
  classId: 'C1',
  classStatus: CLASS_STATE.booked,
  classDuration: 60,
  classPrice: 100,
  startTime: '2024-05-30 09:00:00',
  endTime: '2024-05-30 10:00:00',
}
/**
 * Has no settle type, and its refund time and remark are empty, so tests can add a code or see how
 * blank fields are drawn.
 */
const REFUND = {
  asId: 'AS1',
  createTime: '2024-05-30 10:30:00',
  chargebackTime: '',
  chargebackAmount: 100,
  chargebackReason: '双方协商一致退单',
  chargebackRemark: '',
}

describe('order rows', () => {
  it('show the order with its vocabularies and the booking time with two blanks', () => {
    expect(orderRows(ORDER).map((r) => `${r.title}${r.value}`)).toEqual([
      '订单ID:O1',
      '支付时间:2024-05-28 10:00:00',
      '订单类型:单课时',
      '订单状态:进行中',
      '课时ID:C1',
      '课时状态:已预约',
      '课时时长:60分钟',
      '课时单价:￥100',
      '预约时间:2024-05-30  09:00~10:00',
    ])
  })

  // A null order is read as an empty object: missing values and codes become '', so only the rows
  // that add a unit, duration and price, show anything.
  it('before the order arrives only the units stand', () => {
    expect(orderRows(null).map((r) => r.value)).toEqual(['', '', '', '', '', '', '分钟', '￥', ''])
  })

  // Codes 9, 8 and 0 have no text and must give an empty string, not the number. Indexes 2, 3 and
  // 5 are the rows for order type, order state and lesson state.
  it.each([
    [{ orderType: 9, orderStatus: 8, classStatus: 0 }, ['', '', '']],
    [{ orderType: ORDER_TYPE.trial, orderStatus: ORDER_STATE.refunded, classStatus: CLASS_STATE.refunded }, ['试用课', '已退单', '已退课']],
  ])('codes %j read %j', (codes, texts) => {
    const rows = orderRows({ ...ORDER, ...(codes as Partial<OrderRecord>) })
    expect([rows[2].value, rows[3].value, rows[5].value]).toEqual(texts)
  })

  // The date is taken from the start alone and the end adds only its time. One missing or
  // unreadable end empties the whole text, so half a range is never drawn.
  it.each([
    ['2024-05-30 09:00:00', '2024-05-30 10:30:00', '2024-05-30  09:00~10:30'],
    ['2024-05-30 09:00:00', '', ''],
    [undefined, '2024-05-30 10:30:00', ''],
    ['soon', 'later', ''],
  ])('booking time of %s to %s', (start, end, text) => {
    expect(bookingTimeText(start, end)).toBe(text)
  })

  it('after-sales rows show all seven fields, empty ones empty', () => {
    // Settle type 3 is added here because the row shows its text, 全额退单. The empty refund time and
    // remark still keep their rows.
    expect(afterSalesRows({ ...REFUND, chargebackSettleType: 3 }).map((r) => `${r.title}${r.value}`)).toEqual([
      '售后编号:AS1',
      '申请时间:2024-05-30 10:30:00',
      '退单时间:',
      '结算方式:全额退单',
      '退单金额:￥100',
      '退单原因:双方协商一致退单',
      '退单备注:',
    ])
  })
})

describe('evaluation record', () => {
  const ids = { classId: 'C1', userIdStudent: 'Z1001', userIdTeacher: 'Z2001' }
  // The keys name who received the evaluation, not who wrote it: 'student' answers the request
  // with userIdStudent and so supplies the teacher's evaluation. An Error as the reply makes that
  // list call reject.
  const deps = (byRecipient: Record<string, unknown>): EvaluationDeps & { bodies: EvaluationListBody[] } => {
    const bodies: EvaluationListBody[] = []
    return {
      bodies,
      list: vi.fn(async (body: EvaluationListBody) => {
        // The body is recorded before a reply can throw, so failed requests are counted too.
        bodies.push(body)
        const reply = byRecipient[body.userIdStudent ? 'student' : 'teacher']
        if (reply instanceof Error) throw reply
        return reply as never
      }),
      onlinestatus: m.onlinestatus,
    }
  }

  it('asks both sides at once and takes only the first entry of each', async () => {
    const state = emptyEvaluations()
    const d = deps({
      student: [evaluationRecord({ id: 'T1', userId: 'Z2001', content: '学生很认真' }), evaluationRecord({ id: 'T0' })],
      teacher: [evaluationRecord({ id: 'S1', userId: 'Z1001' }), evaluationRecord({ id: 'S0' })],
    })
    // Echoes back only Z2001 from the ids asked for. A side counts as online when the reply is not
    // empty, so the teacher who wrote T1 is online and the student who wrote S1 is not.
    m.onlinestatus.mockImplementation(async ({ u_ids }: { u_ids: string[] }) => ({ u_ids: u_ids.filter((u) => u === 'Z2001') }))
    await loadEvaluations(state, d, ids)
    // The order is fixed although both run at once: each side calls list before its first await,
    // so the request for the student's received evaluations is recorded first.
    expect(d.bodies).toEqual([
      { classId: 'C1', userIdStudent: 'Z1001', pageNo: 1, pageSize: 10 },
      { classId: 'C1', userIdTeacher: 'Z2001', pageNo: 1, pageSize: 10 },
    ])
    // The sides cross over: the list received by the student fills teacherContent, and the one
    // received by the teacher fills studentContent.
    expect(state.teacherContent?.id).toBe('T1')
    expect(state.studentContent?.id).toBe('S1')
    expect([state.teacherOnline, state.studentOnline]).toEqual([true, false])
  })

  it('an empty or failed reply keeps the earlier content, and an online flag stays set', async () => {
    const state = emptyEvaluations()
    m.onlinestatus.mockResolvedValue({ u_ids: ['Z1001'] })
    await loadEvaluations(state, deps({ student: [], teacher: [evaluationRecord({ id: 'S1' })] }), ids)
    expect(state.studentOnline).toBe(true)
    m.onlinestatus.mockRejectedValue(new Error('offline'))
    // Neither side gets as far as the online query in this second load, as one list fails and the
    // other is empty. S1 and the flag from the first load stay, and teacherContent is still null
    // because it never had an entry.
    await loadEvaluations(state, deps({ student: new Error('500'), teacher: [] }), ids)
    expect(state.studentContent?.id).toBe('S1')
    expect(state.teacherContent).toBeNull()
    expect(state.studentOnline).toBe(true)
  })

  it('like then unlike brings the count back, with both toasts; a failure changes nothing', async () => {
    // The record is changed in place, so the same object is followed throughout: flag and count go
    // from 0 and 2 to 1 and 3, then back to 0 and 2.
    const e = evaluationRecord({ likeFlag: 0, likeNum: 2 })
    const api = { like: vi.fn(async () => null), unlike: vi.fn(async () => null) }
    await toggleLike(api, e)
    expect(shownToast()).toBe('点赞成功！')
    expect([e.likeFlag, e.likeNum]).toEqual([1, 3])
    await afterTapHold()
    await toggleLike(api, e)
    expect(shownToast()).toBe('取消成功！')
    expect([e.likeFlag, e.likeNum]).toEqual([0, 2])
    expect(api.like).toHaveBeenCalledWith({ id: 'E1' })
    expect(api.unlike).toHaveBeenCalledWith({ id: 'E1' })
    api.like.mockRejectedValueOnce(new Error('500'))
    await afterTapHold()
    // The flag is 0 again, so this tap calls like, which rejects once. toggleLike answers false
    // instead of throwing, and the record stays untouched.
    await expect(toggleLike(api, e)).resolves.toBe(false)
    expect([e.likeFlag, e.likeNum]).toEqual([0, 2])
    await afterTapHold()
  })

  it('draws both boxes, "未评价" when missing, and likes from the icon', async () => {
    const like = vi.fn(async () => null)
    useService({
      EvaluationApi: {
        // Only the request for the teacher's received evaluations gets an entry, so the student's
        // box is filled and the teacher's reads 老师未评价.
        list: async (body: EvaluationListBody) => (body.userIdTeacher ? [evaluationRecord({ content: '讲解清楚<b>好</b>' })] : []),
        like,
        unlike: vi.fn(),
      },
    })
    const w = mount(EvaluationRecord, { props: ids })
    await flushPromises()
    expect(w.get('[data-testid="evaluation-student"]').text()).toContain('讲解清楚<b>好</b>')
    // The content is user text and must be drawn literally: the tags appear as characters, and no
    // b element is created from them.
    expect(w.find('[data-testid="evaluation-student"] b').exists()).toBe(false)
    expect(w.get('[data-testid="evaluation-student"]').text()).toContain('首评')
    expect(w.get('[data-testid="evaluation-teacher"]').text()).toContain('老师未评价')
    await w.get('[data-testid="evaluation-like"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="like-num"]').text()).toBe('3')
    // The loaded evaluation can also be read on the component instance, so renaming studentContent
    // would break code that reaches it through a ref.
    expect((w.vm as unknown as { studentContent: { id: string } }).studentContent.id).toBe('E1')
  })
})

describe('operation log', () => {
  // Lesson groups take the id as classId, while package groups receive the prop classPackId but
  // send it as packId. The log is asked for as a single page of 999 entries, with no further
  // paging.
  it.each([
    ['StudentClassApi', { classId: 'C1' }, { classId: 'C1', pageNo: 1, pageSize: 999 }],
    ['TeacherClassApi', { classId: 'C1' }, { classId: 'C1', pageNo: 1, pageSize: 999 }],
    ['StudentClassPackApi', { classPackId: 'P1' }, { packId: 'P1', pageNo: 1, pageSize: 999 }],
    ['TeacherClassPackApi', { classPackId: 'P1' }, { packId: 'P1', pageNo: 1, pageSize: 999 }],
  ] as const)('through %s sends %j once and draws the entries in order', async (api, props, body) => {
    const operateLogList = vi.fn(async () => [
      { id: '2', operateContent: '老师接受了课时预约', createTime: '2024-05-28 11:00:00' },
      { id: '1', operateContent: '学生提交了课时预约', createTime: '2024-05-28 10:00:00' },
    ])
    useService({ [api]: { operateLogList } })
    const w = mount(OperationLog, { props: { api, ...props } })
    await flushPromises()
    expect(operateLogList).toHaveBeenCalledExactlyOnceWith(body)
    // Entries are drawn in the order of the reply, here the later one first; the component does
    // not sort them.
    expect(w.findAll('[data-testid="log-entry"]').map((e) => e.text())).toEqual([
      '老师接受了课时预约2024-05-28 11:00:00',
      '学生提交了课时预约2024-05-28 10:00:00',
    ])
  })

  it('a failed load draws nothing', async () => {
    // The rejection has to be caught inside the component: the tab stays mounted and simply has no
    // entries.
    useService({ StudentClassApi: { operateLogList: async () => Promise.reject(new Error('500')) } })
    const w = mount(OperationLog, { props: { api: 'StudentClassApi', classId: 'C1' } })
    await flushPromises()
    expect(w.findAll('[data-testid="log-entry"]')).toHaveLength(0)
  })
})

describe('lesson order', () => {
  it.each(['StudentClassApi', 'TeacherClassApi'] as const)('through %s; after-sales taken once at creation', async (api) => {
    const orderDetail = vi.fn(async () => ORDER)
    useService({ [api]: { orderDetail } })
    const w = mount(OrderDetail, { props: { api, classId: 'C1', detailData: lessonRecord({ chargeback: REFUND }) } })
    await flushPromises()
    // The order is asked for with the lesson's id under the key id, unlike the operation log,
    // which sends classId.
    expect(orderDetail).toHaveBeenCalledExactlyOnceWith({ id: 'C1' })
    expect(w.get('[data-testid="order-bookingTime"]').text()).toBe('预约时间:2024-05-30  09:00~10:00')
    expect(w.text()).toContain('售后信息')
    // A changed detailData no longer reaches the after-sales rows, so the first reason stays. A
    // page therefore needs the lesson record in hand before it creates this tab.
    await w.setProps({ detailData: lessonRecord({ chargeback: { ...REFUND, chargebackReason: '老师单方原因退单' } }) })
    expect(w.get('[data-testid="after-sales-chargebackReason"]').text()).toBe('退单原因:双方协商一致退单')
  })

  it('without after-sales data there is no heading; a failed order keeps empty values', async () => {
    useService({ StudentClassApi: { orderDetail: async () => Promise.reject(new Error('500')) } })
    const w = mount(OrderDetail, { props: { api: 'StudentClassApi', classId: 'C1', detailData: lessonRecord() } })
    await flushPromises()
    expect(w.text()).not.toContain('售后信息')
    // After a failure the rows are those of a missing order, so the duration is its title followed
    // by the bare unit.
    expect(w.get('[data-testid="order-classDuration"]').text()).toBe('课时时长:分钟')
  })
})
