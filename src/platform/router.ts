import { markRaw, reactive, toRaw, type Component, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { routeByPath, type PageUrl, type RouteEntry, type TabAddress } from '../pages.config'
import { callHook } from './lifecycle'
import { deviceSim, type NavigationRecord } from './sim/device'
import { parseAddress } from './url'

// The page stack. Each pushed page is a new instance; pages below stay alive (hidden).
// Tab pages are created on their first switch and kept until a relaunch.
// One navigation at a time: verbs asked for while one runs (from a lifecycle handler,
// a back hook or anywhere else) wait and run in call order.

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  id: number
  path: string
  url: string
  route: RouteEntry
  /** The address's query as text. */
  query: Record<string, string>
  /** The query as the page reads it (its row in src/pageQueries.ts), read once: what onLoad gets. */
  loaded: Readonly<Record<string, unknown>>
  component: Component
  /** The page component's instance, set when it is created. */
  instance: ComponentPublicInstance | null
  refreshing: boolean
  scrollTop: number
  created: Promise<void>
  markCreated: () => void
  markReady: () => void
  ready: Promise<void>
}

export interface PageContext {
  entry: PageEntry
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export const hostState = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  /** Set when the back key leaves the app (a browser cannot close itself). */
  exitRequests: 0,
})

const loaders = new Map<string, PageLoader>()
let pageSource: (() => Promise<void>) | null = null
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** Make a page reachable (normally from the page files table, ./pageFiles.ts). */
export function registerPage(path: string, loader: PageLoader | Component): void {
  const p = path.replace(/^\/+/, '')
  // Pages are option objects; a function is a lazy loader.
  const fn: PageLoader = typeof loader === 'function' ? (loader as PageLoader) : () => Promise.resolve(loader)
  loaders.set(p, fn)
}

export function unregisterAllPages(): void {
  loaders.clear()
  pageSource = null
}

/**
 * Where pages not registered yet come from: called (and awaited) before a route of the table
 * without a loader is refused, so the table of every page file can load after the first screen.
 */
export function setPageSource(source: (() => Promise<void>) | null): void {
  pageSource = source
}

/** The loader registered for a page, if any. */
export function pageLoader(path: string): PageLoader | undefined {
  return loaders.get(path.replace(/^\/+/, ''))
}

export function isRegistered(path: string): boolean {
  return loaders.has(path.replace(/^\/+/, ''))
}

export class NavigationError extends Error {}

function record(verb: NavigationRecord['verb'], url: string, ok: boolean, error?: string): void {
  deviceSim?.recordNavigation({ verb, url, ok, error })
}

function top(): PageEntry | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

// The pages' query rows, fetched beside the first page opened (they are no part of the first screen);
// the launch starts them with the chunks of the pages it passes (`preloadPages`).
let queryRows: Promise<typeof import('../pageQueries')> | null = null
export function pageQueries(): Promise<typeof import('../pageQueries')> {
  queryRows ??= import('../pageQueries').catch((e: unknown) => {
    queryRows = null
    throw e
  })
  return queryRows
}

async function createEntry(url: string, verb: string): Promise<PageEntry> {
  const { path, query } = parseAddress(url)
  const route = routeByPath.get(path)
  if (route && !loaders.has(path) && pageSource) await pageSource()
  const loader = loaders.get(path)
  if (!route || !loader) throw new NavigationError(`${verb}:fail page "${path}" is not found`)
  const [mod, { readPageQuery }] = await Promise.all([loader(), pageQueries()])
  const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  let markCreated!: () => void
  let markReady!: () => void
  const created = new Promise<void>((r) => (markCreated = r))
  const ready = new Promise<void>((r) => (markReady = r))
  return reactive({
    id: nextId++,
    path,
    url,
    route,
    query,
    // Raw: the page gets its values as read, not reactive copies of them.
    loaded: markRaw(readPageQuery(path, query)),
    component,
    instance: null,
    refreshing: false,
    scrollTop: 0,
    created,
    ready,
    markCreated,
    markReady,
  }) as PageEntry
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.instance) callHook(entry.instance, 'onHide')
}

const showListeners = new WeakMap<PageEntry, Set<() => void>>()

