/*
 * Drives the paged list against fake operations whose replies are held back until a test releases
 * them, so the state between request and reply can be inspected. `list` mounts the component,
 * which normally sends page 1 right away; the test then settles that call with `reply` or `fail`
 * and looks at the rows, the status and the recorded request bodies. The fakes are rebuilt before
 * each test and reached through `ops`. Later groups test the paging helpers and the footer
 * component directly, without a list around them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { appConfig } from '../appConfig'
import Nscroll from './nscroll.vue'
import Mypage from './mypage.vue'
import { footerResult, imageFieldNames, pageRequest } from './pagedList'
import { offContract, useService } from '../test/service'

// vi.mock is hoisted above the imports, so the factory loads the fake service with a dynamic
// import instead of using an imported binding that may not be ready yet.
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))

type Body = Record<string, unknown>
/**
 * One captured request together with the two functions that settle its promise, so replies can be
 * given late or out of order.
 */
interface Pending {
  body: Body
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** A list operation whose replies the test hands out one by one. */
function fakeOperation() {
  const calls: Pending[] = []
  const fn = vi.fn(
    (body: Body) =>
      new Promise((resolve, reject) => {
        // The body is copied at call time. Without the copy, a component that reused and changed
        // its request object would also change what the test had recorded.
        calls.push({ body: { ...body }, resolve, reject })
      }),
  )
  return {
    fn,
    calls,
    // A getter, so each read gives the newest call at that moment. Keep the value in a variable
    // when an older request has to be settled after a newer one may have been sent; before the
    // first call it is undefined.
    get last() {
      return calls[calls.length - 1]
    },
    // Settles the newest call only, then flushes so that the component has handled the reply
    // before the test looks at it. Settling the same call a second time has no effect, as a
    // promise keeps its first result.
    async reply(value: unknown) {
      calls[calls.length - 1].resolve(value)
      await flushPromises()
    },
    async fail(error: unknown = { code: 500, msg: '服务异常' }) {
      calls[calls.length - 1].reject(error)
      await flushPromises()
    },
  }
}

/**
 * `from` shifts both id and name, which keeps keys unique across pages: `rows(3, 10)` gives ids 10
 * to 12, so the last of 13 rows reads 老师12.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `老师${from + i}` }))

let ops: Record<string, ReturnType<typeof fakeOperation>>

// New fakes for each test, so call counts start at 0. They must be registered before `list`
// mounts, because mounting may already send a request.
beforeEach(() => {
  ops = { 'PublicApi.teacherList': fakeOperation(), 'EvaluationApi.list': fakeOperation() }
  // The list shell is tried with any reply, well formed or not.
  useService({
    PublicApi: { teacherList: offContract(ops['PublicApi.teacherList'].fn) },
    EvaluationApi: { list: offContract(ops['EvaluationApi.list'].fn) },
  })
})

/**
 * The members the tests use on the mounted instance; the wrapper's own type does not describe
 * them, hence the cast in `list`.
 */
interface ListApi {
  refresh(): Promise<void>
  more(): Promise<void>
  removeItem(i: number): void
  loadItems(force?: boolean): Promise<void>
  status: string
  items: Body[]
}

/**
 * Mounts the list with a minimal row slot. `shown` reads the names from the DOM at each call, so
 * after a state change it needs a `nextTick` or a flush first.
 */
function list(props: Record<string, unknown> = {}) {
  const w = mount(Nscroll, {
    props: { loadFunc: 'PublicApi.teacherList', ...props },
    slots: {
      items: ({ items }: { items: unknown[] }) =>
        (items as Body[]).map((it) => h('div', { class: 'row', key: String(it.id) }, String(it.name))),
    },
  })
  const api = w.vm as unknown as ListApi
  const shown = () => w.findAll('.row').map((r) => r.text())
  return { w, api, shown }
}

/**
 * A function rather than a constant: `ops` is replaced before each test, and a value taken while
 * the file loads would be read before `ops` is set.
 */
const teachers = () => ops['PublicApi.teacherList']

describe('nscroll paging', () => {
  it('pages to the end: a full page keeps more open, a short page closes it', async () => {
    const { api, shown } = list({ loadParams: { categoryId: 3 } })
    // The first request went out during mount, and the page's own parameters are merged next to
    // the paging fields.
    expect(teachers().last.body).toEqual({ pageNo: 1, pageSize: 10, categoryId: 3 })
    await teachers().reply(rows(10))
    expect(shown()).toHaveLength(10)
    expect(api.status).toBe('idle')

    // Not awaited, since the promise settles only after a reply that this test has yet to give;
    // awaiting here would hang.
    void api.more()
    expect(teachers().last.body).toEqual({ pageNo: 2, pageSize: 10, categoryId: 3 })
    await teachers().reply(rows(3, 10))
    expect(shown()).toHaveLength(13)
    expect(shown()[12]).toBe('老师12')
    expect(api.status).toBe('done')

    // Awaiting is fine here: the 3-row page closed the list, so `more` returns without a request
    // and the count stays at 2.
    await api.more()
    expect(teachers().calls).toHaveLength(2)
  })

  it('asks for no next page before the first one came: a page that waits to load first reaches its end at once', async () => {
    const { api, shown } = list({ isReady: false })
    // With `isReady` off nothing has loaded yet, so reaching the end must not ask for page 2.
    // Numbering starts with the `refresh` below, and `more` continues from there.
    await api.more()
    expect(teachers().calls).toHaveLength(0)
    void api.refresh()
    expect(teachers().last.body.pageNo).toBe(1)
    await teachers().reply(rows(10))
    void api.more()
    expect(teachers().last.body.pageNo).toBe(2)
    await teachers().reply(rows(2, 10))
    expect(shown()).toHaveLength(12)
  })

  // A full page of 10 would normally leave more open. With `isCouresList` the same reply ends the
  // list, so `more` sends nothing.
  it('one-page mode takes a full first reply as the whole list', async () => {
    const { api, shown } = list({ isCouresList: true })
    await teachers().reply(rows(10))
    expect(shown()).toHaveLength(10)
    await api.more()
    expect(teachers().calls).toHaveLength(1)
    expect(api.status).toBe('done')
  })

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows "数据为空" for %s and asks no further page', async (_label, reply) => {
    const { w, api } = list()
    await teachers().reply(reply)
    expect(w.find('.van-empty').text()).toContain('数据为空')
    await api.more()
    expect(teachers().calls).toHaveLength(1)
    expect(api.status).toBe('done')
  })

