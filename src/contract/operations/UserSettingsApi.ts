import { loose, post, type EmptyBody } from '../wire'
import type { DateBody, SlotNumber, SubRule, SubRuleDeleteBody } from '../market'
import type { SettingWrite, UserSettings } from '../records/user'

export const UserSettingsApi = {
  detail: post<EmptyBody, UserSettings>('/user-api/user-settings/detail'),
  save: post<SettingWrite, null>('/user-api/user-settings/save'),
  teacherEnableSubRuleAdd: post<SubRule, null>('/user-api/user-settings/teacher-enable-sub-rule/add'),
  /** The day's bookable half hours that follow from the rules. */
  teacherEnableSubRuleCalendarDetail: post<DateBody, SlotNumber[]>('/user-api/user-settings/teacher-enable-sub-rule/calendar/detail'),
  teacherEnableSubRuleCalendarDelete: post<SubRuleDeleteBody, null>('/user-api/user-settings/teacher-enable-sub-rule/calendar/delete'),
  teacherEnableSubRuleDelete: loose('/user-api/user-settings/teacher-enable-sub-rule/delete'),
  teacherEnableSubRuleList: loose('/user-api/user-settings/teacher-enable-sub-rule/list'),
  teacherEnableSubRuleModify: loose('/user-api/user-settings/teacher-enable-sub-rule/modify'),
}
