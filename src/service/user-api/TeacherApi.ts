import { defineGroup } from '../defineGroup'
import { getFileExtension, markEvidence } from '../reshape'

// Paths, verbs and wire records: src/contract/operations/TeacherApi.ts.
export const TeacherApi = defineGroup(
  'TeacherApi',
  {
    authDetail: { reply: markEvidence },
  },
  { getFileExtension },
)
