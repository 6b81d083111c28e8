// The SMS codes sent per number, and the check that uses one up. Nothing is sent and nothing is logged.
import type { OpsApi } from '../core/ops'
import { isMobileNumber as isMobile } from '../model/accounts'

// How long a code stays good.
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** A number gets another code only this long after the last one. */
export const SMS_RESEND_MS = 60 * 1000

export { isMobileNumber as isMobile } from '../model/accounts'

/** Wrong codes a number's code survives, counted over every operation that takes one. */
export const SMS_WRONG_CODES_MAX = 5

/**
 * True when the code is the one last sent to that number and still good; a good code is used
 * up. Every operation that takes a code (sign-in, phone proof, phone change, recovery, binding)
 * counts wrong guesses against the same code: after the fifth the code is void until a new one
 * is sent, so the proof it grants cannot be guessed.
 */
export function takeSmsCode(api: OpsApi, mobile: unknown, code: unknown): boolean {
  if (!isMobile(mobile) || typeof code !== 'string' || code === '') return false
  const sent = api.db.sms.byMobile.get(mobile)
  if (!sent) return false
  if (sent.code !== code) {
    sent.wrong = (sent.wrong ?? 0) + 1
    if (sent.wrong >= SMS_WRONG_CODES_MAX) api.db.sms.byMobile.delete(mobile)
    return false
  }
  if (api.clock.now() - sent.at > SMS_CODE_TTL_MS) return false
  api.db.sms.byMobile.delete(mobile)
  return true
}
