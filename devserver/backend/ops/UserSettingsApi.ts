// The user's settings record, written one field at a time, and the teacher's bookable-time rules and deletions.
import type { OpsApi } from '../../core/ops'
import { DEFAULT_SETTINGS, settingsOf } from '../contacts'
import { page } from '../../core/paging'
import { asTeacher, idText } from '../market'
import { settingNumber, settingRefusal, SETTING_VALUES } from '../profileRules'

// The booking settings belong to the marketplace (availability reads them there); the record shows the model's values.
const BOOKING_FIELDS = ['autoReceiveSc', 'subscribeLimitHour', 'subscribeTimeShowType'] as const
type BookingField = (typeof BOOKING_FIELDS)[number]
/**
 * The tuple is widened to strings because its own includes accepts just the three literal names.
 */
const isBookingField = (field: string): field is BookingField => (BOOKING_FIELDS as readonly string[]).includes(field)

export default function register(api: OpsApi): void {
  const m = api.db.market
  // The rule operations below take their teacher id from here, so each goes through asTeacher
  // before it touches a rule.
  const me = (user: Parameters<typeof asTeacher>[1]) => asTeacher(api, user).userId

  // The marketplace's values are spread last, so they win over the record's copy of the same
  // field.
  api.op('UserSettingsApi.detail', ({ user }) => ({ ...settingsOf(api.db, user.userId), ...m.bookingSettings(user.userId) }))

  api.op('UserSettingsApi.save', ({ body, user }) => {
    const field = typeof body.field === 'string' ? body.field : ''
    // An own-property test, because `in` would also accept inherited names such as 'toString'.
    if (!Object.prototype.hasOwnProperty.call(DEFAULT_SETTINGS, field)) throw api.fail(500, '参数错误')
    const value = body.value
    // Objects and arrays stop here, so settingRefusal sees plain values.
    if (value === undefined || value === null || typeof value === 'object') throw api.fail(500, '参数错误')
    const record = settingsOf(api.db, user.userId)
    const refusal = settingRefusal({ field, value, held: record[field] })
    if (refusal) throw api.fail(1, refusal)
    // A booking field is written twice, to the marketplace that applies it and to the record
    // below.
    if (isBookingField(field)) m.saveSetting(user.userId, field, Number(value))
    // Fields with listed values are stored as numbers, so turnoffMicr sent as '1' reads back as 1.
    record[field] = field in SETTING_VALUES ? settingNumber(value) : value
    return null
  })

  // The settings as their pages would save them.
  api.dev('/settings', ({ body, query }) => {
    const userId = typeof body.userId === 'string' ? body.userId : (query.userId ?? '')
    if (!api.db.user(userId)) throw new Error(`no user ${userId}`)
    const rec = settingsOf(api.db, userId)
    for (const [k, v] of Object.entries(body)) {
      // userId names the user here, and keys that are not settings are skipped without an error.
      if (k === 'userId' || !(k in DEFAULT_SETTINGS)) continue
      if (isBookingField(k)) m.saveSetting(userId, k, Number(v))
      // settingRefusal is not asked on this road, so a dev call can store a value that the save
      // operation refuses.
      rec[k] = v
    }
    return rec
  })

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
  api.op('UserSettingsApi.teacherEnableSubRuleList', ({ body, user }) => page(m.rulesOf(me(user)), body))
  api.op('UserSettingsApi.teacherEnableSubRuleModify', ({ body, user }) => {
    m.modifyRule(me(user), body)
    return null
  })
  api.op('UserSettingsApi.teacherEnableSubRuleDelete', ({ body, user }) => {
    m.deleteRule(me(user), idText(body.id))
    return null
  })
}
