// Records whose shape the API groups rely on when they reshape a reply.
// Fields are the ones read or written here; the backend may send more.

/** A paged reply. */
export interface PageReply<T> {
  dataList?: T[] | null
  [key: string]: unknown
}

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

export interface PersonSummary {
  userId: string
  nickName?: string
  headImg?: string
  userType?: number
  /** 1: the viewer follows this person. */
  favorFlag?: number
  /** Visitors only. */
  visitNum?: number
  [key: string]: unknown
}

export interface ArticleRecord {
  title?: string
  content?: string
  [key: string]: unknown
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

export interface NoticeRecord {
  noticeId: string | number
  noticeTitle?: string
  publishTime?: string
  readFlag?: number
  /** Added here: the short time text of `publishTime`. */
  timestamp?: string
  [key: string]: unknown
}

export interface UserMsgRecord {
  userMsgId: string | number
  msgTitle?: string
  msgContent?: string
  createTime?: string
  readFlag?: number
  /** Added here: the short time text of `createTime`. */
  timestamp?: string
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

export interface EvidenceItem {
  accessoryName?: string
  accessoryUrl?: string
  authMonth?: string | number
  /** Added here from the address's extension. */
  isPdf?: boolean
  isWord?: boolean
  [key: string]: unknown
}

export interface AuthAbilityBlock {
  topCategoryId?: string | number
  topCategoryName?: string
  abilityVideo?: string
  categoryList?: { categoryId: string | number; categoryName?: string; abilityLevel?: string; checkStatus?: number }[]
  evidList?: EvidenceItem[] | null
  [key: string]: unknown
}

export interface TeacherAuthRecord {
  nickName?: string
  name?: string
  headImg?: string
  intro?: string
  videoUrl?: string
  abilityList?: AuthAbilityBlock[] | null
  [key: string]: unknown
}
