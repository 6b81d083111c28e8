// Sending SMS codes.
import { randomInt } from 'node:crypto'
import type { OpsApi } from '../../core/ops'
import { isMobile, smsState } from '../smsCodes'

export default function register(api: OpsApi): void {
  api.op('SmsApi.mobileCaptchaSend', ({ body }) => {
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
