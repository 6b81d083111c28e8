// Our messaging library: a typed client for the IM server's socket, with content kinds,
// conversations and channel information fed by providers that the app installs.
import { ImLibrary } from './library'

export * from './codec'
export * from './content'
export * from './model'
export * from './task'
export {
  ImLibrary,
  type ImConfig,
  type ImProviders,
  type ImSyncOptions,
  type ImMessageListener,
  type ImMessageStatusListener,
  SEND_TIMEOUT_MS,
  type ImConversationEvent,
  type ImConversationListener,
} from './library'
export {
  browserSocket,
  retryDelay,
  RETRY_MAX_MS,
  type SocketLike,
  type SocketFactory,
  type ImStatusListener,
  type WakeSource,
} from './connection'
export type { WireMessage, ClientFrame, ServerFrame } from './protocol'

/** The app's one library instance. */
export const im = new ImLibrary()