  it("measures a short page against its own size while the page's query sends another", async () => {
    const { api, shown } = list({ loadParams: { pageSize: 25, categoryId: 7 } })
    expect(teachers().last.body).toEqual({ pageNo: 1, pageSize: 25, categoryId: 7 })
    // The request asks for 25, but the component's own size is still 10. 12 rows are not fewer
    // than 10, so more stays open; a comparison with 25 would have ended the list here.
    await teachers().reply(rows(12))
    void api.more()
    expect(teachers().last.body.pageNo).toBe(2)
    await teachers().reply(rows(5, 12))
    expect(shown()).toHaveLength(17)
  })

  it('names the page number field as the page asks', async () => {
    list({ pageNoName: 'current', pageSize: 20 })
    expect(teachers().last.body).toEqual({ current: 1, pageSize: 20 })
  })

  it('rewrites picture fields and applies the filters before the page sees the rows', async () => {
    const { w } = list({
      imgFields: 'headImg, cover',
      filters: { evalStar: (v: unknown) => Number(v).toFixed(1) },
    })
    await teachers().reply([{ id: 1, headImg: 'a/1.png', cover: 'https://cdn.test/c.png', evalStar: 4 }])
    const emitted = w.emitted('loadItems') as Body[][][]
    // The indexes pick the first event and its first argument, the list. The relative path gets
    // the base URL, the absolute one stays as it is, and the filter turns 4 into the text 4.0.
    expect(emitted[0][0]).toEqual([
      { id: 1, headImg: appConfig.IMAGE_BASE_URL + 'a/1.png', cover: 'https://cdn.test/c.png', evalStar: '4.0' },
    ])
  })

  it('emits the whole accumulated list after every page', async () => {
    const { w, api } = list()
    await teachers().reply(rows(10))
    void api.more()
    await teachers().reply(rows(2, 10))
    // Lengths of the emitted lists: the second event carries 10 + 2 = 12 rows, not just the two
    // new ones.
    const emitted = (w.emitted('loadItems') as Body[][][]).map(([l]) => l.length)
    expect(emitted).toEqual([10, 12])
  })

  it('removes one row without asking for anything', async () => {
    const { api, shown } = list()
    await teachers().reply(rows(5))
    api.removeItem(2)
    await nextTick()
    expect(shown()).toEqual(['老师0', '老师1', '老师3', '老师4'])
    expect(teachers().calls).toHaveLength(1)
  })
})

