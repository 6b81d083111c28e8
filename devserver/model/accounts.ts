// What accounts may do: sign-in and registration, the profile, the phone number, real-name and
// face checks, account recovery and bound social accounts. Each request is held against an
// ordered table; the first row that fits answers with its code and text. The handlers gather the
// facts (lazily, so a code is used up only where the table reaches it) and apply what passes.
import { ID_CARD_TYPES, isValidNickname, NICKNAME_MAX } from '../../src/contract'

/** 1: the app shows the text; 500: a request the app itself should never send. */
export interface AccountRefusal {
  code: 1 | 500
  msg: string
}

export interface AccountCheck<C> {
  code: 1 | 500
  refuse: string | ((c: C) => string)
  when: (c: C) => boolean
}

/** The first row that fits, or null when the request passes every row. */
export function accountRefusal<C>(table: readonly AccountCheck<C>[], ctx: C): AccountRefusal | null {
  const row = table.find((r) => r.when(ctx))
  if (!row) return null
  return { code: row.code, msg: typeof row.refuse === 'string' ? row.refuse : row.refuse(ctx) }
}

export const isMobileNumber = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

// ---- sign-in and registration ----

export interface CodeSignIn {
  clientType: unknown
  mobile: unknown
  /** Uses the code up when it is good (asked only once the number is right). */
  codeGood: () => boolean
}

const CLIENT_TYPE: AccountCheck<{ clientType?: unknown }> = {
  code: 500,
  refuse: 'clientType 参数错误',
  when: (c) => Number(c.clientType) !== 1,
}

const NUMBER_AND_CODE: readonly AccountCheck<Omit<CodeSignIn, 'clientType'>>[] = [
  { code: 1, refuse: '请输入正确的手机号', when: (c) => !isMobileNumber(c.mobile) },
  { code: 1, refuse: '验证码错误或已过期', when: (c) => !c.codeGood() },
]

export const CODE_SIGN_IN: readonly AccountCheck<CodeSignIn>[] = [CLIENT_TYPE, ...NUMBER_AND_CODE]

/** A provider's sign-in: the client first; its key is held by `SOCIAL_SIGN_IN`. */
export const CLIENT_CHECK: readonly AccountCheck<{ clientType?: unknown }>[] = [CLIENT_TYPE]

/** A social account registered with a number: the provider's key must have been vouched for. */
export const SOCIAL_REGISTER: readonly AccountCheck<CodeSignIn & { key: string | null }>[] = [
  CLIENT_TYPE,
  { code: 1, refuse: '授权信息无效，请重新登录', when: (c) => !c.key },
  ...NUMBER_AND_CODE,
]

export const SOCIAL_SIGN_IN: readonly AccountCheck<{ key: string | null }>[] = [{ code: 1, refuse: '授权信息无效', when: (c) => !c.key }]

export const WECHAT_SIGN_IN: readonly AccountCheck<{ clientType: unknown; code: unknown }>[] = [
  CLIENT_TYPE,
  { code: 1, refuse: '微信授权失败', when: (c) => typeof c.code !== 'string' || !c.code },
]

// The carrier token of the simulated one-tap sign-in vouches for one number.
const CARRIER_TOKEN = /^sim-carrier:(1\d{10})$/

/** The number a one-tap token vouches for, or null. */
export function carrierNumber(accessToken: unknown): string | null {
  const m = typeof accessToken === 'string' ? CARRIER_TOKEN.exec(accessToken) : null
  return m ? m[1] : null
}

export const ONE_TAP_FAILED = '一键登录失败，请使用其它方式登录'

/** The first-start report names the device by the identifier of its system. */
export const APP_ACTIVE: readonly AccountCheck<{ os: number; oaid: string; idfa: string }>[] = [
  {
    code: 500,
    refuse: '设备标识缺失',
    when: (c) => (c.os === 0 && !c.oaid) || (c.os === 1 && !c.idfa) || (c.os !== 0 && c.os !== 1),
  },
]

// ---- the profile ----

export interface ProfileEdit {
  nickName: string
  headImg: string
  /** Whether the field was sent at all. */
  sentNickName: boolean
  sentHeadImg: boolean
  held: { nickName: string; headImg: string }
  /** A certified teacher changes name and picture through the teacher profile only. */
  teacher: boolean
  /** Only a picture this stand-in served may become the avatar (not any address a caller names). */
  served: (address: string) => boolean
  /** The rest of the profile's rules (intro, gender, birthday, inviter number). */
  profileRefusal: () => string | null
  inviterNo: string
  inviterKnown: (userId: string) => boolean
  userId: string
}

const NAME_AND_PICTURE: readonly AccountCheck<ProfileEdit>[] = [
  { code: 1, refuse: '请输入用户昵称', when: (c) => !c.nickName },
  { code: 1, refuse: '昵称不能超过12个字', when: (c) => c.nickName.length > NICKNAME_MAX },
  { code: 1, refuse: '昵称只能包含字母、数字和汉字', when: (c) => !isValidNickname(c.nickName) },
  { code: 1, refuse: '头像地址无效，请重新上传', when: (c) => !!c.headImg && !c.served(c.headImg) },
  {
    code: 1,
    refuse: '请在教师档案编辑页面中修改昵称和头像',
    when: (c) => c.teacher && ((c.sentNickName && c.nickName !== c.held.nickName) || (c.sentHeadImg && c.headImg !== c.held.headImg)),
  },
]

const INVITER: readonly AccountCheck<ProfileEdit>[] = [
  { code: 1, refuse: '推荐人不存在', when: (c) => !!c.inviterNo && (!c.inviterKnown(c.inviterNo) || c.inviterNo === c.userId) },
]

