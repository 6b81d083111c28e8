// The SMS codes sent per number, and the check that uses one up. Nothing is sent and nothing is logged.
import type { OpsApi } from '../core/ops'

// How long a code stays good.
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

interface SentCode {
  code: string
  at: number
}

export interface SmsState {
  byMobile: Map<string, SentCode>
  last: { mobile: string; code: string; at: number } | null
}

export const smsState = (api: OpsApi): SmsState => api.db.ext<SmsState>('sms', () => ({ byMobile: new Map(), last: null }))

export const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)

/** True when the code is the one last sent to that number and still good; a good code is used up. */
export function takeSmsCode(api: OpsApi, mobile: unknown, code: unknown): boolean {
  if (!isMobile(mobile) || typeof code !== 'string' || code === '') return false
  const state = smsState(api)
  const sent = state.byMobile.get(mobile)
  if (!sent || sent.code !== code || api.clock.now() - sent.at > SMS_CODE_TTL_MS) return false
  state.byMobile.delete(mobile)
  return true
}
