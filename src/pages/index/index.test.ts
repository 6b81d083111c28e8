import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { storage } from '../../platform/storage'
import { feedbackState } from '../../platform/feedback'
import { deviceSim } from '../../platform/sim/device'
import { mountPage, callHook, flushPromises, type ServiceStub, afterTapHold } from '../../test/mountPage'
import IndexPage from './index.vue'
import { rowsOf, teacherRow, userRecord } from '../../test/records'
import type { TeacherListItem } from '../../types/teacher'
import { recorded, type StubFor } from '../../test/service'

const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  relaunch: vi.fn(async () => undefined),
  login: vi.fn(async () => undefined),
  connect: vi.fn(),
  onlinestatus: vi.fn(),
  loadNoticeMsg: vi.fn(async () => undefined),
  loadSummaryCount2: vi.fn(async () => undefined),
  loadConversations: vi.fn(async () => undefined),
  getPushClientId: vi.fn(async () => 'cid-1'),
}))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, relaunch: m.relaunch }))
vi.mock('../../lib/im/client', () => ({ login: m.login, connect: m.connect, onlinestatus: m.onlinestatus }))
vi.mock('../../flows/redDot', () => ({
  loadNoticeMsg: m.loadNoticeMsg,
  loadSummaryCount2: m.loadSummaryCount2,
  loadConversations: m.loadConversations,
}))
vi.mock('../../platform/push', () => ({ getPushClientId: m.getPushClientId }))
// The app's launch: its first screen not drawn yet while `pending`; what waits for it is kept.
const launch = vi.hoisted(() => ({ pending: false, waiting: [] as (() => void)[] }))
vi.mock('../../platform/app', async (orig) => ({
  ...(await orig<object>()),
  firstScreenPending: () => launch.pending,
  afterFirstScreen: (task: () => void) => (launch.pending ? launch.waiting.push(task) : task()),
}))

enableAutoUnmount(afterEach)

const teacher = teacherRow
const page = (from: number, count: number) => rowsOf(teacherRow, from, count)

let listBodies: Record<string, unknown>[]
let listReplies: TeacherListItem[][]
let calls: { op: string; data: unknown }[]

interface Replies {
  detail: StubFor<'UserApi.detail'>
  favorAdd: StubFor<'UserRelationApi.favorAdd'>
  favorCancel: StubFor<'UserRelationApi.favorCancel'>
}

function service(over: Partial<Replies> = {}): ServiceStub {
  const rec = <F extends (data: never) => Promise<unknown>>(op: string, reply: F): F => recorded(() => calls, op, reply)
  const replies: Replies = { detail: async () => userRecord(), favorAdd: async () => null, favorCancel: async () => null, ...over }
  return {
    UserApi: {
      detail: rec('detail', replies.detail),
      bindUniPushCid: rec('bind', async () => null),
      applyImSig: rec('sig', async () => ({ imUserId: 'room-Z1001', imUserSig: 'sig' })),
    },
    UserRelationApi: { favorAdd: rec('favorAdd', replies.favorAdd), favorCancel: rec('favorCancel', replies.favorCancel) },
    PublicApi: {
      teacherList: (body: Record<string, unknown>) => {
        listBodies.push(JSON.parse(JSON.stringify(body)))
        return Promise.resolve(listReplies.shift() ?? [])
      },
      courseCategoryTeacherSearchListTree: rec('tree', async () => [
        {
          categoryId: 1,
          categoryName: '音乐',
          childList: [
            { categoryId: 101, categoryName: '钢琴' },
            { categoryId: 102, categoryName: '吉他' },
          ],
        },
      ]),
    },
  }
}

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockClear()
  launch.pending = false
  launch.waiting = []
  listBodies = []
  listReplies = [page(1, 10), page(11, 10), page(21, 3)]
  calls = []
  m.onlinestatus.mockImplementation(async ({ u_ids }: { u_ids: string[] }) => ({ u_ids: u_ids.filter((id) => id === 'Z3002') }))
  deviceSim?.set({ platform: 'android' })
})

async function open(opts: { signedIn?: boolean; stub?: ServiceStub } = {}): Promise<VueWrapper<ComponentPublicInstance>> {
  const w = await mountPage(IndexPage, opts.stub ?? service(), { accountStatus: opts.signedIn === false ? 0 : 'tk-test' })
  await nextTick()
  await flushPromises()
  return w
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="teacher-card"]')
const vmOf = (w: VueWrapper) => w.vm as unknown as { query: Record<string, unknown>; onlineIds: string[] }

