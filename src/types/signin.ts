// Records of sign-in, profile completion, documents and the category table.

/** Reply of the teacher-certification query: 2 = approved. */
export interface AuthCheckResult {
  authStatus?: number
  [key: string]: unknown
}

/** Reply of the inviter check. */
export interface InviteValidateResult {
  /** 0: no such inviter. */
  exists?: number
  nickName?: string
}

/** Device-identifier fields merged into a sign-in request. */
export type DeviceFields = { os: 0; oaid: string } | { os: 1; idfa: string }

export interface ArticleRecord {
  title?: string
  /** Rich text (HTML) from the backend; sanitised before it is shown. */
  content?: string
  [key: string]: unknown
}

export interface CategoryRow {
  categoryId?: number | string
  categoryName: string
  /** 0 not open, 1 open. */
  status?: number
  childList?: CategoryRow[]
}