describe('nscroll first load and reloads', () => {
  // The two switches differ in what an unforced `loadItems` does. With `isReady` off it still
  // sends a request, while with `autoLoad` off it is ignored and `refresh` is needed.
  it.each([
    ['isReady off', { isReady: false }, true],
    ['autoLoad off', { autoLoad: false }, false],
  ])('with %s asks nothing until the page calls refresh', async (_label, props, unforcedLoads) => {
    const { api } = list(props)
    await flushPromises()
    expect(teachers().calls).toHaveLength(0)
    void api.loadItems()
    expect(teachers().calls).toHaveLength(unforcedLoads ? 1 : 0)
    if (!unforcedLoads) {
      void api.refresh()
      expect(teachers().calls).toHaveLength(1)
    }
  })

  it('refresh empties the list at once so the empty view shows until page 1 arrives', async () => {
    const { w, api, shown } = list()
    await teachers().reply(rows(10))
    void api.more()
    await teachers().reply(rows(10, 10))
    void api.refresh()
    // `refresh` clears the rows synchronously, but the DOM follows on the next tick. The request
    // is still open at this point, so the empty view is seen before any reply.
    await nextTick()
    expect(shown()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(teachers().last.body.pageNo).toBe(1)
    await teachers().reply(rows(4, 100))
    expect(shown()).toEqual(['老师100', '老师101', '老师102', '老师103'])
  })

  it('reloads only when a replaced query object differs, never for a change made in place', async () => {
    // Reactive, so the in-place change below is a real reactive change to the query, and the test
    // can show that it starts no load.
    const query = reactive<Body>({ keyword: '', categoryId: 1 })
    const Host = defineComponent({
      components: { Nscroll },
      data: () => ({ query }),
      template: '<Nscroll ref="list" load-func="PublicApi.teacherList" :load-params="query" />',
    })
    const host = mount(Host)
    const vm = host.vm as unknown as { query: Body }
    await teachers().reply(rows(10))

    vm.query.keyword = '钢琴'
    await flushPromises()
    expect(teachers().calls).toHaveLength(1)

    // A new object with equal content. The last request still carried the empty keyword, so this
    // shows that the new query is compared with the object it replaces and not with what was last
    // sent.
    vm.query = { ...vm.query }
    await flushPromises()
    expect(teachers().calls).toHaveLength(1)

    vm.query = { ...vm.query, categoryId: 2 }
    await flushPromises()
    expect(teachers().calls).toHaveLength(2)
    // The keyword changed in place earlier goes out now, since the request is built from the
    // query's current content.
    expect(teachers().last.body).toEqual({ pageNo: 1, pageSize: 10, keyword: '钢琴', categoryId: 2 })
  })

  it('a page that replaces its query and calls refresh sends one request', async () => {
    const { w, api } = list({ loadParams: { keyword: '' } })
    await teachers().reply(rows(10))
    await w.setProps({ loadParams: { keyword: '吉他' } })
    // The replaced query has already started a load by now. `refresh` finds its own request equal
    // to the one in flight and joins it, so the total is 2 and not 3.
    void api.refresh()
    await flushPromises()
    expect(teachers().calls).toHaveLength(2)
    expect(teachers().last.body.keyword).toBe('吉他')
  })

  it('a new operation is asked at once, at the current page number', async () => {
    const { w, shown } = list()
    await teachers().reply(rows(3))
    // Changing the operation loads without a `refresh`, and the reply replaces the teacher rows
    // instead of being appended to them.
    await w.setProps({ loadFunc: 'EvaluationApi.list' })
    const evals = ops['EvaluationApi.list']
    expect(evals.calls).toHaveLength(1)
    expect(evals.last.body.pageNo).toBe(1)
    await evals.reply([{ id: 'e1', name: '好评' }])
    expect(shown()).toEqual(['好评'])
  })

  it('an unknown operation asks nothing and shows the empty view', async () => {
    const { w, api } = list({ loadFunc: 'PublicApi.nothing' })
    // Both calls can be awaited because no request is made and so no reply is needed.
    await api.refresh()
    await api.more()
    expect(Object.values(ops).every((o) => o.calls.length === 0)).toBe(true)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})

describe('nscroll: one request at a time', () => {
  it.each([
    ['more', (api: ListApi) => api.more()],
    ['a forced load', (api: ListApi) => api.loadItems(true)],
  ])('%s while a page is loading starts nothing', async (_label, call) => {
    // Page 1 is left unanswered, so the list is busy when the call comes; even the forced load
    // must respect that.
    const { api } = list()
    expect(api.status).toBe('loading')
    await call(api)
    expect(teachers().calls).toHaveLength(1)
  })

  it('refresh during a load drops the stale reply and then loads the new query', async () => {
    const { w, api, shown } = list({ loadParams: { keyword: 'a' } })
    await w.setProps({ loadParams: { keyword: 'b' } })
    // The changed query sends nothing yet, as the old request is still open. The new one goes out
    // only after that reply has come in and been thrown away.
    expect(teachers().calls).toHaveLength(1)
    const first = teachers().calls[0]
    first.resolve(rows(10, 0))
    await flushPromises()
    expect(teachers().calls).toHaveLength(2)
    expect(teachers().last.body).toEqual({ pageNo: 1, pageSize: 10, keyword: 'b' })
    expect(shown()).toHaveLength(0)
    expect(w.emitted('loadItems')).toBeUndefined()

    // This equals the request now in flight, so it waits for that reply. The call count is still 2
    // at the end.
    const done = api.refresh()
    await teachers().reply(rows(2, 50))
    await done
    expect(shown()).toEqual(['老师50', '老师51'])
    expect(teachers().calls).toHaveLength(2)
  })

  it('refresh during a more drops the stale page instead of appending it', async () => {
    const { api, shown } = list()
    await teachers().reply(rows(10))
    void api.more()
    // Saved before the refresh, because `last` will point to the new page 1 request once it is
    // sent.
    const pageTwo = teachers().last
    const done = api.refresh()
    // The stale page must be settled first; only then does the refresh send page 1. The ten old
    // rows never reach the screen.
    pageTwo.resolve(rows(10, 10))
    await flushPromises()
    expect(teachers().last.body.pageNo).toBe(1)
    expect(shown()).toHaveLength(0)
    await teachers().reply(rows(10, 200))
    await done
    expect(shown()[0]).toBe('老师200')
    expect(shown()).toHaveLength(10)
  })

  it('a refresh whose request equals the one in flight waits for it instead of asking again', async () => {
    const { api, shown } = list({ loadParams: { keyword: 'a' } })
    // Called while the mount request is open with the same body. The single reply satisfies both,
    // and `done` resolves with it.
    const done = api.refresh()
    await teachers().reply(rows(3))
    await done
    expect(teachers().calls).toHaveLength(1)
    expect(shown()).toHaveLength(3)
  })
})

describe('nscroll failures', () => {
  it('a failed more keeps the rows and retries the same page next time', async () => {
    const { w, api, shown } = list()
    await teachers().reply(rows(10))
    void api.more()
    await nextTick()
    expect(w.find('.mypage__loading').exists()).toBe(true)
    await teachers().fail()
    expect(api.status).toBe('error')
    expect(shown()).toHaveLength(10)
    expect(w.find('.mypage__loading').exists()).toBe(false)

    void api.more()
    // The failed load did not use up the page number: page 2 is asked for again, and page 3
    // follows only after page 2 has arrived.
    expect(teachers().last.body.pageNo).toBe(2)
    await teachers().reply(rows(10, 10))
    void api.more()
    expect(teachers().last.body.pageNo).toBe(3)
    expect(shown()).toHaveLength(20)
  })

  it('a failed first page leaves the empty view and lets refresh try again', async () => {
    const { w, api, shown } = list()
    await teachers().fail({ errMsg: 'request:fail' })
    expect(api.status).toBe('error')
    expect(w.find('.van-empty').exists()).toBe(true)
    void api.refresh()
    expect(teachers().last.body.pageNo).toBe(1)
    await teachers().reply(rows(1))
    expect(shown()).toHaveLength(1)
  })

  it('a reply after the list is gone is dropped', async () => {
    const { w } = list()
    // The request is taken before unmounting and settled afterwards, so the reply meets a
    // component that is already gone.
    const pending = teachers().last
    w.unmount()
    pending.resolve(rows(3))
    await flushPromises()
    expect(w.emitted('loadItems')).toBeUndefined()
  })
})

describe('nscroll footer', () => {
  it('shows the loading mark on every page, or only on the first with pagination off', async () => {
    for (const pagination of [true, false]) {
      const { w, api } = list({ pagination })
      await nextTick()
      expect(w.find('.mypage__loading').exists()).toBe(true)
      await teachers().reply(rows(10))
      // The second page is held open to look at the loading mark. With `pagination` false the mark
      // must be gone here although a request is running.
      void api.more()
      await nextTick()
      expect(w.find('.mypage__loading').exists()).toBe(pagination)
      await teachers().reply(rows(1, 10))
      w.unmount()
    }
  })

  it('draws no footer at the end of the list when showNoMore is off', async () => {
    const { w } = list({ showNoMore: false })
    expect(w.find('.mypage').exists()).toBe(true)
    await teachers().reply(rows(3))
    // A page of 3 ends the list, so the whole footer element disappears, not just its text.
    expect(w.find('.mypage').exists()).toBe(false)
  })

  it("hands the page's outer scope to its templates", async () => {
    const scope = { role: 'student' }
    const w = mount(Nscroll, {
      props: { loadFunc: 'PublicApi.teacherList', outerScope: scope },
      slots: { items: ({ outerScope }: { outerScope: object | null }) => h('i', { class: 'scope' }, (outerScope as typeof scope).role) },
    })
    expect(w.find('.scope').text()).toBe('student')
  })
})

describe('paging helpers', () => {
  // A null result means that more pages may follow. A page longer than the size (12 against 10)
  // counts as full, an empty page after 10 rows ends the list, and an empty list sets `noRecods`
  // without also setting `noMoreRecords`.
  it.each([
    // list length, page length, page size, one-page → flags
    [0, 0, 10, false, { noRecods: true, noMoreRecords: false }],
    [10, 10, 10, false, null],
    [13, 3, 10, false, { noRecods: false, noMoreRecords: true }],
    [12, 12, 10, false, null],
    [10, 0, 10, false, { noRecods: false, noMoreRecords: true }],
    [0, 0, 10, true, { noRecods: true, noMoreRecords: false }],
    [10, 10, 10, true, { noRecods: false, noMoreRecords: true }],
  ])('footerResult(%i, %i, %i, %s)', (listLen, pageLen, size, onePage, flags) => {
    expect(footerResult(listLen, pageLen, size, onePage)).toEqual(flags)
  })

  // The query is merged over the defaults, so its 25 replaces the 10. A null query is accepted and
  // leaves just the paging fields.
  it('lets the page query override the paging fields', () => {
    expect(pageRequest('pageNo', 2, 10, { pageSize: 25, type: 1 })).toEqual({ pageNo: 2, pageSize: 25, type: 1 })
    expect(pageRequest('pageNo', 1, 10, null)).toEqual({ pageNo: 1, pageSize: 10 })
  })

  // Accepts a comma-separated text or an array. Names are trimmed and empty parts dropped, so an
  // empty text gives no fields at all.
  it.each([
    ['headImg,cover', ['headImg', 'cover']],
    [['headImg'], ['headImg']],
    ['', []],
    [' a , ,b ', ['a', 'b']],
  ])('image field names of %j', (input, names) => {
    expect(imageFieldNames(input)).toEqual(names)
  })
})

describe('mypage on its own', () => {
  // The footer's exposed methods as used here; the setters are called without an argument to turn
  // a flag on.
  interface FooterApi {
    canLoadMore(): boolean
    reset(): void
    showLoading(): void
    hideLoading(): void
    showResult(listLength: number, pageLength: number, pageNo?: number, pageTotal?: number, onePage?: boolean): void
    setLoadingMore(v?: boolean): void
    setNoMoreRecords(v?: boolean): void
    setNoRecords(v?: boolean): void
    noMoreRecords: boolean
    noRecods: boolean
  }

  it('keeps its own flags and draws them', async () => {
    const w = mount(Mypage, {
      props: { pageSize: 5 },
      slots: { noRecords: () => h('i', { class: 'none' }, '暂无'), noMoreRecords: () => h('i', { class: 'end' }, '没有更多') },
    })
    const f = w.vm as unknown as FooterApi
    f.showLoading()
    await nextTick()
    expect(w.find('.mypage__loading').exists()).toBe(true)
    // 5 rows on a page of size 5 is a full page, so loading more stays allowed. The next result, 2
    // rows against 5, closes it. Both calls take the size from the prop.
    f.showResult(5, 5)
    await nextTick()
    expect(f.canLoadMore()).toBe(true)
    expect(w.find('.mypage__loading').exists()).toBe(false)
    f.showResult(7, 2)
    await nextTick()
    expect(f.canLoadMore()).toBe(false)
    expect(w.find('.end').exists()).toBe(true)
    // The end flag from the 7-row result must be cleared first, so that the empty-list slot is
    // tested from a fresh state.
    f.reset()
    f.setNoRecords()
    await nextTick()
    expect(w.find('.none').exists()).toBe(true)
    f.setNoRecords(false)
    f.setNoMoreRecords(false)
    f.setLoadingMore()
    await nextTick()
    expect(f.canLoadMore()).toBe(true)
    expect(w.find('.mypage__loading').exists()).toBe(true)
    f.hideLoading()
    await nextTick()
    expect(w.find('.mypage__loading').exists()).toBe(false)
  })
})