describe('the first screen of a launch', () => {
  it('draws the first cards in full and holds the places of the others until the first screen is drawn', async () => {
    launch.pending = true
    const w = await open()
    const ids = (w2: VueWrapper) => cards(w2).map((c) => c.attributes('data-user-id'))
    expect(ids(w)).toEqual(page(1, 3).map((t) => t.userId))
    expect(cards(w)[0].find('.teacher-card__name').text()).toBe(page(1, 1)[0].nickName)
    expect(w.findAll('.teacher-card--held').map((c) => c.attributes('data-user-id'))).toEqual(page(4, 7).map((t) => t.userId))
    launch.pending = false
    for (const task of launch.waiting.splice(0)) task()
    await nextTick()
    expect(ids(w)).toEqual(page(1, 10).map((t) => t.userId))
    expect(w.findAll('.teacher-card--held')).toHaveLength(0)
  })
})

describe('first load', () => {
  it('a signed-in student gets the chores and the first ten teachers with their online dots', async () => {
    const w = await open()
    expect(m.login).toHaveBeenCalledTimes(1)
    expect(m.connect).toHaveBeenCalledTimes(1)
    expect(calls.map((c) => c.op)).toEqual(expect.arrayContaining(['detail', 'sig', 'bind', 'tree']))
    expect(calls.find((c) => c.op === 'bind')?.data).toEqual({ uniCid: 'cid-1' })
    expect(m.loadNoticeMsg).toHaveBeenCalledTimes(1)
    expect(m.loadSummaryCount2).toHaveBeenCalledTimes(1)
    expect(m.loadConversations).toHaveBeenCalledTimes(1)
    expect(listBodies).toEqual([
      {
        pageNo: 1,
        pageSize: 10,
        keywords: '',
        sortType: 1,
        categoryId: '',
        maxPrice: '',
        minPrice: '',
        weekDays: [],
        hasTrial: 0,
        autoReceive: 0,
      },
    ])
    expect(cards(w)).toHaveLength(10)
    expect(m.onlinestatus).toHaveBeenCalledWith({ u_ids: page(1, 10).map((t) => t.userId) })
    expect(w.findAll('[data-testid="online-dot"]')).toHaveLength(1)
    expect(cards(w)[1].find('[data-testid="online-dot"]').exists()).toBe(true)
  })

  it('a signed-out visitor still gets the list and the tree, without chores, red dots or presence', async () => {
    const w = await open({ signedIn: false })
    expect(m.login).not.toHaveBeenCalled()
    expect(calls.map((c) => c.op)).toEqual(['tree'])
    expect(m.loadNoticeMsg).not.toHaveBeenCalled()
    expect(cards(w)).toHaveLength(10)
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })

  it('relaunches to profile completion when the base profile is incomplete', async () => {
    await open({ stub: service({ detail: async () => userRecord({ userId: 'Z1003', completeBase: 0 }) }) })
    expect(m.relaunch).toHaveBeenCalledWith('/pages/login/completeInformation')
    expect(listBodies).toHaveLength(1)
  })

  it('reaching the bottom loads the next page and asks about everybody loaded so far', async () => {
    const w = await open()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(listBodies[1]).toMatchObject({ pageNo: 2 })
    expect(cards(w)).toHaveLength(20)
    expect(m.onlinestatus).toHaveBeenLastCalledWith({ u_ids: page(1, 20).map((t) => t.userId) })
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(listBodies).toHaveLength(3)
    expect(cards(w)).toHaveLength(23)
  })

  it('an empty result shows "数据为空" and asks nobody\'s online state', async () => {
    listReplies = [[]]
    const w = await open()
    expect(w.text()).toContain('数据为空')
    expect(m.onlinestatus).not.toHaveBeenCalled()
  })

  it('a failed online request keeps the dots it had', async () => {
    const w = await open()
    m.onlinestatus.mockRejectedValueOnce({ code: 500, msg: 'x' })
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(vmOf(w).onlineIds).toEqual(['Z3002'])
  })
})

