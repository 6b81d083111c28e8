import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../contract'

// Paths, verbs and wire records: src/contract/operations/UserRelationApi.ts.
export const UserRelationApi = defineGroup('UserRelationApi', {
  list: { reply: pageRows<PersonSummary> },
})
