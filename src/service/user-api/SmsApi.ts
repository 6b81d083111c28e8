import { defineGroup } from '../defineGroup'

export const SmsApi = defineGroup({
  mobileCaptchaSend: '/auth-api/sms/mobile-captcha/send',
})
