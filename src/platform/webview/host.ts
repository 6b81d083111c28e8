// The hosting side of a web view in the browser: the page runs in a frame of another origin,
// script calls go in as messages, and only the frame's own window and origin are heard.
import { BRIDGE_TAG, isEnvelope, type EvalEnvelope } from './script'

export interface WebViewMessage {
  /** Every data object the page has posted so far; the last is the newest. */
  detail: { data: unknown[] }
}

export interface WebViewHandle {
  /** Runs a call script (see `callScript`) in the page; no result comes back. */
  evalJS(script: string): void
  destroy(): void
}

/** What a page holding a web view may do with it (the web view component's exposed handle). */
export interface WebViewControl {
  /** Runs a call script (see `callScript`) in the page; no result comes back. */
  evalJS(script: string): void
  /** Top edge and height in layout pixels. */
  setStyle(style: { top?: number; height?: number }): void
}

export function attachWebView(
  frame: HTMLIFrameElement,
  pageUrl: string,
  onMessage: (message: WebViewMessage) => void,
  win: Window = window,
): WebViewHandle {
  const pageOrigin = new URL(pageUrl, win.location.href).origin
  const listener = (e: MessageEvent) => {
    if (e.source === null || e.source !== frame.contentWindow || e.origin !== pageOrigin) return
    if (!isEnvelope(e.data, 'post')) return
    onMessage({ detail: { data: [...e.data.data] } })
  }
  win.addEventListener('message', listener)
  return {
    evalJS(script) {
      const target = frame.contentWindow
      if (!target) return
      const envelope: EvalEnvelope = { bridge: BRIDGE_TAG, kind: 'eval', script }
      // Addressed to the page's origin: the hand-over carries credentials.
      target.postMessage(envelope, pageOrigin)
    },
    destroy() {
      win.removeEventListener('message', listener)
    },
  }
}
