import { appConfig } from '../../appConfig'
import { im, type ImChannel, type ImConversation, type ImMessage, type ImSyncOptions } from '../../platform/im'
import { http } from '../../service/http'
import { uploadToServer } from '../../service/upload'
import {
  CUSTOMER_SERVICE_ID,
  imOpenApi,
  MESSAGE_PAGE_LIMIT,
  type ImCallName,
  type ImCallReply,
  type ImCallRequest,
  type ImUserInfo,
  type OperationWire,
} from '../../contract'
import { ImConverter } from './converter'

export { ImConverter, CUSTOMER_SERVICE_ID, MESSAGE_PAGE_LIMIT }

/** Added to a user-info reply so a chat with customer service always finds its peer. */
export const CUSTOMER_SERVICE_ENTRY: Readonly<ImUserInfo> = Object.freeze({
  name: '在线客服',
  nickName: '在线客服',
  userId: CUSTOMER_SERVICE_ID,
  userType: 1,
})

// Replies that carry message ids are parsed so 64-bit ids stay exact.
const LOSSLESS = { losslessJson: true }
const READ = { read: true }
// The conversation list looks up every peer at once: those lookups leave the page's thread free.
const LOOKUP = { read: true, offMainThread: true }

const url = (path: string): string => appConfig.IM_API_BASE_URL + path

/** An operation that posts the caller's record as it is. */
function post<N extends ImCallName>(name: N, options?: typeof LOSSLESS): (rec: ImCallRequest<N>) => Promise<ImCallReply<N>> {
  const wire: OperationWire = imOpenApi[name]
  const sent = wire.read ? { ...options, ...READ } : options
  return (rec) => http.post<ImCallReply<N>>(url(wire.path), rec, undefined, sent)
}

/** The `message` of the reply an upload failure carries, if any. */
function replyMessage(e: unknown): string {
  const reply = e && typeof e === 'object' ? (e as { reply?: unknown }).reply : undefined
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/** The IM server's open API. */
export class ImApi {
  static login(): Promise<ImCallReply<'login'>> {
    return post('login')({ device_flag: 0, device_level: 1 })
  }

  static route(): Promise<ImCallReply<'route'>> {
    return http.get<ImCallReply<'route'>>(url(imOpenApi.route.path), undefined, READ)
  }

  static async syncConversations(): Promise<ImConversation[]> {
    const reply: Partial<ImCallReply<'syncConversations'>> | null = await post(
      'syncConversations',
      LOSSLESS,
    )({ uid: im.config.uid, msg_count: 1 })
    return (reply?.list ?? []).map((c) => ImConverter.toConversation(c))
  }

  static async syncMessages(channel: ImChannel, options: ImSyncOptions = {}): Promise<ImMessage[]> {
    // A server may answer without the list; nothing is then shown.
    const reply: Partial<ImCallReply<'syncMessages'>> | null = await post(
      'syncMessages',
      LOSSLESS,
    )({
      login_uid: im.config.uid,
      channel_id: channel.channelID,
      channel_type: channel.channelType,
      start_message_seq: options.startMessageSeq ?? null,
      end_message_seq: options.endMessageSeq ?? null,
      pull_mode: options.pullMode ?? null,
      limit: MESSAGE_PAGE_LIMIT,
    })
    return (reply?.messages ?? []).map((m) => ImConverter.toMessage(m))
  }

  static async userInfo(ids: string[] | string): Promise<ImUserInfo[]> {
    const text = Array.isArray(ids) ? ids.join(',') : String(ids)
    const reply = await http.get<Partial<ImCallReply<'userInfo'>> | null>(
      url(`${imOpenApi.userInfo.path}?u_id=${encodeURIComponent(text)}`),
      undefined,
      LOOKUP,
    )
    const list = [...(reply?.list ?? [])]
    if (text.includes(CUSTOMER_SERVICE_ID) && list.length <= 1) list.push({ ...CUSTOMER_SERVICE_ENTRY })
    return list
  }

  static onlinestatus = post('onlinestatus')

  static conversationsDelete = post('conversationsDelete')

  static conversationsSetUnread = post('conversationsSetUnread')

  static conversationsBlackListCreate = post('conversationsBlackListCreate')

  static conversationsBlackListDelete = post('conversationsBlackListDelete')

  static conversationsBlackListIsInBlack = post('conversationsBlackListIsInBlack')

  static conversionOrderIsTop = post('conversionOrderIsTop')

  static conversionOrderSetTop = post('conversionOrderSetTop')

  static conversionOrderCancelTop = post('conversionOrderCancelTop')

  static noDisturbingQuery = post('noDisturbingQuery')

  static noDisturbingCreate = post('noDisturbingCreate')

  static noDisturbingDelete = post('noDisturbingDelete')

  /** Fails with code 50 when the text is refused (the HTTP client shows the server's word). */
  static textCheck = post('textCheck')

  static imageCheck = post('imageCheck')

  static sync = post('sync', LOSSLESS)

  static syncack = post('syncack')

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
