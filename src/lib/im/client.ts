// The app's one door to instant messaging: signs in to the IM server, opens the socket,
// holds back calls made too early and forwards chat management to the open API.
import {
  im,
  ImChannel,
  ImChannelType,
  ImConnectStatus,
  ImTextContent,
  type ImChannelInfo,
  type ImConnectStatusValue,
  type ImContent,
  type ImConversation,
  type ImConversationListener,
  type ImImageContent,
  type ImMessage,
  type ImMessageListener,
  type ImSyncOptions,
} from '../../platform/im'
import { getTimeStringAutoShort2 } from '../../util/util'
import { isCurrentEpoch, onSignOut, signInEpoch } from '../../session'
import type { ImBlackListRequest, ImChannelRef, ImUserInfo } from '../../types/im'
import { createInFlightJoin } from '../../util/inFlight'
import { onAppVisibility } from '../../platform/router'
import { ImApi, ImConverter } from './api'
import { CHANNEL_INFO_IN_FLIGHT, createPriorityQueue } from './queue'
import { AppContentKind, FileContent, ShareContent } from './contents'
import { MediaMessageUploadTask } from './MediaMessageUploadTask'

export { FileContent, ShareContent, AppContentKind, ImApi, ImConverter, MediaMessageUploadTask }
export { ImChannel, ImChannelType, ImImageContent, ImMessageStatus, ImPullMode, ImTextContent } from '../../platform/im'
export type { ImConversation, ImMessage, ImChannelInfo, ImConversationListener } from '../../platform/im'
export { getTimeStringAutoShort2 }

type Action = () => void

/** The channel record pages pass around. */
export interface ChannelLike {
  channelID: string
  channelType: number
}

/** Channel information as the app builds it; pages show `companyName` and `logo`. */
export interface AppChannelInfo extends ImChannelInfo {
  companyName: string
  companyShortName: string
  position: string
}

const state = {
  signedIn: false,
  signInQueue: [] as Action[],
  status: null as ImConnectStatusValue | null,
  connectionQueue: [] as Action[],
  /** Connected once since the last connect that started afresh. */
  wasConnected: false,
}

function runQueue(queue: Action[]): void {
  const actions = queue.splice(0, queue.length)
  for (const action of actions) {
    try {
      action()
    } catch (e) {
      console.error('[im] queued call', e)
    }
  }
}

function whenSignedIn(action: Action): void {
  if (state.signedIn) action()
  else state.signInQueue.push(action)
}

/** Runs the work once signed in; the promise settles with the work's outcome. */
function afterSignIn<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => whenSignedIn(() => work().then(resolve, reject)))
}

const personChannel = (userId: string) => new ImChannel(userId, ImChannelType.person)

// ---- sign-in and connection ----------------------------------------------------

export async function login(): Promise<void> {
  // An earlier user's IM identity never reaches the current one.
  const begunIn = signInEpoch()
  try {
    const reply = await ImApi.login()
    if (!isCurrentEpoch(begunIn)) return
    const previous = im.config.uid
    // Another app user signs in: the old user's socket must not stay open.
    if (state.signedIn && previous && previous !== reply.uid) im.connection.disconnect()
    im.config.uid = reply.uid
    im.config.token = reply.token
    state.signedIn = true
    runQueue(state.signInQueue)
  } catch (e) {
    console.error('[im] sign-in failed', e)
  }
}

export function logoff(): void {
  im.config.uid = ''
  im.config.token = ''
  state.signedIn = false
}

export function connect(): void {
  if (state.status === ImConnectStatus.connected) return
  whenSignedIn(() => {
    const begunIn = signInEpoch()
    ImApi.route().then(
      (reply) => {
        if (!isCurrentEpoch(begunIn)) return
        // Another connect's route came first and its socket was accepted meanwhile: replacing that
        // socket would lose what the server is pushing on it.
        if (state.status === ImConnectStatus.connected) return
        im.config.addr = reply.ws_addr
        im.connection.connect()
      },
      (e: unknown) => console.error('[im] route failed', e),
    )
  })
}

export function disconnect(): void {
  im.connection.disconnect()
}

export function onConnected(action: Action): void {
  if (state.status === ImConnectStatus.connected) action()
  else state.connectionQueue.push(action)
}

export function offConnected(action: Action): void {
  const i = state.connectionQueue.indexOf(action)
  if (i >= 0) state.connectionQueue.splice(i, 1)
}

export function clearConnectedCallback(): void {
  state.connectionQueue.length = 0
}

// ---- sending ----------------------------------------------------------------------

// The library lists the message at once and keeps it until the socket takes it (or marks it
// failed), so nothing the user sends waits unseen in a queue of ours.
export function send(content: ImContent, channel: ImChannel): void {
  im.messages.send(content, channel).catch((e: unknown) => console.error('[im] send failed', e))
}

