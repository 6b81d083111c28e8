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

  static onlinestatus(rec: { u_ids: string[] }): Promise<{ u_ids: string[] }> {
    return http.post(url('/user/onlinestatus'), rec)
  }

  static conversationsDelete(rec: ImChannelRef): Promise<unknown> {
    return http.post(url('/conversations/delete'), rec)
  }

  static conversationsSetUnread(rec: ImChannelRef & { unread: number }): Promise<unknown> {
    return http.post(url('/conversations/setUnread'), rec)
  }

  static conversationsBlackListCreate(rec: ImBlackListRequest): Promise<unknown> {
    return http.post(url('/blacklist/create'), rec)
  }

  static conversationsBlackListDelete(rec: ImBlackListRequest): Promise<unknown> {
    return http.post(url('/blacklist/delete'), rec)
  }

  static conversationsBlackListIsInBlack(rec: { to_user_id: string }): Promise<{ has_black: boolean; be_black: boolean }> {
    return http.post(url('/blacklist/is-in-black'), rec)
  }

  static conversionOrderIsTop(rec: { conversation_id: string }): Promise<{ is_top: boolean }> {
    return http.post(url('/conversion-order/is-top'), rec)
  }

  static conversionOrderSetTop(rec: { conversation_id: string }): Promise<unknown> {
    return http.post(url('/conversion-order/set-top'), rec)
  }

  static conversionOrderCancelTop(rec: { conversation_id: string }): Promise<unknown> {
    return http.post(url('/conversion-order/cancel-top'), rec)
  }

  static noDisturbingQuery(rec: { to_user_id: string }): Promise<{ no_disturbing: boolean }> {
    return http.post(url('/no-disturbing/query'), rec)
  }

  static noDisturbingCreate(rec: { to_user_id: string }): Promise<unknown> {
    return http.post(url('/no-disturbing/create'), rec)
  }

  static noDisturbingDelete(rec: { to_user_id: string }): Promise<unknown> {
    return http.post(url('/no-disturbing/delete'), rec)
  }

  /** Fails with code 50 when the text is refused (the HTTP client shows the server's word). */
  static textCheck(rec: { content: string }): Promise<unknown> {
    return http.post(url('/text-check'), rec)
  }

  static imageCheck(rec: { url: string }): Promise<unknown> {
    return http.post(url('/image-check'), rec)
  }

  static sync(rec: ImSyncRequest): Promise<unknown> {
    return http.post(url('/message/sync'), rec, undefined, LOSSLESS)
  }

  static syncack(rec: ImSyncAckRequest): Promise<unknown> {
    return http.post(url('/message/syncack'), rec)
  }

  static uploadFile(file: Blob | string): Promise<string> {
    return uploadToServer(file)
  }
}
