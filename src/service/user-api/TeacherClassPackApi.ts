import { defineGroup } from '../defineGroup'
import { pageRows } from '../reshape'
import type { OperateLogEntry } from '../../types/service'

// Paths, verbs and wire records: src/contract/operations/TeacherClassPackApi.ts.
export const TeacherClassPackApi = defineGroup('TeacherClassPackApi', {
  operateLogList: { reply: pageRows<OperateLogEntry> },
})
