import { appConfig } from '../../appConfig'
import { im, type ImChannel, type ImConversation, type ImMessage, type ImSyncOptions } from '../../platform/im'
import { http } from '../../service/http'
import { uploadToServer } from '../../service/upload'
import type {
  ImBlackListRequest,
  ImChannelRef,
  ImLoginReply,
  ImServerConversation,
  ImServerMessage,
  ImSyncAckRequest,
  ImSyncRequest,
  ImUserInfo,
} from '../../types/im'
import { ImConverter } from './converter'

export { ImConverter }

export const CUSTOMER_SERVICE_ID = 'customer_1'

/** Added to a user-info reply so a chat with customer service always finds its peer. */
export const CUSTOMER_SERVICE_ENTRY: Readonly<ImUserInfo> = Object.freeze({
  name: '在线客服',
  nickName: '在线客服',
  userId: CUSTOMER_SERVICE_ID,
  userType: 1,
})

/** The server always answers pages of this size. */
export const MESSAGE_PAGE_LIMIT = 30

// Replies that carry message ids are parsed so 64-bit ids stay exact.
const LOSSLESS = { losslessJson: true }

const url = (path: string): string => appConfig.IM_API_BASE_URL + path

/** An operation that posts the caller's record as it is. */
function post<Req, Reply = unknown>(path: string, options?: typeof LOSSLESS): (rec: Req) => Promise<Reply> {
  return (rec) => http.post<Reply>(url(path), rec, undefined, options)
}

/** The `message` of the reply an upload failure carries, if any. */
function replyMessage(e: unknown): string {
  const reply = e && typeof e === 'object' ? (e as { reply?: unknown }).reply : undefined
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/** The IM server's open API. */
export class ImApi {
  static login(): Promise<ImLoginReply> {
    return http.post<ImLoginReply>(url('/user/token'), { device_flag: 0, device_level: 1 })
  }

  static route(): Promise<{ ws_addr: string }> {
    return http.get<{ ws_addr: string }>(url('/route'))
  }

  static async syncConversations(): Promise<ImConversation[]> {
    const reply = await http.post<{ list?: ImServerConversation[] } | null>(
      url('/conversation/sync'),
      { uid: im.config.uid, msg_count: 1 },
      undefined,
      LOSSLESS,
    )
    return (reply?.list ?? []).map((c) => ImConverter.toConversation(c))
  }

  static async syncMessages(channel: ImChannel, options: ImSyncOptions = {}): Promise<ImMessage[]> {
    const reply = await http.post<{ messages?: ImServerMessage[] } | null>(
      url('/channel/messagesync'),
      {
        login_uid: im.config.uid,
        channel_id: channel.channelID,
        channel_type: channel.channelType,
        start_message_seq: options.startMessageSeq ?? null,
        end_message_seq: options.endMessageSeq ?? null,
        pull_mode: options.pullMode ?? null,
        limit: MESSAGE_PAGE_LIMIT,
      },
      undefined,
      LOSSLESS,
    )
    return (reply?.messages ?? []).map((m) => ImConverter.toMessage(m))
  }

  static async userInfo(ids: string[] | string): Promise<ImUserInfo[]> {
    const text = Array.isArray(ids) ? ids.join(',') : String(ids)
    const reply = await http.get<{ list?: ImUserInfo[] } | null>(url('/user/info?u_id=' + encodeURIComponent(text)))
    const list = [...(reply?.list ?? [])]
    if (text.includes(CUSTOMER_SERVICE_ID) && list.length <= 1) list.push({ ...CUSTOMER_SERVICE_ENTRY })
    return list
  }

  static onlinestatus = post<{ u_ids: string[] }, { u_ids: string[] }>('/user/onlinestatus')

  static conversationsDelete = post<ImChannelRef, unknown>('/conversations/delete')

  static conversationsSetUnread = post<ImChannelRef & { unread: number }, unknown>('/conversations/setUnread')

  static conversationsBlackListCreate = post<ImBlackListRequest, unknown>('/blacklist/create')

  static conversationsBlackListDelete = post<ImBlackListRequest, unknown>('/blacklist/delete')

  static conversationsBlackListIsInBlack = post<{ to_user_id: string }, { has_black: boolean; be_black: boolean }>('/blacklist/is-in-black')

  static conversionOrderIsTop = post<{ conversation_id: string }, { is_top: boolean }>('/conversion-order/is-top')

  static conversionOrderSetTop = post<{ conversation_id: string }, unknown>('/conversion-order/set-top')

  static conversionOrderCancelTop = post<{ conversation_id: string }, unknown>('/conversion-order/cancel-top')

  static noDisturbingQuery = post<{ to_user_id: string }, { no_disturbing: boolean }>('/no-disturbing/query')

  static noDisturbingCreate = post<{ to_user_id: string }, unknown>('/no-disturbing/create')

  static noDisturbingDelete = post<{ to_user_id: string }, unknown>('/no-disturbing/delete')

  /** Fails with code 50 when the text is refused (the HTTP client shows the server's word). */
  static textCheck = post<{ content: string }, unknown>('/text-check')

  static imageCheck = post<{ url: string }, unknown>('/image-check')

  static sync = post<ImSyncRequest, unknown>('/message/sync', LOSSLESS)

  static syncack = post<ImSyncAckRequest, unknown>('/message/syncack')

  /** Stores a file; a refusal fails with the reply's own `message`. */
  static async uploadFile(file: Blob | string): Promise<string> {
    try {
      return await uploadToServer(file)
    } catch (e) {
      const message = replyMessage(e)
      throw message ? new Error(message, { cause: e }) : e
    }
  }
}
