// @vitest-environment jsdom
// jsdom: the sanitiser and the plain-text reader need a standards-conforming HTML parser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { feedbackState } from '../../platform/feedback'
import { offContract, useService } from '../../test/service'
import type { NoticeRecord, UserMsgRecord } from '../../contract/market'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import SubjectChange from './subjectChange.vue'
import SystemNotice from './systemNotice.vue'
import NoticeDetails from './noticeDetails.vue'
import noticeMsg from './components/noticeMsg.vue'
import RichText from '../../components/RichText.vue'

/**
 * The presence fake reports just the first id it is asked about as online, so a list of two people
 * must show exactly one online dot.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  openSystemUrl: vi.fn(async (_url: string) => undefined),
  online: vi.fn(async (rec: { u_ids: string[] }) => ({ u_ids: rec.u_ids.slice(0, 1) })),
}))

vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../platform/appRuntime', async (orig) => ({ ...(await orig<object>()), openSystemUrl: m.openSystemUrl }))
vi.mock('../../lib/im/client', async (orig) => ({ ...(await orig<object>()), onlinestatus: m.online }))

enableAutoUnmount(afterEach)

/**
 * Gives an empty string when the slot holds something other than a toast, so a test can also check
 * that none was shown.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

/**
 * Derives the related ids from the row's id: row "1" belongs to person U-1 and lesson L-1. Side 2
 * with relation type 1 makes its target the teacher's lesson page.
 */
function lessonChange(id: string, readFlag: 0 | 1, extra: Partial<UserMsgRecord> = {}): UserMsgRecord {
  return {
    userMsgId: id,
    businessType: 1,
    msgTitle: '课程变动通知',
    msgContent: `<p>钢琴课 ${id} 已取消</p>`,
    nickName: '陈雅琴',
    headImg: '',
    userType: 2,
    relUserId: `U-${id}`,
    readFlag,
    createTime: '2026-03-01 10:00:00',
    curUserType: 2,
    relDataType: 1,
    relDataId: `L-${id}`,
    timestamp: '10:00',
    ...extra,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  feedbackState.slot.kind = 'none'
})

