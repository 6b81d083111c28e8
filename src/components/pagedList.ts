import { reactive, ref, shallowRef, type Ref } from 'vue'
import { isEqual } from 'lodash-es'
import { createReplyGuard } from '../pageKit/replyGuard'
import { PAGE_SIZE } from '../util/constants'
import type { ListOperation } from './listOperation'
import type { ApiGroups, OperationName } from '../service/index'

export { PAGE_SIZE }

/** idle: another page may be asked for; done: the list is complete; error: the last page failed. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

// Rows are whatever the list operation returns; a list named by its operation takes that row type.
export type ListRow = Record<string, unknown>

type ResultOf<N extends OperationName> = N extends `${infer G extends keyof ApiGroups}.${infer K}`
  ? K extends keyof ApiGroups[G]
    ? ApiGroups[G][K] extends (data: never) => Promise<infer R>
      ? R
      : never
    : never
  : never

type RowsIn<R> = R extends readonly (infer T)[] ? T : R extends { dataList: (infer T)[] } ? T : never

/** The row of the paged list that operation `N` answers (a loose operation's: any record). */
export type RowOf<N extends OperationName> = unknown extends ResultOf<N> ? ListRow : RowsIn<NonNullable<ResultOf<N>>>

export interface FooterFlags {
  noRecods: boolean
  noMoreRecords: boolean
}

/**
 * Footer flags after a reply; null leaves them as they are (a full page: more may follow).
 * A one-page list is complete after any reply.
 */
export function footerResult(listLength: number, pageLength: number, pageSize: number, onePage: boolean): FooterFlags | null {
  if (listLength === 0) return { noRecods: true, noMoreRecords: false }
  if (onePage || pageLength < pageSize) return { noRecods: false, noMoreRecords: true }
  return null
}

/** The page's own fields win over the paging fields of the same name. */
export function pageRequest(
  pageNoName: string,
  pageNo: number,
  pageSize: number,
  params: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  return { [pageNoName]: pageNo, pageSize, ...(params ?? {}) }
}

/** "headImg,cover" or ["headImg", "cover"] → the field names, blanks dropped. */
export function imageFieldNames(fields: string[] | string | null | undefined): string[] {
  const list = typeof fields === 'string' ? fields.split(',') : (fields ?? [])
  return list.map((f) => f.trim()).filter(Boolean)
}

/** What a page reaches through its reference to the list (e.g. `more` from its reach-bottom handler). */
export interface NscrollApi<Row = ListRow> {
  refresh(): Promise<void>
  more(): Promise<void>
  removeItem(index: number): void
  loadItems(force?: boolean): Promise<void>
  readonly items: Row[]
  readonly status: ListStatus
}

// ---- the footer -------------------------------------------------------------------

export interface FooterState {
  isLoadingMore: boolean
  firstLoad: boolean
  noMoreRecords: boolean
  noRecods: boolean
}

/** The footer's flags and operations (`mypage` draws them). */
export interface Footer {
  readonly state: FooterState
  canLoadMore(): boolean
  reset(): void
  showLoading(): void
  hideLoading(): void
  /** The page number and total are accepted for the callers' sake; the flags need neither. */
  showResult(listLength: number, pageLength: number, pageNo?: number, pageTotal?: number, onePage?: boolean): void
  setLoadingMore(value?: boolean): void
  setNoMoreRecords(value?: boolean): void
  setNoRecords(value?: boolean): void
}

export function createFooter(pageSize: () => number): Footer {
  const state = reactive<FooterState>({ isLoadingMore: false, firstLoad: true, noMoreRecords: false, noRecods: false })
  return {
    state,
    canLoadMore: () => !state.noMoreRecords && !state.noRecods,
    reset() {
      Object.assign(state, { isLoadingMore: false, firstLoad: true, noMoreRecords: false, noRecods: false })
    },
    showLoading() {
      state.isLoadingMore = true
    },
    hideLoading() {
      state.isLoadingMore = false
    },
    showResult(listLength, pageLength, _pageNo, _pageTotal, onePage = false) {
      state.firstLoad = false
      state.isLoadingMore = false
      const flags = footerResult(listLength, pageLength, pageSize(), onePage)
      if (flags) Object.assign(state, flags)
    },
    setLoadingMore(value = true) {
      state.isLoadingMore = value
    },
    setNoMoreRecords(value = true) {
      state.noMoreRecords = value
    },
    setNoRecords(value = true) {
      state.noRecods = value
    },
  }
}

// ---- the list -----------------------------------------------------------------------