/** Runs at every later show of the page (back from the page above it, app back in front). */
export function onPageShow(entry: PageEntry, listener: () => void): () => void {
  const raw = toRaw(entry)
  let set = showListeners.get(raw)
  if (!set) showListeners.set(raw, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

function show(entry: PageEntry | undefined): void {
  if (!entry?.instance) return
  callHook(entry.instance, 'onShow')
  for (const listener of showListeners.get(toRaw(entry)) ?? []) {
    try {
      listener()
    } catch (e) {
      console.error('[onShow]', e)
    }
  }
}

function unload(entry: PageEntry): void {
  // The component is unmounted when it leaves hostState; its handler runs first.
  if (entry.instance) callHook(entry.instance, 'onUnload')
}

function removeTab(entry: PageEntry): void {
  const i = hostState.tabs.indexOf(entry)
  if (i >= 0) hostState.tabs.splice(i, 1)
}

async function open(entry: PageEntry): Promise<void> {
  hostState.stack.push(entry)
  if (entry.route.tab) hostState.tabs.push(entry)
  // onLoad and onShow run when the instance is created (see hostMixin).
  await entry.created
}

// Navigations queued or running, by verb and address: the same one asked again meanwhile (the
// second tap of a double tap) joins it instead of opening or closing a second page.
const inQueue = new Map<string, Promise<unknown>>()

/** Navigations queued or running (the tap guard drops taps meanwhile). */
export function navigationsPending(): number {
  return inQueue.size
}

function run<T>(verb: NavigationRecord['verb'], url: string, task: () => Promise<T>): Promise<T> {
  const key = `${verb} ${url}`
  const same = inQueue.get(key)
  if (same) return same as Promise<T>
  const done = () => {
    if (inQueue.get(key) === result) inQueue.delete(key)
  }
  const result: Promise<T> = queue.then(task).then(
    (v) => {
      done()
      record(verb, url, true)
      return v
    },
    (e: unknown) => {
      done()
      const message = e instanceof Error ? e.message : String(e)
      record(verb, url, false, message)
      console.warn(`[navigation] ${message}`)
      throw e instanceof Error ? e : new NavigationError(message)
    },
  )
  inQueue.set(key, result)
  queue = result.catch(() => undefined)
  return result
}

export function push(url: PageUrl): Promise<void> {
  return run('push', url, async () => {
    const { path } = parseAddress(url)
    if (routeByPath.get(path)?.tab) throw new NavigationError(`push:fail can not push a tab page "${path}"`)
    const entry = await createEntry(url, 'push')
    hide(top())
    await open(entry)
  })
}

export function redirect(url: PageUrl): Promise<void> {
  return run('redirect', url, async () => {
    const { path } = parseAddress(url)
    if (routeByPath.get(path)?.tab) throw new NavigationError(`redirect:fail can not redirect to a tab page "${path}"`)
    const entry = await createEntry(url, 'redirect')
    const old = top()
    if (old) {
      unload(old)
      hostState.stack.pop()
      if (old.route.tab) removeTab(old)
    }
    await open(entry)
  })
}

function unloadEverything(): void {
  const stack = hostState.stack
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  for (const tab of [...hostState.tabs].reverse()) if (!stack.includes(tab)) unload(tab)
  hostState.stack.splice(0)
  hostState.tabs.splice(0)
}

export function relaunch(url: PageUrl): Promise<void> {
  return run('relaunch', url, async () => {
    const entry = await createEntry(url, 'relaunch')
    unloadEverything()
    await open(entry)
  })
}

export function switchTab(url: TabAddress): Promise<void> {
  return run('switchTab', url, async () => {
    const { path } = parseAddress(url)
    const route = routeByPath.get(path)
    if (!route?.tab) throw new NavigationError(`switchTab:fail "${path}" is not a tab page`)
    const current = top()
    let target = hostState.tabs.find((t) => t.path === path)
    if (!target) target = await createEntry(`/${path}`, 'switchTab')
    if (current === target && hostState.stack.length === 1) return
    const stack = hostState.stack
    for (let i = stack.length - 1; i >= 0; i--) {
      const e = stack[i]
      if (e.route.tab) {
        if (e === current) hide(e)
      } else unload(e)
    }
    stack.splice(0)
    if (hostState.tabs.includes(target)) {
      stack.push(target)
      show(target)
    } else await open(target)
  })
}

export type BackSource = 'backbutton' | 'navigateBack'

/** One back step (or `delta`), asking the top page's onBackPress first. */
export function back(delta = 1, from: BackSource = 'navigateBack'): Promise<void> {
  return run('back', `back:${delta}:${from}`, async () => {
    const current = top()
    if (!current) return
    const held = callHook(current.instance, 'onBackPress', { from }).some((r) => r === true)
    if (held) return
    const stack = hostState.stack
    if (from === 'backbutton' && (current.route.quit || stack.length <= 1)) {
      hostState.exitRequests++
      record('exit', `/${current.path}`, true)
      return
    }
    if (stack.length <= 1) return
    const steps = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
    for (let i = 0; i < steps; i++) {
      const e = stack.pop()!
      unload(e)
      if (e.route.tab) removeTab(e)
    }
    show(top())
  })
}

/** The hardware back key. */
export function pressBackKey(): Promise<void> {
  return back(1, 'backbutton')
}

export function currentPages(): PageEntry[] {
  return [...hostState.stack]
}

export function currentPage(): PageEntry | undefined {
  return top()
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing = false
}

export function startPullDownRefresh(): void {
  const t = top()
  if (!t?.route.pullDownRefresh) return
  t.refreshing = true
  callHook(t.instance, 'onPullDownRefresh')
}

/** Wait until every queued navigation has run (tests). */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

const visibilityListeners = new Set<(visible: boolean) => void>()

/** Told each time the app goes to the background or comes back; returns the remover. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  visibilityListeners.add(listener)
  return () => visibilityListeners.delete(listener)
}

/** App went to the background or came back: the top page follows. */
export function appVisibility(visible: boolean): void {
  if (visible) show(top())
  else hide(top())
  for (const l of [...visibilityListeners]) {
    try {
      l(visible)
    } catch (e) {
      console.error('[app visibility]', e)
    }
  }
}

export function resetHost(): void {
  hostState.stack.splice(0)
  hostState.tabs.splice(0)
  hostState.exitRequests = 0
  queue = Promise.resolve()
  inQueue.clear()
}
