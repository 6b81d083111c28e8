// SMS codes. Nothing is sent and nothing is logged: the last code is read through a control route.
import { randomInt } from 'node:crypto'
import type { OpsApi } from '../../core/ops'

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

export const smsState = (api: OpsApi): SmsState =>
  api.db.ext<SmsState>('sms', () => ({ byMobile: new Map(), last: null }))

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

export default function register(api: OpsApi): void {
  api.op<{ mobile?: unknown }>('/auth-api/sms/mobile-captcha/send', ({ body }) => {
    if (!isMobile(body.mobile)) throw api.fail(1, '请输入正确的手机号')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const at = api.clock.now()
    const state = smsState(api)
    state.byMobile.set(body.mobile, { code, at })
    state.last = { mobile: body.mobile, code, at }
    return null
  })

  api.dev('/sms/last', ({ query }) => {
    const state = smsState(api)
    if (query.mobile) {
      const sent = state.byMobile.get(query.mobile)
      return { mobile: query.mobile, code: sent?.code ?? null }
    }
    return state.last ?? { mobile: null, code: null }
  })
}