describe('keyword', () => {
  it('a handed-back keyword reloads once with it and the key goes', async () => {
    const w = await open()
    storage.set('temValueSearchKeyword', '钢琴')
    callHook(w.vm, 'onShow')
    await nextTick()
    await flushPromises()
    expect(listBodies[1]).toMatchObject({ pageNo: 1, keywords: '钢琴' })
    expect(storage.get('temValueSearchKeyword')).toBeUndefined()
    expect(w.find('[data-testid="keyword"]').text()).toBe('钢琴')
    callHook(w.vm, 'onShow')
    await nextTick()
    await flushPromises()
    expect(listBodies).toHaveLength(2)
  })

  it('an empty hand-back keeps the keyword and does not reload', async () => {
    const w = await open()
    vmOf(w).query.keywords = '吉他'
    storage.set('temValueSearchKeyword', '')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(listBodies).toHaveLength(1)
    expect(vmOf(w).query.keywords).toBe('吉他')
    expect(storage.get('temValueSearchKeyword')).toBe('')
  })

  it('the box opens the search page with the keyword encoded; the close icon clears it without opening', async () => {
    const w = await open()
    vmOf(w).query.keywords = 'a&b'
    await nextTick()
    await w.find('[data-testid="search-box"]').trigger('click')
    expect(m.push).toHaveBeenLastCalledWith('/pages/search/search?keywords=a%26b')
    m.push.mockClear()
    await w.find('[data-testid="keyword-clear"]').trigger('click')
    await flushPromises()
    expect(m.push).not.toHaveBeenCalled()
    expect(listBodies[1]).toMatchObject({ keywords: '' })
    expect(w.text()).toContain('搜索关键词')
  })
})

describe('cards', () => {
  it('a tap opens the homepage, "立即预定" adds isFast, the heart opens nothing', async () => {
    const w = await open()
    await cards(w)[0].trigger('click')
    expect(m.push).toHaveBeenLastCalledWith('/pages/homePage/teacher?userId=Z3001')
    await cards(w)[0].find('.teacher-card__book').trigger('click')
    expect(m.push).toHaveBeenLastCalledWith('/pages/homePage/teacher?userId=Z3001&isFast=true')
    m.push.mockClear()
    await cards(w)[0].find('[data-testid="favor"]').trigger('click')
    await flushPromises()
    expect(m.push).not.toHaveBeenCalled()
  })

  it('the heart follows and unfollows that card only, and a failure changes nothing', async () => {
    let fail = false
    const stub = service({
      favorAdd: async () => (fail ? Promise.reject({ code: 500, msg: '失败' }) : null),
      favorCancel: async () => null,
    })
    // An earlier case followed the same teacher: its lock may still hold.
    await afterTapHold()
    const w = await open({ stub })
    const heart = () => cards(w)[0].find('[data-testid="favor"]')
    await heart().trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.op === 'favorAdd').map((c) => c.data)).toEqual([{ id: 'Z3001' }])
    expect(feedbackState.slot.title).toBe('关注成功！')
    expect(heart().attributes('data-on')).toBe('1')
    expect(cards(w)[1].find('[data-testid="favor"]').attributes('data-on')).toBe('0')
    await afterTapHold()
    await heart().trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('取关成功！')
    expect(heart().attributes('data-on')).toBe('0')
    fail = true
    await afterTapHold()
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('data-on')).toBe('0')
    expect(listBodies).toHaveLength(1)
  })

  it('shows ratings, lessons, prices and level badges as they come; no video block without videoUrl', async () => {
    listReplies = [
      [
        teacher(1, { evalStar: 0, videoUrl: '' }),
        teacher(2, { evalStar: '5.0', videoUrl: '/v.mp4', abilityList: [{ categoryName: '英语', abilityLevel: 'Z2' }] }),
      ],
    ]
    const w = await open()
    const [a, b] = cards(w)
    expect(a.find('[data-testid="rating"]').text()).toBe('0')
    expect(b.find('[data-testid="rating"]').text()).toBe('5.0')
    expect(a.text()).toContain('已授1个课时')
    expect(a.text()).toContain('￥101起')
    expect(a.find('video').exists()).toBe(false)
    expect(b.find('video').exists()).toBe(true)
    expect(a.find('.teacher-card__level').attributes('src')).toBe('/static/mine/levelZ5.svg')
    expect(b.find('.teacher-card__level').attributes('src')).toBe('/static/mine/levelZ2.svg')
    expect(a.find('.teacher-card__avatar-img').attributes('src')).toBe('/static/index/avatar.svg')
  })

  it('starting one video pauses the others, and cards without one are skipped', async () => {
    listReplies = [[teacher(1, { videoUrl: '/a.mp4' }), teacher(2), teacher(3, { videoUrl: '/b.mp4' })]]
    const w = await open()
    const videos = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    const paused = videos.map(() => 0)
    videos.forEach((v, i) => {
      Object.defineProperty(v, 'paused', { configurable: true, get: () => false })
      v.pause = () => {
        paused[i]++
      }
    })
    videos[1].dispatchEvent(new Event('play'))
    expect(paused).toEqual([1, 0])
    videos[0].dispatchEvent(new Event('play'))
    expect(paused).toEqual([1, 1])
  })

  it.each([
    ['ios', 0],
    ['android', 1],
  ])('on %s a tap on the video opens the homepage %d time(s)', async (platform, opened) => {
    deviceSim?.set({ platform: platform as 'ios' | 'android' })
    listReplies = [[teacher(1, { videoUrl: '/a.mp4' })]]
    const w = await open()
    await w.find('video').trigger('click')
    expect(m.push).toHaveBeenCalledTimes(opened)
    await cards(w)[0].find('.teacher-card__intro').trigger('click')
    expect(m.push).toHaveBeenCalledTimes(opened + 1)
  })
})

