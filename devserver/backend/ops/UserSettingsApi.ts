// The user's settings record, written one field at a time.
import type { OpsApi } from '../../core/ops'
import { DEFAULT_SETTINGS, settingsOf } from '../contacts'

export default function register(api: OpsApi): void {
  api.op('UserSettingsApi.detail', ({ user }) => ({ ...settingsOf(api.db, user.userId) }))

  api.op('UserSettingsApi.save', ({ body, user }) => {
    const field = typeof body.field === 'string' ? body.field : ''
    if (!Object.prototype.hasOwnProperty.call(DEFAULT_SETTINGS, field)) throw api.fail(500, '参数错误')
    const value = body.value
    if (value === undefined || value === null || typeof value === 'object') throw api.fail(500, '参数错误')
    settingsOf(api.db, user.userId)[field] = value
    return null
  })

  // The settings as their pages would save them.
  api.dev('/settings', ({ body, query }) => {
    const userId = typeof body.userId === 'string' ? body.userId : (query.userId ?? '')
    if (!api.db.user(userId)) throw new Error(`no user ${userId}`)
    const rec = settingsOf(api.db, userId)
    for (const [k, v] of Object.entries(body)) if (k !== 'userId' && k in DEFAULT_SETTINGS) rec[k] = v
    return rec
  })
}
