/*
 * Runs the chat settings page and the report page against fakes kept in memory. The IM client's
 * fake operations log into m.calls, fail when named in m.fail, and otherwise change or read
 * m.state, so a page that writes a switch and reads it again gets the new value back. The report
 * tests use a service stub that keeps the sent bodies instead. Everything in m is shared between
 * tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { readAny, storeAny } from '../../test/storage'
import { feedbackState } from '../../platform/feedback'
import { mountPage, flushPromises, type ServiceStub } from '../../test/mountPage'
import SetDetail from './setDetail.vue'
import Report from './report.vue'

const m = vi.hoisted(() => ({
  state: { no_disturbing: false, is_top: false, has_black: false },
  fail: new Set<string>(),
  calls: [] as [string, unknown][],
  push: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

/**
 * Builds one fake operation, and its order matters. The call is logged before the failure check,
 * so failed calls count too; the effect comes after it, so a failed write leaves the state alone;
 * the reply is worked out last. For example, noDisturbingCreate sets no_disturbing to true, and
 * the next noDisturbingQuery answers true.
 */
function op(name: string, effect?: () => void, reply?: () => unknown) {
  return async (rec: unknown) => {
    m.calls.push([name, rec])
    // Rejects with a plain object carrying a code, not with an Error.
    if (m.fail.has(name)) throw { code: 500 }
    effect?.()
    return reply ? reply() : {}
  }
}

// op can be called in this factory because function declarations are hoisted and m comes from
// vi.hoisted. The query replies are functions so that they read m.state at the time of the call,
// not when the mock is built.
vi.mock('../../lib/im/client', async (orig) => ({
  ...(await orig<object>()),
  onlinestatus: op('onlinestatus', undefined, () => ({ u_ids: ['Z2001'] })),
  noDisturbingQuery: op('noDisturbingQuery', undefined, () => ({ no_disturbing: m.state.no_disturbing })),
  noDisturbingCreate: op('noDisturbingCreate', () => (m.state.no_disturbing = true)),
  noDisturbingDelete: op('noDisturbingDelete', () => (m.state.no_disturbing = false)),
  conversionOrderIsTop: op('conversionOrderIsTop', undefined, () => ({ is_top: m.state.is_top })),
  conversionOrderSetTop: op('conversionOrderSetTop', () => (m.state.is_top = true)),
  conversionOrderCancelTop: op('conversionOrderCancelTop', () => (m.state.is_top = false)),
  conversationsBlackListIsInBlack: op('isInBlack', undefined, () => ({ has_black: m.state.has_black, be_black: false })),
  conversationsBlackListCreate: op('blackCreate', () => (m.state.has_black = true)),
  conversationsBlackListDelete: op('blackDelete', () => (m.state.has_black = false)),
  conversationsDelete: op('conversationsDelete'),
}))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, back: m.back, switchTab: m.switchTab }))

enableAutoUnmount(afterEach)

/**
 * The channel id doubles as the other person's user id, so 'Z2001' turns up in the request bodies
 * both as a user and as a conversation. Passing 'customer_1' makes the other side customer
 * service.
 */
const handOver = (channelID = 'Z2001') => ({
  to: { channelID, channelType: 1 },
  myself: { userId: 'Z1001', nickName: '张晓明' },
  other: { userId: channelID, nickName: channelID === 'customer_1' ? '在线客服' : '陈雅琴', headImg: '', userType: 2 },
})
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

beforeEach(() => {
  vi.clearAllMocks()
  m.calls.length = 0
  m.fail.clear()
  // Switch tests leave their values in the state, so it goes back to all off here; a test that
  // needs a switch on sets it before mounting.
  Object.assign(m.state, { no_disturbing: false, is_top: false, has_black: false })
  feedbackState.slot.kind = 'none'
})

/**
 * Stores the hand-over first and mounts afterwards, so the person is already there when the page
 * opens. Opening makes four reads, which is why switch tests empty m.calls once this returns.
 */
async function settings(channelID = 'Z2001') {
  storeAny('setMsgUserDetail', handOver(channelID))
  return mountPage(SetDetail, {}, { accountStatus: 'tok' })
}

