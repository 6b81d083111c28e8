/*
 * Declares the operations on two parallel families: system notices, selected by `noticeType`, and
 * user messages, selected by `businessType`. Each family has an unread count, a paged list and a
 * detail, plus calls that mark as read or delete. The queries are wrapped in `read`; the calls
 * that change state are not.
 */
import { post, type EmptyBody, type PageReply, read } from '../wire'
import type { IdBody, NoticeRecord, NoticeType, UserMsgBusinessType, UserMsgRecord } from '../market'

/**
 * A list reply may be null as a whole, so check that before reaching into the page. The selector
 * is required for counts and lists but optional in the two general read-all calls: there `{}`
 * compiles and covers every type, so the compiler won't catch a forgotten selector.
 */
export const MessageApi = {
  systemNoticeCountNotRead: read(post<{ noticeType: NoticeType }, number>('/user-api/message/system-notice/count-not-read')),
  /** Newest first. */
  systemNoticeList: read(
    post<{ noticeType: NoticeType; pageNo?: number; pageSize?: number }, PageReply<NoticeRecord> | null>(
      '/user-api/message/system-notice/list',
    ),
  ),
  systemNoticeDetail: read(post<IdBody, NoticeRecord>('/user-api/message/system-notice/detail')),
  systemNoticeRead: post<IdBody, null>('/user-api/message/system-notice/read'),
  userMsgCountNotRead: read(post<{ businessType: UserMsgBusinessType }, number>('/user-api/message/user-msg/count-not-read')),
  /** Newest first. */
  userMsgList: read(
    post<{ businessType: UserMsgBusinessType; pageNo?: number; pageSize?: number }, PageReply<UserMsgRecord> | null>(
      '/user-api/message/user-msg/list',
    ),
  ),
  userMsgDetail: read(post<IdBody, UserMsgRecord>('/user-api/message/user-msg/detail')),
  userMsgRead: post<IdBody, null>('/user-api/message/user-msg/read'),
  userMsgClassMsgReadAll: post<EmptyBody, null>('/user-api/message/user-msg/class-msg/read-all'),
  /** Takes the notice out of the caller's list only. */
  systemNoticeDelete: post<IdBody, null>('/user-api/message/system-notice/delete'),
  userMsgDelete: post<IdBody, null>('/user-api/message/user-msg/delete'),
  /** Without `noticeType`: every notice of the caller. */
  systemNoticeReadAll: post<{ noticeType?: NoticeType }, null>('/user-api/message/system-notice/read-all'),
  /** Without `businessType`: every message to the caller. */
  userMsgReadAll: post<{ businessType?: UserMsgBusinessType }, null>('/user-api/message/user-msg/read-all'),
}
