/*
 * Maps the IM server's snake_case records onto the library's message, conversation and
 * message-extra objects. A conversation converts its first recent message through the message
 * converter, which in turn converts any attached extra, so a change there reaches synced lists as
 * well. Payloads and stream blobs are decoded through the library's content registry, so the app's
 * own kinds must be registered before records that carry them are converted.
 */
import {
  decodePayload,
  im,
  ImChannel,
  ImConversation,
  ImMessage,
  ImMessageExtra,
  ImMessageStatus,
  ImSetting,
  utf8Bytes,
  type ImContent,
  type ImStreamItem,
} from '../../platform/im'
import type { ImServerConversation, ImServerMessage, ImServerMessageExtra } from '../../types/im'
import { getTimeStringAutoShort2 } from '../../util/util'

export { getTimeStringAutoShort2 }

/** Message ids are 64-bit: one beyond 2^53 arrives as decimal text and stays so. */
function idText(text: unknown, id: unknown): string {
  // The text form goes first because a numeric id above 2^53 has already lost its last digits.
  if (typeof text === 'string' && text !== '') return text
  if (id === undefined || id === null) return ''
  return String(id)
}

/**
 * Missing, null or non-numeric input counts as 0, and numeric text such as '12' becomes 12.
 */
const n = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

function decodeContent(base64: string): ImContent {
  const { bytes, json } = decodePayload(base64)
  return im.contents.decode(bytes, json)
}

/** Turns the IM server's JSON records into the library's records. */
export const ImConverter = {
  stringToUint8Array(text: string): Uint8Array {
    return utf8Bytes(text)
  },

  toMessage(rec: ImServerMessage): ImMessage {
    const m = new ImMessage()
    m.messageID = idText(rec.message_idstr, rec.message_id)
    if (rec.header) m.header.reddot = rec.header.red_dot === 1
    if (rec.setting) m.setting = ImSetting.fromByte(rec.setting)
    if (rec.revoke) m.remoteExtra.revoke = rec.revoke === 1
    // Replaces the whole extra, including the revoke flag set just above, so this step has to come
    // second: when an extra is sent, its own revoke value counts.
    if (rec.message_extra) m.remoteExtra = ImConverter.toMessageExtra(rec.message_extra)
    m.clientSeq = n(rec.client_seq)
    m.channel = new ImChannel(rec.channel_id, rec.channel_type)
    m.messageSeq = n(rec.message_seq)
    m.clientMsgNo = rec.client_msg_no ?? ''
    m.streamNo = rec.stream_no ?? ''
    m.streamFlag = n(rec.stream_flag)
    m.fromUID = rec.from_uid ?? ''
    m.timestamp = n(rec.timestamp)
    m.status = ImMessageStatus.normal
    m.content = decodeContent(rec.payload)
    m.isDeleted = rec.is_deleted === 1
    if (Array.isArray(rec.streams) && rec.streams.length > 0) {
      m.streams = rec.streams.map((s): ImStreamItem => {
        const item: ImStreamItem = { clientMsgNo: s.client_msg_no ?? '', streamSeq: n(s.stream_seq) }
        // A stream item without a blob keeps its number and sequence but has no content, so
        // readers must allow for that.
        if (s.blob) item.content = decodeContent(s.blob)
        return item
      })
    }
    return m
  },

  toConversation(rec: ImServerConversation): ImConversation {
    const c = new ImConversation(new ImChannel(rec.channel_id, rec.channel_type))
    c.unread = n(rec.unread)
    c.timestamp = n(rec.timestamp)
    c.user_type = n(rec.user_type)
    c.is_pinned = !!rec.is_pinned
    c.is_mute = !!rec.is_mute
    // The server counts in seconds and the formatter takes milliseconds: 1700000000 becomes
    // 1700000000000.
    c.timestampStr = getTimeStringAutoShort2(c.timestamp * 1000)
    if (Array.isArray(rec.recents) && rec.recents.length > 0) c.lastMessage = ImConverter.toMessage(rec.recents[0])
    c.extra = {}
    return c
  },

  toMessageExtra(rec: ImServerMessageExtra): ImMessageExtra {
    const e = new ImMessageExtra()
    e.messageID = idText(rec.message_id_str, rec.message_id)
    e.messageSeq = n(rec.message_seq)
    e.readed = rec.readed === 1
    // Zero or missing leaves the read time unset instead of showing a date in 1970.
    if (n(rec.readed_at) > 0) e.readedAt = new Date(n(rec.readed_at))
    e.revoke = rec.revoke === 1
    if (rec.revoker !== undefined) e.revoker = rec.revoker
    e.readedCount = n(rec.readed_count)
    e.unreadCount = n(rec.unread_count)
    e.extraVersion = n(rec.extra_version)
    e.editedAt = n(rec.edited_at)
    if (rec.content_edit) {
      // An edit arrives as a JSON object, not base64, so its bytes are rebuilt here to give the
      // decoder the same pair of bytes and JSON that a payload yields.
      const bytes = utf8Bytes(JSON.stringify(rec.content_edit))
      e.contentEditData = bytes
      e.contentEdit = im.contents.decode(bytes, rec.content_edit)
      e.isEdit = true
    }
    return e
  },
}
