/*
 * Checks how page loaders reach the router and which one a navigation ends up using. The
 * navigation cases mount a bare PageHost, register loaders in different ways, push an address and
 * read the result from hostState. Where the DOM is checked too, the host has to be mounted before
 * the push. Registrations and the page stack outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '../pages.config'
import { createApp, defineComponent, h, nextTick } from 'vue'
import PageHost from './host/PageHost.vue'
import { installPlatform } from './app'
import { preloadPages, registerPageFiles, registerPages } from './pageRegistry'
import { back, hostState, push, resetHost, unregisterAllPages } from './router'
import { deviceSim } from './sim/device'

// The table promise cached in pageRegistry.ts is not reset here: once loaded, later tests reuse
// it, but the registrations have to be made again.
afterEach(() => {
  unregisterAllPages()
  resetHost()
  document.body.innerHTML = ''
})

describe('page registry in a test build', () => {
  it('opens a placeholder with the requested address for a route without a file, and steps back from it', async () => {
    const app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    // Every route has its file by now: a build without one page stands for a page still to come.
    const built = registerPageFiles({ '../pages/guide/guide.vue': () => import('../pages/guide/guide.vue') })
    // The key loses its leading ../ and its .vue to become the route path. Routes that got the
    // placeholder are registered too but stay out of this list.
    expect(built).toEqual(['pages/guide/guide'])

    await push('/pages/guide/guide')
    await push('/pagesTeacher/course/trialClass?id=7&from=push' as PageUrl)
    await nextTick()
    expect(hostState.stack.map((e) => e.url)).toEqual(['/pages/guide/guide', '/pagesTeacher/course/trialClass?id=7&from=push'])
    const shown = document.querySelector('[data-active="1"] [data-testid="page-placeholder"]')
    expect(shown?.textContent).toContain('页面建设中')
    expect(shown?.querySelector('[data-testid="placeholder-address"]')?.textContent).toBe('/pagesTeacher/course/trialClass?id=7&from=push')
    expect(deviceSim!.navigations.at(-1)).toMatchObject({ verb: 'push', url: '/pagesTeacher/course/trialClass?id=7&from=push', ok: true })

    await back()
    expect(hostState.stack.map((e) => e.path)).toEqual(['pages/guide/guide'])
    app.unmount()
  })

  it('opens a page that is not a launch page once the table of page files has loaded', async () => {
    const app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    // No launch page is registered, so the push has to wait until loadPageFiles has imported the
    // table and registered the page's own file.
    registerPages({})

    await push('/pages/guide/guide')
    await nextTick()
    expect(hostState.stack.map((e) => e.path)).toEqual(['pages/guide/guide'])
    // loadPageFiles also gives a placeholder to routes without a file, so the right path on the
    // stack alone would not prove that the real page opened.
    expect(document.querySelector('[data-active="1"] [data-testid="page-placeholder"]')).toBeNull()
    expect(document.querySelector('[data-active="1"]')?.textContent).toContain('众多品类任你挑')
    app.unmount()
  })

  it('loads a launch page’s chunk once when it is preloaded and then opened', async () => {
    const app = createApp(defineComponent({ render: () => h(PageHost) }))
    installPlatform(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    const load = vi.fn(() => import('../pages/guide/guide.vue'))
    // registerPages wraps the loader in once(), so the preload and the push go through the same
    // wrapper.
    registerPages({ 'pages/guide/guide': load })

    // Not awaited: the push starts while the chunk may still be loading and shares the pending
    // promise.
    preloadPages(['pages/guide/guide'])
    await push('/pages/guide/guide')
    expect(hostState.stack.map((e) => e.path)).toEqual(['pages/guide/guide'])
    expect(load).toHaveBeenCalledTimes(1)
    app.unmount()
  })

  // Placeholders are registered for known routes only, so this address must be rejected rather
  // than get one.
  it('still refuses an address outside the route table', async () => {
    registerPages({})
    await expect(push('/pages/nowhere/page' as PageUrl)).rejects.toThrow('push:fail page "pages/nowhere/page" is not found')
  })
})
