/*
 * Mounts the link page with an address in its query and checks which addresses get a frame and
 * when that frame is placed. The placement runs on a timer started by onReady, so the timing tests
 * switch to the fake clock before opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '../../platform/system'
import { callHook, mountPage } from '../../test/mountPage'
import WebView2, { PLACE_DELAY_MS } from './webView2.vue'

afterEach(() => vi.useRealTimers())

async function open(url: string) {
  const w = await mountPage(WebView2, {}, { query: { url } })
  callHook(w.vm, 'onReady')
  return w
}

describe('link web view page', () => {
  it('shows the address and, 1500 ms after it is ready, moves the view below the status bar at the screen height less 20 px', async () => {
    vi.useFakeTimers()
    const w = await open('https://beian.miit.gov.cn/')
    const frame = w.get('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://beian.miit.gov.cn/')
    vi.advanceTimersByTime(PLACE_DELAY_MS - 1)
    // Vue applies style changes on the next tick, so the frame is read only after waiting for it.
    await w.vm.$nextTick()
    expect([frame.style.top, frame.style.height]).toEqual(['0px', '100%'])
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    const info = getSystemInfoSync()
    expect([frame.style.top, frame.style.height]).toEqual([`${info.statusBarHeight}px`, `${info.screenHeight - 20}px`])
  })

  // Plain http, script and data addresses and an empty text all leave the page without a frame.
  it.each(['http://beian.miit.gov.cn/', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])(
    'shows nothing for %j',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const w = await open(url)
      expect(w.find('iframe').exists()).toBe(false)
    },
  )

  it('moves nothing once the page is gone', async () => {
    vi.useFakeTimers()
    const w = await open('https://beian.miit.gov.cn/')
    w.unmount()
    // The placement timer was pending, so 0 means unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
