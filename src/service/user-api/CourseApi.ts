import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/CourseApi.ts.
export const CourseApi = defineGroup('CourseApi')
