import { defineGroup, op } from '../defineGroup'
import type { UserSettings } from '../../types/records'

export const UserSettingsApi = defineGroup({
  detail: op<UserSettings>('/user-api/user-settings/detail'),
  save: '/user-api/user-settings/save',
  teacherEnableSubRuleAdd: '/user-api/user-settings/teacher-enable-sub-rule/add',
  teacherEnableSubRuleCalendarDetail: '/user-api/user-settings/teacher-enable-sub-rule/calendar/detail',
  teacherEnableSubRuleCalendarDelete: '/user-api/user-settings/teacher-enable-sub-rule/calendar/delete',
  teacherEnableSubRuleDelete: '/user-api/user-settings/teacher-enable-sub-rule/delete',
  teacherEnableSubRuleList: '/user-api/user-settings/teacher-enable-sub-rule/list',
  teacherEnableSubRuleModify: '/user-api/user-settings/teacher-enable-sub-rule/modify',
})
