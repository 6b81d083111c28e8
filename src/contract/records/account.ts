// Bodies of the account pages: phone change, deletion, real-name and face verification, social
// binding and feedback.
export interface MobileValidateBody {
  /** The code sent to the account's current number. */
  mobileCaptcha: string
}

export interface ModifyMobileBody {
  mobile: string
  mobileCaptcha: string
}

/** The identity of a real-name verification; the type travels as its text ("居民身份证"). */
export interface IdCardFields {
  idCardNo: string
  idCardType: string
  name: string
}

/** `appId`: the platform application id; `metaInfo`: what the face component gathered on the device. */
export interface FaceMetaBody {
  appId: string
  metaInfo: string
}

/** The recovery's face check, asked while signed out: the identity goes along. */
export type RecoveryFaceApplyBody = IdCardFields & FaceMetaBody

export interface RecoveryFaceResultBody {
  appId: string
  certifyId: string
}

export interface RecoveryChangeMobileBody {
  certifyId: string
  /** The new number. */
  mobile: string
  mobileCaptcha: string
  /** The number the account had. */
  orgMobile: string
}

export interface BindWxBody {
  clientType: number
  /** The WeChat authorisation code. */
  code: string
}

/** QQ sends the account's union id, Weibo its open id, both as `openid`. */
export interface BindOpenIdBody {
  clientType: number
  openid: string
}

export interface FeedbackBody {
  clientType: number
  feedbackContent: string
  /** The chosen kind's text. */
  feedbackType: string
}

/** The homepage's visit of a teacher. */
export interface VisitBody {
  id: string
}
