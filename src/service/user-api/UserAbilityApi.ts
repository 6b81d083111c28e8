import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/UserAbilityApi.ts.
export const UserAbilityApi = defineGroup('UserAbilityApi')
