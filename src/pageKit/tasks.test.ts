/*
 * Checks the timers, count-downs, frame tasks and listeners that belong to a page or component.
 * The first groups drive a bare task set on a fake clock, where time can pass with or without
 * timers firing. The later ones mount components and a real page host, to show that unmounting
 * clears the tasks and that showing a page again re-syncs its count-downs. Live counters are
 * shared by all task sets, so they are compared with a reading taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import PageHost from '../platform/host/PageHost.vue'
import { installPlatform } from '../platform/app'
import { back, push, registerPage, relaunch, resetHost, settled, unregisterAllPages } from '../platform/router'
import { createTasks, liveTasks, pageTasks, usePageTasks, type Tasks } from './tasks'

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start keeps the deadlines exact; advancing the fake timers moves `Date.now()` along
  // with them.
  vi.setSystemTime(new Date('2027-03-01T10:00:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

/** Moves the clock without running timers: what a phone does to a page in the background. */
const timeGoesByUnseen = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('count-downs run to a deadline', () => {
  // With 3000 ms left the count-down already knows 3 and waits 3000 - 2 × 1000 = 1000 ms to report
  // 2. At zero it calls `onEnd` instead of ticking 0, and no timer stays behind.
  it('tick once a second from one second after the start, then end', () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    createTasks().countdown({ deadline: Date.now() + 3000, onTick: (s) => ticks.push(s), onEnd })
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([2])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([2, 1])
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([2, 1])
  })

  // 90.5 s rounds up to 91. The next wake-up is after 90 500 - 90 × 1000 = 500 ms, when the number
  // turns to 90, and not after a full second.
  it('can tick at the start, rounding a part second up', () => {
    const ticks: number[] = []
    createTasks().countdown({ deadline: Date.now() + 90_500, onTick: (s) => ticks.push(s), immediate: true })
    expect(ticks).toEqual([91])
    vi.advanceTimersByTime(500)
    expect(ticks).toEqual([91, 90])
  })

  it('count time the timers did not run: a re-sync reads the clock at once', () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    const tasks = createTasks()
    const c = tasks.countdown({ deadline: Date.now() + 60_000, onTick: (s) => ticks.push(s), onEnd })
    vi.advanceTimersByTime(1000)
    timeGoesByUnseen(30_000)
    // 31 s of the 60 have passed, so the re-sync goes from 59 straight to 29; the seconds in
    // between are not replayed.
    tasks.resync()
    expect(ticks).toEqual([59, 29])
    expect(c.secondsLeft()).toBe(29)
    timeGoesByUnseen(40_000)
    // The deadline is now 11 s in the past. The seconds left are clamped to 0, which ends the
    // count-down at once.
    tasks.resync()
    expect(onEnd).toHaveBeenCalledOnce()
    expect(c.running).toBe(false)
    expect(c.secondsLeft()).toBe(0)
  })
})

