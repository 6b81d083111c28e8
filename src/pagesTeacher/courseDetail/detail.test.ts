/*
 * Mounts the teacher's lesson page over a stubbed service and moves a fake clock past the 12-hour
 * cancelling limit. The button drawn earlier stays until something redraws the page, while a tap
 * on it is judged by the current time. A load counter shows that the redraw came from the page
 * itself and not from a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { lessonRecord } from '../../test/records'
import DetailPage from './detail.vue'
import type { ClassRecord } from '../../contract'
import { offContract } from '../../test/service'
import { CLASS_STATE } from '../../contract'

vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: vi.fn(async () => undefined) }))
vi.mock('../../lib/im/client', () => ({ onlinestatus: vi.fn(async () => ({ u_ids: [] })) }))

enableAutoUnmount(afterEach)

/**
 * Reads Date.now at the call, so it must run after beforeEach has set the fake time.
 */
const at = (hours: number) => dayjs(Date.now() + hours * 3_600_000).format('YYYY-MM-DD HH:mm:ss')
/**
 * Counts the detail requests, so a redraw can be told apart from a reload.
 */
let loads = 0

function service(record: ClassRecord): ServiceStub {
  const none = async () => null
  return {
    UserApi: { applyImSig: async () => ({ imUserId: 'Z2001', imUserSig: 'sig' }) },
    EvaluationApi: { list: async () => [] },
    TeacherClassApi: {
      detail: async () => {
        loads++
        return record
      },
      operateLogList: async () => [],
      orderDetail: async () => offContract(null),
      subscribeCancel: none,
      chargebackAmount: async () => offContract(null),
    },
  }
}

beforeEach(() => {
  // Only the listed timers and Date are faked. The start time, the 12-hour test and the page's
  // timers then share one clock that moves when the test says so.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-28T10:00:00'))
  loads = 0
})
afterEach(() => vi.useRealTimers())

describe("the teacher's lesson page, worked out at each draw", () => {
  it('the clock passing the 12-hour mark keeps "取消预约" until a redraw, which need not be a load; a tap on the old one opens nothing', async () => {
    const record = lessonRecord({
      classStatus: CLASS_STATE.booked,
      startTime: at(12.5),
      student: { userId: 'Z1001', nickName: '小明', headImg: '', userType: 1, favorFlag: 0 },
    })
    const w = await mountPage(DetailPage, service(record), { query: { classId: 'C1' }, accountStatus: 'tk-test' })
    await flushPromises()
    const right = () => w.find('[data-testid="right-button"]')
    expect(right().text()).toBe('取消预约')

    // One hour on, the start that was 12.5 hours ahead is 11.5 hours ahead, below the limit.
    vi.setSystemTime(Date.now() + 60 * 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(right().text()).toBe('取消预约')
    // The old button can still be tapped, but no dialog may open now.
    await right().trigger('click')
    expect(w.find('[data-testid="dialog-title"]').exists()).toBe(false)

    const before = loads
    // Opening the bubble changes the page's state and so forces a redraw.
    await w.find('[data-testid="tip-question"]').trigger('click')
    expect(w.find('[data-testid="question-bubble"]').exists()).toBe(true)
    expect(loads).toBe(before)
    // The redraw works the buttons out again at 11.5 hours, and a booked lesson then has none.
    expect(right().exists()).toBe(false)
  })
})
