// Records of the teacher list, its filters and the keyword search: the contract's.
export type { AbilityRecord, CategoryNode, ImSigResult, KeywordEntry, LevelCode, TeacherListItem, TeacherListQuery } from '../contract'
