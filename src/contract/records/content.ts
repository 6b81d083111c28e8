// Records of documents, notices, personal messages, people in lists and the teacher certification.
// Fields marked "added" are set by the app's reply hooks, not sent by the backend.

export interface ArticleRecord {
  articleId?: number | string
  title?: string
  /** Rich text (HTML) from the backend; sanitised before it is shown. */
  content?: string
  [key: string]: unknown
}

export interface NoticeRecord {
  noticeId: string | number
  noticeTitle?: string
  publishTime?: string
  readFlag?: number
  /** Added: the short time text of `publishTime`. */
  timestamp?: string
  [key: string]: unknown
}

export interface UserMsgRecord {
  userMsgId: string | number
  msgTitle?: string
  msgContent?: string
  createTime?: string
  readFlag?: number
  /** Added: the short time text of `createTime`. */
  timestamp?: string
  [key: string]: unknown
}

/** The relation lists: 1 my teachers, 2 people I follow, 3 my fans, 4 my students. */
export type RelationListType = 1 | 2 | 3 | 4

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

export interface EvidenceItem {
  accessoryName?: string
  accessoryUrl?: string
  authMonth?: string | number
  /** Added from the address's extension. */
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