describe('personal-message list', () => {
  // A small backend with memory: reading or clearing changes the shared rows, so a later list
  // request returns the new flags. Calls are logged before a requested failure is thrown, so a
  // failed one still appears in `calls`.
  function messages(opts: { failRead?: boolean; failClear?: boolean } = {}) {
    const rows = [lessonChange('1', 0), lessonChange('2', 0)]
    const calls: string[] = []
    const svc: ServiceStub = {
      MessageApi: {
        userMsgList: async (body) => {
          calls.push(`list:${body.businessType}:${body.pageNo}`)
          // Hands out copies, so a flag changed in the backend reaches the page only through a
          // reload, and the page's own edits do not leak back.
          return rows.map((r) => ({ ...r }))
        },
        userMsgRead: async ({ id }: { id: string }) => {
          calls.push(`read:${id}`)
          if (opts.failRead) throw { code: 500 }
          rows.find((r) => r.userMsgId === id)!.readFlag = 1
          return null
        },
        userMsgClassMsgReadAll: async () => {
          calls.push('readAll')
          if (opts.failClear) throw { code: 500 }
          for (const r of rows) r.readFlag = 1
          return null
        },
      },
    }
    return { svc, calls }
  }

  // Mounts the list with the kind given as a query string, then flushes once more so the rows are
  // drawn before a test looks at them.
  const open = async (svc: ServiceStub, businessType = '1') => {
    const w = await mountPage(SubjectChange, svc, { query: { businessType }, accountStatus: 'tok' })
    await flushPromises()
    return w
  }
  // Reads the inline colour, which the DOM returns in rgb form: #222222 for unread becomes rgb(34,
  // 34, 34) and #898989 for read becomes rgb(137, 137, 137).
  const colours = (w: Awaited<ReturnType<typeof open>>) =>
    w.findAll('[data-testid="user-msg-name"]').map((n) => (n.element as HTMLElement).style.color)

  it('shows each change as plain text, asks presence of the people, and marks the online one', async () => {
    const { svc } = messages()
    const w = await open(svc)
    expect(w.findAll('[data-testid="user-msg-line"]').map((n) => n.text())).toEqual(['钢琴课 1 已取消', '钢琴课 2 已取消'])
    // One request carries the people of both rows. The fake answers with U-1 alone, hence the
    // single dot below.
    expect(m.online).toHaveBeenCalledWith({ u_ids: ['U-1', 'U-2'] })
    expect(w.findAll('[data-testid="online-dot"]')).toHaveLength(1)
    expect(w.find('[data-testid="clear-all"]').exists()).toBe(true)
  })

  it('a tap waits for the read mark, then greys the row and opens its target', async () => {
    const { svc, calls } = messages()
    const read = svc.MessageApi!.userMsgRead!
    let release!: () => void
    // Holds the read request open. The backend's own handler runs only on release, so until then
    // neither the flag nor the log has changed.
    svc.MessageApi!.userMsgRead = (body) => new Promise((resolve) => (release = () => resolve(read(body))))
    const w = await open(svc)
    await w.findAll('[data-testid="user-msg-row"]')[0].trigger('click')
    await flushPromises()
    // While the mark is pending the page has not moved on and the row keeps its unread colour;
    // both change only after the release.
    expect(m.push).not.toHaveBeenCalled()
    expect(colours(w)[0]).toBe('rgb(34, 34, 34)')
    release()
    await flushPromises()
    expect(calls).toContain('read:1')
    expect(m.push).toHaveBeenCalledWith('/pagesTeacher/courseDetail/detail?classId=L-1')
    expect(colours(w)).toEqual(['rgb(137, 137, 137)', 'rgb(34, 34, 34)'])
    expect(w.findAll('[data-testid="user-msg-point"]')).toHaveLength(1)
  })

  // The row is greyed and its target opened only after the mark succeeds, so a rejected request
  // leaves the message unread and the user on the list.
  it('a failed read mark leaves the row unread and opens nothing', async () => {
    const { svc } = messages({ failRead: true })
    const w = await open(svc)
    await w.findAll('[data-testid="user-msg-row"]')[0].trigger('click')
    await flushPromises()
    expect(m.push).not.toHaveBeenCalled()
    expect(colours(w)[0]).toBe('rgb(34, 34, 34)')
  })

  it('clearing marks all read, toasts and reloads from the first page; a failed clear does neither', async () => {
    const ok = messages()
    const w = await open(ok.svc)
    await w.get('[data-testid="clear-all"]').trigger('click')
    await flushPromises()
    expect(toast()).toBe('清空消息所有成功！')
    // Each entry reads list, kind, page. The second is the reload after clearing, again for page
    // 1, and since the backend has set its flags by then no unread points remain.
    expect(ok.calls.filter((c) => c.startsWith('list'))).toEqual(['list:1:1', 'list:1:1'])
    expect(w.findAll('[data-testid="user-msg-point"]')).toHaveLength(0)

    // Both pages share the feedback slot, so the first toast has to be removed before its absence
    // can be checked for the failing clear.
    feedbackState.slot.kind = 'none'
    const bad = messages({ failClear: true })
    const w2 = await open(bad.svc)
    await w2.get('[data-testid="clear-all"]').trigger('click')
    await flushPromises()
    expect(toast()).toBe('')
    expect(bad.calls.filter((c) => c.startsWith('list'))).toEqual(['list:1:1'])
  })

  it('personal system messages show their title and have no clear picture', async () => {
    // The record has both a title and a body, so the line below proves that this kind shows the
    // title.
    const list = vi.fn(async () => [lessonChange('9', 0, { businessType: 2, msgTitle: '审核结果', msgContent: '<p>正文</p>' })])
    const w = await open({ MessageApi: { userMsgList: list } }, '2')
    expect(list.mock.calls).toEqual([[expect.objectContaining({ businessType: 2, pageNo: 1 })]])
    expect(w.get('.back-header__title').text()).toBe('个人系统通知')
    expect(w.get('[data-testid="user-msg-line"]').text()).toBe('审核结果')
    expect(w.find('[data-testid="clear-all"]').exists()).toBe(false)
  })
})

describe('notice list and detail', () => {
  // The kind arrives from the address as a string but must reach the service as a number, and it
  // also decides the title.
  it.each<[string, string]>([
    ['1', '活动通知'],
    ['2', '系统通知'],
  ])('noticeType %s is titled %s and reloads on every show', async (noticeType, title) => {
    const list = vi.fn(async (): Promise<NoticeRecord[]> => [
      {
        noticeId: 'N1',
        noticeType: 1,
        noticeTitle: '公告',
        noticeContent: '',
        coverApp: '',
        publishTime: '2026-03-01 10:00:00',
        readFlag: 0,
      },
    ])
    const w = await mountPage(SystemNotice, { MessageApi: { systemNoticeList: list } }, { query: { noticeType }, accountStatus: 'tok' })
    await flushPromises()
    expect(w.get('.back-header__title').text()).toBe(title)
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ noticeType: Number(noticeType), pageNo: 1 }))
    expect(w.find('[data-testid="notice-cover"]').exists()).toBe(false)
    // Mounting has already requested the list once; a further show must bring the total to two.
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('sends the detail and the read mark at once; an empty body reads "暂无内容！"', async () => {
    const order: string[] = []
    let release!: () => void
    const svc: ServiceStub = {
      MessageApi: {
        // Keeps the detail unanswered until release is called. Seeing "read" in the log before
        // that proves the mark does not wait for the detail.
        systemNoticeDetail: () =>
          new Promise((resolve) => {
            order.push('detail')
            release = () => resolve(offContract({ noticeId: 'N1', noticeTitle: '标题', noticeContent: '' }))
          }),
        // The comma expression logs the call and then answers null; the page takes nothing from
        // this answer.
        systemNoticeRead: async () => (order.push('read'), null),
      },
    }
    const w = await mountPage(NoticeDetails, svc, { query: { noticeId: 'N1' }, accountStatus: 'tok' })
    expect(order).toEqual(['detail', 'read'])
    release()
    await flushPromises()
    expect(w.get('.back-header__title').text()).toBe('标题')
    expect(w.get('[data-testid="detail-empty"]').text()).toBe('暂无内容！')
  })
})

