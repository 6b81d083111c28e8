// Timers, count-downs and listeners that belong to a page or a component in it: all cleared
// when it unmounts (the page unloads). Count-downs run from a deadline, never paused: each
// tick reads the clock, and a page that is shown again re-syncs them at once, so time spent
// hidden (or with timers held back in the background) is counted.
import { getCurrentInstance, inject, onBeforeUnmount, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { onPageShow, PAGE_CONTEXT, type PageContext } from '../platform/router'
import { counted } from './liveTasks'

export { liveTasks } from './liveTasks'

export const SECOND_MS = 1000

export interface CountdownOptions {
  /** When it ends, in ms since the epoch. */
  deadline: number
  /** The whole seconds left (rounded up), each time that number changes. */
  onTick(secondsLeft: number): void
  onEnd?(): void
  /** Tick at the start too; otherwise the first tick comes when the first second has passed. */
  immediate?: boolean
}

export interface Countdown {
  readonly running: boolean
  /** Seconds left now (0 once ended). */
  secondsLeft(): number
  /** Read the clock now instead of at the next tick. */
  resync(): void
  stop(): void
}

export interface Tasks {
  timeout(fn: () => void, ms: number): () => void
  interval(fn: () => void, ms: number): () => void
  /** Runs `fn` at the next animation frame, once however often it is asked for before then. */
  frame(fn: () => void): () => void
  countdown(options: CountdownOptions): Countdown
  listen<E extends Event = Event>(target: EventTarget, type: string, handler: (e: E) => void, options?: AddEventListenerOptions): () => void
  /** Any other teardown (an unsubscribe function) that goes with the owner. */
  own(dispose: () => void): () => void
  /** Re-sync every running count-down (the page is shown again). */
  resync(): void
  /** Clear everything (the owner is gone); the set stays usable. */
  clear(): void
}

export function createTasks(): Tasks {
  const disposers = new Set<() => void>()
  const countdowns = new Set<Countdown>()
  const frames = new Map<() => void, () => void>()

  function own(dispose: () => void): () => void {
    let done = false
    const off = () => {
      if (done) return
      done = true
      disposers.delete(off)
      dispose()
    }
    disposers.add(off)
    return off
  }

  function countdown(options: CountdownOptions): Countdown {
    const { deadline, onTick, onEnd, immediate = false } = options
    let timer: ReturnType<typeof setTimeout> | null = null
    let running = true
    const secondsAt = (now: number) => Math.max(0, Math.ceil((deadline - now) / SECOND_MS))
    let last: number | null = immediate ? null : secondsAt(Date.now())
    let off: () => void = () => undefined

    function schedule(now: number, seconds: number): void {
      // Wake when the shown number next changes.
      const delay = deadline - now - (seconds - 1) * SECOND_MS
      timer = setTimeout(step, Math.max(1, delay))
    }

    function step(): void {
      timer = null
      if (!running) return
      const now = Date.now()
      const seconds = secondsAt(now)
      if (seconds <= 0) {
        handle.stop()
        onEnd?.()
        return
      }
      if (seconds !== last) {
        last = seconds
        onTick(seconds)
      }
      schedule(now, seconds)
    }

    const handle: Countdown = {
      get running() {
        return running
      },
      secondsLeft: () => (running ? secondsAt(Date.now()) : 0),
      resync() {
        if (!running) return
        if (timer !== null) clearTimeout(timer)
        step()
      },
      stop() {
        running = false
        if (timer !== null) clearTimeout(timer)
        timer = null
        countdowns.delete(handle)
        off()
      },
    }
    countdowns.add(handle)
    off = own(counted('timers', () => handle.stop()))
    if (immediate) step()
    else schedule(Date.now(), last ?? secondsAt(Date.now()))
    return handle
  }

  return {
    timeout(fn, ms) {
      const id = setTimeout(() => {
        off()
        fn()
      }, ms)
      const off = own(counted('timers', () => clearTimeout(id)))
      return off
    },
    interval(fn, ms) {
      const id = setInterval(fn, ms)
      return own(counted('timers', () => clearInterval(id)))
    },
    frame(fn) {
      const waiting = frames.get(fn)
      if (waiting) return waiting
      const run = () => {
        off()
        fn()
      }
      const raf = typeof requestAnimationFrame === 'function'
      const id = raf ? requestAnimationFrame(run) : setTimeout(run, 16)
      const off = own(
        counted('timers', () => {
          frames.delete(fn)
          if (raf) cancelAnimationFrame(id as number)
          else clearTimeout(id)
        }),
      )
      frames.set(fn, off)
      return off
    },
    countdown,
    listen(target, type, handler, options) {
      const listener = handler as EventListener
      target.addEventListener(type, listener, options)
      return own(counted('listeners', () => target.removeEventListener(type, listener, options)))
    },
    own,
    resync() {
      for (const c of [...countdowns]) c.resync()
    },
    clear() {
      for (const off of [...disposers]) off()
    },
  }
}

function bind(tasks: Tasks, instance: ComponentInternalInstance, context: PageContext | null): Tasks {
  onBeforeUnmount(() => tasks.clear(), instance)
  if (context) tasks.own(onPageShow(context.entry, () => tasks.resync()))
  return tasks
}

/** From a component's `setup`: the tasks of this component, cleared when it unmounts. */
export function usePageTasks(): Tasks {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('usePageTasks() belongs in setup()')
  return bind(createTasks(), instance, inject(PAGE_CONTEXT, null))
}

const byInstance = new WeakMap<object, Tasks>()

/** From an options-API page or component (e.g. `pageTasks(this).countdown(…)`): one set per instance. */
export function pageTasks(vm: ComponentPublicInstance): Tasks {
  let tasks = byInstance.get(vm.$)
  if (!tasks) {
    // Every component gets the page context from the host's global mixin.
    const context = (vm as unknown as { __pageContext?: PageContext | null }).__pageContext ?? null
    tasks = bind(createTasks(), vm.$, context)
    byInstance.set(vm.$, tasks)
  }
  return tasks
}
