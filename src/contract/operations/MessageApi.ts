import { loose, post } from '../wire'
import type { NoticeType, UserMsgBusinessType } from '../records/message'

export const MessageApi = {
  systemNoticeCountNotRead: post<{ noticeType: NoticeType }, number>('/user-api/message/system-notice/count-not-read'),
  systemNoticeList: loose('/user-api/message/system-notice/list'),
  systemNoticeDetail: loose('/user-api/message/system-notice/detail'),
  systemNoticeRead: loose('/user-api/message/system-notice/read'),
  userMsgCountNotRead: post<{ businessType: UserMsgBusinessType }, number>('/user-api/message/user-msg/count-not-read'),
  userMsgList: loose('/user-api/message/user-msg/list'),
  userMsgDetail: loose('/user-api/message/user-msg/detail'),
  userMsgRead: loose('/user-api/message/user-msg/read'),
  userMsgClassMsgReadAll: loose('/user-api/message/user-msg/class-msg/read-all'),
  systemNoticeDelete: loose('/user-api/message/system-notice/delete'),
  userMsgDelete: loose('/user-api/message/user-msg/delete'),
  systemNoticeReadAll: loose('/user-api/message/system-notice/read-all'),
  userMsgReadAll: loose('/user-api/message/user-msg/read-all'),
}
