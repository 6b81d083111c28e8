import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../contract'

// Paths, verbs and wire records: src/contract/operations/UserVisitApi.ts.
export const UserVisitApi = defineGroup('UserVisitApi', {
  list: { reply: pageRows<PersonSummary> },
})
