/*
 * Declares the untyped email captcha operation, public through its group.
 */
import { loose } from '../wire'

export const EmailApi = {
  captchaSend: loose('/auth-api/email/captcha/send'),
}
