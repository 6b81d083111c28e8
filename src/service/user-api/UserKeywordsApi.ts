import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/UserKeywordsApi.ts.
export const UserKeywordsApi = defineGroup('UserKeywordsApi')
