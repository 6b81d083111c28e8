import { describe, expect, it, vi } from 'vitest'
import { BRIDGE_READY_EVENT, installPageBridge, PAGE_BRIDGE_GLOBAL, raiseBridgeReady } from './page'
import { BRIDGE_TAG } from './script'

const HOST = 'http://127.0.0.1:5173'

/** A framed page: a window of its own whose parent is another window. */
function framedPage() {
  const listeners: ((e: MessageEvent) => void)[] = []
  const parent = { postMessage: vi.fn() }
  const win = {
    parent,
    addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.push(l),
  } as unknown as Window & Record<string, unknown>
  const receive = (data: unknown, source: unknown = parent, origin = HOST) =>
    listeners.forEach((l) => l({ data, source, origin } as unknown as MessageEvent))
  return { win, parent, receive }
}

const evalOf = (script: string) => ({ bridge: BRIDGE_TAG, kind: 'eval', script })

describe('page bridge', () => {
  it('calls an allowed page function with the JSON argument, only for its parent', () => {
    const { win, receive } = framedPage()
    const msgFromUni = vi.fn()
    win.msgFromUni = msgFromUni
    win.alert = vi.fn()
    installPageBridge(win)
    receive(evalOf('msgFromUni({"classId":"1"})'), {})
    receive(evalOf('alert({"a":1})'))
    receive(evalOf('msgFromUni({"classId":"2"})'))
    expect(msgFromUni.mock.calls).toEqual([[{ classId: '2' }]])
    expect(win.alert).not.toHaveBeenCalled()
  })

  it('finds nothing to call before the page installs the function', () => {
    const { win, receive } = framedPage()
    installPageBridge(win)
    expect(() => receive(evalOf('msgFromUni({})'))).not.toThrow()
  })

  it('sends the whole posted list, only to the origin the host spoke from, once it has spoken', () => {
    const { win, parent, receive } = framedPage()
    const bridge = installPageBridge(win)
    bridge.postMessage({ data: { joined: true } })
    expect(parent.postMessage).not.toHaveBeenCalled()
    receive(evalOf('msgFromUni({})'))
    bridge.postMessage({ data: { isExit: true } })
    expect(parent.postMessage.mock.calls).toEqual([
      [{ bridge: BRIDGE_TAG, kind: 'post', data: [{ joined: true }] }, HOST],
      [{ bridge: BRIDGE_TAG, kind: 'post', data: [{ joined: true }, { isExit: true }] }, HOST],
    ])
    expect(bridge.posted()).toEqual([{ joined: true }, { isExit: true }])
    expect(win[PAGE_BRIDGE_GLOBAL]).toBe(bridge)
  })
})

describe('environment and ready event', () => {
  it('answers the environment query later, saying whether a host frames the page', async () => {
    const { win } = framedPage()
    const answers: unknown[] = []
    installPageBridge(win).getEnv((env) => answers.push(env))
    expect(answers).toEqual([])
    await Promise.resolve()
    expect(answers).toEqual([{ platform: 'webview', bridgeVersion: '1.5.6', framed: true }])
  })

  it('raises the ready event once the page has loaded, on the document, heard on the window too', () => {
    const onLoad: (() => void)[] = []
    const dispatched: Event[] = []
    const win = {
      document: { readyState: 'loading', dispatchEvent: (e: Event) => dispatched.push(e) },
      addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn),
    } as unknown as Window
    raiseBridgeReady(win)
    expect(dispatched).toEqual([])
    onLoad.forEach((fn) => fn())
    expect(dispatched.map((e) => [e.type, e.bubbles])).toEqual([[BRIDGE_READY_EVENT, true]])

    vi.useFakeTimers()
    const heard: string[] = []
    const onDocument = () => heard.push('document')
    const onWindow = () => heard.push('window')
    document.addEventListener(BRIDGE_READY_EVENT, onDocument)
    window.addEventListener(BRIDGE_READY_EVENT, onWindow)
    // Already loaded: raised on the next turn.
    raiseBridgeReady(window)
    expect(heard).toEqual([])
    vi.runAllTimers()
    expect(heard).toEqual(['document', 'window'])
    document.removeEventListener(BRIDGE_READY_EVENT, onDocument)
    window.removeEventListener(BRIDGE_READY_EVENT, onWindow)
    vi.useRealTimers()
  })
})
