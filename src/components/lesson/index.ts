// The three tabs of a lesson's detail page, shared by the student's and the teacher's pages
// (the operation log also by both package pages).
export { default as EvaluationRecord } from './EvaluationRecord.vue'
export { default as OperationLog } from './OperationLog.vue'
export { default as OrderDetail } from './OrderDetail.vue'
export type { OperationLogGroup, OrderDetailGroup } from './groups'
export type { EvaluationState } from './evaluationRecord'
// The row forms of every lesson list, with the person shown as a parameter.
export { default as LessonRow } from './LessonRow.vue'
export { default as PackRow } from './PackRow.vue'
export type { RowPerson } from './rowPerson'
export * from './lessonRows'
