import { loose, post, type EmptyBody } from '../wire'
import type { SettingWrite, UserSettings } from '../records/user'

export const UserSettingsApi = {
  detail: post<EmptyBody, UserSettings>('/user-api/user-settings/detail'),
  save: post<SettingWrite, null>('/user-api/user-settings/save'),
  teacherEnableSubRuleAdd: loose('/user-api/user-settings/teacher-enable-sub-rule/add'),
  teacherEnableSubRuleCalendarDetail: loose('/user-api/user-settings/teacher-enable-sub-rule/calendar/detail'),
  teacherEnableSubRuleCalendarDelete: loose('/user-api/user-settings/teacher-enable-sub-rule/calendar/delete'),
  teacherEnableSubRuleDelete: loose('/user-api/user-settings/teacher-enable-sub-rule/delete'),
  teacherEnableSubRuleList: loose('/user-api/user-settings/teacher-enable-sub-rule/list'),
  teacherEnableSubRuleModify: loose('/user-api/user-settings/teacher-enable-sub-rule/modify'),
}
