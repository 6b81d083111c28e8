/*
 * Follows a share card through the two contact pickers and into a chat. The card arrives in
 * storage under shareContentObj, the opened page takes it out, and a tap on a person writes it to
 * temMsgObj before the chat route is pushed. Router and IM client are mocked, so the tests read
 * the handover from storage and from the pushed paths. The relation tables that choose entries and
 * list types are checked separately, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { readAny, storeAny } from '../../test/storage'
import { mountPage, callHook, flushPromises, type ServiceStub } from '../../test/mountPage'
import { useStore } from '../../store'
import { entriesFor, listTypeFor } from './shareContacts'
import ShareContacts from './shareContacts.vue'
import ShareContactsList from './shareContactsList.vue'

/**
 * Presence reports just the first id asked about as online, so a test with two rows can tell an
 * online person from an offline one.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  onlinestatus: vi.fn(async (rec: { u_ids: string[] }) => ({ u_ids: rec.u_ids.slice(0, 1) })),
  syncConversations: vi.fn(async () => [] as unknown[]),
  listBodies: [] as unknown[],
}))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../lib/im/client', async (orig) => ({
  ...(await orig<object>()),
  onlinestatus: m.onlinestatus,
  syncConversations: m.syncConversations,
}))

enableAutoUnmount(afterEach)

const card = { name: '陈雅琴', headImg: '', personType: 'teacher', userId: 'Z2001' }
const channelInfo = (id: string, name: string) => ({ channel: { channelID: id, channelType: 1 }, logo: '', companyName: name })

// clearAllMocks forgets past calls but keeps the default implementations above. The array is
// emptied in place because the hoisted object is shared by all tests.
beforeEach(() => {
  vi.clearAllMocks()
  m.listBodies.length = 0
})

describe('relation entries', () => {
  it.each([
    [1, ['我的老师', '我的粉丝', '我的关注']],
    [2, ['我的老师', '我的粉丝', '我的关注', '我的学生']],
    [undefined, ['我的老师', '我的粉丝', '我的关注']],
  ])('userType %s sees %j', (userType, labels) => {
    expect(entriesFor(userType).map((e) => e.label)).toEqual(labels)
  })

  // An unknown or missing type falls back to 1, the same list as "teacher".
  it.each([
    ['teacher', 1],
    ['favor', 2],
    ['fans', 3],
    ['student', 4],
    ['other', 1],
    [undefined, 1],
  ])('type %s lists listType %i', (type, listType) => {
    expect(listTypeFor(type)).toBe(listType)
  })
})

describe('the first picker', () => {
  // The search log is returned next to the stub, so a test can check which keywords were sent and
  // how often.
  function service(): ServiceStub & { searches: unknown[] } {
    const searches: unknown[] = []
    return {
      searches,
      UserRelationApi: {
        search: async (rec: unknown) => {
          searches.push(rec)
          return [{ userId: 'Z3001', nickName: '王雨桐', userType: 2 }]
        },
      },
    } as unknown as ServiceStub & { searches: unknown[] }
  }

  async function open(svc = service()) {
    storeAny('shareContentObj', card)
    // One recent conversation is queued for the next sync; later syncs get the default empty list.
    m.syncConversations.mockResolvedValueOnce([{ channel: { channelID: 'Z2001' }, channelInfo: channelInfo('Z2001', '陈雅琴') }])
    const w = await mountPage(ShareContacts, svc, { query: { typeModel: 'teacher' }, accountStatus: 'tok' })
    await flushPromises()
    return w
  }

  it('takes the card, lists recent chats, and hands the same card to each chat it opens', async () => {
    const w = await open()
    // The card is gone from storage once the page has it, so from here on the page depends on its
    // own copy.
    expect(readAny('shareContentObj')).toBeUndefined()
    const rows = w.findAll('[data-testid="person-row"]')
    expect(rows.map((r) => r.text())).toEqual(['陈雅琴'])
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: ['Z2001'] })
    await rows[0].trigger('click')
    expect(readAny('temMsgObj')).toEqual(card)
    expect(m.push).toHaveBeenLastCalledWith('/pages/msg/detail?channelID=Z2001&channelType=1')
    // Emptying the slot and showing the page again imitates a return from the chat. The second tap
    // has to write the card anew, which works only if the page kept it.
    storeAny('temMsgObj', undefined)
    callHook(w.vm, 'onShow')
    await rows[0].trigger('click')
    expect(readAny('temMsgObj')).toEqual(card)
  })

  it('stores the card again before a relation list opens', async () => {
    const w = await open()
    await w.get('[data-testid="entry-fans"]').trigger('click')
    // The first picker removed the card when it opened, so without this second write the list page
    // would find none.
    expect(readAny('shareContentObj')).toEqual(card)
    expect(m.push).toHaveBeenLastCalledWith('/pages/homePage/shareContactsList?type=fans')
  })

  it('searches once, 300 ms after the last keystroke, and shows "数据为空" for an empty reply', async () => {
    // Fake timers start before the page is mounted, and the finally block restores real ones even
    // when an expectation fails, so later tests are unaffected.
    vi.useFakeTimers()
    try {
      const svc = service()
      const w = await open(svc)
      const input = w.get('[data-testid="contact-search"]')
      await input.setValue('王')
      vi.advanceTimersByTime(200)
      // The second keystroke comes 200 ms after the first and restarts the wait. Nothing is sent
      // at 299 ms, and at 300 ms a single request carries the latest text.
      await input.setValue('王雨')
      vi.advanceTimersByTime(299)
      expect(svc.searches).toEqual([])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(svc.searches).toEqual([{ keywords: '王雨' }])
      expect(w.text()).toContain('搜索结果')
      expect(w.find('[data-testid="cert-badge"]').exists()).toBe(true)
      await w.get('[data-testid="contact-clear"]').trigger('click')
      expect(w.text()).toContain('最近私信')
      // A further second passes after clearing to show that the emptied field starts no search.
      vi.advanceTimersByTime(1000)
      expect(svc.searches).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows four entries to a teacher', async () => {
    const w = await open()
    expect(w.findAll('[data-testid^="entry-"]')).toHaveLength(3)
    // The user changes while the page is already open, so the entries must follow the store
    // instead of being fixed at mount.
    useStore().userInfo = { userId: 'Z2001', userType: 2 } as never
    await flushPromises()
    expect(w.findAll('[data-testid^="entry-"]')).toHaveLength(4)
  })
})

describe('the list picker', () => {
  it('lists by listType, asks presence for the rows and hands its card to the chat', async () => {
    storeAny('shareContentObj', card)
    const list = async (rec: unknown) => {
      m.listBodies.push(rec)
      return [
        { userId: 'Z3001', nickName: '王雨桐', headImg: '' },
        { userId: 'Z3002', nickName: '李子涵', headImg: '' },
      ]
    }
    // The type "nonsense" exercises the fallback, which is why the request carries listType 1.
    const w = await mountPage(ShareContactsList, { UserRelationApi: { list } }, { query: { type: 'nonsense' }, accountStatus: 'tok' })
    await flushPromises()
    expect(m.listBodies).toEqual([{ pageNo: 1, pageSize: 10, listType: 1 }])
    expect(readAny('shareContentObj')).toBeUndefined()
    expect(m.onlinestatus).toHaveBeenLastCalledWith({ u_ids: ['Z3001', 'Z3002'] })
    // Two people are listed, but the presence mock confirms only Z3001.
    expect(w.findAll('[data-testid="online-dot"]')).toHaveLength(1)
    // The tapped row is the offline person, so presence does not decide who can receive the card.
    await w.findAll('[data-testid="person-row"]')[1].trigger('click')
    expect(readAny('temMsgObj')).toEqual(card)
    expect(m.push).toHaveBeenLastCalledWith('/pages/msg/detail?channelID=Z3002&channelType=1')
  })
})
