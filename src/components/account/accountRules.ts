// What the sign-in pages and the account pages share: the name input, the consent and code
// texts, and the checks of the real-name form and of binding a new number.
import type { Check } from '../../util/checks'
import { PHONE_LENGTH } from '../../flows/smsCode'

export { NICKNAME_MAX } from '../../contract'
export const AGREE_FIRST = '请同意服务协议！'
export const INVITER_MISSING = '输入的推荐人不存在！'
export const CODE_FIRST = '请输入验证码！'

/** Letters, digits and CJK ideographs only: blanks and punctuation go. */
export function filterNameInput(text: string): string {
  return String(text ?? '').replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, '')
}

export interface RealNameFields {
  name: string
  idCardType: string
  idCardNo: string
  agreed: boolean
}

// Emptiness only: the server judges a name or a number of any form.
export const realNameChecks: Check<RealNameFields>[] = [
  { fails: (f) => !f.name, message: '请输入真实姓名！' },
  { fails: (f) => !f.idCardType, message: '请选择证件类型！' },
  { fails: (f) => !f.idCardNo, message: '请输入身份证号码！' },
  { fails: (f) => !f.agreed, message: AGREE_FIRST },
]

export interface NewPhoneFields {
  orgMobile: string
  mobile: string
  mobileCaptcha: string
}

const shortNumber = (v: string) => v.length < PHONE_LENGTH

export const bindNewPhoneChecks: Check<NewPhoneFields>[] = [
  { fails: (f) => !f.orgMobile, message: '请输入原手机号！' },
  { fails: (f) => shortNumber(f.orgMobile), message: '请输入正确的原手机号！' },
  { fails: (f) => !f.mobile, message: '请输入新手机号！' },
  { fails: (f) => shortNumber(f.mobile), message: '请输入正确的新手机号！' },
  { fails: (f) => !f.mobileCaptcha, message: CODE_FIRST },
]
