// Platform notices and personal messages, with their unread counts, from the marketplace's records.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { idText } from '../market'

/**
 * Every handler passes the signed-in caller's own id to the marketplace, so the body only selects
 * a kind or a record and never whose messages are touched. The operations that change something
 * return null once the marketplace call has gone through.
 */
export default function register(api: OpsApi): void {
  const m = api.db.market
  // Number() lets both 2 and '2' through. A missing value becomes NaN, and null or '' becomes 0,
  // so all of these are refused along with 3. The narrowed result can then index the unread counts
  // directly.
  const kind = (v: unknown): 1 | 2 => {
    const n = Number(v)
    if (n !== 1 && n !== 2) throw api.fail(500, '参数错误')
    return n
  }
  /** An optional kind: absent means every kind. */
  const kindOrAll = (v: unknown): 1 | 2 | undefined => (v === undefined || v === null || v === '' ? undefined : kind(v))

  api.op('MessageApi.systemNoticeCountNotRead', ({ body, user }) => m.unread(user.userId).systemNotice[kind(body.noticeType)])
  // The kind is checked before any notice is read, and the same body then gives page its paging
  // fields.
  api.op('MessageApi.systemNoticeList', ({ body, user }) => page(m.notices(user.userId, kind(body.noticeType)), body))
  api.op('MessageApi.systemNoticeDetail', ({ body, user }) => m.notice(user.userId, idText(body.id)))
  api.op('MessageApi.systemNoticeRead', ({ body, user }) => {
    m.readNotice(user.userId, idText(body.id))
    return null
  })

  api.op('MessageApi.systemNoticeReadAll', ({ body, user }) => {
    // An absent noticeType marks every kind as read, but a present and wrong one such as 3 still
    // fails in kind, so a bad value never widens the change to all notices.
    m.readAllNotices(user.userId, kindOrAll(body.noticeType))
    return null
  })
  api.op('MessageApi.systemNoticeDelete', ({ body, user }) => {
    m.deleteNotice(user.userId, idText(body.id))
    return null
  })

  api.op('MessageApi.userMsgCountNotRead', ({ body, user }) => m.unread(user.userId).userMsg[kind(body.businessType)])
  api.op('MessageApi.userMsgList', ({ body, user }) => page(m.messages(user.userId, kind(body.businessType)), body))
  api.op('MessageApi.userMsgDetail', ({ body, user }) => m.message(user.userId, idText(body.id)))
  api.op('MessageApi.userMsgRead', ({ body, user }) => {
    m.readMessage(user.userId, idText(body.id))
    return null
  })
  // Takes nothing from the body: the caller's id alone decides which messages are marked.
  api.op('MessageApi.userMsgClassMsgReadAll', ({ user }) => {
    m.readAllLessonMessages(user.userId)
    return null
  })
  api.op('MessageApi.userMsgReadAll', ({ body, user }) => {
    m.readAllMessages(user.userId, kindOrAll(body.businessType))
    return null
  })
  api.op('MessageApi.userMsgDelete', ({ body, user }) => {
    m.deleteMessage(user.userId, idText(body.id))
    return null
  })
}
