/*
 * Drives the router through a mounted page host with fake pages, and checks the resulting stack,
 * the order of lifecycle hooks and the errors callers get. The fake pages write their hooks to one
 * shared log, so the order across pages is visible as a single list. Before each test the host is
 * reset and relaunched on the guide page, which is therefore at the bottom of the stack until a
 * test switches tab or relaunches. Navigations are queued, so tests wait for the queue and for
 * rendering before they compare.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App, type ComponentOptions } from 'vue'
import PageHost from './host/PageHost.vue'
import { installPlatform } from './app'
import {
  back,
  hostState,
  pressBackKey,
  push,
  redirect,
  registerPage,
  relaunch,
  resetHost,
  settled,
  switchTab,
  unregisterAllPages,
} from './router'
import { deviceSim } from './sim/device'
import type { PageUrl, TabAddress } from '../pages.config'

/** An address as it may arrive from outside the app's own builders. */
const raw = (url: string) => url as PageUrl

type Log = string[]

/**
 * `extra` is spread last, so a hook given there replaces the logging one instead of running beside
 * it.
 */
function fakePage(name: string, log: Log, extra: ComponentOptions = {}): ComponentOptions {
  return {
    name,
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(this: { query: Record<string, string> }, q: Record<string, string>) {
      this.query = q
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    render: () => h('div', { class: 'p-' + name }, name),
    ...extra,
  }
}

let app: App
let el: HTMLElement
let log: Log

/**
 * `settled()` waits for the queue as it stands when called. A hook may queue further navigations
 * while a page is being created, so several rounds are needed, each followed by a render tick.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await settled()
    await nextTick()
  }
}

function stackPaths(): string[] {
  return hostState.stack.map((e) => e.path)
}

beforeEach(async () => {
  // There is no app yet before the first test. Later, the old one is unmounted before the host
  // state it renders is emptied.
  app?.unmount()
  resetHost()
  unregisterAllPages()
  log = []
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(defineComponent({ render: () => h(PageHost) }))
  installPlatform(app)
  // Global mixin hooks run before the component's own, so `mixin:load` is expected ahead of each
  // page's load entry.
  app.mixin({
    onLoad() {
      log.push('mixin:load')
    },
  })
  app.mount(el)
  registerPage('pages/guide/guide', fakePage('guide', log))
  registerPage('pages/login/login', fakePage('login', log))
  registerPage('pages/search/search', fakePage('search', log))
  registerPage('pages/index/index', fakePage('index', log))
  registerPage('pages/msg/msg', fakePage('msg', log))
  await relaunch('/pages/guide/guide')
  await flush()
  // Emptied in place: the registered pages hold this very array, and a new one would not receive
  // their entries.
  log.length = 0
})

describe('page stack', () => {
  it('pushes new instances and keeps pages below alive', async () => {
    // onLoad gets the query as the page's row reads it: keys it does not read are left out.
    await push(raw('/pages/login/login?type=boss&a=1'))
    await push('/pages/search/search')
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide', 'pages/login/login', 'pages/search/search'])
    // `push` hides the old top before the new page is created, hence `guide:hide` comes first.
    // `a=1` is missing from the load entry because the login page's row does not read it.
    expect(log).toEqual([
      'guide:hide',
      'mixin:load',
      'login:load:{"type":"boss"}',
      'login:show',
      'login:hide',
      'mixin:load',
      'search:load:{}',
      'search:show',
    ])
    expect(el.querySelectorAll('.p-guide').length).toBe(1)
  })

  it("hands onLoad the page's reading of its query, the JSON parsed, and keeps the address's texts on the entry", async () => {
    const loaded: unknown[] = []
    registerPage('pages/msg/detail', { onLoad: (q: unknown) => void loaded.push(q), render: () => h('div') })
    // The id is 2^53 + 1, which a JavaScript number cannot hold exactly; it has to come through as
    // text.
    const obj = JSON.stringify({ userId: '9007199254740993', name: 'A' })
    registerPage('pages/homePage/shareContactsList', { onLoad: (q: unknown) => void loaded.push(q), render: () => h('div') })
    await push(raw(`/pages/homePage/shareContactsList?shareContentObj=${encodeURIComponent(obj)}&x=1`))
    await push(raw('/pages/msg/detail?channelID=Z1&messageSeq=abc'))
    await flush()
    // Absent or unusable values take the row's reading: no `channelType` gives 1, and `abc` as
    // `messageSeq` gives `undefined`.
    expect(loaded).toEqual([
      { type: undefined, shareContentObj: { name: 'A', headImg: '', personType: 'student', userId: '9007199254740993' } },
      { channelID: 'Z1', channelType: 1, type: undefined, messageSeq: undefined },
    ])
    // Index 1 is the first pushed page, above the guide. The raw query still has `x`, which
    // `onLoad` did not get.
    expect(hostState.stack[1].query).toEqual({ shareContentObj: obj, x: '1' })
  })

  it('decodes query values without turning "+" into a blank, and keeps a stray "%"', async () => {
    await push(raw('/pages/login/login?k=a%26b+c&bad=50%&u=undefined'))
    expect(hostState.stack[1].query).toEqual({ k: 'a&b+c', bad: '50%', u: 'undefined' })
  })

  it('joins a navigation asked for again while the same one is queued or running', async () => {
    // The first two share verb and address, so the second call returns the first one's promise and
    // opens no page; the login push has another key and runs after it.
    const first = push('/pages/search/search')
    const again = push('/pages/search/search')
    const other = push(raw('/pages/login/login?a=1'))
    await Promise.all([first, again, other])
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide', 'pages/search/search', 'pages/login/login'])
    // Both calls have the key for one step back, so a single page is closed: three entries become
    // two.
    await Promise.all([back(), back()])
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide', 'pages/search/search'])
    // Once it has run, the same navigation is a new one.
    await push(raw('/pages/login/login?a=1'))
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide', 'pages/search/search', 'pages/login/login'])
  })

  it('redirect replaces the top page and keeps the depth', async () => {
    await push('/pages/login/login')
    log.length = 0
    await redirect('/pages/search/search')
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide', 'pages/search/search'])
    // No guide entry appears: the page below stays hidden throughout, and the old top is unloaded
    // before the new one loads.
    expect(log).toEqual(['login:unload', 'mixin:load', 'search:load:{}', 'search:show'])
  })

  it('relaunch unloads every page top-down, tab pages included', async () => {
    await switchTab('/pages/msg/msg')
    await push('/pages/login/login')
    await flush()
    log.length = 0
    await relaunch('/pages/login/login')
    await flush()
    // The pushed login page goes before the tab page beneath it. Both unloads precede the new
    // page's load, though old and new share a path.
    expect(log.slice(0, 2)).toEqual(['login:unload', 'msg:unload'])
    expect(stackPaths()).toEqual(['pages/login/login'])
    expect(hostState.tabs).toHaveLength(0)
  })

  it('switchTab closes pushed pages, keeps tab pages, and never pushes them', async () => {
    await switchTab('/pages/index/index')
    await push('/pages/search/search')
    await switchTab('/pages/msg/msg')
    await flush()
    expect(stackPaths()).toEqual(['pages/msg/msg'])
    expect(log).toContain('search:unload')
    log.length = 0
    await switchTab('/pages/index/index')
    await flush()
    // No `index:load` here: the kept instance is shown again, so a tab page loads once until a
    // relaunch.
    expect(log).toEqual(['msg:hide', 'index:show'])
    // Tabs stay in the order they were first created, whichever is on screen.
    expect(hostState.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/msg/msg'])
    await expect(push('/pages/index/index')).rejects.toThrow(/tab page/)
    await expect(switchTab(raw('/pages/login/login') as TabAddress)).rejects.toThrow(/not a tab page/)
  })

  it('fails unknown pages to the caller and records the request', async () => {
    // A failed navigation is also written to the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(push(raw('/pages/nowhere/x'))).rejects.toThrow(/not found/)
    expect(deviceSim?.navigations.at(-1)).toMatchObject({ verb: 'push', url: '/pages/nowhere/x', ok: false })
  })

  it('runs a navigation asked for inside onLoad after the current one, in call order', async () => {
    registerPage(
      'pages/mine/mine',
      fakePage('mine', log, {
        onLoad() {
          log.push('mine:load')
          // Not awaited: these wait in the queue behind the `switchTab` that is still creating
          // this page.
          void push('/pages/search/search')
          void push('/pages/login/login')
        },
      }),
    )
    await switchTab('/pages/mine/mine')
    await flush()
    expect(stackPaths()).toEqual(['pages/mine/mine', 'pages/search/search', 'pages/login/login'])
  })
})

describe('back', () => {
  it('asks onBackPress on every step; true holds it', async () => {
    let hold = true
    registerPage('pages/login/login', fakePage('login', log, { onBackPress: () => hold }))
    await push('/pages/login/login')
    await back()
    // The held step still resolves; only the unchanged depth shows that it was refused.
    expect(stackPaths()).toHaveLength(2)
    hold = false
    await back()
    await flush()
    expect(stackPaths()).toEqual(['pages/guide/guide'])
    expect(log).toContain('guide:show')
  })

  it('a code back on the only page does nothing; the back key on a quit page leaves the app', async () => {
    await back()
    expect(stackPaths()).toEqual(['pages/guide/guide'])
    // Same stack, other source: with one page left, the back key counts an exit request where
    // `back()` simply returns.
    await pressBackKey()
    expect(hostState.exitRequests).toBe(1)
  })

  it('goes back several steps at once, capped at the bottom page', async () => {
    await push('/pages/login/login')
    await push('/pages/search/search')
    // Three pages allow at most two steps, so 5 is cut to 2 and the guide stays.
    await back(5)
    expect(stackPaths()).toEqual(['pages/guide/guide'])
  })
})