export interface PagedListOptions<Row> {
  /** The request for a page (paging fields and the page's query). */
  body(pageNo: number, pageSize: number): Record<string, unknown>
  pageSize(): number
  /** Automatic loads allowed (a forced load runs regardless). */
  autoLoad(): boolean
  /** The first reply is the whole list. */
  onePage(): boolean
  /** One reply's rows as the page will see them. */
  rows(reply: unknown): Row[]
  /** The whole list after every page taken. */
  onItems?(list: Row[]): void
}

export interface PagedList<Row> extends NscrollApi<Row> {
  readonly itemsRef: Ref<Row[]>
  readonly statusRef: Ref<ListStatus>
  readonly footer: Footer
  /** Another list operation: asked at once, at the current page number. */
  useOperation(operation: ListOperation | null): void
  /** A reload that waits for the request in flight (a changed query). */
  reload(): Promise<void>
  /** The owner is gone: replies still on their way are dropped and nothing is asked again. */
  dispose(): void
}

/**
 * The paged list's state machine. One request at a time: a reload asked for meanwhile drops the
 * reply in flight and runs once it has settled, so a list never shows rows of an earlier query.
 */
export function createPagedList<Row>(operation: ListOperation | null, options: PagedListOptions<Row>): PagedList<Row> {
  // Deep: a page changes a row in place (a follow flag) and the list shows it.
  const items = ref([]) as Ref<Row[]>
  const status = shallowRef<ListStatus>('idle')
  const footer = createFooter(options.pageSize)
  const guard = createReplyGuard()
  let op = operation
  let pageNo = 1
  let inFlight: { promise: Promise<void>; op: ListOperation; body: Record<string, unknown> } | null = null
  let rerun: { promise: Promise<void>; resolve: (p: Promise<void>) => void } | null = null
  let disposed = false

  const currentBody = () => options.body(pageNo, options.pageSize())

  async function request(run: ListOperation, body: Record<string, unknown>, current: () => boolean, fromMore: boolean): Promise<void> {
    const requested = pageNo
    try {
      const reply = await run(body)
      if (!current()) return
      const page = options.rows(reply)
      const list = requested === 1 ? page : [...items.value, ...page]
      options.onItems?.(list)
      items.value = list
      footer.showResult(list.length, page.length, requested, 0, options.onePage())
      status.value = footer.canLoadMore() ? 'idle' : 'done'
    } catch {
      // The HTTP client has already shown the failure.
      if (!current()) return
      if (fromMore && pageNo === requested) pageNo = requested - 1
      footer.hideLoading()
      status.value = 'error'
    }
  }

  function startLoad(fromMore = false): Promise<void> {
    const run = op
    if (!run) return Promise.resolve()
    const body = currentBody()
    const current = guard.begin()
    status.value = 'loading'
    footer.showLoading()
    const promise = request(run, body, current, fromMore).finally(() => {
      inFlight = null
      const next = rerun
      if (!next) return
      rerun = null
      next.resolve(disposed ? Promise.resolve() : startLoad())
    })
    // A copy: the HTTP client normalises the body it sends in place.
    inFlight = { promise, op: run, body: currentBody() }
    return promise
  }

  /** While a request runs: keep it when it asks exactly what the reload would, else queue the reload. */
  function reload(): Promise<void> {
    if (!inFlight) return startLoad()
    if (op && inFlight.op === op && isEqual(inFlight.body, currentBody()) && !rerun) return inFlight.promise
    guard.dropPending()
    if (!rerun) {
      let resolve!: (p: Promise<void>) => void
      const promise = new Promise<void>((r) => {
        resolve = r
      })
      rerun = { promise, resolve }
    }
    return rerun.promise
  }

  return {
    itemsRef: items,
    statusRef: status,
    get items() {
      return items.value
    },
    get status() {
      return status.value
    },
    footer,
    loadItems(force = false) {
      if (!(options.autoLoad() || force) || !op || inFlight) return Promise.resolve()
      return startLoad()
    },
    refresh() {
      footer.reset()
      pageNo = 1
      items.value = []
      status.value = inFlight ? 'loading' : 'idle'
      if (inFlight) footer.showLoading()
      return reload()
    },
    more() {
      if (inFlight || !op) return Promise.resolve()
      // Page 2 follows page 1, never goes before it (a page reaches its end before its first load).
      if (!footer.canLoadMore() || footer.state.firstLoad) return Promise.resolve()
      pageNo += 1
      return startLoad(true)
    },
    removeItem(index) {
      if (index >= 0 && index < items.value.length) items.value.splice(index, 1)
    },
    useOperation(next) {
      op = next
      if (op) void reload()
    },
    reload,
    dispose() {
      disposed = true
      guard.end()
    },
  }
}
