import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/AuthApi.ts.
export const AuthApi = defineGroup('AuthApi')
