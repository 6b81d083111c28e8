import { defineGroup } from '../defineGroup'
import { billRows } from '../reshape'

// Paths, verbs and wire records: src/contract/operations/UserAccountApi.ts.
export const UserAccountApi = defineGroup('UserAccountApi', {
  seqList: { reply: billRows },
})
