// Checked by `npm run typecheck`, never run: a test's stand-in is held to what the page sends and
// what the operation answers.
import type { ServiceStub, StubFor } from './service'
import { userRecord } from './records'

export const rightShapes: ServiceStub = {
  UserApi: { detail: async () => userRecord() },
  UserRelationApi: { favorAdd: async ({ id }) => (id ? null : null) },
  MessageApi: { systemNoticeCountNotRead: async ({ noticeType }) => noticeType },
}

export const wrongReply: ServiceStub = {
  // @ts-expect-error the signed-in user's record has an id
  UserApi: { detail: async () => ({ nickName: '张晓明' }) },
}

export const wrongListReply: ServiceStub = {
  // @ts-expect-error the list hands on rows, not a count
  PublicApi: { teacherList: async () => 3 },
}

export const wrongBody: ServiceStub = {
  // @ts-expect-error the follow body carries the id as a text
  UserRelationApi: { favorAdd: async (body: { id: number }) => (body.id ? null : null) },
}

export const unknownOperation: ServiceStub = {
  // @ts-expect-error no such operation in the group
  UserApi: { detial: async () => userRecord() },
}

// @ts-expect-error the unread count is a number
export const wrongCount: StubFor<'MessageApi.userMsgCountNotRead'> = async () => '1'
