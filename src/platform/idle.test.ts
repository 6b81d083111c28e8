/*
 * Checks what the two waiters wait for: whenIdle for navigations and requests,
 * whenNavigationsSettled for navigations only. Work is held open by a gate and the waiter is raced
 * against a fixed number of event loop turns, so "not idle" means not settled within 20 turns. The
 * navigation tests mount a real page host, because pushed pages are created there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import PageHost from './host/PageHost.vue'
import { installPlatform } from './app'
import { request } from './http'
import { whenIdle, whenNavigationsSettled } from './idle'
import { push, registerPage, resetHost, unregisterAllPages } from './router'

afterEach(() => {
  vi.unstubAllGlobals()
  unregisterAllPages()
  resetHost()
})

/** A promise with its resolver outside. */
function gate<T = void>(): { promise: Promise<T>; open: (v: T) => void } {
  // The Promise executor runs synchronously, so `open` is assigned before gate returns; the `!`
  // tells the type checker so.
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/** Several turns of the event loop, without a timer. */
async function turns(n: number): Promise<void> {
  // The waiters pass through whole macrotasks by way of a message channel, so awaiting microtasks
  // alone would not let them finish.
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r))
}

/** Whether the app counts as idle within a few turns of the event loop. */
async function idleSoon(): Promise<boolean> {
  // Losing the race does not cancel whenIdle: it keeps looping in the background until the app
  // goes quiet.
  return Promise.race([whenIdle().then(() => true), turns(20).then(() => false)])
}

describe('idle', () => {
  it('waits for a request under way, and settles once it has answered', async () => {
    const reply = gate<Response>()
    vi.stubGlobal(
      'fetch',
      vi.fn(() => reply.promise),
    )
    const sent = request({ url: 'http://h/x' })
    expect(await idleSoon()).toBe(false)
    reply.open(new Response('{}'))
    // The in-flight count drops in the `finally` that `sent` itself passes through, so it is back
    // to zero once this await returns.
    await sent
    expect(await idleSoon()).toBe(true)
  })

  it('waits for a navigation whose page is still loading', async () => {
    const app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    const loaded = gate<{ default: unknown }>()
    registerPage('pages/guide/guide', () => loaded.promise as never)
    const opened = push('/pages/guide/guide').catch(() => undefined)
    expect(await idleSoon()).toBe(false)
    loaded.open({ default: defineComponent({ render: () => h('div') }) })
    await opened
    expect(await idleSoon()).toBe(true)
    app.unmount()
  })

  it('navigations settled: waits for the chain a page starts from its load, not for requests', async () => {
    const app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    const loaded = gate<{ default: unknown }>()
    // The first page passes the user on at its load, as the guide does.
    registerPage('pages/guide/guide', async () => ({
      default: defineComponent({ onLoad: () => void push('/pages/login/login').catch(() => undefined), render: () => h('div') }),
    }))
    // The second page's loader stays pending on the gate, which keeps the chain begun by the first
    // page's onLoad unfinished.
    registerPage('pages/login/login', () => loaded.promise as never)
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    )
    // This fetch ignores its abort signal, so not even the time-out ends the request and the
    // in-flight count stays above zero. A whenIdle test placed after this one in the same file
    // would never settle.
    void request({ url: 'http://h/hangs' }).catch(() => undefined)
    await push('/pages/guide/guide').catch(() => undefined)
    // A function rather than a promise, so each call starts a new race: one before the gate opens
    // and one after.
    const settledSoon = () => Promise.race([whenNavigationsSettled().then(() => true), turns(20).then(() => false)])
    expect(await settledSoon()).toBe(false)
    loaded.open({ default: defineComponent({ render: () => h('div') }) })
    expect(await settledSoon()).toBe(true)
    app.unmount()
  })
})