describe('chat settings', () => {
  it('reads the three states and presence once, and shows the badge and dot', async () => {
    m.state.is_top = true
    const w = await settings()
    // Names are sorted because the order of the four reads is not part of the rule. Comparing the
    // whole list also catches a read made twice.
    expect(m.calls.map((c) => c[0]).sort()).toEqual(['conversionOrderIsTop', 'isInBlack', 'noDisturbingQuery', 'onlinestatus'])
    expect(w.find('[data-testid="online-dot"]').exists()).toBe(true)
    expect(w.find('[data-testid="cert-badge"]').exists()).toBe(true)
    expect(w.get('[data-testid="switch-pin"] .van-switch').classes()).toContain('van-switch--on')
  })

  // The block body carries the user's own id, Z1001, as channel_id, while pinning uses the other
  // person's id as the conversation.
  it.each([
    ['mute', true, 'noDisturbingCreate', { to_user_id: 'Z2001' }, '设置成功！'],
    ['pin', true, 'conversionOrderSetTop', { conversation_id: 'Z2001' }, '置顶成功！'],
    ['block', true, 'blackCreate', { to_user_id: 'Z2001', channel_id: 'Z1001', channel_type: 1 }, '添加成功！'],
  ])('switching %s on sends %s, toasts and reads the state again', async (name, on, opName, body, text) => {
    const w = await settings()
    m.calls.length = 0
    await w.get(`[data-testid="switch-${name}"] .van-switch`).trigger('click')
    await flushPromises()
    expect(m.calls[0]).toEqual([opName, body])
    // Exactly two calls: the write, then one read of the state. For mute these are
    // noDisturbingCreate and a query that now answers true.
    expect(m.calls).toHaveLength(2)
    expect(toast()).toBe(text)
    expect(w.get(`[data-testid="switch-${name}"] .van-switch`).classes().includes('van-switch--on')).toBe(on)
  })

  it.each([
    ['mute', 'noDisturbingDelete', '取消成功！'],
    ['pin', 'conversionOrderCancelTop', '取消置顶成功！'],
    ['block', 'blackDelete', '移除成功！'],
  ])('switching %s off sends %s with %s', async (name, opName, text) => {
    // Turns all three states on before mounting, so whichever switch the row names starts on and
    // the click turns it off.
    Object.assign(m.state, { no_disturbing: true, is_top: true, has_black: true })
    const w = await settings()
    m.calls.length = 0
    await w.get(`[data-testid="switch-${name}"] .van-switch`).trigger('click')
    await flushPromises()
    expect(m.calls[0][0]).toBe(opName)
    expect(toast()).toBe(text)
  })

  it('keeps a failed switch where the user put it, without a toast or a read', async () => {
    // Only the write fails; the query made on opening still succeeds.
    m.fail.add('noDisturbingCreate')
    const w = await settings()
    m.calls.length = 0
    await w.get('[data-testid="switch-mute"] .van-switch').trigger('click')
    await flushPromises()
    // A read after the failure would answer false, since the fake state never changed, and would
    // flip the switch back.
    expect(m.calls.map((c) => c[0])).toEqual(['noDisturbingCreate'])
    expect(toast()).toBe('')
    expect(w.get('[data-testid="switch-mute"] .van-switch').classes()).toContain('van-switch--on')
  })

  it('shows no "举报" for customer service', async () => {
    expect((await settings()).find('[data-testid="row-report"]').exists()).toBe(true)
    const w = await settings('customer_1')
    expect(w.find('[data-testid="row-report"]').exists()).toBe(false)
    // The search row proves that the page was drawn, so the absent report row is not just an empty
    // page.
    expect(w.find('[data-testid="row-search"]').exists()).toBe(true)
  })

  it('clears: drops the cached texts, hands the channel to the messages tab and switches there', async () => {
    storeAny('CacheChatHistory', [
      { channelID: 'Z2001', name: '陈雅琴', msgList: [] },
      { channelID: 'Z3001', name: 'x', msgList: [] },
    ])
    const w = await settings()
    // Calls the confirm handler directly, without going through the dialog's button.
    await (w.vm as unknown as { confirmClear(): Promise<void> }).confirmClear()
    await flushPromises()
    // The last call is checked because the reads made on opening come before it in the log.
    expect(m.calls.at(-1)).toEqual(['conversationsDelete', { channel_id: 'Z2001', channel_type: 1 }])
    expect(toast()).toBe('删除成功！')
    // Only the entry of the cleared channel goes; the one for Z3001 has to survive.
    expect((readAny('CacheChatHistory') as { channelID: string }[]).map((e) => e.channelID)).toEqual(['Z3001'])
    expect(readAny('temDelChannelID')).toBe('Z2001')
    expect(m.switchTab).toHaveBeenCalledWith('/pages/msg/msg')
  })

  it('keeps everything when the clear fails', async () => {
    m.fail.add('conversationsDelete')
    storeAny('CacheChatHistory', [{ channelID: 'Z2001', name: '陈雅琴', msgList: [] }])
    // The dialog flag is then set by hand, so finding it still true below shows that the failure
    // left the dialog open.
    const w = await settings()
    ;(w.vm as unknown as { showClear: boolean }).showClear = true
    // The await also shows that the page handles the rejection itself; if it escaped, the test
    // would fail here.
    await (w.vm as unknown as { confirmClear(): Promise<void> }).confirmClear()
    expect((w.vm as unknown as { showClear: boolean }).showClear).toBe(true)
    expect(readAny('CacheChatHistory')).toHaveLength(1)
    expect(readAny('temDelChannelID')).toBeUndefined()
    expect(m.switchTab).not.toHaveBeenCalled()
  })
})

