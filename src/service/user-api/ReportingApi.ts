import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/ReportingApi.ts.
export const ReportingApi = defineGroup('ReportingApi')