describe('filters', () => {
  const entry = (w: VueWrapper, name: string) => w.find(`[data-testid="filter-${name}"]`)

  it('a sort choice reloads at once; the bar names it', async () => {
    const w = await open()
    await entry(w, 'sort').trigger('click')
    await w
      .findAll('.filter-bar__sort')
      .find((li) => li.text() === '低价优先')!
      .trigger('click')
    await flushPromises()
    expect(listBodies[1]).toMatchObject({ pageNo: 1, sortType: 5 })
    expect(entry(w, 'sort').text()).toBe('低价优先')
    expect(w.find('[data-testid="filter-overlay"]').exists()).toBe(false)
  })

  it('a category chip narrows the list and names itself; "清空" goes back to "全部品类"', async () => {
    const w = await open()
    await entry(w, 'category').trigger('click')
    await w
      .findAll('.category-panel__chip')
      .find((c) => c.text() === '全部音乐')!
      .trigger('click')
    await flushPromises()
    expect(listBodies[1]).toMatchObject({ categoryId: 1 })
    expect(entry(w, 'category').text()).toBe('全部音乐')
    await entry(w, 'category').trigger('click')
    await w.find('.category-panel__clear').trigger('click')
    await flushPromises()
    expect(listBodies[2]).toMatchObject({ categoryId: '' })
    expect(entry(w, 'category').text()).toBe('全部品类')
  })

  it('weekdays and switches wait for the next reload; a price chip and "确定" send the bounds', async () => {
    const w = await open()
    await entry(w, 'screen').trigger('click')
    const days = w.findAll('[data-testid="weekday-chip"]')
    await days[4].trigger('click')
    await days[0].trigger('click')
    await w.find('[data-testid="switch-trial"]').trigger('click')
    await w.find('[data-testid="filter-overlay"]').trigger('click')
    await flushPromises()
    expect(listBodies).toHaveLength(1)
    expect(entry(w, 'screen').attributes('data-on')).toBe('1')
    await entry(w, 'screen').trigger('click')
    await w
      .findAll('[data-testid="price-chip"]')
      .find((c) => c.text() === '￥0-100')!
      .trigger('click')
    expect(w.find('[data-testid="price-text"]').text()).toBe('￥0-100')
    await w.find('.screen-panel__confirm').trigger('click')
    await flushPromises()
    expect(listBodies[1]).toMatchObject({ pageNo: 1, minPrice: 0, maxPrice: 100, weekDays: [5, 1], hasTrial: 1, autoReceive: 0 })
  })

  it('"清空" of the screen panel resets it without a reload, and the bounds stay', async () => {
    const w = await open()
    await entry(w, 'screen').trigger('click')
    await w.findAll('[data-testid="price-chip"]')[7].trigger('click')
    await w.find('.screen-panel__confirm').trigger('click')
    await flushPromises()
    await entry(w, 'screen').trigger('click')
    await w.find('[data-testid="switch-auto"]').trigger('click')
    await w.find('.screen-panel__clear').trigger('click')
    await flushPromises()
    expect(listBodies).toHaveLength(2)
    expect(vmOf(w).query).toMatchObject({ minPrice: 1500, maxPrice: 999999, autoReceive: 0, hasTrial: 0, weekDays: [] })
    expect(w.find('[data-testid="price-text"]').text()).toBe('￥0+')
    expect(entry(w, 'screen').attributes('data-on')).toBe('1')
    callHook(w.vm, 'onHide')
    await nextTick()
    expect(w.find('[data-testid="screen-panel"]').exists()).toBe(false)
    expect(entry(w, 'screen').attributes('data-on')).toBe('0')
  })

  it('one panel at a time; the tree is asked again at every show', async () => {
    const w = await open()
    await entry(w, 'sort').trigger('click')
    await entry(w, 'category').trigger('click')
    expect(w.find('.filter-bar__sorts').exists()).toBe(false)
    expect(w.find('[data-testid="category-panel"]').exists()).toBe(true)
    await entry(w, 'category').trigger('click')
    expect(w.find('[data-testid="filter-overlay"]').exists()).toBe(false)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(calls.filter((c) => c.op === 'tree')).toHaveLength(2)
  })
})