describe('report', () => {
  // Exposes the sent bodies on the stub itself. A body is kept before the failure is thrown, so a
  // rejected report is recorded as well.
  function reportService(fail = false): ServiceStub & { sent: unknown[] } {
    const sent: unknown[] = []
    return {
      sent,
      ReportingApi: {
        add: async (rec: unknown) => {
          sent.push(rec)
          if (fail) throw { code: 500 }
          return null
        },
      },
    } as unknown as ServiceStub & { sent: unknown[] }
  }

  it('asks for a reason first and sends nothing', async () => {
    const svc = reportService()
    const w = await mountPage(Report, svc, { query: { userId: 'Z2001' }, accountStatus: 'tok' })
    await w.get('[data-testid="report-submit"]').trigger('click')
    expect(toast()).toBe('请选择举报类型')
    expect(svc.sent).toEqual([])
  })

  it('sends the reason and an empty description, and steps back 1000 ms after "举报成功！"', async () => {
    // Fake timers go in before mounting, so that the delay the page starts later is already under
    // the test's control.
    vi.useFakeTimers()
    try {
      const svc = reportService()
      const w = await mountPage(Report, svc, { query: { userId: 'Z2001' }, accountStatus: 'tok' })
      // Index 1 is the second reason in the list, which is sent as its text, 涉嫌欺诈.
      await w.findAll('[data-testid="reason"]')[1].trigger('click')
      await w.get('[data-testid="report-submit"]').trigger('click')
      await flushPromises()
      expect(svc.sent).toEqual([{ reportContent: '', reportType: '涉嫌欺诈', userIdBr: 'Z2001' }])
      expect(toast()).toBe('举报成功！')
      // 999 ms must not step back and one more must, which pins the delay at exactly 1000 ms.
      vi.advanceTimersByTime(999)
      expect(m.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(m.back).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('stays with the choice and the text when the report fails', async () => {
    const w = await mountPage(Report, reportService(true), { query: { userId: 'Z2001' }, accountStatus: 'tok' })
    await w.findAll('[data-testid="reason"]')[0].trigger('click')
    await w.get('[data-testid="report-text"]').setValue('骚扰')
    await w.get('[data-testid="report-submit"]').trigger('click')
    await flushPromises()
    // Rules out only the success text; which message a failure shows is left open.
    expect(toast()).not.toBe('举报成功！')
    expect((w.get('[data-testid="report-text"]').element as HTMLTextAreaElement).value).toBe('骚扰')
    // One checked reason means that the choice survived the failure along with the text.
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(1)
  })
})
