import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachWebView, type WebViewHandle } from './host'
import { BRIDGE_TAG } from './script'

const PAGE = 'http://127.0.0.1:8790/hybrid/html/index.html'
const post = (data: unknown[]) => ({ bridge: BRIDGE_TAG, kind: 'post', data })

function setup() {
  const frameWindow = { postMessage: vi.fn() }
  const frame = { contentWindow: frameWindow } as unknown as HTMLIFrameElement
  const onMessage = vi.fn()
  const handle = attachWebView(frame, PAGE, onMessage)
  const deliver = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { frameWindow, onMessage, handle, deliver }
}

let handle: WebViewHandle | null = null
afterEach(() => handle?.destroy())

describe('web view host', () => {
  it.each([
    ['another window of the page origin', 'http://127.0.0.1:8790', 'other', post([{ isExit: true }])],
    ['its own window from another origin', 'http://127.0.0.1:9999', 'frame', post([{ isExit: true }])],
    ['its own window without the bridge envelope', 'http://127.0.0.1:8790', 'frame', { data: [{ isExit: true }] }],
  ])('ignores a message from %s', (_n, origin, from, data) => {
    const s = setup()
    handle = s.handle
    s.deliver(data, origin, from === 'frame' ? s.frameWindow : {})
    expect(s.onMessage).not.toHaveBeenCalled()
  })

  it('hands on the posted list from its own window and origin, and stops after destroy', () => {
    const s = setup()
    s.deliver(post([{ joined: true }, { isExit: true }]), 'http://127.0.0.1:8790', s.frameWindow)
    expect(s.onMessage).toHaveBeenCalledWith({ detail: { data: [{ joined: true }, { isExit: true }] } })
    s.handle.destroy()
    s.deliver(post([{ isExit: true }]), 'http://127.0.0.1:8790', s.frameWindow)
    expect(s.onMessage).toHaveBeenCalledTimes(1)
  })

  it('sends a call script only to the page origin', () => {
    const s = setup()
    handle = s.handle
    s.handle.evalJS('msgFromUni({})')
    expect(s.frameWindow.postMessage).toHaveBeenCalledWith(
      { bridge: BRIDGE_TAG, kind: 'eval', script: 'msgFromUni({})' },
      'http://127.0.0.1:8790',
    )
  })
})
