// The account pages' input checks, in the order each button runs them, and their vocabularies.
import type { Check } from '../../util/checks'
import { AGREE_FIRST, CODE_FIRST } from '../../components/account/accountRules'

export {
  bindNewPhoneChecks,
  CODE_FIRST,
  realNameChecks,
  type NewPhoneFields,
  type RealNameFields,
} from '../../components/account/accountRules'

export { FEEDBACK_MAX, FEEDBACK_TYPES, ID_CARD_TYPES } from '../../contract'

export const WRONG_CODE = '验证码校验失败，请重新获取'

export interface CodeFields {
  mobile: string
  mobileCaptcha: string
}

export const currentPhoneChecks: Check<CodeFields>[] = [{ fails: (f) => !f.mobileCaptcha, message: CODE_FIRST }]

// The new number is tested for emptiness only; the server judges the rest.
export const newPhoneChecks: Check<CodeFields>[] = [
  { fails: (f) => !f.mobile, message: '请输入正确的手机号！' },
  { fails: (f) => !f.mobileCaptcha, message: CODE_FIRST },
]

export const deletionChecks: Check<CodeFields & { agreed: boolean }>[] = [
  ...newPhoneChecks,
  { fails: (f) => !f.agreed, message: AGREE_FIRST },
]

export const feedbackChecks: Check<{ feedbackType: string; feedbackContent: string }>[] = [
  { fails: (f) => !f.feedbackType, message: '请选择意见类型！' },
  { fails: (f) => !f.feedbackContent, message: '请输入问题描述！' },
]

/** `receivePersonalMsg`: who may send the user private messages, in the page's order. */
export const PRIVATE_MSG_CHOICES = [
  { value: 1, text: '所有人' },
  { value: 2, text: '我关注的人' },
  { value: 3, text: '我的老师/学生' },
  { value: 4, text: '任何人都不' },
] as const

/** The text of a stored choice; nothing for any other value. */
export function privateMsgText(value: unknown): string {
  return PRIVATE_MSG_CHOICES.find((c) => c.value === Number(value) && value !== null && value !== '')?.text ?? ''
}

/** The audience word of the question list between the typographic marks the backend files it under. */
export const questionCategory = (word: string): string => `\u201c${word}\u201d的问题`
/** The same word between plain double quotation marks, for the header. */
export const questionTitle = (word: string): string => `"${word}"的问题`
