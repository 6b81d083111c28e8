// Records whose shape the API groups rely on when they reshape a reply.
// Fields are the ones read or written here; the backend may send more.
// The marketplace records below move into the contract with the marketplace model.
export type {
  ArticleRecord,
  AuthAbilityBlock,
  EvidenceItem,
  NoticeRecord,
  PageReply,
  PersonSummary,
  TeacherAuthRecord,
  UserMsgRecord,
} from '../contract'

/** Half-hour slot numbers 1..48. */
export type SlotNumber = number

export interface CalendarDay {
  calendarDate: string
  ableSubSlots: SlotNumber[]
  subedSlots: SlotNumber[]
  subedOtherSlots: SlotNumber[]
  unableSubSlots: SlotNumber[]
  [key: string]: unknown
}

export interface OperateLogEntry {
  id: string | number
  operateContent: string
  createTime: string
}

export interface EvaluationRecord {
  id: string | number
  userId?: string
  nickName?: string
  headImg?: string
  evalTime?: string
  /** Added here: the evaluation date as "yyyy.mm.dd". */
  timeStr?: string
  content?: string
  likeFlag?: number
  likeNum?: number
  [key: string]: unknown
}

export interface BillEntry {
  accSeqId: string | number
  seqType: number | string
  businessType?: number | string
  /** Yuan, signed; a transfer out of the teacher wallet is negative after reshaping. */
  seqAmt: number | string
  createTime?: string
  [key: string]: unknown
}
