// The bridge script a page in a web view loads after its body.
import { installPageBridge, raiseBridgeReady } from './page'

// Loaded twice, the page keeps its first bridge, and hears the ready event once.
if (!window.webViewBridge) {
  installPageBridge()
  raiseBridgeReady()
}
