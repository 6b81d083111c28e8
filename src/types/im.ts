// Records of the IM server's open API, field names as on the wire.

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
  message_id?: number | string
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
  timestamp?: number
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
