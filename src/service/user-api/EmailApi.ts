import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/EmailApi.ts.
export const EmailApi = defineGroup('EmailApi')
