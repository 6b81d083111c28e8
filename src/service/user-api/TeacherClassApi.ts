import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

// Paths, verbs and wire records: src/contract/operations/TeacherClassApi.ts.
export const TeacherClassApi = defineGroup('TeacherClassApi', {
  operateLogList: { reply: pageRows<OperateLogEntry> },
})
