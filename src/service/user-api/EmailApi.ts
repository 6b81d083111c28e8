import { defineGroup } from '../defineGroup'

export const EmailApi = defineGroup({
  captchaSend: '/auth-api/email/captcha/send',
})
