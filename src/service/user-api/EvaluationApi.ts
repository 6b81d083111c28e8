import { defineGroup } from '../defineGroup'
import { evaluationRows } from '../reshape'

// Paths, verbs and wire records: src/contract/operations/EvaluationApi.ts.
export const EvaluationApi = defineGroup('EvaluationApi', {
  list: { reply: evaluationRows },
})
