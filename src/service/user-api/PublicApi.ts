import { defineGroup } from '../defineGroup'
import { fillSlotLists, pageRows, teacherListReply, teacherListRequest } from '../reshape'
import type { ArticleRecord } from '../../contract'

// Paths, verbs and wire records: src/contract/operations/PublicApi.ts.
export const PublicApi = defineGroup('PublicApi', {
  teacherList: { request: teacherListRequest, reply: teacherListReply },
  studentSubscribeDetail: { reply: fillSlotLists },
  articleList: { reply: pageRows<ArticleRecord> },
})
