// The page side of the web-view bridge: posts data to the hosting page and runs the host's
// call scripts, which it reads as data (an allowed function name and a JSON argument), never evaluates.
import { BRIDGE_TAG, isEnvelope, parseCallScript, type PostEnvelope } from './script'

export const PAGE_BRIDGE_GLOBAL = 'webViewBridge'
/** Raised once on the document (bubbling, so the window hears it too) when the bridge is ready. */
export const BRIDGE_READY_EVENT = 'webViewBridgeReady'
export const BRIDGE_VERSION = '1.5.6'

declare global {
  interface Window {
    /** Installed by the bridge script; pages reach it through this global only (no import, so no shared chunk). */
    webViewBridge?: PageBridge
  }
}

export interface PageBridge {
  /** Posts `message.data` to the host, which receives the whole list posted so far. */
  postMessage(message: { data: unknown }): void
  /** What the page has posted so far (also readable when no host frames the page). */
  posted(): unknown[]
  /** Asks for the environment; the answer comes later, as a native bridge delivers it. */
  getEnv(callback: (environment: BridgeEnvironment) => void): void
}

/** The bridge's report of where the page runs. */
export interface BridgeEnvironment {
  platform: 'webview'
  bridgeVersion: string
  /** Whether a host page frames this one (else it was opened on its own). */
  framed: boolean
}

type BridgeWindow = Window & Record<string, unknown>

export function installPageBridge(win: Window = window): PageBridge {
  const w = win as BridgeWindow
  const existing = w[PAGE_BRIDGE_GLOBAL] as PageBridge | undefined
  if (existing) return existing
  const posted: unknown[] = []
  // Learnt from the host's first message; nothing is sent to an origin not heard from.
  let hostOrigin: string | null = null
  const framed = win.parent !== win

  const flush = () => {
    if (!hostOrigin || posted.length === 0) return
    const envelope: PostEnvelope = { bridge: BRIDGE_TAG, kind: 'post', data: posted.map((d) => structuredClone(d)) }
    // A host without an origin of its own (a file page) can only be addressed as "*"; it is still only our parent.
    win.parent.postMessage(envelope, hostOrigin === 'null' ? '*' : hostOrigin)
  }

  win.addEventListener('message', (e: MessageEvent) => {
    if (!framed || e.source !== win.parent || !isEnvelope(e.data, 'eval')) return
    const call = parseCallScript(e.data.script)
    if (!call) return
    if (hostOrigin === null) {
      hostOrigin = e.origin
      flush()
    }
    const fn = w[call.name]
    // A call made before the page installed the function finds nothing, as in a native web view.
    if (typeof fn === 'function') (fn as (arg: unknown) => unknown)(call.arg)
  })

  const bridge: PageBridge = {
    postMessage(message) {
      posted.push(message?.data)
      flush()
    },
    posted: () => posted.map((d) => structuredClone(d)),
    getEnv(callback) {
      const environment: BridgeEnvironment = { platform: 'webview', bridgeVersion: BRIDGE_VERSION, framed }
      void Promise.resolve().then(() => callback(environment))
    },
  }
  w[PAGE_BRIDGE_GLOBAL] = bridge
  return bridge
}

/**
 * Raises the ready event once the page has loaded, as a native bridge is ready only then: views
 * created while the page loads (an on-demand script among them) still hear it; later ones miss it.
 */
export function raiseBridgeReady(win: Window = window): void {
  const fire = () => win.document.dispatchEvent(new Event(BRIDGE_READY_EVENT, { bubbles: true }))
  if (win.document.readyState === 'complete') win.setTimeout(fire, 0)
  else win.addEventListener('load', fire, { once: true })
}
