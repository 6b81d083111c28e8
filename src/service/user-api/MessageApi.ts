import { defineGroup } from '../defineGroup'
import { noticeRows, userMsgRows } from '../reshape'

// Paths, verbs and wire records: src/contract/operations/MessageApi.ts.
export const MessageApi = defineGroup('MessageApi', {
  systemNoticeList: { reply: noticeRows },
  userMsgList: { reply: userMsgRows },
})
