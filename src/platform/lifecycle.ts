import type { App, ComponentPublicInstance } from 'vue'

/** Page-level handlers the host calls on page components. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const
/** Application-level handlers the host calls on the root component. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onExit'] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]
export type AppHookName = (typeof APP_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, arg?: unknown) => unknown

/**
 * Merge strategy: keep every handler, mixins first. Vue's default for unknown
 * options keeps only the component's own and would drop the global mixin's.
 */
export function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  const a = Array.isArray(to) ? to : [to]
  const b = Array.isArray(from) ? from : [from]
  return [...a, ...b.filter((fn) => !a.includes(fn))]
}

export function installLifecycleMerge(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) strategies[name] = mergeHooks
}

/**
 * Call every handler of one hook on a component instance; returns the handlers' results.
 * A throwing handler is reported and does not stop the others or the host.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, arg?: unknown): unknown[] {
  if (!vm) return []
  const raw = (vm.$options as Record<string, unknown>)[name]
  if (!raw) return []
  const list = (Array.isArray(raw) ? raw : [raw]) as HookFn[]
  const results: unknown[] = []
  for (const fn of list) {
    if (typeof fn !== 'function') continue
    try {
      const r = fn.call(vm, arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e: unknown) => console.error(`[${name}]`, e))
      }
      results.push(r)
    } catch (e) {
      console.error(`[${name}]`, e)
    }
  }
  return results
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Each page types its own: `LoadedQuery<'pages/…'>` (pages.config). */
    onLoad?(query: never): unknown
    onShow?: () => unknown
    onReady?: () => unknown
    onHide?: () => unknown
    onUnload?: () => unknown
    onPullDownRefresh?: () => unknown
    onReachBottom?: () => unknown
    onPageScroll?: (e: { scrollTop: number }) => unknown
    /** Return true to hold the back step. */
    onBackPress?: (e: { from: 'backbutton' | 'navigateBack' }) => unknown
    onLaunch?: (options: { path: string; query: Record<string, string> }) => unknown
    onExit?: () => unknown
  }
}
