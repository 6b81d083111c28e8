import { defineGroup, op } from '../defineGroup'
import { noticeRows, userMsgRows } from '../reshape'
import type { NoticeRecord, UserMsgRecord } from '../../types/service'

export const MessageApi = defineGroup({
  systemNoticeCountNotRead: '/user-api/message/system-notice/count-not-read',
  systemNoticeList: op<NoticeRecord[]>('/user-api/message/system-notice/list', { reply: noticeRows }),
  systemNoticeDetail: '/user-api/message/system-notice/detail',
  systemNoticeRead: '/user-api/message/system-notice/read',
  userMsgCountNotRead: '/user-api/message/user-msg/count-not-read',
  userMsgList: op<UserMsgRecord[]>('/user-api/message/user-msg/list', { reply: userMsgRows }),
  userMsgDetail: '/user-api/message/user-msg/detail',
  userMsgRead: '/user-api/message/user-msg/read',
  userMsgClassMsgReadAll: '/user-api/message/user-msg/class-msg/read-all',
  systemNoticeDelete: '/user-api/message/system-notice/delete',
  userMsgDelete: '/user-api/message/user-msg/delete',
  systemNoticeReadAll: '/user-api/message/system-notice/read-all',
  userMsgReadAll: '/user-api/message/user-msg/read-all',
})
