// Simulator builds only: the messaging layer as `window.__im`, so tests and the dev panel
// can drive it before any page does. Results are plain records (they cross into the test).
import { im, ImChannel, ImPullMode, type ImConversation, type ImMessage } from '../../platform/im'
import { deviceSim, keepNewest } from '../../platform/sim/device'
import * as layer from './client'

export interface ImMessageSummary {
  messageID: string
  fromUID: string
  channelID: string
  contentType: number
  text: string
  content: Record<string, unknown>
}

export interface ImDevHook {
  login(): Promise<void>
  connect(): void
  disconnect(): void
  logoff(): void
  status(): number
  uid(): string
  connected(): Promise<void>
  onlinestatus(ids: string[]): Promise<string[]>
  sendText(text: string, userId: string): void
  received(): ImMessageSummary[]
  syncConversations(): Promise<{ channelID: string; unread: number; is_mute: boolean; timestamp: number; lastMessage?: ImMessageSummary }[]>
  syncMessages(channelID: string, startMessageSeq?: number | null): Promise<ImMessageSummary[]>
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after a successful install; callers have to check for it.
     */
    __im?: ImDevHook
  }
}

/**
 * The text is filled only when the content's JSON form has a string `content` field. A text
 * message gives its words; a FileContent, which writes url, name and contentType, gives '' and is
 * read through `content` instead.
 */
function summary(m: ImMessage): ImMessageSummary {
  const content = m.content.toJSONForm()
  return {
    messageID: m.messageID,
    fromUID: m.fromUID,
    channelID: m.channel.channelID,
    contentType: m.content.contentType,
    text: typeof content.content === 'string' ? content.content : '',
    content,
  }
}

const conversation = (c: ImConversation) => ({
  channelID: c.channel.channelID,
  unread: c.unread,
  is_mute: c.is_mute,
  timestamp: c.timestamp,
  lastMessage: c.lastMessage ? summary(c.lastMessage) : undefined,
})

export function installImDevHook(): void {
  // The last check makes a repeated install harmless: a second run would add another message
  // listener and replace the hook.
  if (!__DEVICE_SIM__ || typeof window === 'undefined' || window.__im) return
  const received: ImMessageSummary[] = []
  // The newest only: a long session must not grow the heap through a test hook.
  layer.addMessageListener((m) => keepNewest(received, summary(m)))
  window.__im = {
    login: layer.login,
    connect: layer.connect,
    disconnect: layer.disconnect,
    logoff: layer.logoff,
    // Read straight from the library's connection, so it gives a number even before the first
    // status event, when the client layer's own record is still null.
    status: () => im.connection.status,
    uid: () => im.config.uid,
    // Resolves at once when connected, otherwise on the next connection. Signing out empties that
    // queue, so a promise still waiting then never settles.
    connected: () => new Promise<void>((resolve) => layer.onConnected(resolve)),
    onlinestatus: async (ids) => (await layer.onlinestatus({ u_ids: ids })).u_ids,
    // Returns nothing, so the content object stays on this side. A failed send is only logged by
    // the client layer and doesn't reach the caller.
    sendText: (text, userId) => {
      layer.sendTextToUser(text, userId)
    },
    // Copies each summary so that a caller changing a field leaves the kept list alone; the nested
    // `content` record is still shared.
    received: () => received.map((m) => ({ ...m })),
    syncConversations: async () => (await layer.syncConversations()).map(conversation),
    // Asks for at most 30 messages per call; without a start sequence, null is passed on to the
    // library.
    syncMessages: async (channelID, startMessageSeq = null) =>
      (await layer.syncMessages(new ImChannel(channelID), { limit: 30, startMessageSeq, endMessageSeq: 0, pullMode: ImPullMode.down })).map(
        summary,
      ),
  }
  // The same through the dev panel's triggers.
  const hook = window.__im
  deviceSim?.handle('im.login', () => hook.login())
  deviceSim?.handle('im.connect', () => hook.connect())
  deviceSim?.handle('im.disconnect', () => hook.disconnect())
  deviceSim?.handle('im.status', () => hook.status())
  deviceSim?.handle('im.sendText', (p) => {
    // The panel may send no parameters or values of another type: a missing text becomes '' and
    // the number 5 becomes '5'.
    const { text, userId } = (p ?? {}) as { text?: unknown; userId?: unknown }
    hook.sendText(String(text ?? ''), String(userId ?? ''))
  })
  deviceSim?.handle('im.received', () => hook.received())
  deviceSim?.handle('im.conversations', () => hook.syncConversations())
}
