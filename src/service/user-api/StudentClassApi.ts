import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

// Paths, verbs and wire records: src/contract/operations/StudentClassApi.ts.
export const StudentClassApi = defineGroup('StudentClassApi', {
  operateLogList: { reply: pageRows<OperateLogEntry> },
})