export function sendTextToUser(text: string, userId: string): ImTextContent {
  const content = new ImTextContent(text)
  send(content, personChannel(userId))
  return content
}

export function sendImgToUser(content: ImImageContent, userId: string): ImImageContent {
  send(content, personChannel(userId))
  return content
}

export function sendFileToUser<T extends FileContent | ShareContent>(content: T, userId: string): T {
  send(content, personChannel(userId))
  return content
}

/** A failed own message once more, as the same listed message. */
export function resend(message: ImMessage): void {
  im.messages.resend(message)
}

/** Own messages whose status changed (sent, failed); returns the remover. */
export const addMessageStatusListener = (l: (message: ImMessage) => void) => im.messages.onStatus(l)

// ---- conversations, messages and people ----------------------------------------------

/** The conversation list, newest first; rejects when the server call fails. */
export function syncConversations(): Promise<ImConversation[]> {
  // A tab's load and show ask at the same moment: one request, one conversion of the list.
  return conversationCalls.run('list', () =>
    afterSignIn(async () => {
      const list = await im.conversations.sync()
      // Array sort is stable: equal timestamps keep the server's order.
      return [...(list ?? [])].sort((a, b) => b.timestamp - a.timestamp)
    }),
  )
}

const conversationCalls = createInFlightJoin<ImConversation[]>()

export function syncMessages(channel: ImChannel, options: ImSyncOptions): Promise<ImMessage[]> {
  return afterSignIn(() => im.messages.syncChannel(channel, options))
}

/** Who asks for channel information, first served first: the messages tab's rows, then the red dot's. */
export const ChannelInfoPriority = { onScreen: 0, listed: 1, background: 2 } as const
export type ChannelInfoPriorityValue = (typeof ChannelInfoPriority)[keyof typeof ChannelInfoPriority]

const channelInfoQueue = createPriorityQueue(CHANNEL_INFO_IN_FLIGHT)
const channelInfoCalls = createInFlightJoin<ImChannelInfo | undefined>()

/**
 * Asks for the channel's information on every call (nothing is cached across calls). At most a
 * few fetches run at once, the rest wait by priority; a call for a channel whose fetch waits or
 * runs joins it (and moves it up when it asks with a higher priority).
 */
export function fetchChannelInfoIfNeed(
  target: ImChannel | ChannelLike,
  priority: ChannelInfoPriorityValue = ChannelInfoPriority.listed,
): Promise<ImChannelInfo | undefined> {
  const channel = target instanceof ImChannel ? target : new ImChannel(target.channelID, target.channelType)
  channelInfoQueue.raise(channel.key, priority)
  return channelInfoCalls.run(channel.key, () =>
    channelInfoQueue.add(channel.key, priority, async () => {
      const info = await im.channels.fetchInfo(channel)
      return info ?? im.channels.fetchInfo(channel)
    }),
  )
}

export interface SenderReceiver {
  myself?: ImUserInfo
  other?: ImUserInfo
}

export function fetchSenderReceiverChannelInfo(peerId: string): Promise<SenderReceiver> {
  return afterSignIn(async () => {
    const own = im.config.uid
    const list = await ImApi.userInfo([own, peerId])
    const tail = (id: unknown) => String(id ?? '').slice(1)
    const mine = (e: ImUserInfo) => tail(e.userId) === tail(own)
    return { myself: list.find(mine), other: list.find((e) => !mine(e)) }
  })
}

export function onlinestatus(rec: { u_ids: string[] }): Promise<{ u_ids: string[] }> {
  if (!rec.u_ids?.length) return Promise.resolve({ u_ids: [] })
  return ImApi.onlinestatus(rec)
}

/** Offline messages held for this user, oldest first (the caller acknowledges the last). */
export function messageSync(): Promise<ImMessage[]> {
  return afterSignIn(async () => {
    const reply = await ImApi.sync({ uid: im.config.uid, limit: 100 })
    const list = Array.isArray(reply) ? reply : ((reply as { messages?: unknown[] } | null)?.messages ?? [])
    return list.map((m) => ImConverter.toMessage(m as Parameters<typeof ImConverter.toMessage>[0]))
  })
}

/** The IM user id the layer signed in with ('' when signed out). */
export function imUserId(): string {
  return im.config.uid
}

// ---- forwarded chat management ----------------------------------------------------------

