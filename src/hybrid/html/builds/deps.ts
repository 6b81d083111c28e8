// What a build takes from its page: the bridge, the About scripts beside it, the settings.
import type { Component } from 'vue'
import { BRIDGE_READY_EVENT } from '../../../platform/webview/page'
import { pageConfig, testPhones } from '../config'
import { registeredAbout } from './settings'
import type { BuildDeps } from './frame'

export { BRIDGE_READY_EVENT }

// The folder the build was loaded from: the router's own history moves the document's address.
const scriptBase =
  typeof document !== 'undefined' && document.currentScript instanceof HTMLScriptElement && document.currentScript.src
    ? new URL('..', document.currentScript.src).href
    : null

/** Loads `js/<name>.js` next to the build once, when first asked; the script registers its view. */
function loadAbout(name: string): Promise<Component | null> {
  const known = registeredAbout(name)
  if (known) return Promise.resolve(known)
  if (!/^about\.[0-9a-f]{8}$/.test(name)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const s = document.createElement('script')
    s.src = new URL(`js/${name}.js`, scriptBase ?? document.baseURI).href
    // An empty script registers nothing: the route shows no view.
    s.onload = () => resolve(registeredAbout(name))
    s.onerror = () => resolve(null)
    document.head.append(s)
  })
}

export function pageDeps(): Omit<BuildDeps, 'conference' | 'events' | 'RoomMainView'> {
  return {
    post: (message) => window.webViewBridge?.postMessage(message as { data: unknown }),
    probeEnvironment: () => window.webViewBridge?.getEnv((environment) => console.debug('web-view bridge environment', environment)),
    onBridgeReady: (target, handler) => (target === 'document' ? document : window).addEventListener(BRIDGE_READY_EVENT, handler),
    sdkAppId: pageConfig.ROOM_SDK_APP_ID,
    phones: { start: testPhones.start, join: testPhones.join },
    loadAbout,
  }
}
