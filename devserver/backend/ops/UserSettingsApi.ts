// The teacher's bookable-time rules and deletions (the settings record itself is answered apart).
import type { OpsApi } from '../../core/ops'
import { asTeacher } from '../market'

export default function register(api: OpsApi): void {
  const m = api.db.market
  const me = (user: Parameters<typeof asTeacher>[1]) => asTeacher(api, user).userId

  api.op('UserSettingsApi.teacherEnableSubRuleAdd', ({ body, user }) => {
    m.addRule(me(user), body)
    return null
  })
  api.op('UserSettingsApi.teacherEnableSubRuleCalendarDetail', ({ body, user }) =>
    m.ruleSlots(me(user), typeof body.date === 'string' ? body.date : ''),
  )
  api.op('UserSettingsApi.teacherEnableSubRuleCalendarDelete', ({ body, user }) => {
    m.deleteSlots(me(user), body)
    return null
  })
}
