// Sending SMS codes.
import { randomInt } from 'node:crypto'
import type { OpsApi } from '../../core/ops'
import { isMobile, SMS_RESEND_MS } from '../smsCodes'

export default function register(api: OpsApi): void {
  api.op('SmsApi.mobileCaptchaSend', ({ body }) => {
    if (!isMobile(body.mobile)) throw api.fail(1, '请输入正确的手机号')
    const at = api.clock.now()
    const state = api.db.sms
    // The last send is kept even after its code is used up, so the wait applies to every send.
    const last = state.lastSent.get(body.mobile)
    if (last !== undefined && at - last < SMS_RESEND_MS) throw api.fail(1, '验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.lastSent.set(body.mobile, at)
    state.byMobile.set(body.mobile, { code, at })
    state.last = { mobile: body.mobile, code, at }
    return null
  })

  api.dev('/sms/last', ({ query }) => {
    const state = api.db.sms
    if (query.mobile) {
      const sent = state.byMobile.get(query.mobile)
      return { mobile: query.mobile, code: sent?.code ?? null }
    }
    return state.last ?? { mobile: null, code: null }
  })
}
