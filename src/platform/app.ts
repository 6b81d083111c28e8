import type { App, ComponentOptions, ComponentPublicInstance } from 'vue'
import { appSettings, windowDefaults, type PageUrl, type TabAddress } from '../pages.config'
import { hostMixin } from './host/hostMixin'
import { callHook, installLifecycleMerge } from './lifecycle'
import { whenIdle, whenNavigationsSettled } from './idle'
import { loadPageFiles } from './pageRegistry'
import { appVisibility, back, hostState, pageLoader, pressBackKey, push, relaunch, switchTab } from './router'
import { deviceSim } from './sim/device'
import { getSystemInfoSync } from './system'
import { installTapGuard, tapGuard } from './tapGuard'

const afterFirstScreenTasks: (() => void)[] = [() => void loadPageFiles().catch(() => undefined)]
let firstScreenDrawn = false
let launching = false

/** From the app's start until its first screen is drawn: what can wait for that frame may. */
export function firstScreenPending(): boolean {
  return launching && !firstScreenDrawn
}

/**
 * Work the first screen does not need (loading what later pages use, launch chores the user
 * does not see at once): runs, in the order given, once the entry page is drawn; at once after that.
 */
export function afterFirstScreen(task: () => void): void {
  if (firstScreenDrawn) task()
  else afterFirstScreenTasks.push(task)
}

function runAfterFirstScreen(): void {
  firstScreenDrawn = true
  for (const task of afterFirstScreenTasks.splice(0)) task()
}

/** Lifecycle merge strategies and the page hooks: install before any other mixin. */
export function installPlatform(app: App): void {
  installLifecycleMerge(app)
  app.mixin(hostMixin as ComponentOptions)
}

function applyRpx(root: HTMLElement): void {
  const set = () => {
    const width = Math.min(root.clientWidth || windowDefaults.rpxBaseWidth, windowDefaults.rpxMaxWidth)
    root.style.setProperty('--rpx', `${width / 750}px`)
  }
  set()
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(set).observe(root)
}

// The browser's back button maps to the back key: one history entry is kept as a sentinel.
function bindBackKey(): void {
  history.pushState({ zevo: 1 }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ zevo: 1 }, '')
    pressBackKey().catch(() => undefined)
  })
}

/**
 * Mount the root component, run its launch and show handlers, then open the entry page (pages
 * are registered before, see `registerPages`).
 * Returns the root instance.
 */
export async function startApp(app: App, selector: string, road?: Promise<void>): Promise<ComponentPublicInstance> {
  launching = true
  // The entry page's chunk comes first, so that the first frame draws the page: a frame of the
  // host alone would pay the document's first layout for nothing and hold the page back by it.
  // So do the chunks of the pages the launch passes (`road`): the pages that pass the user on are
  // then created one after the other without a frame drawn for any of them in between.
  await Promise.all([pageLoader(appSettings.entryPage)?.().catch(() => undefined), road])
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no element ${selector}`)
  el.classList.add('app-frame')
  el.style.setProperty('--window-bg', windowDefaults.backgroundColor)
  applyRpx(el)
  const applyStatusBar = () => el.style.setProperty('--status-bar-height', `${getSystemInfoSync().statusBarHeight}px`)
  applyStatusBar()
  deviceSim?.on((event) => {
    if (event === 'settings') applyStatusBar()
  })
  const root = app.mount(el)
  installTapGuard(document)
  callHook(root, 'onLaunch', { path: appSettings.entryPage, query: {} })
  callHook(root, 'onShow')
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    callHook(root, visible ? 'onShow' : 'onHide')
    appVisibility(visible)
  })
  window.addEventListener('pagehide', () => callHook(root, 'onExit'))
  bindBackKey()
  if (deviceSim) {
    deviceSim.handle('backKey', () => pressBackKey())
    deviceSim.handle('appHide', () => {
      callHook(root, 'onHide')
      appVisibility(false)
    })
    deviceSim.handle('appShow', () => {
      callHook(root, 'onShow')
      appVisibility(true)
    })
    deviceSim.handle('stack', () => hostState.stack.map((e) => e.url))
    deviceSim.handle('idle', () => whenIdle())
    deviceSim.handle('navigationsSettled', () => whenNavigationsSettled())
    // Tests tap once a tap on the element would be taken (see the tap guard).
    deviceSim.handle('tapReady', (target) => target instanceof Element && tapGuard.ready(target))
    // Opens a page as another page would, for pages whose openers are not built yet;
    // the address comes from outside and the router checks it like a push notification's.
    deviceSim.handle('router.push', (url) => push(String(url) as PageUrl))
    deviceSim.handle('router.switchTab', (url) => switchTab(String(url) as TabAddress))
    deviceSim.handle('router.back', () => back())
    deviceSim.handle('router.relaunch', (url) => relaunch(String(url) as PageUrl))
  }
  await relaunch(`/${appSettings.entryPage}`).catch(() => undefined)
  // The table of the other pages loads once the first screen is drawn, so that later pages open
  // without waiting for it (they would wait for it otherwise).
  requestAnimationFrame(() => setTimeout(runAfterFirstScreen))
  return root
}