describe('clearing', () => {
  it('clear stops timers, intervals, count-downs and listeners and runs owned teardowns', () => {
    const tasks = createTasks()
    const fired: string[] = []
    const target = new EventTarget()
    tasks.timeout(() => fired.push('timeout'), 100)
    tasks.interval(() => fired.push('interval'), 100)
    tasks.countdown({ deadline: Date.now() + 5000, onTick: () => fired.push('tick'), onEnd: () => fired.push('end') })
    tasks.listen(target, 'ping', () => fired.push('ping'))
    const dispose = vi.fn()
    // Arbitrary teardowns share the same set as the timers, so `clear` runs them too, once each.
    tasks.own(dispose)
    tasks.clear()
    vi.advanceTimersByTime(10_000)
    target.dispatchEvent(new Event('ping'))
    expect(fired).toEqual([])
    expect(dispose).toHaveBeenCalledOnce()
  })

  it('counts what it holds until each task is gone: fired, stopped, removed or cleared', () => {
    // The counters live at module level and may already hold tasks of others, so what follows is
    // measured as a difference.
    const before = liveTasks()
    const held = () => {
      const now = liveTasks()
      return { timers: now.timers - before.timers, listeners: now.listeners - before.listeners }
    }
    const tasks = createTasks()
    const target = new EventTarget()
    tasks.timeout(() => undefined, 10)
    tasks.interval(() => undefined, 10)
    const countdown = tasks.countdown({ deadline: Date.now() + 5000, onTick: () => undefined })
    const off = tasks.listen(target, 'ping', () => undefined)
    tasks.listen(target, 'pong', () => undefined)
    expect(held()).toEqual({ timers: 3, listeners: 2 })
    // At 10 ms the timeout fires and leaves the count, while the interval fires and stays in it.
    vi.advanceTimersByTime(10)
    countdown.stop()
    // A second `stop` must not lower the counter again; each disposer remembers that it has run.
    // What remains is the interval and the 'pong' listener.
    countdown.stop()
    off()
    expect(held()).toEqual({ timers: 1, listeners: 1 })
    tasks.clear()
    expect(held()).toEqual({ timers: 0, listeners: 0 })
  })

  // Waiting frames are keyed by the function itself, so the same `draw` has to be passed for
  // requests to merge. The entry is removed just before `draw` runs, which lets the next request
  // schedule a new frame.
  it('runs a frame task once however often it was asked for, again after that frame, and never once cleared', () => {
    const tasks = createTasks()
    const draw = vi.fn()
    tasks.frame(draw)
    tasks.frame(draw)
    vi.advanceTimersToNextFrame()
    expect(draw).toHaveBeenCalledOnce()
    tasks.frame(draw)
    vi.advanceTimersToNextFrame()
    expect(draw).toHaveBeenCalledTimes(2)
    const before = liveTasks().timers
    tasks.frame(draw)
    // A waiting frame counts as a timer until it runs or is cleared.
    expect(liveTasks().timers).toBe(before + 1)
    tasks.clear()
    expect(liveTasks().timers).toBe(before)
    vi.advanceTimersToNextFrame()
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('a single task can be removed early; a timeout that fired leaves nothing behind', () => {
    const tasks = createTasks()
    const target = new EventTarget()
    const seen = vi.fn()
    const off = tasks.listen(target, 'ping', seen)
    target.dispatchEvent(new Event('ping'))
    off()
    target.dispatchEvent(new Event('ping'))
    expect(seen).toHaveBeenCalledOnce()
    const fn = vi.fn()
    tasks.timeout(fn, 10)
    vi.advanceTimersByTime(10)
    // The fired timeout had already removed its own disposer, so clearing afterwards finds nothing
    // to cancel.
    tasks.clear()
    expect(fn).toHaveBeenCalledOnce()
  })

  // Both entry points, `usePageTasks` in setup and `pageTasks(this)` in the options form, must
  // hook into unmounting. They are mounted without a page host, so there is no page to re-sync
  // with.
  it.each([
    [
      'setup',
      defineComponent({
        setup() {
          const t = usePageTasks()
          t.interval(tick, 100)
          return () => h('i')
        },
      }),
    ],
    [
      'options',
      defineComponent({
        mounted() {
          pageTasks(this).interval(tick, 100)
        },
        render: () => h('i'),
      }),
    ],
  ])('a component’s tasks (%s form) end when it unmounts', (_form, component) => {
    // The mock is shared by both rows, so the calls of the previous row are erased first.
    tick.mockClear()
    const w = mount(component)
    vi.advanceTimersByTime(250)
    // 250 ms cover the ticks at 100 and 200 ms; the one due at 300 ms must not come after the
    // unmount.
    expect(tick).toHaveBeenCalledTimes(2)
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
  })
})

/**
 * May stand below the table that uses it: the components read it when they are mounted, after the
 * whole module has been evaluated.
 */
const tick = vi.fn()

describe('on a page of the host', () => {
  let app: App
  let tasks: Tasks | null

  // The router's host and page registry are module state, so both are emptied before a new app is
  // mounted and its pages are registered.
  beforeEach(async () => {
    resetHost()
    unregisterAllPages()
    tasks = null
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(el)
    registerPage(
      'pages/login/login',
      defineComponent({
        onLoad() {
          // Hands the page's own task set to the test, which could not reach the page instance
          // otherwise.
          tasks = pageTasks(this)
        },
        render: () => h('i', 'login'),
      }),
    )
    registerPage('pages/search/search', defineComponent({ render: () => h('i', 'search') }))
    await relaunch('/pages/login/login')
    // Waits for the navigation to finish, so that the login page has loaded and `tasks` is set
    // when a test starts.
    await settled()
  })

  afterEach(() => {
    app.unmount()
  })

  // The login page stays alive under the search page. The clock jumps 20 s without running timers,
  // so the single tick of 40 must come from the re-sync on return. The relaunch then unloads the
  // page, and advancing past the deadline yields neither a tick nor an end.
  it('re-syncs its count-downs when it is shown again and clears them when it unloads', async () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    tasks!.countdown({ deadline: Date.now() + 60_000, onTick: (s) => ticks.push(s), onEnd })
    await push('/pages/search/search')
    timeGoesByUnseen(20_000)
    await back()
    expect(ticks).toEqual([40])
    await relaunch('/pages/search/search')
    await nextTick()
    vi.advanceTimersByTime(60_000)
    expect(ticks).toEqual([40])
    expect(onEnd).not.toHaveBeenCalled()
  })
})
