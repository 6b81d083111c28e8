/*
 * Declares the public operation that sends a captcha to a mobile number.
 */
import { post } from '../wire'

export const SmsApi = {
  mobileCaptchaSend: post<{ mobile: string }, null>('/auth-api/sms/mobile-captcha/send'),
}
