import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../contract'

// Paths, verbs and wire records: src/contract/operations/UserBlacklistApi.ts.
export const UserBlacklistApi = defineGroup('UserBlacklistApi', {
  list: { reply: pageRows<PersonSummary> },
})
