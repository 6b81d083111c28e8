// Records of the teacher certification flow: the notices to read, the business parameters the
// notices show, the level table, the review states and what the editing pages send.
import type { EvidenceItem } from './content'

/** The four notices of the flow's first step, by the key their read mark is kept under. */
export const NOTICE_KEYS = ['成为教师后', '查看开放申请的品类', '准备视频', '教师协议须知'] as const
export type NoticeKey = (typeof NOTICE_KEYS)[number]

export function isNoticeKey(value: unknown): value is NoticeKey {
  return (NOTICE_KEYS as readonly unknown[]).includes(value)
}

/** Business parameters the notices show: a picture, a video caption, a video, a rules picture. */
export const BUSINESS_PARAM_CODES = ['CWLSHImgApp', 'CWLSVideoTitle', 'CWLSVideo', 'CWLSRuleImgApp'] as const
export type BusinessParamCode = (typeof BUSINESS_PARAM_CODES)[number]

/** One row of the level table. */
export interface AbilitySetting {
  abilityLevel: string
  abilityName?: string
  abilityAlias?: string
  abilityDesc?: string
  [key: string]: unknown
}

/** Review states of an approved teacher's further requests: 1 = under review. */
export interface AuthModifyCheckResult {
  /** A further-category application. */
  authChecking?: number
  /** A change of the approved profile. */
  modifyChecking?: number
  [key: string]: unknown
}

/** Per category of an application: 1 under review, 10 approved. */
export const CHECK_STATUS = { reviewing: 1, approved: 10 } as const

export interface AuthCategorySent {
  /** Absent while the row has no category. */
  categoryId?: number | string
  categoryName?: string
  /** "" while the row has no level. */
  abilityLevel: string
  [key: string]: unknown
}

export interface AuthBlockSent {
  /** Absent while no top category is chosen. */
  topCategoryId?: number | string
  topCategoryName?: string
  abilityVideo?: string
  categoryList: AuthCategorySent[]
  evidList: EvidenceItem[]
  [key: string]: unknown
}

/** The body of a draft and of a save: the record with its edited blocks. */
export interface AuthRecordBody {
  nickName?: string
  name?: string
  headImg?: string
  intro?: string
  videoUrl?: string
  abilityList: AuthBlockSent[]
  [key: string]: unknown
}

export interface AuthSaveBody extends AuthRecordBody {
  /** 0 an application (first or a further category), 1 a change of the approved profile. */
  isModify: 0 | 1
}

export interface ArticleListBody {
  category: string
  keywords?: string
  pageNo: number
  pageSize: number
}
