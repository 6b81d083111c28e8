// The IM server's open API: paths below the IM API base address ("/openapi" on the stand-in),
// bodies and replies, field names as on the wire. Success replies carry no `code`; a refusal is
// `{ code, msg }`, and 510 (no valid app token in `Authorization`) signs the app out.
import { get, post, read, type EmptyBody, type OperationWire } from '../wire'

/** The customer-service chat: a person channel like any other. */
export const CUSTOMER_SERVICE_ID = 'customer_1'

/** History pages are never longer than this; the client asks for exactly this many. */
export const MESSAGE_PAGE_LIMIT = 30

export interface ImServerMessageExtra {
  message_id_str?: string
  /** Decimal text when it came beyond 2^53. */
  message_id?: number | string
  message_seq?: number
  readed?: number
  readed_at?: number
  revoke?: number
  revoker?: string
  readed_count?: number
  unread_count?: number
  extra_version?: number
  edited_at?: number
  content_edit?: Record<string, unknown> | null
}

export interface ImServerStream {
  client_msg_no?: string
  stream_seq?: number
  blob?: string
}

export interface ImServerMessage {
  message_idstr?: string
  /** 64 bits: the server holds a bigint and sends bare digits; the client reads a number, or decimal text beyond 2^53. */
  message_id?: number | string | bigint
  header?: { red_dot?: number } | null
  setting?: number
  revoke?: number
  message_extra?: ImServerMessageExtra | null
  client_seq?: number
  client_msg_no?: string
  channel_id: string
  channel_type: number
  message_seq?: number
  stream_no?: string
  stream_flag?: number
  from_uid?: string
  /** Seconds. */
  timestamp?: number
  /** Base64 of the content's UTF-8 JSON text. */
  payload: string
  is_deleted?: number
  streams?: ImServerStream[] | null
}

export interface ImServerConversation {
  channel_id: string
  channel_type: number
  unread?: number
  timestamp?: number
  user_type?: number
  is_pinned?: boolean
  is_mute?: boolean
  recents?: ImServerMessage[] | null
}

export interface ImUserInfo {
  userId: string
  name?: string
  nickName?: string
  headImg?: string
  userType?: number
  companyShortName?: string
  position?: string
  [key: string]: unknown
}

export interface ImLoginReply {
  uid: string
  token: string
}

export interface ImChannelRef {
  channel_id: string
  channel_type: number
}

/** `channel_id` is the acting user; the server refuses a body naming someone else. */
export interface ImBlackListRequest {
  to_user_id: string
  channel_id: string
  channel_type: number
}

export interface ImSyncRequest {
  uid: string
  limit: number
}

export interface ImSyncAckRequest {
  uid: string
  last_message_seq: number
}

export interface ImMessageSyncRequest {
  login_uid: string
  channel_id: string
  channel_type: number
  start_message_seq: number | null
  end_message_seq: number | null
  /** 0 the newest at or below the start, 1 the oldest at or above it. */
  pull_mode: number | null
  limit: number
}

/** The reply of an operation that only reports success. */
export type ImEmptyReply = Record<string, never>

type PeerRequest = { to_user_id: string }
type ConversationRequest = { conversation_id: string }

export const imOpenApi = {
  login: post<{ device_flag: number; device_level: number }, ImLoginReply>('/user/token'),
  route: read(get<EmptyBody, { ws_addr: string }>('/route')),
  onlinestatus: read(post<{ u_ids: string[] }, { u_ids: string[] }>('/user/onlinestatus')),
  /** `u_id`: the ids joined by commas. */
  userInfo: read(get<{ u_id: string }, { list: ImUserInfo[] }>('/user/info')),
  syncConversations: read(post<{ uid: string; msg_count: number }, { list: ImServerConversation[] }>('/conversation/sync')),
  syncMessages: post<ImMessageSyncRequest, { messages: ImServerMessage[] }>('/channel/messagesync'),
  conversationsDelete: post<ImChannelRef, ImEmptyReply>('/conversations/delete'),
  conversationsSetUnread: post<ImChannelRef & { unread: number }, ImEmptyReply>('/conversations/setUnread'),
  conversationsBlackListCreate: post<ImBlackListRequest, ImEmptyReply>('/blacklist/create'),
  conversationsBlackListDelete: post<ImBlackListRequest, ImEmptyReply>('/blacklist/delete'),
  conversationsBlackListIsInBlack: read(post<PeerRequest, { has_black: boolean; be_black: boolean }>('/blacklist/is-in-black')),
  conversionOrderIsTop: read(post<ConversationRequest, { is_top: boolean }>('/conversion-order/is-top')),
  conversionOrderSetTop: post<ConversationRequest, ImEmptyReply>('/conversion-order/set-top'),
  conversionOrderCancelTop: post<ConversationRequest, ImEmptyReply>('/conversion-order/cancel-top'),
  noDisturbingQuery: read(post<PeerRequest, { no_disturbing: boolean }>('/no-disturbing/query')),
  noDisturbingCreate: post<PeerRequest, ImEmptyReply>('/no-disturbing/create'),
  noDisturbingDelete: post<PeerRequest, ImEmptyReply>('/no-disturbing/delete'),
  /** Refused with code 50 when the text holds a blocked word. */
  textCheck: post<{ content: string }, ImEmptyReply>('/text-check'),
  /** Refused with code 51 when the picture is refused. */
  imageCheck: post<{ url: string }, ImEmptyReply>('/image-check'),
  /** Messages that arrived while the user had no socket. */
  sync: post<ImSyncRequest, ImServerMessage[]>('/message/sync'),
  syncack: post<ImSyncAckRequest, { acked: number }>('/message/syncack'),
}

export type ImCallName = keyof typeof imOpenApi
type ImWire<N extends ImCallName> = (typeof imOpenApi)[N]
export type ImCallRequest<N extends ImCallName> = ImWire<N> extends OperationWire<infer Req, unknown> ? Req : never
export type ImCallReply<N extends ImCallName> = ImWire<N> extends OperationWire<object, infer Res> ? Res : never
