import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/FeedbackApi.ts.
export const FeedbackApi = defineGroup('FeedbackApi')