export const conversationsDelete = (rec: ImChannelRef) => ImApi.conversationsDelete(rec)
export const conversationsSetUnread = (rec: ImChannelRef & { unread: number }) => ImApi.conversationsSetUnread(rec).then(() => undefined)
export const conversationsBlackListCreate = (rec: ImBlackListRequest) => ImApi.conversationsBlackListCreate(rec)
export const conversationsBlackListDelete = (rec: ImBlackListRequest) => ImApi.conversationsBlackListDelete(rec)
export const conversationsBlackListIsInBlack = (rec: { to_user_id: string }) => ImApi.conversationsBlackListIsInBlack(rec)
export const conversionOrderIsTop = (rec: { conversation_id: string }) => ImApi.conversionOrderIsTop(rec)
export const conversionOrderSetTop = (rec: { conversation_id: string }) => ImApi.conversionOrderSetTop(rec)
export const conversionOrderCancelTop = (rec: { conversation_id: string }) => ImApi.conversionOrderCancelTop(rec)
export const noDisturbingCreate = (rec: { to_user_id: string }) => ImApi.noDisturbingCreate(rec)
export const noDisturbingDelete = (rec: { to_user_id: string }) => ImApi.noDisturbingDelete(rec)
export const noDisturbingQuery = (rec: { to_user_id: string }) => ImApi.noDisturbingQuery(rec)

// ---- listeners -------------------------------------------------------------------------------

export const addMessageListener = (l: ImMessageListener) => im.messages.onMessage(l)
export const removeMessageListener = (l: ImMessageListener) => im.messages.offMessage(l)
export const addCMDListener = (l: ImMessageListener) => im.messages.onCommand(l)
export const removeCMDListener = (l: ImMessageListener) => im.messages.offCommand(l)

/** A deleted conversation leaves the kept list too, so the next message starts it again as added. */
export function forgetConversation(channel: ChannelLike): void {
  im.conversations.remove(new ImChannel(channel.channelID, channel.channelType))
}

/** Conversations a message adds or moves (the same objects as the synced list); returns the remover. */
export const addConversationListener = (l: ImConversationListener) => im.conversations.onEvent(l)

// ---- data sources -----------------------------------------------------------------------------

function channelInfoFrom(channel: ImChannel, entry: ImUserInfo | undefined): AppChannelInfo {
  const base = { mute: false, top: false, orgData: {}, online: false, lastOffline: 0, channel }
  if (!entry) return { ...base, title: '', logo: '', companyName: '', companyShortName: '', position: '' }
  return {
    ...base,
    title: entry.name ?? '',
    companyName: entry.nickName ?? '',
    companyShortName: entry.companyShortName ?? '',
    position: entry.position ?? '',
    logo: entry.headImg ?? '',
  }
}

let sourcesInstalled = false

export function initDataSource(): void {
  if (sourcesInstalled) return
  sourcesInstalled = true
  const providers = im.config.providers
  providers.conversationSync = () => ImApi.syncConversations()
  providers.messageSync = (channel, options) => ImApi.syncMessages(channel, options)
  providers.uploadTask = (message) => new MediaMessageUploadTask(message)
  providers.channelInfo = async (channel) => channelInfoFrom(channel, (await ImApi.userInfo(channel.channelID))[0])
  im.contents.register(AppContentKind.file, () => new FileContent())
  im.contents.register(AppContentKind.share, () => new ShareContent())
}

initDataSource()

const statusListeners = new Set<(status: ImConnectStatusValue) => void>()
const reconnectListeners = new Set<Action>()

im.connection.onStatus((status) => {
  const reconnected = status === ImConnectStatus.connected && state.wasConnected
  state.status = status
  if (status === ImConnectStatus.connected) {
    state.wasConnected = true
    runQueue(state.connectionQueue)
  }
  for (const l of [...statusListeners]) l(status)
  if (reconnected) for (const l of [...reconnectListeners]) l()
})

// A close that `disconnect` or a refused sign-in made ends the session's socket: the next
// connect is a first connect again, not a reconnect.
im.connection.onGiveUp(() => {
  state.wasConnected = false
})

onAppVisibility((visible) => {
  if (visible) im.connection.wake()
})

/** The connection status as it changes (connecting, connected, disconnected, refused); returns the remover. */
export function addConnectionStatusListener(l: (status: ImConnectStatusValue) => void): () => void {
  statusListeners.add(l)
  return () => statusListeners.delete(l)
}

/** Runs each time the socket is connected again after it was lost; returns the remover. */
export function addReconnectListener(l: Action): () => void {
  reconnectListeners.add(l)
  return () => reconnectListeners.delete(l)
}

/** The last status the library reported, or null before any. */
export function connectionStatus(): ImConnectStatusValue | null {
  return state.status
}

// Conversations that a message starts or moves carry the same time text as synced ones.
im.conversations.onEvent((conversation) => {
  conversation.timestampStr = getTimeStringAutoShort2(conversation.timestamp * 1000)
})

onSignOut(() => {
  // Also ends the retries of a lost connection.
  disconnect()
  logoff()
  // Calls of the signed-out user never run under the next one's sign-in.
  state.signInQueue.length = 0
  state.connectionQueue.length = 0
  im.conversations.reset()
  // Lookups asked under this sign-in answer nobody after it.
  channelInfoQueue.clear()
  channelInfoCalls.end()
  conversationCalls.end()
})
