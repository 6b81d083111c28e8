import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/CalendarApi.ts.
export const CalendarApi = defineGroup('CalendarApi')
