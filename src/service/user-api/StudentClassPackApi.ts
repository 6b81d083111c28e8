import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

// Paths, verbs and wire records: src/contract/operations/StudentClassPackApi.ts.
export const StudentClassPackApi = defineGroup('StudentClassPackApi', {
  operateLogList: { reply: pageRows<OperateLogEntry> },
})
