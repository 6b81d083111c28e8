import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/UserTodoApi.ts.
export const UserTodoApi = defineGroup('UserTodoApi')
