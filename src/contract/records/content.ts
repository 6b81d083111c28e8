// Records of documents and the teacher certification.
// Fields marked "added" are set by the app's reply hooks, not sent by the backend.

export interface ArticleRecord {
  articleId?: number | string
  title?: string
  /** Rich text (HTML) from the backend; sanitised before it is shown. */
  content?: string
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
