import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/SmsApi.ts.
export const SmsApi = defineGroup('SmsApi')
