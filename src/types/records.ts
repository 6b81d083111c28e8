// Records the backend hands out, by the names the rest of the app uses.
// Fields are the ones pages read; the backend may send more.

export type UserIdentity = 'student' | 'teacher'

export interface UserInfo {
  userId: string
  nickName?: string
  headImg?: string
  mobile?: string
  /** 1 student; 2 or more may act as a teacher. */
  userType?: number
  /** 1 once the base profile is complete. */
  completeBase?: number
  idAuthStatus?: number
  bindWx?: number
  bindQq?: number
  bindWb?: number
  /** 2: the account's deletion is pending. */
  status?: number
  /** 0: the teacher has no bookable-time rule yet. */
  hasSubRule?: number
  [key: string]: unknown
}

export type UserSettings = Record<string, unknown>

export interface LoginResult {
  token?: string
  /** 1: the account exists and the token is valid. */
  registerFlag?: number
  completeBase?: number
  wxOpenId?: string
  wxUnionId?: string
  [key: string]: unknown
}

/** The reply envelope of every backend operation. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}
