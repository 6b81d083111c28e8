import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/TeacherScreenApi.ts.
export const TeacherScreenApi = defineGroup('TeacherScreenApi')
