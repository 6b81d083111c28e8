import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/UserApi.ts.
export const UserApi = defineGroup('UserApi')
