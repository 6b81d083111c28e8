import type { Check } from '../../util/checks'
import { isPhoneLongEnough } from '../../flows/smsCode'
import { AGREE_FIRST } from '../../components/account/accountRules'

export { AGREE_FIRST, filterNameInput, INVITER_MISSING, NICKNAME_MAX } from '../../components/account/accountRules'

/** The proposed nickname: the number's last four characters and "用户" (just "用户" without a number). */
export function nicknameFromMobile(mobile: unknown): string {
  const m = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return `${m.slice(-4)}用户`
}

export interface PhoneLoginForm {
  mobile: string
  mobileCaptcha: string
  protocolChecked: boolean
}

// The button tests the number for emptiness only; the backend judges the rest.
export const phoneLoginChecks: Check<PhoneLoginForm>[] = [
  { fails: (f) => !f.mobile, message: '请输入正确的手机号！' },
  { fails: (f) => !f.mobileCaptcha, message: '请输入验证码！' },
  { fails: (f) => !f.protocolChecked, message: AGREE_FIRST },
]

export interface BindingForm {
  phone: string
  mobileCaptcha: string
}

// The code is tested before the number here.
export const bindingChecks: Check<BindingForm>[] = [
  { fails: (f) => !f.mobileCaptcha, message: '请输入验证码！' },
  { fails: (f) => !isPhoneLongEnough(f.phone), message: '请输入正确的手机号！' },
]

export const profileChecks: Check<{ nickName: string }>[] = [{ fails: (f) => !f.nickName, message: '请输入用户昵称' }]
