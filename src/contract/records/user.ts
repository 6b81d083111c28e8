// The user's own records: the account, its settings, sign-in replies and the classroom credentials.
// Fields are the ones the app reads or the stand-in sends; the backend may send more.
import type { BookingSettings } from '../market'

export interface UserInfo {
  userId: string
  nickName?: string
  headImg?: string
  mobile?: string
  /** 1 student; 2 or more may act as a teacher. */
  userType?: number
  /** 1 once the base profile is complete. */
  completeBase?: number
  /** 1: real-name verified. */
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

/**
 * The settings record; its keys belong to the settings pages that write them one at a time.
 * The teacher's booking fields are typed; a record may lack any of them.
 */
export type UserSettings = Record<string, unknown> & Partial<BookingSettings>

/** Whether the other user takes private messages from this one (0: no), and whether that account is deleted (1). */
export interface ImValidateResult {
  receivePersonalMsg: number
  logoff: number
}

/** One setting written by `save`. */
export interface SettingWrite {
  field: string
  value: unknown
}

/** The reply of every sign-in and registration operation. */
export interface LoginResult {
  /** Missing or null: the sign-in failed, whatever else the reply carries. */
  token?: string | null
  /** 1: the account exists and the token is valid. */
  registerFlag?: number
  completeBase?: number
  wxOpenId?: string
  wxUnionId?: string
  [key: string]: unknown
}

/** Device-identifier fields merged into a sign-in request and sent by the first-start report. */
export type DeviceFields = { os: 0; oaid: string } | { os: 1; idfa: string }

/** The teacher-certification state: 0 none, 1 under review, 2 approved. */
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

/** The classroom credentials. */
export interface ImSigResult {
  imUserId: string
  imUserSig: string
}

/** The profile fields `modifySelf` takes; profile completion sends the first three. */
export interface ProfileFields {
  nickName: string
  inviterNo?: string
  headImg?: string
  /** "yyyy-M-d", without leading zeros. */
  birthday?: string
  /** The profile editor sends the text ("保密", "男", "女"); profile completion sends nothing. */
  gender?: number | string
  intro?: string
  name?: string
}
