// First-start report of a device, before any sign-in.
import type { OpsApi } from '../../core/ops'

export interface AppActiveReport {
  os: number
  oaid: string
  idfa: string
  at: number
}

export default function register(api: OpsApi): void {
  const reports = () => api.db.ext<AppActiveReport[]>('appActive', () => [])

  api.op<{ os?: unknown; oaid?: unknown; idfa?: unknown }>(
    '/auth-api/auth/user/app/active',
    ({ body }) => {
      const os = Number(body.os)
      const oaid = typeof body.oaid === 'string' ? body.oaid : ''
      const idfa = typeof body.idfa === 'string' ? body.idfa : ''
      // A missing os becomes NaN, which equals neither 0 nor 1 and so falls to the last clause.
      // With os 0 an oaid is required, with os 1 an idfa: { os: 1, oaid: 'x' } is refused for want
      // of an idfa.
      if ((os === 0 && !oaid) || (os === 1 && !idfa) || (os !== 0 && os !== 1)) throw api.fail(500, '设备标识缺失')
      reports().push({ os, oaid, idfa, at: api.clock.now() })
      return null
    },
    { public: true },
  )
}
