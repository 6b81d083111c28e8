// What a build takes from its page: the bridge, the About scripts beside it, the settings.
import { pageConfig, testPhones } from '../config'
import type { AboutRow } from './table'
import type { BuildDeps } from './frame'

export const BRIDGE_READY_EVENT = 'webViewBridgeReady'

type AboutRegistry = Record<string, AboutRow>
type BuildGlobals = typeof globalThis & { __classroomAbouts?: AboutRegistry }

// The folder the build was loaded from: the router's own history moves the document's address.
const scriptBase =
  typeof document !== 'undefined' && document.currentScript instanceof HTMLScriptElement && document.currentScript.src
    ? new URL('..', document.currentScript.src).href
    : null

/** Loads `js/<name>.js` next to the build once; the script registers its settings. */
function loadAbout(name: string): Promise<AboutRow | null> {
  const g = globalThis as BuildGlobals
  const known = g.__classroomAbouts?.[name]
  if (known) return Promise.resolve(known)
  if (!/^about\.[0-9a-f]{8}$/.test(name)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const s = document.createElement('script')
    s.src = new URL(`js/${name}.js`, scriptBase ?? document.baseURI).href
    s.onload = () => resolve(g.__classroomAbouts?.[name] ?? null)
    s.onerror = () => resolve(null)
    document.head.append(s)
  })
}

export function pageDeps(): Omit<BuildDeps, 'conference' | 'events' | 'RoomMainView'> {
  return {
    post: (message) => window.webViewBridge?.postMessage(message as { data: unknown }),
    probeEnvironment: () => console.debug('web-view bridge', { present: !!window.webViewBridge, framed: window.parent !== window }),
    onBridgeReady: (target, handler) => (target === 'document' ? document : window).addEventListener(BRIDGE_READY_EVENT, handler),
    sdkAppId: pageConfig.ROOM_SDK_APP_ID,
    phones: { start: testPhones.start, join: testPhones.join },
    loadAbout,
  }
}
