import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/UserSettingsApi.ts.
export const UserSettingsApi = defineGroup('UserSettingsApi')