/** Name and picture first, then the profile's own table, then the inviter. */
export function profileEditRefusal(c: ProfileEdit): AccountRefusal | null {
  const own = accountRefusal(NAME_AND_PICTURE, c)
  if (own) return own
  const rest = c.profileRefusal()
  if (rest) return { code: 1, msg: rest }
  return accountRefusal(INVITER, c)
}

// ---- the phone number ----

export interface NumberChange {
  mobile: unknown
  /** Another account already signs in with the number. */
  taken: (mobile: string) => boolean
  codeGood: () => boolean
}

const NEW_NUMBER: readonly AccountCheck<NumberChange>[] = [
  { code: 1, refuse: '请输入正确的手机号', when: (c) => !isMobileNumber(c.mobile) },
  { code: 1, refuse: '该手机号已绑定其他账号', when: (c) => c.taken(c.mobile as string) },
  { code: 1, refuse: '验证码错误或已过期', when: (c) => !c.codeGood() },
]

/** A phone change needs the current number proved first (asked last: the proof is used up). */
export const MOBILE_CHANGE: readonly AccountCheck<NumberChange & { proved: () => boolean }>[] = [
  ...NEW_NUMBER,
  { code: 1, refuse: '请先验证原手机号', when: (c) => !c.proved() },
]

export const MOBILE_PROOF_MISSING: AccountRefusal = { code: 1, msg: '请先验证原手机号' }

export const NOT_IN_DELETION: AccountRefusal = { code: 1, msg: '账号未申请注销' }

// ---- real-name identity ----

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

/** An 18-character resident identity card number with its check character. */
export function isIdCardNo(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const sum = ID_CARD_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return ID_CARD_CHECK[sum % 11] === value[17].toUpperCase()
}

interface IdentityFields {
  name?: unknown
  idCardType?: unknown
  idCardNo?: unknown
}

/** The identity rows; `cardType` reads the sent type (the settings page's is compared as sent, recovery's trimmed). */
const identity = (cardType: (v: unknown) => unknown): readonly AccountCheck<IdentityFields>[] => [
  { code: 1, refuse: '请输入真实姓名', when: (c) => !text(c.name) },
  { code: 1, refuse: '不支持的证件类型', when: (c) => cardType(c.idCardType) !== ID_CARD_TYPES[0] },
  { code: 1, refuse: '身份证号码有误', when: (c) => !isIdCardNo(c.idCardNo) },
]

export const ID_CARD: readonly AccountCheck<IdentityFields & { verified: boolean; cardOwnedByOther: (idCardNo: string) => boolean }>[] = [
  { code: 1, refuse: '账号已完成实名认证', when: (c) => c.verified },
  ...identity((v) => v),
  { code: 1, refuse: '该身份证已绑定其他账号', when: (c) => c.cardOwnedByOther((c.idCardNo as string).toUpperCase()) },
]

export const FACE_META_MISSING: AccountRefusal = { code: 1, msg: '缺少人脸验证信息' }
export const CARD_FIRST: AccountRefusal = { code: 1, msg: '请先提交身份信息' }
export const NO_FACE: AccountRefusal = { code: 1, msg: '人脸验证记录不存在' }

// ---- account recovery: a face check of the account's identity moves it to a new number ----

export const RECOVERY_FACE: readonly AccountCheck<IdentityFields & { appId?: unknown; metaInfo?: unknown }>[] = [
  { code: 500, refuse: 'appId 参数错误', when: (c) => !text(c.appId) },
  ...identity(text),
  { code: 1, refuse: '缺少人脸验证信息', when: (c) => !text(c.metaInfo) },
]

export interface Recovery extends NumberChange {
  face: { state: 'applied' | 'passed' | 'failed'; used: boolean }
  /** The account of the old number, if any. */
  accountOf: (orgMobile: unknown) => string | undefined
  orgMobile: unknown
  /** Whether the old account's real-name identity is the face-checked one. */
  sameIdentity: (userId: string) => boolean
}

/** Only the owner of the old number's real-name identity may move that account, once per check. */
export const RECOVERY: readonly AccountCheck<Recovery>[] = [
  { code: 1, refuse: '人脸验证未通过', when: (c) => c.face.state !== 'passed' },
  { code: 1, refuse: '人脸验证已使用，请重新认证', when: (c) => c.face.used },
  { code: 1, refuse: '原手机号未注册', when: (c) => c.accountOf(c.orgMobile) === undefined },
  { code: 1, refuse: '实名信息与原手机号账号不一致', when: (c) => !c.sameIdentity(c.accountOf(c.orgMobile)!) },
  ...NEW_NUMBER,
]

// ---- social accounts bound to the signed-in user ----

export type BindProvider = 'wechat' | 'qq' | 'weibo'
const PROVIDER_NAMES: Record<BindProvider, string> = { wechat: '微信', qq: 'QQ', weibo: '微博' }

export const SOCIAL_BIND: readonly AccountCheck<{
  clientType: unknown
  provider: BindProvider
  key: string | null
  ownerId: () => string | undefined
  userId: string
}>[] = [
  CLIENT_TYPE,
  { code: 1, refuse: '授权信息无效', when: (c) => !c.key },
  {
    code: 1,
    refuse: (c) => `该${PROVIDER_NAMES[c.provider]}账号已绑定其他用户`,
    when: (c) => {
      const owner = c.ownerId()
      return owner !== undefined && owner !== c.userId
    },
  },
]