describe('notice summary', () => {
  // Installs a service whose count named by `fail` rejects and returns the log of requests. Counts
  // are logged by plain name and newest items with the prefix "newest-", so a test can see how far
  // the load went. Only userMsg1 has unread messages, 2 of them.
  function summary(fail: string | null, lists: Record<string, unknown[]> = {}) {
    const asked: string[] = []
    const count = (name: string) => async () => {
      asked.push(name)
      if (name === fail) throw { code: 500 }
      return name === 'userMsg1' ? 2 : 0
    }
    // Must be in place before the component is mounted, because it is mounted directly and not
    // through mountPage, which takes a service of its own.
    useService({
      MessageApi: {
        systemNoticeCountNotRead: (d) => count(`notice${d.noticeType}`)(),
        userMsgCountNotRead: (d) => count(`userMsg${d.businessType}`)(),
        // Rows with only the fields the summary reads.
        systemNoticeList: async (d) => (asked.push(`newest-notice${d.noticeType}`), offContract(lists[`notice${d.noticeType}`] ?? [])),
        userMsgList: async (d) => (asked.push(`newest-userMsg${d.businessType}`), offContract(lists[`userMsg${d.businessType}`] ?? [])),
      },
    })
    return asked
  }

  it('reports unread, shows counts without a cap and the newest items; an empty answer leaves "暂无消息"', async () => {
    summary(null, { userMsg1: [{ msgContent: '<b>钢琴课</b> 已改期', timestamp: '昨天' }] })
    const w = mount(noticeMsg)
    await flushPromises()
    // The event comes exactly once, with true, since one of the counts is above 0.
    expect(w.emitted('isNotRead')).toEqual([[true]])
    const row = w.get('[data-testid="summary-userMsg1"]')
    expect(row.get('[data-testid="summary-count"]').text()).toBe('2')
    expect(row.get('[data-testid="summary-line"]').text()).toBe('钢琴课 已改期')
    expect(row.get('[data-testid="summary-time"]').text()).toBe('昨天')
    // The notice2 list is empty, so its line falls back to the placeholder and its time stays
    // blank.
    expect(w.get('[data-testid="summary-notice2"] [data-testid="summary-line"]').text()).toBe('暂无消息')
    expect(w.get('[data-testid="summary-notice2"] [data-testid="summary-time"]').text()).toBe('')
  })

  it('a failed count ends the load there: no event and no newest items', async () => {
    const asked = summary('notice1')
    const w = mount(noticeMsg)
    await flushPromises()
    // The counts are asked one after another, notice2 first. The failure of notice1 stops the
    // chain, so neither the userMsg counts nor the newest items are requested.
    expect(asked).toEqual(['notice2', 'notice1'])
    expect(w.emitted('isNotRead')).toBeUndefined()
  })
})

describe('rich text', () => {
  it('draws formatting only, and a tapped web link leaves through the system', async () => {
    // The markup mixes a paragraph with an event handler, a script, a web link and an in-app path,
    // so one mount covers both what is removed and what a tap does.
    const w = mount(RichText, {
      props: { html: '<p onclick="x()">正文<script>bad()</script><a href="https://example.com/a">链接</a><a href="/pages/x">内部</a></p>' },
    })
    expect(w.html()).not.toMatch(/script|onclick/)
    await w.get('a[href="https://example.com/a"]').trigger('click')
    await w.get('a[href="/pages/x"]').trigger('click')
    // Both links were tapped, yet only the web address was handed to the system; the in-app path
    // caused no such call.
    expect(m.openSystemUrl.mock.calls).toEqual([['https://example.com/a']])
  })
})
