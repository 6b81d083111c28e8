// Records whose shape the API groups rely on when they reshape a reply; declared once in the contract.
export type {
  ArticleRecord,
  AuthAbilityBlock,
  BillEntry,
  CalendarDay,
  EvaluationRecord,
  EvidenceItem,
  NoticeRecord,
  OperateLogEntry,
  PageReply,
  PersonSummary,
  SlotNumber,
  TeacherAuthRecord,
  UserMsgRecord,
} from '../contract'
